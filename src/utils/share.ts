// Shares the app's landing page to WeChat, QQ or Weibo. The message is the same for every
// provider; only the picture differs (WeChat takes a remote address, QQ and Weibo a local copy).
import { config } from '@/config'
import { ui } from '@/platform/ui'
import { share, ShareError, type ShareProvider, type ShareResult, type ShareScene } from '@/platform/share'

export const SHARE_PAGE_PATH = '/sharepage/share.html'
export const SHARE_TITLE = 'QuorvynAPP'
export const SHARE_SUMMARY = '一起来狂欢尬酒呀'
/** How long after the share is handed on the caller's `done` runs, whatever the outcome. */
export const SHARE_DONE_DELAY = 600

export const SHARE_SUCCESS_TEXT = '分享成功'
export const SHARE_COPIED_TEXT = '链接已复制，快去分享给好友吧'

/** The two square share pictures on the object-storage host (build settings). */
export const shareSettings = {
  weChatImage: config.shareImageWeChat,
  image: config.shareImage,
}

/** The landing page on the backend origin. */
export function shareLink(): string {
  return config.apiOrigin + SHARE_PAGE_PATH
}

async function shareImage(provider: ShareProvider): Promise<string> {
  if (provider === 'weixin') return shareSettings.weChatImage
  try {
    return await share.saveImage(shareSettings.image)
  } catch (err) {
    // The link still goes out without a picture.
    console.warn('share picture not available', err)
    return ''
  }
}

function tellResult(result: ShareResult): void {
  // Only a share that really left the app counts as shared; a copied link is just copied.
  ui.toast(result.via === 'clipboard' ? SHARE_COPIED_TEXT : SHARE_SUCCESS_TEXT, { icon: 'none' })
}

/**
 * Shares the landing page through the provider. `done` runs 600 ms after the share is started,
 * whatever its outcome. Never rejects: a failed share is only logged, except that a platform
 * without any way to share says so, since the user would otherwise see nothing happen.
 */
export async function commonShare(provider: ShareProvider, scene: ShareScene = '', done?: () => void): Promise<void> {
  ui.showLoading('分享中')
  let imageUrl = ''
  try {
    imageUrl = await shareImage(provider)
  } finally {
    ui.hideLoading()
    if (done) setTimeout(done, SHARE_DONE_DELAY)
  }
  try {
    const result = await share.share({
      provider,
      scene,
      type: 'web',
      title: SHARE_TITLE,
      summary: SHARE_SUMMARY,
      href: shareLink(),
      imageUrl,
    })
    tellResult(result)
  } catch (err) {
    if (err instanceof ShareError && err.code === 'unavailable') ui.toast(err.message, { icon: 'none' })
    else console.warn('share failed', err)
  }
}

export function shareWeChat(scene: 'WXSceneSession' | 'WXSceneTimeline', done?: () => void): Promise<void> {
  return commonShare('weixin', scene, done)
}

export function shareQQ(done?: () => void): Promise<void> {
  return commonShare('qq', '', done)
}

export function shareWeiBo(done?: () => void): Promise<void> {
  return commonShare('sinaweibo', '', done)
}

/** A message of the app itself: through the system share sheet, or to a WeChat chat. */
export interface AppShareRequest {
  via: 'system' | 'weixin'
  scene: ShareScene
  type: 'web'
  title: string
  summary: string
  href: string
  imageUrl: string
}

/**
 * Sends an app message; resolves with how it went out (`via` 'clipboard' when only the link was
 * copied) and rejects when it did not go out. The system sheet is what the WeChat route falls
 * back to where no WeChat SDK exists.
 */
export function appShare(request: AppShareRequest): Promise<ShareResult> {
  return share.share({
    provider: 'weixin',
    scene: request.via === 'weixin' ? request.scene || 'WXSceneSession' : '',
    type: 'web',
    title: request.title,
    summary: request.summary,
    href: request.href,
    imageUrl: request.imageUrl,
  })
}
