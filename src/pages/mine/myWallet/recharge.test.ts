/*
 * Drives the recharge page from opening to the success page, with the backend mocked by `answer`
 * and the payment provider by `installProvider`. A purchase runs through four stations: save the
 * order, fetch the parameters for the chosen method, call the provider, then raise the wallet
 * events and replace the page. The handlers fill `sent`, the provider fills `providerCalls` and
 * the bus listeners fill `raised`, so a test can tell how far a purchase got. The setup gives a
 * road that succeeds; a test overrides one station before it taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Recharge from './recharge.vue'
import PaySuccess from './paySuccess.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { bus } from '@/platform/bus'
import { createFakeDevice, installDevice, webDevice } from '@/platform/device'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { installPayment, PaymentError, unavailableError, webPayment, type PaymentProvider, type PaymentRequest } from '@/platform/payment'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

useMswServer()

const HUB = 'pages/mine/wallet/index'
const RECHARGE = 'pages/mine/myWallet/recharge'
const SUCCESS = 'pages/mine/myWallet/paySuccess'
const WALLET = '/api/user/myWallet'
const PACKAGES = '/api/user/coinRechargeList'
const SAVE = '/api/recharge/save'
const ALIPAY = '/api/payment/aliPay'
const WECHAT = '/api/payment/wechatPay'

/**
 * Code 0 marks success; any other code is a refusal whose message the page is expected to show.
 */
const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const refused = (code: number, msg: string) => ({ code, msg, data: null })
const LIST = [
  { id: 1, wineCoin: 60, rmb: 6 },
  { id: 2, wineCoin: 300, rmb: 30 },
  { id: 3, wineCoin: 680, rmb: 68 },
]
/**
 * The escapes at the end are deliberate: they would show up in the comparison if the text were
 * decoded on its way to the provider.
 */
const ALIPAY_BODY = 'app_id=2021&out_trade_no=R90017&total_amount=6.00&sign=c2lnbg%3D%3D'
const WX_RES = { appId: 'wx5f1', nonceStr: 'n0nce', timeStamp: '1781000000', packageValue: 'Sign=WXPay', sign: 'AB12', partnerId: '1600000001', prepayId: 'wx2026' }

type Reply = Record<string, unknown> | 'held'

/** Requests by path, with the fields each sent (the token left out). */
let sent: Record<string, Record<string, unknown>[]>
/**
 * Lives across tests and is not reset in the setup; the teardown has to empty it.
 */
const held: Array<() => void> = []

/** Replies in turn; the last one repeats. 'held' waits until the test lets it go with `release`. */
function answer(verb: 'get' | 'post', path: string, ...replies: Reply[]) {
  // Counts the requests of this one handler. With two replies the first request gets the first,
  // the second and all later ones the second.
  let i = 0
  // Handlers added later take precedence, so a test can call this again for a path the setup has
  // already answered.
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      const body = replies[Math.min(i++, replies.length - 1)]
      // The released reply is an order with an id whatever the path, which suits the save. Used
      // for the wallet it merely keeps the count waiting.
      if (body === 'held') return new Promise<Response>((r) => held.push(() => r(HttpResponse.json(okReply({ id: 90017 })))))
      return HttpResponse.json(body)
    }),
  )
}

// ---- the payment provider ----

let providerCalls: PaymentRequest[]
/**
 * An Error here makes listing the channels fail, which is a different case from an empty list.
 */
let channels: PaymentProvider[] | Error
let outcome: 'success' | 'cancel' | 'fail' | 'unavailable' | 'hold'
let releaseProvider: (() => void) | undefined

function installProvider() {
  providerCalls = []
  channels = ['alipay', 'wxpay']
  outcome = 'success'
  releaseProvider = undefined
  // The provider reads `channels` and `outcome` at the moment it is called, so a test can change
  // them after this installation, even between two taps.
  installPayment({
    async getChannels() {
      if (channels instanceof Error) throw channels
      return channels.map((id) => ({ id, description: id }))
    },
    requestPayment(request) {
      // Recorded before the outcome is decided, so cancelled and failed attempts are counted as
      // well.
      providerCalls.push(request)
      // The promise stays open until the test calls `releaseProvider`, which keeps the payment
      // under way for as long as needed.
      if (outcome === 'hold') return new Promise((resolve) => (releaseProvider = () => resolve({ provider: request.provider })))
      if (outcome === 'unavailable') return Promise.reject(unavailableError(request.provider))
      // A cancel and a failure carry the same message on purpose: the page must show its own
      // "支付失败" and not this text.
      if (outcome !== 'success') return Promise.reject(new PaymentError(request.provider, outcome, '用户取消支付'))
      return Promise.resolve({ provider: request.provider })
    },
  })
}

// ---- the screen ----

let ui: FakeUi
let host: VueWrapper
let raised: [string, string][]

beforeEach(() => {
  // The throttles read the clock: `later` moves it past their interval between taps.
  vi.useFakeTimers({ toFake: ['Date'] })
  resetAppState()
  appState.token = 'tk-10003'
  // Login and authorisation are in place, so the tests meet the recharge page itself and not a
  // prompt before it.
  appState.authorized = true
  sent = {}
  ui = createFakeUi()
  installUi(ui)
  installProvider()
  raised = []
  // Each event is noted with the page on top at that moment, which later proves that the events
  // came before the page was replaced.
  for (const name of ['update-wineCoin', 'update-walletIndex']) bus.$on(name, () => raised.push([name, currentPage()!.route]))
  answer('post', WALLET, okReply({ wineCoin: 5000, diamond: 1200 }))
  answer('get', PACKAGES, okReply({ coinRechargeList: LIST }))
  answer('post', SAVE, okReply({ id: 90017 }))
  answer('get', ALIPAY, okReply({ res: { body: ALIPAY_BODY } }))
  answer('get', WECHAT, okReply({ res: WX_RES }))
})

afterEach(() => {
  unmountStack()
  // Lets go of replies still waiting, after the pages are gone, so no request stays open into the
  // next test. `splice(0)` empties the shared list in the same step.
  for (const release of held.splice(0)) release()
  installUi(vantUi)
  installPayment(webPayment)
  installDevice(webDevice)
  vi.useRealTimers()
})

async function open() {
  host = mountStack([
    { path: RECHARGE, component: Recharge },
    { path: SUCCESS, component: PaySuccess },
  ])
  // Two pages lie beneath the recharge page, so the tests can tell replacing the page from opening
  // one on top, and see where going back leads.
  await openPage('/pages/index/index')
  await openPage(`/${HUB}`)
  await openPage(`/${RECHARGE}`)
}

const screen = (route = RECHARGE) => host.find(`[data-route="${route}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
const tiles = () => screen().findAll('[data-test=tile]')
/**
 * One attribute value per tile in order, so a comparison also shows that no second tile is chosen.
 */
const chosenTiles = () => tiles().map((t) => t.attributes('aria-selected'))
const methods = () => screen().findAll('[data-test=method]').map((m) => [m.text(), m.attributes('aria-pressed')])
/**
 * A full second, so that the next tap is not taken for a repeat by a throttle.
 */
const later = () => vi.setSystemTime(Date.now() + 1000)
/**
 * The path has no entry until the first save, hence the empty list as fallback.
 */
const saves = () => sent[SAVE] ?? []

async function tap(selector: string, k = 0) {
  later()
  await screen().findAll(selector)[k].trigger('click')
  await settle()
}
const tapSubmit = () => tap('[data-test=submit]')
const chooseTile = (k: number) => tap('[data-test=tile]', k)
const chooseWeChat = () => tap('[data-method=WeChat]')

describe('opening', () => {
  it.each(['ios', 'android'] as const)('on %s: the count, the packages with the first chosen, Alipay and WeChat only', async (platform) => {
    installDevice(createFakeDevice(platform))
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === RECHARGE)!.label)
    expect(screen().find('[data-test=left]').text()).toBe('您当前剩余酒币: 5000币')
    expect(tiles().map((t) => t.text())).toEqual(['60酒币6元', '300酒币30元', '680酒币68元'])
    expect(chosenTiles()).toEqual(['true', 'false', 'false'])
    expect(methods()).toEqual([
      ['支付宝', 'true'],
      ['微信', 'false'],
    ])
    expect(screen().text()).not.toContain('苹果')
    // Opening asks only for the packages and the wallet; no order or payment request may leave
    // before a tap. Sorting makes the check independent of which of the two is sent first.
    expect(Object.keys(sent).sort()).toEqual([PACKAGES, WALLET])
  })

  it('shows only "币" until the count arrives, and the new count on "update-wineCoin"', async () => {
    // The first wallet request hangs and the second, caused by the event, is answered. The count
    // must therefore appear without the first reply ever having come.
    answer('post', WALLET, 'held', okReply({ wineCoin: 5060, diamond: 1200 }))
    await open()
    expect(screen().find('[data-test=left]').text()).toBe('您当前剩余酒币: 币')
    bus.$emit('update-wineCoin')
    await settle()
    expect(screen().find('[data-test=left]').text()).toBe('您当前剩余酒币: 5060币')
  })

  it('"充值记录" opens the recharge records', async () => {
    await open()
    await tap('[data-test=records]')
    expect(routes()).toEqual(['pages/index/index', HUB, RECHARGE, 'pages/mine/myWallet/recharge-record'])
  })
})

describe('before an order is saved', () => {
  it.each([
    ['the list refused', refused(1, '服务繁忙'), ['服务繁忙']],
    ['an empty list', okReply({ coinRechargeList: [] }), []],
  ])('%s: "确认充值" sends nothing', async (_case, reply, shown) => {
    // Replaces the setup's package list before the page opens. Without a tile there is no chosen
    // package, so the tap has nothing to order.
    answer('get', PACKAGES, reply)
    await open()
    await tapSubmit()
    expect(tiles()).toHaveLength(0)
    expect(saves()).toEqual([])
    expect(providerCalls).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  it.each<[string, PaymentProvider[] | Error, boolean, string]>([
    ['no provider at all', [], false, '暂不支持支付宝支付'],
    ['Alipay only, WeChat chosen', ['alipay'], true, '暂不支持微信支付'],
    ['the channels cannot be listed', new Error('no plugin'), false, '暂不支持支付宝支付'],
  ])('%s: the payment layer\'s "暂不支持…" and no order', async (_case, listed, wechat, text) => {
    // Set before opening, so it holds whenever the page asks for the channels.
    channels = listed
    await open()
    if (wechat) await chooseWeChat()
    await tapSubmit()
    // A failed listing is reported as a console warning and otherwise treated like no provider.
    // The other two cases must not warn.
    if (listed instanceof Error) expectConsole('warn', 'payment channels unavailable')
    expect(toasts()).toEqual([text])
    // The provider is checked before the save, so no order is left behind that could not be paid.
    expect(saves()).toEqual([])
    expect(providerCalls).toEqual([])
  })
})

describe('the road', () => {
  it('by default buys the first package with Alipay: the order, its signed text, the provider', async () => {
    await open()
    await tapSubmit()
    expect(saves()).toEqual([{ coinRechargeId: '1' }])
    // "recharge.id" is one flat field name with a dot in it, not a nested record. Its value is the
    // id the save returned.
    expect(sent[ALIPAY]).toEqual([{ 'recharge.id': '90017' }])
    expect(sent[WECHAT]).toBeUndefined()
    expect(providerCalls).toEqual([{ provider: 'alipay', orderInfo: ALIPAY_BODY }])
  })

  it('hands WeChat Pay exactly the seven fields under the provider\'s names', async () => {
    await open()
    await chooseTile(1)
    await chooseWeChat()
    await tapSubmit()
    expect(saves()).toEqual([{ coinRechargeId: '2' }])
    expect(sent[WECHAT]).toEqual([{ 'recharge.id': '90017' }])
    expect(sent[ALIPAY]).toBeUndefined()
    // The backend's names change on the way to the provider: `appId` becomes `appid`,
    // `packageValue` becomes `package`. The values stay as they came.
    expect(providerCalls).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wx5f1', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1600000001', prepayid: 'wx2026', timestamp: '1781000000', sign: 'AB12' },
      },
    ])
  })

  it.each<[string, [string, 'get' | 'post', Reply], string[], string[]]>([
    ['a refused save', [SAVE, 'post', refused(1, '充值套餐不存在')], [SAVE], ['充值套餐不存在']],
    ['a save without an order id', [SAVE, 'post', okReply({})], [SAVE], ['支付失败']],
    ['refused parameters', [ALIPAY, 'get', refused(2, '充值订单已过期，请重新充值')], [SAVE, ALIPAY], ['充值订单已过期，请重新充值']],
    ['parameters without a signed text', [ALIPAY, 'get', okReply({ res: null })], [SAVE, ALIPAY], ['支付失败']],
  ])('%s ends the road there; a new tap starts anew', async (_case, [path, verb, reply], reached, shown) => {
    answer(verb, path, reply)
    await open()
    await tapSubmit()
    // Shows which of the two requests were made, not their order, since both sides are sorted. A
    // refused save must not be followed by a request for parameters.
    expect(Object.keys(sent).filter((p) => p === SAVE || p === ALIPAY).sort()).toEqual(reached.sort())
    expect(providerCalls).toEqual([])
    expect(toasts()).toEqual(shown)
    expect(raised).toEqual([])
    expect(currentPage()?.route).toBe(RECHARGE)
    // The last reply repeats, so this tap meets the same failure. The second save proves that the
    // page was released after the first.
    await tapSubmit()
    expect(saves()).toHaveLength(2)
  })

  it.each(['cancel', 'fail'] as const)('a payment that ends in "%s": "支付失败", no event, the choices kept', async (how) => {
    outcome = how
    await open()
    await chooseTile(2)
    await chooseWeChat()
    await tapSubmit()
    expect(toasts()).toEqual(['支付失败'])
    expect(raised).toEqual([])
    expect(currentPage()?.route).toBe(RECHARGE)
    // The failed payment leaves the third package and WeChat chosen, so the user can try again
    // without choosing anew.
    expect(chosenTiles()).toEqual(['false', 'false', 'true'])
    expect(methods()).toEqual([
      ['支付宝', 'false'],
      ['微信', 'true'],
    ])
    // The unpaid order is the backend's to let lapse; a new tap saves a new one.
    outcome = 'success'
    await tapSubmit()
    // Both saves carry package 3: the second attempt takes the kept choice but orders afresh
    // instead of reusing the first order.
    expect(saves()).toEqual([{ coinRechargeId: '3' }, { coinRechargeId: '3' }])
  })

  it('a provider that turns out missing shows the payment layer\'s text, not "支付失败"', async () => {
    outcome = 'unavailable'
    await open()
    await tapSubmit()
    expect(toasts()).toEqual(['暂不支持支付宝支付'])
    expect(raised).toEqual([])
  })

  it('paid: both wallet events in order on the recharge page, then the success page in its place', async () => {
    await open()
    await chooseTile(1)
    await tapSubmit()
    // The second value in each pair is the point here: both events were raised while the recharge
    // page was still on top.
    expect(raised).toEqual([
      ['update-wineCoin', RECHARGE],
      ['update-walletIndex', RECHARGE],
    ])
    // The success page takes the place of the recharge page, so the stack stays at three and going
    // back cannot return to a finished purchase.
    expect(routes()).toEqual(['pages/index/index', HUB, SUCCESS])
    expect(currentPage()?.query).toEqual({ wineCoin: '300' })
    expect(toasts()).toEqual([])
    const success = screen(SUCCESS)
    expect(success.find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === SUCCESS)!.label)
    expect(success.text()).toContain('恭喜你充值成功')
    // Read from the parent element, because the number stands in an element of its own with the
    // unit beside it. The exact comparison also rules out stray spaces.
    expect(success.find('[data-test=coins]').element.parentElement!.textContent).toBe('300酒币')
    expect(success.text()).toContain('去查看我的钱包')
    // "我的钱包" goes back one page: to the screen that opened the recharge.
    await success.find('[data-test=wallet]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', HUB])
  })

  it.each(['the save', 'the provider'] as const)('taps while %s is under way start nothing more', async (where) => {
    // Holds the purchase at one of two points: before the order has an id, or after the provider
    // was called.
    if (where === 'the save') answer('post', SAVE, 'held')
    else outcome = 'hold'
    await open()
    // The taps lie a second apart, so the throttle lets them through; what stops the second and
    // third is that a purchase is still under way.
    await tapSubmit()
    await tapSubmit()
    await tapSubmit()
    expect(saves()).toHaveLength(1)
    // Taking the release out of the list keeps the teardown from calling it again.
    if (where === 'the save') held.shift()!()
    else releaseProvider!()
    await settle()
    // The held purchase goes on to its end after the release, and the extra taps were dropped, not
    // queued: one provider call and one success page.
    expect(providerCalls).toHaveLength(1)
    expect(routes()).toEqual(['pages/index/index', HUB, SUCCESS])
  })
})
