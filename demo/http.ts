// Request and reply helpers shared by every family of the demo backend.
import type { Context, MiddlewareHandler } from 'hono'
import { userByToken, type DemoUser } from './state.ts'

export type Fields = Record<string, string>

export interface DemoEnv {
  Variables: {
    fields: Fields
    user: DemoUser
  }
}

export type DemoContext = Context<DemoEnv>

export const LOGIN_EXPIRED = -2
export const LOGIN_EXPIRED_MSG = '登录已失效，请重新登录'

/** The reply envelope every operation answers with (HTTP 200 whatever the code). */
export function ok(data: unknown = null): Response {
  return Response.json({ code: 0, msg: 'success', data })
}

export function fail(msg: string, code = 1, data: unknown = null): Response {
  return Response.json({ code, msg, data })
}

/**
 * The request's fields, wherever the client put them: the query of a GET, the form body of a
 * POST (url-encoded or multipart), with the query still read for a POST. Body values win.
 */
export async function fields(c: DemoContext): Promise<Fields> {
  const cached = c.get('fields')
  if (cached) return cached
  const out: Fields = {}
  for (const [key, value] of new URL(c.req.url).searchParams) out[key] = value
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody()
      for (const [key, value] of Object.entries(body)) if (typeof value === 'string') out[key] = value
    } else if (type.includes('application/json')) {
      const body: unknown = await c.req.json().catch(() => null)
      if (body && typeof body === 'object') {
        for (const [key, value] of Object.entries(body)) if (value != null) out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
      }
    }
  }
  c.set('fields', out)
  return out
}

/** Resolves the signed-in user from the `token` field; answers code -2 when there is none. */
export const requireUser: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const { token = '' } = await fields(c)
  const user = userByToken(token)
  if (!user) return fail(LOGIN_EXPIRED_MSG, LOGIN_EXPIRED)
  c.set('user', user)
  await next()
}

/** The user that requireUser resolved; only for handlers behind it. */
export function signedIn(c: DemoContext): DemoUser {
  const user = c.get('user')
  if (!user) throw new Error('signedIn() used on a route without requireUser')
  return user
}

/** This server's origin as the client reached it, e.g. "http://localhost:5173". */
export function originOf(c: DemoContext): string {
  return new URL(c.req.url).origin
}

/** Seeded pictures are kept as paths on this server; the client gets absolute addresses. */
export function absoluteUrl(c: DemoContext, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? originOf(c) + pathOrUrl : pathOrUrl
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50

/** A whole number from a field, kept within [min, max]; `fallback` when it is not one. */
export function wholeField(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/** One page of a list by the `pageNumber` and `pageSize` fields; `totalPage` is ceil(count / pageSize). */
export function pageOf<T>(items: readonly T[], f: Fields, defaultSize = DEFAULT_PAGE_SIZE): { list: T[]; totalPage: number } {
  const pageNumber = wholeField(f.pageNumber, 1, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = wholeField(f.pageSize, defaultSize, 1, MAX_PAGE_SIZE)
  const start = (pageNumber - 1) * pageSize
  return { list: items.slice(start, start + pageSize), totalPage: Math.ceil(items.length / pageSize) }
}

/**
 * The values of the numbered fields "name[0]", "name[1]" … in the order of their numbers (the
 * form encoding of a list), each trimmed; gaps in the numbering are closed up.
 */
export function indexedFields(f: Fields, name: string): string[] {
  const prefix = `${name}[`
  return Object.entries(f)
    .map(([key, value]) => [key.startsWith(prefix) ? /^(\d+)\]$/.exec(key.slice(prefix.length))?.[1] : undefined, value.trim()] as const)
    .filter((entry): entry is readonly [string, string] => entry[0] !== undefined)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, value]) => value)
}
