// Bookable arrival times ("/api/canOrderTime/").
import { defineFamily, type OperationRow } from './table'

export const canOrderTimeRows = [
  ['getCanOrderTimeApi', 'GET', '/api/canOrderTime/time'],
] as const satisfies readonly OperationRow[]

export const canOrderTime = defineFamily(canOrderTimeRows)
