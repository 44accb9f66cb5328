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

describe('the OCR settings', () => {
  it.each([
    ['none', '', '', '', { ocrHost: '', ocrClientId: '', ocrClientSecret: '' }],
    ['an https host, a trailing slash dropped', 'https://ocr.example.com/', 'AbCdEfGhIjKlMnOpQrStUvWx', 'a'.repeat(32), { ocrHost: 'https://ocr.example.com', ocrClientId: 'AbCdEfGhIjKlMnOpQrStUvWx', ocrClientSecret: 'a'.repeat(32) }],
    ['a plain http host, which would carry the secret in the clear', 'http://ocr.example.com', 'id', 'secret', { ocrHost: '', ocrClientId: 'id', ocrClientSecret: 'secret' }],
    ['a host without a scheme', 'ocr.example.com', ' id ', ' secret ', { ocrHost: '', ocrClientId: 'id', ocrClientSecret: 'secret' }],
  ])('%s', async (_, host, id, secret, expected) => {
    vi.stubEnv('VITE_OCR_HOST', host)
    vi.stubEnv('VITE_OCR_CLIENT_ID', id)
    vi.stubEnv('VITE_OCR_CLIENT_SECRET', secret)
    vi.resetModules()
    const { config } = await import('./config')
    expect({ ocrHost: config.ocrHost, ocrClientId: config.ocrClientId, ocrClientSecret: config.ocrClientSecret }).toEqual(expected)
  })
})
