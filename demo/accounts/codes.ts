// SMS codes, one per phone: six random digits, good for five minutes on the demo clock. A phone
// waits a minute between codes, five wrong answers void a code, and an operation that acts on
// a code uses it up (only the phone check before a pay-password reset leaves it for the reset).
import { randomInt, timingSafeEqual } from 'node:crypto'
import { now } from '../booking/clock.ts'
import { onReset } from '../state.ts'
import { deliver } from './outbox.ts'

export const CODE_VALID_MINUTES = 5
export const CODE_VALID_MS = CODE_VALID_MINUTES * 60_000
export const RESEND_WAIT_MS = 60_000
export const MAX_WRONG_TRIES = 5

export const NO_CODE = '请先获取验证码'
export const CODE_EXPIRED = '验证码已过期，请重新获取'
export const CODE_WRONG = '验证码错误'
export const CODE_VOIDED = '验证码错误次数过多，请重新获取'

interface IssuedCode {
  code: string
  sentAt: number
  wrongTries: number
  /** Used up by an operation, or void after too many wrong answers. */
  state: 'open' | 'used' | 'void'
}

const issued = new Map<string, IssuedCode>()
onReset(() => issued.clear())

/**
 * Sends a fresh code to `phone`, replacing any earlier one; the refusal text when the phone must
 * wait. A code that was used up ends the wait: its message has served, and the next screen that
 * asks (recovery right after registering) starts its own countdown.
 */
export function sendCode(phone: string): string | undefined {
  const last = issued.get(phone)
  const at = now()
  if (last && last.state !== 'used' && at - last.sentAt < RESEND_WAIT_MS) {
    return `验证码已发送，请${Math.ceil((RESEND_WAIT_MS - (at - last.sentAt)) / 1000)}秒后再试`
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  issued.set(phone, { code, sentAt: at, wrongTries: 0, state: 'open' })
  deliver({ phone, code, sentAt: at }, CODE_VALID_MINUTES)
  return undefined
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Checks a code without using it up; a wrong answer counts. The refusal text, or undefined. */
export function checkCode(phone: string, code: string): string | undefined {
  const found = issued.get(phone)
  if (!found || found.state === 'used') return NO_CODE
  if (found.state === 'void') return CODE_VOIDED
  if (now() - found.sentAt >= CODE_VALID_MS) return CODE_EXPIRED
  if (sameCode(code, found.code)) return undefined
  found.wrongTries += 1
  if (found.wrongTries < MAX_WRONG_TRIES) return CODE_WRONG
  found.state = 'void'
  return CODE_VOIDED
}

/** Ends a code that an operation has acted on. */
export function useCode(phone: string): void {
  const found = issued.get(phone)
  if (found) found.state = 'used'
}

/** Checks a code and, when it is right, uses it up. */
export function takeCode(phone: string, code: string): string | undefined {
  const refusal = checkCode(phone, code)
  if (!refusal) useCode(phone)
  return refusal
}
