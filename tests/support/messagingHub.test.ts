import { describe, expect, it, vi } from 'vitest'
import { MAX_INLINE_IMAGE, MessagingErrorCode, PRIVATE_MESSAGE_RECEIVED, type IMMessage, type MessagingClient, type MessagingError } from '@/platform/messaging'
import { createMessagingHub } from './messagingHub'

const options = { host: 'hangzhou.example', appkey: 'k', modules: ['pubsub', 'im'] as Array<'pubsub' | 'im'> }

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function connected(client: MessagingClient, id: string): Promise<void> {
  return new Promise((resolve, reject) =>
    client.connect({ id, data: { avatar: `${id}.png`, nickname: id }, onSuccess: resolve, onFailed: reject }),
  )
}

function inbox(client: MessagingClient): IMMessage[] {
  const got: IMMessage[] = []
  client.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => got.push(m))
  return got
}

function sent(client: MessagingClient, message: IMMessage): Promise<IMMessage> {
  return new Promise((resolve, reject) => client.im.sendMessage({ message, onSuccess: resolve, onFailed: reject }))
}

describe('in-memory hub', () => {
  it('delivers private messages between two clients and stamps the sender from the connection', async () => {
    const hub = createMessagingHub()
    const alice = hub.factory(options)
    const bob = hub.factory(options)
    await connected(alice, 'alice')
    await connected(bob, 'bob')
    const got = inbox(bob)
    const message = alice.im.createCustomMessage({ type: 'chat', payload: { payloadString: '{"a":1}' }, to: { type: 'private', id: 'bob', data: { avatar: '', nickname: 'Bob' } } })
    message.senderId = 'mallory'
    const confirmed = await sent(alice, message)
    await settle()
    expect(confirmed.status).toBe('success')
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ type: 'chat', senderId: 'alice', receiverId: 'bob', payload: { payloadString: '{"a":1}' } })
    // What the receiver holds is its own copy.
    expect(got[0]).not.toBe(confirmed)
  })

  it('keeps messages for an identity that is not connected and hands them over on connect', async () => {
    const hub = createMessagingHub()
    const alice = hub.factory(options)
    await connected(alice, 'alice')
    await sent(alice, alice.im.createTextMessage({ text: 'later', to: { type: 'private', id: 'bob' } }))
    expect(hub.queued('bob')).toHaveLength(1)
    const bob = hub.factory(options)
    const got = inbox(bob)
    await connected(bob, 'bob')
    await settle()
    expect(got.map((m) => m.payload)).toEqual([{ text: 'later' }])
    expect(hub.queued('bob')).toEqual([])
  })

  it('fails the scripted number of connects, then connects', async () => {
    const hub = createMessagingHub()
    hub.failConnect(408, 2)
    const client = hub.factory(options)
    const results: Array<MessagingError | 'ok'> = []
    for (let i = 0; i < 3; i++) {
      client.connect({ id: 'alice', onSuccess: () => results.push('ok'), onFailed: (e) => results.push(e) })
      await settle()
    }
    expect(results.map((r) => (r === 'ok' ? r : r.code))).toEqual([408, 408, 'ok'])
    expect(hub.isOnline('alice')).toBe(true)
  })

  it('rejects operations of a client that is not connected and succeeds at disconnecting it', async () => {
    const client = createMessagingHub().factory(options)
    const errors: number[] = []
    client.im.sendMessage({ message: client.im.createTextMessage({ text: 'x', to: { type: 'private', id: 'b' } }), onFailed: (e) => errors.push(e.code) })
    client.pubsub.publish({ channel: 'room', message: 'x', onFailed: (e) => errors.push(e.code) })
    const disconnected = vi.fn()
    client.disconnect({ onSuccess: disconnected })
    await settle()
    expect(errors).toEqual([MessagingErrorCode.NOT_CONNECTED, MessagingErrorCode.NOT_CONNECTED])
    expect(disconnected).toHaveBeenCalledOnce()
  })

  it('fans a published text out to every subscriber of the channel', async () => {
    const hub = createMessagingHub()
    const a = hub.factory(options)
    const b = hub.factory(options)
    await connected(a, 'a')
    await connected(b, 'b')
    const heard: string[] = []
    b.pubsub.subscribe({ channel: 'room', onMessage: (m) => heard.push(m.content) })
    a.pubsub.subscribe({ channel: 'other', onMessage: (m) => heard.push(`other:${m.content}`) })
    await settle()
    a.pubsub.publish({ channel: 'room', message: 'hello' })
    await settle()
    expect(heard).toEqual(['hello'])
  })

  it('sends a picked picture inline and refuses one that is too large', async () => {
    const hub = createMessagingHub()
    const a = hub.factory(options)
    const b = hub.factory(options)
    await connected(a, 'a')
    await connected(b, 'b')
    const got = inbox(b)
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    await sent(a, a.im.createImageMessage({ file: picture, to: { type: 'private', id: 'b' } }))
    await settle()
    expect(got[0].payload).toMatchObject({ url: 'data:image/png;base64,iVBORw==', contentType: 'image/png', size: 4 })

    const huge = new Blob([new Uint8Array(MAX_INLINE_IMAGE + 1)], { type: 'image/png' })
    await expect(sent(a, a.im.createImageMessage({ file: huge, to: { type: 'private', id: 'b' } }))).rejects.toMatchObject({ code: 400 })
  })
})
