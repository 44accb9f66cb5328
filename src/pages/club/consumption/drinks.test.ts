import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Drinks from './drinks.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { HOLD_EXTEND_MS } from '@/mixins/holdKeeping'
import { NETWORK_TOAST } from '@/api/http.interceptor'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

// The hold keeping has its own tests; here it runs as it is, with its stop recorded.
const stopped = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/mixins/holdKeeping', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/mixins/holdKeeping')>()
  return {
    ...real,
    useHoldKeeping: (holdId: Parameters<typeof real.useHoldKeeping>[0]) => {
      const hold = real.useHoldKeeping(holdId)
      return {
        ...hold,
        stopExtension() {
          stopped.count++
          hold.stopExtension()
        },
      }
    },
  }
})
useMswServer()

const DRINKS = 'pages/club/consumption/drinks'
const DETAIL = 'pages/club/consumption/detail'
const ORDER_FORM = 'pages/club/consumption/create_order'
const CATEGORIES = '/api/commodity/categoriesList'
const LIST = '/api/commodity/list'
const VIEW = '/api/shoppingCard/view'
const ADD = '/api/shoppingCard/add'
const DELETE = '/api/shoppingCard/delete'
const EMPTY = '/api/shoppingCard/empty'
const EXTEND = '/api/cardTable/extendSelectTime'
const BELOW_MINIMUM = '您选择的酒水不满足该座位的最低消费'

const NO_REPLY: unique symbol = Symbol('no reply')
type Reply = Record<string, unknown> | typeof NO_REPLY
const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '服务繁忙') => ({ code: 1, msg, data: null })

const PARTNER = encodeURIComponent(JSON.stringify({ chatToken: 'c&t=1', name: '小王', userId: 10002 }))
const SEAT = { id: 12, type: 1, sn: 'A08', row: 0, col: 2, num: 6, count: 1288, canSeat: true, selectId: 'sel-88' }
const handover = (over: Record<string, unknown> = {}) => ({
  chatTag: 'true',
  chatFriendInfo: PARTNER,
  seat: SEAT,
  clubId: '1001',
  clubName: 'LOFT 1926 爵士酒馆',
  orderType: 'book',
  clubSubTitle: '月湖边的老洋房',
  date: '2027-01-08',
  ...over,
})

// The menu: "啤酒" holds the Corona, "套餐" the Chivas; "全部" both and a gin.
const GOODS = {
  corona: { id: 501, name: '科罗娜 6 瓶装', cover: 'https://oss.example/c/501.jpg', wineCoin: 39.9 },
  chivas: { id: 502, name: '芝华士12年 套餐', cover: 'https://oss.example/c/502.jpg', wineCoin: 1288 },
  gin: { id: 503, name: '金汤力', cover: 'https://oss.example/c/503.jpg', wineCoin: 58 },
}
const MENU: Record<string, Array<(typeof GOODS)[keyof typeof GOODS]>> = {
  '': [GOODS.corona, GOODS.chivas, GOODS.gin],
  '3': [GOODS.corona],
  '5': [GOODS.chivas],
}
const CATS = [
  { id: 3, name: '啤酒' },
  { id: 5, name: '套餐' },
]

/** The server's cart: units by commodity id, in the order they were first added. */
let cart: Map<number, number>
function cartView() {
  const list = [...cart].map(([id, n]) => {
    const c = Object.values(GOODS).find((g) => g.id === id)!
    return { id: `line-${id}`, commodity: { id, name: c.name, cover: c.cover, wineCoin: c.wineCoin }, buyNum: n, amount: Number((c.wineCoin * n).toFixed(2)), commodityPrice: c.wineCoin }
  })
  const allAmount = Number(list.reduce((s, l) => s + l.amount, 0).toFixed(2))
  return { allAmount, list }
}

/** Requests by path, with the fields each one sent. */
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
  stopped.count = 0
  ui = createFakeUi()
  installUi(ui)
  answer('get', CATEGORIES, okReply({ list: CATS }))
  answer('get', LIST, (f) => okReply({ list: MENU[String(f.id)] ?? [], totalPage: 1 }))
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
  answer('post', EXTEND, okReply())
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
  vi.useRealTimers()
})

async function open(data: Record<string, unknown> = handover()) {
  host = mountStack([{ path: DRINKS, component: Drinks }])
  await openPage(buildUrl(`/${DRINKS}`, { data: JSON.stringify(data) }))
}

const screen = () => host.find(`[data-route="${DRINKS}"]`)
const tabTitles = () => screen().findAll('[data-test=tab]').map((t) => t.text())
const selectedTab = () => screen().find('[aria-selected=true]').text()
const tilesOf = (k: number) => screen().find(`[data-test=list-${k}]`).findAll('[data-test=tile]')
/** What each tile of tab k shows, name and count. */
const countsOf = (k: number) => tilesOf(k).map((t) => `${t.find('[data-test=name]').text()}:${t.find('[data-test=value]').text()}`)
const tile = (k: number, name: string) => {
  const found = tilesOf(k).find((t) => t.find('[data-test=name]').text() === name)
  if (!found) throw new Error(`no tile ${name} in tab ${k}`)
  return found
}
const entry = () => screen().find('[data-test=cart-entry]')
const sheetShown = () => {
  const sheet = screen().find('[data-test=sheet]')
  return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none'
}
const goodsAsked = () => (sent[LIST] ?? []).map((f) => f.id)

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}
async function selectTab(title: string) {
  const tab = screen().findAll('[data-test=tab]').find((t) => t.text() === title)
  if (!tab) throw new Error(`no tab ${title}`)
  await tap(tab)
}
async function swipeTo(index: number) {
  screen().findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await settle()
}
/** Steps past the stepper's 1000 ms guard and the throttles, so the next tap counts. */
function later(ms = 1100) {
  vi.setSystemTime(Date.now() + ms)
}

describe('opening', () => {
  it('reads the tabs and the cart of the table and day, and asks only the first tab\'s goods', async () => {
    await open()
    expect(sent[CATEGORIES]).toEqual([{ id: '1001' }])
    expect(sent[VIEW]).toEqual([{ cardTableId: '12', date: '2027-01-08' }])
    expect(screen().find('.nav-bar__title').text()).toBe('LOFT 1926 爵士酒馆')
    expect(tabTitles()).toEqual(['全部', '啤酒', '套餐'])
    expect(selectedTab()).toBe('全部')
    expect(sent[LIST]).toEqual([{ clubId: '1001', id: '', pageNumber: '1', pageSize: '10' }])
    expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:0', '芝华士12年 套餐:0', '金汤力:0'])
    expect(tile(0, '科罗娜 6 瓶装').find('[data-test=price]').text()).toBe('39.9元')
  })

  it('the footer names the table and its minimum, the total, and with an empty cart no entry', async () => {
    await open()
    expect(screen().find('[data-test=note]').text()).toBe('您当前A08座位需要消费最低1288元')
    expect(screen().find('[data-test=minimum]').text()).toBe('1288元')
    expect(screen().find('[data-test=total]').text()).toBe('0元')
    expect(entry().exists()).toBe(false)
    // Every stepper reads 0 with its minus disabled.
    expect(screen().findAll('[aria-label=减少]').map((b) => b.attributes('aria-disabled'))).toEqual(['true', 'true', 'true'])
  })

  it.each([
    ['refused', failReply('酒吧不存在')],
    ['unanswered', NO_REPLY],
  ] as Array<[string, Reply]>)('with the categories %s there are no tabs and no goods asked; the cart still reads', async (name, reply) => {
    answer('get', CATEGORIES, reply)
    await open()
    expect(tabTitles()).toEqual([])
    expect(sent[LIST]).toBeUndefined()
    expect(sent[VIEW]).toHaveLength(1)
    if (name === 'unanswered') expectConsole('warn', '[http] request failed: ERR_NETWORK')
  })
})

describe('tabs and their lazy lists', () => {
  it('a tab\'s first page is asked when the tab is first shown, by a tap or a swipe, and never again by itself', async () => {
    await open()
    await selectTab('套餐')
    expect(goodsAsked()).toEqual(['', '5'])
    expect(countsOf(2)).toEqual(['芝华士12年 套餐:0'])
    await swipeTo(1)
    expect(selectedTab()).toBe('啤酒')
    expect(goodsAsked()).toEqual(['', '5', '3'])
    await swipeTo(0)
    await selectTab('套餐')
    await swipeTo(1)
    expect(goodsAsked()).toEqual(['', '5', '3'])
  })

  it('tapping a tab turns the pager to its page', async () => {
    await open()
    const pager = screen().findComponent({ name: 'van-swipe' })
    const swipeTo = vi.spyOn(pager.vm as unknown as { swipeTo(i: number): void }, 'swipeTo')
    await selectTab('啤酒')
    expect(swipeTo).toHaveBeenCalledWith(1)
  })

  it.each([
    ['the cart answers first', 'cart'],
    ['the goods answer first', 'goods'],
  ])('a commodity in the cart shows its quantity in every tab that lists it (%s)', async (_name, first) => {
    cart.set(501, 3)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    if (first === 'goods') {
      answer('get', VIEW, async () => {
        await gate
        return okReply(cartView())
      })
    }
    await open()
    if (first === 'goods') {
      expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:0', '芝华士12年 套餐:0', '金汤力:0'])
      release()
      await settle()
    }
    expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:3', '芝华士12年 套餐:0', '金汤力:0'])
    await selectTab('啤酒')
    expect(countsOf(1)).toEqual(['科罗娜 6 瓶装:3'])
    await selectTab('套餐')
    expect(countsOf(2)).toEqual(['芝华士12年 套餐:0'])
  })
})

describe('changing the cart', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
  })

  it('plus on a tile adds one unit without an indicator, then shows the cart read again in every tab', async () => {
    await open()
    await selectTab('啤酒')
    await selectTab('全部')
    await tap(tile(0, '科罗娜 6 瓶装').find('[aria-label=增加]'))
    expect(sent[ADD]).toEqual([{ cardTableId: '12', date: '2027-01-08', commodityId: '501' }])
    expect(ui.loadingCount).toBe(0)
    expect(sent[VIEW]).toHaveLength(2)
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:1')
    expect(countsOf(1)).toEqual(['科罗娜 6 瓶装:1'])
    expect(screen().find('[data-test=total]').text()).toBe('39.9元')
    expect(screen().find('[data-test=badge]').text()).toBe('1')
    // The tap changed the cart and did not open the detail.
    expect(currentPage()?.route).toBe(DRINKS)
  })

  it('minus shows "修改中" until the reply, then reads the cart', async () => {
    cart.set(501, 2)
    await open()
    await tap(tile(0, '科罗娜 6 瓶装').find('[aria-label=减少]'))
    expect(sent[DELETE]).toEqual([{ cardTableId: '12', date: '2027-01-08', commodityId: '501' }])
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBeNull()
    expect(sent[VIEW]).toHaveLength(2)
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:1')
  })

  it.each([
    ['a refused add', '增加', ADD, failReply('已超过可购买数量'), 0],
    ['a refused delete', '减少', DELETE, failReply('购物车已清空'), 1],
    ['a delete without reply', '减少', DELETE, NO_REPLY, 1],
  ] as Array<[string, string, string, Reply, number]>)('after %s the cart is not read again and the steppers keep the last cart', async (_name, label, path, reply, indicators) => {
    cart.set(501, 2)
    answer('post', path, reply)
    await open()
    await tap(tile(0, '科罗娜 6 瓶装').find(`[aria-label=${label}]`))
    expect(sent[path]).toHaveLength(1)
    expect(sent[VIEW]).toHaveLength(1)
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:2')
    expect(screen().find('[data-test=total]').text()).toBe('79.8元')
    expect(ui.loadingCount).toBe(indicators)
    expect(ui.loading).toBeNull()
    if (reply === NO_REPLY) {
      expect(ui.toasts.map((t) => t.title)).toEqual([NETWORK_TOAST])
      expectConsole('warn', '[http] request failed: ERR_NETWORK')
    } else {
      expect(ui.toasts.map((t) => t.title)).toEqual([reply.msg])
    }
  })

  it('two taps on plus within 1000 ms add one unit; a tap 1000 ms after the first adds the second', async () => {
    await open()
    const plus = () => tile(0, '金汤力').find('[aria-label=增加]')
    await tap(plus())
    later(999)
    await tap(plus())
    expect(sent[ADD]).toHaveLength(1)
    later(1)
    await tap(plus())
    expect(sent[ADD]).toHaveLength(2)
    expect(countsOf(0)[2]).toBe('金汤力:2')
  })

  it('a refused cart read after a change keeps what was read before', async () => {
    cart.set(501, 1)
    await open()
    answer('get', VIEW, failReply('服务繁忙'))
    await tap(tile(0, '科罗娜 6 瓶装').find('[aria-label=增加]'))
    expect(sent[VIEW]).toHaveLength(2)
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:1')
  })
})

describe('the cart sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    cart.set(501, 3)
    cart.set(503, 1)
  })

  it('the entry shows the quantity and opens the sheet, reading the cart; its lines show their totals', async () => {
    await open()
    expect(screen().find('[data-test=badge]').text()).toBe('4')
    expect(entry().text()).toContain('购物车')
    await tap(entry())
    expect(sheetShown()).toBe(true)
    expect(sent[VIEW]).toHaveLength(2)
    const sheet = screen().find('[data-test=sheet]')
    expect(sheet.find('.cart-sheet__title').text()).toBe('购物车')
    expect(sheet.find('[data-test=clear]').text()).toBe('清空购物车')
    const lines = sheet.findAll('[data-test=cart-line]')
    expect(lines.map((l) => `${l.find('[data-test=name]').text()} ${l.find('[data-test=amount]').text()} ${l.find('[data-test=value]').text()}`)).toEqual([
      '科罗娜 6 瓶装 119.7元 3',
      '金汤力 58元 1',
    ])
    expect(lines.map((l) => l.classes('cart-line--border'))).toEqual([true, false])
  })

  it.each([
    ['the entry', () => entry()],
    ['the mask', () => screen().find('.van-overlay')],
  ])('a tap on %s closes the open sheet', async (_name, target) => {
    await open()
    await tap(entry())
    await tap(target())
    expect(sheetShown()).toBe(false)
    expect(sent[VIEW]).toHaveLength(2)
  })

  it.each([
    ['增加', ADD, '科罗娜 6 瓶装 159.6元 4'],
    ['减少', DELETE, '科罗娜 6 瓶装 79.8元 2'],
  ])('%s on a line changes the cart and the line shows the server\'s answer', async (label, path, shown) => {
    await open()
    await tap(entry())
    await tap(screen().find('[data-test=sheet]').findAll('[data-test=cart-line]')[0].find(`[aria-label=${label}]`))
    expect(sent[path]).toEqual([{ cardTableId: '12', date: '2027-01-08', commodityId: '501' }])
    const first = screen().find('[data-test=sheet]').findAll('[data-test=cart-line]')[0]
    expect(`${first.find('[data-test=name]').text()} ${first.find('[data-test=amount]').text()} ${first.find('[data-test=value]').text()}`).toBe(shown)
    expect(countsOf(0)[0]).toBe(`科罗娜 6 瓶装:${shown.at(-1)}`)
  })

  it('"清空购物车" empties the cart without asking, closes the sheet and sets every tile to 0', async () => {
    await open()
    await selectTab('啤酒')
    await tap(entry())
    await tap(screen().find('[data-test=clear]'))
    expect(sent[EMPTY]).toEqual([{ cardTableId: '12', date: '2027-01-08' }])
    expect(ui.modals).toEqual([])
    expect(sheetShown()).toBe(false)
    expect(sent[VIEW]).toHaveLength(3)
    expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:0', '芝华士12年 套餐:0', '金汤力:0'])
    expect(countsOf(1)).toEqual(['科罗娜 6 瓶装:0'])
    expect(entry().exists()).toBe(false)
    expect(screen().find('[data-test=total]').text()).toBe('0元')
  })

  it('a refused emptying keeps the sheet and the cart', async () => {
    answer('post', EMPTY, failReply('购物车已锁定'))
    await open()
    await tap(entry())
    await tap(screen().find('[data-test=clear]'))
    expect(sheetShown()).toBe(true)
    expect(sent[VIEW]).toHaveLength(2)
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:3')
  })
})

describe('"下单"', () => {
  it.each([
    ['a total equal to the minimum', 119.7, [[501, 3]], true],
    ['a total one yuan below the minimum', 120.7, [[501, 3]], false],
    ['a minimum of 0 and an empty cart', 0, [], true],
  ] as Array<[string, number, Array<[number, number]>, boolean]>)('with %s', async (_name, minimum, lines, goesOn) => {
    for (const [id, n] of lines) cart.set(id, n)
    const data = handover({ seat: { ...SEAT, count: minimum } })
    await open(data)
    const total = cartView().allAmount
    const order = screen().find('[data-test=order]')
    expect(order.classes('drinks__order--active')).toBe(goesOn)
    await tap(order)
    if (goesOn) {
      expect(ui.toasts).toEqual([])
      expect(stopped.count).toBe(1)
      expect(currentPage()?.route).toBe(ORDER_FORM)
      expect(JSON.parse(currentPage()!.query.data)).toEqual({ ...data, allAmount: total })
    } else {
      expect(ui.toasts.map((t) => t.title)).toEqual([BELOW_MINIMUM])
      expect(stopped.count).toBe(0)
      expect(currentPage()?.route).toBe(DRINKS)
    }
  })

  it('the partner\'s text goes on exactly as it came', async () => {
    cart.set(502, 1)
    await open()
    await tap(screen().find('[data-test=order]'))
    expect(JSON.parse(currentPage()!.query.data).chatFriendInfo).toBe(PARTNER)
  })

  it('"refresh-drinks" from the order form brings its entries back into the next hand-over, and the menu reads afresh', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    cart.set(502, 1)
    await open()
    await tap(screen().find('[data-test=order]'))
    const form = { ...JSON.parse(currentPage()!.query.data), name: '张三', phone: '13800000003', demo: '靠窗', seat: { sn: 'A08-靠窗' } }
    // The order form raises the event, then goes back; the cart changed meanwhile.
    cart.set(503, 1)
    bus.$emit('refresh-drinks', { data: JSON.stringify(form) })
    await navigateBack(1)
    await settle()
    expect(sent[CATEGORIES]).toHaveLength(2)
    expect(sent[VIEW]).toHaveLength(2)
    expect(tabTitles()).toEqual(['全部', '啤酒', '套餐'])
    expect(countsOf(0)).toEqual(['科罗娜 6 瓶装:0', '芝华士12年 套餐:1', '金汤力:1'])
    expect(screen().find('[data-test=total]').text()).toBe('1346元')
    expect(screen().find('[data-test=note]').text()).toBe('您当前A08-靠窗座位需要消费最低1288元')

    later()
    await tap(screen().find('[data-test=order]'))
    expect(currentPage()?.route).toBe(ORDER_FORM)
    const again = JSON.parse(currentPage()!.query.data)
    expect(again).toMatchObject({ name: '张三', phone: '13800000003', demo: '靠窗', allAmount: 1346, chatFriendInfo: PARTNER })
    // The seat merged field by field: the hold and the table are still there.
    expect(again.seat).toEqual({ ...SEAT, sn: 'A08-靠窗' })
  })
})

describe('events and replies in flight', () => {
  it('"refresh-drinks-detail" reads the cart again; after unload neither event is heard', async () => {
    await open()
    cart.set(501, 2)
    bus.$emit('refresh-drinks-detail')
    await settle()
    expect(sent[VIEW]).toHaveLength(2)
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:2')
    unmountStack()
    expect([bus.$count('refresh-drinks'), bus.$count('refresh-drinks-detail')]).toEqual([0, 0])
  })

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
    bus.$emit('refresh-drinks-detail')
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    cart.set(501, 2)
    bus.$emit('refresh-drinks-detail')
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1]()
    await settle()
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:2')
    gates[0]()
    await settle()
    expect(countsOf(0)[0]).toBe('科罗娜 6 瓶装:2')
    expect(screen().find('[data-test=total]').text()).toBe('79.8元')
  })
})

describe('the commodity detail', () => {
  it.each([
    ['in the cart', 2, '2'],
    ['not in the cart', 0, '0'],
  ])('a tile %s opens the detail with the hold, the table, the day and its count at the tap', async (_name, units, count) => {
    if (units) cart.set(501, units)
    await open()
    // The server's cart changes elsewhere; the tile still shows the last read.
    cart.set(501, 9)
    await tap(tile(0, '科罗娜 6 瓶装').find('[data-test=name]'))
    expect(currentPage()?.route).toBe(DETAIL)
    expect(currentPage()?.query).toEqual({ id: '501', selectId: 'sel-88', seatId: '12', date: '2027-01-08', count })
  })
})

describe('hold keeping', () => {
  beforeEach(() => {
    // Only the intervals are faked, so the page stack and the requests run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  async function pass(ms: number) {
    vi.advanceTimersByTime(ms)
    await settle()
  }

  it('extends the hand-over\'s hold 120 s after the menu is shown; "下单" stops it, coming back starts it again', async () => {
    cart.set(502, 1)
    await open()
    await pass(HOLD_EXTEND_MS - 1)
    expect(sent[EXTEND]).toBeUndefined()
    await pass(1)
    expect(sent[EXTEND]).toEqual([{ selectId: 'sel-88' }])
    await tap(screen().find('[data-test=order]'))
    expect(stopped.count).toBe(1)
    await pass(HOLD_EXTEND_MS)
    expect(sent[EXTEND]).toHaveLength(1)
    await navigateBack(1)
    await settle()
    await pass(HOLD_EXTEND_MS)
    expect(sent[EXTEND]).toHaveLength(2)
  })
})
