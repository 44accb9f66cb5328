/*
 * Checks the bar list's query, the filter choices built from server replies, the link to a bar and
 * the leading debounce. Query tests start from a fixed location, apply choices through `choose`
 * and compare the whole resulting query, so a filter changed by accident fails as well. Reply
 * tests feed in refused, empty and malformed data to pin down which choices remain. The debounce
 * tests move a fake clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '@/platform/url'
import {
  ALL_AREAS,
  ALL_TYPES,
  areaChoices,
  choose,
  clubDetailUrl,
  debounceLeading,
  listQuery,
  searchQuery,
  SORT_CHOICES,
  typeChoices,
  withLocation,
  withSearch,
  type Choice,
  type ClubListQuery,
  type Column,
} from './clubList'

const NINGBO = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }
const HANGZHOU = { cityName: '杭州市', lng: 120.15507, lat: 30.274084 }
const YINZHOU: Choice = { text: '鄞州区', value: '鄞州区' }
const QINGBA: Choice = { text: '清吧', value: 3 }
/**
 * The `!` hides a missing text from the compiler; a misspelt one would fail inside `choose`, when
 * it reads the choice's value.
 */
const sort = (text: string) => SORT_CHOICES.find((c) => c.text === text)!

/**
 * Applies the choices from left to right, each to the query the one before returned, so a later
 * choice in the same column replaces the earlier one.
 */
const run = (steps: [Column, Choice][], from: ClubListQuery = listQuery(NINGBO)) =>
  steps.reduce((q, [column, choice]) => choose(q, column, choice), from)

describe('the bar list query', () => {
  it('starts with the city and position, everything else empty and no type', () => {
    const q = listQuery(NINGBO)
    expect(q).toEqual({ cityName: '宁波市', areaName: '', lng: 121.557239, lat: 29.809815, sortCondition: '', searchKey: '' })
    // `toEqual` ignores keys whose value is undefined, so the key's absence needs its own check.
    expect('clubTypeId' in q).toBe(false)
  })

  // The last column names just the fields that differ from a fresh query. Going back to "全类型"
  // leaves `clubTypeId` as an empty string; it does not remove the key again.
  it.each<[string, [Column, Choice][], Partial<ClubListQuery>]>([
    ['an area', [['area', YINZHOU]], { areaName: '鄞州区' }],
    ['"全部" after an area', [['area', YINZHOU], ['area', ALL_AREAS]], { areaName: '' }],
    ['"销量优先"', [['sort', sort('销量优先')]], { sortCondition: 'order' }],
    ['"评分优先"', [['sort', sort('评分优先')]], { sortCondition: 'avgScore' }],
    ['"距离优先" after another order', [['sort', sort('评分优先')], ['sort', sort('距离优先')]], { sortCondition: '' }],
    ['a type', [['type', QINGBA]], { clubTypeId: 3 }],
    ['"全类型" after a type', [['type', QINGBA], ['type', ALL_TYPES]], { clubTypeId: '' }],
    [
      'one of each, the earlier ones kept',
      [['area', YINZHOU], ['sort', sort('评分优先')], ['type', QINGBA]],
      { areaName: '鄞州区', sortCondition: 'avgScore', clubTypeId: 3 },
    ],
  ])('%s', (_, steps, changed) => {
    expect(run(steps)).toEqual({ ...listQuery(NINGBO), ...changed })
  })

  it('a search keeps the filters, and a later choice keeps the search', () => {
    const filtered = run([['area', YINZHOU], ['sort', sort('销量优先')], ['type', QINGBA]])
    const searched = withSearch(filtered, '爵士')
    expect(searched).toEqual({ ...filtered, searchKey: '爵士' })
    expect(choose(searched, 'area', ALL_AREAS)).toEqual({ ...searched, areaName: '' })
  })

  // The district belonged to the old city, so it is cleared, while sort order, type and search
  // text carry over.
  it('a new location takes city and position, clears the area and keeps the rest', () => {
    const before = withSearch(run([['area', YINZHOU], ['sort', sort('评分优先')], ['type', QINGBA]]), '爵士')
    expect(withLocation(before, HANGZHOU)).toEqual({ ...before, ...HANGZHOU, areaName: '' })
  })

  it('the search asks without type, area or sort order', () => {
    expect(withSearch(searchQuery(NINGBO), 'LOFT')).toEqual({ ...listQuery(NINGBO), searchKey: 'LOFT' })
  })
})

describe('filter choices from the replies', () => {
  const ok = (data: unknown) => ({ code: 0, msg: 'success', data })

  // A refused or absent reply gives an empty list, whereas a successful reply without usable data
  // still gives "全部".
  it.each<[string, unknown, string[]]>([
    ['the districts after "全部"', ok({ areaList: [{ id: 330212, name: '鄞州区' }, { id: 330203, name: '海曙区' }] }), ['全部', '鄞州区', '海曙区']],
    ['only "全部" for an empty list', ok({ areaList: [] }), ['全部']],
    ['only "全部" when the list is missing', ok(null), ['全部']],
    ['no choices for a refusal', { code: 1, msg: '暂无该地区的下级区域', data: null }, []],
    ['no choices without a reply', undefined, []],
    ['entries without a name left out', ok({ areaList: [{ id: 1 }, null, { id: 2, name: '江北区' }] }), ['全部', '江北区']],
  ])('areas: %s', (_, reply, texts) => {
    // The `as never` lets deliberately malformed replies past the type check.
    expect(areaChoices(reply as never).map((c) => c.text)).toEqual(texts)
  })

  // Unlike the areas, a refusal still leaves "全类型", even when the refused reply carries a list.
  // Ids keep the type they came in, number or string. An empty id is dropped; it would equal the
  // value of "全类型".
  it.each<[string, unknown, Choice[]]>([
    ['each type by name, chosen by id', ok({ clubTypeList: [{ id: 1, name: '清吧' }, { id: '2', name: '夜店' }] }), [ALL_TYPES, { text: '清吧', value: 1 }, { text: '夜店', value: '2' }]],
    ['only "全类型" without a list', ok({}), [ALL_TYPES]],
    ['only "全类型" for a refusal', { code: 1, msg: '服务繁忙', data: { clubTypeList: [{ id: 1, name: '清吧' }] } }, [ALL_TYPES]],
    ['types without an id left out', ok({ clubTypeList: [{ name: '清吧' }, { id: '', name: '夜店' }, { id: 4, name: 'Live' }] }), [ALL_TYPES, { text: 'Live', value: 4 }]],
  ])('types: %s', (_, reply, choices) => {
    expect(typeChoices(reply as never)).toEqual(choices)
  })
})

describe("a bar's route", () => {
  // The second text must come back still encoded, which holds only if building encodes once and
  // parsing decodes once.
  it.each([
    ['JSON of a chat friend', JSON.stringify({ chatToken: 'u_10002', nickName: '南塘阿泽', avatar: 'https://oss.example/a.png?x=1&y=2' })],
    ['text that looks encoded already', '%7B%22a%22%3A1%7D'],
    ['signs and emoji', 'a=b&c=100% 🍸'],
  ])('carries %s through the URL unchanged', (_, text) => {
    const { route, query } = parseUrl(clubDetailUrl(7, text))
    expect(route).toBe('pages/club/detail')
    expect(query).toEqual({ id: '7', chatFriendInfo: text })
  })

  it('without a chat friend carries the id only', () => {
    expect(clubDetailUrl(7, '')).toBe('/pages/club/detail?id=7')
  })
})

describe('leading debounce', () => {
  afterEach(() => vi.useRealTimers())

  // The gap counts from the previous call, dropped ones included: in 0, 199, 398 the last call is
  // 398 ms after the first but 199 ms after its neighbour, so it is dropped. In the last row the
  // gap from 150 to 400 is 250 ms, so the action runs again.
  it.each<[string, number[], number]>([
    ['a single call acts', [0], 1],
    ['calls 199 ms apart act once', [0, 199, 398], 1],
    ['a call 200 ms after the last acts again', [0, 200], 2],
    ['a burst followed by a pause acts twice', [0, 100, 150, 400], 2],
  ])('%s', (_, at, acted) => {
    // Only `Date` is faked and no timer is advanced, so the outcome has to come from clock
    // readings alone.
    vi.useFakeTimers({ toFake: ['Date'] })
    const action = vi.fn()
    const call = debounceLeading(action, 200)
    for (const t of at) {
      // The offset keeps the first call far from time zero, where a last-call mark starting at 0
      // would swallow it.
      vi.setSystemTime(10_000 + t)
      call(t)
    }
    expect(action).toHaveBeenCalledTimes(acted)
    // The first call of a burst is the one that acts, and its argument is passed through.
    expect(action.mock.calls[0]).toEqual([at[0]])
  })
})
