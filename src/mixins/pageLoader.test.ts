/*
 * Drives the coupon pager with a mocked request and a fake clock. A call to `getPage` only
 * schedules its request, so tests use `settle` to send it and take in the answer, then advance
 * `BUSY_MS` to end the lock that follows. The lock belongs to the module and not to a screen, so
 * it is reset before each test, while the paging fields live in the state object each test
 * creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ commonRequest: vi.fn() }))
vi.mock('@/api', () => ({ api }))

const { BUSY_MS, createPageLoaderState, getPage, isPageLoaderBusy, resetPageLoader } = await import('./pageLoader')

/**
 * The ids run on from `from`: `coupons(21, 4)` gives 21 to 24, which lets a test check the order
 * across pages.
 */
const coupons = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({ id: from + k, name: `满100减${from + k}` }))
const reply = (data: Record<string, unknown>) => ({ code: 0, msg: 'success', data })
/** Lets the request leave and its answer arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  api.commonRequest.mockReset()
  // Some tests end inside the 800 ms lock, and the timer that would release it goes away with the
  // fake clock. Without this reset the next test's first call would return undefined.
  resetPageLoader()
  installUi(createFakeUi())
})
afterEach(() => {
  vi.useRealTimers()
  installUi(vantUi)
})

describe('getPage', () => {
  it('asks the next page with the filter, and is busy until 800 ms after the answer', async () => {
    api.commonRequest.mockResolvedValue(reply({ list: coupons(1, 20), totalPage: 2 }))
    const screen = createPageLoaderState(20)
    const done = vi.fn()
    expect(getPage(screen, '/api/coupon/myCouponList', { statusEnum: 'unused' }, 'list', done)).toBe(true)
    expect(screen.loading).toBe(true)
    // The screen shows loading at once, but the app-wide flag is set inside the zero-delay timer,
    // which has not run yet.
    expect(isPageLoaderBusy()).toBe(false)
    await settle()
    expect(api.commonRequest).toHaveBeenCalledWith('/api/coupon/myCouponList', { statusEnum: 'unused', pageNumber: 1, pageSize: 20 })
    expect(screen.pageList).toHaveLength(20)
    expect(screen.pageNumber).toBe(1)
    expect(screen.totalPager).toBe(2)
    expect(screen.more).toBe(true)
    // The completion receives the whole data object, not just the list.
    expect(done).toHaveBeenCalledWith({ list: coupons(1, 20), totalPage: 2 })

    expect(getPage(screen, '/api/coupon/myCouponList', { statusEnum: 'unused' })).toBeUndefined()
    // The countdown starts when the answer arrives. At 799 ms the flag and the loading state still
    // hold, and the next millisecond clears both.
    await vi.advanceTimersByTimeAsync(BUSY_MS - 1)
    expect(isPageLoaderBusy()).toBe(true)
    expect(screen.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(isPageLoaderBusy()).toBe(false)
    expect(screen.loading).toBe(false)
    expect(api.commonRequest).toHaveBeenCalledTimes(1)
  })

  it('is one flag for the whole app: a second screen within 800 ms asks nothing', async () => {
    api.commonRequest.mockResolvedValue(reply({ list: coupons(1, 3), totalPage: 1 }))
    const centre = createPageLoaderState(20)
    const mine = createPageLoaderState(20)
    getPage(centre, '/api/coupon/canReceiveCoupon')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(getPage(mine, '/api/coupon/myCouponList', { statusEnum: 'used' })).toBeUndefined()
    // A call made while busy returns before it touches the screen, so no loading state is left
    // behind for a request that was not sent.
    expect(mine.loading).toBe(false)
    // 500 + 300 reaches the 800 ms, so the same call now goes through.
    await vi.advanceTimersByTimeAsync(300)
    expect(getPage(mine, '/api/coupon/myCouponList', { statusEnum: 'used' })).toBe(true)
    await settle()
    expect(api.commonRequest).toHaveBeenCalledTimes(2)
  })

  it('two calls in the same turn both leave, since the flag is set only when a request leaves', async () => {
    api.commonRequest.mockResolvedValue(reply({ list: [], totalPage: 1 }))
    // Neither timer callback can run between these two calls, so both find the flag still false.
    getPage(createPageLoaderState(), '/api/coupon/canReceiveCoupon')
    getPage(createPageLoaderState(), '/api/coupon/canReceiveCoupon')
    await settle()
    expect(api.commonRequest).toHaveBeenCalledTimes(2)
  })

  it('appends a later page, ends `more` on the last and then asks nothing', async () => {
    const screen = createPageLoaderState<{ id: number }>(20)
    api.commonRequest.mockResolvedValueOnce(reply({ list: coupons(1, 20), totalPages: 2 }))
    getPage(screen, '/api/coupon/canReceiveCoupon')
    await settle()
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    api.commonRequest.mockResolvedValueOnce(reply({ list: coupons(21, 4), totalPages: 2 }))
    getPage(screen, '/api/coupon/canReceiveCoupon')
    // With page 1 loaded, the call marks `pageLoading` instead of `loading` and keeps the list on
    // display.
    expect(screen.pageLoading).toBe(true)
    await settle()
    expect(api.commonRequest.mock.calls[1][1]).toMatchObject({ pageNumber: 2 })
    expect(screen.pageList.map((c) => c.id)).toEqual(coupons(1, 24).map((c) => c.id))
    expect(screen.more).toBe(false)
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    expect(screen.pageLoading).toBe(false)
    // `pageNumber` and `totalPager` are both 2 now, so the call answers false, which differs from
    // the undefined given while busy.
    expect(getPage(screen, '/api/coupon/canReceiveCoupon')).toBe(false)
    expect(api.commonRequest).toHaveBeenCalledTimes(2)
  })

  it('a page count of 0 sets noResult and leaves the first page empty', async () => {
    const screen = createPageLoaderState(20)
    // These leftovers must go: a call at page 0 empties the list before it asks, whatever the
    // answer turns out to be.
    screen.pageList = coupons(1, 2)
    api.commonRequest.mockResolvedValueOnce(reply({ list: [], totalPage: 0 }))
    getPage(screen, '/api/coupon/myCouponList', { statusEnum: 'expired' })
    await settle()
    expect(screen.noResult).toBe(true)
    expect(screen.pageList).toEqual([])
    expect(screen.pageNumber).toBe(0)
  })

  it('restarts from page 0 after an empty list, since the unknown page count is never 0', async () => {
    const screen = createPageLoaderState(20)
    api.commonRequest.mockResolvedValueOnce(reply({ list: [], totalPage: 0 }))
    getPage(screen, '/api/coupon/myCouponList')
    await settle()
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    api.commonRequest.mockResolvedValueOnce(reply({ list: coupons(1, 1), totalPage: 1 }))
    // The empty answer left `pageNumber` at 0 and `totalPager` at -1. Had the count of 0 been
    // stored, the two would be equal and this call would return false without asking.
    expect(getPage(screen, '/api/coupon/myCouponList')).toBe(true)
    await settle()
    expect(screen.pageList).toHaveLength(1)
  })

  // The first count that is neither null nor undefined wins, so the differing numbers reveal which
  // field was read.
  it.each([
    ['totalPager before totalPages and totalPage', { totalPager: 3, totalPages: 1, totalPage: 1 }, 3],
    ['totalPages before totalPage', { totalPages: 2, totalPage: 1 }, 2],
    ['totalPage alone', { totalPage: 4 }, 4],
  ])('takes %s', async (_label, counts, expected) => {
    const screen = createPageLoaderState(10)
    api.commonRequest.mockResolvedValueOnce(reply({ list: coupons(1, 10), ...counts }))
    getPage(screen, '/api/coupon/canReceiveCoupon')
    await settle()
    expect(screen.totalPager).toBe(expected)
  })

  it.each([
    ['no reply', undefined],
    ['a refusal', { code: 1, msg: '请稍后再试', data: null }],
  ])('on %s keeps the list, runs no completion, and clears the flag after 800 ms', async (_label, answer) => {
    const screen = createPageLoaderState(20)
    // Places the screen after page 1 of 3, so the failing request is for page 2 and there is a
    // list to lose.
    screen.pageNumber = 1
    screen.totalPager = 3
    screen.pageList = coupons(1, 20)
    const done = vi.fn()
    api.commonRequest.mockResolvedValueOnce(answer)
    getPage(screen, '/api/coupon/canReceiveCoupon', {}, 'list', done)
    await settle()
    expect(screen.pageList).toHaveLength(20)
    expect(screen.pageNumber).toBe(1)
    expect(screen.noResult).toBe(false)
    expect(done).not.toHaveBeenCalled()
    // The release timer is started before the reply is checked, so a failure frees the pager just
    // as a page does.
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    expect(isPageLoaderBusy()).toBe(false)
    expect(screen.pageLoading).toBe(false)
  })
})
