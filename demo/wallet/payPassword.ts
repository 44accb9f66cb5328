// The pay-password check every payment and withdrawal goes through, with its one attempt counter:
// a wrong password costs an attempt, none left locks it (then nothing is checked until the pay
// password is set again), a right one gives all of them back.
import { verifyPassword } from '../passwords.ts'
import type { DemoUser } from '../state.ts'

export const PAY_PASSWORD_ATTEMPTS = 3

export const NO_PAY_PASSWORD = '请先设置支付密码'
export const PAY_PASSWORD_LOCKED = '支付密码已被锁定'

export type PayPasswordCheck = { ok: true } | { ok: false; reason: 'unset' } | { ok: false; reason: 'locked' } | { ok: false; reason: 'wrong'; left: number }

export function checkPayPassword(user: DemoUser, password: string): PayPasswordCheck {
  if (!user.payPasswordHash) return { ok: false, reason: 'unset' }
  if (user.payPasswordAttempts <= 0) return { ok: false, reason: 'locked' }
  if (!verifyPassword(password, user.payPasswordHash)) {
    user.payPasswordAttempts = Math.max(0, user.payPasswordAttempts - 1)
    return { ok: false, reason: 'wrong', left: user.payPasswordAttempts }
  }
  user.payPasswordAttempts = PAY_PASSWORD_ATTEMPTS
  return { ok: true }
}

/**
 * The message of a refused check. `wrong` is how the operation words a wrong password: the
 * withdrawal screens and the gift sheet look for "支付密码不正确" to count an attempt down.
 */
export function payPasswordMessage(check: Exclude<PayPasswordCheck, { ok: true }>, wrong: string): string {
  if (check.reason === 'unset') return NO_PAY_PASSWORD
  if (check.reason === 'locked') return PAY_PASSWORD_LOCKED
  return check.left > 0 ? `${wrong}，还剩${check.left}次机会` : `${wrong}，${PAY_PASSWORD_LOCKED}`
}

export const WRONG_PAY_PASSWORD = '支付密码不正确'
