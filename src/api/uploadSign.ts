// The upload sign the backend issues, fetched at launch and kept in storage. Apart from the
// uploader, which loads with the first upload.
import type { App } from 'vue'
import { http } from './http.interceptor'
import { isReplyOk } from './form'
import { setStorageSync } from '@/platform/storage'

/** The upload sign, `sign` inside `data` of the sign reply. */
export interface OssSign {
  /** Where the form goes; the stored file's address is this address followed by the key. */
  baseUrl: string
  accessId: string
  encodedPolicy: string
  postSignature: string
}

export const OSS_SIGN_KEY = 'aliyun-sign'
export const OSS_SIGN_PATH = '/api/OSSSign/sign'

/** The launch step: fetches a sign through the request layer and keeps it in storage. */
export async function initOssSign(_app?: App): Promise<void> {
  const reply = await http.get(OSS_SIGN_PATH)
  const data: unknown = reply?.data
  const sign = data && typeof data === 'object' ? (data as { sign?: unknown }).sign : undefined
  if (isReplyOk(reply) && sign && typeof sign === 'object') {
    setStorageSync(OSS_SIGN_KEY, JSON.stringify(sign))
  } else {
    console.warn('未获取OSS 参数')
  }
}
