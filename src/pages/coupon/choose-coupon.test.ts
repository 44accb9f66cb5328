import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import Picker from './choose-coupon.vue'
import type { Coupon } from '@/components/commonCoupon/coupon'
import { resetAppState } from '@/appState'
import { currentPage, navigateBack, navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { BUSY_MS, createPageLoaderState, getPage, resetPageLoader } from '@/mixins/pageLoader'
import { config } from '@/config'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const PICKER = 'pages/coupon/choose-coupon'
const ORDER = 'pages/club/consumption/create_order'
const LIST = '/api/coupon/canOrderUseCoupon'

const coupons = (n: number): Coupon[] =>
  Array.from({ length: n }, (_, k) => ({
    id: 501 + k,
    discountPrice: [18.8, 30, '50.5'][k % 3],
    type: '满减券',
    name: `满${(k + 1) * 100}元可用`,
    canUseDate: '2027.01.01-2027.03.31',
    rule: '',
    full: (k + 1) * 100,
  }))
const THREE = coupons(3)

const okReply = (data: unknown) => ({ code: 0, msg: 'success', data })
const page = (list: Coupon[], totalPage = 1) => okReply({ list, totalPage })

/** The order form's place on the stack: it records what the picker hands back. */
let handed: unknown[]
const OrderForm = defineComponent({
  name: 'OrderFormStandIn',
  setup(_props, { expose }) {
    expose({ setCoupon: (coupon: unknown) => handed.push(coupon) })
    return () => h('div', '确认订单')
  },
})

/** The queries of the picker's list requests. */
let asked: Record<string, string>[]
type Answer = Record<string, unknown> | 'error' | Promise<Record<string, unknown>>

function answerList(reply: Answer | ((query: Record<string, string>) => Answer)) {
  server.use(
    http.get(apiUrl(LIST), async ({ request }) => {
      const query = readQuery(request)
      asked.push(query)
      const body = await (typeof reply === 'function' ? reply(query) : reply)
      return body === 'error' ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  resetAppState()
  resetPageLoader()
  installUi(createFakeUi())
  handed = []
  asked = []
  answerList(page(THREE))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  // Timers a test left (the loader's busy window) go with the fake clock.
  vi.useRealTimers()
})

/**
 * Lets requests, answers and redraws run, until `done` holds. The clock moves 1 ms a round: a 0 ms
 * timer set while fake timers run falls due 1 ms on.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    if (done()) return
  }
  throw new Error(`never: ${what}`)
}

const screen = () => host.find(`[data-route="${PICKER}"]`)
const cards = () => screen().findAll('[data-test=coupon]')
const filled = () => cards().flatMap((c, i) => (c.find('[data-test=mark]').attributes('data-state') === 'filled' ? [i] : []))
const button = () => screen().find<HTMLButtonElement>('[data-test=use]')
const settled = () => button().exists() && !button().element.disabled

async function open(info: Record<string, unknown>, below: string = ORDER): Promise<void> {
  host = mountStack([
    { path: ORDER, component: OrderForm },
    { path: PICKER, component: Picker },
  ])
  await navigateTo(`/${below}`)
  await navigateTo(buildUrl(`/${PICKER}`, { info: JSON.stringify(info) }))
  await until(() => currentPage()?.route === PICKER && screen().exists(), 'the picker opened')
}

const info = (couponId: unknown = '') => ({ clubId: 1001, couponId, orderAmount: 688 })

async function openSettled(couponId: unknown = '', below: string = ORDER) {
  await open(info(couponId), below)
  await until(settled, 'the list came')
}

async function tapCard(i: number) {
  await cards()[i].trigger('click')
  await flushPromises()
}

async function tapButton() {
  await button().trigger('click')
  await until(() => true, 'a redraw')
}

describe('the list', () => {
  it('asks the first page of usable coupons for the order amount at the bar and shows them', async () => {
    await openSettled()
    expect(asked).toEqual([{ orderAmount: '688', clubId: '1001', pageNumber: '1', pageSize: '10' }])
    expect(cards().map((c) => c.find('[data-test=amount]').text())).toEqual(['18.8元', '30元', '50.5元'])
    expect(cards().every((c) => c.attributes('role') === 'checkbox')).toBe(true)
    expect(filled()).toEqual([])
    expect(button().text()).toBe('不使用优惠券')
  })

  it.each([
    ['the server pages by 10', (q: Record<string, string>) => page(coupons(12).slice(0, Number(q.pageSize)), 2)],
    ['the server ignores the page size', () => page(coupons(12), 1)],
  ])('of 12 usable coupons shows 10 (%s) and asks no further page', async (_name, reply) => {
    answerList(reply)
    await openSettled()
    await vi.advanceTimersByTimeAsync(BUSY_MS * 3)
    // Reaching the bottom asks no further page either.
    screen().find('.page-frame__body').element.dispatchEvent(new Event('scroll'))
    await until(() => true, 'a redraw')
    expect(cards()).toHaveLength(10)
    expect(asked).toHaveLength(1)
  })

  it.each([
    ['no reply', 'error' as Answer, '[http] request failed'],
    ['a refusal', { code: 1, msg: '订单金额有误', data: null }, null],
    ['no pages', page([], 0), null],
  ])('%s leaves the list empty with the empty state, and the button hands back no coupon', async (_name, reply, warning) => {
    answerList(reply)
    await open(info(502))
    // A failed page runs no completion: the loader's end of loading, 800 ms on, says it is over.
    await until(() => asked.length === 1, 'the list was asked')
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    await until(settled, 'the picker gave up on the page')
    if (warning) expectConsole('warn', warning)
    expect(cards()).toHaveLength(0)
    expect(screen().find('[data-test=empty]').text()).toContain('暂无可使用优惠券')
    expect(button().text()).toBe('不使用优惠券')
    await tapButton()
    expect(handed).toEqual([{}])
    expect(currentPage()?.route).toBe(ORDER)
  })
})

describe('choosing', () => {
  it.each([
    ['a number', 502],
    ['text', '502'],
  ])('opened with a chosen coupon (id as %s) shows it chosen, and the button returns it at once', async (_name, id) => {
    await openSettled(id)
    expect(filled()).toEqual([1])
    expect(button().text()).toBe('使用该优惠券')
    await tapButton()
    expect(handed).toEqual([THREE[1]])
    expect(currentPage()?.route).toBe(ORDER)
  })

  it('tapping the chosen coupon clears the choice; "不使用优惠券" then returns none', async () => {
    await openSettled(502)
    await tapCard(1)
    expect(filled()).toEqual([])
    expect(button().text()).toBe('不使用优惠券')
    await tapButton()
    expect(handed).toEqual([{}])
    expect(handed[0]).not.toHaveProperty('id')
    expect(currentPage()?.route).toBe(ORDER)
  })

  it.each([
    ['from the coupon chosen before', 501, [2, 1]],
    ['from a coupon chosen here', '', [0, 2]],
  ])('a second coupon takes the choice %s; one mark stays filled', async (_name, id, taps) => {
    await openSettled(id)
    for (const i of taps) await tapCard(i)
    const last = taps[taps.length - 1]
    expect(filled()).toEqual([last])
    expect(button().text()).toBe('使用该优惠券')
    await tapButton()
    expect(handed).toEqual([THREE[last]])
  })

  it('a chosen id that is not listed counts as none once the page has come', async () => {
    let release: (body: Record<string, unknown>) => void = () => {}
    answerList(new Promise((resolve) => (release = resolve)))
    await open(info(999))
    await until(() => asked.length === 1, 'the list was asked')
    // Until the page is in, the order form's coupon stands and nothing is handed back for it.
    expect(button().text()).toBe('使用该优惠券')
    await tapButton()
    expect(handed).toEqual([])
    expect(currentPage()?.route).toBe(PICKER)

    release(page(THREE))
    await until(settled, 'the list came')
    expect(filled()).toEqual([])
    expect(button().text()).toBe('不使用优惠券')
    await tapButton()
    expect(handed).toEqual([{}])
  })
})

describe('handing back', () => {
  it.each([
    ['a coupon chosen', 502],
    ['none chosen', ''],
  ])('below any screen but the order form the button does nothing (%s)', async (_name, id) => {
    await openSettled(id, 'pages/club/detail')
    await tapButton()
    expect(handed).toEqual([])
    expect(currentPage()?.route).toBe(PICKER)
  })

  it('back by the title bar hands back nothing, also after a new choice', async () => {
    await openSettled(501)
    await tapCard(2)
    await screen().find('.nav-bar__back').trigger('click')
    await until(() => currentPage()?.route === ORDER, 'back on the order form')
    expect(handed).toEqual([])
  })
})

describe('while another coupon list holds the loader', () => {
  const other = createPageLoaderState(20)
  let mineAnswer: Promise<Record<string, unknown>> | Record<string, unknown>

  beforeEach(() => {
    Object.assign(other, createPageLoaderState(20))
    mineAnswer = page(coupons(2))
    server.use(http.get(apiUrl('/api/coupon/myCouponList'), async () => HttpResponse.json(await mineAnswer)))
  })

  /** Opens the picker while my coupons' request is out or its busy window runs. */
  async function openWhileBusy(otherAnswered: boolean) {
    let release: () => void = () => {}
    if (!otherAnswered) mineAnswer = new Promise((resolve) => (release = () => resolve(page(coupons(2)))))
    expect(getPage(other, '/api/coupon/myCouponList', { statusEnum: 'unused' })).toBe(true)
    await until(() => (otherAnswered ? other.pageList.length === 2 : true), 'my coupons went out')
    await open(info(502))
    await until(() => true, 'the picker tried')
    return release
  }

  it.each([
    ['within the busy window after it answered', true],
    ['while its request is still out', false],
  ])('the picker asks again once it is free (%s)', async (_name, otherAnswered) => {
    const release = await openWhileBusy(otherAnswered)
    expect(asked).toEqual([])
    expect(cards()).toHaveLength(0)
    expect(screen().find('[data-test=empty]').exists()).toBe(false)
    expect(button().element.disabled).toBe(true)

    if (!otherAnswered) {
      await vi.advanceTimersByTimeAsync(BUSY_MS * 3)
      expect(asked).toEqual([])
      release()
      await until(() => other.pageList.length === 2, 'my coupons answered')
    }
    await vi.advanceTimersByTimeAsync(BUSY_MS * 2)
    await until(settled, 'the picker listed')
    expect(asked).toHaveLength(1)
    expect(cards()).toHaveLength(3)
    expect(filled()).toEqual([1])
    expect(button().text()).toBe('使用该优惠券')
  })

  it('stops asking once the picker is closed', async () => {
    await openWhileBusy(true)
    await navigateBack(1)
    expect(currentPage()?.route).toBe(ORDER)
    await vi.advanceTimersByTimeAsync(BUSY_MS * 5)
    await until(() => true, 'late timers ran')
    expect(asked).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('outlasts a request that only ends at its time-out', async () => {
    mineAnswer = new Promise(() => {})
    expect(getPage(other, '/api/coupon/myCouponList', { statusEnum: 'unused' })).toBe(true)
    await until(() => true, 'my coupons went out')
    await open(info(''))
    await vi.advanceTimersByTimeAsync(config.timeout + BUSY_MS * 3)
    await until(settled, 'the picker listed')
    expectConsole('warn', '[http] request failed: ECONNABORTED')
    expect(asked).toHaveLength(1)
    expect(cards()).toHaveLength(3)
  })
})
