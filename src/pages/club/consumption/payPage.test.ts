import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import PayPage from './payPage.vue'
import PaySuccess from './paySuccess.vue'
import { appState, resetAppState } from '@/appState'
import { getPayPassword, setPayPassword } from '@/common/storage'
import { pages } from '@/pageTable'
import { bus } from '@/platform/bus'
import { currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { installPayment, PaymentError, webPayment, type PaymentRequest } from '@/platform/payment'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { useStore } from '@/store'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

useMswServer()

const PAY = 'pages/club/consumption/payPage'
const SUCCESS = 'pages/club/consumption/paySuccess'
const BELOW = ['pages/club/detail', 'pages/club/consumption/seat', 'pages/club/consumption/drinks']
const PATHS = {
  'yao-order': '/api/order/pay',
  'ping-order': '/api/order/pay',
  'add-wine': '/api/order/addWinePay',
  'ping-join-order': '/api/order/applyJoinOrder',
  'ping-join-order-invite': '/api/order/agreeInviteJoinOrder',
} as const
type PageType = keyof typeof PATHS
const INVITE = '/api/order/inviteForOrderPaySuccess'
const OFFER = '/api/order/sendOrderPingInfo'
const SECURITY = '/api/user/informationCompletion'
const ATTEMPTS = '/api/user/hasCanUserPayPasswordCount'
const SIX = ['order-list-refresh', 'yao-order-detail-refresh', 'ping-order-detail-refresh', 'pay-order-refresh', 'refresh-seat', 'refresh-drinks-detail']
const LISTENED = [...SIX, 'agreePingSuccess', 'sendInviteMsg', 'sendInviteMsg2']

const ALIPAY_BODY = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%22438.90%22%7D&sign=c2lnbg%3D%3D'
const WX_RES = { appId: 'wx5f1', nonceStr: 'n0nce', timeStamp: '1781000000', packageValue: 'Sign=WXPay', sign: 'AB12', partnerId: '1600000001', prepayId: 'wx2026' }
const CHAT_CARD = {
  type: 'yaoyue',
  orderInfo: { id: 501, clubCover: 'https://oss.example/loft.png', clubName: 'LOFT 1926 爵士酒馆', date: '2026-06-12 21:30', cardTableName: 'A08' },
  friendInfo: { chatToken: 'ct-10002', name: '南塘阿泽', avatar: '', userId: 10002, chatUserId: 20002 },
  statement: '今晚一起喝一杯？',
}

type Reply = Record<string, unknown> | 'network'
const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const codeReply = (code: number, msg = '服务繁忙') => ({ code, msg, data: null })

/** Requests by path, with the fields each sent. */
let sent: Record<string, Record<string, unknown>[]>
/** A pay operation's reply held back until the test lets it go. */
let holdReply: Promise<void> | undefined

function answer(verb: 'get' | 'post', path: string, reply: Reply | (() => Reply), held = false) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      ;(sent[path] ??= []).push(verb === 'get' ? readQuery(request) : await readForm(request))
      if (held && holdReply) await holdReply
      const body = typeof reply === 'function' ? reply() : reply
      return body === 'network' ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

/** Replies of a pay operation in turn; the last one repeats. */
function answerPay(type: PageType, ...replies: Reply[]) {
  let i = 0
  answer('post', PATHS[type], () => replies[Math.min(i++, replies.length - 1)], true)
}

const payCalls = (type: PageType = 'yao-order') => sent[PATHS[type]] ?? []

// ---- the payment provider ----

let providerCalls: PaymentRequest[]
let providerOutcome: 'success' | 'cancel' | 'fail' | 'hold'
let releaseProvider: (() => void) | undefined

function installProvider() {
  providerCalls = []
  providerOutcome = 'success'
  releaseProvider = undefined
  installPayment({
    getChannels: async () => [],
    requestPayment(request) {
      providerCalls.push(request)
      if (providerOutcome === 'hold') return new Promise((resolve) => (releaseProvider = () => resolve({ provider: request.provider })))
      if (providerOutcome !== 'success') return Promise.reject(new PaymentError(request.provider, providerOutcome, '用户取消支付'))
      return Promise.resolve({ provider: request.provider })
    },
  })
}

// ---- the screen ----

let ui: FakeUi
let host: VueWrapper
let raised: [string, unknown, string][]

const styleOf = (path: string) => pages.find((p) => p.path === path)!.style

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10003'
  appState.authorized = true
  appState.userInfo = { userId: 10003, chatToken: 'ct-10003', chatUserId: 20003, name: '三江口的猫', avatar: '' }
  sent = {}
  holdReply = undefined
  ui = createFakeUi()
  installUi(ui)
  installProvider()
  raised = []
  for (const name of LISTENED) bus.$on(name, (payload) => raised.push([name, payload, currentPage()!.route]))
  answer('get', SECURITY, okReply({ hasSetPayPassword: true, hasVerified: true }))
  answer('get', ATTEMPTS, okReply({ count: 3 }))
  // The debounce of "支付" reads the clock: each tap in a test comes well after the one before.
  vi.useFakeTimers({ toFake: ['Date'] })
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installPayment(webPayment)
  vi.useRealTimers()
})

const QUERY = { allAmount: '438.9', orderId: '501', type: 'yao-order', distance: '3' }

async function open(query: Record<string, unknown> = {}) {
  host = mountStack([
    { path: PAY, component: PayPage, style: styleOf(PAY) },
    { path: SUCCESS, component: PaySuccess, style: styleOf(SUCCESS) },
  ])
  for (const route of BELOW) await openPage(`/${route}`)
  await openPage(buildUrl(`/${PAY}`, { ...QUERY, ...query }))
}

const screen = () => host.find(`[data-route="${PAY}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
const onPayPage = () => currentPage()?.route === PAY
const visible = (selector: string) => {
  const el = document.body.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}

async function click(selector: string) {
  vi.advanceTimersByTime(1000)
  await screen().find(selector).trigger('click')
  await settle()
}

const tickNotes = () => click('[data-test=notes-read]')
const choose = (kind: string) => click(`[data-kind=${kind}]`)
const tapPay = () => click('[data-test=pay]')

/** Presses keys of the pay dialog's keypad as a finger does; "del" is the delete key. */
async function press(...keys: string[]) {
  for (const key of keys) {
    const el =
      key === 'del'
        ? document.body.querySelector<HTMLElement>('.van-key--delete')
        : [...document.body.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent === key)
    if (!el) throw new Error(`no key ${key}`)
    el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    el.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
    await flushPromises()
  }
}

/** Balance chosen and the notes ticked; "支付" opens the dialog and the password is typed in. */
async function payByBalance(password = '135790') {
  await choose('Balance')
  await tickNotes()
  await tapPay()
  await press(...password.split(''))
  await settle()
}

/** Runs `act` with the page's timers faked, then each step: so many ms later, a check. */
async function withTimers(act: () => Promise<void>, steps: [number, () => void][]) {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  await act()
  for (const [ms, check] of steps) {
    vi.advanceTimersByTime(ms)
    await flushPromises()
    check()
  }
  vi.useFakeTimers({ toFake: ['Date'] })
  await settle()
}

describe('what it shows', () => {
  it.each([
    ['yao-order', '感谢您的光临，', 6, ['不支持退', '可以改期']],
    ['ping-order', '感谢您的光临，', 6, ['不支持退', '可以改期']],
    ['ping-join-order', '感谢您的光临，参与别人拼单', 4, ['支持提前1小时退', '过时不可改期']],
    ['ping-join-order-invite', '感谢您的光临，请在预订时间内到达场所', 5, ['不支持退', '可以改期']],
    ['add-wine', '感谢您的光临，请在预订时间内到达场所', 5, ['不支持退', '可以改期']],
  ])('%s: its notes, tags, kinds and amount under the title bar "我要支付"', async (type, first, count, tags) => {
    await open({ type })
    expect(screen().find('.page-frame__title').text()).toBe('我要支付')
    const notes = screen().findAll('[data-test=note]')
    expect(notes).toHaveLength(count)
    expect(notes[0].text().startsWith(first)).toBe(true)
    expect(screen().findAll('[data-test=tag]').map((t) => t.text())).toEqual(tags)
    expect(screen().findAll('[data-test=kind]').map((k) => [k.text(), k.attributes('aria-pressed')])).toEqual([
      ['支付宝', 'true'],
      ['微信', 'false'],
      ['余额', 'false'],
    ])
    expect(screen().find('[data-test=notes-read]').attributes('aria-checked')).toBe('false')
    expect(screen().find('[data-test=safety]').attributes('aria-checked')).toBe('true')
    expect(screen().find('[data-test=pay]').text()).toBe('支付438.9元')
  })

  it('draws the red parts of a note in red', async () => {
    await open({ type: 'ping-join-order' })
    expect(screen().findAll('.pay-page__red').map((r) => r.text())).toEqual([
      '参与别人拼单，可在预约时间前1个小时退出拼单并退款，过时不予退款，且无法改期',
      '若发起拼单者当天未能及时消费，参与别人拼单者会自动退款',
    ])
  })

  it('shows an amount with float residue as the yuan it means', async () => {
    await open({ allAmount: '109.80000000000001' })
    expect(screen().find('[data-test=amount]').text()).toBe('109.8')
    expect(screen().find('[data-test=pay]').text()).toBe('支付109.8元')
  })

  it('the user agreement opens the article "protocol", once for a double tap', async () => {
    await open()
    await screen().find('[data-test=protocol]').trigger('click')
    await screen().find('[data-test=protocol]').trigger('click')
    await settle()
    expect(routes()).toEqual([...BELOW, PAY, 'pages/article/article'])
    expect(currentPage()?.query).toEqual({ type: 'protocol' })
  })
})

describe('before anything is sent', () => {
  it.each([
    ['the notes not ticked', [], '请勾选购买须知！'],
    ['the notes ticked and unticked', ['[data-test=notes-read]', '[data-test=notes-read]'], '请勾选购买须知！'],
    ['the safety notice cleared', ['[data-test=safety]'], '请勾选购买须知！'],
    ['the notes ticked, the safety notice cleared', ['[data-test=notes-read]', '[data-test=safety]'], '请勾选用户安全须知！'],
  ])('%s: "%s"', async (_case, taps, toast) => {
    await open()
    for (const t of taps) await click(t)
    await tapPay()
    expect(toasts()).toEqual([toast])
    expect(sent).toEqual({})
    expect(providerCalls).toEqual([])
  })

  it.each(['AliPay', 'Balance'])('%s without an order id toasts "订单信息有误" and sends nothing', async (kind) => {
    await open({ orderId: undefined })
    await choose(kind)
    await tickNotes()
    await tapPay()
    expect(toasts()).toEqual(['订单信息有误'])
    expect(sent).toEqual({})
    expect(document.body.querySelector('.pay-popup')).toBeNull()
  })
})

describe('paying through a provider', () => {
  it.each([
    ['AliPay', { res: { body: ALIPAY_BODY } }, { provider: 'alipay', orderInfo: ALIPAY_BODY }],
    [
      'WechatPay',
      { res: WX_RES },
      { provider: 'wxpay', orderInfo: { appid: 'wx5f1', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1600000001', prepayid: 'wx2026', timestamp: '1781000000', sign: 'AB12' } },
    ],
  ] as const)('%s: the pay operation, then the provider with the signed parameters, then the success screen', async (kind, data, provider) => {
    answerPay('yao-order', okReply(data))
    await open()
    if (kind !== 'AliPay') await choose(kind)
    await tickNotes()
    await tapPay()
    expect(payCalls()).toEqual([{ payType: kind, orderId: '501', token: 'tk-10003' }])
    expect(providerCalls).toEqual([provider])
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBeNull()
    expect(routes()).toEqual([...BELOW, SUCCESS])
    expect(currentPage()?.query).toEqual({ allAmount: '438.9', type: 'yao-order', distance: '3' })
  })

  it('shows "加载中" while the pay operation runs', async () => {
    let release!: () => void
    holdReply = new Promise((r) => (release = r))
    answerPay('yao-order', okReply({ res: { body: ALIPAY_BODY } }))
    await open()
    await tickNotes()
    await tapPay()
    expect(ui.loading).toBe('加载中')
    release()
    await settle()
    expect(ui.loading).toBeNull()
  })

  it.each(['cancel', 'fail'] as const)('a provider %s: "支付失败", nothing raised, and the next tap pays anew', async (outcome) => {
    answerPay('yao-order', okReply({ res: { body: ALIPAY_BODY } }))
    providerOutcome = outcome
    await open()
    await tickNotes()
    await tapPay()
    expect(toasts()).toEqual(['支付失败'])
    expect(raised).toEqual([])
    expect(onPayPage()).toBe(true)
    providerOutcome = 'success'
    await tapPay()
    expect(payCalls()).toHaveLength(2)
    expect(providerCalls).toHaveLength(2)
    expect(currentPage()?.route).toBe(SUCCESS)
  })

  it.each([
    ['no signed order text', 'AliPay', { res: { body: '' } }],
    ['no parameters', 'AliPay', null],
    ['WeChat fields missing', 'WechatPay', { res: { ...WX_RES, prepayId: '' } }],
  ])('a reply with %s is a failed payment that never reaches the provider', async (_case, kind, data) => {
    answerPay('yao-order', okReply(data))
    await open()
    await choose(kind)
    await tickNotes()
    await tapPay()
    expect(providerCalls).toEqual([])
    expect(toasts()).toEqual(['支付失败'])
    expect(onPayPage()).toBe(true)
  })

  it('a second tap while the provider runs toasts "请勿重复点击" and sends nothing', async () => {
    answerPay('yao-order', okReply({ res: { body: ALIPAY_BODY } }))
    providerOutcome = 'hold'
    await open()
    await tickNotes()
    await tapPay()
    await tapPay()
    expect(toasts()).toEqual(['请勿重复点击'])
    expect(payCalls()).toHaveLength(1)
    expect(providerCalls).toHaveLength(1)
    releaseProvider!()
    await settle()
    expect(currentPage()?.route).toBe(SUCCESS)
  })

  it('taps within 400 ms of each other pay once', async () => {
    answerPay('yao-order', okReply({ res: { body: ALIPAY_BODY } }))
    providerOutcome = 'cancel'
    await open()
    await tickNotes()
    const pay = screen().find('[data-test=pay]')
    for (const wait of [0, 150, 399, 399]) {
      vi.advanceTimersByTime(wait)
      await pay.trigger('click')
    }
    await settle()
    expect(payCalls()).toHaveLength(1)
    expect(toasts()).toEqual(['支付失败'])
  })

  it('a pay call without an answer keeps the page and the button ready', async () => {
    answerPay('yao-order', 'network', okReply({ res: { body: ALIPAY_BODY } }))
    await open()
    await tickNotes()
    await tapPay()
    expectConsole('warn', '[http] request failed')
    expect(onPayPage()).toBe(true)
    expect(providerCalls).toEqual([])
    await tapPay()
    expect(payCalls()).toHaveLength(2)
    expect(currentPage()?.route).toBe(SUCCESS)
  })
})

describe('reply codes', () => {
  // What each outcome leaves: the routes of the stack, or the page kept with its button ready.
  const outcomes = {
    main: { delay: 500, routes: ['pages/index/index'], query: {} },
    share: { delay: 500, routes: ['pages/index/index'], query: { type: 'share' } },
    setup: { delay: 500, routes: [...BELOW, PAY, 'pages/mine/setting/pay_password'], query: {} },
    back: { delay: 0, routes: BELOW, query: {} },
    back2: { delay: 2000, routes: BELOW.slice(0, 2), query: {} },
    short: { delay: 0, routes: null, toast: '余额不足,请更换支付方式' },
    ready: { delay: 0, routes: null },
  } as const
  type Outcome = keyof typeof outcomes

  const table: Record<PageType, Record<number, Outcome>> = {
    'yao-order': { 1: 'main', 2: 'setup', 3: 'short', 4: 'ready', 5: 'ready', 6: 'ready', 8: 'back2', 11: 'ready' },
    'ping-order': { 3: 'short', 8: 'back2' },
    'add-wine': { 1: 'main', 2: 'main', 3: 'back', 4: 'back', 5: 'setup', 6: 'short', 8: 'back2', 11: 'ready' },
    'ping-join-order': { 1: 'share', 2: 'share', 3: 'back', 4: 'setup', 5: 'short', 6: 'ready', 8: 'back2', 11: 'ready' },
    'ping-join-order-invite': { 1: 'main', 2: 'main', 3: 'back', 4: 'setup', 5: 'short', 6: 'ready', 8: 'back2', 11: 'ready' },
  }
  const cases = Object.entries(table).flatMap(([type, row]) => Object.entries(row).map(([code, outcome]) => [type as PageType, Number(code), outcome] as const))

  it.each(cases)('%s, code %i: %s', async (type, code, name) => {
    const outcome = outcomes[name]
    answerPay(type, codeReply(code), codeReply(code))
    await open({ type })
    await tickNotes()
    await withTimers(tapPay, outcome.delay ? [[outcome.delay - 1, () => expect(onPayPage()).toBe(true)], [1, () => {}]] : [])
    expect(toasts()).toEqual(['服务繁忙', ...('toast' in outcome ? [outcome.toast] : [])])
    expect(providerCalls).toEqual([])
    expect(raised).toEqual([])
    if (outcome.routes) {
      expect(routes()).toEqual(outcome.routes)
      expect(currentPage()?.query).toEqual(outcome.query)
    } else {
      // The page stays and a tap pays again.
      expect(routes()).toEqual([...BELOW, PAY])
      await tapPay()
      expect(payCalls(type)).toHaveLength(2)
    }
  })

  it.each(['1', 'abc', '4'])('code 8 goes back two pages whatever the distance ("%s")', async (distance) => {
    answerPay('yao-order', codeReply(8, '订单已支付'))
    await open({ distance })
    await tickNotes()
    await withTimers(tapPay, [[2000, () => {}]])
    expect(routes()).toEqual(BELOW.slice(0, 2))
  })

  const goneBack = async () => void navigateBack(1)
  const covered = async () => void screen().find('[data-test=protocol]').trigger('click')
  it.each([
    ['the user went back', 1, 500, goneBack, BELOW],
    ['the user went back', 8, 2000, goneBack, BELOW],
    ['a screen lies over it', 1, 500, covered, [...BELOW, PAY, 'pages/article/article']],
    ['a screen lies over it', 8, 2000, covered, [...BELOW, PAY, 'pages/article/article']],
  ])('%s before the delayed step of code %i: it never runs', async (_case, code, delay, leave, left) => {
    answerPay('yao-order', codeReply(code))
    await open({ distance: '1' })
    await tickNotes()
    await withTimers(
      async () => {
        await tapPay()
        await leave()
        await settle()
      },
      [[delay + 100, () => {}]],
    )
    expect(routes()).toEqual(left)
  })
})

describe('paying by balance', () => {
  it('opens the dialog with the amount in 元 and without a remembered password; six digits pay', async () => {
    setPayPassword('246810')
    appState.payPassword = '246810'
    answerPay('yao-order', okReply({ res: null }))
    let dialogAtSuccess: Promise<boolean> | undefined
    // The dialog was told to close before the others heard: its next render hides it.
    bus.$on('order-list-refresh', () => (dialogAtSuccess = nextTick(() => !visible('.pay-popup'))))
    await open()
    await choose('Balance')
    await tickNotes()
    await tapPay()
    expect(document.body.querySelector('.pay__amount')?.textContent?.replace(/\s+/g, '')).toBe('支付438.9元')
    expect([...document.body.querySelectorAll<HTMLElement>('.van-password-input__security i')].filter((i) => i.style.visibility === 'visible')).toHaveLength(0)
    expect(payCalls()).toEqual([])
    await press('1', '3', '5', '7', '9', '0')
    await settle()
    expect(payCalls()).toEqual([{ payType: 'Balance', payPassword: '135790', orderId: '501', token: 'tk-10003' }])
    expect(providerCalls).toEqual([])
    expect(currentPage()?.route).toBe(SUCCESS)
    await expect(dialogAtSuccess).resolves.toBe(true)
  })

  it('code 7: forgets the remembered password, one attempt fewer in the dialog, the page stays and pays again', async () => {
    setPayPassword('246810')
    appState.payPassword = '246810'
    answerPay('yao-order', codeReply(7, '支付密码不正确'), okReply({ res: null }))
    await open()
    await payByBalance('111111')
    expect(toasts()).toEqual(['支付密码不正确'])
    expect(appState.payPassword).toBe('')
    expect(getPayPassword()).toBe('')
    // Opening the dialog read the attempts once; forgetting the password reads them again.
    expect(sent[ATTEMPTS]).toHaveLength(2)
    expect(document.body.querySelector('.pay__tip')?.textContent?.trim()).toBe('目前还有2次输入机会')
    expect(onPayPage()).toBe(true)
    await press('1', '3', '5', '7', '9', '0')
    await settle()
    expect(payCalls().map((f) => f.payPassword)).toEqual(['111111', '135790'])
    expect(currentPage()?.route).toBe(SUCCESS)
  })

  it('a second pay event while the call runs sends nothing', async () => {
    let release!: () => void
    holdReply = new Promise((r) => (release = r))
    answerPay('yao-order', codeReply(6))
    await open()
    await payByBalance('135790')
    await press('del', '1')
    await settle()
    expect(payCalls()).toHaveLength(1)
    release()
    await settle()
    // Once the reply is in, the dialog pays again.
    await press('del', '2')
    await settle()
    expect(payCalls().map((f) => f.payPassword)).toEqual(['135790', '135792'])
  })

  it('no pay password set: the gate offers to set one and no dialog opens', async () => {
    answer('get', SECURITY, okReply({ hasSetPayPassword: false }))
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await choose('Balance')
    await tickNotes()
    await tapPay()
    expect(ui.modals.map((m) => m.content)).toEqual(['您还未设置支付密码'])
    expect(sent[ATTEMPTS]).toBeUndefined()
    expect(payCalls()).toEqual([])
  })
})

describe('after a successful payment', () => {
  it.each(['yao-order', 'ping-order', 'add-wine'] as const)('%s raises the six events in order, on the payment page, before the success screen', async (type) => {
    answerPay(type, okReply({ res: { body: ALIPAY_BODY } }))
    await open({ type })
    await tickNotes()
    await tapPay()
    expect(raised).toEqual(SIX.map((name) => [name, undefined, PAY]))
    expect(currentPage()?.route).toBe(SUCCESS)
  })

  it.each([
    ['sendInviteMsg2', [['order-list-refresh', undefined, PAY], ['ping-order-detail-refresh', undefined, PAY], ['sendInviteMsg2', 9001, PAY]]],
    [undefined, [['order-list-refresh', undefined, PAY], ['ping-order-detail-refresh', undefined, PAY]]],
  ])('a join with method %s raises its event with the joinTogetherId before the success screen', async (method, events) => {
    answerPay('ping-join-order', okReply({ res: { body: ALIPAY_BODY }, joinTogetherId: 9001 }))
    await open({ type: 'ping-join-order', method, distance: undefined })
    await tickNotes()
    await tapPay()
    expect(raised).toEqual(events)
    expect(currentPage()?.route).toBe(SUCCESS)
    expect(currentPage()?.query).toEqual({ allAmount: '438.9', type: 'ping-join-order', distance: '1' })
  })

  it('an accepted shared-order card raises "agreePingSuccess" and shows the join success screen with "返回"', async () => {
    answerPay('ping-join-order-invite', okReply({ res: { body: ALIPAY_BODY } }))
    await open({ type: 'ping-join-order-invite', method: 'sendInviteMsg' })
    await tickNotes()
    await tapPay()
    expect(raised.map(([name]) => name)).toEqual(['order-list-refresh', 'ping-order-detail-refresh', 'agreePingSuccess'])
    expect(currentPage()?.query.type).toBe('ping-join-order')
    expect(host.find(`[data-route="${SUCCESS}"]`).findAll('[data-test=button]').map((b) => b.text())).toEqual(['返回'])
  })

  it.each([
    ['ping-join-order', 'Balance', '135790'],
    ['ping-join-order-invite', 'Balance', '135790'],
    ['ping-join-order', 'AliPay', ''],
    ['yao-order', 'Balance', ''],
    ['add-wine', 'Balance', ''],
  ] as const)('%s paid by %s remembers the pay password: "%s"', async (type, kind, remembered) => {
    answerPay(type, okReply({ res: { body: ALIPAY_BODY }, joinTogetherId: 1 }))
    await open({ type })
    if (kind === 'Balance') await payByBalance('135790')
    else {
      await tickNotes()
      await tapPay()
    }
    expect(currentPage()?.route).toBe(SUCCESS)
    expect(appState.payPassword).toBe(remembered)
    expect(getPayPassword()).toBe(remembered)
  })
})

describe('the chat card', () => {
  const encoded = (card: unknown) => JSON.stringify(card)

  function sendSpy() {
    const store = useStore()
    return vi.spyOn(store, 'sendMsg').mockImplementation(() => {})
  }

  it('an invitation from a chat: one invitation asked, one card sent, then the success screen', async () => {
    const spy = sendSpy()
    answerPay('yao-order', okReply({ res: { body: ALIPAY_BODY } }))
    answer('post', INVITE, okReply({ awkwardWineId: 'aw-88' }))
    await open({ chatTag: 'true', chatParams: encoded(CHAT_CARD) })
    await tickNotes()
    await tapPay()
    expect(currentPage()?.route).toBe(SUCCESS)
    expect(sent[INVITE]).toEqual([{ orderId: '501', userId: '10002', token: 'tk-10003' }])
    expect(spy).toHaveBeenCalledTimes(1)
    const [{ msg, chatId }] = spy.mock.calls[0]
    expect(chatId).toBe('ct-10002')
    expect(JSON.parse(msg)).toMatchObject({ type: 2, orderId: 501, awkwardWineId: 'aw-88', statement: '今晚一起喝一杯？', agreeStatus: 'none', toId: 'ct-10002', fromId: 'ct-10003' })
  })

  it('a shared order from a chat tells the backend of the offer and sends one shared-order card', async () => {
    const spy = sendSpy()
    answerPay('ping-order', okReply({ res: { body: ALIPAY_BODY } }))
    answer('post', OFFER, okReply(null))
    await open({ type: 'ping-order', chatTag: 'true', chatParams: encoded({ ...CHAT_CARD, type: 'ping' }) })
    await tickNotes()
    await tapPay()
    expect(sent[INVITE]).toBeUndefined()
    expect(sent[OFFER]).toEqual([{ orderId: '501', userId: '10002', token: 'tk-10003' }])
    expect(spy.mock.calls.map(([m]) => JSON.parse(m.msg).type)).toEqual([3])
    expect(currentPage()?.route).toBe(SUCCESS)
  })

  it('the success screen does not wait for the invitation card', async () => {
    const spy = sendSpy()
    let release!: () => void
    const inviteHeld = new Promise<void>((r) => (release = r))
    answerPay('yao-order', okReply({ res: { body: ALIPAY_BODY } }))
    server.use(
      http.post(apiUrl(INVITE), async () => {
        await inviteHeld
        return HttpResponse.json(okReply({ awkwardWineId: 1 }))
      }),
    )
    await open({ chatTag: 'true', chatParams: encoded(CHAT_CARD) })
    await tickNotes()
    await tapPay()
    expect(currentPage()?.route).toBe(SUCCESS)
    expect(spy).not.toHaveBeenCalled()
    release()
    await settle()
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['chatTag "false"', { chatTag: 'false', chatParams: JSON.stringify(CHAT_CARD) }, false],
    ['no chatTag', { chatParams: JSON.stringify(CHAT_CARD) }, false],
    ['chatParams that are no JSON', { chatTag: 'true', chatParams: '{"type":"yaoyue",' }, true],
    ['chatParams of an empty text', { chatTag: 'true', chatParams: '""' }, true],
    ['no chatParams', { chatTag: 'true' }, true],
  ])('%s: no card, and the success screen follows', async (_case, query, warned) => {
    const spy = sendSpy()
    answerPay('yao-order', okReply({ res: { body: ALIPAY_BODY } }))
    await open(query)
    await tickNotes()
    await tapPay()
    expect(spy).not.toHaveBeenCalled()
    expect(sent[INVITE]).toBeUndefined()
    expect(currentPage()?.route).toBe(SUCCESS)
    if (warned) expectConsole('warn', 'the chat card could not be read')
  })
})

describe('going back', () => {
  const byTitleBar = async () => {
    await screen().find('.page-frame__back').trigger('click')
    await settle()
  }
  const bySystem = async () => {
    await navigateBack(1)
    await settle()
  }

  it.each([
    ['the title bar', '3', 3, byTitleBar],
    ['the title bar', undefined, 1, byTitleBar],
    ['the title bar', 'abc', 1, byTitleBar],
    ['the system back', '3', 3, bySystem],
    ['the system back', '2', 2, bySystem],
    ['the system back', 'abc', 1, bySystem],
  ])('%s with distance %j goes back %i pages', async (_how, distance, pagesBack, back) => {
    await open({ distance })
    await back()
    expect(routes()).toEqual(BELOW.slice(0, BELOW.length + 1 - pagesBack))
  })
})
