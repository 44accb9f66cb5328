// The drinks cart a guest fills for one table and one day. Amounts are counted in whole cents
// so that three drinks at 39.9 come to 119.7, not 119.69999999999999.
import { onReset } from '../state.ts'
import { commodityById, type DemoCommodity } from './menus.ts'

export const NOT_IN_CART = '购物车中没有该商品'

/** A cart's line as kept: the commodity and how many, in the order first added. */
export interface Line {
  id: number
  commodityId: number
  buyNum: number
}

const FIRST_LINE_ID = 1
let carts = new Map<string, Line[]>()
let nextLineId = FIRST_LINE_ID
onReset(() => {
  carts = new Map()
  nextLineId = FIRST_LINE_ID
})

const keyOf = (userId: number, tableId: number, date: string) => `${userId}:${tableId}:${date}`

export function cents(yuan: number): number {
  return Math.round(yuan * 100)
}

export function yuan(cents: number): number {
  return cents / 100
}

/** One unit more in a list of lines; a commodity not yet in it gets a line at its end. */
export function addUnit(lines: Line[], g: DemoCommodity): void {
  const line = lines.find((l) => l.commodityId === g.id)
  if (line) line.buyNum++
  else lines.push({ id: nextLineId++, commodityId: g.id, buyNum: 1 })
}

/** One unit less; the line leaves at 0. Answers a refusal when the commodity has no line. */
export function removeUnit(lines: Line[], commodityId: unknown): string | undefined {
  const g = commodityById(commodityId)
  const at = g ? lines.findIndex((l) => l.commodityId === g.id) : -1
  if (at < 0) return NOT_IN_CART
  if (--lines[at].buyNum <= 0) lines.splice(at, 1)
  return undefined
}

/** One unit more; a commodity not yet in the cart gets a line at its end. */
export function addToCart(userId: number, tableId: number, date: string, g: DemoCommodity): void {
  const key = keyOf(userId, tableId, date)
  const lines = carts.get(key) ?? []
  addUnit(lines, g)
  carts.set(key, lines)
}

/** One unit less; the line leaves at 0. Answers a refusal when the commodity is not in the cart. */
export function removeFromCart(userId: number, tableId: number, date: string, commodityId: unknown): string | undefined {
  return removeUnit(carts.get(keyOf(userId, tableId, date)) ?? [], commodityId)
}

export function emptyCart(userId: number, tableId: number, date: string): void {
  carts.delete(keyOf(userId, tableId, date))
}

export interface CartLineView {
  id: number
  commodity: { id: number; name: string; cover: string; wineCoin: number }
  buyNum: number
  amount: number
  commodityPrice: number
}

export interface CartView {
  allAmount: number
  list: CartLineView[]
}

/** A cart line with its commodity and its amount in cents: what an order copies. */
export interface PricedLine {
  lineId: number
  commodity: DemoCommodity
  buyNum: number
  amountCents: number
}

/** Lines with their commodities and amounts; a commodity the menu no longer has drops out. */
export function priceLines(lines: readonly Line[]): PricedLine[] {
  const out: PricedLine[] = []
  for (const line of lines) {
    const g = commodityById(line.commodityId)
    if (g) out.push({ lineId: line.id, commodity: g, buyNum: line.buyNum, amountCents: cents(g.price) * line.buyNum })
  }
  return out
}

export function pricedLines(userId: number, tableId: number, date: string): PricedLine[] {
  return priceLines(carts.get(keyOf(userId, tableId, date)) ?? [])
}

export function cartTotal(lines: PricedLine[]): number {
  return lines.reduce((sum, line) => sum + line.amountCents, 0)
}

/** The cart in the order its lines were first added; `absolute` turns picture paths into addresses. */
export function cartView(userId: number, tableId: number, date: string, absolute: (path: string) => string): CartView {
  return viewOfLines(pricedLines(userId, tableId, date), absolute)
}

/** Priced lines as the cart replies send them. */
export function viewOfLines(lines: PricedLine[], absolute: (path: string) => string): CartView {
  const list = lines.map(
    ({ lineId, commodity: g, buyNum, amountCents }): CartLineView => ({
      id: lineId,
      commodity: { id: g.id, name: g.name, cover: absolute(g.cover), wineCoin: g.price },
      buyNum,
      amount: yuan(amountCents),
      commodityPrice: g.price,
    }),
  )
  return { allAmount: yuan(cartTotal(lines)), list }
}
