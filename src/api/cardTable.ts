// Card tables and their holds ("/api/cardTable/").
import { defineFamily, type OperationRow } from './table'

export const cardTableRows = [
  ['getCardTableList', 'GET', '/api/cardTable/list'],
  ['selectCardTableApi', 'POST', '/api/cardTable/select'],
  ['cancelSelectCardTableApi', 'POST', '/api/cardTable/cancelSelect'],
  ['extendCardTableSelectTimeApi', 'POST', '/api/cardTable/extendSelectTime'],
] as const satisfies readonly OperationRow[]

export const cardTable = defineFamily(cardTableRows)
