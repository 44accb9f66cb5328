/*
 * Drives the mounted chat page through its DOM while the chat store is mocked, the HTTP answers
 * come from msw, and ui, media and clock are fakes. Records reach the page in two ways: as the
 * result of getChatList, or as a "chat-msg-push" event on the bus. What the page sends is kept in
 * `sends` and, unless a test turns it off, announced back over that same event. The module-level
 * variables are set anew before each test, so a test prepares its history, older pages and gate
 * answers first and then calls open(). Time moves only when a test moves it, usually with wait().
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { unref } from 'vue'
import { http, HttpResponse } from 'msw'
import Chat from './chat.vue'
import { appState, resetAppState } from '@/appState'
import { setStorageSync } from '@/common/storage'
import { pages } from '@/pageTable'
import { bus } from '@/platform/bus'
import { createFakeMedia, fakeMediaFile, installMedia, MediaError, webMedia, type FakeMedia } from '@/platform/media'
import { showImagePreview } from '@/platform/imagePreview'
import { createFakeNotifications, installNotifications, webNotifications } from '@/platform/notifications'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakePush, resetPushHandlers } from '@/platform/push'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { initPush } from '@/utils/push'
import * as chat from '@/utils/chat'
import type { ChatRecord } from '@/utils/chat'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'
import defaultAvatar from '@/static/imgs/mine/avatar_default.svg'

// Vitest hoists this call above the imports, so chat.vue receives these functions in place of the
// real store. The factory replaces the whole module: a store function the page starts to use must
// be added here, with the key spelled exactly as the export is.
vi.mock('@/utils/chat', () => ({
  getChatList: vi.fn(),
  saveChatList: vi.fn(),
  sendMsg: vi.fn(),
  resendMsg: vi.fn(),
  setChatUserListNameAvatarFromStorageByUserId: vi.fn(),
  upadteChatByTimeType: vi.fn(),
}))
vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))

useMswServer()

const CHAT = 'pages/chat/chat'
const BELOW = 'pages/test/test'
/**
 * Read from the real page table, so the page is mounted with the style the app gives it. If the
 * route were gone from the table, reading `.style` would throw while the file loads, before a test
 * runs.
 */
const chatStyle = pages.find((p) => p.path === CHAT)!.style

const ME = 'tok-10001'
const PEER = 'tok-10002'
const OWN = { userId: 10001, chatUserId: 'cu-1', chatToken: ME, name: '晚风与酒', avatar: 'https://oss.example/a/me.png', hasSave: false, phone: '13800000001' }
const FRIEND = { userId: 10002, chatUserId: 'cu-2', chatToken: PEER, name: '南塘阿泽', avatar: 'https://oss.example/a/peer.png', hasSave: false }
const PROFILE = { nickName: '阿泽', avatar: 'https://oss.example/a/peer-new.png' }
/**
 * Differs from the profile's address on purpose: a test can then tell that the row shows what the
 * store returned and not the address the backend sent.
 */
const CACHED = 'https://oss.example/a/peer-new.png?cached'

/**
 * The sendMsg mock turns the kind's name into the number kept in `type`. The page renders the
 * announced record by that number, so these values must agree with the page's own.
 */
const KINDS: Record<string, number> = { text: 0, image: 1, yaoyue: 2, ping: 3, pingJoin: 4, greet: 5, reply: 6 }
/**
 * Built from local time parts, so NOW reads 10:00 in whatever time zone the tests run, and a
 * record 30 minutes older is expected to be labelled 09:30.
 */
const NOW = new Date(2027, 2, 13, 10, 0).getTime()
const MIN = 60_000

type Rec = ChatRecord
const base = { chat_type: 0, account: ME, status: 2, read: 0 }
/**
 * The default text contains the record's time, so rows with different times have different texts
 * and comparing texts() checks the order too. `over` is spread last and can replace any default,
 * even the sender.
 */
const fromPeer = (time: number, over: Partial<Rec> = {}): Rec => ({ ...base, time, type: 0, fromId: PEER, toId: ME, content: `对方${time}`, ...over })
const fromMe = (time: number, over: Partial<Rec> = {}): Rec => ({ ...base, time, type: 0, fromId: ME, toId: PEER, content: `我${time}`, ...over })

/**
 * The callback handed to sendMsg and resendMsg. The mocks do not call it themselves; a test does,
 * with false and a record of status 3 for a failed send.
 */
type Outcome = (ok: boolean, record?: Rec) => void
interface SentCall {
  from: Record<string, unknown>
  to: Record<string, unknown>
  mode: string
  kind: string
  body: Record<string, unknown>
  /**
   * The record as the mock built it, with status 2. Tests derive the failed one from it by
   * changing the status, so time and sender stay the same and the page can match it to the bubble.
   */
  record: Rec
  outcome?: Outcome
}

// The chat store as the screen meets it: the first screen, the older pages by number, and a send
// that announces its record the way the receiving side does (on "chat-msg-push").
let firstScreen: Rec[] | Error
/**
 * Keyed by page number. A number without an entry reads as an empty page, and an Error makes that
 * read reject.
 */
let olderPages: Record<number, Rec[] | Error>
let sends: SentCall[]
/**
 * When false, a send is recorded but not announced, which lets a test report the outcome before
 * the record arrives.
 */
let echo: boolean
/**
 * When true, a picture's record gets no `src` and is not announced, so no bubble appears for it.
 */
let failUpload: boolean
/**
 * Whole reply bodies for the canChat question, used up one per request in order.
 */
let canChatReplies: unknown[]
/** The answer once the queued ones are used up. */
let canChatNow: boolean
/**
 * The query fields of the requests answered through answer(), by path and in order. A path gets
 * its key with its first request, so an empty object means that none of these endpoints was asked.
 */
let asked: Record<string, Record<string, string>[]>
let ui: FakeUi
let media: FakeMedia
let host: VueWrapper
let readChats: unknown[]
let scrolled: MockInstance

/**
 * Registers a GET reply that also logs its query. msw tries the handler added last first, so a
 * test can call this again to override the default from beforeEach, as long as it does so before
 * open(), which already sends the requests. `reply` runs once per request, so it can give a
 * different answer each time.
 */
function answer(path: string, reply: () => unknown) {
  server.use(
    http.get(apiUrl(path), ({ request }) => {
      const fields = readQuery(request)
      // Removed so that expectations list just the fields the screen chose to send.
      delete fields.token
      ;(asked[path] ??= []).push(fields)
      return HttpResponse.json(reply() as Record<string, unknown>)
    }),
  )
}

beforeEach(() => {
  // These mocks live as long as the module. Without the reset, calls counted in one test and
  // replies set in it would carry over into the next.
  for (const fn of [chat.getChatList, chat.saveChatList, chat.sendMsg, chat.resendMsg, chat.setChatUserListNameAvatarFromStorageByUserId, showImagePreview]) {
    vi.mocked(fn).mockReset()
  }
  // Only Date and the timeouts are faked. Promises keep running, so settle() can finish requests
  // while the page's own delays, such as the 1000 ms of the loading row, stand still until wait().
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  appState.userInfo = { ...OWN }
  firstScreen = []
  olderPages = {}
  sends = []
  echo = true
  failUpload = false
  canChatReplies = []
  canChatNow = false
  asked = {}
  readChats = []
  ui = createFakeUi()
  installUi(ui)
  media = createFakeMedia({ images: [fakeMediaFile('bar.jpg')] })
  installMedia(media)
  // The listener pushes into whatever array the variable holds at that moment, so a test can
  // assign a new empty array after opening and see just the later events.
  bus.$on('read-chat', (p) => readChats.push(p))
  answer('/api/user/canChat', () => canChatReplies.shift() ?? { code: 0, msg: 'success', data: { canChat: canChatNow } })
  answer('/api/user/otherInfo', () => ({ code: 0, msg: 'success', data: { info: PROFILE } }))
  // No page number means the first screen. The records are copied because some tests share their
  // constants, and a change the page makes to a record must not reach them. The throw becomes a
  // rejected promise, since the function is async.
  vi.mocked(chat.getChatList).mockImplementation(async (_account: string, _friend: string, page?: number) => {
    const result = page === undefined ? firstScreen : (olderPages[page] ?? [])
    if (result instanceof Error) throw result
    return result.map((r) => ({ ...r }))
  })
  vi.mocked(chat.saveChatList).mockResolvedValue(undefined)
  vi.mocked(chat.setChatUserListNameAvatarFromStorageByUserId).mockResolvedValue(CACHED)
  // Builds the record the way the page expects to receive it. tempPath is a local path and is left
  // out of the record; an uploaded picture gets an address in `src` instead. The time is the fake
  // clock's, so two sends without moving the clock get the same one. The outcome callback is just
  // stored, so a send stays undecided until a test settles it.
  vi.mocked(chat.sendMsg).mockImplementation(((from: Record<string, unknown>, to: Record<string, unknown>, mode: string, kind: string, body: Record<string, unknown>, outcome?: Outcome) => {
    const { tempPath, ...rest } = body
    const record: Rec = { ...base, ...rest, time: Date.now(), type: KINDS[kind], fromId: String(from.chatToken), toId: String(to.chatToken) }
    if (tempPath !== undefined && !failUpload) record.src = `https://oss.example/image/${Date.now()}.jpg`
    sends.push({ from, to, mode, kind, body, record, outcome })
    // Emitted synchronously, so the page receives the record before its call to sendMsg has
    // returned. It gets a copy, which keeps the one in `sends` unchanged for later comparison.
    if (echo && !(kind === 'image' && failUpload)) bus.$emit('chat-msg-push', { ...record })
  }) as never)
  // Spied on the prototype, so the call is caught whichever element makes it. The element itself
  // is the call's `this`, which lastRowScrolled() reads from the mock's contexts.
  scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting comes first, while the fake ui, media and clock are still in place, so whatever the
  // page does on leaving still meets the fakes.
  unmountStack()
  installUi(vantUi)
  installMedia(webMedia)
  vi.useRealTimers()
})

/** The first screen of the pair: from storage (the history entry is there) or database page 1. */
function history(records: Rec[], from: 'storage' | 'database' = 'storage') {
  firstScreen = records
  // The storage entry decides how the page counts. With it, the first older page asked is 1;
  // without it, the first screen already was database page 1 and the next is 2.
  if (from === 'storage') setStorageSync(`chatList_${ME}_${PEER}`, records)
}

/**
 * A string goes into the query as it is, which the bad-query tests need; other values are sent as
 * JSON. The page below is opened first so that navigateBack(1) has a page to return to.
 */
async function open(friend: unknown = FRIEND) {
  host = mountStack([{ path: CHAT, component: Chat, style: chatStyle }])
  await openPage(`/${BELOW}`)
  await openPage(buildUrl(`/${CHAT}`, { userInfo: typeof friend === 'string' ? friend : JSON.stringify(friend) }))
  await settle()
}

/**
 * Searches are limited to this route's element, so other pages in the stack cannot supply a match.
 */
const screen = () => host.find(`[data-route="${CHAT}"]`)
const rows = () => screen().findAll('[data-test=row]')
const texts = () => rows().map((r) => r.find('[data-test=bubble]').text())
/**
 * A row without a label gives "", which keeps the positions in line with the rows.
 */
const labels = () => rows().map((r) => (r.find('[data-test=time]').exists() ? r.find('[data-test=time]').text() : ''))
const gate = () => screen().find('[data-test=foot]').attributes('data-gate')
const phrases = () => screen().findAll('[data-test=phrase]').map((p) => p.text())
const list = () => screen().find('[data-test=list]')
const routes = () => getCurrentPages().map((p) => p.fullPath.replace(/^\//, ''))
const sendButton = () => screen().find('[data-test=send]')
const input = () => screen().find<HTMLInputElement>('[data-test=input]')
const gateAsks = () => (asked['/api/user/canChat'] ?? []).length
/**
 * A row's id is "chat" plus its index, so "chat1" is the second row. The result is undefined while
 * nothing has been scrolled.
 */
const lastRowScrolled = () => (scrolled.mock.contexts.at(-1) as HTMLElement | undefined)?.id

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}

async function push(record: unknown) {
  bus.$emit('chat-msg-push', record)
  await settle()
}

/**
 * The scroll event is dispatched by hand after setting the position. Nothing here waits for the
 * 1000 ms of the loading row; a test does that with wait().
 */
async function scrollToTop() {
  list().element.scrollTop = 0
  await list().trigger('scroll')
  await settle()
}

async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('opening', () => {
  // The labels follow the gaps: the first row gets 09:30, the next comes 2 minutes later and gets
  // none, the third comes 8 minutes after that and gets 09:40. getChatList is called without a
  // page number, which is what makes it the first screen.
  it('titles the screen with the partner, shows the stored history labelled and tells the tab it was read', async () => {
    history([fromPeer(NOW - 30 * MIN), fromMe(NOW - 28 * MIN), fromPeer(NOW - 20 * MIN)])
    await open()
    expect(currentPage()?.title).toBe('南塘阿泽')
    expect(vi.mocked(chat.getChatList).mock.calls).toEqual([[ME, PEER]])
    expect(texts()).toEqual([`对方${NOW - 30 * MIN}`, `我${NOW - 28 * MIN}`, `对方${NOW - 20 * MIN}`])
    expect(labels()).toEqual(['09:30', '', '09:40'])
    expect(rows().map((r) => r.find('.chat__msg').attributes('data-side'))).toEqual(['friend', 'own', 'friend'])
    expect(readChats).toEqual([{ chatToken: ME, friendChatToken: PEER }])
    expect(asked['/api/user/canChat']).toEqual([{ userId: '10002' }])
  })

  it('scrolls to the last row 100 ms after the first screen is shown', async () => {
    history([fromPeer(NOW - 3 * MIN), fromMe(NOW - 2 * MIN)])
    await open()
    expect(scrolled).not.toHaveBeenCalled()
    await wait(100)
    expect(lastRowScrolled()).toBe('chat1')
  })

  // Two names are in play: the title keeps the one from the query, while the row takes the one
  // from the profile. The avatar shown is the address the store returned after being given the
  // profile's.
  it('takes the partner\'s current name and cached avatar, keeping the title as handed in', async () => {
    history([fromPeer(NOW - MIN)])
    await open()
    expect(asked['/api/user/otherInfo']).toEqual([{ userId: '10002' }])
    expect(vi.mocked(chat.setChatUserListNameAvatarFromStorageByUserId).mock.calls).toEqual([[ME, 10002, '阿泽', PROFILE.avatar]])
    expect(rows()[0].find('[data-test=name]').text()).toBe('阿泽')
    expect(rows()[0].find('[data-test=avatar]').attributes('src')).toBe(CACHED)
    expect(currentPage()?.title).toBe('南塘阿泽')
  })

  it('a refused profile leaves the partner as handed in', async () => {
    answer('/api/user/otherInfo', () => ({ code: 1, msg: '用户不存在', data: null }))
    history([fromPeer(NOW - MIN)])
    await open()
    expect(chat.setChatUserListNameAvatarFromStorageByUserId).not.toHaveBeenCalled()
    expect(rows()[0].find('[data-test=name]').text()).toBe('南塘阿泽')
    expect(rows()[0].find('[data-test=avatar]').attributes('src')).toBe(FRIEND.avatar)
    expect(ui.toasts.map((t) => t.title)).toEqual(['用户不存在'])
  })

  // Empty fields are replaced by the query's values before the store is called, so the entry in
  // the chat list is not overwritten with blanks.
  it('a profile with an empty name and avatar keeps those handed in', async () => {
    answer('/api/user/otherInfo', () => ({ code: 0, msg: 'success', data: { info: { nickName: '', avatar: '' } } }))
    history([fromPeer(NOW - MIN)])
    await open()
    expect(vi.mocked(chat.setChatUserListNameAvatarFromStorageByUserId).mock.calls).toEqual([[ME, 10002, '南塘阿泽', FRIEND.avatar]])
    expect(rows()[0].find('[data-test=name]').text()).toBe('南塘阿泽')
  })

  // The profile is refused so that nothing replaces the empty avatar from the query. The own
  // avatar does have an address, and the error event fired by hand takes the place of a picture
  // that fails to load.
  it('an avatar that is missing or does not load shows the neutral figure', async () => {
    vi.mocked(chat.setChatUserListNameAvatarFromStorageByUserId).mockResolvedValue('')
    answer('/api/user/otherInfo', () => ({ code: 1, msg: '', data: null }))
    history([fromPeer(NOW - 2 * MIN), fromMe(NOW - MIN)])
    await open({ ...FRIEND, avatar: '' })
    const [friendImg, ownImg] = rows().map((r) => r.find<HTMLImageElement>('[data-test=avatar]'))
    expect(friendImg.attributes('src')).toBe(defaultAvatar)
    expect(ownImg.attributes('src')).toBe(OWN.avatar)
    await ownImg.trigger('error')
    expect(ownImg.element.getAttribute('src')).toBe(defaultAvatar)
  })

  // hasSave promises a local copy, but localAvatar is empty; the page must fall back to the remote
  // address instead of showing an empty source.
  it('shows the own avatar from its address when the saved copy is empty', async () => {
    appState.userInfo = { ...OWN, hasSave: true, localAvatar: '' }
    history([fromMe(NOW - MIN)])
    await open()
    expect(rows()[0].find('[data-test=avatar]').attributes('src')).toBe(OWN.avatar)
  })

  // The first read is held open until release() is called, and two records arrive meanwhile.
  // `late` is both pushed and part of the history, so it must be recognised as the same one; the
  // other was only pushed and must not be lost when the history comes in. Three rows result, in
  // order of time.
  it('a record arriving while the history is read shows once, after it', async () => {
    const late = fromPeer(NOW - MIN)
    let release: (records: Rec[]) => void = () => {}
    vi.mocked(chat.getChatList).mockImplementationOnce(() => new Promise((r) => (release = r)) as never)
    host = mountStack([{ path: CHAT, component: Chat, style: chatStyle }])
    await openPage(buildUrl(`/${CHAT}`, { userInfo: JSON.stringify(FRIEND) }))
    bus.$emit('chat-msg-push', { ...late })
    bus.$emit('chat-msg-push', fromMe(NOW))
    release([fromPeer(NOW - 5 * MIN), late])
    await settle()
    expect(texts()).toEqual([`对方${NOW - 5 * MIN}`, `对方${NOW - MIN}`, `我${NOW}`])
  })

  // Push handling finds the open conversation through the two fields the page exposes, which may
  // be refs, hence unref. The first push comes from the partner on screen and stays silent. The
  // second, from another user, does show, which proves that the handler was running at all.
  it('exposes both identities, so a chat push for this very pair shows no notification', async () => {
    const shown = createFakeNotifications()
    installNotifications(shown)
    const pushes = createFakePush()
    initPush()
    try {
      await open()
      const vm = currentPage()!.vm!
      expect([unref(vm.userInfo as never)?.['chatToken'], unref(vm.friendUserInfo as never)?.['chatToken']]).toEqual([ME, PEER])
      pushes.receive({ type: 'msg', identifier: ME, sendUserId: PEER, nickName: '南塘阿泽', content: '在吗' })
      pushes.receive({ type: 'msg', identifier: ME, sendUserId: 'tok-10003', nickName: '三江口的猫', content: '在吗' })
      await settle()
      expect(shown.shown.map((n) => n.title)).toEqual(['三江口的猫'])
    } finally {
      // Push handlers and the notification adapter are shared by the whole module, so they are put
      // back even when an expectation fails.
      resetPushHandlers()
      installNotifications(webNotifications)
    }
  })
})

describe('a bad query', () => {
  // The list case is valid JSON and even contains a good partner, yet must be refused like the
  // others. The record pushed afterwards is one a working screen would show, and going back must
  // not archive, since there is no pair to archive for.
  it.each([
    ['text that is not JSON', '{"chatToken":'],
    ['a partner without a chat token', JSON.stringify({ userId: 10002, name: '南塘阿泽' })],
    ['a list', JSON.stringify([FRIEND])],
    ['nothing', ''],
  ])('%s: nothing is read, asked, sent or stored', async (_, query) => {
    await open(query)
    expectConsole('warn', 'the partner in the query cannot be read')
    expect(currentPage()?.title).toBe('消息')
    expect(screen().find('[data-test=foot]').exists()).toBe(false)
    expect(chat.getChatList).not.toHaveBeenCalled()
    expect(asked).toEqual({})
    await push(fromPeer(NOW))
    expect(rows()).toHaveLength(0)
    await navigateBack(1)
    expect(chat.saveChatList).not.toHaveBeenCalled()
    expect(readChats).toEqual([])
  })

  // The partner in the query is fine here; what is missing is the own chatToken, without which
  // neither the history nor a sender can be named.
  it('without a signed-in chat identity nothing starts either', async () => {
    appState.userInfo = { userId: 10001, name: '晚风与酒' }
    await open()
    expectConsole('warn', 'no signed-in chat identity')
    expect(chat.getChatList).not.toHaveBeenCalled()
    expect(asked).toEqual({})
  })
})

describe('the chat gate', () => {
  // Takes fromPeer or fromMe as its argument, so the same greeting can come from either side.
  const greet = (rec: (t: number, o?: Partial<Rec>) => Rec) => rec(NOW - MIN, { type: 5, content: '今晚，我们一起狂欢' })
  const reply = (rec: (t: number, o?: Partial<Rec>) => Rec) => rec(NOW - MIN, { type: 6, content: '不好意思哦，改天约' })
  // The last record decides: none, or the partner's reply, allows a greeting; the partner's
  // greeting allows a reply; an own greeting, a text, a picture or a card means waiting. A true
  // canChat overrides this, as the last case shows with a greeting that would otherwise give
  // "reply". In the third case the reply is moved to NOW because both builders use the same time
  // and it has to be the later one.
  it.each([
    ['no records', 'greet', [], false],
    ['a greeting from the partner', 'reply', [greet(fromPeer)], false],
    ['a reply from the partner', 'greet', [greet(fromMe), { ...reply(fromPeer), time: NOW }], false],
    ['an own greeting', 'wait', [greet(fromMe)], false],
    ['a text', 'wait', [fromPeer(NOW - MIN)], false],
    ['a picture', 'wait', [fromPeer(NOW - MIN, { type: 1, src: 'https://oss.example/image/1.jpg' })], false],
    ['a card', 'wait', [fromPeer(NOW - MIN, { type: 2, orderId: 7, clubName: '鹿角酒馆' })], false],
    ['free chat allowed', 'all', [greet(fromPeer)], true],
  ] as const)('%s last: the gate is "%s"', async (_, expected, records, canChat) => {
    canChatReplies = [{ code: 0, msg: 'success', data: { canChat } }]
    history([...records])
    await open()
    expect(gate()).toBe(expected)
  })

  it.each([
    ['greet', greetList()],
    ['reply', replyList()],
  ])('the %s phrases are offered as they are', async (kind, expected) => {
    // The reply phrases need the partner's greeting as the last record; an empty history leads to
    // the greetings.
    history(kind === 'reply' ? [greet(fromPeer)] : [])
    await open()
    expect(phrases()).toEqual(expected)
  })

  // The gate moves with the records: the own greeting is announced back and gives "wait", the
  // partner's greeting gives "reply", and the own reply gives "wait" again. Without the
  // announcement from the sendMsg mock the first step would not happen, as the gate looks at shown
  // records.
  it('sends a greeting, then waits once it came back, and offers the replies after the partner\'s greeting', async () => {
    await open()
    await tap(screen().findAll('[data-test=phrase]')[1])
    expect(sends.map((s) => [s.kind, s.body, s.mode])).toEqual([['greet', { content: '今晚，我们一起狂欢' }, 'single']])
    expect(gate()).toBe('wait')
    expect(screen().find('[data-test=wait-bar]').text()).toBe('对方同意后才可进行对话哦去下单')
    expect(screen().find('[data-test=waiting]').text()).toBe('等待回复')
    await push(fromPeer(NOW + 1, { type: 5, content: '你好，可以共同狂欢吗？' }))
    expect(gate()).toBe('reply')
    // Past the phrase buttons' throttle.
    vi.setSystemTime(Date.now() + 1000)
    await tap(screen().findAll('[data-test=phrase]')[0])
    expect(sends.at(-1)?.kind).toBe('reply')
    expect(gate()).toBe('wait')
  })

  // The first queued answer is used on opening, the second when the record arrives. Counting two
  // requests shows that the refusal was really received and did not lower the gate, although the
  // new text alone would give "wait".
  it('keeps the backend\'s last answer when it refuses to answer again', async () => {
    canChatReplies = [{ code: 0, msg: 'success', data: { canChat: true } }, { code: 500, msg: '', data: null }]
    await open()
    expect(gate()).toBe('all')
    await push(fromPeer(NOW + 1))
    expect(gateAsks()).toBe(2)
    expect(gate()).toBe('all')
  })

  // Here there is no earlier answer to keep, so the records decide, and an empty history gives
  // "greet".
  it('falls back to the greetings when the first answer is a refusal', async () => {
    canChatReplies = [{ code: 1, msg: '', data: null }]
    await open()
    expect(gate()).toBe('greet')
  })

  it('the waiting bar opens the bar list', async () => {
    history([fromMe(NOW - MIN, { type: 5, content: '今晚，我们一起狂欢' })])
    await open()
    await tap(screen().find('[data-test=wait-bar]'))
    expect(routes().at(-1)).toBe('pages/club/list?mode=list')
  })
})

/**
 * A function declaration, because the it.each table above calls it while the file is still being
 * evaluated; a const arrow function at this place would not be initialised yet.
 */
function greetList() {
  return ['你好，可以共同狂欢吗？', '今晚，我们一起狂欢', '来不及解释了，一起来狂欢吧！']
}
function replyList() {
  return ['可以，这就来', '可以，晚点见', '不好意思哦，改天约']
}

describe('arriving records', () => {
  // The limit itself belongs to the silent side: a gap of 300000 ms, five minutes, gets no label,
  // and one of 300001 ms does. Both records fall at 10:05, so the label differs because of the gap
  // alone.
  it.each([
    ['exactly 300000 ms after the last record', '', 300_000],
    ['one millisecond later', '10:05', 300_001],
  ])('%s gets %j as its label', async (_, label, gap) => {
    history([fromPeer(NOW)])
    await open()
    await push(fromMe(NOW + gap))
    expect(labels()).toEqual(['10:00', label])
  })

  // The reads from opening are dropped first, so the one left belongs to the arrival. The row is
  // scrolled to without moving the clock, unlike the first screen with its 100 ms. The gate has
  // been asked twice: on opening and for this record.
  it('a record of this pair is shown, read, scrolled to and gated', async () => {
    await open()
    readChats = []
    await push(fromPeer(NOW + 1))
    expect(texts()).toEqual([`对方${NOW + 1}`])
    expect(readChats).toEqual([{ chatToken: ME, friendChatToken: PEER }])
    expect(lastRowScrolled()).toBe('chat0')
    expect(gateAsks()).toBe(2)
  })

  // Both ends must match the pair. The second and third cases each have one right end, which is
  // not enough to show the record, report it as read or ask the gate again.
  it.each([
    ['between two other users', { time: NOW, type: 0, fromId: 'tok-10003', toId: 'tok-10004', content: 'x' }],
    ['from the partner to another user', { time: NOW, type: 0, fromId: PEER, toId: 'tok-10003', content: 'x' }],
    ['from another user to me', { time: NOW, type: 0, fromId: 'tok-10003', toId: ME, content: 'x' }],
  ])('a record %s changes nothing', async (_, record) => {
    history([fromPeer(NOW - MIN)])
    await open()
    readChats = []
    await push(record)
    expect(rows()).toHaveLength(1)
    expect(readChats).toEqual([])
    expect(gateAsks()).toBe(1)
  })

  // The pushed record is a new object with equal fields, so the page must recognise it by its
  // contents and not by reference.
  it('the same record twice shows once', async () => {
    history([fromPeer(NOW - MIN)])
    await open()
    await push(fromPeer(NOW - MIN))
    expect(rows()).toHaveLength(1)
  })

  // A record the user cannot see yet must not clear the unread count. The read is made up for when
  // the page above is closed, and exactly once.
  it('a record arriving under another screen is read only once the chat is back on top', async () => {
    await open()
    await openPage('/pages/mine/dynamic/myDynamic?id=10002')
    readChats = []
    await push(fromPeer(NOW + 1))
    expect(readChats).toEqual([])
    await navigateBack(1)
    expect(readChats).toEqual([{ chatToken: ME, friendChatToken: PEER }])
  })
})

describe('typing', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets false. The text input is needed here, and free
    // chat opens it without a particular history.
    canChatNow = true
  })

  // The spaces at both ends are sent along: the text is not trimmed. The input is emptied by the
  // send itself, and the button goes with the text.
  it('"发送" shows only while there is text, sends it unchanged and empties the input', async () => {
    await open()
    expect(sendButton().exists()).toBe(false)
    await input().setValue('  九点到 ')
    expect(sendButton().text()).toBe('发送')
    await tap(sendButton())
    expect(sends.map((s) => [s.kind, s.body])).toEqual([['text', { content: '  九点到 ' }]])
    expect(sends[0].from).toMatchObject({ chatToken: ME, name: '晚风与酒', userId: 10001 })
    expect(sends[0].to).toMatchObject({ chatToken: PEER, userId: 10002 })
    expect(input().element.value).toBe('')
    expect(sendButton().exists()).toBe(false)
    await input().setValue('')
    expect(sendButton().exists()).toBe(false)
  })

  // Counting 22 on from U+1F601 gives U+1F617, the last one expected, so both the start and the
  // length of the range are pinned down.
  it('the emoji panel holds 23 emoji from U+1F601 with the delete key after the last', async () => {
    await open()
    await tap(screen().find('[data-test=emoji-button]'))
    const keys = screen().findAll('[data-test=emoji]').map((k) => k.text())
    expect(keys).toHaveLength(23)
    expect([keys[0], keys[22]]).toEqual(['😁', '😗'])
    expect(screen().findAll('.chat__emoji-row').at(-1)!.find('[data-test=emoji-delete]').exists()).toBe(true)
  })

  // What looks like one character can be several: the flag is two code points, and the family is
  // four people joined by three zero-width joiners, 11 UTF-16 units in all. Deleting a unit or a
  // code point would leave a broken remainder after "约".
  it.each([
    ['😁 from the panel', '约', true, '约'],
    ['a flag', '约🇨🇳', false, '约'],
    ['a family', '约👨‍👩‍👧‍👦', false, '约'],
  ])('delete after %s removes it whole', async (_, typed, fromPanel, left) => {
    await open()
    await input().setValue(typed)
    await tap(screen().find('[data-test=emoji-button]'))
    if (fromPanel) await tap(screen().findAll('[data-test=emoji]')[0])
    expect(input().element.value).toBe(fromPanel ? `${typed}😁` : typed)
    await tap(screen().find('[data-test=emoji-delete]'))
    expect(input().element.value).toBe(left)
  })

  // Each pair holds the state of the emoji panel and the picture panel, noted after a step. The
  // emoji panel is opened again before the focus, so that the focus has something to close.
  it('each panel closes the other, the focus closes both, a tap on the list closes the picture panel', async () => {
    await open()
    const open_ = () => [screen().find('[data-test=emoji-panel]').exists(), screen().find('[data-test=add-panel]').exists()]
    const seen: boolean[][] = []
    await tap(screen().find('[data-test=emoji-button]'))
    seen.push(open_())
    await tap(screen().find('[data-test=add-button]'))
    seen.push(open_())
    await tap(list())
    seen.push(open_())
    await tap(screen().find('[data-test=emoji-button]'))
    await input().trigger('focus')
    seen.push(open_())
    expect(seen).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ])
  })
})

describe('pictures', () => {
  beforeEach(() => {
    canChatNow = true
  })

  // The page hands over the local path, while the row shows the uploaded address, since it is
  // drawn from the announced record and not from the picked file.
  it.each([
    ['album', '照片'],
    ['camera', '拍摄'],
  ])('"%s" picks one picture and sends its path; the panel closes', async (source, label) => {
    await open()
    await tap(screen().find('[data-test=add-button]'))
    const button = screen().find(`[data-test=${source}]`)
    expect(button.text()).toBe(label)
    await tap(button)
    expect(media.calls).toEqual([{ name: 'chooseImage', args: [{ count: 1, sizeType: ['compressed'], sourceType: [source] }] }])
    expect(sends.map((s) => [s.kind, s.body])).toEqual([['image', { tempPath: 'blob:fake/bar.jpg' }]])
    expect(screen().find('[data-test=add-panel]').exists()).toBe(false)
    expect(rows()[0].find('[data-test=picture]').attributes('src')).toMatch(/^https:\/\/oss\.example\/image\//)
  })

  it('a closed picker sends nothing and closes the panel', async () => {
    media.images = new MediaError('cancel', 'nothing picked')
    await open()
    await tap(screen().find('[data-test=add-button]'))
    await tap(screen().find('[data-test=album]'))
    expect(sends).toEqual([])
    expect(screen().find('[data-test=add-panel]').exists()).toBe(false)
  })

  // With no record announced there is no bubble to carry a failure mark, so the toast is the one
  // sign the user gets. The outcome is reported by hand after the send.
  it('a failed upload says "图片发送失败" and shows nothing', async () => {
    failUpload = true
    await open()
    await tap(screen().find('[data-test=add-button]'))
    await tap(screen().find('[data-test=album]'))
    sends[0].outcome?.(false, { ...sends[0].record, status: 3 })
    await settle()
    expect(ui.toasts.map((t) => t.title)).toEqual(['图片发送失败'])
    expect(rows()).toHaveLength(0)
  })

  // The address comes from the other side, so it is checked before it becomes an image source. A
  // refused one keeps its row but gets no picture element, and so nothing to tap for the preview.
  it.each([
    ['an uploaded address', 'https://oss.example/image/9.jpg', true],
    ['a local file path', 'file:///storage/emulated/0/DCIM/9.jpg', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a bare path', 'image/9.jpg', false],
  ])('a received picture from %s shows only when it is a web address', async (_, src, shows) => {
    history([fromPeer(NOW - MIN, { type: 1, src })])
    await open()
    const picture = rows()[0].find('[data-test=picture]')
    expect(picture.exists()).toBe(shows)
    if (shows) {
      await tap(picture)
      expect(vi.mocked(showImagePreview).mock.calls).toEqual([[{ images: [src], startPosition: 0 }]])
    }
  })
})

describe('a failed send', () => {
  beforeEach(() => {
    canChatNow = true
  })

  // The bubble is already shown when the failure is reported, because the mock announces the
  // record during the tap. The returned call keeps the original record, still with status 2, for
  // comparison with the one sent again.
  async function sendFailing(text: string) {
    await input().setValue(text)
    await tap(sendButton())
    const call = sends.at(-1)!
    call.outcome?.(false, { ...call.record, status: 3 })
    await settle()
    return call
  }

  // The tap sets the status from 3 back to 2 and passes the otherwise unchanged record to
  // resendMsg, so the mark goes at once, before the outcome is known. Success then leaves it that
  // way. The count of `sends` stays at 1: sending again through sendMsg would create a second
  // record and a second bubble.
  it('marks the bubble "发送失败"; a tap sends the same record again and the mark goes once it went', async () => {
    await open()
    const call = await sendFailing('到了吗')
    const failed = () => rows()[0].find('[data-test=failed]')
    expect(failed().text()).toBe('发送失败')
    await tap(failed())
    expect(vi.mocked(chat.resendMsg).mock.calls.map((c) => [c[0], c[1]])).toEqual([[ME, { ...call.record, status: 2 }]])
    expect(failed().exists()).toBe(false)
    const [, resent, done] = vi.mocked(chat.resendMsg).mock.calls[0] as unknown as [string, Rec, Outcome]
    done(true, { ...resent, status: 2 })
    await settle()
    expect(failed().exists()).toBe(false)
    expect(sends).toHaveLength(1)
  })

  it('a resend that fails again shows the mark again', async () => {
    await open()
    await sendFailing('到了吗')
    await tap(rows()[0].find('[data-test=failed]'))
    const [, resent, done] = vi.mocked(chat.resendMsg).mock.calls[0] as unknown as [string, Rec, Outcome]
    done(false, { ...resent, status: 3 })
    await settle()
    expect(rows()[0].find('[data-test=failed]').exists()).toBe(true)
  })

  // The reverse order: the outcome comes first and there is no bubble to mark yet. The page has to
  // remember the failure, because the record arriving later still says status 2.
  it('a failure reported before the record came back marks it when it does', async () => {
    echo = false
    await open()
    await input().setValue('到了吗')
    await tap(sendButton())
    const call = sends[0]
    call.outcome?.(false, { ...call.record, status: 3 })
    await push({ ...call.record })
    expect(rows()[0].find('[data-test=failed]').exists()).toBe(true)
  })

  // Status 3 counts for own records alone; the partner's has the same status and must stay
  // unmarked.
  it('a record kept as failed shows the mark after reopening; a partner\'s record never does', async () => {
    history([fromMe(NOW - 2 * MIN, { status: 3 }), fromPeer(NOW - MIN, { status: 3 })])
    await open()
    expect(rows().map((r) => r.find('[data-test=failed]').exists())).toEqual([true, false])
  })
})

describe('older history', () => {
  const stored = [fromPeer(NOW - 10 * MIN), fromMe(NOW - 9 * MIN)]
  const older = [fromPeer(NOW - 120 * MIN), fromMe(NOW - 119 * MIN), fromPeer(NOW - 60 * MIN)]

  it.each([
    ['storage', 1],
    ['database', 2],
  ] as const)('after a first screen from %s the first page asked is %i', async (from, first) => {
    history(stored, from)
    olderPages = { [first]: older }
    await open()
    await scrollToTop()
    // The first call, which read the first screen, is cut off; what remains are the requests for
    // older pages.
    expect(vi.mocked(chat.getChatList).mock.calls.slice(1)).toEqual([[ME, PEER, first]])
  })

  // While the loading row stands, a second scroll asks nothing: the two calls are the first screen
  // and page 1. The rows appear after exactly 1000 ms, not at 999. With three rows put in front,
  // the former first row becomes "chat3", and it is scrolled to the top edge so the view does not
  // jump. The next scroll asks page 2.
  it('shows "加载中..." for 1000 ms, then puts the page before the shown rows and keeps the first row in view', async () => {
    history(stored)
    olderPages = { 1: older, 2: [fromPeer(NOW - 300 * MIN)] }
    await open()
    await scrollToTop()
    expect(screen().find('[data-test=loading]').text()).toBe('加载中...')
    await scrollToTop()
    expect(chat.getChatList).toHaveBeenCalledTimes(2)
    await wait(999)
    expect(rows()).toHaveLength(2)
    await wait(1)
    expect(screen().find('[data-test=loading]').exists()).toBe(false)
    expect(texts()).toEqual([...older, ...stored].map((r) => r.content))
    // Labelled by itself: the page's first row, and the one an hour later.
    expect(labels()).toEqual(['08:00', '', '09:00', '09:50', ''])
    expect(lastRowScrolled()).toBe('chat3')
    expect(scrolled.mock.calls.at(-1)).toEqual([{ block: 'start' }])
    await scrollToTop()
    expect(vi.mocked(chat.getChatList).mock.calls.at(-1)).toEqual([ME, PEER, 2])
  })

  // Page 1 has no entry and reads as empty, which marks the end of the history. Waiting 1000 ms
  // before the last scroll rules out that it is merely the loading pause that keeps the page from
  // asking.
  it('an empty page is asked once: the loading row goes and scrolling up asks nothing more', async () => {
    history(stored)
    await open()
    await scrollToTop()
    expect(screen().find('[data-test=loading]').exists()).toBe(false)
    await scrollToTop()
    await wait(1000)
    await scrollToTop()
    expect(vi.mocked(chat.getChatList).mock.calls.slice(1)).toEqual([[ME, PEER, 1]])
    expect(rows()).toHaveLength(2)
  })

  // A failed page does not count as read, so page 1 is asked a second time and no records are
  // skipped. The failure text goes as soon as the new attempt starts.
  it('an unreadable page says "加载失败" and the next scroll to the top asks it again', async () => {
    history(stored)
    olderPages = { 1: new Error('database unavailable') }
    await open()
    await scrollToTop()
    expectConsole('warn', 'an older page could not be read')
    expect(screen().find('[data-test=load-failed]').text()).toBe('加载失败')
    olderPages = { 1: older }
    await scrollToTop()
    expect(screen().find('[data-test=load-failed]').exists()).toBe(false)
    await wait(1000)
    expect(rows()).toHaveLength(5)
    expect(vi.mocked(chat.getChatList).mock.calls.slice(1)).toEqual([
      [ME, PEER, 1],
      [ME, PEER, 1],
    ])
  })

  // A list that does not fill the screen fires no scroll event, so a finger moving down, here from
  // 100 to 160, has to count as the request for older records.
  it('a pull down at the top of a list too short to scroll asks too', async () => {
    history(stored)
    await open()
    await list().trigger('touchstart', { touches: [{ clientY: 100 }] })
    await list().trigger('touchmove', { touches: [{ clientY: 160 }] })
    await settle()
    expect(vi.mocked(chat.getChatList).mock.calls.slice(1)).toEqual([[ME, PEER, 1]])
  })

  // Nothing is in storage, so a successful read would have counted as database page 1 and the next
  // would be 2. As it failed, page 1 is still to be asked. The gate works without a history and
  // offers the greetings.
  it('an unreadable first screen says "加载失败" and scrolling up asks page 1', async () => {
    firstScreen = new Error('database unavailable')
    await open()
    expectConsole('warn', 'the history could not be read')
    expect(screen().find('[data-test=load-failed]').exists()).toBe(true)
    expect(gate()).toBe('greet')
    await scrollToTop()
    expect(vi.mocked(chat.getChatList).mock.calls.slice(1)).toEqual([[ME, PEER, 1]])
  })
})

describe('cards', () => {
  // agreeStatus "none" stands for an unanswered card. Tests that need an answer, a phrase or
  // another sender override it.
  const card = (type: number, over: Partial<Rec> = {}) =>
    fromPeer(NOW - MIN, { type, orderId: 64218, clubCover: 'https://oss.example/club/1.jpg', clubName: '鹿角酒馆', date: '2027-03-14 21:00', cardTableName: 'A08', agreeStatus: 'none', ...over })

  // A missing phrase and an empty one both give the default question. The table is shown for the
  // join request alone, although the record of the other kinds carries one too.
  it.each([
    ['an invitation with its phrase', card(2, { statement: '一起喝酒呀有妹子' }), '一起喝酒呀有妹子', false],
    ['an invitation without one', card(2), '我想和你喝杯酒可以么？', false],
    ['an invitation with an empty phrase', card(2, { statement: '' }), '我想和你喝杯酒可以么？', false],
    ['a shared-order card', card(3), '我想和你拼单可以么？', false],
    ['a join request', card(4), '我想加入你的拼单可以么？', true],
  ])('%s', async (_, record, bubble, withTable) => {
    history([record])
    await open()
    const row = rows()[0]
    expect(row.find('[data-test=bubble]').text()).toBe(bubble)
    expect(row.find('[data-test=cover]').attributes('src')).toBe('https://oss.example/club/1.jpg')
    expect(row.find('[data-test=club]').text()).toBe('鹿角酒馆')
    expect(row.find('[data-test=date]').text()).toBe('邀约时间：2027-03-14 21:00')
    // Without the element both sides are false; with it both are the text. One expectation thus
    // covers presence and content.
    expect(row.find('[data-test=table]').exists() && row.find('[data-test=table]').text()).toBe(withTable && '台位：A08')
    expect(row.find('[data-test=answer]').exists()).toBe(false)
  })

  // The answer is shown on the partner's cards; on an own card the same status shows nothing,
  // which appears here as "".
  it.each([
    ['the partner\'s agreed card', '已同意', card(2, { agreeStatus: 'agree' })],
    ['the partner\'s refused card', '已拒绝', card(4, { agreeStatus: 'refuse' })],
    ['an own agreed card', '', { ...card(2, { agreeStatus: 'agree' }), fromId: ME, toId: PEER }],
  ])('%s shows %j as its answer', async (_, answerShown, record) => {
    history([record])
    await open()
    const answerEl = rows()[0].find('[data-test=answer]')
    expect(answerEl.exists() ? answerEl.text() : '').toBe(answerShown)
  })

  // Kind 2 has its own detail page, while 3 and 4 share one; the order id comes from the card.
  it.each([
    [2, 'pages/order/yao-create-detail?orderId=64218'],
    [3, 'pages/order/ping-create-detail?orderId=64218'],
    [4, 'pages/order/ping-create-detail?orderId=64218'],
  ])('a tap on a card of kind %i opens %s', async (type, url) => {
    history([card(type)])
    await open()
    await tap(rows()[0].find('[data-test=card]'))
    expect(routes().at(-1)).toBe(url)
  })
})

describe('leaving and other screens', () => {
  it.each([
    ['资料', 'pages/mine/dynamic/myDynamic?id=10002'],
    ['举报', 'pages/discovery/report2?userId=10002'],
  ])('the title-bar button "%s" opens %s', async (text, url) => {
    await open()
    const button = screen().findAll('.page-frame__buttons button').find((b) => b.text() === text)!
    await tap(button)
    expect(routes().at(-1)).toBe(url)
  })

  it.each([
    ['own', 'pages/mine/personalSetting/personalSetting', fromMe(NOW - MIN)],
    ['partner\'s', 'pages/mine/dynamic/myDynamic?id=10002', fromPeer(NOW - MIN)],
  ])('a tap on the %s avatar opens %s', async (_, url, record) => {
    history([record])
    await open()
    await tap(rows()[0].find('[data-test=avatar]'))
    expect(routes().at(-1)).toBe(url)
  })

  // One call for the pair, made on leaving. The listener count must fall to 0, or a closed page
  // would go on handling arriving records.
  it('leaving archives the pair\'s history and stops listening', async () => {
    history([fromPeer(NOW - MIN)])
    await open()
    await navigateBack(1)
    await settle()
    expect(vi.mocked(chat.saveChatList).mock.calls).toEqual([[ME, PEER]])
    expect(bus.$count('chat-msg-push')).toBe(0)
  })

  // The user is already gone from the screen when the archive fails, so the rejection has to be
  // caught and logged, without stopping the way back.
  it('a failed archive is only logged', async () => {
    vi.mocked(chat.saveChatList).mockRejectedValue(new Error('quota'))
    await open()
    await navigateBack(1)
    await settle()
    expectConsole('warn', 'the history was not archived')
  })
})

describe('the keyboard band', () => {
  it('heads the list with the height the keyboard takes from the visual viewport', async () => {
    // An event target with the fields of a visual viewport, put in place before open() so the page
    // finds it when it mounts. Its height starts equal to the window's, which means no keyboard
    // and a band of 0px; lowering it by 300 and firing "resize" must give 300px.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, scale: 1, offsetTop: 0 })
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport')
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    try {
      await open()
      const band = () => screen().find('[data-test=band]').attributes('style')
      expect(band()).toContain('height: 0px')
      viewport.height = window.innerHeight - 300
      viewport.dispatchEvent(new Event('resize'))
      await settle()
      expect(band()).toContain('height: 300px')
      expect(list().element.firstElementChild?.getAttribute('data-test')).toBe('band')
    } finally {
      // If the window had no such property of its own, there is no descriptor to restore, and the
      // added one is deleted instead.
      if (original) Object.defineProperty(window, 'visualViewport', original)
      else delete (window as { visualViewport?: unknown }).visualViewport
    }
  })
})
