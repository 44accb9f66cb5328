// The order cards of the my-orders lists as data: which buttons a card shows for the order's
// status, the viewer's role and the order's flags, what each operation asks, sends and raises
// afterwards, and the routes a card opens (the detail by kind and role, the payment page).
import type { OrderListItem } from '@/components/orderList/types'
import { navigateTo, currentPage, type PageInstance } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { evaluationUrl, fetchWineUrl, FIND_COMPANY_URL, JOIN_EVENT, PAY_PAGE, type ChatParams, type Id } from '@/pages/order/groupOrder'

export { evaluationUrl, fetchWineUrl, FIND_COMPANY_URL, JOIN_EVENT }

/** "yao": the invitation-order card; "ping": the shared-order card. */
export type CardKind = 'yao' | 'ping'

export type ButtonName =
  | 'fetchWine' | 'pay' | 'payShare' | 'cancelOrder' | 'cancelShare' | 'evaluate' | 'arrive'
  | 'findCompany' | 'endJoin' | 'addWine' | 'quitInvite' | 'quitPing'

type Who = 'creator' | 'joiner' | 'any'

interface ButtonRule {
  name: ButtonName
  text: string
  statuses: readonly string[]
  who: Who
  /** A flag of the order that must be true as well. */
  flag?: 'canFetch' | 'canChangePing'
  /** Drawn as the card's main action. */
  main?: boolean
}

export interface CardButton {
  name: ButtonName
  text: string
  main: boolean
}

const STAYING = ['noShop', 'arrived'] as const

/** In the order of display. */
export const BUTTON_RULES: Readonly<Record<CardKind, readonly ButtonRule[]>> = {
  yao: [
    { name: 'fetchWine', text: '取酒', statuses: ['arrived'], who: 'creator', flag: 'canFetch' },
    { name: 'pay', text: '去付款', statuses: ['paying'], who: 'creator', main: true },
    { name: 'cancelOrder', text: '取消订单', statuses: ['paying'], who: 'creator' },
    { name: 'evaluate', text: '我要评价', statuses: ['comment'], who: 'any', main: true },
    { name: 'arrive', text: '确认到店', statuses: ['noShop'], who: 'creator', main: true },
    { name: 'findCompany', text: '去邀约', statuses: STAYING, who: 'creator' },
    { name: 'addWine', text: '加单酒水', statuses: ['arrived'], who: 'any', main: true },
    { name: 'quitInvite', text: '退出邀约', statuses: STAYING, who: 'joiner' },
  ],
  ping: [
    { name: 'fetchWine', text: '取酒', statuses: ['arrived'], who: 'creator', flag: 'canFetch' },
    { name: 'evaluate', text: '我要评价', statuses: ['comment'], who: 'any', main: true },
    { name: 'addWine', text: '加单酒水', statuses: ['arrived'], who: 'any', main: true },
    { name: 'pay', text: '去付款', statuses: ['paying'], who: 'creator', main: true },
    { name: 'payShare', text: '去付款', statuses: ['paying'], who: 'joiner', main: true },
    { name: 'cancelOrder', text: '取消订单', statuses: ['paying'], who: 'creator' },
    { name: 'arrive', text: '确认到店', statuses: ['noShop'], who: 'creator', main: true },
    { name: 'findCompany', text: '去拼享', statuses: STAYING, who: 'creator', flag: 'canChangePing' },
    { name: 'endJoin', text: '结束拼享', statuses: STAYING, who: 'creator', flag: 'canChangePing' },
    { name: 'cancelShare', text: '取消订单', statuses: ['paying'], who: 'joiner' },
    { name: 'quitPing', text: '退出拼享', statuses: STAYING, who: 'joiner' },
  ],
}

const isCreator = (item: Pick<OrderListItem, 'isCreator'>): boolean => item.isCreator === true

/** The card's buttons, left to right; none for a status without actions. */
export function buttonsOf(kind: CardKind, item: OrderListItem): CardButton[] {
  const creator = isCreator(item)
  return BUTTON_RULES[kind]
    .filter((rule) => {
      if (typeof item.status !== 'string' || !rule.statuses.includes(item.status)) return false
      if (rule.who === 'creator' && !creator) return false
      if (rule.who === 'joiner' && creator) return false
      return !rule.flag || item[rule.flag] === true
    })
    .map((rule) => ({ name: rule.name, text: rule.text, main: rule.main === true }))
}

// ---- operations ----

export type OperationName = 'cancelOrder' | 'arrive' | 'endJoin' | 'cancelShare' | 'quitPing' | 'quitInvite'

/** What follows a reply with code 0, in order. */
export type Step = { toast: string } | { emit: string }

export interface CardOperation {
  confirm: string
  api: 'cancelOrderApi' | 'arriveOrderApi' | 'endPingJoinApi' | 'pingJoinCancelApi' | 'refundPingOrderApi' | 'quitInviteOrderApi'
  /** The one field sent, read from the order under the same name (`orderId` is its `id`). */
  field: 'orderId' | 'joinTogetherId' | 'inviteId'
  then: readonly Step[]
}

const LIST = { emit: 'order-list-refresh' } as const
const BADGE = { emit: 'pay-order-refresh' } as const

export const OPERATIONS: Readonly<Record<OperationName, CardOperation>> = {
  cancelOrder: { confirm: '确定要取消该订单？', api: 'cancelOrderApi', field: 'orderId', then: [BADGE, LIST, { toast: '取消成功！' }] },
  arrive: { confirm: '确定已经到店？', api: 'arriveOrderApi', field: 'orderId', then: [{ toast: '到店成功！' }, LIST] },
  endJoin: { confirm: '确定要结束拼享？一旦结束就无法再次开启拼享！', api: 'endPingJoinApi', field: 'orderId', then: [LIST] },
  cancelShare: { confirm: '确定要取消该订单？', api: 'pingJoinCancelApi', field: 'joinTogetherId', then: [{ toast: '取消成功！' }, BADGE, LIST] },
  quitPing: { confirm: '确定退出拼享？', api: 'refundPingOrderApi', field: 'joinTogetherId', then: [{ toast: '退出成功！' }, LIST] },
  quitInvite: { confirm: '确定要退出邀约？', api: 'quitInviteOrderApi', field: 'inviteId', then: [{ toast: '退出成功！' }, LIST] },
}

export const isOperation = (name: ButtonName): name is OperationName => Object.prototype.hasOwnProperty.call(OPERATIONS, name)

export const hasId = (v: unknown): v is Id => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The value an operation sends, or nothing when the order does not name it. */
export function operationValue(op: CardOperation, item: OrderListItem): Id | undefined {
  const value = op.field === 'orderId' ? item.id : item[op.field]
  return hasId(value) ? value : undefined
}

// ---- routes ----

const DETAIL_ROUTES: Readonly<Record<CardKind, { creator: string; other: string }>> = {
  yao: { creator: '/pages/order/yao-create-detail', other: '/pages/order/yao-invited-detail' },
  ping: { creator: '/pages/order/ping-create-detail', other: '/pages/order/ping-invited-detail' },
}

export const detailUrl = (kind: CardKind, item: OrderListItem): string =>
  buildUrl(DETAIL_ROUTES[kind][isCreator(item) ? 'creator' : 'other'], { orderId: item.id })

/** "加单酒水" on the cards: the order and its bar. */
export const tapGoAddWine = (item: OrderListItem): string => buildUrl('/pages/order/add-wine', { orderId: item.id, clubId: item.clubId ?? '' })

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The order was made for a chat friend, whose card the payment sends afterwards. */
export const hasSavedFriend = (item: OrderListItem): boolean => isRecord(item.saveInviteUser)

/** "ping" pays a shared order, any other kind an invitation order. */
export type PayKind = 'ping' | 'yaoyue'

/** The card for the chat friend the creator saved with the order; nothing for anyone else. */
export function chatParamsOf(kind: PayKind, item: OrderListItem): ChatParams | undefined {
  const friend = item.saveInviteUser
  if (!isRecord(friend) || !isCreator(item)) return undefined
  return {
    type: kind === 'ping' ? 'ping' : 'yaoyue',
    friendInfo: { chatToken: text(friend.chatToken), name: text(friend.nickName), avatar: text(friend.avatar), userId: friend.id as Id | undefined, chatUserId: friend.chatUserId as Id | undefined },
    orderInfo: { id: item.id, clubCover: text(item.clubCover), clubName: text(item.clubName), date: text(item.date), cardTableName: text(item.cardTableName) },
    statement: text(item.statementStr),
  }
}

/** The payment page for the creator's unpaid order; the amount goes as the server sent it. */
export function goPayUrl(kind: PayKind, item: OrderListItem): string {
  const query: Record<string, unknown> = { allAmount: text(item.originalWineCoin), orderId: item.id, type: kind === 'ping' ? 'ping-order' : 'yao-order', chatTag: false }
  const card = chatParamsOf(kind, item)
  if (card) {
    query.chatTag = true
    // The JSON text as one query value: building the URL encodes it, once.
    query.chatParams = JSON.stringify(card)
  }
  return buildUrl(PAY_PAGE, query)
}

/** A joiner's unpaid share: paid as a join, after which the join card goes to the creator. */
export const joinPayUrl = (item: OrderListItem): string =>
  buildUrl(PAY_PAGE, { allAmount: text(item.payWineCoin), orderId: item.id, type: 'ping-join-order', method: JOIN_EVENT })

/** Opens the payment page over the calling screen, and only while that screen is the one shown. */
export function openPayPage(page: PageInstance | undefined, kind: PayKind, item: OrderListItem): Promise<void> {
  if (page && currentPage() !== page) return Promise.resolve()
  return navigateTo(goPayUrl(kind, item))
}

export function goPay(page: PageInstance | undefined, kind: PayKind, item: OrderListItem): void {
  openPayPage(page, kind, item).catch((e: unknown) => console.warn('[order card] the payment page did not open', (e as Error)?.message ?? e))
}
