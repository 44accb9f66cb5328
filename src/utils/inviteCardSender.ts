// Sends the card of a paid order into the chat with a friend: an invitation card (`yaoyue`) once the
// backend has issued the drink invitation, or a shared-order card (`ping`) once it knows of the
// offer. Callers move on at once: neither operation throws or makes its caller wait, and a card
// that cannot go out is only logged.
//
// The card is built and sent by the chat store, so the device keeps it in the pair's history and the
// conversation list like any record sent from the chat screen. It goes out through the central
// store's `sendMsg`, which the calling page hands in: the store sits above this layer.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { appState } from '@/appState'
import { lazyModule } from '@/platform/lazy'
import type { SendOutcome } from '@/utils/chat/transport'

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
  sendMsg(message: { msg: string; chatId: string; outcome?: SendOutcome }): void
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
  awkwardWineId: string | number
  statement: string
}

export type PingCard = CardFields

type Completion = () => void

// The chat store is its own chunk. It starts loading with this module (with the payment page), so
// that a card goes out right after the payment rather than after a download.
type ChatStore = typeof import('@/utils/chat')
const chatStore = lazyModule<ChatStore>(() => import('@/utils/chat'))
chatStore.load().catch((e: unknown) => console.info('[card] the chat store will be loaded with the first card', (e as Error)?.name))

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

/** True when the record went to the messaging service, as far as is known now. */
function send(chat: ChatStore, page: CardSenderPage, kind: 'yaoyue' | 'ping', body: YaoyueCard | PingCard, friend: CardFriendInfo): boolean {
  // A plain copy: the signed-in user is reactive state.
  const me = JSON.parse(JSON.stringify(appState.userInfo ?? {})) as Record<string, unknown>
  const to = { chatToken: text(friend.chatToken), name: text(friend.name), avatar: text(friend.avatar), userId: friend.userId, chatUserId: friend.chatUserId }
  let failed = false
  const record = chat.sendMsg(
    me,
    to,
    'single',
    kind,
    { ...body },
    (sent) => {
      if (!sent) failed = true
    },
    (msg, chatId, outcome) => page.sendMsg({ msg, chatId, outcome }),
  )
  return !!record && !failed
}

/** Asks the backend for the drink invitation, then sends its card. */
export function sendYaoyueInfo(page: CardSenderPage, orderInfo: CardOrderInfo, friendInfo: CardFriendInfo, statement = '', done?: Completion): Promise<void> {
  return (async () => {
    if (!orderInfo || !addressable(friendInfo)) return
    const reply = await api.yaoyueInviteApi({ orderId: orderInfo.id, userId: friendInfo.userId })
    // A refusal has had its message from the request layer.
    if (!isReplyOk(reply)) return
    const awkwardWineId = (reply.data as { awkwardWineId?: unknown } | null)?.awkwardWineId
    // The card names its invitation when it is answered: without the id nobody could answer it.
    if ((typeof awkwardWineId !== 'string' && typeof awkwardWineId !== 'number') || awkwardWineId === '') {
      console.warn('[card] the backend issued no invitation id, no card sent')
      return
    }
    const card: YaoyueCard = { ...cardFields(orderInfo), awkwardWineId, statement: text(statement) }
    if (await chatStore.use((chat) => send(chat, page, 'yaoyue', card, friendInfo))) done?.()
  })().catch((e: unknown) => console.warn('[card] invitation card not sent', (e as Error)?.message ?? e))
}

/** Tells the backend whom the card offers a share (else the friend could not take it), then sends it. */
export function sendPingInfo(page: CardSenderPage, orderInfo: CardOrderInfo, friendInfo: CardFriendInfo, done?: Completion): Promise<void> {
  return (async () => {
    if (!orderInfo || !addressable(friendInfo)) return
    // A refusal has had its message from the request layer.
    if (!isReplyOk(await api.pingInviteApi({ orderId: orderInfo.id, userId: friendInfo.userId }))) return
    if (await chatStore.use((chat) => send(chat, page, 'ping', cardFields(orderInfo), friendInfo))) done?.()
  })().catch((e: unknown) => console.warn('[card] shared-order card not sent', (e as Error)?.message ?? e))
}
