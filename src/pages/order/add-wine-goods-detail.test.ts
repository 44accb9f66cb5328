import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import AddWineDetail from './add-wine-goods-detail.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const DETAIL = 'pages/order/add-wine-goods-detail'
const COMMODITY = '/api/commodity/detail'
const VIEW = '/api/order/addWineView'
const ADD = '/api/order/addWine'
const DELETE = '/api/order/addWineDelete'

const NO_REPLY: unique symbol = Symbol('no reply')
type Reply = Record<string, unknown> | typeof NO_REPLY
const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '商品已下架') => ({ code: 1, msg, data: null })

const COMMODITY_501 = {
  id: 501,
  name: '芝华士12年',
  cover: 'https://oss.example/c/501.jpg',
  wineCoin: 688,
  imgList: ['https://oss.example/c/501.jpg'],
  content: '<p>送冰桶与果盘</p>',
  clubName: '江北老外滩 MOJO',
}
const line = (commodityId: number, buyNum: number | string) => ({
  id: `line-${commodityId}`,
  commodity: { id: commodityId, name: '酒', cover: '', wineCoin: 58 },
  buyNum,
  amount: 58,
  commodityPrice: 58,
})
const QUERY = { id: 501, orderId: 9001 }

/** Requests by path, with the fields each one sent (the token left out), and all paths in order. */
let sent: Record<string, Record<string, unknown>[]>
let order: string[]
/** How many cart reads had been asked when "refresh-add-wine" was raised, once per raise. */
let refreshed: number[]
const onRefresh = () => refreshed.push(sent[VIEW]?.length ?? 0)

function answer(verb: 'get' | 'post', path: string, reply: Reply | (() => Reply | Promise<Reply>)) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      order.push(path)
      const body = typeof reply === 'function' ? await reply() : reply
      return body === NO_REPLY ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10003'
  sent = {}
  order = []
  refreshed = []
  ui = createFakeUi()
  installUi(ui)
  bus.$on('refresh-add-wine', onRefresh)
  answer('get', COMMODITY, okReply({ detail: COMMODITY_501 }))
  answer('get', VIEW, okReply({ allAmount: 0, list: [] }))
  for (const path of [ADD, DELETE]) answer('post', path, okReply())
})

afterEach(() => {
  bus.$off('refresh-add-wine', onRefresh)
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(query: Record<string, unknown>) {
  host = mountStack([{ path: DETAIL, component: AddWineDetail }])
  await openPage(buildUrl(`/${DETAIL}`, query))
}

const screen = () => host.find(`[data-route="${DETAIL}"]`)
const shown = () => screen().find('[data-test=value]').text()

async function tap(label: '增加' | '减少') {
  await screen().find(`[aria-label=${label}]`).trigger('click')
  await settle()
}

describe('opening', () => {
  it.each([
    ['missing', undefined, '0'],
    ['empty', '', '0'],
    ['negative', '-1', '0'],
    ['fractional', '1.5', '0'],
    ['not a number', '两瓶', '0'],
    ['three', '3', '3'],
  ])('a %s count shows %s', async (_name, count, expected) => {
    await open({ ...QUERY, count })
    expect(shown()).toBe(expected)
    expect(screen().find('[aria-label=减少]').attributes('aria-disabled')).toBe(String(expected === '0'))
  })

  it('reads the commodity by its id and shows it with the stepper beside the price; the cart is not read', async () => {
    await open({ ...QUERY, count: '2' })
    expect(sent[COMMODITY]).toEqual([{ id: '501' }])
    expect(screen().find('.nav-bar__title').text()).toBe('套餐详情')
    expect(screen().find('[data-test=name]').text()).toBe('芝华士12年')
    expect(screen().find('[data-test=club]').text()).toBe('江北老外滩 MOJO')
    expect(screen().find('.commodity-detail__price-row').text()).toContain('688元')
    expect(screen().find('.commodity-detail__price-row [data-test=number-box]').exists()).toBe(true)
    expect(screen().find('[data-test=content]').text()).toBe('送冰桶与果盘')
    expect(sent[VIEW]).toBeUndefined()
  })
})

describe('changing the order\'s cart', () => {
  it.each([
    ['plus, the server holds one more', '增加', ADD, [line(501, 3)], '3'],
    ['plus, the cart changed elsewhere', '增加', ADD, [line(77, 1), line(501, '6')], '6'],
    ['minus, the server holds one less', '减少', DELETE, [line(501, 1)], '1'],
    ['minus, the line is gone', '减少', DELETE, [line(77, 4)], '0'],
  ] as Array<[string, '增加' | '减少', string, unknown[], string]>)('%s: raises "refresh-add-wine", then shows the server\'s number', async (_name, label, path, lines, expected) => {
    answer('get', VIEW, okReply({ allAmount: 174, list: lines }))
    await open({ ...QUERY, count: '2' })
    await tap(label)
    expect(sent[path]).toEqual([{ orderId: '9001', commodityId: '501' }])
    // Raised once, before the order's cart was read.
    expect(refreshed).toEqual([0])
    expect(sent[VIEW]).toEqual([{ orderId: '9001' }])
    expect(order.slice(-2)).toEqual([path, VIEW])
    expect(shown()).toBe(expected)
    expect(ui.loadingCount).toBe(0)
  })

  it.each([
    ['plus refused', '增加', ADD, failReply('订单确认到店后才可以加单')],
    ['minus refused', '减少', DELETE, failReply('加单酒水已变化')],
    ['plus without reply', '增加', ADD, NO_REPLY],
  ] as Array<[string, '增加' | '减少', string, Reply]>)('%s: the number stays, nothing is raised, the cart is not read', async (_name, label, path, reply) => {
    answer('post', path, reply)
    await open({ ...QUERY, count: '2' })
    await tap(label)
    expect(sent[path]).toHaveLength(1)
    expect(shown()).toBe('2')
    expect(refreshed).toEqual([])
    expect(sent[VIEW]).toBeUndefined()
    if (reply === NO_REPLY) expectConsole('warn', '[http] request failed: ERR_NETWORK')
    else expect(ui.toasts.map((t) => t.title)).toEqual([reply.msg])
  })

  it('a refused cart read after a change keeps the number', async () => {
    answer('get', VIEW, failReply('服务繁忙'))
    await open({ ...QUERY, count: '2' })
    await tap('增加')
    expect(refreshed).toEqual([0])
    expect(shown()).toBe('2')
  })

  it('a cart read overtaken by a later one does not step the number back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    let units = 0
    const gates: Array<() => void> = []
    answer('get', VIEW, async () => {
      const view = okReply({ allAmount: 0, list: [line(501, ++units)] })
      await new Promise<void>((r) => gates.push(r))
      return view
    })
    await open({ ...QUERY, count: '0' })
    await screen().find('[aria-label=增加]').trigger('click')
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    vi.setSystemTime(Date.now() + 1000)
    await screen().find('[aria-label=增加]').trigger('click')
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1]()
    await settle()
    expect(shown()).toBe('2')
    gates[0]()
    await settle()
    expect(shown()).toBe('2')
  })

  it('keeps no hold: no interval runs, and ten minutes later nothing more was asked', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open({ ...QUERY, count: '1' })
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10 * 60_000)
    await settle()
    expect(order).toEqual([COMMODITY])
  })
})
