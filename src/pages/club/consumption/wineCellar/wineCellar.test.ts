import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import WineCellar from './wineCellar.vue'
import { resetAppState } from '@/appState'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { wineCellarUrl, type BookingHandover } from '../seatScreen'
import { apiUrl, readQuery, server, useMswServer } from '../../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../../tests/support/pages'

useMswServer()

const CHOOSER = 'pages/club/consumption/wineCellar/wineCellar'
const SETTLEMENT = 'pages/club/consumption/wineCellar/orderChange'
const LIST = '/api/order/hasNotUseOrderList'

const SEAT = { id: 12, type: 1 as const, sn: 'A08', row: 0, col: 2, num: 6, count: 300, canSeat: true, selectId: 'sel-88' }
const handover = (orderType: string): BookingHandover => ({
  chatTag: 'false',
  chatFriendInfo: '',
  seat: SEAT,
  clubId: '1002',
  clubName: '外滩 Vibe Club',
  orderType,
  clubSubTitle: '江景露台',
  date: '2027-01-08',
})

const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  clubName: '外滩 Vibe Club',
  type: '拼享',
  tableSn: `B0${id % 10}`,
  amount: 1288,
  date: '2026-12-30 21:30',
  isCreator: true,
  ...over,
})

type Page = { list: unknown[]; totalPage: number } | 'fail'
let asked: Record<string, string>[]
let replies: Page[]

/** Page n answers replies[n - 1]; setting `replies` again changes what the next request gets. */
function answerList() {
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const query = readQuery(request)
      delete query.token
      asked.push(query)
      const reply = replies[Number(query.pageNumber) - 1] ?? { list: [], totalPage: replies.length }
      return HttpResponse.json(reply === 'fail' ? { code: 1, msg: '服务繁忙', data: null } : { code: 0, msg: 'success', data: reply })
    }),
  )
}

let ui: FakeUi
let host: VueWrapper
const realHeight = window.innerHeight

beforeEach(() => {
  // Without a height Vant's list would find its bottom in view at once and ask page 2 by itself.
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true, writable: true })
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 20, 0))
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  asked = []
  replies = [{ list: [order(7011), order(7012)], totalPage: 1 }]
  answerList()
})

afterEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: realHeight, configurable: true, writable: true })
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(orderType = 'fight') {
  host = mountStack([{ path: CHOOSER, component: WineCellar }])
  await openPage('/pages/club/detail')
  await openPage('/pages/club/consumption/seat')
  await openPage(wineCellarUrl(handover(orderType)))
}

const screen = () => host.find(`[data-route="${CHOOSER}"]`)
const cards = () => screen().findAll('[data-test=order]')
const cardOf = (id: number) => {
  const found = cards().find((c) => c.find('[data-test=table]').text() === `台位：B0${id % 10}`)
  if (!found) throw new Error(`no card of order ${id}`)
  return found
}
const chosenTables = () => cards().filter((c) => c.find('[data-test=mark]').attributes('aria-checked') === 'true').map((c) => c.find('[data-test=table]').text())
const later = () => vi.setSystemTime(Date.now() + 1000)

async function tapMark(id: number) {
  later()
  await cardOf(id).find('[data-test=mark]').trigger('click')
  await settle()
}

async function confirm() {
  later()
  await screen().find('[data-test=confirm]').trigger('click')
  await settle()
}

async function pullDown() {
  screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await settle()
}

const settlementData = () => {
  expect(currentPage()?.route).toBe(SETTLEMENT)
  return JSON.parse(currentPage()?.query.data ?? 'null') as unknown
}

describe('the list', () => {
  it.each([
    ['book', 'true'],
    ['fight', 'false'],
  ])('opened for %s it asks page 1 of 10 of the held table and day with isInvite %s', async (orderType, isInvite) => {
    await open(orderType)
    expect(screen().find('.nav-bar__title').text()).toBe('选择订单')
    expect(asked).toEqual([{ cardTableId: '12', date: '2027-01-08', isInvite, pageNumber: '1', pageSize: '10' }])
    expect(cards()).toHaveLength(2)
    expect(chosenTables()).toEqual([])
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %d orders the end-of-list mark shows: %s', async (count, shown) => {
    replies = [{ list: Array.from({ length: count }, (_, k) => order(7011 + k)), totalPage: 1 }]
    await open()
    expect(screen().text().includes('-- Quorvyn --')).toBe(shown)
  })

  it('a failed first page leaves the list empty and "确认" still asks for an order', async () => {
    replies = ['fail']
    await open()
    expect(cards()).toHaveLength(0)
    await confirm()
    // The request layer has shown the server's message first.
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙', '请选择订单！'])
    expect(currentPage()?.route).toBe(CHOOSER)
  })
})

describe('choosing', () => {
  it('a mark chooses its order, another mark moves the choice, the same mark again clears it', async () => {
    await open()
    const steps: Array<[number, string[]]> = [
      [7011, ['台位：B01']],
      [7012, ['台位：B02']],
      [7012, []],
    ]
    for (const [id, chosen] of steps) {
      await tapMark(id)
      expect(chosenTables()).toEqual(chosen)
    }
    expect(screen().find('[data-test=confirm]').classes()).not.toContain('cellar-chooser__confirm--on')
    await confirm()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请选择订单！'])
    expect(currentPage()?.route).toBe(CHOOSER)
  })

  it.each([
    ['fight', 'share'],
    ['book', 'fullAmount'],
  ])('"确认" on a %s map opens the settlement of the chosen order as %s', async (mapType, orderType) => {
    await open(mapType)
    await tapMark(7012)
    expect(screen().find('[data-test=confirm]').classes()).toContain('cellar-chooser__confirm--on')
    await confirm()
    expect(settlementData()).toEqual({ seatId: 12, date: '2027-01-08', orderType, orderId: 7012 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/club/detail', 'pages/club/consumption/seat', CHOOSER, SETTLEMENT])
  })

  it('two quick taps on "确认" open one settlement', async () => {
    await open()
    await tapMark(7011)
    later()
    const button = screen().find('[data-test=confirm]')
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(getCurrentPages().filter((p) => p.route === SETTLEMENT)).toHaveLength(1)
  })

  it.each([
    ['reordered, the order still in it', ['台位：B02'], [order(7013), order(7011), order(7012)], 7012],
    ['without the chosen order', [], [order(7011), order(7013)], undefined],
  ])('a pull-down over a list %s leaves the choice %j, by order', async (_name, chosen, list, sentId) => {
    await open()
    await tapMark(7012)
    replies = [{ list, totalPage: 1 }]
    await pullDown()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '1'])
    expect(chosenTables()).toEqual(chosen)
    await confirm()
    if (sentId === undefined) {
      expect(ui.toasts.map((t) => t.title)).toEqual(['请选择订单！'])
      expect(currentPage()?.route).toBe(CHOOSER)
    } else {
      expect(settlementData()).toMatchObject({ orderId: sentId })
    }
  })

  it('a choice a reload cleared does not come back with the order', async () => {
    await open()
    await tapMark(7012)
    replies = [{ list: [order(7011)], totalPage: 1 }]
    await pullDown()
    replies = [{ list: [order(7011), order(7012)], totalPage: 1 }]
    await pullDown()
    expect(cards()).toHaveLength(2)
    expect(chosenTables()).toEqual([])
  })

  it('the choice survives a second page, and a refused reload keeps list and choice', async () => {
    replies = [{ list: Array.from({ length: 10 }, (_, k) => order(7001 + k * 10)), totalPage: 2 }, { list: [order(7105)], totalPage: 2 }]
    await open()
    await tapMark(7001)
    screen().findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(cards()).toHaveLength(11)
    expect(chosenTables()).toEqual(['台位：B01'])
    replies = ['fail']
    await pullDown()
    expect(cards()).toHaveLength(11)
    expect(chosenTables()).toEqual(['台位：B01'])
  })
})

describe('the detail link', () => {
  it.each([
    ['book', true, 'pages/order/yao-create-detail'],
    ['book', false, 'pages/order/yao-invited-detail'],
    ['fight', true, 'pages/order/ping-create-detail'],
    ['fight', false, 'pages/order/ping-invited-detail'],
  ])('on a %s map an order with isCreator %s opens %s', async (mapType, isCreator, route) => {
    replies = [{ list: [order(7012, { isCreator })], totalPage: 1 }]
    await open(mapType)
    await cardOf(7012).find('[data-test=detail]').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(route)
    expect(currentPage()?.query).toEqual({ orderId: '7012' })
  })
})
