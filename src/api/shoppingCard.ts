// The server-side cart of a table and date ("/api/shoppingCard/").
import { defineFamily, type OperationRow } from './table'
import type { Commodity } from './commodity'

export const shoppingCardRows = [
  ['shoppingCardAddApi', 'POST', '/api/shoppingCard/add'],
  ['shoppingCardDeleteApi', 'POST', '/api/shoppingCard/delete'],
  ['getShoppingCardViewApi', 'GET', '/api/shoppingCard/view'],
  ['shoppingCardEmptyApi', 'POST', '/api/shoppingCard/empty'],
] as const satisfies readonly OperationRow[]

export interface CartLine {
  id: number | string
  commodity: Pick<Commodity, 'id' | 'name' | 'cover' | 'wineCoin'>
  buyNum: number | string
  /** Line total in yuan. */
  amount: number | string
  /** Unit price in yuan. */
  commodityPrice: number | string
}

/** The cart of one table and day (or of one order when adding drinks). */
export interface CartView {
  allAmount: number | string
  list: CartLine[]
}

export interface ShoppingCardReplies {
  getShoppingCardViewApi: Partial<CartView>
}

export const shoppingCard = defineFamily<typeof shoppingCardRows, ShoppingCardReplies>(shoppingCardRows)
