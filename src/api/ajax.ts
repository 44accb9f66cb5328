// The older request routine, outside the request layer, with its own reply envelope
// (`errorCode`, `errorInfo`, `data`). Bodies in the usual envelope are handed back whole.
import { config } from '@/config'
import { appState } from '@/appState'
import { ui } from '@/platform/ui'
import type { Fields } from './types'
import { readCode, toSearchParams } from './form'

export const AJAX_NETWORK_TOAST = '网络错误!'

/** A failed transport, or a reply that is no JSON at all (an HTML error page). */
export class AjaxTransportError extends Error {
  constructor(message: string, readonly status?: number) {
    super(message)
    this.name = 'AjaxTransportError'
  }
}

const ENVELOPE_FIELDS = ['errorCode', 'errorInfo', 'data'] as const

function isErrorCodeReply(body: unknown): body is { errorCode: unknown; errorInfo: unknown; data: unknown } {
  return typeof body === 'object' && body !== null && ENVELOPE_FIELDS.every((k) => k in body)
}

async function transport(path: string, fields: Fields, method: string): Promise<unknown> {
  const verb = method.toUpperCase()
  const params = toSearchParams(fields)
  const hasBody = verb !== 'GET' && verb !== 'HEAD'
  const query = !hasBody && [...params.keys()].length ? `${path.includes('?') ? '&' : '?'}${params}` : ''
  const timeout = new AbortController()
  const timer = setTimeout(() => timeout.abort(), config.timeout)
  try {
    const response = await fetch(config.apiOrigin + path + query, {
      method: verb,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: hasBody ? params.toString() : undefined,
      signal: timeout.signal,
    })
    const text = await response.text()
    try {
      return JSON.parse(text)
    } catch {
      throw new AjaxTransportError(`reply is not JSON (status ${response.status})`, response.status)
    }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Sends the fields with the method and ends with the payload of an `errorCode` 0 reply, with any
 * other body whole, or fails: with the reply on another `errorCode`, with the error on a
 * transport failure.
 */
export function ajax<T = unknown>(path: string, fields: Fields = {}, method = 'GET'): Promise<T> {
  // Read at the call: logout calls this and clears the token right after.
  const token = appState.token
  const sent: Fields = { ...fields }
  if (token && (sent.token === undefined || sent.token === null)) sent.token = token

  return transport(path, sent, method).then(
    (body) => {
      if (!isErrorCodeReply(body)) return body as T
      if (readCode(body.errorCode) === 0) return (body.data ?? undefined) as T
      const info = body.errorInfo === undefined || body.errorInfo === null ? '' : String(body.errorInfo)
      if (info && info !== '未知错误') ui.toast(info)
      throw body
    },
    (error: unknown) => {
      ui.toast(AJAX_NETWORK_TOAST)
      console.warn('[ajax] request failed:', (error as Error)?.name ?? 'error')
      throw error
    },
  )
}
