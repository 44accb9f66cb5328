// What the browser benchmarks share: the Chromium to drive, a free port that is never one of the
// app's own, and a photo drawn in the page (gradients and grain, so the JPEG encoder has real
// detail to work on).
import { execSync } from 'node:child_process'
import { createServer as createNetServer } from 'node:net'

export const BUSY_PORTS = new Set([5173, 4173])

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.unref()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => (BUSY_PORTS.has(port) ? freePort().then(resolve, reject) : resolve(port)))
    })
  })
}

/**
 * Page source of `makePhoto(width, height, variant = 0)`: resolves with an object URL of a JPEG;
 * the variant shifts the colours and discs, so that no two photos of a set are alike.
 */
export const MAKE_PHOTO = `
async function makePhoto(width, height, variant = 0) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  const sky = ctx.createLinearGradient(0, 0, width, height)
  const hue = (variant * 47) % 360
  sky.addColorStop(0, 'hsl(' + (230 + hue) + ',57%,27%)'); sky.addColorStop(0.5, 'hsl(' + (340 + hue) + ',43%,48%)'); sky.addColorStop(1, 'hsl(' + (37 + hue) + ',85%,65%)')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, width, height)
  for (let i = 0; i < 1200; i++) {
    const k = i + variant * 1201
    ctx.fillStyle = 'hsla(' + ((k * 37) % 360) + ',70%,' + (30 + (k % 50)) + '%,0.5)'
    ctx.beginPath()
    ctx.arc((k * 7919) % width, (k * 104729) % height, 10 + (k % 90), 0, Math.PI * 2)
    ctx.fill()
  }
  const grain = ctx.getImageData(0, 0, width, height)
  let seed = 7 + variant
  for (let p = 0; p < grain.data.length; p += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const n = (seed % 25) - 12
    grain.data[p] += n; grain.data[p + 1] += n; grain.data[p + 2] += n
  }
  ctx.putImageData(grain, 0, 0)
  const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.92))
  return URL.createObjectURL(blob)
}
`
