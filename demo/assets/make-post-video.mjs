// Records the short clip of the demo's one video post: a canvas animation recorded by Chromium's
// MediaRecorder, so no video tool is needed. Run from the project root:
//   node demo/assets/make-post-video.mjs
// It writes demo/assets/loft-night.webm (VP8, 480x270, 4 s, about 70 KB).
import { recordClip } from './recordClip.mjs'

await recordClip({
  out: new URL('./loft-night.webm', import.meta.url),
  width: 480,
  height: 270,
  seconds: 4,
  videoBitsPerSecond: 180_000,
  // Travels to the page as source text, so it can use no import or outer variable of this script.
  // The outer part runs once; the returned frame(t) runs for each drawing.
  scene: (g, W, H) => {
    // Positions come from the index, not from chance, so each recording has the same lights. Light
    // 5 gets x = 485 % 480 = 5, y = 265 % 180 = 85, radius 21 and hue 45.
    const lights = Array.from({ length: 14 }, (_, i) => ({ x: (i * 97) % W, y: (i * 53) % (H - 90), r: 8 + ((i * 7) % 22), hue: [265, 320, 45][i % 3] }))
    return function frame(t) {
      const sky = g.createLinearGradient(0, 0, 0, H)
      sky.addColorStop(0, '#0b0d2b')
      sky.addColorStop(1, '#1d1446')
      g.fillStyle = sky
      g.fillRect(0, 0, W, H)
      for (const [i, l] of lights.entries()) {
        // Swings between 0.12 and 0.36.
        const glow = 0.12 + 0.12 * (1 + Math.sin(t * 2.2 + i))
        g.fillStyle = `hsla(${l.hue}, 90%, 65%, ${glow})`
        g.beginPath()
        g.arc((l.x + t * 14 * ((i % 3) - 1)) % W, l.y, l.r, 0, Math.PI * 2)
        g.fill()
      }
      for (let k = 0; k < 3; k++) {
        const sway = Math.sin(t * 1.4 + k * 2) * 90
        const x = 90 + k * 150
        const beam = g.createLinearGradient(0, 0, 0, H)
        beam.addColorStop(0, 'rgba(255, 211, 110, 0.45)')
        beam.addColorStop(1, 'rgba(255, 211, 110, 0)')
        g.fillStyle = beam
        g.beginPath()
        g.moveTo(x, -5)
        g.lineTo(x + sway - 70, H - 40)
        g.lineTo(x + sway + 70, H - 40)
        g.closePath()
        g.fill()
      }
      // Dims the sign for 0.08 s at 0, 1.7 and 3.4 s, three times in a 4 s clip.
      const flicker = t % 1.7 < 0.08 ? 0.4 : 1
      // Without save and restore the glow would also fall on the bars and heads drawn next.
      g.save()
      g.font = '900 64px Arial Black, Arial, sans-serif'
      g.textAlign = 'center'
      g.shadowColor = '#ff4fa3'
      g.shadowBlur = 24 * flicker
      g.strokeStyle = `rgba(255, 255, 255, ${0.9 * flicker})`
      g.lineWidth = 3
      g.strokeText('JAZZ', W / 2, 96)
      g.restore()
      for (let b = 0; b < 24; b++) {
        // Lies between 0.3 and 1, so a bar is 21 to 70 pixels high.
        const level = 0.3 + 0.7 * Math.abs(Math.sin(t * 3.1 + b * 0.7) * Math.cos(t * 1.3 + b))
        g.fillStyle = b % 2 ? '#7b5cff' : '#ff4fa3'
        g.fillRect(48 + b * 16, H - 40 - level * 70, 10, level * 70)
      }
      g.fillStyle = '#07081c'
      for (let x = -10; x < W + 20; x += 30) {
        const bob = Math.sin(t * 4 + x) * 4
        g.beginPath()
        g.arc(x, H - 34 + bob, 11, 0, Math.PI * 2)
        g.fill()
        g.fillRect(x - 16, H - 26 + bob, 32, 40)
      }
    }
  },
})
