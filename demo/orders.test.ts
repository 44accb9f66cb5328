// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { dayFromToday, moveClock, setClock } from './booking/clock.ts'
import { floorPlanOf, seededStatuses } from './booking/floorPlans.ts'
import { HOLD_EXPIRED, HOLD_MS, TABLE_NOT_FREE } from './booking/holds.ts'
import { clubs } from './clubs/seed.ts'
import { COUPON_EXPIRED, COUPON_NOT_FOR_AMOUNT, COUPON_NOT_FOR_CLUB, COUPON_USED, NOT_YOUR_COUPON, couponsOf, giveCoupon } from './orders/coupons.ts'
import { CART_CHANGED, PAY_WINDOW_MS } from './orders/orders.ts'
import { STAFF_COUNT, receptionistsOf } from './orders/staff.ts'
import { EVENING, PAYER, get, holdAndFill, login, post, save, savedOrder, statusOfTable, tables, type Held } from './orders/testRoad.ts'
import { resetState } from './state.ts'

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

interface CouponRow {
  id: number
  discountPrice: number
  type: string
  name: string
  canUseDate: string
  rule: string
  full: number
}

async function usable(token: string, orderAmount: string, clubId: number, pageSize = '50', pageNumber = '1') {
  const body = await get('/api/coupon/canOrderUseCoupon', { token, orderAmount, clubId: String(clubId), pageNumber, pageSize })
  expect(body.code).toBe(0)
  return body.data as { list: CouponRow[]; totalPage: number }
}

async function usableCount(token: string, orderAmount: string, clubId: number): Promise<number> {
  const body = await get('/api/coupon/canOrderUseCouponCount', { token, orderAmount, clubId: String(clubId) })
  expect(body.code).toBe(0)
  return body.data.count
}

/** The id of one of a user's seeded coupons, by its name. */
function couponId(userId: number, name: string): string {
  const found = couponsOf(userId).find((c) => c.name === name)
  expect(found, name).toBeDefined()
  return String(found!.id)
}

describe('receptionists', () => {
  it.each(clubs.map((c) => [c.id, c.name]))('bar %i (%s) has three to six, the same every time', async (clubId) => {
    const a = await login('13800000001')
    const ask = () => get('/api/order/getStaffList', { token: a, clubId: String(clubId), date: dayFromToday(1) })
    const { code, data } = await ask()
    expect(code).toBe(0)
    expect(data.list.length).toBeGreaterThanOrEqual(STAFF_COUNT.min)
    expect(data.list.length).toBeLessThanOrEqual(STAFF_COUNT.max)
    for (const s of data.list) {
      expect(Object.keys(s).sort()).toEqual(['avatar', 'id', 'name', 'sex'])
      expect(['男', '女']).toContain(s.sex)
      expect(s.name).toMatch(/^[\u4e00-\u9fa5]{2,3}$/)
      expect(s.avatar).toMatch(/^http:\/\/localhost\/api\/order\/receptionistPicture\/\d+\.svg$/)
    }
    expect(new Set(data.list.map((s: { name: string }) => s.name)).size).toBe(data.list.length)
    expect((await ask()).data).toEqual(data)
  })

  it('gives every receptionist of every bar an id of their own, apart from the tables', () => {
    const ids = clubs.flatMap((c) => receptionistsOf(c.id).map((s) => s.id))
    expect(new Set(ids).size).toBe(ids.length)
    for (const c of clubs) for (const s of receptionistsOf(c.id)) expect(s.id % 100, String(s.id)).toBeGreaterThan(30)
  })

  it('serves the portraits without a token, and nothing else under that path', async () => {
    const [first] = receptionistsOf(1002)
    const res = await app.request(`/api/order/receptionistPicture/${first.id}.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg /)
    for (const name of ['100230.svg', '999.svg', `${first.id}.png`, '..%2Fstaff.ts']) expect((await app.request(`/api/order/receptionistPicture/${name}`)).status, name).toBe(404)
  })

  it.each([
    ['an unknown bar', { clubId: '42', date: '2026-06-13' }, 1],
    ['a malformed date', { clubId: '1001', date: '2026/06/13' }, 1],
    ['no login', { clubId: '1001', date: '2026-06-13', token: '' }, -2],
  ])('refuses %s', async (_, query, code) => {
    const a = await login('13800000001')
    expect((await get('/api/order/getStaffList', { token: a, ...query })).code).toBe(code)
  })
})

describe('coupons', () => {
  it('lists the seeded kinds with their texts', async () => {
    const a = await login('13800000001')
    const { list } = await usable(a, '1000', 1001)
    expect(list).toEqual([
      { id: expect.any(Number), discountPrice: 120, type: '满减券', name: '满1000减120', canUseDate: '2026.06.01-2026.08.31', rule: expect.any(String), full: 1000 },
      { id: expect.any(Number), discountPrice: 50, type: '满减券', name: '满500减50', canUseDate: '2026.06.01-2026.08.31', rule: expect.any(String), full: 500 },
      { id: expect.any(Number), discountPrice: 18.8, type: '专享券', name: 'LOFT 1926 专享券', canUseDate: '2026.06.01-2026.07.31', rule: expect.stringContaining('LOFT 1926'), full: 100 },
    ])
    for (const c of list) expect(c.rule).not.toBe('')
  })

  // Account 1: 满500减50, 满1000减120 and 18.8 from 100 at bar 1001 usable; a used and an expired one never.
  it.each([
    ['99.99', 1001, []],
    ['100', 1001, ['LOFT 1926 专享券']],
    ['100.00', 1002, []],
    ['499.9', 1001, ['LOFT 1926 专享券']],
    ['500', 1002, ['满500减50']],
    ['999.99', 1001, ['满500减50', 'LOFT 1926 专享券']],
    ['1000', 1002, ['满1000减120', '满500减50']],
    ['1000', 1001, ['满1000减120', '满500减50', 'LOFT 1926 专享券']],
    // A total the client summed in binary fractions still lands on its cent.
    ['499.99999999999994', 1002, ['满500减50']],
  ])('for %s yuan at bar %i: %j', async (orderAmount, clubId, names) => {
    const a = await login('13800000001')
    expect((await usable(a, orderAmount, clubId)).list.map((c) => c.name)).toEqual(names)
    expect(await usableCount(a, orderAmount, clubId)).toBe(names.length)
  })

  it('are per user: the payer has more than a page of ten for a large order', async () => {
    const payer = await login(PAYER)
    expect(await usableCount(payer, '3000', 1001)).toBeGreaterThanOrEqual(12)
    const first = await usable(payer, '3000', 1001, '10')
    const all = await usable(payer, '3000', 1001)
    expect(first.list).toHaveLength(10)
    expect(first.totalPage).toBe(Math.ceil(all.list.length / 10))
    const second = await usable(payer, '3000', 1001, '10', '2')
    expect([...first.list, ...second.list]).toEqual(all.list)
    // The biggest reduction first.
    const discounts = all.list.map((c) => c.discountPrice)
    expect(discounts).toEqual([...discounts].sort((x, y) => y - x))
    // Nobody sees another's coupons.
    const ids = new Set(all.list.map((c) => c.id))
    const other = await usable(await login('13800000002'), '3000', 1001)
    expect(other.list.length).toBeGreaterThan(0)
    for (const c of other.list) expect(ids.has(c.id)).toBe(false)
  })

  it('counts a coupon given later, and forgets it after resetState()', async () => {
    const a = await login('13800000001')
    giveCoupon(10001, { discount: 8.8, full: 0, type: '无门槛券', name: '无门槛立减8.8元' })
    expect((await usable(a, '1', 1005)).list.map((c) => [c.name, c.discountPrice])).toEqual([['无门槛立减8.8元', 8.8]])
    resetState()
    setClock(EVENING)
    expect(await usableCount(await login('13800000001'), '1', 1005)).toBe(0)
  })

  it.each([
    ['no amount', { orderAmount: '', clubId: '1001' }],
    ['an amount that is not a number', { orderAmount: 'abc', clubId: '1001' }],
    ['a negative amount', { orderAmount: '-5', clubId: '1001' }],
    ['an unknown bar', { orderAmount: '1000', clubId: '42' }],
  ])('refuses %s', async (_, query) => {
    const a = await login('13800000001')
    for (const path of ['/api/coupon/canOrderUseCouponCount', '/api/coupon/canOrderUseCoupon']) expect((await get(path, { token: a, ...query })).code, path).toBe(1)
  })

  it('need a signed-in user', async () => {
    for (const path of ['/api/coupon/canOrderUseCouponCount', '/api/coupon/canOrderUseCoupon']) expect((await get(path, { orderAmount: '1000', clubId: '1001' })).code).toBe(-2)
  })
})

describe('saving an order', () => {
  it('turns the held cart into an order: the cart empties, the hold ends and everyone sees the table booked', async () => {
    const held = await holdAndFill(PAYER, 1001)
    const { selectId } = (await tables(held.token, 1001, held.date)).find((t) => t.id === held.table.id) as unknown as { selectId: number }
    const saved = await save(held, { couponId: couponId(10003, '无门槛立减10元') })
    expect(saved).toMatchObject({ code: 0, data: { orderId: expect.any(Number) } })

    const cart = await get('/api/shoppingCard/view', { token: held.token, cardTableId: String(held.table.id), date: held.date })
    expect(cart.data).toEqual({ allAmount: 0, list: [] })
    expect(await post('/api/cardTable/extendSelectTime', { token: held.token, selectId: String(selectId) })).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    const other = await login('13800000001')
    for (const token of [held.token, other]) expect(await statusOfTable(token, 1001, held.date, held.table.id)).toBe('booking')
    expect(await post('/api/cardTable/select', { token: other, cardTableId: String(held.table.id), selectDate: held.date })).toMatchObject({ code: 1, msg: TABLE_NOT_FREE })
    // Only that day.
    const later = dayFromToday(3)
    expect(await statusOfTable(other, 1001, later, held.table.id)).toBe(seededStatuses(floorPlanOf(1001)!, later).get(held.table.id))
    // The coupon is taken, and without a hold there is nothing to save again.
    expect((await usable(held.token, '5000', 1001)).list.map((c) => c.name)).not.toContain('无门槛立减10元')
    expect(await save(held)).toMatchObject({ code: 1 })
  })

  it('saves a shared order with its share terms', async () => {
    const held = await holdAndFill(PAYER, 1002)
    const shareWay = JSON.stringify({ menNumber: '2', menWineCoin: '100', womenNumber: '1', womenWineCoin: '0' })
    expect(await save(held, { type: 'customize', orderType: 'fight', shareWay, shareRequirements: '爱玩骰子' })).toMatchObject({ code: 0 })
  })

  it.each([
    ['the hold was released', async (h: Held) => {
      const row = (await tables(h.token, h.clubId, h.date)).find((t) => t.id === h.table.id) as unknown as { selectId: number }
      await post('/api/cardTable/cancelSelect', { token: h.token, selectId: String(row.selectId) })
      return {}
    }],
    ['the hold ran out', async () => {
      moveClock(HOLD_MS)
      return {}
    }],
    ['the date is another day', async () => ({ date: dayFromToday(1), arrivalTime: `${dayFromToday(1)} 22:00` })],
    ['the table is another one', async () => ({ cardTableId: '100102' })],
    ['the table does not exist', async () => ({ cardTableId: '99' })],
    ['it is someone else who saves', async () => ({ token: await login('13800000001') })],
  ])('answers code 1 when %s', async (_, change) => {
    const held = await holdAndFill(PAYER, 1001)
    const changes = await change(held)
    expect(await save(held, changes)).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
  })

  // 11 x 39.9 = 438.9 on the lowest-minimum table (388) of bar 1001.
  it.each([
    ['438.9', 0],
    ['438.90', 0],
    [' 438.9 ', 0],
    ['438.89', 2],
    ['438.91', 2],
    ['438.90000000000003', 2],
    ['438', 2],
    ['', 2],
    ['四百', 2],
  ])('compares allAmount %j with the cart in decimal: code %i', async (allAmount, code) => {
    const held = await holdAndFill(PAYER, 1001, 39.9, 11)
    expect(held.allAmount).toBe('438.9')
    const reply = await save(held, { allAmount })
    expect(reply.code).toBe(code)
    if (code) expect(reply.msg).toBe(CART_CHANGED)
  })

  it('answers code 2 for a cart below the table minimum, even when allAmount matches', async () => {
    const held = await holdAndFill(PAYER, 1001, 39.9, 9)
    expect(held.table.minimumConsumption).toBe(388)
    expect(await save(held, { allAmount: '359.1' })).toMatchObject({ code: 2, msg: '未达到该卡座最低消费388元' })
    // One more unit reaches it.
    await post('/api/shoppingCard/add', { token: held.token, cardTableId: String(held.table.id), date: held.date, commodityId: '1001001' })
    expect((await save(held, { allAmount: '399' })).code).toBe(0)
  })

  const elsewhere = String(receptionistsOf(1002)[0].id)
  it.each([
    ['no name', { name: '  ' }, '请输入姓名'],
    ['a name too long', { name: '名'.repeat(21) }, '请输入姓名'],
    ['a short phone number', { phone: '1380000' }, '请输入正确的手机号'],
    ['a phone number that is not a mobile', { phone: '12800000003' }, '请输入正确的手机号'],
    ['no arrival time', { arrivalTime: '', arrivalTimeHM: '' }, '请选择到店时间'],
    ['an arrival time on another day', { arrivalTime: '{tomorrow} 22:00' }, '请选择到店时间'],
    ['a malformed arrival time', { arrivalTime: '{today} 25:00', arrivalTimeHM: '25:00' }, '请选择到店时间'],
    ['an arrival time without its date', { arrivalTime: '22:00' }, '请选择到店时间'],
    ['an arrival time apart from its HH:mm', { arrivalTimeHM: '23:00' }, '请选择到店时间'],
    ['an arrival before now', { arrivalTime: '{today} 20:29', arrivalTimeHM: '20:29' }, '预约时间必须晚于当前时间'],
    ['an unknown order type', { type: 'group' }, '订单类型不正确'],
    ['shared terms that are not JSON', { type: 'AA', shareWay: '[object Object]' }, '拼享方式不正确'],
    ['a negative share count', { type: 'AA', shareWay: JSON.stringify({ menNumber: '-1', menWineCoin: '0', womenNumber: '0', womenWineCoin: '0' }) }, '拼享方式不正确'],
    ['no receptionist', { receptionistId: '' }, '请选择接待人'],
    ['an unknown receptionist', { receptionistId: '77' }, '请选择接待人'],
    ['a receptionist of another bar', { receptionistId: elsewhere }, '该接待人不在本店，请重新选择'],
    ['an unknown coupon', { couponId: '1' }, NOT_YOUR_COUPON],
    ["someone else's coupon", { couponId: 'other:满500减50' }, NOT_YOUR_COUPON],
    ['a used coupon', { couponId: 'mine:满300减30' }, COUPON_USED],
    ['an expired coupon', { couponId: 'mine:满200减25' }, COUPON_EXPIRED],
    ['a coupon above the amount', { couponId: 'mine:满1000减120' }, COUPON_NOT_FOR_AMOUNT],
  ])('answers code 3 for %s and keeps the hold and the cart', async (_, changes: Record<string, string>, msg) => {
    const held = await holdAndFill(PAYER, 1001)
    // Days are read off the demo clock, which beforeEach sets after this table was built.
    const resolved = Object.fromEntries(Object.entries(changes).map(([k, v]) => [k, v.replace('{today}', dayFromToday(0)).replace('{tomorrow}', dayFromToday(1))]))
    // Seeded coupons get their ids when first read.
    if (changes.couponId?.includes(':')) {
      const [whose, name] = changes.couponId.split(':')
      resolved.couponId = couponId(whose === 'mine' ? 10003 : 10001, name)
    }
    expect(await save(held, resolved)).toMatchObject({ code: 3, msg })
    expect(await statusOfTable(held.token, 1001, held.date, held.table.id)).toBe('select')
    expect(await save(held)).toMatchObject({ code: 0 })
  })

  it('answers code 3 for a coupon of another bar', async () => {
    const held = await holdAndFill(PAYER, 1002)
    expect(await save(held, { couponId: couponId(10003, 'LOFT 1926 专享券') })).toMatchObject({ code: 3, msg: COUPON_NOT_FOR_CLUB })
  })

  it('needs a signed-in user', async () => {
    expect((await post('/api/order/save', { cardTableId: '100101', date: dayFromToday(0) })).code).toBe(-2)
  })
})

describe('an order left unpaid', () => {
  it('is cancelled 15 minutes after saving: the table is free again and the coupon usable', async () => {
    const coupon = couponId(10003, '无门槛立减10元')
    const order = await savedOrder(1001, { couponId: coupon })
    const other = await login('13800000001')
    const listed = async () => (await usable(order.token, '5000', 1001)).list.map((c) => String(c.id))

    moveClock(PAY_WINDOW_MS - 1000)
    expect(await statusOfTable(other, 1001, order.date, order.table.id)).toBe('booking')
    expect(await listed()).not.toContain(coupon)

    moveClock(1000)
    expect(await statusOfTable(other, 1001, order.date, order.table.id)).toBe('canBook')
    expect(await listed()).toContain(coupon)
    expect(await post('/api/order/pay', { token: order.token, orderId: order.orderId, payType: 'Balance', payPassword: '135790' })).toMatchObject({ code: 1 })
    // Another guest can book it now, with the same coupon kind, and the lapsed order's coupon works again.
    expect((await post('/api/cardTable/select', { token: other, cardTableId: String(order.table.id), selectDate: order.date })).code).toBe(0)
    expect((await savedOrder(1002, { couponId: coupon })).orderId).not.toBe(order.orderId)
  })

  it('is gone after resetState()', async () => {
    const order = await savedOrder(1003)
    resetState()
    setClock(EVENING)
    expect(await statusOfTable(await login('13800000001'), 1003, order.date, order.table.id)).toBe('canBook')
  })
})
