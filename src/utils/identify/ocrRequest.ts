// Requests to the OCR service. They go straight to the service's host, form-encoded, and never
// through the request layer: the request layer would send them to the backend origin and add the
// login token, which must not leave for an outside service. Replies are read as the older request
// routine reads its own: a body without `errorCode`, `errorInfo` and `data` (every reply of the
// OCR service) comes back whole.
import { config } from '@/config'
import { readCode } from '@/api/form'
import { AJAX_NETWORK_TOAST } from '@/api/ajax'
import { ui } from '@/platform/ui'

/** The service could not be reached, or answered with something that is no JSON. */
export class OcrTransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'OcrTransportError'
  }
}

interface ErrorCodeBody {
  errorCode: unknown
  errorInfo: unknown
  data: unknown
}

function isErrorCodeBody(body: unknown): body is ErrorCodeBody {
  return typeof body === 'object' && body !== null && 'errorCode' in body && 'errorInfo' in body && 'data' in body
}

async function post(url: string, fields: Record<string, string>): Promise<unknown> {
  const timeout = new AbortController()
  const timer = setTimeout(() => timeout.abort(), config.timeout)
  let text: string
  let status: number
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      // Nothing of this app's session goes along: no cookies, no referrer.
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: timeout.signal,
    })
    status = response.status
    text = await response.text()
  } catch (e) {
    throw new OcrTransportError((e as Error)?.name === 'AbortError' ? 'no reply in time' : 'service unreachable')
  } finally {
    clearTimeout(timer)
  }
  try {
    return JSON.parse(text)
  } catch {
    throw new OcrTransportError(`reply is not JSON (status ${status})`, status)
  }
}

/**
 * Posts exactly the given fields to the address. Ends with the reply body, or with `data` of an
 * `errorCode` 0 reply; fails with the body of another `errorCode` (its `errorInfo` shown unless it
 * reads "未知错误"), or with an `OcrTransportError` after "网络错误!".
 */
export async function ocrRequest<T = unknown>(url: string, fields: Record<string, string>): Promise<T> {
  let body: unknown
  try {
    body = await post(url, fields)
  } catch (e) {
    ui.toast(AJAX_NETWORK_TOAST)
    // The address and the fields stay out of the log: the fields hold the client secret.
    console.warn('[ocr] request failed:', (e as Error).message)
    throw e
  }
  if (!isErrorCodeBody(body)) return body as T
  if (readCode(body.errorCode) === 0) return body.data as T
  const info = body.errorInfo === undefined || body.errorInfo === null ? '' : String(body.errorInfo)
  if (info && info !== '未知错误') ui.toast(info)
  throw body
}
