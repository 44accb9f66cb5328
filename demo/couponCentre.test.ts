// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { moveClock, setClock } from './booking/clock.ts'
import { ALREADY_TAKEN, NO_SUCH_OFFER, OFFER_CLOSED, SOLD_OUT } from './coupons/offers.ts'
import { BAD_STATUS } from './families/coupon.ts'
import { giveCoupon, holdCoupon, releaseCoupon } from './orders/coupons.ts'
import { EVENING } from './orders/testRoad.ts'
import { resetState } from './state.ts'

/**
 * Drives the coupon endpoints of an in-process demo app through its HTTP routes, checking what the
 * coupon centre offers, what taking a coupon changes and how a user's own list sorts coupons by
 * status. The small helpers turn a path and query into parsed JSON, and a token from the login
 * call ties the requests to one user. The app instance is shared by the tests, so state and clock
 * are put back before each one. Offers get their dates at the first read after a reset, so a test
 * that needs another day sets the clock before reading the centre.
 */
const app = createDemoApp()

type Reply = { code: number; msg: string; data: any }
/**
 * Serves both the centre's offers and a user's own coupons, which come back in the same shape;
 * only the meaning of the id differs.
 */
interface Row {
  id: number
  discountPrice: number
  type: string
  name: string
  canUseDate: string
  rule: string
  full: number
}

async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}

/**
 * Checks the reply code here, so a failed sign-in stops the test at its cause instead of as a
 * missing token later.
 */
async function login(phone: string): Promise<string> {
  const reply = (await (await app.request('/api/user/phoneLogin', { method: 'POST', body: new URLSearchParams({ phone, password: '123456' }) })).json()) as Reply
  expect(reply.code).toBe(0)
  return reply.data.token
}

const DAY = 86_400_000
const centre = async (token: string, pageNumber = '1') => (await get('/api/coupon/canReceiveCoupon', { token, pageNumber, pageSize: '20' })).data as { list: Row[]; totalPage: number }
/**
 * Reads exactly two pages, enough for the 24 seeded offers; from a 41st offer on, rows would be
 * missed without an error.
 */
const wholeCentre = async (token: string) => [...(await centre(token)).list, ...(await centre(token, '2')).list]
/**
 * Accepts text as well as numbers so that malformed ids can be sent unchanged.
 */
const take = (token: string, id: number | string) => get('/api/coupon/take', { token, id: String(id) })
const mine = async (token: string, statusEnum: string) => (await get('/api/coupon/myCouponList', { token, statusEnum, pageNumber: '1', pageSize: '20' })).data as { list: Row[]; totalPage: number }
const names = (rows: Row[]) => rows.map((r) => r.name)
/** An offer of the centre by its name. */
const offer = async (token: string, name: string) => {
  // Searches only what this user may still take, so look an offer up before its limit is reached,
  // it sells out or its days end.
  const found = (await wholeCentre(token)).find((r) => r.name === name)
  if (!found) throw new Error(`no offer ${name}`)
  return found
}

beforeEach(() => {
  // Drops the stored offers and the per-user counts, so stock and limits used up by one test don't
  // reach the next.
  resetState()
  setClock(EVENING)
})

describe('the coupon centre', () => {
  it('offers 24 coupons of the seeded bars on two pages of 20', async () => {
    const token = await login('13800000001')
    const first = await centre(token)
    const second = await centre(token, '2')
    expect([first.totalPage, first.list.length, second.list.length]).toEqual([2, 20, 4])
    const all = [...first.list, ...second.list]
    expect(new Set(all.map((r) => r.id)).size).toBe(24)
    for (const row of all) {
      // The name is rebuilt from its own bar part and the row's amounts, so "LOFT 1926 满300减30"
      // must come with full 300 and discountPrice 30. An extra field with a value, such as the
      // stock, would fail the match too.
      expect(row).toEqual({ id: expect.any(Number), discountPrice: expect.any(Number), type: expect.stringMatching(/^(店铺券|专享券)$/), name: `${row.name.split(' 满')[0]} 满${row.full}减${row.discountPrice}`, canUseDate: expect.stringMatching(/^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/), rule: expect.stringMatching(/^仅限.+使用/), full: expect.any(Number) })
      expect(row.discountPrice).toBeLessThan(row.full)
    }
  })

  // The first offer is usable from 7 days before the day the offers are first read to 45 after.
  it.each([
    [EVENING, '2026.06.05-2026.07.27'],
    [new Date(2027, 0, 1, 12), '2026.12.25-2027.02.15'],
  ])('dates its coupons from the day it is first read (%s)', async (at, canUseDate) => {
    // Must come before the first read of the centre, which fixes the dates: 1 January 2027 less 7
    // days is 25 December 2026, and plus 45 days is 15 February.
    setClock(at)
    const token = await login('13800000001')
    expect((await centre(token)).list[0].canUseDate).toBe(canUseDate)
    // Three days on, the first offer is still open and the stored dates must not have slid along
    // with the clock.
    moveClock(3 * DAY)
    expect((await centre(token)).list[0].canUseDate).toBe(canUseDate)
  })

  it('takes a coupon into my coupons, usable at its bar in the order form', async () => {
    const token = await login('13800000001')
    const row = await offer(token, 'LOFT 1926 满300减30')
    const taken = await take(token, row.id)
    expect(taken.code).toBe(0)
    const [first] = (await mine(token, 'unused')).list
    // The coupon copies the offer's fields but has its own id, the one returned by the take.
    expect(first).toEqual({ ...row, id: taken.data.id })
    // An amount of 300 sits exactly on the coupon's minimum, so this also covers the inclusive
    // edge.
    const usable = await get('/api/coupon/canOrderUseCoupon', { token, orderAmount: '300', clubId: '1001', pageNumber: '1', pageSize: '50' })
    expect(names(usable.data.list)).toContain('LOFT 1926 满300减30')
    const elsewhere = await get('/api/coupon/canOrderUseCoupon', { token, orderAmount: '300', clubId: '1002', pageNumber: '1', pageSize: '50' })
    expect(names(elsewhere.data.list)).not.toContain('LOFT 1926 满300减30')
  })

  // Limits per user: 1 for LOFT's, 2 for MOJO's, 3 for 老鼓楼's.
  it.each([
    ['LOFT 1926 满300减30', 1],
    ['MOJO 满199减20', 2],
    ['老鼓楼 满100减10', 3],
  ])('lets one user take %s %i time(s), then refuses and stops offering it', async (name, limit) => {
    const token = await login('13800000001')
    // The id is kept from before the loop, because the offer leaves the centre once the limit is
    // reached.
    const { id } = await offer(token, name)
    for (let i = 0; i < limit; i++) expect((await take(token, id)).code).toBe(0)
    expect(await take(token, id)).toMatchObject({ code: 2, msg: ALREADY_TAKEN })
    expect(names(await wholeCentre(token))).not.toContain(name)
    expect(names((await mine(token, 'unused')).list).filter((n) => n === name)).toHaveLength(limit)
    // Another user still may.
    const other = await login('13800000002')
    // Takes are counted per user and offer, so the first user's full count doesn't block the
    // second.
    expect((await take(other, id)).code).toBe(0)
  })

  it('refuses the coupon after the last one is gone, to everyone', async () => {
    const [a, b] = [await login('13800000001'), await login('13800000002')]
    const { id } = await offer(a, 'ECHO 满1888减188')
    expect(names(await wholeCentre(b))).toContain('ECHO 满1888减188')
    // This offer starts with 99 of 100 gone, so this take uses up the stock.
    expect((await take(a, id)).code).toBe(0)
    // The second user has taken none and passes the limit check, which comes first, so the refusal
    // is about stock. The first user would get code 2 here.
    expect(await take(b, id)).toMatchObject({ code: 3, msg: SOLD_OUT })
    expect(names(await wholeCentre(b))).not.toContain('ECHO 满1888减188')
    expect(names((await mine(b, 'unused')).list)).not.toContain('ECHO 满1888减188')
  })

  it.each([
    ['no id', ''],
    ['text', 'abc'],
    ['an unknown id', '1'],
    ['a fraction', '70001.5'],
  ])('refuses %s', async (_, id) => {
    const token = await login('13800000001')
    const before = await mine(token, 'unused')
    // The first, second and fourth ids fail the digits-only pattern, while "1" passes it but
    // matches no offer.
    expect(await take(token, id)).toMatchObject({ code: 1, msg: NO_SUCH_OFFER })
    expect(await mine(token, 'unused')).toEqual(before)
  })

  it('refuses and stops offering a coupon whose days of taking are over', async () => {
    const token = await login('13800000001')
    // 麦田精酿's 388 offer can be taken for 7 more days.
    const { id } = await offer(token, '麦田精酿 满388减38')
    // The last day of taking is inclusive, so day 7 would still be accepted and day 8 is the first
    // one refused.
    moveClock(8 * DAY)
    expect(names(await wholeCentre(token))).not.toContain('麦田精酿 满388减38')
    // Shares code 1 with an unknown id; only the message tells the two apart.
    expect(await take(token, id)).toMatchObject({ code: 1, msg: OFFER_CLOSED })
  })

  it.each(['/api/coupon/canReceiveCoupon', '/api/coupon/take', '/api/coupon/myCouponList'])('%s needs a signed-in user', async (path) => {
    // The id and status are valid ones, leaving the absent token as the reason for the refusal.
    expect((await get(path, { id: '70001', statusEnum: 'unused' })).code).toBe(-2)
  })
})

describe('my coupons', () => {
  it.each([
    ['unused', ['LOFT 1926 专享券', '满1000减120', '满500减50']],
    ['used', ['MOJO 满400减40', '满300减30']],
    ['expired', ['麦田精酿 满150减15', '满200减25']],
  ])('lists the seeded %s ones, the latest first', async (statusEnum, expected) => {
    const token = await login('13800000001')
    const page = await mine(token, statusEnum)
    expect(names(page.list)).toEqual(expected)
    expect(page.totalPage).toBe(1)
  })

  it.each(['', 'all', 'UNUSED', 'held'])('refuses the status %j', async (statusEnum) => {
    expect(await get('/api/coupon/myCouponList', { token: await login('13800000001'), statusEnum })).toMatchObject({ code: 1, msg: BAD_STATUS })
  })

  it('moves a coupon to "expired" the day after its last day, at the next read', async () => {
    const token = await login('13800000001')
    const row = await offer(token, 'LOFT 1926 满300减30')
    await take(token, row.id)
    // Turns "2026.06.05-2026.07.27" into "2026-07-27", which can be joined with a time.
    const lastDay = row.canUseDate.split('-')[1].replaceAll('.', '-')
    setClock(new Date(`${lastDay}T23:59:00`))
    expect(names((await mine(token, 'unused')).list)).toContain(row.name)
    // One minute after 23:59 is midnight, the start of the first day on which the coupon no longer
    // counts.
    moveClock(60_000)
    expect(names((await mine(token, 'unused')).list)).not.toContain(row.name)
    expect(names((await mine(token, 'expired')).list)[0]).toBe(row.name)
  })

  it('keeps a coupon whose first day is ahead under "unused"', async () => {
    const token = await login('13800000001')
    await mine(token, 'unused')
    // The clock stands on 12 June 2026, so this coupon becomes valid one day later.
    giveCoupon(10001, { discount: 9, full: 99, name: '明日生效券', validFrom: '2026-06-13', validTo: '2026-06-30' })
    expect(names((await mine(token, 'unused')).list)[0]).toBe('明日生效券')
    expect(names((await mine(token, 'expired')).list)).not.toContain('明日生效券')
  })

  it('shows a coupon held by an order being paid as used, and back once the order lets go', async () => {
    const token = await login('13800000001')
    const held = giveCoupon(10001, { discount: 9, full: 99, name: '订单占用券' })
    // The hold's time lies 15 minutes ahead of the clock, which doesn't move here, so the change
    // back comes from the release and not from time passing.
    holdCoupon(held, 1, EVENING.getTime() + 15 * 60_000)
    expect(names((await mine(token, 'used')).list)).toContain('订单占用券')
    expect(names((await mine(token, 'unused')).list)).not.toContain('订单占用券')
    releaseCoupon(held, 1)
    expect(names((await mine(token, 'unused')).list)).toContain('订单占用券')
  })

  it('pages the list by 20', async () => {
    const token = await login('13800000001')
    // The list is collected before anything is taken, since offers with a limit of 1 vanish after
    // one take and would shift the second page.
    const all = await wholeCentre(token)
    for (const row of all) expect((await take(token, row.id)).code).toBe(0)
    const first = await mine(token, 'unused')
    const second = (await get('/api/coupon/myCouponList', { token, statusEnum: 'unused', pageNumber: '2', pageSize: '20' })).data
    expect(first.totalPage).toBe(2)
    expect(first.list).toHaveLength(20)
    // One take of each of the 24 offers plus the 3 seeded unused coupons makes 27, split as 20 and
    // 7.
    expect(first.list.length + second.list.length).toBe(all.length + 3)
  })
})
