import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Withdraw from '@/pages/mine/balance/withdraw.vue'
import Deposit from '@/pages/mine/mydiamond/deposit.vue'
import { appState, resetAppState } from '@/appState'
import { takeHandover } from '@/common/handover'
import { getPayPassword, setPayPassword } from '@/common/storage'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const BELOW = 'pages/mine/wallet/index'
const BIND_SCREEN = 'pages/update-alipay-info/update-alipay-info'
const PATHS = {
  balance: '/api/user/myBalance',
  wallet: '/api/user/myWallet',
  binding: '/api/user/bindAliAccountInfo',
  security: '/api/user/informationCompletion',
  attempts: '/api/user/hasCanUserPayPasswordCount',
  cash: '/api/user/withdrawalBalance',
  diamonds: '/api/user/withdrawal',
} as const

const KINDS = {
  balance: { route: 'pages/mine/balance/withdraw', component: Withdraw, request: PATHS.cash, event: 'update-balance', delay: 500 },
  diamond: { route: 'pages/mine/mydiamond/deposit', component: Deposit, request: PATHS.diamonds, event: 'update-diamond', delay: 1200 },
} as const
type KindName = keyof typeof KINDS

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const refusal = (msg: string, code = 1) => ({ code, msg, data: null })
const BOUND = { hasBindAliAccount: true, aliAccount: '13800000003', aliAccountRealName: '林晓雯' }
const UNBOUND = { hasBindAliAccount: false, aliAccount: '', aliAccountRealName: '' }

type Reply = Record<string, unknown> | 'network'
let sent: Record<string, Record<string, unknown>[]>
let release: (() => void) | undefined

/** Answers a path; `held` keeps each reply back until `release()`. */
function answer(verb: 'get' | 'post', path: string, reply: Reply | (() => Reply), held = false) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      if (held) await new Promise<void>((r) => (release = r))
      const body = typeof reply === 'function' ? reply() : reply
      return body === 'network' ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

/** Replies in turn, the last one repeating. */
const inTurn = (...replies: Reply[]) => {
  let i = 0
  return () => replies[Math.min(i++, replies.length - 1)]
}

let ui: FakeUi
let host: VueWrapper
let kindName: KindName
let raised: string[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  resetAppState()
  appState.token = 'tk-10003'
  sent = {}
  release = undefined
  raised = []
  ui = createFakeUi()
  installUi(ui)
  for (const name of ['update-balance', 'update-diamond', 'update-walletIndex', 'update-wineCoin']) bus.$on(name, () => raised.push(name))
  answer('get', PATHS.balance, okReply({ balance: 128.6 }))
  answer('get', PATHS.wallet, okReply({ wineCoin: 5000, diamond: 30 }))
  answer('get', PATHS.binding, okReply(BOUND))
  answer('get', PATHS.security, okReply({ hasSetPayPassword: true, hasVerified: true }))
  answer('get', PATHS.attempts, okReply({ count: 3 }))
  answer('get', PATHS.cash, okReply({ id: 30001 }))
  answer('post', PATHS.diamonds, okReply({ id: 30002 }))
})

afterEach(() => {
  release?.()
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(kind: KindName = 'balance') {
  kindName = kind
  host = mountStack([{ path: KINDS[kind].route, component: KINDS[kind].component }])
  await openPage(`/${BELOW}`)
  await openPage(`/${KINDS[kind].route}`)
}

const screen = () => host.find(`[data-route="${KINDS[kindName].route}"]`)
const text = (test: string) => screen().find(`[data-test=${test}]`).text().replace(/\s+/g, '')
const exists = (test: string) => screen().find(`[data-test=${test}]`).exists()
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
const shown = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none'
const keypadShown = () => shown(screen().element.querySelector('.van-number-keyboard'))
const dialogShown = () => shown(document.body.querySelector('.pay-popup'))
const dialogTip = () => document.body.querySelector('.pay__tip')?.textContent?.trim()
const filledCells = () => [...document.body.querySelectorAll<HTMLElement>('.pay-popup .van-password-input__security i')].filter((i) => i.style.visibility === 'visible').length
const requests = () => sent[KINDS[kindName].request] ?? []

function touch(el: Element, type: 'touchstart' | 'touchend') {
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: type === 'touchstart' ? [{ clientX: 0, clientY: 0 }] : [] }))
}

/** Keys of a keypad as a finger presses them; "del" is the delete key. */
async function pressOn(root: Element, keys: string[]) {
  for (const key of keys) {
    const el = key === 'del' ? root.querySelector('.van-key--delete') : [...root.querySelectorAll('.van-key')].find((k) => k.textContent === key)
    if (!el) throw new Error(`no key ${key}`)
    touch(el, 'touchstart')
    touch(el, 'touchend')
    await flushPromises()
  }
}

/** A tap on the amount field, then the keys of the screen's keypad. */
async function typeAmount(...keys: string[]) {
  await screen().find('[data-test=amount]').trigger('click')
  await pressOn(screen().element, keys)
}

/** Past the throttle of the screen's buttons. */
const later = () => vi.advanceTimersByTime(1000)

async function tapSubmit() {
  later()
  await screen().find('[data-test=submit]').trigger('click')
  await settle()
}

async function typePassword(password = '135790') {
  await pressOn(document.body.querySelector('.pay-popup')!, password.split(''))
  await settle()
}

describe('what the screen shows', () => {
  it.each([
    ['balance', '余额提现', '可提现余额128.6元', '需提现余额'],
    ['diamond', '钻石提现', '可提现钻石数量30个', '需提现钻石数量'],
  ] as const)('%s: title, the available amount and its label', async (kind, title, first, label) => {
    await open(kind)
    expect(text('available-row')).toBe(first)
    expect(screen().find('.nav-bar__title').text()).toBe(title)
    expect(screen().text()).toContain(label)
    expect(text('amount')).toBe('0')
    expect(text('arrive')).toBe('到账金额¥0(元)')
  })

  it('a bound account shows its holder and number, "修改" and "提现"', async () => {
    await open()
    expect(text('account-title')).toBe('支付宝提现')
    expect(text('real-name')).toBe('林晓雯')
    expect(text('ali-account')).toBe('13800000003')
    expect(text('bind')).toBe('修改')
    expect(exists('submit')).toBe(true)
  })

  it('without an account: "(未绑定支付宝)", "绑定" and no "提现" at all', async () => {
    answer('get', PATHS.binding, okReply({ ...UNBOUND, aliAccount: 'ignored@example.com' }))
    await open()
    expect(text('account-title')).toBe('支付宝提现(未绑定支付宝)')
    expect(text('bind')).toBe('绑定')
    expect(exists('submit')).toBe(false)
    expect(exists('ali-account')).toBe(false)
  })

  it('a refused available amount or binding leaves the screen at its start', async () => {
    answer('get', PATHS.balance, refusal('服务繁忙'))
    answer('get', PATHS.binding, refusal('服务繁忙'))
    await open()
    expect(text('available-row')).toBe('可提现余额元')
    expect(exists('submit')).toBe(false)
  })
})

describe('the keypad', () => {
  it('shows on a tap on the amount, and hides on a touch outside it or on "提现"', async () => {
    await open()
    expect(keypadShown()).toBe(false)
    await typeAmount()
    expect(keypadShown()).toBe(true)
    touch(screen().find('[data-test=available-row]').element, 'touchstart')
    await flushPromises()
    expect(keypadShown()).toBe(false)
    await typeAmount('1')
    expect(keypadShown()).toBe(true)
    await tapSubmit()
    expect(keypadShown()).toBe(false)
  })

  it.each([
    ['balance', ['1', '2', '.'], '12'],
    ['balance', ['1', '.', '2', '3', '4'], '1.23'],
    ['balance', ['2', '0', '0'], '128.6'],
    ['diamond', ['4', '5'], '30'],
    ['diamond', ['0', '7'], '7'],
  ] as const)('%s keys %j show %s in the field and on arrival', async (kind, keys, amount) => {
    await open(kind)
    await typeAmount(...keys)
    expect(text('amount')).toBe(amount)
    expect(text('arrive')).toBe(`到账金额¥${amount}(元)`)
  })

  it.each([
    ['balance', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0']],
    ['diamond', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']],
  ] as const)('%s keys: %j and delete', async (kind, keys) => {
    await open(kind)
    const labels = [...screen().element.querySelectorAll('.van-key')].map((k) => k.textContent?.trim()).filter(Boolean)
    expect(labels).toEqual(keys)
    expect(screen().element.querySelector('.van-key--delete')).not.toBeNull()
  })

  it('nothing is clamped before the available amount arrives', async () => {
    answer('get', PATHS.balance, okReply({ balance: 100.5 }), true)
    await open()
    await typeAmount('1', '0', '0', '0')
    expect(text('amount')).toBe('1000')
    release!()
    await settle()
    expect(text('available')).toBe('100.5')
    await typeAmount('del', '0')
    expect(text('amount')).toBe('100.5')
  })

  it('with nothing available any digit gives 0, and "提现" then asks for an amount', async () => {
    answer('get', PATHS.balance, okReply({ balance: 0 }))
    await open()
    await typeAmount('5')
    expect(text('amount')).toBe('0')
    await tapSubmit()
    expect(toasts()).toEqual(['请输入提现金额！'])
    expect(sent[PATHS.security]).toBeUndefined()
    expect(dialogShown()).toBe(false)
  })
})

describe('withdrawing', () => {
  it.each([
    ['balance', ['1', '2', '.'], { amount: '12', payPassword: '135790', name: '林晓雯', aliAccount: '13800000003' }, '￥12'],
    ['balance', ['2', '0', '.', '2'], { amount: '20.2', payPassword: '135790', name: '林晓雯', aliAccount: '13800000003' }, '￥20.2'],
    ['diamond', ['0', '7'], { diamond: '7', payPassword: '135790' }, '￥7'],
  ] as const)('%s: "提现" opens the empty dialog, and the sixth digit sends %o', async (kind, keys, fields, shownAmount) => {
    appState.payPassword = '246810'
    await open(kind)
    await typeAmount(...keys)
    await tapSubmit()
    expect(dialogShown()).toBe(true)
    expect(document.body.querySelector('.pay__amount')?.textContent?.replace(/\s+/g, '')).toBe(`提现${shownAmount}`)
    // Never pre-filled with the remembered password.
    expect(filledCells()).toBe(0)
    await typePassword()
    expect(requests()).toEqual([fields])
  })

  it.each(['balance', 'diamond'] as const)('%s: success tells the wallet, shows the modal, closes the dialog, remembers the password and goes back', async (kind) => {
    await open(kind)
    await typeAmount('5')
    await tapSubmit()
    await typePassword()
    expect(raised).toEqual([KINDS[kind].event, 'update-walletIndex'])
    expect(ui.modals).toEqual([{ title: '', content: '提现申请提交成功！', showCancel: false }])
    expect(dialogShown()).toBe(false)
    expect(appState.payPassword).toBe('135790')
    expect(getPayPassword()).toBe('135790')
    vi.advanceTimersByTime(KINDS[kind].delay - 1)
    await settle()
    expect(currentPage()?.route).toBe(KINDS[kind].route)
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual([BELOW])
  })

  it('a wrong password: one attempt fewer, the entry cleared, the dialog open, the remembered one forgotten; the next six digits go out', async () => {
    answer('get', PATHS.cash, inTurn(refusal('支付密码不正确，还剩2次机会'), okReply({ id: 30003 })))
    appState.payPassword = '135790'
    setPayPassword('135790')
    await open()
    await typeAmount('5')
    await tapSubmit()
    const attemptsAsked = sent[PATHS.attempts].length
    await typePassword('111111')
    expect(dialogShown()).toBe(true)
    expect(dialogTip()).toBe('目前还有2次输入机会')
    expect(filledCells()).toBe(0)
    expect(appState.payPassword).toBe('')
    expect(getPayPassword()).toBe('')
    expect(sent[PATHS.attempts].length).toBe(attemptsAsked + 1)
    expect(toasts()).toContain('支付密码不正确，还剩2次机会')
    expect(raised).toEqual([])
    await typePassword('135790')
    expect(requests().map((f) => f.payPassword)).toEqual(['111111', '135790'])
    expect(raised).toEqual(['update-balance', 'update-walletIndex'])
  })

  it('another refusal forgets the remembered password but leaves the attempts and the dialog', async () => {
    answer('get', PATHS.cash, refusal('可提现余额不足'))
    appState.payPassword = '135790'
    await open()
    await typeAmount('5')
    await tapSubmit()
    await typePassword()
    expect(dialogShown()).toBe(true)
    expect(dialogTip()).toBe('目前还有3次输入机会')
    expect(filledCells()).toBe(6)
    expect(appState.payPassword).toBe('')
    expect(toasts()).toEqual(['可提现余额不足'])
    expect(raised).toEqual([])
    expect(ui.modals).toEqual([])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(currentPage()?.route).toBe(KINDS.balance.route)
  })

  it('no reply: the dialog stays, the password is forgotten and the available amount is asked again', async () => {
    answer('get', PATHS.cash, 'network')
    answer('get', PATHS.balance, inTurn(okReply({ balance: 128.6 }), okReply({ balance: 123.6 })))
    appState.payPassword = '135790'
    await open()
    await typeAmount('5')
    await tapSubmit()
    await typePassword()
    expectConsole('warn', '[http] request failed')
    expect(dialogShown()).toBe(true)
    expect(appState.payPassword).toBe('')
    expect(text('available')).toBe('123.6')
    expect(raised).toEqual([])
    // The next try goes out.
    await pressOn(document.body.querySelector('.pay-popup')!, ['del', '0'])
    await settle()
    expectConsole('warn', '[http] request failed')
    expect(requests()).toHaveLength(2)
  })

  it('a second password while the first withdrawal awaits its reply sends nothing', async () => {
    answer('get', PATHS.cash, okReply({ id: 30004 }), true)
    await open()
    await typeAmount('5')
    await tapSubmit()
    await typePassword()
    await pressOn(document.body.querySelector('.pay-popup')!, ['del', '0'])
    await settle()
    expect(requests()).toHaveLength(1)
    release!()
    await settle()
    expect(raised).toEqual(['update-balance', 'update-walletIndex'])
    // After the success nothing goes out either.
    await pressOn(document.body.querySelector('.pay-popup')!, ['del', '0'])
    await settle()
    expect(requests()).toHaveLength(1)
  })

  it('without a pay password the gate offers to set one and no dialog opens', async () => {
    answer('get', PATHS.security, okReply({ hasSetPayPassword: false }))
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await typeAmount('5')
    await tapSubmit()
    expect(ui.modals).toEqual([{ title: '', content: '您还未设置支付密码', confirmText: '去设置', showCancel: true }])
    expect(dialogShown()).toBe(false)
  })
})

describe('events and the binding', () => {
  it.each([
    ['balance', 'update-balance', 'update-diamond'],
    ['diamond', 'update-diamond', 'update-balance'],
  ] as const)('%s reloads its amount on %s only, and the binding on "update-deposit"', async (kind, own, other) => {
    const source = kind === 'balance' ? PATHS.balance : PATHS.wallet
    await open(kind)
    bus.$emit(other)
    bus.$emit('update-walletIndex')
    await settle()
    expect(sent[source]).toHaveLength(1)
    bus.$emit(own)
    await settle()
    expect(sent[source]).toHaveLength(2)
    answer('get', PATHS.binding, okReply({ hasBindAliAccount: true, aliAccount: 'xw.lin@example.com', aliAccountRealName: '林晓雯' }))
    bus.$emit('update-deposit')
    await settle()
    expect(text('ali-account')).toBe('xw.lin@example.com')
  })

  it('hears nothing once closed', async () => {
    await open()
    const before = sent[PATHS.balance].length
    await screen().find('.nav-bar__back').trigger('click')
    await settle()
    bus.$emit('update-balance')
    bus.$emit('update-deposit')
    await settle()
    expect(sent[PATHS.balance]).toHaveLength(before)
    expect(sent[PATHS.binding]).toHaveLength(1)
  })

  it.each([
    [UNBOUND, 'bind', { aliAccountRealName: '', aliAccount: '' }],
    [BOUND, 'update', { aliAccountRealName: '林晓雯', aliAccount: '13800000003' }],
  ])('opens the binding screen with only the mode in its route, the name and account in memory', async (binding, mode, handed) => {
    answer('get', PATHS.binding, okReply(binding))
    await open()
    await screen().find('[data-test=bind]').trigger('click')
    await settle()
    const top = currentPage()!
    expect(top.route).toBe(BIND_SCREEN)
    expect(top.query).toEqual({ mode })
    expect(top.fullPath).not.toContain('13800000003')
    expect(takeHandover(BIND_SCREEN)).toEqual(handed)
  })
})
