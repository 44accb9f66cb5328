/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // A screen file's own props and emits are checked by vue-tsc; this shim only lets .vue be imported.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_GOEASY_HOST?: string
  readonly VITE_GOEASY_APPKEY?: string
  readonly VITE_OCR_HOST?: string
  readonly VITE_OCR_CLIENT_ID?: string
  readonly VITE_OCR_CLIENT_SECRET?: string
  readonly VITE_WECHAT_APPID?: string
  readonly VITE_QQ_APPID?: string
  readonly VITE_WEIBO_APPKEY?: string
  readonly VITE_URL_SCHEME?: string
  readonly VITE_APPSTORE_URL?: string
  readonly VITE_SHARE_IMAGE_WECHAT?: string
  readonly VITE_SHARE_IMAGE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
