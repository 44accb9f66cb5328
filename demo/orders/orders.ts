// Table orders: saved from the held table's cart, paid within PAY_WINDOW_MS on the demo clock or
// cancelled. Nothing runs a timer: an order's status is settled whenever it is read, and the
// table and the coupon it took follow from that status (the table through the booking source
// below, the coupon through its hold that ends at the same deadline). The payer's sample orders
// (./sampleOrders.ts) join the store the first time it is read after a reset, dated from the
// demo clock as it is then, so that a test which stops the clock first finds them on its days.
import { cartTotal, emptyCart, pricedLines } from '../booking/carts.ts'
import { dayText, now, parseDay } from '../booking/clock.ts'
import { cardTableById } from '../booking/floorPlans.ts'
import { HOLD_EXPIRED, ownLiveHold, releaseHold } from '../booking/holds.ts'
import { addTableBookingSource } from '../booking/tableBookings.ts'
import { clubById } from '../clubs/seed.ts'
import type { Fields } from '../http.ts'
import { onReset, state, type DemoUser } from '../state.ts'
import { couponOf, couponRefusal, holdCoupon, useCoupon, type DemoCoupon } from './coupons.ts'
import { parseCents } from './money.ts'
import { pay, type Charge, type PayCodes, type PayParams, type Payment, type Refusal } from './payments.ts'
import { sampleOrders } from './sampleOrders.ts'
import { sharedOrderSeeds } from './shareSeed.ts'
import { receptionistById } from './staff.ts'

/** How an order is shared: "fullAmount" is an invitation order its creator pays alone. */
export type CreationType = 'fullAmount' | 'treat' | 'AA' | 'customize'
const CREATION_TYPES: CreationType[] = ['fullAmount', 'treat', 'AA', 'customize']

/** "paying" until paid or cancelled; "noShop" paid and not yet consumed; "arrived" at the bar. */
export type OrderStatus = 'paying' | 'noShop' | 'arrived' | 'cancelled'

export const PAY_WINDOW_MS = 15 * 60_000

/** The save operation's codes: back to the table map, back to the drinks menu, stay on the form. */
export const SAVE_CODES = { noHold: 1, cart: 2, form: 3 } as const
/** "/api/order/pay"'s codes; the order's own refusals are 1 (gone) and 8 (already paid). */
export const ORDER_PAY_CODES: PayCodes = { noPayPassword: 2, shortBalance: 3, wrongPayPassword: 7, unknownPayType: 9 }

export const CART_CHANGED = '购物车已变化，请重新确认'
export const NO_SUCH_ORDER = '订单不存在'
export const ORDER_CANCELLED = '订单已超时取消'
export const ORDER_PAID = '订单已支付，请勿重复支付'

export interface OrderLine {
  commodityId: number
  name: string
  cover: string
  priceCents: number
  buyNum: number
  amountCents: number
}

/** Share terms of a shared order; fees in cents. */
export interface ShareWay {
  menNumber: number
  menFeeCents: number
  womenNumber: number
  womenFeeCents: number
}

/** A drink invitation a paid invitation order sent one friend, and the friend's answer. */
export interface Invitation {
  awkwardWineId: number
  userId: number
  /** Unset until the friend answers, once; "quit" when an accepted guest left again. */
  answer?: 'agree' | 'refuse' | 'quit'
  rejectionReason?: string
  /** On the demo clock. */
  answeredAt?: number
}

/**
 * A share of a shared order: "paying" until its payment arrives (through a provider), then
 * "waitAgree" until its creator answers. Refused, quit and kicked shares were paid back;
 * a cancelled one was never paid.
 */
export interface JoinRequest {
  joinTogetherId: number
  userId: number
  /** What the share cost, in cents. */
  amountCents: number
  /** Unset while the share is unpaid. */
  payment?: Payment
  status: 'paying' | 'waitAgree' | 'agreed' | 'refused' | 'cancelled' | 'quit' | 'kicked'
  /** On the demo clock, once the creator answered. */
  answeredAt?: number
  /** On the demo clock; unset on shares made before unpaid ones existed (paid at once). */
  createdAt?: number
  /** Unpaid at this moment, the share is cancelled. */
  payBy?: number
  /** Taken through the creator's own invitation: it counts without an answer. */
  invited?: boolean
}

/** A payment made for an order after its own: drinks added at the bar. */
export interface LaterPayment {
  userId: number
  payment: Payment
}

export interface DemoOrder {
  id: number
  /** The order number guests and staff read: the day it was placed and the id. */
  sn: string
  userId: number
  /** Who takes part besides its creator: accepted joiners of a shared order, the invitee who accepted an invitation order. */
  memberIds: number[]
  clubId: number
  clubName: string
  cardTableId: number
  tableSn: string
  /** The booking date, "yyyy-mm-dd". */
  date: string
  type: CreationType
  name: string
  phone: string
  /** "yyyy-mm-dd HH:mm". */
  arrivalTime: string
  receptionistId: number
  shareWay: ShareWay
  shareRequirements: string
  remark: string
  lines: OrderLine[]
  totalCents: number
  couponId?: number
  discountCents: number
  /** Read it through statusOf(), which settles a lapsed payment. */
  status: OrderStatus
  createdAt: number
  /** Unpaid at this moment (demo clock), the order is cancelled. */
  payBy: number
  payment?: Payment
  /** The chat friend the order was made for, when it came from a chat. */
  inviteUserId?: number
  /** Invitations sent for it after payment, one per invited user. */
  invitations: Invitation[]
  /** Paid requests to join a shared order, in the order they came. */
  joins: JoinRequest[]
  /** Who turned down an invitation to share this shared order. */
  declinedBy: number[]
  /** Users the creator offered a share in chat with a shared-order card, besides `inviteUserId`. */
  offeredTo?: number[]
  /** On the demo clock, once the guests came. */
  arrivedAt?: number
  /** Where it was booked before it was moved once (never again). */
  movedFrom?: { cardTableId: number; tableSn: string; date: string; arrivalTime: string }
  /** Paid after the order itself, in order. */
  laterPayments: LaterPayment[]
  /** Set once the creator ended sharing: nobody joins any more. */
  sharingEnded?: boolean
}

const FIRST_ORDER_ID = 70001
const FIRST_INVITATION_ID = 90001
const FIRST_JOIN_ID = 96001
let orders = new Map<number, DemoOrder>()
let seeded = false
let nextOrderId = FIRST_ORDER_ID
let nextInvitationId = FIRST_INVITATION_ID
let nextJoinId = FIRST_JOIN_ID
onReset(() => {
  orders = new Map()
  seeded = false
  nextOrderId = FIRST_ORDER_ID
  nextInvitationId = FIRST_INVITATION_ID
  nextJoinId = FIRST_JOIN_ID
})

/** Every order, the sample ones included. */
function store(): Map<number, DemoOrder> {
  if (!seeded) {
    seeded = true
    for (const order of sampleOrders(now())) orders.set(order.id, { ...order, sn: orderSn(order.id, order.createdAt) })
    // The feed authors' shared orders open to joiners, on tables the samples left free.
    for (const order of sharedOrderSeeds(now(), orders.values())) orders.set(order.id, { ...order, sn: orderSn(order.id, order.createdAt) })
  }
  return orders
}

/** "2026061270001": the day it was placed and its id. */
export function orderSn(id: number, createdAt: number): string {
  return dayText(createdAt).replace(/-/g, '') + String(id)
}

export function statusOf(order: DemoOrder): OrderStatus {
  if (order.status === 'paying' && now() >= order.payBy) order.status = 'cancelled'
  return order.status
}

/** Invitation orders are "fullAmount"; every other kind is shared. */
export function isInvitation(order: DemoOrder): boolean {
  return order.type === 'fullAmount'
}

/** A record id as a field carries it (digits, or a number); undefined otherwise. */
function idOf(value: unknown): number | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined
}

export function orderById(id: unknown): DemoOrder | undefined {
  const n = idOf(id)
  return n === undefined ? undefined : store().get(n)
}

/** The invitation an `awkwardWineId` names, with its order. */
export function invitationById(id: unknown): { order: DemoOrder; invitation: Invitation } | undefined {
  const n = idOf(id)
  if (n === undefined) return undefined
  for (const order of store().values()) {
    const invitation = order.invitations.find((i) => i.awkwardWineId === n)
    if (invitation) return { order, invitation }
  }
  return undefined
}

/** The join request a `joinTogetherId` names, with its order. */
export function joinById(id: unknown): { order: DemoOrder; join: JoinRequest } | undefined {
  const n = idOf(id)
  if (n === undefined) return undefined
  for (const order of store().values()) {
    const join = order.joins.find((j) => j.joinTogetherId === n)
    if (join) return { order, join }
  }
  return undefined
}

/**
 * Keeps an order made outside the booking road (the demo's fixtures), numbered like saved ones.
 * It books its table like any other order.
 */
export function keepOrder(draft: Omit<DemoOrder, 'id' | 'sn'>): DemoOrder {
  const id = nextOrderId++
  const order: DemoOrder = { ...draft, id, sn: orderSn(id, draft.createdAt) }
  store().set(id, order)
  return order
}

/** Records a paid request to join a shared order; it waits for the creator's answer. */
export function addJoin(order: DemoOrder, userId: number, payment: Payment): JoinRequest {
  const join: JoinRequest = { joinTogetherId: nextJoinId++, userId, amountCents: payment.amountCents, payment, status: 'waitAgree' }
  order.joins.push(join)
  return join
}

/** Opens an unpaid share of a shared order, closing like an unpaid order after PAY_WINDOW_MS. */
export function addUnpaidJoin(order: DemoOrder, userId: number, amountCents: number, invited = false): JoinRequest {
  const createdAt = now()
  const join: JoinRequest = { joinTogetherId: nextJoinId++, userId, amountCents, status: 'paying', createdAt, payBy: createdAt + PAY_WINDOW_MS, ...(invited ? { invited } : {}) }
  order.joins.push(join)
  return join
}

/** Every order, for lookups across users (who joined what). */
export function allOrders(): DemoOrder[] {
  return [...store().values()]
}

/** The orders a user created, in the order they were placed. */
export function ordersOf(userId: number): DemoOrder[] {
  return [...store().values()].filter((o) => o.userId === userId)
}

/** The creator and whoever holds a share. */
export function isPersonOf(order: DemoOrder, userId: number): boolean {
  return order.userId === userId || order.memberIds.includes(userId)
}

/** What the order's own payment paid, in cents (nothing while unpaid). */
export function paidCents(order: DemoOrder): number {
  return order.payment?.amountCents ?? 0
}

addTableBookingSource((tableId, date) => {
  let found: 'booking' | 'bookSuccess' | undefined
  for (const order of store().values()) {
    if (order.cardTableId !== tableId || order.date !== date) continue
    const status = statusOf(order)
    if (status === 'noShop' || status === 'arrived') return 'bookSuccess'
    if (status === 'paying') found = 'booking'
  }
  return found
})

// ---- saving -------------------------------------------------------------------------------

const formRefusal = (msg: string): Refusal => ({ code: SAVE_CODES.form, msg })

/** The arrival moment of "yyyy-mm-dd HH:mm" on the booking date, local time; undefined when malformed. */
export function arrivalOf(text: string | undefined, date: string): number | undefined {
  const match = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d)$/.exec(text?.trim() ?? '')
  const day = match && match[1] === date ? parseDay(match[1]) : undefined
  if (!match || !day) return undefined
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(match[2]), Number(match[3])).getTime()
}

const MAX_SHARE_PERSONS = 99

/** The share terms a shared order sends as JSON text; undefined when they make no sense. */
function shareWayOf(text: string | undefined): ShareWay | undefined {
  let raw: unknown
  try {
    raw = JSON.parse(text ?? '')
  } catch {
    return undefined
  }
  if (!raw || typeof raw !== 'object') return undefined
  const r = raw as Record<string, unknown>
  const count = (v: unknown) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
    return Number.isInteger(n) && n >= 0 && n <= MAX_SHARE_PERSONS ? n : undefined
  }
  const fee = (v: unknown) => (v === undefined || v === '' ? 0 : parseCents(String(v)))
  const [menNumber, womenNumber, menFeeCents, womenFeeCents] = [count(r.menNumber), count(r.womenNumber), fee(r.menWineCoin), fee(r.womenWineCoin)]
  if (menNumber === undefined || womenNumber === undefined || menFeeCents === undefined || womenFeeCents === undefined) return undefined
  return { menNumber, menFeeCents, womenNumber, womenFeeCents }
}

const MAX_NAME_LENGTH = 20
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
const NO_SHARE: ShareWay = { menNumber: 0, menFeeCents: 0, womenNumber: 0, womenFeeCents: 0 }

/**
 * Saves the caller's order from the cart of the table they hold (the table and date the form
 * sends; the bar is the table's own). Answers the new order, or the refusal with its code.
 */
export function saveOrder(user: DemoUser, f: Fields): DemoOrder | Refusal {
  const table = cardTableById(f.cardTableId)
  const date = f.date ?? ''
  const hold = table && parseDay(date) ? ownLiveHold(user.userId, table.id, date) : undefined
  const club = table && clubById(table.clubId)
  if (!table || !hold || !club) return { code: SAVE_CODES.noHold, msg: HOLD_EXPIRED }

  const lines = pricedLines(user.userId, table.id, date)
  const totalCents = cartTotal(lines)
  if (parseCents(f.allAmount) !== totalCents) return { code: SAVE_CODES.cart, msg: CART_CHANGED }
  if (totalCents < Math.round(table.minimumConsumption * 100)) return { code: SAVE_CODES.cart, msg: `未达到该卡座最低消费${table.minimumConsumption}元` }

  const name = (f.name ?? '').trim()
  if (!name || name.length > MAX_NAME_LENGTH) return formRefusal('请输入姓名')
  const phone = (f.phone ?? '').trim()
  if (!MAINLAND_MOBILE.test(phone)) return formRefusal('请输入正确的手机号')
  const arrival = arrivalOf(f.arrivalTime, date)
  if (arrival === undefined) return formRefusal('请选择到店时间')
  if (arrival < now()) return formRefusal('预约时间必须晚于当前时间')
  const hm = f.arrivalTime!.trim().slice(-5)
  if (f.arrivalTimeHM && f.arrivalTimeHM.trim() !== hm) return formRefusal('请选择到店时间')

  const type = CREATION_TYPES.find((t) => t === f.type)
  if (!type) return formRefusal('订单类型不正确')
  const shareWay = type === 'fullAmount' ? NO_SHARE : shareWayOf(f.shareWay)
  if (!shareWay) return formRefusal('拼享方式不正确')

  const receptionist = receptionistById(f.receptionistId)
  if (!receptionist) return formRefusal('请选择接待人')
  if (receptionist.clubId !== table.clubId) return formRefusal('该接待人不在本店，请重新选择')

  let coupon: DemoCoupon | undefined
  if ((f.couponId ?? '').trim() !== '') {
    coupon = couponOf(user.userId, f.couponId)
    const refused = couponRefusal(user.userId, coupon, totalCents, table.clubId)
    if (refused) return formRefusal(refused)
  }

  const invited = state.users.get(Number(f.saveInviteUserId))
  const createdAt = now()
  const id = nextOrderId++
  const order: DemoOrder = {
    id,
    sn: orderSn(id, createdAt),
    userId: user.userId,
    memberIds: [],
    clubId: club.id,
    clubName: club.name,
    cardTableId: table.id,
    tableSn: table.sn,
    date,
    type,
    name,
    phone,
    arrivalTime: `${date} ${hm}`,
    receptionistId: receptionist.id,
    shareWay,
    shareRequirements: type === 'fullAmount' ? '' : (f.shareRequirements ?? '').trim(),
    remark: (f.demo ?? '').trim(),
    lines: lines.map(({ commodity: g, buyNum, amountCents }) => ({
      commodityId: g.id,
      name: g.name,
      cover: g.cover,
      priceCents: Math.round(g.price * 100),
      buyNum,
      amountCents,
    })),
    totalCents,
    ...(coupon ? { couponId: coupon.id } : {}),
    discountCents: coupon?.discountCents ?? 0,
    status: 'paying',
    createdAt,
    payBy: createdAt + PAY_WINDOW_MS,
    ...(invited && invited.userId !== user.userId ? { inviteUserId: invited.userId } : {}),
    invitations: [],
    joins: [],
    declinedBy: [],
    laterPayments: [],
  }
  store().set(order.id, order)
  if (coupon) holdCoupon(coupon, order.id, order.payBy)
  emptyCart(user.userId, table.id, date)
  releaseHold(user.userId, hold.selectId)
  return order
}

// ---- paying -------------------------------------------------------------------------------

/** What paying an order costs: its total less the coupon, never below nothing. */
export function amountDue(order: DemoOrder): number {
  return Math.max(0, order.totalCents - order.discountCents)
}

function payRefusal(order: DemoOrder): Refusal | undefined {
  const status = statusOf(order)
  if (status === 'cancelled') return { code: 1, msg: ORDER_CANCELLED }
  if (status !== 'paying') return { code: 8, msg: ORDER_PAID }
  return undefined
}

function markPaid(order: DemoOrder, payment: Payment): void {
  order.status = 'noShop'
  order.payment = payment
  const coupon = order.couponId !== undefined ? couponOf(order.userId, order.couponId) : undefined
  if (coupon) useCoupon(coupon, order.id)
}

/** The charge for one of the caller's unpaid orders, or why there is none. */
export function orderCharge(userId: number, orderId: unknown): Charge | Refusal {
  const order = orderById(orderId)
  if (!order || order.userId !== userId) return { code: 1, msg: NO_SUCH_ORDER }
  const refused = payRefusal(order)
  if (refused) return refused
  return {
    subject: `${order.clubName} ${order.tableSn}`,
    amountCents: amountDue(order),
    refusal: () => payRefusal(order),
    settle: (payment) => markPaid(order, payment),
  }
}

/** "/api/order/pay": one of the caller's orders, by balance or through a provider. */
export function payOrder(user: DemoUser, f: Fields, origin: string): { res: PayParams | null } | Refusal {
  const charge = orderCharge(user.userId, f.orderId)
  if ('code' in charge) return charge
  return pay(user, f.payType ?? '', f.payPassword ?? '', charge, ORDER_PAY_CODES, origin)
}

// ---- after payment ------------------------------------------------------------------------

export const INVITATION_TAKEN = '该邀约已有好友接受'

/**
 * The invitation to drink that a paid invitation order sends a friend; the same one if asked
 * again. An invitation order takes one guest: once a friend has accepted, nobody else is invited.
 */
export function inviteFor(userId: number, orderId: unknown, invitedUserId: unknown): { awkwardWineId: number } | Refusal {
  const order = orderById(orderId)
  if (!order || order.userId !== userId || !isInvitation(order) || statusOf(order) !== 'noShop') return { code: 1, msg: NO_SUCH_ORDER }
  const invited = state.users.get(Number(invitedUserId))
  if (!invited || invited.userId === userId) return { code: 1, msg: '邀请的用户不存在' }
  let invitation = order.invitations.find((i) => i.userId === invited.userId)
  if (!invitation) {
    if (order.invitations.some((i) => i.answer === 'agree')) return { code: 1, msg: INVITATION_TAKEN }
    order.invitations.push((invitation = { awkwardWineId: nextInvitationId++, userId: invited.userId }))
  }
  return { awkwardWineId: invitation.awkwardWineId }
}
