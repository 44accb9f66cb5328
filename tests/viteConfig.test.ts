// @vitest-environment node
// The build marks the entry for eager compilation: the hint opens the file, the chunks loaded on
// demand stay as they are.
import { describe, expect, it, vi } from 'vitest'
import type { Plugin, UserConfig } from 'vite'

// The demo backend is no part of a build's output; its servers need not load here.
vi.mock('../demo/plugin.ts', () => ({ demoBackend: () => ({ name: 'demo-backend' }) }))
vi.mock('../demo/relayPlugin.ts', () => ({ demoRelay: () => ({ name: 'demo-relay' }) }))

const { default: config, eagerEntry, EAGER_COMPILE_HINT } = await import('../vite.config')

interface FakeChunk {
  type: 'chunk' | 'asset'
  fileName?: string
  isEntry?: boolean
  code?: string
  map?: { mappings: string } | null
  source?: string
}

function generate(bundle: Record<string, FakeChunk>): Record<string, FakeChunk> {
  const hook = eagerEntry().generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void }
  hook.handler.call({}, {}, bundle)
  return bundle
}

describe('eager compilation of the entry', () => {
  it('opens the entry with the hint, ahead of what the build put first, and leaves other files alone', () => {
    const bundle = generate({
      'assets/index-a.js': { type: 'chunk', fileName: 'assets/index-a.js', isEntry: true, code: 'const __vite__mapDeps=()=>[];\nstart()', map: null },
      'assets/me-b.js': { type: 'chunk', fileName: 'assets/me-b.js', isEntry: false, code: 'export const me=1' },
      'assets/index-c.css': { type: 'asset' },
    })
    expect(bundle['assets/index-a.js'].code).toBe(`${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=()=>[];\nstart()`)
    expect(bundle['assets/me-b.js'].code).toBe('export const me=1')
    expect(bundle['assets/index-c.css']).toEqual({ type: 'asset' })
  })

  it('marks once however often it runs, and moves its source map down by the line it adds', () => {
    const entry: FakeChunk = { type: 'chunk', fileName: 'assets/index-a.js', isEntry: true, code: 'start()', map: { mappings: 'AAAA' } }
    const file = { type: 'asset' as const, source: JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA' }) }
    const bundle = { 'assets/index-a.js': entry, 'assets/index-a.js.map': file }
    generate(bundle)
    generate(bundle)
    expect(entry.code!.split('\n')).toEqual([EAGER_COMPILE_HINT, 'start()'])
    expect(entry.map!.mappings).toBe(';AAAA')
    expect(JSON.parse(file.source)).toEqual({ version: 3, sources: ['main.ts'], mappings: ';AAAA' })
  })

  it('is part of the app\'s build', () => {
    const resolved = (config as (env: { mode: string; command: string }) => UserConfig)({ mode: 'production', command: 'build' })
    const names = (resolved.plugins as Plugin[]).flat().map((p) => p?.name)
    expect(names).toContain(eagerEntry().name)
  })
})
