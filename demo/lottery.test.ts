// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'
import { moveClock, setClock } from './booking/clock.ts'
import { BAD_DRAW_TYPE, NO_SUCH_POOL, SHORT_COINS, SINGLE_TITLE, TEN_TITLE, maskName, setDrawRandom } from './lottery/draws.ts'
import { memberPointsOf } from './members/points.ts'
import { EVENING } from './orders/testRoad.ts'
import { resetState } from './state.ts'
import { setPurse } from './wallet/testSupport.ts'
import { balancesOf, ledgerOf } from './wallet/wallet.ts'

const app = createDemoApp()

type Reply = { code: number; msg: string; data: any }

/**
 * A URLSearchParams body makes the request carry the url-encoded content type, without which
 * fields() would skip the body and the token would go unread.
 */
async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: new URLSearchParams(body) })).json()
}

/**
 * Everything travels in the query, which fields() reads whatever the method, so the token goes
 * there too.
 */
async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`${path}?${new URLSearchParams(query)}`)).json()
}

/**
 * The code is checked before the token is read, so a refused login fails here instead of as a type
 * error on null data.
 */
async function login(phone: string): Promise<string> {
  const reply = await post('/api/user/phoneLogin', { phone, password: '123456' })
  expect(reply.code).toBe(0)
  return reply.data.token
}

/**
 * Tests sign in by phone but read wallets by user id; the phones ending in 1, 2 and 3 belong to
 * these three ids in that order.
 */
const FIRST = 10001
const SECOND = 10002
const PAYER = 10003
const POOL = '1'

/** Hands out the draws in order, then the last one again and again. */
function units(...values: number[]): () => number {
  // The counter belongs to one call of units(), so each source starts at its first value. At least
  // one value is needed, since an empty list yields undefined.
  let i = 0
  return () => values[Math.min(i++, values.length - 1)]
}

// Where a draw lands, by the pool's weights out of 1000.
const AT = { coins5: 0, coins10: 0.5, coupon100: 0.7, coins88: 0.98 } as const

/**
 * Extra fields are spread last and so replace the token, pool or kind when they share a key. The
 * reply comes back unchecked, because some callers expect a refusal.
 */
const draw = (token: string, type = 'single', extra: Record<string, string> = {}) => post('/api/lottery/draw', { token, id: POOL, type, ...extra })
const freeTimes = async (token: string) => (await post('/api/lottery/freetimes', { token, id: POOL })).data.freetimes
const prizeCount = async (token: string) => (await post('/api/lottery/myPrize', { token, id: POOL })).data.count
/**
 * Only one page of 50 is requested, so the list's length works as a count only while the user
 * holds no more than 50 unused coupons.
 */
const myCoupons = async (token: string) => (await get('/api/coupon/myCouponList', { token, statusEnum: 'unused', pageNumber: '1', pageSize: '50' })).data.list
/**
 * Balances and ledger rows are read straight from the wallet module, so a check does not depend on
 * what the draw's own reply claims.
 */
const coins = (userId: number) => balancesOf(userId).wineCoin
const rowCount = (userId: number) => ledgerOf(userId, 'wineCoin').length

/** Uses up the caller's free openings of today. */
async function spendFreeOpenings(token: string): Promise<void> {
  // These are real draws whose prizes are credited, so callers take their starting balances after
  // this call. All three openings must still be there; otherwise a later round would cost coins.
  for (let i = 0; i < 3; i++) expect((await draw(token)).code).toBe(0)
  expect(await freeTimes(token)).toBe(0)
}

// The app is built once for the file, so state is put back before each test. The fixed clock pins
// the day that free openings and coupon dates are counted from.
beforeEach(() => {
  resetState()
  setClock(EVENING)
})

describe('the pool', () => {
  it('shows twelve coin and coupon prizes at 20 coins a draw, without their odds', async () => {
    const { lottery } = (await get('/api/lottery/view')).data
    expect(lottery).toMatchObject({ id: 1, unitPrice: 20 })
    const items: any[] = lottery.lotteryItemList
    expect(items).toHaveLength(12)
    // Comparing sets ignores order and repeats: both kinds must occur among the twelve, and no
    // third.
    expect(new Set(items.map((i) => i.typeEnum))).toEqual(new Set(['wineCoin', 'coupon']))
    for (const item of items) {
      // The exact key list is what keeps the odds hidden: one more key on an item, such as a
      // weight, fails here.
      expect(Object.keys(item).sort()).toEqual(['id', 'imgPath', 'name', 'prize', 'typeEnum'])
      // The URL constructor throws on a bare path, so this also demands an absolute imgPath before
      // its path is requested from the app.
      const res = await app.request(new URL(item.imgPath).pathname)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
    expect((await app.request('/api/lottery/picture/999.svg')).status).toBe(404)
  })

  // A unit from 0 up to 1 is matched against the running sum of the weights. Item 101 holds
  // everything below 0.3, and 0.3 itself already belongs to 102, so a boundary goes to the later
  // item.
  it.each([
    [0, 101],
    [0.2999, 101],
    [0.3, 102],
    [AT.coins10, 103],
    [AT.coins88, 109],
    [0.9999, 112],
    // A source that strays is held to the ends.
    [1, 112],
    [-0.5, 101],
    [Number.NaN, 101],
  ])('lands a draw of %d on item %i', async (unit, itemId) => {
    setDrawRandom(() => unit)
    const reply = await draw(await login('13800000001'))
    expect(reply.data.prizeList.map((p: any) => p.itemId)).toEqual([itemId])
  })
})

describe('a draw', () => {
  // Whatever else the client sends, the prize comes from the server's draw and the caller pays.
  it.each([
    [{ itemId: '112' }],
    [{ prize: '888', typeEnum: 'wineCoin', lotteryPrize: '888酒币' }],
    [{ unitPrice: '0', price: '0', free: 'true', freetimes: '3' }],
    [{ userId: String(FIRST), token2: 'x' }],
    [{ count: '100' }],
  ])('reads only the pool and the kind: %j', async (extra) => {
    const token = await login('13800000003')
    // Set before the free openings are spent, so those three draws add 30 coins; the balances are
    // therefore read afterwards.
    setDrawRandom(() => AT.coins10)
    await spendFreeOpenings(token)
    const [mine, theirs] = [coins(PAYER), coins(FIRST)]
    // With no free opening left, this draw has to cost 20. Were one left, a price of 0 sent by the
    // client would look the same as an honoured free opening.
    const reply = await draw(token, 'single', extra)
    expect(reply.data.prizeList.map((p: any) => [p.itemId, p.prize])).toEqual([[103, 10]])
    expect(coins(PAYER)).toBe(mine - 20 + 10)
    expect(coins(FIRST)).toBe(theirs)
  })

  // Each row gives the kinds drawn, the coins charged for each and the free openings left after
  // each. A ten takes none of the free openings, so singles after it can still be free.
  it.each([
    ['four singles', ['single', 'single', 'single', 'single'], [0, 0, 0, 20], [2, 1, 0, 0]],
    ['a ten, then a single', ['ten', 'single'], [200, 0], [3, 2]],
    ['singles around a ten', ['single', 'single', 'ten', 'single', 'single'], [0, 0, 200, 0, 20], [2, 1, 1, 0, 0]],
  ])('%s: three free openings a day, then 20 coins; a ten always 200', async (_, types, costs, left) => {
    const token = await login('13800000003')
    setDrawRandom(() => AT.coins5)
    for (const [i, type] of types.entries()) {
      const before = coins(PAYER)
      const reply = await draw(token, type)
      expect(reply.code).toBe(0)
      // Each unit lands on 5 coins, so a single wins 5 and a ten 50. The balance then moves by
      // winnings less cost: a fourth single gives 5 - 20 = -15, a ten 50 - 200 = -150.
      const won = reply.data.prizeList.length * 5
      expect([coins(PAYER) - before, await freeTimes(token)]).toEqual([won - costs[i], left[i]])
    }
    // The title filter drops spending that is not a draw. The ledger lists the latest first, hence
    // the reverse; free openings leave no charge row, so "singles around a ten" compares as 200,
    // 20.
    const charges = ledgerOf(PAYER, 'wineCoin', 'expenditure').filter((r) => r.title === SINGLE_TITLE || r.title === TEN_TITLE)
    expect(charges.map((r) => r.amount).reverse()).toEqual(costs.filter((c) => c > 0))
  })

  it('gives the free openings back at 0:00 China time', async () => {
    // 23:58 in China.
    setClock(Date.UTC(2026, 5, 12, 15, 58))
    const token = await login('13800000002')
    await spendFreeOpenings(token)
    // One minute on it is 23:59 and still the same day; the second minute reaches 0:00 and
    // restores all three.
    moveClock(60_000)
    expect(await freeTimes(token)).toBe(0)
    moveClock(60_000)
    expect(await freeTimes(token)).toBe(3)
    const before = coins(SECOND)
    // A coupon prize adds no coins, so an unchanged balance proves that the opening was free.
    setDrawRandom(() => AT.coupon100)
    expect((await draw(token)).code).toBe(0)
    expect(coins(SECOND)).toBe(before)
  })

  // The purses sit on both sides of each price: 19 and 20 for a single, 199 and 200 for a ten. The
  // third row shows that a free opening does not make a ten cheaper.
  it.each([
    ['19 coins for a single', 19, 'single', false],
    ['199 coins for a ten', 199, 'ten', false],
    ['a free opening left but 199 coins for a ten', 199, 'ten', true],
    ['20 coins for a single', 20, 'single', false],
    ['200 coins for a ten', 200, 'ten', false],
    ['no coins, a free opening left', 0, 'single', true],
  ])('with %s', async (_, purse, type, freeLeft) => {
    const token = await login('13800000002')
    setDrawRandom(() => AT.coupon100)
    if (!freeLeft) await spendFreeOpenings(token)
    // The purse is set after the openings are spent and before the snapshot, so neither step shows
    // up in the comparison.
    setPurse(SECOND, 'wineCoin', purse)
    const before = { coins: coins(SECOND), rows: rowCount(SECOND), free: await freeTimes(token), prizes: await prizeCount(token), coupons: (await myCoupons(token)).length, points: memberPointsOf(SECOND) }
    const cost = freeLeft && type === 'single' ? 0 : type === 'single' ? 20 : 200
    const reply = await draw(token, type)
    const after = { coins: coins(SECOND), rows: rowCount(SECOND), free: await freeTimes(token), prizes: await prizeCount(token), coupons: (await myCoupons(token)).length, points: memberPointsOf(SECOND) }
    // A refusal must leave all six figures as they were, including the free openings and the
    // member points.
    if (purse < cost) {
      expect(reply).toMatchObject({ code: 2, msg: SHORT_COINS, data: null })
      expect(after).toEqual(before)
    } else {
      const n = type === 'single' ? 1 : 10
      expect(reply.code).toBe(0)
      // A paid ten from 200 coins leaves 0, with one ledger row, ten prizes, ten coupons and 200
      // points more. A free single uses one opening and adds one prize and one coupon, with no row
      // and no points.
      expect(after).toEqual({
        coins: before.coins - cost,
        rows: before.rows + (cost > 0 ? 1 : 0),
        free: before.free - (cost === 0 ? 1 : 0),
        prizes: before.prizes + n,
        coupons: before.coupons + n,
        points: before.points + cost,
      })
    }
  })

  it('credits coins through the wallet with a ledger row', async () => {
    const token = await login('13800000001')
    setDrawRandom(() => AT.coins88)
    const before = coins(FIRST)
    const reply = await draw(token)
    expect(reply.data.prizeList).toEqual([{ typeEnum: 'wineCoin', prize: 88, lotteryPrize: '88酒币', itemId: 109, imgPath: expect.stringMatching(/^http:\/\/localhost\/api\/lottery\/picture\/109\.svg$/) }])
    expect(coins(FIRST)).toBe(before + 88)
    const incomes = (await get('/api/user/revenueRecordList', { token, beau: 'wineCoin', type: 'income', pageNumber: '1', pageSize: '20' })).data.list
    expect(incomes[0]).toMatchObject({ title: '抽奖获得88酒币', wineCoin: 88, type: 'income' })
  })

  it('puts a coupon prize into my coupons for 30 days', async () => {
    const token = await login('13800000001')
    setDrawRandom(() => AT.coupon100)
    const before = coins(FIRST)
    const reply = await draw(token)
    expect(reply.data.prizeList).toEqual([{ typeEnum: 'coupon', prize: 10, minimumPrice: 100, lotteryPrize: '满100减10优惠券', itemId: 104, imgPath: expect.any(String) }])
    expect(coins(FIRST)).toBe(before)
    // Both end dates count: 19 days from 12 to 30 June and 11 in July make 30.
    expect((await myCoupons(token))[0]).toMatchObject({ name: '满100减10', type: '奖品券', discountPrice: 10, full: 100, canUseDate: '2026.06.12-2026.07.11' })
  })

  it('charges a ten once and credits each of its prizes', async () => {
    const token = await login('13800000003')
    // The ten units hold five wins of 5 coins, two of 10, one of 88 and two coupons. That is 133
    // coins won against 200 paid, a net change of -67, with eight income rows.
    const draws = [AT.coins5, AT.coupon100, AT.coins88, AT.coins10, AT.coins5, AT.coupon100, AT.coins5, AT.coins5, AT.coins10, AT.coins5]
    setDrawRandom(units(...draws))
    const [before, rows, couponsBefore] = [coins(PAYER), rowCount(PAYER), (await myCoupons(token)).length]
    const reply = await draw(token, 'ten')
    expect(reply.data.prizeList.map((p: any) => p.itemId)).toEqual([101, 104, 109, 103, 101, 104, 101, 101, 103, 101])
    expect(coins(PAYER)).toBe(before - 200 + 5 * 5 + 88 + 10 * 2)
    // The charge and one row per coin prize.
    expect(rowCount(PAYER)).toBe(rows + 1 + 8)
    expect((await myCoupons(token)).length).toBe(couponsBefore + 2)
  })

  it('earns a point per coin paid, none for a free opening', async () => {
    const token = await login('13800000003')
    setDrawRandom(() => AT.coins5)
    const start = memberPointsOf(PAYER)
    // These draws credit coins too, so the unchanged points also show that winnings earn none.
    await spendFreeOpenings(token)
    expect(memberPointsOf(PAYER)).toBe(start)
    await draw(token)
    await draw(token, 'ten')
    expect(memberPointsOf(PAYER)).toBe(start + 220)
  })

  // Each row replaces one field of a valid request. The pool id must match as written, so "1.0" is
  // refused although it equals 1 as a number, and the kind is case-sensitive.
  it.each([
    ['no pool', { id: '' }, NO_SUCH_POOL],
    ['another pool', { id: '2' }, NO_SUCH_POOL],
    ['a pool id with a fraction', { id: '1.0' }, NO_SUCH_POOL],
    ['no kind', { type: '' }, BAD_DRAW_TYPE],
    ['a kind in capitals', { type: 'TEN' }, BAD_DRAW_TYPE],
    ['an unknown kind', { type: 'hundred' }, BAD_DRAW_TYPE],
  ])('refuses %s and changes nothing', async (_, fields, msg) => {
    const token = await login('13800000001')
    const before = [coins(FIRST), rowCount(FIRST), await freeTimes(token)]
    expect(await post('/api/lottery/draw', { token, id: POOL, type: 'single', ...fields })).toMatchObject({ code: 1, msg })
    // The closing 0 is the prize count, which a freshly reset user starts from.
    expect([coins(FIRST), rowCount(FIRST), await freeTimes(token), await prizeCount(token)]).toEqual([...before, 0])
  })
})

describe('the records', () => {
  it("pages the caller's prizes, the latest first, and counts them", async () => {
    // 20:30 in China, where the backend writes its times.
    setClock(Date.UTC(2026, 5, 12, 12, 30))
    const token = await login('13800000003')
    setDrawRandom(() => AT.coins5)
    await draw(token, 'ten')
    moveClock(60_000)
    await draw(token)
    moveClock(60_000)
    setDrawRandom(() => AT.coupon100)
    await draw(token)
    // No page size is sent, so pages hold 10: the ten, the single and the coupon make 12 prizes
    // and ceil(12 / 10) = 2 pages.
    const first = (await get('/api/lottery/myLog', { token, id: POOL, pageNumber: '1' })).data.page
    expect([first.content.length, first.totalPages, first.totalElements]).toEqual([10, 2, 12])
    expect(first.content[0]).toEqual({ id: expect.any(Number), typeEnum: 'coupon', prize: 10, lotteryPrize: '满100减10优惠券', modifyDate: '2026-06-12 20:32:00', createDate: '2026-06-12 20:32:00', imgPath: expect.any(String) })
    expect(first.content[1]).toMatchObject({ typeEnum: 'wineCoin', prize: 5, lotteryPrize: '5酒币', createDate: '2026-06-12 20:31:00' })
    const all = (await get('/api/lottery/myLog', { token, id: POOL, pageNumber: '1', pageSize: '20' })).data.page
    expect([all.content.length, all.totalPages]).toEqual([12, 1])
    expect(await prizeCount(token)).toBe(12)
    // Nobody else's.
    const other = await login('13800000001')
    expect(await prizeCount(other)).toBe(0)
    expect((await get('/api/lottery/myLog', { token: other, id: POOL })).data.page).toEqual({ content: [], totalPages: 0, totalElements: 0 })
  })

  it('feeds the winners with masked names, the latest first', async () => {
    const token = await login('13800000002')
    setDrawRandom(() => AT.coins10)
    await draw(token)
    const { list } = (await post('/api/lottery/allLog', { token, id: POOL, maxNumber: '30' })).data
    expect(list[0]).toEqual({ username: '南塘**', prize: '10酒币' })
    // Only one draw was made here, so the feed must already hold winners after a reset.
    expect(list.length).toBeGreaterThan(10)
    // The u flag makes the dot take an emoji as one character rather than two halves.
    for (const w of list) expect(w.username).toMatch(/^.{1,2}\*\*$/u)
    expect((await post('/api/lottery/allLog', { id: POOL, maxNumber: '5' })).data.list).toHaveLength(5)
  })

  // Two characters stay when the name is longer than two, otherwise just the first. Two stars
  // follow whatever the length, so the mask does not tell how long the name was.
  it.each([
    ['南塘阿泽', '南塘**'],
    ['三江口的猫', '三江**'],
    ['小陈', '小**'],
    ['A', 'A**'],
    ['Kiki在江北', 'Ki**'],
    ['🍺好酒', '🍺好**'],
  ])('masks %s as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  it.each(['/api/lottery/freetimes', '/api/lottery/myPrize', '/api/lottery/allLog'])('%s refuses another pool', async (path) => {
    // The caller is signed in because two of these routes answer -2 without a token, before the
    // pool could matter.
    expect(await post(path, { token: await login('13800000001'), id: '7' })).toMatchObject({ code: 1, msg: NO_SUCH_POOL })
  })
})

describe('sign-in', () => {
  it.each([
    ['POST', '/api/lottery/freetimes', -2],
    ['POST', '/api/lottery/draw', -2],
    ['POST', '/api/lottery/myPrize', -2],
    ['GET', '/api/lottery/myLog', -2],
    ['GET', '/api/lottery/view', 0],
    ['GET', '/api/lottery/helpInfo', 0],
    ['POST', '/api/lottery/allLog', 0],
  ])('%s %s answers code %i without a token', async (verb, path, code) => {
    // The pool and kind are valid, so the missing token is the only ground for a refusal.
    const reply = verb === 'POST' ? await post(path, { id: POOL, type: 'single' }) : await get(path, { id: POOL })
    expect(reply.code).toBe(code)
  })
})
