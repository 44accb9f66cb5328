import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { http, HttpResponse } from 'msw'
import WineWallet from '../myWallet/myWallet.vue'
import Balance from '../balance/balance.vue'
import Diamond from '../mydiamond/mydiamond.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const SECURITY = '/api/user/informationCompletion'

type Reply = Record<string, unknown> | 'held'
const okReply = (data: unknown) => ({ code: 0, msg: 'success', data })
const refused = (msg = '服务繁忙，请稍后再试') => ({ code: 1, msg, data: null })

interface PageCase {
  name: string
  route: string
  component: Component
  verb: 'get' | 'post'
  path: string
  event: string
  /** What the count shows before the first reply, after `first` and after `second`. */
  shown: [string, string, string]
  first: Record<string, unknown>
  second: Record<string, unknown>
  rows: [string, string][]
}

const PAGES: PageCase[] = [
  {
    name: 'wine-coin wallet',
    route: 'pages/mine/myWallet/myWallet',
    component: WineWallet,
    verb: 'post',
    path: '/api/user/myWallet',
    event: 'update-wineCoin',
    shown: ['币', '5000币', '5300币'],
    first: { wineCoin: 5000, diamond: 1200 },
    second: { wineCoin: 5300, diamond: 1200 },
    rows: [
      ['recharge', 'pages/mine/myWallet/recharge'],
      ['ledger', 'pages/mine/myWallet/incomeRecord'],
    ],
  },
  {
    name: 'cash balance page',
    route: 'pages/mine/balance/balance',
    component: Balance,
    verb: 'get',
    path: '/api/user/myBalance',
    event: 'update-balance',
    shown: ['0', '3000.5', '2979.3'],
    first: { balance: 3000.5 },
    second: { balance: 2979.3 },
    rows: [
      ['withdraw', 'pages/mine/balance/withdraw'],
      ['ledger', 'pages/mine/balance/incomeRecord'],
      ['withdrawals', 'pages/mine/balance/withdrawRecord'],
    ],
  },
  {
    name: 'diamond page',
    route: 'pages/mine/mydiamond/mydiamond',
    component: Diamond,
    verb: 'get',
    path: '/api/user/myWallet',
    event: 'update-diamond',
    shown: ['', '1200', '1150'],
    first: { wineCoin: 5000, diamond: 1200 },
    second: { wineCoin: 5000, diamond: 1150 },
    rows: [
      ['gifts', 'pages/mine/mydiamond/gift_income'],
      ['withdrawals', 'pages/mine/mydiamond/record'],
    ],
  },
]

let sent: Record<string, Record<string, string>[]>
const held: Array<() => void> = []

/** Replies in turn; the last one repeats. */
function answer(verb: 'get' | 'post', path: string, ...replies: Reply[]) {
  let i = 0
  server.use(
    http[verb](apiUrl(path), ({ request }) => {
      ;(sent[`${verb} ${path}`] ??= []).push(Object.fromEntries(new URL(request.url).searchParams))
      const body = replies[Math.min(i++, replies.length - 1)]
      if (body === 'held') return new Promise<Response>((r) => held.push(() => r(HttpResponse.json(okReply({ hasVerified: true })))))
      return HttpResponse.json(body)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  resetAppState()
  appState.token = 'tk-10003'
  appState.authorized = true
  sent = {}
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  unmountStack()
  for (const release of held.splice(0)) release()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(c: PageCase) {
  host = mountStack([{ path: c.route, component: c.component }])
  await openPage('/pages/mine/wallet/index')
  await openPage(`/${c.route}`)
}

const screen = (c: PageCase) => host.find(`[data-route="${c.route}"]`)
const count = (c: PageCase) => screen(c).find('[data-test=count]').text()
const routes = () => getCurrentPages().map((p) => p.route)
const later = () => vi.setSystemTime(Date.now() + 1000)

describe.each(PAGES)('the $name', (c) => {
  it('shows the route table\'s title and its initial count until the first reply', async () => {
    answer(c.verb, c.path, 'held')
    await open(c)
    expect(screen(c).find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === c.route)!.label)
    expect(count(c)).toBe(c.shown[0])
  })

  it('shows the reply, keeps it through a refused reload, and takes the next on its event', async () => {
    answer(c.verb, c.path, okReply(c.first), refused(), okReply(c.second))
    await open(c)
    expect(count(c)).toBe(c.shown[1])
    bus.$emit(c.event)
    await settle()
    expect(count(c)).toBe(c.shown[1])
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙，请稍后再试'])
    bus.$emit(c.event)
    await settle()
    expect(count(c)).toBe(c.shown[2])
    expect(sent[`${c.verb} ${c.path}`]).toHaveLength(3)
  })

  it('a refused first load keeps the initial count', async () => {
    answer(c.verb, c.path, refused())
    await open(c)
    expect(count(c)).toBe(c.shown[0])
  })

  it.each(c.rows)('"%s" opens %s', async (test, route) => {
    answer(c.verb, c.path, okReply(c.first))
    answer('get', SECURITY, okReply({ hasVerified: true }))
    await open(c)
    await screen(c).find(`[data-test=${test}]`).trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/mine/wallet/index', c.route, route])
  })
})

describe('the diamond page', () => {
  const page = PAGES[2]

  beforeEach(() => {
    answer(page.verb, page.path, okReply(page.first))
  })

  const tapDeposit = async () => {
    await screen(page).find('[data-test=deposit]').trigger('click')
    await settle()
  }

  it('"帮助中心" opens the wallet help article', async () => {
    await open(page)
    await screen(page).find('[data-test=help]').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/article/article')
    expect(currentPage()?.query).toEqual({ type: 'walletHelpCenter' })
  })

  it.each([
    ['verified', okReply({ hasVerified: true, hasSetPayPassword: true }), 'pages/mine/mydiamond/deposit', [] as string[]],
    ['unverified: the gate offers "去认证" and the page stays', okReply({ hasVerified: false }), page.route, ['您还未实名认证']],
    ['the gate refused: no prompt of its own', refused('请先登录'), page.route, []],
  ])('"我要提现", %s', async (_case, security, top, prompts) => {
    answer('get', SECURITY, security)
    ui.nextModal = { confirm: false, cancel: true }
    await open(page)
    await tapDeposit()
    expect(currentPage()?.route).toBe(top)
    expect(ui.modals.map((m) => m.content)).toEqual(prompts)
  })

  it('taps while the gate is asked open the payout once', async () => {
    answer('get', SECURITY, 'held')
    await open(page)
    await tapDeposit()
    later()
    await tapDeposit()
    expect(sent[`get ${SECURITY}`]).toHaveLength(1)
    held.shift()!()
    await settle()
    expect(routes()).toEqual(['pages/mine/wallet/index', page.route, 'pages/mine/mydiamond/deposit'])
    await navigateBack(1)
    await settle()
    later()
    await tapDeposit()
    // The gate is asked afresh for every payout.
    expect(sent[`get ${SECURITY}`]).toHaveLength(2)
  })
})
