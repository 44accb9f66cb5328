import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import DetailNotSave from './detail-not-save.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { previewImg, previewImgList } from '@/mixins/utils/media'
import { HOLD_EXTEND_MS } from '@/mixins/holdKeeping'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

// The viewer itself has its own tests; here it only records what it was asked to show.
vi.mock('@/mixins/utils/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/mixins/utils/media')>()),
  previewImg: vi.fn(),
  previewImgList: vi.fn(),
}))

useMswServer()

const DETAIL = 'pages/club/consumption/detail'
const NOT_SAVE = 'pages/club/consumption/detail-not-save'
const NO_REPLY: unique symbol = Symbol('no reply')
type Reply = Record<string, unknown> | typeof NO_REPLY

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '库存不足') => ({ code: 1, msg, data: null })

const PICS = ['https://oss.example/c/1.jpg', 'https://oss.example/c/2.jpg', 'https://oss.example/c/3.jpg']

function commodity(over: Record<string, unknown> = {}) {
  return {
    id: 501,
    name: '芝华士12年 套餐',
    cover: PICS[0],
    wineCoin: 1288,
    imgList: PICS.slice(0, 2),
    content: '<p>含 6 瓶苏打水</p>',
    clubName: 'LOFT 1926 爵士酒馆',
    ...over,
  }
}

const line = (commodityId: number, buyNum: number | string) => ({
  id: `line-${commodityId}`,
  commodity: { id: commodityId, name: '酒', cover: PICS[0], wineCoin: 39.9 },
  buyNum,
  amount: 39.9,
  commodityPrice: 39.9,
})

/** Requests by path, with the fields each one sent, in the order they came. */
let sent: Record<string, Record<string, unknown>[]>
let order: string[]

function answer(verb: 'get' | 'post', path: string, reply: Reply) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      ;(sent[path] ??= []).push(fields)
      order.push(path)
      return reply === NO_REPLY ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
}

const CART_PATHS = ['/api/shoppingCard/add', '/api/shoppingCard/delete', '/api/shoppingCard/view', '/api/shoppingCard/empty']
const EXTEND = '/api/cardTable/extendSelectTime'

let ui: FakeUi
let host: VueWrapper
let route: string
let refreshed: number[]
const onRefresh = () => refreshed.push(sent['/api/shoppingCard/view']?.length ?? 0)

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10003'
  sent = {}
  order = []
  refreshed = []
  ui = createFakeUi()
  installUi(ui)
  vi.mocked(previewImg).mockClear()
  vi.mocked(previewImgList).mockClear()
  bus.$on('refresh-drinks-detail', onRefresh)
  answer('get', '/api/commodity/detail', okReply({ detail: commodity() }))
  for (const path of CART_PATHS) answer(path.endsWith('view') ? 'get' : 'post', path, okReply({ allAmount: 0, list: [] }))
  answer('post', EXTEND, okReply())
})

afterEach(() => {
  bus.$off('refresh-drinks-detail', onRefresh)
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

const HOLD = { id: 501, selectId: 'sel-88', seatId: 12, date: '2027-01-08' }

async function open(path: string, query: Record<string, unknown>) {
  host = mountStack([
    { path: DETAIL, component: Detail },
    { path: NOT_SAVE, component: DetailNotSave },
  ])
  route = path
  await openPage(buildUrl(`/${path}`, query))
}

const screen = () => host.find(`[data-route="${route}"]`)
const shown = () => screen().find('[data-test=value]').text()
const minusOff = () => screen().find('[aria-label=减少]').attributes('aria-disabled') === 'true'

async function tap(label: '增加' | '减少') {
  await screen().find(`[aria-label=${label}]`).trigger('click')
  await settle()
}

describe('opening the detail', () => {
  it.each([
    ['missing', undefined, '0'],
    ['empty', '', '0'],
    ['negative', '-1', '0'],
    ['fractional', '1.5', '0'],
    ['not a number', '两瓶', '0'],
    ['zero', '0', '0'],
    ['three', '3', '3'],
    ['twelve', '12', '12'],
  ])('a %s count shows %s', async (_name, count, expected) => {
    await open(DETAIL, { ...HOLD, count })
    expect(shown()).toBe(expected)
    expect(minusOff()).toBe(expected === '0')
  })

  it('reads the commodity by its id and shows it; the cart is not read', async () => {
    await open(DETAIL, { ...HOLD, count: '2' })
    expect(sent['/api/commodity/detail']).toEqual([{ id: '501', token: 'tk-10003' }])
    expect(screen().find('.nav-bar__title').text()).toBe('套餐详情')
    expect(screen().find('[data-test=name]').text()).toBe('芝华士12年 套餐')
    expect(screen().find('[data-test=club]').text()).toBe('LOFT 1926 爵士酒馆')
    expect(screen().find('[data-test=price]').text()).toBe('1288元')
    expect(screen().find('.commodity-detail__heading').text()).toBe('商品详情')
    expect(screen().find('[data-test=content]').text()).toBe('含 6 瓶苏打水')
    expect(CART_PATHS.filter((p) => sent[p])).toEqual([])
  })

  it.each([
    ['a refusal', failReply('商品已下架')],
    ['no reply', NO_REPLY],
    ['code 0 without a detail', okReply({})],
  ] as Array<[string, Reply]>)('after %s the screen stays empty and the stepper still stands', async (name, reply) => {
    answer('get', '/api/commodity/detail', reply)
    await open(DETAIL, { ...HOLD, count: '1' })
    expect(screen().find('[data-test=name]').text()).toBe('')
    expect(screen().find('[data-test=price]').text()).toBe('')
    expect(screen().find('[data-test=picture]').exists()).toBe(false)
    expect(shown()).toBe('1')
    if (name === 'no reply') expectConsole('warn', '[http] request failed: ERR_NETWORK')
  })
})

describe('changing the cart', () => {
  const cases: Array<[string, '增加' | '减少', string, unknown[], string]> = [
    ['plus, the server holds one more', '增加', '/api/shoppingCard/add', [line(501, 3)], '3'],
    ['plus, the cart changed elsewhere', '增加', '/api/shoppingCard/add', [line(77, 1), line(501, '6')], '6'],
    ['minus, the server holds one less', '减少', '/api/shoppingCard/delete', [line(501, 1)], '1'],
    ['minus, the line is gone', '减少', '/api/shoppingCard/delete', [line(77, 4)], '0'],
  ]

  it.each(cases)('%s: tells the menu, then shows the server\'s number', async (_name, label, path, lines, expected) => {
    answer('get', '/api/shoppingCard/view', okReply({ allAmount: 119.7, list: lines }))
    await open(DETAIL, { ...HOLD, count: '2' })
    await tap(label)
    expect(sent[path]).toEqual([{ cardTableId: '12', date: '2027-01-08', commodityId: '501', token: 'tk-10003' }])
    // Raised once, before the cart was read.
    expect(refreshed).toEqual([0])
    expect(sent['/api/shoppingCard/view']).toEqual([{ cardTableId: '12', date: '2027-01-08', token: 'tk-10003' }])
    expect(order.slice(-2)).toEqual([path, '/api/shoppingCard/view'])
    expect(shown()).toBe(expected)
    expect(ui.loadingCount).toBe(0)
  })

  it.each([
    ['plus refused', '增加', '/api/shoppingCard/add', failReply('已超过可购买数量')],
    ['minus refused', '减少', '/api/shoppingCard/delete', failReply('购物车已清空')],
    ['plus without reply', '增加', '/api/shoppingCard/add', NO_REPLY],
  ] as Array<[string, '增加' | '减少', string, Reply]>)('%s: the number stays, the menu is not told, the cart is not read', async (_name, label, path, reply) => {
    answer('post', path, reply)
    await open(DETAIL, { ...HOLD, count: '2' })
    await tap(label)
    expect(sent[path]).toHaveLength(1)
    expect(shown()).toBe('2')
    expect(refreshed).toEqual([])
    expect(sent['/api/shoppingCard/view']).toBeUndefined()
    if (reply === NO_REPLY) expectConsole('warn', '[http] request failed: ERR_NETWORK')
    else expect(ui.toasts.map((t) => t.title)).toEqual([reply.msg])
  })

  it('a refused cart read after a change keeps the number', async () => {
    answer('get', '/api/shoppingCard/view', failReply('服务繁忙'))
    await open(DETAIL, { ...HOLD, count: '2' })
    await tap('增加')
    expect(refreshed).toEqual([0])
    expect(shown()).toBe('2')
  })
})

describe('pictures', () => {
  it.each([
    ['none', [], false, false],
    ['one', PICS.slice(0, 1), false, true],
    ['several', PICS, true, false],
  ] as Array<[string, string[], boolean, boolean]>)('%s: the gallery only for several, the framed picture only for one', async (_name, imgList, gallery, single) => {
    answer('get', '/api/commodity/detail', okReply({ detail: commodity({ imgList }) }))
    await open(DETAIL, { ...HOLD, count: '0' })
    expect(screen().find('[data-test=gallery]').exists()).toBe(gallery)
    expect(screen().find('[data-test=single]').exists()).toBe(single)
    expect(screen().findAll('[data-test=picture]').map((p) => p.attributes('src'))).toEqual(imgList)
  })

  it('a tap in the gallery previews all pictures from the tapped one, once per throttle window', async () => {
    answer('get', '/api/commodity/detail', okReply({ detail: commodity({ imgList: PICS }) }))
    await open(DETAIL, { ...HOLD, count: '0' })
    const pictures = screen().findAll('[data-test=picture]')
    await pictures[1].trigger('click')
    await pictures[2].trigger('click')
    expect(vi.mocked(previewImgList).mock.calls).toEqual([[PICS, 1]])
    expect(previewImg).not.toHaveBeenCalled()
  })

  it('a tap on the one picture previews it alone', async () => {
    answer('get', '/api/commodity/detail', okReply({ detail: commodity({ imgList: [PICS[2]] }) }))
    await open(NOT_SAVE, { id: 501 })
    await screen().find('[data-test=picture]').trigger('click')
    expect(vi.mocked(previewImg).mock.calls).toEqual([[PICS[2]]])
    expect(previewImgList).not.toHaveBeenCalled()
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

  it('the detail extends the hold of the query 120 s after it is shown, not before', async () => {
    await open(DETAIL, { ...HOLD, count: '1' })
    await pass(HOLD_EXTEND_MS - 1)
    expect(sent[EXTEND]).toBeUndefined()
    await pass(1)
    expect(sent[EXTEND]).toEqual([{ selectId: 'sel-88', token: 'tk-10003' }])
  })

  it('the read-only detail shows the commodity with no stepper, and in 10 minutes never touches a cart or a hold', async () => {
    await open(NOT_SAVE, { id: 501, selectId: 'sel-88', seatId: 12, date: '2027-01-08', count: '2' })
    expect(sent['/api/commodity/detail']).toEqual([{ id: '501', token: 'tk-10003' }])
    expect(screen().find('[data-test=name]').text()).toBe('芝华士12年 套餐')
    expect(screen().find('[data-test=price]').text()).toBe('1288元')
    expect(screen().find('[data-test=number-box]').exists()).toBe(false)
    await pass(10 * 60_000)
    expect(Object.keys(sent)).toEqual(['/api/commodity/detail'])
    expect(refreshed).toEqual([])
  })
})
