/*
 * Tests both payment entry points against a fake provider and a fake UI, installed fresh for each
 * case so that recorded requests, toasts and modals start empty. A case sets up the provider's
 * answer, makes the call, then compares the outcome with what the fakes recorded. The web and Vant
 * implementations are put back afterwards, because the installed ones are shared module state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakePayment, installPayment, PaymentError, webPayment, type FakePayment } from '@/platform/payment'
import { initPay, iphonePay, type WeChatPayParams } from '@/common/payment'
import { expectConsole } from '../../tests/support/console'

let fakeUi: FakeUi
let fake: FakePayment

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
  fake = createFakePayment(['alipay', 'wxpay', 'appleiap'])
  installPayment(fake)
})

afterEach(() => {
  installUi(vantUi)
  installPayment(webPayment)
})

const wxParams: WeChatPayParams = {
  appId: 'wx8888888888888888',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  packageValue: 'Sign=WXPay',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  timeStamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

describe('initPay', () => {
  // The strict comparison of the whole request catches a field that is missing, misspelt or added
  // by toWxPayOrder.
  it('hands WeChat Pay exactly the seven fields under the provider names', async () => {
    await expect(initPay({ provider: 'wxpay', orderInfo: wxParams })).resolves.toBeUndefined()
    expect(fake.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx8888888888888888',
          noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          package: 'Sign=WXPay',
          partnerid: '1900000109',
          prepayid: 'wx201410272009395522657a690389285100',
          timestamp: '1412000000',
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      },
    ])
  })

  // The text is already percent-encoded and signed, so decoding or encoding it again on the way
  // would no longer match the signature.
  it('passes the signed Alipay order text on unchanged', async () => {
    const text = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%2288.00%22%7D&sign=a%2Bb%3D'
    await initPay({ provider: 'alipay', orderInfo: text })
    expect(fake.requests).toEqual([{ provider: 'alipay', orderInfo: text }])
  })

  // The middle entries are functions because the fake they change is created only in beforeEach,
  // after this table has been built.
  it.each([
    ['the provider fails', () => (fake.nextPayment = new PaymentError('alipay', 'fail', '支付宝返回错误')), { code: 'fail' }],
    ['the user cancels', () => (fake.nextPayment = new PaymentError('alipay', 'cancel', '用户取消支付')), { code: 'cancel' }],
    ['the channel is missing', () => (fake.channels = ['wxpay']), { code: 'unavailable', message: '暂不支持支付宝支付' }],
  ])('fails with the provider error when %s', async (_case, arrange, expected) => {
    arrange()
    await expect(initPay({ provider: 'alipay', orderInfo: 'x=1' })).rejects.toMatchObject(expected)
  })

  it('fails on the plain web, where no provider exists', async () => {
    installPayment(webPayment)
    const demo = config.demoMode
    // The flag lives on a shared config object, so it is switched off only for this call and
    // restored in the finally block even when the expectation fails.
    config.demoMode = false
    try {
      await expect(initPay({ provider: 'wxpay', orderInfo: wxParams })).rejects.toMatchObject({ code: 'unavailable', message: '暂不支持微信支付' })
    } finally {
      config.demoMode = demo
    }
  })
})

/**
 * One row of the iphonePay table. The value is matched partially, toasts and modals list the
 * expected titles in order, and purchases counts the payment requests made, including those that
 * fail.
 */
interface Case {
  name: string
  arrange: () => void
  outcome: 'resolve' | 'reject'
  value: unknown
  toasts: string[]
  modals: string[]
  purchases: number
  warns?: string
}

const cases: Case[] = [
  {
    name: 'no Apple channel',
    arrange: () => (fake.channels = ['alipay', 'wxpay']),
    outcome: 'reject',
    value: { msg: '暂不支持苹果支付' },
    toasts: [],
    modals: [],
    purchases: 0,
  },
  {
    name: 'channels cannot be listed',
    // An Error here makes listing the channels fail. appleChannel logs it and answers undefined,
    // so the caller sees the same message as with no Apple channel.
    arrange: () => (fake.channels = new Error('plus not ready')),
    outcome: 'reject',
    value: { msg: '暂不支持苹果支付' },
    toasts: [],
    modals: [],
    purchases: 0,
    warns: 'payment channels unavailable Error: plus not ready',
  },
  {
    name: 'product query fails',
    arrange: () => (fake.products = new Error('网络连接失败')),
    outcome: 'reject',
    value: { msg: '网络连接失败' },
    toasts: ['获取支付通道失败：网络连接失败'],
    modals: [],
    purchases: 0,
  },
  {
    name: 'the store knows none of the products',
    // An empty product list is turned into an error inside the same try block as the query, so it
    // ends in the same toast and {msg} as a failed query.
    arrange: () => (fake.products = []),
    outcome: 'reject',
    value: { msg: '未找到商品' },
    toasts: ['获取支付通道失败：未找到商品'],
    modals: [],
    purchases: 0,
  },
  {
    name: 'purchase succeeds',
    arrange: () => {},
    outcome: 'resolve',
    value: { transactionIdentifier: '100000000000001', transactionReceipt: 'MIIT-receipt-jiubi6-1' },
    toasts: [],
    modals: [],
    purchases: 1,
  },
  {
    name: 'purchase fails',
    arrange: () => (fake.nextPayment = new PaymentError('appleiap', 'fail', '交易失败')),
    outcome: 'reject',
    value: { code: 'fail', message: '交易失败' },
    toasts: [],
    modals: ['支付失败'],
    purchases: 1,
  },
  {
    name: 'user cancels the purchase',
    // iphonePay shows the same modal for a cancel as for a failure; only the code on the rethrown
    // error tells them apart.
    arrange: () => (fake.nextPayment = new PaymentError('appleiap', 'cancel', '用户取消')),
    outcome: 'reject',
    value: { code: 'cancel' },
    toasts: [],
    modals: ['支付失败'],
    purchases: 1,
  },
]

describe('iphonePay', () => {
  it.each(cases)('$name', async (c) => {
    c.arrange()
    // Both endings become a plain record, so a case that settles the wrong way fails on its
    // outcome instead of on an unhandled rejection.
    const settled = iphonePay(['jiubi6']).then(
      (value) => ({ outcome: 'resolve', value }),
      (value: unknown) => ({ outcome: 'reject', value }),
    )
    const { outcome, value } = await settled
    expect(outcome).toBe(c.outcome)
    expect(value).toMatchObject(c.value as object)
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(c.toasts)
    expect(fakeUi.modals.map((m) => m.title)).toEqual(c.modals)
    for (const m of fakeUi.modals) expect(m.showCancel).toBe(false)
    expect(fake.requests).toHaveLength(c.purchases)
    // Each ending has to take the loading overlay down, or the masked screen would stay blocked.
    expect(fakeUi.loading).toBeNull()
    if (c.warns) expectConsole('warn', c.warns)
  })

  it('asks the environment first, then buys with the blocking "充值中请勿离开"', async () => {
    const shown: string[] = []
    const showLoading = fakeUi.showLoading
    // Records the title and mask, then calls the original so that the fake still tracks its
    // loading state.
    fakeUi.showLoading = (title, mask) => {
      shown.push(`${title}|${mask}`)
      showLoading(title, mask)
    }
    await iphonePay(['jiubi6'])
    expect(shown).toEqual(['检测支付环境...|true', '充值中请勿离开|true'])
    expect(fake.productRequests).toEqual([['jiubi6']])
    expect(fake.restoreCalls).toBe(1)
    // The product id comes from the store's reply, not directly from the argument.
    expect(fake.requests).toEqual([{ provider: 'appleiap', orderInfo: { productid: 'jiubi6' } }])
  })

  it('does not wait for restoring earlier purchases', async () => {
    const channels = await fake.getChannels()
    const apple = channels.find((c) => c.id === 'appleiap')!
    // A promise that never settles: if iphonePay awaited the restore, this case would time out.
    apple.restoreCompletedTransactions = () => new Promise(() => {})
    // Returns the same array on the next call, so iphonePay gets the channel object changed above.
    fake.getChannels = async () => channels
    await expect(iphonePay(['jiubi6'])).resolves.toHaveProperty('transactionReceipt')
  })
})
