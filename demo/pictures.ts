// Pictures the demo serves without any file: small SVGs drawn from a name, so every seeded
// avatar and background looks different but stays the same across restarts.
import { createHash } from 'node:crypto'

const PALETTES: Array<[string, string]> = [
  ['#6a3df0', '#e0459b'],
  ['#1f3b8f', '#27c4d9'],
  ['#8a2be2', '#ff7a59'],
  ['#0f5f63', '#9be15d'],
  ['#b0226f', '#ffb347'],
  ['#2b1a5a', '#7f7fd5'],
]

/** The bytes every drawn picture takes its choices from, so a name always draws the same. */
export function bytesOf(name: string): Buffer {
  return createHash('sha256').update(name).digest()
}

function avatar(name: string): string {
  const b = bytesOf(name)
  const [from, to] = PALETTES[b[0] % PALETTES.length]
  const hair = ['#2a1b12', '#3b2a20', '#111827', '#5b3a29'][b[1] % 4]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="128" height="128" fill="url(#g)"/>
<circle cx="${20 + (b[2] % 88)}" cy="${14 + (b[3] % 30)}" r="${3 + (b[4] % 5)}" fill="#fff" opacity=".35"/>
<path d="M20 128c3-30 22-46 44-46s41 16 44 46z" fill="#f6f1ff" opacity=".92"/>
<circle cx="64" cy="54" r="24" fill="#ffe3cf"/>
<path d="M40 52c0-16 11-27 24-27s24 11 24 27c-6-8-15-12-24-12s-18 4-24 12z" fill="${hair}"/>
</svg>`
}

function background(name: string): string {
  const b = bytesOf(name)
  const [from, to] = PALETTES[b[0] % PALETTES.length]
  const lights = Array.from({ length: 9 }, (_, i) => {
    const x = (b[i + 1] * 3) % 750
    const y = 40 + (b[i + 10] % 220)
    const r = 10 + (b[i + 19] % 36)
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${(0.06 + (b[i + 5] % 10) / 60).toFixed(2)}"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="750" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#10133a"/><stop offset=".6" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/>${lights}
<path d="M0 400V300h60v-40h50v60h40v-90h70v70h50v-30h60v60h45v-110h80v80h40v-40h70v70h55v-50h60v40h70v130z" fill="#0b0d26" opacity=".85"/>
</svg>`
}

/** The first-frame cover that object storage would render for a stored video. */
export function videoPoster(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180" width="320" height="180">
<rect width="320" height="180" fill="#191c3f"/>
<circle cx="160" cy="90" r="34" fill="#fff" opacity=".18"/>
<path d="M148 70v40l34-20z" fill="#fff"/>
</svg>`
}

/** Where the avatar of a profile filled in without a picture lives (the app's `defaultAvatarUrl`). */
export const DEFAULT_AVATAR_PATH = '/demo-oss/seed/avatar/default.svg'

/** A neutral figure, so that an account without a picture does not look like someone's. */
function defaultAvatar(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
<rect width="128" height="128" fill="#2b2d4a"/>
<circle cx="64" cy="50" r="22" fill="#8c8fb3"/>
<path d="M22 128c3-30 20-46 42-46s39 16 42 46z" fill="#8c8fb3"/>
</svg>`
}

/** The picture for a key under "seed/", or undefined when there is none. */
export function seedPicture(key: string): string | undefined {
  const match = /^seed\/(avatar|background)\/([\w-]{1,64})\.svg$/.exec(key)
  if (!match) return undefined
  if (match[1] === 'avatar') return match[2] === 'default' ? defaultAvatar() : avatar(match[2])
  return background(match[2])
}
