// Which picture each star of a score shows. Scores are split at tenths: a fraction of exactly
// one half draws a half star, anything short of it a sliver, anything past it three quarters.
export type StarKind = 'full' | 'empty' | 'half' | 'empty_half' | 'half_half'

function toNumber(value: string | number | null | undefined, fallback: number): number {
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function starKinds(score: string | number | null | undefined, count: string | number = 5): StarKind[] {
  const c = Math.max(0, Math.floor(toNumber(count, 5)))
  const s = toNumber(score, 0)
  if (s <= 0) return Array<StarKind>(c).fill('empty')
  if (s >= c) return Array<StarKind>(c).fill('full')
  const whole = Math.floor(s)
  const tenths = s * 10 - whole * 10
  const partial: StarKind = tenths === 0 ? 'empty' : tenths < 5 ? 'empty_half' : tenths === 5 ? 'half' : 'half_half'
  return Array.from({ length: c }, (_, i) => (i < whole ? 'full' : i === whole ? partial : 'empty'))
}
