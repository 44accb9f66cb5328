// "/api/order/getNotPay…Size": the Me tab's badges on "我的订单" and "拼享订单", the caller's
// orders still waiting for payment. Read through statusOf(), so an order whose payment window
// has passed is cancelled and no longer counted.
import { Hono } from 'hono'
import { ok, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { isInvitation, ordersOf, statusOf } from '../orders/orders.ts'

/** The caller's unpaid orders of one kind: invitation orders, or shared ones. */
export function unpaidCount(userId: number, invitation: boolean): number {
  return ordersOf(userId).filter((order) => isInvitation(order) === invitation && statusOf(order) === 'paying').length
}

export const orderCounts = new Hono<DemoEnv>()

orderCounts.post('/getNotPayInviteOrderSize', requireUser, (c) => ok({ size: unpaidCount(signedIn(c).userId, true) }))

// Shared orders count their creator's until others can join them and owe a share of their own.
orderCounts.post('/getNotPayJoinOrderSize', requireUser, (c) => ok({ size: unpaidCount(signedIn(c).userId, false) }))
