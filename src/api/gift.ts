// Gifts ("/api/gift/").
import { defineFamily, type OperationRow } from './table'

export const giftRows = [
  ['getGiftListApi', 'GET', '/api/gift/list'],
] as const satisfies readonly OperationRow[]

export const gift = defineFamily(giftRows)
