// Answering the partner's order cards on the chat screen, over the real chat store, its database in
// memory and the real page stack; the backend answers through MSW, the messaging service is a
// transport that takes every record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Chat from './chat.vue'
import { appState, resetAppState } from '@/appState'
import { getStorageSync, setStorageSync } from '@/common/storage'
import { pages } from '@/pageTable'
import { eventsOf } from '@/pages/club/consumption/payPage'
import { bus } from '@/platform/bus'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { installSqlite, resetSqlite } from '@/platform/sqlite'
import { createMemorySqlite, type MemorySqlite } from '@/platform/sqlite/memory'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { installChatReceiver, uninstallChatReceiver, type ChatRecord } from '@/utils/chat'
import { resetArchive } from '@/utils/chat/archive'
import { pendingPingAgree, resetPingAgree } from '@/utils/chat/pingAgree'
import { setChatTransport } from '@/utils/chat/transport'
import { selectAll, setChatListToDB } from '@/utils/sqllite/chat-list'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const CHAT = 'pages/chat/chat'
const BELOW = 'pages/test/test'
const ME = 'tok-10001'
const PEER = 'tok-10002'
const OWN = { userId: 10001, chatUserId: 'cu-1', chatToken: ME, name: '晚风与酒', avatar: 'https://oss.example/a/me.png', hasSave: false }
const FRIEND = { userId: 10002, chatUserId: 'cu-2', chatToken: PEER, name: '南塘阿泽', avatar: 'https://oss.example/a/peer.png', hasSave: false }
/**
 * Months count from 0, so this is 13 March 2027, 10:00 local time. Records are dated backwards
 * from it, and it stays put when a test moves the clock.
 */
const NOW = new Date(2027, 2, 13, 10, 0).getTime()
const MIN = 60_000
/**
 * The stored history is keyed by both chat tokens, the user's own first. Tests seed records under
 * this key before opening the chat and read them back from it.
 */
const HISTORY = `chatList_${ME}_${PEER}`

const VERIFY = '/api/user/hasVerified'
const VIEW = '/api/order/pingOrderView'
const PAY_URL = 'pages/club/consumption/payPage?allAmount=88.00&orderId=64218&type=ping-join-order-invite'

type Rec = ChatRecord
const base = { chat_type: 0, account: ME, status: 2, read: 0 }
/**
 * The id a card is answered by depends on its kind: awkwardWineId for an invitation,
 * joinTogetherId for a join request. Kind 3 adds nothing because it is answered by the orderId
 * that card() gives to every kind.
 */
const CARD_IDS: Record<number, Partial<Rec>> = { 2: { awkwardWineId: 'aw-31', statement: '' }, 3: {}, 4: { joinTogetherId: 'jt-77' } }

/** A card from the partner: an invitation (2), a shared order (3) or a join request (4). */
function card(type: number, over: Partial<Rec> = {}): Rec {
  // Later spreads win: shared values, then the ids of the kind, then the caller's changes. card(4,
  // { joinTogetherId: undefined }) therefore ends without a request id although CARD_IDS supplies
  // 'jt-77'.
  return {
    ...base,
    time: NOW - 10 * MIN,
    type,
    fromId: PEER,
    toId: ME,
    fromName: FRIEND.name,
    toName: OWN.name,
    orderId: 64218,
    clubCover: 'https://oss.example/club/1.jpg',
    clubName: '鹿角酒馆',
    date: '2027-03-14 21:00',
    cardTableName: 'A08',
    agreeStatus: 'none',
    ...CARD_IDS[type],
    ...over,
  }
}

/**
 * The receiver follows from the sender, so a text runs between the two users in one direction or
 * the other.
 */
const text = (time: number, from = PEER): Rec => ({ ...base, time, type: 0, fromId: from, toId: from === PEER ? ME : PEER, content: `第${time}条` })

/**
 * A plain object is sent as the JSON body, with its own code field; 'network' makes the request
 * itself fail, so that no body arrives.
 */
type Reply = Record<string, unknown> | 'network'

let memory: MemorySqlite
let ui: FakeUi
let host: VueWrapper
/** What the backend was asked, by path: the fields without the token. */
let asked: Record<string, Record<string, unknown>[]>
/** Records that went to the messaging service. */
let sent: Rec[]
let verified: Reply
/** The order view by order id; the default is an order the user holds no share of. */
let views: Record<string, Reply>

/**
 * A handler added by server.use comes before the earlier ones, so a test can call this again for a
 * path and replace the default set in beforeEach. The reply is a function evaluated per request,
 * which is why changing verified or views in the middle of a test affects the next request.
 */
function answer(verb: 'get' | 'post', path: string, reply: (fields: Record<string, unknown>) => Reply) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields: Record<string, unknown> = verb === 'get' ? readQuery(request) : await readForm(request)
      // The token is dropped before recording, so expectations name only the fields that belong to
      // the action.
      delete fields.token
      ;(asked[path] ??= []).push(fields)
      // The request is recorded before the reply is chosen, so refused and failed requests are
      // counted in asked as well.
      const r = reply(fields)
      return r === 'network' ? HttpResponse.error() : HttpResponse.json(r)
    }),
  )
}

const ok = (data: unknown = null) => ({ code: 0, msg: 'success', data })
/**
 * By default the order shows no share: isJoin is false and joinTogetherId is empty. A test
 * overrides just the fields that make it paid, or unusable.
 */
const view = (over: Record<string, unknown> = {}) => ok({ pingOrderViewVo: { id: 64218, amount: '88.00', isJoin: false, joinTogetherId: '', ...over } })

beforeEach(async () => {
  // Only the date and one-shot timeouts are faked. Promises and the other timers keep running for
  // real, so awaited requests and database calls are not tied to the test clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  appState.userInfo = { ...OWN }
  ui = createFakeUi()
  installUi(ui)
  memory = await createMemorySqlite()
  installSqlite(memory)
  resetArchive()
  sent = []
  // Each outgoing record is accepted at once by outcome(true), so no test here deals with a failed
  // send. Parsing the message gives sent its own copy, which later changes to the stored record
  // cannot alter.
  setChatTransport((msg, _chatId, outcome) => {
    sent.push(JSON.parse(msg) as Rec)
    outcome(true)
  })
  installChatReceiver()
  asked = {}
  verified = ok({ hasVerified: true })
  views = {}
  answer('get', '/api/user/canChat', () => ok({ canChat: true }))
  answer('get', '/api/user/otherInfo', () => ok({ info: { nickName: FRIEND.name, avatar: FRIEND.avatar } }))
  answer('post', VERIFY, () => verified)
  // The order id arrives as query text, so views is keyed by text as well: views['64218'] answers
  // for order 64218. An id without an entry gets the unpaid default.
  answer('get', VIEW, (f) => views[String(f.orderId)] ?? view())
  for (const path of ['/api/order/agreeInvite', '/api/order/refuseInvite', '/api/order/disAgreeOrderPingInfo', '/api/order/agreeApplyJoinOrder', '/api/order/disagreeApplyJoinOrder']) {
    answer('post', path, () => ok())
  }
})

afterEach(() => {
  unmountStack()
  uninstallChatReceiver()
  setChatTransport(undefined)
  // Some tests end with a card still waiting for its payment. That wait is kept outside the page,
  // so unmounting alone would not be enough to keep it from the next test.
  resetPingAgree()
  memory.close()
  resetSqlite()
  installUi(vantUi)
  vi.useRealTimers()
})

/**
 * Call this after seeding the history and any changed reply, since the chat is opened here. The
 * page placed underneath gives navigateBack somewhere to land when the chat is left.
 */
async function open() {
  host = mountStack([{ path: CHAT, component: Chat, style: pages.find((p) => p.path === CHAT)!.style }])
  await openPage(`/${BELOW}`)
  await openPage(buildUrl(`/${CHAT}`, { userInfo: JSON.stringify(FRIEND) }))
  await settle()
}

/**
 * Going back really leaves the chat before it is opened anew, so what shows afterwards has been
 * read from storage or the database and not kept by the old screen.
 */
async function reopen() {
  await navigateBack(1)
  await settle()
  await openPage(buildUrl(`/${CHAT}`, { userInfo: JSON.stringify(FRIEND) }))
  await settle()
}

const screen = () => host.find(`[data-route="${CHAT}"]`)
const rows = () => screen().findAll('[data-test=row]')
/**
 * A row is found by the record's time and must hold a card, so a text bubble is not picked by
 * mistake. Cards in one test need different times, or the first match is returned. The assertion
 * hides a missing row until the result is used.
 */
const cardRow = (time = NOW - 10 * MIN) => rows().find((r) => r.find('[data-test=card]').exists() && r.attributes('data-time') === String(time))!
/**
 * The leading slash is cut so that results compare directly with paths written without one, such
 * as CHAT or PAY_URL.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath.replace(/^\//, ''))
const stored = () => getStorageSync<Rec[]>(HISTORY) ?? []
/**
 * The type range leaves out the text reply that an answer adds to the same history; undefined
 * means the card is no longer stored there.
 */
const storedCard = (time = NOW - 10 * MIN) => stored().find((r) => r.time === time && r.type >= 2 && r.type <= 4)
/**
 * Each reply is reduced to receiver and text, so one comparison shows to whom the answer went and
 * how often.
 */
const replies = () => sent.filter((r) => r.type === 0).map((r) => [r.toId, r.content])

/** What a card row offers: the buttons, or its answer, or nothing. */
function lookOf(row: DOMWrapper<Element>): string {
  // Buttons come first: an open card reads '拒绝|同意' in screen order. Without them the answer text
  // is returned, and '' stands for a card that shows neither.
  if (row.find('[data-test=answers]').exists()) return row.findAll('[data-test=answers] button').map((b) => b.text()).join('|')
  const answered = row.find('[data-test=answer]')
  return answered.exists() ? answered.text() : ''
}

/** A tap past the buttons' throttle window. */
async function tap(el: DOMWrapper<Element>) {
  // Setting the system time moves the date without firing pending timeouts. A tap therefore gets
  // past the throttle but does not use up a delay that a test measures afterwards with wait().
  vi.setSystemTime(Date.now() + 1000)
  await el.trigger('click')
  await settle()
}

/**
 * Leaving out the time passes undefined, so cardRow falls back to the default card at NOW minus
 * ten minutes.
 */
const tapAnswer = (action: 'agree' | 'refuse', time?: number) => tap(cardRow(time).find(`[data-test=${action}]`))
const popup = () => screen().find('[data-test=refuse-invite]')
const reasons = () => popup().findAll('[data-test=reason]')
/**
 * Gives the position of the selected reason, counted from 0, or -1 when no reason is selected or
 * the popup is absent.
 */
const chosenReason = () => reasons().findIndex((r) => r.attributes('aria-selected') === 'true')

async function wait(ms: number) {
  // Unlike tap(), this runs the timeouts that fall due as the clock moves, then lets their effects
  // reach the screen.
  vi.advanceTimersByTime(ms)
  await settle()
}

/** What the payment page raises once the share is paid. */
async function paid() {
  // The event names come from the payment page's own list for this kind of payment, so the test
  // raises what that page declares instead of a copied name.
  for (const event of eventsOf('ping-join-order-invite')) bus.$emit(event.name)
  await settle()
}

describe('the look of a card', () => {
  // Two rules meet here. Only a card from the partner can offer buttons, and a missing answer
  // state counts as unanswered. A card that lacks the id its request needs, whether undefined or
  // '', offers nothing.
  it.each([
    ['the partner\'s unanswered invitation', '拒绝|同意', card(2)],
    ['the partner\'s unanswered shared order', '拒绝|同意', card(3)],
    ['the partner\'s unanswered join request', '拒绝|同意', card(4)],
    ['a card kept without an answer state', '拒绝|同意', card(4, { agreeStatus: undefined })],
    ['the partner\'s accepted card', '已同意', card(3, { agreeStatus: 'agree' })],
    ['the partner\'s refused card', '已拒绝', card(2, { agreeStatus: 'refuse' })],
    ['an own unanswered card', '', card(2, { fromId: ME, toId: PEER })],
    ['an own card the partner answered', '', card(4, { fromId: ME, toId: PEER, agreeStatus: 'agree' })],
    ['a join request without its request id', '', card(4, { joinTogetherId: undefined })],
    ['an invitation without its invitation id', '', card(2, { awkwardWineId: '' })],
    ['a shared order without its order', '', card(3, { orderId: undefined })],
  ])('%s offers %j', async (_case, look, record) => {
    setStorageSync(HISTORY, [record])
    await open()
    expect(lookOf(cardRow())).toBe(look)
  })

  it('a tap on a button does not open the card', async () => {
    setStorageSync(HISTORY, [card(4)])
    // The question is cancelled so that the tap has no further effect; had it also reached the
    // card behind the button, another page would be on top.
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await tapAnswer('agree')
    expect(routes().at(-1)).toMatch(/^pages\/chat\/chat/)
  })
})

// [card, action, request path, fields sent, reply text, answer shown, confirmation asked, verified first]
const ROWS = [
  ['invitation', 2, 'agree', '/api/order/agreeInvite', { awkwardWineId: 'aw-31' }, '同意邀请', '已同意', ['确定要同意邀请吗？'], true],
  ['invitation', 2, 'refuse', '/api/order/refuseInvite', { awkwardWineId: 'aw-31', rejectionReason: '下次再约' }, '下次再约', '已拒绝', [], false],
  ['shared order', 3, 'refuse', '/api/order/disAgreeOrderPingInfo', { orderId: '64218' }, '拒绝邀请', '已拒绝', ['确定要拒绝邀请吗？'], false],
  ['join request', 4, 'agree', '/api/order/agreeApplyJoinOrder', { joinTogetherId: 'jt-77' }, '同意加入', '已同意', ['确定要同意邀请吗？'], true],
  ['join request', 4, 'refuse', '/api/order/disagreeApplyJoinOrder', { joinTogetherId: 'jt-77' }, '拒绝加入', '已拒绝', ['确定要拒绝邀请吗？'], false],
] as const

/** Taps the answer; a refused invitation goes through the reason popup with the reason as it stands. */
async function answerCard(type: number, action: 'agree' | 'refuse') {
  await tapAnswer(action)
  // Refusing an invitation is the one answer that takes a second tap. The popup's selection is
  // left alone, so the first reason, '下次再约', is sent.
  if (type === 2 && action === 'refuse') await tap(popup().find('[data-test=refuse-sure]'))
}

describe('answering', () => {
  // Accepting a shared order is absent from ROWS because it leads through payment, which has its
  // own suite below. The last column marks the answers that check identity first: accepting does,
  // refusing does not.
  it.each(ROWS)('%s, %s: asks %s, records the answer and says it back', async (_card, type, action, path, fields, reply, shown, confirms, gate) => {
    setStorageSync(HISTORY, [card(type)])
    await open()
    await answerCard(type, action)
    // The single-element array also proves that one request was made. The shared order's id is
    // expected as '64218' although the card holds a number, because form fields travel as text.
    expect(asked[path]).toEqual([fields])
    expect(asked[VERIFY]?.length ?? 0).toBe(gate ? 1 : 0)
    // Refusing an invitation has an empty list here: its reason popup takes the place of the
    // confirmation.
    expect(ui.modals).toEqual(confirms.map((content) => ({ title: '', content, showCancel: true })))
    expect(lookOf(cardRow())).toBe(shown)
    expect(storedCard()?.agreeStatus).toBe(action)
    expect(replies()).toEqual([[PEER, reply]])
    // The reply text is a record of the conversation like any other.
    expect(rows().at(-1)!.find('[data-test=bubble]').text()).toBe(reply)
  })

  // The backend's message is the only visible result. State and reply depend on code 0, so after
  // code 1 the card keeps its buttons and can be answered again.
  it.each(ROWS)('%s, %s: another code changes nothing and says nothing', async (_card, type, action, path) => {
    answer('post', path, () => ({ code: 1, msg: '该邀请已处理', data: null }))
    setStorageSync(HISTORY, [card(type)])
    await open()
    await answerCard(type, action)
    expect(asked[path]).toHaveLength(1)
    expect(ui.toasts.map((t) => t.title)).toEqual(['该邀请已处理'])
    expect(lookOf(cardRow())).toBe('拒绝|同意')
    expect(storedCard()?.agreeStatus).toBe('none')
    expect(sent).toEqual([])
  })

  // Column 7 holds the expected questions. The filter drops refusing an invitation, which asks
  // none, and keeps the other four rows.
  it.each(ROWS.filter((row) => row[7].length > 0))('%s, %s: cancelling the question sends nothing', async (_card, type, action, path) => {
    ui.nextModal = { confirm: false, cancel: true }
    setStorageSync(HISTORY, [card(type)])
    await open()
    await tapAnswer(action)
    expect(asked[path]).toBeUndefined()
    expect(lookOf(cardRow())).toBe('拒绝|同意')
    expect(sent).toEqual([])
  })

  it('cancelling the question of a shared order asks for no order and opens nothing', async () => {
    ui.nextModal = { confirm: false, cancel: true }
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    // No order view was requested, so the question comes before the amount is looked up.
    expect([asked[VIEW], routes().at(-1)?.startsWith(CHAT)]).toEqual([undefined, true])
  })

  it('a double tap asks once, and so does a tap while the question is still open', async () => {
    // The question stays open for the whole test, which keeps the first answer in progress.
    ui.nextModal = 'never'
    setStorageSync(HISTORY, [card(4)])
    await open()
    const agree = cardRow().find('[data-test=agree]')
    await agree.trigger('click')
    // The second click falls in the same instant as the first. The later tap() is a second past
    // the throttle, so there only the unfinished answer can hold it back; one identity check and
    // one question in total cover both cases.
    await agree.trigger('click')
    await settle()
    await tap(agree)
    expect([asked[VERIFY]?.length, ui.modals.length]).toEqual([1, 1])
  })
})

describe('refusing an invitation', () => {
  it('the popup offers the three reasons, the first chosen; "我再想想" refuses nothing', async () => {
    setStorageSync(HISTORY, [card(2)])
    await open()
    await tapAnswer('refuse')
    expect(popup().find('h3').text()).toBe('拒绝理由')
    expect(reasons().map((r) => r.text())).toEqual(['下次再约', '计划有变', '身体不适'])
    expect(chosenReason()).toBe(0)
    // Leaving the popup sends no request and no message, and the card keeps its buttons for a
    // later answer.
    await tap(popup().find('[data-test=refuse-cancel]'))
    expect([asked['/api/order/refuseInvite'], sent, ui.modals]).toEqual([undefined, [], []])
    expect(lookOf(cardRow())).toBe('拒绝|同意')
  })

  it('sends the reason chosen, and the next popup opens on it', async () => {
    const second = NOW - 5 * MIN
    // The two invitations differ in time, which finds the row, and in awkwardWineId, which shows
    // in the requests which one was refused.
    setStorageSync(HISTORY, [card(2), card(2, { time: second, awkwardWineId: 'aw-32' })])
    await open()
    await tapAnswer('refuse')
    await tap(reasons()[1])
    await tap(popup().find('[data-test=refuse-sure]'))
    await tapAnswer('refuse', second)
    // The popup opens on index 1, not back on 0: the choice lasts from one card to the next while
    // the chat stays open. Confirming untouched then sends '计划有变' a second time.
    expect(chosenReason()).toBe(1)
    await tap(popup().find('[data-test=refuse-sure]'))
    expect(asked['/api/order/refuseInvite']).toEqual([
      { awkwardWineId: 'aw-31', rejectionReason: '计划有变' },
      { awkwardWineId: 'aw-32', rejectionReason: '计划有变' },
    ])
    expect(replies()).toEqual([
      [PEER, '计划有变'],
      [PEER, '计划有变'],
    ])
  })

  it('"我要拒绝" tapped twice refuses once', async () => {
    setStorageSync(HISTORY, [card(2)])
    await open()
    await tapAnswer('refuse')
    // The button is looked up once and clicked twice without moving the clock, so the second click
    // still reaches it even if the first has started closing the popup.
    const sure = popup().find('[data-test=refuse-sure]')
    await sure.trigger('click')
    await sure.trigger('click')
    await settle()
    expect(asked['/api/order/refuseInvite']).toHaveLength(1)
    expect(replies()).toHaveLength(1)
  })
})

describe('the identity gate', () => {
  it.each([2, 3, 4])('an unverified user accepting a card of kind %i gets "请先实名", then the certification screen 500 ms later', async (type) => {
    verified = ok({ hasVerified: false })
    setStorageSync(HISTORY, [card(type)])
    await open()
    await tapAnswer('agree')
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先实名'])
    // 499 ms is one short of the delay and the chat is still on top; the next millisecond
    // completes 500 and opens the certification screen. Both edges are tested, so a shorter or
    // longer delay fails.
    await wait(499)
    expect(routes().at(-1)).toMatch(/^pages\/chat\/chat/)
    await wait(1)
    expect(routes().at(-1)).toBe('pages/mine/setting/certification?hasVerified=unverify')
    // No question and no order view: the identity check comes first for all three kinds, including
    // the shared order that leads to payment.
    expect([ui.modals, asked[VIEW], sent]).toEqual([[], undefined, []])
    expect(storedCard()?.agreeStatus).toBe('none')
  })

  it.each([
    ['a refusal', { code: 1, msg: '请稍后再试', data: null }, '请稍后再试'],
    ['no reply', 'network' as const, '网络异常，请确认在网络良好状态下使用'],
  ])('%s of the check stops the accept', async (_case, reply, toast) => {
    verified = reply
    setStorageSync(HISTORY, [card(4)])
    await open()
    await tapAnswer('agree')
    if (reply === 'network') expectConsole('warn', 'request failed')
    // This waits well past the 500 ms after which an unverified user is sent to certification, so
    // it also shows that a failed check does not lead there.
    await wait(1000)
    expect(ui.toasts.map((t) => t.title)).toEqual([toast])
    expect([ui.modals, asked['/api/order/agreeApplyJoinOrder'], routes().at(-1)?.startsWith(CHAT)]).toEqual([[], undefined, true])
  })

  it('a check that says neither yes nor no stops the accept', async () => {
    // The reply succeeds but lacks hasVerified. That is not taken as "unverified": the accept ends
    // with a console warning, without a toast or a question.
    verified = ok({})
    setStorageSync(HISTORY, [card(2)])
    await open()
    await tapAnswer('agree')
    expectConsole('warn', 'did not say whether the user is verified')
    expect([ui.toasts, ui.modals, asked['/api/order/agreeInvite']]).toEqual([[], [], undefined])
  })
})

describe('accepting a shared order by paying the share', () => {
  it('opens the payment page with the amount of the order view; the card waits', async () => {
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    // The amount is fetched when the card is accepted, as the card does not carry one. The '88.00'
    // of this reply ends up as allAmount in the payment address.
    expect(asked[VIEW]).toEqual([{ orderId: '64218' }])
    expect(routes().at(-1)).toBe(PAY_URL)
    expect(ui.modals.map((m) => m.content)).toEqual(['确定要同意邀请吗？'])
    expect(pendingPingAgree()).toMatchObject({ time: NOW - 10 * MIN, orderId: 64218 })
    expect([storedCard()?.agreeStatus, sent]).toEqual(['none', []])
  })

  // The last two columns separate the cases: the toast the user sees and the text of the console
  // warning. A refusal by the backend gives only a toast, an unreadable order or empty amount only
  // a warning, and a network failure both.
  it.each([
    ['a refused view', { code: 1, msg: '订单不存在', data: null }, '订单不存在', ''],
    ['no view', 'network' as const, '网络异常，请确认在网络良好状态下使用', 'request failed'],
    ['a view without the order', ok({}), '', 'could not be read'],
    ['a view without an amount', view({ amount: '' }), '', 'no amount'],
  ])('%s opens nothing and starts no wait', async (_case, reply, toast, warned) => {
    views['64218'] = reply
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    if (warned) expectConsole('warn', warned)
    expect(ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    // A listener count of 0 shows that the wait begins only once there is an amount to pay, so a
    // later payment event cannot mark this card.
    expect([routes().at(-1)?.startsWith(CHAT), pendingPingAgree(), bus.$count('agreePingSuccess')]).toEqual([true, undefined, 0])
  })

  it('the paid share marks the card and says "同意邀请"; the wait goes', async () => {
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    // The share appears only after the first tap. Had the view shown it from the start, the card
    // would have been marked at once and the payment page skipped.
    views['64218'] = view({ isJoin: true, joinTogetherId: 'jt-9' })
    await paid()
    // The order is asked for twice: once for the amount, and once after the event to confirm the
    // share before the card is marked.
    expect(asked[VIEW]).toEqual([{ orderId: '64218' }, { orderId: '64218' }])
    expect(storedCard()?.agreeStatus).toBe('agree')
    expect(replies()).toEqual([[PEER, '同意邀请']])
    expect([pendingPingAgree(), bus.$count('agreePingSuccess')]).toEqual([undefined, 0])
    await navigateBack(1)
    await settle()
    expect(lookOf(cardRow())).toBe('已同意')
    // A later payment of another card raises the event again: this one is not answered twice.
    await paid()
    expect(replies()).toHaveLength(1)
  })

  // Either sign is enough: isJoin true, or a joinTogetherId that is not empty. The second row
  // gives the id as the number 517, so it need not be text.
  it.each([
    ['joined', { isJoin: true }],
    ['with a join record of the user', { isJoin: false, joinTogetherId: 517 }],
  ])('a view that shows the share %s is enough', async (_case, share) => {
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    views['64218'] = view(share)
    await paid()
    expect(storedCard()?.agreeStatus).toBe('agree')
  })

  it('an announcement while the order shows no share marks nothing and the card keeps waiting', async () => {
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    await paid()
    // The event alone does not mark the card; the order view decides. The one remaining listener
    // lets the next event ask again, and that time the share is there.
    expect([storedCard()?.agreeStatus, sent, bus.$count('agreePingSuccess')]).toEqual(['none', [], 1])
    views['64218'] = view({ isJoin: true })
    await paid()
    expect(storedCard()?.agreeStatus).toBe('agree')
    expect(replies()).toEqual([[PEER, '同意邀请']])
  })

  it('leaving the payment page unpaid leaves the card unanswered and the wait in place', async () => {
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    await navigateBack(1)
    await settle()
    expect(lookOf(cardRow())).toBe('拒绝|同意')
    // Going back is not a refusal. The card can be answered again, and the wait remains for a
    // payment that is announced later.
    expect([storedCard()?.agreeStatus, sent, pendingPingAgree()?.time]).toEqual(['none', [], NOW - 10 * MIN])
  })

  it('of two cards sent to payment, the last one waits: only it is marked', async () => {
    const first = NOW - 10 * MIN
    const last = NOW - 5 * MIN
    setStorageSync(HISTORY, [card(3, { time: first, orderId: 100 }), card(3, { time: last, orderId: 200 })])
    await open()
    await tapAnswer('agree', first)
    await navigateBack(1)
    await settle()
    await tapAnswer('agree', last)
    expect(routes().at(-1)).toBe('pages/club/consumption/payPage?allAmount=88.00&orderId=200&type=ping-join-order-invite')
    // Both orders now show a share, so the view cannot explain why only one card is marked.
    // Accepting the second card replaced the first in the single waiting place, and the event asks
    // about order 200 alone.
    views['100'] = view({ isJoin: true })
    views['200'] = view({ isJoin: true })
    await paid()
    expect(asked[VIEW]?.at(-1)).toEqual({ orderId: '200' })
    expect([storedCard(first)?.agreeStatus, storedCard(last)?.agreeStatus]).toEqual(['none', 'agree'])
    await navigateBack(1)
    await settle()
    expect([lookOf(cardRow(first)), lookOf(cardRow(last))]).toEqual(['拒绝|同意', '已同意'])
  })

  it('a share paid before marks the card at once, without a second payment', async () => {
    // Set before the tap, so the very first order view already shows the share. The card is then
    // answered directly, with the same reply as after a payment.
    views['64218'] = view({ isJoin: true })
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    expect(routes().at(-1)).toMatch(/^pages\/chat\/chat/)
    expect(lookOf(cardRow())).toBe('已同意')
    expect(replies()).toEqual([[PEER, '同意邀请']])
  })

  it('the wait outlives the chat screen: the stored card is marked and shows so when the chat opens again', async () => {
    setStorageSync(HISTORY, [card(3)])
    await open()
    await tapAnswer('agree')
    // The payment page, then the chat, are left; the payment had gone through meanwhile.
    await navigateBack(2)
    await settle()
    views['64218'] = view({ isJoin: true })
    // Neither the chat nor the payment page is open when the event arrives. The mark goes to the
    // stored record and the reply is still sent, so the answer does not depend on a mounted
    // screen.
    await paid()
    expect(storedCard()?.agreeStatus).toBe('agree')
    expect(replies()).toEqual([[PEER, '同意邀请']])
    await openPage(buildUrl(`/${CHAT}`, { userInfo: JSON.stringify(FRIEND) }))
    expect(lookOf(cardRow())).toBe('已同意')
  })
})

describe('answers kept', () => {
  /** Opens the chat and reads the older page from the database too. */
  async function scrollToTop() {
    const list = screen().find('[data-test=list]')
    // The scroll event is raised by hand once the position is at the top. The wait moves the faked
    // clock on, so a timeout due within a second has run before rows are read.
    list.element.scrollTop = 0
    await list.trigger('scroll')
    await settle()
    await wait(1000)
  }

  it.each([
    ['an accepted join request', 4, 'agree', '已同意'],
    ['a refused invitation', 2, 'refuse', '已拒绝'],
  ] as const)('%s still shows its answer after the chat was left, archived and opened again', async (_case, type, action, shown) => {
    // The card is the oldest of 20: leaving the chat moves it into the database.
    setStorageSync(HISTORY, [card(type), ...Array.from({ length: 19 }, (_, i) => text(NOW - 9 * MIN + i * 1000))])
    await open()
    await answerCard(type, action)
    await reopen()
    // Found in the database and missing from the stored history, the card has been moved, not
    // copied. The answer seen after scrolling up must therefore come from the database, so it has
    // to be saved there with the card.
    const archivedCard = (await selectAll()).find((r) => r.type === type)
    expect(archivedCard).toMatchObject({ agreeStatus: action })
    expect(storedCard()).toBeUndefined()
    await scrollToTop()
    expect(lookOf(cardRow())).toBe(shown)
  })

  it('a join request read back from the database is answered by its request id, in the database', async () => {
    // The card goes straight into the database instead of the stored history. That its buttons
    // show means the request id was kept there, since a join request without one offers none.
    await setChatListToDB([card(4)])
    await open()
    expect(lookOf(cardRow())).toBe('拒绝|同意')
    await tapAnswer('agree')
    expect(asked['/api/order/agreeApplyJoinOrder']).toEqual([{ joinTogetherId: 'jt-77' }])
    await settle()
    // Read from the database itself: changing only the row on screen would pass the first checks
    // but lose the answer on reopening.
    expect((await selectAll()).find((r) => r.type === 4)).toMatchObject({ agreeStatus: 'agree' })
    await reopen()
    await scrollToTop()
    expect(lookOf(cardRow())).toBe('已同意')
  })
})
