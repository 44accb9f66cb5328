// The wait of a shared-order card accepted by paying one's share. The payment page announces only
// that such a payment went through ("agreePingSuccess", nothing more), so one card waits: the last
// one sent to payment. It is marked "agree" only once its order shows the user's share, so an
// announcement that belongs to another payment, or comes before the backend knows the share, marks
// nothing and the card keeps waiting. The wait outlives the chat screen that started it.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { bus } from '@/platform/bus'
import { sendMsg, upadteChatByTimeType } from './index'
import type { ChatPeer, ChatRecord } from './types'

export const PING_AGREE_EVENT = 'agreePingSuccess'
/** The reply text of an accepted shared-order card. */
export const PING_AGREE_TEXT = '同意邀请'

/** An open chat screen hears what became of a card it shows. */
export interface PingAgreeListener {
  /** The card now carries "agree", its stored copy too. */
  answered(card: ChatRecord): void
  /** Whether the reply text went out. */
  replied?(sent: boolean, record: ChatRecord): void
}

interface Pending {
  own: ChatPeer
  friend: ChatPeer
  card: ChatRecord
}

let pending: Pending | undefined
const listeners = new Set<PingAgreeListener>()

const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The order as the asking user sees it, from a reply of `getPingOrderView`. */
export function pingOrderViewOf(data: unknown): Record<string, unknown> | undefined {
  const view = (data as { pingOrderViewVo?: unknown } | null | undefined)?.pingOrderViewVo
  return view && typeof view === 'object' && !Array.isArray(view) ? (view as Record<string, unknown>) : undefined
}

/** The viewer holds a share of the order: joined, or a join record of their own. */
export function holdsShare(view: Record<string, unknown> | undefined): boolean {
  if (!view) return false
  if (view.isJoin === true || view.isJoin === 'true') return true
  const id = view.joinTogetherId
  return (typeof id === 'number' && Number.isFinite(id) && id !== -1) || (typeof id === 'string' && id.trim() !== '' && id.trim() !== '-1')
}

const sameCard = (a: ChatRecord, b: ChatRecord) => String(a.fromId) === String(b.fromId) && Number(a.time) === Number(b.time) && Number(a.type) === Number(b.type)

/**
 * The card goes to payment: it is the one that waits now, in place of any card before it (that
 * visit to the payment page ended unpaid, or this one would not have been possible).
 */
export function waitForPingAgree(own: ChatPeer, friend: ChatPeer, card: ChatRecord): void {
  const { timeStr: _label, ...stored } = plain(card)
  pending = { own: plain(own), friend: plain(friend), card: stored as ChatRecord }
  bus.$off(PING_AGREE_EVENT, onPaid)
  bus.$on(PING_AGREE_EVENT, onPaid)
}

/** Ends the wait of that card (the payment page did not open); another card's wait stays. */
export function cancelPingAgree(card: ChatRecord): void {
  if (!pending || !sameCard(pending.card, card)) return
  pending = undefined
  bus.$off(PING_AGREE_EVENT, onPaid)
}

/** The card waiting, if any. */
export function pendingPingAgree(): ChatRecord | undefined {
  return pending?.card
}

export function listenPingAgree(listener: PingAgreeListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function tell(fn: (l: PingAgreeListener) => void): void {
  for (const l of [...listeners]) {
    try {
      fn(l)
    } catch (e) {
      console.error('[chat] a listener of the shared-order answer failed', e)
    }
  }
}

async function onPaid(): Promise<void> {
  const waiting = pending
  if (!waiting) {
    bus.$off(PING_AGREE_EVENT, onPaid)
    return
  }
  const reply = await api.getPingOrderView({ orderId: waiting.card.orderId }).catch(() => undefined)
  // Another announcement got there first, or another card went to payment meanwhile.
  if (pending !== waiting) return
  if (!isReplyOk(reply) || !holdsShare(pingOrderViewOf(reply.data))) {
    console.info('[chat] a shared-order payment was announced, but this order shows no share yet: still waiting')
    return
  }
  pending = undefined
  bus.$off(PING_AGREE_EVENT, onPaid)
  const { own, friend } = waiting
  const card: ChatRecord = { ...waiting.card, agreeStatus: 'agree' }
  void upadteChatByTimeType(String(own.chatToken), String(friend.chatToken), card.time, card.type, card)
  tell((l) => l.answered({ ...card }))
  sendMsg(own, friend, 'single', 'text', { content: PING_AGREE_TEXT }, (sent, record) => tell((l) => l.replied?.(sent, record)))
}

/** Tests only. */
export function resetPingAgree(): void {
  pending = undefined
  listeners.clear()
  bus.$off(PING_AGREE_EVENT, onPaid)
}
