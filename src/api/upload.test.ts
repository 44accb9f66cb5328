import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { appState } from '@/appState'
import { createFakeUi, installUi, type FakeUi } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { apiUrl, readFormEntries, readQuery, server, useMswServer, type FormValue } from '../../tests/support/msw'
import { expectConsole } from '../../tests/support/console'
import { extensionOf, initOssSign, objectKey, OSS_SIGN_KEY, upload, videoCover, type LocalFile, type OssSign } from './upload'

vi.mock('@/common/logout', () => ({ logout: vi.fn() }))

useMswServer()

const OSS = 'https://quorvyn-media.oss-cn-hangzhou.aliyuncs.com/'
const SIGN: OssSign = { baseUrl: OSS, accessId: 'LTAI-demo', encodedPolicy: 'eyJwb2xpY3kiOjF9', postSignature: 'c2lnbmVk' }

let fakeUi: FakeUi

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
  appState.token = 'tk-upload'
})

interface Posted {
  entries: [string, FormValue][]
}

/** Serves a sign reply and an object storage answering with a status; records both sides. */
function storage(sign: Record<string, unknown> = { code: 0, msg: '', data: { sign: SIGN } }, status = 200) {
  const signQueries: Record<string, string>[] = []
  const posted: Posted[] = []
  server.use(
    mock.get(apiUrl('/api/OSSSign/sign'), ({ request }) => {
      signQueries.push(readQuery(request))
      return HttpResponse.json(sign)
    }),
    mock.post(OSS, async ({ request }) => {
      posted.push({ entries: await readFormEntries(request) })
      return new HttpResponse(status === 204 ? null : '', { status })
    }),
  )
  return { signQueries, posted }
}

function run(file: LocalFile, folder = 'image/') {
  return new Promise<{ ok: boolean; value: unknown; calls: number }>((resolve) => {
    let calls = 0
    upload(
      file,
      folder,
      (url) => {
        calls++
        setTimeout(() => resolve({ ok: true, value: url, calls }), 20)
      },
      (reason) => {
        calls++
        setTimeout(() => resolve({ ok: false, value: reason, calls }), 20)
      },
    )
  })
}

const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_2031.jpeg', { type: 'image/jpeg' })

describe('a successful upload', () => {
  it('posts the signed form with the file last and ends with the base address and the key', async () => {
    const { signQueries, posted } = storage()
    const result = await run(picture())
    expect(result.ok).toBe(true)
    expect(result.calls).toBe(1)
    // The sign is fetched plainly: no token in it.
    expect(signQueries).toEqual([{}])
    const entries = posted[0].entries
    expect(entries.map(([k]) => k)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status', 'file'])
    const form = Object.fromEntries(entries)
    expect(form).toMatchObject({ policy: SIGN.encodedPolicy, OSSAccessKeyId: SIGN.accessId, signature: SIGN.postSignature, success_action_status: '200' })
    expect(form.key).toMatch(/^image\/\d{13}\d{14}\.jpeg$/)
    expect(result.value).toBe(OSS + form.key)
    expect(Array.from(new Uint8Array(await (form.file as File).arrayBuffer()))).toEqual([0xff, 0xd8, 0xff])
  })

  it('reads a file given by its address, taking the extension from the name, not the query', async () => {
    const { posted } = storage()
    server.use(mock.get('http://localhost/_app_file_/videos/clip.v2/take.mp4', () => new HttpResponse(new Blob(['movie']))))
    const result = await run('http://localhost/_app_file_/videos/clip.v2/take.mp4?cache=1', 'video/')
    expect(result.ok).toBe(true)
    const form = Object.fromEntries(posted[0].entries)
    expect(form.key).toMatch(/^video\/\d{27}\.mp4$/)
    expect(await (form.file as File).text()).toBe('movie')
  })
})

describe('object keys', () => {
  it('stay apart for two uploads of the same millisecond', () => {
    const now = 1767225600000
    const keys = new Set(Array.from({ length: 200 }, () => objectKey('image/', 'a.png', now)))
    expect(keys.size).toBe(200)
  })

  it.each([
    ['photo.JPG', 'JPG'],
    ['archive.tar.gz', 'gz'],
    ['/storage/DCIM.backup/IMG_0001', ''],
    ['scan', ''],
    ['dir/voice.amr', 'amr'],
  ])('the extension of %s is "%s"', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
    expect(objectKey('file/', name).endsWith(ext ? `.${ext}` : '')).toBe(true)
    if (!ext) expect(objectKey('file/', name)).toMatch(/^file\/\d+$/)
  })
})

describe('failures', () => {
  it.each([
    { name: 'a path of 8 characters', file: 'a/b1.jpg' as LocalFile, sign: undefined, modal: '文件错误' },
    { name: 'an empty path', file: '' as LocalFile, sign: undefined, modal: '文件错误' },
    { name: 'a sign without base address', file: picture(), sign: { code: 0, msg: '', data: { sign: { ...SIGN, baseUrl: '' } } }, modal: 'OSS参数错误' },
  ])('$name: the modal "$modal", then the failure, with nothing sent to storage', async ({ file, sign, modal }) => {
    fakeUi.nextModal = 'never'
    const { posted } = storage(sign)
    const result = await run(file)
    expect(result).toMatchObject({ ok: false, calls: 1 })
    expect(fakeUi.modals).toEqual([{ title: modal, content: '请重试', showCancel: false }])
    expect(posted).toEqual([])
  })

  it('a sign reply with another code fails with that reply and shows nothing', async () => {
    const refused = { code: 1, msg: '签名失败', data: null }
    const { posted } = storage(refused)
    const result = await run(picture())
    expect(result).toEqual({ ok: false, value: refused, calls: 1 })
    expect(fakeUi.modals).toEqual([])
    expect(posted).toEqual([])
  })

  it('an upload answered with status 204 fails with "上传错误:"', async () => {
    storage(undefined, 204)
    const result = await run(picture())
    expect(result.ok).toBe(false)
    expect((result.value as Error).message).toMatch(/^上传错误:/)
  })

  it('a transport failure of the upload fails with the error', async () => {
    storage()
    server.use(mock.post(OSS, () => HttpResponse.error()))
    const result = await run(picture())
    expect(result).toMatchObject({ ok: false, calls: 1 })
    expect(result.value).toBeInstanceOf(Error)
  })
})

it('videoCover asks the storage for the first frame as a JPEG', () => {
  expect(videoCover(`${OSS}video/1.mp4`)).toBe(`${OSS}video/1.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast`)
})

describe('initOssSign', () => {
  it('keeps the sign as JSON text, fetched through the request layer with the token', async () => {
    const { signQueries } = storage()
    await initOssSign()
    expect(signQueries).toEqual([{ token: 'tk-upload' }])
    expect(JSON.parse(getStorageSync(OSS_SIGN_KEY) as string)).toEqual(SIGN)
  })

  it('leaves the entry as it was on another code', async () => {
    setStorageSync(OSS_SIGN_KEY, 'earlier')
    storage({ code: 1, msg: '', data: null })
    await initOssSign()
    expect(getStorageSync(OSS_SIGN_KEY)).toBe('earlier')
    expect(expectConsole('warn', '未获取OSS')).toEqual([['未获取OSS 参数']])
  })
})
