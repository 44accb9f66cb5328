// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from './app.ts'
import { CONTENT_TOO_LONG, feedbackOf, MAX_CONTENT, NO_CONTENT, TOO_MANY_PHOTOS, UNKNOWN_PHOTO } from './families/feedBack.ts'
import { get, login, post } from './orders/testRoad.ts'
import { resetState, state } from './state.ts'

const FIRST = '13800000001'
const FIRST_ID = 10001
const STORED = ['file/1767225600001.jpg', 'file/1767225600002.jpg', 'file/1767225600003.png']
/** Addresses as the upload routine hands them back: the sign's base address and the key. */
const address = (key: string) => `http://localhost/demo-oss/${key}`

beforeEach(() => {
  resetState()
  for (const key of STORED) state.objects.set(key, { body: new Uint8Array([1, 2, 3]), contentType: 'image/jpeg', uploadedAt: 0 })
})

const photoFields = (addresses: string[]) => Object.fromEntries(addresses.map((a, i) => [`imgList[${i}]`, a]))
const save = (fields: Record<string, string>) => post('/api/feedBack/save', fields)

describe('a problem report', () => {
  it('keeps the text and the photos beside it, in the order of their numbers', async () => {
    const token = await login(FIRST)
    // Sent out of order, and one as a path on the storage: both name uploaded files.
    const fields = { token, content: '  支付后订单一直显示待支付  ', 'imgList[2]': `/demo-oss/${STORED[2]}`, 'imgList[0]': address(STORED[0]), 'imgList[1]': address(STORED[1]) }
    expect(await save(fields)).toEqual({ code: 0, msg: 'success', data: null })
    expect(feedbackOf(FIRST_ID)).toEqual([
      expect.objectContaining({ userId: FIRST_ID, content: '支付后订单一直显示待支付', photos: [address(STORED[0]), address(STORED[1]), `/demo-oss/${STORED[2]}`] }),
    ])
  })

  it.each([
    ['no photo', [] as string[]],
    ['nine photos', Array.from({ length: 9 }, (_, i) => address(STORED[i % 3]))],
  ])('takes %s', async (_, photos) => {
    expect((await save({ token: await login(FIRST), content: '建议', ...photoFields(photos) })).code).toBe(0)
    expect(feedbackOf(FIRST_ID)[0].photos).toEqual(photos)
  })

  it(`takes a text of ${MAX_CONTENT} characters`, async () => {
    expect((await save({ token: await login(FIRST), content: '问'.repeat(MAX_CONTENT) })).code).toBe(0)
  })

  it.each([
    ['no text', { content: '' }, NO_CONTENT],
    ['a text of blanks', { content: '   ' }, NO_CONTENT],
    ['a text that is too long', { content: '问'.repeat(MAX_CONTENT + 1) }, CONTENT_TOO_LONG],
    ['ten photos', { content: '建议', ...photoFields(Array.from({ length: 10 }, () => address(STORED[0]))) }, TOO_MANY_PHOTOS],
    ['a photo never uploaded', { content: '建议', ...photoFields([address(STORED[0]), address('file/never.jpg')]) }, UNKNOWN_PHOTO],
    ['a stored key on another host', { content: '建议', ...photoFields([`http://elsewhere.example/demo-oss/${STORED[0]}`]) }, UNKNOWN_PHOTO],
    ['a seeded picture, drawn rather than stored', { content: '建议', ...photoFields(['/demo-oss/seed/avatar/10001.svg']) }, UNKNOWN_PHOTO],
    ['a bare key', { content: '建议', ...photoFields([STORED[0]]) }, UNKNOWN_PHOTO],
    ['an empty photo field', { content: '建议', 'imgList[0]': '' }, UNKNOWN_PHOTO],
  ])('refuses %s and keeps nothing', async (_, fields, msg) => {
    expect(await save({ token: await login(FIRST), ...fields })).toMatchObject({ code: 1, msg })
    expect(feedbackOf(FIRST_ID)).toEqual([])
  })

  it('needs a signed-in user, and is forgotten with resetState()', async () => {
    expect(await save({ content: '建议' })).toMatchObject({ code: -2 })
    await save({ token: await login(FIRST), content: '建议' })
    resetState()
    expect(feedbackOf(FIRST_ID)).toEqual([])
  })

  it('reads the photo fields from a multipart form too', async () => {
    const form = new FormData()
    for (const [name, value] of Object.entries({ token: await login(FIRST), content: '截图见附件', ...photoFields([address(STORED[1])]) })) form.append(name, value)
    expect(await (await app.request('/api/feedBack/save', { method: 'POST', body: form })).json()).toMatchObject({ code: 0 })
    expect(feedbackOf(FIRST_ID)[0].photos).toEqual([address(STORED[1])])
  })
})

describe('common problems', () => {
  it('lists 8 to 10 distinct questions with plain-text answers, without a sign-in', async () => {
    const { code, data } = await get('/api/feedBack/feedBackTitleList')
    expect(code).toBe(0)
    const list = data.list as Array<{ id: number; name: string; answer: string }>
    expect(list.length).toBeGreaterThanOrEqual(8)
    expect(list.length).toBeLessThanOrEqual(10)
    expect(new Set(list.map((p) => p.name)).size).toBe(list.length)
    expect(new Set(list.map((p) => p.id)).size).toBe(list.length)
    for (const { name, answer } of list) {
      expect(name).toMatch(/？$/)
      expect(answer.length).toBeGreaterThan(20)
      expect(answer).not.toMatch(/<\/?[a-z][^>]*>|&[a-z]+;/i)
    }
  })
})
