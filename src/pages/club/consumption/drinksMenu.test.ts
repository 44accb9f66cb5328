import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/shoppingCard'
import { parseUrl } from '@/platform/url'
import {
  buildTabs,
  cartQuantity,
  detailUrl,
  mayOrder,
  mergeHandover,
  minimumNote,
  orderFormUrl,
  parseHandover,
  refreshPayload,
  type DrinksData,
} from './drinksMenu'

// The partner as the table map received it: URI-encoded JSON text, never to be decoded here.
const PARTNER = encodeURIComponent(JSON.stringify({ chatToken: 'c&t=1', name: '小王' }))

const handover = (over: Partial<DrinksData> = {}): DrinksData => ({
  chatTag: 'true',
  chatFriendInfo: PARTNER,
  seat: { id: 12, sn: 'A08', count: 1288, selectId: 'sel-88', type: 1, num: 6 },
  clubId: '1001',
  clubName: 'LOFT 1926 爵士酒馆',
  clubSubTitle: '月湖边的老洋房',
  orderType: 'book',
  date: '2027-01-08',
  ...over,
})

const line = (buyNum: number | string): CartLine => ({ id: 1, commodity: { id: 1, name: '酒', cover: '', wineCoin: 1 }, buyNum, amount: 1, commodityPrice: 1 })

describe('tabs', () => {
  it.each([
    ['the server\'s categories', [{ id: 3, name: '啤酒' }, { id: 5, name: '套餐' }], ['全部', '啤酒', '套餐'], ['', 3, 5]],
    ['no categories', [], ['全部'], ['']],
    ['a list that is not one', null, ['全部'], ['']],
  ])('"全部" with the empty id comes first, then %s in order', (_name, categories, names, ids) => {
    const tabs = buildTabs(categories)
    expect(tabs.map((t) => t.name)).toEqual(names)
    expect(tabs.map((t) => t.id)).toEqual(ids)
  })
})

describe('cart quantity', () => {
  it.each([
    [[], 0],
    [[line(2), line(3)], 5],
    [[line('4'), line(1)], 5],
    [[line('两瓶'), line(2)], 2],
  ] as Array<[CartLine[], number]>)('%j counts %i units', (lines, expected) => {
    expect(cartQuantity(lines)).toBe(expected)
  })
})

describe('may order', () => {
  it.each([
    ['the total equals the minimum', 1288, 1288, true],
    ['one yuan short', 1288, 1287, false],
    ['over the minimum', 1288, 1288.1, true],
    ['a minimum of 0 with an empty cart', 0, 0, true],
    ['numbers sent as text', '1000', '999.9', false],
    ['text compared as numbers, not as letters', '900', '1000', true],
    ['exact decimals: 119.7 against 39.9 x 3', 119.7, 119.7, true],
    ['no minimum at all', undefined, 0, true],
  ] as Array<[string, number | string | undefined, number | string, boolean]>)('%s', (_name, minimum, total, expected) => {
    expect(mayOrder(minimum, total)).toBe(expected)
  })
})

describe('the hand-over', () => {
  it.each([
    ['a JSON object', JSON.stringify({ clubId: '1001' }), { clubId: '1001' }],
    ['no text', undefined, undefined],
    ['broken JSON', '{"clubId":', undefined],
    ['a JSON list', '[1,2]', undefined],
  ])('parsing %s', (_name, text, expected) => {
    expect(parseHandover(text)).toEqual(expected)
  })

  it.each([
    ['{ data: JSON text }', { data: JSON.stringify({ name: '张三' }) }, { name: '张三' }],
    ['{ data: a record }', { data: { name: '张三' } }, { name: '张三' }],
    ['the JSON text itself', JSON.stringify({ name: '张三' }), { name: '张三' }],
    ['nothing', undefined, undefined],
    ['{ data: broken text }', { data: '{' }, undefined],
  ])('"refresh-drinks" carrying %s', (_name, payload, expected) => {
    expect(refreshPayload(payload)).toEqual(expected)
  })

  it('merging: received values win, nested records merge field by field, the rest stays', () => {
    const held = handover({ allAmount: 100 })
    const received = {
      seat: { sn: 'B02', selectId: 'sel-99' },
      name: '张三',
      shareWay: { men: 2, women: 1 },
      allAmount: 0,
      clubSubTitle: '',
    }
    const merged = mergeHandover(held, received)
    expect(merged).toEqual({
      ...held,
      seat: { id: 12, sn: 'B02', count: 1288, selectId: 'sel-99', type: 1, num: 6 },
      name: '张三',
      shareWay: { men: 2, women: 1 },
      allAmount: 0,
      clubSubTitle: '',
    })
    // A copy: the held record is not touched.
    expect(held.seat?.sn).toBe('A08')
  })

  it.each([
    ['a list replaces a list', { tags: [1, 2] }, { tags: [3] }, { tags: [3] }],
    ['a record replaces a value', { shareWay: '' }, { shareWay: { men: 1 } }, { shareWay: { men: 1 } }],
    ['a value replaces a record', { shareWay: { men: 1 } }, { shareWay: null }, { shareWay: null }],
    ['two levels deep', { a: { b: { c: 1, d: 2 } } }, { a: { b: { c: 3 } } }, { a: { b: { c: 3, d: 2 } } }],
    ['nothing received', { a: 1 }, undefined, { a: 1 }],
  ] as Array<[string, Record<string, unknown>, Record<string, unknown> | undefined, Record<string, unknown>]>)('merging: %s', (_name, into, received, expected) => {
    expect(mergeHandover(into, received)).toEqual(expected)
  })
})

describe('the footer note', () => {
  it.each([
    [handover(), 'A08', '1288元'],
    [handover({ seat: { sn: 'C1', count: '0' } }), 'C1', '0元'],
    [{}, '', '0元'],
  ] as Array<[DrinksData, string, string]>)('%#: table %s, minimum %s', (data, sn, minimum) => {
    expect(minimumNote(data)).toEqual({ sn, minimum })
  })
})

describe('routes', () => {
  it('the detail gets the commodity, the hold, the table, the day and the tile\'s count', () => {
    const { route, query } = parseUrl(detailUrl(handover(), 501, 3))
    expect(route).toBe('pages/club/consumption/detail')
    expect(query).toEqual({ id: '501', selectId: 'sel-88', seatId: '12', date: '2027-01-08', count: '3' })
  })

  it.each([
    [undefined, '0'],
    [0, '0'],
  ])('a tile without a count (%s) passes %s', (count, expected) => {
    expect(parseUrl(detailUrl(handover(), 501, count)).query.count).toBe(expected)
  })

  it('the order form gets the whole record with the cart total; the partner\'s text is carried unchanged', () => {
    const data = handover({ name: '张三', demo: '靠窗 & 安静' })
    const { route, query } = parseUrl(orderFormUrl(data, 1288.5))
    expect(route).toBe('pages/club/consumption/create_order')
    expect(Object.keys(query)).toEqual(['data'])
    const sent = JSON.parse(query.data)
    expect(sent).toEqual({ ...data, allAmount: 1288.5 })
    expect(sent.chatFriendInfo).toBe(PARTNER)
  })

  it('the cart total replaces one the record already carried', () => {
    const sent = JSON.parse(parseUrl(orderFormUrl(handover({ allAmount: 50 }), 0)).query.data)
    expect(sent.allAmount).toBe(0)
  })
})
