// Blind boxes and the prize wheel ("/api/lottery/").
import { defineFamily, NO_ARG, type OperationRow } from './table'

export const lotteryRows = [
  ['getBlindBoxRuleApi', 'GET', '/api/lottery/helpInfo', NO_ARG],
  ['awardApi', 'GET', '/api/lottery/view'],
  ['awarddrawApi', 'POST', '/api/lottery/draw'],
  ['awardListApi', 'POST', '/api/lottery/allLog'],
  ['awardNumberApi', 'POST', '/api/lottery/myPrize'],
  ['getFreeCountApi', 'POST', '/api/lottery/freetimes'],
] as const satisfies readonly OperationRow[]

/** The kinds of prize the app shows; the server may send others, which are left out. */
export type LotteryPrizeKind = 'wineCoin' | 'coupon'

/** One prize of a pool. */
export interface LotteryItem {
  id?: number | string
  typeEnum?: string
  /** Wine coins of a coin prize. */
  prize?: number | string
  /** A coupon prize's coupon name. */
  name?: string
  imgPath?: string
}

/** The current prize pool. */
export interface LotteryPool {
  /** Sent as `id` with every other lottery request. */
  id?: number | string
  unitPrice?: number | string
  lotteryItemList?: LotteryItem[] | null
}

/** One prize of a draw, as the server picked it. */
export interface DrawPrize {
  typeEnum?: string
  /** Wine coins won, or a coupon's amount in yuan. */
  prize?: number | string
  /** A coupon's least order amount. */
  minimumPrice?: number | string
  lotteryPrize?: string
  /** The pool item won. */
  itemId?: number | string
  imgPath?: string
}

/** A row of the user's own prizes ("/api/lottery/myLog", inside `page.content`). */
export interface LotteryLogRow {
  id?: number | string
  typeEnum?: string
  prize?: number | string
  lotteryPrize?: string
  modifyDate?: string
  createDate?: string
  imgPath?: string
}

/** A recent winner of the pool. */
export interface WinnerRow {
  username?: string
  prize?: string
}

export interface LotteryReplies {
  getBlindBoxRuleApi: { content?: string }
  awardApi: { lottery?: LotteryPool | null }
  awarddrawApi: { prizeList?: DrawPrize[] | null }
  awardListApi: { list?: WinnerRow[] | null }
  awardNumberApi: { count?: number | string }
  getFreeCountApi: { freetimes?: number | string; unitPrice?: number | string }
}

export const lottery = defineFamily<typeof lotteryRows, LotteryReplies>(lotteryRows)
