#!/usr/bin/env node
// Cropper benchmark: the picture cropper control (src/components/cropBox) crops a 4000 × 3000
// photo and encodes the JPEG, in headless Chromium at phone size (390 × 844, touch), with and
// without 4x CPU throttling. Nothing is built: a Vite dev server of its own (a free port, its own
// cache folder) serves a page that mounts the control over a generated photo.
//
//   node scripts/crop-bench.mjs [runs]
//
// Prints, per setting, the median time from "确定" to the JPEG file (canvas render + encode), the
// median time to get the photo ready under the frame, and checks what came out: the size (twice
// the frame, 600 × 600 and 690 × 370), a JPEG, and that dragging and zooming never leave the frame
// uncovered.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { createServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'
import { chromiumPath, freePort, MAKE_PHOTO } from './bench-kit.mjs'

const runs = Number(process.argv[2] ?? 7)
const root = fileURLToPath(new URL('..', import.meta.url))
// The page: the control over a photo drawn in the page, with a few hooks for the runs.
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body,#app{margin:0;height:100%;background:#000}</style></head>
<body><div id="app"></div>
<script type="module">
import { createApp, h, ref } from 'vue'
import CropBox from '/src/components/cropBox/cropBox.vue'

${MAKE_PHOTO}
/** The average colour around a point (given as fractions of the width and height) of a picture. */
async function sample(source, fx, fy) {
  const bitmap = await createImageBitmap(source)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  ctx.drawImage(bitmap, 0, 0)
  const r = Math.max(2, Math.round(bitmap.width / 150))
  const x = Math.min(bitmap.width - r - 1, Math.max(r, Math.round(fx * bitmap.width)))
  const y = Math.min(bitmap.height - r - 1, Math.max(r, Math.round(fy * bitmap.height)))
  const { data } = ctx.getImageData(x - r, y - r, 2 * r, 2 * r)
  const sum = [0, 0, 0]
  for (let p = 0; p < data.length; p += 4) for (let c = 0; c < 3; c++) sum[c] += data[p + c]
  bitmap.close()
  return sum.map((v) => v / (data.length / 4))
}

const src = ref('')
const frame = ref({ width: 300, height: 300 })
let ready
let readyAt = 0
let confirmed
const controlReady = new Promise((r) => (ready = r))

createApp({
  render: () => h(CropBox, {
    src: src.value, width: frame.value.width, height: frame.value.height,
    onReady: () => ready(),
    onConfirm: (file) => confirmed?.(file),
  }),
}).mount('#app')

const photo = await makePhoto(4000, 3000)
const photoBlob = await (await fetch(photo)).blob()
await controlReady

const button = () => document.querySelector('[data-test="crop-confirm"]')
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r()))

async function whenEnabled() {
  while (button().disabled) await nextFrame()
}

window.bench = {
  /** Shows the photo under a frame; resolves with the time until "确定" can be pressed. */
  async load(width, height) {
    src.value = ''
    frame.value = { width, height }
    await nextFrame()
    await nextFrame()
    const started = performance.now()
    src.value = photo
    await nextFrame()
    await whenEnabled()
    readyAt = performance.now()
    return readyAt - started
  },
  /** Presses "确定"; resolves with the time to the JPEG file and what the file holds. */
  async crop() {
    await whenEnabled()
    const done = new Promise((r) => (confirmed = r))
    const started = performance.now()
    button().click()
    const file = await done
    const ms = performance.now() - started
    const bitmap = await createImageBitmap(file)
    const result = { ms, type: file.type, bytes: file.size, width: bitmap.width, height: bitmap.height }
    bitmap.close()
    window.lastFile = file
    return result
  },
  /**
   * How far the last crop's colour at (ox, oy) lies from the photo's at (px, py), all fractions:
   * the largest channel difference.
   */
  async colourGap(ox, oy, px, py) {
    const [a, b] = await Promise.all([sample(window.lastFile, ox, oy), sample(photoBlob, px, py)])
    return Math.max(...a.map((v, i) => Math.abs(v - b[i])))
  },
  /** Distances from the frame's edges to the picture's (positive: the picture reaches past). */
  edges() {
    const f = document.querySelector('cropper-selection').getBoundingClientRect()
    const i = document.querySelector('cropper-image').shadowRoot.querySelector('img').getBoundingClientRect()
    return { left: f.left - i.left, top: f.top - i.top, right: i.right - f.right, bottom: i.bottom - f.bottom }
  },
  /** Whether the picture still covers the whole frame. */
  covered() {
    const frameRect = document.querySelector('cropper-selection').getBoundingClientRect()
    const image = document.querySelector('cropper-image').shadowRoot.querySelector('img').getBoundingClientRect()
    const slack = 0.5
    return image.left <= frameRect.left + slack && image.top <= frameRect.top + slack
      && image.right >= frameRect.right - slack && image.bottom >= frameRect.bottom - slack
  },
  transform() {
    return document.querySelector('cropper-image').$getTransform()
  },
}
window.benchReady = true
</script></body></html>`

const cacheDir = mkdtempSync(join(tmpdir(), 'crop-bench-'))
const port = await freePort()
const server = await createServer({
  configFile: false,
  root,
  cacheDir,
  appType: 'custom',
  logLevel: 'error',
  plugins: [
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }),
    {
      name: 'crop-bench-page',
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
  optimizeDeps: { include: ['vue', 'cropperjs'], noDiscovery: true },
})
await server.listen()

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const fmt = (ms) => `${ms.toFixed(0)} ms`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
const problems = []

async function session(throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 })
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  }
  return { page, context }
}

function check(label, ok) {
  if (!ok) problems.push(label)
}

const figures = []
/** The first showing of the photo in each session and frame: the one that decodes it. */
const firstLoads = []
try {
  for (const throttle of [1, 4]) {
    const { page, context } = await session(throttle)
    for (const frame of [{ width: 300, height: 300 }, { width: 345, height: 185 }]) {
      const loads = []
      const crops = []
      let last
      for (let i = 0; i < runs; i++) {
        loads.push(await page.evaluate(([w, h]) => window.bench.load(w, h), [frame.width, frame.height]))
        last = await page.evaluate(() => window.bench.crop())
        crops.push(last.ms)
      }
      check(`${frame.width}×${frame.height}: a JPEG file`, last.type === 'image/jpeg')
      check(`${frame.width}×${frame.height}: ${last.width}×${last.height} is twice the frame`, last.width === frame.width * 2 && last.height === frame.height * 2)
      check(`${frame.width}×${frame.height}: the photo covers the frame at the start`, await page.evaluate(() => window.bench.covered()))
      figures.push({ throttle, frame: `${frame.width}×${frame.height}`, crop: median(crops), load: median(loads), out: `${last.width}×${last.height}`, kb: last.bytes / 1024 })
      firstLoads.push(loads[0])
    }
    if (throttle === 1) {
      // The photo centred under the square frame: the crop's centre is the photo's centre.
      await page.evaluate(() => window.bench.load(300, 300))
      await page.evaluate(() => window.bench.crop())
      check('the crop of the centred photo shows its centre', (await page.evaluate(() => window.bench.colourGap(0.5, 0.5, 0.5, 0.5))) < 16)
      // A 4:3 photo under a square can travel sideways only; a flick far past the edge stops at it.
      const before = await page.evaluate(() => window.bench.transform())
      for (const [dx, dy, edge] of [[600, 0, 'left'], [-900, 0, 'right'], [0, 600, 'top'], [120, 0, 'left']]) {
        await page.mouse.move(195, 400)
        await page.mouse.down()
        await page.mouse.move(195 + dx, 400 + dy, { steps: 4 })
        await page.mouse.up()
        const edges = await page.evaluate(() => window.bench.edges())
        check(`after a drag of ${dx},${dy} the photo covers the frame`, await page.evaluate(() => window.bench.covered()))
        check(`a drag of ${dx},${dy} brings the photo's ${edge} edge to the frame (${edges[edge].toFixed(2)} px)`, Math.abs(edges[edge]) < 0.5)
      }
      check('a drag moves the photo', JSON.stringify(before) !== JSON.stringify(await page.evaluate(() => window.bench.transform())))
      // Dragged to its left edge: the crop's left side is the photo's left side.
      await page.evaluate(() => window.bench.crop())
      check('the crop of the dragged photo shows its left edge', (await page.evaluate(() => window.bench.colourGap(0.02, 0.5, 0.015, 0.5))) < 16)
      const scaleBefore = (await page.evaluate(() => window.bench.transform()))[0]
      for (let i = 0; i < 6; i++) {
        await page.mouse.move(195, 400)
        await page.mouse.wheel(0, -120)
        await page.waitForTimeout(80)
      }
      check('the wheel zooms in', (await page.evaluate(() => window.bench.transform()))[0] > scaleBefore)
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(0, 120)
        await page.waitForTimeout(60)
      }
      check('zooming out stops at the frame', await page.evaluate(() => window.bench.covered()))
    }
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
  rmSync(cacheDir, { recursive: true, force: true })
}

console.info(`Cropper: a 4000×3000 photo in headless Chromium at 390×844 (dpr 3), median of ${runs}`)
for (const f of figures) {
  console.info(
    `  CPU ${f.throttle}x  frame ${f.frame.padEnd(7)}  crop + JPEG ${fmt(f.crop).padStart(7)}  ` +
      `photo ready ${fmt(f.load).padStart(7)}  out ${f.out} (${f.kb.toFixed(0)} KB)`,
  )
}
console.info(`  the first showing of the photo (decoding it): ${firstLoads.map(fmt).join(', ')}`)
if (problems.length) {
  console.error(`Checks failed:\n  ${problems.join('\n  ')}`)
  process.exitCode = 1
} else {
  console.info('Checks: JPEG at twice the frame; the frame stays covered under drags and zoom.')
}
