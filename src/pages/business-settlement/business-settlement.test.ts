// The merchant application on the real page stack: pictures go through the real upload routine and
// the real licence routine, the object storage, the OCR stand-in and the backend answer through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Settlement from './business-settlement.vue'
import { appState, resetAppState } from '@/appState'
import { config } from '@/config'
import { pages } from '@/pageTable'
import { bus } from '@/platform/bus'
import { createFakeGeolocation, GeoError, installGeolocation, webGeolocation, type FakeGeolocation } from '@/platform/geolocation'
import { createFakeMedia, fakeMediaFile, installMedia, webMedia, type FakeMedia } from '@/platform/media'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

const { showImagePreview } = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview }))

useMswServer()

const ROUTE = 'pages/business-settlement/business-settlement'
const OSS = 'https://media.example-oss.com/'
const SIGN = { baseUrl: OSS, accessId: 'id', encodedPolicy: 'p', postSignature: 's' }
const OCR_TOKEN = '/demo-ocr/oauth/2.0/token'
const OCR_LICENCE = '/demo-ocr/rest/2.0/ocr/v1/business_license'
/** What the fake media makes of any picture: 16 bytes. */
const COMPRESSED_BASE64 = 'AAAAAAAAAAAAAAAAAAAAAA=='
const demoMode = config.demoMode

const read = (words: string) => ({ words })
const licence = (credit: string, unit: string) => ({ log_id: 1, words_result_num: 2, words_result: { 社会信用代码: read(credit), 单位名称: read(unit) } })
const ACCEPTED = licence('91330203MA2GQ3X71B', '宁波南塘精酿有限公司')

let ui: FakeUi
let media: FakeMedia
let geo: FakeGeolocation
let host: VueWrapper
let saved: Record<string, unknown>[]
let saveReply: Record<string, unknown>
let ocrSeen: { path: string; fields: Record<string, unknown> }[]
let ocrReply: Record<string, unknown>
let uploaded: string[]
let holdUploads: Set<string>
let heldUploads: Array<() => void>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10003'
  appState.authorized = true
  config.demoMode = true
  ui = createFakeUi()
  installUi(ui)
  media = createFakeMedia()
  installMedia(media)
  geo = createFakeGeolocation({ address: { province: '浙江省', city: '宁波市', district: '海曙区' } })
  installGeolocation(geo)
  saved = []
  ocrSeen = []
  uploaded = []
  ocrReply = ACCEPTED
  saveReply = { code: 0, msg: 'success', data: null }
  holdUploads = new Set()
  heldUploads = []
  showImagePreview.mockReset()
  server.use(
    http.get(apiUrl('/api/OSSSign/sign'), () => HttpResponse.json({ code: 0, msg: '', data: { sign: SIGN } })),
    http.post(OSS, async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      uploaded.push(file.name)
      const reply = () => new HttpResponse('', { status: 200 })
      if (!holdUploads.has(file.name)) return reply()
      return new Promise<Response>((r) => heldUploads.push(() => r(reply())))
    }),
    http.post(apiUrl(OCR_TOKEN), async ({ request }) => {
      ocrSeen.push({ path: OCR_TOKEN, fields: await readForm(request) })
      return HttpResponse.json({ access_token: 'demo-token-1', expires_in: 2592000 })
    }),
    http.post(apiUrl(OCR_LICENCE), async ({ request }) => {
      ocrSeen.push({ path: OCR_LICENCE, fields: await readForm(request) })
      return HttpResponse.json(ocrReply)
    }),
    http.post(apiUrl('/api/admissionApplication/save'), async ({ request }) => {
      const fields = await readForm(request)
      delete fields.token
      saved.push(fields)
      return HttpResponse.json(saveReply)
    }),
  )
})

afterEach(() => {
  for (const release of heldUploads.splice(0)) release()
  unmountStack()
  config.demoMode = demoMode
  installUi(vantUi)
  installMedia(webMedia)
  installGeolocation(webGeolocation)
  vi.useRealTimers()
})

async function open() {
  const style = pages.find((p) => p.path === ROUTE)!.style
  host = mountStack([{ path: ROUTE, component: Settlement, style }])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const el = (test: string) => screen().find(`[data-test="${test}"]`)
const value = (test: string) => (el(test).find('input').element as HTMLInputElement).value
const premises = () => screen().findAll('[data-test="premises"] img.settlement__img').map((i) => i.attributes('src') ?? '')
const toasts = () => ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)
const later = () => vi.setSystemTime(Date.now() + 2000)
const stored = (name: string) => new RegExp(`^${OSS}file/\\d+\\.${name.split('.').pop()}$`)

async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 400 && !check(); i++) {
    await settle()
    await new Promise((r) => setTimeout(r, 5))
  }
  expect(check(), what).toBe(true)
}

async function tap(test: string) {
  later()
  await el(test).trigger('click')
  await settle()
}

async function type(test: string, text: string) {
  await el(test).find('input').setValue(text)
}

async function fillTexts() {
  await type('clubName', '南塘老街精酿')
  await type('address', '南塘老街62号')
  await type('linkPerson', '周明远')
  await type('linkPhone', '13800000003')
}

/** Runs a picture road through its add tile with this picture; waits until it has ended. */
async function road(tile: string, picture = fakeMediaFile('shot.jpg')) {
  media.images = [picture]
  await tap(tile)
  await until(() => ui.loading === null && heldUploads.length === 0, `${tile} ended`)
}

async function addPremises(names: string[], expected: number) {
  media.images = names.map((n) => fakeMediaFile(n))
  await tap('add-premises')
  await until(() => premises().length === expected, `${expected} premises photos shown`)
}

describe('the screen', () => {
  it('has the frame title "商家入驻" and, in demo mode, says how the demo reads a licence', async () => {
    await open()
    expect(screen().find('.page-frame__title').text()).toBe('商家入驻')
    expect(el('demo-licence').text()).toBe('演示识别：横向图片视为营业执照')
  })

  it('shows no demo label outside demo mode', async () => {
    config.demoMode = false
    await open()
    expect(el('demo-licence').exists()).toBe(false)
  })
})

describe('the region', () => {
  it.each([
    ['a province and a city', { province: '浙江省', city: '宁波市', district: '海曙区' }, '浙江省宁波市海曙区'],
    ['a municipality, its city not repeated', { province: '上海市', city: '上海市', district: '黄浦区' }, '上海市黄浦区'],
  ])('is prefilled from the fix of %s', async (_, address, expected) => {
    geo.address = address
    await open()
    expect(value('areaName')).toBe(expected)
  })

  it.each([
    ['empty: the new fix fills it', '', '浙江省宁波市海曙区'],
    ['typed: the new fix leaves it', '浙江省杭州市上城区', '浙江省杭州市上城区'],
  ])('after a failed fix, back in the foreground with locating possible, the field %s', async (_, typed, expected) => {
    geo.fix = new GeoError('denied', 'no permission')
    await open()
    expect(value('areaName')).toBe('')
    if (typed) await type('areaName', typed)
    geo.fix = { longitude: 121.55, latitude: 29.87 }
    appState.canLocation = true
    bus.$emit('update-location-service')
    await until(() => geo.calls.filter((c) => c.name === 'getPosition').length === 2, 'a second fix asked')
    await settle()
    expect(value('areaName')).toBe(expected)
  })

  it('back in the foreground without locating, no fix is asked', async () => {
    await open()
    appState.canLocation = false
    bus.$emit('update-location-service')
    await settle()
    expect(geo.calls.filter((c) => c.name === 'getPosition')).toHaveLength(1)
  })
})

describe('the licence', () => {
  it('read and accepted: the picture as picked is uploaded and shown; the service read the compressed one', async () => {
    await open()
    await road('add-licence', fakeMediaFile('licence.jpg', 'image/jpeg', 3))
    expect(ocrSeen.map((s) => s.path)).toEqual([OCR_TOKEN, OCR_LICENCE])
    expect(ocrSeen[1].fields.image).toBe(COMPRESSED_BASE64)
    expect(uploaded).toEqual(['licence.jpg'])
    expect(el('licence').find('img').attributes('src')).toMatch(stored('licence.jpg'))
    expect(el('add-licence').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('no OCR request carries the login token', async () => {
    await open()
    await road('add-licence')
    expect(ocrSeen.map((s) => Object.keys(s.fields))).toEqual([['grant_type', 'client_id', 'client_secret'], ['access_token', 'image']])
  })

  it('a picture that cannot be compressed is read as picked', async () => {
    await open()
    const picked = fakeMediaFile('raw.jpg', 'image/jpeg', 3)
    media.failCompress.add(picked.path)
    await road('add-licence', picked)
    expect(ocrSeen[1].fields.image).toBe('AAAA')
    expect(uploaded).toEqual(['raw.jpg'])
  })

  it('a picture that cannot be read: "图片异常", nothing asked or uploaded', async () => {
    await open()
    const empty = fakeMediaFile('empty.jpg', 'image/jpeg', 0)
    media.failCompress.add(empty.path)
    await road('add-licence', empty)
    expect(toasts()).toEqual(['图片异常'])
    expect([ocrSeen, uploaded]).toEqual([[], []])
    expect(el('add-licence').exists()).toBe(true)
  })

  it.each([
    ['a portrait picture, read "无"', licence('无', '无'), ['请上传正确的营业执照']],
    ['a picture that is no licence', { error_code: 216201, error_msg: 'image format error' }, ['请上传正确的营业执照']],
  ])('%s is refused: the slot stays empty and submitting stops at "请上传营业执照！"', async (_, reply, expected) => {
    ocrReply = reply
    await open()
    await fillTexts()
    await road('add-licence')
    expect(toasts()).toEqual(expected)
    expect(uploaded).toEqual([])
    expect(el('add-licence').exists()).toBe(true)
    await tap('submit')
    expect(toasts().at(-1)).toBe('请上传营业执照！')
  })

  it('outside demo mode without OCR settings: "授权失败，请重新授权", nothing sent, the slot empty', async () => {
    config.demoMode = false
    const { ocrHost, ocrClientId, ocrClientSecret } = config
    Object.assign(config, { ocrHost: '', ocrClientId: '', ocrClientSecret: '' })
    try {
      await open()
      await road('add-licence')
    } finally {
      Object.assign(config, { ocrHost, ocrClientId, ocrClientSecret })
    }
    expect(toasts()).toEqual(['授权失败，请重新授权'])
    expect([ocrSeen, uploaded]).toEqual([[], []])
    expect(el('add-licence').exists()).toBe(true)
  })

  it('a deleted licence leaves the slot empty again; submitting stops at "请上传营业执照！"', async () => {
    await open()
    await fillTexts()
    await road('add-licence')
    await el('delete-licence').trigger('click')
    expect(el('add-licence').exists()).toBe(true)
    await tap('submit')
    expect(toasts()).toEqual(['请上传营业执照！'])
  })
})

describe('the shop front', () => {
  it('goes up as picked, without compression', async () => {
    await open()
    await road('add-door', fakeMediaFile('door.jpg'))
    expect(uploaded).toEqual(['door.jpg'])
    expect(media.calls.some((c) => c.name === 'compressImage')).toBe(false)
    expect(el('door').find('img').attributes('src')).toMatch(stored('door.jpg'))
  })
})

describe('the premises', () => {
  it('photos on their way count toward the nine; the indicator goes when the first upload ends', async () => {
    await open()
    await addPremises(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg', 'g.jpg'], 7)
    holdUploads = new Set(['h.jpg', 'i.jpg'])
    media.images = [fakeMediaFile('h.jpg'), fakeMediaFile('i.jpg')]
    await tap('add-premises')
    await until(() => heldUploads.length === 2, 'both uploads under way')
    expect(media.calls.filter((c) => c.name === 'chooseImage').at(-1)?.args[0]).toMatchObject({ count: 2 })
    expect(premises()).toHaveLength(7)
    expect(el('add-premises').exists()).toBe(false)
    heldUploads.shift()!()
    await until(() => premises().length === 8, 'the first of the two up')
    expect(ui.loading).toBeNull()
    expect(el('add-premises').exists()).toBe(false)
  })

  it('appear in the order their uploads finish, as picked; at nine the tile goes, a deletion brings it back', async () => {
    await open()
    holdUploads = new Set(['first.jpg'])
    media.images = [fakeMediaFile('first.jpg'), fakeMediaFile('second.jpg')]
    await tap('add-premises')
    await until(() => premises().length === 1 && heldUploads.length === 1, 'the second up first')
    heldUploads.shift()!()
    await until(() => premises().length === 2, 'both up')
    expect(uploaded).toEqual(['first.jpg', 'second.jpg'])
    expect(premises()[0]).toMatch(stored('second.jpg'))
    await addPremises(['c.jpg', 'd.jpg', 'e.jpg', 'f.jpg', 'g.jpg', 'h.jpg', 'i.jpg'], 9)
    expect(el('add-premises').exists()).toBe(false)
    await screen().findAll('[data-test="delete-premises"]')[3].trigger('click')
    expect([premises().length, el('add-premises').exists()]).toEqual([8, true])
  })

  it('a tap on a photo previews the whole set from that photo', async () => {
    await open()
    await addPremises(['a.jpg', 'b.jpg', 'c.jpg'], 3)
    later()
    await screen().findAll('[data-test="premises"] img.settlement__img')[1].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith({ images: premises(), startPosition: 1 })
  })
})

describe('submitting', () => {
  async function complete() {
    await fillTexts()
    await road('add-licence', fakeMediaFile('licence.jpg'))
    await road('add-door', fakeMediaFile('door.jpg'))
    await addPremises(['e1.jpg', 'e2.jpg'], 2)
  }

  it('with nothing filled stops at "请输入酒吧名称！" and asks nothing', async () => {
    await open()
    await tap('submit')
    expect(toasts()).toEqual(['请输入酒吧名称！'])
    expect(ui.modals).toEqual([])
  })

  it('a cancelled confirmation sends nothing', async () => {
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await complete()
    await tap('submit')
    expect(ui.modals).toEqual([{ title: '', content: '确定要提交入驻申请？', showCancel: true }])
    expect(saved).toEqual([])
  })

  it('confirmed, sends the application as typed, then "提交成功！" and back 500 ms later', async () => {
    await open()
    await complete()
    await type('clubName', ' 南塘老街精酿 ')
    await tap('submit')
    const [e1, e2] = premises()
    expect(saved).toEqual([
      {
        clubName: ' 南塘老街精酿 ',
        areaName: '浙江省宁波市海曙区',
        address: '南塘老街62号',
        linkPerson: '周明远',
        linkPhone: '13800000003',
        businessLicense: el('licence').find('img').attributes('src'),
        doorHeadPhoto: el('door').find('img').attributes('src'),
        'environmentPhotos[0]': e1,
        'environmentPhotos[1]': e2,
      },
    ])
    expect(toasts()).toEqual(['提交成功！'])
    expect(routes().at(-1)).toBe(ROUTE)
    await until(() => routes().at(-1) === 'pages/index/index', 'back one screen')
  })

  it('waits under "上传中" for premises photos still on their way, and sends them too', async () => {
    await open()
    await complete()
    holdUploads = new Set(['late.jpg'])
    media.images = [fakeMediaFile('late.jpg')]
    await tap('add-premises')
    await until(() => heldUploads.length === 1, 'the upload under way')
    await tap('submit')
    await new Promise((r) => setTimeout(r, 20))
    expect([saved, ui.loading]).toEqual([[], '上传中'])
    heldUploads.shift()!()
    await until(() => saved.length === 1, 'the application sent')
    expect(Object.keys(saved[0]).filter((k) => k.startsWith('environmentPhotos'))).toHaveLength(3)
  })

  it('a refused application keeps the screen and the form', async () => {
    saveReply = { code: 1, msg: '您已有一份待审核的入驻申请', data: null }
    await open()
    await complete()
    await tap('submit')
    expect(saved).toHaveLength(1)
    expect(toasts()).toEqual(['您已有一份待审核的入驻申请'])
    await new Promise((r) => setTimeout(r, 600))
    expect(routes().at(-1)).toBe(ROUTE)
    expect([value('clubName'), premises().length]).toEqual(['南塘老街精酿', 2])
  })
})
