/*
 * Tests the recharge rules apart from the page: reading packages and order ids, turning payment
 * parameters into a provider request, choosing failure texts and building the success address. The
 * tables follow the order of a payment, from the package list through the saved order and its
 * parameters to the provider's result and the page shown afterwards. Unusable input is expected to
 * give an empty list, undefined or an empty text, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { pages } from '@/pageTable'
import { PaymentError, type PaymentChannel } from '@/platform/payment'
import { parseUrl } from '@/platform/url'
import {
  coinsText,
  failureText,
  methodOf,
  orderIdOf,
  PAY_METHODS,
  PAY_SUCCESS_ROUTE,
  payRequestOf,
  providerListed,
  readPackages,
  RECHARGE_RECORD_ROUTE,
  successUrl,
  unavailableText,
} from './recharge'

/**
 * Both methods are looked up by value, so the tables below use the same records as the page and
 * not copies of them.
 */
const ALIPAY = methodOf('AliPay')
const WECHAT = methodOf('WeChat')
const WX_RES = { appId: 'wx5f1', nonceStr: 'n0nce', timeStamp: '1781000000', packageValue: 'Sign=WXPay', sign: 'AB12', partnerId: '1600000001', prepayId: 'wx2026' }

describe('the payment methods', () => {
  it('are Alipay then WeChat Pay, with no Apple in-app purchase', () => {
    // Order counts here: the recharge page shows the methods in this order and starts with the
    // first one chosen.
    expect(PAY_METHODS.map((m) => [m.value, m.label, m.provider, m.paramsApi])).toEqual([
      ['AliPay', '支付宝', 'alipay', 'getWineCoinAliPayPaymentApi'],
      ['WeChat', '微信', 'wxpay', 'getWineCoinWeChatPaymentApi'],
    ])
  })

  it('lead to routes of the page table', () => {
    // The page table holds paths without a leading slash while the route constants carry one, so
    // it is added before comparing.
    for (const url of [RECHARGE_RECORD_ROUTE, PAY_SUCCESS_ROUTE]) expect(pages.some((p) => `/${p.path}` === url)).toBe(true)
  })
})

describe('readPackages', () => {
  // An entry needs an id to be kept, since the order is saved by it; an empty text counts as no
  // id. Absent coins or price only leave their place empty, so `{ id: 5 }` stays in the list.
  it.each<[string, unknown, unknown[]]>([
    ['the list in the server\'s order', { coinRechargeList: [{ id: 2, wineCoin: 300, rmb: 30 }, { id: 1, wineCoin: 60, rmb: 6 }] }, [
      { id: 2, wineCoin: 300, rmb: 30 },
      { id: 1, wineCoin: 60, rmb: 6 },
    ]],
    ['an entry without an id left out', { coinRechargeList: [{ wineCoin: 60, rmb: 6 }, { id: '', wineCoin: 1, rmb: 1 }, { id: 'p3', wineCoin: 680, rmb: 68 }] }, [
      { id: 'p3', wineCoin: 680, rmb: 68 },
    ]],
    ['entries that are no records left out', { coinRechargeList: [null, 7, 'x', [1], { id: 4, wineCoin: 1280, rmb: 128 }] }, [{ id: 4, wineCoin: 1280, rmb: 128 }]],
    ['missing shown fields read as empty', { coinRechargeList: [{ id: 5 }] }, [{ id: 5, wineCoin: '', rmb: '' }]],
    ['no list', {}, []],
    ['a list that is no array', { coinRechargeList: { id: 1 } }, []],
    ['no data', null, []],
  ])('%s', (_case, data, packages) => {
    expect(readPackages(data)).toEqual(packages)
  })
})

describe('orderIdOf', () => {
  // Ids come out as trimmed text whether they arrive as number or text. A bare 90017 is refused,
  // because the id has to sit in a record.
  it.each<[unknown, string | undefined]>([
    [{ id: 90017 }, '90017'],
    [{ id: ' 90017 ' }, '90017'],
    [{ id: '' }, undefined],
    [{ id: null }, undefined],
    [{ id: Number.NaN }, undefined],
    [{}, undefined],
    [null, undefined],
    [90017, undefined],
  ])('%j → %j', (data, id) => {
    expect(orderIdOf(data)).toBe(id)
  })
})

describe('payRequestOf', () => {
  // Parameters are accepted whole or not at all: one absent or empty WeChat field gives undefined,
  // so the provider is not called with half a request. The Alipay text must pass through
  // untouched, including its percent escapes, because changing signed text would break the
  // signature.
  it.each<[string, typeof ALIPAY, unknown, unknown]>([
    ['Alipay: the signed text unchanged', ALIPAY, { res: { body: 'app_id=2021&sign=c2ln%3D' } }, { provider: 'alipay', orderInfo: 'app_id=2021&sign=c2ln%3D' }],
    ['Alipay without a body', ALIPAY, { res: { body: '' } }, undefined],
    ['Alipay with WeChat fields', ALIPAY, { res: WX_RES }, undefined],
    ['WeChat: the seven fields under the backend\'s names', WECHAT, { res: WX_RES }, { provider: 'wxpay', orderInfo: WX_RES }],
    ['WeChat: a numeric time stamp stays a number', WECHAT, { res: { ...WX_RES, timeStamp: 1781000000 } }, { provider: 'wxpay', orderInfo: { ...WX_RES, timeStamp: 1781000000 } }],
    ['WeChat with a field missing', WECHAT, { res: { ...WX_RES, prepayId: undefined } }, undefined],
    ['WeChat with an empty sign', WECHAT, { res: { ...WX_RES, sign: '' } }, undefined],
    ['no res', WECHAT, { body: 'x' }, undefined],
    ['no data', ALIPAY, null, undefined],
  ])('%s', (_case, method, data, request) => {
    expect(payRequestOf(method, data)).toEqual(request)
  })
})

describe('providers', () => {
  // The description is empty in all channels, so the results can depend only on the id.
  const channel = (id: PaymentChannel['id']): PaymentChannel => ({ id, description: '' })
  it.each<[PaymentChannel[], boolean, boolean]>([
    [[channel('alipay'), channel('wxpay')], true, true],
    [[channel('alipay')], true, false],
    [[channel('appleiap')], false, false],
    [[], false, false],
  ])('listed %j: Alipay %s, WeChat %s', (channels, alipay, wechat) => {
    expect([providerListed(channels, ALIPAY), providerListed(channels, WECHAT)]).toEqual([alipay, wechat])
  })

  it('a missing provider is told in the payment layer\'s words', () => {
    expect([unavailableText(ALIPAY), unavailableText(WECHAT)]).toEqual(['暂不支持支付宝支付', '暂不支持微信支付'])
  })

  // Only an "unavailable" payment error keeps its own message. A cancel, a failure, a foreign
  // error and no error at all share one general text, so neither "签名校验失败" nor "boom" reaches the
  // screen.
  it.each<[string, unknown, string]>([
    ['a cancel', new PaymentError('alipay', 'cancel', '用户取消支付'), '支付失败'],
    ['a failure', new PaymentError('wxpay', 'fail', '签名校验失败'), '支付失败'],
    ['a provider the platform lacks', new PaymentError('wxpay', 'unavailable', '暂不支持微信支付'), '暂不支持微信支付'],
    ['any other error', new Error('boom'), '支付失败'],
    ['nothing', undefined, '支付失败'],
  ])('%s shows "%s"', (_case, error, text) => {
    expect(failureText(error)).toBe(text)
  })
})

describe('the success page', () => {
  it('is opened with the package\'s coins under wineCoin', () => {
    // The address is parsed back instead of compared as text, which leaves the encoding free. The
    // coins return as text, "300" for 300.
    expect(parseUrl(successUrl({ id: 2, wineCoin: 300, rmb: 30 }))).toEqual({ route: 'pages/mine/myWallet/paySuccess', query: { wineCoin: '300' } })
  })

  // The value comes from the page address, so it may be anything. Only whole digits are shown,
  // after trimming; a fraction, a sign or markup gives an empty text.
  it.each<[unknown, string]>([
    ['300', '300'],
    [' 6480 ', '6480'],
    [60, '60'],
    ['', ''],
    ['3.5', ''],
    ['-60', ''],
    ['<b>300</b>', ''],
    [undefined, ''],
  ])('shows %j as "%s"', (value, text) => {
    expect(coinsText(value)).toBe(text)
  })
})
