// Stands in for the object storage the app uploads to: it issues form-upload signs, accepts the
// signed multipart POST, keeps files in memory for the life of the process and serves them back.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { DemoEnv } from './http.ts'
import { seedPicture, videoPoster } from './pictures.ts'
import { state } from './state.ts'

export const STORAGE_PATH = '/demo-oss/'
export const MAX_FILE_BYTES = 20 * 1024 * 1024
const SIGN_LIFETIME_MS = 30 * 60 * 1000

// Made afresh for every process: nothing signed by one run is accepted by another.
const secret = randomBytes(32)
const accessId = `QVDEMO${randomBytes(8).toString('hex').toUpperCase()}`

export interface UploadSign {
  baseUrl: string
  accessId: string
  encodedPolicy: string
  postSignature: string
  /** Unix seconds after which the policy is refused. */
  expire: number
}

type PolicyCondition = ['content-length-range', number, number] | ['starts-with', string, string]

interface Policy {
  expiration: string
  conditions: PolicyCondition[]
}

function signPolicy(encodedPolicy: string): string {
  return createHmac('sha256', secret).update(encodedPolicy).digest('base64')
}

export function issueUploadSign(origin: string): UploadSign {
  const expiresAt = Date.now() + SIGN_LIFETIME_MS
  const policy: Policy = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_FILE_BYTES],
      ['starts-with', '$key', ''],
    ],
  }
  const encodedPolicy = Buffer.from(JSON.stringify(policy)).toString('base64')
  return {
    baseUrl: origin + STORAGE_PATH,
    accessId,
    encodedPolicy,
    postSignature: signPolicy(encodedPolicy),
    expire: Math.floor(expiresAt / 1000),
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function readPolicy(encodedPolicy: string): Policy | undefined {
  try {
    const policy = JSON.parse(Buffer.from(encodedPolicy, 'base64').toString('utf8')) as Policy
    return typeof policy?.expiration === 'string' && Array.isArray(policy.conditions) ? policy : undefined
  } catch {
    return undefined
  }
}

/** Keys are plain names in a map, but they become URL paths: keep them unambiguous. */
export function isAcceptableKey(key: string): boolean {
  return (
    key.length > 0 &&
    key.length <= 1023 &&
    !key.startsWith('/') &&
    !key.includes('..') &&
    !key.includes('\\') &&
    !key.startsWith('seed/') &&
    ![...key].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)
  )
}

/**
 * The key of an uploaded file that `address` names here: a path under the storage, or an address
 * on `origin` (the server as the client reached it, which is where upload signs point). Undefined
 * for anything else, a seeded picture included: those are drawn, not stored.
 */
export function uploadedKeyOf(address: string, origin: string): string | undefined {
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return undefined
  }
  if (url.origin !== origin || !url.pathname.startsWith(STORAGE_PATH)) return undefined
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice(STORAGE_PATH.length))
  } catch {
    return undefined
  }
  return isAcceptableKey(key) && state.objects.has(key) ? key : undefined
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  pdf: 'application/pdf',
}

function contentTypeOf(key: string, declared: string): string {
  if (declared && declared !== 'application/octet-stream') return declared
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return CONTENT_TYPES[ext] ?? 'application/octet-stream'
}

function ossError(status: 400 | 403 | 404 | 413, code: string, message: string): Response {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`
  return new Response(xml, { status, headers: { 'content-type': 'application/xml; charset=utf-8' } })
}

// Uploaded files are served from the app's own origin: never let one run as a page there.
const SERVE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'cache-control': 'public, max-age=3600',
}

function svgReply(svg: string): Response {
  return new Response(svg, { headers: { ...SERVE_HEADERS, 'content-type': 'image/svg+xml; charset=utf-8' } })
}

/** Routes with their full paths, mounted at the root. */
export const objectStorage = new Hono<DemoEnv>()

objectStorage.post(
  STORAGE_PATH,
  // The form carries a few text parts beside the file.
  bodyLimit({ maxSize: MAX_FILE_BYTES + 64 * 1024, onError: () => ossError(413, 'EntityTooLarge', '文件不能超过20MB') }),
  async (c) => {
    const form = await c.req.parseBody().catch(() => undefined)
    if (!form) return ossError(400, 'InvalidArgument', '上传表单无法解析')
    const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '')
    const key = text('key')
    const encodedPolicy = text('policy')
    const file = form.file

    if (!sameText(text('OSSAccessKeyId'), accessId)) return ossError(403, 'InvalidAccessKeyId', '访问密钥无效')
    if (!encodedPolicy || !sameText(text('signature'), signPolicy(encodedPolicy))) {
      return ossError(403, 'SignatureDoesNotMatch', '签名校验失败')
    }
    const policy = readPolicy(encodedPolicy)
    if (!policy || !(Date.parse(policy.expiration) > Date.now())) return ossError(403, 'AccessDenied', '上传凭证已过期')
    if (!isAcceptableKey(key)) return ossError(400, 'InvalidObjectName', '文件名不合法')
    if (!(file instanceof File)) return ossError(400, 'InvalidArgument', '缺少上传文件')
    for (const condition of policy.conditions) {
      if (condition[0] === 'content-length-range' && (file.size < condition[1] || file.size > condition[2])) {
        return ossError(400, 'EntityTooLarge', '文件不能超过20MB')
      }
      if (condition[0] === 'starts-with' && condition[1] === '$key' && !key.startsWith(condition[2])) {
        return ossError(403, 'AccessDenied', '文件路径不在允许范围内')
      }
    }

    state.objects.set(key, {
      body: new Uint8Array(await file.arrayBuffer()),
      contentType: contentTypeOf(key, file.type),
      uploadedAt: Date.now(),
    })
    // As the real service does: the status the form asked for, else 204.
    const wanted = text('success_action_status')
    return c.body(null, wanted === '200' ? 200 : wanted === '201' ? 201 : 204)
  },
)

objectStorage.get(`${STORAGE_PATH}*`, (c) => {
  let key: string
  try {
    key = decodeURIComponent(new URL(c.req.url).pathname.slice(STORAGE_PATH.length))
  } catch {
    return ossError(400, 'InvalidObjectName', '文件名不合法')
  }
  if (key.startsWith('seed/')) {
    const svg = seedPicture(key)
    return svg ? svgReply(svg) : ossError(404, 'NoSuchKey', '文件不存在')
  }
  if (!isAcceptableKey(key)) return ossError(400, 'InvalidObjectName', '文件名不合法')
  const stored = state.objects.get(key)
  if (!stored) return ossError(404, 'NoSuchKey', '文件不存在')
  if ((c.req.query('x-oss-process') ?? '').startsWith('video/snapshot')) return svgReply(videoPoster())
  return new Response(stored.body, {
    headers: { ...SERVE_HEADERS, 'content-type': stored.contentType, 'content-length': String(stored.body.byteLength) },
  })
})
