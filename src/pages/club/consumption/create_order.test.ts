import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import CreateOrder from './create_order.vue'
import Drinks from './drinks.vue'
import { appState, resetAppState } from '@/appState'
import { yaoyueStatement } from '@/common/constants'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { buildUrl, parseUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { HOLD_EXTEND_MS } from '@/mixins/holdKeeping'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

useMswServer()

const BAR = 'pages/club/detail'
const SEAT_MAP = 'pages/club/consumption/seat'
const DRINKS = 'pages/club/consumption/drinks'
const FORM = 'pages/club/consumption/create_order'
const PAY = 'pages/club/consumption/payPage'
const RECEPTIONISTS = 'pages/receptionist-list/receptionist-list'
const COUPONS = 'pages/coupon/choose-coupon'
const SHOW_DETAIL = 'pages/club/consumption/detail-not-save'

const CLUB = '/api/club/basicInformation'
const VIEW = '/api/shoppingCard/view'
const TIME = '/api/canOrderTime/time'
const COUPON_COUNT = '/api/coupon/canOrderUseCouponCount'
const EXTEND = '/api/cardTable/extendSelectTime'
const SAVE = '/api/order/save'
const STAFF_LIST = '/api/order/getStaffList'

const NO_REPLY: unique symbol = Symbol('no reply')
type Reply = Record<string, unknown> | typeof NO_REPLY
const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '服务繁忙', code = 1) => ({ code, msg, data: null })

const FRIEND = { chatToken: 'c&t=1', name: '小王', userId: 10002 }
const PARTNER = encodeURIComponent(JSON.stringify(FRIEND))
const SEAT = { id: 12, type: 1, sn: 'A08', row: 0, col: 2, num: 6, count: 300, canSeat: true, selectId: 'sel-88' }
const COVER = 'https://oss.example/club/1001.jpg'
const LINES = [
  { id: 'l1', commodity: { id: 501, name: '科罗娜 6 瓶装', cover: 'https://oss.example/c/501.jpg', wineCoin: 39.9 }, buyNum: 2, amount: 79.8, commodityPrice: 39.9 },
  { id: 'l2', commodity: { id: 502, name: '芝华士12年 套餐', cover: 'https://oss.example/c/502.jpg', wineCoin: 220.2 }, buyNum: 1, amount: 220.2, commodityPrice: 220.2 },
]
const RECEPTIONIST = { id: 31, name: '小雅', sex: '女', avatar: 'https://oss.example/staff/31.jpg' }

function handover(over: Record<string, unknown> = {}) {
  return {
    chatTag: 'false',
    chatFriendInfo: '',
    seat: SEAT,
    clubId: '1001',
    clubName: 'LOFT 1926 爵士酒馆',
    orderType: 'book',
    clubSubTitle: '月湖边的老洋房',
    date: '2027-01-08',
    allAmount: 300,
    ...over,
  }
}

/** Requests by path, with the fields each one sent. */
let sent: Record<string, Record<string, unknown>[]>

function answer(verb: 'get' | 'post', path: string, reply: Reply | ((fields: Record<string, unknown>) => Reply | Promise<Reply>)) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      const body = typeof reply === 'function' ? await reply(fields) : reply
      return body === NO_REPLY ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

const time = (over: Record<string, unknown> = {}) => okReply({ time: { startDate: '19:30', endDate: '02:00', instantArrival: false, instantArrivalTime: 0, singleTimePeriod: null, ...over } })

let ui: FakeUi
let host: VueWrapper
let events: Array<[string, unknown]>

beforeEach(() => {
  // The page's delays and throttles run on this clock; screens and replies need no timer.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 8, 12, 0))
  resetAppState()
  appState.token = 'tk-10003'
  appState.userInfo = { userId: 10003, name: '周明远', phone: '13800000003' }
  sent = {}
  events = []
  ui = createFakeUi()
  installUi(ui)
  answer('post', CLUB, okReply({ info: { name: 'LOFT 1926 爵士酒馆', businessHours: '19:30-02:00', bannerObjList: [{ file: COVER, videoUrl: '' }] } }))
  answer('get', VIEW, okReply({ allAmount: 300, list: LINES }))
  answer('get', TIME, time())
  answer('get', COUPON_COUNT, okReply({ count: 3 }))
  answer('post', EXTEND, okReply())
  answer('post', SAVE, okReply({ orderId: 9001 }))
  for (const name of ['refresh-seat', 'refresh-drinks']) bus.$on(name, (payload) => events.push([name, payload]))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

const formUrl = (data: Record<string, unknown>) => buildUrl(`/${FORM}`, { data: JSON.stringify(data) })

/** The booking road up to the form: bar, table map and drinks menu (blank) below it. */
async function open(data: Record<string, unknown> = handover(), options: { real?: string[] } = {}) {
  host = mountStack([{ path: FORM, component: CreateOrder }], options)
  for (const route of [BAR, SEAT_MAP, DRINKS]) await openPage(`/${route}`)
  await openPage(formUrl(data))
}

const screen = () => host.find(`[data-route="${FORM}"]`)
const text = (test: string) => screen().find(`[data-test=${test}]`).text()
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
const saves = () => sent[SAVE] ?? []

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}
const tapTest = (test: string) => tap(screen().find(`[data-test=${test}]`))

/** Steps past the throttles and the steppers' guard, so the next tap counts. */
function later(ms = 2100) {
  vi.setSystemTime(Date.now() + ms)
}

async function pickTime(hm: string) {
  await tapTest('arrival')
  const [hour, minute] = hm.split(':')
  screen().findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: hour }, { text: minute }], selectedValues: [], selectedIndexes: [] })
  await settle()
}

async function chooseReceptionist() {
  bus.$emit('select-receptionist', RECEPTIONIST)
  await settle()
}

async function setCount(gender: 'men' | 'women', n: number) {
  const plus = screen().find(`[data-test=${gender}-row] [data-test=plus]`)
  for (let i = 0; i < n; i++) {
    later(1100)
    await plus.trigger('click')
  }
  await settle()
}

async function chooseWay(label: string) {
  const way = screen().findAll('[data-test=share-way]').find((w) => w.text() === label)
  if (!way) throw new Error(`no share way ${label}`)
  await tap(way)
}

const markedWay = () => screen().findAll('[data-test=share-way]').filter((w) => w.attributes('aria-pressed') === 'true').map((w) => w.text())

async function fillReady() {
  await pickTime('21:35')
  await chooseReceptionist()
}

async function pay() {
  later()
  await tapTest('pay')
}

const setCoupon = async (coupon: unknown) => {
  ;(currentPage()?.vm as { setCoupon(c: unknown): void }).setCoupon(coupon)
  await settle()
}

async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('what it shows', () => {
  it('the bar, the contact of the user, the lines, the coupon count and the total; the four load calls', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('填写订单')
    expect(text('club-name')).toBe('LOFT 1926 爵士酒馆')
    expect(text('club-hours')).toBe('营业时间:19:30-02:00')
    expect(screen().find('[data-test=club-img]').attributes('src')).toBe(COVER)
    expect((screen().find('[data-test=name]').element as HTMLInputElement).value).toBe('周明远')
    expect((screen().find('[data-test=phone]').element as HTMLInputElement).value).toBe('13800000003')
    expect(text('arrival-text')).toBe('请选择预定到店时间')
    expect(text('receptionist-name')).toBe('请选择接待人')
    expect(text('coupon-text')).toBe('可使用优惠券3张')
    expect(screen().findAll('[data-test=line]').map((l) => `${l.find('[data-test=name]').text()} ${l.find('[data-test=price]').text()} ${l.find('[data-test=buy-num]').text()}`)).toEqual([
      '科罗娜 6 瓶装 39.9元 x2',
      '芝华士12年 套餐 220.2元 x1',
    ])
    expect(text('amount')).toBe('300元')
    expect(sent[CLUB]).toEqual([{ clubId: '1001' }])
    expect(sent[VIEW]).toEqual([{ cardTableId: '12', date: '2027-01-08' }])
    expect(sent[TIME]).toEqual([{ id: '1001' }])
    expect(sent[COUPON_COUNT]).toEqual([{ orderAmount: '300', clubId: '1001' }])
  })

  it.each([
    ['book', [], false],
    ['fight', ['自定义'], true],
  ])('orderType %s marks %j and shows the share blocks: %s', async (orderType, marked, blocks) => {
    await open(handover({ orderType }))
    expect(markedWay()).toEqual(marked)
    expect(screen().find('[data-test=share-terms]').exists()).toBe(blocks)
    expect(screen().find('[data-test=share-requirements]').exists()).toBe(blocks)
  })

  it.each([
    ['refused', failReply()],
    ['unanswered', NO_REPLY],
  ] as Array<[string, Reply]>)('with every load call %s the form keeps its defaults', async (name, reply) => {
    for (const path of [CLUB, VIEW, TIME, COUPON_COUNT]) answer(path === CLUB ? 'post' : 'get', path, reply)
    await open()
    expect(text('club-name')).toBe('')
    expect(screen().find('[data-test=club-img]').exists()).toBe(false)
    expect(screen().findAll('[data-test=line]')).toHaveLength(0)
    expect(text('coupon-text')).toBe('暂无可使用优惠券')
    await tapTest('arrival')
    const hours = screen().findComponent({ name: 'van-picker' }).props('columns') as Array<{ text: string; children: { text: string }[] }>
    expect([hours[0].text, hours[0].children[0].text, hours.at(-1)!.text, hours.at(-1)!.children.at(-1)!.text]).toEqual(['00', '01', '23', '59'])
    if (name === 'unanswered') expectConsole('warn', '[http] request failed')
  })

  it('the time picker offers the evening through the night in order', async () => {
    await open()
    await tapTest('arrival')
    const hours = screen().findComponent({ name: 'van-picker' }).props('columns') as Array<{ text: string }>
    expect(hours.map((h) => h.text)).toEqual(['19', '20', '21', '22', '23', '00', '01', '02'])
    // Its own confirm button hands over the first time offered.
    await tap(screen().find('.van-picker__confirm'))
    expect(text('arrival-text')).toBe('2027-01-08 19:30')
  })

  it('opens again on the time chosen before', async () => {
    await open()
    await pickTime('01:15')
    await tapTest('arrival')
    expect(screen().findComponent({ name: 'van-picker' }).props('modelValue')).toEqual(['1-01', '15'])
    await tap(screen().find('.van-picker__confirm'))
    expect(text('arrival-text')).toBe('2027-01-08 01:15')
  })

  it('keeps the hold of the table alive while shown', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(2027, 0, 8, 12, 0))
    await open()
    vi.advanceTimersByTime(HOLD_EXTEND_MS)
    await settle()
    expect(sent[EXTEND]).toEqual([{ selectId: 'sel-88' }])
  })

  it('a line opens its read-only detail', async () => {
    await open()
    await tap(screen().findAll('[data-test=line]')[1])
    expect(currentPage()?.route).toBe(SHOW_DETAIL)
    expect(currentPage()?.query).toEqual({ id: '502' })
  })
})

describe('the arrival time', () => {
  it('a picked time fills the row with the booking date', async () => {
    await open()
    await pickTime('01:15')
    expect(text('arrival-text')).toBe('2027-01-08 01:15')
  })

  it.each([
    ['21:35', null, '2027-01-08 21:35'],
    ['21:41', '21:00-23:00内 预计到达时间不得多于30分钟', '2027-01-08 21:30'],
    ['21:05', '预约时间必须晚于当前时间', '2027-01-08 21:30'],
  ])('under the instant rule at 21:10, picking %s toasts %j and leaves %s', async (picked, toast, row) => {
    vi.setSystemTime(new Date(2027, 0, 8, 21, 10))
    answer('get', TIME, time({ instantArrival: true, instantArrivalTime: 30, singleTimePeriod: { beginTime: '21:00', endTime: '23:00' } }))
    await open()
    await pickTime('21:30')
    await pickTime(picked)
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(text('arrival-text')).toBe(row)
  })
})

describe('the checks before saving, in order', () => {
  type Step = () => Promise<void>
  const typeIn = (test: string, value: string) => screen().find(`[data-test=${test}]`).setValue(value)

  it.each<[string, string, Step]>([
    ['no name', '请输入姓名！', async () => { await typeIn('name', ''); await typeIn('phone', '123') }],
    ['a wrong phone', '请输入正确的手机号！', async () => { await typeIn('phone', '1380000000') }],
    ['no arrival time', '请选择到店时间！', async () => {}],
    ['an arrival gone by', '预约时间必须晚于当前时间！', async () => { await pickTime('21:35'); vi.setSystemTime(new Date(2027, 0, 8, 21, 36)) }],
    ['men without a fee', '必须输入男生的收费金额并且大于等于0！', async () => { await pickTime('21:35'); await setCount('men', 2) }],
    ['women with a fee that is no number', '必须输入女生的收费金额并且大于等于0！', async () => {
      await pickTime('21:35')
      await setCount('women', 1)
      await typeIn('women-fee', 'abc')
    }],
    ['no receptionist', '请选择接待人！', async () => { await pickTime('21:35'); await setCount('men', 1); await typeIn('men-fee', '0') }],
  ])('%s: %s, and nothing is saved', async (_name, toast, step) => {
    await open(handover({ orderType: 'fight' }))
    await step()
    await pay()
    expect(toasts()).toEqual([toast])
    expect(saves()).toEqual([])
  })
})

describe('share terms', () => {
  it.each([
    [300, 2, 1, '75元', '75元'],
    [100, 1, 1, '33.33元', '33.33元'],
    [301, 2, 1, '75.25元', '75.25元'],
    [100.5, 2, 1, '25.13元', '25.13元'],
    [300, 0, 2, '0元', '100元'],
  ])('AA of %j with %i men and %i women shows %s and %s', async (allAmount, men, women, menShare, womenShare) => {
    await open(handover({ orderType: 'fight', allAmount }))
    await chooseWay('AA')
    await setCount('men', men)
    await setCount('women', women)
    expect([text('men-share'), text('women-share')]).toEqual([menShare, womenShare])
  })

  it('switching from 自定义 to AA and back empties both fees', async () => {
    await open(handover({ orderType: 'fight' }))
    await screen().find('[data-test=men-fee]').setValue('88')
    await screen().find('[data-test=women-fee]').setValue('66')
    await chooseWay('AA')
    expect(screen().find('[data-test=men-fee]').exists()).toBe(false)
    await chooseWay('自定义')
    expect(markedWay()).toEqual(['自定义'])
    expect(screen().findAll('[data-test$=-fee]').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('the counts do not go below 0', async () => {
    await open(handover({ orderType: 'fight' }))
    await setCount('men', 1)
    for (let i = 0; i < 2; i++) {
      later(1100)
      await screen().find('[data-test=men-row] [data-test=minus]').trigger('click')
    }
    await settle()
    expect(screen().find('[data-test=men-row] [data-test=value]').text()).toBe('0')
  })
})

describe('coupons', () => {
  it.each([
    [300, { id: 77, discountPrice: 50 }, '立减50元', '250元'],
    [128.6, { id: 78, discountPrice: 18.8 }, '立减18.8元', '109.8元'],
    [300, { id: 79, discountPrice: 500 }, '立减500元', '0元'],
    [300, {}, '可使用优惠券3张', '300元'],
    [300, { id: '', discountPrice: 50 }, '可使用优惠券3张', '300元'],
  ])('a total of %j with %j reads %s and pays %s', async (allAmount, coupon, row, amount) => {
    await open(handover({ allAmount }))
    await setCoupon({ id: 70, discountPrice: 10 })
    await setCoupon(coupon)
    expect(text('coupon-text')).toBe(row)
    expect(text('amount')).toBe(amount)
  })

  it.each([
    ['usable coupons', 3, undefined, ''],
    ['a chosen coupon and none usable', 0, { id: 77, discountPrice: 50 }, 77],
  ])('with %s the row opens the picker with the bar, the coupon and the total', async (_name, count, coupon, couponId) => {
    answer('get', COUPON_COUNT, okReply({ count }))
    await open()
    if (coupon) await setCoupon(coupon)
    await tapTest('coupon')
    expect(currentPage()?.route).toBe(COUPONS)
    expect(JSON.parse(currentPage()!.query.info)).toEqual({ clubId: '1001', couponId, orderAmount: 300 })
  })

  it('the coupon picker hands its choice back through setCoupon', async () => {
    // The picker's screen loads as the app loads it, which the stack waits for on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 8, 12, 0))
    answer('get', '/api/coupon/canOrderUseCoupon', okReply({ list: [{ id: 77, discountPrice: 50, type: '满减券', name: '满200元可用', canUseDate: '2027.01.01-2027.03.31', rule: '', full: 200 }], totalPage: 1 }))
    await open(handover(), { real: [COUPONS] })
    await tapTest('coupon')
    const picker = () => host.find(`[data-route="${COUPONS}"]`)
    for (let i = 0; i < 100 && !picker().find('[data-test=coupon]').exists(); i++) {
      await settle()
      await new Promise((r) => setTimeout(r, 5))
    }
    await tap(picker().find('[data-test=coupon]'))
    await tap(picker().find('[data-test=use]'))
    expect(currentPage()?.route).toBe(FORM)
    expect([text('coupon-text'), text('amount')]).toEqual(['立减50元', '250元'])
  })

  it('with none usable and none chosen the row opens nothing', async () => {
    answer('get', COUPON_COUNT, okReply({ count: 0 }))
    await open()
    expect(text('coupon-text')).toBe('暂无可使用优惠券')
    await tapTest('coupon')
    expect(currentPage()?.route).toBe(FORM)
  })
})

describe('the receptionist', () => {
  it('the picker marks the current one, and the one chosen there fills the row', async () => {
    // The picker's screen loads as the app loads it, which the stack waits for on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 8, 12, 0))
    answer('get', STAFF_LIST, okReply({ list: [RECEPTIONIST, { id: 32, name: '阿杰', sex: '男', avatar: '' }] }))
    await open(handover(), { real: [RECEPTIONISTS] })
    await tapTest('receptionist')
    const picker = () => host.find(`[data-route="${RECEPTIONISTS}"]`)
    expect(currentPage()?.query).toEqual({ receptionistId: '', clubId: '1001', date: '2027-01-08' })
    expect(sent[STAFF_LIST]).toEqual([{ clubId: '1001', date: '2027-01-08' }])
    expect(picker().findAll('[data-test=tick]')).toHaveLength(0)
    await tap(picker().findAll('[data-test=staff]')[0])
    expect(currentPage()?.route).toBe(FORM)
    expect(text('receptionist-name')).toBe('小雅')
    expect(screen().find('[data-test=receptionist-avatar]').attributes('src')).toBe(RECEPTIONIST.avatar)
    // Opened again, the picker ticks the receptionist chosen.
    later()
    await tapTest('receptionist')
    expect(currentPage()?.query.receptionistId).toBe('31')
    expect(picker().findAll('[data-test=staff]').map((r) => r.find('[data-test=tick]').exists())).toEqual([true, false])
  })
})

describe('saving', () => {
  it('code 0 opens the payment page with the amount after the coupon, the order and distance 4', async () => {
    await open()
    await fillReady()
    await setCoupon({ id: 77, discountPrice: 50 })
    await pay()
    expect(ui.loading).toBeNull()
    expect(ui.loadingCount).toBe(1)
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).toMatchObject({
      type: 'fullAmount',
      name: '周明远',
      phone: '13800000003',
      arrivalTime: '2027-01-08 21:35',
      arrivalTimeHM: '21:35',
      receptionistId: '31',
      receptionistName: '小雅',
      allAmount: '300',
      seat: JSON.stringify(SEAT),
      shareWay: '{"menNumber":"0","menWineCoin":"0","womenNumber":"0","womenWineCoin":"0"}',
      cardTableId: '12',
      couponId: '77',
      saveInviteUserId: '',
    })
    expect(currentPage()?.route).toBe(PAY)
    expect(currentPage()?.query).toEqual({ chatTag: 'false', chatParams: '""', allAmount: '250', orderId: '9001', type: 'yao-order', distance: '4' })
  })

  it('code 1 raises "refresh-seat" and goes back to the table map 1000 ms later', async () => {
    answer('post', SAVE, failReply('座位已被占用', 1))
    await open()
    await fillReady()
    await pay()
    expect(toasts()).toEqual(['座位已被占用'])
    expect(events).toEqual([['refresh-seat', undefined]])
    await wait(999)
    expect(currentPage()?.route).toBe(FORM)
    await wait(1)
    expect(routes()).toEqual([BAR, SEAT_MAP])
  })

  it('code 2 hands the form record to the drinks menu and goes back to it 1000 ms later', async () => {
    answer('post', SAVE, failReply('购物车已变更', 2))
    await open()
    await fillReady()
    await screen().find('[data-test=demo]').setValue('靠近舞池')
    await pay()
    expect(events.map(([name]) => name)).toEqual(['refresh-drinks'])
    const record = JSON.parse((events[0][1] as { data: string }).data)
    expect(record).toMatchObject({ ...handover(), arrivalTime: '2027-01-08 21:35', receptionistId: 31, demo: '靠近舞池', type: 'fullAmount' })
    await wait(1000)
    expect(routes()).toEqual([BAR, SEAT_MAP, DRINKS])
  })

  it.each([
    ['another code', failReply('到店时间有误', 3)],
    ['no reply', NO_REPLY],
  ] as Array<[string, Reply]>)('with %s the form stays as it is', async (name, reply) => {
    answer('post', SAVE, reply)
    await open()
    await fillReady()
    await pay()
    await wait(2000)
    expect(routes()).toEqual([BAR, SEAT_MAP, DRINKS, FORM])
    expect(events).toEqual([])
    expect(ui.loading).toBeNull()
    expect(text('arrival-text')).toBe('2027-01-08 21:35')
    if (name === 'no reply') expectConsole('warn', '[http] request failed')
    // It can be sent again.
    answer('post', SAVE, okReply({ orderId: 9001 }))
    await pay()
    expect(saves()).toHaveLength(2)
    expect(currentPage()?.route).toBe(PAY)
  })

  it('taps during a slow save make no second order', async () => {
    let release: () => void = () => {}
    answer('post', SAVE, () => new Promise<Reply>((resolve) => (release = () => resolve(okReply({ orderId: 9001 })))))
    await open()
    await fillReady()
    await pay()
    await pay()
    await pay()
    expect(saves()).toHaveLength(1)
    release()
    await settle()
    expect(saves()).toHaveLength(1)
    expect(currentPage()?.route).toBe(PAY)
  })

  it.each<[string, () => Promise<void>, string[]]>([
    ['does nothing once the form has been left', () => navigateBack(1), [BAR, SEAT_MAP, DRINKS]],
    // A screen opened over the form in the meantime goes too: the way back still ends on the map.
    ['still reaches the table map from under a screen opened meanwhile', () => tapTest('receptionist'), [BAR, SEAT_MAP]],
  ])('a delayed back %s', async (_name, meanwhile, stack) => {
    answer('post', SAVE, failReply('座位已被占用', 1))
    await open()
    await fillReady()
    await pay()
    later()
    await meanwhile()
    await wait(1000)
    expect(routes()).toEqual(stack)
  })
})

describe('an invitation from a chat asks for a phrase first', () => {
  it('no phrase toasts; the chosen phrase saves the order and travels on the card', async () => {
    await open(handover({ chatTag: 'true', chatFriendInfo: PARTNER }))
    await fillReady()
    await pay()
    expect(saves()).toEqual([])
    const sheet = () => screen().find('[data-test=statement-pop]')
    expect(sheet().isVisible()).toBe(true)
    expect(sheet().find('[data-test=statement-btn]').text()).toBe('去付款')
    await tap(sheet().find('[data-test=statement-btn]'))
    expect(toasts()).toEqual(['请选择常用句！'])
    expect(saves()).toEqual([])
    await tap(sheet().findAll('[data-test=statement]')[1])
    later()
    await tap(sheet().find('[data-test=statement-btn]'))
    expect(saves()).toHaveLength(1)
    expect(saves()[0].saveInviteUserId).toBe('10002')
    expect(currentPage()?.route).toBe(PAY)
    const query = currentPage()!.query
    expect(query.chatTag).toBe('true')
    expect(JSON.parse(query.chatParams)).toEqual({
      friendInfo: FRIEND,
      type: 'yaoyue',
      orderInfo: { id: 9001, clubCover: COVER, clubName: 'LOFT 1926 爵士酒馆', date: '2027-01-08 21:35', cardTableName: 'A08' },
      statement: yaoyueStatement[1],
    })
  })

  it('the phrase runs the checks again: a time gone by meanwhile saves nothing', async () => {
    await open(handover({ chatTag: 'true', chatFriendInfo: PARTNER }))
    await fillReady()
    await pay()
    const sheet = screen().find('[data-test=statement-pop]')
    await tap(sheet.findAll('[data-test=statement]')[0])
    vi.setSystemTime(new Date(2027, 0, 8, 21, 40))
    await tap(sheet.find('[data-test=statement-btn]'))
    expect(toasts()).toEqual(['预约时间必须晚于当前时间！'])
    expect(saves()).toEqual([])
  })

  it('a shared order from a chat saves without the phrase, its card with an empty phrase', async () => {
    await open(handover({ chatTag: 'true', chatFriendInfo: PARTNER, orderType: 'fight' }))
    await fillReady()
    await setCount('men', 1)
    await screen().find('[data-test=men-fee]').setValue('88')
    await pay()
    expect(screen().find('[data-test=statement-pop]').exists()).toBe(false)
    expect(saves()).toHaveLength(1)
    expect(saves()[0].shareWay).toBe('{"menNumber":"1","menWineCoin":"88","womenNumber":"0","womenWineCoin":"0"}')
    const query = currentPage()!.query
    expect(query.type).toBe('ping-order')
    expect(JSON.parse(query.chatParams)).toMatchObject({ type: 'ping', statement: '' })
  })
})

describe('a shared order that wants nobody', () => {
  it.each([
    ['设置人数', 0, { confirm: false, cancel: true }],
    ['继续', 1, { confirm: true, cancel: false }],
  ])('"%s" saves %i orders', async (_name, saved, answerOf) => {
    await open(handover({ orderType: 'fight' }))
    await fillReady()
    ui.nextModal = answerOf
    await pay()
    expect(ui.modals).toEqual([{ title: '提示', content: '当前拼享订单没有设置任何参团人数', cancelText: '设置人数', confirmText: '继续' }])
    expect(saves()).toHaveLength(saved)
  })
})

describe('继续选购', () => {
  it('hands the record back to the drinks menu, once however quick the taps, and goes back after 1000 ms', async () => {
    await open(handover({ orderType: 'fight' }))
    await chooseWay('AA')
    await tapTest('continue')
    later()
    await tapTest('continue')
    expect(events.map(([name]) => name)).toEqual(['refresh-drinks'])
    expect(JSON.parse((events[0][1] as { data: string }).data)).toMatchObject({ type: 'AA', orderType: 'fight' })
    await wait(1000)
    expect(routes()).toEqual([BAR, SEAT_MAP, DRINKS])
  })

  it('the real drinks menu brings "AA" and the typed entries forward again with the next order', async () => {
    answer('get', '/api/commodity/categoriesList', okReply({ list: [] }))
    answer('get', '/api/commodity/list', okReply({ list: [], totalPage: 1 }))
    host = mountStack([
      { path: FORM, component: CreateOrder },
      { path: DRINKS, component: Drinks },
    ])
    for (const route of [BAR, SEAT_MAP]) await openPage(`/${route}`)
    await openPage(buildUrl(`/${DRINKS}`, { data: JSON.stringify(handover({ orderType: 'fight', allAmount: undefined })) }))
    const drinksScreen = () => host.find(`[data-route="${DRINKS}"]`)
    await tap(drinksScreen().find('[data-test=order]'))
    expect(currentPage()?.route).toBe(FORM)
    await chooseWay('AA')
    await setCount('men', 2)
    await screen().find('[data-test=demo]').setValue('靠近舞池')
    later()
    await tapTest('continue')
    await wait(1000)
    expect(currentPage()?.route).toBe(DRINKS)
    later()
    await tap(drinksScreen().find('[data-test=order]'))
    expect(currentPage()?.route).toBe(FORM)
    expect(markedWay()).toEqual(['AA'])
    expect(screen().find('[data-test=men-row] [data-test=value]').text()).toBe('2')
    expect((screen().find('[data-test=demo]').element as HTMLTextAreaElement).value).toBe('靠近舞池')
    expect(text('men-share')).toBe('100元')
    expect(parseUrl(getCurrentPages().at(-1)!.fullPath).query.data).toContain('"type":"AA"')
  })
})

