// The menu pictures, drawn in code from their names ("wine-1001012-2.svg": kind, commodity,
// number): bottles, glasses and plates in the category's colour, each picture of a commodity
// arranged a little differently.
import { commodityById, KINDS, type MenuKind } from './menus.ts'
import { seededRandom } from './random.ts'

const S = 400

function bottle(x: number, base: number, h: number, w: number, color: string, label: string): string {
  const neck = w * 0.32
  const shoulder = base - h * 0.62
  return `<g>
<path d="M${x - w / 2} ${base} v${-(h * 0.62 - w * 0.3)} q0 ${-w * 0.3} ${w * 0.3} ${-w * 0.42} l${w / 2 - w * 0.3 - neck / 2} ${-w * 0.1} v${-(h * 0.38 - w * 0.52)} h${neck} v${h * 0.38 - w * 0.52} l${w / 2 - w * 0.3 - neck / 2} ${w * 0.1} q${w * 0.3} ${w * 0.12} ${w * 0.3} ${w * 0.42} v${h * 0.62 - w * 0.3} z" fill="${color}" opacity=".92"/>
<rect x="${x - neck / 2 - 1}" y="${base - h - 2}" width="${neck + 2}" height="${h * 0.08}" rx="2" fill="#2b2340"/>
<rect x="${x - w * 0.38}" y="${shoulder + h * 0.16}" width="${w * 0.76}" height="${h * 0.26}" rx="4" fill="${label}" opacity=".9"/>
<rect x="${x - w * 0.4}" y="${shoulder + 6}" width="${w * 0.12}" height="${h * 0.5}" rx="4" fill="#fff" opacity=".25"/>
</g>`
}

function rocksGlass(x: number, base: number, color: string): string {
  return `<path d="M${x - 44} ${base - 86} h88 l-8 86 h-72 z" fill="#fff" opacity=".18" stroke="#fff" stroke-opacity=".6" stroke-width="3"/>
<path d="M${x - 40} ${base - 46} h80 l-4 42 h-72 z" fill="${color}" opacity=".85"/>
<rect x="${x - 22}" y="${base - 66}" width="30" height="30" rx="5" fill="#fff" opacity=".55" transform="rotate(12 ${x - 7} ${base - 51})"/>`
}

function stemGlass(x: number, base: number, color: string, flute: boolean): string {
  const bowl = flute
    ? `<path d="M${x - 18} ${base - 180} h36 l-6 96 q-12 10 -24 0 z" fill="#fff" opacity=".18" stroke="#fff" stroke-opacity=".6" stroke-width="3"/><path d="M${x - 15} ${base - 150} h30 l-4 64 q-11 9 -22 0 z" fill="${color}" opacity=".85"/>`
    : `<path d="M${x - 46} ${base - 176} h92 q0 70 -46 84 q-46 -14 -46 -84 z" fill="#fff" opacity=".18" stroke="#fff" stroke-opacity=".6" stroke-width="3"/><path d="M${x - 42} ${base - 140} h84 q-6 44 -42 50 q-36 -6 -42 -50 z" fill="${color}" opacity=".9"/>`
  const bubbles = flute ? [0, 1, 2].map((i) => `<circle cx="${x - 5 + i * 5}" cy="${base - 100 - i * 16}" r="2.5" fill="#fff" opacity=".8"/>`).join('') : ''
  return `${bowl}${bubbles}<path d="M${x} ${base - 88} v80" stroke="#fff" stroke-opacity=".7" stroke-width="4"/><ellipse cx="${x}" cy="${base - 6}" rx="34" ry="7" fill="#fff" opacity=".6"/>`
}

function mug(x: number, base: number, color: string): string {
  return `<rect x="${x - 40}" y="${base - 120}" width="80" height="120" rx="10" fill="${color}" opacity=".9"/>
<path d="M${x + 40} ${base - 96} h16 q14 0 14 14 v36 q0 14 -14 14 h-16" fill="none" stroke="${color}" stroke-width="10"/>
<path d="M${x - 46} ${base - 116} q12 -26 30 -12 q14 -22 32 -4 q18 -14 30 8 z" fill="#fffaf0"/>
<rect x="${x - 28}" y="${base - 96}" width="10" height="80" rx="5" fill="#fff" opacity=".3"/>`
}

function plate(r: (n: number) => number, color: string): string {
  let food = ''
  for (let i = 0; i < 9; i++) {
    const angle = (i / 9) * Math.PI * 2 + r(10) / 10
    const d = 30 + r(60)
    food += `<circle cx="${(200 + Math.cos(angle) * d).toFixed(1)}" cy="${(250 + Math.sin(angle) * d * 0.45).toFixed(1)}" r="${14 + r(14)}" fill="${i % 3 === 0 ? '#fff3d6' : color}" opacity="${(0.7 + r(30) / 100).toFixed(2)}"/>`
  }
  return `<ellipse cx="200" cy="262" rx="150" ry="62" fill="#fff" opacity=".85"/><ellipse cx="200" cy="256" rx="124" ry="48" fill="#ece8f6"/>${food}`
}

function bucket(color: string): string {
  return `${bottle(160, 230, 190, 46, '#1f4d3a', color)}${bottle(240, 236, 170, 46, color, '#fff')}
<path d="M100 210 h200 l-22 120 h-156 z" fill="#c9ccd8"/><path d="M100 210 h200" stroke="#fff" stroke-width="8"/><rect x="118" y="246" width="164" height="14" fill="${color}" opacity=".8"/>`
}

function scene(kind: MenuKind, r: (n: number) => number, color: string): string {
  const shift = r(40) - 20
  switch (kind) {
    case 'beer':
      return `${bottle(110 + shift, 330, 210, 50, color, '#fff')}${bottle(170 + shift, 330, 230, 52, '#2f7d4f', color)}${mug(285, 330, color)}`
    case 'spirits':
      return `${bottle(150 + shift, 330, 220, 92, color, '#1b1630')}${rocksGlass(290, 330, color)}`
    case 'wine':
      return `${bottle(140 + shift, 330, 260, 58, '#3a0f1c', color)}${stemGlass(270, 330, color, false)}`
    case 'champagne':
      return `${bottle(140 + shift, 330, 250, 62, '#173b2c', color)}${stemGlass(250, 330, color, true)}${stemGlass(300, 330, color, true)}`
    case 'snacks':
      return plate(r, color)
    case 'packages':
      return `${bucket(color)}${stemGlass(330, 340, color, true)}${rocksGlass(70 + shift / 2, 340, color)}`
  }
}

/** The SVG for a name such as "beer-1001001-0.svg" (0 the cover), or undefined when there is none. */
export function commodityPicture(fileName: string): string | undefined {
  const match = /^(beer|spirits|wine|champagne|snacks|packages)-(\d{1,9})-(\d)\.svg$/.exec(fileName)
  if (!match) return undefined
  const g = commodityById(match[2])
  const n = Number(match[3])
  if (!g || g.kind !== match[1] || n > g.imgList.length) return undefined
  const r = seededRandom(fileName)
  const color = KINDS[g.kind].color
  const lights = Array.from({ length: 6 }, () => `<circle cx="${r(S)}" cy="${r(S / 2)}" r="${10 + r(30)}" fill="${color}" opacity="${(0.1 + r(20) / 100).toFixed(2)}"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${S} ${S}" width="${S}" height="${S}">
<defs><radialGradient id="bg" cx=".5" cy=".35" r=".8"><stop offset="0" stop-color="#2e2760"/><stop offset="1" stop-color="#12102e"/></radialGradient></defs>
<rect width="${S}" height="${S}" fill="url(#bg)"/>${lights}
<rect x="0" y="338" width="${S}" height="62" fill="#0c0a24"/><rect x="0" y="336" width="${S}" height="4" fill="${color}" opacity=".7"/>
${scene(g.kind, r, color)}</svg>`
}
