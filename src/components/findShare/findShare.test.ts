// The joinable-order card inside its list, against MSW and the real page stack: what it shows, where
// its taps lead, the gates before the payment page and the one join card after a paid join.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import FindShare from './findShare.vue'
import FindShareList from '@/components/findShareList/findShareList.vue'
import Pop from '@/components/pop/pop.vue'
import type { ShareOrderInfo } from './findShare'
import { dropPendingJoin, pendingJoinOrder } from './pendingJoin'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { installMapLauncher, webMapLauncher, type MapTarget } from '@/mixins/utils/map'
import { useStore } from '@/store'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const LIST = '/api/order/list'
const SECURITY = '/api/user/informationCompletion'
const PAY = 'pages/club/consumption/payPage'
const GROUP_BUYING = 'pages/order/groupBuying'
const PROFILE = 'pages/mine/dynamic/myDynamic'
const LOGIN = 'pages/login/login'

/** 江北的风's AA order at 麦田精酿. */
const A: ShareOrderInfo = {
  id: 81001,
  clubId: 1003,
  clubName: '麦田精酿',
  clubAddress: '宁波市鄞州区天童南路588号',
  clubCover: 'https://oss.example/club/maitian.jpg',
  clubLng: 121.551,
  clubLat: 29.812,
  labelList: ['精酿', '', '露台'],
  userId: 20007,
  userNickName: '江北的风',
  userAvatar: 'https://oss.example/avatar/20007.png',
  sex: '女',
  chatUserId: 'cu-20007',
  chatToken: 'ct-20007',
  distance: '1.2km',
  payDate: '今天 18:20',
  date: '2027-01-10 21:00',
  cardTableSn: 'B6',
  shareRequirements: '来两位爱聊天的朋友',
  type: 'AA',
  shareWay: { avgWineCoin: '66.00' },
  amount: '66.00',
  pingStatus: 'canPing',
}
/** 老外滩调酒师's order at LOFT 1926, by sex. */
const B: ShareOrderInfo = {
  ...A,
  id: 81002,
  clubId: 1001,
  clubName: 'LOFT 1926',
  clubCover: 'https://oss.example/club/loft.jpg',
  userId: 20008,
  userNickName: '老外滩调酒师',
  userAvatar: 'https://oss.example/avatar/20008.png',
  sex: '男',
  chatUserId: 'cu-20008',
  chatToken: 'ct-20008',
  date: '2027-01-11 22:00',
  cardTableSn: 'C2',
  type: 'customize',
  shareWay: { menWineCoin: '120.00', womenWineCoin: '0' },
  amount: '120.00',
}
/** An order whose sharing the host has ended. */
const C: ShareOrderInfo = { ...A, id: 81003, pingStatus: 'complete' }

const okReply = (data: unknown) => ({ code: 0, msg: 'success', data })
const listOf = (...orders: ShareOrderInfo[]) => okReply({ list: orders, totalPage: 1 })
/**
 * The reply that passes the join check; the refusal cases spread it and turn one flag off.
 */
const SECURE = { hasVerified: true, hasAdult: true, hasSetPayPassword: true }

type Body = Record<string, unknown>
/**
 * Recorded queries by path, emptied before each test so that counts start from zero.
 */
let asked: Record<string, Record<string, string>[]>
/** Answers a GET in turn with the replies given, the last one for every later request. */
function answer(path: string, ...replies: (Body | (() => Promise<Body>))[]) {
  // Each call counts its own replies from 0, and its handler goes in front of earlier ones, so a
  // test can replace the list answer set in beforeEach. With two replies, requests 1, 2 and 3 get
  // replies 0, 1 and 1.
  let n = 0
  server.use(
    http.get(apiUrl(path), async ({ request }) => {
      // The token is taken out so that comparisons see only the request's own fields. The query is
      // recorded before the reply is awaited, so a request still in flight already counts.
      const { token: _token, ...query } = readQuery(request)
      ;(asked[path] ??= []).push(query)
      const reply = replies[Math.min(n++, replies.length - 1)]
      // A reply given as a function is awaited, which lets a test hold the response back until it
      // chooses to release it.
      return HttpResponse.json(typeof reply === 'function' ? await reply() : reply)
    }),
  )
}
/**
 * A path that was never asked gives an empty list, so "no request" can be compared like any other
 * result.
 */
const requests = (path: string) => asked[path] ?? []

let ui: FakeUi
let maps: MapTarget[]
let list: VueWrapper | undefined

// Only the date and the timeouts are faked. Tests start signed in, with the three orders ready and
// no join pending; those that need another state change it themselves.
beforeEach(async () => {
  // The taps' throttle and the login gate's delay run on this clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  resetAppState()
  appState.location = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }
  Object.assign(appState, { token: 'tk-10002', authorized: true })
  appState.userInfo = { userId: 10002, chatToken: 'ct-10002', chatUserId: 'cu-10002', name: '南塘阿泽', avatar: 'https://oss.example/avatar/10002.png' }
  ui = createFakeUi()
  installUi(ui)
  maps = []
  // Opening the map only adds its target to maps; afterEach puts the web launcher back.
  installMapLauncher((t) => maps.push(t))
  // A pending join outlives the card that started it, even an unmounted list, so one left by the
  // previous test has to be dropped here.
  dropPendingJoin()
  asked = {}
  answer(LIST, listOf(A, B, C))
  mountStack()
  // The index page is the bottom of the stack: one navigation makes two entries, and going back
  // from the payment page has somewhere to land.
  await openPage('/pages/index/index')
})

afterEach(() => {
  // The optional call covers a test that has already unmounted the list and cleared the variable.
  list?.unmount()
  list = undefined
  unmountStack()
  installUi(vantUi)
  installMapLauncher(webMapLauncher)
  vi.useRealTimers()
})

function signOut() {
  Object.assign(appState, { token: '', authorized: false })
}

/** The list on its shown page, as the Find tab has it. */
async function openList() {
  list = mount(FindShareList, { props: { i: 2, index: 2 }, attachTo: document.body })
  // The first page of orders has to arrive before any card can be looked up.
  await settle()
  return list
}
/** One card alone. */
function card(info?: ShareOrderInfo) {
  list = mount(FindShare, { props: info ? { info } : {}, attachTo: document.body })
  return list
}
/**
 * Looks the card up by order id on every call, so it finds the present card even after a reload
 * has replaced or reordered the list.
 */
const cardOf = (id: unknown) => list!.find(`[data-test=find-share][data-order="${id}"]`)
const route = () => currentPage()?.route
const query = () => currentPage()?.query ?? {}
const toasts = () => ui.toasts.map((t) => t.title)
const pops = () => list!.findAllComponents(Pop)
/** Past the throttle of the taps before. */
const later = () => vi.setSystemTime(Date.now() + 1000)

async function tap(el: DOMWrapper<Element>) {
  // Moves the clock first, so taps that follow each other in one test are not swallowed by the
  // throttle. A test about quick double taps must therefore trigger the clicks itself.
  later()
  await el.trigger('click')
  await settle()
}
/**
 * Opens the price dialog and confirms it. Confirming asks the security check, so the test has to
 * set an answer for that path beforehand; the answer decides whether the payment page opens.
 */
async function join(id: unknown) {
  await tap(cardOf(id).find('[data-test=status]'))
  await tap(pops()[0].find('[data-test=confirm]'))
}

describe('share card: what it shows', () => {
  // A fee that is zero, missing, negative or not a number reads as free, while a valid one keeps
  // the form it was sent in: "88.50" stays 88.50 and 45 stays 45. A null result means the line is
  // not drawn, as for an unknown way.
  it.each<[string, Partial<ShareOrderInfo>, string | null]>([
    ['AA', { type: 'AA', shareWay: { avgWineCoin: '33.33' } }, '拼单方式：AA 每人 33.33元'],
    ['customize, a women\'s fee of 0', { type: 'customize', shareWay: { menWineCoin: '88.50', womenWineCoin: 0 } }, '男：88.50元/人女：免费'],
    ['customize, a men\'s fee of "0.00"', { type: 'customize', shareWay: { menWineCoin: '0.00', womenWineCoin: 45 } }, '男：免费女：45元/人'],
    ['customize, fees missing', { type: 'customize', shareWay: {} }, '男：免费女：免费'],
    ['customize, no share way at all', { type: 'customize', shareWay: null }, '男：免费女：免费'],
    ['customize, a fee that is no amount', { type: 'customize', shareWay: { menWineCoin: '面议', womenWineCoin: '-5' } }, '男：免费女：免费'],
    ['treat', { type: 'treat', shareWay: {} }, '拼单方式：发起人买单'],
    ['another way', { type: 'group' }, null],
    ['no way', { type: undefined }, null],
  ])('the share way, %s', (_name, over, shown) => {
    const w = card({ ...A, ...over })
    const line = w.find('[data-test=share-way]')
    // Whitespace is removed on both sides, so line breaks and spacing in the template do not
    // matter, only the words and their order.
    expect(line.exists() ? line.text().replace(/\s+/g, '') : null).toBe(shown === null ? null : shown.replace(/\s+/g, ''))
  })

  // A status outside the four known ones, or none, draws no button instead of an empty one.
  it.each([
    ['canPing', '拼享'],
    ['hasJoin', '已加入'],
    ['complete', '拼享结束'],
    ['waitAgree', '申请中'],
    ['refund', null],
    [undefined, null],
  ])('"pingStatus" %s: the button %s', (pingStatus, text) => {
    const status = card({ ...A, pingStatus }).find('[data-test=status]')
    expect(status.exists() ? status.text() : null).toBe(text)
  })

  // A blank or missing sex still gets the male sign here, unlike the post card, whose sexIcon
  // returns null for it and draws nothing.
  it.each([
    ['女', 'female'],
    ['男', 'male'],
    ['', 'male'],
    [undefined, 'male'],
  ])('a host of sex %j gets the %s sign', (sex, sign) => {
    expect(card({ ...A, sex }).find('[data-test=sex]').attributes('data-sex')).toBe(sign)
  })

  it('requirements and names are text, never markup; empty requirements leave no line; blank labels none', () => {
    const w = card({ ...A, userNickName: '<img src=x onerror=alert(1)>', shareRequirements: '<b>只要</b>会玩骰子' })
    expect(w.find('[data-test=nickname]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('[data-test=requirements]').text()).toBe('<b>只要</b>会玩骰子')
    expect(w.find('b').exists()).toBe(false)
    // The exact list matters: had the nickname been parsed as markup, its image would appear here
    // as an extra entry.
    expect(w.findAll('[data-test=find-share] img').map((i) => i.attributes('data-test'))).toEqual(['avatar', 'sex', 'cover'])
    expect(w.findAll('[data-test=label]').map((l) => l.text())).toEqual(['精酿', '露台'])
    // Whitespace alone counts as empty, the same as a missing value.
    for (const shareRequirements of ['', '  ', undefined]) expect(card({ ...A, shareRequirements }).find('[data-test=requirements]').exists()).toBe(false)
  })

  it('without an order it draws an empty card', () => {
    const w = card()
    expect(w.find('[data-test=find-share]').exists()).toBe(true)
    expect([w.find('[data-test=labels]').exists(), w.find('[data-test=share-way]').exists(), w.find('[data-test=status]').exists()]).toEqual([false, false, false])
  })
})

describe('share card: taps', () => {
  // The location mark is left out because it works without signing in; the next test covers it.
  // Order C is used for the ended state, whose button opens a page instead of the dialog.
  const TARGETS: [string, unknown, string][] = [
    ['the bar', A.id, '[data-test=club-name]'],
    ['the avatar', A.id, '[data-test=avatar]'],
    ['the name', A.id, '[data-test=nickname]'],
    ['the pay date', A.id, '[data-test=pay-date]'],
    ['"拼享"', A.id, '[data-test=status]'],
    ['"拼享结束"', C.id, '[data-test=status]'],
  ]

  it.each(TARGETS)('signed out, %s: "请先登录", the login page 600 ms later, nothing else', async (_name, id, target) => {
    await openList()
    // Signing out after the cards are drawn shows that the gate reads the state at the moment of
    // the tap, not at mounting.
    signOut()
    await tap(cardOf(id).find(target))
    expect(toasts()).toEqual(['请先登录'])
    // Right after the toast the page is still the old one; the login page comes only once the 600
    // ms have run.
    expect(route()).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', LOGIN])
    expect(pops()).toHaveLength(0)
    expect(requests(SECURITY)).toEqual([])
  })

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s, the location mark asks, then opens the bar on the map; a no opens nothing', async (_name, signedIn) => {
    await openList()
    if (!signedIn) signOut()
    // The answer the fake dialog will give has to be set before the tap that raises it.
    ui.nextModal = { confirm: false, cancel: true }
    await tap(cardOf(A.id).find('[data-test=location]'))
    expect(maps).toEqual([])
    ui.nextModal = { confirm: true, cancel: false }
    await tap(cardOf(A.id).find('[data-test=location]'))
    // Two questions are expected because the refused tap asked as well; only the second one
    // reached the map.
    expect(ui.modals.map((m) => m.content)).toEqual(['确定要打开地图？', '确定要打开地图？'])
    // The target takes the order's own coordinates and is named by the street address, not by the
    // club name.
    expect(maps).toEqual([{ longitude: 121.551, latitude: 29.812, name: '宁波市鄞州区天童南路588号', coordType: 'gcj02' }])
    // The stack still holds one page, so a tap on the mark does not also count as a tap on the bar
    // around it.
    expect([toasts(), getCurrentPages()]).toEqual([[], [expect.objectContaining({ route: 'pages/index/index' })]])
  })

  // The ids with special characters must come back unchanged: "8%20&y" would turn into "8 &y" if
  // the query were decoded once too often, and a bare "&" would split it.
  it.each<[string, string, ShareOrderInfo, string, Record<string, string>]>([
    ['the bar', GROUP_BUYING, A, '[data-test=club-name]', { id: '1003', orderId: '81001', pingStatus: 'canPing' }],
    ['"拼享结束"', GROUP_BUYING, C, '[data-test=status]', { id: '1003', orderId: '81003', pingStatus: 'complete' }],
    ['"申请中"', GROUP_BUYING, { ...B, pingStatus: 'waitAgree' }, '[data-test=status]', { id: '1001', orderId: '81002', pingStatus: 'waitAgree' }],
    ['the address, ids with "&", "=" and "%"', GROUP_BUYING, { ...A, clubId: 'c&x=1', id: '8%20&y' }, '[data-test=club-address]', { id: 'c&x=1', orderId: '8%20&y', pingStatus: 'canPing' }],
    ['the avatar', PROFILE, A, '[data-test=avatar]', { id: '20007' }],
    ['the name', PROFILE, B, '[data-test=nickname]', { id: '20008' }],
    ['the pay date', PROFILE, A, '[data-test=pay-date]', { id: '20007' }],
  ])('signed in, %s opens %s with its query, once for two quick taps', async (_name, opened, info, target, q) => {
    card(info)
    const el = list!.find(target)
    // The clock moves once, before both clicks, so the second falls inside the throttle window.
    // Two stack entries then mean the index page plus a single opened page.
    later()
    await el.trigger('click')
    await el.trigger('click')
    await settle()
    expect([route(), query()]).toEqual([opened, q])
    expect(getCurrentPages()).toHaveLength(2)
  })

  // The two event names differ only by the final 2: the first is cleared when the page opens, the
  // second belongs to the join that is waiting for payment.
  it('a tap opening the group-buying page first drops what listens for "sendInviteMsg", not the pending join', async () => {
    answer(SECURITY, okReply(SECURE))
    await openList()
    await join(A.id)
    await navigateBack(1)
    await settle()
    // Adds a listener so there is something to drop: its count must fall from 1 to 0, while the
    // other event keeps the 1 from A's unpaid join.
    bus.$on('sendInviteMsg', () => {})
    await tap(cardOf(B.id).find('[data-test=club-name]'))
    expect(route()).toBe(GROUP_BUYING)
    expect([bus.$count('sendInviteMsg'), bus.$count('sendInviteMsg2')]).toEqual([0, 1])
  })
})

describe('share card: joining', () => {
  // Replaces the sending with a recorder, so no message leaves the test.
  const cardSpy = () => vi.spyOn(useStore(), 'sendMsg').mockImplementation(() => {})
  // The card travels as JSON text in msg with the chat id beside it; both are merged into one flat
  // object for comparison.
  const cards = (spy: ReturnType<typeof cardSpy>) => spy.mock.calls.map(([m]) => ({ chatId: m.chatId, ...JSON.parse(m.msg) }))
  const emitted = (spy: { mock: { calls: unknown[][] } }, name: string) => spy.mock.calls.filter(([n]) => n === name)

  /** What the payment page raises after a paid join from a card. */
  function paid(joinTogetherId: unknown) {
    // The two refreshes carry no data; only the last event hands over the id of the new share,
    // which the pending join is waiting for.
    bus.$emit('order-list-refresh')
    bus.$emit('ping-order-detail-refresh')
    bus.$emit('sendInviteMsg2', joinTogetherId)
  }

  it.each([
    ['"再看看"', '[data-test=cancel]'],
    ['the mask', '[data-test=mask]'],
  ])('"拼享" shows the price dialog; %s closes it', async (_name, close) => {
    await openList()
    await tap(cardOf(B.id).find('[data-test=status]'))
    const pop = pops()[0]
    expect(pop.props()).toMatchObject({ mode: 'price', title: '加入拼享', price: '120.00', cancelText: '再看看', confirmText: '加入拼享' })
    expect(pop.find('[data-test=price]').text()).toBe('120.00')
    await tap(pop.find(close))
    expect(pops()).toHaveLength(0)
    // Closing the dialog ends the matter before the check, which is asked only on confirming.
    expect(requests(SECURITY)).toEqual([])
  })

  // After the check's reply come the expected modals, toasts and page stack. Being unverified
  // raises a modal and leads to certification, being under age or refused gives a toast, and a
  // reply without a record stays silent.
  it.each<[string, Body, string[], string[], string[]]>([
    ['unverified', okReply({ ...SECURE, hasVerified: false }), ['您还未实名认证'], [], ['pages/index/index', 'pages/mine/setting/certification']],
    ['under age', okReply({ ...SECURE, hasAdult: false }), [], ['未成年人员禁止拼享'], ['pages/index/index']],
    ['the check refused', { code: 1, msg: '服务繁忙', data: null }, [], ['服务繁忙'], ['pages/index/index']],
    ['the check without a record', okReply(null), [], [], ['pages/index/index']],
  ])('%s: the dialog stays, no payment page, nothing pending', async (_name, security, modals, shownToasts, stack) => {
    answer(SECURITY, security)
    await openList()
    await join(A.id)
    expect(ui.modals.map((m) => m.content)).toEqual(modals)
    expect(toasts()).toEqual(shownToasts)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(pops()).toHaveLength(1)
    // The listener and the pending order appear only after the check has passed; otherwise a later
    // payment could send a card for a join that was turned down.
    expect([bus.$count('sendInviteMsg2'), pendingJoinOrder()]).toEqual([0, undefined])
  })

  it('verified and adult: the dialog closes and the payment page opens with the amount, the order and the event', async () => {
    answer(SECURITY, okReply(SECURE))
    await openList()
    await join(B.id)
    expect(pops()).toHaveLength(0)
    // The query holds the order id as text, "81002", while the pending order keeps the number
    // 81002. The method field names the event that reports the payment.
    expect([route(), query()]).toEqual([PAY, { allAmount: '120.00', orderId: '81002', method: 'sendInviteMsg2', type: 'ping-join-order' }])
    expect([bus.$count('sendInviteMsg2'), pendingJoinOrder()?.id]).toEqual([1, 81002])
  })

  it('while the check is out, "加入拼享" and "拼享" are ignored: one check, one payment page', async () => {
    // Filled in when the check's request reaches the handler, so it may be called only after the
    // join has been confirmed.
    let release!: () => void
    answer(SECURITY, () => new Promise<Body>((r) => (release = () => r(okReply(SECURE)))))
    await openList()
    await join(A.id)
    await tap(pops()[0].find('[data-test=confirm]'))
    await tap(cardOf(A.id).find('[data-test=status]'))
    // Two confirms and one more tap on the card's button have happened by now, yet only the first
    // confirm asked. Each tap moved the clock on, so it is the check in flight that blocks them,
    // not the throttle.
    expect(requests(SECURITY)).toHaveLength(1)
    release()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', PAY])
  })

  // Each step runs between the opening of B's payment page and the payment, to show that the
  // pending join depends neither on the card that started it nor on the list.
  it.each<[string, () => Promise<void>]>([
    ['the cards stay', async () => {}],
    ['the cards were replaced by a reload', async () => {
      answer(LIST, listOf({ ...B, pingStatus: 'waitAgree' }))
      bus.$emit('find-share-list-refresh')
      await settle()
      // Three cards have become one, which proves the reload took effect before the payment is
      // raised.
      expect(list!.findAll('[data-test=find-share]')).toHaveLength(1)
    }],
    ['the list is gone', async () => {
      list!.unmount()
      // Cleared so that afterEach does not unmount the same wrapper again.
      list = undefined
    }],
  ])('A left unpaid, then B paid (%s): one card, to B\'s host, with B\'s order and the new share; nothing listens after', async (_name, meanwhile) => {
    answer(SECURITY, okReply(SECURE))
    const spy = cardSpy()
    await openList()
    await join(A.id)
    expect(query().orderId).toBe('81001')
    await navigateBack(1)
    await settle()
    await join(B.id)
    expect(query().orderId).toBe('81002')
    // B's join replaces A's instead of adding to it; with a count of 2 the payment would also send
    // a card to A's host.
    expect(bus.$count('sendInviteMsg2')).toBe(1)
    await meanwhile()
    // Watching starts after the step in between, so the refresh that the reload case raises itself
    // is not counted below.
    const emits = vi.spyOn(bus, '$emit')
    paid('jt-9301')
    // The second payment finds no listener, so only jt-9301 may show up in a card.
    paid('jt-9302')
    await vi.waitFor(() => expect(spy).toHaveBeenCalled())
    // The first card has been seen; the extra 100 ms give a wrong second one time to appear before
    // the exact comparison.
    await vi.advanceTimersByTimeAsync(100)
    expect(cards(spy)).toEqual([
      expect.objectContaining({
        chatId: 'ct-20008',
        type: 4,
        fromId: 'ct-10002',
        fromName: '南塘阿泽',
        toId: 'ct-20008',
        toName: '老外滩调酒师',
        toAvatar: 'https://oss.example/avatar/20008.png',
        toUserId: 20008,
        chatUserId: 'cu-20008',
        orderId: 81002,
        clubCover: 'https://oss.example/club/loft.jpg',
        clubName: 'LOFT 1926',
        date: '2027-01-11 22:00',
        cardTableName: 'C2',
        joinTogetherId: 'jt-9301',
        agreeStatus: 'none',
      }),
    ])
    expect(emitted(emits, 'find-share-list-refresh')).toHaveLength(1)
    expect([bus.$count('sendInviteMsg2'), pendingJoinOrder()]).toEqual([0, undefined])
  })

  it('after the join the list reloads page 1 and the card reads "申请中"', async () => {
    answer(SECURITY, okReply(SECURE))
    // Opening the list takes the first reply and the reload after the payment takes the second,
    // where B is already waiting for agreement.
    answer(LIST, listOf(A, B), listOf(A, { ...B, pingStatus: 'waitAgree' }))
    cardSpy()
    await openList()
    await join(B.id)
    await navigateBack(1)
    await settle()
    paid(9302)
    await settle()
    // The reload starts over at page 1 instead of going on to page 2; the numbers are text because
    // they are read from the query.
    expect(requests(LIST).map((q) => q.pageNumber)).toEqual(['1', '1'])
    expect(cardOf(B.id).find('[data-test=status]').text()).toBe('申请中')
  })

  it('a paid join that names no share sends no card, yet the list reloads and nothing listens', async () => {
    answer(SECURITY, okReply(SECURE))
    const spy = cardSpy()
    await openList()
    await join(A.id)
    paid('')
    // The wait comes before the check that nothing was sent, since a card would not have to go out
    // at once.
    await vi.advanceTimersByTimeAsync(100)
    expectConsole('warn', 'names no share')
    expect(spy).not.toHaveBeenCalled()
    // One request from opening the list and one from the reload: the join is still finished and
    // its listener removed, even without a card.
    expect([requests(LIST).length, bus.$count('sendInviteMsg2')]).toEqual([2, 0])
  })
})
