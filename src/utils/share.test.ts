/*
 * Checks what a share sends out and what the user is told afterwards. The cases install a fake UI
 * and a share service, run one of the share functions, and then read the recorded shares, saved
 * pictures and toasts. Most use the fake share service, whose next outcome a case can set
 * beforehand; the last block puts the web implementation in its place and stubs `navigator`, so
 * the same functions run through to the browser calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { createFakeShare, installShare, ShareError, webShare, type FakeShare } from '@/platform/share'
import {
  commonShare,
  shareQQ,
  shareSettings,
  shareWeChat,
  shareWeiBo,
  SHARE_COPIED_TEXT,
  SHARE_SUCCESS_TEXT,
} from '@/utils/share'
import { expectConsole } from '../../tests/support/console'

let fakeUi: FakeUi
let fake: FakeShare
/**
 * A spread copy, taken before a case changes the settings: a plain reference would change along
 * with them and restore nothing.
 */
const savedSettings = { ...shareSettings }

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
  fake = createFakeShare()
  installShare(fake)
  // The share functions read this object when called, so changing it in place is enough. Two
  // different addresses show which picture a provider took.
  shareSettings.weChatImage = 'https://oss.example.cn/share/wechat.png'
  shareSettings.image = 'https://oss.example.cn/share/square.png'
})

afterEach(() => {
  installUi(vantUi)
  installShare(webShare)
  Object.assign(shareSettings, savedSettings)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const toastTitles = () => fakeUi.toasts.map((t) => t.title)

describe('share message', () => {
  it.each([
    ['WeChat chat', () => shareWeChat('WXSceneSession'), 'weixin', 'WXSceneSession', 'https://oss.example.cn/share/wechat.png', []],
    ['WeChat feed', () => shareWeChat('WXSceneTimeline'), 'weixin', 'WXSceneTimeline', 'https://oss.example.cn/share/wechat.png', []],
    ['QQ', () => shareQQ(), 'qq', '', 'file:///tmp/share/1.png', ['https://oss.example.cn/share/square.png']],
    ['Weibo', () => shareWeiBo(), 'sinaweibo', '', 'file:///tmp/share/1.png', ['https://oss.example.cn/share/square.png']],
  ])('%s: the landing page with the provider picture', async (_name, run, provider, scene, imageUrl, downloads) => {
    await run()
    expect(fake.shares).toEqual([
      {
        provider,
        scene,
        type: 'web',
        title: 'QuorvynAPP',
        summary: '一起来狂欢尬酒呀',
        href: `${config.apiOrigin}/sharepage/share.html`,
        imageUrl,
      },
    ])
    // WeChat gets its remote address as it is, so nothing is saved; QQ and Weibo save the square
    // picture first and share the local path.
    expect(fake.saved).toEqual(downloads)
    expect(toastTitles()).toEqual([SHARE_SUCCESS_TEXT])
    expect(fakeUi.loading).toBeNull()
  })

  it('QQ without a downloadable picture still shares the link, without a picture', async () => {
    fake.failSave = true
    await shareQQ()
    expect(fake.shares).toHaveLength(1)
    expect(fake.shares[0].imageUrl).toBe('')
    expect(fake.shares[0].href).toBe(`${config.apiOrigin}/sharepage/share.html`)
    expectConsole('warn', 'share picture not available')
  })
})

describe('share outcome', () => {
  it('runs done 600 ms after the share starts, also when it fails', async () => {
    // The fake clock must be in place before the share starts, because `commonShare` sets the
    // timer for `done` before it hands the share on.
    vi.useFakeTimers()
    fake.nextShare = new ShareError('fail', '分享失败')
    const done = vi.fn()
    await commonShare('qq', '', done)
    expectConsole('warn', 'share failed ShareError: 分享失败')
    // Awaiting the share moves no fake time, so the full 600 ms are still ahead: nothing at 599,
    // one call at 600.
    vi.advanceTimersByTime(599)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a provider failure', new ShareError('fail', '分享失败'), []],
    ['a cancel', new ShareError('cancel', '已取消分享'), []],
    ['a platform that cannot share at all', new ShareError('unavailable', '当前环境不支持分享'), ['当前环境不支持分享']],
  ])('%s is never told as shared', async (_case, error, toasts) => {
    fake.nextShare = error
    await expect(shareWeChat('WXSceneSession')).resolves.toBeUndefined()
    expect(toastTitles()).toEqual(toasts)
    // Any other output fails the test, so the platform that cannot share logs nothing.
    if (toasts.length === 0) expect(expectConsole('warn', 'share failed')).toEqual([['share failed', error]])
  })

  it('a link that was only copied says so instead of "分享成功"', async () => {
    fake.nextShare = 'clipboard'
    await shareWeiBo()
    expect(toastTitles()).toEqual([SHARE_COPIED_TEXT])
  })
})

describe('share on the web', () => {
  // Runs after the outer `beforeEach`, so it replaces the fake share but keeps the fake UI that
  // records the toasts.
  beforeEach(() => installShare(webShare))

  it('with the system share sheet: shared', async () => {
    const shareFn = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { share: shareFn })
    await shareWeChat('WXSceneSession')
    expect(shareFn).toHaveBeenCalledWith(expect.objectContaining({ url: `${config.apiOrigin}/sharepage/share.html` }))
    expect(toastTitles()).toEqual([SHARE_SUCCESS_TEXT])
  })

  it('without it: the link is copied and the user told so', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // This `navigator` has no `share`, which leaves the clipboard as the way out.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await shareQQ()
    expect(writeText.mock.calls[0][0]).toContain(`${config.apiOrigin}/sharepage/share.html`)
    expect(toastTitles()).toEqual([SHARE_COPIED_TEXT])
  })
})
