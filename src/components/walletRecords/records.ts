// The wallet's ledgers and records as the backend keeps them: the rows are shown as sent, and the
// app adds only the signs, the units and the date of a recharge.
import dayjs from 'dayjs'

export const PAGE_SIZE = 20
/** The end-of-list note shows only from this many rows on. */
export const NO_MORE_SIZE = 4

export const URLS = {
  recharges: '/api/recharge/list',
  ledger: '/api/user/revenueRecordList',
  withdrawals: '/api/user/withdrawalList',
  gifts: '/api/user/giftHistoryList',
} as const

/** Which purse a ledger lists; also the `beau` it is asked with. */
export type LedgerMode = 'wineCoin' | 'balance'
export type LedgerType = 'income' | 'expenditure'

export interface RechargeRecord {
  wineCoin?: number | string
  rmb?: number | string
  /** Payment time, a time stamp. */
  payDate?: number | string | null
}

export interface LedgerRow {
  id?: number | string
  title?: string
  type?: string
  /** The amount in the ledger's unit, without sign. */
  wineCoin?: number | string
  createDate?: string
}

export interface WithdrawalRecord {
  amount?: number | string
  diamond?: number | string
  date?: string
  status?: string
}

export interface ReceivedGift {
  title?: string
  giftImgUrl?: string
  time?: string
  diamond?: number | string
}

/** The ledger pages in tab order: "收入" first. */
export const LEDGER_TABS: readonly { name: string; type: LedgerType }[] = [
  { name: '收入', type: 'income' },
  { name: '支出', type: 'expenditure' },
]

/** Anything but income is money out. */
export const ledgerSign = (type: unknown): string => (type === 'income' ? '+' : '-')

export const ledgerUnit = (mode: LedgerMode): string => (mode === 'balance' ? '元' : '币')

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "+30币" in the wine-coin ledger, "-12.50元" in the cash ledger. */
export const ledgerAmountText = (row: LedgerRow, mode: LedgerMode): string => `${ledgerSign(row.type)}${shown(row.wineCoin)}${ledgerUnit(mode)}`

/** A recharge's payment time as "2021-05-10 18:34"; nothing for a missing or unreadable one. */
export function payDateText(payDate: unknown): string {
  if (payDate === undefined || payDate === null || payDate === '') return ''
  const stamp = typeof payDate === 'string' && /^\s*\d+\s*$/.test(payDate) ? Number(payDate) : payDate
  if (typeof stamp !== 'number' && typeof stamp !== 'string') return ''
  const at = dayjs(stamp)
  return at.isValid() ? at.format('YYYY-MM-DD HH:mm') : ''
}

export const rechargeText = (r: RechargeRecord): string => `${shown(r.wineCoin)}酒币/${shown(r.rmb)}元`

export type WithdrawalType = 'balance' | 'diamond'

/** The head line of a withdrawal record: cash shows the yuan, diamonds the count and the yuan. */
export function withdrawalHead(r: WithdrawalRecord, type: WithdrawalType): { label: string; amounts: string[] } {
  if (type === 'diamond') return { label: '提现钻石', amounts: [`${shown(r.diamond)}个`, `${shown(r.amount)}元`] }
  return { label: '提现余额', amounts: [`${shown(r.amount)}元`] }
}

export const giftIncomeText = (g: ReceivedGift): string => `+${shown(g.diamond)}钻石`
