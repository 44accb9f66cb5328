// Buying wine coins: a recharge order is saved unpaid and lapses after 30 minutes (demo clock);
// the provider parameters are signed for the caller's own unpaid order, and only the provider's
// notice credits the package, once, through the pay routine's notice handling.
import { now } from '../booking/clock.ts'
import { pay, type Charge, type PayParams, type Payment, type Refusal } from '../orders/payments.ts'
import { onReset, type DemoUser } from '../state.ts'
import { walletHistory } from './history.ts'
import { packageById, type RechargePackage } from './packages.ts'
import { rechargeTitle } from './titles.ts'
import { isShort, move } from './wallet.ts'

export const RECHARGE_WINDOW_MS = 30 * 60_000

export const NO_SUCH_PACKAGE = '充值套餐不存在'
export const NO_SUCH_RECHARGE = '充值订单不存在'
export const RECHARGE_LAPSED = '充值订单已过期，请重新充值'
export const RECHARGE_PAID = '该充值订单已支付'

export interface RechargeOrder {
  id: number
  userId: number
  packageId: number
  wineCoin: number
  fen: number
  createdAt: number
  /** Set once the provider's notice has credited it. */
  paidAt?: number
  tradeNo?: string
}

const FIRST_ORDER = 90001
let orders: Map<number, RechargeOrder> | undefined
let nextId = FIRST_ORDER
onReset(() => {
  orders = undefined
  nextId = FIRST_ORDER
})

/** The store, with the sample history's recharges as paid orders. */
function store(): Map<number, RechargeOrder> {
  if (orders) return orders
  orders = new Map()
  for (const r of walletHistory().recharges) {
    const p = packageById(r.packageId)!
    const order = { id: nextId++, userId: r.userId, packageId: p.id, wineCoin: p.wineCoin, fen: p.rmb * 100, createdAt: r.at - 60_000, paidAt: r.at }
    orders.set(order.id, order)
  }
  return orders
}

export function saveRecharge(userId: number, coinRechargeId: unknown): RechargeOrder | Refusal {
  const p: RechargePackage | undefined = packageById(coinRechargeId)
  if (!p) return { code: 1, msg: NO_SUCH_PACKAGE }
  const s = store()
  const order: RechargeOrder = { id: nextId++, userId, packageId: p.id, wineCoin: p.wineCoin, fen: p.rmb * 100, createdAt: now() }
  s.set(order.id, order)
  return order
}

function refusalOf(order: RechargeOrder): Refusal | undefined {
  if (order.paidAt !== undefined) return { code: 3, msg: RECHARGE_PAID }
  if (now() - order.createdAt >= RECHARGE_WINDOW_MS) return { code: 2, msg: RECHARGE_LAPSED }
  return undefined
}

/** The charge for one of the caller's unpaid recharge orders, or why there is none. */
export function rechargeCharge(userId: number, orderId: unknown): Charge | Refusal {
  const text = String(orderId ?? '').trim()
  const order = /^\d{1,9}$/.test(text) ? store().get(Number(text)) : undefined
  if (!order || order.userId !== userId) return { code: 1, msg: NO_SUCH_RECHARGE }
  const refused = refusalOf(order)
  if (refused) return refused
  return {
    subject: `酒币充值 ${order.wineCoin}酒币`,
    amountCents: order.fen,
    refusal: () => refusalOf(order),
    settle: (payment: Payment) => {
      const credit = move([{ userId, purse: 'wineCoin', amount: order.wineCoin, title: rechargeTitle(order.wineCoin) }])
      // A credit has no floor to hit; a refusal here would be a broken wallet, not a user error.
      if (isShort(credit)) throw new Error(`recharge ${order.id} could not be credited`)
      order.paidAt = payment.paidAt ?? now()
      order.tradeNo = payment.tradeNo
    },
  }
}

/** "/api/payment/aliPay" and "wechatPay": the provider parameters for the caller's unpaid order. */
export function rechargeParams(user: DemoUser, payType: 'AliPay' | 'WechatPay', orderId: unknown, origin: string): { res: PayParams | null } | Refusal {
  const charge = rechargeCharge(user.userId, orderId)
  if ('code' in charge) return charge
  return pay(user, payType, '', charge, { noPayPassword: 1, wrongPayPassword: 1, shortBalance: 1, unknownPayType: 1 }, origin)
}

/** The user's paid recharges, the latest paid first. */
export function paidRechargesOf(userId: number): RechargeOrder[] {
  return [...store().values()].filter((o) => o.userId === userId && o.paidAt !== undefined).sort((a, b) => b.paidAt! - a.paidAt! || b.id - a.id)
}
