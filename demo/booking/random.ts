// Deterministic choices for the seeded booking data: the same key always draws the same, so a
// bar's floor plan and menu survive restarts and no request ever rolls dice.
import { bytesOf } from '../pictures.ts'

/** A sequence of whole numbers below n, drawn from a key (mulberry32 seeded by the key's hash). */
export function seededRandom(key: string): (n: number) => number {
  let seed = bytesOf(key).readUInt32LE(0)
  return (n) => {
    seed = (seed + 0x6d2b79f5) >>> 0
    let t = seed
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296
    return Math.floor(unit * n)
  }
}

/** One draw in [0, 1) for a key, for choices made per request (e.g. per table and date). */
export function chance(key: string): number {
  return bytesOf(key).readUInt32LE(0) / 4294967296
}

/** A copy of a list in an order drawn from `r`. */
export function shuffled<T>(items: readonly T[], r: (n: number) => number): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = r(i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}
