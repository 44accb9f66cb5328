import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { createFakeUi, installUi, loadUiKit, vantUi, type FakeUi } from '@/platform/ui'
import { describeAlipayOrder, payment, PaymentError, type PaymentRequest } from '@/platform/payment'
import { apiUrl, readForm, server, useMswServer } from '../../tests/support/msw'

useMswServer()

const wxOrder = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx2', timestamp: '1', sign: 's' }
const alipayText =
  'app_id=2021&biz_content=' + encodeURIComponent(JSON.stringify({ total_amount: '1288.00', subject: '卡座预订' })) + '&sign=abc'

const requests: [string, PaymentRequest, string][] = [
  ['wxpay', { provider: 'wxpay', orderInfo: wxOrder }, '暂不支持微信支付'],
  ['alipay', { provider: 'alipay', orderInfo: alipayText }, '暂不支持支付宝支付'],
  ['appleiap', { provider: 'appleiap', orderInfo: { productid: 'jiubi6' } }, '暂不支持苹果支付'],
]

const demoMode = config.demoMode
let fakeUi: FakeUi
/** The forms the demo backend's notice path received. */
let notices: Record<string, unknown>[]

type NoticeReply = Record<string, unknown> | 'network' | 'html' | number

/** How the demo backend answers the provider's notice: a body, a status, or no answer at all. */
function answerNotice(reply: NoticeReply) {
  server.use(
    http.post(apiUrl('/demo-pay/notify'), async ({ request }) => {
      notices.push(await readForm(request))
      if (reply === 'network') return HttpResponse.error()
      if (reply === 'html') return new HttpResponse('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })
      if (typeof reply === 'number') return HttpResponse.json({ code: 0, msg: 'success', data: null }, { status: reply })
      return HttpResponse.json(reply)
    }),
  )
}

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
  notices = []
  answerNotice({ code: 0, msg: 'success', data: { tradeNo: '1' } })
})

afterEach(() => {
  config.demoMode = demoMode
  installUi(vantUi)
})

describe('web payment with a backend origin', () => {
  beforeEach(() => {
    config.demoMode = false
  })

  it('lists no channel', async () => {
    await expect(payment.getChannels()).resolves.toEqual([])
  })

  it.each(requests)('%s is refused as unavailable and asks nothing', async (_p, request, message) => {
    const err = await payment.requestPayment(request).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PaymentError)
    expect(err).toMatchObject({ code: 'unavailable', message })
    expect(fakeUi.modals).toEqual([])
  })

  it('a demo channel listed earlier cannot pay once the build has a backend', async () => {
    config.demoMode = true
    const apple = (await payment.getChannels()).find((c) => c.id === 'appleiap')!
    config.demoMode = false
    await expect(apple.requestPayment!({ productid: 'jiubi6' })).rejects.toMatchObject({ code: 'unavailable' })
    expect(fakeUi.modals).toEqual([])
  })
})

describe('demo provider (demo mode only)', () => {
  beforeEach(() => {
    config.demoMode = true
  })

  it('lists the three channels, each labelled as a demo', async () => {
    const channels = await payment.getChannels()
    expect(channels.map((c) => c.id).sort()).toEqual(['alipay', 'appleiap', 'wxpay'])
    for (const c of channels) expect(c.description).toContain('演示支付')
  })

  it.each(requests)('%s: confirm is the provider success', async (provider, request) => {
    fakeUi.nextModal = { confirm: true, cancel: false }
    const result = await payment.requestPayment(request)
    expect(result.provider).toBe(provider)
    expect(fakeUi.modals).toHaveLength(1)
    expect(fakeUi.modals[0]).toMatchObject({ title: '演示支付', confirmText: '确认支付', cancelText: '取消', showCancel: true })
    expect(fakeUi.modals[0].content).toContain('不会真实扣款')
  })

  it.each(requests)('%s: cancel is the provider user-cancel', async (_p, request) => {
    fakeUi.nextModal = { confirm: false, cancel: true }
    await expect(payment.requestPayment(request)).rejects.toMatchObject({ name: 'PaymentError', code: 'cancel' })
  })

  it('shows the Alipay order amount and subject', async () => {
    await payment.requestPayment(requests[1][1])
    expect(fakeUi.modals[0].content).toContain('金额：1288.00元')
    expect(fakeUi.modals[0].content).toContain('商品：卡座预订')
  })

  it('an Apple purchase gives a transaction marked as a demo', async () => {
    const apple = (await payment.getChannels()).find((c) => c.id === 'appleiap')!
    await expect(apple.requestProducts!(['jiubi6', 'unknown'])).resolves.toEqual([expect.objectContaining({ productid: 'jiubi6' })])
    const tx = await apple.requestPayment!({ productid: 'jiubi6' })
    expect(tx.transactionIdentifier).toMatch(/^DEMO-/)
    expect(tx.transactionReceipt).toMatch(/^DEMO-/)
  })

  it.each([
    ['确认支付', 'resolves'],
    ['取消', 'rejects'],
  ])('in the real dialog, "%s" %s', async (button, outcome) => {
    // Vant's dialog comes with the first one shown; loaded here, it is drawn at once.
    await loadUiKit()
    installUi(vantUi)
    const pending = payment.requestPayment(requests[1][1]).then(
      () => 'resolves',
      () => 'rejects',
    )
    await flushPromises()
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('演示支付')
    expect(dialog.textContent).toContain('1288.00元')
    const target = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === button)!
    target.click()
    await expect(pending).resolves.toBe(outcome)
  })
})

describe('the demo provider reports the payment to the demo backend', () => {
  beforeEach(() => {
    config.demoMode = true
  })

  it.each([
    ['alipay', requests[1][1], { provider: 'alipay', orderInfo: alipayText }],
    [
      'wxpay',
      requests[0][1],
      { provider: 'wxpay', appId: 'wx1', nonceStr: 'n', timeStamp: '1', packageValue: 'Sign=WXPay', sign: 's', partnerId: 'p', prepayId: 'wx2' },
    ],
  ] as const)('%s: after "确认支付" posts the notice under the backend\'s names, once', async (_p, request, form) => {
    await payment.requestPayment(request)
    expect(notices).toEqual([form])
  })

  it('resolves only once the notice is answered', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(apiUrl('/demo-pay/notify'), async () => {
        await held
        return HttpResponse.json({ code: 0, msg: 'success', data: { tradeNo: '7' } })
      }),
    )
    let settled = false
    const pending = payment.requestPayment(requests[1][1]).finally(() => (settled = true))
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toBe(false)
    release()
    await expect(pending).resolves.toEqual({ provider: 'alipay' })
  })

  it.each([
    ['a forged notice', { code: 1, msg: '签名校验失败', data: null }, '签名校验失败'],
    ['a repeated notice', { code: 3, msg: '该支付通知已处理', data: null }, '该支付通知已处理'],
    ['a lapsed order', { code: 4, msg: '订单已取消', data: null }, '订单已取消'],
    ['a reply without a code', { msg: 'success' }, '支付失败'],
    ['status 500', 500, 'status 500'],
    ['an HTML page', 'html', '支付失败'],
    ['no answer', 'network', undefined],
  ] as [string, NoticeReply, string | undefined][])('%s fails the payment', async (_case, reply, message) => {
    answerNotice(reply)
    const err = await payment.requestPayment(requests[0][1]).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PaymentError)
    expect(err).toMatchObject({ code: 'fail', provider: 'wxpay' })
    if (message) expect((err as PaymentError).message).toBe(message)
    expect(notices).toHaveLength(1)
  })

  it.each([
    ['a cancelled payment', requests[1][1], { confirm: false, cancel: true }],
    ['an Apple purchase', requests[2][1], { confirm: true, cancel: false }],
  ] as const)('%s sends no notice', async (_case, request, answer) => {
    fakeUi.nextModal = answer
    await payment.requestPayment(request).catch(() => undefined)
    expect(notices).toEqual([])
  })

  it('a build with a backend origin never sends one', async () => {
    config.demoMode = false
    await payment.requestPayment(requests[1][1]).catch(() => undefined)
    expect(notices).toEqual([])
  })
})

describe('describeAlipayOrder', () => {
  it.each([
    [alipayText, { amount: '1288.00', subject: '卡座预订' }],
    ['total_amount=66.5&subject=%E9%85%92%E5%B8%81', { amount: '66.5', subject: '酒币' }],
    ['biz_content=%7Bnot%20json', { amount: '', subject: '' }],
    ['', { amount: '', subject: '' }],
  ])('%s', (text, expected) => {
    expect(describeAlipayOrder(text)).toEqual(expected)
  })
})
