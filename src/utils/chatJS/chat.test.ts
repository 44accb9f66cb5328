// The conversation link on an in-memory messaging service, and the saved conversations on the
// device's key-value storage.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PRIVATE_MESSAGE_RECEIVED, type IMMessage, type MessagingClient } from '@/platform/messaging'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { connectChat, disconnectChat, getChatList, initChat, receiveMessage, saveChat, sendMsg, serviceChatSession, stopReceiving } from './chat'
import { getChatStorage, SERVICE_CHAT_FILE, setChatStorage } from './serviceChatFile'
import { createMessagingHub, type MessagingHub } from '../../../tests/support/messagingHub'
import { expectConsole } from '../../../tests/support/console'

const ME = { id: '10001', nickname: '晚风与酒', avatar: 'https://img.example/me.png' }
const STAFF = { id: '9001', nickname: '小林', avatar: 'https://img.example/staff.png' }

let hub: MessagingHub
let client: MessagingClient

/**
 * Lets pending promise callbacks run by giving up the microtask queue twenty times. No timer
 * advances here, so work that waits on a timeout, or on a promise chain deeper than twenty turns,
 * is not finished when this returns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Puts a second client on the same hub under the staff identity. The listener is attached before
 * connecting, so the inbox also catches a message delivered as soon as the connection is up.
 */
async function staff(): Promise<{ client: MessagingClient; inbox: IMMessage[] }> {
  const c = hub.factory({ host: '', appkey: '', modules: ['im'] })
  const inbox: IMMessage[] = []
  c.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
  c.connect({ id: STAFF.id, data: { avatar: STAFF.avatar, nickname: STAFF.nickname } })
  await settle()
  return { client: c, inbox }
}

/**
 * Brings the link up on the client made in `beforeEach`. `ME.id` is passed as the channel, and the
 * channel is the identity the client connects with. Checking the completion here makes a failed
 * connection show up in this helper rather than as a missing message later.
 */
async function connected(): Promise<void> {
  initChat(client, 'tk-10001', ME, ME.id, STAFF)
  const done = vi.fn()
  connectChat(done)
  await settle()
  expect(done).toHaveBeenCalledOnce()
}

beforeEach(() => {
  hub = createMessagingHub()
  client = hub.factory({ host: '', appkey: '', modules: ['im'] })
})

afterEach(() => {
  // The session object and the current handler live at module level and outlast a test. The
  // handler keeps its own reference to the messaging module, so clearing the session alone would
  // leave it subscribed.
  stopReceiving()
  Object.assign(serviceChatSession, { client: null, token: '', userInfo: null, channel: '', toUserInfo: null, mode: 'single' })
})

describe('the conversation link', () => {
  it('connects as the channel with the own avatar and nickname, and disconnects', async () => {
    await connected()
    expect(hub.connectAttempts).toEqual([{ id: ME.id, data: { avatar: ME.avatar, nickname: ME.nickname } }])
    const done = vi.fn()
    disconnectChat(done)
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expect(hub.isOnline(ME.id)).toBe(false)
  })

  it('sends text and a picture address to the staff member; the completion gets the service\'s copy', async () => {
    const { inbox } = await staff()
    await connected()
    const sent: [unknown, IMMessage][] = []
    sendMsg('请问几点营业', (record, message) => sent.push([record, message]))
    // The 1 selects a picture; the call before it leaves the type out and gets 0, text.
    sendMsg('https://oss.example/image/a.jpg', (record, message) => sent.push([record, message]), 1)
    await settle()
    expect(inbox.map((m) => [m.type, m.payload, m.senderId])).toEqual([
      ['text', { text: '请问几点营业' }, ME.id],
      ['image', expect.objectContaining({ url: 'https://oss.example/image/a.jpg' }), ME.id],
    ])
    const [[record, message]] = sent
    expect(record).toMatchObject({ id: message.messageId, creatDate: message.timestamp, type: 0, message: { text: '请问几点营业' }, channel: ME.id })
    expect((sent[1][0] as { type: number }).type).toBe(1)
  })

  it('tells `failed` of a send the service refused, and of one without a conversation', async () => {
    // `connectChat` is deliberately not called: the session has a client and a peer, so `sendMsg`
    // passes its own check and the refusal comes from the service.
    initChat(client, 'tk-10001', ME, ME.id, STAFF)
    const failed = vi.fn()
    const completion = vi.fn()
    sendMsg('还在吗', completion, 0, 'single', failed)
    await settle()
    expect(failed).toHaveBeenCalledOnce()
    expect(completion).not.toHaveBeenCalled()
    expectConsole('warn', 'send failed')

    Object.assign(serviceChatSession, { client: null })
    sendMsg('还在吗', completion, 0, 'single', failed)
    // Without a client `sendMsg` calls `failed` before it returns, so the count goes from 1 to 2
    // with no `settle` in between.
    expect(failed).toHaveBeenCalledTimes(2)
    expectConsole('warn', 'no conversation to send in')
  })

  it('wraps each received message, hands it over with the message, and marks the sender read', async () => {
    const { client: staffClient } = await staff()
    await connected()
    const heard: [Record<string, unknown>, IMMessage][] = []
    // Has to follow `connected()`: `initChat` removes the current handler, and without a client
    // `receiveMessage` subscribes nothing.
    receiveMessage((record, message) => heard.push([record as unknown as Record<string, unknown>, message]))
    staffClient.im.sendMessage({ message: staffClient.im.createTextMessage({ text: '您好，有什么可以帮您', to: { type: 'private', id: ME.id } }) })
    await settle()
    expect(heard).toHaveLength(1)
    const [record, message] = heard[0]
    expect(record).toMatchObject({ id: message.messageId, creatDate: message.timestamp, type: 0, message: { text: '您好，有什么可以帮您' } })
    // The read mark is made by the receiving side after the handler returns, and names the sender
    // of the message.
    expect(hub.reads).toEqual([{ by: ME.id, id: STAFF.id }])
  })

  it('keeps one handler: a second one, a new conversation or stopping removes the one before', async () => {
    const { client: staffClient } = await staff()
    await connected()
    const first = vi.fn()
    const second = vi.fn()
    const say = async (text: string) => {
      staffClient.im.sendMessage({ message: staffClient.im.createTextMessage({ text, to: { type: 'private', id: ME.id } }) })
      await settle()
    }
    receiveMessage(first)
    const stop = receiveMessage(second)
    await say('一')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])

    // The same client stays connected, so the second message still reaches it; the count stays at
    // 1 because `initChat` dropped the handler.
    initChat(client, 'tk-10001', ME, ME.id, STAFF)
    await say('二')
    expect(second).toHaveBeenCalledTimes(1)

    const third = vi.fn()
    receiveMessage(third)
    // `stop` belongs to the second handler. It compares that handler with the current one, finds
    // the third, and does nothing.
    stop()
    await say('三')
    // The stop of an earlier handler leaves the current one in place.
    expect(third).toHaveBeenCalledTimes(1)
    stopReceiving()
    await say('四')
    expect(third).toHaveBeenCalledTimes(1)
  })
})

describe('saved conversations', () => {
  // Makes `n` items numbered from `from`: `items(15, 30)` gives m30 to m44, which continues
  // `items(30)` without a gap.
  const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ messageId: `m${from + i}` }))

  it('45 items at 20 a page: 3 pages, the third of 5, the fourth empty', () => {
    initChat(client, 'tk', ME, ME.id, STAFF)
    saveChat(items(30))
    saveChat(items(15, 30))
    const pages = [1, 2, 3, 4].map((p) => getChatList(p, 20))
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5, 0])
    // 45 / 20 = 2.25, rounded up to 3 pages. The totals stay the same on page 4, which lies past
    // the end.
    expect(pages.map((p) => [p.total, p.totalPage])).toEqual(Array(4).fill([45, 3]))
    // Page 3 skips 2 × 20 items, so it starts at index 40.
    expect(pages[2].list[0]).toEqual({ messageId: 'm40' })
  })

  it('keeps each channel apart, and appends rather than replaces', () => {
    setChatStorage(items(2), '10001')
    setChatStorage(items(1, 5), '10002')
    setChatStorage(items(1, 9), '10001')
    // Holds only if storage starts empty for each test, since the paging test saves 45 items under
    // this same channel.
    expect(getChatStorage('10001')).toEqual([{ messageId: 'm0' }, { messageId: 'm1' }, { messageId: 'm9' }])
    expect(getChatList(1, 20, '10002').list).toEqual([{ messageId: 'm5' }])
    expect(getChatStorage('10003')).toEqual([])
  })

  it('a channel named like object machinery is stored as data', () => {
    setChatStorage(items(1), '__proto__')
    expect(getChatStorage('__proto__')).toEqual([{ messageId: 'm0' }])
    // Assigning to `__proto__` on an ordinary object sets its prototype and creates no own key.
    // `Object.keys` lists own keys only, so this shows the channel was really written to the
    // stored entry.
    expect(Object.keys(getStorageSync<Record<string, unknown>>(SERVICE_CHAT_FILE) ?? {})).toEqual(['__proto__'])
  })

  it.each([
    ['a text', 'broken'],
    ['a list', [1, 2]],
    ['a channel that is not a list', { '10001': 'x' }],
  ])('reads an entry holding %s as no items, and writes over it', (_case, stored) => {
    // Written straight to storage, since `setChatStorage` would not produce these shapes. In the
    // third case the entry itself is an object and only the channel's value is wrong.
    setStorageSync(SERVICE_CHAT_FILE, stored)
    expect(getChatStorage('10001')).toEqual([])
    setChatStorage(items(1), '10001')
    expect(getChatStorage('10001')).toEqual([{ messageId: 'm0' }])
  })
})
