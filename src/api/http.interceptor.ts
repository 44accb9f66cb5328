// The request layer: every call to the backend goes through this one client. It puts the origin
// before the path, form-encodes the fields, adds the login token, shows the server's failure
// message and signs the user out when the login is no longer valid. Callers get the reply body
// for status 200 and nothing otherwise; a call never rejects.
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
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

export const httpClient = axios.create({
  baseURL: config.apiOrigin,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  timeout: config.timeout,
  // The response step decides on the status itself.
  validateStatus: () => true,
})

/** The backend path of a request URL, or null when the URL leads to another origin. */
function backendPath(url: string): string | null {
  let path = url
  if (/^([a-z][a-z\d+.-]*:)?\/\//i.test(url)) {
    if (!url.startsWith(`${config.apiOrigin}/`)) return null
    path = url.slice(config.apiOrigin.length)
  }
  return path.split(/[?#]/)[0]
}

/** The login token a request went out with, so that its reply is judged against that login. */
type SentRequest = InternalAxiosRequestConfig & { sentToken?: string }

function addToken(request: SentRequest): InternalAxiosRequestConfig {
  const isGet = (request.method ?? 'get').toLowerCase() === 'get'
  // A copy: a record that a caller reuses must not keep a token after logout.
  const fields: Fields = { ...((isGet ? request.params : request.data) as Fields | undefined) }
  const path = backendPath(request.url ?? '')
  // Read now, not when the call was made: a request sent before a login carries no token.
  const token = appState.token
  const carried = path !== null && path !== LOGIN_PATH && token ? token : ''
  if (carried) fields.token = carried
  request.sentToken = carried
  if (isGet) request.params = toSearchParams(fields)
  else request.data = toSearchParams(fields)
  return request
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

function handleReply(response: AxiosResponse): ApiReply | undefined {
  const body: unknown = response.data
  if (response.status !== 200) return networkFailure(`status ${response.status}`)
  // An HTML page or an empty body from a proxy is no reply of the backend.
  if (!isRecord(body)) return networkFailure('status 200 without an envelope')
  const code = readCode(body.code)
  // An expired reply to a request of an earlier login (or of none) says nothing of the current one.
  if (code === -2 && (response.config as SentRequest).sentToken !== appState.token) return body as unknown as ApiReply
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
  return body as unknown as ApiReply
}

function handleFailure(error: AxiosError | Error): undefined {
  return networkFailure((error as AxiosError).code ?? error.name ?? 'error')
}

httpClient.interceptors.request.use(addToken)
httpClient.interceptors.response.use(
  // The response step hands the caller the body itself, or nothing.
  handleReply as unknown as (response: AxiosResponse) => AxiosResponse,
  handleFailure,
)

function send(method: 'get' | 'post', path: string, fields?: Fields): Promise<ApiReply | undefined> {
  const request = method === 'get' ? { method, url: path, params: fields } : { method, url: path, data: fields }
  return httpClient
    .request<ApiReply, ApiReply | undefined>(request)
    .catch((e: unknown) => networkFailure((e as Error)?.name ?? 'error'))
}

export const http = {
  /** GET with the fields in the query. */
  get: (path: string, fields?: Fields) => send('get', path, fields),
  /** POST with the fields form-encoded in the body. */
  post: (path: string, fields?: Fields) => send('post', path, fields),
}

/** Called by the main entry before mount; the client is configured when this module loads. */
export function installRequestLayer(_app?: App): typeof httpClient {
  return httpClient
}
