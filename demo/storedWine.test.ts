// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { moveClock, setClock } from './booking/clock.ts'
import { NO_SUCH_ORDER } from './orders/orders.ts'
import { SAMPLE_ORDER_IDS } from './orders/sampleOrders.ts'
import { EVENING, PAYER, get, login, post } from './orders/testRoad.ts'
import { resetState } from './state.ts'
import { BAD_COUNT, BAD_INFO, NOT_ARRIVED, NO_SUCH_RECORD, UNKNOWN_ITEM } from './wine/storedWine.ts'

beforeEach(() => {
  resetState()
  setClock(EVENING)
})

const ARRIVED = String(SAMPLE_ORDER_IDS.arrived) // at LOFT 1926 (1001), tonight
// The payer's records: two at LOFT (the second runs out in five days), one expired at ECHO, one at 麦田.
const FRESH = 51001
const SOON = 51002
const EXPIRED = 51003
const WHEAT = 51004
// The first account's one record, with an unread notice.
const FIRST_ACCOUNT_RECORD = 51005

interface ListRecord {
  id: number
  surplusNum: number
  canTake: boolean
  expiringSoon: boolean
  noticeUnRead: boolean
  endDate: string
  clubName: string
  saveWineItemList: Array<{ commodity: { name: string }; surplusNum: number }>
}

const list = async (token: string, paging: Record<string, string> = {}) =>
  (await get('/api/saveWine/saveWineList', { token, pageNumber: '1', pageSize: '20', ...paging })).data as { list: ListRecord[]; totalPage: number }
const unread = async (token: string) => (await get('/api/user/myInfo', { token })).data.info.saveWineNoticeUnreadNum
const read = (token: string, id: number | string) => get('/api/saveWine/view', { token, id: String(id) })
const fetchable = (token: string, orderId = ARRIVED) => get('/api/order/fetchWineList', { token, orderId })
const fetchWine = (token: string, info: string, orderId = ARRIVED) => post('/api/order/fetchWine', { token, orderId, info })
const history = async (token: string) => (await get('/api/fetchWine/fetchWineList', { token, pageNumber: '1', pageSize: '20' })).data

/** The `info` text as the fetch screen writes it. */
const info = (groups: Array<[saveWineId: number, Array<[takeNum: number, commodityId: number]>]>) =>
  JSON.stringify(groups.map(([saveWineId, items]) => ({ saveWineId, objList: items.map(([takeNum, commodityId]) => ({ takeNum, commodityId })) })))

describe('the stored-wine list', () => {
  it('shows the payer\'s records at three bars, the latest stored first, with their labels and notices', async () => {
    const { list: records, totalPage } = await list(await login(PAYER))
    expect(totalPage).toBe(1)
    expect(records.map((r) => [r.id, r.clubName, r.surplusNum, r.canTake, r.expiringSoon, r.noticeUnRead])).toEqual([
      [FRESH, 'LOFT 1926 爵士酒馆', 3, true, false, true],
      [WHEAT, '麦田精酿 Wheat Field', 2, true, false, false],
      [SOON, 'LOFT 1926 爵士酒馆', 2, true, true, true],
      [EXPIRED, 'ECHO 回声俱乐部', 1, false, false, false],
    ])
    expect(records[0].saveWineItemList.map((i) => [i.commodity.name, i.surplusNum])).toEqual([
      ['轩尼诗 VSOP 700ml', 1],
      ['格兰菲迪 12 年 700ml', 2],
    ])
    expect(records.map((r) => r.endDate)).toEqual(['2026-08-29', '2026-08-21', '2026-06-17', '2026-06-02'])
  })

  it('pages by pageSize, and others see none of the payer\'s', async () => {
    const token = await login(PAYER)
    expect((await list(token, { pageSize: '3', pageNumber: '2' }))).toMatchObject({ totalPage: 2, list: [{ id: EXPIRED }] })
    expect(await list(await login('13800000002'))).toEqual({ list: [], totalPage: 0 })
    // The first account has one record of its own, at 麦田, and nothing else.
    const first = await list(await login('13800000001'))
    expect(first.list.map((r) => [r.id, r.clubName, r.surplusNum, r.noticeUnRead])).toEqual([[FIRST_ACCOUNT_RECORD, '麦田精酿 Wheat Field', 1, true]])
  })

  it.each([
    ['on its last day', 5, true, true],
    ['the day after', 6, false, false],
  ])('reads expiry from the demo clock: a record %s can be taken: %s', async (_, days, canTake, expiringSoon) => {
    const token = await login(PAYER)
    await list(token)
    moveClock(days * 24 * 3600_000)
    expect((await list(token)).list.find((r) => r.id === SOON)).toMatchObject({ canTake, expiringSoon })
  })
})

describe('a record and its notice', () => {
  it('shows the detail of a record', async () => {
    const { code, data } = await read(await login(PAYER), FRESH)
    expect(code).toBe(0)
    expect(data).toMatchObject({
      clubName: 'LOFT 1926 爵士酒馆',
      cardSn: 'K5',
      bookDate: '2026-05-31 21:00',
      saveWineTime: '2026-06-01 01:35:00',
      endDate: '2026-08-29',
      saveWineName: '周明远',
      linkPerson: '周明远',
      linkPhone: '13800000003',
      demo: '生日局，剩下的帮忙存一下',
    })
    expect(data.sn).toMatch(/^20260530\d+$/)
    expect(data.itemList.map((i: { commodity: { name: string; cover: string }; surplusNum: number }) => [i.commodity.name, i.surplusNum])).toEqual([
      ['轩尼诗 VSOP 700ml', 1],
      ['格兰菲迪 12 年 700ml', 2],
    ])
    expect(data.itemList[0].commodity.cover).toMatch(/^http:\/\/localhost\//)
  })

  it.each([
    ['an unread record lowers the count by one', [FRESH], 1],
    ['reading it again changes nothing more', [FRESH, FRESH], 1],
    ['a record already read changes nothing', [WHEAT, EXPIRED], 2],
    ['both unread ones bring it to 0', [SOON, FRESH, SOON], 0],
  ])('starts the badge at 2; %s', async (_, ids, left) => {
    const token = await login(PAYER)
    expect(await unread(token)).toBe(2)
    for (const id of ids) expect((await read(token, id)).code).toBe(0)
    expect(await unread(token)).toBe(left)
    const marks = (await list(token)).list.filter((r) => r.noticeUnRead).map((r) => r.id)
    expect(marks).toEqual([FRESH, SOON].filter((id) => !ids.includes(id)))
  })

  it.each([
    ["another user's record", '13800000001', FRESH],
    ['an unknown record', PAYER, 59999],
    ['an id that is not a number', PAYER, 'abc'],
  ])('refuses %s and marks nothing', async (_, phone, id) => {
    const token = await login(phone)
    expect(await read(token, id)).toMatchObject({ code: 1, msg: NO_SUCH_RECORD })
    expect(await unread(await login(PAYER))).toBe(2)
  })

  it('comes back unread after resetState()', async () => {
    await read(await login(PAYER), FRESH)
    resetState()
    setClock(EVENING)
    expect(await unread(await login(PAYER))).toBe(2)
  })
})

describe('fetching at an arrived order', () => {
  it('lists what can be fetched at the order\'s bar: items of its two records there, the soonest to expire first', async () => {
    const { code, data } = await fetchable(await login(PAYER))
    expect(code).toBe(0)
    expect(data.list.map((i: { saveWineId: number; commodity: { id: number; name: string }; surplusNum: number; endDate: string }) => [i.saveWineId, i.commodity.id, i.surplusNum, i.endDate])).toEqual([
      [SOON, 1001021, 2, '2026-06-17'],
      [FRESH, 1001010, 1, '2026-08-29'],
      [FRESH, 1001014, 2, '2026-08-29'],
    ])
  })

  it.each([
    ['an order not arrived', PAYER, String(SAMPLE_ORDER_IDS.sharedRecent), NOT_ARRIVED],
    ["another user's order", '13800000001', ARRIVED, NO_SUCH_ORDER],
    ['an unknown order', PAYER, '424242', NO_SUCH_ORDER],
  ])('refuses %s, for the list and the fetch', async (_, phone, orderId, msg) => {
    const token = await login(phone)
    expect(await fetchable(token, orderId)).toMatchObject({ code: 1, msg })
    expect(await fetchWine(token, info([[FRESH, [[1, 1001010]]]]), orderId)).toMatchObject({ code: 1, msg })
  })

  it('takes what info names, lowers the counts, and writes one history row per record', async () => {
    const token = await login(PAYER)
    expect((await history(token)).list).toHaveLength(2)
    expect(await fetchWine(token, info([[SOON, [[2, 1001021]]], [FRESH, [[1, 1001014]]]]))).toEqual({ code: 0, msg: 'success', data: null })

    const left = (await fetchable(token)).data.list.map((i: { commodity: { id: number }; surplusNum: number }) => [i.commodity.id, i.surplusNum])
    expect(left).toEqual([
      [1001010, 1],
      [1001014, 1],
    ])
    const records = (await list(token)).list
    expect(records.find((r) => r.id === SOON)?.surplusNum).toBe(0)
    expect(records.find((r) => r.id === FRESH)?.surplusNum).toBe(2)

    const rows = (await history(token)).list
    expect(rows).toHaveLength(4)
    expect(rows.slice(0, 2).map((r: { clubName: string; fetchWineItemList: Array<{ commodity: { name: string }; num: number }>; fetchWineDate: string }) => [r.clubName, r.fetchWineItemList.map((i) => `${i.commodity.name}: ${i.num}`), r.fetchWineDate])).toEqual([
      ['LOFT 1926 爵士酒馆', ['拉菲传奇波尔多: 2'], '2026-06-12 20:30:00'],
      ['LOFT 1926 爵士酒馆', ['格兰菲迪 12 年 700ml: 1'], '2026-06-12 20:30:00'],
    ])
    // Each row carries the number of the order its record was left from.
    expect(rows.slice(0, 2).map((r: { sn: string }) => r.sn)).toEqual([(await read(token, SOON)).data.sn, (await read(token, FRESH)).data.sn])
  })

  it('says in the order view whether anything is left to fetch', async () => {
    const token = await login(PAYER)
    const canFetch = async () => (await get('/api/order/inviteOrderView', { token, orderId: ARRIVED })).data.pingOrderViewVo.canFetch
    expect(await canFetch()).toBe(true)
    expect((await fetchWine(token, info([[SOON, [[2, 1001021]]], [FRESH, [[1, 1001010], [2, 1001014]]]]))).code).toBe(0)
    expect(await canFetch()).toBe(false)
  })

  const fine = `[{"saveWineId":${FRESH},"objList":[{"takeNum":1,"commodityId":1001010}]}]`
  it.each([
    ['empty', ''],
    ['not JSON', 'abc'],
    ['no group', '[]'],
    ['white space', fine.replace(',"objList"', ', "objList"')],
    ['a group that is not a record', `[${FRESH}]`],
    ['keys out of order', `[{"objList":[{"takeNum":1,"commodityId":1001010}],"saveWineId":${FRESH}}]`],
    ['an extra key', fine.replace('"takeNum":1,', '"takeNum":1,"name":"x",')],
    ['a count as text', fine.replace('"takeNum":1', '"takeNum":"1"')],
    ['a count that is not whole', fine.replace('"takeNum":1', '"takeNum":1.5')],
    ['an id as text', fine.replace('"commodityId":1001010', '"commodityId":"1001010"')],
    ['no items', `[{"saveWineId":${FRESH},"objList":[]}]`],
    ['a record twice', info([[FRESH, [[1, 1001010]]], [FRESH, [[1, 1001014]]]])],
    ['an item twice in its record', info([[FRESH, [[1, 1001010], [1, 1001010]]]])],
  ])('refuses info with %s', async (_, text) => {
    const token = await login(PAYER)
    expect(await fetchWine(token, text)).toMatchObject({ code: 2, msg: BAD_INFO })
  })

  it.each([
    ['a record at another bar', info([[WHEAT, [[1, 1004017]]]]), UNKNOWN_ITEM],
    ['an expired record', info([[EXPIRED, [[1, 1003018]]]]), UNKNOWN_ITEM],
    ['an unknown record', info([[59999, [[1, 1001010]]]]), UNKNOWN_ITEM],
    ['a commodity not in the record', info([[FRESH, [[1, 1001021]]]]), UNKNOWN_ITEM],
    ['a count of 0', info([[FRESH, [[0, 1001014]]]]), BAD_COUNT],
    ['a negative count', info([[FRESH, [[-1, 1001014]]]]), BAD_COUNT],
    ['a count above what is left', info([[FRESH, [[3, 1001014]]]]), BAD_COUNT],
    ['a good item with a bad one after it', info([[SOON, [[1, 1001021]]], [FRESH, [[3, 1001014]]]]), BAD_COUNT],
  ])('refuses %s and changes nothing', async (_, text, msg) => {
    const token = await login(PAYER)
    const before = [(await fetchable(token)).data, (await list(token)).list, await history(token)]
    expect(await fetchWine(token, text)).toMatchObject({ code: 2, msg })
    expect([(await fetchable(token)).data, (await list(token)).list, await history(token)]).toEqual(before)
  })

  it('refuses a second fetch of what the first took', async () => {
    const token = await login(PAYER)
    const text = info([[FRESH, [[1, 1001010]]]])
    expect((await fetchWine(token, text)).code).toBe(0)
    expect(await fetchWine(token, text)).toMatchObject({ code: 2, msg: BAD_COUNT })
  })
})

describe('the fetch history', () => {
  it('starts with two earlier fetches, the latest first, and pages', async () => {
    const token = await login(PAYER)
    const all = await history(token)
    expect(all.list.map((r: { clubName: string; fetchWineDate: string; endDate: string }) => [r.clubName, r.fetchWineDate, r.endDate])).toEqual([
      ['麦田精酿 Wheat Field', '2026-06-06 22:40:00', '2026-08-21'],
      ['LOFT 1926 爵士酒馆', '2026-05-13 21:15:00', '2026-06-17'],
    ])
    expect((await get('/api/fetchWine/fetchWineList', { token, pageNumber: '2', pageSize: '1' })).data).toMatchObject({ totalPage: 2, list: [{ clubName: 'LOFT 1926 爵士酒馆' }] })
    expect(await history(await login('13800000001'))).toEqual({ list: [], totalPage: 0 })
  })

  it('needs a signed-in user', async () => {
    for (const path of ['/api/fetchWine/fetchWineList', '/api/saveWine/saveWineList', '/api/saveWine/view', '/api/order/fetchWineList']) expect((await get(path)).code, path).toBe(-2)
    expect((await post('/api/order/fetchWine', { orderId: ARRIVED, info: '[]' })).code).toBe(-2)
  })
})
