/*
 * Drives the bar list screen on the page stack and compares the queries it sends with what it
 * shows. Replies are set per path and every query they receive is recorded, so a test typically
 * opens the screen, chooses filters or searches, and then inspects the last query, the column
 * headers and the cards. Before each test the app state starts out located in one city with a
 * geolocation that refuses, and all three endpoints answer successfully. Tests that need another
 * reply or location replace it, mostly before opening the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import List from './list.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { pages } from '@/pageTable'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakeGeolocation, GeoError, installGeolocation, webGeolocation, wgs84ToGcj02 } from '@/platform/geolocation'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/club/list'
const LIST = '/api/club/list'
const AREAS = '/api/area/getChildrenArea'
const TYPES = '/api/club/clubTypeList'

const NINGBO = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }
const HANGZHOU = { cityName: '杭州市', lng: 120.15507, lat: 30.274084 }
/**
 * Also decides which cities the default area reply knows; any other city name gets a refusal.
 */
const DISTRICTS: Record<string, string[]> = { 宁波市: ['鄞州区', '海曙区', '江北区'], 杭州市: ['西湖区', '上城区'] }
const CLUB_TYPES = [{ id: 1, name: '清吧' }, { id: 2, name: '夜店' }, { id: 3, name: 'Live House' }]

const bar = (id: number) => ({
  id,
  name: `酒吧${id}`,
  lng: 121.55,
  lat: 29.87,
  address: '鄞州区天童南路',
  distance: `${id / 10}km`,
  cover: '',
  subtitle: '',
  labelList: [],
})
/**
 * Ids start at 101, so the card at index 3 is bar 104.
 */
const bars = (n: number) => Array.from({ length: n }, (_, k) => bar(101 + k))

const okReply = (data: unknown) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '服务繁忙') => ({ code: 1, msg, data: null })

type Body = Record<string, unknown>
/**
 * The queries received, by path and in order of arrival. A path that was never asked has no entry,
 * which `asked` turns into an empty list.
 */
let sent: Record<string, Record<string, string>[]>
/**
 * Sets the reply for a path. A handler added later takes precedence over an earlier one, so a test
 * can override the defaults, even halfway through; the record of queries carries on across the
 * change.
 */
function answer(path: string, reply: Body | ((q: Record<string, string>) => Body)) {
  server.use(
    http.get(apiUrl(path), ({ request }) => {
      const query = readQuery(request)
      // Removed so the comparisons cover just the filters and the paging.
      delete query.token
      ;(sent[path] ??= []).push(query)
      return HttpResponse.json(typeof reply === 'function' ? reply(query) : reply)
    }),
  )
}
const asked = (path: string) => sent[path] ?? []
const lastPage = () => asked(LIST).at(-1)

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  resetAppState()
  // Copied, so a change to the state's location cannot alter the constant that the expectations
  // are built from.
  appState.location = { ...NINGBO }
  sent = {}
  ui = createFakeUi()
  installUi(ui)
  // Refuses by default, so a position can come from geolocation just in the test that installs a
  // working one.
  installGeolocation(createFakeGeolocation({ fix: new GeoError('denied', 'denied') }))
  answer(AREAS, (q) => (DISTRICTS[q.cityName] ? okReply({ areaList: DISTRICTS[q.cityName].map((name, i) => ({ id: i + 1, name })) }) : failReply('暂无该地区的下级区域')))
  answer(TYPES, okReply({ clubTypeList: CLUB_TYPES }))
  answer(LIST, okReply({ list: bars(5), totalPage: 1 }))
})

// Real time returns first because one test below fakes `Date` and may fail before its end. The
// screen is then unmounted before its UI and geolocation are swapped.
afterEach(() => {
  vi.useRealTimers()
  unmountStack()
  installUi(vantUi)
  installGeolocation(webGeolocation)
})

const style = pages.find((p) => p.path === ROUTE)!.style

/**
 * `mode: 'list'` is what makes the screen load its first page on opening; passing `{}` leaves it
 * out.
 */
async function open(query: Record<string, unknown> = { mode: 'list' }) {
  host = mountStack([{ path: ROUTE, component: List, style }])
  await openPage(buildUrl(`/${ROUTE}`, query))
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const headers = () => screen().findAll('.van-dropdown-menu__title').map((t) => t.text())
const cards = () => screen().findAll('[data-test=club]')
/**
 * Positions of the headers in the drop-down menu, which have to match the order in which the
 * screen lays out its columns.
 */
const COLUMN_INDEX = { area: 0, sort: 1, type: 2 } as const
type ColumnName = keyof typeof COLUMN_INDEX

async function openColumn(column: ColumnName) {
  await screen().findAll('.van-dropdown-menu__item')[COLUMN_INDEX[column]].trigger('click')
  await settle()
}
const choiceTexts = (column: ColumnName) =>
  screen().find(`[data-column=${column}]`).findAll('[data-test=choice]').map((c) => c.text())

/**
 * Opens the column and clicks the choice whose text matches exactly. A missing choice throws with
 * the texts on offer, which says more than a failed click on nothing.
 */
async function pick(column: ColumnName, text: string) {
  await openColumn(column)
  const choice = screen().find(`[data-column=${column}]`).findAll('[data-test=choice]').find((c) => c.text() === text)
  if (!choice) throw new Error(`no choice ${text} in ${column}: ${choiceTexts(column).join(', ')}`)
  await choice.trigger('click')
  await settle()
}

const searchInput = () => screen().find<HTMLInputElement>('.page-frame__search input')
/**
 * Confirms by submitting the search form, as the keyboard's search key would. Typing alone is not
 * enough for these tests.
 */
async function search(text: string) {
  await searchInput().setValue(text)
  await screen().find('.page-frame__search').trigger('submit')
  await settle()
}

/**
 * The query of an untouched screen, with every value as text. An empty `sortCondition` stands for
 * "距离优先" and an empty `areaName` for "全部". `clubTypeId` is absent on purpose: it is sent once a
 * type has been chosen.
 */
const START = { ...NINGBO, lng: String(NINGBO.lng), lat: String(NINGBO.lat), areaName: '', sortCondition: '', searchKey: '', pageNumber: '1', pageSize: '20' }

describe('bar list: opening', () => {
  it('with mode "list" reads the areas of the city and the types, then asks page 1 of 20 without a type', async () => {
    await open()
    expect(asked(AREAS)).toEqual([{ cityName: '宁波市' }])
    expect(asked(TYPES)).toHaveLength(1)
    expect(asked(LIST)).toEqual([START])
    expect(cards()).toHaveLength(5)
    expect(headers()).toEqual(['全部', '距离优先', '酒吧类型'])
    // Not focused on open: the keyboard would cover the list.
    expect(document.activeElement).not.toBe(searchInput().element)
    expect(searchInput().attributes('placeholder')).toBe('搜索酒吧')
  })

  it('without mode asks no page until the user filters', async () => {
    await open({})
    expect(asked(LIST)).toEqual([])
    // The first filter choice loads the list even though opening did not, and the query is the
    // usual one with the order changed.
    await pick('sort', '销量优先')
    expect(asked(LIST)).toEqual([{ ...START, sortCondition: 'order' }])
  })

  it('offers "全部" and the districts, "全类型" and the types', async () => {
    await open()
    await openColumn('area')
    expect(choiceTexts('area')).toEqual(['全部', '鄞州区', '海曙区', '江北区'])
    await openColumn('type')
    expect(choiceTexts('type')).toEqual(['全类型', '清吧', '夜店', 'Live House'])
    await openColumn('sort')
    expect(choiceTexts('sort')).toEqual(['距离优先', '销量优先', '评分优先'])
  })

  // Each row breaks one of the two replies and keeps the other good, showing that the columns fill
  // independently. A refused area reply removes even "全部", whereas the type column keeps "全类型".
  it.each<[string, Body, Body, string[], string[]]>([
    ['a refused area reply leaves the area column empty', failReply('暂无该地区的下级区域'), okReply({ clubTypeList: CLUB_TYPES }), [], ['全类型', '清吧', '夜店', 'Live House']],
    ['a type reply without a list leaves only "全类型"', okReply({ areaList: [{ id: 1, name: '鄞州区' }] }), okReply({}), ['全部', '鄞州区'], ['全类型']],
  ])('%s', async (_, areas, types, areaTexts, typeTexts) => {
    // Replaces the defaults before the screen opens, because both replies are requested during
    // opening.
    answer(AREAS, areas)
    answer(TYPES, types)
    await open()
    await openColumn('area')
    expect(choiceTexts('area')).toEqual(areaTexts)
    await openColumn('type')
    expect(choiceTexts('type')).toEqual(typeTexts)
    expect(headers()).toEqual(['全部', '距离优先', '酒吧类型'])
  })
})

describe('bar list: the query as the user chooses', () => {
  type Step = ['area' | 'sort' | 'type', string] | ['search', string]
  // Each row lists the steps, the values that differ from `START` and the headers afterwards.
  // Going back to "全类型" is not the same as never choosing: the query then carries an empty
  // `clubTypeId` and the header reads "全类型" instead of "酒吧类型".
  it.each<[string, Step[], Record<string, string>, string[]]>([
    ['an area', [['area', '鄞州区']], { areaName: '鄞州区' }, ['鄞州区', '距离优先', '酒吧类型']],
    ['"全部" after an area empties areaName', [['area', '海曙区'], ['area', '全部']], { areaName: '' }, ['全部', '距离优先', '酒吧类型']],
    ['"评分优先"', [['sort', '评分优先']], { sortCondition: 'avgScore' }, ['全部', '评分优先', '酒吧类型']],
    ['"销量优先" then "距离优先"', [['sort', '销量优先'], ['sort', '距离优先']], { sortCondition: '' }, ['全部', '距离优先', '酒吧类型']],
    ['a type is sent by its id', [['type', '夜店']], { clubTypeId: '2' }, ['全部', '距离优先', '夜店']],
    ['"全类型" after a type empties clubTypeId', [['type', '清吧'], ['type', '全类型']], { clubTypeId: '' }, ['全部', '距离优先', '全类型']],
    [
      'a search keeps area, order and type',
      [['area', '鄞州区'], ['sort', '评分优先'], ['type', 'Live House'], ['search', '爵士']],
      { areaName: '鄞州区', sortCondition: 'avgScore', clubTypeId: '3', searchKey: '爵士' },
      ['鄞州区', '评分优先', 'Live House'],
    ],
    ['a choice after a search keeps the keyword', [['search', 'LOFT'], ['sort', '销量优先']], { searchKey: 'LOFT', sortCondition: 'order' }, ['全部', '销量优先', '酒吧类型']],
    ['an empty search lists all again', [['search', 'LOFT'], ['search', '']], { searchKey: '' }, ['全部', '距离优先', '酒吧类型']],
  ])('%s', async (_, steps, changed, shown) => {
    await open()
    for (const [i, [kind, text]] of steps.entries()) {
      // Confirmations closer than the debounce would be dropped; this table is about the query.
      if (kind === 'search' && i > 0) await new Promise((r) => setTimeout(r, 210))
      if (kind === 'search') await search(text)
      else await pick(kind, text)
    }
    // One request for opening and one for each step. The row with area, order, type and search has
    // four steps and so expects five; a lost or doubled request would fail here even if the last
    // query were right.
    expect(asked(LIST)).toHaveLength(steps.length + 1)
    expect(lastPage()).toEqual({ ...START, ...changed })
    expect(headers()).toEqual(shown)
  })

  it('closes the drop-down 300 ms after a choice, not at once', async () => {
    await open()
    await openColumn('sort')
    // Reads the drop-down's own state, as its content can stay in the document after closing.
    // Index 1 is the sort column.
    const item = () => screen().findAllComponents({ name: 'van-dropdown-item' })[1].vm as unknown as { state: { showPopup: boolean } }
    expect(item().state.showPopup).toBe(true)
    await screen().find('[data-column=sort]').findAll('[data-test=choice]')[2].trigger('click')
    await settle()
    expect(item().state.showPopup).toBe(true)
    // Real timers run here, so the wait is a little longer than the 300 ms being checked.
    await new Promise((r) => setTimeout(r, 320))
    expect(item().state.showPopup).toBe(false)
  })

  it('drops a second confirmation within 200 ms and takes the focus from the input', async () => {
    await open()
    searchInput().element.focus()
    expect(document.activeElement).toBe(searchInput().element)
    await search('清吧')
    // Follows the first search directly, so it falls inside the 200 ms. The expected keywords are
    // the empty one from opening and the first search, with nothing for the second.
    await search('夜店')
    expect(asked(LIST).map((q) => q.searchKey)).toEqual(['', '清吧'])
    expect(document.activeElement).not.toBe(searchInput().element)
  })

  it('keeps the bars shown when a page is refused', async () => {
    await open()
    // Replaced after opening, so five bars are already on the screen when the refusal arrives.
    answer(LIST, failReply('服务繁忙'))
    await pick('sort', '评分优先')
    expect(cards()).toHaveLength(5)
    expect(ui.toasts.map((t) => t.title)).toContain('服务繁忙')
  })

  // The two counts on either side of the limit: the mark is missing at 3 bars and appears at 4.
  it.each([
    [3, false],
    [4, true],
  ])('with %d bars the end-of-list mark shows: %s', async (count, mark) => {
    answer(LIST, okReply({ list: bars(count), totalPage: 1 }))
    await open()
    expect(screen().text().includes('-- Quorvyn --')).toBe(mark)
  })
})

describe('bar list: location', () => {
  it('a location update takes the new city, clears the area, reads its areas and reloads with the other filters', async () => {
    await open()
    await pick('area', '鄞州区')
    await pick('type', '清吧')
    // The location is stored before the event is sent, since the event carries no data and the
    // screen has to read the new city from the state.
    appState.location = { ...HANGZHOU }
    bus.$emit('update-location')
    await settle()
    expect(asked(AREAS).map((q) => q.cityName)).toEqual(['宁波市', '杭州市'])
    // The area is emptied because it belongs to the old city, while the type chosen earlier stays
    // as id 1.
    expect(lastPage()).toEqual({ ...START, cityName: '杭州市', lng: String(HANGZHOU.lng), lat: String(HANGZHOU.lat), areaName: '', clubTypeId: '1' })
    expect(headers()).toEqual(['全部', '距离优先', '清吧'])
    await openColumn('area')
    expect(choiceTexts('area')).toEqual(['全部', '西湖区', '上城区'])
  })

  it('while "未定位" shows the location prompt and asks neither areas nor bars, also when the user filters', async () => {
    // The text in `cityName` marks the missing location; the coordinates are empty texts to go
    // with it.
    appState.location = { cityName: '未定位', lng: '', lat: '' }
    await open()
    // A filter choice and a search would each load the list normally, so they show that the block
    // holds beyond opening.
    await pick('sort', '评分优先')
    await search('爵士')
    expect(asked(LIST)).toEqual([])
    expect(asked(AREAS)).toEqual([])
    expect(screen().find('.location-btn').exists()).toBe(true)
    expect(cards()).toHaveLength(0)
  })

  it('while "未定位" with location usable asks a fix, then reads the areas of that city and lists its bars', async () => {
    appState.location = { cityName: '未定位', lng: '', lat: '' }
    // With this flag set the screen asks for a fix by itself; the test above leaves it alone and
    // gets the prompt.
    appState.canLocation = true
    installGeolocation(createFakeGeolocation({ fix: { longitude: 120.15, latitude: 30.27, accuracy: 20 }, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }))
    await open()
    // The fix is in WGS-84, while the query must carry GCJ-02, so the expectation converts the
    // same point instead of using the raw numbers.
    const [lng, lat] = wgs84ToGcj02(120.15, 30.27)
    expect(asked(AREAS)).toEqual([{ cityName: '杭州市' }])
    expect(asked(LIST).length).toBeGreaterThan(0)
    // How often the list is asked is left open, but each query must already hold the located city,
    // so none may go out with the unlocated one.
    for (const q of asked(LIST)) expect(q).toEqual({ ...START, cityName: '杭州市', lng: String(lng), lat: String(lat) })
    expect(screen().find('.location-btn').exists()).toBe(false)
    expect(cards()).toHaveLength(5)
  })
})

describe('bar list: opening a bar', () => {
  // Texts that break if they are encoded or decoded once too often. The last one already looks
  // encoded, so a surplus decoding would turn "%7B" into "{" and fail the comparison.
  it.each([
    ['JSON of the chat friend', JSON.stringify({ chatToken: 'u_10002', nickName: '南塘阿泽', avatar: 'https://oss.example/a.png?s=1&t=2' })],
    ['text with "%", "&", "=" and an emoji', '{"note":"100% & a=b 🍸"}'],
    ['text that reads as encoded', '%7B%22id%22%3A1%7D'],
  ])('hands on %s unchanged to every bar', async (_, text) => {
    // Fakes `Date` alone, so the clock can be pushed past the card's throttle without a real wait,
    // while timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    await open({ mode: 'list', chatFriendInfo: text })
    // The first card and a later one, giving ids 101 and 104. The second round also shows that the
    // text survives returning from a detail page.
    for (const k of [0, 3]) {
      await cards()[k].trigger('click')
      await settle()
      expect(currentPage()?.route).toBe('pages/club/detail')
      expect(currentPage()?.query).toEqual({ id: String(101 + k), chatFriendInfo: text })
      await navigateBack(1)
      await settle()
      // Past the card's own throttle, which would drop the next tap.
      vi.setSystemTime(Date.now() + 1000)
    }
  })

  it('without a chat friend opens the bar by its id only', async () => {
    await open()
    await cards()[1].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/club/detail')
    // A `chatFriendInfo` passed on as an empty text would fail this comparison.
    expect(currentPage()?.query).toEqual({ id: '102' })
  })
})
