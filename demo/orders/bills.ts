// Invoice requests: the creator of a paid order asks once for a VAT invoice of what the order
// cost. An ordinary invoice needs a title, the credit code and an e-mail address; a special one
// the bank, the account, the registered address and a landline as well. Values are kept as
// sent; a value of only spaces counts as missing.
import { now } from '../booking/clock.ts'
import type { Fields } from '../http.ts'
import { onReset } from '../state.ts'
import { NO_SUCH_ORDER, orderById, paidCents, statusOf, type DemoOrder } from './orders.ts'
import type { Refusal } from './payments.ts'

/** By label, as the request names the type. */
export const BILL_TYPES = [
  { label: '增值税普通发票', value: 'normal' },
  { label: '增值税专用发票', value: 'professional' },
] as const
export type BillType = (typeof BILL_TYPES)[number]['value']

/** The form's fields in its order, with the words for a missing one and the types that need it. */
export const BILL_FIELDS: ReadonlyArray<readonly [field: string, missing: string, requiredFor: readonly BillType[]]> = [
  ['invoice', '请填写发票抬头', ['normal', 'professional']],
  ['creditCode', '请填写社会信用代码', ['normal', 'professional']],
  ['accountBankName', '请填写开户银行名称', ['professional']],
  ['basicAccountNumber', '请填写开户账号', ['professional']],
  ['registeredPlaceAddress', '请填写注册场所地址', ['professional']],
  ['registeredLandline', '请填写固定电话', ['professional']],
  ['email', '请填写发送邮箱', ['normal', 'professional']],
]

export const CREATOR_ONLY_BILL = '只有下单人可以申请开票'
export const NOT_PAID = '订单未支付，不能开票'
export const ALREADY_BILLED = '该订单已申请开票'
export const NO_BILL_TYPE = '请选择发票类型'
export const BAD_CREDIT_CODE = '请填写正确的社会信用代码'
export const BAD_EMAIL = '请填写正确的发送邮箱'
export const MAX_FIELD_LENGTH = 100
export const FIELD_TOO_LONG = `填写内容不能超过${MAX_FIELD_LENGTH}个字`

export interface BillRequest {
  id: number
  orderId: number
  userId: number
  billType: BillType
  /** The eight form fields as sent. */
  form: Record<string, string>
  amountCents: number
  /** Demo clock. */
  at: number
}

const FIRST_BILL_ID = 41001
let bills = new Map<number, BillRequest>()
let nextId = FIRST_BILL_ID
onReset(() => {
  bills = new Map()
  nextId = FIRST_BILL_ID
})

/** The invoice asked for an order, if any. */
export function billOf(orderId: number): BillRequest | undefined {
  return bills.get(orderId)
}

const isPaid = (order: DemoOrder) => order.payment !== undefined && statusOf(order) !== 'paying' && statusOf(order) !== 'cancelled'

/** `canBill`: the creator of a paid order that has no invoice yet. */
export function canBill(order: DemoOrder, viewerId: number): boolean {
  return order.userId === viewerId && isPaid(order) && !bills.has(order.id)
}

const refusal = (msg: string): Refusal => ({ code: 1, msg })
// Letters and digits: the unified credit code has 18, older registrations 15.
const CREDIT_CODE = /^[0-9A-Za-z]{15,20}$/
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** "/api/order/bill": the invoice form of the caller's own paid order. */
export function requestBill(userId: number, f: Fields): { id: number } | Refusal {
  const order = orderById(f.orderId)
  if (!order) return refusal(NO_SUCH_ORDER)
  if (order.userId !== userId) return refusal(CREATOR_ONLY_BILL)
  if (!isPaid(order)) return refusal(NOT_PAID)
  if (bills.has(order.id)) return refusal(ALREADY_BILLED)
  const type = BILL_TYPES.find((t) => t.label === f.invoiceType)
  if (!type) return refusal(NO_BILL_TYPE)
  const form: Record<string, string> = { invoiceType: type.label }
  for (const [field, missing, requiredFor] of BILL_FIELDS) {
    const value = f[field] ?? ''
    if (value.trim() === '' && requiredFor.includes(type.value)) return refusal(missing)
    if ([...value].length > MAX_FIELD_LENGTH) return refusal(FIELD_TOO_LONG)
    form[field] = value
  }
  if (!CREDIT_CODE.test(form.creditCode.trim())) return refusal(BAD_CREDIT_CODE)
  if (!EMAIL.test(form.email.trim())) return refusal(BAD_EMAIL)
  const bill: BillRequest = { id: nextId++, orderId: order.id, userId, billType: type.value, form, amountCents: paidCents(order), at: now() }
  bills.set(order.id, bill)
  return { id: bill.id }
}
