// Sharing to WeChat, QQ and Weibo. A native shell backs this with the providers' SDKs; a browser
// has none of them, so the web implementation hands the link to the system share sheet where the
// browser has one, else puts it on the clipboard and says so in the result. Callers tell the user
// from `via`: only 'provider' and 'system' mean the link actually went out.
export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'
/** WeChat chat or friends' feed; the other providers take an empty scene. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | ''

export interface ShareRequest {
  provider: ShareProvider
  scene: ShareScene
  /** Only web pages are shared. */
  type: 'web'
  title: string
  summary: string
  href: string
  /** A remote picture address, a local copy from `saveImage`, or empty for none. */
  imageUrl: string
}

export interface ShareResult {
  provider: ShareProvider
  /** provider: the provider's SDK; system: the system share sheet; clipboard: only copied. */
  via: 'provider' | 'system' | 'clipboard'
}

export type ShareErrorCode = 'unavailable' | 'cancel' | 'fail'

export class ShareError extends Error {
  readonly code: ShareErrorCode
  constructor(code: ShareErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'ShareError'
    this.code = code
  }
}

export const SHARE_UNAVAILABLE = '当前环境不支持分享'

export interface ShareService {
  share(request: ShareRequest): Promise<ShareResult>
  /** Downloads a picture to a local copy the provider can attach; rejects when it cannot. */
  saveImage(url: string): Promise<string>
}

type WebShareNavigator = Navigator & { share?: (data: ShareData) => Promise<void> }

function isAbort(err: unknown): boolean {
  return err instanceof Error && err.name === 'AbortError'
}

export const webShare: ShareService = {
  async share(request) {
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as WebShareNavigator | undefined
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title: request.title, text: request.summary, url: request.href })
      } catch (err) {
        const cancelled = isAbort(err)
        throw new ShareError(cancelled ? 'cancel' : 'fail', cancelled ? '已取消分享' : '分享失败', { cause: err })
      }
      return { provider: request.provider, via: 'system' }
    }
    try {
      if (!nav?.clipboard) throw new Error('no clipboard')
      await nav.clipboard.writeText(`${request.title} ${request.summary} ${request.href}`)
    } catch (err) {
      throw new ShareError('unavailable', SHARE_UNAVAILABLE, { cause: err })
    }
    return { provider: request.provider, via: 'clipboard' }
  },
  // The system share sheet sends no picture with a link, so nothing is downloaded: the address
  // stands for the copy. A download here would also delay the sheet past the user's tap.
  async saveImage(url) {
    if (!url) throw new ShareError('fail', '没有分享图片')
    return url
  },
}

let impl: ShareService = webShare
export function installShare(service: ShareService): void {
  impl = service
}

export const share: ShareService = {
  share: (request) => impl.share(request),
  saveImage: (url) => impl.saveImage(url),
}

/** Records every request; `nextShare` and `failSave` script the answers. */
export interface FakeShare extends ShareService {
  shares: ShareRequest[]
  saved: string[]
  nextShare: ShareResult['via'] | ShareError
  failSave: boolean
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shares: [],
    saved: [],
    nextShare: 'provider',
    failSave: false,
    async share(request) {
      fake.shares.push(request)
      if (fake.nextShare instanceof ShareError) throw fake.nextShare
      return { provider: request.provider, via: fake.nextShare }
    },
    async saveImage(url) {
      fake.saved.push(url)
      if (fake.failSave || !url) throw new ShareError('fail', '图片下载失败')
      return `file:///tmp/share/${fake.saved.length}.png`
    },
  }
  return fake
}
