// The level cards' backgrounds and badges, drawn per level: a deep card tinted with the level's
// metal (light text reads on it) and a gem with one more point per level, so the five read apart.
import { LEVELS, type DemoLevel, type LevelPicture } from './levels.ts'

interface Metal {
  light: string
  dark: string
  gem: string
}

const METALS: Record<number, Metal> = {
  1: { light: '#c9d3e6', dark: '#5d6b8a', gem: '#8fa2c9' },
  2: { light: '#eef1f5', dark: '#8d97a8', gem: '#b8c4d6' },
  3: { light: '#ffe7a3', dark: '#c4881c', gem: '#ffb300' },
  4: { light: '#e9e4ff', dark: '#7b6fb0', gem: '#a99bf0' },
  5: { light: '#d4f6ff', dark: '#3a4fd6', gem: '#5fd3ff' },
}

function background(level: DemoLevel, m: Metal): string {
  const rings = Array.from({ length: level.id + 1 }, (_, i) => `<circle cx="600" cy="40" r="${70 + i * 46}" fill="none" stroke="${m.light}" stroke-opacity="${(0.35 - i * 0.05).toFixed(2)}" stroke-width="2"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 650 300" width="650" height="300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${m.dark}"/><stop offset="1" stop-color="#1d1a4a"/></linearGradient></defs>
<rect width="650" height="300" rx="24" fill="url(#g)"/>${rings}
<path d="M0 230c120-40 260 40 400 0s200-30 250-10v80H0z" fill="${m.light}" opacity=".14"/>
</svg>`
}

function badge(level: DemoLevel, m: Metal): string {
  // One more point per level: three for the first, seven for the top.
  const points = level.id + 2
  const star = Array.from({ length: points * 2 }, (_, i) => {
    const r = i % 2 === 0 ? 34 : 18
    const a = (Math.PI * i) / points - Math.PI / 2
    return `${(60 + r * Math.cos(a)).toFixed(1)},${(58 + r * Math.sin(a)).toFixed(1)}`
  }).join(' ')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<defs><radialGradient id="b" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="${m.light}"/><stop offset="1" stop-color="${m.dark}"/></radialGradient></defs>
<circle cx="60" cy="58" r="48" fill="url(#b)" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>
<polygon points="${star}" fill="${m.gem}" stroke="#fff" stroke-width="2"/>
<path d="M38 104l22-12 22 12-6-22H44z" fill="${m.dark}"/>
</svg>`
}

/** A level's picture by its file name ("3-badge.svg"), or undefined. */
export function levelPicture(file: string): string | undefined {
  const match = /^(\d{1,2})-(background|badge)\.svg$/.exec(file)
  const level = match ? LEVELS.find((l) => l.id === Number(match[1])) : undefined
  if (!match || !level) return undefined
  const kind = match[2] as LevelPicture
  return kind === 'background' ? background(level, METALS[level.id]) : badge(level, METALS[level.id])
}
