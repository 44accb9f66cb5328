// The payment page's and the success screen's rules as data: the purchase notes and tags of each
// order kind, the pay operation it calls, what each reply code of that operation does, what is
// raised after a payment, and where the success screen leads.
import type { ApiReply } from '@/api/types'
import { readCode } from '@/api/form'
import { buildUrl } from '@/platform/url'
import { cRound } from '@/utils/decimalMath'
import type { CardFriendInfo, CardOrderInfo } from '@/utils/inviteCardSender'

export const PAY_PAGE_ROUTE = 'pages/club/consumption/payPage'
export const PAY_SUCCESS_ROUTE = 'pages/club/consumption/paySuccess'
export const MAIN_ROUTE = '/pages/index/index'
export const PAY_PASSWORD_SETUP_ROUTE = '/pages/mine/setting/pay_password'
export const ORDER_LIST_ROUTE = '/pages/order/index'

export type PayPageType = 'ping-order' | 'yao-order' | 'add-wine' | 'ping-join-order' | 'ping-join-order-invite'
export const PAY_PAGE_TYPES: readonly PayPageType[] = ['ping-order', 'yao-order', 'add-wine', 'ping-join-order', 'ping-join-order-invite']

export type PayType = 'AliPay' | 'WechatPay' | 'Balance'

export interface PayKind {
  value: PayType
  label: string
  icon: string
}

/** In the order shown; the first is chosen at start. */
export const PAY_KINDS: readonly PayKind[] = [
  { value: 'AliPay', label: '支付宝', icon: 'alipay' },
  { value: 'WechatPay', label: '微信', icon: 'wechat-pay' },
  { value: 'Balance', label: '余额', icon: 'balance-pay' },
]

export const TEXTS = {
  notesTitle: '购买须知',
  notesRead: '确认已读购买须知',
  safety: '用户安全须知',
  protocol: '《Quorvyn用户协议》',
  noNotes: '请勾选购买须知！',
  noSafety: '请勾选用户安全须知！',
  twice: '请勿重复点击',
  loading: '加载中',
  failed: '支付失败',
  shortBalance: '余额不足,请更换支付方式',
  noOrder: '订单信息有误',
} as const

// ---- notes ----

/** A run of one note's text; `red` runs are drawn in red. */
export interface NoteRun {
  text: string
  red?: boolean
}

export type NoteId = 'N1' | 'N2' | 'N3' | 'N4' | 'N5' | 'N6' | 'N7' | 'N8' | 'N9' | 'N10' | 'N11'

const plain = (text: string): NoteRun[] => [{ text }]

export const NOTES: Record<NoteId, NoteRun[]> = {
  N1: [
    { text: '感谢您的光临，' },
    { text: '确认下单将不予退还，请在预订时间内到达场所', red: true },
    { text: '否则将自动取消，您的本次预约不能退还，可以改天消费或存酒' },
  ],
  N2: plain('如当天订单未能及时消费，可修改一次日期预定台位，第二次预定若未能到店将不予改期只能存酒'),
  N3: plain('台位非普通商品，其背后承载的文化服务具有时效性，稀缺性等特征，不支持退还'),
  N4: plain('改期所选台位的最低消费不得高于逾期订单的支付金额'),
  N5: plain('请在有效期内按规定重新下单或取酒，如有疑问请及时联系客服'),
  N6: plain('未成年人禁止娱乐后果自负'),
  N7: [{ text: '感谢您的光临，' }, { text: '参与别人拼单，可在预约时间前1个小时退出拼单并退款，过时不予退款，且无法改期', red: true }],
  N8: [{ text: '若发起拼单者当天未能及时消费，参与别人拼单者会自动退款', red: true }],
  N9: plain('感谢您的光临，请在预订时间内到达场所否则将自动取消，您的本次预约不能退还，可以改天消费或者存酒'),
  N10: plain('若超过预约时间，您有一次改期机会，可在酒吧重新选位下单，第二次将不予改期，只能存酒'),
  N11: plain('请在有效期内按规定重新下单或取酒，如有疑问，请及时联系客服'),
}

export const NOTE_SETS = {
  P: ['N1', 'N2', 'N3', 'N4', 'N5', 'N6'],
  Y: ['N1', 'N3', 'N2', 'N4', 'N5', 'N6'],
  J: ['N7', 'N8', 'N3', 'N6'],
  O: ['N9', 'N10', 'N4', 'N11', 'N6'],
} as const satisfies Record<string, readonly NoteId[]>

export type NoteSetName = keyof typeof NOTE_SETS

export function noteSetOf(type: string): NoteSetName {
  if (type === 'ping-order') return 'P'
  if (type === 'yao-order') return 'Y'
  if (type === 'ping-join-order') return 'J'
  return 'O'
}

export function notesOf(type: string): NoteRun[][] {
  return NOTE_SETS[noteSetOf(type)].map((id) => NOTES[id])
}

export function tagsOf(type: string): [string, string] {
  return type === 'ping-join-order' ? ['支持提前1小时退', '过时不可改期'] : ['不支持退', '可以改期']
}

// ---- the pay operation and its reply codes ----

export type PayOperation = 'pay' | 'addWinePay' | 'applyJoinOrder' | 'agreeInviteJoinOrder'

/** The API table's name of each pay operation. */
export const OPERATION_API = {
  pay: 'payOrdertApi',
  addWinePay: 'addWinePayApi',
  applyJoinOrder: 'payPingJoinApi',
  agreeInviteJoinOrder: 'payPingInviteApi',
} as const satisfies Record<PayOperation, string>

/** Undefined for a type the page does not know: it pays nothing then. */
export function operationOf(type: string): PayOperation | undefined {
  switch (type) {
    case 'ping-order':
    case 'yao-order':
      return 'pay'
    case 'add-wine':
      return 'addWinePay'
    case 'ping-join-order':
      return 'applyJoinOrder'
    case 'ping-join-order-invite':
      return 'agreeInviteJoinOrder'
    default:
      return undefined
  }
}

/** What the page does with one reply code. */
export type Reaction =
  | { kind: 'accepted' }
  /** Relaunch the main screen after `delay` ms. */
  | { kind: 'relaunch'; delay: number; url: string }
  | { kind: 'payPasswordSetup'; delay: number }
  /** Go back `delta` pages after `delay` ms (0: at once). */
  | { kind: 'back'; delta: number; delay: number }
  | { kind: 'shortBalance' }
  | { kind: 'wrongPassword' }
  /** Only make the button ready again. */
  | { kind: 'ready' }

const ACCEPTED: Reaction = { kind: 'accepted' }
const RELAUNCH: Reaction = { kind: 'relaunch', delay: 500, url: MAIN_ROUTE }
const RELAUNCH_SHARE: Reaction = { kind: 'relaunch', delay: 500, url: buildUrl(MAIN_ROUTE, { type: 'share' }) }
const SETUP: Reaction = { kind: 'payPasswordSetup', delay: 500 }
const BACK: Reaction = { kind: 'back', delta: 1, delay: 0 }
const BACK_TWO: Reaction = { kind: 'back', delta: 2, delay: 2000 }
const SHORT: Reaction = { kind: 'shortBalance' }
const WRONG: Reaction = { kind: 'wrongPassword' }
const READY: Reaction = { kind: 'ready' }

/** Each operation numbers its refusals its own way; a code not listed only makes the button ready. */
export const PAY_RESULT_CODES: Record<PayOperation, Record<number, Reaction>> = {
  pay: { 0: ACCEPTED, 1: RELAUNCH, 2: SETUP, 3: SHORT, 4: READY, 5: READY, 6: READY, 7: WRONG, 8: BACK_TWO },
  addWinePay: { 0: ACCEPTED, 1: RELAUNCH, 2: RELAUNCH, 3: BACK, 4: BACK, 5: SETUP, 6: SHORT, 7: WRONG, 8: BACK_TWO },
  applyJoinOrder: { 0: ACCEPTED, 1: RELAUNCH_SHARE, 2: RELAUNCH_SHARE, 3: BACK, 4: SETUP, 5: SHORT, 6: READY, 7: WRONG, 8: BACK_TWO },
  agreeInviteJoinOrder: { 0: ACCEPTED, 1: RELAUNCH, 2: RELAUNCH, 3: BACK, 4: SETUP, 5: SHORT, 6: READY, 7: WRONG, 8: BACK_TWO },
}

/** The reaction to a reply; a missing reply (the request failed) only makes the button ready. */
export function reactionOf(operation: PayOperation, reply: Pick<ApiReply, 'code'> | undefined | null): Reaction {
  if (!reply || typeof reply !== 'object') return READY
  const code = readCode(reply.code)
  return PAY_RESULT_CODES[operation][code] ?? READY
}

/** The body of every pay operation: no amount, the server knows what the order costs. */
export function payRequest(payType: PayType, orderId: string, password?: string): Record<string, string> {
  return payType === 'Balance' ? { payType, payPassword: password ?? '', orderId } : { payType, orderId }
}

// ---- the query ----

/** A whole number of pages, at least 1; anything else counts 1. */
export function parseDistance(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return 1
  const n = Number(text)
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}

/** The amount as yuan text without float residue ("109.80000000000001" → "109.8"); "" for no number. */
export function moneyText(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!text || !Number.isFinite(Number(text))) return ''
  return String(cRound(text, 2))
}

// ---- after a payment ----

export const REFRESH_EVENTS = [
  'order-list-refresh',
  'yao-order-detail-refresh',
  'ping-order-detail-refresh',
  'pay-order-refresh',
  'refresh-seat',
  'refresh-drinks-detail',
] as const

export interface RaisedEvent {
  name: string
  /** Only the join event carries one. */
  payload?: unknown
  hasPayload: boolean
}

const bare = (name: string): RaisedEvent => ({ name, hasPayload: false })

/** What a successful payment raises, in order. */
export function eventsOf(type: string, join: { method?: string; joinTogetherId?: unknown } = {}): RaisedEvent[] {
  if (type === 'ping-join-order') {
    const events = [bare('order-list-refresh'), bare('ping-order-detail-refresh')]
    if (join.method) events.push({ name: join.method, payload: join.joinTogetherId, hasPayload: true })
    return events
  }
  if (type === 'ping-join-order-invite') return [bare('order-list-refresh'), bare('ping-order-detail-refresh'), bare('agreePingSuccess')]
  return REFRESH_EVENTS.map(bare)
}

/** A join paid by balance is the one payment after which the typed pay password is remembered. */
export function remembersPassword(type: string, payType: PayType): boolean {
  return payType === 'Balance' && (type === 'ping-join-order' || type === 'ping-join-order-invite')
}

/** Only new orders and added drinks can carry a chat card. */
export function sendsCard(type: string, chatTag: unknown): boolean {
  return chatTag === 'true' && (type === 'ping-order' || type === 'yao-order' || type === 'add-wine')
}

export function successTypeOf(type: string): string {
  return type === 'ping-join-order-invite' ? 'ping-join-order' : type
}

export function successUrl(type: string, allAmount: string, distance: number): string {
  return buildUrl(`/${PAY_SUCCESS_ROUTE}`, { allAmount, type: successTypeOf(type), distance })
}

// ---- the chat card ----

export interface ChatCardParams {
  type: string
  orderInfo: CardOrderInfo
  friendInfo: CardFriendInfo
  statement: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The card `chatParams` hands over. The route has decoded the query once; a sender that encoded
 * the JSON text itself leaves one more layer, which is taken off here. Nothing for a card that
 * cannot be read.
 */
export function parseChatParams(value: unknown): ChatCardParams | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined
  let parsed = parseJson(value)
  if (parsed === undefined) {
    let decoded: string
    try {
      decoded = decodeURIComponent(value)
    } catch {
      return undefined
    }
    parsed = parseJson(decoded)
  }
  if (!isRecord(parsed) || !isRecord(parsed.orderInfo) || !isRecord(parsed.friendInfo)) return undefined
  return {
    type: typeof parsed.type === 'string' ? parsed.type : '',
    orderInfo: parsed.orderInfo as unknown as CardOrderInfo,
    friendInfo: parsed.friendInfo as unknown as CardFriendInfo,
    statement: typeof parsed.statement === 'string' ? parsed.statement : '',
  }
}

// ---- the success screen ----

export type SuccessAction = 'findTab' | 'orderList' | 'back'

export interface SuccessButton {
  text: string
  action: SuccessAction
}

export interface SuccessView {
  tips: string[]
  buttons: SuccessButton[]
}

export function successViewOf(type: string): SuccessView {
  if (type === 'ping-order') {
    return {
      tips: ['您当前下了拼享订单', '可以点击以下邀请附近人拼享按钮'],
      buttons: [
        { text: '邀请附近的人拼享', action: 'findTab' },
        { text: '查看我的拼享订单', action: 'orderList' },
      ],
    }
  }
  if (type === 'yao-order') {
    return {
      tips: ['您已成功创建订单', '可以点击以下邀请附近人尬酒按钮'],
      buttons: [
        { text: '邀请附近的人尬酒', action: 'findTab' },
        { text: '查看订单', action: 'orderList' },
      ],
    }
  }
  // Added drinks, joins and anything else: a way back to where the user came from.
  return { tips: [], buttons: [{ text: '返回', action: 'back' }] }
}

export const FIND_TAB_URL = buildUrl(MAIN_ROUTE, { goFind: true })

/** The order list that "查看我的拼享订单" / "查看订单" open in place of the success screen. */
export function orderListUrl(type: string, distance: number): string {
  if (type === 'ping-order') return buildUrl(ORDER_LIST_ROUTE, { type: 'share', distance })
  return buildUrl(ORDER_LIST_ROUTE, { goYaoOrderList: true, distance })
}

// ---- taps ----

export { debounceLeading } from '@/utils/throttle'
