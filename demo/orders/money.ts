// Money as the backend reads and writes it: amounts arrive as decimal texts ("119.7") and are
// counted in whole cents, so that no sum or comparison goes through binary fractions.

/** Whole cents of a non-negative decimal text with at most two decimals ("119.7", "388", "0.50"); undefined otherwise. */
export function parseCents(text: unknown): number | undefined {
  const match = typeof text === 'string' ? /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text) : null
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Yuan as a number for replies: 10980 cents is 109.8. */
export function yuanOf(cents: number): number {
  return cents / 100
}

/** Yuan with two decimals, as payment providers write amounts: 24970 cents is "249.70". */
export function yuanText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}
