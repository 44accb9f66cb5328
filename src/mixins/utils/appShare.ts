// The two app-share actions: the system share sheet with the landing page, and a WeChat chat
// with the download page of the app. The message is built here; the share service sends it.
import { config } from '@/config'
import { device } from '@/platform/device'
import type { ShareScene } from '@/platform/share'
import { ui } from '@/platform/ui'
import * as shareService from '@/utils/share'

export const APK_PATH = '/resources/apk/zamvelo.apk'

type AppShareRequest = shareService.AppShareRequest

function message(via: AppShareRequest['via'], scene: ShareScene, href: string): AppShareRequest {
  return {
    via,
    scene,
    type: 'web',
    title: shareService.SHARE_TITLE,
    summary: shareService.SHARE_SUMMARY,
    href,
    imageUrl: shareService.shareSettings.weChatImage,
  }
}

/** The App Store page on iOS, the package on Android; in a browser the landing page. */
export function appDownloadLink(): string {
  const platform = device.getSystemInfoSync().platform
  if (platform === 'ios' && config.appStoreUrl) return config.appStoreUrl
  if (platform === 'android') return config.apiOrigin + APK_PATH
  return shareService.shareLink()
}

async function send(request: AppShareRequest): Promise<'sent' | 'copied' | 'failed'> {
  try {
    const result = await shareService.appShare(request)
    return result && result.via === 'clipboard' ? 'copied' : 'sent'
  } catch (e) {
    console.warn('[share] app share failed', (e as Error)?.message)
    return 'failed'
  }
}

/** The system share sheet with the landing page; "分享成功" only once it really went out. */
export async function shareSystem(): Promise<boolean> {
  const outcome = await send(message('system', '', shareService.shareLink()))
  if (outcome === 'sent') ui.toast(shareService.SHARE_SUCCESS_TEXT, { icon: 'none' })
  else if (outcome === 'copied') ui.toast(shareService.SHARE_COPIED_TEXT, { icon: 'none' })
  return outcome !== 'failed'
}

/** A WeChat chat with the app's download page. */
export async function shareToWeChat(): Promise<boolean> {
  const outcome = await send(message('weixin', 'WXSceneSession', appDownloadLink()))
  if (outcome === 'copied') ui.toast(shareService.SHARE_COPIED_TEXT, { icon: 'none' })
  return outcome !== 'failed'
}
