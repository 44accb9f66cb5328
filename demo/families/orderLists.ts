// "/api/order/*" of the my-orders screen and the order chooser: the caller's invitation orders
// ("inviteOrderList") and shared orders ("pingList") by status, 20 a page, and the caller's orders
// that can still take another user ("canUseOrder", the whole list). The rules are in
// ../orders/lists.ts; the unpaid counts beside them in orderCounts.ts read the same lists.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { LIST_STATUSES, listedOrders, listItem, usableOrders } from '../orders/lists.ts'
import { personOf } from '../social/people.ts'
import { NO_SUCH_USER } from './userChat.ts'

export const LIST_PAGE_SIZE = 20
export const BAD_LIST_STATUS = '订单状态不正确'
export const CANNOT_INVITE_ONESELF = '不能邀请自己'

export const orderLists = new Hono<DemoEnv>()

async function list(c: DemoContext, invitation: boolean): Promise<Response> {
  const f = await fields(c)
  const status = (f.status ?? '').trim()
  if (status !== '' && !(LIST_STATUSES as readonly string[]).includes(status)) return fail(BAD_LIST_STATUS)
  const viewerId = signedIn(c).userId
  const page = pageOf(listedOrders(viewerId, invitation, status), f, LIST_PAGE_SIZE)
  return ok({ list: page.list.map((o) => listItem(o, viewerId, (path) => absoluteUrl(c, path))), totalPage: page.totalPage })
}

orderLists.get('/inviteOrderList', requireUser, (c) => list(c, true))
orderLists.get('/pingList', requireUser, (c) => list(c, false))

orderLists.get('/canUseOrder', requireUser, async (c) => {
  const target = personOf((await fields(c)).targetUserId)
  const me = signedIn(c).userId
  if (!target) return fail(NO_SUCH_USER)
  if (target.userId === me) return fail(CANNOT_INVITE_ONESELF)
  const absolute = (path: string) => absoluteUrl(c, path)
  return ok({ list: usableOrders(me, target.userId).map(({ order, type }) => ({ ...listItem(order, me, absolute), type })) })
})
