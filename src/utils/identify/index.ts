// Business-licence recognition: the app has the OCR service read a licence picture before it
// accepts it. A fresh client-credentials token is asked for every recognition. In demo mode
// (checked on every call) the demo server's stand-in answers in the service's own reply shapes,
// so that a real service is never asked by a demo build and a demo one never by a real build.
import { config } from '@/config'
import { ui } from '@/platform/ui'
import { ocrRequest } from './ocrRequest'

export { ocrRequest, OcrTransportError } from './ocrRequest'

export const OCR_TOKEN_PATH = '/oauth/2.0/token'
export const OCR_LICENCE_PATH = '/rest/2.0/ocr/v1/business_license'
/** Where the demo server mounts its stand-in for the service. */
export const DEMO_OCR_PATH = '/demo-ocr'
// The stand-in's own labels, shaped as the service's ids are: these are no secrets.
export const DEMO_OCR_CLIENT_ID = 'QuorvynDemoOcrClient0001'
export const DEMO_OCR_CLIENT_SECRET = 'QuorvynDemoOcrSecret000000000001'

export const IDENTIFY_TEXTS = {
  authFailed: '授权失败，请重新授权',
  wrongLicence: '请上传正确的营业执照',
} as const

/** The two entries of a licence that must be read, and the reading of an entry the service did not find. */
export const CREDIT_CODE_ENTRY = '社会信用代码'
export const UNIT_NAME_ENTRY = '单位名称'
export const NOT_FOUND = '无'

export type IdentifyErrorCode = 'not-configured' | 'no-token' | 'no-entries'

export class IdentifyError extends Error {
  constructor(
    readonly code: IdentifyErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'IdentifyError'
  }
}

/** The token reply; the service adds `expires_in` and more, which nothing reads. */
export interface OcrTokenReply {
  access_token?: string
  [key: string]: unknown
}

export interface OcrWord {
  words?: string
  [key: string]: unknown
}

/** The recognition reply: the licence's fields by name, each read through `words`. */
export interface OcrLicenceReply {
  words_result?: Record<string, OcrWord | undefined>
  [key: string]: unknown
}

interface OcrService {
  host: string
  clientId: string
  clientSecret: string
}

/** Where the requests go now; nothing when a real service is not fully configured. */
export function ocrService(): OcrService | undefined {
  if (config.demoMode) return { host: config.apiOrigin + DEMO_OCR_PATH, clientId: DEMO_OCR_CLIENT_ID, clientSecret: DEMO_OCR_CLIENT_SECRET }
  if (!config.ocrHost || !config.ocrClientId || !config.ocrClientSecret) return undefined
  return { host: config.ocrHost, clientId: config.ocrClientId, clientSecret: config.ocrClientSecret }
}

function serviceOrFail(): OcrService {
  const service = ocrService()
  if (!service) throw new IdentifyError('not-configured', 'the OCR service is not configured')
  return service
}

/** Asks the service for an access token with the client credentials. */
export async function getOcrToken(): Promise<OcrTokenReply> {
  const service = serviceOrFail()
  return ocrRequest<OcrTokenReply>(service.host + OCR_TOKEN_PATH, {
    grant_type: 'client_credentials',
    client_id: service.clientId,
    client_secret: service.clientSecret,
  })
}

/** Has the service read the licence in the picture (bare Base64 text). */
export async function recognizeBusinessLicense(accessToken: string, image: string): Promise<OcrLicenceReply> {
  const service = serviceOrFail()
  return ocrRequest<OcrLicenceReply>(service.host + OCR_LICENCE_PATH, { access_token: accessToken, image })
}

function reading(entry: OcrWord | undefined): string {
  return typeof entry?.words === 'string' ? entry.words.trim() : ''
}

/**
 * What a recognition reply says of the licence: true when both entries were read, false when
 * either reads "无" or nothing at all, undefined when the reply lacks either entry.
 */
export function licenceVerdict(reply: unknown): boolean | undefined {
  const result = (reply as OcrLicenceReply | null)?.words_result
  if (!result || typeof result !== 'object') return undefined
  const entries = [result[CREDIT_CODE_ENTRY], result[UNIT_NAME_ENTRY]]
  if (entries.some((entry) => !entry || typeof entry !== 'object')) return undefined
  return entries.every((entry) => {
    const words = reading(entry)
    return words !== '' && words !== NOT_FOUND
  })
}

/**
 * Reads the licence picture (bare Base64 text): true when the licence is accepted, false when it
 * is rejected ("请上传正确的营业执照"); fails when no token could be had ("授权失败，请重新授权", or
 * silently for a token reply without `access_token`) or the recognition failed or found neither
 * entry ("请上传正确的营业执照").
 */
export async function businessIdentifyHandle(image: string): Promise<boolean> {
  let token: OcrTokenReply
  try {
    token = await getOcrToken()
  } catch (e) {
    ui.toast(IDENTIFY_TEXTS.authFailed)
    throw e
  }
  const accessToken = token?.access_token
  if (typeof accessToken !== 'string' || !accessToken) throw new IdentifyError('no-token', 'token reply without access_token')

  let reply: OcrLicenceReply
  try {
    reply = await recognizeBusinessLicense(accessToken, image)
  } catch (e) {
    ui.toast(IDENTIFY_TEXTS.wrongLicence)
    throw e
  }
  const verdict = licenceVerdict(reply)
  if (verdict === undefined) {
    ui.toast(IDENTIFY_TEXTS.wrongLicence)
    throw new IdentifyError('no-entries', 'recognition reply without the licence entries')
  }
  if (!verdict) ui.toast(IDENTIFY_TEXTS.wrongLicence)
  return verdict
}
