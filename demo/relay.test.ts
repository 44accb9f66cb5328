// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createPinia, setActivePinia } from 'pinia'
import { openSession, resetState, state, type DemoUser } from './state.ts'
import { attachRelay, createRelay, CLOSE_UNAUTHORIZED, RELAY_PATH, type Relay, type RelayOptions } from './relay.ts'
import { createRelayClient, installMessaging, PRIVATE_MESSAGE_RECEIVED, resetMessaging, type IMMessage, type MessagingClient, type SocketLike } from '@/platform/messaging'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { useStore } from '@/store'
import { expectConsole } from '../tests/support/console'
import { app } from './app.ts'
import { createServiceDesk } from './service/desk.ts'
import { staffById } from './service/staff.ts'

/**
 * Set anew before each test. useRelay can also replace relay and detach during a test, so helpers
 * read these variables when they are called.
 */
let server: Server
let relay: Relay
let detach: () => void
let base: string
/**
 * Sockets opened through raw() or socketFactory are recorded here, so that afterEach can end them
 * even when a test fails halfway.
 */
const sockets: WebSocket[] = []
let alice: DemoUser
let bob: DemoUser
let aliceToken: string
let bobToken: string

/**
 * Polls every 5 ms. The condition is tested before the deadline, so one that already holds returns
 * without waiting. The text in what appears in the error when time runs out.
 */
async function until(check: () => boolean, what: string, ms = 2000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

/**
 * frames collects what the socket receives and is never emptied, so tests count frames since the
 * connection began. closed stays undefined until the socket has closed.
 */
interface RawClient {
  ws: WebSocket
  frames: any[]
  closed?: { code: number; reason: string }
}

/**
 * Returns before the connection is open. The listeners are attached at once, so neither a first
 * frame nor an immediate close is missed.
 */
function raw(query: Record<string, string>): RawClient {
  const ws = new WebSocket(`${base}${RELAY_PATH}?${new URLSearchParams(query)}`)
  sockets.push(ws)
  const c: RawClient = { ws, frames: [] }
  ws.on('message', (data) => c.frames.push(JSON.parse(data.toString())))
  ws.on('close', (code, reason) => (c.closed = { code, reason: reason.toString() }))
  return c
}

/**
 * Connects under the chat identity and waits for the welcome frame. Sending before that would
 * fail, because the socket might not be open yet.
 */
async function rawConnected(user: DemoUser, token: string): Promise<RawClient> {
  const c = raw({ id: user.chatToken, token, nickname: user.nickName })
  await until(() => c.frames.some((f) => f.op === 'connected'), 'the welcome')
  return c
}

const framesOf = (c: RawClient, op: string) => c.frames.filter((f) => f.op === op)

/**
 * Shared by all clients and never set back, so no two ask() calls use the same ref.
 */
let nextRef = 1
/** Sends a request and waits for its ack or nack. */
async function ask(c: RawClient, frame: Record<string, unknown>): Promise<any> {
  const ref = nextRef++
  // The ref is written last and therefore replaces any ref in the given frame.
  c.ws.send(JSON.stringify({ ...frame, ref }))
  // Messages and channel frames may arrive before the answer, so it is found by its ref and its
  // op. Acks and nacks are both returned, and the caller checks which one came.
  const answer = () => c.frames.find((f) => f.ref === ref && (f.op === 'ack' || f.op === 'nack'))
  await until(() => !!answer(), `the answer to ${String(frame.op)}`)
  return answer()
}

/**
 * Builds a frame without a ref; ask() adds one.
 */
const sendTo = (receiverId: string, payload: unknown = { text: 'hi' }) => ({ op: 'send', message: { type: 'chat', payload, to: { type: 'private', id: receiverId } } })

/** Swaps the relay behind the test server for one made with these options. */
async function useRelay(options: RelayOptions): Promise<void> {
  // The old relay is detached and closed before the new one is attached to the same server, so the
  // port and base stay valid. The tests call this before opening connections, since those would
  // belong to the old relay.
  detach()
  await relay.close()
  relay = createRelay(options)
  detach = attachRelay(server, relay)
}

/** For relays with their own identities: any token proves any identity. */
const members: RelayOptions = { verify: () => true, knownId: (id) => id.startsWith('member-') }

async function member(id: string): Promise<RawClient> {
  // The token can be any text because the members options accept every one. It needs a relay made
  // with those options, so useRelay comes first.
  const c = raw({ id, token: 't' })
  await until(() => framesOf(c, 'connected').length === 1, `the welcome of ${id}`)
  return c
}

/**
 * Gives the app's client a socket from the ws package. The cast bridges the two type declarations,
 * and recording the socket lets afterEach end it.
 */
function socketFactory(url: string): SocketLike {
  const ws = new WebSocket(url)
  sockets.push(ws)
  return ws as unknown as SocketLike
}

function relayClient(token: string): MessagingClient {
  // Uses the app's own client code against the test server. base is read at the time of the call,
  // so this works only after beforeEach has run.
  return createRelayClient({ host: '', appkey: '', modules: ['im', 'pubsub'], authToken: () => token }, { url: base + RELAY_PATH, socket: socketFactory })
}

beforeEach(async () => {
  resetState()
  ;[alice, bob] = [...state.users.values()]
  // Sessions are opened after the reset, on users taken from the state that the reset left.
  aliceToken = openSession(alice)
  bobToken = openSession(bob)
  relay = createRelay()
  // Plain HTTP requests get a 404; the tests use this server for WebSocket connections alone.
  server = createServer((_req, res) => res.writeHead(404).end())
  detach = attachRelay(server, relay)
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so base is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  // Waits for the closes, so that a client's answer to one belongs to the test that left it open.
  const open = sockets.splice(0)
  // terminate() drops the connection without a closing handshake, so an unresponsive peer cannot
  // delay the cleanup.
  for (const ws of open) ws.terminate()
  // A socket that is already closed has emitted its close event. Waiting for another would hang,
  // so it counts as done.
  await Promise.all(open.map((ws) => ws.readyState === WebSocket.CLOSED || new Promise((r) => ws.once('close', r))))
  // The relay goes before the server, because server.close() calls back only when no connection is
  // left.
  await relay.close()
  await new Promise((r) => server.close(r))
  // Undoes installMessaging(), which the store test uses to put in a client bound to this test's
  // server.
  resetMessaging()
})

describe('demo relay', () => {
  it('delivers a private message with the sender taken from the connection, not from the frame', async () => {
    const a = await rawConnected(alice, aliceToken)
    const b = await rawConnected(bob, bobToken)
    // The frame, sent on alice's connection, names bob as the sender. The delivery and the ack
    // must both name alice.
    a.ws.send(JSON.stringify({ op: 'send', ref: 1, message: { type: 'chat', senderId: bob.chatToken, payload: { payloadString: '{"x":1}' }, to: { type: 'private', id: bob.chatToken } } }))
    await until(() => framesOf(b, 'message').length === 1 && framesOf(a, 'ack').length === 1, 'delivery and ack')
    const delivered = framesOf(b, 'message')[0].message
    expect(delivered).toMatchObject({ type: 'chat', senderId: alice.chatToken, receiverId: bob.chatToken, payload: { payloadString: '{"x":1}' } })
    expect(framesOf(a, 'ack')[0]).toMatchObject({ ref: 1, message: { messageId: delivered.messageId, senderId: alice.chatToken } })
    // The sender gets an ack and no copy of the message as a delivery.
    expect(framesOf(a, 'message')).toEqual([])
  })

  // The queries are functions because the table is built while tests are collected, before
  // beforeEach has set the users and tokens.
  it.each([
    ['no token', () => ({ id: alice.chatToken })],
    ['an unknown token', () => ({ id: alice.chatToken, token: 'f'.repeat(48) })],
    ["another user's identity", () => ({ id: bob.chatToken, token: aliceToken })],
    ["a customer-service staff member's identity", () => ({ id: String(staffById(10011)!.id), token: aliceToken })],
  ])('refuses a connection with %s', async (_case, query) => {
    const c = raw(query())
    await until(() => !!c.closed, 'the close')
    // A refused client sees a close with this code and no welcome frame, and the identity never
    // shows up as online.
    expect(c.closed?.code).toBe(CLOSE_UNAUTHORIZED)
    expect(framesOf(c, 'connected')).toEqual([])
    expect(relay.online()).toEqual([])
  })

  it("accepts the user's backend id, the identity of the customer-service room", async () => {
    // Each account can connect under two identities, its chat token and its user id as text.
    // online() lists the one that was used.
    const c = raw({ id: String(alice.userId), token: aliceToken })
    await until(() => framesOf(c, 'connected').length === 1, 'the welcome')
    expect(relay.online()).toEqual([String(alice.userId)])
  })

  it('keeps messages for an absent receiver until it connects', async () => {
    const a = await rawConnected(alice, aliceToken)
    a.ws.send(JSON.stringify({ op: 'send', ref: 1, message: { type: 'text', payload: { text: '在吗' }, to: { type: 'private', id: bob.chatToken } } }))
    // Waits for the message to be queued before bob connects. Otherwise it might be delivered
    // directly and the queue would go untested.
    await until(() => relay.queued(bob.chatToken).length === 1, 'the queue')
    const b = await rawConnected(bob, bobToken)
    await until(() => framesOf(b, 'message').length === 1, 'the queued message')
    expect(framesOf(b, 'message')[0].message).toMatchObject({ senderId: alice.chatToken, payload: { text: '在吗' } })
    expect(relay.queued(bob.chatToken)).toEqual([])
  })

  it('fans a channel message out to its subscribers only', async () => {
    const a = await rawConnected(alice, aliceToken)
    const b = await rawConnected(bob, bobToken)
    // Each user subscribes to their own channel. Both frames carry ref 1, which does not clash
    // because the answers go to separate connections.
    b.ws.send(JSON.stringify({ op: 'subscribe', ref: 1, channel: bob.chatToken }))
    a.ws.send(JSON.stringify({ op: 'subscribe', ref: 1, channel: alice.chatToken }))
    await until(() => framesOf(b, 'ack').length === 1 && framesOf(a, 'ack').length === 1, 'the subscriptions')
    a.ws.send(JSON.stringify({ op: 'publish', ref: 2, channel: bob.chatToken, message: '欢迎光临' }))
    await until(() => framesOf(b, 'pubsub').length === 1, 'the channel message')
    expect(framesOf(b, 'pubsub')[0]).toMatchObject({ channel: bob.chatToken, content: '欢迎光临', senderId: alice.chatToken })
    // alice is subscribed to a channel too, so her empty list shows that messages are sorted by
    // channel and not sent to every subscriber.
    expect(framesOf(a, 'pubsub')).toEqual([])
  })

  it('answers a malformed request with a refusal', async () => {
    const a = await rawConnected(alice, aliceToken)
    a.ws.send(JSON.stringify({ op: 'send', ref: 3, message: { type: 'chat', to: { type: 'group', id: 'g1' } } }))
    a.ws.send(JSON.stringify({ op: 'launch', ref: 4 }))
    await until(() => framesOf(a, 'nack').length === 2, 'the refusals')
    // A frame that can be read gets its own ref back in the refusal, which tells the client which
    // request failed.
    expect(framesOf(a, 'nack').map((f) => [f.ref, f.code])).toEqual([[3, 400], [4, 400]])
  })
})

describe('demo relay under hostile frames', () => {
  // Writes nested JSON as text: deep(2) gives {"a":{"a":1}}.
  const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)
  // The part is inserted right after the receiver id, and the last three braces close the
  // receiver, the message and the frame. A part that begins by closing the receiver must therefore
  // open another object, here "x", to keep the braces balanced.
  const frameWith = (ref: number, part: string) => `{"op":"send","ref":${ref},"message":{"type":"chat","to":{"type":"private","id":"${bob.chatToken}"${part}}}}`

  // The frame and the message add two levels around a payload, so 63 levels make 65 and are
  // refused. The later test with 50 makes 52 and is delivered.
  it.each([
    ['a payload nested 5,000 deep', () => frameWith(11, `},"payload":${deep(5000)},"x":{`)],
    ['receiver data nested 5,000 deep', () => frameWith(12, `,"data":${deep(5000)}`)],
    ['a ref nested 5,000 deep', () => `{"op":"read","id":"x","ref":${deep(5000)}}`],
    ['a payload nested just past the limit', () => frameWith(13, `},"payload":${deep(63)},"x":{`)],
    ['text that is not JSON', () => '{"op":"send",'],
    ['a frame that is not an object', () => '[1,2]'],
    ['a ref that is an object', () => '{"op":"launch","ref":{"a":1}}'],
  ])('answers %s with a refusal and keeps serving everyone', async (_case, frame) => {
    const a = await rawConnected(alice, aliceToken)
    const b = await rawConnected(bob, bobToken)
    a.ws.send(frame())
    await until(() => framesOf(a, 'nack').length === 1, 'the refusal')
    const [refusal] = framesOf(a, 'nack')
    expect(refusal).toMatchObject({ code: 400, content: expect.any(String) })
    // No ref comes back in any of these cases, even where the frame held a plain number such as
    // 11. A client cannot match this refusal to a request by ref.
    expect(refusal.ref).toBeUndefined()
    expect(framesOf(b, 'message')).toEqual([])
    // The sender's own connection and everyone else's still work.
    expect(await ask(b, sendTo(alice.chatToken))).toMatchObject({ op: 'ack' })
    await until(() => framesOf(a, 'message').length === 1, 'the next message')
    // The connection that sent the bad frame must stay open and usable; only the frame is refused.
    expect(await ask(a, sendTo(bob.chatToken))).toMatchObject({ op: 'ack' })
  })

  it('answers a frame whose handling fails with a refusal for its ref, and keeps serving', async () => {
    await useRelay({
      ...members,
      // This lookup is reached when the receiver is not connected, as with member-z. The later
      // send to the connected member-a succeeds on the same relay because it does not get here.
      knownId: () => {
        throw new RangeError('Maximum call stack size exceeded')
      },
    })
    const a = await member('member-a')
    expect(await ask(a, sendTo('member-z'))).toMatchObject({ op: 'nack', code: 500 })
    // The error text goes to the console, while the client is told only code 500 and its ref.
    expect(expectConsole('warn', '[demo-relay] frame failed')).toEqual([['[demo-relay] frame failed', 'Maximum call stack size exceeded']])
    const b = await member('member-b')
    expect(await ask(b, sendTo('member-a'))).toMatchObject({ op: 'ack' })
    await until(() => framesOf(a, 'message').length === 1, 'the next message')
  })

  it('delivers a payload nested within the limit', async () => {
    const a = await rawConnected(alice, aliceToken)
    const b = await rawConnected(bob, bobToken)
    a.ws.send(frameWith(15, `},"payload":${deep(50)},"x":{`))
    await until(() => framesOf(b, 'message').length === 1, 'the message')
    expect(framesOf(a, 'ack')[0]).toMatchObject({ ref: 15 })
  })

  it('closes only the connection that sends an oversized frame', async () => {
    const a = await rawConnected(alice, aliceToken)
    const b = await rawConnected(bob, bobToken)
    // Sent without ask(), because a frame of over 6 MiB gets no answer: the connection is closed
    // with 1009, the WebSocket code for a message that is too big.
    a.ws.send(JSON.stringify(sendTo(bob.chatToken, { url: 'x'.repeat(6 * 1024 * 1024) })))
    await until(() => !!a.closed, 'the close', 5000)
    expect(a.closed?.code).toBe(1009)
    expect(framesOf(b, 'message')).toEqual([])
    expectConsole('warn', '[demo-relay] connection error Max payload size exceeded')
    // The client can see the close before the relay has removed the sender, so the list is waited
    // for and not read at once.
    await until(() => relay.online().length === 1, 'the relay to drop the sender')
    expect(relay.online()).toEqual([bob.chatToken])
    // The same user and token may connect again, so the close is no lasting ban.
    const again = await rawConnected(alice, aliceToken)
    expect(await ask(b, sendTo(alice.chatToken))).toMatchObject({ op: 'ack' })
    await until(() => framesOf(again, 'message').length === 1, 'the message to the new connection')
  })
})

describe('demo relay holding messages for absent receivers', () => {
  it('refuses to hold messages for identities no account owns', async () => {
    const a = await rawConnected(alice, aliceToken)
    const payload = { payloadString: 'x'.repeat(100_000) }
    const answers = []
    // Each send waits for its answer. Had all 60 been held, they would have taken about 6,000,000
    // bytes.
    for (let i = 0; i < 60; i++) answers.push(await ask(a, sendTo(`made-up-${i}`, payload)))
    expect(answers.map((f) => [f.op, f.code])).toEqual(Array(60).fill(['nack', 404]))
    expect(answers[0].content).toMatch(/receiver/)
    // A refused message must leave nothing behind, neither a queue for the name nor a share of the
    // byte count.
    for (let i = 0; i < 60; i++) expect(relay.queued(`made-up-${i}`)).toEqual([])
    expect(relay.heldBytes()).toBe(0)
  })

  it("holds for a user's backend id as well as for its chat identity", async () => {
    const a = await rawConnected(alice, aliceToken)
    // The two identities have separate queues, so each holds exactly one message after the loop.
    for (const id of [bob.chatToken, String(bob.userId)]) {
      expect(await ask(a, sendTo(id))).toMatchObject({ op: 'ack' })
      expect(relay.queued(id)).toHaveLength(1)
    }
  })

  // Each payload is 100,000 bytes, so two fit under a cap of 250,000 and three do not.
  it.each([
    { cap: 'per sender', options: { maxHeldBytesPerSender: 250_000 }, first: ['ack', 'ack', 'nack'], second: 'ack' },
    { cap: 'in all', options: { maxHeldBytes: 250_000 }, first: ['ack', 'ack', 'nack'], second: 'nack' },
  ])('refuses to hold past the cap $cap and holds again once delivered', async ({ options, first, second }) => {
    await useRelay({ ...members, ...options })
    const [a, b] = [await member('member-a'), await member('member-b')]
    const payload = { payloadString: 'x'.repeat(100_000) }
    const answers = []
    for (let i = 0; i < 3; i++) answers.push(await ask(a, sendTo('member-z', payload)))
    // By now 200,000 bytes from member-a are held. Under the cap per sender member-b has an
    // allowance of its own and is accepted; under the cap in all, another 100,000 would exceed
    // 250,000.
    const fromB = await ask(b, sendTo('member-z', payload))
    expect([...answers, fromB].map((f) => f.op)).toEqual([...first, second])
    for (const refused of [...answers, fromB].filter((f) => f.op === 'nack')) expect(refused).toMatchObject({ code: 429, content: expect.stringMatching(/later/) })
    // Gives 3 for the cap per sender and 2 for the cap in all.
    const held = [...first, second].filter((op) => op === 'ack').length
    expect(relay.queued('member-z')).toHaveLength(held)
    // The count covers more than the payload text, so it lies above the plain sum of the payloads.
    expect(relay.heldBytes()).toBeGreaterThan(held * 100_000)
    // With a cap per sender, two senders may together hold up to twice 250,000.
    expect(relay.heldBytes()).toBeLessThanOrEqual(second === 'ack' ? 500_000 : 250_000)

    // Connecting the receiver delivers the held messages and brings the byte count back to 0.
    const z = await member('member-z')
    await until(() => framesOf(z, 'message').length === held, 'the held messages')
    expect(relay.heldBytes()).toBe(0)
    // The listener is registered before close() is called, so the event cannot be missed.
    await new Promise<void>((r) => (z.ws.once('close', () => r()), z.ws.close()))
    // While member-z still counts as online, a message would be delivered and not held, and the
    // next two sends would not test the caps.
    await until(() => relay.online().length === 2, 'the receiver to leave')
    // Each sender now holds one message, 200,000 payload bytes together, which fits under either
    // cap. This works only if delivery gave back the space of both.
    expect(await ask(a, sendTo('member-z', payload))).toMatchObject({ op: 'ack' })
    expect(await ask(b, sendTo('member-z', payload))).toMatchObject({ op: 'ack' })
  })
})

describe('demo relay identity and channels', () => {
  // The expected values are functions because alice is not yet set when the table is built.
  it.each([
    ['the account of the demo relay', {}, 'alice', () => ({ avatar: alice.avatar, nickname: alice.nickName })],
    ['nothing, with an own verifier', members, 'member-a', () => ({ avatar: '', nickname: '' })],
    ['the profile option, with an own verifier', { ...members, profile: (id: string) => ({ avatar: `/a/${id}.png`, nickname: `会员${id}` }) }, 'member-a', () => ({ avatar: '/a/member-a.png', nickname: '会员member-a' })],
  ])('takes the sender data from %s, never from the claim', async (_case, options: RelayOptions, who, expected) => {
    // An empty options object keeps the default relay from beforeEach, which takes sender data
    // from the account.
    if (Object.keys(options).length) await useRelay(options)
    const claim = { nickname: bob.nickName, avatar: 'https://elsewhere.example/bob.png' }
    const query = who === 'alice' ? { id: alice.chatToken, token: aliceToken, ...claim } : { id: who, token: 't', ...claim }
    const c = raw(query)
    await until(() => framesOf(c, 'connected').length === 1, 'the welcome')
    // The receiver need not be online: an ack for a held message also carries the sender data that
    // the relay filled in.
    const answer = await ask(c, sendTo(who === 'alice' ? bob.chatToken : 'member-z'))
    expect(answer.message.senderData).toEqual(expected())
  })

  it('cuts a long nickname by characters, leaving no half of an emoji', async () => {
    // The first character takes one UTF-16 unit and each emoji takes two. A cut after 100 units
    // would hold 1 + 49 × 2 = 99 units and then half an emoji.
    const nickname = '夜' + '🍸'.repeat(120)
    // The account itself gets the long name, because the relay ignores the one claimed in the
    // query.
    alice.nickName = nickname
    const c = raw({ id: alice.chatToken, token: aliceToken, nickname })
    await until(() => framesOf(c, 'connected').length === 1, 'the welcome')
    const sent: string = (await ask(c, sendTo(bob.chatToken))).message.senderData.nickname
    // encodeURIComponent throws on half of a surrogate pair, so it detects a split emoji.
    expect(() => encodeURIComponent(sent)).not.toThrow()
    // Array.from counts whole characters: 1 plus 99 emoji makes 100.
    expect(Array.from(sent)).toHaveLength(100)
    expect(sent).toBe('夜' + '🍸'.repeat(99))
  })

  // Subscribing and unsubscribing are limited to the connection's own identity, so even the
  // account's other one gives 403. Publishing may go to others and fails with 404 only where no
  // such receiver is known.
  it.each([
    ['subscribe', 'a made-up room', () => 'room-7', 403],
    ['subscribe', "another user's channel", () => bob.chatToken, 403],
    ['subscribe', "the own account's other identity", () => String(alice.userId), 403],
    ['unsubscribe', "another user's channel", () => bob.chatToken, 403],
    ['publish', 'a made-up room', () => 'room-7', 404],
  ])('refuses to %s %s', async (op, _case, channel, code) => {
    const a = await rawConnected(alice, aliceToken)
    expect(await ask(a, { op, channel: channel(), message: 'x' })).toMatchObject({ op: 'nack', code })
  })

  it("lets the customer-service room's identity use its own channel", async () => {
    const c = raw({ id: String(alice.userId), token: aliceToken })
    await until(() => framesOf(c, 'connected').length === 1, 'the welcome')
    expect(await ask(c, { op: 'subscribe', channel: String(alice.userId) })).toMatchObject({ op: 'ack' })
    const b = await rawConnected(bob, bobToken)
    // bob may publish to alice's channel although he could not subscribe to it.
    expect(await ask(b, { op: 'publish', channel: String(alice.userId), message: '您好' })).toMatchObject({ op: 'ack' })
    await until(() => framesOf(c, 'pubsub').length === 1, 'the channel message')
    expect(framesOf(c, 'pubsub')[0]).toMatchObject({ content: '您好', senderId: bob.chatToken })
  })
})

describe('messaging clients over the relay', () => {
  it('exchange a private custom message and a channel message', async () => {
    const a = relayClient(aliceToken)
    const b = relayClient(bobToken)
    const inbox: IMMessage[] = []
    // Registered before connecting, so no message delivered right after the welcome can be missed.
    b.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
    // The client reports through callbacks. Tying onFailed to reject makes a failed connection
    // fail the test at once with its reason.
    await new Promise<void>((resolve, reject) => a.connect({ id: alice.chatToken, data: { avatar: '', nickname: alice.nickName }, onSuccess: resolve, onFailed: reject }))
    await new Promise<void>((resolve, reject) => b.connect({ id: bob.chatToken, data: { avatar: '', nickname: bob.nickName }, onSuccess: resolve, onFailed: reject }))
    // This only builds the message; sendMessage below sends it and returns the confirmed version.
    const message = a.im.createCustomMessage({ type: 'chat', payload: { payloadString: '{"content":"hi"}', destinationName: bob.chatToken }, to: { type: 'private', id: bob.chatToken } })
    const confirmed = await new Promise<IMMessage>((resolve, reject) => a.im.sendMessage({ message, onSuccess: resolve, onFailed: reject }))
    await until(() => inbox.length === 1, 'the message')
    // The messageId in the confirmation matches the delivery. The nickname is the one of alice's
    // account, which equals the one given on connect.
    expect(inbox[0]).toMatchObject({ messageId: confirmed.messageId, senderId: alice.chatToken, senderData: { nickname: alice.nickName }, payload: { payloadString: '{"content":"hi"}' } })

    const heard: string[] = []
    // The subscription must be confirmed before publishing, or the channel message could find no
    // subscriber.
    await new Promise<void>((resolve, reject) => b.pubsub.subscribe({ channel: bob.chatToken, onMessage: (m) => heard.push(m.content), onSuccess: resolve, onFailed: reject }))
    await new Promise<unknown>((resolve, reject) => a.pubsub.publish({ channel: bob.chatToken, message: 'ping', onSuccess: resolve, onFailed: reject }))
    await until(() => heard.length === 1, 'the channel message')
    expect(heard).toEqual(['ping'])

    await new Promise<void>((resolve) => a.disconnect({ onSuccess: resolve }))
    expect(a.getConnectionStatus()).toBe('disconnected')
    // The client reports its disconnect on its own side; the relay may notice a little later.
    await until(() => !relay.online().includes(alice.chatToken), 'the relay to see the disconnect')
    await new Promise<void>((resolve) => b.disconnect({ onSuccess: resolve }))
  })

  it('report a refused identity as unauthorized', async () => {
    const a = relayClient(aliceToken)
    // A wrongly accepted connection also resolves, with the text "connected". The test then fails
    // on the comparison and does not hang until its timeout.
    const error = await new Promise((resolve) => a.connect({ id: bob.chatToken, onSuccess: () => resolve('connected'), onFailed: resolve }))
    expect(error).toMatchObject({ code: 401 })
  })
})

describe('two users signed in, each with the central store', () => {
  afterEach(() => resetAppState())

  it('chat through the relay, and a record with a forged sender does not arrive', async () => {
    // Must come before the stores connect, since they get their messaging client through the
    // installed factory.
    installMessaging((o) => createRelayClient(o, { url: base + RELAY_PATH, socket: socketFactory }))
    // Two Pinia instances give two independent stores in one process, one for each user.
    const people = [
      { user: alice, token: aliceToken, pinia: createPinia() },
      { user: bob, token: bobToken, pinia: createPinia() },
    ]
    const stores = people.map(({ user, token, pinia }) => {
      // The active Pinia decides which store useStore() returns, so it is set before that call.
      // The token is shared as well, so each user's must be in place before their own initGoEasy.
      setActivePinia(pinia)
      appState.token = token // read when the client connects
      const store = useStore()
      store.initGoEasy(JSON.stringify({ chatToken: user.chatToken, name: user.nickName, avatar: user.avatar }))
      return store
    })
    await until(() => relay.online().length === 2, 'both connections')
    const arrived: Array<{ payload: string; senderId: string }> = []
    // The bus is shared by both stores, so a message that reached either of them would appear in
    // this list.
    bus.$on<{ payload: string; senderId: string }>('mqtt-arrived-msg', (e) => arrived.push(e))

    const genuine = JSON.stringify({ type: 0, content: '今晚老外滩见', fromId: alice.chatToken, toId: bob.chatToken, toName: bob.nickName })
    const forged = JSON.stringify({ type: 2, orderId: 5, fromId: 'tok-of-someone-else', toId: bob.chatToken })
    // The forged record goes first. Once the genuine one has arrived, the forged one has had its
    // chance to be delivered; the extra 50 ms covers a late event.
    stores[0].sendMsg({ msg: forged, chatId: bob.chatToken })
    stores[0].sendMsg({ msg: genuine, chatId: bob.chatToken })
    await until(() => arrived.length === 1, 'the genuine message')
    await new Promise((r) => setTimeout(r, 50))
    expect(arrived).toEqual([{ payload: genuine, senderId: alice.chatToken }])
    expectConsole('warn', '[store] dropped a chat record whose sender or receiver does not match its delivery')
    for (const store of stores) store.disconnectGoEasy()
    await until(() => relay.online().length === 0, 'both disconnects')
  })
})

describe('customer-service staff on the relay', () => {
  const loft = staffById(10011)!
  // Identities on the relay are text, so the numeric staff id is converted once for all
  // comparisons.
  const staffId = String(loft.id)

  // Adds the desk to a relay that keeps its default account checks. With delays of 0 the replies
  // come promptly; a test can pass a longer delay to act before the reply.
  async function useDesk(replyDelayMs = 0): Promise<void> {
    await useRelay({ participants: createServiceDesk({ replyDelayMs, greetingDelayMs: 0 }) })
  }

  /** The room's first step: its history page, which announces the visit. */
  async function openHistory(token: string, pageNumber = '0'): Promise<any[]> {
    // Goes to the app and not to the relay. myUserId is a fixed 1 in every call, while the tests
    // expect the history of the user the token belongs to. Pages start at 0 here.
    const res = await app.request(`/api/chatMessage/historyList?${new URLSearchParams({ token, chatUserId: staffId, myUserId: '1', pageNumber, pageSize: '20' })}`)
    const body = await res.json()
    expect(body.code).toBe(0)
    return body.data.list
  }

  async function room(user: DemoUser, token: string): Promise<RawClient> {
    // Connects under the account id, as the customer-service room does. The chat identity is
    // refused by the desk.
    const c = raw({ id: String(user.userId), token })
    await until(() => framesOf(c, 'connected').length === 1, 'the welcome')
    return c
  }

  // Returns the messages of every type, not just texts, so the marker that ends a chat is
  // included.
  const texts = (c: RawClient) => framesOf(c, 'message').map((f) => f.message)
  const say = (text: string) => ({ op: 'send', message: { type: 'text', payload: { text }, to: { type: 'private', id: staffId } } })

  it('greets a user who has just opened the room, once, as the staff member', async () => {
    await useDesk()
    // The history page is read before the connection is made, because that visit is what the
    // greeting answers.
    await openHistory(bobToken)
    const c = await room(bob, bobToken)
    await until(() => texts(c).length === 1, 'the greeting')
    expect(texts(c)[0]).toMatchObject({ type: 'text', senderId: staffId, receiverId: String(bob.userId), senderData: { nickname: loft.nickname, avatar: loft.avatar }, payload: { text: expect.stringContaining(loft.nickname) } })

    // The same visit is not greeted again on a second connection, nor a room never announced.
    const again = await room(bob, bobToken)
    const other = await room(alice, aliceToken)
    // Shows that nothing arrives. The greeting delay is 0, so a wrong greeting would come well
    // within 50 ms.
    await new Promise((r) => setTimeout(r, 50))
    expect([texts(again), texts(other)]).toEqual([[], []])
    // The greeting is stored in the history exactly once, under the same id as the message that
    // was delivered.
    expect((await openHistory(bobToken)).map((m) => m.messageId)).toEqual([texts(c)[0].messageId])
  })

  // The last column is a piece of text that the answer must contain. Hours and address come from
  // the staff member's bar, so the test follows changes in the seed.
  it.each([
    ['the hours', '你们几点开门？', loft.club.businessHours],
    ['the address', '店在哪里，怎么走', loft.club.address],
    ['a table', '周六还有卡座吗', '订座'],
    ['anything else', '可以带宠物吗', '确认'],
  ])('answers a question about %s', async (_case, question, expected) => {
    await useDesk()
    const c = await room(bob, bobToken)
    expect(await ask(c, say(question))).toMatchObject({ op: 'ack', message: { senderId: String(bob.userId), receiverId: staffId } })
    await until(() => texts(c).length === 1, 'the answer')
    expect(texts(c)[0]).toMatchObject({ senderId: staffId, type: 'text' })
    expect(texts(c)[0].payload.text).toContain(expected)
  })

  it('says goodbye to "谢谢" and ends the conversation, keeping all of it newest first', async () => {
    await useDesk()
    const c = await room(bob, bobToken)
    const thanks = await ask(c, say('好的，谢谢'))
    await until(() => texts(c).length === 2, 'the goodbye and the end')
    const [goodbye, end] = texts(c)
    // One thank-you brings two messages in a fixed order: the goodbye text, then the marker that
    // ends the chat.
    expect([goodbye.type, end.type, end.senderId]).toEqual(['text', 'endThisChat', staffId])
    const kept = await openHistory(bobToken)
    // The history runs from newest to oldest, so the marker comes first and the user's own message
    // last.
    expect(kept.map((m) => m.messageId)).toEqual([end.messageId, goodbye.messageId, thanks.message.messageId])
    // The full comparison shows that a history row has just these five fields, without the
    // receiver or the sender data of a delivery.
    expect(kept[2]).toEqual({ messageId: thanks.message.messageId, type: 'text', timestamp: thanks.message.timestamp, senderId: String(bob.userId), payload: { text: '好的，谢谢' } })
  })

  it('acknowledges a picture', async () => {
    await useDesk()
    const c = await room(bob, bobToken)
    await ask(c, { op: 'send', message: { type: 'image', payload: { url: 'data:image/png;base64,AAAA' }, to: { type: 'private', id: staffId } } })
    await until(() => texts(c).length === 1, 'the answer')
    expect(texts(c)[0].payload.text).toContain('图片')
  })

  it("refuses a message from a user's chat identity: the room talks as the account id", async () => {
    await useDesk()
    // rawConnected uses the chat token as the identity, which is the case refused here.
    const c = await rawConnected(bob, bobToken)
    expect(await ask(c, say('你好'))).toMatchObject({ op: 'nack', code: 403 })
    await new Promise((r) => setTimeout(r, 30))
    expect(texts(c)).toEqual([])
    // The refused message must not be stored either, so the history stays empty.
    expect(await openHistory(bobToken)).toEqual([])
  })

  it('holds no reply for a user who has left: the next visit reads it from the history', async () => {
    // The 80 ms delay leaves time to close the connection before the reply is due.
    await useDesk(80)
    const c = await room(bob, bobToken)
    await ask(c, say('谢谢'))
    await new Promise<void>((r) => (c.ws.once('close', () => r()), c.ws.close()))
    // Waits well past the 80 ms, so the replies have been made by the time the queue is read.
    await new Promise((r) => setTimeout(r, 250))
    // Messages between users are held for an absent receiver, but replies from the desk are not.
    // They are kept in the history alone.
    expect(relay.queued(String(bob.userId))).toEqual([])
    expect((await openHistory(bobToken)).map((m) => m.type)).toEqual(['endThisChat', 'text', 'text'])
  })

  it('keeps an account whose id is a staff id from connecting as that staff member', async () => {
    const twin = { ...bob, userId: loft.id, chatToken: 'twin-chat-token' }
    // The copied account is registered and gets a valid session, so its token does match the id it
    // claims. The refusal must therefore come from the id belonging to a staff member.
    state.users.set(twin.userId, twin)
    const c = raw({ id: staffId, token: openSession(twin) })
    await until(() => !!c.closed, 'the close')
    expect(c.closed?.code).toBe(CLOSE_UNAUTHORIZED)
  })

  it("talks with the app's messaging client connected as the account id, as the room connects", async () => {
    await useDesk()
    await openHistory(bobToken)
    const client = relayClient(bobToken)
    const inbox: IMMessage[] = []
    // The listener is set before connecting because the greeting is sent without delay once the
    // user is there.
    client.im.on(PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
    await new Promise<void>((resolve, reject) => client.connect({ id: String(bob.userId), data: { avatar: '', nickname: bob.nickName }, onSuccess: resolve, onFailed: reject }))
    await until(() => inbox.length === 1, 'the greeting')
    const message = client.im.createTextMessage({ text: '几点营业？', to: { type: 'private', id: staffId } })
    const sent = await new Promise<IMMessage>((resolve, reject) => client.im.sendMessage({ message, onSuccess: resolve, onFailed: reject }))
    await until(() => inbox.length === 2, 'the answer')
    // Both entries come from the staff member; the user's own question does not appear in the
    // inbox.
    expect(inbox.map((m) => [m.senderId, m.type])).toEqual([[staffId, 'text'], [staffId, 'text']])
    expect((inbox[1].payload as { text: string }).text).toContain(loft.club.businessHours)
    // Matches the history with what the client saw: the answer, the confirmed question and the
    // greeting, newest first.
    expect((await openHistory(bobToken)).map((m) => m.messageId)).toEqual([inbox[1].messageId, sent.messageId, inbox[0].messageId])
    await new Promise<void>((resolve) => client.disconnect({ onSuccess: resolve }))
  })

  it('is absent from a relay with its own identities', async () => {
    // This relay has no desk, and its knownId accepts only names that begin with "member-". The
    // staff id is therefore an unknown receiver and gives 404.
    await useRelay(members)
    const a = await member('member-a')
    expect(await ask(a, sendTo(staffId))).toMatchObject({ op: 'nack', code: 404 })
  })
})
