#!/usr/bin/env node
// The start-up size budget, run by `npm test` after `vite build`: fails when the JavaScript that the
// entry page loads before the first screen is drawn exceeds the budget, and prints the figure
// either way.
//
// What it counts (gzip, KB of 1024 bytes): every .js file that dist/index.html references by src= or
// href= (the entry and any modulepreload link), plus every chunk those import statically, however
// deep: the browser fetches and runs all of them before the entry's code starts. The start-up
// screens (pages/init, pages/index with the Club tab) are part of the entry, so this is what
// start-up needs before the first screen. Chunks reached only through import() load on demand,
// after the first screen or with the first use of what they hold, and are left out.
//
//   node scripts/size-budget.mjs [dist] [limitKB]
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

export const DEFAULT_LIMIT_KB = 60

/** The .js files that index.html references by src= or href=, relative to dist. */
export function referencedScripts(html) {
  return [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1])
}

/** The chunks a chunk imports statically (import … from, export … from, bare import), relative to dist. */
export function staticImports(code, file) {
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : ''
  const found = []
  // Minified chunks name their neighbours "./x.js"; `import(` is a load on demand and does not match.
  for (const m of code.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
    found.push(join(dir, m[1]).replace(/\\/g, '/'))
  }
  return found
}

/** Every file start-up loads before the first screen, with its gzip size in bytes. */
export function startupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const queue = referencedScripts(html)
  const sizes = new Map()
  while (queue.length) {
    const file = queue.shift()
    if (sizes.has(file)) continue
    const path = join(dist, file)
    if (!existsSync(path)) throw new Error(`index.html names ${file}, which the build did not write`)
    const code = readFileSync(path)
    sizes.set(file, gzipSync(code).length)
    queue.push(...staticImports(code.toString('utf8'), file))
  }
  return sizes
}

function main() {
  const dist = resolve(process.argv[2] ?? 'dist')
  const limitKB = Number(process.argv[3] ?? DEFAULT_LIMIT_KB)
  const sizes = startupScripts(dist)
  const total = [...sizes.values()].reduce((a, b) => a + b, 0)
  const kb = (n) => (n / 1024).toFixed(1)
  for (const [file, size] of sizes) console.info(`  ${kb(size).padStart(6)} KB  ${file}`)
  const verdict = total <= limitKB * 1024 ? 'within' : 'over'
  const line = `start-up JS: ${kb(total)} KB gzip, ${verdict} the budget of ${limitKB} KB`
  if (verdict === 'within') {
    console.info(line)
  } else {
    console.error(line)
    process.exitCode = 1
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
