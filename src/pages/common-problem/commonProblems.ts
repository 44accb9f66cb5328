// The platform's answers to common questions, as "/api/feedBack/feedBackTitleList" lists them.

export interface CommonProblem {
  /** The question. */
  name: string
  /** The answer, shown as plain text. */
  answer: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The entries of `list` in `data`; a reply without a list gives none. */
export function readProblems(data: unknown): CommonProblem[] {
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({ name: text(item.name), answer: text(item.answer) }))
}
