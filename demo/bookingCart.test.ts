// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { NOT_IN_CART } from './booking/carts.ts'
import { dayFromToday, moveClock, setClock } from './booking/clock.ts'
import { HOLD_EXPIRED, HOLD_MS } from './booking/holds.ts'
import { CATEGORY_COUNT, COMMODITY_COUNT, KINDS, NOT_ON_MENU, goodsOf } from './booking/menus.ts'
import { addUnusedOrderSource, type UnusedOrderQuery } from './booking/unusedOrders.ts'
import { clubs } from './clubs/seed.ts'
import { resetState } from './state.ts'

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

interface Item {
  id: number
  name: string
  cover: string
  wineCoin: number
  imgList: string[]
  clubName: string
}

async function page(token: string, clubId: number, id: string, pageNumber: number, pageSize: number) {
  const body = await get('/api/commodity/list', { token, clubId: String(clubId), id, pageNumber: String(pageNumber), pageSize: String(pageSize) })
  expect(body.code).toBe(0)
  return body.data as { list: Item[]; totalPage: number }
}

async function everyPage(token: string, clubId: number, id: string, pageSize = 7): Promise<Item[]> {
  const first = await page(token, clubId, id, 1, pageSize)
  const out = [...first.list]
  for (let n = 2; n <= first.totalPage; n++) out.push(...(await page(token, clubId, id, n, pageSize)).list)
  return out
}

async function categories(token: string, clubId: number): Promise<Array<{ id: number; name: string }>> {
  const body = await get('/api/commodity/categoriesList', { token, id: String(clubId) })
  expect(body.code).toBe(0)
  return body.data.list
}

beforeEach(() => {
  resetState()
  setClock(new Date(2026, 5, 12, 21, 0))
})

describe('the menus', () => {
  it.each(clubs.map((c) => [c.id, c.name]))('bar %i (%s) lists its goods by category, paged', async (clubId, name) => {
    const a = await login('13800000001')
    const cats = await categories(a, clubId)
    expect(cats.length).toBeGreaterThanOrEqual(CATEGORY_COUNT.min)
    expect(cats.length).toBeLessThanOrEqual(CATEGORY_COUNT.max)
    const names = Object.values(KINDS).map((k) => k.name)
    // In the menu's own order, each at most once.
    expect(cats.map((c) => c.name)).toEqual(names.filter((n) => cats.some((c) => c.name === n)))

    const byCategory: Item[] = []
    for (const cat of cats) {
      const items = await everyPage(a, clubId, String(cat.id))
      expect(items.length, cat.name).toBeGreaterThanOrEqual(COMMODITY_COUNT.min)
      expect(items.length, cat.name).toBeLessThanOrEqual(COMMODITY_COUNT.max)
      byCategory.push(...items)
    }
    // "" is every commodity of the bar, in category order, each once across the pages.
    const all = await everyPage(a, clubId, '')
    expect(all.map((g) => g.id)).toEqual(byCategory.map((g) => g.id))
    expect(new Set(all.map((g) => g.id)).size).toBe(all.length)
    for (const g of all) {
      expect(g.clubName).toBe(name)
      expect(g.cover).toMatch(/^http:\/\/localhost\/api\/commodity\/picture\/[a-z]+-\d+-0\.svg$/)
      expect(g.wineCoin).toBeGreaterThan(0)
      expect(Math.round(g.wineCoin * 100) / 100, 'at most two decimals').toBe(g.wineCoin)
    }
  })

  it.each([
    [1, 1],
    [7, 3],
    [10, 2],
    [50, 1],
  ])('counts pages of %i as ceil(count / pageSize)', async (pageSize, pageNumber) => {
    const a = await login('13800000001')
    const count = goodsOf(1001).length
    const reply = await page(a, 1001, '', pageNumber, pageSize)
    expect(reply.totalPage).toBe(Math.ceil(count / pageSize))
    expect(reply.list.length).toBe(Math.max(0, Math.min(pageSize, count - (pageNumber - 1) * pageSize)))
  })

  it.each([
    ['an unknown category', '99'],
    ['a category of another bar', '10021'],
  ])('answers %s with no goods and no pages', async (_, id) => {
    const a = await login('13800000001')
    expect(await page(a, 1001, id, 1, 10)).toEqual({ list: [], totalPage: 0 })
  })

  it.each([
    ['/api/commodity/categoriesList', { id: '42' }],
    ['/api/commodity/list', { clubId: '42', id: '', pageNumber: '1', pageSize: '10' }],
    ['/api/commodity/detail', { id: '1001999' }],
    ['/api/commodity/detail', { id: '' }],
  ])('refuses %s with %j', async (path, query) => {
    const a = await login('13800000001')
    expect((await get(path, { ...query, token: a })).code).toBe(1)
  })

  it('describes a commodity in HTML with a paragraph, a list, a table and a picture', async () => {
    const a = await login('13800000001')
    const g = goodsOf(1002)[3]
    const body = await get('/api/commodity/detail', { token: a, id: String(g.id) })
    expect(body.code).toBe(0)
    const detail = body.data.detail
    expect(detail).toMatchObject({ id: g.id, name: g.name, wineCoin: g.price, clubName: clubs.find((c) => c.id === 1002)!.name })
    for (const tag of [/<p>/, /<ul><li>/, /<table>.*<td>/, /<img src="http:\/\/localhost\/api\/commodity\/picture\/[^"]+\.svg"/]) expect(detail.content).toMatch(tag)
  })

  it('has goods with no picture, one picture and several across the menus', () => {
    const counts = new Set(clubs.flatMap((c) => goodsOf(c.id).map((g) => Math.min(2, g.imgList.length))))
    expect([...counts].sort()).toEqual([0, 1, 2])
  })

  it('serves every picture a commodity names as SVG, and nothing else under that path', async () => {
    const a = await login('13800000001')
    const several = goodsOf(1003).find((g) => g.imgList.length > 1)!
    const detail = (await get('/api/commodity/detail', { token: a, id: String(several.id) })).data.detail
    for (const url of [detail.cover, ...detail.imgList]) {
      const res = await app.request(url)
      expect(res.status, url).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg /)
    }
    const kind = several.cover.split('/').pop()!.split('-')[0]
    for (const name of [`${kind}-${several.id}-${several.imgList.length + 1}.svg`, `${kind === 'beer' ? 'wine' : 'beer'}-${several.id}-0.svg`, `${kind}-1001999-0.svg`, '..%2Fstate.ts']) {
      expect((await app.request(`/api/commodity/picture/${name}`)).status, name).toBe(404)
    }
  })
})

/** A signed-in user with a live hold on a free table of a bar today. */
async function holding(phone: string, clubId: number) {
  const token = await login(phone)
  const date = dayFromToday(0)
  const list = (await get('/api/cardTable/list', { token, clubId: String(clubId), date })).data.cardTableList
  const table = list.find((t: { status: string; hasLock: boolean }) => t.status === 'canBook' && !t.hasLock)
  const placed = await post('/api/cardTable/select', { token, cardTableId: String(table.id), selectDate: date })
  expect(placed.code).toBe(0)
  const where = { cardTableId: String(table.id), date }
  return {
    token,
    where,
    selectId: String(placed.data.selectId),
    add: (commodityId: number | string) => post('/api/shoppingCard/add', { token, ...where, commodityId: String(commodityId) }),
    remove: (commodityId: number | string) => post('/api/shoppingCard/delete', { token, ...where, commodityId: String(commodityId) }),
    empty: () => post('/api/shoppingCard/empty', { token, ...where }),
    view: async () => {
      const body = await get('/api/shoppingCard/view', { token, ...where })
      expect(body.code).toBe(0)
      return body.data as { allAmount: number; list: Array<{ id: number; commodity: { id: number; name: string; cover: string; wineCoin: number }; buyNum: number; amount: number; commodityPrice: number }> }
    },
  }
}

/** A bar whose menu has a commodity at this price. */
function priced(price: number) {
  for (const c of clubs) {
    const g = goodsOf(c.id).find((x) => x.price === price)
    if (g) return g
  }
  throw new Error(`no commodity at ${price}`)
}

describe('carts', () => {
  it('totals in decimal: 3 x 39.9 is 119.7', async () => {
    const g = priced(39.9)
    const other = goodsOf(g.clubId).find((x) => x.price === 68 || x.price === 29.9 || x.price === 19.9)!
    const me = await holding('13800000001', g.clubId)
    for (let i = 0; i < 3; i++) expect((await me.add(g.id)).code).toBe(0)
    let cart = await me.view()
    expect(cart.list).toHaveLength(1)
    expect(cart.list[0]).toMatchObject({ commodity: { id: g.id, name: g.name, wineCoin: 39.9 }, buyNum: 3, amount: 119.7, commodityPrice: 39.9 })
    expect(cart.allAmount).toBe(119.7)

    await me.add(other.id)
    cart = await me.view()
    const expected = (Math.round(39.9 * 100) * 3 + Math.round(other.price * 100)) / 100
    expect(cart.allAmount).toBe(expected)
    expect(String(cart.allAmount)).toMatch(/^\d+(\.\d{1,2})?$/)
  })

  it('totals lines in decimal too: 39.9 + 2 x 39.9 is 119.7', async () => {
    const bar = clubs.find((c) => goodsOf(c.id).filter((g) => g.price === 39.9).length >= 2)!
    const [one, two] = goodsOf(bar.id).filter((g) => g.price === 39.9)
    const me = await holding('13800000001', bar.id)
    for (const id of [one.id, two.id, two.id]) expect((await me.add(id)).code).toBe(0)
    const cart = await me.view()
    expect(cart.list.map((l) => l.amount)).toEqual([39.9, 79.8])
    expect(cart.allAmount).toBe(119.7)
  })

  it('keeps lines in the order first added, and a line leaves at 0', async () => {
    const [x, y, z] = goodsOf(1004).slice(0, 3)
    const me = await holding('13800000001', 1004)
    for (const id of [y.id, x.id, y.id, z.id]) expect((await me.add(id)).code).toBe(0)
    expect((await me.view()).list.map((l) => [l.commodity.id, l.buyNum])).toEqual([
      [y.id, 2],
      [x.id, 1],
      [z.id, 1],
    ])
    expect((await me.remove(x.id)).code).toBe(0)
    expect((await me.remove(y.id)).code).toBe(0)
    const cart = await me.view()
    expect(cart.list.map((l) => [l.commodity.id, l.buyNum])).toEqual([
      [y.id, 1],
      [z.id, 1],
    ])
    expect(cart.allAmount).toBe((Math.round(y.price * 100) + Math.round(z.price * 100)) / 100)
    expect(cart.list[0].commodity.cover).toMatch(/^http:\/\/localhost\/api\/commodity\/picture\//)
  })

  it('refuses goods it cannot sell and removing what is not there', async () => {
    const me = await holding('13800000001', 1005)
    const mine = goodsOf(1005)[0]
    const elsewhere = goodsOf(1006)[0]
    expect(await me.add(elsewhere.id)).toMatchObject({ code: 1, msg: NOT_ON_MENU })
    expect(await me.add('1005999')).toMatchObject({ code: 1, msg: NOT_ON_MENU })
    expect(await me.add('')).toMatchObject({ code: 1, msg: NOT_ON_MENU })
    expect(await me.remove(mine.id)).toMatchObject({ code: 1, msg: NOT_IN_CART })
    await me.add(mine.id)
    await me.remove(mine.id)
    expect(await me.remove(mine.id)).toMatchObject({ code: 1, msg: NOT_IN_CART })
    expect((await me.view()).list).toEqual([])
  })

  it('empties the cart', async () => {
    const [x, y] = goodsOf(1007)
    const me = await holding('13800000001', 1007)
    await me.add(x.id)
    await me.add(y.id)
    expect((await me.empty()).code).toBe(0)
    expect(await me.view()).toEqual({ allAmount: 0, list: [] })
  })

  it('changes only while the caller holds the table for that day, but reads without a hold', async () => {
    const g = goodsOf(1008)[0]
    const me = await holding('13800000001', 1008)
    await me.add(g.id)
    const other = await login('13800000002')
    const theirs = { token: other, ...me.where, commodityId: String(g.id) }
    // Someone else's hold is no hold of theirs, and their cart of the table is their own.
    for (const path of ['add', 'delete', 'empty']) expect(await post(`/api/shoppingCard/${path}`, theirs), path).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    expect((await get('/api/shoppingCard/view', theirs)).data).toEqual({ allAmount: 0, list: [] })

    // Another day of the same table is not held.
    const tomorrow = { token: me.token, cardTableId: me.where.cardTableId, date: dayFromToday(1), commodityId: String(g.id) }
    expect(await post('/api/shoppingCard/add', tomorrow)).toMatchObject({ code: 1, msg: HOLD_EXPIRED })

    moveClock(HOLD_MS)
    for (const change of [() => me.add(g.id), () => me.remove(g.id), () => me.empty()]) expect(await change()).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
    expect((await me.view()).list.map((l) => l.buyNum)).toEqual([1])
  })

  it('refuses changes after the hold was released', async () => {
    const g = goodsOf(1009)[0]
    const me = await holding('13800000001', 1009)
    expect((await post('/api/cardTable/cancelSelect', { token: me.token, selectId: me.selectId })).code).toBe(0)
    expect(await me.add(g.id)).toMatchObject({ code: 1, msg: HOLD_EXPIRED })
  })

  it.each([
    ['an unknown table', { cardTableId: '1', date: '2026-06-12' }],
    ['a malformed date', { cardTableId: '100101', date: '2026-6-12' }],
  ])('refuses to read the cart of %s', async (_, where) => {
    const a = await login('13800000001')
    expect((await get('/api/shoppingCard/view', { token: a, ...where })).code).toBe(1)
  })

  it('is empty again after resetState()', async () => {
    const g = goodsOf(1010)[0]
    const me = await holding('13800000001', 1010)
    await me.add(g.id)
    resetState()
    const again = await login('13800000001')
    expect((await get('/api/shoppingCard/view', { token: again, ...me.where })).data).toEqual({ allAmount: 0, list: [] })
  })
})

describe('unconsumed paid orders', () => {
  let remove: (() => void) | undefined
  afterEach(() => remove?.())

  const ask = (token: string, isInvite: string, cardTableId = '100101') => get('/api/order/hasNotUseOrder', { token, cardTableId, date: dayFromToday(0), isInvite })

  it('answers none while no order is kept', async () => {
    const a = await login('13800000001')
    for (const isInvite of ['true', 'false']) expect(await ask(a, isInvite)).toMatchObject({ code: 0, data: { hasOrder: false } })
  })

  it.each([
    ['true', true],
    ['false', false],
    ['', false],
  ])('asks the order sources about the table\'s bar and kind (isInvite %j)', async (isInvite, alone) => {
    const asked: UnusedOrderQuery[] = []
    remove = addUnusedOrderSource((q) => {
      asked.push(q)
      return q.userId === 10001 && q.clubId === 1001 && q.isInvite
    })
    const a = await login('13800000001')
    expect((await ask(a, isInvite)).data.hasOrder).toBe(alone)
    expect(asked).toEqual([{ userId: 10001, clubId: 1001, isInvite: alone }])
    // Another bar's table.
    expect((await ask(a, isInvite, '100201')).data.hasOrder).toBe(false)
  })

  it('refuses an unknown table', async () => {
    const a = await login('13800000001')
    expect((await ask(a, 'true', '77')).code).toBe(1)
  })
})
