// Payment parameters of wine-coin recharges ("/api/payment/").
import { defineFamily, type OperationRow } from './table'

export const paymentRows = [
  ['getWineCoinWeChatPaymentApi', 'GET', '/api/payment/wechatPay'],
  ['getWineCoinAliPayPaymentApi', 'GET', '/api/payment/aliPay'],
] as const satisfies readonly OperationRow[]

export const payment = defineFamily(paymentRows)
