// "/api/order/*": orders of the signed-in user.
import { Hono } from 'hono'
import { cardTableById } from '../booking/floorPlans.ts'
import { NO_SUCH_TABLE } from '../booking/holds.ts'
import { hasUnusedOrder } from '../booking/unusedOrders.ts'
import { fail, fields, ok, requireUser, signedIn, type DemoEnv } from '../http.ts'

export const order = new Hono<DemoEnv>()

// Shared orders come with booking; until then nobody has one to share.
order.post('/hasPingOrder', requireUser, () => ok({ has: false }))

// Asked at the table map before ordering: a paid order of the same kind at the table's bar that
// was never consumed can be moved to this table instead.
order.get('/hasNotUseOrder', requireUser, async (c) => {
  const f = await fields(c)
  const table = cardTableById(f.cardTableId)
  if (!table) return fail(NO_SUCH_TABLE)
  return ok({ hasOrder: hasUnusedOrder({ userId: signedIn(c).userId, clubId: table.clubId, isInvite: f.isInvite === 'true' }) })
})
