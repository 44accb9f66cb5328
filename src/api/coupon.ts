// Coupons ("/api/coupon/").
import { defineFamily, type OperationRow } from './table'

export const couponRows = [
  ['giveCouponApi', 'GET', '/api/coupon/take', { field: 'id' }],
  ['getCouponPurviewApi', 'GET', '/api/coupon/canOrderUseCouponCount'],
] as const satisfies readonly OperationRow[]

export interface CouponReplies {
  getCouponPurviewApi: { count?: number | string }
}

export const coupon = defineFamily<typeof couponRows, CouponReplies>(couponRows)
