import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import SeatScreen from './seat.vue'
import type { CardTable } from '@/api/cardTable'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeDevice, installDevice } from '@/platform/device'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

useMswServer()

const SEAT = 'pages/club/consumption/seat'
const LIST = '/api/cardTable/list'
const TIME = '/api/canOrderTime/time'
const SELECT = '/api/cardTable/select'
const CANCEL = '/api/cardTable/cancelSelect'
const EXTEND = '/api/cardTable/extendSelectTime'
const PROBE = '/api/order/hasNotUseOrder'

const NO_REPLY: unique symbol = Symbol('no reply')
type Reply = Record<string, unknown> | typeof NO_REPLY
type Answer = Reply | ((fields: Record<string, unknown>) => Reply | Promise<Reply>)

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '服务繁忙') => ({ code: 1, msg, data: null })

function table(over: Partial<CardTable>): CardTable {
  return { id: 1, status: 'canBook', hasLock: false, isMySelect: false, sn: 'A01', top: 0, left: 0, seat: 4, minimumConsumption: 388, ...over }
}

const FLOOR = { table_width: 7, table_height: 4, top: 0, left: 2 }
const FREE = table({ id: 11, sn: 'A01', top: 3, left: 0 })
const THEIRS = table({ id: 13, sn: 'A03', status: 'select', top: 2, left: 3 })
const MINE_EARLIER = table({ id: 12, sn: 'A02', status: 'select', isMySelect: true, selectId: 9012, top: 2, left: 1, seat: 6, minimumConsumption: 588 })
const MINE = table({ id: 17, sn: 'A07', status: 'select', isMySelect: true, selectId: 9017, top: '3', left: '6', seat: 8, minimumConsumption: 1288 })
const listOf = (...tables: CardTable[]) => okReply({ cardTableList: tables, clubTable: FLOOR })

// As the bar detail hands it on: the partner is a URI-encoded JSON text, carried unchanged.
const FRIEND = encodeURIComponent(JSON.stringify({ chatToken: 'c&t=1', name: '小王', avatar: 'https://oss.example/a.png?x=1&y=2', userId: 10002 }))
const QUERY = { clubId: '1005', clubName: 'LOFT 1926 爵士酒馆', clubSubTitle: '月湖边的老洋房', orderType: 'book', chatTag: 'true', chatFriendInfo: FRIEND }
const SUNDAY = new Date(2027, 0, 3, 20, 30)

let sent: Record<string, Record<string, unknown>[]>
let ui: FakeUi
let host: VueWrapper

function answer(verb: 'get' | 'post', path: string, reply: Answer) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      ;(sent[path] ??= []).push(fields)
      const body = typeof reply === 'function' ? await reply(fields) : reply
      return body === NO_REPLY ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { answer: async () => (await gate, reply), release }
}

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  sent = {}
  ui = createFakeUi()
  installUi(ui)
  installDevice(createFakeDevice('android'))
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(SUNDAY)
  answer('get', LIST, listOf(FREE, THEIRS))
  answer('get', TIME, okReply({ time: { startDate: '20:00', endDate: '02:00' } }))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(query: Record<string, unknown> = QUERY) {
  host = mountStack([{ path: SEAT, component: SeatScreen }])
  await openPage(buildUrl(`/${SEAT}`, query))
}

const screen = () => host.find(`[data-route="${SEAT}"]`)
const text = (test: string) => screen().find(`[data-test=${test}]`).text()
const panel = () => ({
  sn: screen().find('[data-testid=seat-sn]').text(),
  time: text('time'),
  minimum: text('minimum'),
  persons: text('persons'),
  amount: text('amount'),
  active: screen().find('[data-test=confirm]').classes('seat-screen__confirm--on'),
})
const UNCHOSEN = { sn: '未选定卡台', minimum: '最低消费：未选定', persons: '容纳人数：未选定', amount: '', active: false }
const labels = () => screen().findAll('.seat__cell').map((c) => c.attributes('aria-label'))

async function tap(selector: string) {
  await screen().find(selector).trigger('click')
  await settle()
}
const tapTable = (label: string) => tap(`button[aria-label="${label}"]`)
const tapDay = async (i: number) => {
  await screen().findAll('[data-test=day]')[i].trigger('click')
  await settle()
}
/** The throttle of "确认座位" reads the clock, which stands still here. */
async function confirm() {
  vi.setSystemTime(Date.now() + 5000)
  await tap('[data-test=confirm]')
}
const handover = () => JSON.parse(currentPage()?.query.data ?? 'null')

describe('opening', () => {
  it('asks the list of today and the bookable time, and draws the map 50 px narrower than the screen', async () => {
    await open()
    expect(sent[LIST]).toEqual([{ clubId: '1005', date: '2027-01-03', token: 'tk-10001' }])
    expect(sent[TIME]).toEqual([{ id: '1005', token: 'tk-10001' }])
    expect(screen().find('.nav-bar__title').text()).toBe('LOFT 1926 爵士酒馆')
    expect((screen().find('[data-test=seat-area]').element as HTMLElement).style.width).toBe('340px')
    expect(screen().find('[data-test=seat-content]').attributes('style')).toContain('--seat-size: 48.57142857142857px')
    expect(labels()).toEqual(['A01 可预订', 'A03 预定中'])
    expect(panel()).toEqual({ ...UNCHOSEN, time: '可预约时间：20:00~02:00' })
    expect(screen().find('.seat-screen__panel-title').text()).toBe('台位详情')
    expect(screen().findAll('.seat-screen__legend-item').map((l) => l.text())).toEqual(['未开放', '可预订', '已预订', '预定中'])
  })

  it.each([
    ['a Sunday', SUNDAY, ['周日', '周一', '周二', '周三', '周四', '周五', '周六'], ['01-03', '01-04', '01-05', '01-06', '01-07', '01-08', '01-09']],
    ['a Wednesday', new Date(2027, 0, 6, 9, 0), ['周三', '周四', '周五', '周六', '周日', '周一', '周二'], ['01-06', '01-07', '01-08', '01-09', '01-10', '01-11', '01-12']],
  ])('on %s the strip starts with today, the marker on it', async (_name, now, weekdays, dates) => {
    vi.setSystemTime(now)
    await open()
    const days = screen().findAll('[data-test=day]')
    expect(days.map((d) => d.find('[data-test=day-label]').text())).toEqual(weekdays)
    expect(days.map((d) => d.find('[data-test=day-date]').text())).toEqual(dates)
    expect(days.map((d) => d.find('[data-test=day-marker]').exists())).toEqual([true, false, false, false, false, false, false])
    expect(days.map((d) => d.attributes('aria-selected'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'false'])
  })

  it.each([
    ['refused', failReply('暂无可预约时间')],
    ['unanswered', NO_REPLY],
    ['answered without a time', okReply({})],
  ] as Array<[string, Reply]>)('with the bookable time %s the panel reads the day-long default', async (name, reply) => {
    answer('get', TIME, reply)
    await open()
    expect(text('time')).toBe('可预约时间：00:01~23:59')
    if (name === 'unanswered') expectConsole('warn', '[http] request failed')
  })

  it.each([
    ['refused', failReply('酒吧不存在')],
    ['answered without data', okReply(null)],
  ] as Array<[string, Reply]>)('with the list %s no map is drawn', async (_name, reply) => {
    answer('get', LIST, reply)
    await open()
    expect(screen().find('[data-test=seat-area]').exists()).toBe(false)
    expect(screen().find('[data-test=seat-empty]').exists()).toBe(false)
  })

  it('a bar without columns shows the empty state', async () => {
    answer('get', LIST, okReply({ cardTableList: [FREE], clubTable: { ...FLOOR, table_width: 0 } }))
    await open()
    expect(text('seat-empty')).toBe('暂无台位')
  })

  it('selects the later of two own holds and fills the panel from it', async () => {
    answer('get', LIST, listOf(MINE_EARLIER, FREE, MINE))
    await open()
    expect(panel()).toEqual({ sn: 'A07卡台', time: '可预约时间：20:00~02:00', minimum: '最低消费：1288元', persons: '容纳人数：8人', amount: '1288元', active: true })
  })
})

describe('tapping the map', () => {
  it.each([
    ['a free table', 'A01 可预订', SELECT, { cardTableId: '11', selectDate: '2027-01-03', token: 'tk-10001' }, okReply({ selectId: 9011 }), listOf({ ...FREE, status: 'select', isMySelect: true, selectId: 9011 }), 'A01卡台'],
    ['a free table, refused', 'A01 可预订', SELECT, { cardTableId: '11', selectDate: '2027-01-03', token: 'tk-10001' }, failReply('该卡座暂不可预订'), listOf(FREE), '未选定卡台'],
    ['the own hold', 'A07 预定中', CANCEL, { selectId: '9017', token: 'tk-10001' }, okReply(), listOf(FREE, { ...MINE, status: 'canBook', isMySelect: false, selectId: undefined }), '未选定卡台'],
    ['the own hold, unanswered', 'A07 预定中', CANCEL, { selectId: '9017', token: 'tk-10001' }, NO_REPLY, listOf(FREE, MINE_EARLIER), 'A02卡台'],
  ] as Array<[string, string, string, Record<string, string>, Reply, Reply, string]>)(
    '%s: sends its request and reloads the whole map, whatever the reply',
    async (name, label, path, fields, reply, after, sn) => {
      answer('get', LIST, listOf(FREE, MINE))
      answer('post', path, reply)
      await open()
      answer('get', LIST, after)
      await tapTable(label)
      expect(sent[path]).toEqual([fields])
      expect(sent[LIST]).toHaveLength(2)
      expect(sent[TIME]).toHaveLength(2)
      expect(panel().sn).toBe(sn)
      if (name.endsWith('unanswered')) expectConsole('warn', '[http] request failed')
    },
  )

  it('another guest\'s hold sends nothing and reloads nothing', async () => {
    await open()
    await tapTable('A03 预定中')
    expect(sent[SELECT]).toBeUndefined()
    expect(sent[CANCEL]).toBeUndefined()
    expect(sent[LIST]).toHaveLength(1)
  })
})

describe('changing the day', () => {
  it('clears the panel at once, asks only the list of that day and releases nothing', async () => {
    answer('get', LIST, listOf(FREE, MINE))
    await open()
    expect(panel().sn).toBe('A07卡台')
    const monday = held(listOf(table({ id: 21, sn: 'B01', top: 0, left: 0 })))
    answer('get', LIST, monday.answer)
    await tapDay(1)
    expect(panel()).toMatchObject(UNCHOSEN)
    expect(sent[LIST].at(-1)).toMatchObject({ date: '2027-01-04' })
    expect(sent[TIME]).toHaveLength(1)
    expect(sent[CANCEL]).toBeUndefined()
    monday.release()
    await settle()
    expect(labels()).toEqual(['B01 可预订'])
    expect(screen().findAll('[data-test=day-marker]')).toHaveLength(1)
    expect(screen().findAll('[data-test=day]')[1].find('[data-test=day-marker]').exists()).toBe(true)
    // Holds are placed for the day shown.
    answer('post', SELECT, okReply())
    await tapTable('B01 可预订')
    expect(sent[SELECT]).toEqual([{ cardTableId: '21', selectDate: '2027-01-04', token: 'tk-10001' }])
  })

  it.each([
    ['the day left, answering after the new day', async () => tapDay(1)],
    ['an older request of the same day, answering after a newer one', async () => {
      bus.$emit('refresh-seat')
      await settle()
    }],
  ])('drops a stale list reply: %s', async (_name, newer) => {
    const first = held(listOf(MINE))
    answer('get', LIST, first.answer)
    await open()
    answer('get', LIST, listOf(FREE))
    await newer()
    expect(labels()).toEqual(['A01 可预订'])
    first.release()
    await settle()
    expect(labels()).toEqual(['A01 可预订'])
    expect(panel()).toMatchObject(UNCHOSEN)
  })
})

describe('"确认座位"', () => {
  it('without a selection does nothing and shows no indicator', async () => {
    await open()
    await confirm()
    expect(sent[EXTEND]).toBeUndefined()
    expect(ui.loadingCount).toBe(0)
  })

  it('with the extension refused: hides the indicator, clears the selection and reloads', async () => {
    answer('get', LIST, listOf(FREE, MINE))
    answer('post', EXTEND, failReply('选座已过期，请重新选择'))
    await open()
    const reload = held(listOf(FREE, { ...MINE, status: 'canBook', isMySelect: false, selectId: undefined }))
    answer('get', LIST, reload.answer)
    await confirm()
    expect(sent[EXTEND]).toEqual([{ selectId: '9017', token: 'tk-10001' }])
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBeNull()
    expect(panel()).toMatchObject(UNCHOSEN)
    expect(sent[LIST]).toHaveLength(2)
    expect(sent[PROBE]).toBeUndefined()
    reload.release()
    await settle()
    expect(labels()).toContain('A07 可预订')
    expect(currentPage()?.route).toBe(SEAT)
  })

  it('shows "加载中" while it waits, and runs once for quick taps', async () => {
    answer('get', LIST, listOf(MINE))
    const extension = held(okReply())
    answer('post', EXTEND, extension.answer)
    answer('get', PROBE, okReply({ hasOrder: false }))
    await open()
    await confirm()
    expect(ui.loading).toBe('加载中')
    await tap('[data-test=confirm]')
    extension.release()
    await settle()
    expect(sent[EXTEND]).toHaveLength(1)
    expect(ui.loading).toBeNull()
  })

  it.each([
    ['book', 'true'],
    ['fight', 'false'],
  ])('for "%s" probes the table and day with isInvite %s', async (orderType, isInvite) => {
    answer('get', LIST, listOf(MINE))
    answer('post', EXTEND, okReply())
    answer('get', PROBE, okReply({ hasOrder: false }))
    await open({ ...QUERY, orderType })
    await confirm()
    expect(sent[PROBE]).toEqual([{ cardTableId: '17', date: '2027-01-03', isInvite, token: 'tk-10001' }])
  })

  const FULL = ['chatTag', 'chatFriendInfo', 'seat', 'clubId', 'clubName', 'orderType', 'clubSubTitle', 'date']
  const CHOOSER = ['seat', 'clubId', 'clubName', 'orderType', 'clubSubTitle', 'date']
  const DRINKS = 'pages/club/consumption/drinks'
  const WINE_CELLAR = 'pages/club/consumption/wineCellar/wineCellar'

  it.each([
    ['no unconsumed order', okReply({ hasOrder: false }), null, DRINKS, FULL],
    ['"hasOrder" as the text "false"', okReply({ hasOrder: 'false' }), null, DRINKS, FULL],
    ['an unconsumed order, "使用"', okReply({ hasOrder: true }), 'confirm', WINE_CELLAR, CHOOSER],
    ['an unconsumed order, "继续下单"', okReply({ hasOrder: true }), 'cancel', DRINKS, FULL],
    ['an unconsumed order, a tap on the mask', okReply({ hasOrder: true }), 'mask', SEAT, null],
    ['a reply without data', okReply(null), null, SEAT, null],
    ['a refused probe', failReply('查询失败'), null, SEAT, null],
    ['no reply', NO_REPLY, null, SEAT, null],
  ] as Array<[string, Reply, string | null, string, string[] | null]>)('with %s', async (name, probe, answerPop, route, keys) => {
    answer('get', LIST, listOf(FREE, MINE))
    answer('post', EXTEND, okReply())
    answer('get', PROBE, probe)
    await open()
    await confirm()
    expect(ui.loading).toBeNull()
    const pop = () => screen().find('[data-test=unused-pop]')
    if (answerPop) {
      expect(pop().find('.pop__title').text()).toBe('提示')
      expect(pop().find('.pop__content').text()).toBe('当前有未使用的存酒,是否使用')
      expect(pop().find('[data-test=confirm]').text()).toBe('使用')
      expect(pop().find('[data-test=cancel]').text()).toBe('继续下单')
      await tap(`[data-test=unused-pop] [data-test=${answerPop}]`)
      expect(pop().exists()).toBe(answerPop === 'mask')
    } else {
      expect(pop().exists()).toBe(false)
    }
    expect(currentPage()?.route).toBe(route)
    if (name === 'no reply') expectConsole('warn', '[http] request failed')
    if (!keys) return
    const data = handover()
    expect(Object.keys(data)).toEqual(keys)
    expect(data).toMatchObject({ clubId: '1005', clubName: 'LOFT 1926 爵士酒馆', clubSubTitle: '月湖边的老洋房', orderType: 'book', date: '2027-01-03' })
    expect(data.seat).toEqual({ id: 17, type: 1, sn: 'A07', row: 3, col: 6, num: 8, count: 1288, canSeat: true, selectId: 9017 })
    if (keys === FULL) expect([data.chatTag, data.chatFriendInfo]).toEqual(['true', FRIEND])
  })
})

describe('"refresh-seat"', () => {
  it('clears the selection and reloads while the map is loaded', async () => {
    answer('get', LIST, listOf(MINE))
    await open()
    const reload = held(listOf(FREE))
    answer('get', LIST, reload.answer)
    bus.$emit('refresh-seat')
    await settle()
    expect(panel()).toMatchObject(UNCHOSEN)
    expect(sent[LIST]).toHaveLength(2)
    expect(sent[TIME]).toHaveLength(2)
    reload.release()
    await settle()
    expect(labels()).toEqual(['A01 可预订'])
  })

  it('reads the screen width again', async () => {
    await open()
    installDevice({ ...createFakeDevice('android'), getSystemInfoSync: () => ({ platform: 'android', statusBarHeight: 20, screenWidth: 430, screenHeight: 932, windowWidth: 430, windowHeight: 932 }) })
    bus.$emit('refresh-seat')
    await settle()
    expect((screen().find('[data-test=seat-area]').element as HTMLElement).style.width).toBe('380px')
  })

  it('is listened to from load to unload, also while a later step lies over the map', async () => {
    host = mountStack([{ path: SEAT, component: SeatScreen }])
    await openPage('/pages/club/detail?id=1005')
    expect(bus.$count('refresh-seat')).toBe(0)
    await openPage(buildUrl(`/${SEAT}`, QUERY))
    await openPage('/pages/club/consumption/drinks')
    bus.$emit('refresh-seat')
    await settle()
    expect(sent[LIST]).toHaveLength(2)
    await navigateBack(2)
    await settle()
    expect(currentPage()?.route).toBe('pages/club/detail')
    expect(bus.$count('refresh-seat')).toBe(0)
    bus.$emit('refresh-seat')
    await settle()
    expect(sent[LIST]).toHaveLength(2)
  })
})
