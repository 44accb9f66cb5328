#!/usr/bin/env node
// Chat history benchmark: the chat store and its database worker as the app bundles them, in
// headless Chromium, on the browser's persistent file system ("opfs-sahpool").
//
//   npm run bench:chat [-- runs]
//
// Builds a page (scripts/chat-bench/) that holds the app's chat store, serves the build on a free
// port, fills the table with 100,000 records and prints the median and 95th percentile of a page
// read through the store for pages 1, 100 and the last page, of a pair holding all 100,000 and of
// a pair holding 2,000 among 100,000, and of leaving a chat that archives 25 and 1,000 records.
// The target is at most 5 ms a page.
import { execSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'

const runs = Number(process.argv[2] ?? 50)
const root = fileURLToPath(new URL('..', import.meta.url))
const TOTAL = 100_000
const SMALL_PAIR = 2_000
const TARGET_MS = 5
const BUSY_PORTS = new Set([5173, 4173])

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css' }

/** A static server of the build on a free port (never one of the app's own). */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  const listen = () =>
    new Promise((resolve, reject) => {
      server.once('error', reject)
      server.listen(0, '127.0.0.1', () => resolve(server.address().port))
    })
  return (async () => {
    let port = await listen()
    while (BUSY_PORTS.has(port)) {
      await new Promise((r) => server.close(r))
      port = await listen()
    }
    return { server, port }
  })()
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
  return { median: at(0.5), p95: at(0.95) }
}

const ms = (v) => `${v.toFixed(2).padStart(8)} ms`

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'quorvyn-chat-bench-'))
  await build({
    configFile: false,
    root: join(root, 'scripts/chat-bench'),
    logLevel: 'warn',
    resolve: { alias: { '@': join(root, 'src') } },
    define: { __VUE_OPTIONS_API__: 'false' },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
  })
  const { server, port } = await serve(out)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const lines = []
  try {
    const page = await browser.newPage()
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') console.warn(`  [page] ${m.text()}`)
    })
    const url = `http://127.0.0.1:${port}/`
    await page.goto(url)
    await page.waitForFunction(() => 'bench' in window)
    await page.evaluate(() => window.bench.reset())

    const measure = async (label, fn, times = runs) => {
      const values = []
      for (let i = 0; i < times; i++) values.push(await fn(i))
      const { median, p95 } = stats(values)
      const target = label.startsWith('page') && !label.includes('by offset')
      const mark = target ? (p95 <= TARGET_MS ? '  ok' : '  over target') : ''
      lines.push(`${label.padEnd(44)} median ${ms(median)}   p95 ${ms(p95)}${mark}`)
      console.info(lines[lines.length - 1])
    }

    const pages = async (partner, label) => {
      const last = await page.evaluate((p) => window.bench.walk(p), partner)
      // Page n continues from page n - 1, so the later pages go first: asking page 1 starts over.
      for (const n of [100, last, 1]) {
        await measure(`page ${n} of ${label}`, () => page.evaluate(([p, k]) => window.bench.page(p, k).then((r) => r.ms), [partner, n]))
      }
      await measure(`page ${last} of ${label}, by offset`, () => page.evaluate(([p, k]) => window.bench.pageByOffset(p, k), [partner, last]), 10)
    }

    // A pair holding all 100,000.
    const fillAll = await page.evaluate((n) => window.bench.fill('bench-all', 1, n), TOTAL)
    console.info(`filled ${TOTAL} records of one pair in ${(fillAll / 1000).toFixed(1)} s`)
    // The file is on the persistent file system: a reload finds every row.
    await page.reload()
    await page.waitForFunction(() => 'bench' in window)
    let rows = 0
    for (let attempt = 0; attempt < 10 && !rows; attempt++) {
      rows = await page.evaluate(() => window.bench.count().catch(() => 0))
      if (!rows) await page.waitForTimeout(1000)
    }
    console.info(`after a reload the table holds ${rows} rows`)
    await pages('bench-all', `a pair of ${TOTAL}`)

    // A pair of 2,000 among 100,000 (fifty pairs of 2,000).
    await page.evaluate(() => window.bench.reset())
    for (let p = 0; p < TOTAL / SMALL_PAIR; p++) await page.evaluate(([partner, n]) => window.bench.fill(partner, 1, n), [`bench-pair-${p}`, SMALL_PAIR])
    await pages('bench-pair-7', `a pair of ${SMALL_PAIR} among ${TOTAL}`)

    // Leaving a chat: the store inserts the older records in one transaction and trims storage.
    let next = 10_000_000
    for (const batch of [25, 1000]) {
      await measure(`leaving a chat, inserting ${batch}`, () => {
        const first = next
        next += batch + 100
        return page.evaluate(([p, f, c]) => window.bench.archive(p, f, c), ['bench-pair-7', first, batch])
      }, batch === 25 ? runs : Math.min(runs, 20))
    }
    console.info(`\nrows in the table: ${await page.evaluate(() => window.bench.count())}`)
  } finally {
    await browser.close()
    server.close()
    rmSync(out, { recursive: true, force: true })
  }
  const over = lines.filter((l) => l.includes('over target'))
  if (over.length) {
    console.warn(`\n${over.length} page reads over ${TARGET_MS} ms`)
    process.exitCode = 1
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
