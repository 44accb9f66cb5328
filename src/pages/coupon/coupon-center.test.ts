import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Centre from './coupon-center.vue'
import Mine from './coupon.vue'
import type { Coupon } from '@/components/commonCoupon/coupon'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { callHooks, currentPage, getCurrentPages, navigateBack, navigateTo } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { BUSY_MS, createPageLoaderState, getPage, resetPageLoader } from '@/mixins/pageLoader'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const CENTRE = 'pages/coupon/coupon-center'
const MINE = 'pages/coupon/coupon'
const LIST = '/api/coupon/canReceiveCoupon'
const TAKE = '/api/coupon/take'
const MINE_LIST = '/api/coupon/myCouponList'

const coupons = (from: number, n: number): Coupon[] =>
  Array.from({ length: n }, (_, k) => ({
    id: from + k,
    discountPrice: 50,
    type: '满减券',
    name: `LOFT 1926 满${(from + k) * 100}减50`,
    canUseDate: '2027.01.01-2027.03.31',
    rule: '',
    full: (from + k) * 100,
  }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
type Answer = Record<string, unknown> | 'network' | Promise<Record<string, unknown>>

/** Queries of the list pages and of the takes, in the order sent. */
let listAsked: Record<string, string>[]
let takes: string[]
let mineAsked: Record<string, string>[]
/** The pages of the list by page number; an unknown page answers with no pages. */
let listPages: Record<string, Answer>
/** Take replies by coupon id; others are taken. */
let takeReplies: Record<string, Answer>

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  resetPageLoader()
  ui = createFakeUi()
  installUi(ui)
  listAsked = []
  takes = []
  mineAsked = []
  listPages = { '1': ok({ list: coupons(1, 3), totalPage: 1 }) }
  takeReplies = {}
  const reply = (answer: Answer | undefined) =>
    Promise.resolve(answer ?? ok({ list: [], totalPage: 0 })).then((body) => (body === 'network' ? HttpResponse.error() : HttpResponse.json(body)))
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const query = readQuery(request)
      delete query.token
      listAsked.push(query)
      return reply(listPages[query.pageNumber])
    }),
    http.get(apiUrl(TAKE), ({ request }) => {
      const { id } = readQuery(request)
      takes.push(id)
      return reply(takeReplies[id] ?? { code: 0, msg: 'success', data: null })
    }),
    http.get(apiUrl(MINE_LIST), ({ request }) => {
      mineAsked.push(readQuery(request))
      return HttpResponse.json(ok({ list: coupons(1, 1), totalPage: 1 }))
    }),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

/** Lets requests, replies and redraws run until `done` holds, moving the clock 1 ms a round. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    if (done()) return
  }
  throw new Error(`never: ${what}`)
}
const turn = () => until(() => true, 'a redraw')

const screen = () => host.find(`[data-route="${CENTRE}"]`)
const rows = () => screen().findAll('[data-test=row]')
const buttons = () => rows().map((r) => r.find('button').text())
const popShown = () => screen().find('[data-test=pop]').exists()
const routes = () => getCurrentPages().map((p) => p.route)
const tap = async (i: number) => {
  await rows()[i].find('button').trigger('click')
  await turn()
}
const reachBottom = async () => {
  callHooks(currentPage(), 'reachBottom')
  await turn()
}

async function open() {
  host = mountStack([
    { path: CENTRE, component: Centre },
    { path: MINE, component: Mine },
  ])
  await navigateTo('/pages/index/index')
  await navigateTo(`/${CENTRE}`)
  await until(() => currentPage()?.route === CENTRE && screen().exists(), 'the centre opened')
}

async function openListed(n = 3) {
  await open()
  await until(() => rows().length === n, 'the rows came')
  // Past the pager's busy window.
  await vi.advanceTimersByTimeAsync(BUSY_MS)
}

describe('the list', () => {
  it('asks page 1 of twenty and shows kind, terms and validity with "立即领取"', async () => {
    await openListed()
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === CENTRE)!.label)
    expect(listAsked).toEqual([{ pageNumber: '1', pageSize: '20' }])
    expect(rows().map((r) => ['type', 'name', 'date'].map((k) => r.find(`[data-test=${k}]`).text()))[0]).toEqual([
      '满减券',
      'LOFT 1926 满100减50',
      '2027.01.01-2027.03.31',
    ])
    expect(buttons()).toEqual(['立即领取', '立即领取', '立即领取'])
  })

  it('pages at the end until the last page, then asks nothing; while busy nothing either', async () => {
    listPages = { '1': ok({ list: coupons(1, 20), totalPage: 2 }), '2': ok({ list: coupons(21, 2), totalPage: 2 }) }
    await open()
    await until(() => rows().length === 20, 'page 1')
    // Within the busy window after page 1: nothing is asked.
    await reachBottom()
    expect(listAsked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    await reachBottom()
    await until(() => rows().length === 22, 'page 2')
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    await reachBottom()
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    expect(listAsked.map((q) => q.pageNumber)).toEqual(['1', '2'])
  })

  it.each<[string, Answer, string | null]>([
    ['no pages', ok({ list: [], totalPage: 0 }), null],
    ['a refusal', { code: 1, msg: '服务繁忙', data: null }, null],
    ['no reply', 'network', '[http] request failed'],
  ])('%s: the empty picture with "空空如也"', async (_case, answer, warning) => {
    listPages = { '1': answer }
    await open()
    await until(() => listAsked.length === 1, 'asked')
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    await until(() => screen().find('[data-test=empty]').exists(), 'the empty state')
    expect(screen().find('[data-test=empty]').text()).toBe('空空如也')
    if (warning) expectConsole('warn', warning)
  })

  it('opened while another coupon list holds the pager, it loads as soon as the pager is free', async () => {
    host = mountStack([{ path: CENTRE, component: Centre }])
    expect(getPage(createPageLoaderState(), MINE_LIST, { statusEnum: 'unused' })).toBe(true)
    await until(() => mineAsked.length === 1, 'my coupons went out')
    await navigateTo(`/${CENTRE}`)
    await turn()
    expect(listAsked).toEqual([])
    expect(screen().find('[data-test=loading]').exists()).toBe(true)
    expect(screen().find('[data-test=empty]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    await until(() => rows().length === 3, 'the rows came')
    expect(listAsked).toHaveLength(1)
  })
})

describe('taking', () => {
  it('a take marks the row and shows the pop', async () => {
    await openListed()
    await tap(1)
    expect(takes).toEqual(['2'])
    expect(buttons()).toEqual(['立即领取', '去使用', '立即领取'])
    expect(popShown()).toBe(true)
    expect(screen().find('[data-test=pop-title]').text()).toBe('恭喜您，领取成功')
    expect(screen().find('[data-test=coupon-pop]').text()).toContain('优惠券已经放入您的账户，快去使用吧')
  })

  it.each<[string, Answer, string[], string | null]>([
    ['refused past the limit', { code: 1, msg: '您已领取过该优惠券', data: null }, ['您已领取过该优惠券'], null],
    ['refused without stock', { code: '2', msg: '优惠券已领完', data: null }, ['优惠券已领完'], null],
    ['code 0 as text is a take', { code: '0', msg: '', data: null }, [], null],
    ['no reply', 'network', ['网络异常，请确认在网络良好状态下使用'], '[http] request failed'],
  ])('%s', async (_case, answer, toasts, warning) => {
    takeReplies = { '1': answer }
    await openListed()
    await tap(0)
    const taken = toasts.length === 0
    expect(buttons()[0]).toBe(taken ? '去使用' : '立即领取')
    expect(popShown()).toBe(taken)
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    if (warning) expectConsole('warn', warning)
  })

  it('taps while a take is on its way send nothing more; after a refusal the row can be tapped again', async () => {
    let release: (body: Record<string, unknown>) => void = () => {}
    takeReplies = { '1': new Promise((r) => (release = r)) }
    await openListed()
    for (let k = 0; k < 3; k++) await tap(0)
    expect(takes).toEqual(['1'])
    release({ code: 1, msg: '您已领取过该优惠券', data: null })
    await turn()
    expect(buttons()[0]).toBe('立即领取')
    takeReplies = { '1': { code: 1, msg: '您已领取过该优惠券', data: null } }
    vi.setSystemTime(Date.now() + 1000)
    await tap(0)
    expect(takes).toEqual(['1', '1'])
  })

  it('back on the page after two takes: only the row taken last offers "立即领取" again, nothing reloads', async () => {
    await openListed()
    await tap(0)
    await screen().find('[data-test=mask]').trigger('click')
    await tap(2)
    await screen().find('[data-test=mask]').trigger('click')
    expect(buttons()).toEqual(['去使用', '立即领取', '去使用'])
    await navigateTo('/pages/mine/wallet/index')
    await turn()
    await navigateBack(1)
    await turn()
    expect(buttons()).toEqual(['去使用', '立即领取', '立即领取'])
    expect(listAsked).toHaveLength(1)
  })

  it('"去使用" opens the bar list with mode "list"', async () => {
    await openListed()
    await tap(0)
    await screen().find('[data-test=mask]').trigger('click')
    await tap(0)
    expect(routes()).toEqual(['pages/index/index', CENTRE, 'pages/club/list'])
    expect(currentPage()?.query).toEqual({ mode: 'list' })
  })
})

describe('the pop', () => {
  it.each([
    ['a tap on the mask', '[data-test=mask]'],
    ['"查看"', '[data-test=look]'],
  ])('%s closes it at once', async (_case, selector) => {
    await openListed()
    await tap(0)
    await screen().find(selector).trigger('click')
    expect(popShown()).toBe(false)
  })

  it('touch-moves on its mask do nothing', async () => {
    await openListed()
    await tap(0)
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    screen().find('[data-test=mask]').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('"查看" opens my coupons 300 ms later, on "可使用"; back, the row offers "立即领取" again', async () => {
    await openListed()
    await tap(1)
    await screen().find('[data-test=look]').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(currentPage()?.route).toBe(CENTRE)
    await vi.advanceTimersByTimeAsync(1)
    await until(() => mineAsked.length === 1, 'my coupons loaded')
    expect(routes()).toEqual(['pages/index/index', CENTRE, MINE])
    expect(mineAsked[0]).toMatchObject({ statusEnum: 'unused', pageNumber: '1' })
    await navigateBack(1)
    await turn()
    expect(buttons()).toEqual(['立即领取', '立即领取', '立即领取'])
  })
})
