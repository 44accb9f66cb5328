// Drinks added to an order at the bar: one cart per order, open to the order's people once they
// have arrived, of the order's own bar's menu, with no minimum. Paying it goes through the shared
// pay routine; the paid lines join the order's lines and total, and the cart empties.
import { addUnit, cartTotal, priceLines, removeUnit, viewOfLines, type CartView, type Line } from '../booking/carts.ts'
import { commodityById, NOT_ON_MENU } from '../booking/menus.ts'
import type { Fields } from '../http.ts'
import { onReset, type DemoUser } from '../state.ts'
import { isPersonOf, NO_SUCH_ORDER, orderById, statusOf, type DemoOrder } from './orders.ts'
import { pay, type Charge, type PayCodes, type PayParams, type Payment, type Refusal } from './payments.ts'

/** "/api/order/addWinePay"'s codes; its own refusals are 1 (the order) and 8 (nothing to pay). */
export const ADD_WINE_PAY_CODES: PayCodes = { noPayPassword: 5, shortBalance: 6, wrongPayPassword: 7, unknownPayType: 9 }

export const NOT_ARRIVED = '订单确认到店后才可以加单'
export const NOTHING_TO_PAY = '没有需要支付的加单酒水'
export const CART_CHANGED = '加单酒水已变化，请重新支付'

let carts = new Map<number, Line[]>()
onReset(() => {
  carts = new Map()
})

function linesOf(order: DemoOrder): Line[] {
  let lines = carts.get(order.id)
  if (!lines) carts.set(order.id, (lines = []))
  return lines
}

/** The order an added-drinks request names, when the caller is one of its people and they have arrived. */
export function addWineOrder(userId: number, orderId: unknown): DemoOrder | Refusal {
  const order = orderById(orderId)
  if (!order || !isPersonOf(order, userId)) return { code: 1, msg: NO_SUCH_ORDER }
  if (statusOf(order) !== 'arrived') return { code: 1, msg: NOT_ARRIVED }
  return order
}

export function addedWineView(order: DemoOrder, absolute: (path: string) => string): CartView {
  return viewOfLines(priceLines(linesOf(order)), absolute)
}

/** One unit more of a commodity of the order's bar; answers the refusal otherwise. */
export function addWine(order: DemoOrder, commodityId: unknown): string | undefined {
  const g = commodityById(commodityId)
  if (!g || g.clubId !== order.clubId) return NOT_ON_MENU
  addUnit(linesOf(order), g)
  return undefined
}

export function removeWine(order: DemoOrder, commodityId: unknown): string | undefined {
  return removeUnit(linesOf(order), commodityId)
}

export function emptyWine(order: DemoOrder): void {
  carts.delete(order.id)
}

const sameLines = (a: readonly Line[], b: readonly Line[]) =>
  a.length === b.length && a.every((line, i) => line.commodityId === b[i].commodityId && line.buyNum === b[i].buyNum)

/** Joins paid lines to the order: a commodity already on it counts up, a new one goes at the end. */
function joinLines(order: DemoOrder, paid: readonly Line[]): number {
  let total = 0
  for (const { commodity: g, buyNum, amountCents } of priceLines(paid)) {
    total += amountCents
    const line = order.lines.find((l) => l.commodityId === g.id)
    if (line) {
      line.buyNum += buyNum
      line.amountCents += amountCents
    } else {
      order.lines.push({ commodityId: g.id, name: g.name, cover: g.cover, priceCents: Math.round(g.price * 100), buyNum, amountCents })
    }
  }
  return total
}

/**
 * The charge for an order's added drinks as the cart stands now. A provider's notice that comes
 * back after the cart changed (or after another payment paid it) pays nothing.
 */
export function addWineCharge(userId: number, orderId: unknown): Charge | Refusal {
  const found = addWineOrder(userId, orderId)
  if ('code' in found) return found
  const order = found
  const paid = linesOf(order).map((l) => ({ ...l }))
  const amountCents = cartTotal(priceLines(paid))
  if (amountCents <= 0) return { code: 8, msg: NOTHING_TO_PAY }
  const refusal = (): Refusal | undefined => {
    const still = addWineOrder(userId, order.id)
    if ('code' in still) return still
    const current = linesOf(order)
    if (current.length === 0) return { code: 8, msg: NOTHING_TO_PAY }
    return sameLines(current, paid) ? undefined : { code: 8, msg: CART_CHANGED }
  }
  return {
    subject: `${order.clubName} ${order.tableSn} 加单`,
    amountCents,
    refusal,
    settle: (payment: Payment) => {
      order.totalCents += joinLines(order, paid)
      order.laterPayments.push({ userId, payment })
      emptyWine(order)
    },
  }
}

/** "/api/order/addWinePay": the added drinks of an arrived order, by balance or through a provider. */
export function payAddedWine(user: DemoUser, f: Fields, origin: string): { res: PayParams | null } | Refusal {
  const charge = addWineCharge(user.userId, f.orderId)
  if ('code' in charge) return charge
  return pay(user, f.payType ?? '', f.payPassword ?? '', charge, ADD_WINE_PAY_CODES, origin)
}
