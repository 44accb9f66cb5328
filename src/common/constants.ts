// Fixed tables that several screens read. They are frozen: a screen that marks entries (the
// report reasons' `select`) works on its own copy, so one visit never leaks into the next.

export interface ReportReason {
  readonly value: string
  readonly select: boolean
}

export interface NamedValue {
  readonly name: string
  readonly value: string
}

export interface LabelledValue {
  readonly label: string
  readonly value: string
}

function frozen<T extends object>(items: T[]): readonly Readonly<T>[] {
  return Object.freeze(items.map((item) => Object.freeze(item)))
}

/** Reasons offered when reporting a post or a user. */
export const reportList = frozen<ReportReason>(
  ['色情言语、图片', '违法违禁品', '赌博', '政治谣言', '恐怖血腥', '其它'].map((value) => ({ value, select: false })),
)

/** Status tabs of the order list; the empty value lists every order. */
export const orderStatus = frozen<NamedValue>([
  { name: '全部', value: '' },
  { name: '待付款', value: 'paying' },
  { name: '待到店', value: 'noShop' },
  { name: '未消费', value: 'expired' },
  { name: '已完成', value: 'complete' },
])

export const sexList = frozen<LabelledValue>([
  { label: '男', value: '男' },
  { label: '女', value: '女' },
])

/** Invoice types. */
export const billTypeList = frozen<LabelledValue>([
  { label: '增值税普通发票', value: 'normal' },
  { label: '增值税专用发票', value: 'professional' },
])

/** Preset phrases of an invitation card. */
export const yaoyueStatement: readonly string[] = Object.freeze([
  '没有你这酒我喝不下',
  '我想喝杯酒，想和你一起',
  '一起喝酒呀有妹子',
  '一起喝酒呀有帅哥',
])

/** A fresh, unmarked copy of the report reasons for one report screen. */
export function reportReasons(): { value: string; select: boolean }[] {
  return reportList.map((r) => ({ ...r }))
}

export const commonConstants = Object.freeze({ reportList, orderStatus, sexList, billTypeList, yaoyueStatement })
export default commonConstants
