import Decimal from 'decimal.js'

export type Num = number | string

function d(v: Num | null | undefined): Decimal {
  if (v === null || v === undefined || v === '') return new Decimal(0)
  try {
    return new Decimal(v)
  } catch {
    return new Decimal(0)
  }
}

/** Exact decimal sum; a missing or non-numeric operand counts as 0. */
export const cAdd = (a: Num, b: Num): number => d(a).plus(d(b)).toNumber()
export const cSub = (a: Num, b: Num): number => d(a).minus(d(b)).toNumber()
export const cMul = (a: Num, b: Num): number => d(a).times(d(b)).toNumber()
/** Exact quotient; division by zero gives 0 rather than Infinity, which no screen can show. */
export const cDiv = (a: Num, b: Num): number => {
  const divisor = d(b)
  return divisor.isZero() ? 0 : d(a).div(divisor).toNumber()
}
/** Rounds half up to `places` decimals. */
export const cRound = (a: Num, places = 2): number => d(a).toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber()
/** Fixed text with `places` decimals, for prices. */
export const cFixed = (a: Num, places = 2): string => d(a).toFixed(places, Decimal.ROUND_HALF_UP)

export const decimalMath = { cAdd, cSub, cMul, cDiv, cRound, cFixed }
export default decimalMath
