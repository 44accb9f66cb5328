// The demo's stand-in for the hosted messaging service: a WebSocket relay. A client connects as
// an identity, proven by its login token; private messages go to every connection of the
// receiving identity, or wait in memory until it connects, if an account owns that identity and
// the caps on waiting bytes allow. A channel is named by an identity: only that identity's
// connections subscribe to it, anyone may publish to a known one. The relay stamps the sender
// of every message from the connection itself, and its avatar and nickname from the account.
// Some identities are answered by the server itself (participants: the bars' customer-service
// staff); a private message to one of them goes to it instead of a connection.
//
// Frames are JSON text. Client to relay: {op: 'send' | 'read' | 'subscribe' | 'unsubscribe' |
// 'publish', ref, ...}; every frame is answered with {op: 'ack', ref, ...} or
// {op: 'nack', ref, code, content} (no ref when the frame has none readable). Relay to client:
// {op: 'connected', id} once accepted, {op: 'message', message} and
// {op: 'pubsub', channel, content, time, senderId}. A frame above MAX_FRAME closes its connection.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomUUID } from 'node:crypto'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import { createServiceDesk } from './service/desk.ts'
import { onReset, userByChatId, userByToken } from './state.ts'

export const RELAY_PATH = '/demo-relay'
export const CLOSE_UNAUTHORIZED = 4401

/** Pictures travel inline, so frames may be large; anything above this closes the connection. */
const MAX_FRAME = 6 * 1024 * 1024
const MAX_ID = 200
const MAX_TEXT = 64 * 1024
const MAX_DATA = 1000
/** Frames nest far less than this; deeper ones are refused before anything recurses over them. */
const MAX_DEPTH = 64
const MAX_NICKNAME = 100
const MAX_AVATAR = 500

export interface SenderData {
  avatar: string
  nickname: string
}

export interface RelayMessage {
  messageId: string
  type: string
  timestamp: number
  senderId: string
  senderData: SenderData
  receiverId: string
  scene: 'private'
  to: { type: 'private'; id: string; data: Record<string, unknown> }
  payload: unknown
  status: 'success'
}

/** Whether the login token may connect as this identity. */
export type Verifier = (id: string, token: string) => boolean

/**
 * A signed-in demo user may connect as its chat identity (one-to-one chat) or as its backend user
 * id (the customer-service room talks under that one).
 */
export const verifyWithDemoState: Verifier = (id, token) => {
  const user = userByToken(token)
  return !!user && userByChatId(id) === user
}

/** Whether a demo user owns the identity, under either of its two names. */
export const knownInDemoState = (id: string): boolean => !!userByChatId(id)

function profileInDemoState(_id: string, token: string): SenderData | undefined {
  const user = userByToken(token)
  return user && { avatar: user.avatar, nickname: user.nickName }
}

/** What the server's own participants may do on the relay. */
export interface ParticipantLink {
  /**
   * Sends a private message as `from`, one of the participants' identities, to the open
   * connections of `to`; nothing is held for an absent receiver. Answers the message as sent.
   */
  send(from: string, to: string, type: string, payload: unknown): RelayMessage
  online(id: string): boolean
}

/** Identities the server answers itself. */
export interface Participants {
  /** Avatar and nickname of one of their identities; undefined for every other identity. */
  profile(id: string): SenderData | undefined
  /** A private message to one of them; a refusal goes back to the sender in place of the ack. */
  receive(message: RelayMessage, link: ParticipantLink): Refusal | undefined
  /** A connection was accepted as `id`. */
  connected?(id: string, link: ParticipantLink): void
  /** The relay is closing: pending replies are dropped. */
  close?(): void
}

export interface RelayOptions {
  verify?: Verifier
  /** Whether an account owns the identity: only those get messages held or channels published to. */
  knownId?: (id: string) => boolean
  /**
   * Avatar and nickname of a verified connection, from its account; what the client claims is
   * ignored. Defaults to the demo user's record, or to empty texts with an own verifier.
   */
  profile?: (id: string, token: string) => Partial<SenderData> | undefined
  /** Undelivered private messages kept per receiver; the oldest go first. */
  maxQueued?: number
  /** Bytes of undelivered messages held in all; past it, senders are refused. */
  maxHeldBytes?: number
  /** Bytes of undelivered messages one sending identity may have held. */
  maxHeldBytesPerSender?: number
  /** Defaults to the bars' customer-service staff, or to none with an own verifier. */
  participants?: Participants
}

export interface Relay {
  /** Takes over an HTTP upgrade of the relay's path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** Identities with at least one open connection. */
  online(): string[]
  queued(id: string): RelayMessage[]
  /** Size of the undelivered messages, as the caps count it. */
  heldBytes(): number
  close(): Promise<void>
}

interface Connection {
  ws: WebSocket
  id: string
  data: SenderData
  channels: Set<string>
}

interface Held {
  message: RelayMessage
  bytes: number
}

export interface Refusal {
  code: number
  content: string
}

function text(value: unknown, max: number): string | undefined {
  if (typeof value === 'number') value = String(value)
  if (typeof value !== 'string' || !value || value.length > max) return undefined
  return value
}

/** Cuts by code point, so an emoji is never split into a lone surrogate. */
function cut(value: unknown, max: number): string {
  return Array.from(typeof value === 'string' ? value : '').slice(0, max).join('')
}

/** Only a number or a short text is echoed back; anything else could not be sent safely. */
function refOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value.length <= MAX_ID ? value : undefined
}

/** Whether JSON text nests deeper than max; a scan of the text, so it cannot overflow the stack. */
function nestsDeeper(json: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

export function createRelay(options: RelayOptions = {}): Relay {
  const verify = options.verify ?? verifyWithDemoState
  const knownId = options.knownId ?? knownInDemoState
  const profile = options.profile ?? (options.verify ? () => undefined : profileInDemoState)
  const maxQueued = options.maxQueued ?? 500
  const maxHeldBytes = options.maxHeldBytes ?? 50 * 1024 * 1024
  const maxHeldBytesPerSender = options.maxHeldBytesPerSender ?? 10 * 1024 * 1024
  const participants = options.participants ?? (options.verify ? undefined : createServiceDesk())
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const byId = new Map<string, Set<Connection>>()
  const channels = new Map<string, Set<Connection>>()
  const queues = new Map<string, Held[]>()
  let heldBytes = 0
  const heldBySender = new Map<string, number>()

  if (!options.verify) {
    onReset(() => {
      queues.clear()
      heldBytes = 0
      heldBySender.clear()
    })
  }

  function send(conn: Connection, frame: unknown): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame))
  }

  function release(held: Held): void {
    heldBytes -= held.bytes
    const left = (heldBySender.get(held.message.senderId) ?? 0) - held.bytes
    if (left > 0) heldBySender.set(held.message.senderId, left)
    else heldBySender.delete(held.message.senderId)
  }

  const link: ParticipantLink = {
    send(from, to, type, payload) {
      const message: RelayMessage = {
        messageId: randomUUID(),
        type,
        timestamp: Date.now(),
        senderId: from,
        senderData: { avatar: '', nickname: '', ...participants?.profile(from) },
        receiverId: to,
        scene: 'private',
        to: { type: 'private', id: to, data: {} },
        payload,
        status: 'success',
      }
      for (const r of byId.get(to) ?? []) send(r, { op: 'message', message })
      return message
    },
    online: (id) => byId.has(id),
  }

  /** Delivers or holds the message; a refusal says why it was neither. */
  function deliver(message: RelayMessage): Refusal | undefined {
    const receivers = [...(byId.get(message.receiverId) ?? [])]
    if (receivers.length) {
      for (const r of receivers) send(r, { op: 'message', message })
      return
    }
    // Held messages are what memory is spent on: only for real receivers, and within the caps.
    if (!knownId(message.receiverId)) return { code: 404, content: 'no such receiver; nothing was kept for it' }
    const bytes = Buffer.byteLength(JSON.stringify(message))
    const bySender = heldBySender.get(message.senderId) ?? 0
    if (bySender + bytes > maxHeldBytesPerSender) return { code: 429, content: 'too many of your messages are waiting for their receivers; try again later' }
    if (heldBytes + bytes > maxHeldBytes) return { code: 429, content: 'the relay holds too many waiting messages; try again later' }
    const queue = queues.get(message.receiverId) ?? []
    queue.push({ message, bytes })
    heldBytes += bytes
    heldBySender.set(message.senderId, bySender + bytes)
    if (queue.length > maxQueued) for (const dropped of queue.splice(0, queue.length - maxQueued)) release(dropped)
    queues.set(message.receiverId, queue)
  }

  // A parsed frame whose fields each operation checks before use.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function handle(conn: Connection, frame: any, ref: number | string | undefined): void {
    const ack = (extra: Record<string, unknown> = {}) => send(conn, { op: 'ack', ref, ...extra })
    const nack = (content: string, code = 400) => send(conn, { op: 'nack', ref, code, content })
    switch (frame.op) {
      case 'send': {
        const m = frame.message
        const to = m && typeof m === 'object' ? m.to : undefined
        const receiverId = text(to?.id, MAX_ID)
        const type = text(m?.type, 50)
        if (!receiverId || !type) return nack('a message needs a type and a receiver')
        if (to.type !== 'private') return nack('only private messages are supported')
        const data = to.data && typeof to.data === 'object' && JSON.stringify(to.data).length <= MAX_DATA ? to.data : {}
        // Whatever the frame claims, the sender is the identity this connection proved.
        const message: RelayMessage = {
          messageId: randomUUID(),
          type,
          timestamp: Date.now(),
          senderId: conn.id,
          senderData: { ...conn.data },
          receiverId,
          scene: 'private',
          to: { type: 'private', id: receiverId, data },
          payload: m.payload ?? null,
          status: 'success',
        }
        const refusal = participants?.profile(receiverId) ? participants.receive(message, link) : deliver(message)
        return refusal ? nack(refusal.content, refusal.code) : ack({ message })
      }
      case 'read':
        // The demo keeps no unread counts on the service side; the mark is accepted.
        return text(frame.id, MAX_ID) ? ack() : nack('an id is required')
      case 'subscribe':
      case 'unsubscribe': {
        const channel = text(frame.channel, MAX_ID)
        if (!channel) return nack('a channel is required')
        // A channel is an identity's own: only its connections listen there.
        if (channel !== conn.id) return nack('only the channel of your own identity can be subscribed to', 403)
        if (frame.op === 'subscribe') {
          let set = channels.get(channel)
          if (!set) channels.set(channel, (set = new Set()))
          set.add(conn)
          conn.channels.add(channel)
        } else {
          channels.get(channel)?.delete(conn)
          conn.channels.delete(channel)
        }
        return ack()
      }
      case 'publish': {
        const channel = text(frame.channel, MAX_ID)
        const content = typeof frame.message === 'string' && frame.message.length <= MAX_TEXT ? frame.message : undefined
        if (!channel || content === undefined) return nack('a channel and a text message are required')
        if (!byId.has(channel) && !knownId(channel)) return nack('no such channel', 404)
        const time = Date.now()
        for (const sub of channels.get(channel) ?? []) send(sub, { op: 'pubsub', channel, content, time, senderId: conn.id })
        return ack({ time })
      }
      default:
        return nack('unknown operation')
    }
  }

  function leave(conn: Connection): void {
    const set = byId.get(conn.id)
    set?.delete(conn)
    if (set && !set.size) byId.delete(conn.id)
    for (const channel of conn.channels) {
      const subs = channels.get(channel)
      subs?.delete(conn)
      if (subs && !subs.size) channels.delete(channel)
    }
  }

  function accept(ws: WebSocket, req: IncomingMessage): void {
    const query = new URL(req.url ?? '/', 'http://relay').searchParams
    const id = text(query.get('id'), MAX_ID)
    const token = query.get('token') ?? ''
    // Nobody connects as one of the server's own participants, whatever the verifier says.
    if (!id || !token || participants?.profile(id) || !verify(id, token)) {
      ws.close(CLOSE_UNAUTHORIZED, 'unauthorized')
      return
    }
    // The avatar and nickname in the query are the client's claim; others see the account's.
    const account = profile(id, token)
    const conn: Connection = {
      ws,
      id,
      data: { avatar: cut(account?.avatar, MAX_AVATAR), nickname: cut(account?.nickname, MAX_NICKNAME) },
      channels: new Set(),
    }
    let set = byId.get(id)
    if (!set) byId.set(id, (set = new Set()))
    set.add(conn)
    const refuse = (ref: number | string | undefined, content: string, code = 400) => send(conn, { op: 'nack', ref, code, content })
    ws.on('message', (raw: RawData, isBinary: boolean) => {
      // Whatever one frame does, it must not take the dev server down with it.
      let ref: number | string | undefined
      try {
        if (isBinary) return refuse(undefined, 'frames are JSON text')
        const json = raw.toString()
        if (nestsDeeper(json, MAX_DEPTH)) return refuse(undefined, `the frame nests deeper than ${MAX_DEPTH} levels`)
        let frame: unknown
        try {
          frame = JSON.parse(json)
        } catch {
          return refuse(undefined, 'the frame is not JSON')
        }
        if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return refuse(undefined, 'a frame is a JSON object')
        ref = refOf((frame as { ref?: unknown }).ref)
        handle(conn, frame, ref)
      } catch (e) {
        console.warn('[demo-relay] frame failed', (e as Error)?.message)
        try {
          refuse(ref, 'the relay could not handle this frame', 500)
        } catch {
          // the connection is past answering
        }
      }
    })
    ws.on('close', () => leave(conn))
    ws.on('error', (e) => console.warn('[demo-relay] connection error', e.message))
    send(conn, { op: 'connected', id })
    const waiting = queues.get(id)
    if (waiting) {
      queues.delete(id)
      for (const held of waiting) {
        release(held)
        send(conn, { op: 'message', message: held.message })
      }
    }
    participants?.connected?.(id, link)
  }

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req))
    },
    online: () => [...byId.keys()],
    queued: (id) => (queues.get(id) ?? []).map((held) => held.message),
    heldBytes: () => heldBytes,
    close() {
      participants?.close?.()
      for (const ws of wss.clients) ws.terminate()
      byId.clear()
      channels.clear()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}

/** The part of an HTTP server the relay hooks into. */
export interface UpgradeSource {
  on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
  off(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown
}

/** Routes the server's upgrades of the relay's path to the relay; others are left alone. */
export function attachRelay(server: UpgradeSource, relay: Relay): () => void {
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path === RELAY_PATH) relay.handleUpgrade(req, socket, head)
  }
  server.on('upgrade', onUpgrade)
  return () => void server.off('upgrade', onUpgrade)
}
