/*
 * Runs the central store against an in-memory messaging hub and a fake ui, covering the Messages
 * badge, connecting and retrying, receiving, handing the connection over, sending and reconnecting
 * a stored login. A test usually connects the store as ME, adds a second user with `peer`, and
 * then reads what the hub recorded or what the bus raised. The messaging layer must be loaded
 * before the store is used, otherwise its calls would wait. Since connecting and delivery finish
 * in promise callbacks, `settle` stands between an action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appState, resetAppState } from '@/appState'
import { config } from '@/config'
import { bus } from '@/platform/bus'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { installMessaging, PRIVATE_MESSAGE_RECEIVED, resetMessaging, type IMMessage, type MessagingClient } from '@/platform/messaging'
import { disconnectMessaging } from '@/common/messagingHook'
import { connectStoredLogin, loadChatLayer, useStore } from './index'
import { createMessagingHub, type MessagingHub } from '../../tests/support/messagingHub'
import { expectConsole } from '../../tests/support/console'

const ME = { userId: 10001, chatToken: 'tok-me', chatUserId: 10001, name: '晚风与酒', avatar: 'https://img.example/me.png' }
const PEER = 'tok-peer'

let hub: MessagingHub
let fakeUi: FakeUi

/**
 * Promise callbacks are not held up by fake timers, so this also works in the retry tests, where
 * the clock moves only when a test advances it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Returns a live array that the listener goes on filling. It sees only events raised after this
 * call, so it must be called before the message is sent.
 */
function arrived(): Array<{ payload: string; senderId: string }> {
  const got: Array<{ payload: string; senderId: string }> = []
  bus.$on<{ payload: string; senderId: string }>('mqtt-arrived-msg', (e) => got.push(e))
  return got
}

/** A second user on the same service, connected as `id`. */
async function peer(id = PEER): Promise<{ client: MessagingClient; inbox: IMMessage[] }> {
  const client = hub.factory({ host: '', appkey: '', modules: ['im'] })
  const inbox: IMMessage[] = []
  client.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
  client.connect({ id })
  await settle()
  return { client, inbox }
}

/**
 * A valid record from PEER to ME unless `fields` overrides it. JSON.stringify leaves out undefined
 * values, so `{ fromId: undefined }` yields a record with no sender at all.
 */
function record(fields: Record<string, unknown>): string {
  return JSON.stringify({ type: 0, content: '今晚一起喝一杯？', time: 1767225600000, fromId: PEER, toId: ME.chatToken, ...fields })
}

/**
 * The payload is passed on as given and not checked here, which lets tests deliver records that
 * the store has to refuse.
 */
async function sendChat(from: MessagingClient, to: string, payload: unknown): Promise<void> {
  from.im.sendMessage({ message: from.im.createCustomMessage({ type: 'chat', payload, to: { type: 'private', id: to } }) })
  await settle()
}

beforeEach(async () => {
  // The messaging layer comes in its own chunk; loaded here, the store's calls run at once as before
  // (calls made before it arrives: chatLayer.test.ts).
  await loadChatLayer()
  // Each test gets its own Pinia, so counts and user details held by a store do not carry over to
  // the next one.
  setActivePinia(createPinia())
  hub = createMessagingHub()
  installMessaging(hub.factory)
  fakeUi = createFakeUi()
  installUi(fakeUi)
})

afterEach(() => {
  resetMessaging()
  installUi(vantUi)
  // Some tests switch to fake timers and do not switch back; real ones are restored here even when
  // such a test fails halfway.
  vi.useRealTimers()
})

describe('Messages badge', () => {
  it('is the sum of both parts after every update', () => {
    const store = useStore()
    store.setInfoCount(2)
    store.setPushCount(3)
    // Entry 3 of the list is the one with the Messages badge. Its count is 2 + 3 = 5, and once the
    // info part is set to 0 the push part alone leaves 3.
    expect(store.list[3].count).toBe(5)
    expect(store.messageCount).toBe(5)
    store.setInfoCount(0)
    expect(store.list[3].count).toBe(3)
    // The neighbouring entries must stay at 0, which would catch a count written to the wrong tab.
    expect([store.list[1].count, store.list[4].count]).toEqual([0, 0])
  })
})

describe('initGoEasy', () => {
  it('connects as the chat token with the name and avatar, using the configured service', async () => {
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    expect(store.userInfo).toEqual({ nickName: ME.name, avatar: ME.avatar })
    expect(hub.connectAttempts).toEqual([{ id: ME.chatToken, data: { avatar: ME.avatar, nickname: ME.name } }])
    // Entry 0 is the store's own client, because no peer has been created in this test.
    expect(hub.options[0]).toMatchObject({ host: config.goEasyHost, appkey: config.goEasyAppKey, modules: ['pubsub', 'im'] })
    expect(hub.isOnline(ME.chatToken)).toBe(true)
  })

  it('retries 200 ms after each time-out until it connects', async () => {
    vi.useFakeTimers()
    // The first two attempts time out and the third succeeds: attempts fall at 0, 200 and 400 ms.
    // Stopping at 199 ms first shows that the retry does not come early.
    hub.failConnect(408, 2)
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    expect(hub.connectAttempts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(199)
    expect(hub.connectAttempts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(hub.connectAttempts).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(hub.connectAttempts.map((a) => a.id)).toEqual([ME.chatToken, ME.chatToken, ME.chatToken])
    expect(hub.isOnline(ME.chatToken)).toBe(true)
    expect(expectConsole('warn', '[messaging] connect timed out, retrying')).toHaveLength(2)

    // Receiving is checked after the retries as well: one message must raise one event, although
    // three attempts were made to connect.
    const got = arrived()
    const { client } = await peer()
    await sendChat(client, ME.chatToken, { payloadString: record({}), destinationName: ME.chatToken })
    expect(got).toHaveLength(1)
  })

  it('stops retrying once messaging is disconnected (logout)', async () => {
    vi.useFakeTimers()
    // More time-outs are lined up than the test should use. A retry loop that survived the logout
    // would have made further attempts within the 2000 ms.
    hub.failConnect(408, 5)
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    disconnectMessaging()
    await vi.advanceTimersByTimeAsync(2000)
    expect(hub.connectAttempts).toHaveLength(1)
    expect(hub.isOnline(ME.chatToken)).toBe(false)
    expect(expectConsole('warn', '[messaging] connect timed out, retrying')).toHaveLength(1)
  })

  it('gives up on any other failure, hides the loading indicator and receives nothing', async () => {
    vi.useFakeTimers()
    // Only the first attempt is set to fail, so a mistaken retry would succeed and show up both in
    // the number of attempts and as being online.
    hub.failConnect(401, 1)
    // The indicator is shown beforehand, since `loading` starts as null and the later check would
    // otherwise pass without anything having been hidden.
    fakeUi.showLoading('连接中')
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(hub.connectAttempts).toHaveLength(1)
    expect(fakeUi.loading).toBeNull()
    expect(hub.isOnline(ME.chatToken)).toBe(false)
    expectConsole('warn', '[messaging] connect failed 401')
  })
})

describe('receiving', () => {
  async function connectedStore() {
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    return store
  }

  it('raises the record unparsed with its sender and marks the sender read', async () => {
    await connectedStore()
    const got = arrived()
    const { client } = await peer()
    const text = record({ type: 2, orderId: 88, agreeStatus: 'none' })
    await sendChat(client, ME.chatToken, { payloadString: text, destinationName: ME.chatToken })
    // The event carries the very text that was sent. Listeners parse it themselves, and extra
    // fields such as `orderId` pass through untouched.
    expect(got).toEqual([{ payload: text, senderId: PEER }])
    expect(hub.reads).toContainEqual({ by: ME.chatToken, id: PEER })
  })

  // The record's own claims are held against the delivery: `fromId` against the user the service
  // names as sender, `toId` against the connected account. A mismatch in either one is enough to
  // drop the record.
  it.each([
    ['speaks as another user', { fromId: 'tok-someone-else' }],
    ['has no sender', { fromId: undefined }],
    ['is meant for a third user', { toId: 'tok-third' }],
  ])('drops a record that %s', async (_case, fields) => {
    await connectedStore()
    const got = arrived()
    const { client } = await peer()
    await sendChat(client, ME.chatToken, { payloadString: record(fields), destinationName: ME.chatToken })
    expect(got).toEqual([])
    expectConsole('warn', '[store] dropped a chat record whose sender or receiver does not match its delivery')
  })

  it('drops a payload that is not a record', async () => {
    await connectedStore()
    const got = arrived()
    const { client } = await peer()
    // Text that cannot be parsed has no sender or receiver to compare, so it ends in the same
    // warning as a mismatch.
    await sendChat(client, ME.chatToken, { payloadString: 'not json', destinationName: ME.chatToken })
    expect(got).toEqual([])
    expectConsole('warn', '[store] dropped a chat record whose sender or receiver does not match its delivery')
  })

  it('raises an empty payload for a message without one', async () => {
    await connectedStore()
    const got = arrived()
    const { client } = await peer()
    // A plain text message has no `payloadString`. It is not dropped like a bad record but raised
    // with an empty payload, and the sender is still given.
    client.im.sendMessage({ message: client.im.createTextMessage({ text: '你好', to: { type: 'private', id: ME.chatToken } }) })
    await settle()
    expect(got).toEqual([{ payload: '', senderId: PEER }])
  })

  it('registers the receive step once however often it connects', async () => {
    const store = await connectedStore()
    // Connects a second time, then disconnects and reconnects. If any of these steps added another
    // listener, the single message below would raise more than one event.
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    store.disconnectGoEasy()
    await settle()
    store.connetGoEasy({ chatId: ME.chatToken })
    await settle()
    const got = arrived()
    const { client } = await peer()
    await sendChat(client, ME.chatToken, { payloadString: record({}), destinationName: ME.chatToken })
    expect(got).toHaveLength(1)
  })
})

describe('connetGoEasy and disconnectGoEasy', () => {
  it.each([
    ['a function', (fn: () => void) => fn],
    ['a record', (fn: () => void) => ({ callback: fn })],
  ])('without a client run the completion given as %s', (_case, wrap) => {
    const store = useStore()
    const done = vi.fn()
    store.disconnectGoEasy(wrap(done))
    expect(done).toHaveBeenCalledOnce()
    // Disconnecting must not create a client merely to close it; the completion runs at once
    // instead.
    expect(hub.clients).toHaveLength(0)
  })

  it('hands the connection over and back, running each completion once it is done', async () => {
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    const steps: string[] = []
    // The online state is read when the completion runs, so 'online false' proves that it came
    // after the connection had ended, not merely after the request.
    store.disconnectGoEasy(() => steps.push(`disconnected, online ${hub.isOnline(ME.chatToken)}`))
    await settle()
    // Messages sent meanwhile wait for the chat identity.
    const got = arrived()
    const { client } = await peer()
    await sendChat(client, ME.chatToken, { payloadString: record({}), destinationName: ME.chatToken })
    // The account is offline, so the hub holds the message. The same array has one entry after the
    // reconnect, which shows that it was delivered late rather than lost.
    expect(got).toEqual([])
    store.connetGoEasy({ chatId: ME.chatToken, callback: () => steps.push(`connected, online ${hub.isOnline(ME.chatToken)}`) })
    await settle()
    expect(steps).toEqual(['disconnected, online false', 'connected, online true'])
    // The reconnect passes only the chat id, yet the connection carries the name and avatar again:
    // the store has kept them since initGoEasy.
    expect(hub.connectAttempts.at(-1)).toEqual({ id: ME.chatToken, data: { avatar: ME.avatar, nickname: ME.name } })
    expect(got).toHaveLength(1)
  })

  it('disconnects without a completion and runs nothing', async () => {
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    store.disconnectGoEasy()
    await settle()
    expect(hub.isOnline(ME.chatToken)).toBe(false)
  })

  it('is what logout reaches', async () => {
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    // Logout does not call the store itself. This shared function has to reach the client that the
    // store created.
    disconnectMessaging()
    await settle()
    expect(hub.isOnline(ME.chatToken)).toBe(false)
  })
})

describe('sendMsg', () => {
  it.each([
    ['with the receiver named', { toName: '南塘阿泽', toAvatar: 'https://img.example/peer.png' }, { nickname: '南塘阿泽', avatar: 'https://img.example/peer.png' }],
    ['without toName or toAvatar', {}, { nickname: '', avatar: '' }],
  ])('sends the record as a custom "chat" message %s', async (_case, fields, data) => {
    const store = useStore()
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    const { inbox } = await peer()
    const msg = JSON.stringify({ type: 0, content: '到了吗', fromId: ME.chatToken, toId: PEER, ...fields })
    store.sendMsg({ msg, chatId: PEER })
    await settle()
    expect(inbox).toHaveLength(1)
    // The receiver's `data` is taken from `toName` and `toAvatar` inside the record, with empty
    // strings where they are absent, while the record text itself travels unchanged.
    expect(inbox[0]).toMatchObject({
      type: 'chat',
      scene: 'private',
      senderId: ME.chatToken,
      to: { id: PEER, data },
      payload: { payloadString: msg, destinationName: PEER },
    })
  })

  it('does not fail without a client or a connection', async () => {
    const store = useStore()
    expect(() => store.sendMsg({ msg: record({}), chatId: PEER })).not.toThrow()
    expectConsole('warn', '[store] sendMsg: no messaging client, nothing sent')
    // The second half has a client whose connection was refused, so the failure now comes from the
    // messaging service and not from the store's check for a client.
    hub.failConnect(401)
    store.initGoEasy(JSON.stringify(ME))
    await settle()
    expect(() => store.sendMsg({ msg: record({}), chatId: PEER })).not.toThrow()
    await settle()
    // PEER never connects in this test, so a message that had gone out would be waiting in its
    // queue.
    expect(hub.queued(PEER)).toEqual([])
    expectConsole('warn', '[messaging] connect failed 401')
    expectConsole('warn', '[messaging] send failed 409 not connected')
  })
})

describe('connectStoredLogin', () => {
  // The outer cleanup leaves the app state alone; these cases write a token and a user into it,
  // which must not reach other tests.
  afterEach(() => resetAppState())

  it('connects a stored login as the login does', async () => {
    appState.token = 'login-token'
    appState.userInfo = { ...ME }
    connectStoredLogin()
    await settle()
    expect(useStore().userInfo).toEqual({ nickName: ME.name, avatar: ME.avatar })
    expect(hub.isOnline(ME.chatToken)).toBe(true)
  })

  // Both halves of a login are needed: a user without a token or a token with an empty user must
  // leave the hub without a client.
  it.each([
    ['no token', '', { ...ME }],
    ['no stored user', 'login-token', {}],
  ])('creates no client with %s', (_case, token, user) => {
    appState.token = token
    appState.userInfo = user
    connectStoredLogin()
    expect(hub.clients).toHaveLength(0)
  })
})
