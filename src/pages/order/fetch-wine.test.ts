import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import FetchWine from './fetch-wine.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const ORDER = 'pages/order/yao-create-detail'
const FETCH = 'pages/order/fetch-wine'
const LIST = '/api/order/fetchWineList'
const TAKE = '/api/order/fetchWine'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const failReply = (msg = '取酒数量须在1到剩余数量之间') => ({ code: 2, msg, data: null })

// Two records at the order's bar: A (51001) holds the Chivas and the gin, B (51002) the Corona,
// listed A1, B1, A2; the last item has nothing left.
const ITEMS = [
  { id: 510011, saveWineId: 51001, commodity: { id: 1001010, name: '芝华士12年' }, endDate: '2027-03-30', surplusNum: 3 },
  { id: 510021, saveWineId: 51002, commodity: { id: 1001021, name: '科罗娜 6 瓶装' }, endDate: '2027-01-13', surplusNum: 2 },
  { id: 510012, saveWineId: 51001, commodity: { id: 1001014, name: '金汤力' }, endDate: '2027-03-30', surplusNum: 1 },
]
const SPENT = { id: 510041, saveWineId: 51004, commodity: { id: 1004017, name: '轩尼诗VSOP' }, endDate: '2027-03-12', surplusNum: 0 }

type Reply = Record<string, unknown> | ((fields: Record<string, unknown>) => Record<string, unknown> | Promise<Record<string, unknown>>)

let sent: Record<string, Record<string, unknown>[]>
function answer(verb: 'get' | 'post', path: string, reply: Reply) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      return HttpResponse.json(typeof reply === 'function' ? await reply(fields) : reply)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper
let fetched: number

beforeEach(() => {
  // The stepper's guard and the back after a fetch run on this clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 8, 22, 0))
  resetAppState()
  appState.token = 'tk-10003'
  sent = {}
  fetched = 0
  ui = createFakeUi()
  installUi(ui)
  answer('get', LIST, okReply({ list: ITEMS }))
  answer('post', TAKE, okReply())
  bus.$on('fetch-wine', () => fetched++)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

/** The order's screen (blank) with the fetch screen over it. */
async function open(orderId = '64218') {
  host = mountStack([{ path: FETCH, component: FetchWine }])
  await openPage(`/${ORDER}`)
  await openPage(buildUrl(`/${FETCH}`, { orderId }))
}

const screen = () => host.find(`[data-route="${FETCH}"]`)
const rows = () => screen().findAll('[data-test=row]')
const row = (k: number) => rows()[k]
const chosen = () => rows().map((r) => r.find('[data-test=mark]').attributes('data-selected') === 'true')
const selectAllText = () => screen().find('[data-test=select-all]').text()
const stepperValue = (k: number) => row(k).find('[data-test=value]')
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
const takes = () => sent[TAKE] ?? []

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}
const tapRow = (k: number) => tap(row(k))
const tapSelectAll = () => tap(screen().find('[data-test=select-all]'))
const tapSubmit = () => tap(screen().find('[data-test=submit]'))
/** Past the stepper's 1000 ms guard. */
const later = (ms = 1100) => vi.setSystemTime(Date.now() + ms)

describe('opening', () => {
  it('asks the order\'s items and shows each with its whole surplus to take, none chosen', async () => {
    await open()
    expect(sent[LIST]).toEqual([{ orderId: '64218' }])
    expect(screen().find('.nav-bar__title').text()).toBe('存酒记录')
    expect(rows().map((r) => [r.find('[data-test=name]').text(), r.find('[data-test=end]').text(), r.find('[data-test=surplus]').text()])).toEqual([
      ['芝华士12年', '2027-03-30', '3'],
      ['科罗娜 6 瓶装', '2027-01-13', '2'],
      ['金汤力', '2027-03-30', '1'],
    ])
    expect(chosen()).toEqual([false, false, false])
    expect(rows().every((r) => r.text().includes('取出数量：'))).toBe(true)
    // The stepper shows only while its item is chosen.
    expect(screen().findAll('[data-test=stepper]')).toHaveLength(0)
    expect(selectAllText()).toBe('全选')
  })

  it('a refused list leaves the screen empty and sends nothing more', async () => {
    answer('get', LIST, failReply('订单确认到店后才可以取酒'))
    await open()
    expect(rows()).toHaveLength(0)
    expect(toasts()).toEqual(['订单确认到店后才可以取酒'])
    await tapSubmit()
    expect(toasts()).toContain('请至少选择一个套餐！')
    expect(takes()).toEqual([])
  })
})

describe('choosing', () => {
  it('select all turns on as every item is chosen one by one, and off when one is unchosen', async () => {
    await open()
    const seen: string[] = []
    for (let k = 0; k < ITEMS.length; k++) {
      await tapRow(k)
      seen.push(selectAllText())
    }
    await tapRow(1)
    seen.push(selectAllText())
    expect(seen).toEqual(['全选', '全选', '取消全选', '全选'])
    expect(chosen()).toEqual([true, false, true])
  })

  it('the select-all button chooses every item, then unchooses every item', async () => {
    await open()
    await tapRow(0)
    await tapSelectAll()
    expect(chosen()).toEqual([true, true, true])
    expect(selectAllText()).toBe('取消全选')
    await tapSelectAll()
    expect(chosen()).toEqual([false, false, false])
    expect(selectAllText()).toBe('全选')
  })

  it('a freshly chosen item shows its surplus and refuses plus until minus has been used', async () => {
    await open()
    await tapRow(0)
    expect(stepperValue(0).text()).toBe('3')
    await tap(row(0).find('[data-test=plus]'))
    expect(stepperValue(0).text()).toBe('3')
    await tap(row(0).find('[data-test=minus]'))
    expect(stepperValue(0).text()).toBe('2')
    later()
    await tap(row(0).find('[data-test=plus]'))
    expect(stepperValue(0).text()).toBe('3')
  })

  it('minus stops at 1', async () => {
    await open()
    await tapRow(0)
    for (let i = 0; i < 4; i++) {
      await tap(row(0).find('[data-test=minus]'))
      later()
    }
    expect(stepperValue(0).text()).toBe('1')
    expect(row(0).find('[data-test=minus]').attributes('aria-disabled')).toBe('true')
  })

  it('a tap on the stepper does not reach the row', async () => {
    await open()
    await tapRow(0)
    await tap(row(0).find('[data-test=minus]'))
    expect(chosen()[0]).toBe(true)
  })

  it('keeps the count through unchoosing and choosing again, by the row and by select all', async () => {
    await open()
    await tapRow(0)
    await tap(row(0).find('[data-test=minus]'))
    await tapRow(0)
    expect(row(0).find('[data-test=stepper]').exists()).toBe(false)
    await tapRow(0)
    expect(stepperValue(0).text()).toBe('2')
    await tapSelectAll()
    await tapSelectAll()
    await tapSelectAll()
    expect(stepperValue(0).text()).toBe('2')
    await tapSubmit()
    expect(JSON.parse(String(takes()[0].info))[0].objList[0]).toEqual({ takeNum: 2, commodityId: 1001010 })
  })

  it('an item with nothing left cannot be chosen, by its row or by select all', async () => {
    answer('get', LIST, okReply({ list: [ITEMS[0], SPENT] }))
    await open()
    await tapRow(1)
    expect(chosen()).toEqual([false, false])
    await tapRow(0)
    expect(selectAllText()).toBe('取消全选')
    await tapSelectAll()
    await tapSelectAll()
    expect(chosen()).toEqual([true, false])
    await tapSubmit()
    expect(takes().map((f) => f.info)).toEqual(['[{"saveWineId":51001,"objList":[{"takeNum":3,"commodityId":1001010}]}]'])
  })
})

describe('fetching', () => {
  it('sends the chosen items grouped by record after the confirmation, then tells the order screens and goes back 500 ms later', async () => {
    await open()
    await tapSelectAll()
    await tap(row(1).find('[data-test=minus]'))
    await tapSubmit()
    expect(ui.modals).toEqual([{ title: '', content: '确定要取出这些套餐吗？', showCancel: true }])
    expect(takes()).toEqual([{
      orderId: '64218',
      info: '[{"saveWineId":51001,"objList":[{"takeNum":3,"commodityId":1001010},{"takeNum":1,"commodityId":1001014}]},{"saveWineId":51002,"objList":[{"takeNum":1,"commodityId":1001021}]}]',
    }])
    expect(toasts()).toEqual(['取酒成功！'])
    expect(fetched).toBe(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual([ORDER, FETCH])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual([ORDER])
  })

  it.each([
    ['nothing is chosen', async () => {}, ['请至少选择一个套餐！'], 0],
    ['the confirmation is cancelled', async () => {
      ui.nextModal = { confirm: false, cancel: true }
      await tapRow(0)
    }, [], 1],
  ])('when %s nothing is sent and the screen stays', async (_, before, shownToasts, modals) => {
    await open()
    await before()
    await tapSubmit()
    expect(takes()).toEqual([])
    expect(toasts()).toEqual(shownToasts)
    expect(ui.modals).toHaveLength(modals)
    expect(fetched).toBe(0)
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual([ORDER, FETCH])
  })

  it('after a cancelled confirmation "取酒" works again', async () => {
    await open()
    await tapRow(0)
    ui.nextModal = { confirm: false, cancel: true }
    await tapSubmit()
    ui.nextModal = { confirm: true, cancel: false }
    await tapSubmit()
    expect(takes()).toHaveLength(1)
  })

  it('ignores taps on "取酒" while its fetch runs', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    answer('post', TAKE, async () => {
      await gate
      return okReply()
    })
    await open()
    await tapRow(0)
    const button = screen().find('[data-test=submit]')
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    release()
    await settle()
    expect(takes()).toHaveLength(1)
    expect(ui.modals).toHaveLength(1)
    expect(fetched).toBe(1)
  })

  it('a refused fetch keeps the screen and the choices, raises nothing, and may be tried again', async () => {
    answer('post', TAKE, failReply())
    await open()
    await tapRow(0)
    await tap(row(0).find('[data-test=minus]'))
    await tapSubmit()
    expect(toasts()).toEqual(['取酒数量须在1到剩余数量之间'])
    expect(fetched).toBe(0)
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual([ORDER, FETCH])
    expect(chosen()).toEqual([true, false, false])
    expect(stepperValue(0).text()).toBe('2')
    answer('post', TAKE, okReply())
    await tapSubmit()
    expect(takes().map((f) => f.info)).toEqual([
      '[{"saveWineId":51001,"objList":[{"takeNum":2,"commodityId":1001010}]}]',
      '[{"saveWineId":51001,"objList":[{"takeNum":2,"commodityId":1001010}]}]',
    ])
  })

  it('does not go back when the user has left the screen before the 500 ms', async () => {
    host = mountStack([{ path: FETCH, component: FetchWine }])
    await openPage('/pages/order/index')
    await openPage(`/${ORDER}`)
    await openPage(buildUrl(`/${FETCH}`, { orderId: '64218' }))
    await tapRow(0)
    await tapSubmit()
    await navigateBack(1)
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual(['pages/order/index', ORDER])
  })

  it('does not go back from a screen opened over it before the 500 ms', async () => {
    await open()
    await tapRow(0)
    await tapSubmit()
    await navigateTo('/pages/order/index')
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual([ORDER, FETCH, 'pages/order/index'])
  })
})
