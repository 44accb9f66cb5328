// Gifts ("/api/gift/").
import { defineFamily, type OperationRow } from './table'

export const giftRows = [
  ['getGiftListApi', 'GET', '/api/gift/list'],
] as const satisfies readonly OperationRow[]

/** A gift of "/api/gift/list". */
export interface GiftInfo {
  id: number | string
  name: string
  imgUrl: string
  /** Unit price in wine coins. */
  wineCoin: number | string
  /** The animated picture; empty when the gift has none. */
  gifUrl?: string
}

export interface GiftReplies {
  getGiftListApi: { list?: GiftInfo[] }
}

export const gift = defineFamily<typeof giftRows, GiftReplies>(giftRows)
