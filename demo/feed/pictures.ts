// The pictures of the users' posts, drawn in code from their names ("drinks-7012-2.svg": scene,
// post, number): drinks on a bar top, neon signs on a brick wall and stage lights over a crowd.
// The same name always draws the same picture, in one of three shapes a phone would take.
import { bytesOf } from '../pictures.ts'

/**
 * A new scene needs more than an entry here: the pattern in postPicture lists the scenes by hand
 * and rejects others, and its last branch draws whatever is left as a stage.
 */
export type PostScene = 'drinks' | 'neon' | 'stage'
export const POST_SCENES: readonly PostScene[] = ['drinks', 'neon', 'stage']

/** Where the seeded post pictures and clips are served. */
export const POST_MEDIA_PATH = '/demo-oss/seed/post/'

/** The two clips of seeded posts: the bars' night at LOFT, and a cocktail poured under neon. */
export type ClipName = 'loft-night.webm' | 'neon-pour.webm'

export function clipPath(name: ClipName): string {
  return POST_MEDIA_PATH + name
}

/**
 * For 'drinks', 7012 and 2 this gives /demo-oss/seed/post/drinks-7012-2.svg. postPicture must be
 * able to read the name back, so postId may have at most nine digits and n at most two, neither
 * negative.
 */
export function postPicturePath(scene: PostScene, postId: number, n: number): string {
  return `${POST_MEDIA_PATH}${scene}-${postId}-${n}.svg`
}

/**
 * In each row the first two colours make the gradient "a" and the third the glow. Rows are picked
 * by remainder of the list's length, so adding one recolours existing pictures.
 */
const PALETTES: Array<[string, string, string]> = [
  ['#ff4fa3', '#7b5cff', '#ffd36e'],
  ['#27d3e0', '#2d6bff', '#ff7a59'],
  ['#ff3d7f', '#ffb347', '#6ef0ff'],
  ['#9be15d', '#1fb88a', '#ff4fa3'],
  ['#d63cff', '#ff8a3d', '#fff1a8'],
  ['#6ef0ff', '#b48cff', '#ffcf5c'],
]

/**
 * The words go into the SVG text unescaped, so one holding "&" or "<" would break the markup.
 */
const NEON_WORDS = ['CHEERS', 'OPEN', 'LATE NIGHT', 'GOOD VIBES', 'BAR', 'LIVE', 'DRINK UP', '微醺', '干杯', '今夜']

/**
 * Each call of the returned function uses up one draw and gives a whole number from 0 to n - 1.
 * The drawing code shares one such sequence per picture, so adding, dropping or moving a single
 * call changes everything drawn after it.
 */
function picker(name: string): (n: number) => number {
  const bytes = bytesOf(name)
  let i = 0
  return (n) => {
    // The bytes repeat once they run out; mixing in the draw's index keeps the second round from
    // simply echoing the first. At i = 5 the mask is 295 & 0xff = 39.
    const v = bytes[i % bytes.length] ^ ((i * 59) & 0xff)
    i++
    return v % n
  }
}

/**
 * The scenes refer to these ids by url(#...), so every picture must include this block, and
 * renaming an id means changing its users too.
 */
function defs(p: [string, string, string]): string {
  return `<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#090a24"/><stop offset="1" stop-color="#21123f"/></linearGradient>
<linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p[0]}"/><stop offset="1" stop-color="${p[1]}"/></linearGradient>
<radialGradient id="glow" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${p[2]}" stop-opacity=".85"/><stop offset="1" stop-color="${p[2]}" stop-opacity="0"/></radialGradient>
<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="8"/></filter>
<filter id="haze" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="18"/></filter>
</defs>`
}

/**
 * Each circle takes four draws: x, y, radius (10 to 49) and opacity (0.10 to 0.34). The colour
 * follows the index and takes none.
 */
function bokeh(r: (n: number) => number, p: [string, string, string], w: number, h: number, count: number): string {
  return Array.from({ length: count }, (_, i) => `<circle cx="${r(w)}" cy="${r(h)}" r="${10 + r(40)}" fill="${p[i % 3]}" opacity="${(0.1 + r(25) / 100).toFixed(2)}" filter="url(#soft)"/>`).join('')
}

/**
 * x is the glass's centre line and base the y of its foot; y grows downwards, so parts higher up
 * subtract from base. All widths and heights scale with size.
 */
function glass(kind: number, x: number, base: number, size: number, fill: string): string {
  const s = size
  const rim = 'stroke="#fff" stroke-width="3" opacity=".85"'
  // The curve's lowest point lies halfway between the rim at 2.2 and the control point at 1.2
  // sizes above base, which is why the stem starts at 1.7.
  if (kind === 0) {
    // A coupe on its stem.
    return `<path d="M${x - s} ${base - 2.2 * s} Q${x} ${base - 1.2 * s} ${x + s} ${base - 2.2 * s} Z" fill="${fill}" opacity=".9"/>
<path d="M${x - s} ${base - 2.2 * s} Q${x} ${base - 1.2 * s} ${x + s} ${base - 2.2 * s}" fill="none" ${rim}/>
<path d="M${x} ${base - 1.7 * s} V${base - 6}" ${rim}/><ellipse cx="${x}" cy="${base - 4}" rx="${s * 0.55}" ry="6" fill="#fff" opacity=".7"/>`
  }
  if (kind === 1) {
    // A highball with ice and a straw.
    return `<rect x="${x - s * 0.55}" y="${base - 2.6 * s}" width="${s * 1.1}" height="${2.6 * s}" rx="8" fill="${fill}" opacity=".8"/>
<rect x="${x - s * 0.55}" y="${base - 2.6 * s}" width="${s * 1.1}" height="${2.6 * s}" rx="8" fill="none" ${rim}/>
<rect x="${x - s * 0.35}" y="${base - 2.2 * s}" width="${s * 0.4}" height="${s * 0.4}" rx="6" fill="#fff" opacity=".45"/>
<rect x="${x}" y="${base - 1.7 * s}" width="${s * 0.35}" height="${s * 0.35}" rx="6" fill="#fff" opacity=".4"/>
<path d="M${x + s * 0.2} ${base - 2.4 * s} L${x + s * 0.6} ${base - 3.4 * s}" stroke="#ffd36e" stroke-width="6" stroke-linecap="round"/>`
  }
  // A rocks glass of whisky with one big cube.
  return `<path d="M${x - s * 0.8} ${base - 1.5 * s} L${x + s * 0.8} ${base - 1.5 * s} L${x + s * 0.7} ${base} L${x - s * 0.7} ${base} Z" fill="${fill}" opacity=".75"/>
<path d="M${x - s * 0.8} ${base - 1.5 * s} L${x + s * 0.8} ${base - 1.5 * s} L${x + s * 0.7} ${base} L${x - s * 0.7} ${base} Z" fill="none" ${rim}/>
<rect x="${x - s * 0.35}" y="${base - 1.25 * s}" width="${s * 0.7}" height="${s * 0.7}" rx="8" fill="#fff" opacity=".35" transform="rotate(8 ${x} ${base - s})"/>`
}

function drinks(r: (n: number) => number, p: [string, string, string], w: number, h: number): string {
  // The far edge of the bar top: 446 in a picture 720 high, 595 in one 960 high.
  const top = Math.round(h * 0.62)
  const count = 1 + r(3)
  const fills = ['#ffb347', '#ff4fa3', '#c0392b', '#f5d76e', '#6ef0ff', '#b48cff']
  // Backlit bottles on a shelf, out of focus behind the glasses.
  let shelf = ''
  const shelfY = Math.round(top * 0.55)
  // Steps of 44 to 73 leave at least 14 between bottles 30 wide, and stopping at w - 30 keeps the
  // last one inside the picture.
  for (let x = 20 + r(30); x < w - 30; x += 44 + r(30)) {
    const bh = 70 + r(60)
    const color = p[r(3)]
    // A rect's y is its top edge, so subtracting bh stands the bottle on the shelf. The neck
    // reaches 4 down into the body, leaving no gap.
    shelf += `<rect x="${x}" y="${shelfY - bh}" width="30" height="${bh}" rx="10" fill="${color}" opacity="${(0.25 + r(30) / 100).toFixed(2)}"/><rect x="${x + 10}" y="${shelfY - bh - 26}" width="10" height="30" fill="${color}" opacity=".3"/>`
  }
  let glasses = ''
  for (let i = 0; i < count; i++) {
    // Glasses are spaced evenly, then nudged by -30 to 29. With w = 720 and two glasses, the first
    // lands between 210 and 269, the second between 450 and 509.
    const x = Math.round((w / (count + 1)) * (i + 1) + r(60) - 30)
    glasses += glass(r(3), x, top + 20 + r(30), 80 + r(45), fills[r(fills.length)])
  }
  const cx = w - 90
  const candle = `<rect x="${cx - 14}" y="${top - 20}" width="28" height="46" rx="6" fill="#f6f1ff" opacity=".8"/><circle cx="${cx}" cy="${top - 36}" r="46" fill="url(#glow)"/><path d="M${cx} ${top - 50} q9 11 0 20 q-9 -9 0 -20z" fill="#ffd36e"/>`
  // Later shapes cover earlier ones, so glasses may stand in front of the candle. bokeh is painted
  // first but takes its draws last; calling it earlier would change the shelf and glasses.
  return `${bokeh(r, p, w, top, 14)}<g filter="url(#soft)">${shelf}</g><rect x="0" y="${shelfY}" width="${w}" height="6" fill="${p[2]}" opacity=".35"/>
<rect x="0" y="${top}" width="${w}" height="${h - top}" fill="#2a160f"/><rect x="0" y="${top}" width="${w}" height="10" fill="url(#a)" opacity=".8"/>
<rect x="0" y="${top + 10}" width="${w}" height="${h - top}" fill="#fff" opacity=".04"/>${candle}${glasses}`
}

function neonSign(word: string, x: number, y: number, size: number, color: string): string {
  const font = `font-family="Arial Black, Arial, 'Noto Sans CJK SC', sans-serif" font-weight="900" font-size="${size}" text-anchor="middle"`
  // The blurred coloured stroke is the glow and the thin white one on top the tube; swapping them
  // would bury the tube.
  return `<text x="${x}" y="${y}" ${font} fill="none" stroke="${color}" stroke-width="10" filter="url(#soft)" opacity=".95">${word}</text>
<text x="${x}" y="${y}" ${font} fill="none" stroke="#fff" stroke-width="3">${word}</text>`
}

function neon(r: (n: number) => number, p: [string, string, string], w: number, h: number): string {
  let bricks = ''
  for (let y = 0; y < h; y += 36) {
    // y is a multiple of 36, so y / 36 is the row number. Odd rows start half a brick to the left,
    // which staggers the joints and still fills the left edge.
    const shift = (y / 36) % 2 ? 40 : 0
    for (let x = -shift; x < w; x += 80) bricks += `<rect x="${x + 2}" y="${y + 2}" width="76" height="32" rx="3" fill="#3a1f2e" opacity="${(0.35 + r(30) / 100).toFixed(2)}"/>`
  }
  const word = NEON_WORDS[r(NEON_WORDS.length)]
  // Longer words get smaller letters, up to 150. At w = 720, "GOOD VIBES" gives 1080 / 11, so 98,
  // while "CHEERS" gives 154 and is capped.
  const size = Math.min(150, Math.round((w * 1.5) / Math.max(3, word.length + 1)))
  const cx = w / 2
  const icon =
    r(2) === 0
      ? `<path d="M${cx - 70} ${h * 0.62} L${cx + 70} ${h * 0.62} L${cx} ${h * 0.62 + 90} Z M${cx} ${h * 0.62 + 90} V${h * 0.62 + 150} M${cx - 40} ${h * 0.62 + 150} H${cx + 40}" fill="none" stroke="${p[1]}" stroke-width="8" stroke-linejoin="round" filter="url(#soft)"/>
<path d="M${cx - 70} ${h * 0.62} L${cx + 70} ${h * 0.62} L${cx} ${h * 0.62 + 90} Z M${cx} ${h * 0.62 + 90} V${h * 0.62 + 150} M${cx - 40} ${h * 0.62 + 150} H${cx + 40}" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`
      : `<path d="M${cx} ${h * 0.62 + 130} C${cx - 140} ${h * 0.62 + 40} ${cx - 70} ${h * 0.62 - 40} ${cx} ${h * 0.62 + 20} C${cx + 70} ${h * 0.62 - 40} ${cx + 140} ${h * 0.62 + 40} ${cx} ${h * 0.62 + 130} Z" fill="none" stroke="${p[0]}" stroke-width="9" filter="url(#soft)"/>
<path d="M${cx} ${h * 0.62 + 130} C${cx - 140} ${h * 0.62 + 40} ${cx - 70} ${h * 0.62 - 40} ${cx} ${h * 0.62 + 20} C${cx + 70} ${h * 0.62 - 40} ${cx + 140} ${h * 0.62 + 40} ${cx} ${h * 0.62 + 130} Z" fill="none" stroke="#fff" stroke-width="3"/>`
  return `<rect width="${w}" height="${h}" fill="#1a0d1c"/>${bricks}<ellipse cx="${cx}" cy="${h * 0.35}" rx="${w * 0.45}" ry="${h * 0.22}" fill="${p[0]}" opacity=".16" filter="url(#haze)"/>
${neonSign(word, cx, Math.round(h * 0.38), size, p[r(3)])}${icon}`
}

function stage(r: (n: number) => number, p: [string, string, string], w: number, h: number): string {
  const beams = Array.from({ length: 5 }, (_, i) => {
    // The lamps on the truss below repeat this formula, so both must change together for beams to
    // leave from lamps. At w = 720 they stand at 120, 240, 360, 480 and 600.
    const x = Math.round((w / 6) * (i + 1))
    const spread = 90 + r(120)
    const lean = r(200) - 100
    return `<path d="M${x} 30 L${x + lean - spread} ${h * 0.8} L${x + lean + spread} ${h * 0.8} Z" fill="${p[i % 3]}" opacity="${(0.18 + r(18) / 100).toFixed(2)}"/>
<path d="M${x} 30 L${x + lean - spread / 3} ${h * 0.8} L${x + lean + spread / 3} ${h * 0.8} Z" fill="url(#beam)" opacity=".35"/>`
  }).join('')
  const truss = `<rect x="0" y="18" width="${w}" height="16" fill="#2b2f55"/>${Array.from({ length: 5 }, (_, i) => `<circle cx="${Math.round((w / 6) * (i + 1))}" cy="34" r="14" fill="#fff" opacity=".9"/>`).join('')}`
  const px = Math.round(w * (0.35 + r(30) / 100))
  // The floor starts at 74% of the height while the beams run to 80%; painted later, it hides
  // their cut ends.
  const base = Math.round(h * 0.74)
  const performer = `<circle cx="${px}" cy="${base - 190}" r="26" fill="#05061a"/><path d="M${px - 40} ${base} L${px - 30} ${base - 160} Q${px} ${base - 175} ${px + 30} ${base - 160} L${px + 40} ${base} Z" fill="#05061a"/>
<path d="M${px + 60} ${base - 220} V${base}" stroke="#05061a" stroke-width="5"/><ellipse cx="${px + 60}" cy="${base - 224}" rx="9" ry="13" fill="#05061a"/>`
  let crowd = ''
  // The row begins and ends beyond the picture's edges so that the crowd is cut off by them
  // instead of stopping short.
  for (let x = -10; x < w + 30; x += 36 + r(20)) {
    const y = h - 30 - r(40)
    // The body ends 14 below the picture whatever y is, so its rounded bottom stays out of sight.
    crowd += `<circle cx="${x}" cy="${y - 40}" r="${16 + r(6)}" fill="#03040f"/><rect x="${x - 24}" y="${y - 26}" width="48" height="${h - y + 40}" rx="20" fill="#03040f"/>`
    // About one in three raises an arm. The minus sign before the second number makes the line go
    // up, by 50 to 79.
    if (r(3) === 0) crowd += `<path d="M${x + 14} ${y - 20} l${18 + r(12)} -${50 + r(30)}" stroke="#03040f" stroke-width="11" stroke-linecap="round"/>`
  }
  return `${beams}<ellipse cx="${w / 2}" cy="${h * 0.55}" rx="${w * 0.6}" ry="${h * 0.25}" fill="#fff" opacity=".07" filter="url(#haze)"/>${truss}
<rect x="0" y="${base}" width="${w}" height="${h - base}" fill="#0d0f2b"/><rect x="0" y="${base}" width="${w}" height="6" fill="url(#a)"/>${performer}${crowd}`
}

/**
 * Repeated rows act as weights: three of six are square, two upright and one wide.
 */
const SIZES: Array<[number, number]> = [
  [720, 720],
  [720, 720],
  [720, 720],
  [720, 960],
  [720, 960],
  [960, 720],
]

/** The picture a file name under the post folder asks for; undefined for any other name. */
export function postPicture(fileName: string): string | undefined {
  // Only the form of the name is checked, not whether such a post exists.
  const match = /^(drinks|neon|stage)-(\d{1,9})-(\d{1,2})\.svg$/.exec(fileName)
  if (!match) return undefined
  const scene = match[1] as PostScene
  // The whole file name seeds the draws, so pictures 1 and 2 of one post differ. Palette comes
  // first, then size, then the scene.
  const r = picker(fileName)
  const p = PALETTES[r(PALETTES.length)]
  const [w, h] = SIZES[r(SIZES.length)]
  const body = scene === 'drinks' ? drinks(r, p, w, h) : scene === 'neon' ? neon(r, p, w, h) : stage(r, p, w, h)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${defs(p)}<rect width="${w}" height="${h}" fill="url(#bg)"/>${body}</svg>`
}

/** The first frame a clip would show, as the storage's snapshot of a video does. */
export function clipPoster(fileName: string, width: number, height: number): string {
  // No video is decoded: the poster is a stage scene seeded by the clip's name. The caller gives
  // the size, so unlike postPicture no draw is spent on it.
  const r = picker(fileName)
  const p = PALETTES[r(PALETTES.length)]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${defs(p)}<rect width="${width}" height="${height}" fill="url(#bg)"/>${stage(r, p, width, height)}</svg>`
}
