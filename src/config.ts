// Build settings. Nothing secret is committed: every key comes from VITE_* at build time.
const env = import.meta.env

function origin(): string {
  const configured = (env.VITE_API_ORIGIN ?? '').trim().replace(/\/+$/, '')
  if (configured) return configured
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

// The demo backend keeps a default avatar in its stand-in object storage.
const DEMO_DEFAULT_AVATAR = '/demo-oss/seed/avatar/default.svg'

function defaultAvatarUrl(): string {
  const configured = (env.VITE_DEFAULT_AVATAR_URL ?? '').trim()
  if (configured) return configured
  return (env.VITE_API_ORIGIN ?? '').trim() ? '' : origin() + DEMO_DEFAULT_AVATAR
}

// The client secret and the licence pictures go to this host: an address that is not https
// counts as no host at all, so nothing is sent in the clear.
function ocrHost(): string {
  const configured = (env.VITE_OCR_HOST ?? '').trim().replace(/\/+$/, '')
  try {
    return new URL(configured).protocol === 'https:' ? configured : ''
  } catch {
    return ''
  }
}

export const config = {
  appName: 'Quorvyn',
  /** Backend origin; unset means this origin, where the dev and preview servers mount the demo backend. */
  apiOrigin: origin(),
  /** True when the app talks to the demo backend of its own origin. */
  demoMode: !(env.VITE_API_ORIGIN ?? '').trim(),
  timeout: 60000,
  amapWebKey: env.VITE_AMAP_WEB_KEY ?? '',
  goEasyHost: env.VITE_GOEASY_HOST ?? '',
  goEasyAppKey: env.VITE_GOEASY_APPKEY ?? '',
  /** The OCR service that reads business licences: its origin, client id and client secret. */
  ocrHost: ocrHost(),
  ocrClientId: (env.VITE_OCR_CLIENT_ID ?? '').trim(),
  ocrClientSecret: (env.VITE_OCR_CLIENT_SECRET ?? '').trim(),
  wechatAppId: env.VITE_WECHAT_APPID ?? '',
  qqAppId: env.VITE_QQ_APPID ?? '',
  weiboAppKey: env.VITE_WEIBO_APPKEY ?? '',
  urlScheme: env.VITE_URL_SCHEME || 'zamvelo',
  appStoreUrl: env.VITE_APPSTORE_URL ?? '',
  /** Pictures attached to shares: the WeChat one and the one QQ and Weibo take. */
  shareImageWeChat: env.VITE_SHARE_IMAGE_WECHAT ?? '',
  shareImage: env.VITE_SHARE_IMAGE ?? '',
  /** The avatar a new profile gets when none was uploaded. */
  defaultAvatarUrl: defaultAvatarUrl(),
}
