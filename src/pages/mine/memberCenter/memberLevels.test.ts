/*
 * Checks the pure functions of the member centre with plain values, without a page or a server.
 * The level cases go through `levels`, which builds a list from bare thresholds, and `kept`, which
 * reduces the result to thresholds again, so that a table row reads as points in, thresholds out.
 * The other tables cover the progress bar, the whole points shown and the reading of backend
 * replies, with the edges in view: exact thresholds, fractions, text values and absent data.
 */
import { describe, expect, it } from 'vitest'
import { calcPercent, initMemberList, pointsInteger, readLevels, readMemberInfo, type MemberLevel } from './memberLevels'

/**
 * Ids follow the position, starting at 1: `levels(0, 100, 500, 2000)` gives the ids 1 to 4. The
 * identity test below counts on this.
 */
const levels = (...scores: Array<number | string>): MemberLevel[] => scores.map((lowestScore, k) => ({ id: k + 1, name: `L${lowestScore}`, lowestScore }))
/**
 * Thresholds come back in the type they were given, so text thresholds must be expected as text.
 */
const kept = (list: MemberLevel[], points: unknown) => initMemberList(list, points).map((l) => l.lowestScore)

describe('initMemberList', () => {
  const FOUR = levels(0, 100, 500, 2000)

  // With 150 points, level 0 drops out because the next threshold, 100, is reached too. 100 stays
  // because 500 is not reached, 500 stays as a level still ahead, and 2000 stays as the last one.
  it.each<[string, MemberLevel[], unknown, Array<number | string>]>([
    ['150 points between 100 and 500', FOUR, 150, [100, 500, 2000]],
    ['exactly a threshold: that level is the current one', FOUR, 100, [100, 500, 2000]],
    ['past the top level', FOUR, 2500, [2000]],
    ['exactly the top level', FOUR, 2000, [2000]],
    ['no points, with a level from 0', FOUR, 0, [0, 100, 500, 2000]],
    ['below the lowest threshold', levels(10, 100), 5, [10, 100]],
    ['one level, not reached', levels(500), 20, [500]],
    ['one level, reached', levels(0), 20, [0]],
    ['no levels', [], 150, []],
    ['a fraction just under a threshold', FOUR, 499.9, [100, 500, 2000]],
    ['a fraction past a threshold', FOUR, '500.1', [500, 2000]],
    ['thresholds and points as text', levels('0', '100', '500'), '150.7', ['100', '500']],
    ['points missing count as 0', levels(0, 100), undefined, [0, 100]],
    ['points that are no number count as 0', levels(0, 100), 'many', [0, 100]],
  ])('%s', (_case, list, points, expected) => {
    expect(kept(list, points)).toEqual(expected)
  })

  it('keeps the received records themselves, in received order', () => {
    const result = initMemberList(FOUR, 150)
    expect(result[0]).toBe(FOUR[1])
    // Position 0 of the result is position 1 of the input, so the ids start at 2.
    expect(result.map((l) => l.id)).toEqual([2, 3, 4])
  })
})

describe('calcPercent', () => {
  // 150.7 against 500 gives 30.14, cut to 30, while the missing points are 500 − 150 = 350. 199
  // against 200 gives 99.5, which stays at 99 so that the bar is not full before the level is
  // reached.
  it.each<[string, unknown, unknown, ReturnType<typeof calcPercent>]>([
    ['150.7 against 500: whole points count the missing, the full value the bar', 150.7, 500, { percent: 30, missing: 350 }],
    ['the bar is cut, never rounded up', 199, 200, { percent: 99, missing: 1 }],
    ['text values', '1999.99', '2000', { percent: 99, missing: 1 }],
    ['no points', 0, 500, { percent: 0, missing: 500 }],
    ['a quotient that floats would miss', 0.7, 1, { percent: 70, missing: 1 }],
    ['reached exactly: no progress', 500, 500, undefined],
    ['past it: no progress', 2500, 2000, undefined],
    ['a threshold of 0 is always reached', 0, 0, undefined],
    ['negative points against a threshold of 0: an empty bar', -3, 0, { percent: 0, missing: 3 }],
  ])('%s', (_case, points, lowest, expected) => {
    expect(calcPercent(points, lowest)).toEqual(expected)
  })
})

describe('the header and the replies', () => {
  it.each<[unknown, number]>([
    [150.7, 150],
    ['2000.99', 2000],
    [0, 0],
    [undefined, 0],
    ['', 0],
  ])('points %j show as %d', (points, shown) => {
    expect(pointsInteger(points)).toBe(shown)
  })

  it.each<[string, unknown, MemberLevel[] | undefined]>([
    ['a refusal', { code: 1, msg: '未登录', data: null }, undefined],
    ['no reply', undefined, undefined],
    ['no list', { code: 0, msg: '', data: {} }, []],
    ['rows without an id dropped', { code: 0, msg: '', data: { list: [{ id: 1, lowestScore: 0 }, { lowestScore: 5 }, null] } }, [{ id: 1, lowestScore: 0 }]],
  ])('the level list of %s', (_case, reply, expected) => {
    // The cast lets malformed replies past the parameter type. A refusal must stay distinct from
    // an empty list: undefined against `[]`.
    expect(readLevels(reply as never)).toEqual(expected)
  })

  it.each<[string, unknown, boolean]>([
    ['a record', { code: 0, msg: '', data: { nickName: '晚风与酒', memberPoints: 150.7 } }, true],
    ['a refusal', { code: 500, msg: '服务繁忙', data: { nickName: 'x' } }, false],
    ['code 0 without a record', { code: 0, msg: '', data: null }, false],
  ])('the member info of %s', (_case, reply, found) => {
    // Only presence is compared. The refusal carries a record on purpose: the code decides before
    // the data is looked at.
    expect(readMemberInfo(reply as never) !== undefined).toBe(found)
  })
})
