// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { dayFromToday, moveClock, now, setClock } from './booking/clock.ts'
import { BOOTH, GRID, MINIMUM_CONSUMPTIONS, TABLE_COUNT, allFloorPlans, floorPlanOf } from './booking/floorPlans.ts'
import { DATE_OUT_OF_RANGE, HOLD_EXPIRED, HOLD_MS, NO_SUCH_TABLE, TABLE_NOT_FREE } from './booking/holds.ts'
import { clubs } from './clubs/seed.ts'
import { resetState } from './state.ts'

interface Table {
  id: number
  status: string
  hasLock: boolean
  isMySelect: boolean
  sn: string
  top: number
  left: number
  seat: number
  minimumConsumption: number
  selectId?: number
}

async function post(path: string, body: Record<string, string> = {}) {
  const res = await app.request(path, { method: 'POST', body: new URLSearchParams(body) })
  return res.json()
}

async function get(path: string, query: Record<string, string> = {}) {
  const res = await app.request(`${path}?${new URLSearchParams(query)}`)
  return res.json()
}

async function login(phone: string): Promise<string> {
  const body = await post('/api/user/phoneLogin', { phone, password: '123456' })
  expect(body.code).toBe(0)
  return body.data.token
}

async function tables(token: string, clubId: number, date: string): Promise<Table[]> {
  const body = await get('/api/cardTable/list', { token, clubId: String(clubId), date })
  expect(body.code).toBe(0)
  return body.data.cardTableList
}

const isFree = (t: Table) => t.status === 'canBook' && !t.hasLock

async function freeTable(token: string, clubId: number, date: string): Promise<Table> {
  const free = (await tables(token, clubId, date)).find(isFree)
  expect(free).toBeDefined()
  return free!
}

async function select(token: string, cardTableId: number | string, selectDate: string) {
  return post('/api/cardTable/select', { token, cardTableId: String(cardTableId), selectDate })
}

// A fixed evening keeps the seeded bookings and the seven-day strip the same on every run.
const EVENING = new Date(2026, 5, 12, 20, 30)

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

describe('the demo clock', () => {
  it('runs on the wall clock, moved by moveClock() and put back by resetState()', () => {
    resetState()
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000)
    moveClock(36 * 3600_000)
    expect(Math.abs(now() - Date.now() - 36 * 3600_000)).toBeLessThan(1000)
    resetState()
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000)
  })

  it('stands still once set, until moved', () => {
    expect(now()).toBe(EVENING.getTime())
    moveClock(HOLD_MS)
    expect(now()).toBe(EVENING.getTime() + HOLD_MS)
    expect(dayFromToday(0)).toBe('2026-06-12')
    moveClock(4 * 3600_000)
    expect([dayFromToday(0), dayFromToday(6)]).toEqual(['2026-06-13', '2026-06-19'])
  })
})

describe('the seeded floor plans', () => {
  it.each(clubs.map((c) => [c.id, c.name]))('bar %i (%s) keeps the plan invariants', (clubId) => {
    const plan = floorPlanOf(clubId)!
    expect(plan).toBeDefined()
    expect(plan.width).toBeGreaterThanOrEqual(GRID.minWidth)
    expect(plan.width).toBeLessThanOrEqual(GRID.maxWidth)
    expect(plan.height).toBeGreaterThanOrEqual(GRID.minHeight)
    expect(plan.height).toBeLessThanOrEqual(GRID.maxHeight)
    // The booth lies inside the grid.
    expect(plan.booth.top).toBeGreaterThanOrEqual(0)
    expect(plan.booth.left).toBeGreaterThanOrEqual(0)
    expect(plan.booth.top + BOOTH.height).toBeLessThanOrEqual(plan.height)
    expect(plan.booth.left + BOOTH.width).toBeLessThanOrEqual(plan.width)

    expect(plan.tables.length).toBeGreaterThanOrEqual(TABLE_COUNT.min)
    expect(plan.tables.length).toBeLessThanOrEqual(TABLE_COUNT.max)
    const cells = new Set<string>()
    for (const t of plan.tables) {
      expect(t.top).toBeGreaterThanOrEqual(0)
      expect(t.top).toBeLessThan(plan.height)
      expect(t.left).toBeGreaterThanOrEqual(0)
      expect(t.left).toBeLessThan(plan.width)
      const underBooth =
        t.top >= plan.booth.top && t.top < plan.booth.top + BOOTH.height && t.left >= plan.booth.left && t.left < plan.booth.left + BOOTH.width
      expect(underBooth, t.sn).toBe(false)
      cells.add(`${t.top},${t.left}`)
      expect(t.seat).toBeGreaterThanOrEqual(4)
      expect(t.seat).toBeLessThanOrEqual(16)
      expect(MINIMUM_CONSUMPTIONS).toContain(t.minimumConsumption)
      expect(t.sn).toMatch(/^(?:[A-Z]\d{2}|VIP\d{1,2}|K\d{1,2})$/)
    }
    expect(cells.size, 'one table per cell').toBe(plan.tables.length)
    expect(new Set(plan.tables.map((t) => t.sn)).size, 'names are unique').toBe(plan.tables.length)
  })

  it('gives every table of every bar its own id', () => {
    const ids = allFloorPlans().flatMap((p) => p.tables.map((t) => t.id))
    expect(new Set(ids).size).toBe(ids.length)
    expect(allFloorPlans().map((p) => p.clubId).sort()).toEqual(clubs.map((c) => c.id).sort())
  })

  // Parallel end-to-end roads each take a free table of their own bar on any of the seven days.
  it.each(clubs.map((c) => [c.id]))('bar %i keeps at least half of its tables free on each bookable day', async (clubId) => {
    const token = await login('13800000001')
    for (const start of [EVENING, new Date(2026, 11, 31, 23, 0), new Date(2027, 1, 26, 19, 0)]) {
      setClock(start)
      for (let day = 0; day < 7; day++) {
        const list = await tables(token, clubId, dayFromToday(day))
        const free = list.filter(isFree).length
        expect(free, `day ${day} from ${start.toDateString()}`).toBeGreaterThanOrEqual(Math.max(6, Math.ceil(list.length / 2)))
      }
    }
  })

  it('looks lived in: locks, closed weekdays and bookings by other guests on today and tomorrow only', async () => {
    const token = await login('13800000001')
    const seen: Record<string, Set<number>> = {}
    for (const { id } of clubs) {
      for (let day = 0; day < 7; day++) {
        for (const t of await tables(token, id, dayFromToday(day))) {
          const kind = t.hasLock ? 'locked' : t.status
          ;(seen[kind] ??= new Set()).add(day)
        }
      }
    }
    expect(seen.locked?.size).toBe(7)
    expect(seen.notOpen?.size).toBeGreaterThan(0)
    for (const booked of ['booking', 'bookSuccess']) expect([...(seen[booked] ?? [])].sort(), booked).toEqual([0, 1])
    expect(seen.select).toBeUndefined()
  })
})

describe('the table list', () => {
  it('sends the grid, the booth and numbers for positions', async () => {
    const token = await login('13800000001')
    const plan = floorPlanOf(1002)!
    const body = await get('/api/cardTable/list', { token, clubId: '1002', date: dayFromToday(2) })
    expect(body.data.clubTable).toEqual({ table_width: plan.width, table_height: plan.height, top: plan.booth.top, left: plan.booth.left })
    const first = body.data.cardTableList[0]
    expect(Object.keys(first).sort()).toEqual(['hasLock', 'id', 'isMySelect', 'left', 'minimumConsumption', 'seat', 'sn', 'status', 'top'])
    for (const key of ['top', 'left', 'seat', 'minimumConsumption']) expect(typeof first[key], key).toBe('number')
  })

  it.each([
    ['an unknown bar', '42', dayFromToday(0)],
    ['a bar id that is not a number', 'LOFT', dayFromToday(0)],
    ['a day that does not exist', '1001', '2026-02-30'],
    ['a date in another format', '1001', '2026/06/12'],
    ['no date', '1001', ''],
  ])('refuses %s', async (_, clubId, date) => {
    const token = await login('13800000001')
    const body = await get('/api/cardTable/list', { token, clubId, date })
    expect(body.code).toBe(1)
    expect(body.msg).not.toBe('')
  })
})

describe('every booking operation needs a signed-in user', () => {
  it.each([
    ['get', '/api/cardTable/list', { clubId: '1001', date: '2026-06-12' }],
    ['post', '/api/cardTable/select', { cardTableId: '100101', selectDate: '2026-06-12' }],
    ['post', '/api/cardTable/cancelSelect', { selectId: '880001' }],
    ['post', '/api/cardTable/extendSelectTime', { selectId: '880001' }],
    ['get', '/api/canOrderTime/time', { id: '1001' }],
    ['get', '/api/order/hasNotUseOrder', { cardTableId: '100101', date: '2026-06-12', isInvite: 'true' }],
    ['get', '/api/commodity/categoriesList', { id: '1001' }],
    ['get', '/api/commodity/list', { clubId: '1001', id: '', pageNumber: '1', pageSize: '10' }],
    ['get', '/api/commodity/detail', { id: '1001001' }],
    ['get', '/api/shoppingCard/view', { cardTableId: '100101', date: '2026-06-12' }],
    ['post', '/api/shoppingCard/add', { cardTableId: '100101', date: '2026-06-12', commodityId: '1001001' }],
    ['post', '/api/shoppingCard/delete', { cardTableId: '100101', date: '2026-06-12', commodityId: '1001001' }],
    ['post', '/api/shoppingCard/empty', { cardTableId: '100101', date: '2026-06-12' }],
  ] as const)('%s %s', async (verb, path, query) => {
    const body = verb === 'get' ? await get(path, { ...query, token: 'stale' }) : await post(path, { ...query, token: 'stale' })
    expect(body.code).toBe(-2)
  })
})

describe('holds', () => {
  it('shows a hold to its holder with its id, and to anyone else without it', async () => {
    const [a, b] = [await login('13800000001'), await login('13800000002')]
    const date = dayFromToday(3)
    const table = await freeTable(a, 1003, date)
    const placed = await select(a, table.id, date)
    expect(placed.code).toBe(0)
    const selectId = placed.data.selectId

    const mine = (await tables(a, 1003, date)).find((t) => t.id === table.id)!
    expect(mine).toMatchObject({ status: 'select', isMySelect: true, selectId })
    const theirs = (await tables(b, 1003, date)).find((t) => t.id === table.id)!
    expect(theirs).toMatchObject({ status: 'select', isMySelect: false })
    expect(theirs).not.toHaveProperty('selectId')
    // Only that table and that day are held.
    expect((await tables(a, 1003, dayFromToday(4))).find((t) => t.id === table.id)?.status).toBe('canBook')
    expect((await tables(a, 1003, date)).filter((t) => t.status === 'select')).toHaveLength(1)
  })

  it('lets nobody else take, release or extend a hold, nor the holder take it twice', async () => {
    const [a, b] = [await login('13800000001'), await login('13800000002')]
    const date = dayFromToday(1)
    const table = await freeTable(a, 1004, date)
    const { selectId } = (await select(a, table.id, date)).data

    expect(await select(b, table.id, date)).toMatchObject({ code: 1, msg: TABLE_NOT_FREE })
    expect(await select(a, table.id, date)).toMatchObject({ code: 1, msg: TABLE_NOT_FREE })
    expect(await post('/api/cardTable/cancelSelect', { token: b, selectId: String(selectId) })).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    expect(await post('/api/cardTable/extendSelectTime', { token: b, selectId: String(selectId) })).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    expect((await tables(a, 1004, date)).find((t) => t.id === table.id)).toMatchObject({ status: 'select', isMySelect: true })
  })

  it('lets the holder place a second hold and release the first alone', async () => {
    const a = await login('13800000001')
    const date = dayFromToday(2)
    const [first, second] = (await tables(a, 1005, date)).filter(isFree)
    const one = (await select(a, first.id, date)).data.selectId
    const two = (await select(a, second.id, date)).data.selectId
    expect(one).not.toBe(two)

    expect((await post('/api/cardTable/cancelSelect', { token: a, selectId: String(one) })).code).toBe(0)
    const after = await tables(a, 1005, date)
    expect(after.find((t) => t.id === first.id)?.status).toBe('canBook')
    expect(after.find((t) => t.id === second.id)).toMatchObject({ status: 'select', selectId: two })
    // A released hold is gone.
    expect(await post('/api/cardTable/cancelSelect', { token: a, selectId: String(one) })).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    expect(await post('/api/cardTable/extendSelectTime', { token: a, selectId: String(one) })).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
  })

  it('runs out 5 minutes after it was placed, freeing the table for others', async () => {
    const [a, b] = [await login('13800000001'), await login('13800000002')]
    const date = dayFromToday(0)
    const table = await freeTable(a, 1006, date)
    const { selectId } = (await select(a, table.id, date)).data

    moveClock(HOLD_MS - 1000)
    expect((await tables(a, 1006, date)).find((t) => t.id === table.id)?.status).toBe('select')
    moveClock(1000)
    expect((await tables(a, 1006, date)).find((t) => t.id === table.id)).toMatchObject({ status: 'canBook', isMySelect: false })
    expect(await post('/api/cardTable/extendSelectTime', { token: a, selectId: String(selectId) })).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    expect(await post('/api/cardTable/cancelSelect', { token: a, selectId: String(selectId) })).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    expect((await select(b, table.id, date)).code).toBe(0)
  })

  it('lasts 5 minutes from each extension', async () => {
    const a = await login('13800000001')
    const date = dayFromToday(5)
    const table = await freeTable(a, 1007, date)
    const { selectId } = (await select(a, table.id, date)).data
    const extend = () => post('/api/cardTable/extendSelectTime', { token: a, selectId: String(selectId) })
    const status = async () => (await tables(a, 1007, date)).find((t) => t.id === table.id)?.status

    for (let i = 0; i < 3; i++) {
      moveClock(4 * 60_000)
      expect(await extend()).toMatchObject({ code: 0 })
    }
    // 12 minutes after it was placed, and still held.
    moveClock(HOLD_MS - 1000)
    expect(await status()).toBe('select')
    moveClock(1000)
    expect(await status()).toBe('canBook')
  })

  it.each([
    ['yesterday', () => dayFromToday(-1), DATE_OUT_OF_RANGE],
    ['a week ahead', () => dayFromToday(7), DATE_OUT_OF_RANGE],
    ['a day that does not exist', () => '2026-06-31', DATE_OUT_OF_RANGE],
    ['a malformed date', () => '12/06/2026', DATE_OUT_OF_RANGE],
    ['no date', () => '', DATE_OUT_OF_RANGE],
  ])('refuses a hold for %s', async (_, date, msg) => {
    const a = await login('13800000001')
    const table = await freeTable(a, 1008, dayFromToday(0))
    expect(await select(a, table.id, date())).toMatchObject({ code: 1, msg })
  })

  it('accepts today and the sixth day after it', async () => {
    const a = await login('13800000001')
    for (const day of [0, 6]) {
      const table = await freeTable(a, 1009, dayFromToday(day))
      expect((await select(a, table.id, dayFromToday(day))).code, `day ${day}`).toBe(0)
    }
  })

  it('takes "today" from the demo clock', async () => {
    const a = await login('13800000001')
    const [before, lastDay] = [dayFromToday(0), dayFromToday(7)]
    const table = await freeTable(a, 1010, lastDay)
    moveClock(24 * 3600_000)
    expect(await select(a, table.id, before)).toMatchObject({ code: 1, msg: DATE_OUT_OF_RANGE })
    expect((await select(a, table.id, lastDay)).code).toBe(0)
  })

  it.each([
    ['locked', (t: Table) => t.hasLock],
    ['not open', (t: Table) => !t.hasLock && t.status === 'notOpen'],
    ['booked by another guest', (t: Table) => !t.hasLock && (t.status === 'booking' || t.status === 'bookSuccess')],
  ])('refuses a table that is %s', async (_, matches) => {
    const a = await login('13800000001')
    // Some bar has such a table on one of the bookable days.
    let found: { table: Table; date: string } | undefined
    for (const { id } of clubs) {
      for (let day = 0; day < 7 && !found; day++) {
        const table = (await tables(a, id, dayFromToday(day))).find(matches)
        if (table) found = { table, date: dayFromToday(day) }
      }
      if (found) break
    }
    expect(found).toBeDefined()
    expect(await select(a, found!.table.id, found!.date)).toMatchObject({ code: 1, msg: TABLE_NOT_FREE })
  })

  it.each(['999999', 'abc', '', '100101.5'])('refuses the unknown table %j', async (cardTableId) => {
    const a = await login('13800000001')
    expect(await select(a, cardTableId, dayFromToday(0))).toMatchObject({ code: 1, msg: NO_SUCH_TABLE })
  })

  it('are all gone after resetState(), and the clock is back', async () => {
    const a = await login('13800000001')
    const date = dayFromToday(2)
    const table = await freeTable(a, 1101, date)
    expect((await select(a, table.id, date)).code).toBe(0)
    moveClock(3 * 24 * 3600_000)
    resetState()
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000)
    setClock(EVENING)
    const b = await login('13800000002')
    expect((await tables(b, 1101, date)).find((t) => t.id === table.id)?.status).toBe('canBook')
  })
})

describe('bookable times', () => {
  it.each(clubs.map((c) => [c.id, c.businessHours]))('bar %i (hours %j) answers its times', async (clubId, hours) => {
    const a = await login('13800000001')
    const body = await get('/api/canOrderTime/time', { token: a, id: String(clubId) })
    expect(body.code).toBe(0)
    const time = body.data.time
    const hhmm = /^([01]\d|2[0-3]):[0-5]\d$/
    for (const t of [time.startDate, time.endDate, time.singleTimePeriod.beginTime, time.singleTimePeriod.endTime]) expect(t).toMatch(hhmm)
    if (hours) expect(`${time.startDate}-${time.endDate}`).toBe(hours)
    expect(typeof time.instantArrival).toBe('boolean')
    expect([30, 60]).toContain(time.instantArrivalTime)
  })

  it('differ between bars', async () => {
    const a = await login('13800000001')
    const times = await Promise.all(clubs.map(async (c) => (await get('/api/canOrderTime/time', { token: a, id: String(c.id) })).data.time))
    expect(new Set(times.map((t) => t.instantArrival)).size).toBe(2)
    expect(new Set(times.map((t) => t.startDate)).size).toBeGreaterThan(3)
  })

  it('refuses an unknown bar', async () => {
    const a = await login('13800000001')
    expect((await get('/api/canOrderTime/time', { token: a, id: '9' })).code).toBe(1)
  })
})
