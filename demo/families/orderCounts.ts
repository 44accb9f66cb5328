// "/api/order/getNotPay…Size": the badges on "我的订单" and "拼享订单" (the Me tab) and on the
// lists' "待付款" tab: how many of the caller's orders of the kind still wait for their payment,
// counted over the same lists the my-orders screen shows (../orders/lists.ts). For shared orders
// that is the caller's own unpaid orders and their unpaid shares of others'. Everything is read
// through the settling status, so an order or share whose payment window has passed no longer counts.
import { Hono } from 'hono'
import { ok, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { unpaidCount } from '../orders/lists.ts'

export { unpaidCount }

export const orderCounts = new Hono<DemoEnv>()

orderCounts.post('/getNotPayInviteOrderSize', requireUser, (c) => ok({ size: unpaidCount(signedIn(c).userId, true) }))
orderCounts.post('/getNotPayJoinOrderSize', requireUser, (c) => ok({ size: unpaidCount(signedIn(c).userId, false) }))
