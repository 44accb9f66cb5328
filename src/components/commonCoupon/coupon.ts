// The coupon record as the coupon lists send it, and what the coupon card makes of it.
import { cRound } from '@/utils/decimalMath'

export interface Coupon {
  /** Sent as `couponId` of an order. */
  id: number | string
  /** The reduction in yuan, a number or its text. */
  discountPrice: number | string
  /** A short label of the coupon's kind. */
  type?: string
  /** The condition text. */
  name?: string
  /** The validity text, as sent. */
  canUseDate?: string
  rule?: string | null
  /** Carried along, not shown. */
  full?: number | string
  [field: string]: unknown
}

/** The `status` a card is drawn with; the my-coupons tabs send these three. */
export type CouponStatus = 'unused' | 'used' | 'expired'

/** What a selectable card raises when tapped: the coupon with the card's `selected` at that moment. */
export interface CouponTap {
  detail: Coupon & { selected: boolean }
  index: number | undefined
}

const STAMPS: Record<string, string> = { used: '已使用', expired: '已过期' }

/** The stamp over a card that cannot be used; an unknown status still gets its (empty) stamp. */
export function stampText(status: string): string {
  return STAMPS[status] ?? ''
}

/**
 * The reduction as shown: rounded to the fen through decimals, so a value the server computed in
 * floating point (0.30000000000000004) shows as 0.3, and 18.8 stays 18.8. Text that is no number
 * shows as sent.
 */
export function amountText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value).trim()
  if (text === '' || !Number.isFinite(Number(text))) return text
  return String(cRound(text, 2))
}

/** An id a coupon can be known by: "" is how the order form says it has none. */
export function hasCouponId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}

/** Ids compare as text: a query's JSON may carry 7 where the list sends "7". */
export function sameCouponId(a: unknown, b: unknown): boolean {
  return hasCouponId(a) && hasCouponId(b) && String(a) === String(b)
}
