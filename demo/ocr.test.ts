// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { moveClock } from './booking/clock.ts'
import { creditCheckChar, LICENCE_PATH, MAX_SIDE, OCR_ERRORS, TOKEN_LIFETIME_S, TOKEN_PATH } from './ocr.ts'
import { isMounted } from './plugin.ts'
import { pictureSize } from './pictureSize.ts'
import { resetState } from './state.ts'
import { bmp, gif, jpeg, png, webp } from './testPictures.ts'

beforeEach(() => resetState())

const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(fields) })
const CLIENT = { grant_type: 'client_credentials', client_id: 'demoClientId', client_secret: 'demoClientSecret' }

async function token(): Promise<string> {
  const res = await app.request(TOKEN_PATH, form(CLIENT))
  expect(res.status).toBe(200)
  const body = await res.json()
  expect(body).toMatchObject({ access_token: expect.stringMatching(/^24\./), expires_in: TOKEN_LIFETIME_S })
  return body.access_token
}

async function recognise(fields: Record<string, string>): Promise<Record<string, any>> {
  const res = await app.request(LICENCE_PATH, form(fields))
  expect(res.status).toBe(200)
  return res.json()
}

const base64 = (bytes: Buffer) => bytes.toString('base64')
const entry = (body: Record<string, any>, name: string) => body.words_result?.[name]?.words

describe('the licence reading stand-in', () => {
  it('is mounted by the dev and preview servers', () => {
    expect(isMounted(TOKEN_PATH)).toBe(true)
    expect(isMounted(LICENCE_PATH)).toBe(true)
  })

  it.each([
    ['a landscape PNG', png(320, 200)],
    ['a landscape JPEG', jpeg(1600, 1200)],
    ['a JPEG stored upright but turned to landscape by its orientation', jpeg(1200, 1600, { value: 6 })],
    ['a landscape BMP', bmp(400, 300)],
  ])('reads %s as a licence with a valid credit code and a company name', async (_, picture) => {
    const body = await recognise({ access_token: await token(), image: base64(picture) })
    expect(body.error_code).toBeUndefined()
    expect(body.words_result_num).toBe(Object.keys(body.words_result).length)
    const code = entry(body, '社会信用代码')
    expect(code).toMatch(/^91\d{6}[0-9A-HJ-NP-RTUWXY]{10}$/)
    expect(code.at(-1)).toBe(creditCheckChar(code.slice(0, 17)))
    expect(entry(body, '单位名称')).toMatch(/有限公司$/)
    expect(body.words_result['单位名称'].location).toEqual({ top: expect.any(Number), left: expect.any(Number), width: expect.any(Number), height: expect.any(Number) })
  })

  it('reads the same picture the same way every time', async () => {
    const image = base64(png(300, 200))
    const first = await recognise({ access_token: await token(), image })
    const again = await recognise({ access_token: await token(), image })
    expect(again.words_result).toEqual(first.words_result)
  })

  it.each([
    ['a portrait picture', png(200, 320)],
    ['a square picture', png(240, 240)],
    ['a JPEG stored landscape but shown upright', jpeg(1600, 1200, { value: 8, little: true })],
  ])('reads "无" in both entries of %s', async (_, picture) => {
    const body = await recognise({ access_token: await token(), image: base64(picture) })
    expect(entry(body, '社会信用代码')).toBe('无')
    expect(entry(body, '单位名称')).toBe('无')
  })

  it.each([
    ['text that is no picture', Buffer.from('这不是一张图片').toString('base64'), OCR_ERRORS.badImage],
    ['a format the service does not read', base64(gif(400, 300)), OCR_ERRORS.badImage],
    ['a data: address instead of bare Base64', `data:image/png;base64,${base64(png(300, 200))}`, OCR_ERRORS.badImage],
    ['Base64 whose "+" arrived as a space', base64(png(300, 200)).replace(/[A-Za-z0-9]/, ' '), OCR_ERRORS.badImage],
    ['no picture at all', '', OCR_ERRORS.noImage],
    ['a picture too small to read', base64(png(14, 10)), OCR_ERRORS.badImageSize],
    ['a picture too large to read', base64(png(MAX_SIDE + 1, 20)), OCR_ERRORS.badImageSize],
  ])('answers %s with an error and no words_result', async (_, image, [code, msg]) => {
    const body = await recognise({ access_token: await token(), image })
    expect(body).toMatchObject({ error_code: code, error_msg: msg, log_id: expect.any(Number) })
    expect(body).not.toHaveProperty('words_result')
  })

  it.each([
    ['without a token', () => '', OCR_ERRORS.noToken],
    ['with a token it never issued', () => '24.0123456789abcdef.2592000.1767225600.1-1', OCR_ERRORS.badToken],
    ['with a token issued before a restart', async () => {
      const issued = await token()
      resetState()
      return issued
    }, OCR_ERRORS.badToken],
    ['with an expired token', async () => {
      const issued = await token()
      moveClock(TOKEN_LIFETIME_S * 1000 + 1)
      return issued
    }, OCR_ERRORS.expiredToken],
  ])('refuses a recognition %s, whatever the picture', async (_, tokenOf, [code, msg]) => {
    const body = await recognise({ access_token: await tokenOf(), image: base64(png(320, 200)) })
    expect(body).toMatchObject({ error_code: code, error_msg: msg })
    expect(body).not.toHaveProperty('words_result')
  })

  it('takes the token in the query, as the service also does', async () => {
    const res = await app.request(`${LICENCE_PATH}?access_token=${encodeURIComponent(await token())}`, form({ image: base64(png(320, 200)) }))
    expect(entry(await res.json(), '单位名称')).toMatch(/有限公司$/)
  })

  it.each([
    ['another grant type', { ...CLIENT, grant_type: 'password' }, 400, 'unsupported_grant_type'],
    ['no client id', { grant_type: 'client_credentials', client_secret: 'x' }, 401, 'invalid_client'],
    ['no client secret', { grant_type: 'client_credentials', client_id: 'x' }, 401, 'invalid_client'],
  ])('issues no token for %s', async (_, fields, status, error) => {
    const res = await app.request(TOKEN_PATH, form(fields))
    expect(res.status).toBe(status)
    const body = await res.json()
    expect(body.error).toBe(error)
    expect(body).not.toHaveProperty('access_token')
  })

  it('issues a token to empty client settings, as a demo build has them', async () => {
    const res = await app.request(TOKEN_PATH, form({ grant_type: 'client_credentials', client_id: '', client_secret: '' }))
    expect((await res.json()).access_token).toEqual(expect.any(String))
  })
})

describe('pictureSize', () => {
  it.each([
    ['PNG', png(3, 2), { format: 'png', width: 3, height: 2 }],
    ['JPEG', jpeg(640, 480), { format: 'jpeg', width: 640, height: 480 }],
    ['JPEG, orientation 3 (upside down)', jpeg(640, 480, { value: 3 }), { format: 'jpeg', width: 640, height: 480 }],
    ['JPEG, orientation 6, big-endian Exif', jpeg(640, 480, { value: 6 }), { format: 'jpeg', width: 480, height: 640 }],
    ['JPEG, orientation 5, little-endian Exif', jpeg(640, 480, { value: 5, little: true }), { format: 'jpeg', width: 480, height: 640 }],
    ['GIF', gif(120, 90), { format: 'gif', width: 120, height: 90 }],
    ['BMP stored bottom row first', bmp(300, 200), { format: 'bmp', width: 300, height: 200 }],
    ['BMP stored top row first', bmp(300, -200), { format: 'bmp', width: 300, height: 200 }],
    ['lossy WebP', webp(500, 375, 'VP8 '), { format: 'webp', width: 500, height: 375 }],
    ['lossless WebP', webp(500, 375, 'VP8L'), { format: 'webp', width: 500, height: 375 }],
    ['extended WebP', webp(4000, 3000, 'VP8X'), { format: 'webp', width: 4000, height: 3000 }],
  ])('reads the size of a %s', (_, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size)
  })

  it.each([
    ['text', Buffer.from('not a picture')],
    ['nothing', Buffer.alloc(0)],
    ['a PNG cut off in its header', png(30, 20).subarray(0, 20)],
    ['a JPEG without a frame before its scan', Buffer.concat([jpeg(30, 20).subarray(0, 2), Buffer.from([0xff, 0xda, 0, 4, 0, 0])])],
    ['a PNG of no width', png(1, 1).fill(0, 16, 20)],
  ])('reads no size from %s', (_, bytes) => {
    expect(pictureSize(bytes)).toBeUndefined()
  })
})
