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

export type Reply<T = any> = Promise<ApiReply<T> | undefined>

type Operation<R> = R extends readonly [string, Verb, string, typeof NO_ARG]
  ? <T = any>() => Reply<T>
  : R extends readonly [string, Verb, string, { readonly field: string }]
    ? <T = any>(value: FieldValue) => Reply<T>
    : <T = any>(fields?: Fields) => Reply<T>

export type Family<Rows extends readonly OperationRow[]> = {
  [R in Rows[number] as R[0]]: Operation<R>
}

function operation(row: OperationRow): (arg?: unknown) => Reply {
  const [, verb, path, argSpec] = row
  const send = verb === 'GET' ? http.get : http.post
  if (argSpec === NO_ARG) return () => send(path)
  if (argSpec) return (value) => send(path, { [argSpec.field]: value })
  return (fields) => send(path, fields as Fields | undefined)
}

export function defineFamily<const Rows extends readonly OperationRow[]>(rows: Rows): Family<Rows> {
  const family: Record<string, (arg?: unknown) => Reply> = {}
  for (const row of rows) family[row[0]] = operation(row)
  return family as Family<Rows>
}
