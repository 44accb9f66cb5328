import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import RechargeRecordScreen from '@/pages/mine/myWallet/recharge-record.vue'
import WineLedger from '@/pages/mine/myWallet/incomeRecord.vue'
import CashLedger from '@/pages/mine/balance/incomeRecord.vue'
import CashWithdrawals from '@/pages/mine/balance/withdrawRecord.vue'
import DiamondWithdrawals from '@/pages/mine/mydiamond/record.vue'
import GiftIncome from '@/pages/mine/mydiamond/gift_income.vue'
import AccountDetails from '@/pages/mine/myWallet/accountDetails.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

type Page = { list: unknown[]; totalPage: number } | 'refuse'

/** Requests by path, each with its query (token left out). */
let asked: Record<string, Record<string, string>[]>
/** Replies by path and query key ("income", "expenditure", "any"): pages in turn, the last repeating. */
let replies: Record<string, Record<string, Page[]>>

function answer(path: string, pages: Page[], key = 'any') {
  ;(replies[path] ??= {})[key] = pages
}

const LISTS = ['/api/recharge/list', '/api/user/revenueRecordList', '/api/user/withdrawalList', '/api/user/giftHistoryList']

let ui: FakeUi
let host: VueWrapper
let route: string

const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

beforeEach(() => {
  // With no height to scroll in, Vant's list would find its bottom in view at once.
  setViewportHeight(0)
  resetAppState()
  appState.token = 'tk-10003'
  asked = {}
  replies = {}
  ui = createFakeUi()
  installUi(ui)
  const served: Record<string, number> = {}
  server.use(
    ...LISTS.map((path) =>
      http.get(apiUrl(path), ({ request }) => {
        const query = readQuery(request)
        delete query.token
        ;(asked[path] ??= []).push(query)
        const key = replies[path]?.[query.type] ? query.type : 'any'
        const pages = replies[path]?.[key] ?? [{ list: [], totalPage: 0 }]
        const turn = `${path} ${key}`
        const page = pages[Math.min((served[turn] = (served[turn] ?? -1) + 1), pages.length - 1)]
        return HttpResponse.json(page === 'refuse' ? { code: 1, msg: '服务繁忙', data: null } : { code: 0, msg: 'success', data: page })
      }),
    ),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
})

async function open(path: string, component: Component) {
  route = path
  host = mountStack([{ path, component }])
  await openPage('/pages/mine/wallet/index')
  await openPage(`/${path}`)
}

const screen = () => host.find(`[data-route="${route}"]`)
const rows = () => screen().findAll('[data-test=row]')
/** Each row as the texts of its parts, in order. */
const rowText = () => rows().map((r) => r.findAll('[data-test]').map((part) => part.text().trim()).filter(Boolean).join(' | '))
const queries = (path: string) => asked[path] ?? []

const recharge = (wineCoin: number, rmb: number, payDate?: number) => ({ id: wineCoin, wineCoin, rmb, payDate })
const entry = (id: number, title: string, type: string, wineCoin: number | string) => ({ id, title, type, wineCoin, createDate: '2027-01-03 21:44' })
const withdrawal = (amount: string, diamond?: number) => ({ amount, ...(diamond === undefined ? {} : { diamond }), date: '2027-01-08 22:10', status: '处理中' })
const gift = (k: number) => ({ id: k, title: `晚风与酒送你玫瑰×${k}`, giftImgUrl: `https://oss.example/gift/rose-${k}.svg`, time: '2027-01-05 22:14', diamond: k * 5 })

const ROUTES = {
  recharges: ['pages/mine/myWallet/recharge-record', RechargeRecordScreen],
  wineLedger: ['pages/mine/myWallet/incomeRecord', WineLedger],
  cashLedger: ['pages/mine/balance/incomeRecord', CashLedger],
  cashWithdrawals: ['pages/mine/balance/withdrawRecord', CashWithdrawals],
  diamondWithdrawals: ['pages/mine/mydiamond/record', DiamondWithdrawals],
  gifts: ['pages/mine/mydiamond/gift_income', GiftIncome],
} as const satisfies Record<string, readonly [string, Component]>
type ListName = keyof typeof ROUTES

const openList = (name: ListName) => {
  const [path, component] = ROUTES[name]
  return open(path, component)
}

const page20 = { pageNumber: '1', pageSize: '20' }

describe('what each list asks as it opens', () => {
  it.each<[ListName, string, string, Record<string, string>[]]>([
    ['recharges', '充值记录', '/api/recharge/list', [page20]],
    ['wineLedger', '酒币明细', '/api/user/revenueRecordList', [
      { type: 'income', beau: 'wineCoin', ...page20 },
      { type: 'expenditure', beau: 'wineCoin', ...page20 },
    ]],
    ['cashLedger', '收支明细', '/api/user/revenueRecordList', [
      { type: 'income', beau: 'balance', ...page20 },
      { type: 'expenditure', beau: 'balance', ...page20 },
    ]],
    ['cashWithdrawals', '提现记录', '/api/user/withdrawalList', [{ type: 'balance', ...page20 }]],
    ['diamondWithdrawals', '提现记录', '/api/user/withdrawalList', [{ type: 'diamond', ...page20 }]],
    ['gifts', '礼物收益', '/api/user/giftHistoryList', [{ isSend: 'false', ...page20 }]],
  ])('%s (%s): %s with %j', async (name, title, path, sent) => {
    await openList(name)
    expect(screen().find('.nav-bar__title').text()).toBe(title)
    expect(queries(path)).toEqual(sent)
    expect(Object.keys(asked)).toEqual([path])
  })

  it('"账户明细" asks nothing and shows the empty state', async () => {
    await open('pages/mine/myWallet/accountDetails', AccountDetails)
    expect(screen().find('.nav-bar__title').text()).toBe('账户明细')
    expect(screen().find('[data-test=empty]').text()).toBe('~ 空空如也 ~')
    expect(asked).toEqual({})
    expect(rows()).toHaveLength(0)
  })
})

describe('rows', () => {
  it('recharges: coins and price, and the payment time with two-digit fields', async () => {
    answer('/api/recharge/list', [{ list: [recharge(680, 68, new Date(2027, 0, 5, 9, 3).getTime()), recharge(60, 6)], totalPage: 1 }])
    await openList('recharges')
    expect(rowText()).toEqual(['680酒币/68元 | 2027-01-05 09:03', '60酒币/6元'])
  })

  it.each<[ListName, string, string]>([
    ['wineLedger', '+30币', '-30币'],
    ['cashLedger', '+30元', '-30元'],
  ])('%s: an income row shows %s, an expense and an unknown type %s', async (name, plus, minus) => {
    answer('/api/user/revenueRecordList', [{ list: [entry(1, '充值酒币', 'income', 30)], totalPage: 1 }], 'income')
    answer('/api/user/revenueRecordList', [{ list: [entry(2, '盲盒抽奖', 'expenditure', 30), entry(3, '调整', 'other', 30)], totalPage: 1 }], 'expenditure')
    await openList(name)
    const [income, expense] = screen().findAll('[data-test=ledger-list]')
    const texts = (list: typeof income) => list.findAll('[data-test=row]').map((r) => [r.find('[data-test=title]').text(), r.find('[data-test=amount]').text(), r.find('[data-test=date]').text()])
    expect(texts(income)).toEqual([['充值酒币', plus, '2027-01-03 21:44']])
    expect(texts(expense)).toEqual([
      ['盲盒抽奖', minus, '2027-01-03 21:44'],
      ['调整', minus, '2027-01-03 21:44'],
    ])
  })

  it.each<[ListName, ReturnType<typeof withdrawal>, string]>([
    ['cashWithdrawals', withdrawal('200.00'), '提现余额 | 200.00元 | 2027-01-08 22:10 | 处理中'],
    ['diamondWithdrawals', withdrawal('30.00', 30), '提现钻石 | 30个 | 30.00元 | 2027-01-08 22:10 | 处理中'],
  ])('%s: %o reads %s', async (name, row, text) => {
    answer('/api/user/withdrawalList', [{ list: [row], totalPage: 1 }])
    await openList(name)
    expect(rowText()).toEqual([text])
  })

  it('gifts: the picture, what it was, when, and the diamonds', async () => {
    answer('/api/user/giftHistoryList', [{ list: [gift(2)], totalPage: 1 }])
    await openList('gifts')
    expect(rowText()).toEqual(['晚风与酒送你玫瑰×2 | 2027-01-05 22:14 | +10钻石'])
    expect(rows()[0].find('[data-test=picture]').attributes('src')).toBe('https://oss.example/gift/rose-2.svg')
  })
})

describe('paging', () => {
  it.each<[ListName, string, (k: number) => unknown]>([
    ['recharges', '/api/recharge/list', (k) => recharge(k, k)],
    ['cashWithdrawals', '/api/user/withdrawalList', () => withdrawal('1.00')],
    ['gifts', '/api/user/giftHistoryList', gift],
  ])('%s: the end-of-list note shows from 4 rows on, not at 3', async (name, path, make) => {
    for (const [count, note] of [
      [3, false],
      [4, true],
    ] as const) {
      answer(path, [{ list: Array.from({ length: count }, (_, k) => make(k + 1)), totalPage: 1 }])
      await openList(name)
      expect(rows()).toHaveLength(count)
      expect(screen().text().includes('-- Quorvyn --')).toBe(note)
    }
  })

  it('the ledger lists each show the note by their own rows', async () => {
    answer('/api/user/revenueRecordList', [{ list: [1, 2, 3, 4].map((k) => entry(k, '充值酒币', 'income', 30)), totalPage: 1 }], 'income')
    answer('/api/user/revenueRecordList', [{ list: [5, 6, 7].map((k) => entry(k, '盲盒抽奖', 'expenditure', 10)), totalPage: 1 }], 'expenditure')
    await openList('wineLedger')
    const [income, expense] = screen().findAll('[data-test=ledger-list]')
    expect([income.text().includes('-- Quorvyn --'), expense.text().includes('-- Quorvyn --')]).toEqual([true, false])
  })

  it('the next page appends at the bottom; a pull-down reloads from page 1', async () => {
    answer('/api/recharge/list', [
      { list: Array.from({ length: 20 }, (_, k) => recharge(k + 1, k + 1)), totalPage: 2 },
      { list: [recharge(99, 9.9)], totalPage: 2 },
      { list: [recharge(60, 6)], totalPage: 1 },
    ])
    await openList('recharges')
    screen().findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(rows()).toHaveLength(21)
    screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(queries('/api/recharge/list').map((q) => q.pageNumber)).toEqual(['1', '2', '1'])
    expect(rowText()).toEqual(['60酒币/6元'])
  })

  it('a refused reload keeps the rows shown', async () => {
    answer('/api/user/withdrawalList', [{ list: [withdrawal('200.00'), withdrawal('50.00')], totalPage: 1 }, 'refuse'])
    await openList('cashWithdrawals')
    screen().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(queries('/api/user/withdrawalList')).toHaveLength(2)
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(rows()).toHaveLength(2)
  })
})

describe('the ledger tabs', () => {
  const tabs = () => screen().findAll('[data-test=tab]')
  const selected = () => tabs().map((t) => t.attributes('aria-selected'))

  it('switching tabs and swiping back and forth sends nothing more', async () => {
    answer('/api/user/revenueRecordList', [{ list: [entry(1, '充值酒币', 'income', 30)], totalPage: 1 }], 'income')
    await openList('cashLedger')
    expect(tabs().map((t) => t.text())).toEqual(['收入', '支出'])
    expect(selected()).toEqual(['true', 'false'])
    await tabs()[1].trigger('click')
    await tabs()[0].trigger('click')
    await tabs()[1].trigger('click')
    await settle()
    expect(selected()).toEqual(['false', 'true'])
    // A swipe that ends on the first page selects its tab.
    screen().findComponent({ name: 'van-swipe' }).vm.$emit('change', 0)
    await settle()
    expect(selected()).toEqual(['true', 'false'])
    expect(queries('/api/user/revenueRecordList').map((q) => q.type)).toEqual(['income', 'expenditure'])
  })

  it('a pull-down on one tab reloads that list only; a refusal keeps its rows', async () => {
    answer('/api/user/revenueRecordList', [{ list: [entry(1, '充值酒币', 'income', 30)], totalPage: 1 }], 'income')
    answer('/api/user/revenueRecordList', [{ list: [entry(2, '盲盒抽奖', 'expenditure', 10)], totalPage: 1 }, 'refuse'], 'expenditure')
    await openList('wineLedger')
    const pulls = screen().findAllComponents({ name: 'van-pull-refresh' })
    pulls[1].vm.$emit('refresh')
    await settle()
    expect(queries('/api/user/revenueRecordList').map((q) => `${q.type} ${q.pageNumber}`)).toEqual(['income 1', 'expenditure 1', 'expenditure 1'])
    const expense = screen().findAll('[data-test=ledger-list]')[1]
    expect(expense.findAll('[data-test=row]')).toHaveLength(1)
  })
})
