// The hosted messaging service, as this app uses it: connect as an identity with avatar and
// nickname, private text, image and custom messages, the received-message event, read marks, and
// publish/subscribe channels. Callers get callbacks, never exceptions.
//
// Implementations, chosen by the installed factory:
// - the demo relay client (demo mode): a WebSocket to the demo backend's relay on this origin;
// - the unavailable client (a real service key on the plain web, where no native SDK exists):
//   every operation fails with UNAVAILABLE, nothing pretends to succeed;
// - the in-memory hub (tests): clients of one hub deliver to each other.
import { config } from '@/config'

/**
 * The relay client passes through all four states. The hub switches straight between disconnected
 * and connected, and the unavailable client stays disconnected.
 */
export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'disconnecting'

export interface MessagingError {
  code: number
  content: string
}

export const MessagingErrorCode = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  /** The service did not answer in time; callers retry on this one. */
  TIMEOUT: 408,
  /** Not connected, or connected as another identity, or the attempt was cancelled. */
  NOT_CONNECTED: 409,
  UNAVAILABLE: 503,
} as const

export interface PeerData {
  avatar: string
  nickname: string
}

/**
 * Both scenes can be drafted, but the relay client and the hub refuse to send anything other than
 * private.
 */
export type Scene = 'private' | 'group'

export interface MessageTarget {
  type: Scene
  id: string
  data?: Partial<PeerData> & Record<string, unknown>
}

/**
 * A draft starts as new. Once sendMessage accepts it, the same object turns to sending at once and
 * to success or fail when the outcome is known.
 */
export type MessageStatus = 'new' | 'sending' | 'success' | 'fail'

export interface IMMessage<P = any> {
  /** The service's id once sent; a provisional local id before. */
  messageId: string
  /** "text", "image", or the kind of a custom message. */
  type: string
  /** Milliseconds since the epoch, set by the service. */
  timestamp: number
  /** Set by the service from the sender's connection, never by the sender. */
  senderId: string
  senderData?: PeerData
  receiverId: string
  scene: Scene
  to: MessageTarget
  payload: P
  status: MessageStatus
}

export interface TextPayload {
  text: string
}

export interface ImagePayload {
  /**
   * Empty in a draft. Sending fills it with a data address for a file, or with the address that
   * was given.
   */
  url: string
  name: string
  contentType: string
  /**
   * Bytes, known only for a file; a picture given by address keeps the draft's 0.
   */
  size: number
}

/** What the picture picker hands over: a file, an address, or a record holding either. */
export interface PickedImage {
  /**
   * A Blob here wins over the addresses. Without one, url, path and tempFilePath are tried in that
   * order and the first that is not null or undefined is used.
   */
  file?: Blob
  url?: string
  path?: string
  tempFilePath?: string
  name?: string
}
export type ImageSource = Blob | string | PickedImage

export interface Callbacks<T = void> {
  onSuccess?: (result: T) => void
  onFailed?: (error: MessagingError) => void
}

export interface ConnectOptions extends Callbacks {
  id: string
  data?: Partial<PeerData>
}

export interface SendOptions extends Callbacks<IMMessage> {
  message: IMMessage
}

export const PRIVATE_MESSAGE_RECEIVED = 'PRIVATE_MESSAGE_RECEIVED'
export type IMEvent = typeof PRIVATE_MESSAGE_RECEIVED
export type IMHandler = (message: IMMessage) => void

export interface IMModule {
  createTextMessage(options: { text: string; to: MessageTarget }): IMMessage<TextPayload>
  createImageMessage(options: { file: ImageSource; to: MessageTarget }): IMMessage<ImagePayload>
  createCustomMessage(options: { type: string; payload: unknown; to: MessageTarget }): IMMessage
  sendMessage(options: SendOptions): void
  on(event: IMEvent, handler: IMHandler): void
  off(event: IMEvent, handler: IMHandler): void
  markMessageAsRead(options: { id: string; type: Scene } & Callbacks): void
}

export interface PubSubMessage {
  channel: string
  content: string
  time: number
}

export interface PubSubModule {
  subscribe(options: { channel: string; onMessage: (message: PubSubMessage) => void } & Callbacks): void
  unsubscribe(options: { channel: string } & Callbacks): void
  publish(options: { channel: string; message: string } & Callbacks<PubSubMessage>): void
}

export interface MessagingClient {
  connect(options: ConnectOptions): void
  /** Succeeds at once when there is nothing to disconnect. */
  disconnect(options?: Callbacks): void
  getConnectionStatus(): ConnectionStatus
  im: IMModule
  pubsub: PubSubModule
}

/**
 * The relay client reads only authToken from these; its address comes from the RelayTransport
 * instead.
 */
export interface MessagingOptions {
  host: string
  appkey: string
  modules: Array<'im' | 'pubsub'>
  /** The login token, read at each connect; the demo relay checks the identity against it. */
  authToken?: () => string
}

export type MessagingFactory = (options: MessagingOptions) => MessagingClient

// ---------------------------------------------------------------------------------------------
// Shared helpers

function newId(): string {
  // getRandomValues, not randomUUID: the latter is missing outside secure contexts.
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  // Sixteen bytes give 32 hex digits. The padding keeps a byte such as 10 as "0a", so the length
  // stays fixed.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Runs fn in a microtask, so a callback passed to a client method does not fire before that method
 * has returned.
 */
const later = (fn: () => void) => void Promise.resolve().then(fn)

/**
 * Returns nothing, so a client method can end with "return fail(...)" while the callback itself
 * runs later. Without onFailed the error is dropped silently.
 */
function fail(cb: Callbacks<any> | undefined, code: number, content: string): void {
  later(() => cb?.onFailed?.({ code, content }))
}

function succeed<T>(cb: Callbacks<T> | undefined, result: T): void {
  later(() => cb?.onSuccess?.(result))
}

/** A copy as it would come out of the wire: no object is shared between sender and receiver. */
function wireCopy<T>(value: T): T {
  // JSON.stringify(undefined) gives undefined, which JSON.parse would reject, hence the early way
  // out.
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

/**
 * Tolerates a missing target: the receiver becomes an empty string and the scene private. Ids are
 * turned into strings, so 42 and "42" address the same receiver, and any type other than group
 * counts as private. The sender stays empty until the service fills it in.
 */
function draft<P>(type: string, payload: P, to: MessageTarget): IMMessage<P> {
  return {
    messageId: newId(),
    type,
    timestamp: Date.now(),
    senderId: '',
    receiverId: String(to?.id ?? ''),
    scene: to?.type === 'group' ? 'group' : 'private',
    to: { type: to?.type === 'group' ? 'group' : 'private', id: String(to?.id ?? ''), data: to?.data },
    payload,
    status: 'new',
  }
}

/** Image files wait here until the message is sent; the payload's address is filled in then. */
const pendingImages = new WeakMap<IMMessage, ImageSource>()

async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // Spreading the whole array into one call could exceed the engine's argument limit, so it goes
  // in chunks of 32768 bytes: 100000 bytes take four calls, the last with 1696. Encoding happens
  // once on the joined string, because encoding per chunk would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`
}

/** Largest picture the relay carries inline (as a data address). */
export const MAX_INLINE_IMAGE = 4 * 1024 * 1024

/**
 * Fills in the payload of an image draft just before it is sent. It throws errors carrying a code,
 * which the catch in sendMessage passes to onFailed.
 */
async function resolveImage(message: IMMessage): Promise<void> {
  const source = pendingImages.get(message)
  // Text and custom messages have no entry and pass through untouched. So does an image whose
  // address was already resolved by an earlier send, which lets a failed message be sent again.
  if (source === undefined) return
  const payload = message.payload as ImagePayload
  // Set only for the record form; a Blob is an object too and has to be ruled out first.
  const picked = typeof source === 'object' && !(source instanceof Blob) ? source : undefined
  const blob = source instanceof Blob ? source : picked?.file instanceof Blob ? picked.file : undefined
  if (blob) {
    // Checked before the file is read, so an oversized picture costs no memory. The limit is on
    // raw bytes: base64 turns the full 4194304 bytes into 5592408 characters.
    if (blob.size > MAX_INLINE_IMAGE) throw Object.assign(new Error('image too large'), { code: MessagingErrorCode.BAD_REQUEST })
    payload.url = await blobToDataUrl(blob)
    payload.size = blob.size
    payload.contentType = blob.type || 'image/*'
  } else if (typeof source === 'string') {
    payload.url = source
  } else {
    payload.url = picked?.url ?? picked?.path ?? picked?.tempFilePath ?? ''
  }
  if (!payload.url) throw Object.assign(new Error('no picture given'), { code: MessagingErrorCode.BAD_REQUEST })
  // Removed only after an address was found, so a draft refused above keeps its source and fails
  // the same way if it is sent again.
  pendingImages.delete(message)
}

/**
 * Finds a display name without reading the file. A plain Blob has no name and yields an empty
 * string; a record's own name goes before its file's name.
 */
function imageName(source: ImageSource): string {
  if (source instanceof Blob) return (source as File).name ?? ''
  // Query and fragment are cut before the last path segment is taken, so "pics/cat.png?v=a/b"
  // gives "cat.png" and not "b".
  if (typeof source === 'string') return source.split(/[?#]/)[0].split('/').pop() ?? ''
  return source?.name ?? (source?.file as File | undefined)?.name ?? ''
}

/** The message builders are the same for every implementation. */
function messageBuilders(): Pick<IMModule, 'createTextMessage' | 'createImageMessage' | 'createCustomMessage'> {
  return {
    createTextMessage: ({ text, to }) => draft('text', { text: String(text ?? '') }, to),
    createImageMessage: ({ file, to }) => {
      const message = draft<ImagePayload>('image', { url: '', name: imageName(file), contentType: 'image/*', size: 0 }, to)
      // Only the source is remembered here, since building a message is synchronous and reading a
      // file is not.
      pendingImages.set(message, file)
      return message
    },
    createCustomMessage: ({ type, payload, to }) => draft(String(type), payload, to),
  }
}

function dispatch(handlers: Iterable<IMHandler>, message: IMMessage): void {
  // Iterates over a copy, so a handler that calls on or off while running does not change who gets
  // this message. Each call has its own try, so one failing handler does not keep the message from
  // the next.
  for (const fn of [...handlers]) {
    try {
      fn(message)
    } catch (e) {
      console.error('[messaging] receive handler failed', e)
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Unavailable client: a real service is configured but this platform has no SDK for it.

export function createUnavailableClient(): MessagingClient {
  const reason = 'the messaging service is unavailable on this platform'
  // Fits every operation because their options objects all carry onFailed at the top level.
  const no = (cb?: Callbacks<any>) => fail(cb, MessagingErrorCode.UNAVAILABLE, reason)
  return {
    connect: no,
    // Nothing is ever connected, so this succeeds, in line with the MessagingClient contract.
    disconnect: (cb) => succeed(cb, undefined),
    getConnectionStatus: () => 'disconnected',
    im: {
      ...messageBuilders(),
      sendMessage: no,
      // Registering is accepted silently, as it has no callback to report through and no message
      // will arrive.
      on: () => {},
      off: () => {},
      markMessageAsRead: no,
    },
    pubsub: { subscribe: no, unsubscribe: no, publish: no },
  }
}

// ---------------------------------------------------------------------------------------------
// Demo relay client

/** The little of a WebSocket the relay client needs; the browser's and the `ws` package's fit. */
export interface SocketLike {
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: any) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: any) => void) | null
}

export interface RelayTransport {
  /** ws: or wss: address of the relay. */
  url: string
  /**
   * Opens the connection; the platform's WebSocket is used when this is omitted.
   */
  socket?: (url: string) => SocketLike
  /** No welcome from the relay within this time is a TIMEOUT. */
  connectTimeout?: number
  /** No answer to a request within this time is a TIMEOUT. */
  requestTimeout?: number
}

export const RELAY_PATH = '/demo-relay'
/** Close code the relay uses for an identity that the login token does not own. */
export const RELAY_CLOSE_UNAUTHORIZED = 4401

/**
 * Only the leading "http" is replaced, so the "s" of https survives and gives wss, while http
 * gives ws. The default origin is read from config at each call.
 */
export function relayUrl(origin: string = config.apiOrigin): string {
  return origin.replace(/^http/, 'ws') + RELAY_PATH
}

/**
 * A request waiting for its answer. Whichever comes first, ack, nack, timeout or loss of the
 * connection, removes the entry, so a later answer finds nothing.
 */
interface PendingRequest {
  resolve: (frame: any) => void
  reject: (error: MessagingError) => void
  timer: ReturnType<typeof setTimeout>
}

/**
 * One client holds at most one socket, and all its state lives in this closure. Receive handlers
 * outlive a disconnect, whereas channel subscriptions and pending requests end with the
 * connection.
 */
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
  // Runs on across reconnects, so a ref is not reused during the life of the client.
  let nextRef = 1
  const pending = new Map<number, PendingRequest>()
  const handlers = new Set<IMHandler>()
  const channels = new Map<string, (message: PubSubMessage) => void>()

  // Ends the current connect attempt for all who wait on it. The timer is stopped and the list
  // swapped out before any callback runs, so a callback that calls connect again starts with a
  // fresh list and its new timer is left alone.
  function settleConnect(error?: MessagingError): void {
    clearTimeout(connectTimer)
    const waiters = connectWaiters
    connectWaiters = []
    for (const w of waiters) {
      if (error) w.onFailed?.(error)
      else w.onSuccess?.()
    }
  }

  // Rejects what is still unanswered when the connection goes, so callers hear at once instead of
  // waiting for the request timeout. Deleting entries while iterating a Map is well defined.
  function dropPending(content: string): void {
    for (const [ref, p] of pending) {
      clearTimeout(p.timer)
      pending.delete(ref)
      p.reject({ code: MessagingErrorCode.NOT_CONNECTED, content })
    }
  }

  // The common end of a connection, whatever caused it. It does not settle connect waiters:
  // callers do that afterwards with their own reason, and by then the status already reads
  // disconnected, so a retry from the callback is accepted.
  function teardown(): void {
    const s = socket
    socket = null
    if (s) {
      // Handlers come off before close, so the close event of this socket cannot run teardown a
      // second time or disturb a newer connection.
      s.onopen = s.onmessage = s.onerror = null
      s.onclose = null
      try {
        s.close(1000)
      } catch {
        // already closed
      }
    }
    status = 'disconnected'
    // Subscriptions do not survive; after a reconnect the caller has to subscribe again.
    channels.clear()
    dropPending('disconnected')
    const waiters = disconnectWaiters
    disconnectWaiters = []
    for (const w of waiters) w.onSuccess?.()
  }

  // Sends a frame under a fresh ref and resolves with the ack frame that carries the same ref.
  // Rejections are plain MessagingError objects rather than Error instances, so callers can hand
  // them straight to onFailed.
  function request(frame: Record<string, unknown>): Promise<any> {
    return new Promise((resolve, reject) => {
      // The status check also refuses new requests while connecting, before the relay's welcome,
      // and while disconnecting.
      if (!socket || status !== 'connected') {
        reject({ code: MessagingErrorCode.NOT_CONNECTED, content: 'not connected' })
        return
      }
      const ref = nextRef++
      const timer = setTimeout(() => {
        pending.delete(ref)
        reject({ code: MessagingErrorCode.TIMEOUT, content: 'no answer from the relay' })
      }, requestTimeout)
      // Registered before sending, so an answer always finds its entry.
      pending.set(ref, { resolve, reject, timer })
      socket.send(JSON.stringify({ ...frame, ref }))
    })
  }

  function onFrame(raw: unknown): void {
    let frame: any
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      // Text that is not JSON is ignored; it neither fails a request nor closes the connection.
      return
    }
    if (!frame || typeof frame !== 'object') return
    switch (frame.op) {
      case 'connected':
        // A welcome counts only for an attempt still in progress. Status changes before the
        // waiters run, so a callback can send right away.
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
            // A missing or unreadable time falls back to the local clock.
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
        // An answer that comes after its request timed out has no entry left and is dropped.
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
      // Numbers are accepted too, so 0 becomes the valid id "0", while an empty string, null or an
      // object is refused.
      const id = typeof o?.id === 'string' || typeof o?.id === 'number' ? String(o.id) : ''
      if (!id) return fail(o, MessagingErrorCode.BAD_REQUEST, 'an id is required')
      if (status === 'connected' || status === 'connecting') {
        if (id !== ownId) return fail(o, MessagingErrorCode.NOT_CONNECTED, 'connected as another identity; disconnect first')
        if (status === 'connected') return succeed(o, undefined)
        // A second connect with the same id joins the attempt under way instead of opening another
        // socket; settleConnect answers both together.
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
        // No socket was stored, so there is nothing to tear down; resetting the status is enough
        // to allow another attempt.
        status = 'disconnected'
        settleConnect({ code: MessagingErrorCode.UNAVAILABLE, content: (e as Error)?.message ?? 'cannot open a socket' })
        return
      }
      socket = s
      // Covers the whole way to the relay's welcome, not just the opening of the socket.
      // settleConnect cancels it on every outcome of the attempt.
      connectTimer = setTimeout(() => {
        teardown()
        settleConnect({ code: MessagingErrorCode.TIMEOUT, content: 'the relay did not answer in time' })
      }, connectTimeout)
      s.onmessage = (ev) => onFrame(ev.data)
      // A socket error is followed by a close event, which does the reporting. With the ws package
      // an error without a listener would be thrown.
      s.onerror = () => {}
      s.onclose = (ev) => {
        // Read before teardown, which overwrites the status.
        const wasConnecting = status === 'connecting'
        // The socket is closed already; clearing it makes teardown skip closing it again.
        socket = null
        teardown()
        if (wasConnecting) {
          settleConnect(
            ev?.code === RELAY_CLOSE_UNAUTHORIZED
              ? { code: MessagingErrorCode.UNAUTHORIZED, content: ev.reason || 'unauthorized' }
              : { code: MessagingErrorCode.UNAVAILABLE, content: ev?.reason || 'the relay closed the connection' },
          )
        } else {
          // No connect callback is waiting at this point. Open requests were rejected by teardown,
          // and getConnectionStatus shows the loss.
          console.warn('[messaging] the relay connection closed', ev?.code)
        }
      }
    },

    disconnect(o) {
      if (!socket || status === 'disconnected') return succeed(o, undefined)
      if (status === 'connecting') {
        // Cancels the attempt: its waiters get NOT_CONNECTED, while the disconnect itself counts
        // as a success.
        teardown()
        settleConnect({ code: MessagingErrorCode.NOT_CONNECTED, content: 'cancelled by disconnect' })
        return succeed(o, undefined)
      }
      // Queued before the next check, so repeated calls while disconnecting all succeed together
      // when teardown runs.
      if (o) disconnectWaiters.push(o)
      if (status === 'disconnecting') return
      status = 'disconnecting'
      const s = socket
      // The relay's close answer ends it; a socket that never answers is dropped all the same.
      s.onclose = () => teardown()
      setTimeout(() => {
        // Compares sockets because within the two seconds the close may have finished and a new
        // connect may have opened another one, which must not be dropped.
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
      // Updates the caller's message object in place and reports the same object. The steps run in
      // order: resolve a picture's address, send, then take over what the relay returned.
      sendMessage({ message, onSuccess, onFailed }) {
        if (!message || typeof message !== 'object') return fail({ onFailed }, MessagingErrorCode.BAD_REQUEST, 'no message')
        if (message.scene !== 'private') return fail({ onFailed }, MessagingErrorCode.BAD_REQUEST, 'only private messages are supported')
        message.status = 'sending'
        // The payload has to be read after this step, as an image's address does not exist before
        // it. The sender is not part of the frame.
        resolveImage(message)
          .then(() => request({ op: 'send', message: { type: message.type, payload: message.payload, to: message.to } }))
          .then((frame) => {
            // The relay's fields replace the provisional ones of the draft. The status comes last,
            // so it wins over any status in the frame.
            Object.assign(message, frame.message, { status: 'success' })
            onSuccess?.(message)
          })
          .catch((e: any) => {
            message.status = 'fail'
            onFailed?.({ code: Number(e?.code) || MessagingErrorCode.BAD_REQUEST, content: String(e?.content ?? e?.message ?? 'send failed') })
          })
      },
      // A Set, so registering the same function twice still runs it once; off needs that same
      // function reference.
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
            // Stored only after the ack, so a refused subscribe leaves no handler behind. There is
            // one handler per channel, and subscribing again replaces it.
            channels.set(String(channel), onMessage)
            onSuccess?.()
          })
          .catch((e: MessagingError) => onFailed?.(e))
      },
      unsubscribe({ channel, onSuccess, onFailed }) {
        request({ op: 'unsubscribe', channel: String(channel ?? '') })
          .then(() => {
            // Until the ack arrives the handler keeps receiving, and if the request fails the
            // subscription stays as it was.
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

// ---------------------------------------------------------------------------------------------
// In-memory hub for tests

export interface MessagingHub {
  factory: MessagingFactory
  /** Every client the factory made, in order, with the options it was made with. */
  clients: MessagingClient[]
  options: MessagingOptions[]
  /** Every connect attempt that reached the hub. */
  connectAttempts: { id: string; data?: Partial<PeerData> }[]
  /** Read marks: `by` marked the messages of `id` as read. */
  reads: { by: string; id: string }[]
  /** The next `times` connects fail with this code. */
  failConnect(code?: number, times?: number, content?: string): void
  isOnline(id: string): boolean
  /** Private messages waiting for their receiver to connect. */
  queued(id: string): IMMessage[]
}

export function createMessagingHub(): MessagingHub {
  // Several clients may be connected under one id, and each of them receives the messages sent to
  // it.
  const online = new Map<string, Set<HubClient>>()
  const queues = new Map<string, IMMessage[]>()
  const subscribers = new Map<string, Map<HubClient, (m: PubSubMessage) => void>>()
  // Used up from the front, one per connect attempt that gets as far as the check.
  const failures: MessagingError[] = []

  interface HubClient {
    client: MessagingClient
    id: string
    data: PeerData
    status: ConnectionStatus
    /** A list, not a set: like most emitters, a handler registered twice runs twice. */
    handlers: IMHandler[]
  }

  function deliver(target: HubClient, message: IMMessage): void {
    // The status is checked at the moment of delivery, since the receiver may have disconnected
    // after the message was sent. Each receiver gets its own copy.
    later(() => {
      if (target.status === 'connected') dispatch(target.handlers, wireCopy(message))
    })
  }

  function leave(c: HubClient): void {
    online.get(c.id)?.delete(c)
    // Subscriptions end with the connection, as they do in the relay client, while the receive
    // handlers stay registered.
    for (const subs of subscribers.values()) subs.delete(c)
    c.status = 'disconnected'
  }

  const hub: MessagingHub = {
    clients: [],
    options: [],
    connectAttempts: [],
    reads: [],
    failConnect(code = MessagingErrorCode.TIMEOUT, times = 1, content = 'connect failed') {
      // With times = 2, the next two attempts fail and the third goes through. Calls add up rather
      // than replace each other.
      for (let i = 0; i < times; i++) failures.push({ code, content })
    },
    isOnline: (id) => [...(online.get(id) ?? [])].some((c) => c.status === 'connected'),
    // Copies the list, so changing the result does not alter the queue.
    queued: (id) => [...(queues.get(id) ?? [])],
    factory(options) {
      const me: HubClient = {
        client: undefined as unknown as MessagingClient,
        id: '',
        data: { avatar: '', nickname: '' },
        status: 'disconnected',
        handlers: [],
      }
      // Returns false after scheduling the failure callback, so the calling method must simply
      // return.
      const needConnection = (cb?: Callbacks<any>) => {
        if (me.status === 'connected') return true
        fail(cb, MessagingErrorCode.NOT_CONNECTED, 'not connected')
        return false
      }
      me.client = {
        connect(o) {
          const id = o?.id == null ? '' : String(o.id)
          // Recorded before any check, so refused attempts and those without an id are counted
          // too.
          hub.connectAttempts.push({ id, data: o?.data })
          if (!id) return fail(o, MessagingErrorCode.BAD_REQUEST, 'an id is required')
          if (me.status === 'connected') {
            if (id === me.id) return succeed(o, undefined)
            return fail(o, MessagingErrorCode.NOT_CONNECTED, 'connected as another identity; disconnect first')
          }
          // Taken only after the checks above, so a connect without an id or on a connected client
          // does not use up a planned failure.
          const failure = failures.shift()
          if (failure) return fail(o, failure.code, failure.content)
          me.id = id
          me.data = { avatar: String(o.data?.avatar ?? ''), nickname: String(o.data?.nickname ?? '') }
          // Takes effect at once, without a connecting phase; only the callback comes later.
          me.status = 'connected'
          let set = online.get(id)
          if (!set) online.set(id, (set = new Set()))
          set.add(me)
          later(() => {
            // Runs before the waiting messages are handed out, so handlers registered in onSuccess
            // still receive them.
            o.onSuccess?.()
            const waiting = queues.get(id) ?? []
            queues.delete(id)
            for (const m of waiting) deliver(me, m)
          })
        },
        disconnect(o) {
          if (me.status === 'connected') leave(me)
          succeed(o, undefined)
        },
        getConnectionStatus: () => me.status,
        im: {
          ...messageBuilders(),
          sendMessage({ message, onSuccess, onFailed }) {
            if (!needConnection({ onFailed })) return
            if (message.scene !== 'private') return fail({ onFailed }, MessagingErrorCode.BAD_REQUEST, 'only private messages are supported')
            message.status = 'sending'
            resolveImage(message)
              .then(() => {
                // Checked again because reading a picture takes time, during which the client may
                // have disconnected.
                if (me.status !== 'connected') throw { code: MessagingErrorCode.NOT_CONNECTED, content: 'not connected' }
                // The sender's id and data come from the connection, so whatever the draft held is
                // overwritten.
                Object.assign(message, { messageId: newId(), timestamp: Date.now(), senderId: me.id, senderData: { ...me.data }, status: 'success' })
                const receivers = [...(online.get(message.receiverId) ?? [])].filter((c) => c.status === 'connected')
                if (receivers.length) for (const r of receivers) deliver(r, message)
                else {
                  const q = queues.get(message.receiverId) ?? []
                  // A copy, so later changes to the sender's object do not reach the waiting
                  // message.
                  q.push(wireCopy(message))
                  queues.set(message.receiverId, q)
                }
                onSuccess?.(message)
              })
              .catch((e: any) => {
                message.status = 'fail'
                onFailed?.({ code: Number(e?.code) || MessagingErrorCode.BAD_REQUEST, content: String(e?.content ?? e?.message ?? 'send failed') })
              })
          },
          on: (_event, handler) => void me.handlers.push(handler),
          off: (_event, handler) => {
            // Removes every registration of the handler, so one off undoes two calls of on.
            me.handlers = me.handlers.filter((h) => h !== handler)
          },
          markMessageAsRead(o) {
            if (!needConnection(o)) return
            hub.reads.push({ by: me.id, id: String(o.id) })
            succeed(o, undefined)
          },
        },
        pubsub: {
          subscribe(o) {
            if (!needConnection(o)) return
            let subs = subscribers.get(o.channel)
            if (!subs) subscribers.set(o.channel, (subs = new Map()))
            // One handler per client and channel; subscribing again replaces the earlier one.
            subs.set(me, o.onMessage)
            succeed(o, undefined)
          },
          unsubscribe(o) {
            if (!needConnection(o)) return
            subscribers.get(o.channel)?.delete(me)
            succeed(o, undefined)
          },
          publish(o) {
            if (!needConnection(o)) return
            const message: PubSubMessage = { channel: o.channel, content: String(o.message ?? ''), time: Date.now() }
            // A publisher that subscribed to the channel receives its own message too. Publishing
            // to a channel without subscribers still succeeds.
            for (const onMessage of subscribers.get(o.channel)?.values() ?? []) later(() => onMessage({ ...message }))
            succeed(o, message)
          },
        },
      }
      hub.clients.push(me.client)
      // Pushed together with the client, so the same index in both lists belongs to one factory
      // call.
      hub.options.push(options)
      return me.client
    },
  }
  return hub
}

// ---------------------------------------------------------------------------------------------
// The factory the app uses

export const defaultMessagingFactory: MessagingFactory = (options) =>
  config.demoMode ? createRelayClient(options, { url: relayUrl() }) : createUnavailableClient()

/**
 * Looked up at each createMessagingClient call, so a change affects clients made afterwards and
 * leaves existing ones as they are.
 */
let factory: MessagingFactory = defaultMessagingFactory

export function installMessaging(f: MessagingFactory): void {
  factory = f
}

/**
 * The default factory reads config.demoMode when a client is made, so the mode can still change
 * after this call.
 */
export function resetMessaging(): void {
  factory = defaultMessagingFactory
}

export function createMessagingClient(options: MessagingOptions): MessagingClient {
  return factory(options)
}
