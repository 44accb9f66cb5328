// Wine-coin recharge orders ("/api/recharge/").
import { defineFamily, type OperationRow } from './table'

export const rechargeRows = [
  ['wineCoinRechargeApi', 'POST', '/api/recharge/save'],
] as const satisfies readonly OperationRow[]

export const recharge = defineFamily(rechargeRows)
