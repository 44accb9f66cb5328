// Choosing one of the user's own orders to invite another user with: who the other user is (read
// from the post record the opener hands over), the orders that can still take them, the choice,
// and the routes the screen and its cards open. The screen only draws and sends what these say.
import type { OrderListItem } from '@/components/orderList/types'
import { buildUrl } from '@/platform/url'

export type { OrderListItem }

/** The order families the usable-order list sends; any other order is not drawn. */
export type InviteKind = 'yao' | 'ping'

export const TEXTS = {
  noChoice: '请选择订单！',
  sent: '已发送邀约请求',
  submit: '确认邀请',
  popTitle: '提示',
  popContent: '您当前没有可以用来尬酒的订单！',
  greet: '打个招呼',
  book: '立马下单',
} as const

/** After "已发送邀约请求" the screen goes back this much later. */
export const BACK_DELAY_MS = 500

export const CHAT_ROUTE = '/pages/chat/chat'
export const CLUB_LIST_ROUTE = '/pages/club/list'

export const NO_SELECTION = -1

type Id = string | number

/** The post record of the user to invite; the screen reads only these of it. */
export interface InviteTarget {
  userId: Id
  nickName?: string
  avatar?: string
  chatToken?: string
  chatUserId?: Id
  [field: string]: unknown
}

/** The target as the chat screen and the card sender take it: the post record, named. */
export interface FriendRecord extends InviteTarget {
  chatToken: string
  name: string
  hasSave: false
}

/** The chat friend that rides along the booking screens. */
export interface ChatFriendInfo {
  chatToken: string
  name: string
  avatar: string
  userId: Id
  chatUserId: Id | undefined
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const isId = (v: unknown): v is Id => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

function parseRecord(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // An opener that encoded the text itself as well: one more decoding.
  }
  try {
    return JSON.parse(decodeURIComponent(raw))
  } catch {
    return undefined
  }
}

/**
 * The user to invite, from the query's `dynamicInfo`; nothing when the text is no record or the
 * record names no user, since the usable orders are asked for that user.
 */
export function parseTarget(raw: unknown): InviteTarget | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined
  const value = parseRecord(raw)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  return isId(record.userId) ? (record as InviteTarget) : undefined
}

export function friendRecordOf(target: InviteTarget): FriendRecord {
  return { ...target, chatToken: text(target.chatToken), name: text(target.nickName), hasSave: false }
}

export function chatFriendInfoOf(target: InviteTarget): ChatFriendInfo {
  return { chatToken: text(target.chatToken), name: text(target.nickName), avatar: text(target.avatar), userId: target.userId, chatUserId: target.chatUserId }
}

/** The chat with the target; the record is encoded once, by the URL builder. */
export const chatUrl = (friend: FriendRecord): string => buildUrl(CHAT_ROUTE, { userInfo: JSON.stringify(friend) })

/** The bar list, so that a booking started there is made with the target as chat friend. */
export const bookingUrl = (target: InviteTarget): string =>
  buildUrl(CLUB_LIST_ROUTE, { mode: 'list', chatFriendInfo: JSON.stringify(chatFriendInfoOf(target)) })

/** The orders of the reply; anything but a list reads as none. */
export function usableOrders(data: unknown): OrderListItem[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((o): o is OrderListItem => !!o && typeof o === 'object' && !Array.isArray(o)) : []
}

export function kindOf(order: OrderListItem | undefined): InviteKind | undefined {
  return order?.type === 'yao' || order?.type === 'ping' ? order.type : undefined
}

/** The choice after a card's select mark was tapped: off when it was the chosen one, on when another. */
export function nextSelection(list: readonly OrderListItem[], selectIndex: number, picked: Pick<OrderListItem, 'id'> | undefined): number {
  if (!picked || !isId(picked.id)) return selectIndex
  const index = list.findIndex((o) => isId(o.id) && String(o.id) === String(picked.id))
  if (index < 0) return selectIndex
  return index === selectIndex ? NO_SELECTION : index
}

const DETAIL_ROUTES: Record<InviteKind, { creator: string; other: string }> = {
  yao: { creator: '/pages/order/yao-create-detail', other: '/pages/order/yao-invited-detail' },
  ping: { creator: '/pages/order/ping-create-detail', other: '/pages/order/ping-invited-detail' },
}

/** The order's detail screen for this viewer. */
export function detailUrl(kind: InviteKind, order: OrderListItem): string {
  const routes = DETAIL_ROUTES[kind]
  return buildUrl(order.isCreator === true ? routes.creator : routes.other, { orderId: order.id })
}

