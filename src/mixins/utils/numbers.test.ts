/*
 * Pins how backend values are read as numbers and how the two text helpers behave. Each case feeds
 * a literal into one function and compares the result, with no shared state and no order between
 * cases. The two readers are imported under other names, so the global parseFloat and parseInt
 * stay reachable here.
 */
import { describe, expect, it } from 'vitest'
import { hideIdCard, parseFloat as toFloat, parseInt as toInt, uni16ToStr } from './numbers'

describe('parseFloat', () => {
  // Each of these rounds the wrong way with toFixed or Math.round on the binary value.
  it.each([
    [1.005, 2, 1.01],
    ['1.005', 2, 1.01],
    [8.345, 2, 8.35],
    [1.255, 2, 1.26],
    [0.615, 2, 0.62],
    [10.235, 2, 10.24],
    ['12.3456', 2, 12.35],
    ['2.5', 0, 3],
    [0.1 + 0.2, 2, 0.3],
    ['3.5元', 2, 3.5],
    [-1.005, 2, -1.01],
  ])('%s to %i decimals gives %s', (value, digits, expected) => {
    expect(toFloat(value, digits)).toBe(expected)
  })

  it('keeps two decimals by default', () => {
    expect(toFloat('99.999')).toBe(100)
  })

  // Null and undefined are first turned into the texts "null" and "undefined", which have no
  // leading number. The NaN is returned before any rounding, so cRound does not see it.
  it.each(['', 'abc', null, undefined])('%s without digits gives NaN', (value) => {
    expect(toFloat(value)).toBeNaN()
  })
})

describe('parseInt', () => {
  it.each([
    ['12.9', 12],
    [7, 7],
    ['08', 8],
    ['3次', 3],
  ])('%s reads as %i', (value, expected) => {
    expect(toInt(value)).toBe(expected)
  })

  it('gives NaN without leading digits', () => {
    expect(toInt('x1')).toBeNaN()
  })
})

describe('hideIdCard', () => {
  // The mask is six stars whatever it hides: ten characters of an 18-character number, but one of
  // the nine in 123456789.
  it.each([
    ['33020319900101123X', '3302******123X'],
    ['330203199001011234', '3302******1234'],
    ['123456789', '1234******6789'],
  ])('%s is masked as %s', (id, masked) => {
    expect(hideIdCard(id)).toBe(masked)
  })

  // Eight digits would be shown whole by their first four and last four.
  it.each(['12345678', '3302AB1990010112', ''])('"%s" stays unchanged', (id) => {
    expect(hideIdCard(id)).toBe(id)
  })
})

describe('uni16ToStr', () => {
  // The length counts UTF-16 units, so one visible character above 0xFFFF has length 2.
  it('writes a code point above 0xFFFF as a surrogate pair', () => {
    const face = uni16ToStr(0x1f600)
    expect(face).toBe('😀')
    expect(face.length).toBe(2)
  })

  it('writes a code point of the basic plane as one character', () => {
    expect(uni16ToStr(0x4e2d)).toBe('中')
  })

  // String.fromCodePoint throws a RangeError for each of these, so the check has to come before
  // the call.
  it.each([-1, 0x110000, 1.5, Number.NaN])('gives nothing for %s', (n) => {
    expect(uni16ToStr(n)).toBe('')
  })
})
