// The demo mode client: one WebSocket to the demo backend's relay, which stands in for the hosted
// service. Requests carry a reference the relay acknowledges; a drop fails whatever is in flight,
// and the connection is then reopened, ever more patiently, until it is back or is ended on purpose.
import { config } from '@/config'
import { dispatch, fail, messageBuilders, resolveImage, succeed } from './shared'
import {
  MessagingErrorCode,
  type Callbacks,
  type ConnectOptions,
  type ConnectionStatus,
  type IMHandler,
  type IMMessage,
  type MessagingClient,
  type MessagingError,
  type MessagingOptions,
  type PubSubMessage,
} from './types'

/** The little of a WebSocket the relay client needs; the browser's and the `ws` package's fit. */
export interface SocketLike {
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export interface RelayTransport {
  /** ws: or wss: address of the relay. */
  url: string
  socket?: (url: string) => SocketLike
  /** No welcome from the relay within this time is a TIMEOUT. */
  connectTimeout?: number
  /** No answer to a request within this time is a TIMEOUT. */
  requestTimeout?: number
  /** The wait before reopening a dropped connection; it doubles after each failed attempt. */
  retryDelay?: number
  /** The longest wait between two attempts. */
  maxRetryDelay?: number
}

export const RETRY_DELAY = 1000
export const MAX_RETRY_DELAY = 30000

export const RELAY_PATH = '/demo-relay'
/** Close code the relay uses for an identity that the login token does not own. */
export const RELAY_CLOSE_UNAUTHORIZED = 4401

export function relayUrl(origin: string = config.apiOrigin): string {
  return origin.replace(/^http/, 'ws') + RELAY_PATH
}

/** A frame of the relay, as JSON text parsed: its fields are read and checked where used. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Frame = Record<string, any>

type ChannelHandler = (message: PubSubMessage) => void

interface PendingRequest {
  resolve: (frame: Frame) => void
  reject: (error: MessagingError) => void
  timer: ReturnType<typeof setTimeout>
}

export function createRelayClient(options: MessagingOptions, transport: RelayTransport): MessagingClient {
  const openSocket = transport.socket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike)
  const connectTimeout = transport.connectTimeout ?? 10000
  const requestTimeout = transport.requestTimeout ?? config.timeout
  const retryDelay = transport.retryDelay ?? RETRY_DELAY
  const maxRetryDelay = transport.maxRetryDelay ?? MAX_RETRY_DELAY

  let socket: SocketLike | null = null
  let status: ConnectionStatus = 'disconnected'
  let ownId = ''
  let ownData: ConnectOptions['data']
  let connectWaiters: Callbacks[] = []
  let disconnectWaiters: Callbacks[] = []
  let connectTimer: ReturnType<typeof setTimeout> | undefined
  let nextRef = 1
  const pending = new Map<number, PendingRequest>()
  const handlers = new Set<IMHandler>()
  const channels = new Map<string, ChannelHandler>()

  // A dropped connection is being reopened: the attempts, the wait before the next one, and the
  // channels to subscribe again once it is back. `connecting` covers the waits between attempts.
  let reopening = false
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let nextDelay = retryDelay
  let lostChannels = new Map<string, ChannelHandler>()

  function settleConnect(error?: MessagingError): void {
    clearTimeout(connectTimer)
    const waiters = connectWaiters
    connectWaiters = []
    for (const w of waiters) {
      if (error) w.onFailed?.(error)
      else w.onSuccess?.()
    }
  }

  function dropPending(content: string): void {
    for (const [ref, p] of pending) {
      clearTimeout(p.timer)
      pending.delete(ref)
      p.reject({ code: MessagingErrorCode.NOT_CONNECTED, content })
    }
  }

  /** Lets go of a socket: none of its events reach this client any more. */
  function discard(s: SocketLike | null): void {
    if (!s) return
    s.onopen = s.onmessage = s.onerror = null
    s.onclose = null
    try {
      s.close(1000)
    } catch {
      // already closed
    }
  }

  function stopReopening(): void {
    clearTimeout(retryTimer)
    retryTimer = undefined
    reopening = false
    nextDelay = retryDelay
    lostChannels = new Map()
  }

  function teardown(): void {
    const s = socket
    socket = null
    discard(s)
    clearTimeout(connectTimer)
    status = 'disconnected'
    channels.clear()
    dropPending('disconnected')
    const waiters = disconnectWaiters
    disconnectWaiters = []
    for (const w of waiters) w.onSuccess?.()
  }

  function scheduleRetry(): void {
    status = 'connecting'
    const wait = nextDelay
    nextDelay = Math.min(nextDelay * 2, maxRetryDelay)
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      dial()
    }, wait)
  }

  /** An attempt to reopen failed: the next one waits longer; a refused login ends the attempts. */
  function retryFailed(ev?: { code: number; reason: string }): void {
    clearTimeout(connectTimer)
    discard(socket)
    socket = null
    if (ev?.code === RELAY_CLOSE_UNAUTHORIZED) {
      console.warn('[messaging] the relay refused the login; the connection stays closed')
      stopReopening()
      teardown()
      settleConnect({ code: MessagingErrorCode.UNAUTHORIZED, content: ev.reason || 'unauthorized' })
      return
    }
    scheduleRetry()
  }

  function dropped(ev: { code: number; reason: string }): void {
    console.warn('[messaging] the relay connection closed', ev?.code)
    const kept = new Map(channels)
    teardown()
    reopening = true
    lostChannels = kept
    scheduleRetry()
  }

  function welcomed(): void {
    status = 'connected'
    const lost = reopening ? lostChannels : new Map<string, ChannelHandler>()
    // A good connection: the next drop starts from the short wait again.
    stopReopening()
    settleConnect()
    for (const [channel, onMessage] of lost) {
      request({ op: 'subscribe', channel })
        .then(() => void channels.set(channel, onMessage))
        .catch((e: MessagingError) => console.warn('[messaging] a channel was not subscribed again', e?.code))
    }
  }

  /** Opens a socket as `ownId`: the first connect, or an attempt to reopen a dropped one. */
  function dial(): void {
    status = 'connecting'
    const query = new URLSearchParams({
      id: ownId,
      // Read afresh on every attempt: a reopened connection proves the login current then.
      token: options.authToken?.() ?? '',
      avatar: String(ownData?.avatar ?? ''),
      nickname: String(ownData?.nickname ?? ''),
    })
    let s: SocketLike
    try {
      s = openSocket(`${transport.url}?${query}`)
    } catch (e) {
      if (reopening) return scheduleRetry()
      status = 'disconnected'
      settleConnect({ code: MessagingErrorCode.UNAVAILABLE, content: (e as Error)?.message ?? 'cannot open a socket' })
      return
    }
    socket = s
    connectTimer = setTimeout(() => {
      if (reopening) return retryFailed()
      teardown()
      settleConnect({ code: MessagingErrorCode.TIMEOUT, content: 'the relay did not answer in time' })
    }, connectTimeout)
    s.onmessage = (ev) => onFrame(ev.data)
    s.onerror = () => {}
    s.onclose = (ev) => {
      if (status !== 'connecting') return dropped(ev)
      if (reopening) return retryFailed(ev)
      teardown()
      settleConnect(
        ev?.code === RELAY_CLOSE_UNAUTHORIZED
          ? { code: MessagingErrorCode.UNAUTHORIZED, content: ev.reason || 'unauthorized' }
          : { code: MessagingErrorCode.UNAVAILABLE, content: ev?.reason || 'the relay closed the connection' },
      )
    }
  }

  function request(frame: Record<string, unknown>): Promise<Frame> {
    return new Promise((resolve, reject) => {
      if (!socket || status !== 'connected') {
        reject({ code: MessagingErrorCode.NOT_CONNECTED, content: 'not connected' })
        return
      }
      const ref = nextRef++
      const timer = setTimeout(() => {
        pending.delete(ref)
        reject({ code: MessagingErrorCode.TIMEOUT, content: 'no answer from the relay' })
      }, requestTimeout)
      pending.set(ref, { resolve, reject, timer })
      socket.send(JSON.stringify({ ...frame, ref }))
    })
  }

  function onFrame(raw: unknown): void {
    let frame: Frame
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    switch (frame.op) {
      case 'connected':
        if (status === 'connecting') welcomed()
        break
      case 'message':
        if (frame.message && typeof frame.message === 'object') dispatch(handlers, frame.message as IMMessage)
        break
      case 'pubsub': {
        const onMessage = channels.get(String(frame.channel))
        if (onMessage) {
          try {
            onMessage({ channel: String(frame.channel), content: String(frame.content ?? ''), time: Number(frame.time) || Date.now() })
          } catch (e) {
            console.error('[messaging] channel handler failed', e)
          }
        }
        break
      }
      case 'ack':
      case 'nack': {
        const p = pending.get(Number(frame.ref))
        if (!p) break
        pending.delete(Number(frame.ref))
        clearTimeout(p.timer)
        if (frame.op === 'ack') p.resolve(frame)
        else p.reject({ code: Number(frame.code) || MessagingErrorCode.BAD_REQUEST, content: String(frame.content ?? '') })
        break
      }
    }
  }

  const client: MessagingClient = {
    connect(o) {
      const id = typeof o?.id === 'string' || typeof o?.id === 'number' ? String(o.id) : ''
      if (!id) return fail(o, MessagingErrorCode.BAD_REQUEST, 'an id is required')
      if (status === 'connected' || status === 'connecting') {
        if (id !== ownId) return fail(o, MessagingErrorCode.NOT_CONNECTED, 'connected as another identity; disconnect first')
        if (status === 'connected') return succeed(o, undefined)
        connectWaiters.push(o)
        return
      }
      if (status === 'disconnecting') return fail(o, MessagingErrorCode.NOT_CONNECTED, 'still disconnecting')
      ownId = id
      ownData = o.data
      connectWaiters = [o]
      dial()
    },

    disconnect(o) {
      if (status === 'connecting') {
        stopReopening()
        teardown()
        settleConnect({ code: MessagingErrorCode.NOT_CONNECTED, content: 'cancelled by disconnect' })
        return succeed(o, undefined)
      }
      if (!socket || status === 'disconnected') return succeed(o, undefined)
      if (o) disconnectWaiters.push(o)
      if (status === 'disconnecting') return
      status = 'disconnecting'
      const s = socket
      // The relay's close answer ends it; a socket that never answers is dropped all the same.
      s.onclose = () => teardown()
      setTimeout(() => {
        if (socket === s) teardown()
      }, 2000)
      try {
        s.close(1000)
      } catch {
        teardown()
      }
    },

    getConnectionStatus: () => status,

    im: {
      ...messageBuilders(),
      sendMessage({ message, onSuccess, onFailed }) {
        if (!message || typeof message !== 'object') return fail({ onFailed }, MessagingErrorCode.BAD_REQUEST, 'no message')
        if (message.scene !== 'private') return fail({ onFailed }, MessagingErrorCode.BAD_REQUEST, 'only private messages are supported')
        message.status = 'sending'
        resolveImage(message)
          .then(() => request({ op: 'send', message: { type: message.type, payload: message.payload, to: message.to } }))
          .then((frame) => {
            Object.assign(message, frame.message, { status: 'success' })
            onSuccess?.(message)
          })
          .catch((e: unknown) => {
            message.status = 'fail'
            const err = (e ?? {}) as { code?: unknown; content?: unknown; message?: unknown }
            onFailed?.({ code: Number(err.code) || MessagingErrorCode.BAD_REQUEST, content: String(err.content ?? err.message ?? 'send failed') })
          })
      },
      on: (_event, handler) => void handlers.add(handler),
      off: (_event, handler) => void handlers.delete(handler),
      markMessageAsRead({ id, type, onSuccess, onFailed }) {
        request({ op: 'read', id: String(id ?? ''), scene: type })
          .then(() => onSuccess?.())
          .catch((e: MessagingError) => onFailed?.(e))
      },
    },

    pubsub: {
      subscribe({ channel, onMessage, onSuccess, onFailed }) {
        request({ op: 'subscribe', channel: String(channel ?? '') })
          .then(() => {
            channels.set(String(channel), onMessage)
            onSuccess?.()
          })
          .catch((e: MessagingError) => onFailed?.(e))
      },
      unsubscribe({ channel, onSuccess, onFailed }) {
        // Between connections the relay holds no subscription: one waiting to be renewed just goes.
        if (lostChannels.delete(String(channel))) return succeed({ onSuccess }, undefined)
        request({ op: 'unsubscribe', channel: String(channel ?? '') })
          .then(() => {
            channels.delete(String(channel))
            onSuccess?.()
          })
          .catch((e: MessagingError) => onFailed?.(e))
      },
      publish({ channel, message, onSuccess, onFailed }) {
        request({ op: 'publish', channel: String(channel ?? ''), message: String(message ?? '') })
          .then((frame) => onSuccess?.({ channel: String(channel), content: String(message ?? ''), time: Number(frame.time) || Date.now() }))
          .catch((e: MessagingError) => onFailed?.(e))
      },
    },
  }
  return client
}
