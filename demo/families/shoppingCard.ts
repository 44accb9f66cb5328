// "/api/shoppingCard/*": the drinks cart of a held table and day. Changing it needs the caller's
// live hold on that table and day; reading it does not.
import { Hono } from 'hono'
import { addToCart, cartView, emptyCart, removeFromCart } from '../booking/carts.ts'
import { BAD_DATE, parseDay } from '../booking/clock.ts'
import { cardTableById, type DemoCardTable } from '../booking/floorPlans.ts'
import { HOLD_EXPIRED, NO_SUCH_TABLE, ownLiveHold } from '../booking/holds.ts'
import { commodityById, NOT_ON_MENU } from '../booking/menus.ts'
import { absoluteUrl, fail, fields, ok, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'

export const shoppingCard = new Hono<DemoEnv>()

/** The table and day a cart request names, or the refusal. */
async function cartOf(c: DemoContext): Promise<{ userId: number; table: DemoCardTable; date: string } | Response> {
  const f = await fields(c)
  const table = cardTableById(f.cardTableId)
  if (!table) return fail(NO_SUCH_TABLE)
  if (!parseDay(f.date)) return fail(BAD_DATE)
  return { userId: signedIn(c).userId, table, date: f.date }
}

/** As cartOf, and only while the caller holds that table for that day. */
async function heldCartOf(c: DemoContext): Promise<{ userId: number; table: DemoCardTable; date: string } | Response> {
  const cart = await cartOf(c)
  if (cart instanceof Response) return cart
  return ownLiveHold(cart.userId, cart.table.id, cart.date) ? cart : fail(HOLD_EXPIRED)
}

shoppingCard.get('/view', requireUser, async (c) => {
  const cart = await cartOf(c)
  if (cart instanceof Response) return cart
  return ok(cartView(cart.userId, cart.table.id, cart.date, (path) => absoluteUrl(c, path)))
})

shoppingCard.post('/add', requireUser, async (c) => {
  const cart = await heldCartOf(c)
  if (cart instanceof Response) return cart
  const g = commodityById((await fields(c)).commodityId)
  // Only the held table's own bar's goods.
  if (!g || g.clubId !== cart.table.clubId) return fail(NOT_ON_MENU)
  addToCart(cart.userId, cart.table.id, cart.date, g)
  return ok()
})

shoppingCard.post('/delete', requireUser, async (c) => {
  const cart = await heldCartOf(c)
  if (cart instanceof Response) return cart
  const refused = removeFromCart(cart.userId, cart.table.id, cart.date, (await fields(c)).commodityId)
  return refused ? fail(refused) : ok()
})

shoppingCard.post('/empty', requireUser, async (c) => {
  const cart = await heldCartOf(c)
  if (cart instanceof Response) return cart
  emptyCart(cart.userId, cart.table.id, cart.date)
  return ok()
})
