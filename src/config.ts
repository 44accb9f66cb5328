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
  ocrClientId: env.VITE_BAIDU_OCR_CLIENT_ID ?? '',
  ocrClientSecret: env.VITE_BAIDU_OCR_CLIENT_SECRET ?? '',
  wechatAppId: env.VITE_WECHAT_APPID ?? '',
  qqAppId: env.VITE_QQ_APPID ?? '',
  weiboAppKey: env.VITE_WEIBO_APPKEY ?? '',
  urlScheme: env.VITE_URL_SCHEME || 'zamvelo',
  appStoreUrl: env.VITE_APPSTORE_URL ?? '',
  qrCodeBase: env.VITE_QRCODE_BASE ?? '',
  /** Pictures attached to shares: the WeChat one and the one QQ and Weibo take. */
  shareImageWeChat: env.VITE_SHARE_IMAGE_WECHAT ?? '',
  shareImage: env.VITE_SHARE_IMAGE ?? '',
  /** The avatar a new profile gets when none was uploaded. */
  defaultAvatarUrl: defaultAvatarUrl(),
}
