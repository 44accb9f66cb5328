import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createFakeDevice, installDevice, webDevice } from '@/platform/device'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { expectConsole } from '../../../tests/support/console'

const appShare = vi.hoisted(() => vi.fn())
vi.mock('@/utils/share', async (original) => ({ ...(await original<typeof import('@/utils/share')>()), appShare }))

const { shareSystem, shareToWeChat } = await import('./appShare')

let ui: FakeUi
beforeEach(() => {
  appShare.mockReset()
  ui = createFakeUi()
  installUi(ui)
})
afterEach(() => {
  installUi(vantUi)
  installDevice(webDevice)
})

describe('shareSystem', () => {
  it('sends the landing page through the system sheet and then says 分享成功', async () => {
    appShare.mockResolvedValue({ via: 'system' })
    await expect(shareSystem()).resolves.toBe(true)
    expect(appShare).toHaveBeenCalledWith(
      expect.objectContaining({ via: 'system', title: 'QuorvynAPP', summary: '一起来狂欢尬酒呀', href: `${config.apiOrigin}/sharepage/share.html` }),
    )
    expect(ui.toasts.map((t) => t.title)).toEqual(['分享成功'])
  })

  it('does not claim a share when only the link was copied', async () => {
    appShare.mockResolvedValue({ via: 'clipboard' })
    await shareSystem()
    expect(ui.toasts.map((t) => t.title)).not.toContain('分享成功')
  })

  it('shows nothing when the share fails', async () => {
    appShare.mockRejectedValue(new Error('cancelled'))
    await expect(shareSystem()).resolves.toBe(false)
    expect(ui.toasts).toEqual([])
    expectConsole('warn', '[share] app share failed cancelled')
  })
})

describe('shareToWeChat', () => {
  it.each([
    ['android', `${config.apiOrigin}/resources/apk/zamvelo.apk`],
    ['web', `${config.apiOrigin}/sharepage/share.html`],
  ] as const)('on %s links %s', async (platform, href) => {
    installDevice(createFakeDevice(platform))
    appShare.mockResolvedValue({ via: 'provider' })
    await expect(shareToWeChat()).resolves.toBe(true)
    expect(appShare).toHaveBeenCalledWith(expect.objectContaining({ via: 'weixin', scene: 'WXSceneSession', href }))
  })
})
