// The gift list the gift sheet shows: the twelve gifts with their ids, unit prices in whole wine
// coins (1 to 1314) and pictures; the animated ones carry the address of their animation.
import { absoluteUrl, type DemoContext } from '../http.ts'
import { GIFT_ANIMATION_PATH } from '../notices/giftAnimations.ts'
import { GIFT_KINDS, giftPicturePath, type GiftKind } from '../wallet/giftPictures.ts'

export interface DemoGift extends GiftKind {
  id: number
}

export const GIFTS: readonly DemoGift[] = GIFT_KINDS.map((kind, i) => ({ ...kind, id: i + 1 }))

/** Ten wine coins are a yuan, and a diamond pays out as one: the receiver's share of a gift. */
export const COINS_PER_DIAMOND = 10

/** The diamonds a gift of so many coins brings, counted down to whole ones. */
export function diamondsFor(wineCoin: number): number {
  return Math.floor(wineCoin / COINS_PER_DIAMOND)
}

/** The gift a `giftId` field names; undefined for anything but a known whole id. */
export function giftById(value: unknown): DemoGift | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d{1,4}$/.test(text) ? GIFTS.find((g) => g.id === Number(text)) : undefined
}

/** `GiftInfo`, as "/api/gift/list" sends it. */
export function giftInfo(c: DemoContext, g: DemoGift) {
  return {
    id: g.id,
    name: g.name,
    imgUrl: absoluteUrl(c, giftPicturePath(g.key)),
    wineCoin: g.wineCoin,
    gifUrl: g.animated ? absoluteUrl(c, `${GIFT_ANIMATION_PATH}${g.key}.svg`) : '',
  }
}
