/*
 * Checks the decimal helpers on sums, rounding and printing where binary floating point goes
 * wrong, and on operands that must count as 0.
 */
import { describe, expect, it } from 'vitest'
import { cAdd, cDiv, cFixed, cMul, cRound, cSub } from './decimalMath'

describe('decimal money arithmetic', () => {
  it.each([
    ['128.6 - 20.2', () => cSub(128.6, 20.2), 108.4, 128.6 - 20.2],
    ['0.1 + 0.2', () => cAdd(0.1, 0.2), 0.3, 0.1 + 0.2],
    ['3 × 0.1', () => cMul(3, 0.1), 0.3, 3 * 0.1],
    ['19.9 × 3', () => cMul('19.9', '3'), 59.7, 19.9 * 3],
  ])('%s is exact where floating point is not', (_, op, exact, float) => {
    // Proves the row is worth having: 0.1 + 0.2 gives 0.30000000000000004 in floating point, so
    // only decimal arithmetic can pass the next check.
    expect(float).not.toBe(exact)
    expect(op()).toBe(exact)
  })

  it('takes numeric text and treats missing or bad operands as 0', () => {
    expect(cAdd('12.5', '')).toBe(12.5)
    expect(cMul('abc', 3)).toBe(0)
  })

  it('a division by zero gives 0 instead of Infinity', () => {
    expect(cDiv(10, 0)).toBe(0)
  })

  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-1.005, 2, -1.01],
  ])('rounds %f to %i places half up as %f', (v, places, out) => {
    expect(cRound(v, places)).toBe(out)
  })

  it('4.02 / 4 prints as 1.01, where floating point prints 1.00', () => {
    expect((4.02 / 4).toFixed(2)).toBe('1.00')
    // Decimal reads the number 1.005 by its printed digits, not its slightly smaller binary value,
    // so half up reaches 1.01.
    expect(cDiv(4.02, 4)).toBe(1.005)
    expect(cFixed(cDiv(4.02, 4))).toBe('1.01')
  })

  it('prints prices with two decimals', () => {
    expect(cFixed(680)).toBe('680.00')
  })
})
