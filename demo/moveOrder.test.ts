// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { dayFromToday, moveClock, setClock } from './booking/clock.ts'
import { currentStatuses, floorPlanOf } from './booking/floorPlans.ts'
import { HOLD_EXPIRED } from './booking/holds.ts'
import { ALREADY_MOVED, EARLIER_THAN_NOW, NOT_MOVABLE, NOT_OVERDUE, aboveThePayment } from './orders/move.ts'
import { NO_SUCH_ORDER } from './orders/orders.ts'
import { SAMPLE_ORDER_IDS } from './orders/sampleOrders.ts'
import { receptionistsOf } from './orders/staff.ts'
import { EVENING, PAYER, get, login, post, savedOrder, tables, type TableRow } from './orders/testRoad.ts'
import { resetState } from './state.ts'

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

const MOJO = 1002
const DAY = 24 * 3600_000
const RECENT = SAMPLE_ORDER_IDS.sharedRecent // paid 1416 on 2026-06-10
const OLDER = SAMPLE_ORDER_IDS.sharedOlder // paid 895.7 on 2026-06-09
const TODAY = '2026-06-12'

/** A free table of a bar on a day with that minimum consumption. */
async function freeTable(token: string, clubId: number, date: string, minimum: number): Promise<TableRow> {
  const table = (await tables(token, clubId, date)).find((t) => t.status === 'canBook' && !t.hasLock && t.minimumConsumption === minimum)
  expect(table, `a free table of ${minimum} at ${clubId} on ${date}`).toBeDefined()
  return table!
}

async function hold(token: string, table: TableRow, date: string): Promise<number> {
  const reply = await post('/api/cardTable/select', { token, cardTableId: String(table.id), selectDate: date })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.selectId
}

const listOf = async (token: string, table: TableRow | string, isInvite: string, paging: Record<string, string> = {}) =>
  (await get('/api/order/hasNotUseOrderList', { token, cardTableId: typeof table === 'string' ? table : String(table.id), date: TODAY, isInvite, pageNumber: '1', pageSize: '10', ...paging })).data
const idsOf = async (token: string, table: TableRow | string, isInvite: string) => (await listOf(token, table, isInvite)).list.map((o: { id: number }) => o.id)
const probe = async (token: string, table: TableRow | string, isInvite: string) =>
  (await get('/api/order/hasNotUseOrder', { token, cardTableId: typeof table === 'string' ? table : String(table.id), date: TODAY, isInvite })).data.hasOrder

function moveFields(token: string, orderId: number, table: TableRow, date: string, changes: Record<string, string> = {}): Record<string, string> {
  return {
    token,
    orderId: String(orderId),
    cardTableId: String(table.id),
    arrivalTime: `${date} 22:30`,
    phone: '13912345678',
    receptionistId: String(receptionistsOf(Math.floor(table.id / 100))[1].id),
    ...changes,
  }
}
const move = (f: Record<string, string>) => get('/api/order/changeOrder', f)

describe('the unconsumed orders a table could take', () => {
  it('lists the payer\'s overdue shared orders at MOJO, the latest first, as the chooser reads them', async () => {
    const token = await login(PAYER)
    const table = await freeTable(token, MOJO, TODAY, 888)
    const { list, totalPage } = await listOf(token, table, 'false')
    expect(totalPage).toBe(1)
    expect(list).toEqual([
      { id: RECENT, clubName: 'MOJO 音乐现场', type: '拼享', tableSn: 'K4', amount: 1416, date: '2026-06-10 21:30', isCreator: true },
      { id: OLDER, clubName: 'MOJO 音乐现场', type: '拼享', tableSn: 'K6', amount: 895.7, date: '2026-06-09 22:00', isCreator: true },
    ])
    expect((await listOf(token, table, 'false', { pageSize: '1', pageNumber: '2' })).list.map((o: { id: number }) => o.id)).toEqual([OLDER])
  })

  it.each([
    ['a 588 table takes both', 588, 'false', [RECENT, OLDER]],
    ['a 1288 table only the one that paid 1416', 1288, 'false', [RECENT]],
    ['a 1888 table neither', 1888, 'false', []],
    ['an invitation table none: both are shared', 588, 'true', []],
  ])('by the minimum and the kind: %s', async (_, minimum, isInvite, ids) => {
    const token = await login(PAYER)
    const table = await freeTable(token, MOJO, TODAY, minimum)
    expect(await idsOf(token, table, isInvite)).toEqual(ids)
    expect(await probe(token, table, isInvite)).toBe(ids.length > 0)
  })

  const atLoft = async (token: string) => freeTable(token, 1001, dayFromToday(0), 588)

  it.each([
    ['another bar', async (token: string) => ({ token, table: await atLoft(token), isInvite: 'false' })],
    ['another user', async () => {
      const other = await login('13800000001')
      return { token: other, table: await freeTable(other, MOJO, TODAY, 588), isInvite: 'false' }
    }],
    ['an order that arrived, once its day is over', async (token: string) => {
      moveClock(DAY)
      return { token, table: await atLoft(token), isInvite: 'true' }
    }],
    ['a paid order tonight, before its evening is over', async () => {
      const order = await savedOrder(1003, { type: 'AA', shareWay: JSON.stringify({ menNumber: '2', menWineCoin: '', womenNumber: '2', womenWineCoin: '' }) })
      expect((await post('/api/order/pay', { token: order.token, orderId: order.orderId, payType: 'Balance', payPassword: '135790' })).code).toBe(0)
      return { token: order.token, table: order.table, isInvite: 'false' }
    }],
    ['an order never paid', async () => {
      const order = await savedOrder(1003, { type: 'AA', shareWay: JSON.stringify({ menNumber: '2', menWineCoin: '', womenNumber: '2', womenWineCoin: '' }) })
      moveClock(DAY)
      return { token: order.token, table: order.table, isInvite: 'false' }
    }],
  ])('leaves out %s', async (_, setup) => {
    const { token, table, isInvite } = await setup(await login(PAYER))
    expect(await idsOf(token, table, isInvite)).toEqual([])
    expect(await probe(token, table, isInvite)).toBe(false)
  })

  it('takes in a paid order the day after, and refuses an unknown table', async () => {
    const order = await savedOrder(1003, { type: 'AA', shareWay: JSON.stringify({ menNumber: '2', menWineCoin: '', womenNumber: '2', womenWineCoin: '' }) })
    await post('/api/order/pay', { token: order.token, orderId: order.orderId, payType: 'Balance', payPassword: '135790' })
    moveClock(DAY)
    expect(await idsOf(order.token, order.table, 'false')).toEqual([Number(order.orderId)])
    expect((await get('/api/order/hasNotUseOrderList', { token: order.token, cardTableId: '77', isInvite: 'false' })).code).toBe(1)
  })
})

describe('moving an order', () => {
  it('moves table, day, arrival, phone and receptionist; books the new table and frees the old one', async () => {
    const token = await login(PAYER)
    const date = dayFromToday(2)
    const table = await freeTable(token, MOJO, date, 1288)
    const selectId = await hold(token, table, date)
    const plan = floorPlanOf(MOJO)!
    expect(currentStatuses(plan, '2026-06-10').get(100204)).toBe('bookSuccess')

    const f = moveFields(token, RECENT, table, date)
    expect(await move(f)).toEqual({ code: 0, msg: 'success', data: { orderId: RECENT } })

    const view = (await get('/api/order/pingOrderView', { token, orderId: String(RECENT) })).data.pingOrderViewVo
    expect(view).toMatchObject({ status: 'noShop', cardTableId: table.id, cardTableName: table.sn, date, arriveTime: `${date} 22:30`, phone: '13912345678', receptionistId: Number(f.receptionistId), totalAmount: 1416 })
    // The hold is gone, the table is booked for everyone that day, the old one is free again.
    expect((await post('/api/cardTable/extendSelectTime', { token, selectId: String(selectId) })).msg).toBe(HOLD_EXPIRED)
    const other = await login('13800000001')
    expect((await tables(other, MOJO, date)).find((t) => t.id === table.id)?.status).toBe('bookSuccess')
    expect(currentStatuses(plan, '2026-06-10').get(100204)).not.toBe('bookSuccess')
    // No longer offered for another move; the spare one still is.
    const later = await freeTable(token, MOJO, TODAY, 588)
    expect(await idsOf(token, later, 'false')).toEqual([OLDER])
  })

  it('refuses a second move of the same order, even once its new day is over', async () => {
    const token = await login(PAYER)
    const first = await freeTable(token, MOJO, TODAY, 888)
    await hold(token, first, TODAY)
    expect((await move(moveFields(token, OLDER, first, TODAY))).code).toBe(0)
    moveClock(DAY)
    const date = dayFromToday(0)
    const second = await freeTable(token, MOJO, date, 588)
    await hold(token, second, date)
    expect(await move(moveFields(token, OLDER, second, date))).toMatchObject({ code: 2, msg: ALREADY_MOVED })
  })

  it.each([
    ['nobody holds the table', async () => undefined],
    ['someone else holds it', async (table: TableRow) => {
      await hold(await login('13800000001'), table, TODAY)
    }],
    ['the hold is for another day', async (table: TableRow, token: string) => {
      await hold(token, table, dayFromToday(1))
    }],
    ['the hold ran out', async (table: TableRow, token: string) => {
      await hold(token, table, TODAY)
      moveClock(5 * 60_000)
    }],
  ])('answers code 1 when %s', async (_, setup) => {
    const token = await login(PAYER)
    // Free tonight and tomorrow.
    const tomorrow = new Set((await tables(token, MOJO, dayFromToday(1))).filter((t) => t.status === 'canBook').map((t) => t.id))
    const table = (await tables(token, MOJO, TODAY)).find((t) => t.status === 'canBook' && !t.hasLock && t.minimumConsumption === 588 && tomorrow.has(t.id))!
    expect(table).toBeDefined()
    await setup(table, token)
    expect(await move(moveFields(token, RECENT, table, TODAY))).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    expect(await idsOf(token, table, 'false')).toContain(RECENT)
  })

  it.each([
    ['an arrival a minute earlier than now', { arrivalTime: '2026-06-12 20:29' }, 3, EARLIER_THAN_NOW],
    ['an arrival on a day not held', { arrivalTime: '2026-06-13 22:00' }, 1, HOLD_EXPIRED],
    ['an arrival on another day than the one sent', { date: TODAY, arrivalTime: '2026-06-13 22:00' }, 3, '请选择到店时间'],
    ['an arrival that is no time', { arrivalTime: '2026-06-12 25:00' }, 3, '请选择到店时间'],
    ['a phone that is not a mobile number', { phone: '12345' }, 3, '请输入正确的手机号'],
    ['a receptionist of another bar', { receptionistId: String(receptionistsOf(1001)[0].id) }, 3, '该接待人不在本店，请重新选择'],
    ['no receptionist', { receptionistId: '' }, 3, '请选择接待人'],
    ['an order arrived tonight', { orderId: String(SAMPLE_ORDER_IDS.arrived) }, 2, NOT_MOVABLE],
    ['an unknown order', { orderId: '424242' }, 2, NO_SUCH_ORDER],
  ])('refuses %s', async (_, changes, code, msg) => {
    const token = await login(PAYER)
    const table = await freeTable(token, MOJO, TODAY, 588)
    await hold(token, table, TODAY)
    expect(await move(moveFields(token, RECENT, table, TODAY, changes))).toMatchObject({ code, msg })
    expect(await idsOf(token, table, 'false')).toEqual([RECENT, OLDER])
  })

  it.each([
    ['20:30', 0],
    ['20:31', 0],
    ['20:29', 3],
  ])('takes an arrival at %s when it is 20:30 (code %i)', async (hm, code) => {
    const token = await login(PAYER)
    const table = await freeTable(token, MOJO, TODAY, 588)
    await hold(token, table, TODAY)
    moveClock(30_000)
    expect((await move(moveFields(token, RECENT, table, TODAY, { arrivalTime: `${TODAY} ${hm}` }))).code).toBe(code)
  })

  it('refuses a table whose minimum is above what the order paid', async () => {
    const token = await login(PAYER)
    const table = await freeTable(token, MOJO, TODAY, 1288)
    await hold(token, table, TODAY)
    expect(await move(moveFields(token, OLDER, table, TODAY))).toMatchObject({ code: 2, msg: aboveThePayment(1288) })
  })

  it("refuses another user's order and an order whose day is still to come", async () => {
    const other = await login('13800000001')
    const table = await freeTable(other, MOJO, TODAY, 588)
    await hold(other, table, TODAY)
    expect(await move(moveFields(other, RECENT, table, TODAY))).toMatchObject({ code: 2, msg: NO_SUCH_ORDER })

    const order = await savedOrder(1003, { type: 'AA', shareWay: JSON.stringify({ menNumber: '2', menWineCoin: '', womenNumber: '2', womenWineCoin: '' }) })
    await post('/api/order/pay', { token: order.token, orderId: order.orderId, payType: 'Balance', payPassword: '135790' })
    const date = dayFromToday(1)
    const next = await freeTable(order.token, 1003, date, 588)
    await hold(order.token, next, date)
    expect(await move(moveFields(order.token, Number(order.orderId), next, date))).toMatchObject({ code: 2, msg: NOT_OVERDUE })
  })
})

describe('the order views', () => {
  it.each([
    ['/api/order/inviteOrderView', SAMPLE_ORDER_IDS.arrived, 0],
    ['/api/order/pingOrderView', SAMPLE_ORDER_IDS.arrived, 1],
    ['/api/order/pingOrderView', RECENT, 0],
    ['/api/order/inviteOrderView', RECENT, 1],
    ['/api/order/pingOrderView', 424242, 1],
  ])('%s of order %i answers code %i', async (path, orderId, code) => {
    expect((await get(path, { token: await login(PAYER), orderId: String(orderId) })).code).toBe(code)
  })

  it("shows no one else's order", async () => {
    const other = await login('13800000001')
    for (const [path, orderId] of [['/api/order/inviteOrderView', SAMPLE_ORDER_IDS.arrived], ['/api/order/pingOrderView', RECENT]] as const) {
      expect(await get(path, { token: other, orderId: String(orderId) }), path).toMatchObject({ code: 1, msg: NO_SUCH_ORDER })
    }
  })

  it('shows a shared order with its bar, people, receptionist, lines and status', async () => {
    const view = (await get('/api/order/pingOrderView', { token: await login(PAYER), orderId: String(RECENT) })).data.pingOrderViewVo
    const receptionist = receptionistsOf(MOJO)[0]
    expect(view).toMatchObject({
      id: RECENT,
      sn: `20260609${RECENT}`,
      // Paid, and its evening went by unused.
      status: 'expired',
      isCreator: true,
      isJoin: false,
      canFetch: false,
      sponsorId: 10003,
      name: '周明远',
      phone: '13800000003',
      receptionistId: receptionist.id,
      receptionistName: receptionist.name,
      cardTableName: 'K4',
      arriveTime: '2026-06-10 21:30',
      type: 'AA',
      orderAllPersonNum: 4,
      shareWay: { menNumber: 2, menWineCoin: 0, womenNumber: 2, womenWineCoin: 0 },
      totalAmount: 1416,
      amount: 1416,
      orderItemList: [
        { commodityName: '酩悦香槟', commodityPrice: 1288, buyNum: 1, amount: 1288 },
        { commodityName: '果盘拼盘', commodityPrice: 128, buyNum: 1, amount: 128 },
      ],
    })
    expect(view.clubSimpleInfoVo).toMatchObject({ clubId: MOJO, name: 'MOJO 音乐现场', businessHours: '20:00-02:30', address: expect.any(String) })
    expect(view.clubSimpleInfoVo.bannerList.length).toBeGreaterThan(0)
    for (const url of [view.clubSimpleInfoVo.clubCover, view.receptionistAvatar, view.sponsorAvatar, view.orderItemList[0].cover]) expect(url).toMatch(/^http:\/\/localhost\//)
    expect(view.code).toMatch(/^\d{8}$/)
  })

  it('dates the sample orders from the demo clock at their first reading', async () => {
    setClock(new Date(2027, 0, 1, 11, 0))
    const token = await login(PAYER)
    const arrived = (await get('/api/order/inviteOrderView', { token, orderId: String(SAMPLE_ORDER_IDS.arrived) })).data.pingOrderViewVo
    const recent = (await get('/api/order/pingOrderView', { token, orderId: String(RECENT) })).data.pingOrderViewVo
    expect([arrived.status, arrived.arriveTime, recent.arriveTime]).toEqual(['arrived', '2027-01-01 20:00', '2026-12-30 21:30'])
    expect(arrived.orderTime < '2027-01-01 11:00').toBe(true)
  })
})
