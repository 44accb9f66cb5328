// The withdrawal amount as the keypad builds it: decimal text, key by key, never a float. Cash
// takes digits and one "." with at most two decimals; diamonds take whole numbers. Typing past
// the available amount leaves exactly the available amount (cut to the places the kind allows).
import Decimal from 'decimal.js'

export interface AmountRule {
  /** Decimal places the amount may have: 2 for cash, 0 for diamonds. */
  decimals: number
}

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** The typed text as a decimal: "" is 0 and a trailing "." counts for nothing. */
function valueOf(text: string): Decimal {
  const trimmed = text.endsWith('.') ? text.slice(0, -1) : text
  return new Decimal(trimmed === '' ? 0 : trimmed)
}

/**
 * The available amount as text the field can hold, cut (never rounded up) to the kind's places;
 * below 0 counts as 0. Nothing for a value that is no amount: no clamp follows from it.
 */
export function availableText(value: unknown, rule: AmountRule): string | undefined {
  let amount: Decimal
  if (typeof value === 'number' && Number.isFinite(value)) amount = new Decimal(value)
  else if (typeof value === 'string' && NUMERIC.test(value.trim())) amount = new Decimal(value.trim())
  else return undefined
  if (amount.isNegative()) return '0'
  return amount.toDecimalPlaces(rule.decimals, Decimal.ROUND_DOWN).toFixed()
}

/**
 * One key on the typed text. `available` is the clamp (from `availableText`); without it, while
 * the available amount has not arrived, nothing is clamped.
 */
export function pressKey(text: string, key: string, rule: AmountRule, available?: string): string {
  let next: string
  if (key === '.') {
    if (rule.decimals === 0 || text === '' || text.includes('.')) return text
    next = `${text}.`
  } else if (/^\d$/.test(key)) {
    const point = text.indexOf('.')
    // A third decimal is ignored rather than sent for the backend to refuse.
    if (point >= 0 && text.length - point - 1 >= rule.decimals) return text
    next = text + key
  } else {
    return text
  }
  if (available !== undefined && valueOf(next).greaterThan(available)) return available
  return next
}

/** The delete key: the last character goes, if any. */
export function pressDelete(text: string): string {
  return text.slice(0, -1)
}

/** The amount the text stands for, as the field shows it and the request sends it: "12." is "12", "" is "0". */
export function amountOf(text: string): string {
  return valueOf(text).toFixed()
}

export function isZeroAmount(text: string): boolean {
  return valueOf(text).isZero()
}
