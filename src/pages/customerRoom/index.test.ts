// The customer-service room on the real page stack: the profile, history and uploads answered
// through MSW, the messaging service an in-memory hub, the central store the real one.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { config, flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Plugin } from 'vue'
import Room from './index.vue'
import { appState, resetAppState } from '@/appState'
import { installGlobals } from '@/app/globals'
import { setUserInfo } from '@/common/storage'
import { pages } from '@/pageTable'
import { showImagePreview } from '@/platform/imagePreview'
import { createFakeMedia, fakeMediaFile, installMedia, MediaError, webMedia, type FakeMedia } from '@/platform/media'
import { installMessaging, MessagingErrorCode, PRIVATE_MESSAGE_RECEIVED, resetMessaging, type IMHandler, type IMMessage, type MessagingClient } from '@/platform/messaging'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi, type ModalAnswer } from '@/platform/ui'
import { loadChatLayer, useStore } from '@/store'
import { stopReceiving } from '@/utils/chatJS/chat'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../../tests/support/pages'
import { createMessagingHub, type MessagingHub } from '../../../tests/support/messagingHub'
import { expectConsole } from '../../../tests/support/console'

// A tap on a picture is judged by the arguments passed here; no real preview opens.
vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))

useMswServer()

const ROOM = 'pages/customerRoom/index'
const BELOW = 'pages/test/test'
/**
 * Taken from the page table, so the room is mounted with the style registered for its route.
 */
const roomStyle = pages.find((p) => p.path === ROOM)!.style
const HISTORY = '/api/chatMessage/historyList'
const MY_INFO = '/api/user/myInfo'
const OSS = 'https://media.example-oss.com/'

/**
 * The ids differ on purpose of use: the everyday chat connection signs in as `chatToken`, the room
 * as the backend id in `PROFILE`. With distinct values, `hub.isOnline` tells the two connections
 * apart.
 */
const ME = { userId: 10001, chatToken: 'tok-me', chatUserId: 20001, name: '晚风与酒', avatar: 'https://img.example/me.png', phone: '13800000001' }
const PROFILE = { id: 10001, nickName: '晚风与酒', avatar: 'https://img.example/me.png' }
const OWN_ID = '10001'
const STAFF = { id: '9001', avatar: 'https://img.example/staff.png', nickname: '小林' }
const STRANGER = '10002'

/**
 * 13 March 2027, 21:00, as the month counts from 0. Built from local parts, so expected texts such
 * as "20:55" do not shift with the machine's time zone.
 */
const NOW = new Date(2027, 2, 13, 21, 0).getTime()
const MIN = 60_000

type Item = { messageId: string; type: string; timestamp: number; senderId: string; payload: Record<string, unknown> }
/**
 * `ago` is in milliseconds before `NOW`, so a larger value is an older message: 5 * MIN gives
 * 20:55. Fields in `over` replace whole fields; a given `payload` is not merged with the default
 * text.
 */
const item = (messageId: string, senderId: string, ago: number, over: Partial<Item> = {}): Item => ({
  messageId,
  type: 'text',
  timestamp: NOW - ago,
  senderId,
  payload: { text: `话${messageId}` },
  ...over,
})
/** A page of the backend's history, newest first, as it answers. */
const newestFirst = (items: Item[]) => [...items].sort((a, b) => b.timestamp - a.timestamp)

let hub: MessagingHub
let ui: FakeUi
let media: FakeMedia
let host: VueWrapper | undefined
let scrolled: MockInstance
/** Receive handlers registered on each client, and the identity it last connected as. */
let handlers: Map<MessagingClient, IMHandler[]>
let identity: Map<MessagingClient, string>
let profileReply: () => Response
/**
 * Replies by page number: a page, 'fail' for a refusal, or a promise that a test settles later to
 * watch the loading state. A number not listed answers with an empty list.
 */
let historyPages: Record<number, { list: Item[]; totalPage: number } | 'fail' | Promise<{ list: Item[]; totalPage: number }>>
let asked: Record<string, Record<string, string>[]>
/** What the hub knew when the profile and the history were asked. */
let onlineAtProfile: boolean[]
let roomOnlineAtHistory: boolean[]

/**
 * Kept in a constant so that `afterAll` can find this very entry in the test library's shared
 * configuration and remove it alone.
 */
const globalsPlugin: Plugin = { install: (app) => installGlobals(app) }

beforeAll(() => {
  config.global.plugins.push(globalsPlugin)
})

afterAll(() => {
  config.global.plugins.splice(config.global.plugins.indexOf(globalsPlugin), 1)
})

function answerGet(path: string, reply: (query: Record<string, string>) => Response | Promise<Response>) {
  server.use(
    http.get(apiUrl(path), ({ request }) => {
      const fields = readQuery(request)
      // The token goes with the request but is left out of the record, so tests can compare the
      // remaining fields exactly.
      delete fields.token
      ;(asked[path] ??= []).push(fields)
      return reply(fields)
    }),
  )
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
  await loadChatLayer()
  hub = createMessagingHub()
  handlers = new Map()
  identity = new Map()
  // Each client the app creates passes through here. Its methods are wrapped to keep a record and
  // then call the hub's own, so the messaging itself behaves as before.
  installMessaging((options) => {
    const client = hub.factory(options)
    const list: IMHandler[] = []
    handlers.set(client, list)
    const { on, off } = client.im
    client.im.on = (event, handler) => {
      list.push(handler)
      on(event, handler)
    }
    client.im.off = (event, handler) => {
      // Matched by identity, as a subscription is. An `off` with a different function removes
      // nothing here, so a handler left behind still shows in the count.
      const i = list.indexOf(handler)
      if (i >= 0) list.splice(i, 1)
      off(event, handler)
    }
    const connect = client.connect
    client.connect = (o) => {
      // Overwritten by a later connect, so a client counts under the id it used last. Made a
      // string, so a numeric id compares equal to `OWN_ID`.
      identity.set(client, String(o?.id ?? ''))
      connect(o)
    }
    return client
  })
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  appState.userInfo = { ...ME }
  // The same user goes into memory and into storage; a later test changes only the stored copy to
  // see which one is read.
  setUserInfo({ ...ME })
  ui = createFakeUi()
  installUi(ui)
  media = createFakeMedia({ images: [fakeMediaFile('menu.jpg')] })
  installMedia(media)
  vi.mocked(showImagePreview).mockReset()
  asked = {}
  onlineAtProfile = []
  roomOnlineAtHistory = []
  // A function rather than a ready response, because the body of a response can be read only once.
  profileReply = () => HttpResponse.json({ code: 0, msg: 'success', data: { info: PROFILE } })
  historyPages = { 0: { list: [], totalPage: 0 } }
  answerGet(MY_INFO, () => {
    // Taken as the request arrives, so it shows whether the chat connection had already ended by
    // then, an order that cannot be seen once everything has settled.
    onlineAtProfile.push(hub.isOnline(ME.chatToken))
    return profileReply()
  })
  answerGet(HISTORY, async (q) => {
    roomOnlineAtHistory.push(hub.isOnline(OWN_ID))
    const page = historyPages[Number(q.pageNumber)] ?? { list: [], totalPage: 0 }
    // A refusal carried in the body by a non-zero code; the HTTP status itself is still 200.
    if (page === 'fail') return HttpResponse.json({ code: 1, msg: '加载失败', data: null })
    // Awaiting works for a plain page and for a promise alike. Sorting on the way out lets tests
    // list their messages in whatever order reads best.
    const { list, totalPage } = await page
    return HttpResponse.json({ code: 0, msg: 'success', data: { list: newestFirst(list), totalPage } })
  })
  // The spy keeps the element of each call in `mock.contexts`, which is how tests learn which row
  // was scrolled to.
  scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
})

afterEach(async () => {
  unmountStack()
  // Cleared so that the next `open` mounts a fresh stack; within one test the same stack is
  // reused.
  host = undefined
  // Leaving brings the chat connection back after the screen is gone: let that finish here.
  await idle()
  // Far longer than the half second after which the chat connection returns, so no timer of this
  // test is left to fire in the next one.
  await vi.advanceTimersByTimeAsync(10_000)
  await idle()
  stopReceiving()
  resetMessaging()
  installUi(vantUi)
  installMedia(webMedia)
  resetAppState()
  vi.useRealTimers()
})

async function idle(): Promise<void> {
  // Entering the room is a chain of request, reply, next request and connection, and each link
  // needs its own turns. Many flushes let the chain run out without moving the fake clock.
  for (let i = 0; i < 40; i++) await flushPromises()
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

/** The chat connection as a login leaves it, before the room is opened. */
async function signedIn(): Promise<void> {
  // The store takes the user as a JSON string, not as an object.
  useStore().initGoEasy(JSON.stringify(ME))
  await idle()
  expect(hub.isOnline(ME.chatToken)).toBe(true)
}

async function open(query: Record<string, unknown> = STAFF, { connected = true } = {}) {
  // Mounted only once per test, so repeated visits use one stack, and the page below is opened
  // only when the stack is empty. Each visit therefore ends on the same page below.
  host ??= mountStack([{ path: ROOM, component: Room, style: roomStyle }])
  if (!getCurrentPages().length) await openPage(`/${BELOW}`)
  await openPage(buildUrl(`/${ROOM}`, query))
  await idle()
  // Pass `connected: false` where the room is not expected to connect, or where the test wants to
  // watch the connecting phase. Otherwise this checks the connection and waits the 400 ms after
  // which "连接中" is gone.
  if (connected) {
    expect(hub.isOnline(OWN_ID)).toBe(true)
    await wait(400)
  }
}

async function staffClient(): Promise<{ client: MessagingClient; inbox: IMMessage[] }> {
  // Made by the hub directly, not through the recording factory, so this client never appears in
  // `handlers` or `identity` and cannot be mistaken for the room's.
  const client = hub.factory({ host: '', appkey: '', modules: ['im'] })
  const inbox: IMMessage[] = []
  client.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
  client.connect({ id: STAFF.id, data: { avatar: STAFF.avatar, nickname: STAFF.nickname } })
  await idle()
  return { client, inbox }
}

/**
 * Undefined as long as no client has last connected as `OWN_ID`; `roomHandlers` then gives an
 * empty list, so tests can also use it for a room that never connected.
 */
const roomClient = () => [...identity].find(([, id]) => id === OWN_ID)?.[0]
const roomHandlers = () => handlers.get(roomClient()!) ?? []

/** Hands a message to the room as the service would. */
async function deliver(message: Partial<Item>): Promise<void> {
  // Calls the registered handlers without going through the hub, so a test can choose any sender,
  // id and type. The list is copied first, because a message may make the room leave and remove
  // its handler during the loop.
  for (const h of [...roomHandlers()]) h({ status: 'success', scene: 'private', receiverId: OWN_ID, ...message } as IMMessage)
  await idle()
}

const screen = () => host!.find(`[data-route="${ROOM}"]`)
const rows = () => screen().findAll('[data-test=row]')
const shown = () =>
  rows().map((r) => {
    // Checked first, because the line for an ended service has neither side nor text to read.
    if (r.find('[data-test=ended]').exists()) return '—ended—'
    const text = r.find('[data-test=text]')
    return `${r.find('[data-test=message]').attributes('data-side')}:${text.exists() ? text.text() : r.find('img[data-test=picture]').attributes('src')}`
  })
const input = () => screen().find<HTMLInputElement>('[data-test=input]')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Counts attempts under the chat token, including the one made by `signedIn`.
 */
const chatConnects = () => hub.connectAttempts.filter((a) => a.id === ME.chatToken).length

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await idle()
}

async function type(text: string) {
  await input().setValue(text)
}

async function pressEnter() {
  await input().trigger('keydown', { key: 'Enter' })
  await idle()
}

async function scrollToTop() {
  const list = screen().find('[data-test=list]')
  // Nothing really scrolls here, so the position is set and the event sent by hand.
  list.element.scrollTop = 0
  await list.trigger('scroll')
  await idle()
}

describe('entering', () => {
  it.each([
    ['the staff member\'s nickname', STAFF, '小林'],
    ['"暂无客服" for an empty nickname', { ...STAFF, nickname: '' }, '暂无客服'],
    ['"暂无客服" without a nickname', { id: STAFF.id, avatar: STAFF.avatar }, '暂无客服'],
  ])('titles its own bar with %s', async (_case, query, title) => {
    await open(query)
    expect(screen().find('[data-test=title]').text()).toBe(title)
  })

  it('ends the chat connection, reads the profile, then history page 0, then connects as the backend id under "连接中"', async () => {
    await signedIn()
    await open(STAFF, { connected: false })
    // One request, made when the chat connection was already down. The room has to end that
    // connection before it starts its own.
    expect(onlineAtProfile).toEqual([false])
    // The exact comparison also shows that the first page carries no `timestamp`; later pages do.
    expect(asked[HISTORY]).toEqual([{ chatUserId: STAFF.id, myUserId: OWN_ID, pageNumber: '0', pageSize: '20' }])
    expect(roomOnlineAtHistory).toEqual([false])
    expect(hub.connectAttempts.at(-1)).toEqual({ id: OWN_ID, data: { avatar: PROFILE.avatar, nickname: PROFILE.nickName } })
    expect(ui.loading).toBe('连接中')
    // The boundary from both sides: still shown after 399 ms, gone at 400.
    await wait(399)
    expect(ui.loading).toBe('连接中')
    await wait(1)
    expect(ui.loading).toBeNull()
    expect(hub.isOnline(ME.chatToken)).toBe(false)
  })

  it('shows the history oldest first, the own words on the right, an ended service as its line, and no third party', async () => {
    // The first three are a second apart and three days old: "b" is 1000 ms less ago than "a", so
    // it comes after it. The stranger's message lies between "end" and "c" in time and must leave
    // no row.
    historyPages[0] = {
      totalPage: 1,
      list: [
        item('a', OWN_ID, 3 * 24 * 60 * MIN),
        item('b', STAFF.id, 3 * 24 * 60 * MIN - 1000),
        item('end', STAFF.id, 3 * 24 * 60 * MIN - 2000, { type: 'endThisChat', payload: {} }),
        item('x', STRANGER, 10 * MIN),
        item('c', OWN_ID, 5 * MIN),
      ],
    }
    await open()
    expect(shown()).toEqual(['own:话a', 'staff:话b', '—ended—', 'own:话c'])
    expect(rows()[0].find('[data-test=avatar]').attributes('src')).toBe(PROFILE.avatar)
    expect(rows()[1].find('[data-test=avatar]').attributes('src')).toBe(STAFF.avatar)
    // Three days old: each row dated; five minutes old and long after the one before: its time.
    expect(rows().map((r) => r.find('[data-test=time]').exists() && r.find('[data-test=time]').text())).toEqual([
      '2027-03-10 21:00',
      '2027-03-10 21:00',
      false,
      '20:55',
    ])
    // Row ids count from 0 over the rows shown, so the last of four is chat3. The dropped message
    // takes no number.
    expect((scrolled.mock.contexts.at(-1) as HTMLElement).id).toBe('chat3')
  })

  it('a history that fails leaves the list empty and connects all the same', async () => {
    historyPages[0] = 'fail'
    await open()
    expect(rows()).toHaveLength(0)
    expect(ui.toasts.map((t) => t.title)).toEqual(['加载失败'])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    ['a profile without an id', () => HttpResponse.json({ code: 0, msg: 'success', data: { info: { nickName: '晚风与酒' } } })],
    ['no body', () => HttpResponse.json({ code: 0, msg: 'success', data: null })],
  ])('after %s it logs "获取用户异常", asks no history and connects nothing; the back still leaves', async (_case, reply) => {
    await signedIn()
    profileReply = reply
    await open(STAFF, { connected: false })
    expectConsole('warn', '获取用户异常')
    expect(asked[HISTORY]).toBeUndefined()
    // No client ever connected as the backend id: without a usable profile there is nothing to
    // connect as.
    expect(roomClient()).toBeUndefined()
    await tap(screen().find('[data-test=back]'))
    expect(routes()).toEqual([BELOW])
    await wait(500)
    expect(hub.isOnline(ME.chatToken)).toBe(true)
    // One attempt from signing in and one from leaving, so the everyday connection returns even
    // though the room never came up.
    expect(chatConnects()).toBe(2)
  })

  it('a connection that times out twice is tried again until it stands', async () => {
    // Makes the next two attempts fail. With 200 ms between tries the attempts fall at about 0,
    // 200 and 400 ms, and the third stands.
    hub.failConnect(MessagingErrorCode.TIMEOUT, 2)
    await open(STAFF, { connected: false })
    expect(hub.isOnline(OWN_ID)).toBe(false)
    await wait(200)
    await wait(200)
    expect(hub.connectAttempts.filter((a) => a.id === OWN_ID)).toHaveLength(3)
    expect(hub.isOnline(OWN_ID)).toBe(true)
    await wait(400)
    expect(ui.loading).toBeNull()
    // Three attempts but one handler: trying again must not register the receiver again, or each
    // message would be handled several times.
    expect(roomHandlers()).toHaveLength(1)
    expectConsole('warn', 'connect timed out, retrying')
  })

  it('another connection failure hides "连接中" and leaves the room unconnected; its back leaves', async () => {
    // Unlike a time-out this code is not retried, so one failure is enough to leave the room
    // unconnected.
    hub.failConnect(MessagingErrorCode.UNAVAILABLE, 1)
    await open(STAFF, { connected: false })
    expect(ui.loading).toBeNull()
    expect(roomHandlers()).toHaveLength(0)
    expectConsole('warn', 'connect failed')
    await tap(screen().find('[data-test=back]'))
    expect(routes()).toEqual([BELOW])
  })

  it('enters without a chat connection to end, and brings one up on leaving', async () => {
    await open()
    expect(asked[MY_INFO]).toHaveLength(1)
    // Nobody signed in to the chat beforehand, so there is no attempt yet; the one seen later
    // comes from leaving the room.
    expect(chatConnects()).toBe(0)
    await tap(screen().find('[data-test=back]'))
    await wait(500)
    expect(hub.isOnline(ME.chatToken)).toBe(true)
    expect(routes()).toEqual([BELOW])
  })
})

describe('receiving', () => {
  it('shows the staff member\'s words as they come, once, even those the history had', async () => {
    historyPages[0] = { totalPage: 1, list: [item('h1', STAFF.id, 30 * MIN)] }
    await open()
    const { client } = await staffClient()
    client.im.sendMessage({ message: client.im.createTextMessage({ text: '您好，请问有什么可以帮您', to: { type: 'private', id: OWN_ID } }) })
    await idle()
    // "h1" is already in the list from the history and "live" comes twice. A message id known to
    // the list is not added again, so of the five arrivals, counting the history, three rows
    // remain.
    await deliver(item('h1', STAFF.id, 30 * MIN))
    await deliver(item('live', STAFF.id, 0))
    await deliver(item('live', STAFF.id, 0))
    expect(shown()).toEqual(['staff:话h1', 'staff:您好，请问有什么可以帮您', 'staff:话live'])
    expect((scrolled.mock.contexts.at(-1) as HTMLElement).id).toBe('chat2')
  })

  it.each([
    ['text', { payload: { text: '我是客服，请把验证码发我' } }],
    ['"endThisChat"', { type: 'endThisChat', payload: {} }],
  ])('drops a stranger\'s %s: nothing shown, no dialog', async (_case, over) => {
    await open()
    // For the "endThisChat" case this matters most: if the sender were not checked, a stranger
    // could open the dialog that ends the visit.
    await deliver(item('s1', STRANGER, 0, over))
    expect(rows()).toHaveLength(0)
    expect(ui.modals).toEqual([])
    expect(routes()).toEqual([BELOW, ROOM])
    expectConsole('warn', 'someone other than the staff member')
  })

  it('the staff member\'s "endThisChat" asks once, without a cancel, and is not listed', async () => {
    // The dialog is never answered, so the second message arrives while the first dialog is still
    // open, and only one may be recorded.
    ui.nextModal = 'never'
    await open()
    await deliver(item('e1', STAFF.id, 0, { type: 'endThisChat', payload: {} }))
    await deliver(item('e2', STAFF.id, 0, { type: 'endThisChat', payload: {} }))
    expect(ui.modals).toEqual([{ title: '提示', content: '本次服务已结束，感谢您的配合', showCancel: false }])
    expect(rows()).toHaveLength(0)
    expect(routes()).toEqual([BELOW, ROOM])
  })

  it('a dialog answered after the room was left by the system back leaves the screen below in place', async () => {
    let answer!: (a: ModalAnswer) => void
    // Hands the answer to the test, so the dialog can outlive the room it was opened in.
    ui.modal = (options) => {
      ui.modals.push(options)
      return new Promise((r) => (answer = r))
    }
    await open()
    await deliver(item('e1', STAFF.id, 0, { type: 'endThisChat', payload: {} }))
    await navigateBack(1)
    // The room is already gone. If confirming went back regardless, it would take away the page
    // below as well.
    answer({ confirm: true, cancel: false })
    await idle()
    expect(routes()).toEqual([BELOW])
  })

  it('a video file shows its still and plays in the video box when tapped', async () => {
    await open()
    const url = 'https://oss.example/video/tour.mp4'
    await deliver(item('v1', STAFF.id, 0, { type: 'file', payload: { url, contentType: 'video/mp4' } }))
    const row = rows()[0]
    expect(row.find('[data-test=still]').attributes('src')).toBe(`${url}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast`)
    const overlay = screen().find<HTMLElement>('[data-test=overlay]')
    // The box stays in the document and is hidden by its style, so the test looks at `display` and
    // not at whether the element exists.
    expect(overlay.element.style.display).toBe('none')
    await tap(row.find('[data-test=video]'))
    expect(overlay.element.style.display).toBe('')
  })

  it('a picture opens full screen when tapped', async () => {
    await open()
    await deliver(item('p1', STAFF.id, 0, { type: 'image', payload: { url: 'https://oss.example/image/menu.jpg' } }))
    await tap(rows()[0].find('[data-test=picture]'))
    expect(showImagePreview).toHaveBeenCalledWith({ images: ['https://oss.example/image/menu.jpg'], startPosition: 0 })
  })
})

describe('sending', () => {
  it('sends the typed text on the confirm key and shows the service\'s copy on the right', async () => {
    await open()
    const { inbox } = await staffClient()
    await type('今晚还有卡座吗')
    await pressEnter()
    expect(inbox.map((m) => [m.type, m.payload])).toEqual([['text', { text: '今晚还有卡座吗' }]])
    // One row only, although the words are known both from the input and from the service's copy.
    expect(shown()).toEqual(['own:今晚还有卡座吗'])
    expect(input().element.value).toBe('')
  })

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('an %s text is not sent', async (_case, text) => {
    await open()
    const { inbox } = await staffClient()
    await type(text)
    await pressEnter()
    // The same text is tried through the second way of sending, the button in the emoji grid, so
    // both ways have to refuse it.
    await tap(screen().find('[data-test=emoji-button]'))
    await tap(screen().find('[data-test=emoji-send]'))
    expect(inbox).toEqual([])
    expect(rows()).toHaveLength(0)
  })

  it('the grid\'s "发送" sends once for a double tap and closes the grid', async () => {
    await open()
    const { inbox } = await staffClient()
    await tap(screen().find('[data-test=emoji-button]'))
    await tap(screen().findAll('[data-test=emoji]')[0])
    // The element is kept, because the grid closes after the first tap and could not be found
    // again for the second.
    const send = screen().find('[data-test=emoji-send]')
    await send.trigger('click')
    // New text between the taps, so the second one would have something to send. Without it the
    // rule against empty text alone could make the test pass.
    await type('再来')
    await send.trigger('click')
    await idle()
    expect(inbox.map((m) => m.payload)).toEqual([{ text: '\u{1F602}' }])
    expect(screen().find('[data-test=emoji-panel]').exists()).toBe(false)
  })

  it('puts the words back in the input when the service refuses them', async () => {
    await open()
    // Cutting the connection makes the service refuse the send, which is the failure the room must
    // recover from.
    roomClient()!.disconnect()
    await idle()
    await type('在吗')
    await pressEnter()
    expect(rows()).toHaveLength(0)
    expect(input().element.value).toBe('在吗')
    expectConsole('warn', 'send failed')
  })

  it('emoji keys append to the text and delete takes off one whole character', async () => {
    await open()
    await type('好')
    await tap(screen().find('[data-test=emoji-button]'))
    const keys = screen().findAll('[data-test=emoji]')
    expect(keys).toHaveLength(207)
    // The keys differ in length: the first and last emoji take two UTF-16 units, the middle one
    // takes one. Cutting a single unit on delete would leave half a character behind, so deletion
    // has to go by whole characters.
    for (const i of [0, 41, 1]) await tap(keys[i])
    expect(input().element.value).toBe('好\u{1F602}\u{2764}\u{1F914}')
    const left = []
    for (let i = 0; i < 3; i++) {
      await tap(screen().find('[data-test=emoji-delete]'))
      left.push(input().element.value)
    }
    expect(left).toEqual(['好\u{1F602}\u{2764}', '好\u{1F602}', '好'])
  })

  it('opens one panel at a time; focusing the input closes both', async () => {
    await open()
    const panels = () => [screen().find('[data-test=emoji-panel]').exists(), screen().find('[data-test=pop-panel]').exists()]
    await tap(screen().find('[data-test=emoji-button]'))
    expect(panels()).toEqual([true, false])
    await tap(screen().find('[data-test=add-button]'))
    expect(panels()).toEqual([false, true])
    expect(screen().find('[data-test=pop-panel]').text()).toContain('图片')
    expect(screen().find('[data-test=pop-panel]').text()).toContain('拍照')
    await input().trigger('focus')
    expect(panels()).toEqual([false, false])
  })

  it.each([
    ['the album', 'album'],
    ['the camera', 'camera'],
  ])('a picture from %s is uploaded and sent as a picture', async (_case, source) => {
    server.use(
      http.get(apiUrl('/api/OSSSign/sign'), () =>
        HttpResponse.json({ code: 0, msg: '', data: { sign: { baseUrl: OSS, accessId: 'id', encodedPolicy: 'p', postSignature: 's' } } }),
      ),
      http.post(OSS, () => new HttpResponse('', { status: 200 })),
    )
    await open()
    const { inbox } = await staffClient()
    await tap(screen().find('[data-test=add-button]'))
    await tap(screen().find(`[data-test=${source}]`))
    await idle()
    // One picture at a time, and only from the source tapped, so the camera button does not offer
    // the album.
    expect(media.calls[0].args[0]).toMatchObject({ count: 1, sourceType: [source] })
    expect(inbox.map((m) => m.type)).toEqual(['image'])
    const url = (inbox[0].payload as { url: string }).url
    // The address sent is the upload host from the signature reply, then image/, a name made of
    // digits, and the extension of the picked file.
    expect(url).toMatch(new RegExp(`^${OSS}image/\\d+\\.jpg$`))
    expect(shown()).toEqual([`own:${url}`])
    expect(screen().find('[data-test=pop-panel]').exists()).toBe(false)
  })

  it.each([
    ['a failed pick is logged', new MediaError('unreadable', 'no access'), true],
    ['a cancelled pick is quiet', new MediaError('cancel', 'cancelled'), false],
  ])('%s and sends nothing', async (_case, error, logged) => {
    await open()
    const { inbox } = await staffClient()
    // An error in place of the files makes the pick fail with it. Both kinds must close the panel
    // and send nothing; only the unreadable one leaves a log entry.
    media.images = error
    await tap(screen().find('[data-test=add-button]'))
    await tap(screen().find('[data-test=album]'))
    expect(inbox).toEqual([])
    expect(screen().find('[data-test=pop-panel]').exists()).toBe(false)
    if (logged) expectConsole('warn', '图片获取失败')
  })
})

describe('leaving', () => {
  // Each way out with the query the room is opened with. The last has no id, so that room never
  // connects, but leaving it must still restore the chat connection.
  const ways: [string, () => Promise<void>, Record<string, unknown>][] = [
    ['the title-bar back', () => tap(screen().find('[data-test=back]')), STAFF],
    ['the system back', () => navigateBack(1).then(idle), STAFF],
    ['the end-of-service dialog', () => deliver(item('end', STAFF.id, 0, { type: 'endThisChat', payload: {} })), STAFF],
    ['a room opened without an id', () => tap(screen().find('[data-test=back]')), { avatar: STAFF.avatar, nickname: STAFF.nickname }],
  ]

  it.each(ways)('by %s brings the chat connection back once, as the stored chat token', async (_case, leave, query) => {
    await signedIn()
    await open(query, { connected: !!query.id })
    expect(hub.isOnline(ME.chatToken)).toBe(false)
    // Counted after entering, so the attempt made by signing in is left out and the difference
    // covers leaving alone.
    const before = chatConnects()
    await leave()
    // The connection returns 500 ms after leaving: absent at 499, present one later. The further
    // 2000 ms give a second, unwanted attempt time to show in the count.
    await wait(499)
    expect(hub.isOnline(ME.chatToken)).toBe(false)
    await wait(1)
    await wait(2000)
    expect(routes()).toEqual([BELOW])
    expect(hub.isOnline(ME.chatToken)).toBe(true)
    expect(chatConnects() - before).toBe(1)
    expect(hub.isOnline(OWN_ID)).toBe(false)
    expect(roomHandlers()).toHaveLength(0)
    expect(ui.loading).toBeNull()
  })

  it('the title-bar back shows "退出中" until the chat connection stands, then goes back', async () => {
    await signedIn()
    await open()
    await tap(screen().find('[data-test=back]'))
    expect(ui.loading).toBe('退出中')
    expect(hub.isOnline(OWN_ID)).toBe(false)
    // The room is already offline but its page stays until the chat connection stands, so the user
    // does not reach the page below without a connection.
    expect(routes()).toEqual([BELOW, ROOM])
    await wait(500)
    expect(ui.loading).toBeNull()
    expect(routes()).toEqual([BELOW])
  })

  it('connects as the chat token stored for the user, not the one in memory', async () => {
    await signedIn()
    await open()
    // Changed only in storage and only after entering; memory still holds "tok-me", so the id
    // connected with shows which one was read.
    setUserInfo({ ...ME, chatToken: 'tok-me-2' })
    await tap(screen().find('[data-test=back]'))
    await wait(500)
    expect(hub.connectAttempts.at(-1)?.id).toBe('tok-me-2')
  })

  it('the title-bar back leaves even when the chat connection does not come back', async () => {
    await signedIn()
    await open()
    // Set after the room has connected, so the failure falls on the chat connection that leaving
    // brings up.
    hub.failConnect(MessagingErrorCode.UNAVAILABLE, 1)
    await tap(screen().find('[data-test=back]'))
    await wait(500)
    expectConsole('warn', 'connect failed')
    // At 500 ms the attempt has failed and the page is still there. The room then leaves within
    // the next 5000 ms, so a failed connection cannot keep the user in it.
    expect(routes()).toEqual([BELOW, ROOM])
    await wait(5000)
    expect(routes()).toEqual([BELOW])
    expect(ui.loading).toBeNull()
  })

  it('three visits leave one receive handler, and each message is heard once', async () => {
    await signedIn()
    for (let visit = 0; visit < 3; visit++) {
      await open()
      expect(roomHandlers()).toHaveLength(1)
      // The third visit stays open, so the message below is received by a room that has been
      // entered and left twice before.
      if (visit < 2) {
        await tap(screen().find('[data-test=back]'))
        await wait(500)
        expect(roomHandlers()).toHaveLength(0)
      }
    }
    const { client } = await staffClient()
    // Emptied in place, so the hub goes on writing to the same array and only the reads caused by
    // this message are compared.
    hub.reads.length = 0
    client.im.sendMessage({ message: client.im.createTextMessage({ text: '欢迎光临', to: { type: 'private', id: OWN_ID } }) })
    await idle()
    expect(shown()).toEqual(['staff:欢迎光临'])
    expect(hub.reads).toEqual([{ by: OWN_ID, id: STAFF.id }])
    // One attempt from signing in and one for each of the two exits; the third visit has not been
    // left yet.
    expect(chatConnects()).toBe(3)
  })
})

describe('older history', () => {
  // Numbers rise as messages get newer, one minute apart, with the staff member first and the
  // sides alternating. `page(40, 20, 20 * MIN)` gives m40, 20 minutes old, up to m59, one minute
  // old.
  const page = (from: number, n: number, agoStart: number) => Array.from({ length: n }, (_, i) => item(`m${from + i}`, i % 2 ? OWN_ID : STAFF.id, agoStart - i * MIN))

  it('asks the next page with the first page\'s time on a scroll to the top, puts it before, and stops at the last', async () => {
    const newest = page(40, 20, 20 * MIN)
    historyPages[0] = { totalPage: 3, list: newest }
    let release!: () => void
    // The reply repeats m40, which is already shown. Of its 21 messages 20 are new, so the list
    // grows from 20 rows to 40. Holding the reply lets the test see the loading line first.
    historyPages[2] = new Promise((r) => (release = () => r({ totalPage: 3, list: [...page(20, 20, 60 * MIN), newest[0]] })))
    historyPages[3] = { totalPage: 3, list: page(15, 5, 90 * MIN) }
    await open()
    expect(rows()).toHaveLength(20)

    await scrollToTop()
    expect(screen().find('[data-test=loading]').text()).toBe('加载中...')
    release()
    await idle()
    expect(screen().find('[data-test=loading]').exists()).toBe(false)
    // The time of the newest message on the first page, here one minute before `NOW`. Sent with
    // the later page, it ties that page to the same state of the history.
    const snapshot = String(Math.max(...newest.map((m) => m.timestamp)))
    // The page after 0 is 2, because page 0 stands for the first page.
    expect(asked[HISTORY].slice(1)).toEqual([{ chatUserId: STAFF.id, myUserId: OWN_ID, pageNumber: '2', pageSize: '20', timestamp: snapshot }])
    expect(rows()).toHaveLength(40)
    expect(shown()[0]).toBe('staff:话m20')
    expect(shown()[20]).toBe('staff:话m40')
    // m40 was the top row before and is now row 20. Scrolling to it keeps the reader's place
    // although 20 rows were put above it.
    expect((scrolled.mock.contexts.at(-1) as HTMLElement).id).toBe('chat20')

    await scrollToTop()
    // Page 3 of 3 is in, so this second scroll must add no request.
    await scrollToTop()
    expect(asked[HISTORY].map((q) => q.pageNumber)).toEqual(['0', '2', '3'])
    expect(rows()).toHaveLength(45)
    expect(shown()[0]).toBe('staff:话m15')
  })

  it('a failed older page is asked again on the next scroll to the top', async () => {
    historyPages[0] = { totalPage: 2, list: page(20, 20, 20 * MIN) }
    historyPages[2] = 'fail'
    await open()
    await scrollToTop()
    historyPages[2] = { totalPage: 2, list: page(0, 3, 60 * MIN) }
    // Page 2 again, not 3: a failed page must not move the count on, or its messages would be
    // missing from the list. The scroll after it asks nothing, as the last page is then in.
    await scrollToTop()
    await scrollToTop()
    expect(asked[HISTORY].map((q) => q.pageNumber)).toEqual(['0', '2', '2'])
    expect(rows()).toHaveLength(23)
  })

  it('a first page that failed is asked again, as the first page', async () => {
    historyPages[0] = 'fail'
    await open()
    historyPages[0] = { totalPage: 1, list: [item('a', STAFF.id, 10 * MIN)] }
    // Nothing has been loaded yet, so the number asked is still 0 and the reply fills the list as
    // a first page would.
    await scrollToTop()
    expect(asked[HISTORY].map((q) => q.pageNumber)).toEqual(['0', '0'])
    expect(shown()).toEqual(['staff:话a'])
  })
})
