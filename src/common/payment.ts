// Payment calls: hands the backend's signed parameters to WeChat Pay or Alipay, and runs an
// Apple in-app purchase.
import { ui } from '@/platform/ui'
import { payment, type IapProduct, type PaymentChannel, type WxPayOrder } from '@/platform/payment'

/** WeChat Pay parameters as the backend sends them. */
export interface WeChatPayParams {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timeStamp: string | number
  sign: string
}

export type InitPayRequest =
  | { provider: 'wxpay'; orderInfo: WeChatPayParams }
  /** The backend-signed Alipay order text, passed on unchanged. */
  | { provider: 'alipay'; orderInfo: string }

export function toWxPayOrder(params: WeChatPayParams): WxPayOrder {
  return {
    appid: params.appId,
    noncestr: params.nonceStr,
    package: params.packageValue,
    partnerid: params.partnerId,
    prepayid: params.prepayId,
    timestamp: String(params.timeStamp),
    sign: params.sign,
  }
}

/** Ends when the provider reports the order paid; fails with the provider's error otherwise. */
export async function initPay(request: InitPayRequest): Promise<void> {
  if (request.provider === 'wxpay') {
    await payment.requestPayment({ provider: 'wxpay', orderInfo: toWxPayOrder(request.orderInfo) })
  } else {
    await payment.requestPayment({ provider: 'alipay', orderInfo: request.orderInfo })
  }
}

export interface IphonePayResult {
  transactionIdentifier: string
  transactionReceipt: string
}

export const NO_APPLE_PAY = '暂不支持苹果支付'

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; errMsg?: unknown; msg?: unknown }
    const m = e.message ?? e.errMsg ?? e.msg
    if (m != null) return String(m)
  }
  return String(err)
}

async function appleChannel(): Promise<PaymentChannel | undefined> {
  try {
    return (await payment.getChannels()).find((c) => c.id === 'appleiap')
  } catch (err) {
    // A platform that cannot list its channels has none to offer.
    console.warn('payment channels unavailable', err)
    return undefined
  }
}

/**
 * Buys the first of the given store products (callers pass one). Fails with {msg} when there is
 * no Apple channel or the store cannot answer for the products, or with the provider's error
 * when the purchase fails or is cancelled.
 */
export async function iphonePay(productIds: string[]): Promise<IphonePayResult> {
  ui.showLoading('检测支付环境...', true)
  const channel = await appleChannel()
  if (!channel?.requestProducts) {
    ui.hideLoading()
    throw { msg: NO_APPLE_PAY }
  }
  // Restoring only re-delivers earlier purchases to the store's queue; the purchase does not wait.
  channel.restoreCompletedTransactions?.().catch((err) => console.warn('restore failed', err))
  let products: IapProduct[]
  try {
    products = await channel.requestProducts(productIds)
    if (!products.length) throw new Error('未找到商品')
  } catch (err) {
    const msg = messageOf(err)
    ui.hideLoading()
    ui.toast(`获取支付通道失败：${msg}`, { icon: 'none' })
    throw { msg }
  }
  ui.hideLoading()
  ui.showLoading('充值中请勿离开', true)
  try {
    const result = await payment.requestPayment({ provider: 'appleiap', orderInfo: { productid: products[0].productid } })
    if (!result.transaction) throw new Error('支付失败')
    ui.hideLoading()
    const { transactionIdentifier, transactionReceipt } = result.transaction
    return { transactionIdentifier, transactionReceipt }
  } catch (err) {
    ui.hideLoading()
    void ui.modal({ title: '支付失败', content: '', showCancel: false })
    throw err
  }
}
