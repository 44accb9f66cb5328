// Fetching stored wine: "/api/order/fetchWineList" and "/api/order/fetchWine" at an arrived
// order, and the history "/api/fetchWine/fetchWineList"; see ../wine/storedWine.ts.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { fetchableAt, fetchableView, fetchOrder, fetchWine as fetchFrom, historyOf } from '../wine/storedWine.ts'

/** Joined with the order family. */
export const orderFetchWine = new Hono<DemoEnv>()

orderFetchWine.get('/fetchWineList', requireUser, async (c) => {
  const user = signedIn(c)
  const order = fetchOrder(user.userId, (await fields(c)).orderId)
  if ('code' in order) return fail(order.msg, order.code)
  return ok({ list: fetchableAt(user.userId, order.clubId).map((entry) => fetchableView(entry, (path) => absoluteUrl(c, path))) })
})

orderFetchWine.post('/fetchWine', requireUser, async (c) => {
  const f = await fields(c)
  const refused = fetchFrom(signedIn(c), f.orderId, f.info)
  return refused ? fail(refused.msg, refused.code) : ok()
})

/** "/api/fetchWine/*". */
export const fetchWine = new Hono<DemoEnv>()

/** The history asks for pages of 20. */
const HISTORY_PAGE_SIZE = 20

fetchWine.get('/fetchWineList', requireUser, async (c) => {
  const { list, totalPage } = pageOf(historyOf(signedIn(c).userId, (path) => absoluteUrl(c, path)), await fields(c), HISTORY_PAGE_SIZE)
  return ok({ list, totalPage })
})
