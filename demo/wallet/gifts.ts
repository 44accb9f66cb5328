// Gifts between users: the sender's wine coins become the receiver's diamonds in one step, with a
// ledger row on each side and a record for both gift lists (and the gift ranking, which counts
// the records of its week).
import { now } from '../booking/clock.ts'
import { nickNameOf } from '../social/people.ts'
import { onReset } from '../state.ts'
import { walletHistory } from './history.ts'
import { giftReceivedTitle, giftSentTitle } from './titles.ts'
import { isShort, move } from './wallet.ts'

export interface GiftRecord {
  id: number
  fromUserId: number
  toUserId: number
  giftName: string
  /** A path on this server or an absolute address. */
  giftImgUrl: string
  count: number
  /** What the sender paid. */
  wineCoin: number
  /** What the receiver got. */
  diamond: number
  at: number
  /** The post it was given to; unset for the sample history's. */
  dynamicId?: number
}

export const SHORT_WINE_COINS = '酒币不足'

const FIRST_GIFT = 40001
let records: GiftRecord[] | undefined
let nextId = FIRST_GIFT
onReset(() => {
  records = undefined
  nextId = FIRST_GIFT
})

function store(): GiftRecord[] {
  return (records ??= walletHistory().gifts.map((g) => ({ ...g, id: nextId++ })))
}

// Guests give and get gifts on their posts too.
const nickName = nickNameOf

export interface GiftSend {
  fromUserId: number
  toUserId: number
  giftName: string
  giftImgUrl: string
  count: number
  wineCoin: number
  diamond: number
  dynamicId?: number
}

/** Sends a gift, or answers SHORT_WINE_COINS and changes nothing. */
export function giveGift(g: GiftSend): GiftRecord | string {
  if (![g.count, g.wineCoin, g.diamond].every((n) => Number.isSafeInteger(n) && n >= 0) || g.count === 0) throw new Error('a gift needs whole, positive figures')
  const gifts = store()
  const moved = move([
    { userId: g.fromUserId, purse: 'wineCoin', amount: -g.wineCoin, title: giftSentTitle(nickName(g.toUserId), g.giftName, g.count) },
    { userId: g.toUserId, purse: 'diamond', amount: g.diamond, title: giftReceivedTitle(nickName(g.fromUserId), g.giftName, g.count) },
  ])
  if (isShort(moved)) return SHORT_WINE_COINS
  const record: GiftRecord = { ...g, id: nextId++, at: now() }
  gifts.push(record)
  return record
}

/** Every gift given at or after a moment (demo clock), in the order given. */
export function giftsSince(at: number): GiftRecord[] {
  return store().filter((g) => g.at >= at)
}

/** Gifts a user received (or, with `sent`, sent), the latest first. */
export function giftsOf(userId: number, sent = false): GiftRecord[] {
  return store()
    .filter((g) => (sent ? g.fromUserId : g.toUserId) === userId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}
