// The bar pictures, drawn in code from their names ("stage-1002-1.svg": scene, bar, number), so
// every cover and banner carries its bar's neon sign and stays the same across restarts.
import { bytesOf } from '../pictures.ts'
import { neonWordOf, type Scene } from './seed.ts'

/**
 * The first two colours of a triple are the ends of the neon gradient, and the third colours the
 * glow, the beams and the shelves. The scenes index a palette with i % 3 or r(3), so each entry
 * needs exactly three colours.
 */
const PALETTES: Array<[string, string, string]> = [
  ['#7b5cff', '#ff4fa3', '#ffd36e'],
  ['#2d6bff', '#27d3e0', '#b48cff'],
  ['#a23cff', '#ff7a59', '#ffe08a'],
  ['#ff3d7f', '#7b5cff', '#6ef0ff'],
  ['#1fb88a', '#3d7bff', '#ffcf5c'],
  ['#ff8a3d', '#d63cff', '#fff1a8'],
]

/**
 * The scenes mix W and H with fixed coordinates chosen for 750 by 420, such as lamps at x 90 to
 * 658, so changing the size here alone leaves parts of the drawing behind.
 */
const W = 750
const H = 420

/**
 * Returns a generator of repeatable numbers: r(n) gives a whole number from 0 to n - 1. Every call
 * moves one step along the name's bytes, so adding, removing or reordering a call changes
 * everything drawn after it.
 */
function seeded(name: string): (n: number) => number {
  const bytes = bytesOf(name)
  let i = 0
  return (n) => {
    // The index wraps when the bytes run out. Mixing in i * 37 keeps a second pass over the same
    // bytes from repeating the first.
    const v = bytes[i % bytes.length] ^ (i * 37)
    i++
    return v % n
  }
}

/**
 * The ids bg, neon, glow, beam and blur are what the scenes refer to with url(#...), so renaming
 * one here breaks the fills or filters that use it.
 */
function defs(p: [string, string, string]): string {
  return `<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b0d2b"/><stop offset="1" stop-color="#1d1446"/></linearGradient>
<linearGradient id="neon" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p[0]}"/><stop offset="1" stop-color="${p[1]}"/></linearGradient>
<radialGradient id="glow" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${p[2]}" stop-opacity=".9"/><stop offset="1" stop-color="${p[2]}" stop-opacity="0"/></radialGradient>
<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p[2]}" stop-opacity=".55"/><stop offset="1" stop-color="${p[2]}" stop-opacity="0"/></linearGradient>
<filter id="blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
</defs>`
}

/**
 * Draws the word twice at the same spot: a wide blurred gradient stroke, then a thin white one.
 * SVG paints later elements on top, so the order makes the tube shine over its halo. The word goes
 * into the markup unescaped and must not contain < or &.
 */
function neonSign(word: string, x: number, y: number, size: number): string {
  const text = `font-family="Arial Black, Arial, Helvetica, sans-serif" font-weight="900" font-size="${size}" text-anchor="middle" letter-spacing="6"`
  return `<text x="${x}" y="${y}" ${text} fill="none" stroke="url(#neon)" stroke-width="8" filter="url(#blur)" opacity=".9">${word}</text>
<text x="${x}" y="${y}" ${text} fill="none" stroke="#fff" stroke-width="2.5">${word}</text>`
}

/**
 * Blurred dots for the background. Centres stay in the upper 300 units, radii run from 8 to 41 and
 * opacity from 0.12 to 0.31. Each dot uses four draws.
 */
function bokeh(r: (n: number) => number, p: [string, string, string], count: number): string {
  return Array.from({ length: count }, (_, i) => {
    const color = p[i % 3]
    return `<circle cx="${r(W)}" cy="${r(H - 120)}" r="${8 + r(34)}" fill="${color}" opacity="${(0.12 + r(20) / 100).toFixed(2)}" filter="url(#blur)"/>`
  }).join('')
}

/**
 * Silhouettes along the lower edge, with y as the base line. Heads sit 40 to 69 above it and
 * bodies reach 52 below it, so with y a little over H the bodies run off the picture and show no
 * bottom edge.
 */
function crowd(r: (n: number) => number, y: number, hands: boolean): string {
  let out = ''
  // Starting left of the edge and running past W fills both sides. Steps are 34 to 51 against a
  // body width of 44, so neighbours either overlap or leave a narrow gap.
  for (let x = -10; x < W + 20; x += 34 + r(18)) {
    const h = 40 + r(30)
    out += `<circle cx="${x}" cy="${y - h}" r="${13 + r(5)}" fill="#07081c"/><rect x="${x - 22}" y="${y - h + 12}" width="44" height="${h + 40}" rx="18" fill="#07081c"/>`
    // About one figure in three raises an arm. The r(3) draw happens only when hands is true, so
    // that flag also shifts the later draws.
    if (hands && r(3) === 0) out += `<path d="M${x + 12} ${y - h + 18} l${14 + r(10)} -${40 + r(25)}" stroke="#07081c" stroke-width="9" stroke-linecap="round"/>`
  }
  return out
}

function counterScene(r: (n: number) => number, p: [string, string, string], word: string): string {
  let shelves = ''
  for (let row = 0; row < 3; row++) {
    // Shelves lie at 172, 222 and 272. A bottle is at most 37 high plus 10 of neck, 47 in all,
    // which fits the 50 between shelves.
    const y = 172 + row * 50
    shelves += `<rect x="40" y="${y}" width="${W - 80}" height="5" fill="${p[2]}" opacity=".55"/>`
    for (let x = 60; x < W - 70; x += 26 + r(16)) {
      const h = 22 + r(16)
      const color = p[r(3)]
      shelves += `<rect x="${x}" y="${y - h}" width="16" height="${h}" rx="5" fill="${color}" opacity="${(0.45 + r(40) / 100).toFixed(2)}"/><rect x="${x + 5}" y="${y - h - 10}" width="6" height="12" fill="${color}" opacity=".7"/>`
    }
  }
  let lamps = ''
  for (let i = 0; i < 5; i++) {
    const x = 90 + i * 142
    lamps += `<line x1="${x}" y1="0" x2="${x}" y2="${38 + (i % 2) * 14}" stroke="#555a8a" stroke-width="2"/><circle cx="${x}" cy="${48 + (i % 2) * 14}" r="34" fill="url(#glow)"/><circle cx="${x}" cy="${46 + (i % 2) * 14}" r="8" fill="${p[2]}"/>`
  }
  return `${lamps}${neonSign(word, W / 2, 108, 64)}${shelves}
<path d="M0 ${H - 96}h${W}v96H0z" fill="#120c2e"/><rect x="0" y="${H - 100}" width="${W}" height="8" fill="url(#neon)" opacity=".85"/>
<g opacity=".9">${[150, 330, 560].map((x) => `<path d="M${x - 20} ${H - 160}h40l-16 34v22h12v6h-32v-6h12v-22z" fill="none" stroke="#fff" stroke-width="3" opacity=".8"/>`).join('')}</g>`
}

function stageScene(r: (n: number) => number, p: [string, string, string], word: string): string {
  // Each beam is a triangle from above the top edge to the floor line. These draws run before
  // those of bokeh below, although the dots are painted first.
  const beams = [120, 300, 450, 630]
    .map((x, i) => `<path d="M${x} -10 L${x - 150 + r(60)} ${H - 60} L${x + 90 + r(60)} ${H - 60} Z" fill="url(#beam)" opacity="${i % 2 ? 0.7 : 0.5}"/>`)
    .join('')
  return `${bokeh(r, p, 8)}${beams}${neonSign(word, W / 2, 96, 56)}
<ellipse cx="${W / 2}" cy="${H - 60}" rx="330" ry="46" fill="url(#neon)" opacity=".35"/>
<path d="M${W / 2 - 6} ${H - 220} v130" stroke="#c9c6ff" stroke-width="5"/><rect x="${W / 2 - 14}" y="${H - 250}" width="28" height="40" rx="13" fill="#c9c6ff"/>
<path d="M${W / 2 - 40} ${H - 88} h80" stroke="#c9c6ff" stroke-width="5" stroke-linecap="round"/>
<g>${crowd(r, H + 30, true)}</g>`
}

function cocktailScene(r: (n: number) => number, p: [string, string, string], word: string): string {
  // The glass is placed entirely relative to cx and spans 345 to 595, leaving the left side to the
  // sign centred at 200.
  const cx = 470
  return `${bokeh(r, p, 14)}${neonSign(word, 200, 130, 58)}
<path d="M${cx - 110} 120 L${cx + 110} 120 L${cx} 250 Z" fill="url(#neon)" opacity=".88"/>
<path d="M${cx - 110} 120 L${cx + 110} 120" stroke="#fff" stroke-width="4" opacity=".8"/>
<path d="M${cx - 125} 105 L${cx + 125} 105 L${cx} 254 Z" fill="none" stroke="#fff" stroke-width="3" opacity=".55"/>
<path d="M${cx} 254 v96" stroke="#fff" stroke-width="6" opacity=".75"/><ellipse cx="${cx}" cy="354" rx="62" ry="10" fill="#fff" opacity=".7"/>
<circle cx="${cx + 82}" cy="112" r="28" fill="${p[2]}" opacity=".9"/><circle cx="${cx + 82}" cy="112" r="20" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>
<path d="M${cx - 40} 60 L${cx + 10} 180" stroke="#fff" stroke-width="4" opacity=".6"/>
<rect x="0" y="${H - 50}" width="${W}" height="50" fill="#120c2e"/><rect x="0" y="${H - 54}" width="${W}" height="5" fill="url(#neon)" opacity=".7"/>`
}

function danceScene(r: (n: number) => number, p: [string, string, string], word: string): string {
  const ballX = W / 2
  // Fourteen lines make thirteen gaps, so dividing by 13 puts the first end at x 0 and the last at
  // exactly W.
  const lasers = Array.from({ length: 14 }, (_, i) => {
    const x = (i * W) / 13
    return `<line x1="${ballX}" y1="70" x2="${x}" y2="${H}" stroke="${p[i % 3]}" stroke-width="${2 + (i % 3)}" opacity=".55"/>`
  }).join('')
  let tiles = ''
  for (let row = -3; row <= 3; row++) {
    for (let col = -3; col <= 3; col++) {
      // Rounds the 7 by 7 grid into a ball: (3, 1) gives 10 and stays, (3, 2) gives 13 and goes,
      // which leaves 37 tiles.
      if (row * row + col * col > 10) continue
      tiles += `<rect x="${ballX + col * 9 - 4}" y="${70 + row * 9 - 4}" width="8" height="8" fill="${r(3) ? '#fff' : p[r(3)]}" opacity="${(0.5 + r(50) / 100).toFixed(2)}"/>`
    }
  }
  return `${bokeh(r, p, 10)}${lasers}<circle cx="${ballX}" cy="70" r="70" fill="url(#glow)"/><circle cx="${ballX}" cy="70" r="32" fill="#2a2f6b"/>${tiles}
${neonSign(word, W / 2, 200, 72)}<g>${crowd(r, H + 20, true)}</g>`
}

/** The SVG for a picture name such as "stage-1002-1.svg" (numbers 0 to 99), or undefined when there is none. */
export function clubPicture(fileName: string): string | undefined {
  // The pattern covers the whole name, so anything added before or after it is rejected. Its scene
  // list must match the Scene type and the branches below.
  const match = /^(counter|stage|cocktail|dance)-(\d{4})-(\d{1,2})\.svg$/.exec(fileName)
  if (!match) return undefined
  const word = neonWordOf(Number(match[2]))
  if (!word) return undefined
  // The whole name is the seed, so two numbers of one bar give different pictures. The palette
  // takes the first draw and the scene goes on with the same generator.
  const r = seeded(fileName)
  const p = PALETTES[r(PALETTES.length)]
  const scene = match[1] as Scene
  // Dance is the fallback branch: a scene added to the pattern but not here would come out as a
  // dance floor.
  const body =
    scene === 'counter' ? counterScene(r, p, word) : scene === 'stage' ? stageScene(r, p, word) : scene === 'cocktail' ? cocktailScene(r, p, word) : danceScene(r, p, word)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${defs(p)}<rect width="${W}" height="${H}" fill="url(#bg)"/>${body}</svg>`
}
