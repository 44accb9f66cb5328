import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('defaultAvatarUrl', () => {
  it.each([
    ['demo mode without a setting', '', '', `${location.origin}/demo-oss/seed/avatar/default.svg`],
    ['demo mode with a setting', '', 'https://oss.example/avatar/default.png', 'https://oss.example/avatar/default.png'],
    ['a backend with a setting', 'https://api.example', ' https://oss.example/a.png ', 'https://oss.example/a.png'],
    ['a backend without a setting', 'https://api.example', '', ''],
  ])('%s', async (_, apiOrigin, avatar, expected) => {
    vi.stubEnv('VITE_API_ORIGIN', apiOrigin)
    vi.stubEnv('VITE_DEFAULT_AVATAR_URL', avatar)
    // The settings are read once, when the module is first evaluated.
    vi.resetModules()
    const { config } = await import('./config')
    expect(config.defaultAvatarUrl).toBe(expected)
  })
})
