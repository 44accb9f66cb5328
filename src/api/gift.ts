// Gifts ("/api/gift/") and the gift ranking.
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

/**
 * The gift ranking, paged through the generic request (`leaderBoardApi` of the user family is the
 * same path): GET with `type` (the period, "week"), `isCharm` (true: the charm board of gifts
 * received, false: the wealth board of gifts sent), `pageNumber` from 1 and `pageSize`.
 */
export const LEADER_BOARD_URL = '/api/user/leaderBoard'

/** One place on a board. */
export interface LeaderBoardEntry {
  /** The user. */
  id?: number | string
  avatar?: string
  nickName?: string
  /** The user's value on the board, shown as sent. */
  data?: number | string
}

/** The period the server ranks by, and the charm board's prize. */
export interface LeaderBoardAward {
  /** "day" for a day board; anything else is a week board. */
  type?: string
  /** A text about the charm board's prize; may be empty. */
  introduce?: string
}

/** `data` of a ranking page. */
export interface LeaderBoardPage {
  list?: LeaderBoardEntry[]
  totalPage?: number
  award?: LeaderBoardAward | null
}
