// Reading numbers from backend values, and the small text helpers.
import { cRound } from '@/utils/decimalMath'

/**
 * The value read as a number (leading numeric text, as the global `parseFloat` reads it) and
 * rounded half up to `digits` decimals on exact decimals, so 1.005 gives 1.01, not 1.00.
 * A value without digits gives NaN.
 */
function toFloat(value: unknown, digits = 2): number {
  const n = Number.parseFloat(String(value))
  if (!Number.isFinite(n)) return n
  return cRound(String(n), Math.max(0, Math.trunc(digits)))
}

/** The value read as a whole number; NaN when it has no leading digits. */
function toInt(value: unknown): number {
  return Number.parseInt(String(value), 10)
}

export { toFloat as parseFloat, toInt as parseInt }

// Its own file: templates get it at start, the decimal arithmetic above may come later.
export { hideIdCard } from './idCard'

/** The character of a code point; above 0xFFFF it becomes a surrogate pair. */
export function uni16ToStr(codePoint: number | string): string {
  const n = typeof codePoint === 'string' ? Number(codePoint) : codePoint
  if (!Number.isInteger(n) || n < 0 || n > 0x10ffff) return ''
  return String.fromCodePoint(n)
}
