// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createPinia, setActivePinia } from 'pinia'
import { openSession, resetState, state, type DemoUser } from './state'
import { attachRelay, createRelay, CLOSE_UNAUTHORIZED, RELAY_PATH, type Relay } from './relay'
import { createRelayClient, installMessaging, PRIVATE_MESSAGE_RECEIVED, resetMessaging, type IMMessage, type MessagingClient, type SocketLike } from '@/platform/messaging'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { useStore } from '@/store'

let server: Server
let relay: Relay
let base: string
const sockets: WebSocket[] = []
let alice: DemoUser
let bob: DemoUser
let aliceToken: string
let bobToken: string

async function until(check: () => boolean, what: string, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

interface RawClient {
  ws: WebSocket
  frames: any[]
  closed?: { code: number; reason: string }
}

function raw(query: Record<string, string>): RawClient {
  const ws = new WebSocket(`${base}${RELAY_PATH}?${new URLSearchParams(query)}`)
  sockets.push(ws)
  const c: RawClient = { ws, frames: [] }
  ws.on('message', (data) => c.frames.push(JSON.parse(data.toString())))
  ws.on('close', (code, reason) => (c.closed = { code, reason: reason.toString() }))
  return c
}

async function rawConnected(user: DemoUser, token: string): Promise<RawClient> {
  const c = raw({ id: user.chatToken, token, nickname: user.nickName })
  await until(() => c.frames.some((f) => f.op === 'connected'), 'the welcome')
  return c
}

const framesOf = (c: RawClient, op: string) => c.frames.filter((f) => f.op === op)

function socketFactory(url: string): SocketLike {
  const ws = new WebSocket(url)
  sockets.push(ws)
  return ws as unknown as SocketLike
}

function relayClient(token: string): MessagingClient {
  return createRelayClient({ host: '', appkey: '', modules: ['im', 'pubsub'], authToken: () => token }, { url: base + RELAY_PATH, socket: socketFactory })
}

beforeEach(async () => {
  resetState()
  ;[alice, bob] = [...state.users.values()]
  aliceToken = openSession(alice)
  bobToken = openSession(bob)
  relay = createRelay()
  server = createServer((_req, res) => res.writeHead(404).end())
  attachRelay(server, relay)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate()
  await relay.close()
  await new Promise((r) => server.close(r))
  resetMessaging()
})

describe('demo relay', () => {
  it('delivers a private message with the sender taken from the connection, not from the frame', async () => {
    const a = await rawConnected(alice, aliceToken)
    const b = await rawConnected(bob, bobToken)
    a.ws.send(JSON.stringify({ op: 'send', ref: 1, message: { type: 'chat', senderId: bob.chatToken, payload: { payloadString: '{"x":1}' }, to: { type: 'private', id: bob.chatToken } } }))
    await until(() => framesOf(b, 'message').length === 1 && framesOf(a, 'ack').length === 1, 'delivery and ack')
    const delivered = framesOf(b, 'message')[0].message
    expect(delivered).toMatchObject({ type: 'chat', senderId: alice.chatToken, receiverId: bob.chatToken, payload: { payloadString: '{"x":1}' } })
    expect(framesOf(a, 'ack')[0]).toMatchObject({ ref: 1, message: { messageId: delivered.messageId, senderId: alice.chatToken } })
    expect(framesOf(a, 'message')).toEqual([])
  })

  it.each([
    ['no token', () => ({ id: alice.chatToken })],
    ['an unknown token', () => ({ id: alice.chatToken, token: 'f'.repeat(48) })],
    ["another user's identity", () => ({ id: bob.chatToken, token: aliceToken })],
  ])('refuses a connection with %s', async (_case, query) => {
    const c = raw(query())
    await until(() => !!c.closed, 'the close')
    expect(c.closed?.code).toBe(CLOSE_UNAUTHORIZED)
    expect(framesOf(c, 'connected')).toEqual([])
    expect(relay.online()).toEqual([])
  })

  it("accepts the user's backend id, the identity of the customer-service room", async () => {
    const c = raw({ id: String(alice.userId), token: aliceToken })
    await until(() => framesOf(c, 'connected').length === 1, 'the welcome')
    expect(relay.online()).toEqual([String(alice.userId)])
  })

  it('keeps messages for an absent receiver until it connects', async () => {
    const a = await rawConnected(alice, aliceToken)
    a.ws.send(JSON.stringify({ op: 'send', ref: 1, message: { type: 'text', payload: { text: '在吗' }, to: { type: 'private', id: bob.chatToken } } }))
    await until(() => relay.queued(bob.chatToken).length === 1, 'the queue')
    const b = await rawConnected(bob, bobToken)
    await until(() => framesOf(b, 'message').length === 1, 'the queued message')
    expect(framesOf(b, 'message')[0].message).toMatchObject({ senderId: alice.chatToken, payload: { text: '在吗' } })
    expect(relay.queued(bob.chatToken)).toEqual([])
  })

  it('fans a channel message out to its subscribers only', async () => {
    const a = await rawConnected(alice, aliceToken)
    const b = await rawConnected(bob, bobToken)
    b.ws.send(JSON.stringify({ op: 'subscribe', ref: 1, channel: 'room-7' }))
    a.ws.send(JSON.stringify({ op: 'subscribe', ref: 1, channel: 'room-8' }))
    await until(() => framesOf(b, 'ack').length === 1 && framesOf(a, 'ack').length === 1, 'the subscriptions')
    a.ws.send(JSON.stringify({ op: 'publish', ref: 2, channel: 'room-7', message: '欢迎光临' }))
    await until(() => framesOf(b, 'pubsub').length === 1, 'the channel message')
    expect(framesOf(b, 'pubsub')[0]).toMatchObject({ channel: 'room-7', content: '欢迎光临', senderId: alice.chatToken })
    expect(framesOf(a, 'pubsub')).toEqual([])
  })

  it('answers a malformed request with a refusal', async () => {
    const a = await rawConnected(alice, aliceToken)
    a.ws.send(JSON.stringify({ op: 'send', ref: 3, message: { type: 'chat', to: { type: 'group', id: 'g1' } } }))
    a.ws.send(JSON.stringify({ op: 'launch', ref: 4 }))
    await until(() => framesOf(a, 'nack').length === 2, 'the refusals')
    expect(framesOf(a, 'nack').map((f) => [f.ref, f.code])).toEqual([[3, 400], [4, 400]])
  })
})

describe('messaging clients over the relay', () => {
  it('exchange a private custom message and a channel message', async () => {
    const a = relayClient(aliceToken)
    const b = relayClient(bobToken)
    const inbox: IMMessage[] = []
    b.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
    await new Promise<void>((resolve, reject) => a.connect({ id: alice.chatToken, data: { avatar: '', nickname: alice.nickName }, onSuccess: resolve, onFailed: reject }))
    await new Promise<void>((resolve, reject) => b.connect({ id: bob.chatToken, data: { avatar: '', nickname: bob.nickName }, onSuccess: resolve, onFailed: reject }))
    const message = a.im.createCustomMessage({ type: 'chat', payload: { payloadString: '{"content":"hi"}', destinationName: bob.chatToken }, to: { type: 'private', id: bob.chatToken } })
    const confirmed = await new Promise<IMMessage>((resolve, reject) => a.im.sendMessage({ message, onSuccess: resolve, onFailed: reject }))
    await until(() => inbox.length === 1, 'the message')
    expect(inbox[0]).toMatchObject({ messageId: confirmed.messageId, senderId: alice.chatToken, senderData: { nickname: alice.nickName }, payload: { payloadString: '{"content":"hi"}' } })

    const heard: string[] = []
    await new Promise<void>((resolve, reject) => b.pubsub.subscribe({ channel: 'room', onMessage: (m) => heard.push(m.content), onSuccess: resolve, onFailed: reject }))
    await new Promise<unknown>((resolve, reject) => a.pubsub.publish({ channel: 'room', message: 'ping', onSuccess: resolve, onFailed: reject }))
    await until(() => heard.length === 1, 'the channel message')
    expect(heard).toEqual(['ping'])

    await new Promise<void>((resolve) => a.disconnect({ onSuccess: resolve }))
    expect(a.getConnectionStatus()).toBe('disconnected')
    await until(() => !relay.online().includes(alice.chatToken), 'the relay to see the disconnect')
  })

  it('report a refused identity as unauthorized', async () => {
    const a = relayClient(aliceToken)
    const error = await new Promise((resolve) => a.connect({ id: bob.chatToken, onSuccess: () => resolve('connected'), onFailed: resolve }))
    expect(error).toMatchObject({ code: 401 })
  })
})

describe('two users signed in, each with the central store', () => {
  afterEach(() => resetAppState())

  it('chat through the relay, and a record with a forged sender does not arrive', async () => {
    installMessaging((o) => createRelayClient(o, { url: base + RELAY_PATH, socket: socketFactory }))
    const people = [
      { user: alice, token: aliceToken, pinia: createPinia() },
      { user: bob, token: bobToken, pinia: createPinia() },
    ]
    const stores = people.map(({ user, token, pinia }) => {
      setActivePinia(pinia)
      appState.token = token // read when the client connects
      const store = useStore()
      store.initGoEasy(JSON.stringify({ chatToken: user.chatToken, name: user.nickName, avatar: user.avatar }))
      return store
    })
    await until(() => relay.online().length === 2, 'both connections')
    const arrived: Array<{ payload: string; senderId: string }> = []
    bus.$on('mqtt-arrived-msg', (e) => arrived.push(e))

    const genuine = JSON.stringify({ type: 0, content: '今晚老外滩见', fromId: alice.chatToken, toId: bob.chatToken, toName: bob.nickName })
    const forged = JSON.stringify({ type: 2, orderId: 5, fromId: 'tok-of-someone-else', toId: bob.chatToken })
    stores[0].sendMsg({ msg: forged, chatId: bob.chatToken })
    stores[0].sendMsg({ msg: genuine, chatId: bob.chatToken })
    await until(() => arrived.length === 1, 'the genuine message')
    await new Promise((r) => setTimeout(r, 50))
    expect(arrived).toEqual([{ payload: genuine, senderId: alice.chatToken }])
  })
})
