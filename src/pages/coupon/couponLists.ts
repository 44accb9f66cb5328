// The coupon lists of the coupon centre and of my coupons, each with its own paging state over the
// app's one pager. A first page that the pager holds back (another list's request or its busy
// window) waits and goes as soon as the pager is free, so a list opened or chosen right after
// another one still loads; a later page asked while busy is simply not asked.
import { ref, type Ref } from 'vue'
import { config } from '@/config'
import { BUSY_MS, createPageLoaderState, getPage, type PageLoaderState } from '@/mixins/pageLoader'
import type { Coupon, CouponStatus } from '@/components/commonCoupon/coupon'

export const PAGE_SIZE = 20
export const CENTRE_PATH = '/api/coupon/canReceiveCoupon'
export const MINE_PATH = '/api/coupon/myCouponList'
export const MINE_ROUTE = '/pages/coupon/coupon'
export const CENTRE_ROUTE = '/pages/coupon/coupon-center'
export const BAR_LIST_URL = '/pages/club/list?mode=list'

export interface StatusTab {
  name: string
  value: CouponStatus
}

/** The tabs of my coupons, in order; `value` is sent as `statusEnum` and drawn as the card's status. */
export const statusTabs: readonly StatusTab[] = Object.freeze([
  { name: '可使用', value: 'unused' },
  { name: '已使用', value: 'used' },
  { name: '已过期', value: 'expired' },
])

/** How often a held-back first page tries again. */
export const WAIT_STEP_MS = 100
/** The longest a first page waits: another list's request up to its time-out and the busy window after it. */
export const WAIT_LIMIT_MS = config.timeout + BUSY_MS * 2

export interface CouponList<T> {
  state: PageLoaderState<T>
  /** A first page is waiting for the pager. */
  waiting: Ref<boolean>
  /** Loads page 1 now, or as soon as the pager is free. */
  reload(): void
  /** The next page, unless the pager is busy, a first page is waiting or the last page is in. */
  next(): void
  /** Gives up a waiting first page. */
  stop(): void
}

export function couponList<T = Coupon>(path: string, fields: Record<string, unknown> = {}, pageSize = PAGE_SIZE): CouponList<T> {
  const state = createPageLoaderState<T>(pageSize)
  const waiting = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let waited = 0

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function first(): void {
    timer = undefined
    // Set at each try: a page of this list still on its way when the reload was asked moves the
    // page number on when it lands.
    state.pageNumber = 0
    if (getPage(state, path, fields, 'list') !== undefined || waited >= WAIT_LIMIT_MS) {
      waiting.value = false
      return
    }
    waiting.value = true
    waited += WAIT_STEP_MS
    timer = setTimeout(first, WAIT_STEP_MS)
  }

  return {
    state,
    waiting,
    reload() {
      clear()
      waited = 0
      first()
    },
    next() {
      if (waiting.value) return
      getPage(state, path, fields, 'list')
    },
    stop() {
      clear()
      waiting.value = false
    },
  }
}
