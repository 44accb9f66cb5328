// "/api/order/addWine*": the drinks cart of an arrived order and paying it. Only the order's
// people change or read it; see ../orders/addWine.ts.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, originOf, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { addedWineView, addWine, addWineOrder, emptyWine, payAddedWine, removeWine } from '../orders/addWine.ts'
import type { DemoOrder } from '../orders/orders.ts'

export const addWineRoutes = new Hono<DemoEnv>()

async function orderOf(c: DemoContext): Promise<DemoOrder | Response> {
  const found = addWineOrder(signedIn(c).userId, (await fields(c)).orderId)
  return 'code' in found ? fail(found.msg, found.code) : found
}

addWineRoutes.get('/addWineView', requireUser, async (c) => {
  const order = await orderOf(c)
  return order instanceof Response ? order : ok(addedWineView(order, (path) => absoluteUrl(c, path)))
})

addWineRoutes.post('/addWine', requireUser, async (c) => {
  const order = await orderOf(c)
  if (order instanceof Response) return order
  const refused = addWine(order, (await fields(c)).commodityId)
  return refused ? fail(refused) : ok()
})

addWineRoutes.post('/addWineDelete', requireUser, async (c) => {
  const order = await orderOf(c)
  if (order instanceof Response) return order
  const refused = removeWine(order, (await fields(c)).commodityId)
  return refused ? fail(refused) : ok()
})

addWineRoutes.post('/addWineEmpty', requireUser, async (c) => {
  const order = await orderOf(c)
  if (order instanceof Response) return order
  emptyWine(order)
  return ok()
})

addWineRoutes.post('/addWinePay', requireUser, async (c) => {
  const paid = payAddedWine(signedIn(c), await fields(c), originOf(c))
  return 'code' in paid ? fail(paid.msg, paid.code) : ok(paid)
})
