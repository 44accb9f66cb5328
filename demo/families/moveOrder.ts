// "/api/order/hasNotUseOrderList" and "/api/order/changeOrder": the caller's overdue orders that
// could move to the held table, and moving one; see ../orders/move.ts.
import { Hono } from 'hono'
import { cardTableById } from '../booking/floorPlans.ts'
import { NO_SUCH_TABLE } from '../booking/holds.ts'
import { fail, fields, ok, pageOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { movableOrders, movableView, moveOrder } from '../orders/move.ts'

export const moveOrderRoutes = new Hono<DemoEnv>()

moveOrderRoutes.get('/hasNotUseOrderList', requireUser, async (c) => {
  const f = await fields(c)
  const table = cardTableById(f.cardTableId)
  if (!table) return fail(NO_SUCH_TABLE)
  const userId = signedIn(c).userId
  const { list, totalPage } = pageOf(movableOrders(userId, table, f.isInvite === 'true'), f)
  return ok({ list: list.map((o) => movableView(o, userId)), totalPage })
})

// A GET that changes the order: the app's protocol has it so.
moveOrderRoutes.get('/changeOrder', requireUser, async (c) => {
  const moved = moveOrder(signedIn(c), await fields(c))
  return 'code' in moved ? fail(moved.msg, moved.code) : ok({ orderId: moved.id })
})
