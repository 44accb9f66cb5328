// The server-side cart of a table and date ("/api/shoppingCard/").
import { defineFamily, type OperationRow } from './table'

export const shoppingCardRows = [
  ['shoppingCardAddApi', 'POST', '/api/shoppingCard/add'],
  ['shoppingCardDeleteApi', 'POST', '/api/shoppingCard/delete'],
  ['getShoppingCardViewApi', 'GET', '/api/shoppingCard/view'],
  ['shoppingCardEmptyApi', 'POST', '/api/shoppingCard/empty'],
] as const satisfies readonly OperationRow[]

export const shoppingCard = defineFamily(shoppingCardRows)
