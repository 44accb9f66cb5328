// The demo mode client: one WebSocket to the demo backend's relay, which stands in for the hosted
// service. Requests carry a reference the relay acknowledges; a drop fails whatever is in flight.
import { config } from '@/config'
import { dispatch, fail, messageBuilders, resolveImage, succeed } from './shared'
import {
  MessagingErrorCode,
  type Callbacks,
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
}

export const RELAY_PATH = '/demo-relay'
/** Close code the relay uses for an identity that the login token does not own. */
export const RELAY_CLOSE_UNAUTHORIZED = 4401

export function relayUrl(origin: string = config.apiOrigin): string {
  return origin.replace(/^http/, 'ws') + RELAY_PATH
}

/** A frame of the relay, as JSON text parsed: its fields are read and checked where used. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Frame = Record<string, any>

interface PendingRequest {
  resolve: (frame: Frame) => void
  reject: (error: MessagingError) => void
  timer: ReturnType<typeof setTimeout>
}

export function createRelayClient(options: MessagingOptions, transport: RelayTransport): MessagingClient {
  const openSocket = transport.socket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike)
  const connectTimeout = transport.connectTimeout ?? 10000
  const requestTimeout = transport.requestTimeout ?? config.timeout

  let socket: SocketLike | null = null
  let status: ConnectionStatus = 'disconnected'
  let ownId = ''
  let connectWaiters: Callbacks[] = []
  let disconnectWaiters: Callbacks[] = []
  let connectTimer: ReturnType<typeof setTimeout> | undefined
  let nextRef = 1
  const pending = new Map<number, PendingRequest>()
  const handlers = new Set<IMHandler>()
  const channels = new Map<string, (message: PubSubMessage) => void>()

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

  function teardown(): void {
    const s = socket
    socket = null
    if (s) {
      s.onopen = s.onmessage = s.onerror = null
      s.onclose = null
      try {
        s.close(1000)
      } catch {
        // already closed
      }
    }
    status = 'disconnected'
    channels.clear()
    dropPending('disconnected')
    const waiters = disconnectWaiters
    disconnectWaiters = []
    for (const w of waiters) w.onSuccess?.()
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
        if (status === 'connecting') {
          status = 'connected'
          settleConnect()
        }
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
      status = 'connecting'
      connectWaiters = [o]
      const query = new URLSearchParams({
        id,
        token: options.authToken?.() ?? '',
        avatar: String(o.data?.avatar ?? ''),
        nickname: String(o.data?.nickname ?? ''),
      })
      let s: SocketLike
      try {
        s = openSocket(`${transport.url}?${query}`)
      } catch (e) {
        status = 'disconnected'
        settleConnect({ code: MessagingErrorCode.UNAVAILABLE, content: (e as Error)?.message ?? 'cannot open a socket' })
        return
      }
      socket = s
      connectTimer = setTimeout(() => {
        teardown()
        settleConnect({ code: MessagingErrorCode.TIMEOUT, content: 'the relay did not answer in time' })
      }, connectTimeout)
      s.onmessage = (ev) => onFrame(ev.data)
      s.onerror = () => {}
      s.onclose = (ev) => {
        const wasConnecting = status === 'connecting'
        socket = null
        teardown()
        if (wasConnecting) {
          settleConnect(
            ev?.code === RELAY_CLOSE_UNAUTHORIZED
              ? { code: MessagingErrorCode.UNAUTHORIZED, content: ev.reason || 'unauthorized' }
              : { code: MessagingErrorCode.UNAVAILABLE, content: ev?.reason || 'the relay closed the connection' },
          )
        } else {
          console.warn('[messaging] the relay connection closed', ev?.code)
        }
      }
    },

    disconnect(o) {
      if (!socket || status === 'disconnected') return succeed(o, undefined)
      if (status === 'connecting') {
        teardown()
        settleConnect({ code: MessagingErrorCode.NOT_CONNECTED, content: 'cancelled by disconnect' })
        return succeed(o, undefined)
      }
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
