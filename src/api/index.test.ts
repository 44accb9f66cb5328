import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { appState } from '@/appState'
import { createFakeUi, installUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readFormEntries, readQuery, server, useMswServer } from '../../tests/support/msw'
import { api } from './index'
import { apiRows, operations } from './families'

vi.mock('@/common/logout', () => ({ logout: vi.fn() }))

useMswServer()

let fakeUi: FakeUi

beforeEach(() => {
  fakeUi = createFakeUi()
  installUi(fakeUi)
  appState.token = ''
})

describe('the table', () => {
  it('holds 168 named operations, 57 GET and 111 POST, each name once', () => {
    expect(apiRows).toHaveLength(168)
    expect(apiRows.filter((r) => r[1] === 'GET')).toHaveLength(57)
    expect(apiRows.filter((r) => r[1] === 'POST')).toHaveLength(111)
    expect(new Set(apiRows.map((r) => r[0])).size).toBe(168)
  })

  it('groups them in 27 families by the second segment of the path', () => {
    const families: Record<string, number> = {}
    for (const [, , path] of apiRows) {
      expect(path).toMatch(/^\/api\/[A-Za-z]+\/[A-Za-z]+$/)
      const family = path.split('/')[2]
      families[family] = (families[family] ?? 0) + 1
    }
    expect(families).toEqual({
      user: 61, information: 7, area: 1, banner: 1, club: 5, clubActivity: 1, recruitment: 2,
      admissionApplication: 1, feedBack: 2, cardTable: 4, canOrderTime: 1, commodity: 2,
      shoppingCard: 4, order: 45, coupon: 2, saveWine: 2, payment: 2, recharge: 1, lottery: 6,
      memberLevel: 1, dynamic: 10, shortComment: 2, gift: 1, chatMessage: 1, chat: 1,
      platformActivity: 1, OSSSign: 1,
    })
  })

  it('offers every row as a function of `api`, beside the extras', () => {
    const names = [...apiRows.map((r) => r[0]), 'commonRequest', 'uploadFile', 'uploadImg', 'uploadVideo']
    expect(Object.keys(operations).sort()).toEqual(apiRows.map((r) => r[0]).sort())
    for (const name of names) expect(typeof (api as unknown as Record<string, unknown>)[name]).toBe('function')
  })

  it('an operation of a family loaded later sends as one loaded at start', async () => {
    const later = record('get', '/api/user/myInfo')
    const first = record('get', '/api/banner/list')
    await expect(api.getMyInfo({ userId: 3 })).resolves.toEqual({ code: 0, msg: '', data: {} })
    await api.getHomeBannerListApi()
    expect(later).toEqual([{ query: { userId: '3' }, body: [] }])
    expect(first).toHaveLength(1)
  })

  it('a name that is no operation rejects instead of sending', async () => {
    await expect((api as unknown as Record<string, () => Promise<unknown>>).noSuchOperation()).rejects.toThrow(TypeError)
  })
})

/** Records every request to a path and answers it with an empty success. */
function record(method: 'get' | 'post', path: string) {
  const seen: { query: Record<string, string>; body: [string, unknown][] }[] = []
  server.use(
    mock[method](apiUrl(path), async ({ request }) => {
      seen.push({ query: readQuery(request), body: method === 'post' ? await readFormEntries(request) : [] })
      return HttpResponse.json({ code: 0, msg: '', data: {} })
    }),
  )
  return seen
}

describe('what operations send', () => {
  it.each([
    {
      name: 'getClubDetail(7) posts clubId 7 and the token',
      method: 'post' as const, path: '/api/club/basicInformation', call: () => api.getClubDetail(7),
      query: {}, body: [['clubId', '7'], ['token', 'tk']],
    },
    {
      name: 'getLowerCitys sends cityName in the query',
      method: 'get' as const, path: '/api/area/getChildrenArea', call: () => api.getLowerCitys('宁波市'),
      query: { cityName: '宁波市', token: 'tk' }, body: [],
    },
    {
      name: 'readSysNoticeAPI posts only the token',
      method: 'post' as const, path: '/api/user/readAllSystemNotification', call: () => api.readSysNoticeAPI(),
      query: {}, body: [['token', 'tk']],
    },
    {
      name: 'phoneLoginApi posts exactly the caller\'s fields',
      method: 'post' as const, path: '/api/user/phoneLogin', call: () => api.phoneLoginApi({ phone: '13900000000', password: 'secret' }),
      query: {}, body: [['phone', '13900000000'], ['password', 'secret']],
    },
    {
      name: 'giveCouponApi takes a coupon with a GET',
      method: 'get' as const, path: '/api/coupon/take', call: () => api.giveCouponApi(12),
      query: { id: '12', token: 'tk' }, body: [],
    },
    {
      name: 'myDiamondApi reads the wallet with GET',
      method: 'get' as const, path: '/api/user/myWallet', call: () => api.myDiamondApi(),
      query: { token: 'tk' }, body: [],
    },
    {
      name: 'myWalletApi reads the same path with POST',
      method: 'post' as const, path: '/api/user/myWallet', call: () => api.myWalletApi(),
      query: {}, body: [['token', 'tk']],
    },
    {
      name: 'commonRequest with only a path sends a GET with the token alone',
      method: 'get' as const, path: '/api/club/list', call: () => api.commonRequest('/api/club/list'),
      query: { token: 'tk' }, body: [],
    },
    {
      name: 'commonRequest with "post" posts the fields',
      method: 'post' as const, path: '/api/dynamic/myPublishList', call: () => api.commonRequest('/api/dynamic/myPublishList', { pageNumber: 2 }, 'post'),
      query: {}, body: [['pageNumber', '2'], ['token', 'tk']],
    },
  ])('$name', async ({ method, path, call, query, body }) => {
    appState.token = 'tk'
    const seen = record(method, path)
    await expect(call()).resolves.toEqual({ code: 0, msg: '', data: {} })
    expect(seen).toEqual([{ query, body }])
  })
})

describe('uploads', () => {
  const OSS = 'https://media.example-oss.com/'
  const sign = { baseUrl: OSS, accessId: 'id', encodedPolicy: 'p', postSignature: 's' }

  it('uploadImg shows "上传中" with a mask and ends with the stored address, loading closed', async () => {
    server.use(
      mock.get(apiUrl('/api/OSSSign/sign'), () => HttpResponse.json({ code: 0, msg: '', data: { sign } })),
      mock.post(OSS, () => new HttpResponse('', { status: 200 })),
    )
    const showLoading = vi.spyOn(fakeUi, 'showLoading')
    const url = await api.uploadImg(new File(['x'], 'a.png'))
    expect(showLoading).toHaveBeenCalledWith('上传中', true)
    expect(url).toMatch(/^https:\/\/media\.example-oss\.com\/image\/\d+\.png$/)
    expect(fakeUi.loading).toBeNull()
  })

  it.each([
    { name: 'a refused sign', upload: () => api.uploadFile(new File(['x'], 'a.pdf')), sign: { code: 1, msg: '', data: null } },
    { name: 'a path too short ("文件错误")', upload: () => api.uploadVideo('a/b.mp4'), sign: { code: 0, msg: '', data: { sign } } },
    { name: 'a sign without address ("OSS参数错误")', upload: () => api.uploadImg(new File(['x'], 'a.png')), sign: { code: 0, msg: '', data: { sign: {} } } },
  ])('$name fails and leaves no loading on screen, even while the modal stays open', async ({ upload, sign: reply }) => {
    fakeUi.nextModal = 'never'
    server.use(mock.get(apiUrl('/api/OSSSign/sign'), () => HttpResponse.json(reply)))
    await expect(upload()).rejects.toBeDefined()
    expect(fakeUi.loadingCount).toBe(1)
    expect(fakeUi.loading).toBeNull()
  })
})
