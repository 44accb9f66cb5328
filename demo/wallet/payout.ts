// Paying cash and diamonds out to the user's one bound Alipay account. The debit is immediate;
// the application then reads "处理中" until the payout lands a minute later (demo clock), which
// nothing runs a timer for: the status is worked out whenever a record is read.
import { isVerified } from '../accounts/identity.ts'
import { now } from '../booking/clock.ts'
import { parseCents } from '../orders/money.ts'
import { onReset, type DemoUser } from '../state.ts'
import { WRONG_PAY_PASSWORD, checkPayPassword, payPasswordMessage } from './payPassword.ts'
import { CASH_WITHDRAWAL_TITLE, DIAMOND_WITHDRAWAL_TITLE } from './titles.ts'
import { isShort, move } from './wallet.ts'

export const NOT_VERIFIED = '请先完成实名认证'
export const EMPTY_NAME = '请输入真实姓名'
export const EMPTY_ACCOUNT = '请输入支付宝账号'
export const NAME_MISMATCH = '姓名与实名认证信息不一致'
export const BAD_ACCOUNT = '请输入正确的支付宝账号（手机号或邮箱）'
export const NO_BINDING = '请先绑定支付宝账号'
export const NOT_BOUND_ACCOUNT = '只能提现到已绑定的支付宝账号'
export const BAD_CASH_AMOUNT = '请输入正确的提现金额，最多两位小数'
export const ZERO_AMOUNT = '提现金额须大于0'
export const SHORT_CASH = '可提现余额不足'
export const BAD_DIAMOND_COUNT = '请输入正确的提现钻石数量'
export const SHORT_DIAMONDS = '可提现钻石不足'

export const PROCESSING = '处理中'
export const ARRIVED = '已到账'
/** How long a payout takes to land. */
export const PAYOUT_MS = 60_000

export interface Binding {
  account: string
  realName: string
}

export type WithdrawalKind = 'balance' | 'diamond'

export interface Withdrawal {
  id: number
  userId: number
  kind: WithdrawalKind
  /** What is paid out, in fen; a diamond pays out as one yuan. */
  fen: number
  /** Diamonds withdrawn; 0 for cash. */
  diamond: number
  account: string
  realName: string
  at: number
}

const FIRST_WITHDRAWAL = 30001
let bindings = new Map<number, Binding>()
let withdrawals: Withdrawal[] = []
let nextId = FIRST_WITHDRAWAL
onReset(() => {
  bindings = new Map()
  withdrawals = []
  nextId = FIRST_WITHDRAWAL
})

const MOBILE = /^1\d{10}$/
const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(\.[A-Za-z0-9-]{1,63})+$/
const MAX_ACCOUNT = 100

export function bindingOf(userId: number): Binding | undefined {
  const found = bindings.get(userId)
  return found && { ...found }
}

/** Binds (or replaces) the payout account; the holder must be the user's verified name. */
export function bindAccount(user: DemoUser, realName: string, account: string): string | undefined {
  const name = realName.trim()
  const acct = account.trim()
  if (!name) return EMPTY_NAME
  if (!acct) return EMPTY_ACCOUNT
  if (!isVerified(user)) return NOT_VERIFIED
  if (name !== user.name.trim()) return NAME_MISMATCH
  if (acct.length > MAX_ACCOUNT || !(MOBILE.test(acct) || EMAIL.test(acct))) return BAD_ACCOUNT
  bindings.set(user.userId, { account: acct, realName: name })
  return undefined
}

export function statusOf(w: Withdrawal): string {
  return now() - w.at >= PAYOUT_MS ? ARRIVED : PROCESSING
}

/** A user's applications of one kind, the latest first. */
export function withdrawalsOf(userId: number, kind: WithdrawalKind): Withdrawal[] {
  return withdrawals.filter((w) => w.userId === userId && w.kind === kind).sort((a, b) => b.at - a.at || b.id - a.id)
}

function passwordRefusal(user: DemoUser, payPassword: string): string | undefined {
  const check = checkPayPassword(user, payPassword)
  return check.ok ? undefined : payPasswordMessage(check, WRONG_PAY_PASSWORD)
}

function record(user: DemoUser, kind: WithdrawalKind, fen: number, diamond: number, to: Binding): Withdrawal {
  const w: Withdrawal = { id: nextId++, userId: user.userId, kind, fen, diamond, account: to.account, realName: to.realName, at: now() }
  withdrawals.push(w)
  return w
}

export interface CashRequest {
  amount?: string
  payPassword?: string
  name?: string
  aliAccount?: string
}

/** Cash out of the balance; the request names the account, which must be the bound one. */
export function withdrawCash(user: DemoUser, f: CashRequest): Withdrawal | string {
  const fen = parseCents(f.amount)
  if (fen === undefined) return BAD_CASH_AMOUNT
  if (fen === 0) return ZERO_AMOUNT
  const to = bindings.get(user.userId)
  if (!to) return NO_BINDING
  if ((f.aliAccount ?? '').trim() !== to.account || (f.name ?? '').trim() !== to.realName) return NOT_BOUND_ACCOUNT
  const refused = passwordRefusal(user, f.payPassword ?? '')
  if (refused) return refused
  // No await from here on: the check and the debit are one step.
  const debit = move([{ userId: user.userId, purse: 'balance', amount: -fen, title: CASH_WITHDRAWAL_TITLE }])
  if (isShort(debit)) return SHORT_CASH
  return record(user, 'balance', fen, 0, to)
}

export interface DiamondRequest {
  diamond?: string
  payPassword?: string
}

/** Diamonds out, to the bound account, for a verified user. */
export function withdrawDiamonds(user: DemoUser, f: DiamondRequest): Withdrawal | string {
  const text = (f.diamond ?? '').trim()
  if (!/^\d{1,9}$/.test(text)) return BAD_DIAMOND_COUNT
  const diamond = Number(text)
  if (diamond === 0) return ZERO_AMOUNT
  if (!isVerified(user)) return NOT_VERIFIED
  const to = bindings.get(user.userId)
  if (!to) return NO_BINDING
  const refused = passwordRefusal(user, f.payPassword ?? '')
  if (refused) return refused
  const debit = move([{ userId: user.userId, purse: 'diamond', amount: -diamond, title: DIAMOND_WITHDRAWAL_TITLE }])
  if (isShort(debit)) return SHORT_DIAMONDS
  return record(user, 'diamond', diamond * 100, diamond, to)
}
