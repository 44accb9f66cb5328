// "/api/order/*": orders of the signed-in user: the bar's receptionists, saving an order from the
// held table's cart, paying it, and the invitation a paid invitation order sends. The order
// views, added drinks, moving an order and fetching stored wine have modules of their own,
// joined with this one in app.ts.
import { Hono } from 'hono'
import { BAD_DATE, parseDay } from '../booking/clock.ts'
import { cardTableById } from '../booking/floorPlans.ts'
import { NO_SUCH_TABLE } from '../booking/holds.ts'
import { hasUnusedOrder } from '../booking/unusedOrders.ts'
import { clubById } from '../clubs/seed.ts'
import { absoluteUrl, fail, fields, ok, originOf, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { inviteFor, payOrder, saveOrder } from '../orders/orders.ts'
import { hasOpenSharedOrder } from '../orders/shareList.ts'
import { receptionistPicture, receptionistsOf } from '../orders/staff.ts'
import { NO_SUCH_CLUB } from './clubDetail.ts'

export const order = new Hono<DemoEnv>()

// Joining someone's shared order comes later; until then nobody has one open to joiners.
// Whether the caller hosts a shared order that still takes people.
order.post('/hasPingOrder', requireUser, (c) => ok({ has: hasOpenSharedOrder(signedIn(c).userId) }))

// Asked at the table map before ordering: a paid order of the same kind at the table's bar that
// was never consumed can be moved to this table instead (see ../orders/move.ts).
order.get('/hasNotUseOrder', requireUser, async (c) => {
  const f = await fields(c)
  const table = cardTableById(f.cardTableId)
  if (!table) return fail(NO_SUCH_TABLE)
  return ok({ hasOrder: hasUnusedOrder({ userId: signedIn(c).userId, clubId: table.clubId, isInvite: f.isInvite === 'true' }, table) })
})

order.get('/getStaffList', requireUser, async (c) => {
  const f = await fields(c)
  const club = clubById(f.clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  if (!parseDay(f.date)) return fail(BAD_DATE)
  const list = receptionistsOf(club.id).map(({ id, avatar, name, sex }) => ({ id, avatar: absoluteUrl(c, avatar), name, sex }))
  return ok({ list })
})

// Portraits load in <img> without a token, like the bars' own pictures.
order.get('/receptionistPicture/:name', (c) => {
  const svg = receptionistPicture(c.req.param('name'))
  if (!svg) return c.text('Not Found', 404)
  return new Response(svg, {
    headers: {
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'cache-control': 'public, max-age=3600',
    },
  })
})

order.post('/save', requireUser, async (c) => {
  const saved = saveOrder(signedIn(c), await fields(c))
  return 'code' in saved ? fail(saved.msg, saved.code) : ok({ orderId: saved.id })
})

order.post('/pay', requireUser, async (c) => {
  const paid = payOrder(signedIn(c), await fields(c), originOf(c))
  return 'code' in paid ? fail(paid.msg, paid.code) : ok(paid)
})

order.post('/inviteForOrderPaySuccess', requireUser, async (c) => {
  const f = await fields(c)
  const invited = inviteFor(signedIn(c).userId, f.orderId, f.userId)
  return 'code' in invited ? fail(invited.msg, invited.code) : ok(invited)
})
