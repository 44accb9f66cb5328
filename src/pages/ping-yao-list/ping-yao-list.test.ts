/*
 * Drives the order chooser through its taps and checks what leaves it. open puts a page beneath,
 * then opens the chooser with a post in its query; select, submit and pickPhrase act on it.
 * Requests are answered and recorded by answer, toasts are kept by the fake UI, and chat cards are
 * caught by a spy on the store's sendMsg. A card may reach the store late, so a case calls cardOut
 * before it reads cardsSent. Date and timeouts are faked, which lets the cases step past tap
 * throttles and stop just short of the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import ChooserScreen from './ping-yao-list.vue'
import { nextSelection, parseTarget, type OrderListItem } from './ping-yao-list'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { useStore } from '@/store'
import { expectConsole } from '../../../tests/support/console'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const CHOOSER = 'pages/ping-yao-list/ping-yao-list'
/**
 * The page the chooser is opened from. Only the chooser gets a component in mountStack; this one
 * matters as an entry of the page stack.
 */
const BELOW = 'pages/discovery/dynamic_detail'
const USABLE = '/api/order/canUseOrder'
const INVITE = '/api/order/inviteForOrderPaySuccess'
const OFFER = '/api/order/sendOrderPingInfo'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })

/** 南塘阿泽's post, as the post card hands it over; the nickname carries characters a URL cares about. */
const POST = {
  id: 5003,
  userId: 10002,
  nickName: '南塘&阿泽%2',
  avatar: 'https://oss.example/avatar/10002.png?v=1&s=2',
  chatToken: 'ct-10002',
  chatUserId: 'cu-10002',
  content: '今晚老外滩有人一起吗',
}

/**
 * First in the default list, so index 0 is the 'yao' order, which needs a phrase and an
 * invitation, and index 1 is the 'ping' order, which needs neither.
 */
const YAO: OrderListItem = { id: 68011, type: 'yao', isCreator: true, clubName: 'LOFT 1926', clubCover: 'https://oss.example/club/loft.jpg', cardTableName: 'K3', originalWineCoin: '1495.80', date: '2027-01-09 20:00' }
const PING: OrderListItem = { id: 68012, type: 'ping', isCreator: true, clubName: 'MOJO 小酒馆', clubCover: 'https://oss.example/club/mojo.jpg', cardTableName: 'A1', originalWineCoin: '0.10', date: '2027-01-10 21:00' }

type Body = Record<string, unknown>
/**
 * A fixed body, or a function of the request's fields. A function may return a promise, which lets
 * a case hold the answer back.
 */
type Reply = Body | ((fields: Record<string, unknown>) => Body | Promise<Body>)

let sent: { path: string; fields: Record<string, unknown> }[]
/**
 * The newest handler for a path wins in msw, so a case can call this again to replace a reply set
 * in beforeEach, even halfway through.
 */
function answer(verb: 'get' | 'post', path: string, reply: Reply) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields: Record<string, unknown> = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      // Recorded before the reply is awaited, so a request whose answer is held back already
      // counts.
      sent.push({ path, fields })
      return HttpResponse.json(typeof reply === 'function' ? await reply(fields) : reply)
    }),
  )
}
const requests = (path: string) => sent.filter((s) => s.path === path).map((s) => s.fields)

let ui: FakeUi
let host: VueWrapper
let cardSpy: MockInstance<ReturnType<typeof useStore>['sendMsg']>

beforeEach(() => {
  // The taps' throttles and the back after sending run on this clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  appState.userInfo = { userId: 10001, chatToken: 'ct-10001', chatUserId: 'cu-10001', name: '晚风与酒', avatar: 'https://oss.example/avatar/10001.png' }
  sent = []
  ui = createFakeUi()
  installUi(ui)
  // Replaced by an empty function: the card's message is captured and goes no further.
  cardSpy = vi.spyOn(useStore(), 'sendMsg').mockImplementation(() => {})
  answer('post', INVITE, okReply({ awkwardWineId: 89031 }))
  answer('post', OFFER, okReply(null))
})

afterEach(() => {
  // Unmounted first, while the fake UI and clock are still in place, so a screen that is still
  // alive does not meet the real ones.
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

/** The post's screen with the chooser over it, opened with the post as the post card opens it. */
async function open(list: unknown = [YAO, PING], query: Record<string, unknown> = { dynamicInfo: JSON.stringify(POST) }) {
  // Takes the orders themselves or a whole reply, told apart by a `code` key: [] has none and is
  // wrapped as { list: [] }, while { code: 1, ... } goes out as it stands.
  answer('get', USABLE, typeof list === 'object' && list && 'code' in list ? (list as Body) : okReply({ list }))
  host = mountStack([{ path: CHOOSER, component: ChooserScreen, style: pages.find((p) => p.path === CHOOSER)!.style }])
  // Opened before the chooser, so that going back has a page to return to and the stack then reads
  // [BELOW].
  await openPage(`/${BELOW}`)
  await openPage(buildUrl(`/${CHOOSER}`, query))
}

const screen = () => host.find(`[data-route="${CHOOSER}"]`)
const cards = () => screen().findAll('[data-test=invite-card]')
const card = (k: number) => cards()[k]
const marks = () => cards().map((c) => c.find('[data-test=select]').attributes('aria-checked') === 'true')
const picker = () => screen().find('[data-test=statement-pop]')
/**
 * Being in the DOM is not enough: a closed picker may stay there with display none.
 */
const pickerOpen = () => picker().exists() && (picker().element as HTMLElement).style.display !== 'none'
const dialog = () => screen().find('[data-test=no-order]')
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
/**
 * The chat id stands beside the message, and the card itself is JSON text in msg; both are merged
 * into one object. The card is spread last, so a chatId of its own would win.
 */
const cardsSent = (): Record<string, unknown>[] => cardSpy.mock.calls.map(([m]) => ({ chatId: m.chatId, ...JSON.parse(m.msg) }))
/** Past the throttle of the taps before. */
const later = (ms = 1000) => vi.setSystemTime(Date.now() + ms)

/**
 * Moves the clock on by 1000 ms before the click, so successive taps are not swallowed by the
 * throttle. A case that wants them swallowed must trigger the clicks itself.
 */
async function tap(el: DOMWrapper<Element>) {
  later()
  await el.trigger('click')
  await settle()
}
const select = (k: number) => tap(card(k).find('[data-test=select]'))
const submit = () => tap(screen().find('[data-test=submit]'))
/**
 * Chooses phrase k, counted from 0, and confirms it. The picker must already be open, which submit
 * does for a 'yao' order.
 */
async function pickPhrase(k: number) {
  await tap(picker().findAll('[data-test=statement]')[k])
  await tap(picker().find('[data-test=statement-btn]'))
}
/**
 * Until the card has reached the store (the chat store loads as a module of its own). Waits on
 * the event loop, not on the faked timers, so that no timer of the screen runs meanwhile.
 */
async function cardOut() {
  // setImmediate is not among the faked functions, so each turn really yields. The loop ends at
  // the first card or after 500 turns, and the expectation below then fails instead of hanging.
  for (let i = 0; i < 500 && !cardSpy.mock.calls.length; i++) await new Promise((r) => setImmediate(r))
  expect(cardSpy).toHaveBeenCalled()
  await settle()
}

describe('the target in the query', () => {
  // The nickname's "%2" is followed by a quote in the JSON text, so decodeURIComponent would throw
  // on the plain form. Both forms must still give the same record.
  it.each<[string, unknown]>([
    ['the JSON text', JSON.stringify(POST)],
    ['the JSON text encoded once more by the opener', encodeURIComponent(JSON.stringify(POST))],
  ])('%s: the orders are asked for the post\'s author', (_, raw) => {
    expect(parseTarget(raw)).toEqual(POST)
  })

  // JSON.stringify leaves out an undefined field, so the record without userId lacks the key
  // altogether, while the blank one carries a single space. Both name nobody.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"userId":10002'],
    ['a list', '[10002]'],
    ['no userId', JSON.stringify({ ...POST, userId: undefined })],
    ['a blank userId', JSON.stringify({ ...POST, userId: ' ' })],
  ])('%s: nobody to invite', (_, raw) => {
    expect(parseTarget(raw)).toBeUndefined()
  })

  it('an unreadable record asks nothing, opens no dialog and leaves "确认邀请" with nothing chosen', async () => {
    await open([YAO], { dynamicInfo: '{"nickName":"南塘阿泽"}' })
    expectConsole('warn', 'cannot be read')
    expect(requests(USABLE)).toEqual([])
    expect(cards()).toHaveLength(0)
    // Nothing was asked, so nothing is known about the viewer's orders; the dialog belongs to a
    // reply without orders.
    expect(dialog().exists()).toBe(false)
    await submit()
    expect(toasts()).toEqual(['请选择订单！'])
  })
})

describe('the usable orders', () => {
  it('asks for the target and draws each order as the card of its kind; other kinds are left out', async () => {
    // Five orders go in and three come out: 'party' and the missing type are dropped, and the
    // others keep the reply's order.
    await open([YAO, { ...PING, id: 1 }, { ...YAO, id: 2, type: 'party' }, { ...YAO, id: 3, type: undefined }, PING])
    // The id is a number in the post but arrives as text, as query values do.
    expect(requests(USABLE)).toEqual([{ targetUserId: '10002' }])
    expect(screen().find('.page-frame__title').text()).toBe('选择尬酒订单')
    expect(cards().map((c) => [c.attributes('data-kind'), c.attributes('data-order')])).toEqual([
      ['yao', '68011'],
      ['ping', '1'],
      ['ping', '68012'],
    ])
    expect(card(0).find('[data-test=name]').text()).toBe('LOFT 1926邀约')
    expect(card(2).find('[data-test=name]').text()).toBe('MOJO 小酒馆拼享')
    // The amount is shown as sent, so "0.10" keeps its last zero.
    expect([card(2).find('[data-test=table]').text(), card(2).find('[data-test=amount]').text(), card(2).find('[data-test=date]').text()]).toEqual(['台位：A1', '金额：0.10', '预约时间：2027-01-10 21:00'])
    expect(marks()).toEqual([false, false, false])
    expect(dialog().exists()).toBe(false)
  })

  // An empty list and a reply without a list both open the dialog. A refusal shows its message as
  // a toast instead, since it does not say that the viewer has no orders.
  it.each<[string, unknown, boolean, string[]]>([
    ['an empty list', [], true, []],
    ['a refusal', { code: 1, msg: '请先登录后再邀约', data: null }, false, ['请先登录后再邀约']],
    ['a reply without a list', okReply({}), true, []],
  ])('%s: dialog %s', async (_, reply, shown, shownToasts) => {
    await open(reply)
    expect(cards()).toHaveLength(0)
    expect(dialog().exists()).toBe(shown)
    expect(toasts()).toEqual(shownToasts)
    if (shown) expect(dialog().text()).toContain('您当前没有可以用来尬酒的订单！')
  })
})

describe('choosing', () => {
  it('a mark chooses its order, the chosen mark again clears it, another moves the choice', async () => {
    await open()
    const seen: boolean[][] = []
    for (const k of [0, 0, 1, 0]) {
      await select(k)
      seen.push(marks())
    }
    // Taps on 0, 0, 1, 0: the first chooses, the second clears, the third chooses the other card
    // and the fourth moves the choice back. At most one mark is set at a time.
    expect(seen).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [true, false],
    ])
  })

  // Selection is an index into the list, with -1 for none. From 0, the text id '68011' matches the
  // numeric id of the chosen order and gives -1. An unknown id, or no order, leaves the index as
  // it was.
  it.each<[string, number, Pick<OrderListItem, 'id'> | undefined, number]>([
    ['another order', -1, { id: 68012 }, 1],
    ['the chosen one', 1, { id: 68012 }, -1],
    ['the same id as text', 0, { id: '68011' }, -1],
    ['an id not in the list', 1, { id: 99999 }, 1],
    ['no order', 0, undefined, 0],
  ])('%s: from %i to %i', (_, from, picked, to) => {
    expect(nextSelection([YAO, PING], from, picked)).toBe(to)
  })
})

describe('"确认邀请"', () => {
  it('with nothing chosen, or after clearing the choice, only asks for an order', async () => {
    await open()
    await submit()
    // The second tap undoes the first, so the submit that follows finds nothing chosen and adds
    // the second toast.
    await select(1)
    await select(1)
    await submit()
    expect(toasts()).toEqual(['请选择订单！', '请选择订单！'])
    expect(pickerOpen()).toBe(false)
    expect(cardSpy).not.toHaveBeenCalled()
  })

  it('an invitation order: the phrase picker first; "发送" without a phrase sends nothing', async () => {
    await open()
    await select(0)
    await submit()
    expect(pickerOpen()).toBe(true)
    expect(picker().find('[data-test=statement-btn]').text()).toBe('发送')
    await tap(picker().find('[data-test=statement-btn]'))
    expect(toasts()).toEqual(['请选择常用句！'])
    expect(requests(INVITE)).toEqual([])
    expect(cardSpy).not.toHaveBeenCalled()
  })

  it('an invitation order with a phrase: the invitation for the target, then its card with the phrase', async () => {
    await open()
    await select(0)
    await submit()
    await pickPhrase(1)
    await cardOut()
    expect(requests(INVITE)).toEqual([{ orderId: '68011', userId: '10002' }])
    // awkwardWineId is the value from the INVITE reply, so the card can be built only after the
    // invitation is answered. The order id stays a number here, although the request carried it as
    // text.
    expect(cardsSent()).toEqual([
      expect.objectContaining({
        chatId: 'ct-10002',
        type: 2,
        fromId: 'ct-10001',
        toId: 'ct-10002',
        toName: '南塘&阿泽%2',
        toUserId: 10002,
        chatUserId: 'cu-10002',
        orderId: 68011,
        clubName: 'LOFT 1926',
        clubCover: YAO.clubCover,
        date: '2027-01-09 20:00',
        cardTableName: 'K3',
        awkwardWineId: 89031,
        statement: '我想喝杯酒，想和你一起',
        agreeStatus: 'none',
      }),
    ])
  })

  it('a shared order: its card at once, without phrase or invitation, the offer told to the backend', async () => {
    await open()
    await select(1)
    await submit()
    await cardOut()
    expect(pickerOpen()).toBe(false)
    // beforeEach serves INVITE in this case too, so an empty record means that no invitation was
    // asked for.
    expect(requests(INVITE)).toEqual([])
    expect(requests(OFFER)).toEqual([{ orderId: '68012', userId: '10002' }])
    const [only] = cardsSent()
    expect(only).toMatchObject({ chatId: 'ct-10002', type: 3, orderId: 68012, clubName: 'MOJO 小酒馆', cardTableName: 'A1', agreeStatus: 'none' })
    // The key itself must be absent; an empty phrase would fail here.
    expect(only).not.toHaveProperty('statement')
  })

  it.each([
    ['yao', 0],
    ['ping', 1],
  ])('%s: "已发送邀约请求", and the screen goes back 500 ms later', async (_, k) => {
    await open()
    await select(k)
    await submit()
    if (k === 0) await pickPhrase(0)
    await cardOut()
    expect(toasts()).toEqual(['已发送邀约请求'])
    // Checks both sides of the delay: after 499 ms the chooser is still on top, and 1 ms more
    // makes the 500 at which it goes back.
    await vi.advanceTimersByTimeAsync(499)
    expect(currentPage()?.route).toBe(CHOOSER)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual([BELOW])
  })

  it('a double tap on a shared order sends one card', async () => {
    await open()
    await select(1)
    const button = screen().find('[data-test=submit]')
    // Clicked directly, because submit would move the clock on by 1000 ms between the two clicks
    // and so past the throttle.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    await cardOut()
    // Leaves time for a second card to turn up before counting.
    await vi.advanceTimersByTimeAsync(100)
    expect(cardSpy).toHaveBeenCalledTimes(1)
  })

  it('while an invitation is being sent, taps open no picker and send nothing more', async () => {
    // Each INVITE request parks its resolve here, so the length counts the requests waiting and
    // the case decides when they are answered.
    const gates: Array<(body: Body) => void> = []
    answer('post', INVITE, () => new Promise<Body>((resolve) => gates.push(resolve)))
    await open()
    await select(0)
    await submit()
    await pickPhrase(2)
    expect(gates).toHaveLength(1)
    // This tap is already past the throttle, as submit moves the clock, so what holds it back is
    // the invitation still under way.
    await submit()
    expect(pickerOpen()).toBe(false)
    gates[0](okReply({ awkwardWineId: 89032 }))
    await cardOut()
    expect(requests(INVITE)).toHaveLength(1)
    expect(cardsSent().map((c) => [c.awkwardWineId, c.statement])).toEqual([[89032, '一起喝酒呀有妹子']])
  })

  it('a refused invitation leaves the screen open with no toast of its own; a second try sends', async () => {
    answer('post', INVITE, { code: 1, msg: '该邀约已有好友接受', data: null })
    await open()
    await select(0)
    await submit()
    await pickPhrase(0)
    expect(toasts()).toEqual(['该邀约已有好友接受'])
    // Longer than the 500 ms after a successful sending, so a scheduled return would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(600)
    expect(currentPage()?.route).toBe(CHOOSER)
    // Takes the place of the refusal for the second try. That try also shows that the failure
    // ended the sending state, as the picker would otherwise stay closed.
    answer('post', INVITE, okReply({ awkwardWineId: 89033 }))
    await submit()
    await pickPhrase(0)
    await cardOut()
    expect(cardsSent().map((c) => c.awkwardWineId)).toEqual([89033])
  })

  it('the user left before the 500 ms: no back from the screen beneath', async () => {
    await open()
    await select(1)
    await submit()
    await cardOut()
    // setSystemTime inside tap changes the date without running timeouts, so the delayed return is
    // still pending when the user leaves, and runs in the 600 ms below.
    await tap(screen().find('.page-frame__back'))
    expect(routes()).toEqual([BELOW])
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(routes()).toEqual([BELOW])
  })
})

describe('the no-order dialog', () => {
  it('"打个招呼" replaces the chooser with the chat, the post record named, as its partner', async () => {
    await open([])
    await tap(dialog().find('[data-test=confirm]'))
    expect(routes()).toEqual([BELOW, 'pages/chat/chat'])
    // The partner is the whole post record with two fields added: name, copied from nickName, and
    // hasSave. The chooser is gone from the stack, so the chat lies directly over the post.
    expect(JSON.parse(currentPage()!.query.userInfo)).toEqual({ ...POST, name: '南塘&阿泽%2', hasSave: false })
  })

  it('"立马下单" replaces the chooser with the bar list, the target as chat friend', async () => {
    await open([])
    await tap(dialog().find('[data-test=cancel]'))
    expect(routes()).toEqual([BELOW, 'pages/club/list'])
    const { mode, chatFriendInfo } = currentPage()!.query
    expect(mode).toBe('list')
    // Unlike the chat's partner, this is a selection of fields: nickName travels as name, and the
    // post's own id and content are left out.
    expect(JSON.parse(chatFriendInfo)).toEqual({ chatToken: 'ct-10002', name: '南塘&阿泽%2', avatar: POST.avatar, userId: 10002, chatUserId: 'cu-10002' })
  })

  it('the mask closes the dialog and goes back', async () => {
    await open([])
    await tap(dialog().find('[data-test=mask]'))
    expect(routes()).toEqual([BELOW])
  })
})

describe('the cards\' own taps', () => {
  // An undefined last column means the tap opens nothing. The 'ping' card reacts on its name, the
  // 'yao' card on its amount, date and name, and isCreator decides between the two detail pages.
  it.each<[string, number, boolean, string, string | undefined]>([
    ['yao', 0, true, 'amount', 'pages/order/yao-create-detail'],
    ['yao', 0, false, 'date', 'pages/order/yao-invited-detail'],
    ['yao', 0, true, 'name', 'pages/order/yao-create-detail'],
    ['ping', 1, true, 'amount', undefined],
    ['ping', 1, true, 'date', undefined],
    ['ping', 1, true, 'name', 'pages/order/ping-create-detail'],
    ['ping', 1, false, 'name', 'pages/order/ping-invited-detail'],
  ])('%s card #%i, creator %s: a tap on its %s opens %s and chooses nothing', async (_, k, isCreator, part, detail) => {
    await open([{ ...YAO, isCreator }, { ...PING, isCreator }])
    await tap(card(k).find(`[data-test=${part}]`))
    expect(marks()).toEqual([false, false])
    if (detail) {
      expect(routes()).toEqual([BELOW, CHOOSER, detail])
      // The array repeats the order of the served list, so k picks the tapped card's order; its id
      // arrives as text.
      expect(currentPage()!.query).toEqual({ orderId: String([YAO, PING][k].id) })
    } else {
      expect(routes()).toEqual([BELOW, CHOOSER])
    }
  })
})
