// The licence routine against the OCR service's replies, answered through MSW.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/config'
import { appState, resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { readFormEntries, server, useMswServer } from '../../../tests/support/msw'
import { expectConsole } from '../../../tests/support/console'
import {
  businessIdentifyHandle,
  DEMO_OCR_CLIENT_ID,
  DEMO_OCR_CLIENT_SECRET,
  licenceVerdict,
  ocrRequest,
  OCR_LICENCE_PATH,
  OCR_TOKEN_PATH,
} from './index'

useMswServer()

const HOST = 'https://ocr.example.com'
const TOKEN_URL = HOST + OCR_TOKEN_PATH
const LICENCE_URL = HOST + OCR_LICENCE_PATH
const ID = 'AbCdEfGhIjKlMnOpQrStUvWx'
const SECRET = 'S3cr3tS3cr3tS3cr3tS3cr3tS3cr3t00'
const IMAGE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB'

/**
 * The tests change the shared `config` object in place, so its values are copied here at load and
 * written back by `afterEach`. A further `config` field changed by a test must be added here too,
 * or it leaks into the next test.
 */
const saved = { demoMode: config.demoMode, ocrHost: config.ocrHost, ocrClientId: config.ocrClientId, ocrClientSecret: config.ocrClientSecret }

/**
 * A JSON reply, or one of two transport failures: no response at all, or an HTML page with status
 * 502.
 */
type Body = Record<string, unknown> | 'unreachable' | 'not-json'

interface Seen {
  url: string
  contentType: string
  fields: [string, unknown][]
}
let seen: Seen[]
let ui: FakeUi

/**
 * Registers a reply for one address. MSW tries the handlers added last first, so a later call for
 * the same address takes over from an earlier one.
 */
function answer(url: string, body: Body) {
  server.use(
    http.post(url, async ({ request }) => {
      // The request is recorded before the reply is chosen, so `seen` also holds requests that end
      // in a failure. The fields are kept as ordered pairs, which lets a test compare their order
      // and notice extra ones.
      seen.push({ url: request.url, contentType: request.headers.get('content-type') ?? '', fields: await readFormEntries(request) })
      if (body === 'unreachable') return HttpResponse.error()
      if (body === 'not-json') return new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 })
      return HttpResponse.json(body)
    }),
  )
}

/**
 * Builds a recognition reply. Passing undefined leaves the entry's key out altogether, which the
 * verdict treats differently from an entry that is there but reads badly: the first makes the
 * routine fail, the second makes it answer false. The parameters are `unknown` so that malformed
 * entries can be passed as well.
 */
const licence = (credit: unknown, unit: unknown) => ({
  log_id: 1234567890,
  words_result_num: 3,
  words_result: {
    ...(credit === undefined ? {} : { 社会信用代码: credit }),
    ...(unit === undefined ? {} : { 单位名称: unit }),
    法人: { words: '林晓雯' },
  },
})
const read = (words: string) => ({ words, location: { top: 1, left: 2, width: 3, height: 4 } })
const TOKEN = { access_token: '24.6c5e1ff107f0e8bcef8c46d3424a0e78.2592000.1485773110.282335-8574074', expires_in: 2592000 }

beforeEach(() => {
  resetAppState()
  // Signed in: the routine must still send no login token.
  appState.token = 'tk-10001'
  appState.authorized = true
  // Works after the import because the service's host and credentials are read from `config` on
  // each call. Demo mode is off here, so a test that wants it must switch it on itself.
  Object.assign(config, { demoMode: false, ocrHost: HOST, ocrClientId: ID, ocrClientSecret: SECRET })
  seen = []
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  Object.assign(config, saved)
  installUi(vantUi)
})

const toasts = () => ui.toasts.map((t) => t.title)

describe('businessIdentifyHandle', () => {
  // Each row gives the token reply, the licence reply (null when recognition must not be asked),
  // the outcome and the toasts in order. An outcome of false is a resolved promise, a licence that
  // was read and rejected, while 'fails' is a rejected promise.
  it.each<[string, Body, Body | null, boolean | 'fails', string[]]>([
    ['accepted: both entries read', TOKEN, licence(read('91330203MA2GQ3X71B'), read('宁波月湖酒业有限公司')), true, []],
    ['the credit code reads "无"', TOKEN, licence(read('无'), read('宁波月湖酒业有限公司')), false, ['请上传正确的营业执照']],
    ['the unit name reads "无"', TOKEN, licence(read('91330203MA2GQ3X71B'), read('无')), false, ['请上传正确的营业执照']],
    ['both read "无"', TOKEN, licence(read('无'), read('无')), false, ['请上传正确的营业执照']],
    ['an empty reading counts as "无"', TOKEN, licence(read('91330203MA2GQ3X71B'), read(' ')), false, ['请上传正确的营业执照']],
    ['an entry without words counts as "无"', TOKEN, licence({ location: {} }, read('宁波月湖酒业有限公司')), false, ['请上传正确的营业执照']],
    ['the unit name missing', TOKEN, licence(read('91330203MA2GQ3X71B'), undefined), 'fails', ['请上传正确的营业执照']],
    ['the credit code missing', TOKEN, licence(undefined, read('宁波月湖酒业有限公司')), 'fails', ['请上传正确的营业执照']],
    ['no words_result (no picture of a licence)', TOKEN, { error_code: 216201, error_msg: 'image format error' }, 'fails', ['请上传正确的营业执照']],
    ['the recognition unreachable', TOKEN, 'unreachable', 'fails', ['网络错误!', '请上传正确的营业执照']],
    ['the token unreachable', 'unreachable', null, 'fails', ['网络错误!', '授权失败，请重新授权']],
    ['a token reply that is no JSON', 'not-json', null, 'fails', ['网络错误!', '授权失败，请重新授权']],
    ['a token reply without access_token', { error: 'invalid_client', error_description: 'unknown client id' }, null, 'fails', []],
    ['a token refused in the older envelope', { errorCode: 1, errorInfo: '凭证无效', data: null }, null, 'fails', ['凭证无效', '授权失败，请重新授权']],
  ])('%s', async (_, tokenReply, licenceReply, outcome, expectedToasts) => {
    answer(TOKEN_URL, tokenReply)
    if (licenceReply) answer(LICENCE_URL, licenceReply)
    const run = businessIdentifyHandle(IMAGE)
    // Only the rejection itself is checked, since its value varies: an `IdentifyError`, an
    // `OcrTransportError`, or the plain reply body when the service answered with another
    // `errorCode`.
    if (outcome === 'fails') await expect(run).rejects.toBeDefined()
    else await expect(run).resolves.toBe(outcome)
    // The order matters: `ocrRequest` shows its own toast first, then the routine adds the one for
    // the failed step. The refused token therefore gives "凭证无效" before "授权失败，请重新授权", while a reply
    // merely lacking `access_token` gives none.
    expect(toasts()).toEqual(expectedToasts)
    // The recognition is asked only once a token is in hand.
    expect(seen.map((s) => s.url)).toEqual(licenceReply ? [TOKEN_URL, LICENCE_URL] : [TOKEN_URL])
    // Transport failures are the ones `ocrRequest` logs, and they are recognised here by their
    // network toast coming first.
    if (expectedToasts[0] === '网络错误!') expectConsole('warn', '[ocr] request failed')
  })

  // Whole lists of pairs are compared, so an added, missing or reordered field fails the test. The
  // login token set in `beforeEach` would show up as such an extra field.
  it('sends exactly the service fields, form-encoded, and no login token', async () => {
    answer(TOKEN_URL, TOKEN)
    answer(LICENCE_URL, licence(read('91330203MA2GQ3X71B'), read('宁波月湖酒业有限公司')))
    await businessIdentifyHandle(IMAGE)
    expect(seen.map((s) => s.contentType)).toEqual(['application/x-www-form-urlencoded', 'application/x-www-form-urlencoded'])
    expect(seen.map((s) => s.fields)).toEqual([
      [['grant_type', 'client_credentials'], ['client_id', ID], ['client_secret', SECRET]],
      [['access_token', TOKEN.access_token], ['image', IMAGE]],
    ])
  })

  // Two runs must give four requests in alternating order; a token kept from the first run would
  // drop the third.
  it('asks a new token for every recognition', async () => {
    answer(TOKEN_URL, TOKEN)
    answer(LICENCE_URL, licence(read('91330203MA2GQ3X71B'), read('宁波月湖酒业有限公司')))
    await businessIdentifyHandle(IMAGE)
    await businessIdentifyHandle(IMAGE)
    expect(seen.map((s) => s.url)).toEqual([TOKEN_URL, LICENCE_URL, TOKEN_URL, LICENCE_URL])
  })

  // Each row blanks one of the three settings, since any one missing is enough to stop the call.
  // The error is thrown before `ocrRequest` is reached, so no network toast comes before the
  // authorisation one.
  it.each([
    ['no host', { ocrHost: '' }],
    ['no client id', { ocrClientId: '' }],
    ['no client secret', { ocrClientSecret: '' }],
  ])('outside demo mode with %s sends nothing and fails with "授权失败，请重新授权"', async (_, missing) => {
    Object.assign(config, missing)
    // Any request would reach no handler and fail the test.
    await expect(businessIdentifyHandle(IMAGE)).rejects.toMatchObject({ code: 'not-configured' })
    expect(toasts()).toEqual(['授权失败，请重新授权'])
    expect(seen).toEqual([])
  })

  // The configured host and credentials from `beforeEach` are still in place, so this also shows
  // that demo mode wins over a complete real configuration.
  it("in demo mode asks the demo server's stand-in with its own labels, not the configured service", async () => {
    config.demoMode = true
    const demoHost = `${config.apiOrigin}/demo-ocr`
    answer(demoHost + OCR_TOKEN_PATH, { access_token: 'demo-token', expires_in: 2592000 })
    answer(demoHost + OCR_LICENCE_PATH, licence(read('91330203MA2GQ3X71B'), read('宁波月湖酒业有限公司')))
    await expect(businessIdentifyHandle(IMAGE)).resolves.toBe(true)
    expect(seen.map((s) => [s.url, s.fields])).toEqual([
      [demoHost + OCR_TOKEN_PATH, [['grant_type', 'client_credentials'], ['client_id', DEMO_OCR_CLIENT_ID], ['client_secret', DEMO_OCR_CLIENT_SECRET]]],
      [demoHost + OCR_LICENCE_PATH, [['access_token', 'demo-token'], ['image', IMAGE]]],
    ])
  })

  // Empty token replies end each run at 'no-token', so no recognition handler is needed and `seen`
  // holds just one token request per mode.
  it('decides demo mode at each call', async () => {
    config.demoMode = true
    answer(`${config.apiOrigin}/demo-ocr${OCR_TOKEN_PATH}`, {})
    await expect(businessIdentifyHandle(IMAGE)).rejects.toMatchObject({ code: 'no-token' })
    config.demoMode = false
    answer(TOKEN_URL, {})
    await expect(businessIdentifyHandle(IMAGE)).rejects.toMatchObject({ code: 'no-token' })
    expect(seen.map((s) => s.url)).toEqual([`${config.apiOrigin}/demo-ocr${OCR_TOKEN_PATH}`, TOKEN_URL])
  })
})

describe('ocrRequest', () => {
  // The envelope is recognised only when `errorCode`, `errorInfo` and `data` are all present. That
  // is why the second row, with `errorCode` 1 but no `errorInfo`, succeeds and comes back whole.
  it.each<[string, Record<string, unknown>, unknown, string[]]>([
    ['hands back a body of its own shape whole', { access_token: 'a', expires_in: 1 }, { access_token: 'a', expires_in: 1 }, []],
    ['hands back a body lacking one of the three fields whole', { errorCode: 1, data: null }, { errorCode: 1, data: null }, []],
    ['yields data of errorCode 0', { errorCode: 0, errorInfo: '', data: { access_token: 'b' } }, { access_token: 'b' }, []],
    ['fails on another errorCode, showing errorInfo', { errorCode: '2', errorInfo: '服务繁忙', data: null }, 'fails', ['服务繁忙']],
    ['fails on another errorCode, not showing "未知错误"', { errorCode: 3, errorInfo: '未知错误', data: null }, 'fails', []],
  ])('%s', async (_, body, expected, expectedToasts) => {
    answer(TOKEN_URL, body)
    const run = ocrRequest(TOKEN_URL, { grant_type: 'client_credentials' })
    // The rejection is the parsed reply body itself and not an Error, so callers can't count on a
    // `message`.
    if (expected === 'fails') await expect(run).rejects.toEqual(body)
    else await expect(run).resolves.toEqual(expected)
    expect(toasts()).toEqual(expectedToasts)
  })
})

// Covers the three answers without any request. A licence entry that is plain text instead of an
// object makes the reply unreadable (undefined), whereas an object reading "无" makes it a
// rejection (false).
describe('licenceVerdict', () => {
  it.each([
    [null, undefined],
    [{ words_result: null }, undefined],
    [{ words_result: { 社会信用代码: 'flat text', 单位名称: read('公司') } }, undefined],
    [licence(read('91330203MA2GQ3X71B'), read('公司')), true],
    [licence(read('无'), read('公司')), false],
  ])('%j reads %s', (reply, expected) => {
    expect(licenceVerdict(reply)).toBe(expected)
  })
})
