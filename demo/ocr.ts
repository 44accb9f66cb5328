// Stands in for the OCR service that reads business licences, in the service's own paths and
// reply shapes, under "/demo-ocr": a client-credentials token, then the licence recognition with
// the picture as Base64 text. It reads no text at all: a landscape picture reads as a licence
// (a credit code and a company name drawn from the picture's bytes), a portrait or square one
// reads "无" in every entry, and a body that is no picture gets an error without `words_result`.
// There are no client accounts here: any client id and secret get a token.
import { createHash, randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { now } from './booking/clock.ts'
import { fields, type DemoEnv } from './http.ts'
import { isLandscape, pictureSize, type PictureFormat } from './pictureSize.ts'
import { onReset } from './state.ts'

export const OCR_PATH = '/demo-ocr'
export const TOKEN_PATH = `${OCR_PATH}/oauth/2.0/token`
export const LICENCE_PATH = `${OCR_PATH}/rest/2.0/ocr/v1/business_license`

/** As the service has it: a token lasts 30 days. */
export const TOKEN_LIFETIME_S = 30 * 24 * 3600
/** The service's limits on the picture: the Base64 text, and the sides in pixels. */
export const MAX_IMAGE_TEXT = 10 * 1024 * 1024
export const MIN_SIDE = 15
export const MAX_SIDE = 8192
const READABLE: ReadonlySet<PictureFormat> = new Set(['jpeg', 'png', 'bmp'])

/** The service's error codes that the stand-in answers with. */
export const OCR_ERRORS = {
  noToken: [100, 'Invalid parameter'],
  badToken: [110, 'Access token invalid or no longer valid'],
  expiredToken: [111, 'Access token expired'],
  noImage: [216101, 'not enough param'],
  badImage: [216201, 'image format error'],
  badImageSize: [216202, 'image size error'],
} as const

/** Token → expiry (ms on the demo clock). */
let tokens = new Map<string, number>()
onReset(() => {
  tokens = new Map()
})

function logId(): number {
  return Number.parseInt(randomBytes(6).toString('hex'), 16)
}

function ocrError([code, msg]: readonly [number, string]): Response {
  return Response.json({ log_id: logId(), error_code: code, error_msg: msg })
}

// ---- what a licence reads --------------------------------------------------------------------

const CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CODE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2]

/** The check character of a unified social credit code's first 17 characters. */
export function creditCheckChar(first17: string): string {
  const sum = [...first17].reduce((s, ch, i) => s + CODE_CHARS.indexOf(ch) * CODE_WEIGHTS[i], 0)
  return CODE_CHARS[(31 - (sum % 31)) % 31]
}

/** A unified social credit code for an enterprise in `division`, its organisation code from `bytes`. */
function creditCode(division: string, bytes: Buffer): string {
  const body = Array.from({ length: 8 }, (_, i) => CODE_CHARS[bytes[i] % CODE_CHARS.length]).join('')
  const orgSum = [...body].reduce((s, ch, i) => s + Number.parseInt(ch, 36) * ORG_WEIGHTS[i], 0)
  const orgCheck = 11 - (orgSum % 11)
  const org = body + (orgCheck === 10 ? 'X' : orgCheck === 11 ? '0' : String(orgCheck))
  const first17 = `91${division}${org}`
  return first17 + creditCheckChar(first17)
}

const COMPANIES: Array<{ name: string; division: string; address: string; person: string }> = [
  { name: '宁波月湖夜色餐饮管理有限公司', division: '330203', address: '浙江省宁波市海曙区镇明路258号', person: '林海波' },
  { name: '宁波老外滩音乐文化发展有限公司', division: '330205', address: '浙江省宁波市江北区中马路568号', person: '陈一鸣' },
  { name: '宁波回声娱乐有限公司', division: '330212', address: '浙江省宁波市鄞州区四明中路999号', person: '周晓峰' },
  { name: '杭州湖滨微醺酒业有限公司', division: '330102', address: '浙江省杭州市上城区湖滨路88号', person: '沈佳怡' },
  { name: '杭州钱塘夜航文化传播有限公司', division: '330108', address: '浙江省杭州市滨江区江南大道3850号', person: '王子涵' },
]

type Entry = { words: string; location: { top: number; left: number; width: number; height: number } }

/** The entries the service reads from a licence, in its own names. */
const ENTRY_NAMES = ['单位名称', '类型', '法人', '地址', '有效期', '证件编号', '社会信用代码', '注册资本', '成立日期', '经营范围', '组成形式', '登记机关', '核准日期'] as const

function licenceWords(bytes: Buffer): Record<(typeof ENTRY_NAMES)[number], string> {
  const digest = createHash('sha256').update(bytes).digest()
  const company = COMPANIES[digest[0] % COMPANIES.length]
  const year = 2012 + (digest[9] % 12)
  const month = String(1 + (digest[10] % 12)).padStart(2, '0')
  const day = String(1 + (digest[11] % 28)).padStart(2, '0')
  return {
    单位名称: company.name,
    类型: '有限责任公司(自然人投资或控股)',
    法人: company.person,
    地址: company.address,
    有效期: '长期',
    证件编号: `${company.division}000${String(digest[12] * 256 + digest[13]).padStart(6, '0')}`,
    社会信用代码: creditCode(company.division, digest.subarray(1)),
    注册资本: ['伍佰万元整', '壹佰万元整', '叁佰万元整'][digest[14] % 3],
    成立日期: `${year}年${month}月${day}日`,
    经营范围: '餐饮服务；酒类经营；演出经纪；组织文化艺术交流活动；票务代理服务。',
    组成形式: '无',
    登记机关: `${company.address.slice(3, 6)}市场监督管理局`,
    核准日期: `${year + 2}年${month}月${day}日`,
  }
}

function wordsResult(bytes: Buffer, width: number, height: number, asLicence: boolean): Record<string, Entry> {
  const words = asLicence ? licenceWords(bytes) : undefined
  const out: Record<string, Entry> = {}
  ENTRY_NAMES.forEach((name, i) => {
    const location = { top: Math.round((height * (i + 2)) / 18), left: Math.round(width * 0.12), width: Math.round(width * 0.5), height: Math.round(height / 24) }
    out[name] = { words: words?.[name] ?? '无', location }
  })
  return out
}

// ---- the routes ------------------------------------------------------------------------------

/** The service's Base64: the plain alphabet with padding, nothing else (not a data: address). */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export const ocr = new Hono<DemoEnv>()

ocr.post(TOKEN_PATH, async (c) => {
  const f = await fields(c)
  if (f.grant_type !== 'client_credentials') {
    return c.json({ error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported' }, 400)
  }
  if (f.client_id === undefined || f.client_secret === undefined) {
    return c.json({ error: 'invalid_client', error_description: 'unknown client id' }, 401)
  }
  const issuedS = Math.floor(now() / 1000)
  const token = `24.${randomBytes(16).toString('hex')}.${TOKEN_LIFETIME_S}.${issuedS}.${logId()}-${logId() % 100_000_000}`
  tokens.set(token, now() + TOKEN_LIFETIME_S * 1000)
  return c.json({
    refresh_token: `25.${randomBytes(16).toString('hex')}.${TOKEN_LIFETIME_S * 10}.${issuedS}.${logId()}`,
    expires_in: TOKEN_LIFETIME_S,
    session_key: randomBytes(24).toString('base64'),
    access_token: token,
    scope: 'public brain_all_scope brain_ocr_business_license',
    session_secret: randomBytes(16).toString('hex'),
  })
})

ocr.post(
  LICENCE_PATH,
  // Form encoding grows Base64 text by a little ("+", "/" and "=" take three characters each).
  bodyLimit({ maxSize: Math.ceil(MAX_IMAGE_TEXT * 1.2), onError: () => ocrError(OCR_ERRORS.badImageSize) }),
  async (c) => {
    const f = await fields(c)
    const token = f.access_token ?? ''
    if (!token) return ocrError(OCR_ERRORS.noToken)
    const expiry = tokens.get(token)
    if (expiry === undefined) return ocrError(OCR_ERRORS.badToken)
    if (expiry <= now()) return ocrError(OCR_ERRORS.expiredToken)

    const image = f.image ?? ''
    if (!image) return ocrError(OCR_ERRORS.noImage)
    if (image.length > MAX_IMAGE_TEXT) return ocrError(OCR_ERRORS.badImageSize)
    if (!BASE64.test(image)) return ocrError(OCR_ERRORS.badImage)
    const bytes = Buffer.from(image, 'base64')
    const size = pictureSize(bytes)
    if (!size || !READABLE.has(size.format)) return ocrError(OCR_ERRORS.badImage)
    if (Math.min(size.width, size.height) < MIN_SIDE || Math.max(size.width, size.height) > MAX_SIDE) return ocrError(OCR_ERRORS.badImageSize)

    const words_result = wordsResult(bytes, size.width, size.height, isLandscape(size))
    return c.json({ log_id: logId(), direction: 0, words_result_num: Object.keys(words_result).length, words_result })
  },
)
