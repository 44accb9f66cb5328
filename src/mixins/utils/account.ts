// The pay-password and identity gates, the remaining pay-password attempts and the remembered
// pay password. A gate passes only on a reply that says so: a missing or failed reply fails it.
import { api } from '@/api'
import type { AccountSecurity } from '@/api/user'
import { isReplyOk, readCode } from '@/api/form'
import { appState } from '@/appState'
import { removePayPassword, setPayPassword } from '@/common/storage'
import { navigateTo } from '@/platform/pageStack'
import { ui } from '@/platform/ui'

export type { AccountSecurity }

export type GateFailure = 'noPayPassword' | 'unverified' | 'failed'

export class GateError extends Error {
  constructor(readonly reason: GateFailure) {
    super(reason)
    this.name = 'GateError'
  }
}

export const PAY_PASSWORD_ROUTE = '/pages/mine/setting/pay_password'
export const CERTIFICATION_ROUTE = '/pages/mine/setting/certification?hasVerified=unverify'

/** The account-security record, or nothing when the request failed or said no. */
async function accountSecurity(): Promise<AccountSecurity | undefined> {
  const reply = await api.getAccountSecurityApi()
  if (!isReplyOk(reply)) return undefined
  const data = reply.data as unknown
  return data && typeof data === 'object' ? (data as AccountSecurity) : undefined
}

/** Offers the way to fix the account; the gate fails at once, without waiting for the answer. */
function offer(content: string, confirmText: string, route: string): void {
  void ui
    .modal({ title: '', content, confirmText, showCancel: true })
    .then((answer) => (answer.confirm ? navigateTo(route) : undefined))
    .catch((e) => console.warn('[gate] could not open', route, (e as Error)?.message))
}

/** Resolves when a pay password is set. */
export async function judgePayCode(): Promise<void> {
  const security = await accountSecurity()
  if (!security) throw new GateError('failed')
  if (security.hasSetPayPassword === true) return
  offer('您还未设置支付密码', '去设置', PAY_PASSWORD_ROUTE)
  throw new GateError('noPayPassword')
}

/** Resolves with the account-security record when the real-name verification is done. */
export async function judgeVerify(): Promise<AccountSecurity> {
  const security = await accountSecurity()
  if (!security) throw new GateError('failed')
  if (security.hasVerified === true) return security
  offer('您还未实名认证', '去认证', CERTIFICATION_ROUTE)
  throw new GateError('unverified')
}

/**
 * True when the account is verified and of age. Otherwise false, and the user has been told why:
 * by the identity gate (which offers the way to verify), or for a minor by `minorText`.
 */
export async function judgeAdult(minorText: string): Promise<boolean> {
  let security
  try {
    security = await judgeVerify()
  } catch {
    return false
  }
  if (security.hasAdult !== true) {
    ui.toast(minorText, { icon: 'none' })
    return false
  }
  return true
}

/**
 * Asks the remaining pay-password attempts and keeps them in the app-wide state. A failed request,
 * or a reply without a whole-number count, rejects and leaves the count as it was: an unreachable
 * server or a malformed reply is no lock.
 */
export async function getPasswordInputTimes(): Promise<number> {
  const reply = await api.getPasswordInputTimesAPI()
  if (!isReplyOk(reply)) throw new Error('pay-password attempts unavailable')
  const times = readCode(reply.data?.count)
  if (Number.isNaN(times)) throw new Error('pay-password attempts unreadable')
  appState.passwordInputTimes = times
  return times
}

/** Remembers the pay password in the app-wide state and the secure credential store. */
export function setPayPasswordToStorage(payPassword: string): void {
  appState.payPassword = payPassword
  setPayPassword(payPassword)
}

/**
 * Forgets the remembered pay password, then refreshes the remaining attempts. Also to be called
 * whenever the pay password is set or reset, so a stale one is never offered again.
 */
export async function removePayPasswordToStorage(): Promise<void> {
  appState.payPassword = ''
  removePayPassword()
  await getPasswordInputTimes().catch(() => undefined)
}
