// The one prize pool the blind boxes and the prize wheel draw from. The weights stay here: the
// client sees the prizes, never their odds, and names nothing but the pool and the kind of draw.

export type PrizeKind = 'wineCoin' | 'coupon'

export interface PoolItem {
  id: number
  typeEnum: PrizeKind
  /** Wine coins won, or the coupon's amount off in yuan. */
  prize: number
  /** Coupons: the least order amount, in yuan. */
  full: number
  name: string
  /** Relative chance, out of the pool's total. */
  weight: number
}

export const POOL_ID = 1
export const POOL_NAME = '幸运奖池'
/** Wine coins per paid single draw; a ten draw costs ten of them. */
export const UNIT_PRICE = 20
export const TEN_DRAW = 10
export const FREE_PER_DAY = 3

const coins = (id: number, n: number, weight: number): PoolItem => ({ id, typeEnum: 'wineCoin', prize: n, full: 0, name: `${n}酒币`, weight })
const coupon = (id: number, off: number, full: number, weight: number): PoolItem => ({ id, typeEnum: 'coupon', prize: off, full, name: `满${full}减${off}`, weight })

// Out of 1000: the coins average under the price of a draw, and the big ones are rare.
export const POOL_ITEMS: readonly PoolItem[] = [
  coins(101, 5, 300),
  coupon(102, 5, 50, 120),
  coins(103, 10, 220),
  coupon(104, 10, 100, 90),
  coins(105, 20, 120),
  coupon(106, 25, 200, 50),
  coins(107, 50, 50),
  coupon(108, 60, 500, 22),
  coins(109, 88, 15),
  coupon(110, 150, 1000, 7),
  coins(111, 188, 5),
  coins(112, 888, 1),
]

const TOTAL_WEIGHT = POOL_ITEMS.reduce((sum, item) => sum + item.weight, 0)

/** The item a draw in [0, 1) lands on; a source that strays outside is held to the ends. */
export function itemAt(unit: number): PoolItem {
  const u = Number.isFinite(unit) ? Math.min(Math.max(unit, 0), 1 - Number.EPSILON) : 0
  const target = u * TOTAL_WEIGHT
  let reached = 0
  for (const item of POOL_ITEMS) {
    reached += item.weight
    if (target < reached) return item
  }
  return POOL_ITEMS[POOL_ITEMS.length - 1]
}

/** What the prize reads as, in the records and the winners' ticker. */
export function prizeText(item: PoolItem): string {
  return item.typeEnum === 'wineCoin' ? item.name : `${item.name}优惠券`
}

export const PRIZE_PICTURE_PATH = '/api/lottery/picture/'

export function prizePicturePath(item: PoolItem): string {
  return `${PRIZE_PICTURE_PATH}${item.id}.svg`
}

export function poolItemById(id: number): PoolItem | undefined {
  return POOL_ITEMS.find((item) => item.id === id)
}
