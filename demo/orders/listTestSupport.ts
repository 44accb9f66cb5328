// For the tests of the order lists, evaluations and invoices: the demo app, fresh accounts and orders in
// a named start state from the group-order fixtures, and the requests the tests send.
import { expect } from 'vitest'
import { createDemoApp } from '../app.ts'
import { FIXTURE_ACCOUNT_PATH, FIXTURE_GROUP_ORDER_PATH, FIXTURE_PAY_PASSWORD } from '../fixtures/groupOrders.ts'
import type { Reply } from './testRoad.ts'

/**
 * Every helper sends through this one instance, so a token from one call is used against the same
 * app in the next.
 */
export const app = createDemoApp()
type Form = Record<string, string | number>
/**
 * Form values travel as text: `{ orderId: 7 }` becomes "orderId=7", a form body in `post` and the
 * query string in `get`.
 */
const encoded = (body: Form) => new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))

/**
 * The HTTP status is not looked at: a refusal resolves like a success and shows only in `code`,
 * while a body that is not JSON rejects.
 */
export async function post(path: string, body: Form = {}): Promise<Reply> {
  return (await app.request(path, { method: 'POST', body: encoded(body) })).json()
}
export async function get(path: string, query: Form = {}): Promise<Reply> {
  return (await app.request(`${path}?${encoded(query)}`)).json()
}

export interface Account {
  userId: number
  token: string
}

export async function account(fields: Record<string, string> = {}): Promise<Account> {
  // `fields` is spread last, so `{ sex: '女' }` replaces the default sex and keeps age 28, above
  // the 18 that joining asks for.
  const reply = await post(FIXTURE_ACCOUNT_PATH, { sex: '男', age: '28', ...fields })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data
}

export async function signIn(phone: string): Promise<Account> {
  const reply = await post('/api/user/phoneLogin', { phone, password: '123456' })
  expect(reply.code, reply.msg).toBe(0)
  // `userId` is read only when `id` is null or undefined.
  return { userId: reply.data.info.id ?? reply.data.info.userId, token: reply.data.token }
}

export async function groupOrderOf(creator: Account, state: string, extra: Record<string, string | number> = {}): Promise<number> {
  const reply = await post(FIXTURE_GROUP_ORDER_PATH, { token: creator.token, state, ...extra })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.orderId
}

/**
 * Returns the reply unchecked, unlike `groupOrderOf`, so a test can expect a refusal code from it.
 */
export const joinOrder = (who: Account, orderId: number, payType = 'Balance') =>
  post('/api/order/applyJoinOrder', { token: who.token, orderId, payType, payPassword: FIXTURE_PAY_PASSWORD })

export async function orderViewOf(who: Account, orderId: number, kind: 'pingOrderView' | 'inviteOrderView' = 'pingOrderView') {
  const reply = await get(`/api/order/${kind}`, { token: who.token, orderId })
  expect(reply.code, reply.msg).toBe(0)
  // Both kinds are read from the same `pingOrderViewVo` key, invitations included.
  return reply.data.pingOrderViewVo
}

export type ListKind = 'inviteOrderList' | 'pingList'

/** One page of a list, as the my-orders screen asks for it. */
export async function listPage(who: Account, kind: ListKind, status = '', pageNumber = 1, pageSize = 20) {
  const reply = await get(`/api/order/${kind}`, { token: who.token, status, pageNumber, pageSize })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data as { list: Array<Record<string, unknown>>; totalPage: number }
}

/** Every page of a list, joined. */
export async function wholeList(who: Account, kind: ListKind, status = '') {
  const first = await listPage(who, kind, status)
  const rest = []
  // Pages follow one another to keep the list's order: with `totalPage` 3 it fetches 2 and 3, with
  // 0 or 1 nothing more.
  for (let n = 2; n <= first.totalPage; n++) rest.push(...(await listPage(who, kind, status, n)).list)
  return [...first.list, ...rest]
}

export const idsOf = (list: Array<Record<string, unknown>>) => list.map((item) => item.id)
