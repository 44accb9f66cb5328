#!/usr/bin/env node
// Picture compression benchmark: nine 12-megapixel photos (4000 × 3000 JPEGs) through the app's
// own compression (src/platform/media.ts, as the publish screen calls it), in headless Chromium at
// phone size, with and without 4x CPU throttling. Nothing is built: a Vite dev server of its own (a
// free port, its own cache folder) serves a page that draws the photos and compresses them.
//
//   node scripts/photo-bench.mjs [runs]      (npm run bench:photo)
//
// Prints, per setting, the median wall time for all nine started at once (as the publish screen
// starts them), the median time of one photo alone, and the sizes: the nine photos in, the nine
// JPEGs out, and the size of each out.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { createServer } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath, freePort, MAKE_PHOTO } from './bench-kit.mjs'

const runs = Number(process.argv[2] ?? 5)
const root = fileURLToPath(new URL('..', import.meta.url))
const COUNT = 9

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body>
<script type="module">
import { media, registerFile } from '/src/platform/media.ts'
${MAKE_PHOTO}
const photos = []
for (let v = 0; v < ${COUNT}; v++) photos.push(await (await fetch(await makePhoto(4000, 3000, v))).blob())

async function describe(file) {
  const bitmap = await createImageBitmap(file.file)
  const out = { bytes: file.file.size, type: file.file.type, width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return out
}

window.bench = {
  inBytes: () => photos.map((p) => p.size),
  /** All nine at once; the wall time and what came out. */
  async all() {
    const picked = photos.map((p, i) => registerFile(p, 'photo-' + i + '.jpg'))
    const started = performance.now()
    const out = await Promise.all(picked.map((p) => media.compressImage(p)))
    const ms = performance.now() - started
    return { ms, out: await Promise.all(out.map(describe)) }
  },
  /** One photo alone. */
  async one(i) {
    const picked = registerFile(photos[i % photos.length], 'photo.jpg')
    const started = performance.now()
    await media.compressImage(picked)
    return performance.now() - started
  },
}
window.benchReady = true
</script></body></html>`

const cacheDir = mkdtempSync(join(tmpdir(), 'photo-bench-'))
const port = await freePort()
const server = await createServer({
  configFile: false,
  root,
  cacheDir,
  appType: 'custom',
  logLevel: 'error',
  plugins: [
    {
      name: 'photo-bench-page',
      configureServer(s) {
        s.middlewares.use(async (req, res, next) => {
          if (req.url !== '/') return next()
          res.setHeader('content-type', 'text/html')
          res.end(await s.transformIndexHtml('/index.html', PAGE))
        })
      },
    },
  ],
  resolve: { alias: { '@': join(root, 'src') } },
  server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true },
})
await server.listen()

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
const problems = []

try {
  console.info(`Compressing ${COUNT} photos of 4000×3000 in headless Chromium at 390×844 (dpr 3), median of ${runs}`)
  for (const throttle of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 120_000 })
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle })
    const inBytes = await page.evaluate(() => window.bench.inBytes())
    const walls = []
    let last
    for (let r = 0; r < runs; r++) {
      last = await page.evaluate(() => window.bench.all())
      walls.push(last.ms)
    }
    const singles = []
    for (let r = 0; r < runs; r++) singles.push(await page.evaluate((i) => window.bench.one(i), r))
    const outBytes = last.out.reduce((sum, o) => sum + o.bytes, 0)
    console.info(
      `  CPU ${throttle}x  nine at once ${median(walls).toFixed(0)} ms  one alone ${median(singles).toFixed(0)} ms` +
        `  in ${mb(inBytes.reduce((a, b) => a + b, 0))}  out ${kb(outBytes)}` +
        `  each ${last.out[0].width}×${last.out[0].height}, ${kb(Math.min(...last.out.map((o) => o.bytes)))}–${kb(Math.max(...last.out.map((o) => o.bytes)))}`,
    )
    for (const o of last.out) {
      if (o.type !== 'image/jpeg') problems.push(`not a JPEG: ${o.type}`)
      if (o.width !== 1280 || o.height !== 960) problems.push(`unexpected size ${o.width}×${o.height}`)
    }
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
  rmSync(cacheDir, { recursive: true, force: true })
}
if (problems.length) {
  console.error(`Problems:\n  ${[...new Set(problems)].join('\n  ')}`)
  process.exitCode = 1
} else console.info('Checks: every photo out is a JPEG of 1280×960.')
