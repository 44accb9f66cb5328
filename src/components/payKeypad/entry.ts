// A new pay password typed twice on the keypad: first the new entry, then its confirmation.
// The record is changed in place, so a reactive one redraws the cells as the keys are pressed.

export const PAY_PASSWORD_LENGTH = 6

export type KeypadStage = 'newPayPassword' | 'repeatPassword'

export interface KeypadEntry {
  /** The stage the keys type into. */
  passwordType: KeypadStage
  /** The digits of the current stage; the six cells show them. */
  password: string
  newPayPassword: string
  repeatPassword: string
}

export const STAGE_PROMPTS: Record<KeypadStage, string> = {
  newPayPassword: '请输入新支付密码',
  repeatPassword: '请再次输入',
}

export const INCOMPLETE = '请将信息填写完整'
export const MISMATCH = '两次密码不一致，请重新输入新支付密码'

export function createEntry(): KeypadEntry {
  return { passwordType: 'newPayPassword', password: '', newPayPassword: '', repeatPassword: '' }
}

/** Back to an empty first entry. */
export function resetEntry(entry: KeypadEntry): void {
  Object.assign(entry, createEntry())
}

export function pressDigit(entry: KeypadEntry, key: string): void {
  if (!/^\d$/.test(key) || entry.password.length >= PAY_PASSWORD_LENGTH) return
  entry.password += key
  if (entry.passwordType === 'repeatPassword') {
    entry.repeatPassword = entry.password
    return
  }
  entry.newPayPassword = entry.password
  if (entry.password.length === PAY_PASSWORD_LENGTH) {
    entry.password = ''
    entry.passwordType = 'repeatPassword'
  }
}

/** Deleting never leads back from the confirmation to the first entry. */
export function pressDelete(entry: KeypadEntry): void {
  entry.password = entry.password.slice(0, -1)
  entry[entry.passwordType] = entry.password
}

/**
 * The message that stops a save, or null when the new pay password may be sent. Differing entries
 * are both thrown away: the user starts again from the first one.
 */
export function checkSave(entry: KeypadEntry): string | null {
  if (!entry.newPayPassword || !entry.repeatPassword) return INCOMPLETE
  if (entry.newPayPassword !== entry.repeatPassword) {
    resetEntry(entry)
    return MISMATCH
  }
  return null
}

/** Six digits in both entries. */
export function isComplete(entry: KeypadEntry): boolean {
  return entry.newPayPassword.length === PAY_PASSWORD_LENGTH && entry.repeatPassword.length === PAY_PASSWORD_LENGTH
}

/** Something in both entries. */
export function isFilled(entry: KeypadEntry): boolean {
  return !!entry.newPayPassword && !!entry.repeatPassword
}
