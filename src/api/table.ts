// Builds the API table's operations from rows of data. A row is [name, verb, path] for an
// operation that sends the caller's fields unchanged, [name, verb, path, NO_ARG] for one that
// sends nothing of its own, and [name, verb, path, { field }] for one that sends its single
// argument as that field.
import { http } from './http.interceptor'
import type { ApiReply, FieldValue, Fields } from './types'

export type Verb = 'GET' | 'POST'

export const NO_ARG = 'none'

export type OperationRow =
  | readonly [name: string, verb: Verb, path: string]
  | readonly [name: string, verb: Verb, path: string, arg: typeof NO_ARG]
  | readonly [name: string, verb: Verb, path: string, arg: { readonly field: string }]

/** What an operation resolves with: the reply, or nothing when the request failed. */
export type Reply<T = unknown> = Promise<ApiReply<T> | undefined>

type Operation<R, T> = R extends readonly [string, Verb, string, typeof NO_ARG]
  ? () => Reply<T>
  : R extends readonly [string, Verb, string, { readonly field: string }]
    ? (value: FieldValue) => Reply<T>
    : (fields?: Fields) => Reply<T>

/** The `data` types of a family's replies, by operation name; an operation not named replies `unknown`. */
export type Replies<Rows extends readonly OperationRow[]> = { [N in Rows[number][0]]?: unknown }

type ReplyOf<R, N> = N extends keyof R ? R[N] : unknown

export type Family<Rows extends readonly OperationRow[], R extends Replies<Rows> = Record<never, never>> = {
  [Row in Rows[number] as Row[0]]: Operation<Row, ReplyOf<R, Row[0]>>
}

function operation(row: OperationRow): (arg?: unknown) => Reply {
  const [, verb, path, argSpec] = row
  const send = verb === 'GET' ? http.get : http.post
  if (argSpec === NO_ARG) return () => send(path)
  if (argSpec) return (value) => send(path, { [argSpec.field]: value })
  return (fields) => send(path, fields as Fields | undefined)
}

/** The family's operations; `R` declares the `data` of their replies once, next to the rows. */
export function defineFamily<const Rows extends readonly OperationRow[], R extends Replies<Rows> = Record<never, never>>(rows: Rows): Family<Rows, R> {
  const family: Record<string, (arg?: unknown) => Reply> = {}
  for (const row of rows) family[row[0]] = operation(row)
  return family as Family<Rows, R>
}
