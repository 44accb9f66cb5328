/*
 * Runs the data functions behind the group-buying page against tables of inputs and the exact
 * texts, flags and numbers expected. Nothing is mounted or requested: plain records go in and the
 * results are compared. The rows lean towards what a server may send loosely, such as numbers as
 * strings, empty fees, missing fields and lists that are no lists. The status tests chain two
 * steps as the page state does, first settling the shown status and then deriving the button and
 * the table from it.
 */
import { describe, expect, it } from 'vitest'
import {
  firstSignedUp,
  initialScoreList,
  joinedCountText,
  listIndexOf,
  shareWayLines,
  shareWayName,
  showsTable,
  shownStatusOf,
  statusButtonOf,
  tabsOf,
  type GroupBuyingShareWay,
} from './groupBuying'

describe('the share-way lines', () => {
  // The three fees differ on purpose: an AA line that picked up a sex's own fee would read 150.00
  // or 免费 instead of 99.99.
  const way = (over: Partial<GroupBuyingShareWay>): GroupBuyingShareWay => ({
    menNumber: 2,
    menWineCoin: '150.00',
    womenNumber: 3,
    womenWineCoin: '0',
    avgWineCoin: '99.99',
    ...over,
  })

  // A sex without places loses its line whatever its fee, and "0" counts as none. For customize,
  // "0.00" and "" both read 免费, while an empty AA average leaves the bare head count. An unknown
  // type such as fullAmount matches no branch and gives no lines.
  it.each<[string, Partial<GroupBuyingShareWay>, string[]]>([
    ['AA', {}, ['男：2人 99.99元', '女：3人 99.99元']],
    // The fee goes on as the server wrote it, never rounded or reformatted.
    ['AA', { avgWineCoin: '0.10' }, ['男：2人 0.10元', '女：3人 0.10元']],
    ['AA', { avgWineCoin: 33.3 }, ['男：2人 33.3元', '女：3人 33.3元']],
    ['AA', { menNumber: 0 }, ['女：3人 99.99元']],
    ['AA', { womenNumber: '0' }, ['男：2人 99.99元']],
    ['AA', { avgWineCoin: '' }, ['男：2人', '女：3人']],
    ['customize', {}, ['男：2人 150.00元', '女：3人 免费']],
    ['customize', { menWineCoin: 0, womenWineCoin: '80' }, ['男：2人 免费', '女：3人 80元']],
    ['customize', { menWineCoin: '0.00', womenWineCoin: '' }, ['男：2人 免费', '女：3人 免费']],
    ['customize', { menWineCoin: undefined, womenNumber: 0 }, ['男：2人 免费']],
    ['customize', { menNumber: '1', womenNumber: undefined }, ['男：1人 150.00元']],
    ['treat', {}, ['男：2人 免费', '女：3人 免费']],
    ['treat', { menNumber: 0 }, ['女：3人 免费']],
    ['treat', { menNumber: 0, womenNumber: 0 }, []],
    ['fullAmount', {}, []],
  ])('%s with %j', (type, over, lines) => {
    expect(shareWayLines(type, way(over))).toEqual(lines)
  })

  // Both head counts are undefined here and count as 0, so both sexes are skipped before the type
  // matters.
  it('nothing without a share way', () => {
    expect(shareWayLines('AA', undefined)).toEqual([])
  })

  it.each([
    ['AA', 'AA'],
    ['customize', '自定义'],
    ['treat', '发起人买单'],
    ['fullAmount', ''],
    [undefined, ''],
  ])('"%s" is named "%s"', (type, name) => {
    expect(shareWayName(type)).toBe(name)
  })
})

describe('the status button', () => {
  it.each<[string, boolean | undefined, string | undefined, boolean, boolean]>([
    ['canPing', false, '拼享', true, false],
    ['hasJoin', false, '已加入', false, true],
    ['complete', false, '拼享结束', false, false],
    ['waitAgree', false, '申请中', false, true],
    ['', false, undefined, false, false],
    ['paying', undefined, undefined, false, false],
    // A view that says the viewer holds a share wins over what the card had.
    ['canPing', true, '已加入', false, true],
    ['waitAgree', true, '已加入', false, true],
    ['complete', true, '已加入', false, true],
  ])('"%s" with isJoin %s: %s (joins: %s, table shown: %s)', (pingStatus, isJoin, text, join, table) => {
    // The button and the table flag both come from the settled status, not from the card's. With
    // "complete" and isJoin true the status becomes "hasJoin", which gives 已加入 and shows the
    // table.
    const status = shownStatusOf(pingStatus, { isJoin })
    expect(statusButtonOf(status)).toEqual(text === undefined ? undefined : { text, join })
    expect(showsTable(status)).toBe(table)
  })

  // A plain index into the button map would find the inherited `toString` function and return it
  // as a button; the own-property check prevents that.
  it('an inherited name is no status', () => {
    expect(statusButtonOf('toString')).toBeUndefined()
  })
})

describe('the people signed up', () => {
  const people = (n: number) => Array.from({ length: n }, (_, k) => ({ id: 20001 + k, avatar: `https://oss.example/u${k}.png` }))

  it.each([
    [7, 5],
    [5, 5],
    [3, 3],
    [0, 0],
  ])('%i signed up: %i avatars', (n, shown) => {
    // Comparing ids checks the order as well as the length: 7 people give 20001 to 20005, the
    // front of the list.
    expect(firstSignedUp({ list: people(n) }).map((m) => m.id)).toEqual(people(shown).map((m) => m.id))
  })

  // Entries that are no records are dropped before the list is cut, so they take up none of the
  // five places. The `as never` casts let the malformed replies past the type checker.
  it('a list that is none, or holds no records, shows nobody', () => {
    expect(firstSignedUp(undefined)).toEqual([])
    expect(firstSignedUp({ list: 'x' as never })).toEqual([])
    expect(firstSignedUp({ list: [null, { id: 1 }] as never })).toEqual([{ id: 1 }])
  })

  it.each([
    [{ hasJoinPersonNum: 3, list: [] }, '3人参与'],
    [{ hasJoinPersonNum: '12' }, '12人参与'],
    [{}, '0人参与'],
    [undefined, '0人参与'],
  ])('%j reads "%s"', (data, text) => {
    expect(joinedCountText(data)).toBe(text)
  })
})

describe('the bar before and after its record', () => {
  // Scores are paired with the rows by position, so reordering the rows would move the scores to
  // other names.
  it('the comments tab draws 5, 3, 3, 2, 1 until the averages arrive', () => {
    expect(initialScoreList()).toEqual([
      { name: '服务', score: 5 },
      { name: '氛围', score: 3 },
      { name: '环境', score: 3 },
      { name: '曲风', score: 2 },
      { name: '快乐', score: 1 },
    ])
  })

  it('a bar with comments only has the comments tab second, each tab labelled but the introduction', () => {
    expect(tabsOf()).toEqual([{ title: '简介', type: 'introduction', label: '' }])
    expect(tabsOf({ canEvaluationContent: true }).map((t) => [t.type, t.label])).toEqual([['introduction', ''], ['evaluate', '评论']])
  })

  // The sign carries the selection and the size carries the list's own number: tab 3 gives 3 while
  // selected and -3 otherwise.
  it.each([
    [{ title: '动态', type: 'dynamic', i: 1 } as const, true, 1],
    [{ title: '动态', type: 'dynamic', i: 1 } as const, false, -1],
    [{ title: '招聘', type: 'job', i: 3 } as const, false, -3],
  ])('a list is told its own number while selected, else its negative (%j, %s)', (tab, selected, index) => {
    expect(listIndexOf(tab, selected)).toBe(index)
  })
})
