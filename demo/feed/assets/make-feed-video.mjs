// Records the phone-shaped clip of one seeded user post: a cocktail poured under a neon sign, a
// canvas animation recorded by Chromium's MediaRecorder, so no video tool is needed. Run from the
// project root:
//   node demo/feed/assets/make-feed-video.mjs
// It writes demo/feed/assets/neon-pour.webm (VP8, 288x512, 4 s, well under 100 KB).
import { recordClip } from '../../assets/recordClip.mjs'

await recordClip({
  out: new URL('./neon-pour.webm', import.meta.url),
  width: 288,
  height: 512,
  seconds: 4,
  videoBitsPerSecond: 140_000,
  scene: (g, W, H, seconds) => {
    const bokeh = Array.from({ length: 12 }, (_, i) => ({ x: (i * 71) % W, y: 40 + ((i * 113) % 260), r: 6 + ((i * 5) % 18), hue: [300, 190, 40][i % 3] }))
    return function frame(t) {
      const wall = g.createLinearGradient(0, 0, 0, H)
      wall.addColorStop(0, '#12061c')
      wall.addColorStop(1, '#2a1036')
      g.fillStyle = wall
      g.fillRect(0, 0, W, H)
      for (const [i, b] of bokeh.entries()) {
        g.fillStyle = `hsla(${b.hue}, 90%, 65%, ${0.1 + 0.08 * (1 + Math.sin(t * 1.8 + i))})`
        g.beginPath()
        g.arc(b.x, b.y, b.r, 0, Math.PI * 2)
        g.fill()
      }
      // The sign flickers now and then, as old tubes do.
      const on = t % 1.3 < 0.06 ? 0.35 : 1
      g.save()
      g.font = '900 54px Arial Black, Arial, sans-serif'
      g.textAlign = 'center'
      g.shadowColor = '#27d3e0'
      g.shadowBlur = 22 * on
      g.strokeStyle = `rgba(255, 255, 255, ${0.92 * on})`
      g.lineWidth = 3
      g.strokeText('BAR', W / 2, 110)
      g.restore()
      // The bar top.
      g.fillStyle = '#2a160f'
      g.fillRect(0, 380, W, H - 380)
      g.fillStyle = '#ff4fa3'
      g.fillRect(0, 376, W, 5)
      // The glass fills while the stream runs.
      const level = Math.min(1, t / (seconds * 0.8))
      const gx = W / 2
      g.fillStyle = 'rgba(255, 120, 170, 0.85)'
      g.beginPath()
      g.moveTo(gx - 46 * level, 330 - 40 * level)
      g.lineTo(gx + 46 * level, 330 - 40 * level)
      g.lineTo(gx, 330)
      g.closePath()
      g.fill()
      g.strokeStyle = 'rgba(255, 255, 255, 0.85)'
      g.lineWidth = 3
      g.beginPath()
      g.moveTo(gx - 62, 282)
      g.lineTo(gx + 62, 282)
      g.lineTo(gx, 336)
      g.closePath()
      g.moveTo(gx, 336)
      g.lineTo(gx, 374)
      g.moveTo(gx - 26, 375)
      g.lineTo(gx + 26, 375)
      g.stroke()
      if (level < 1) {
        const sway = Math.sin(t * 6) * 2
        g.fillStyle = 'rgba(255, 140, 185, 0.9)'
        g.fillRect(gx - 2 + sway, 190, 4, 330 - 40 * level - 190)
        g.fillStyle = '#c9c6ff'
        g.save()
        g.translate(gx + 18 + sway, 170)
        g.rotate(-0.9)
        g.fillRect(-16, -40, 32, 64)
        g.restore()
      }
    }
  },
})
