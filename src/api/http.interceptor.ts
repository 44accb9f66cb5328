// The request layer: every call to the backend goes through this one client. It puts the origin
// before the path, form-encodes the fields, adds the login token, shows the server's failure
// message and signs the user out when the login is no longer valid. Callers get the reply body
// for status 200 and nothing otherwise; a call never rejects.
//
// It is written on fetch: the first screen's request goes through it, and a general HTTP client
// would be a third of everything start-up loads.
import type { App } from 'vue'
import { config } from '@/config'
import { appState } from '@/appState'
import { ui } from '@/platform/ui'
import type { ApiReply, Fields } from './types'
import { readCode, toSearchParams } from './form'

export const NETWORK_TOAST = '网络异常，请确认在网络良好状态下使用'

/** The login itself must not carry a token left from an earlier session. */
const LOGIN_PATH = '/api/user/phoneLogin'
const SILENT_MESSAGES = new Set(['', 'success', '未知错误'])

let expiredLogin: () => void = () => {}

/**
 * What an expired login does (start-up signs the user out); registered rather than imported so that
 * the request layer stays below the services that send requests.
 */
export function setExpiredLoginHandler(handler: () => void): void {
  expiredLogin = handler
}

/** The backend path of a request URL, or null when the URL leads to another origin. */
function backendPath(url: string): string | null {
  let path = url
  if (/^([a-z][a-z\d+.-]*:)?\/\//i.test(url)) {
    if (!url.startsWith(`${config.apiOrigin}/`)) return null
    path = url.slice(config.apiOrigin.length)
  }
  return path.split(/[?#]/)[0]
}

function absolute(url: string): string {
  return /^([a-z][a-z\d+.-]*:)?\/\//i.test(url) ? url : config.apiOrigin + url
}

function isRecord(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function networkFailure(reason: string): undefined {
  ui.hideLoading()
  ui.toast(NETWORK_TOAST)
  console.warn('[http] request failed:', reason)
  return undefined
}

/** The reply body for the caller, after the failure message and the expired-login step. */
function handleReply(status: number, body: unknown, sentToken: string): ApiReply | undefined {
  if (status !== 200) return networkFailure(`status ${status}`)
  // An HTML page or an empty body from a proxy is no reply of the backend.
  if (!isRecord(body)) return networkFailure('status 200 without an envelope')
  const reply = body as unknown as ApiReply
  const code = readCode(body.code)
  // An expired reply to a request of an earlier login (or of none) says nothing of the current one.
  if (code === -2 && sentToken !== appState.token) return reply
  if (code !== 0) {
    const msg = body.msg === undefined || body.msg === null ? '' : String(body.msg)
    if (!SILENT_MESSAGES.has(msg)) ui.toast(msg)
    if (code === -2) {
      try {
        expiredLogin()
      } catch (e) {
        console.error('[http] logout failed', (e as Error)?.name)
      }
    }
  }
  return reply
}

async function send(method: 'get' | 'post', url: string, fields?: Fields): Promise<ApiReply | undefined> {
  const path = backendPath(url)
  // Read now, not when the caller built its fields: a request sent before a login carries no token.
  const token = path !== null && path !== LOGIN_PATH && appState.token ? appState.token : ''
  // A copy: a record that a caller reuses must not keep a token after logout.
  const sent: Fields = { ...fields }
  if (token) sent.token = token
  const form = toSearchParams(sent).toString()
  let target = absolute(url)
  if (method === 'get' && form) target += `${target.includes('?') ? '&' : '?'}${form}`
  const timeout = new AbortController()
  const timer = setTimeout(() => timeout.abort(), config.timeout)
  try {
    const response = await fetch(target, {
      method: method.toUpperCase(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'post' ? form : undefined,
      signal: timeout.signal,
    })
    const text = await response.text()
    let body: unknown = text
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      // Not JSON: an HTML page, which handleReply refuses.
    }
    return handleReply(response.status, body, token)
  } catch (e) {
    // The same reasons the log has always named: a time-out, or no answer at all.
    return networkFailure(timeout.signal.aborted ? 'ECONNABORTED' : e instanceof TypeError ? 'ERR_NETWORK' : ((e as Error)?.name ?? 'error'))
  } finally {
    clearTimeout(timer)
  }
}

export const http = {
  /** GET with the fields in the query. */
  get: (path: string, fields?: Fields) => send('get', path, fields),
  /** POST with the fields form-encoded in the body. */
  post: (path: string, fields?: Fields) => send('post', path, fields),
}

/** Called by the main entry before mount; the layer is ready when this module loads. */
export function installRequestLayer(_app?: App): typeof http {
  return http
}
