import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import AddWine from './add-wine.vue'
import AddWineDetail from './add-wine-goods-detail.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

// Every replacement of a screen is recorded, so that a second payment page would show.
const redirected = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/pageStack', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pageStack')>()
  return {
    ...real,
    redirectTo: (req: Parameters<typeof real.redirectTo>[0]) => {
      redirected.urls.push(typeof req === 'string' ? req : req.url)
      return real.redirectTo(req)
    },
  }
})
useMswServer()

const ADD_WINE = 'pages/order/add-wine'
const DETAIL = 'pages/order/add-wine-goods-detail'
const OPENER = 'pages/order/yao-create-detail'
const PAY = 'pages/club/consumption/payPage'
const CATEGORIES = '/api/commodity/categoriesList'
const LIST = '/api/commodity/list'
const COMMODITY = '/api/commodity/detail'
const VIEW = '/api/order/addWineView'
const ADD = '/api/order/addWine'
const DELETE = '/api/order/addWineDelete'
const EMPTY = '/api/order/addWineEmpty'

const NO_REPLY: unique symbol = Symbol('no reply')
type Reply = Record<string, unknown> | typeof NO_REPLY
const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '服务繁忙') => ({ code: 1, msg, data: null })

const ORDER = { orderId: '9001', clubId: '1002' }

// "全部" lists all three, "啤酒" the Corona, "洋酒" the Chivas.
const GOODS = {
  corona: { id: 501, name: '科罗娜 6 瓶装', cover: 'https://oss.example/c/501.jpg', wineCoin: 39.9 },
  chivas: { id: 502, name: '芝华士12年', cover: 'https://oss.example/c/502.jpg', wineCoin: 688 },
  gin: { id: 503, name: '金汤力', cover: 'https://oss.example/c/503.jpg', wineCoin: 58 },
}
const MENU: Record<string, Array<(typeof GOODS)[keyof typeof GOODS]>> = {
  '': [GOODS.corona, GOODS.chivas, GOODS.gin],
  '3': [GOODS.corona],
  '7': [GOODS.chivas],
}
const CATS = [
  { id: 3, name: '啤酒' },
  { id: 7, name: '洋酒' },
]

/** The server's cart of the order: units by commodity id, in the order first added. */
let cart: Map<number, number>
function cartView() {
  const list = [...cart].map(([id, n]) => {
    const c = Object.values(GOODS).find((g) => g.id === id)!
    return { id: `line-${id}`, commodity: { ...c }, buyNum: n, amount: Number((c.wineCoin * n).toFixed(2)), commodityPrice: c.wineCoin }
  })
  return { allAmount: Number(list.reduce((s, l) => s + l.amount, 0).toFixed(2)), list }
}

/** Requests by path, with the fields each one sent (the token left out). */
let sent: Record<string, Record<string, unknown>[]>

function answer(verb: 'get' | 'post', path: string, reply: Reply | ((fields: Record<string, unknown>) => Reply | Promise<Reply>)) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      const body = typeof reply === 'function' ? await reply(fields) : reply
      return body === NO_REPLY ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

// With no height to scroll in, Vant's list never finds its bottom by itself.
const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  appState.token = 'tk-10003'
  sent = {}
  cart = new Map()
  redirected.urls = []
  ui = createFakeUi()
  installUi(ui)
  answer('get', CATEGORIES, okReply({ list: CATS }))
  answer('get', LIST, (f) => okReply({ list: MENU[String(f.id)] ?? [], totalPage: 1 }))
  answer('get', COMMODITY, (f) => okReply({ detail: { ...Object.values(GOODS).find((g) => String(g.id) === f.id), imgList: [], content: '', clubName: '江北老外滩 MOJO' } }))
  answer('get', VIEW, () => okReply(cartView()))
  answer('post', ADD, (f) => {
    const id = Number(f.commodityId)
    cart.set(id, (cart.get(id) ?? 0) + 1)
    return okReply()
  })
  answer('post', DELETE, (f) => {
    const id = Number(f.commodityId)
    const n = (cart.get(id) ?? 0) - 1
    if (n > 0) cart.set(id, n)
    else cart.delete(id)
    return okReply()
  })
  answer('post', EMPTY, () => {
    cart.clear()
    return okReply()
  })
  vi.useFakeTimers({ toFake: ['Date'] })
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
  vi.useRealTimers()
})

/** The order screen that opened it lies below, as in the app. */
async function open(query: Record<string, unknown> = ORDER) {
  host = mountStack([
    { path: ADD_WINE, component: AddWine },
    { path: DETAIL, component: AddWineDetail },
  ])
  await openPage(buildUrl(`/${OPENER}`, { orderId: ORDER.orderId }))
  await openPage(buildUrl(`/${ADD_WINE}`, query))
}

const screen = () => host.find(`[data-route="${ADD_WINE}"]`)
const detailScreen = () => host.find(`[data-route="${DETAIL}"]`)
const tabTitles = () => screen().findAll('[data-test=tab]').map((t) => t.text())
const tilesOf = (k: number) => screen().find(`[data-test=list-${k}]`).findAll('[data-test=tile]')
/** What each tile of tab k shows, name and count. */
const countsOf = (k: number) => tilesOf(k).map((t) => `${t.find('[data-test=name]').text()}:${t.find('[data-test=value]').text()}`)
const tile = (k: number, name: string) => {
  const found = tilesOf(k).find((t) => t.find('[data-test=name]').text() === name)
  if (!found) throw new Error(`no tile ${name} in tab ${k}`)
  return found
}
const total = () => screen().find('[data-test=total]').text()
const entry = () => screen().find('[data-test=cart-entry]')
const payButton = () => screen().find('[data-test=pay]')
const sheet = () => screen().find('[data-test=sheet]')
const sheetShown = () => sheet().exists() && (sheet().element as HTMLElement).style.display !== 'none'
/** Each line of the sheet: name, the amount it shows, its stepper. */
const sheetLines = () => sheet().findAll('[data-test=cart-line]').map((l) => `${l.find('[data-test=name]').text()} ${l.find('[data-test=amount]').text()} ${l.find('[data-test=value]').text()}`)
const routes = () => getCurrentPages().map((p) => p.route)

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}
async function selectTab(title: string) {
  const tab = screen().findAll('[data-test=tab]').find((t) => t.text() === title)
  if (!tab) throw new Error(`no tab ${title}`)
  await tap(tab)
}
/** Steps past the stepper's 1000 ms guard and the throttles, so the next tap counts. */
function later(ms = 1100) {
  vi.setSystemTime(Date.now() + ms)
}

describe('opening', () => {
  it('reads the bar\'s tabs and the order\'s cart, and asks only the first tab\'s goods', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('加单酒水')
    expect(sent[CATEGORIES]).toEqual([{ id: '1002' }])
    expect(sent[VIEW]).toEqual([{ orderId: '9001' }])
    expect(tabTitles()).toEqual(['全部', '啤酒', '洋酒'])
    expect(sent[LIST]).toEqual([{ clubId: '1002', id: '', pageNumber: '1', pageSize: '10' }])
    expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:0', '芝华士12年:0', '金汤力:0'])
    // No minimum on this road.
    expect(screen().find('[data-test=footer]').text()).not.toContain('最低')
  })

  it('a commodity in the order\'s cart shows its quantity in every tab that lists it', async () => {
    cart.set(501, 2)
    await open()
    expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:2', '芝华士12年:0', '金汤力:0'])
    await selectTab('啤酒')
    expect(countsOf(1)).toEqual(['科罗娜 6 瓶装:2'])
  })

  it.each([
    ['a total of 0 and no lines', okReply({ allAmount: 0, list: [] }), '0元'],
    ['a total of "0.00"', okReply({ allAmount: '0.00', list: [] }), '0.00元'],
    ['a cart with no fields', okReply({}), '0元'],
    ['a refused cart', failReply('订单确认到店后才可以加单'), '0元'],
  ] as Array<[string, Reply, string]>)('an empty order cart (%s): the total, no entry, and "加单" inactive and doing nothing', async (_name, reply, shown) => {
    answer('get', VIEW, reply)
    await open()
    expect(total()).toBe(shown)
    expect(entry().exists()).toBe(false)
    expect(payButton().classes('add-wine__pay--active')).toBe(false)
    expect(payButton().attributes('aria-disabled')).toBe('true')
    await tap(payButton())
    later()
    await tap(payButton())
    expect(redirected.urls).toEqual([])
    expect(routes()).toEqual([OPENER, ADD_WINE])
    expect(sent[VIEW]).toHaveLength(1)
    if (reply !== NO_REPLY && reply.code !== 0) expect(ui.toasts.map((t) => t.title)).toEqual([reply.msg])
  })
})

describe('changing the order\'s cart', () => {
  it.each([
    ['plus', '增加', ADD, 2, '科罗娜 6 瓶装:3', '119.7元'],
    ['minus', '减少', DELETE, 2, '科罗娜 6 瓶装:1', '39.9元'],
    ['minus of the last unit', '减少', DELETE, 1, '科罗娜 6 瓶装:0', '0元'],
  ] as Array<[string, string, string, number, string, string]>)('%s on a tile asks for the order without an indicator, then shows the cart read again', async (_name, label, path, units, shown, sum) => {
    cart.set(501, units)
    await open()
    await tap(tile(0, '科罗娜 6 瓶装').find(`[aria-label=${label}]`))
    expect(sent[path]).toEqual([{ orderId: '9001', commodityId: '501' }])
    expect(ui.loadingCount).toBe(0)
    expect(sent[VIEW]).toHaveLength(2)
    expect(countsOf(0)[0]).toBe(shown)
    expect(total()).toBe(sum)
    // The stepper's tap changed the cart and did not open the detail.
    expect(currentPage()?.route).toBe(ADD_WINE)
  })

  it.each([
    ['a refused add', '增加', ADD, failReply('商品已下架')],
    ['a refused delete', '减少', DELETE, failReply('加单酒水已变化')],
    ['an add without reply', '增加', ADD, NO_REPLY],
  ] as Array<[string, string, string, Reply]>)('after %s the cart is not read again and everything keeps the last cart', async (_name, label, path, reply) => {
    cart.set(501, 2)
    answer('post', path, reply)
    await open()
    await tap(tile(0, '科罗娜 6 瓶装').find(`[aria-label=${label}]`))
    expect(sent[path]).toHaveLength(1)
    expect(sent[VIEW]).toHaveLength(1)
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:2')
    expect(total()).toBe('79.8元')
    if (reply === NO_REPLY) expectConsole('warn', '[http] request failed: ERR_NETWORK')
    else expect(ui.toasts.map((t) => t.title)).toEqual([reply.msg])
  })

  it('a first unit makes "加单" active and shows the entry with its badge', async () => {
    await open()
    await tap(tile(0, '金汤力').find('[aria-label=增加]'))
    expect(total()).toBe('58元')
    expect(payButton().classes('add-wine__pay--active')).toBe(true)
    expect(screen().find('[data-test=badge]').text()).toBe('1')
  })
})

describe('the cart sheet', () => {
  beforeEach(() => {
    cart.set(501, 3)
    cart.set(503, 2)
  })

  it('the entry opens it and reads the cart; each line shows its unit price, the footer the total', async () => {
    await open()
    expect(screen().find('[data-test=badge]').text()).toBe('5')
    await tap(entry())
    expect(sheetShown()).toBe(true)
    expect(sent[VIEW]).toHaveLength(2)
    expect(sheetLines()).toEqual(['科罗娜 6 瓶装 39.9元 3', '金汤力 58元 2'])
    expect(sheet().findAll('[data-test=cart-line]').map((l) => l.classes('cart-line--border'))).toEqual([true, false])
    expect(total()).toBe('235.7元')
  })

  it('a second tap on the entry closes it without reading', async () => {
    await open()
    await tap(entry())
    await tap(entry())
    expect(sheetShown()).toBe(false)
    expect(sent[VIEW]).toHaveLength(2)
  })

  it.each([
    ['增加', ADD, '科罗娜 6 瓶装 39.9元 4', '275.6元'],
    ['减少', DELETE, '科罗娜 6 瓶装 39.9元 2', '195.8元'],
  ])('%s on a line changes the order\'s cart; the line keeps the unit price, the footer the new total', async (label, path, line, sum) => {
    await open()
    await tap(entry())
    await tap(sheet().findAll('[data-test=cart-line]')[0].find(`[aria-label=${label}]`))
    expect(sent[path]).toEqual([{ orderId: '9001', commodityId: '501' }])
    expect(sheetLines()[0]).toBe(line)
    expect(total()).toBe(sum)
    expect(countsOf(0)[0]).toBe(`科罗娜 6 瓶装:${line.at(-1)}`)
  })

  it('"清空购物车" empties the order\'s cart without asking, closes the sheet and sets every tile to 0', async () => {
    await open()
    await selectTab('啤酒')
    await tap(entry())
    await tap(screen().find('[data-test=clear]'))
    expect(sent[EMPTY]).toEqual([{ orderId: '9001' }])
    expect(ui.modals).toEqual([])
    expect(sheetShown()).toBe(false)
    expect(sent[VIEW]).toHaveLength(3)
    expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:0', '芝华士12年:0', '金汤力:0'])
    expect(countsOf(1)).toEqual(['科罗娜 6 瓶装:0'])
    expect(entry().exists()).toBe(false)
    expect(total()).toBe('0元')
    expect(payButton().classes('add-wine__pay--active')).toBe(false)
  })

  it('a refused emptying keeps the sheet and the cart', async () => {
    answer('post', EMPTY, failReply('订单已结束'))
    await open()
    await tap(entry())
    await tap(screen().find('[data-test=clear]'))
    expect(sheetShown()).toBe(true)
    expect(sent[VIEW]).toHaveLength(2)
    expect(sheetLines()).toEqual(['科罗娜 6 瓶装 39.9元 3', '金汤力 58元 2'])
  })
})

describe('"加单"', () => {
  it('replaces the screen by the payment page with the total, the order, "add-wine" and one page back', async () => {
    cart.set(501, 3)
    await open()
    expect(payButton().classes('add-wine__pay--active')).toBe(true)
    await tap(payButton())
    expect(routes()).toEqual([OPENER, PAY])
    expect(currentPage()?.query).toEqual({ allAmount: '119.7', orderId: '9001', type: 'add-wine', distance: '1' })
    // Gone from the stack, it hears no more.
    expect(bus.$count('refresh-add-wine')).toBe(0)
  })

  it('two quick taps open one payment page', async () => {
    cart.set(502, 1)
    await open()
    await payButton().trigger('click')
    await payButton().trigger('click')
    await settle()
    expect(redirected.urls).toHaveLength(1)
    expect(routes()).toEqual([OPENER, PAY])
  })

  it('pays the total of the last cart read', async () => {
    cart.set(502, 1)
    await open()
    await tap(tile(0, '金汤力').find('[aria-label=增加]'))
    await tap(payButton())
    expect(currentPage()?.query.allAmount).toBe('746')
  })
})

describe('the commodity detail on the order cart', () => {
  it.each([
    ['in the cart', 2, '2'],
    ['not in the cart', 0, '0'],
  ])('a tile %s opens it with the commodity, its count at the tap and the order', async (_name, units, count) => {
    if (units) cart.set(501, units)
    await open()
    // The server's cart changes elsewhere; the tile still shows the last read.
    cart.set(501, 9)
    await tap(tile(0, '科罗娜 6 瓶装').find('[data-test=name]'))
    expect(currentPage()?.route).toBe(DETAIL)
    expect(currentPage()?.query).toEqual({ id: '501', count, orderId: '9001' })
  })

  it('adding in the detail updates the screen below through "refresh-add-wine", before going back', async () => {
    cart.set(501, 1)
    await open()
    await tap(tile(0, '芝华士12年').find('[data-test=name]'))
    expect(detailScreen().find('[data-test=value]').text()).toBe('0')
    await tap(detailScreen().find('[aria-label=增加]'))
    expect(sent[ADD]).toEqual([{ orderId: '9001', commodityId: '502' }])
    // One read by the screen below on the event, one by the detail for its own number.
    expect(sent[VIEW]).toHaveLength(3)
    expect(detailScreen().find('[data-test=value]').text()).toBe('1')
    expect(total()).toBe('727.9元')
    expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:1', '芝华士12年:1', '金汤力:0'])
    expect(screen().find('[data-test=badge]').text()).toBe('2')
    await navigateBack(1)
    await settle()
    expect(currentPage()?.route).toBe(ADD_WINE)
    // Showing again reads nothing more.
    expect(sent[VIEW]).toHaveLength(3)
  })

  it('leaving by the back arrow unsubscribes; opening it again shows the same cart from the server', async () => {
    cart.set(503, 2)
    await open()
    await tap(screen().find('.nav-bar__back'))
    expect(routes()).toEqual([OPENER])
    expect(bus.$count('refresh-add-wine')).toBe(0)
    await openPage(buildUrl(`/${ADD_WINE}`, ORDER))
    expect(total()).toBe('116元')
    expect(countsOf(0)[2]).toBe('金汤力:2')
  })
})

describe('cart reads in flight', () => {
  it('a cart reply that arrives after a later one is dropped', async () => {
    await open()
    const gates: Array<() => void> = []
    answer('get', VIEW, async () => {
      const view = okReply(cartView())
      await new Promise<void>((r) => gates.push(r))
      return view
    })
    // The first read sees 1 unit, the second 2; the second answers first.
    cart.set(501, 1)
    bus.$emit('refresh-add-wine')
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    cart.set(501, 2)
    bus.$emit('refresh-add-wine')
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1]()
    await settle()
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:2')
    gates[0]()
    await settle()
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:2')
    expect(total()).toBe('79.8元')
  })
})
