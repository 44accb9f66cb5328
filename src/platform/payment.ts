// App payment through WeChat Pay, Alipay and Apple in-app purchase. A native shell backs these with
// the providers' SDKs. A browser has none: the web implementation lists no channel and refuses
// every payment as unavailable. Only a demo build (no backend origin) adds a demo provider, so the
// paying screens can be walked end to end against the demo backend; it asks the user, moves no
// money and, as a provider's server would, sends the demo backend its notice of the payment. The
// check is made on every call, so the demo provider cannot answer for a real backend.
import { config } from '@/config'
import { ui } from '@/platform/ui'

export type PaymentProvider = 'wxpay' | 'alipay' | 'appleiap'

/** WeChat Pay parameters under the names the provider takes. */
export interface WxPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface IapOrder {
  productid: string
}

export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: WxPayOrder }
  | { provider: 'alipay'; orderInfo: string }
  | { provider: 'appleiap'; orderInfo: IapOrder }

export interface IapProduct {
  productid: string
  title: string
  description: string
  price: string
}

export interface IapTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  productid: string
}

export interface PaymentResult {
  provider: PaymentProvider
  /** Present for an in-app purchase. */
  transaction?: IapTransaction
}

export interface PaymentChannel {
  id: PaymentProvider
  description: string
  /** Apple only: the store's records of the given product ids. */
  requestProducts?(productIds: string[]): Promise<IapProduct[]>
  /** Apple only: re-delivers purchases the store finished but the app never saw. */
  restoreCompletedTransactions?(): Promise<IapTransaction[]>
  /** Apple only: buys one product. */
  requestPayment?(order: IapOrder): Promise<IapTransaction>
}

export interface PaymentService {
  getChannels(): Promise<PaymentChannel[]>
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

export type PaymentErrorCode = 'unavailable' | 'cancel' | 'fail'

export class PaymentError extends Error {
  readonly code: PaymentErrorCode
  readonly provider: PaymentProvider
  constructor(provider: PaymentProvider, code: PaymentErrorCode, message: string) {
    super(message)
    this.name = 'PaymentError'
    this.provider = provider
    this.code = code
  }
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  appleiap: '苹果支付',
}

export function unavailableError(provider: PaymentProvider): PaymentError {
  return new PaymentError(provider, 'unavailable', `暂不支持${PROVIDER_NAMES[provider]}`)
}

// ---- demo provider (demo builds only) ----

export const DEMO_PAY_TITLE = '演示支付'

export const DEMO_PRODUCTS: IapProduct[] = [
  { productid: 'jiubi6', title: '6酒币', description: '演示商品，不会真实扣款', price: '6.00' },
]

/** Amount and subject of an Alipay order text, where the text carries them. */
export function describeAlipayOrder(orderInfo: string): { amount: string; subject: string } {
  const out = { amount: '', subject: '' }
  try {
    const params = new URLSearchParams(orderInfo)
    out.amount = params.get('total_amount') ?? ''
    out.subject = params.get('subject') ?? ''
    const biz = params.get('biz_content')
    if (biz) {
      const parsed = JSON.parse(biz) as { total_amount?: unknown; subject?: unknown }
      if (parsed.total_amount != null) out.amount = String(parsed.total_amount)
      if (parsed.subject != null) out.subject = String(parsed.subject)
    }
  } catch {
    // An order text of another shape still pays; the dialog just shows less.
  }
  return out
}

function demoLines(request: PaymentRequest): string[] {
  const lines = [`支付方式：${PROVIDER_NAMES[request.provider]}`]
  if (request.provider === 'alipay') {
    const { amount, subject } = describeAlipayOrder(request.orderInfo)
    if (subject) lines.push(`商品：${subject}`)
    lines.push(amount ? `金额：${amount}元` : '金额：以订单为准')
  } else if (request.provider === 'appleiap') {
    const product = DEMO_PRODUCTS.find((p) => p.productid === request.orderInfo.productid)
    lines.push(`商品：${product?.title ?? request.orderInfo.productid}`)
    if (product) lines.push(`金额：${product.price}元`)
  } else {
    lines.push('金额：以订单为准')
  }
  lines.push('演示环境，不会真实扣款')
  return lines
}

let demoSerial = 0

export const DEMO_NOTIFY_PATH = '/demo-pay/notify'

/** The provider's notice as the demo backend takes it: WeChat's fields under the backend's names. */
export function demoNotice(request: Exclude<PaymentRequest, { provider: 'appleiap' }>): Record<string, string> {
  if (request.provider === 'alipay') return { provider: 'alipay', orderInfo: request.orderInfo }
  const o = request.orderInfo
  return {
    provider: 'wxpay',
    appId: o.appid,
    nonceStr: o.noncestr,
    timeStamp: o.timestamp,
    packageValue: o.package,
    sign: o.sign,
    partnerId: o.partnerid,
    prepayId: o.prepayid,
  }
}

/**
 * A real provider tells the backend itself; the demo one does it here, so the order is paid when
 * the payment resolves. Anything but the backend's success fails the payment.
 */
async function notifyDemoBackend(request: Exclude<PaymentRequest, { provider: 'appleiap' }>): Promise<void> {
  const fail = (why: string) => new PaymentError(request.provider, 'fail', why || '支付失败')
  const timeout = new AbortController()
  const timer = setTimeout(() => timeout.abort(), config.timeout)
  let reply: { code?: unknown; msg?: unknown } | undefined
  try {
    const response = await fetch(config.apiOrigin + DEMO_NOTIFY_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(demoNotice(request)).toString(),
      signal: timeout.signal,
    })
    if (!response.ok) throw fail(`status ${response.status}`)
    reply = (await response.json().catch(() => undefined)) as typeof reply
  } catch (e) {
    throw e instanceof PaymentError ? e : fail((e as Error)?.message ?? '')
  } finally {
    clearTimeout(timer)
  }
  if (reply?.code === 0 || reply?.code === '0') return
  const msg = typeof reply?.msg === 'string' && reply.msg !== 'success' ? reply.msg : ''
  throw fail(msg)
}

async function demoPay(request: PaymentRequest): Promise<PaymentResult> {
  const answer = await ui.modal({
    title: DEMO_PAY_TITLE,
    content: demoLines(request).join('\n'),
    showCancel: true,
    confirmText: '确认支付',
    cancelText: '取消',
  })
  if (!answer.confirm) throw new PaymentError(request.provider, 'cancel', '用户取消支付')
  if (request.provider !== 'appleiap') {
    await notifyDemoBackend(request)
    return { provider: request.provider }
  }
  demoSerial++
  return {
    provider: 'appleiap',
    transaction: {
      transactionIdentifier: `DEMO-${Date.now()}-${demoSerial}`,
      transactionReceipt: `DEMO-RECEIPT-${request.orderInfo.productid}-${demoSerial}`,
      productid: request.orderInfo.productid,
    },
  }
}

function demoChannels(): PaymentChannel[] {
  return [
    { id: 'alipay', description: `支付宝（${DEMO_PAY_TITLE}）` },
    { id: 'wxpay', description: `微信支付（${DEMO_PAY_TITLE}）` },
    {
      id: 'appleiap',
      description: `苹果支付（${DEMO_PAY_TITLE}）`,
      async requestProducts(ids) {
        return DEMO_PRODUCTS.filter((p) => ids.includes(p.productid))
      },
      async restoreCompletedTransactions() {
        return []
      },
      async requestPayment(order) {
        // Through the web entry again, so the demo-mode check runs for this purchase too.
        const result = await webPayment.requestPayment({ provider: 'appleiap', orderInfo: order })
        if (!result.transaction) throw new PaymentError('appleiap', 'fail', '支付失败')
        return result.transaction
      },
    },
  ]
}

// ---- web implementation ----

export const webPayment: PaymentService = {
  async getChannels() {
    return config.demoMode ? demoChannels() : []
  },
  async requestPayment(request) {
    if (config.demoMode) return demoPay(request)
    throw unavailableError(request.provider)
  },
}

let impl: PaymentService = webPayment
export function installPayment(service: PaymentService): void {
  impl = service
}

export const payment: PaymentService = {
  getChannels: () => impl.getChannels(),
  requestPayment: (request) => impl.requestPayment(request),
}

// ---- fake for tests ----

export interface FakePayment extends PaymentService {
  requests: PaymentRequest[]
  /** Channels `getChannels` lists; an Error makes it reject. */
  channels: PaymentProvider[] | Error
  /** The Apple channel's product answer; an Error makes `requestProducts` reject. */
  products: IapProduct[] | Error
  productRequests: string[][]
  restoreCalls: number
  /** The next payment's outcome: success, or the error it rejects with. */
  nextPayment: 'success' | PaymentError
}

export function createFakePayment(channels: PaymentProvider[] = ['alipay', 'wxpay']): FakePayment {
  let serial = 0
  const fake: FakePayment = {
    requests: [],
    channels,
    products: [{ productid: 'jiubi6', title: '6酒币', description: '', price: '6.00' }],
    productRequests: [],
    restoreCalls: 0,
    nextPayment: 'success',
    async getChannels() {
      if (fake.channels instanceof Error) throw fake.channels
      return fake.channels.map((id): PaymentChannel => {
        if (id !== 'appleiap') return { id, description: PROVIDER_NAMES[id] }
        return {
          id,
          description: PROVIDER_NAMES[id],
          async requestProducts(ids) {
            fake.productRequests.push(ids)
            if (fake.products instanceof Error) throw fake.products
            return fake.products.filter((p) => ids.includes(p.productid))
          },
          async restoreCompletedTransactions() {
            fake.restoreCalls++
            return []
          },
          async requestPayment(order) {
            const result = await fake.requestPayment({ provider: 'appleiap', orderInfo: order })
            if (!result.transaction) throw new PaymentError('appleiap', 'fail', '支付失败')
            return result.transaction
          },
        }
      })
    },
    async requestPayment(request) {
      fake.requests.push(request)
      const listed = Array.isArray(fake.channels) && fake.channels.includes(request.provider)
      if (!listed) throw unavailableError(request.provider)
      if (fake.nextPayment instanceof PaymentError) throw fake.nextPayment
      if (request.provider !== 'appleiap') return { provider: request.provider }
      serial++
      return {
        provider: 'appleiap',
        transaction: {
          transactionIdentifier: `1000000${String(serial).padStart(8, '0')}`,
          transactionReceipt: `MIIT-receipt-${request.orderInfo.productid}-${serial}`,
          productid: request.orderInfo.productid,
        },
      }
    },
  }
  return fake
}
