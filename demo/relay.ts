// The demo's stand-in for the hosted messaging service: a WebSocket relay. A client connects as
// an identity, proven by its login token; private messages go to every connection of the
// receiving identity, or wait in memory until it connects; channels fan published texts out to
// their subscribers. The relay stamps the sender of every message from the connection itself.
//
// Frames are JSON. Client to relay: {op: 'send' | 'read' | 'subscribe' | 'unsubscribe' |
// 'publish', ref, ...}; every request is answered with {op: 'ack', ref, ...} or
// {op: 'nack', ref, code, content}. Relay to client: {op: 'connected', id} once accepted,
// {op: 'message', message} and {op: 'pubsub', channel, content, time, senderId}.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomUUID } from 'node:crypto'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import { onReset, userByToken } from './state'

export const RELAY_PATH = '/demo-relay'
export const CLOSE_UNAUTHORIZED = 4401

/** Pictures travel inline, so frames may be large; anything above this closes the connection. */
const MAX_FRAME = 6 * 1024 * 1024
const MAX_ID = 200
const MAX_TEXT = 64 * 1024
const MAX_DATA = 1000

export interface RelayMessage {
  messageId: string
  type: string
  timestamp: number
  senderId: string
  senderData: { avatar: string; nickname: string }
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
  return !!user && (id === user.chatToken || id === String(user.userId))
}

export interface RelayOptions {
  verify?: Verifier
  /** Undelivered private messages kept per receiver; the oldest go first. */
  maxQueued?: number
}

export interface Relay {
  /** Takes over an HTTP upgrade of the relay's path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  /** Identities with at least one open connection. */
  online(): string[]
  queued(id: string): RelayMessage[]
  close(): Promise<void>
}

interface Connection {
  ws: WebSocket
  id: string
  data: { avatar: string; nickname: string }
  channels: Set<string>
}

function text(value: unknown, max: number): string | undefined {
  if (typeof value === 'number') value = String(value)
  if (typeof value !== 'string' || !value || value.length > max) return undefined
  return value
}

export function createRelay(options: RelayOptions = {}): Relay {
  const verify = options.verify ?? verifyWithDemoState
  const maxQueued = options.maxQueued ?? 500
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const byId = new Map<string, Set<Connection>>()
  const channels = new Map<string, Set<Connection>>()
  const queues = new Map<string, RelayMessage[]>()

  if (!options.verify) onReset(() => queues.clear())

  function send(conn: Connection, frame: unknown): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame))
  }

  function deliver(message: RelayMessage): void {
    const receivers = [...(byId.get(message.receiverId) ?? [])]
    if (receivers.length) {
      for (const r of receivers) send(r, { op: 'message', message })
      return
    }
    const queue = queues.get(message.receiverId) ?? []
    queue.push(message)
    if (queue.length > maxQueued) queue.splice(0, queue.length - maxQueued)
    queues.set(message.receiverId, queue)
  }

  function handle(conn: Connection, frame: any): void {
    const ref = frame.ref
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
        deliver(message)
        return ack({ message })
      }
      case 'read':
        // The demo keeps no unread counts on the service side; the mark is accepted.
        return text(frame.id, MAX_ID) ? ack() : nack('an id is required')
      case 'subscribe':
      case 'unsubscribe': {
        const channel = text(frame.channel, MAX_ID)
        if (!channel) return nack('a channel is required')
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
    if (!id || !token || !verify(id, token)) {
      ws.close(CLOSE_UNAUTHORIZED, 'unauthorized')
      return
    }
    const conn: Connection = {
      ws,
      id,
      data: { avatar: (query.get('avatar') ?? '').slice(0, 500), nickname: (query.get('nickname') ?? '').slice(0, 100) },
      channels: new Set(),
    }
    let set = byId.get(id)
    if (!set) byId.set(id, (set = new Set()))
    set.add(conn)
    ws.on('message', (raw: RawData, isBinary: boolean) => {
      if (isBinary) return
      let frame: unknown
      try {
        frame = JSON.parse(raw.toString())
      } catch {
        return
      }
      if (frame && typeof frame === 'object') handle(conn, frame)
    })
    ws.on('close', () => leave(conn))
    ws.on('error', (e) => console.warn('[demo-relay] connection error', e.message))
    send(conn, { op: 'connected', id })
    const waiting = queues.get(id)
    if (waiting) {
      queues.delete(id)
      for (const message of waiting) send(conn, { op: 'message', message })
    }
  }

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => accept(ws, req))
    },
    online: () => [...byId.keys()],
    queued: (id) => [...(queues.get(id) ?? [])],
    close() {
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
