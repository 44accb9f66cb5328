import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Hub from './index.vue'
import WineWallet from '../myWallet/myWallet.vue'
import Balance from '../balance/balance.vue'
import Diamond from '../mydiamond/mydiamond.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { bus } from '@/platform/bus'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

useMswServer()

const HUB = 'pages/mine/wallet/index'
const WINE = 'pages/mine/myWallet/myWallet'
const BALANCE = 'pages/mine/balance/balance'
const DIAMOND = 'pages/mine/mydiamond/mydiamond'
const WALLET = '/api/user/myWallet'
const MY_BALANCE = '/api/user/myBalance'

type Reply = Record<string, unknown> | 'network' | 'held'
const okReply = (data: unknown) => ({ code: 0, msg: 'success', data })
const refused = (msg = '服务繁忙，请稍后再试') => ({ code: 1, msg, data: null })
const WALLET_OK = okReply({ wineCoin: 5000, diamond: 1200 })
const BALANCE_OK = okReply({ balance: 3000.5 })

/** Every request, as "VERB path", in the order sent. */
let sent: string[]
const held: Array<() => void> = []

/** Replies in turn; the last one repeats. */
function answer(verb: 'get' | 'post', path: string, ...replies: Reply[]) {
  let i = 0
  server.use(
    http[verb](apiUrl(path), () => {
      sent.push(`${verb.toUpperCase()} ${path}`)
      const body = replies[Math.min(i++, replies.length - 1)]
      if (body === 'network') return HttpResponse.error()
      if (body === 'held') return new Promise<Response>((r) => held.push(() => r(HttpResponse.json(WALLET_OK))))
      return HttpResponse.json(body)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  // The taps' throttle reads the clock: each test moves it on past the interval between taps.
  vi.useFakeTimers({ toFake: ['Date'] })
  resetAppState()
  appState.token = 'tk-10003'
  appState.authorized = true
  sent = []
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  unmountStack()
  for (const release of held.splice(0)) release()
  installUi(vantUi)
  vi.useRealTimers()
})

async function openHub() {
  host = mountStack([
    { path: HUB, component: Hub },
    { path: WINE, component: WineWallet },
    { path: BALANCE, component: Balance },
    { path: DIAMOND, component: Diamond },
  ])
  await openPage('/pages/index/index')
  await openPage(`/${HUB}`)
}

const screen = (route = HUB) => host.find(`[data-route="${route}"]`)
const counts = () => screen().findAll('[data-test=count]').map((c) => c.text())
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
const later = () => vi.setSystemTime(Date.now() + 1000)

describe('the cards', () => {
  it('shows the three cards in order with the route table\'s title, each at 0 before its reply', async () => {
    answer('post', WALLET, 'held')
    answer('get', MY_BALANCE, 'held')
    await openHub()
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === HUB)!.label)
    expect(screen().findAll('[data-test=card]').map((c) => [c.attributes('data-type'), c.find('[data-test=title]').text()])).toEqual([
      ['jiubi', '酒币金额（币）'],
      ['zuanshi', '钻石数量'],
      ['yue', '余额（元）'],
    ])
    expect(screen().findAll('[data-test=left]').map((l) => l.text())).toEqual(['充值', '提现', '提现'])
    expect(screen().findAll('[data-test=right]').map((l) => l.text())).toEqual(['收支记录', '提现记录', '收支记录'])
    expect(counts()).toEqual(['0', '0', '0'])
    // Both asked at once: neither waits for the other.
    expect(sent.sort()).toEqual([`GET ${MY_BALANCE}`, `POST ${WALLET}`])
  })

  it.each<[string, Reply, Reply, string[], string[]]>([
    ['both answered', WALLET_OK, BALANCE_OK, ['5000', '1200', '3000.5'], []],
    ['the wallet refused beside a good balance', refused(), BALANCE_OK, ['0', '0', '3000.5'], ['服务繁忙，请稍后再试']],
    ['the balance refused beside a good wallet', WALLET_OK, refused('余额查询失败'), ['5000', '1200', '0'], ['余额查询失败']],
    ['code "0" as text', { code: '0', msg: 'success', data: { wineCoin: '5000', diamond: '0' } }, { code: '0', msg: '', data: { balance: '3000.00' } }, ['5000', '0', '3000.00'], []],
    ['code 0 without a body', { code: 0, msg: 'success', data: null }, BALANCE_OK, ['0', '0', '3000.5'], []],
  ])('first load, %s', async (_case, wallet, balance, shown, shownToasts) => {
    answer('post', WALLET, wallet)
    answer('get', MY_BALANCE, balance)
    await openHub()
    expect(counts()).toEqual(shown)
    expect(toasts()).toEqual(shownToasts)
  })

  it.each<[string, Reply]>([
    ['refused', refused()],
    ['unanswered', 'network'],
  ])('a reload %s keeps the values shown; the next good one replaces them', async (how, failure) => {
    answer('post', WALLET, WALLET_OK, failure, okReply({ wineCoin: 5300, diamond: 1150 }))
    answer('get', MY_BALANCE, BALANCE_OK, failure, okReply({ balance: 2979.3 }))
    await openHub()
    bus.$emit('update-walletIndex')
    await settle()
    if (how === 'unanswered') expectConsole('warn', '[http] request failed')
    expect(counts()).toEqual(['5000', '1200', '3000.5'])
    bus.$emit('update-walletIndex')
    await settle()
    expect(counts()).toEqual(['5300', '1150', '2979.3'])
  })

  it('a slow reply of an earlier load does not overwrite a newer one', async () => {
    answer('post', WALLET, 'held', okReply({ wineCoin: 5300, diamond: 1150 }))
    answer('get', MY_BALANCE, BALANCE_OK)
    await openHub()
    bus.$emit('update-walletIndex')
    await settle()
    expect(counts()).toEqual(['5300', '1150', '3000.5'])
    // The first load's reply (5000, 1200) arrives last.
    held.shift()!()
    await settle()
    expect(counts()).toEqual(['5300', '1150', '3000.5'])
  })
})

describe('taps', () => {
  beforeEach(() => {
    answer('post', WALLET, WALLET_OK)
    answer('get', WALLET, WALLET_OK)
    answer('get', MY_BALANCE, BALANCE_OK)
  })

  it.each([
    [0, 'card', WINE],
    [0, 'left', 'pages/mine/myWallet/recharge'],
    [0, 'right', 'pages/mine/myWallet/incomeRecord'],
    [1, 'card', DIAMOND],
    // Straight to the payout: the identity gate is the diamond page's alone.
    [1, 'left', 'pages/mine/mydiamond/deposit'],
    [1, 'right', 'pages/mine/mydiamond/record'],
    [2, 'card', BALANCE],
    [2, 'left', 'pages/mine/balance/withdraw'],
    [2, 'right', 'pages/mine/balance/incomeRecord'],
  ] as const)('card %i, %s: opens %s and nothing else', async (k, part, route) => {
    await openHub()
    const card = screen().findAll('[data-test=card]')[k]
    await (part === 'card' ? card : card.find(`[data-test=${part}]`)).trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', HUB, route])
    expect(sent.filter((s) => s.includes('informationCompletion'))).toEqual([])
  })

  it('a second tap within the throttle opens nothing more; one after it does', async () => {
    await openHub()
    const [coin, diamond] = screen().findAll('[data-test=card]')
    await coin.find('[data-test=left]').trigger('click')
    await diamond.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', HUB, 'pages/mine/myWallet/recharge'])
    await navigateBack(1)
    await settle()
    later()
    await diamond.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', HUB, DIAMOND])
  })
})

describe('wallet events', () => {
  /** The hub with the three pages of a kind over it, each loaded. */
  async function openAll() {
    answer('post', WALLET, WALLET_OK)
    answer('get', WALLET, WALLET_OK)
    answer('get', MY_BALANCE, BALANCE_OK)
    await openHub()
    for (const route of [WINE, BALANCE, DIAMOND]) await openPage(`/${route}`)
    sent = []
  }

  it.each([
    ['update-walletIndex', [`GET ${MY_BALANCE}`, `POST ${WALLET}`]],
    ['update-wineCoin', [`POST ${WALLET}`]],
    ['update-balance', [`GET ${MY_BALANCE}`]],
    ['update-diamond', [`GET ${WALLET}`]],
  ])('%s reloads its own page only', async (event, requests) => {
    await openAll()
    bus.$emit(event)
    await settle()
    expect(sent.sort()).toEqual(requests)
  })

  it('a page shown again reloads nothing by itself, and a closed page hears nothing', async () => {
    await openAll()
    await navigateBack(3)
    await settle()
    expect(routes()).toEqual(['pages/index/index', HUB])
    expect(sent).toEqual([])
    await navigateBack(1)
    await settle()
    for (const event of ['update-walletIndex', 'update-wineCoin', 'update-balance', 'update-diamond']) bus.$emit(event)
    await settle()
    expect(sent).toEqual([])
  })
})
