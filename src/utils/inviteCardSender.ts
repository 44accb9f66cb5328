// Sends the card of a paid order into the chat with a friend: an invitation card (`yaoyue`) once the
// backend has issued the drink invitation, or a shared-order card (`ping`). Callers move on at once:
// neither operation throws or makes its caller wait, and a card that cannot go out is only logged.
//
// The card goes out through the central store's `sendMsg`, which the calling page hands in: the
// store sits above this layer.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { appState } from '@/appState'
import { bus } from '@/platform/bus'

export interface CardOrderInfo {
  id: string | number
  clubCover?: string
  clubName?: string
  date?: string
  cardTableName?: string
}

/** The chat partner as the screens hand it over. */
export interface CardFriendInfo {
  chatToken: string
  name?: string
  avatar?: string
  userId?: string | number
  chatUserId?: string | number
}

/** What the sender needs of its caller: the central store's send. */
export interface CardSenderPage {
  sendMsg(message: { msg: string; chatId: string }): void
}

export type AgreeStatus = 'none' | 'agree' | 'refuse'

interface CardFields {
  orderId: string | number
  clubCover: string
  clubName: string
  date: string
  cardTableName: string
  agreeStatus: AgreeStatus
}

export interface YaoyueCard extends CardFields {
  awkwardWineId: unknown
  statement: string
}

export type PingCard = CardFields

/** A card as one chat record, the fields in the order a record is built. */
export type CardRecord = (YaoyueCard | PingCard) & {
  time: number
  chat_type: 0 | 1
  account: string
  fromId: string
  fromName: string
  fromAvatar: string
  myChatUserId: unknown
  fromUserId: unknown
  toId: string
  toName: string
  toAvatar: string
  toUserId: unknown
  chatUserId: unknown
  status: number
  read: 0
  type: number
}

export const CARD_KIND = { yaoyue: 2, ping: 3 } as const

/** The record was handed to the messaging service. */
const SENT = 2

type Completion = () => void

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function cardFields(order: CardOrderInfo): CardFields {
  return {
    orderId: order.id,
    clubCover: text(order.clubCover),
    clubName: text(order.clubName),
    date: text(order.date),
    cardTableName: text(order.cardTableName),
    agreeStatus: 'none',
  }
}

export function buildCardRecord(kind: keyof typeof CARD_KIND, body: YaoyueCard | PingCard, friend: CardFriendInfo, now = Date.now()): CardRecord {
  const me = appState.userInfo ?? {}
  return {
    ...body,
    time: now,
    chat_type: 0,
    account: text(me.chatToken),
    fromId: text(me.chatToken),
    fromName: text(me.name),
    fromAvatar: text(me.avatar),
    myChatUserId: me.chatUserId,
    fromUserId: me.userId,
    toId: text(friend.chatToken),
    toName: text(friend.name),
    toAvatar: text(friend.avatar),
    toUserId: friend.userId,
    chatUserId: friend.chatUserId,
    status: SENT,
    read: 0,
    type: CARD_KIND[kind],
  }
}

/** A card needs both ends on the messaging service; without either it could reach no one. */
function addressable(friend: CardFriendInfo | undefined): friend is CardFriendInfo {
  if (!friend || !text(friend.chatToken)) {
    console.warn('[card] the friend has no chat identity, no card sent')
    return false
  }
  if (!text(appState.userInfo?.chatToken)) {
    console.warn('[card] not signed in to chat, no card sent')
    return false
  }
  return true
}

function send(page: CardSenderPage, record: CardRecord): void {
  bus.$emit('mqtt-delivered-msg', record)
  page.sendMsg({ msg: JSON.stringify(record), chatId: record.toId })
}

/** Asks the backend for the drink invitation, then sends its card. */
export function sendYaoyueInfo(page: CardSenderPage, orderInfo: CardOrderInfo, friendInfo: CardFriendInfo, statement = '', done?: Completion): Promise<void> {
  return (async () => {
    if (!orderInfo || !addressable(friendInfo)) return
    const reply = await api.yaoyueInviteApi({ orderId: orderInfo.id, userId: friendInfo.userId })
    // A refusal has had its message from the request layer.
    if (!isReplyOk(reply)) return
    const awkwardWineId = (reply.data as { awkwardWineId?: unknown } | null)?.awkwardWineId
    const card: YaoyueCard = { ...cardFields(orderInfo), awkwardWineId, statement: text(statement) }
    send(page, buildCardRecord('yaoyue', card, friendInfo))
    done?.()
  })().catch((e: unknown) => console.warn('[card] invitation card not sent', (e as Error)?.message ?? e))
}

export function sendPingInfo(page: CardSenderPage, orderInfo: CardOrderInfo, friendInfo: CardFriendInfo, done?: Completion): Promise<void> {
  return (async () => {
    if (!orderInfo || !addressable(friendInfo)) return
    send(page, buildCardRecord('ping', cardFields(orderInfo), friendInfo))
    done?.()
  })().catch((e: unknown) => console.warn('[card] shared-order card not sent', (e as Error)?.message ?? e))
}
