// "/api/coupon/*": the coupons the signed-in user can take off an order of an amount at a bar,
// the coupon centre (what the bars give out, and taking one) and the user's coupons by status.
import { Hono } from 'hono'
import { clubById } from '../clubs/seed.ts'
import { isRefusal, offersFor, takeOffer, type Offer } from '../coupons/offers.ts'
import { fail, fields, ok, pageOf, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { LIST_STATUSES, canUseDateOf, couponsByStatus, usableCoupons, type DemoCoupon, type ListStatus } from '../orders/coupons.ts'
import { yuanOf } from '../orders/money.ts'
import { NO_SUCH_CLUB } from './clubDetail.ts'

export const coupon = new Hono<DemoEnv>()

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50
export const BAD_AMOUNT = '订单金额不正确'

function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

function viewOf(c: DemoCoupon) {
  return {
    id: c.id,
    discountPrice: yuanOf(c.discountCents),
    type: c.type,
    name: c.name,
    canUseDate: canUseDateOf(c),
    rule: c.rule,
    full: yuanOf(c.fullCents),
  }
}

/** The caller's usable coupons for the order the fields name, or the refusal. */
async function usable(c: DemoContext): Promise<DemoCoupon[] | Response> {
  const f = await fields(c)
  const club = clubById(f.clubId)
  if (!club) return fail(NO_SUCH_CLUB)
  // Read as a decimal; a total the client summed in binary fractions still lands on its cent.
  const amount = (f.orderAmount ?? '').trim() === '' ? NaN : Number(f.orderAmount)
  if (!Number.isFinite(amount) || amount < 0) return fail(BAD_AMOUNT)
  return usableCoupons(signedIn(c).userId, Math.round(amount * 100), club.id)
}

coupon.get('/canOrderUseCouponCount', requireUser, async (c) => {
  const found = await usable(c)
  return found instanceof Response ? found : ok({ count: found.length })
})

// `totalPage` is ceil(count / pageSize), as the other paged lists.
coupon.get('/canOrderUseCoupon', requireUser, async (c) => {
  const found = await usable(c)
  if (found instanceof Response) return found
  const f = await fields(c)
  const pageNumber = whole(f.pageNumber, 1, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = whole(f.pageSize, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE)
  const start = (pageNumber - 1) * pageSize
  return ok({ list: found.slice(start, start + pageSize).map(viewOf), totalPage: Math.ceil(found.length / pageSize) })
})

export const BAD_STATUS = '优惠券状态不正确'

/** The centre and my coupons page as their screens ask. */
const LIST_PAGE_SIZE = 20

function offerView(o: Offer) {
  return {
    id: o.id,
    discountPrice: o.discount,
    type: o.type,
    name: o.name,
    canUseDate: canUseDateOf(o),
    rule: o.rule,
    full: o.full,
  }
}

coupon.get('/canReceiveCoupon', requireUser, async (c) => {
  const page = pageOf(offersFor(signedIn(c).userId), await fields(c), LIST_PAGE_SIZE)
  return ok({ list: page.list.map(offerView), totalPage: page.totalPage })
})

// A GET that takes a coupon, as the protocol has it.
coupon.get('/take', requireUser, async (c) => {
  const taken = takeOffer(signedIn(c).userId, (await fields(c)).id)
  return isRefusal(taken) ? fail(taken.msg, taken.code) : ok({ id: taken.id })
})

// The status is worked out from today at every read, so a coupon moves to "expired" by itself.
coupon.get('/myCouponList', requireUser, async (c) => {
  const f = await fields(c)
  const status = f.statusEnum as ListStatus
  if (!LIST_STATUSES.includes(status)) return fail(BAD_STATUS)
  const page = pageOf(couponsByStatus(signedIn(c).userId, status), f, LIST_PAGE_SIZE)
  return ok({ list: page.list.map(viewOf), totalPage: page.totalPage })
})
