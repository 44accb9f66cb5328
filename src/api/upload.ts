// Uploads to object storage: a form POST under a policy and signature that the backend issues,
// fetched afresh for every upload so that uploads may run side by side.
import { appState } from '@/appState'
import { config } from '@/config'
import { isReplyOk } from './form'
import type { ApiReply } from './types'
import { ui } from '@/platform/ui'
import { OSS_SIGN_PATH, type OssSign } from './uploadSign'

export { initOssSign, OSS_SIGN_KEY, OSS_SIGN_PATH, type OssSign } from './uploadSign'

/** A local file: a picked File (or Blob), or an address the app can read it from (object URL). */
export type LocalFile = string | Blob

export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast'

/** The first frame of a stored video, rendered by the object storage as a JPEG picture. */
export function videoCover(url: string): string {
  return url ? url + VIDEO_COVER_SUFFIX : ''
}

/** The extension of a file name: after the last "/", then after the last "."; none without one. */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  return dot < 0 ? '' : base.slice(dot + 1)
}

function nameOf(file: LocalFile): string {
  if (typeof file !== 'string') return typeof (file as File).name === 'string' ? (file as File).name : ''
  try {
    // An address: its path names the file, its query and fragment do not.
    return decodeURIComponent(new URL(file).pathname)
  } catch {
    return file.split(/[?#]/)[0]
  }
}

let sequence = 0

/**
 * Digits that keep two keys of one millisecond apart: a per-session counter for uploads of this
 * device, a crypto-random number for uploads of other devices.
 */
function uniqueDigits(): string {
  sequence = (sequence + 1) % 10000
  const [random] = crypto.getRandomValues(new Uint32Array(1))
  return String(sequence).padStart(4, '0') + String(random).padStart(10, '0')
}

/** Folder, time in milliseconds and unique digits run together, then "." and the extension. */
export function objectKey(folder: string, fileName: string, now = Date.now()): string {
  const ext = extensionOf(fileName)
  return `${folder}${now}${uniqueDigits()}${ext ? `.${ext}` : ''}`
}

function joinAddress(baseUrl: string, key: string): string {
  return baseUrl.endsWith('/') ? baseUrl + key : `${baseUrl}/${key}`
}

async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

/** A plain GET around the request layer, without fields or token. */
function fetchOssSign(): Promise<ApiReply<{ sign?: OssSign }>> {
  return withTimeout(async (signal) => (await fetch(appState.baseUrl + OSS_SIGN_PATH, { signal })).json())
}

function isUsable(file: unknown): file is LocalFile {
  if (file instanceof Blob) return true
  return typeof file === 'string' && file.length >= 9
}

async function readFile(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file
  const response = await fetch(file)
  if (!response.ok) throw new Error(`local file unreadable (status ${response.status})`)
  return response.blob()
}

function tellUser(title: string): Error {
  ui.modal({ title, content: '请重试', showCancel: false }).catch(() => {})
  return new Error(title)
}

async function send(file: LocalFile, folder: string): Promise<string> {
  const reply = await fetchOssSign()
  if (!isReplyOk(reply)) throw reply
  if (!isUsable(file)) throw tellUser('文件错误')
  const sign = reply.data?.sign
  if (!sign?.baseUrl) throw tellUser('OSS参数错误')

  const name = nameOf(file)
  const key = objectKey(folder, name)
  const form = new FormData()
  form.append('key', key)
  form.append('policy', sign.encodedPolicy)
  form.append('OSSAccessKeyId', sign.accessId)
  form.append('signature', sign.postSignature)
  form.append('success_action_status', '200')
  // The object storage ignores fields after the file, so it goes last.
  form.append('file', await readFile(file), name.slice(name.lastIndexOf('/') + 1) || key.slice(folder.length))

  const response = await withTimeout((signal) => fetch(sign.baseUrl, { method: 'POST', body: form, signal }))
  if (response.status === 200) return joinAddress(sign.baseUrl, key)
  const text = await response.text().catch(() => '')
  throw new Error(`上传错误:${JSON.stringify({ statusCode: response.status, data: text })}`)
}

/**
 * Uploads a local file into the folder ("file/", "image/" or "video/"). Exactly one of the two
 * functions is called, once: with the stored file's address, or with the reason of the failure
 * (a sign reply, an error, or the upload's reply in the error's message).
 */
export function upload(
  filePath: LocalFile,
  folder: string,
  onSuccess: (url: string) => void,
  onFail: (reason: unknown) => void,
): void {
  send(filePath, folder).then(
    (url) => guard(() => onSuccess(url)),
    (reason: unknown) => guard(() => onFail(reason)),
  )
}

export const ossUpload = upload

function guard(callback: () => void): void {
  try {
    callback()
  } catch (e) {
    console.error('[upload] callback failed', e)
  }
}
