import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { PRIVATE_MESSAGE_RECEIVED, type IMMessage, type MessagingClient } from '@/platform/messaging'
import { changeType, createChatMessage } from './chatMessage'
import { publish, sendMessage, subscribe } from './messagingClient'
import { createMessagingHub, type MessagingHub } from '../../tests/support/messagingHub'
import { expectConsole } from '../../tests/support/console'

let hub: MessagingHub
let fakeUi: FakeUi

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

async function online(id: string): Promise<{ client: MessagingClient; inbox: IMMessage[] }> {
  const client = hub.factory({ host: '', appkey: '', modules: ['im', 'pubsub'] })
  const inbox: IMMessage[] = []
  client.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
  client.connect({ id })
  await settle()
  return { client, inbox }
}

beforeEach(() => {
  hub = createMessagingHub()
  fakeUi = createFakeUi()
  installUi(fakeUi)
})
afterEach(() => installUi(vantUi))

describe('ChatMessage', () => {
  it.each([
    ['text', 0],
    ['image', 1],
    ['file', 2],
    ['chat', 0],
    [undefined, 0],
  ])('changeType(%s) is %i', (name, n) => {
    expect(changeType(name)).toBe(n)
  })

  it.each([
    [0, 'text'],
    [1, 'image'],
    [2, 'file'],
    [7, 'text'],
  ])('type %i reads back as %s', (n, name) => {
    const m = createChatMessage({ type: n })
    expect(m.getType()).toBe(name)
  })

  it.each([
    [1767225600000, 1767225600000],
    ['1767225600000', 1767225600000],
    ['2026-01-01T00:00:00Z', 1767225600000],
    [new Date(1767225600000), 1767225600000],
    ['not a date', ''],
  ])('setCreatDate(%s) stores milliseconds', (time, ms) => {
    const m = createChatMessage()
    m.setCreatDate(time)
    expect(m.getCreatDate()).toBe(ms)
  })

  it('starts empty and unconfirmed', () => {
    const m = createChatMessage({ toUserInfo: { id: 'tok-peer' } })
    expect([m.id, m.message, m.creatDate, m.userInfo, m.mode, m.self]).toEqual(['', '', '', '', 'single', 0])
    expect(m.getToUserInfo()).toEqual({ id: 'tok-peer', nickname: '', avatar: '' })
    m.setSelf('yes')
    expect(m.self).toBe(1)
  })
})

describe('sendMessage', () => {
  it.each([
    [0, '你好', 'text', { text: '你好' }],
    [1, 'https://img.example/p.jpg', 'image', { url: 'https://img.example/p.jpg' }],
    [2, { payloadString: '{}', destinationName: 'tok-b' }, 'chat', { payloadString: '{}', destinationName: 'tok-b' }],
  ])('type %i goes out as a private %s message and the record takes the confirmed values', async (type, content, kind, payload) => {
    const { client: a } = await online('tok-a')
    const { inbox } = await online('tok-b')
    const record = createChatMessage({ token: 'tok-b', toUserInfo: { id: 'tok-b', nickname: 'B', avatar: 'b.png' }, type })
    const done = vi.fn()
    sendMessage(a.im, record, content, done)
    await settle()
    expect(inbox).toHaveLength(1)
    expect(inbox[0]).toMatchObject({ type: kind, scene: 'private', to: { id: 'tok-b', data: { nickname: 'B', avatar: 'b.png' } }, payload })
    expect(record.id).toBe(inbox[0].messageId)
    expect(record.creatDate).toBe(inbox[0].timestamp)
    expect(record.message).toMatchObject(payload)
    expect(record.type).toBe(changeType(kind))
    expect(done).toHaveBeenCalledWith(record, expect.objectContaining({ messageId: record.id }))
  })

  it('sends nothing for an unknown type and tells nobody about a failed send', async () => {
    const { client: a } = await online('tok-a')
    const { inbox } = await online('tok-b')
    sendMessage(a.im, createChatMessage({ toUserInfo: { id: 'tok-b' }, type: 5 }), 'x')
    a.disconnect()
    await settle()
    const record = createChatMessage({ toUserInfo: { id: 'tok-b' }, type: 0 })
    const done = vi.fn()
    sendMessage(a.im, record, 'lost', done)
    await settle()
    expect(inbox).toEqual([])
    expect(done).not.toHaveBeenCalled()
    expect([record.id, record.creatDate]).toEqual(['', ''])
    expect(fakeUi.toasts).toEqual([])
    expectConsole('warn', '[messaging] send failed 409 not connected')
  })
})

describe('publish and subscribe', () => {
  it('delivers a published text to the subscriber and runs the publisher completion', async () => {
    const { client: a } = await online('a')
    const { client: b } = await online('b')
    const heard = vi.fn()
    subscribe(b, 'service-room', heard)
    await settle()
    const answered = vi.fn()
    publish(a, 'hi', 'service-room', answered)
    await settle()
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ channel: 'service-room', content: 'hi' }))
    expect(answered).toHaveBeenCalledOnce()
  })

  it('shows the code and the text of a failed publish', async () => {
    const client = hub.factory({ host: '', appkey: '', modules: ['pubsub'] })
    publish(client, 'hi', 'service-room')
    await settle()
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['消息发送失败，错误编码：409 错误信息：not connected'])
  })
})
