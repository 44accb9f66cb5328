// The two withdrawals as data: one screen, and where cash and diamonds differ, this table says how.
import { api } from '@/api'
import type { Reply } from '@/api/table'
import type { AmountRule } from './amountKeys'

export type WithdrawKindName = 'balance' | 'diamond'

/** The payout account as the withdrawal screen holds it. */
export interface AliBinding {
  hasBindAliAccount: boolean
  aliAccount: string
  aliAccountRealName: string
}

export interface WithdrawKind extends AmountRule {
  name: WithdrawKindName
  title: string
  /** The first row: what is available, and its unit. */
  availableLabel: string
  availableUnit: string
  amountLabel: string
  /** The field of `data` that holds the available amount. */
  availableField: 'balance' | 'diamond'
  getAvailable: () => Reply<Record<string, unknown> | null>
  /** The fields of the withdrawal request. */
  fields: (amount: string, payPassword: string, binding: AliBinding) => Record<string, string>
  send: (fields: Record<string, string>) => Reply
  /** Raised with "update-walletIndex" after a withdrawal; also reloads the available amount. */
  event: string
  /** From the success to going back. */
  backDelayMs: number
}

export const WALLET_INDEX_EVENT = 'update-walletIndex'
/** The payout account changed (raised by the binding screen). */
export const DEPOSIT_EVENT = 'update-deposit'

export const BIND_ROUTE = '/pages/update-alipay-info/update-alipay-info'

export const TEXTS = {
  noAmount: '请输入提现金额！',
  submitted: '提现申请提交成功！',
  wrongPassword: '支付密码不正确',
} as const

export const WITHDRAW_KINDS: Record<WithdrawKindName, WithdrawKind> = {
  balance: {
    name: 'balance',
    title: '余额提现',
    availableLabel: '可提现余额',
    availableUnit: '元',
    amountLabel: '需提现余额',
    decimals: 2,
    availableField: 'balance',
    getAvailable: () => api.myBalanceApi() as Reply<Record<string, unknown> | null>,
    fields: (amount, payPassword, binding) => ({ amount, payPassword, name: binding.aliAccountRealName, aliAccount: binding.aliAccount }),
    // A GET with the pay password in its query is how the backend defines the operation.
    send: (fields) => api.balanceWithdrawAPI(fields),
    event: 'update-balance',
    backDelayMs: 500,
  },
  diamond: {
    name: 'diamond',
    title: '钻石提现',
    availableLabel: '可提现钻石数量',
    availableUnit: '个',
    amountLabel: '需提现钻石数量',
    decimals: 0,
    availableField: 'diamond',
    getAvailable: () => api.myDiamondApi() as Reply<Record<string, unknown> | null>,
    fields: (amount, payPassword) => ({ diamond: amount, payPassword }),
    send: (fields) => api.cashOutAliPayApi(fields),
    event: 'update-diamond',
    backDelayMs: 1200,
  },
}

/** The binding screen's button reads by its mode: "bind" without an account, "update" with one. */
export const bindMode = (binding: AliBinding): 'bind' | 'update' => (binding.hasBindAliAccount ? 'update' : 'bind')

/** The binding from a reply's `data`: the account only when one is bound, else nothing of it. */
export function readBinding(data: unknown, previous: AliBinding): AliBinding {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const bound = record.hasBindAliAccount === true
  if (!bound) return { ...previous, hasBindAliAccount: false }
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { hasBindAliAccount: true, aliAccount: text(record.aliAccount), aliAccountRealName: text(record.aliAccountRealName) }
}
