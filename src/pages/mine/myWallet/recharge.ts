// Buying wine coins as data: the payment methods and their parameter operations, reading the
// packages and the replies of the road, what a failed payment shows, and the success page's link.
import type { InitPayRequest, WeChatPayParams } from '@/common/payment'
import { PaymentError, unavailableError, type PaymentChannel, type PaymentProvider } from '@/platform/payment'
import { buildUrl } from '@/platform/url'

export const RECHARGE_RECORD_ROUTE = '/pages/mine/myWallet/recharge-record'
export const PAY_SUCCESS_ROUTE = '/pages/mine/myWallet/paySuccess'

export const PAY_FAILED = '支付失败'

/** Raised in this order after a paid recharge, before the success page opens. */
export const PAID_EVENTS = ['update-wineCoin', 'update-walletIndex'] as const

export type RechargePayType = 'AliPay' | 'WeChat'

export interface PayMethod {
  value: RechargePayType
  label: string
  icon: string
  provider: Extract<PaymentProvider, 'alipay' | 'wxpay'>
  /** The API table's operation that signs the provider's parameters for a recharge order. */
  paramsApi: 'getWineCoinAliPayPaymentApi' | 'getWineCoinWeChatPaymentApi'
}

/**
 * In the order shown; the first is chosen at start. Apple in-app purchase is not offered: the
 * backend has no operation that takes a purchase receipt, so a purchase could never be credited.
 */
export const PAY_METHODS: readonly PayMethod[] = [
  { value: 'AliPay', label: '支付宝', icon: 'alipay', provider: 'alipay', paramsApi: 'getWineCoinAliPayPaymentApi' },
  { value: 'WeChat', label: '微信', icon: 'wechat-pay', provider: 'wxpay', paramsApi: 'getWineCoinWeChatPaymentApi' },
]

export function methodOf(value: RechargePayType): PayMethod {
  return PAY_METHODS.find((m) => m.value === value) ?? PAY_METHODS[0]
}

/** The order-id key of the parameter requests; it holds a full stop. */
export const ORDER_KEY = 'recharge.id'

export interface RechargePackage {
  id: number | string
  wineCoin: number | string
  rmb: number | string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const isIdLike = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The packages of `data`, in the server's order; an entry without an id cannot be bought and is left out. */
export function readPackages(data: unknown): RechargePackage[] {
  const list = isRecord(data) ? data.coinRechargeList : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is Record<string, unknown> => isRecord(p) && isIdLike(p.id))
    .map((p) => ({ id: p.id as number | string, wineCoin: (p.wineCoin ?? '') as number | string, rmb: (p.rmb ?? '') as number | string }))
}

/** The recharge order's id of the save reply's `data`, or nothing. */
export function orderIdOf(data: unknown): string | undefined {
  if (!isRecord(data) || !isIdLike(data.id)) return undefined
  return String(data.id).trim()
}

const WECHAT_KEYS = ['appId', 'nonceStr', 'timeStamp', 'packageValue', 'sign', 'partnerId', 'prepayId'] as const

/** What the provider is handed, from `res` of the parameter reply's `data`; nothing when it is incomplete. */
export function payRequestOf(method: PayMethod, data: unknown): InitPayRequest | undefined {
  const res = isRecord(data) && isRecord(data.res) ? data.res : undefined
  if (!res) return undefined
  if (method.provider === 'alipay') {
    return typeof res.body === 'string' && res.body ? { provider: 'alipay', orderInfo: res.body } : undefined
  }
  if (WECHAT_KEYS.some((k) => res[k] === undefined || res[k] === null || res[k] === '')) return undefined
  const orderInfo: WeChatPayParams = {
    appId: String(res.appId),
    nonceStr: String(res.nonceStr),
    timeStamp: typeof res.timeStamp === 'number' ? res.timeStamp : String(res.timeStamp),
    packageValue: String(res.packageValue),
    sign: String(res.sign),
    partnerId: String(res.partnerId),
    prepayId: String(res.prepayId),
  }
  return { provider: 'wxpay', orderInfo }
}

/** True when the platform lists the method's provider; a platform that cannot list them has none. */
export function providerListed(channels: readonly PaymentChannel[], method: PayMethod): boolean {
  return channels.some((c) => c.id === method.provider)
}

/** The payment layer's own text for a provider this platform lacks. */
export function unavailableText(method: PayMethod): string {
  return unavailableError(method.provider).message
}

/** What a failed payment shows: the layer's text when the provider is missing, else "支付失败" (a cancel too). */
export function failureText(error: unknown): string {
  if (error instanceof PaymentError && error.code === 'unavailable') return error.message
  return PAY_FAILED
}

/** The success page for the package bought. */
export function successUrl(pkg: RechargePackage): string {
  return buildUrl(PAY_SUCCESS_ROUTE, { wineCoin: pkg.wineCoin })
}

/** The success page's number: whole coins only, so a hand-made link shows nothing odd. */
export function coinsText(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d{1,12}$/.test(text) ? text : ''
}
