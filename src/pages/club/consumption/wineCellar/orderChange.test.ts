import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import OrderChange from './orderChange.vue'
import { resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { DEFAULT_RECEPTIONIST_AVATAR } from '../createOrder'
import { apiUrl, readQuery, server, useMswServer } from '../../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../../tests/support/pages'
import { expectConsole } from '../../../../../tests/support/console'

useMswServer()

const BAR = 'pages/club/detail'
const SEAT_MAP = 'pages/club/consumption/seat'
const CHOOSER = 'pages/club/consumption/wineCellar/wineCellar'
const SETTLEMENT = 'pages/club/consumption/wineCellar/orderChange'
const SUCCESS = 'pages/club/consumption/paySuccess'
const RECEPTIONISTS = 'pages/receptionist-list/receptionist-list'

const PING_VIEW = '/api/order/pingOrderView'
const INVITE_VIEW = '/api/order/inviteOrderView'
const MOVE = '/api/order/changeOrder'

const BANNERS = ['https://oss.example/club/1002-a.jpg', 'https://oss.example/club/1002-b.jpg']
const VIEW = {
  id: 7012,
  status: 'expired',
  isCreator: true,
  clubSimpleInfoVo: { clubId: 1002, name: '外滩 Vibe Club', subtitle: '江景露台', bannerList: BANNERS, businessHours: '20:00-03:00' },
  name: '三江口的猫',
  phone: '13800000003',
  receptionistId: 41,
  receptionistName: '阿杰',
  receptionistAvatar: 'https://oss.example/staff/41.jpg',
  orderItemList: [
    { id: 701201, cover: 'https://oss.example/c/611.jpg', commodityName: '轩尼诗VSOP 套餐', commodityPrice: 988, buyNum: 1 },
    { id: 701202, cover: 'https://oss.example/c/502.jpg', commodityName: '科罗娜', commodityPrice: 30, buyNum: 10 },
  ],
  totalAmount: 1288,
}
const STAFF = { id: 52, name: '小雅', sex: '女', avatar: 'https://oss.example/staff/52.jpg' }

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '服务繁忙', code = 1) => ({ code, msg, data: null })

type Body = Record<string, unknown>
let sent: Record<string, Record<string, string>[]>

function answer(path: string, reply: Body | ((fields: Record<string, string>) => Body | Promise<Body>)) {
  server.use(
    http.get(apiUrl(path), async ({ request }) => {
      const fields = readQuery(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      return HttpResponse.json(typeof reply === 'function' ? await reply(fields) : reply)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 20, 0))
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  sent = {}
  answer(PING_VIEW, okReply({ pingOrderViewVo: VIEW }))
  answer(INVITE_VIEW, okReply({ pingOrderViewVo: { ...VIEW, name: '晚风与酒' } }))
  answer(MOVE, okReply({ orderId: 7012 }))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

const handover = (orderType = 'share') => ({ seatId: 12, date: '2027-01-08', orderType, orderId: 7012 })

/** The move road: the bar, the table map and the chooser (blank) below the settlement. */
async function open(orderType = 'share') {
  host = mountStack([{ path: SETTLEMENT, component: OrderChange }], { real: [SUCCESS] })
  for (const route of [BAR, SEAT_MAP, CHOOSER]) await openPage(`/${route}`)
  await openPage(buildUrl(`/${SETTLEMENT}`, { data: JSON.stringify(handover(orderType)) }))
}

const screen = () => host.find(`[data-route="${SETTLEMENT}"]`)
const text = (test: string) => screen().find(`[data-test=${test}]`).text()
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
const moves = () => sent[MOVE] ?? []
const later = () => vi.setSystemTime(Date.now() + 1000)

async function tapTest(test: string) {
  await screen().find(`[data-test=${test}]`).trigger('click')
  await settle()
}

async function pickTime(hm: string) {
  await tapTest('arrival')
  const [hour, minute] = hm.split(':')
  screen().findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: hour }, { text: minute }], selectedValues: [], selectedIndexes: [] })
  await settle()
}

async function typePhone(phone: string) {
  await screen().find('[data-test=phone]').setValue(phone)
}

describe('what it shows', () => {
  it.each([
    ['share', PING_VIEW, '三江口的猫'],
    ['fullAmount', INVITE_VIEW, '晚风与酒'],
  ])('an order of kind %s is read from %s by its id', async (orderType, path, name) => {
    await open(orderType)
    expect(Object.keys(sent)).toEqual([path])
    expect(sent[path]).toEqual([{ orderId: '7012' }])
    expect(text('name')).toBe(name)
  })

  it('the bar, the contact, the receptionist, the lines and the total of the order; no time yet', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('订单结算')
    expect(screen().find('[data-test=club-img]').attributes('src')).toBe(BANNERS[0])
    expect(text('club-name')).toBe('外滩 Vibe Club')
    expect(text('club-hours')).toBe('营业时间:20:00-03:00')
    expect(screen().find('[data-test=name]').element.tagName).not.toBe('INPUT')
    expect((screen().find('[data-test=phone]').element as HTMLInputElement).value).toBe('13800000003')
    expect(text('arrival-text')).toBe('请选择预定到店时间')
    expect(text('receptionist-name')).toBe('阿杰')
    expect(screen().find('[data-test=receptionist-avatar]').attributes('src')).toBe('https://oss.example/staff/41.jpg')
    const lines = screen().findAll('[data-test=line]')
    expect(lines.map((l) => `${l.find('[data-test=cover]').attributes('src')} ${l.find('[data-test=name]').text()} ${l.find('[data-test=price]').text()} ${l.find('[data-test=buy-num]').text()}`)).toEqual([
      'https://oss.example/c/611.jpg 轩尼诗VSOP 套餐 988元 x1',
      'https://oss.example/c/502.jpg 科罗娜 30元 x10',
    ])
    expect(text('amount')).toBe('1288元')
  })

  it('a refused order view leaves the screen without bar, lines or total, and the move still goes out', async () => {
    answer(PING_VIEW, failReply())
    await open()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(screen().find('[data-test=club-img]').exists()).toBe(false)
    expect(text('club-name')).toBe('')
    expect(screen().findAll('[data-test=line]')).toHaveLength(0)
    expect(text('amount')).toBe('')
    expect(text('receptionist-name')).toBe('请选择接待人')
    expect(screen().find('[data-test=receptionist-avatar]').attributes('src')).toBe(DEFAULT_RECEPTIONIST_AVATAR)
    await typePhone('13900000009')
    await pickTime('21:30')
    await tapTest('confirm')
    expect(moves()).toEqual([{ cardTableId: '12', arrivalTime: '2027-01-08 21:30', orderId: '7012', receptionistId: '', phone: '13900000009' }])
  })

  it('the time picker runs from 00:01 to 23:59 and opens again on the time picked', async () => {
    await open()
    await tapTest('arrival')
    const hours = screen().findComponent({ name: 'van-picker' }).props('columns') as Array<{ text: string; children: { text: string }[] }>
    expect(hours).toHaveLength(24)
    expect([hours[0].text, hours[0].children[0].text, hours.at(-1)!.text, hours.at(-1)!.children.at(-1)!.text]).toEqual(['00', '01', '23', '59'])
    screen().findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedOptions: [{ text: '22' }, { text: '45' }], selectedValues: [], selectedIndexes: [] })
    await settle()
    expect(text('arrival-text')).toBe('2027-01-08 22:45')
    await tapTest('arrival')
    expect(screen().findComponent({ name: 'van-picker' }).props('modelValue')).toEqual(['0-22', '45'])
  })
})

describe('the receptionist', () => {
  it('opens the picker with the current receptionist, the bar and the held day, and takes the one picked', async () => {
    await open()
    await tapTest('receptionist')
    expect(currentPage()?.route).toBe(RECEPTIONISTS)
    expect(currentPage()?.query).toEqual({ receptionistId: '41', clubId: '1002', date: '2027-01-08' })
    bus.$emit('select-receptionist', STAFF)
    await settle()
    expect(text('receptionist-name')).toBe('小雅')
    expect(screen().find('[data-test=receptionist-avatar]').attributes('src')).toBe(STAFF.avatar)
    await pickTime('21:30')
    await tapTest('confirm')
    expect(moves()[0]).toMatchObject({ receptionistId: '52' })
  })
})

describe('"确认"', () => {
  it.each([
    ['no time', null, null, '请选择到店时间！'],
    ['a minute earlier', null, '19:59', '预约时间必须晚于当前时间！'],
    ['the present minute', null, '20:00', null],
    ['the present minute, seconds into it', 30_000, '20:00', null],
    ['later today', null, '23:59', null],
  ] as Array<[string, number | null, string | null, string | null]>)('%s: toast %j', async (_name, secondsIn, hm, toast) => {
    await open()
    if (hm) await pickTime(hm)
    if (secondsIn) vi.setSystemTime(Date.now() + secondsIn)
    await tapTest('confirm')
    if (toast) {
      expect(toasts()).toEqual([toast])
      expect(moves()).toEqual([])
    } else {
      expect(toasts()).toEqual([])
      expect(moves()).toEqual([{ cardTableId: '12', arrivalTime: `2027-01-08 ${hm}`, orderId: '7012', receptionistId: '41', phone: '13800000003' }])
    }
  })

  it.each([
    ['', '请输入正确的手机号！'],
    ['1380000000', '请输入正确的手机号！'],
    ['12800000003', '请输入正确的手机号！'],
    ['1380000000a', '请输入正确的手机号！'],
    ['15912345678', null],
    [' 15912345678 ', null],
  ])('the phone %j: toast %j', async (phone, toast) => {
    await open()
    await typePhone(phone)
    await pickTime('21:30')
    await tapTest('confirm')
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(moves().map((m) => m.phone)).toEqual(toast ? [] : ['15912345678'])
  })

  it('the phone is checked before the time', async () => {
    await open()
    await typePhone('')
    await tapTest('confirm')
    expect(toasts()).toEqual(['请输入正确的手机号！'])
  })

  it('ignores taps while the move is on its way and shows "加载中"', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answer(MOVE, async () => {
      await gate
      return okReply({ orderId: 7012 })
    })
    await open()
    await pickTime('21:30')
    const button = screen().find('[data-test=confirm]')
    await button.trigger('click')
    await settle()
    expect(ui.loading).toBe('加载中')
    later()
    await button.trigger('click')
    await button.trigger('click')
    release()
    await settle()
    expect(moves()).toHaveLength(1)
    expect(ui.loading).toBeNull()
    expect(routes()).toEqual([BAR, SEAT_MAP, CHOOSER, SUCCESS])
  })

  it.each([
    ['share', 'ping-order'],
    ['fullAmount', 'yao-order'],
  ])('a moved %s order replaces the screen by the success screen of %s with its total; its back reaches the bar', async (orderType, type) => {
    await open(orderType)
    await pickTime('21:30')
    await tapTest('confirm')
    expect(routes()).toEqual([BAR, SEAT_MAP, CHOOSER, SUCCESS])
    expect(currentPage()?.query).toEqual({ allAmount: '1288', orderId: '7012', distance: '3', type })
    const success = host.find(`[data-route="${SUCCESS}"]`)
    expect(success.find('[data-test=amount]').text()).toBe('1288')
    await success.find('.nav-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual([BAR])
  })

  it.each([
    ['refused', failReply('该订单已改期过一次，不能再次改期', 2)],
    ['refused for a lapsed hold', failReply('台位锁定已过期，请重新选择', 1)],
  ])('a %s move keeps the screen as it was for another try', async (_name, reply) => {
    answer(MOVE, reply)
    await open()
    await typePhone('15912345678')
    await pickTime('21:30')
    await tapTest('confirm')
    expect(toasts()).toEqual([reply.msg])
    expect(routes()).toEqual([BAR, SEAT_MAP, CHOOSER, SETTLEMENT])
    expect((screen().find('[data-test=phone]').element as HTMLInputElement).value).toBe('15912345678')
    expect(text('arrival-text')).toBe('2027-01-08 21:30')
    expect(ui.loading).toBeNull()
    answer(MOVE, okReply({ orderId: 7012 }))
    await tapTest('confirm')
    expect(moves()).toHaveLength(2)
    expect(currentPage()?.route).toBe(SUCCESS)
  })

  it('a move that gets no reply keeps the screen', async () => {
    server.use(http.get(apiUrl(MOVE), () => HttpResponse.error()))
    await open()
    await pickTime('21:30')
    await tapTest('confirm')
    expect(routes()).toEqual([BAR, SEAT_MAP, CHOOSER, SETTLEMENT])
    expect(ui.loading).toBeNull()
    expectConsole('warn', '[http] request failed')
  })
})
