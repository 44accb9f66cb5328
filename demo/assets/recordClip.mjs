// Records a canvas animation with Chromium's MediaRecorder and writes it as a VP8 WebM, so the
// demo's clips need no video tool. Each clip script gives only its size, length and scene.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * @param {object} clip
 * @param {URL} clip.out where the WebM is written
 * @param {number} clip.width
 * @param {number} clip.height
 * @param {number} clip.seconds
 * @param {number} clip.videoBitsPerSecond
 * @param {(g: CanvasRenderingContext2D, W: number, H: number, seconds: number) => (t: number) => void} clip.scene
 *   prepares the scene and returns the drawing of the frame at t seconds. It runs in the page, not
 *   here, so it may use nothing but its arguments and the page's globals.
 */
export async function recordClip({ out, width, height, seconds, videoBitsPerSecond, scene }) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const page = await browser.newPage()
  const base64 = await page.evaluate(
    async ({ W, H, seconds, videoBitsPerSecond, sceneSource }) => {
      const canvas = document.createElement('canvas')
      canvas.width = W
      canvas.height = H
      document.body.append(canvas)
      const g = canvas.getContext('2d')
      // A function cannot cross into the page, only its source.
      const frame = new Function(`return (${sceneSource})`)()(g, W, H, seconds)
      const stream = canvas.captureStream(25)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond })
      const chunks = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const done = new Promise((resolve) => (recorder.onstop = resolve))
      const start = performance.now()
      recorder.start()
      await new Promise((resolve) => {
        const tick = () => {
          const t = (performance.now() - start) / 1000
          frame(t)
          if (t < seconds) requestAnimationFrame(tick)
          else resolve()
        }
        tick()
      })
      recorder.stop()
      await done
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    },
    { W: width, H: height, seconds, videoBitsPerSecond, sceneSource: scene.toString() },
  )
  await browser.close()

  const recorded = Buffer.from(base64, 'base64')
  writeFileSync(out, recorded)
  console.info(`wrote ${out.pathname} (${recorded.length} bytes recorded)`)
}
