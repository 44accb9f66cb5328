/*
 * Runs `couponList` on the real page loader, with only the request function mocked and the clock
 * faked. The tests occupy the shared pager, ask for a reload, and move the clock to see whether
 * the first page waits, goes out or is given up. The calls on the mock show which pages were
 * asked, and `waiting` and the timer count show whether anything is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'

/**
 * `vi.mock` is lifted above the other statements, so the object its factory returns has to be
 * created by `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({ commonRequest: vi.fn() }))
vi.mock('@/api', () => ({ api }))

const { BUSY_MS, createPageLoaderState, getPage, resetPageLoader } = await import('@/mixins/pageLoader')
const { couponList, MINE_PATH, WAIT_LIMIT_MS } = await import('./couponLists')

const page = (ids: number[], totalPage: number) => ({ code: 0, msg: 'success', data: { list: ids.map((id) => ({ id })), totalPage } })
const pagesAsked = () => api.commonRequest.mock.calls.map(([, fields]) => (fields as { pageNumber: number }).pageNumber)
/** Holds the pager with a request of another list that answers when released. */
function holdPager(): () => void {
  let release: (reply: unknown) => void = () => {}
  // Only the next request hangs; later ones get what the test sets up. `release` receives the real
  // resolver when the mock is called, so the returned function reads the variable at the time of
  // release.
  api.commonRequest.mockImplementationOnce(() => new Promise((r) => (release = r)))
  getPage(createPageLoaderState(), '/api/coupon/canReceiveCoupon')
  return () => release(page([1], 1))
}

beforeEach(() => {
  vi.useFakeTimers()
  api.commonRequest.mockReset()
  resetPageLoader()
  installUi(createFakeUi())
})
afterEach(() => {
  vi.useRealTimers()
  installUi(vantUi)
})

describe('couponList', () => {
  it('a reload held back by the pager waits, then asks page 1 with its filter once the pager is free', async () => {
    const release = holdPager()
    await vi.advanceTimersByTimeAsync(0)
    api.commonRequest.mockResolvedValue(page([7, 8], 1))
    const list = couponList(MINE_PATH, { statusEnum: 'used' })
    list.reload()
    expect(list.waiting.value).toBe(true)
    // Must do nothing: a first page is waiting, and a next page has no meaning before it.
    list.next()
    // Three windows pass, yet the pager stays taken because the other request is unanswered. The
    // single call counted is that request.
    await vi.advanceTimersByTimeAsync(BUSY_MS * 3)
    expect(api.commonRequest).toHaveBeenCalledTimes(1)
    release()
    // One window after the release plus 200 ms, which leaves room for the 100 ms steps between
    // tries.
    await vi.advanceTimersByTimeAsync(BUSY_MS + 200)
    expect(api.commonRequest).toHaveBeenLastCalledWith(MINE_PATH, { statusEnum: 'used', pageNumber: 1, pageSize: 20 })
    expect(list.waiting.value).toBe(false)
    expect(list.state.pageList).toEqual([{ id: 7 }, { id: 8 }])
  })

  it('a reload asked while its own later page is on the way asks page 1, not the page after', async () => {
    const list = couponList(MINE_PATH, { statusEnum: 'unused' })
    api.commonRequest.mockResolvedValueOnce(page([1], 3))
    list.reload()
    await vi.advanceTimersByTimeAsync(BUSY_MS + 1)
    let release: (reply: unknown) => void = () => {}
    api.commonRequest.mockImplementationOnce(() => new Promise((r) => (release = r)))
    list.next()
    await vi.advanceTimersByTimeAsync(0)
    // Page 2 is still on its way and moves the page number on when it lands. The reload sets the
    // number back to 0 at each try, so the third request is page 1, and its row replaces the
    // earlier ones.
    list.reload()
    release(page([2], 3))
    api.commonRequest.mockResolvedValue(page([9], 3))
    await vi.advanceTimersByTimeAsync(BUSY_MS * 2)
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(list.state.pageList).toEqual([{ id: 9 }])
    expect(list.state.pageNumber).toBe(1)
  })

  // The two ways a wait can end without a request: the clock runs past the limit, or `stop` is
  // called. The holding request is never answered, so the pager cannot come free in either case.
  it.each([
    ['gives up once the pager stays busy past the longest request', (list: ReturnType<typeof couponList>) => vi.advanceTimersByTimeAsync(WAIT_LIMIT_MS + 200).then(() => list)],
    ['stops waiting when told', async (list: ReturnType<typeof couponList>) => (list.stop(), list)],
  ])('%s: nothing is asked, no timer is left', async (_case, end) => {
    holdPager()
    await vi.advanceTimersByTimeAsync(0)
    const list = couponList(MINE_PATH, { statusEnum: 'expired' })
    list.reload()
    await end(list)
    expect(list.waiting.value).toBe(false)
    expect(api.commonRequest).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
