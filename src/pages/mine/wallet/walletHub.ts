// The wallet hub's cards and the three balance pages, as data: which value each card shows, where
// its card and links lead, which wallet event reloads which page, and how a reply is read.
import { isReplyOk } from '@/api/form'
import type { ApiReply } from '@/api/types'
import jiubiIcon from '@/static/imgs/wallet/jiubi_icon.svg'
import zuanshiIcon from '@/static/imgs/wallet/zuanshi_icon.svg'
import yueIcon from '@/static/imgs/wallet/yue_icon.svg'
import rechargeLink from '@/static/imgs/wallet/recharge_link.svg'
import withdrawLink from '@/static/imgs/wallet/withdraw_link.svg'
import recordLink from '@/static/imgs/wallet/record_link.svg'

export const ROUTES = {
  wineWallet: '/pages/mine/myWallet/myWallet',
  recharge: '/pages/mine/myWallet/recharge',
  wineLedger: '/pages/mine/myWallet/incomeRecord',
  diamond: '/pages/mine/mydiamond/mydiamond',
  diamondDeposit: '/pages/mine/mydiamond/deposit',
  diamondRecord: '/pages/mine/mydiamond/record',
  giftIncome: '/pages/mine/mydiamond/gift_income',
  balance: '/pages/mine/balance/balance',
  balanceWithdraw: '/pages/mine/balance/withdraw',
  balanceLedger: '/pages/mine/balance/incomeRecord',
  balanceWithdrawRecord: '/pages/mine/balance/withdrawRecord',
} as const

/** The article type of the wallet help text. */
export const HELP_ARTICLE = 'walletHelpCenter'

/** Which wallet event reloads which page; each page hears only its own. */
export const WALLET_EVENTS = {
  hub: 'update-walletIndex',
  wineCoin: 'update-wineCoin',
  balance: 'update-balance',
  diamond: 'update-diamond',
} as const

/** A value as the backend sent it: a number, or numeric text kept as written ("3000.00"). */
export type Amount = number | string

/** What a card's count is read from. */
export type AmountSource = 'wineCoin' | 'diamond' | 'balance'

export type WalletCardType = 'jiubi' | 'zuanshi' | 'yue'

export interface WalletCard {
  type: WalletCardType
  title: string
  from: AmountSource
  icon: string
  url: string
  labelText: string
  labelIcon: string
  leftUrl: string
  recordText: string
  recordIcon: string
  rightUrl: string
  count: Amount
}

const CARDS: readonly Omit<WalletCard, 'count'>[] = [
  {
    type: 'jiubi',
    title: '酒币金额（币）',
    from: 'wineCoin',
    icon: jiubiIcon,
    url: ROUTES.wineWallet,
    labelText: '充值',
    labelIcon: rechargeLink,
    leftUrl: ROUTES.recharge,
    recordText: '收支记录',
    recordIcon: recordLink,
    rightUrl: ROUTES.wineLedger,
  },
  {
    type: 'zuanshi',
    title: '钻石数量',
    from: 'diamond',
    icon: zuanshiIcon,
    url: ROUTES.diamond,
    labelText: '提现',
    labelIcon: withdrawLink,
    leftUrl: ROUTES.diamondDeposit,
    recordText: '提现记录',
    recordIcon: recordLink,
    rightUrl: ROUTES.diamondRecord,
  },
  {
    type: 'yue',
    title: '余额（元）',
    from: 'balance',
    icon: yueIcon,
    url: ROUTES.balance,
    labelText: '提现',
    labelIcon: withdrawLink,
    leftUrl: ROUTES.balanceWithdraw,
    recordText: '收支记录',
    recordIcon: recordLink,
    rightUrl: ROUTES.balanceLedger,
  },
]

/** A fresh `walletList`: every card at 0 until its first value arrives. */
export function walletList(): WalletCard[] {
  return CARDS.map((card) => ({ ...card, count: 0 }))
}

/** A number, or numeric text trimmed; anything else (missing, blank, words) is no value. */
export function readAmount(value: unknown): Amount | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? text : undefined
}

function dataOf(reply: ApiReply | null | undefined): Record<string, unknown> | undefined {
  if (!isReplyOk(reply)) return undefined
  const data = reply.data as unknown
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
}

/** The values a reply carries, by source: none for a refusal, a failed request or a missing body. */
export function readValues(reply: ApiReply | null | undefined, sources: readonly AmountSource[]): Partial<Record<AmountSource, Amount>> {
  const data = dataOf(reply)
  const out: Partial<Record<AmountSource, Amount>> = {}
  if (!data) return out
  for (const source of sources) {
    const value = readAmount(data[source])
    if (value !== undefined) out[source] = value
  }
  return out
}

/** Puts the values on their cards; a card without a value keeps what it shows. */
export function applyValues(cards: WalletCard[], values: Partial<Record<AmountSource, Amount>>): void {
  for (const card of cards) {
    const value = values[card.from]
    if (value !== undefined) card.count = value
  }
}

/**
 * Numbers the requests of one kind, so that only the reply of the latest one is applied: a slow
 * reply of an earlier load must not overwrite a newer value.
 */
export function latestOnly(): { begin(): number; isLatest(ticket: number): boolean } {
  let last = 0
  return {
    begin: () => ++last,
    isLatest: (ticket) => ticket === last,
  }
}
