// "/api/cardTable/*": a bar's floor plan for a day, and the holds a guest places on its tables.
import { Hono } from 'hono'
import { BAD_DATE, parseDay } from '../booking/clock.ts'
import { floorPlanOf } from '../booking/floorPlans.ts'
import { extendHold, placeHold, releaseHold, tablesAsSeenBy } from '../booking/holds.ts'
import { fail, fields, ok, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { NO_SUCH_CLUB } from './clubDetail.ts'

export const cardTable = new Hono<DemoEnv>()

cardTable.get('/list', requireUser, async (c) => {
  const f = await fields(c)
  const plan = floorPlanOf(f.clubId)
  if (!plan) return fail(NO_SUCH_CLUB)
  if (!parseDay(f.date)) return fail(BAD_DATE)
  const cardTableList = tablesAsSeenBy(plan, f.date, signedIn(c).userId).map(({ table, status, isMySelect, selectId }) => ({
    id: table.id,
    status,
    hasLock: table.hasLock,
    isMySelect,
    sn: table.sn,
    top: table.top,
    left: table.left,
    seat: table.seat,
    minimumConsumption: table.minimumConsumption,
    ...(selectId !== undefined ? { selectId } : {}),
  }))
  const clubTable = { table_width: plan.width, table_height: plan.height, top: plan.booth.top, left: plan.booth.left }
  return ok({ cardTableList, clubTable })
})

cardTable.post('/select', requireUser, async (c) => {
  const f = await fields(c)
  const hold = placeHold(signedIn(c).userId, f.cardTableId, f.selectDate)
  return typeof hold === 'string' ? fail(hold) : ok({ selectId: hold.selectId })
})

cardTable.post('/cancelSelect', requireUser, async (c) => {
  const refused = releaseHold(signedIn(c).userId, (await fields(c)).selectId)
  return typeof refused === 'string' ? fail(refused) : ok()
})

cardTable.post('/extendSelectTime', requireUser, async (c) => {
  const refused = extendHold(signedIn(c).userId, (await fields(c)).selectId)
  return typeof refused === 'string' ? fail(refused) : ok()
})
