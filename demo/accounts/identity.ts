// The real-name checks of identity verification: a legal name and a resident identity card number.
import type { DemoUser } from '../state.ts'

/** A real name is on record once it was verified with an identity number. */
export function isVerified(u: DemoUser): boolean {
  return u.name.trim() !== '' && u.identityNumber !== ''
}

/** Chinese characters, with "·" only between them (as in 阿依古丽·买买提). */
const LEGAL_NAME = /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/

export function isLegalName(name: string): boolean {
  return LEGAL_NAME.test(name) && [...name].length >= 2 && [...name].length <= 30
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** 17 digits and the check character their weighted sum gives, a digit or an upper-case X. */
export function isIdentityNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return text[17] === CHECK_CHARACTERS[sum % 11]
}
