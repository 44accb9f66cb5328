// @vitest-environment node
// The start-up size budget counts what the entry page loads before the first screen: what
// index.html names and what that imports statically, not what loads on demand.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error a plain Node script without type declarations
import { referencedScripts, startupScripts, staticImports } from '../scripts/size-budget.mjs'

/**
 * The folder made by the running case. Only the latest path is kept, so a case that called `build`
 * twice would leave its first folder behind.
 */
let dist = ''
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true })
  dist = ''
})

/**
 * Writes a small build to a real temporary folder, since `startupScripts` is given a folder path.
 * File names are relative to it, and `assets` is the only subfolder created.
 */
function build(html: string, files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'size-budget-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), html)
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dist, name), code)
  return dist
}

describe('what index.html references', () => {
  it('takes the entry and modulepreload links, not styles or icons', () => {
    const html =
      '<link rel="icon" href="/favicon.svg"><script type="module" crossorigin src="/assets/index-a.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/assets/vendor-b.js"><link rel="stylesheet" href="/assets/index-c.css">'
    // The paths lose their leading slash, which makes them relative to the build folder like the
    // keys in `files`.
    expect(referencedScripts(html)).toEqual(['assets/index-a.js', 'assets/vendor-b.js'])
  })
})

describe('static imports of a chunk', () => {
  it.each([
    ['named imports', 'import{a as e,b as t}from"./vue-1.js";e()', ['assets/vue-1.js']],
    ['a bare import', 'import"./side-2.js";', ['assets/side-2.js']],
    ['a re-export', 'export{x}from"./lib-3.js"', ['assets/lib-3.js']],
    ['a namespace import', 'import*as n from"./ns-4.js"', ['assets/ns-4.js']],
    ['a load on demand', 'const p=()=>import("./lazy-5.js")', []],
    ['a preload list', 'const d=["assets/lazy-6.js"]', []],
  ])('%s', (_case, code, expected) => {
    // The second argument is the importing chunk: `./vue-1.js` is resolved against its folder and
    // becomes `assets/vue-1.js`.
    expect(staticImports(code, 'assets/index-a.js')).toEqual(expected)
  })
})

describe('start-up scripts', () => {
  it('follow static imports to any depth once each, and leave chunks loaded on demand out', () => {
    // `shared-c` is reached from both the entry and `vue-b` but may count once. `popups-d` is only
    // loaded on demand, so `big-e`, which it imports statically, stays out too.
    const files = {
      'assets/index-a.js': 'import{v}from"./vue-b.js";import"./shared-c.js";const later=()=>import("./popups-d.js")',
      'assets/vue-b.js': 'import"./shared-c.js";export const v=1',
      'assets/shared-c.js': 'export const s=2',
      'assets/popups-d.js': 'import"./big-e.js"',
      'assets/big-e.js': 'x'.repeat(5000),
    }
    const sizes: Map<string, number> = startupScripts(build('<script type="module" src="/assets/index-a.js"></script>', files))
    expect([...sizes.keys()].sort()).toEqual(['assets/index-a.js', 'assets/shared-c.js', 'assets/vue-b.js'])
    // The size that counts is the gzipped length of the file, not its length on disk.
    expect(sizes.get('assets/vue-b.js')).toBe(gzipSync(files['assets/vue-b.js']).length)
  })

  it('fails on a script that index.html names but the build did not write', () => {
    // Only `index.html` is written here. The error has to name the script, as skipping it would
    // make the start-up size look smaller.
    expect(() => startupScripts(build('<script type="module" src="/assets/gone.js"></script>', {}))).toThrow(/gone\.js/)
  })
})
