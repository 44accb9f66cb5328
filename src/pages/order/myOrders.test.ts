/*
 * Pins the pure rules behind the my-orders screen with tables of raw query and reply values, which
 * arrive untyped, so unusable input has to end in a fallback and not an exception.
 */
import { describe, expect, it } from 'vitest'
import { backCount, distanceOf, freshTabs, modeOf, unpaidSizeOf } from './myOrders'

describe('the query', () => {
  // '-2' keeps its sign as a distance yet goes back 1; the twenty nines pass the digit pattern but
  // exceed the safe integers, so they read 0.
  it.each<[unknown, number, number]>([
    [undefined, 0, 1],
    ['', 0, 1],
    ['3', 3, 3],
    [' 2 ', 2, 2],
    ['+4', 4, 4],
    ['0', 0, 1],
    ['-2', -2, 1],
    ['abc', 0, 1],
    ['2.5', 0, 1],
    ['1e3', 0, 1],
    ['99999999999999999999', 0, 1],
  ])('distance %j is %i, and the arrow goes back %i', (value, distance, back) => {
    expect(distanceOf(value)).toBe(distance)
    expect(backCount(distanceOf(value))).toBe(back)
  })

  it.each<[unknown, string]>([
    [undefined, 'common'],
    ['', 'common'],
    ['share', 'share'],
    ['0', 'share'],
  ])('type %j lists %s', (type, mode) => {
    expect(modeOf(type)).toBe(mode)
  })
})

describe('the unpaid count', () => {
  it.each<[unknown, number | undefined]>([
    [{ size: 0 }, 0],
    [{ size: 2 }, 2],
    [{ size: ' 7 ' }, 7],
    [{ size: -1 }, undefined],
    [{ size: 1.5 }, undefined],
    [{ size: 'many' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j reads %j', (data, size) => {
    expect(unpaidSizeOf(data)).toBe(size)
  })

  it('each screen marks its own copy of the tabs', () => {
    const one = freshTabs()
    one[1].num = 3
    // A shared tab object would show 3 here.
    expect(freshTabs()[1].num).toBe(0)
  })
})
