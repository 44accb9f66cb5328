// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { createLogger, loadConfigFromFile, type Logger } from 'vite'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

// The config pulls in the whole demo backend, so whatever Vite says while loading it is printed
// ahead of the address by `npm run dev`, `npm run build` and `vite preview`.
function recordingLogger(said: string[]): Logger {
  const logger = createLogger('info', { allowClearScreen: false })
  for (const level of ['info', 'warn', 'warnOnce', 'error'] as const) logger[level] = (msg) => void said.push(`${level}: ${msg}`)
  return logger
}

describe('the Vite config that mounts the demo backend', () => {
  it.each([
    { command: 'serve' as const, mode: 'development' },
    { command: 'build' as const, mode: 'production' },
  ])('loads for $command without a word from Vite', async (env) => {
    const said: string[] = []
    const loaded = await loadConfigFromFile(env, undefined, root, 'info', recordingLogger(said), 'bundle')
    expect(said).toEqual([])
    const names = (loaded?.config.plugins ?? []).flat().map((p) => (p && typeof p === 'object' && 'name' in p ? p.name : ''))
    expect(names).toEqual(expect.arrayContaining(['quorvyn-demo-backend', 'quorvyn-demo-relay']))
  })
})
