// What the joinable-order card derives from one order: the share-way line, the status button, the
// routes its taps open and the join card it sends the host.
import { buildUrl } from '@/platform/url'
import type { JoinCard } from '@/pages/order/groupOrder'

/** How the host split the bill. */
export type CreationType = 'AA' | 'customize' | 'treat'

/** The viewer's state towards a shared order; the group-buying page's footer reads the same values. */
export type PingStatus = 'canPing' | 'hasJoin' | 'complete' | 'waitAgree'

type Id = number | string

/** One joinable shared order as the backend lists it for this viewer. */
export interface ShareOrderInfo {
  id?: Id
  clubId?: Id
  clubName?: string
  clubAddress?: string
  clubCover?: string
  clubLng?: number | string
  clubLat?: number | string
  labelList?: string[] | null
  userId?: Id
  userNickName?: string
  userAvatar?: string
  /** "女" is a woman, any other value a man. */
  sex?: string
  chatUserId?: Id
  chatToken?: string
  distance?: string
  payDate?: string
  date?: string
  cardTableSn?: string
  shareRequirements?: string
  type?: CreationType | string
  shareWay?: { avgWineCoin?: number | string; menWineCoin?: number | string; womenWineCoin?: number | string } | null
  /** What this viewer pays to join, in yuan. */
  amount?: number | string
  pingStatus?: PingStatus | string
  [field: string]: unknown
}

export const GROUP_BUYING_ROUTE = '/pages/order/groupBuying'
export const PAY_PAGE_ROUTE = '/pages/club/consumption/payPage'
/** The event the payment page raises with the new `joinTogetherId` after a join from a card. */
export const CARD_JOIN_EVENT = 'sendInviteMsg2'
/** The group-buying page's and the order screens' own join event. */
export const PAGE_JOIN_EVENT = 'sendInviteMsg'
export const LIST_REFRESH_EVENT = 'find-share-list-refresh'

export const TEXTS = {
  minor: '未成年人员禁止拼享',
  popTitle: '加入拼享',
  popCancel: '再看看',
  popConfirm: '加入拼享',
} as const

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A fee is free when it does not read as an amount above 0 (0, "0.00", missing, not a number). */
function fee(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? `${text(value).trim()}元/人` : '免费'
}

export type ShareWayLine =
  | { kind: 'AA' | 'treat'; label: string; value: string }
  | { kind: 'customize'; men: string; women: string }

export function shareWayOf(info: Pick<ShareOrderInfo, 'type' | 'shareWay'>): ShareWayLine | null {
  const way = info.shareWay && typeof info.shareWay === 'object' ? info.shareWay : {}
  switch (info.type) {
    case 'AA':
      return { kind: 'AA', label: '拼单方式：', value: `AA 每人 ${text(way.avgWineCoin)}元` }
    case 'customize':
      return { kind: 'customize', men: fee(way.menWineCoin), women: fee(way.womenWineCoin) }
    case 'treat':
      return { kind: 'treat', label: '拼单方式：', value: '发起人买单' }
    default:
      return null
  }
}

const BUTTONS: Readonly<Record<PingStatus, string>> = Object.freeze({
  canPing: '拼享',
  hasJoin: '已加入',
  complete: '拼享结束',
  waitAgree: '申请中',
})

/** The status button's text, or nothing for a state without one. */
export function statusButtonOf(pingStatus: unknown): string | undefined {
  return typeof pingStatus === 'string' && Object.prototype.hasOwnProperty.call(BUTTONS, pingStatus) ? BUTTONS[pingStatus as PingStatus] : undefined
}

export const canJoin = (pingStatus: unknown): boolean => pingStatus === 'canPing'

export function groupBuyingUrl(info: ShareOrderInfo): string {
  return buildUrl(GROUP_BUYING_ROUTE, { id: text(info.clubId), orderId: text(info.id), pingStatus: text(info.pingStatus) })
}

export function joinPayUrl(info: ShareOrderInfo): string {
  return buildUrl(PAY_PAGE_ROUTE, { allAmount: text(info.amount), orderId: text(info.id), method: CARD_JOIN_EVENT, type: 'ping-join-order' })
}

/** The join request to the order's host. */
export function joinCardOf(info: ShareOrderInfo, joinTogetherId: Id): JoinCard {
  return {
    to: { userId: info.userId, chatUserId: info.chatUserId, chatToken: text(info.chatToken), name: text(info.userNickName), avatar: text(info.userAvatar), hasSave: false },
    body: {
      orderId: info.id,
      clubCover: text(info.clubCover),
      clubName: text(info.clubName),
      date: text(info.date),
      joinTogetherId,
      cardTableName: text(info.cardTableSn),
      agreeStatus: 'none',
    },
  }
}

/** The label chips, blanks left out. */
export function labelsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.filter((t): t is string => typeof t === 'string' && t.trim() !== '')
}

export const isFemale = (sex: unknown): boolean => typeof sex === 'string' && sex.trim() === '女'
