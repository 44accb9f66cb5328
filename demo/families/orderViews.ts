// "/api/order/inviteOrderView" and "/api/order/pingOrderView": an order as the order screens show
// it to the caller (its creator, a guest, a joiner or someone a chat card reached), each
// operation for its own kind.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { viewFor } from '../orders/views.ts'

export const orderViews = new Hono<DemoEnv>()

async function view(c: DemoContext, invitation: boolean): Promise<Response> {
  const found = viewFor(signedIn(c).userId, (await fields(c)).orderId, invitation, (path) => absoluteUrl(c, path))
  return 'code' in found ? fail(found.msg, found.code) : ok(found)
}

orderViews.get('/inviteOrderView', requireUser, (c) => view(c, true))
orderViews.get('/pingOrderView', requireUser, (c) => view(c, false))
