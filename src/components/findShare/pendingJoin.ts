// The one join begun from a joinable-order card that waits for its payment, whichever card began
// it. It holds its own copies of the order and of the sender, because the list reloads (and
// replaces every card) while the payment page is open or right after it. A later join from any
// card replaces it; a payment that fails or is left leaves it waiting until then.
import { bus } from '@/platform/bus'
import { useStore } from '@/store'
import type { ChatPeer } from '@/utils/chat/types'
import { CARD_JOIN_EVENT, joinCardOf, LIST_REFRESH_EVENT, type ShareOrderInfo } from './findShare'

type ChatStore = typeof import('@/utils/chat')

interface PendingJoin {
  order: ShareOrderInfo
  sender: ChatPeer
}

let pending: PendingJoin | undefined
/** Set once the chat store has loaded: the card then goes out within the payment's event. */
let chat: ChatStore | undefined
let chatLoading: Promise<ChatStore> | undefined

const warn = (what: string) => (e: unknown) => console.warn(`[share card] ${what}`, (e as Error)?.message ?? e)

// The chat store is a chunk of its own: asked for when the payment opens, so that it is there
// when the payment succeeds.
function loadChat(): Promise<ChatStore> {
  chatLoading ??= import('@/utils/chat').then(
    (m) => (chat = m),
    (e: unknown) => {
      chatLoading = undefined
      throw e
    },
  )
  return chatLoading
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T

function send(store: ChatStore, join: PendingJoin, joinTogetherId: string | number): void {
  const card = joinCardOf(join.order, joinTogetherId)
  // The store itself, not the registered transport, so that a store's send is what goes out.
  const via = useStore()
  store.sendMsg(join.sender, card.to, 'single', 'pingJoin', { ...card.body }, undefined, (msg, chatId, outcome) => via.sendMsg({ msg, chatId, outcome }))
}

function onPaid(joinTogetherId: unknown): void {
  const join = pending
  // Heard once: every subscription goes before anything else can raise the event again.
  dropPendingJoin()
  if (!join) return
  if ((typeof joinTogetherId === 'string' || typeof joinTogetherId === 'number') && joinTogetherId !== '') {
    const id = joinTogetherId
    if (chat) send(chat, join, id)
    else loadChat().then((m) => send(m, join, id), warn('the join card was not sent'))
  } else {
    console.warn('[share card] the paid join names no share, no card sent')
  }
  // The share is paid either way: the list shows the order's new state from the server.
  bus.$emit(LIST_REFRESH_EVENT)
}

/** Keeps this order as the pending join, in place of any other, until its payment reports success. */
export function startPendingJoin(order: ShareOrderInfo, sender: ChatPeer): void {
  dropPendingJoin()
  pending = { order: copy(order), sender: copy(sender) }
  bus.$on(CARD_JOIN_EVENT, onPaid)
  loadChat().catch(() => console.info('[share card] the chat store will be asked again with the card'))
}

/** Ends the pending join, if any, with every subscription to the payment's event. */
export function dropPendingJoin(): void {
  pending = undefined
  bus.$off(CARD_JOIN_EVENT)
}

/** The order the pending join is for, as a copy. */
export function pendingJoinOrder(): ShareOrderInfo | undefined {
  return pending ? copy(pending.order) : undefined
}
