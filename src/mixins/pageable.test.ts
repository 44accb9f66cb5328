/*
 * Checks paging for screens that draw their own list, with replies queued on a mocked request in
 * the order the pages are asked. Each test calls `pullRefresh` for page 1, then `reachBottomLoad`
 * for later ones, and compares the list and the page numbers sent. Paging state belongs to each
 * `pageable` call, so the mock is all that has to be reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ commonRequest: vi.fn() }))
vi.mock('@/api', () => ({ api }))

const { pageable } = await import('./pageable')

const posts = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({ id: from + k }))
const page = (list: unknown[], totalPage: number) => ({ code: 0, msg: 'success', data: { list, totalPage } })
/**
 * This works because each request gets its own copy of the params. With one shared object, all
 * recorded calls would show the latest page number.
 */
const sentPages = () => api.commonRequest.mock.calls.map((c) => c[1].pageNumber)

beforeEach(() => api.commonRequest.mockReset())

describe('pageable', () => {
  it('pages to the total, then only turns `more` off without asking', async () => {
    api.commonRequest.mockResolvedValueOnce(page(posts(1, 5), 2)).mockResolvedValueOnce(page(posts(6, 3), 2))
    const p = pageable<{ id: number }>({ url: '/api/dynamic/myPublishList', params: { lng: 121.55, lat: 29.8 } })
    await p.pullRefresh()
    expect(api.commonRequest).toHaveBeenLastCalledWith('/api/dynamic/myPublishList', { lng: 121.55, lat: 29.8, pageNumber: 1, pageSize: 5 })
    await p.reachBottomLoad()
    expect(p.pageList.value.map((x) => x.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(p.totalPages.value).toBe(2)
    // Page 2 of 2 is loaded, yet `more` stays true. It turns false when the next reach moves to
    // page 3, finds 3 > 2 and stops without a request.
    expect(p.more.value).toBe(true)
    await p.reachBottomLoad()
    expect(p.more.value).toBe(false)
    expect(api.commonRequest).toHaveBeenCalledTimes(2)
    expect(p.loading.value).toBe(false)
  })

  it('asks a failed page again on the next reach of the bottom instead of skipping it', async () => {
    api.commonRequest
      .mockResolvedValueOnce(page(posts(1, 20), 3))
      .mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
      .mockResolvedValueOnce(page(posts(21, 20), 3))
    const p = pageable<{ id: number }>({ url: '/api/dynamic/otherPublishList', pageSize: 20 })
    await p.pullRefresh()
    // The refusal puts `pageNumber` back from 2 to 1, so the next reach adds one and asks page 2
    // again.
    await p.reachBottomLoad()
    expect(p.pageList.value).toHaveLength(20)
    expect(p.loading.value).toBe(false)
    await p.reachBottomLoad()
    expect(sentPages()).toEqual([1, 2, 2])
    expect(p.pageList.value.map((x) => x.id)).toEqual(posts(1, 40).map((x) => x.id))
  })

  it('a failed first page is asked again too', async () => {
    api.commonRequest.mockResolvedValueOnce(undefined).mockResolvedValueOnce(page(posts(1, 5), 1))
    const p = pageable<{ id: number }>({ url: '/api/dynamic/myPublishList' })
    await p.pullRefresh()
    // The failed page 1 left `pageNumber` at 0. This reach makes it 1, which is still within the
    // total of 1 set by the pull-down.
    await p.reachBottomLoad()
    expect(sentPages()).toEqual([1, 1])
    expect(p.pageList.value).toHaveLength(5)
  })

  it('a pull-down starts again from page 1 and can page on after the end was reached', async () => {
    api.commonRequest
      .mockResolvedValueOnce(page(posts(1, 5), 1))
      .mockResolvedValueOnce(page(posts(50, 5), 2))
      .mockResolvedValueOnce(page(posts(55, 1), 2))
    const p = pageable<{ id: number }>({ url: '/api/dynamic/myPublishList' })
    await p.pullRefresh()
    await p.reachBottomLoad()
    expect(p.more.value).toBe(false)
    // The reach above left `pageNumber` at 2 with a total of 1. The pull-down resets both, along
    // with the list and `more`, before it asks.
    await p.pullRefresh()
    expect(p.more.value).toBe(true)
    expect(p.pageList.value.map((x) => x.id)).toEqual([50, 51, 52, 53, 54])
    await p.reachBottomLoad()
    expect(sentPages()).toEqual([1, 1, 2])
  })

  it('asks one page at a time', async () => {
    let answer: (v: unknown) => void = () => {}
    api.commonRequest.mockResolvedValueOnce(page(posts(1, 5), 5)).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const p = pageable<{ id: number }>({ url: '/api/dynamic/myPublishList' })
    await p.pullRefresh()
    // Deliberately not awaited: while its answer is pending, the second reach returns before
    // raising `pageNumber`, which is why it ends at 2 and not 3.
    const pending = p.reachBottomLoad()
    await p.reachBottomLoad()
    expect(sentPages()).toEqual([1, 2])
    answer(page(posts(6, 5), 5))
    await pending
    expect(p.pageNumber.value).toBe(2)
  })

  it('asks nothing without a url', async () => {
    const p = pageable()
    await p.pullRefresh()
    expect(api.commonRequest).not.toHaveBeenCalled()
  })
})
