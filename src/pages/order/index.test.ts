/*
 * Drives the my-orders screen on a page stack against a mocked backend and a fake UI, and checks
 * what it requests, shows, raises and opens. The backend side is the `orders` table, paged by
 * `pageOf` through handlers that `answer` registers; each request lands in `sent`, while toasts
 * and two bus events land in `log`. These variables are module state that is rebuilt before each
 * test, so a test starts from empty lists and zero counts. The usual path is to fill `orders`,
 * call `open`, which already loads the first tab, then act through `tap` or the bus and compare.
 * Orders that the first load must show therefore have to be in place before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import MyOrders from './index.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { parseChatParams } from '@/pages/club/consumption/payPage'
import { useStore } from '@/store'
import type { OrderListItem } from '@/components/orderList/types'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

/**
 * Without a leading slash, as the page stack reports routes; `open` puts the slash in front when
 * it builds a URL.
 */
const INDEX = 'pages/order/index'
const PAY = 'pages/club/consumption/payPage'
const INVITE_LIST = '/api/order/inviteOrderList'
const PING_LIST = '/api/order/pingList'
const INVITE_COUNT = '/api/order/getNotPayInviteOrderSize'
const JOIN_COUNT = '/api/order/getNotPayJoinOrderSize'
const PING_VIEW = '/api/order/pingOrderView'
const LISTS = { common: INVITE_LIST, share: PING_LIST } as const

type Body = Record<string, unknown>
/**
 * A function reply is computed per request from the fields sent, which is how paging works; a
 * plain body is the same for whoever asks.
 */
type Reply = Body | ((fields: Record<string, string>) => Body | Promise<Body>)

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const refused = (msg = '服务繁忙') => ({ code: 1, msg, data: null })

/**
 * Put into an order's `saveInviteUser`, this is what turns a creator's payment from a plain one
 * into one that hands over a chat card.
 */
const FRIEND = { id: 10002, nickName: '南塘阿泽', avatar: 'https://oss.example/avatar/10002.png', chatToken: 'ct-10002', chatUserId: 'cu-10002' }

/** An order at LOFT 1926, created by the viewer unless told otherwise. */
function order(id: number, over: Partial<OrderListItem> = {}): OrderListItem {
  // `over` is spread last, so a test's fields win over these defaults. The two amounts differ on
  // purpose of comparison: a payment URL with 1495.80 took `originalWineCoin`, one with 0.10 took
  // `payWineCoin`. Record ids derive from the order id, so order 70001 carries `jt-70001` and
  // `iv-70001`, and a request that sends the wrong id is visible.
  return {
    id,
    sn: `QV20270109${id}`,
    status: 'noShop',
    clubId: 1001,
    clubCover: 'https://oss.example/club/loft.jpg',
    clubName: 'LOFT 1926',
    originalWineCoin: '1495.80',
    payWineCoin: '0.10',
    date: '2027-01-09 20:00',
    cardTableName: 'K3',
    joinPersonNumber: 2,
    isCreator: true,
    canFetch: false,
    canChangePing: false,
    joinTogetherId: `jt-${id}`,
    inviteId: `iv-${id}`,
    ...over,
  }
}

/** Every request in the order sent: path and fields, the token left out. */
let sent: { path: string; fields: Record<string, string> }[]
/** Events and toasts in the order they happened. */
let log: string[]
/** The orders each list operation pages, by status value. */
let orders: Record<string, Record<string, OrderListItem[]>>

/**
 * Replies are used in turn and the last one repeats: with two replies, the first request gets the
 * first, the second and all later ones the second. msw tries handlers added later first, so a call
 * inside a test takes over from the default registered in `beforeEach` for the same path, even
 * when the screen is already open.
 */
function answer(verb: 'get' | 'post', path: string, ...replies: Reply[]) {
  let i = 0
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : ((await readForm(request)) as Record<string, string>)
      // Dropped so that tests can compare the remaining fields exactly; an unexpected extra field
      // then fails the comparison.
      delete fields.token
      // Recorded before the reply is worked out, so refused requests are counted too.
      sent.push({ path, fields })
      // The index stops at the last reply. With two replies, `i` values 0, 1, 2 pick replies 0, 1,
      // 1.
      const reply = replies[Math.min(i++, replies.length - 1)]
      return HttpResponse.json(typeof reply === 'function' ? await reply(fields) : reply)
    }),
  )
}

/** Pages of the orders held for that list, as the backend pages them. */
const pageOf = (path: string) => (fields: Record<string, string>) => {
  // `orders` is read at request time, not when the handler is registered, so a test can change the
  // data between two loads. A status without an entry gives an empty list.
  const all = orders[path]?.[fields.status ?? ''] ?? []
  const size = Number(fields.pageSize)
  const n = Number(fields.pageNumber)
  // Page numbers start at 1. For 25 orders and size 20, page 2 is `slice(20, 40)`, which holds 5
  // orders, and `totalPage` is 2; an empty list reports 0 pages.
  return okReply({ list: all.slice((n - 1) * size, n * size), totalPage: Math.ceil(all.length / size) })
}

const requests = (path: string) => sent.filter((s) => s.path === path).map((s) => s.fields)
/**
 * The numbers are strings because the fields are read back from the query text.
 */
const page1 = (status: string) => ({ status, pageNumber: '1', pageSize: '20' })

let ui: FakeUi
let host: VueWrapper | undefined
const EVENTS = ['order-list-refresh', 'pay-order-refresh']

beforeEach(() => {
  // The taps' throttle reads the clock: each tap moves it on past the interval.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Only `Date` is faked, so promises and timeouts keep running for real. The fixed start gives
  // each test the same clock, which `later` then moves on.
  vi.setSystemTime(new Date(2027, 0, 9, 20, 0))
  resetAppState()
  appState.token = 'tk-10003'
  appState.authorized = true
  appState.userInfo = { userId: 10003, chatToken: 'ct-10003', chatUserId: 'cu-10003', name: '三江口的猫', avatar: 'https://oss.example/avatar/10003.png' }
  sent = []
  log = []
  orders = { [INVITE_LIST]: {}, [PING_LIST]: {} }
  ui = createFakeUi()
  // The original toast is kept and still called after logging, because `toasts()` reads the fake
  // UI's own record. `log` is needed besides it to see how toasts and bus events interleave.
  const toast = ui.toast
  ui.toast = (title, options) => {
    log.push(`toast ${title}`)
    toast(title, options)
  }
  installUi(ui)
  // Defaults for the four requests the screen makes in either mode. The counts answer 0, so no
  // badge shows unless a test answers differently.
  answer('get', INVITE_LIST, pageOf(INVITE_LIST))
  answer('get', PING_LIST, pageOf(PING_LIST))
  answer('post', INVITE_COUNT, okReply({ size: 0 }))
  answer('post', JOIN_COUNT, okReply({ size: 0 }))
  // Each event is logged at the moment it is raised. `sendInviteMsg` is left out, so the listener
  // counts taken in the payment tests are not disturbed by this setup.
  for (const name of EVENTS) bus.$on(name, () => log.push(name))
})

afterEach(() => {
  unmountStack()
  // Clearing `host` makes the next `open` mount a new stack; left set, it would go on using the
  // unmounted one.
  host = undefined
  installUi(vantUi)
  vi.useRealTimers()
})

/** The main screen (blank), `below` more blank screens, then my orders with the query. */
async function open(query: Record<string, string> = {}, below: string[] = []) {
  // Only the first call in a test mounts the stack. A second `open` puts another my-orders screen
  // above the first, which the tests with two screens rely on.
  if (!host) {
    host = mountStack([{ path: INDEX, component: MyOrders }])
    await openPage('/pages/index/index')
  }
  for (const path of below) await openPage(`/${path}`)
  await openPage(buildUrl(`/${INDEX}`, query))
}

/**
 * Covered screens stay in the document, so there can be several with this route; the last one is
 * the topmost. Helpers that default to `screen()` therefore look at the upper list when two are
 * open.
 */
const screen = () => host!.findAll(`[data-route="${INDEX}"]`).at(-1)!
const tabs = (s = screen()) => s.findAll('[data-test=tab]')
/**
 * One entry per tab, with an empty string for a tab without a badge, so a comparison also shows
 * that no other tab carries one.
 */
const badges = (s = screen()) => tabs(s).map((t) => (t.find('.van-badge').exists() ? t.find('.van-badge').text() : ''))
const shownTab = (s = screen()) => tabs(s).findIndex((t) => t.attributes('aria-selected') === 'true')
const listOf = (k: number, s = screen()) => s.findAll('[data-test=order-list]')[k]
const cards = (k = 0) => listOf(k).findAll('[data-test=order-card]')
/**
 * Looks inside one tab's list only, since the same order can be present under several tabs at
 * once.
 */
const card = (id: number, k = 0) => listOf(k).find(`[data-order="${id}"]`)
const buttonTexts = (id: number, k = 0) => card(id, k).findAll('[data-test=button]').map((b) => b.text())
const button = (id: number, action: string, k = 0) => card(id, k).find(`[data-action=${action}]`)
const routes = () => getCurrentPages().map((p) => p.route)
const route = () => currentPage()?.route
const query = () => currentPage()?.query ?? {}
const toasts = () => ui.toasts.map((t) => t.title)
const later = (ms = 1000) => vi.setSystemTime(Date.now() + ms)

async function tap(el: DOMWrapper<Element>) {
  // The clock moves one second before each click, so two taps in a row are not dropped by the
  // throttle. A test that expects the second tap to do nothing is thus testing another guard.
  later()
  await el.trigger('click')
  await settle()
}
const tapTab = (k: number) => tap(tabs()[k])

/** The list view of tab `k` reaching its bottom. */
async function nextPage(k = 0) {
  // Emitting the list component's `load` event takes the place of real scrolling to the bottom.
  listOf(k).findComponent({ name: 'van-list' }).vm.$emit('load')
  await settle()
}

/** Another screen opened over my orders and left again. */
async function coverAndReturn(between?: () => void) {
  await openPage('/pages/mine/wallet/index')
  // Runs while the list is covered, so whatever it changes can only be seen if the list reads
  // again on return.
  between?.()
  await navigateBack(1)
  await settle()
}

describe('opening by the query', () => {
  // Together with the main screen and the list this makes a stack of five. That leaves room for
  // the largest distance: going back 3 from 5 leaves 2.
  const BELOW = ['pages/mine/wallet/index', 'pages/coupon/coupon', 'pages/mine/setting/index']
  // The fourth column is the number of screens the arrow must go back. Distances "0", "-2" and
  // "abc" all come out as 1, so an unusable distance still leaves the screen; an empty type counts
  // as the common mode.
  it.each<[string, string, 'common' | 'share', number, Record<string, string>]>([
    ['no query', '我的订单', 'common', 1, {}],
    ['type share, distance 3', '拼享订单', 'share', 3, { type: 'share', distance: '3' }],
    ['an empty type, distance 2', '我的订单', 'common', 2, { type: '', distance: '2' }],
    ['distance "0"', '我的订单', 'common', 1, { distance: '0' }],
    ['type share, distance "-2"', '拼享订单', 'share', 1, { type: 'share', distance: '-2' }],
    ['distance "abc"', '我的订单', 'common', 1, { distance: 'abc' }],
    ['the success screen\'s goYaoOrderList, distance 2', '我的订单', 'common', 2, { goYaoOrderList: 'true', distance: '2' }],
  ])('%s: "%s" (%s), only tab 0 and the count of the mode asked; the arrow goes back %i', async (_, title, mode, back, q) => {
    await open(q, BELOW)
    expect(screen().find('.nav-bar__title').text()).toBe(title)
    // The list and count requests are compared separately, so the order between them is not fixed
    // by this test. The list comparison is exact: a tab loaded ahead of time, or the other mode's
    // list, would fail it.
    expect(sent.filter((s) => s.path !== (mode === 'share' ? JOIN_COUNT : INVITE_COUNT))).toEqual([{ path: LISTS[mode], fields: page1('') }])
    expect(requests(mode === 'share' ? JOIN_COUNT : INVITE_COUNT)).toEqual([{}])
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待付款', '待到店', '未消费', '已完成'])
    expect(shownTab()).toBe(0)
    const depth = getCurrentPages().length
    await tap(screen().find('.nav-bar__back'))
    expect(getCurrentPages()).toHaveLength(depth - back)
  })

  it('a back from elsewhere (the system\'s) goes back one screen, whatever the distance', async () => {
    await open({ type: 'share', distance: '3' }, BELOW)
    await navigateBack(1)
    await settle()
    // The screen directly beneath, although the query asked for a distance of 3: the distance
    // belongs to the arrow alone.
    expect(route()).toBe('pages/mine/setting/index')
  })
})

describe('the tabs', () => {
  it.each([
    [1, 'paying'],
    [2, 'noShop'],
    [3, 'expired'],
    [4, 'complete'],
  ])('tab %i asks "%s" the first time it is shown, and never again by itself', async (k, status) => {
    await open()
    await tapTab(k)
    expect(shownTab()).toBe(k)
    expect(requests(INVITE_LIST)).toEqual([page1(''), page1(status)])
    await tapTab(0)
    await tapTab(k)
    // Same expectation as before the two extra taps: going back to a loaded tab and again to tab
    // `k` sends nothing.
    expect(requests(INVITE_LIST)).toEqual([page1(''), page1(status)])
  })

  it('pages on by twenty: the next page is appended', async () => {
    orders[INVITE_LIST][''] = Array.from({ length: 25 }, (_, n) => order(70001 + n))
    await open()
    expect(cards()).toHaveLength(20)
    await nextPage()
    expect(requests(INVITE_LIST)).toEqual([page1(''), { status: '', pageNumber: '2', pageSize: '20' }])
    expect(cards().map((c) => c.attributes('data-order'))).toEqual(orders[INVITE_LIST][''].map((o) => String(o.id)))
  })

  it('swiping on past "已完成" shows "全部", and back past "全部" shows "已完成"', async () => {
    await open()
    await tapTab(4)
    // The cast only exposes the swipe component's own methods; calling them moves the pager
    // without touching the tab headers, so the header must follow the swipe.
    const pager = screen().findComponent({ name: 'van-swipe' }).vm as unknown as { next(): void; prev(): void }
    pager.next()
    // The shown tab changes only some time after the call, hence the polling instead of a direct
    // check.
    await vi.waitFor(() => expect(shownTab()).toBe(0))
    pager.prev()
    await vi.waitFor(() => expect(shownTab()).toBe(4))
    await settle()
    // Both had loaded already: a swipe only shows them.
    expect(requests(INVITE_LIST)).toEqual([page1(''), page1('complete')])
  })

  it('a swipe to a tab not yet shown loads it', async () => {
    await open()
    ;(screen().findComponent({ name: 'van-swipe' }).vm as unknown as { next(): void }).next()
    await vi.waitFor(() => expect(shownTab()).toBe(1))
    await settle()
    expect(requests(INVITE_LIST)).toEqual([page1(''), page1('paying')])
  })
})

describe('orders changed elsewhere', () => {
  // Tab 0 was loaded by `open` and tab 2 by the tap, so both hold old data when the event comes.
  // The shown one reloads at once, the hidden one is only marked and reloads on its next show.
  it.each(['order-list-refresh', 'fetch-wine'])('"%s" on tab 2 reloads only tab 2; tab 0 reloads when shown, once', async (event) => {
    orders[INVITE_LIST].noShop = [order(71001)]
    await open()
    await tapTab(2)
    // The data changes before the event, so the new status and buttons below prove that the reply
    // was drawn, not just requested.
    orders[INVITE_LIST].noShop = [order(71001, { status: 'arrived', canFetch: true })]
    sent = []
    bus.$emit(event)
    await settle()
    expect(requests(INVITE_LIST)).toEqual([page1('noShop')])
    expect(card(71001, 2).find('[data-test=status]').text()).toBe('已到店')
    expect(buttonTexts(71001, 2)).toEqual(['取酒', '去邀约', '加单酒水'])
    await tapTab(0)
    await tapTab(2)
    await tapTab(0)
    // Three tab changes add one request only: the mark on tab 0 is used up by its first show, and
    // tab 2 was already fresh.
    expect(requests(INVITE_LIST)).toEqual([page1('noShop'), page1('')])
  })

  it('a refresh while a detail lies over the list reloads the tab shown beneath it', async () => {
    orders[PING_LIST][''] = [order(72001)]
    await open({ type: 'share' })
    await tap(card(72001))
    expect(route()).toBe('pages/order/ping-create-detail')
    sent = []
    bus.$emit('order-list-refresh')
    await settle()
    // The reload happens while the detail is still on top; it does not wait for the list to be
    // shown again.
    expect(requests(PING_LIST)).toEqual([page1('')])
  })

  it('each show after the first reads the held pages again in place, and the badge; the first reads nothing more', async () => {
    orders[INVITE_LIST][''] = Array.from({ length: 25 }, (_, n) => order(70001 + n))
    await open()
    expect(requests(INVITE_LIST)).toEqual([page1('')])
    await nextPage()
    // Loads tab 2 once, so that there is a second loaded tab that has to become stale when the
    // screen is covered and shown again.
    await tapTab(2)
    await tapTab(0)
    const scroller = listOf(0).find('.refresh-list__scroller').element as HTMLElement
    scroller.scrollTop = 640
    const firstCard = card(70001).element
    sent = []
    // One change falls on each held page: index 0 is on page 1 and index 21, order 70022, on page
    // 2. Reading only the first page again would leave the second change undrawn.
    await coverAndReturn(() => {
      orders[INVITE_LIST][''][0] = order(70001, { status: 'cancel' })
      orders[INVITE_LIST][''][21] = order(70022, { status: 'comment' })
    })
    // Sorted by page because the two reads may go out in either order; only the set of pages
    // matters.
    expect(requests(INVITE_LIST).sort((a, b) => Number(a.pageNumber) - Number(b.pageNumber))).toEqual([
      { status: '', pageNumber: '1', pageSize: '20' },
      { status: '', pageNumber: '2', pageSize: '20' },
    ])
    expect(requests(INVITE_COUNT)).toEqual([{}])
    expect(cards()).toHaveLength(25)
    expect(card(70001).find('[data-test=status]').text()).toBe('交易关闭')
    expect(buttonTexts(70022)).toEqual(['我要评价'])
    // The same rows, patched: the place in the list is kept.
    expect(card(70001).element).toBe(firstCard)
    // A list that was emptied and refilled would lose this position, and the card element compared
    // above would be a new one.
    expect(scroller.scrollTop).toBe(640)
    // The other loaded tab reloads when it is shown next.
    sent = []
    await tapTab(2)
    expect(requests(INVITE_LIST)).toEqual([page1('noShop')])
  })

  it('a refused re-read keeps what is shown', async () => {
    orders[INVITE_LIST][''] = [order(70001)]
    await open()
    // Registered after `open`, so the first load succeeds and only the re-read is refused.
    answer('get', INVITE_LIST, refused('服务繁忙'))
    await coverAndReturn()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(cards().map((c) => c.attributes('data-order'))).toEqual(['70001'])
  })
})

describe('the unpaid badge', () => {
  const NONE = ['', '', '', '', '']
  // The badge sits on tab 1, "待付款". Zero, a missing count and a refused request all leave it off,
  // and a count sent as text is accepted.
  it.each<[string, Body, string[]]>([
    ['0', okReply({ size: 0 }), NONE],
    ['2', okReply({ size: 2 }), ['', '2', '', '', '']],
    ['"3" as text', okReply({ size: '3' }), ['', '3', '', '', '']],
    ['a reply without a count', okReply({}), NONE],
    ['a refused count', refused(), NONE],
  ])('%s', async (_, reply, expected) => {
    answer('post', INVITE_COUNT, reply)
    await open()
    expect(badges()).toEqual(expected)
  })

  it('a failed count later leaves the badge as it was', async () => {
    answer('post', JOIN_COUNT, okReply({ size: 2 }), refused('服务繁忙'))
    await open({ type: 'share' })
    bus.$emit('pay-order-refresh')
    await settle()
    // Shows that the second count was really asked for; otherwise the unchanged badge below would
    // prove nothing.
    expect(requests(JOIN_COUNT)).toHaveLength(2)
    expect(badges()).toEqual(['', '2', '', '', ''])
  })

  it('two screens on the stack, one of each mode, keep their own badge, also after "pay-order-refresh"', async () => {
    // The replies follow each other per path: the invitation count goes from 3 to 4 and the join
    // count from 1 to 0. A single event must make each screen ask for its own count once, and the
    // 0 must remove the badge.
    answer('post', INVITE_COUNT, okReply({ size: 3 }), okReply({ size: 4 }))
    answer('post', JOIN_COUNT, okReply({ size: 1 }), okReply({ size: 0 }))
    await open()
    await open({ type: 'share' })
    const [common, share] = host!.findAll(`[data-route="${INDEX}"]`)
    expect([badges(common), badges(share)]).toEqual([
      ['', '3', '', '', ''],
      ['', '1', '', '', ''],
    ])
    bus.$emit('pay-order-refresh')
    await settle()
    expect([requests(INVITE_COUNT), requests(JOIN_COUNT)]).toEqual([[{}, {}], [{}, {}]])
    expect([badges(common), badges(share)]).toEqual([
      ['', '4', '', '', ''],
      ['', '', '', '', ''],
    ])
  })
})

describe('the cards', () => {
  it('show the order as sent, the use-by time only when there is one, and no button row without buttons', async () => {
    orders[INVITE_LIST][''] = [
      order(70001, { status: 'noShop', canUseEndTime: '2027-01-10 06:00', originalWineCoin: '0.10' }),
      order(70002, { status: 'expired', canUseEndTime: '' }),
    ]
    await open()
    const first = card(70001)
    // Read by test marker in a fixed order, labels included. The amount "0.10" keeps its trailing
    // zero, so it must be drawn as the text sent and not converted to a number.
    expect(['sn', 'status', 'club', 'amount', 'date', 'end-time', 'table', 'people'].map((t) => first.find(`[data-test=${t}]`).text())).toEqual([
      '订单号：QV2027010970001',
      '待到店',
      'LOFT 1926',
      '0.10元',
      '预约时间：2027-01-09 20:00',
      '到期时间：2027-01-10 06:00',
      '台位位置：K3 卡台',
      '参与人数：2人',
    ])
    expect(card(70002).find('[data-test=end-time]').exists()).toBe(false)
    expect(card(70002).find('[data-test=buttons]').exists()).toBe(false)
    expect(card(70002).find('[data-test=status]').text()).toBe('未消费')
  })

  it.each<['common' | 'share', boolean, string]>([
    ['common', true, 'pages/order/yao-create-detail'],
    ['common', false, 'pages/order/yao-invited-detail'],
    ['share', true, 'pages/order/ping-create-detail'],
    ['share', false, 'pages/order/ping-invited-detail'],
  ])('a tap on a %s card (creator %s) opens %s', async (mode, isCreator, detail) => {
    orders[LISTS[mode]][''] = [order(70001, { isCreator, status: 'expired' })]
    await open(mode === 'share' ? { type: 'share' } : {})
    // The tap lands on an inner element, so the card as a whole has to react to it.
    await tap(card(70001).find('[data-test=club]'))
    expect([route(), query()]).toEqual([detail, { orderId: '70001' }])
  })

  it.each<['common' | 'share', Partial<OrderListItem>, string, string, Record<string, string>]>([
    ['common', { status: 'arrived', canFetch: true }, 'fetchWine', 'pages/order/fetch-wine', { orderId: '70001' }],
    ['share', { status: 'arrived', canFetch: true }, 'fetchWine', 'pages/order/fetch-wine', { orderId: '70001' }],
    ['common', { status: 'arrived', isCreator: false }, 'addWine', 'pages/order/add-wine', { orderId: '70001', clubId: '1001' }],
    ['share', { status: 'arrived' }, 'addWine', 'pages/order/add-wine', { orderId: '70001', clubId: '1001' }],
    ['common', { status: 'comment', isCreator: false }, 'evaluate', 'pages/order/evaluation', { orderId: '70001' }],
    ['share', { status: 'comment' }, 'evaluate', 'pages/order/evaluation', { orderId: '70001' }],
  ])('%s %j: "%s" opens %s over the list, not the detail', async (mode, over, action, target, q) => {
    orders[LISTS[mode]][''] = [order(70001, over)]
    await open(mode === 'share' ? { type: 'share' } : {})
    await tap(button(70001, action))
    // The exact stack matters: a button tap that also reached the card would put a detail screen
    // on it as well.
    expect(routes()).toEqual(['pages/index/index', INDEX, target])
    expect(query()).toEqual(q)
  })

  it.each<['common' | 'share', Partial<OrderListItem>]>([
    ['common', { status: 'noShop' }],
    ['share', { status: 'arrived', canChangePing: true }],
  ])('%s %j: finding company restarts at the Find tab', async (mode, over) => {
    orders[LISTS[mode]][''] = [order(70001, over)]
    await open(mode === 'share' ? { type: 'share' } : {})
    await tap(button(70001, 'findCompany'))
    // The whole stack is replaced, so there is no list left to go back to.
    expect(routes()).toEqual(['pages/index/index'])
    expect(query()).toEqual({ goFind: 'true' })
  })

  type OpCase = ['common' | 'share', Partial<OrderListItem>, string, string, string, Record<string, string>, string[]]
  // The last column is the exact order of `log`. It differs by operation: cancelling the order
  // raises its events before the toast, cancelling a share shows the toast first, and ending the
  // sharing shows none. Creator operations send `orderId`, while a joiner or an invitee sends the
  // id of their own record.
  const OPERATIONS: OpCase[] = [
    ['common', { status: 'paying' }, 'cancelOrder', '确定要取消该订单？', '/api/order/cancelOrder', { orderId: '70001' }, ['pay-order-refresh', 'order-list-refresh', 'toast 取消成功！']],
    ['share', { status: 'paying' }, 'cancelOrder', '确定要取消该订单？', '/api/order/cancelOrder', { orderId: '70001' }, ['pay-order-refresh', 'order-list-refresh', 'toast 取消成功！']],
    ['common', { status: 'noShop' }, 'arrive', '确定已经到店？', '/api/order/arrive', { orderId: '70001' }, ['toast 到店成功！', 'order-list-refresh']],
    ['share', { status: 'noShop', canChangePing: true }, 'endJoin', '确定要结束拼享？一旦结束就无法再次开启拼享！', '/api/order/endJoin', { orderId: '70001' }, ['order-list-refresh']],
    ['share', { status: 'paying', isCreator: false }, 'cancelShare', '确定要取消该订单？', '/api/order/joinerCancel', { joinTogetherId: 'jt-70001' }, ['toast 取消成功！', 'pay-order-refresh', 'order-list-refresh']],
    ['share', { status: 'arrived', isCreator: false }, 'quitPing', '确定退出拼享？', '/api/order/refundJoinOrder', { joinTogetherId: 'jt-70001' }, ['toast 退出成功！', 'order-list-refresh']],
    ['common', { status: 'noShop', isCreator: false }, 'quitInvite', '确定要退出邀约？', '/api/order/quitInviteOrder', { inviteId: 'iv-70001' }, ['toast 退出成功！', 'order-list-refresh']],
  ]

  it.each(OPERATIONS)('%s %j "%s": asks "%s", sends %s %j, then %j', async (mode, over, action, question, path, fields, after) => {
    answer('post', path, okReply())
    orders[LISTS[mode]][''] = [order(70001, over)]
    await open(mode === 'share' ? { type: 'share' } : {})
    await tap(button(70001, action))
    expect(ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['', question, true]])
    expect(requests(path)).toEqual([fields])
    expect(log).toEqual(after)
    // The card stays as it was until the list reloads; no detail opened.
    expect(route()).toBe(INDEX)
  })

  it.each(OPERATIONS)('%s %j "%s" declined: nothing is sent and nothing raised', async (mode, over, action, _q, path) => {
    // The path is answered although nothing should arrive, so a request sent by mistake is
    // recorded and caught by the comparison below.
    answer('post', path, okReply())
    orders[LISTS[mode]][''] = [order(70001, over)]
    await open(mode === 'share' ? { type: 'share' } : {})
    ui.nextModal = { confirm: false, cancel: true }
    await tap(button(70001, action))
    expect(ui.modals).toHaveLength(1)
    expect(requests(path)).toEqual([])
    expect(log).toEqual([])
    expect(route()).toBe(INDEX)
  })

  it('a refused operation raises nothing and keeps the list', async () => {
    answer('post', '/api/order/arrive', refused('订单状态已变更'))
    orders[INVITE_LIST][''] = [order(70001)]
    await open()
    sent = []
    await tap(button(70001, 'arrive'))
    expect(log).toEqual(['toast 订单状态已变更'])
    // Success would raise `order-list-refresh`, which reloads the list. With a refused reply the
    // only trace is the server's message as a toast.
    expect(requests(INVITE_LIST)).toEqual([])
  })

  it('a second tap while the question is open asks once', async () => {
    orders[INVITE_LIST][''] = [order(70001)]
    await open()
    // The question stays unanswered, so the first operation is still pending at the second tap. As
    // `tap` also moves the clock past the throttle, it is the pending question that has to hold
    // the second one back.
    ui.nextModal = 'never'
    await tap(button(70001, 'arrive'))
    await tap(button(70001, 'arrive'))
    expect(ui.modals).toHaveLength(1)
  })
})

describe('going to pay', () => {
  /** The phrase sheet shown (the sheets sit in the document's body, out of the pager). */
  const shownPicker = () => {
    // More than one sheet can exist in the body, so they are filtered by visibility, and exactly
    // one may be open.
    const shown = new DOMWrapper(document.body).findAll('[data-test=statement-pop]').filter((p) => p.isVisible())
    expect(shown).toHaveLength(1)
    return shown[0]
  }
  const pickerButton = () => shownPicker().findAll('button').find((b) => b.text() === '去付款')!
  const payQuery = () => {
    expect(route()).toBe(PAY)
    return query()
  }

  it('an invitation order without a saved friend opens the payment page at once, with no card', async () => {
    orders[INVITE_LIST].paying = [order(70001, { status: 'paying', originalWineCoin: '88.80' })]
    await open()
    await tapTab(1)
    await tap(button(70001, 'pay', 1))
    // `chatTag` is "false" and there is no `chatParams` key at all; the exact comparison would
    // reject even an empty one.
    expect(payQuery()).toEqual({ allAmount: '88.80', orderId: '70001', type: 'yao-order', chatTag: 'false' })
  })

  it('with a saved friend the phrase comes first; the payment then hands the card with that phrase', async () => {
    orders[INVITE_LIST][''] = [order(70001, { status: 'paying', saveInviteUser: FRIEND })]
    await open()
    await tap(button(70001, 'pay'))
    // The tap has only opened the sheet; the payment page must wait for its button.
    expect(route()).toBe(INDEX)
    const picker = shownPicker()
    expect(picker.find('.statement-pop__title').text()).toBe('常用语')
    await tap(picker.findAll('[data-test=statement]')[2])
    await tap(pickerButton())
    // The card travels as text in one query value, so it is taken out and parsed separately while
    // the remaining fields are compared exactly.
    const { chatParams, ...rest } = payQuery()
    expect(rest).toEqual({ allAmount: '1495.80', orderId: '70001', type: 'yao-order', chatTag: 'true' })
    expect(parseChatParams(chatParams)).toMatchObject({ type: 'yaoyue', statement: '一起喝酒呀有妹子', friendInfo: { userId: 10002, name: '南塘阿泽', chatToken: 'ct-10002' } })
    // A second payment asks again; the picker keeps the phrase chosen.
    await navigateBack(1)
    await settle()
    await tap(button(70001, 'pay'))
    // No phrase is tapped this time, so the phrase in the next card can only be the one kept from
    // the first payment.
    await tap(pickerButton())
    expect(parseChatParams(query().chatParams)?.statement).toBe('一起喝酒呀有妹子')
  })

  it('a shared order with a saved friend opens the payment at once with a shared-order card without a phrase', async () => {
    orders[PING_LIST][''] = [order(70001, { status: 'paying', saveInviteUser: FRIEND })]
    await open({ type: 'share' })
    await tap(button(70001, 'pay'))
    const { chatParams, ...rest } = payQuery()
    expect(rest).toEqual({ allAmount: '1495.80', orderId: '70001', type: 'ping-order', chatTag: 'true' })
    expect(parseChatParams(chatParams)).toMatchObject({ type: 'ping', statement: '' })
  })

  describe('a joiner\'s share', () => {
    // The store's sending is replaced by an empty function, so the card is captured as a call and
    // nothing goes to the chat.
    const cardSpy = () => vi.spyOn(useStore(), 'sendMsg').mockImplementation(() => {})
    const sentCards = (spy: ReturnType<typeof cardSpy>) => spy.mock.calls.map(([m]) => ({ chatId: m.chatId, ...JSON.parse(m.msg) }))
    const VIEW = {
      id: 70001,
      clubSimpleInfoVo: { clubId: 1001, name: 'LOFT 1926', clubCover: 'https://oss.example/club/loft.jpg' },
      sponsorId: 10001,
      sponsorChatId: 'cu-10001',
      sponsorChatToken: 'ct-10001',
      sponsorAvatar: 'https://oss.example/avatar/10001.png',
      name: '晚风与酒',
      arriveTime: '2027-01-09 20:00',
      cardTableName: 'K3',
    }
    // Overrides for `order` that make the viewer a joiner with an unpaid share; the amount to pay
    // is then `payWineCoin`.
    const JOINER = { status: 'paying', isCreator: false, payWineCoin: '0.10' }

    it('pays "0.10" as a join; the paid event sends one join card to the creator the order view names', async () => {
      answer('get', PING_VIEW, okReply({ pingOrderViewVo: VIEW }))
      const spy = cardSpy()
      const other = vi.fn()
      bus.$on('sendInviteMsg', other)
      orders[PING_LIST][''] = [order(70001, JOINER)]
      await open({ type: 'share' })
      expect(buttonTexts(70001)).toEqual(['去付款', '取消订单'])
      await tap(button(70001, 'payShare'))
      expect(payQuery()).toEqual({ allAmount: '0.10', orderId: '70001', type: 'ping-join-order', method: 'sendInviteMsg' })
      // A list refresh between opening the payment and its event must not lose the waiting
      // listener.
      bus.$emit('order-list-refresh')
      bus.$emit('sendInviteMsg', 'jt-55')
      // A second event for the same payment: the listener takes only the first, so the one card
      // carries `jt-55` and nothing is sent for `jt-56`.
      bus.$emit('sendInviteMsg', 'jt-56')
      // The card needs the creator's chat data from the order view, which is requested only after
      // the event, so sending is not immediate.
      await vi.waitFor(() => expect(spy).toHaveBeenCalled())
      expect(requests(PING_VIEW)).toEqual([{ orderId: '70001' }])
      expect(sentCards(spy)).toEqual([
        expect.objectContaining({
          chatId: 'ct-10001',
          type: 4,
          fromId: 'ct-10003',
          toId: 'ct-10001',
          toUserId: 10001,
          orderId: 70001,
          clubName: 'LOFT 1926',
          cardTableName: 'K3',
          agreeStatus: 'none',
          joinTogetherId: 'jt-55',
        }),
      ])
      // Another screen's subscription is left alone.
      expect(other.mock.calls).toEqual([['jt-55'], ['jt-56']])
      // The one listener left is `other`. The screen has to remove its own handler specifically,
      // since clearing the whole event would bring this to 0.
      expect(bus.$count('sendInviteMsg')).toBe(1)
    })

    it('only the list that opened the payment handles the event; a payment left unpaid leaves no listener', async () => {
      answer('get', PING_VIEW, okReply({ pingOrderViewVo: VIEW }))
      const spy = cardSpy()
      orders[PING_LIST][''] = [order(70001, JOINER)]
      orders[PING_LIST].paying = [order(70001, JOINER)]
      await open({ type: 'share' })
      // Two lists of the same mode on one stack, both with order 70001. If each listened for the
      // event, the card would go out twice.
      await open({ type: 'share' })
      await tapTab(1)
      await tap(button(70001, 'payShare', 1))
      expect(bus.$count('sendInviteMsg')).toBe(1)
      bus.$emit('sendInviteMsg', 'jt-9')
      await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1))
      expect(requests(PING_VIEW)).toHaveLength(1)
      // Again, but the payment is left: back on the list nothing listens.
      await navigateBack(1)
      await settle()
      await tap(button(70001, 'payShare', 1))
      await navigateBack(1)
      await settle()
      // Coming back from the payment page without the event drops the listener, so a later event
      // from some other payment cannot send a card for this order.
      expect(bus.$count('sendInviteMsg')).toBe(0)
      bus.$emit('sendInviteMsg', 'jt-10')
      await settle()
      // Still the one call from the first payment.
      expect(spy).toHaveBeenCalledTimes(1)
    })

    it('an order view that does not come sends no card', async () => {
      answer('get', PING_VIEW, refused('订单不存在'))
      const spy = cardSpy()
      orders[PING_LIST][''] = [order(70001, JOINER)]
      await open({ type: 'share' })
      await tap(button(70001, 'payShare'))
      bus.$emit('sendInviteMsg', 'jt-55')
      await vi.waitFor(() => expect(requests(PING_VIEW)).toHaveLength(1))
      // The request is recorded before its reply is handled, so the test settles once more;
      // checking earlier would pass even if a card followed.
      await settle()
      expect(spy).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['订单不存在'])
      // The screen also leaves a console warning, which the test claims here as expected.
      expectConsole('warn', 'no join card sent')
    })
  })
})
