// Looking items up in lists by one field.

/** Loose match as list ids arrive: a number equals its text ("12" and 12), nothing else is coerced. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const numberAndText = (x: unknown, y: unknown) =>
    typeof x === 'number' && typeof y === 'string' && y.trim() !== '' && Number(y) === x
  return numberAndText(a, b) || numberAndText(b, a)
}

export interface ListLookupError {
  msg: string
}

/** A new list of the first `n` items. */
export function getList<T>(list: readonly T[] = [], n = 1): T[] {
  return (list ?? []).slice(0, Math.max(0, n))
}

/**
 * Copies `fields` onto the first item whose `key` field matches `value`. On a reactive list the
 * screen redraws by itself. Rejects with { msg: "no item" } when nothing matches.
 */
export function setList<T extends Record<string, unknown>>(
  key: string,
  value: unknown,
  fields: Partial<T> | Record<string, unknown>,
  list: T[],
): Promise<T> {
  const item = (list ?? []).find((it) => it != null && sameValue(it[key], value))
  if (!item) return Promise.reject<T>({ msg: 'no item' } satisfies ListLookupError)
  Object.assign(item, fields)
  return Promise.resolve(item)
}

/** The first item whose `key` field matches `value`; rejects with { msg: "noitem" }. */
export function getItemFromList<T extends Record<string, unknown>>(key: string, value: unknown, list: T[]): Promise<T> {
  const item = (list ?? []).find((it) => it != null && sameValue(it[key], value))
  return item ? Promise.resolve(item) : Promise.reject<T>({ msg: 'noitem' } satisfies ListLookupError)
}
