/*
 * Checks `webShare` against stubbed `navigator` objects, since the methods it offers decide which
 * path a share takes. With a `share` function the link goes to the system sheet and the result
 * says 'system'; without one it goes to the clipboard. Failures must surface as a `ShareError`
 * whose code tells a cancel, a refusal and a missing facility apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare, ShareError, SHARE_UNAVAILABLE, type ShareRequest } from '@/platform/share'

const request: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 'web',
  title: 'QuorvynAPP',
  summary: '一起来狂欢尬酒呀',
  href: 'https://api.example.cn/sharepage/share.html',
  imageUrl: 'https://oss.example.cn/share/wx.png',
}

// Each case stubs the global `navigator`; left in place, a stub would decide the path taken by the
// next test.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web share', () => {
  it('hands the link to the system share sheet where the browser has one', async () => {
    const shareFn = vi.fn().mockResolvedValue(undefined)
    const writeText = vi.fn()
    vi.stubGlobal('navigator', { share: shareFn, clipboard: { writeText } })

    await expect(webShare.share(request)).resolves.toEqual({ provider: 'weixin', via: 'system' })
    expect(shareFn).toHaveBeenCalledWith({ title: request.title, text: request.summary, url: request.href })
    expect(writeText).not.toHaveBeenCalled()
  })

  // Only the error's name picks the code: 'AbortError' becomes 'cancel', any other name becomes
  // 'fail'.
  it.each([
    ['the user closes the sheet', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), 'cancel'],
    ['the browser refuses', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), 'fail'],
  ])('rejects when %s, never reporting a share', async (_case, thrown, code) => {
    vi.stubGlobal('navigator', { share: vi.fn().mockRejectedValue(thrown), clipboard: { writeText: vi.fn() } })
    // The catch turns the rejection into a value so class and code can both be checked; a share
    // that wrongly resolved would fail the instance check.
    const err = await webShare.share(request).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ShareError)
    expect((err as ShareError).code).toBe(code)
  })

  it('without a share sheet copies the link and reports only a copy', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })

    await expect(webShare.share(request)).resolves.toEqual({ provider: 'weixin', via: 'clipboard' })
    expect(writeText).toHaveBeenCalledTimes(1)
    expect(writeText.mock.calls[0][0]).toContain(request.href)
  })

  it.each([
    ['the clipboard refuses', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } }],
    ['there is no clipboard', {}],
  ])('is unavailable when %s', async (_case, nav) => {
    // With `{}` the missing clipboard throws inside the same try as a refused write, so both end
    // in one error.
    vi.stubGlobal('navigator', nav)
    await expect(webShare.share(request)).rejects.toMatchObject({ code: 'unavailable', message: SHARE_UNAVAILABLE })
  })

  it('has no local copy of an empty picture address', async () => {
    await expect(webShare.saveImage('')).rejects.toBeInstanceOf(ShareError)
  })
})
