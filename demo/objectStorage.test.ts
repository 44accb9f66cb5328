// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from './app.ts'
import { MAX_FILE_BYTES, type UploadSign } from './objectStorage.ts'
import { resetState, state } from './state.ts'

async function fetchSign(host = 'localhost:5173'): Promise<UploadSign> {
  const res = await app.request(`http://${host}/api/OSSSign/sign`)
  const body = await res.json()
  expect(body.code).toBe(0)
  return body.data.sign
}

/** The multipart form the app's upload posts. */
function uploadForm(sign: UploadSign, key: string, file: File, overrides: Record<string, string> = {}) {
  const form = new FormData()
  const parts: Record<string, string> = {
    key,
    policy: sign.encodedPolicy,
    OSSAccessKeyId: sign.accessId,
    signature: sign.postSignature,
    success_action_status: '200',
    ...overrides,
  }
  for (const [name, value] of Object.entries(parts)) form.append(name, value)
  form.append('file', file)
  return form
}

function upload(sign: UploadSign, key: string, file: File, overrides?: Record<string, string>) {
  return app.request(sign.baseUrl, { method: 'POST', body: uploadForm(sign, key, file, overrides) })
}

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'shot.png', { type: 'image/png' })

beforeEach(() => resetState())
afterEach(() => vi.useRealTimers())

describe('upload sign', () => {
  it('points at this server as the client reached it', async () => {
    const sign = await fetchSign('localhost:5173')
    expect(sign.baseUrl).toBe('http://localhost:5173/demo-oss/')
    expect((await fetchSign('192.168.1.20:4173')).baseUrl).toBe('http://192.168.1.20:4173/demo-oss/')
    for (const field of ['accessId', 'encodedPolicy', 'postSignature'] as const) expect(sign[field]).toMatch(/\S{16,}/)
  })
})

describe('storage endpoint', () => {
  it('keeps an upload and serves it back at the sign base address plus the key', async () => {
    const sign = await fetchSign()
    const key = 'image/1767225600000123.png'
    const res = await upload(sign, key, png())
    expect(res.status).toBe(200)

    const back = await app.request(sign.baseUrl + key)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  })

  it('answers a video cover request with a picture', async () => {
    const sign = await fetchSign()
    const video = new File([new Uint8Array(64)], 'clip.mp4', { type: 'video/mp4' })
    expect((await upload(sign, 'video/176722560000042.mp4', video)).status).toBe(200)
    const cover = await app.request(`${sign.baseUrl}video/176722560000042.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast`)
    expect(cover.headers.get('content-type')).toMatch(/^image\//)
  })

  it.each([
    ['a forged signature', (s: UploadSign) => ({ signature: s.postSignature.replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A')) })],
    ['another access id', () => ({ OSSAccessKeyId: 'LTAI5tSomeoneElse' })],
    [
      'a policy rewritten without a new signature',
      (s: UploadSign) => {
        const policy = JSON.parse(Buffer.from(s.encodedPolicy, 'base64').toString())
        policy.conditions = []
        return { policy: Buffer.from(JSON.stringify(policy)).toString('base64') }
      },
    ],
  ])('refuses %s and stores nothing', async (_, tamper) => {
    const sign = await fetchSign()
    const res = await upload(sign, 'image/1.png', png(), tamper(sign))
    expect(res.status).toBe(403)
    expect(state.objects.size).toBe(0)
  })

  it('refuses a sign whose policy has expired', async () => {
    const sign = await fetchSign()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 31 * 60 * 1000)
    expect((await upload(sign, 'image/1.png', png())).status).toBe(403)
    expect(state.objects.size).toBe(0)
  })

  it.each(['../secret.png', 'image/../../x.png', '/image/1.png', 'seed/avatar/10001.svg'])('refuses the key %s', async (key) => {
    const sign = await fetchSign()
    expect((await upload(sign, key, png())).status).toBe(400)
    expect(state.objects.size).toBe(0)
  })

  it('refuses a file over the size limit', async () => {
    const sign = await fetchSign()
    const big = new File([new Uint8Array(MAX_FILE_BYTES + 1)], 'big.mp4', { type: 'video/mp4' })
    const res = await upload(sign, 'video/1.mp4', big)
    expect([400, 413]).toContain(res.status)
    expect(state.objects.size).toBe(0)
  })

  it('refuses to read a key with ".." and answers 404 for a missing one', async () => {
    expect((await app.request('http://localhost/demo-oss/image/%2E%2E%2Fx.png')).status).toBe(400)
    expect((await app.request('http://localhost/demo-oss/image/none.png')).status).toBe(404)
  })

  it('serves the seeded avatars as SVG that cannot run as a page', async () => {
    const res = await app.request('http://localhost/demo-oss/seed/avatar/10002.svg')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
    expect(await res.text()).toMatch(/^<svg[\s\S]*<\/svg>$/)
  })
})
