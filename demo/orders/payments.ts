// Paying for something: by balance with the pay password, or through Alipay or WeChat Pay. A
// provider payment only hands the app signed parameters; the money counts once the provider's
// notice comes back to "/demo-pay/notify" with a signature this process made. What is paid for
// (an order, later added drinks or a share of a shared order) comes as a Charge, so that every
// pay operation runs the same checks and each applies its own effects once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Hono } from 'hono'
import { now } from '../booking/clock.ts'
import { fail, fields, ok, type DemoEnv } from '../http.ts'
import { onReset, type DemoUser } from '../state.ts'
import { balancePaymentTitle } from '../wallet/titles.ts'
import { NO_PAY_PASSWORD, PAY_PASSWORD_ATTEMPTS, PAY_PASSWORD_LOCKED, checkPayPassword, payPasswordMessage } from '../wallet/payPassword.ts'
import { isShort, move } from '../wallet/wallet.ts'
import { yuanText } from './money.ts'

export { NO_PAY_PASSWORD, PAY_PASSWORD_ATTEMPTS, PAY_PASSWORD_LOCKED }

export type PayType = 'AliPay' | 'WechatPay' | 'Balance'
export type Provider = 'alipay' | 'wxpay'

export const NOTIFY_PATH = '/demo-pay/notify'

/** How the order payments word a wrong pay password. */
export const ORDER_WRONG_PAY_PASSWORD = '支付密码错误'
export const SHORT_BALANCE = '余额不足'
export const UNKNOWN_PAY_TYPE = '请选择支付方式'

export const NOTICE_FORGED = '签名校验失败'
export const NOTICE_UNKNOWN = '支付单不存在'
export const NOTICE_REPEATED = '该支付通知已处理'

export interface Refusal {
  code: number
  msg: string
}

/** The reply codes of one pay operation; each operation of the protocol numbers them its own way. */
export interface PayCodes {
  noPayPassword: number
  wrongPayPassword: number
  shortBalance: number
  unknownPayType: number
}

/** What paying for something does and needs. */
export interface Charge {
  /** What the provider shows the payer: the bar and the table. */
  subject: string
  amountCents: number
  /** Asked again when the money arrives: the thing may have lapsed or been paid meanwhile. */
  refusal: () => Refusal | undefined
  /** What paying does; runs once per payment. */
  settle: (payment: Payment) => void
}

export interface Payment {
  tradeNo: string
  payType: PayType
  amountCents: number
  /** On the demo clock. */
  paidAt?: number
}

interface PendingPayment extends Payment {
  provider: Provider
  charge: Charge
}

export type PayParams = { body: string } | { appId: string; nonceStr: string; timeStamp: string; packageValue: string; sign: string; partnerId: string; prepayId: string }

// Made afresh for every process: nothing signed by one run is accepted by another.
const secret = randomBytes(32)
const digits = (n: number) => String(randomBytes(6).readUIntBE(0, 6)).padStart(15, '0').slice(-n)
const ALIPAY_APP_ID = `2021${digits(12)}`
const WX_APP_ID = `wx${randomBytes(8).toString('hex')}`
const WX_PARTNER_ID = `16${digits(8)}`

const FIRST_TRADE = 1
let nextTrade = FIRST_TRADE
/** Provider payments by trade number (Alipay) and by prepay id (WeChat Pay). */
let pending = new Map<string, PendingPayment>()
onReset(() => {
  nextTrade = FIRST_TRADE
  pending = new Map()
})

const two = (n: number) => String(n).padStart(2, '0')

/** China time on the demo clock: "20270101203000", or with `spaced` "2027-01-01 20:30:00". */
function chinaTime(spaced: boolean): string {
  const d = new Date(now() + 8 * 3600_000)
  const [y, mo, da, h, mi, s] = [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate()), two(d.getUTCHours()), two(d.getUTCMinutes()), two(d.getUTCSeconds())]
  return spaced ? `${y}-${mo}-${da} ${h}:${mi}:${s}` : `${y}${mo}${da}${h}${mi}${s}`
}

function newTradeNo(): string {
  return `QV${chinaTime(false)}${String(nextTrade++).padStart(6, '0')}`
}

/** The providers' sign text: the fields but `sign`, sorted by name, as "k=v" joined by "&". */
function signText(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
}

function hmac(text: string): Buffer {
  return createHmac('sha256', secret).update(text).digest()
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function alipayParams(p: PendingPayment, origin: string): PayParams {
  const params: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    notify_url: origin + NOTIFY_PATH,
    out_trade_no: p.tradeNo,
    sign_type: 'HMAC-SHA256',
    subject: p.charge.subject,
    timestamp: chinaTime(true),
    total_amount: yuanText(p.amountCents),
    version: '1.0',
  }
  params.sign = hmac(signText(params)).toString('base64')
  return { body: Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&') }
}

/** WeChat Pay signs its app fields under its own lower-case names. */
function wxSignText(f: Record<string, string>): string {
  return signText({ appid: f.appId, noncestr: f.nonceStr, package: f.packageValue, partnerid: f.partnerId, prepayid: f.prepayId, timestamp: f.timeStamp })
}

function wxParams(prepayId: string): PayParams {
  const f = {
    appId: WX_APP_ID,
    nonceStr: randomBytes(16).toString('hex'),
    timeStamp: String(Math.floor(now() / 1000)),
    packageValue: 'Sign=WXPay',
    partnerId: WX_PARTNER_ID,
    prepayId,
  }
  return { ...f, sign: hmac(wxSignText(f)).toString('hex').toUpperCase() }
}

function payByBalance(user: DemoUser, payPassword: string, charge: Charge, codes: PayCodes): Refusal | undefined {
  const check = checkPayPassword(user, payPassword)
  if (!check.ok) {
    const code = check.reason === 'unset' ? codes.noPayPassword : codes.wrongPayPassword
    return { code, msg: payPasswordMessage(check, ORDER_WRONG_PAY_PASSWORD) }
  }
  // The debit and what it pays for happen in one step: nothing can come between them.
  const debit = move([{ userId: user.userId, purse: 'balance', amount: -charge.amountCents, title: balancePaymentTitle(charge.subject) }])
  if (isShort(debit)) return { code: codes.shortBalance, msg: SHORT_BALANCE }
  charge.settle({ tradeNo: newTradeNo(), payType: 'Balance', amountCents: charge.amountCents, paidAt: now() })
  return undefined
}

/**
 * Pays a charge the way the caller chose. Balance: charged at once, `res` null. A provider:
 * nothing is paid yet, `res` carries the signed parameters for the app's provider step.
 */
export function pay(user: DemoUser, payType: string, payPassword: string, charge: Charge, codes: PayCodes, origin: string): { res: PayParams | null } | Refusal {
  const refused = charge.refusal()
  if (refused) return refused
  if (payType === 'Balance') return payByBalance(user, payPassword, charge, codes) ?? { res: null }
  if (payType !== 'AliPay' && payType !== 'WechatPay') return { code: codes.unknownPayType, msg: UNKNOWN_PAY_TYPE }
  const provider: Provider = payType === 'AliPay' ? 'alipay' : 'wxpay'
  const payment: PendingPayment = { tradeNo: newTradeNo(), payType, amountCents: charge.amountCents, provider, charge }
  if (provider === 'alipay') {
    pending.set(payment.tradeNo, payment)
    return { res: alipayParams(payment, origin) }
  }
  const prepayId = `wx${chinaTime(false)}${randomBytes(9).toString('hex')}`
  pending.set(prepayId, payment)
  return { res: wxParams(prepayId) }
}

/** The payment a provider notice names, once its signature and figures check out. */
function noticed(f: Record<string, string>): PendingPayment | Refusal {
  if (f.provider === 'alipay') {
    const params = Object.fromEntries(new URLSearchParams(f.orderInfo ?? ''))
    if (!params.sign || !sameText(params.sign, hmac(signText(params)).toString('base64'))) return { code: 1, msg: NOTICE_FORGED }
    const payment = pending.get(params.out_trade_no ?? '')
    if (!payment || payment.provider !== 'alipay') return { code: 2, msg: NOTICE_UNKNOWN }
    if (params.app_id !== ALIPAY_APP_ID || params.total_amount !== yuanText(payment.amountCents)) return { code: 1, msg: NOTICE_FORGED }
    return payment
  }
  if (f.provider === 'wxpay') {
    const sign = f.sign ?? ''
    if (!sign || !sameText(sign, hmac(wxSignText(f)).toString('hex').toUpperCase())) return { code: 1, msg: NOTICE_FORGED }
    const payment = pending.get(f.prepayId ?? '')
    if (!payment || payment.provider !== 'wxpay') return { code: 2, msg: NOTICE_UNKNOWN }
    if (f.appId !== WX_APP_ID || f.partnerId !== WX_PARTNER_ID) return { code: 1, msg: NOTICE_FORGED }
    return payment
  }
  return { code: 1, msg: NOTICE_FORGED }
}

/** Stands in for the providers' server notices: the app's demo provider posts here after "确认支付". */
export const demoPay = new Hono<DemoEnv>()

demoPay.post(NOTIFY_PATH, async (c) => {
  const payment = noticed(await fields(c))
  if ('code' in payment) return fail(payment.msg, payment.code)
  if (payment.paidAt !== undefined) return fail(NOTICE_REPEATED, 3)
  const refused = payment.charge.refusal()
  if (refused) return fail(refused.msg, 4)
  payment.paidAt = now()
  payment.charge.settle(payment)
  return ok({ tradeNo: payment.tradeNo })
})
