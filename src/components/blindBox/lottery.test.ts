import { describe, expect, it } from 'vitest'
import { hasPoolId, pickBox, readLogPage, splitPool, wholeNumber } from './lottery'

describe('splitPool', () => {
  it('keeps coin and coupon prizes apart, each in pool order, and drops other kinds', () => {
    const pool = [
      { id: 1, typeEnum: 'coupon' },
      { id: 2, typeEnum: 'wineCoin' },
      { id: 3, typeEnum: 'diamond' },
      { id: 4, typeEnum: 'wineCoin' },
      { id: 5 },
      { id: 6, typeEnum: 'Coupon' },
      { id: 7, typeEnum: 'coupon' },
    ]
    const { coins, coupons } = splitPool(pool)
    expect(coins.map((i) => i.id)).toEqual([2, 4])
    expect(coupons.map((i) => i.id)).toEqual([1, 7])
  })

  it.each([null, undefined])('a missing list (%s) has no prizes', (missing) => {
    expect(splitPool(missing)).toEqual({ coins: [], coupons: [] })
  })
})

describe('pickBox', () => {
  it.each([
    [0, 0],
    [0.1111, 0],
    [1 / 9, 1],
    [0.5, 4],
    [8 / 9, 8],
    [0.9999, 8],
    // A source that breaks its range still lands on a box.
    [1, 8],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('random %d → box %i', (r, box) => {
    expect(pickBox(() => r)).toBe(box)
  })

  it('gives every box the same share', () => {
    const counts = Array(9).fill(0)
    for (let k = 0; k < 900; k++) counts[pickBox(() => (k + 0.5) / 900)]++
    expect(counts).toEqual(Array(9).fill(100))
  })
})

describe('reply values', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 20 ', 20],
    ['2.0', 2],
    [2.7, 2],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('wholeNumber(%j) → %j', (value, n) => {
    expect(wholeNumber(value)).toBe(n)
  })

  it.each([
    [7, true],
    ['7', true],
    [0, true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('hasPoolId(%j) → %s', (id, known) => {
    expect(hasPoolId(id)).toBe(known)
  })

  it.each([
    [{ page: { content: [{ id: 1 }], totalPages: 3 } }, 1, 3],
    [{ page: { content: [{ id: 1 }], totalPages: '2' } }, 1, 2],
    [{ page: { content: null, totalPages: 0 } }, 0, 0],
    [{ list: [{ id: 1 }], totalPage: 1 }, 0, 0],
    [undefined, 0, 0],
  ])('readLogPage(%j) reads %i rows of %i pages', (data, rows, pages) => {
    const read = readLogPage(data as Record<string, unknown> | undefined)
    expect([read.rows.length, read.totalPages]).toEqual([rows, pages])
  })
})
