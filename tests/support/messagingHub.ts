// An in-memory stand-in for the hosted messaging service: clients made by one hub deliver to each
// other, hold messages for identities that are offline, and let a test script connect failures.
// It lives with the test helpers so no production import can reach it.
import { dispatch, fail, later, messageBuilders, newId, resolveImage, succeed } from '@/platform/messaging/shared'
import {
  MessagingErrorCode,
  type Callbacks,
  type ConnectionStatus,
  type IMHandler,
  type IMMessage,
  type MessagingClient,
  type MessagingError,
  type MessagingFactory,
  type MessagingOptions,
  type PeerData,
  type PubSubMessage,
} from '@/platform/messaging'

/** A copy as it would come out of the wire: no object is shared between sender and receiver. */
function wireCopy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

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
  const online = new Map<string, Set<HubClient>>()
  const queues = new Map<string, IMMessage[]>()
  const subscribers = new Map<string, Map<HubClient, (m: PubSubMessage) => void>>()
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
    later(() => {
      if (target.status === 'connected') dispatch(target.handlers, wireCopy(message))
    })
  }

  function leave(c: HubClient): void {
    online.get(c.id)?.delete(c)
    for (const subs of subscribers.values()) subs.delete(c)
    c.status = 'disconnected'
  }

  const hub: MessagingHub = {
    clients: [],
    options: [],
    connectAttempts: [],
    reads: [],
    failConnect(code = MessagingErrorCode.TIMEOUT, times = 1, content = 'connect failed') {
      for (let i = 0; i < times; i++) failures.push({ code, content })
    },
    isOnline: (id) => [...(online.get(id) ?? [])].some((c) => c.status === 'connected'),
    queued: (id) => [...(queues.get(id) ?? [])],
    factory(options) {
      const me: HubClient = {
        client: undefined as unknown as MessagingClient,
        id: '',
        data: { avatar: '', nickname: '' },
        status: 'disconnected',
        handlers: [],
      }
      const needConnection = (cb?: Callbacks<any>) => {
        if (me.status === 'connected') return true
        fail(cb, MessagingErrorCode.NOT_CONNECTED, 'not connected')
        return false
      }
      me.client = {
        connect(o) {
          const id = o?.id == null ? '' : String(o.id)
          hub.connectAttempts.push({ id, data: o?.data })
          if (!id) return fail(o, MessagingErrorCode.BAD_REQUEST, 'an id is required')
          if (me.status === 'connected') {
            if (id === me.id) return succeed(o, undefined)
            return fail(o, MessagingErrorCode.NOT_CONNECTED, 'connected as another identity; disconnect first')
          }
          const failure = failures.shift()
          if (failure) return fail(o, failure.code, failure.content)
          me.id = id
          me.data = { avatar: String(o.data?.avatar ?? ''), nickname: String(o.data?.nickname ?? '') }
          me.status = 'connected'
          let set = online.get(id)
          if (!set) online.set(id, (set = new Set()))
          set.add(me)
          later(() => {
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
                if (me.status !== 'connected') throw { code: MessagingErrorCode.NOT_CONNECTED, content: 'not connected' }
                Object.assign(message, { messageId: newId(), timestamp: Date.now(), senderId: me.id, senderData: { ...me.data }, status: 'success' })
                const receivers = [...(online.get(message.receiverId) ?? [])].filter((c) => c.status === 'connected')
                if (receivers.length) for (const r of receivers) deliver(r, message)
                else {
                  const q = queues.get(message.receiverId) ?? []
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
            for (const onMessage of subscribers.get(o.channel)?.values() ?? []) later(() => onMessage({ ...message }))
            succeed(o, message)
          },
        },
      }
      hub.clients.push(me.client)
      hub.options.push(options)
      return me.client
    },
  }
  return hub
}
