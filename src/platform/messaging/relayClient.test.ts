/*
 * Drives the relay client through fake sockets, with no network: a test delivers welcomes, acks
 * and closes by calling the handlers the client put on the socket, then checks callbacks, status
 * and written frames. The first group covers the first connect, identity rules and requests in
 * flight. The second works on fake timers and checks how a dropped connection is reopened: the
 * growing waits, the renewed channels and what ends the attempts. Promise-based answers arrive on
 * later microtasks, so tests await settle() or a timer advance before asserting on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRelayClient, RELAY_CLOSE_UNAUTHORIZED, type SocketLike } from './relayClient'
import { MessagingErrorCode, type IMMessage, type MessagingClient } from './types'
import { expectConsole } from '../../../tests/support/console'

/**
 * The cast keeps the module names as literals; without it they would widen to string. No authToken
 * is set here, so tests that look at the token add their own.
 */
const options = { host: 'hangzhou.example', appkey: 'k', modules: ['pubsub', 'im'] as Array<'pubsub' | 'im'> }

/**
 * Lets chained promise callbacks run without moving any clock, so it works under fake timers too.
 * Twenty turns is simply more than the client's longest then chain needs.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Turns the callback pair into a promise: a MessagingError given to onFailed becomes the
 * rejection, so tests can match on its code.
 */
function sent(client: MessagingClient, message: IMMessage): Promise<IMMessage> {
  return new Promise((resolve, reject) => client.im.sendMessage({ message, onSuccess: resolve, onFailed: reject }))
}

/** A socket the test drives by hand. */
function scriptedSocket() {
  // Kept in the order of opening: index 0 is the first connect, and each attempt to reopen adds
  // another entry.
  const sockets: Array<SocketLike & { url: string; sentFrames: any[]; closed: boolean }> = []
  const open = (url: string) => {
    const s = {
      url,
      sentFrames: [] as any[],
      closed: false,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      // Frames are stored parsed, so a test can read the ref the client chose and acknowledge
      // exactly that request.
      send(data: string) {
        s.sentFrames.push(JSON.parse(data))
      },
      // Only records the call. No onclose follows by itself, so a test that needs the relay's
      // close answer must deliver it.
      close() {
        s.closed = true
      },
    } as SocketLike & { url: string; sentFrames: any[]; closed: boolean }
    sockets.push(s)
    return s
  }
  return { sockets, open }
}

describe('relay client', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the login token and identity, and is connected only once the relay welcomes it', async () => {
    const { sockets, open } = scriptedSocket()
    // The ampersand in the token would split the query if it were not encoded; reading it back
    // whole shows that it is.
    const client = createRelayClient({ ...options, authToken: () => 't&1' }, { url: 'ws://x/demo-relay', socket: open })
    const ok = vi.fn()
    client.connect({ id: 'me', data: { avatar: 'a.png', nickname: '阿泽' }, onSuccess: ok })
    const query = new URL(sockets[0].url).searchParams
    expect([query.get('id'), query.get('token'), query.get('nickname')]).toEqual(['me', 't&1', '阿泽'])
    expect(client.getConnectionStatus()).toBe('connecting')
    sockets[0].onmessage!({ data: JSON.stringify({ op: 'connected', id: 'me' }) })
    // No settle() is needed: the welcome frame runs the waiting connect callbacks synchronously.
    expect(ok).toHaveBeenCalledOnce()
    expect(client.getConnectionStatus()).toBe('connected')
  })

  // A close before the welcome is sorted by its code: 4401 gives 401, any other such as 1006 gives
  // 503. With no close at all, the default connect timeout of 10000 ms gives 408.
  it.each([
    ['the relay refuses the identity', (s: SocketLike) => s.onclose!({ code: RELAY_CLOSE_UNAUTHORIZED, reason: 'unauthorized' }), 401],
    ['the relay cannot be reached', (s: SocketLike) => s.onclose!({ code: 1006, reason: '' }), 503],
    ['the relay never answers', () => vi.advanceTimersByTime(10000), 408],
  ])('fails the connect when %s', (_case, happen, code) => {
    // Must come before connect, or the connect timeout would be set on the real clock and the
    // silent case would never fire.
    vi.useFakeTimers()
    const { sockets, open } = scriptedSocket()
    const client = createRelayClient(options, { url: 'ws://x/demo-relay', socket: open })
    const failed = vi.fn()
    client.connect({ id: 'me', onFailed: failed })
    happen(sockets[0])
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code }))
    expect(client.getConnectionStatus()).toBe('disconnected')
  })

  // The drop rejects the pending send and also schedules a reopening, so the later disconnect
  // meets a connecting client, cancels the retry and succeeds at once.
  it('fails requests in flight when the connection drops, and a disconnect then succeeds', async () => {
    const { sockets, open } = scriptedSocket()
    const client = createRelayClient(options, { url: 'ws://x/demo-relay', socket: open })
    client.connect({ id: 'me' })
    sockets[0].onmessage!({ data: JSON.stringify({ op: 'connected', id: 'me' }) })
    const sendResult = sent(client, client.im.createTextMessage({ text: 'x', to: { type: 'private', id: 'you' } }))
    // The send frame is written only after the picture step has resolved, even for text, so
    // sentFrames is still empty until this.
    await settle()
    expect(sockets[0].sentFrames[0]).toMatchObject({ op: 'send', message: { type: 'text', to: { id: 'you' } } })
    sockets[0].onclose!({ code: 1006, reason: '' })
    await expect(sendResult).rejects.toMatchObject({ code: MessagingErrorCode.NOT_CONNECTED })
    const done = vi.fn()
    client.disconnect({ onSuccess: done })
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expectConsole('warn', '[messaging] the relay connection closed 1006')
  })

  // A repeated connect with the same id is answered with success from the existing connection,
  // another id is refused, and neither opens a second socket.
  it('refuses to connect as a second identity while connected', async () => {
    const { sockets, open } = scriptedSocket()
    const client = createRelayClient(options, { url: 'ws://x/demo-relay', socket: open })
    client.connect({ id: 'me' })
    sockets[0].onmessage!({ data: JSON.stringify({ op: 'connected', id: 'me' }) })
    const again = vi.fn()
    const other = vi.fn()
    client.connect({ id: 'me', onSuccess: again })
    client.connect({ id: 'someone', onFailed: other })
    await settle()
    expect(again).toHaveBeenCalledOnce()
    expect(other).toHaveBeenCalledWith(expect.objectContaining({ code: MessagingErrorCode.NOT_CONNECTED }))
    expect(sockets).toHaveLength(1)
  })
})

describe('relay client, reopening a dropped connection', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const welcome = (s: SocketLike) => s.onmessage!({ data: JSON.stringify({ op: 'connected', id: 'me' }) })
  // Needs the socket currently in use. The client sets onclose to null on one it has let go of, so
  // calling this twice on the same socket throws.
  const drop = (s: SocketLike, code = 1006) => s.onclose!({ code, reason: code === RELAY_CLOSE_UNAUTHORIZED ? 'unauthorized' : '' })

  /** A client connected as "me" on fake timers; `opened` holds the clock reading of each socket opened. */
  function connected(transport: { retryDelay?: number; maxRetryDelay?: number } = {}) {
    // Set before the client exists, so that its timers and the Date.now() readings in opened share
    // one fake clock.
    vi.useFakeTimers()
    const { sockets, open } = scriptedSocket()
    const opened: number[] = []
    const login = { token: 'login-1' }
    const client = createRelayClient(
      { ...options, authToken: () => login.token },
      {
        url: 'ws://x/demo-relay',
        // The reading is taken when the client asks for a socket, which is the moment a wait ends.
        socket: (url) => {
          opened.push(Date.now())
          return open(url)
        },
        ...transport,
      },
    )
    client.connect({ id: 'me', data: { avatar: 'a.png', nickname: '阿泽' } })
    welcome(sockets[0])
    // last is a function because sockets grows with each attempt; a stored value would go stale.
    return { client, sockets, opened, login, last: () => sockets.at(-1)! }
  }

  /** The waits between the sockets opened since the drop at `from`. */
  const waits = (opened: number[], from: number) => opened.map((t, i) => t - (i === 0 ? from : opened[i - 1]))

  // The wait doubles until the cap cuts it: after 16000 comes 30000 rather than 32000, and in the
  // second row 1500 rather than 2000 after 1000.
  it.each([
    ['the defaults', {}, [1000, 2000, 4000, 8000, 16000, 30000, 30000]],
    ['a shorter first wait and a lower cap', { retryDelay: 250, maxRetryDelay: 1500 }, [250, 500, 1000, 1500, 1500, 1500, 1500]],
  ])('waits longer after each failed attempt, up to a cap (%s)', async (_, transport, expected) => {
    const { client, sockets, opened } = connected(transport)
    const dropAt = Date.now()
    // Forgets the first connect, so that entry i belongs to attempt i + 1 and the first wait is
    // measured from the drop.
    opened.length = 0
    drop(sockets[0])
    expectConsole('warn', '[messaging] the relay connection closed 1006')
    for (let i = 0; i < expected.length; i++) {
      // Stopping 1 ms short and then taking the last one pins the wait from both sides.
      await vi.advanceTimersByTimeAsync(expected[i] - 1)
      expect(opened, `attempt ${i + 1} is not early`).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
      expect(opened).toHaveLength(i + 1)
      expect(client.getConnectionStatus()).toBe('connecting')
      // Fails the attempt at the same clock reading at which it opened, so the gap between two
      // openings is exactly the wait.
      drop(sockets.at(-1)!)
    }
    expect(waits(opened, dropAt)).toEqual(expected)
  })

  it('opens again as the same identity with the login current then, and the handlers keep receiving', async () => {
    const { client, sockets, login, last } = connected()
    const received = vi.fn()
    client.im.on('PRIVATE_MESSAGE_RECEIVED', received)
    // Changed before the drop; the new socket's query must carry it because the token is read
    // again on each dial.
    login.token = 'login-2'
    drop(sockets[0])
    expectConsole('warn', 'the relay connection closed')
    await vi.advanceTimersByTimeAsync(1000)
    const query = new URL(last().url).searchParams
    expect([query.get('id'), query.get('token'), query.get('nickname'), query.get('avatar')]).toEqual(['me', 'login-2', '阿泽', 'a.png'])
    welcome(last())
    expect(client.getConnectionStatus()).toBe('connected')
    // The handler was added before the drop and not again: closing a connection clears channels
    // but leaves message handlers in place.
    last().onmessage!({ data: JSON.stringify({ op: 'message', message: { messageId: 'm1', type: 'chat', senderId: 'you' } }) })
    expect(received).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm1' }))
  })

  // After waits of 1000 and 2000 the next would be 4000. The welcome resets it, so the following
  // drop is retried after 1000 ms, not at 999.
  it('starts from the short wait again after a good connection', async () => {
    const { sockets, opened, last } = connected()
    drop(sockets[0])
    await vi.advanceTimersByTimeAsync(1000)
    drop(last())
    await vi.advanceTimersByTimeAsync(2000)
    welcome(last())
    const count = opened.length
    drop(last())
    await vi.advanceTimersByTimeAsync(999)
    expect(opened).toHaveLength(count)
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toHaveLength(count + 1)
    expectConsole('warn', 'the relay connection closed')
  })

  // While reopening the status is connecting, so a request is rejected at once instead of queued,
  // whereas a connect with the same id is held until the welcome.
  it('fails requests while it is away, and answers a connect of the same identity once it is back', async () => {
    const { client, sockets, last } = connected()
    drop(sockets[0])
    expectConsole('warn', 'the relay connection closed')
    const sendResult = sent(client, client.im.createTextMessage({ text: 'x', to: { type: 'private', id: 'you' } }))
    await expect(sendResult).rejects.toMatchObject({ code: MessagingErrorCode.NOT_CONNECTED })
    const back = vi.fn()
    const other = vi.fn()
    client.connect({ id: 'me', onSuccess: back })
    client.connect({ id: 'someone', onFailed: other })
    // This opens the new socket but does not welcome it, so the held connect must still be
    // unanswered.
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(expect.objectContaining({ code: MessagingErrorCode.NOT_CONNECTED }))
    welcome(last())
    expect(back).toHaveBeenCalledOnce()
  })

  it('subscribes its channels again once back, but not one given up while away', async () => {
    const { client, sockets, last } = connected()
    const onMessage = vi.fn()
    const subscribe = (channel: string) =>
      client.pubsub.subscribe({ channel, onMessage: (m) => onMessage(channel, m.content) })
    subscribe('me')
    subscribe('me-orders')
    await settle()
    // A channel is recorded only once its subscribe is acknowledged; without these acks there
    // would be nothing to renew after the drop.
    for (const f of sockets[0].sentFrames) sockets[0].onmessage!({ data: JSON.stringify({ op: 'ack', ref: f.ref }) })
    await settle()
    drop(sockets[0])
    expectConsole('warn', 'the relay connection closed')
    const gone = vi.fn()
    // With no connection this just removes the channel from those waiting to be renewed, and so
    // succeeds without sending a frame.
    client.pubsub.unsubscribe({ channel: 'me-orders', onSuccess: gone })
    await settle()
    expect(gone).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1000)
    welcome(last())
    await settle()
    expect(last().sentFrames.map((f) => [f.op, f.channel])).toEqual([['subscribe', 'me']])
    // The renewed channel gets its handler back only after this ack; a message pushed earlier
    // would be ignored.
    last().onmessage!({ data: JSON.stringify({ op: 'ack', ref: last().sentFrames[0].ref }) })
    await settle()
    for (const channel of ['me', 'me-orders']) last().onmessage!({ data: JSON.stringify({ op: 'pubsub', channel, content: 'hi', time: 1 }) })
    expect(onMessage.mock.calls).toEqual([['me', 'hi']])
  })

  // The number is the milliseconds since the drop plus one, 0 meaning no drop. So 1 advances
  // nothing and lands in the first wait, while 1001 advances 1000 ms and lands just after the new
  // socket opened.
  it.each([
    ['while connected', 0],
    ['while waiting to reopen', 1],
    ['during an attempt', 1001],
  ])('a disconnect %s ends it for good', async (_, afterDrop) => {
    const { client, sockets, opened } = connected()
    if (afterDrop) {
      drop(sockets[0])
      expectConsole('warn', 'the relay connection closed')
      await vi.advanceTimersByTimeAsync(afterDrop - 1)
    }
    const done = vi.fn()
    client.disconnect({ onSuccess: done })
    // The relay's answer to a close, where a socket is still listening.
    sockets.at(-1)!.onclose?.({ code: 1000, reason: '' })
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expect(client.getConnectionStatus()).toBe('disconnected')
    const count = opened.length
    // Four times the longest default wait, so a retry left scheduled would show up as another
    // socket.
    await vi.advanceTimersByTimeAsync(120000)
    expect(opened).toHaveLength(count)
    expect(sockets.every((s) => s.closed)).toBe(true)
  })

  // A refusal while reopening is final: the retries stop, the status becomes disconnected and the
  // held connect fails with UNAUTHORIZED.
  it('stops when the relay refuses the login, and tells a waiting connect', async () => {
    const { client, sockets, opened, last } = connected()
    drop(sockets[0])
    expectConsole('warn', 'the relay connection closed')
    const waiting = vi.fn()
    client.connect({ id: 'me', onFailed: waiting })
    await vi.advanceTimersByTimeAsync(1000)
    drop(last(), RELAY_CLOSE_UNAUTHORIZED)
    expectConsole('warn', 'the relay refused the login')
    expect(waiting).toHaveBeenCalledWith(expect.objectContaining({ code: MessagingErrorCode.UNAUTHORIZED }))
    expect(client.getConnectionStatus()).toBe('disconnected')
    const count = opened.length
    await vi.advanceTimersByTimeAsync(120000)
    expect(opened).toHaveLength(count)
  })

  // The attempt opens at 1000 ms and times out at 11000. That counts as a failure, so the next
  // wait is 2000 and the third socket opens at 13000.
  it('gives up on an attempt the relay never answers and tries again later', async () => {
    const { sockets, opened, last } = connected()
    drop(sockets[0])
    expectConsole('warn', 'the relay connection closed')
    await vi.advanceTimersByTimeAsync(1000)
    const hung = last()
    await vi.advanceTimersByTimeAsync(10000)
    expect(hung.closed).toBe(true)
    expect(opened).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened).toHaveLength(3)
  })

  // Only a connection that was once welcomed is reopened. A failed first connect is reported to
  // its caller, who decides whether to try again.
  it.each([
    ['refused', (s: SocketLike) => s.onclose!({ code: RELAY_CLOSE_UNAUTHORIZED, reason: 'unauthorized' })],
    ['unreachable', (s: SocketLike) => s.onclose!({ code: 1006, reason: '' })],
    ['silent', () => vi.advanceTimersByTime(10000)],
  ])('does not retry a first connect that failed (%s)', async (_, happen) => {
    vi.useFakeTimers()
    const { sockets, open } = scriptedSocket()
    const client = createRelayClient(options, { url: 'ws://x/demo-relay', socket: open })
    client.connect({ id: 'me' })
    happen(sockets[0])
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets).toHaveLength(1)
    expect(client.getConnectionStatus()).toBe('disconnected')
  })
})
