import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { pages } from '@/pageTable'
import AddWine from './add-wine.vue'
import AddWineDetail from './add-wine-goods-detail.vue'
import { addWineDetailUrl, addWinePayUrl, cartViewOf, mayPay, ADD_WINE_ROUTE } from './addWine'

const line = (id: number) => ({ id: `l${id}`, commodity: { id, name: '科罗娜', cover: '', wineCoin: 39.9 }, buyNum: 1, amount: 39.9, commodityPrice: 39.9 })

describe('mayPay', () => {
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    [-5, false],
    ['', false],
    ['  ', false],
    ['免费', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    [0.01, true],
    ['0.01', true],
    ['119.7', true],
    [1288, true],
  ])('a total of %j may be paid: %s', (total, expected) => {
    expect(mayPay(total)).toBe(expected)
  })
})

describe('cartViewOf', () => {
  it.each([
    ['a full cart', { allAmount: 79.8, list: [line(501), line(503)] }, { allAmount: 79.8, list: [line(501), line(503)] }],
    ['a total as text', { allAmount: '0.30', list: [] }, { allAmount: '0.30', list: [] }],
    ['no total and no lines', {}, { allAmount: 0, list: [] }],
    ['a null total and a list that is not one', { allAmount: null, list: 'none' }, { allAmount: 0, list: [] }],
    ['lines without a commodity dropped', { allAmount: 39.9, list: [line(501), { id: 'x', buyNum: 2 }, null] }, { allAmount: 39.9, list: [line(501)] }],
  ])('%s', (_name, data, expected) => {
    expect(cartViewOf(data)).toEqual(expected)
  })

  it.each([null, undefined, 'cart', 3, [line(501)]])('%j is no cart', (data) => {
    expect(cartViewOf(data)).toBeUndefined()
  })
})

describe('routes', () => {
  it('the detail carries the commodity, the tile\'s count and the order', () => {
    expect(parseUrl(addWineDetailUrl('9001', 501, 3))).toEqual({ route: 'pages/order/add-wine-goods-detail', query: { id: '501', count: '3', orderId: '9001' } })
    expect(parseUrl(addWineDetailUrl('9001', 501, undefined)).query.count).toBe('0')
  })

  it('the payment page gets the total, the order, the kind and one page back', () => {
    expect(parseUrl(addWinePayUrl('9001', '119.7'))).toEqual({
      route: 'pages/club/consumption/payPage',
      query: { allAmount: '119.7', orderId: '9001', type: 'add-wine', distance: '1' },
    })
  })

  it.each([
    [ADD_WINE_ROUTE, AddWine],
    ['pages/order/add-wine-goods-detail', AddWineDetail],
  ])('the page table opens %s on its own screen, not the placeholder', async (route, screen) => {
    const entry = pages.find((p) => p.path === route)
    expect(entry).toBeDefined()
    const mod = (await entry!.component()) as { default: unknown }
    expect(mod.default).toBe(screen)
  })
})
