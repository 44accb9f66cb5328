// The invoice request of one order: the form's rows in the order shown, checked and sent, which
// rows each invoice type needs, and what follows a granted request.
import { billTypeList } from '@/common/constants'
import { buildUrl } from '@/platform/url'

export const BILL_ROUTE = '/pages/order/bill/add'

export const billUrl = (orderId: string | number): string => buildUrl(BILL_ROUTE, { orderId })

export const TEXTS = {
  heading: '基本资料',
  noType: '请选择发票类型',
  submit: '确定提交',
  done: '开票成功',
  pickerTitle: '发票类型',
} as const

/** After "开票成功" the detail screens are told and the screen goes back this much later. */
export const BACK_DELAY_MS = 1200

/** Both detail families re-read the order (and with it whether an invoice can still be asked). */
export const DONE_EVENTS = ['yao-order-detail-refresh', 'ping-order-detail-refresh'] as const

export type BillType = 'normal' | 'professional'

/** The form as sent: `invoiceType` is the label of the chosen type, every value as typed. */
export interface BillForm {
  invoice: string
  invoiceType: string
  creditCode: string
  accountBankName: string
  basicAccountNumber: string
  registeredPlaceAddress: string
  registeredLandline: string
  email: string
}

export type BillField = keyof BillForm

export interface BillRow {
  field: BillField
  label: string
  /** The placeholder, and the message when a type needs the row and it is empty. */
  tips: string
  /** The types that need the row filled; the type row is filled by its picker. */
  requiredFor: readonly BillType[]
  picker?: true
}

const BOTH: readonly BillType[] = ['normal', 'professional']
const PROFESSIONAL_ONLY: readonly BillType[] = ['professional']

export const BILL_ROWS: readonly BillRow[] = [
  { field: 'invoice', label: '发票抬头', tips: '请填写发票抬头', requiredFor: BOTH },
  { field: 'invoiceType', label: '发票类型', tips: TEXTS.noType, requiredFor: [], picker: true },
  { field: 'creditCode', label: '社会信用代码', tips: '请填写社会信用代码', requiredFor: BOTH },
  { field: 'accountBankName', label: '开户银行名称', tips: '请填写开户银行名称', requiredFor: PROFESSIONAL_ONLY },
  { field: 'basicAccountNumber', label: '开户账号', tips: '请填写开户账号', requiredFor: PROFESSIONAL_ONLY },
  { field: 'registeredPlaceAddress', label: '注册场所地址', tips: '请填写注册场所地址', requiredFor: PROFESSIONAL_ONLY },
  { field: 'registeredLandline', label: '固定电话', tips: '请填写固定电话', requiredFor: PROFESSIONAL_ONLY },
  { field: 'email', label: '发送邮箱', tips: '请填写发送邮箱', requiredFor: BOTH },
]

export function newForm(): BillForm {
  return { invoice: '', invoiceType: '', creditCode: '', accountBankName: '', basicAccountNumber: '', registeredPlaceAddress: '', registeredLandline: '', email: '' }
}

export function getTips(field: BillField): string {
  return BILL_ROWS.find((r) => r.field === field)?.tips ?? ''
}

const isBillType = (v: unknown): v is BillType => v === 'normal' || v === 'professional'

/** The picker's row for a value, or nothing for a value it does not offer. */
export function billTypeOf(value: unknown): { label: string; value: BillType } | undefined {
  const found = billTypeList.find((t) => t.value === value)
  return found && isBillType(found.value) ? { label: found.label, value: found.value } : undefined
}

/**
 * The message of the first thing missing, or nothing when the form can go: the type first, then
 * the rows in form order that the type needs. Only an empty value is missing; spaces are text.
 */
export function judgeParam(form: BillForm, billType: string): string | undefined {
  if (!isBillType(billType)) return TEXTS.noType
  const missing = BILL_ROWS.find((r) => r.requiredFor.includes(billType) && form[r.field] === '')
  return missing ? getTips(missing.field) : undefined
}

/** The eight rows in form order, then the order. */
export function requestOf(form: BillForm, orderId: string): BillForm & { orderId: string } {
  const fields = {} as BillForm
  for (const r of BILL_ROWS) fields[r.field] = form[r.field]
  return { ...fields, orderId }
}
