// Every user's coupons. A seeded account gets its coupons the first time they are read, valid
// from the start of that month on the demo's clock, so that tests which stop the clock find the
// same coupons usable whatever the wall clock says. A coupon taken by an order being paid is held
// until the order's payment deadline, so an order that lapses gives it back without anyone
// running a timer; a paid order uses it up.
import { clubById } from '../clubs/seed.ts'
import { dayText, now } from '../booking/clock.ts'
import { onReset } from '../state.ts'

export interface DemoCoupon {
  id: number
  userId: number
  discountCents: number
  /** The order amount, in cents, from which it can be used (0: any amount). */
  fullCents: number
  /** The short label above the name. */
  type: string
  name: string
  /** Only at this bar; every bar when absent. */
  clubId?: number
  /** First and last valid day, "yyyy-mm-dd". */
  validFrom: string
  validTo: string
  rule: string
  /** Used up: by the order that paid with it, or 0 when it came used. */
  usedBy?: number
  /** Taken by an order being paid, until that order's payment deadline (demo clock). */
  heldBy?: { orderId: number; until: number }
}

export type CouponStatus = 'unused' | 'held' | 'used' | 'expired'

export const NOT_YOUR_COUPON = '优惠券不存在'
export const COUPON_USED = '优惠券已使用'
export const COUPON_EXPIRED = '优惠券不在有效期内'
export const COUPON_NOT_FOR_AMOUNT = '订单金额未达到优惠券使用门槛'
export const COUPON_NOT_FOR_CLUB = '该优惠券不能在本店使用'

const FIRST_COUPON_ID = 60001
let coupons = new Map<number, DemoCoupon>()
let seeded = new Set<number>()
let nextCouponId = FIRST_COUPON_ID
onReset(() => {
  coupons = new Map()
  seeded = new Set()
  nextCouponId = FIRST_COUPON_ID
})

/** The coupon an order may name: its kind, amount, reach and validity, by whole months from this month. */
export interface CouponTerms {
  discount: number
  full: number
  type?: string
  name?: string
  clubId?: number
  /** Months from this one: 0 this month, -1 last month. */
  fromMonth?: number
  toMonth?: number
  used?: boolean
  rule?: string
  /** Exact first and last valid days ("yyyy-mm-dd"), in place of the months. */
  validFrom?: string
  validTo?: string
}

const GENERAL_RULE = '全场通用，每笔订单限用一张，不与其他优惠同享'

// Every seeded account: two general coupons, one of its home bar's, two used and two expired.
const EVERYONE: CouponTerms[] = [
  { discount: 50, full: 500 },
  { discount: 120, full: 1000 },
  { discount: 18.8, full: 100, clubId: 1001, type: '专享券', toMonth: 1 },
  { discount: 30, full: 300, used: true },
  { discount: 25, full: 200, fromMonth: -3, toMonth: -1 },
  { discount: 40, full: 400, clubId: 1002, type: '店铺券', name: 'MOJO 满400减40', used: true, fromMonth: -1, toMonth: 1 },
  { discount: 15, full: 150, clubId: 1004, type: '店铺券', name: '麦田精酿 满150减15', fromMonth: -2, toMonth: -1 },
]
// The account that pays: enough usable coupons that a large order lists more than a page of ten.
const PAYER_EXTRA: CouponTerms[] = [
  { discount: 10, full: 0, type: '无门槛券', name: '无门槛立减10元', rule: '无门槛使用，每笔订单限用一张' },
  { discount: 20, full: 200 },
  { discount: 30, full: 300 },
  { discount: 38.8, full: 388 },
  { discount: 58, full: 588 },
  { discount: 88, full: 800 },
  { discount: 128, full: 1288 },
  { discount: 150, full: 1500 },
  { discount: 188, full: 1888 },
  { discount: 288, full: 2888 },
]
const SEEDED: Record<number, CouponTerms[]> = {
  10001: EVERYONE,
  10002: EVERYONE,
  10003: [...EVERYONE, ...PAYER_EXTRA],
}

const cents = (yuan: number) => Math.round(yuan * 100)

/** The first day of the month `months` from this one, or with `last` its last day. */
function monthDay(months: number, last: boolean): string {
  const today = new Date(now())
  return dayText(last ? new Date(today.getFullYear(), today.getMonth() + months + 1, 0) : new Date(today.getFullYear(), today.getMonth() + months, 1))
}

function nameOf(terms: CouponTerms): string {
  if (terms.name) return terms.name
  if (terms.clubId !== undefined) return `${clubById(terms.clubId)?.name.split(' ').slice(0, 2).join(' ') ?? ''} 专享券`
  return `满${terms.full}减${terms.discount}`
}

function ruleOf(terms: CouponTerms): string {
  if (terms.rule) return terms.rule
  if (terms.clubId !== undefined) return `仅限${clubById(terms.clubId)?.name ?? ''}使用，满${terms.full}元可用，每笔订单限用一张`
  return GENERAL_RULE
}

/** Gives a user a coupon (the seed does so, and tests that need other coupons). */
export function giveCoupon(userId: number, terms: CouponTerms): DemoCoupon {
  ensureSeeded(userId)
  const coupon: DemoCoupon = {
    id: nextCouponId++,
    userId,
    discountCents: cents(terms.discount),
    fullCents: cents(terms.full),
    type: terms.type ?? '满减券',
    name: nameOf(terms),
    ...(terms.clubId !== undefined ? { clubId: terms.clubId } : {}),
    validFrom: terms.validFrom ?? monthDay(terms.fromMonth ?? 0, false),
    validTo: terms.validTo ?? monthDay(terms.toMonth ?? 2, true),
    rule: ruleOf(terms),
    ...(terms.used ? { usedBy: 0 } : {}),
  }
  coupons.set(coupon.id, coupon)
  return coupon
}

function ensureSeeded(userId: number): void {
  if (seeded.has(userId)) return
  seeded.add(userId)
  for (const terms of SEEDED[userId] ?? []) giveCoupon(userId, terms)
}

/** A user's coupons, in the order given. */
export function couponsOf(userId: number): DemoCoupon[] {
  ensureSeeded(userId)
  return [...coupons.values()].filter((c) => c.userId === userId)
}

export function couponStatus(coupon: DemoCoupon): CouponStatus {
  if (coupon.usedBy !== undefined) return 'used'
  if (coupon.heldBy && coupon.heldBy.until > now()) return 'held'
  const today = dayText(now())
  return today < coupon.validFrom || today > coupon.validTo ? 'expired' : 'unused'
}

/** The tabs of my coupons. */
export type ListStatus = 'unused' | 'used' | 'expired'
export const LIST_STATUSES: readonly ListStatus[] = ['unused', 'used', 'expired']

/**
 * Which tab a coupon stands under, by today on the demo clock, worked out at every read: one held
 * by an order being paid counts as used while the hold lasts, and one whose first day is still
 * ahead is not expired but waits under "unused".
 */
export function listStatusOf(coupon: DemoCoupon): ListStatus {
  const status = couponStatus(coupon)
  if (status === 'used' || status === 'held') return 'used'
  return dayText(now()) > coupon.validTo ? 'expired' : 'unused'
}

/** A user's coupons under one tab, the latest received first. */
export function couponsByStatus(userId: number, status: ListStatus): DemoCoupon[] {
  return couponsOf(userId)
    .filter((c) => listStatusOf(c) === status)
    .sort((a, b) => b.id - a.id)
}

/** Why a user may not take a coupon off an order of that amount at that bar; undefined when they may. */
export function couponRefusal(userId: number, coupon: DemoCoupon | undefined, orderCents: number, clubId: number): string | undefined {
  if (!coupon || coupon.userId !== userId) return NOT_YOUR_COUPON
  const status = couponStatus(coupon)
  if (status === 'used' || status === 'held') return COUPON_USED
  if (status === 'expired') return COUPON_EXPIRED
  if (coupon.clubId !== undefined && coupon.clubId !== clubId) return COUPON_NOT_FOR_CLUB
  if (coupon.fullCents > orderCents) return COUPON_NOT_FOR_AMOUNT
  return undefined
}

/** The coupons a user can take off an order: the biggest reduction first. */
export function usableCoupons(userId: number, orderCents: number, clubId: number): DemoCoupon[] {
  return couponsOf(userId)
    .filter((c) => couponRefusal(userId, c, orderCents, clubId) === undefined)
    .sort((a, b) => b.discountCents - a.discountCents || a.id - b.id)
}

/** A user's own coupon by its id as the client sends it. */
export function couponOf(userId: number, id: unknown): DemoCoupon | undefined {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  if (!/^\d+$/.test(text)) return undefined
  ensureSeeded(userId)
  const coupon = coupons.get(Number(text))
  return coupon?.userId === userId ? coupon : undefined
}

export function couponById(id: number): DemoCoupon | undefined {
  return coupons.get(id)
}

/** Holds a coupon for an order until its payment deadline. */
export function holdCoupon(coupon: DemoCoupon, orderId: number, until: number): void {
  coupon.heldBy = { orderId, until }
}

/** An order that is cancelled before its deadline gives its coupon back. */
export function releaseCoupon(coupon: DemoCoupon, orderId: number): void {
  if (coupon.heldBy?.orderId === orderId) delete coupon.heldBy
}

export function useCoupon(coupon: DemoCoupon, orderId: number): void {
  coupon.usedBy = orderId
  delete coupon.heldBy
}

/** "2027.01.01-2027.03.31". */
export function canUseDateOf(coupon: Pick<DemoCoupon, 'validFrom' | 'validTo'>): string {
  return `${coupon.validFrom.replaceAll('-', '.')}-${coupon.validTo.replaceAll('-', '.')}`
}
