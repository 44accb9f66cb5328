// The booking road up to a saved order, for the order and payment tests: sign in, hold a free
// table, fill its cart past the minimum and fill in the form.
import { expect } from 'vitest'
import { app } from '../app.ts'
import { dayFromToday } from '../booking/clock.ts'
import { goodsOf } from '../booking/menus.ts'
import { receptionistsOf } from './staff.ts'

// A fixed evening keeps the seeded bookings, the coupons' months and the arrival times the same on every run.
export const EVENING = new Date(2026, 5, 12, 20, 30)
export const PAYER = '13800000003'

export type Reply = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

export async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  const res = await app.request(path, { method: 'POST', body: new URLSearchParams(body) })
  return res.json()
}

export async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  const res = await app.request(`${path}?${new URLSearchParams(query)}`)
  return res.json()
}

export async function login(phone: string): Promise<string> {
  const body = await post('/api/user/phoneLogin', { phone, password: '123456' })
  expect(body.code).toBe(0)
  return body.data.token
}

export interface TableRow {
  id: number
  status: string
  hasLock: boolean
  sn: string
  minimumConsumption: number
}

export async function tables(token: string, clubId: number, date: string): Promise<TableRow[]> {
  const body = await get('/api/cardTable/list', { token, clubId: String(clubId), date })
  expect(body.code).toBe(0)
  return body.data.cardTableList
}

export async function statusOfTable(token: string, clubId: number, date: string, tableId: number): Promise<string | undefined> {
  return (await tables(token, clubId, date)).find((t) => t.id === tableId)?.status
}

export interface Held {
  token: string
  clubId: number
  table: TableRow
  date: string
  /** The cart total as the drinks menu would send it. */
  allAmount: string
  /** The order form's fields for this table, ready to save. */
  form: Record<string, string>
}

/**
 * Holds the free table of a bar with the lowest minimum today and adds a commodity at `price`
 * until the cart reaches the minimum (or `units` of it).
 */
export async function holdAndFill(phone: string, clubId: number, price = 39.9, units?: number): Promise<Held> {
  const token = await login(phone)
  const date = dayFromToday(0)
  const free = (await tables(token, clubId, date)).filter((t) => t.status === 'canBook' && !t.hasLock)
  const table = free.sort((a, b) => a.minimumConsumption - b.minimumConsumption)[0]
  expect(table).toBeDefined()
  expect((await post('/api/cardTable/select', { token, cardTableId: String(table.id), selectDate: date })).code).toBe(0)
  const g = goodsOf(clubId).find((x) => x.price === price)!
  expect(g).toBeDefined()
  const count = units ?? Math.ceil((table.minimumConsumption * 100) / Math.round(price * 100))
  for (let i = 0; i < count; i++) expect((await post('/api/shoppingCard/add', { token, cardTableId: String(table.id), date, commodityId: String(g.id) })).code).toBe(0)
  const cart = await get('/api/shoppingCard/view', { token, cardTableId: String(table.id), date })
  const allAmount = String(cart.data.allAmount)
  const form: Record<string, string> = {
    token,
    type: 'fullAmount',
    name: '周明远',
    phone: '13800000003',
    arrivalTime: `${date} 22:00`,
    arrivalTimeHM: '22:00',
    receptionistId: String(receptionistsOf(clubId)[0].id),
    shareRequirements: '',
    demo: '靠近舞池，谢谢',
    allAmount,
    chatTag: 'false',
    chatFriendInfo: '',
    seat: '[object Object]',
    clubId: String(clubId),
    clubName: '',
    orderType: 'book',
    clubSubTitle: '',
    date,
    shareWay: JSON.stringify({ menNumber: '0', menWineCoin: '0', womenNumber: '0', womenWineCoin: '0' }),
    cardTableId: String(table.id),
    couponId: '',
    saveInviteUserId: '',
  }
  return { token, clubId, table, date, allAmount, form }
}

/** Saves the held order with some fields changed; answers the reply. */
export function save(held: Held, changes: Record<string, string> = {}): Promise<Reply> {
  return post('/api/order/save', { ...held.form, ...changes })
}

/** A saved order of the payer's, with `couponId` when given; answers its id and the road. */
export async function savedOrder(clubId: number, changes: Record<string, string> = {}, phone = PAYER, price = 39.9, units?: number) {
  const held = await holdAndFill(phone, clubId, price, units)
  const saved = await save(held, changes)
  expect(saved, saved.msg).toMatchObject({ code: 0 })
  return { ...held, orderId: String(saved.data.orderId) }
}
