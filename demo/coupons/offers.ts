// The coupon centre: coupons the bars give out, each with a stock shared by everyone, a limit per
// user and two windows (when it can be taken, when the taken coupon can be used), in days from
// the day the offers are first read after a reset (demo clock). Taking one checks and changes
// everything without an await in between, so two requests cannot take the last one twice.
import { dayFromToday, dayText, now } from '../booking/clock.ts'
import { clubById } from '../clubs/seed.ts'
import { giveCoupon, type DemoCoupon } from '../orders/coupons.ts'
import { onReset } from '../state.ts'

export interface Offer {
  id: number
  clubId: number
  /** Yuan. */
  discount: number
  full: number
  type: string
  name: string
  rule: string
  stock: number
  /** How many are gone, other guests' included. */
  taken: number
  /** How many one user may take. */
  limit: number
  /** "yyyy-mm-dd", inclusive. */
  offerFrom: string
  offerTo: string
  validFrom: string
  validTo: string
}

export const NO_SUCH_OFFER = '优惠券不存在'
export const OFFER_CLOSED = '该优惠券不在领取时间内'
export const ALREADY_TAKEN = '您已领取过该优惠券'
export const SOLD_OUT = '优惠券已领完'

/** The reply codes of a refused take; the app only tells 0 apart. */
export const TakeCodes = { unknown: 1, limit: 2, soldOut: 3 } as const

type Days = [from: number, to: number]
// [bar, discount, full, kind, stock, already taken, per-user limit, offered days, valid days]
type OfferSeed = [clubId: number, discount: number, full: number, kind: 'shop' | 'vip', stock: number, taken: number, limit: number, offer: Days, valid: Days]

// The bars' short names as their coupons carry them.
const SHORT_NAMES: Record<number, string> = {
  1001: 'LOFT 1926',
  1002: 'MOJO',
  1003: 'ECHO',
  1004: '麦田精酿',
  1005: 'TIDE',
  1006: '月光码头',
  1007: 'NOVA',
  1008: '老鼓楼',
  1009: 'BLUE NOTE',
  1010: 'HALO',
  1101: '湖滨88号',
  1102: 'SPACE',
  1103: '江畔',
}

// Two pages of 20 in the centre. ECHO's big one has a single coupon left.
const SEEDS: OfferSeed[] = [
  [1001, 30, 300, 'shop', 500, 126, 1, [-7, 21], [-7, 45]],
  [1002, 20, 199, 'shop', 800, 312, 2, [-10, 20], [-10, 40]],
  [1003, 50, 500, 'shop', 600, 233, 1, [-5, 25], [-5, 35]],
  [1004, 15, 150, 'shop', 1000, 487, 3, [-14, 16], [-14, 30]],
  [1005, 60, 600, 'shop', 300, 98, 1, [-3, 27], [-3, 40]],
  [1006, 25, 250, 'shop', 500, 201, 2, [-6, 24], [-6, 30]],
  [1007, 40, 400, 'shop', 500, 175, 1, [-2, 28], [-2, 45]],
  [1008, 10, 100, 'shop', 1000, 610, 3, [-20, 10], [-20, 30]],
  [1009, 35, 350, 'shop', 400, 88, 1, [-4, 26], [-4, 40]],
  [1010, 52, 520, 'shop', 520, 131, 1, [-1, 29], [-1, 60]],
  [1101, 45, 450, 'shop', 300, 72, 1, [-8, 22], [-8, 38]],
  [1102, 80, 800, 'shop', 200, 66, 1, [-5, 25], [-5, 35]],
  [1103, 30, 280, 'shop', 300, 91, 2, [-9, 21], [-9, 30]],
  [1001, 88, 888, 'vip', 300, 41, 1, [-3, 14], [-3, 30]],
  [1002, 100, 1000, 'vip', 200, 57, 1, [-2, 28], [-2, 60]],
  [1003, 188, 1888, 'vip', 100, 99, 1, [-1, 10], [-1, 30]],
  [1004, 38, 388, 'shop', 400, 120, 1, [-7, 7], [0, 14]],
  [1005, 128, 1288, 'vip', 120, 33, 1, [-4, 26], [-4, 45]],
  [1006, 66, 666, 'vip', 200, 60, 1, [-6, 14], [-6, 21]],
  [1007, 120, 1200, 'vip', 150, 52, 1, [-2, 18], [-2, 30]],
  [1008, 28, 288, 'shop', 400, 137, 1, [-12, 18], [-12, 25]],
  [1009, 99, 999, 'vip', 150, 40, 1, [-4, 26], [-4, 40]],
  [1010, 150, 1500, 'vip', 100, 24, 1, [-1, 29], [-1, 60]],
  [1101, 200, 2000, 'vip', 80, 19, 1, [-3, 27], [-3, 45]],
]

const FIRST_OFFER_ID = 70001

interface Store {
  offers: Map<number, Offer>
  /** How many of each offer each user took: `${userId}:${offerId}`. */
  takes: Map<string, number>
}

let store: Store | undefined
onReset(() => {
  store = undefined
})

function offerOf([clubId, discount, full, kind, stock, taken, limit, offer, valid]: OfferSeed, id: number): Offer {
  const club = clubById(clubId)
  if (!club) throw new Error(`coupon offer of unknown bar ${clubId}`)
  return {
    id,
    clubId,
    discount,
    full,
    type: kind === 'vip' ? '专享券' : '店铺券',
    name: `${SHORT_NAMES[clubId]} 满${full}减${discount}`,
    rule: `仅限${club.name}使用，满${full}元可用，每笔订单限用一张`,
    stock,
    taken,
    limit,
    offerFrom: dayFromToday(offer[0]),
    offerTo: dayFromToday(offer[1]),
    validFrom: dayFromToday(valid[0]),
    validTo: dayFromToday(valid[1]),
  }
}

function opened(): Store {
  return (store ??= { offers: new Map(SEEDS.map((seed, i) => [FIRST_OFFER_ID + i, offerOf(seed, FIRST_OFFER_ID + i)])), takes: new Map() })
}

const takesKey = (userId: number, offerId: number) => `${userId}:${offerId}`

function isOpen(offer: Offer): boolean {
  const today = dayText(now())
  return today >= offer.offerFrom && today <= offer.offerTo
}

/** What a user may take today, in the centre's order: open, not sold out, below the user's limit. */
export function offersFor(userId: number): Offer[] {
  const s = opened()
  return [...s.offers.values()].filter((o) => isOpen(o) && o.taken < o.stock && (s.takes.get(takesKey(userId, o.id)) ?? 0) < o.limit)
}

export function offerById(id: number): Offer | undefined {
  return opened().offers.get(id)
}

export interface Refusal {
  code: number
  msg: string
}

/** Takes one coupon of an offer by the id the client sends; the new coupon, or why not. */
export function takeOffer(userId: number, id: unknown): DemoCoupon | Refusal {
  const text = typeof id === 'string' ? id.trim() : ''
  const s = opened()
  const offer = /^\d{1,9}$/.test(text) ? s.offers.get(Number(text)) : undefined
  if (!offer) return { code: TakeCodes.unknown, msg: NO_SUCH_OFFER }
  if (!isOpen(offer)) return { code: TakeCodes.unknown, msg: OFFER_CLOSED }
  const key = takesKey(userId, offer.id)
  const mine = s.takes.get(key) ?? 0
  if (mine >= offer.limit) return { code: TakeCodes.limit, msg: ALREADY_TAKEN }
  if (offer.taken >= offer.stock) return { code: TakeCodes.soldOut, msg: SOLD_OUT }
  offer.taken += 1
  s.takes.set(key, mine + 1)
  return giveCoupon(userId, {
    discount: offer.discount,
    full: offer.full,
    type: offer.type,
    name: offer.name,
    clubId: offer.clubId,
    rule: offer.rule,
    validFrom: offer.validFrom,
    validTo: offer.validTo,
  })
}

export function isRefusal(result: DemoCoupon | Refusal): result is Refusal {
  return 'msg' in result
}
