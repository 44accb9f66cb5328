import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import AddDynamic from './addDynamic.vue'
import { placeFromPick, videoGate } from './publish'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeGeolocation, GeoError, installGeolocation, webGeolocation, type FakeGeolocation } from '@/platform/geolocation'
import { createFakeMedia, fakeMediaFile, installMedia, MediaError, webMedia, type FakeMedia } from '@/platform/media'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

const { uploadFile, uploadVideo } = vi.hoisted(() => ({ uploadFile: vi.fn(), uploadVideo: vi.fn() }))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return { ...real, api: new Proxy(real.api, { get: (t, k) => (k === 'uploadFile' ? uploadFile : k === 'uploadVideo' ? uploadVideo : Reflect.get(t, k)) }) }
})

useMswServer()

const ROUTE = 'pages/discovery/addDynamic'
const BELOW = 'pages/test/below'
const goFind = vi.fn()
const Below = defineComponent({ name: 'BelowScreen', setup: (_, { expose }) => (expose({ goFind }), () => h('div')) })

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const FIX_ADDRESS = { province: '浙江省', city: '杭州市', district: '西湖区', street: '南山路', streetNum: '1号', poiName: '酒吧街' }
const PICKED = { name: '老外滩', address: '中马路', location: '121.56,29.88', district: '浙江省宁波市江北区' }

let ui: FakeUi
let media: FakeMedia
let geo: FakeGeolocation
let host: VueWrapper
let saves: Record<string, unknown>[]
let events: Array<[string, unknown]>

function answerSave(reply: unknown | (() => Promise<unknown>)) {
  server.use(
    http.post(apiUrl('/api/dynamic/save'), async ({ request }) => {
      saves.push(await readForm(request))
      const body = typeof reply === 'function' ? await (reply as () => Promise<unknown>)() : reply
      return HttpResponse.json(body as Record<string, unknown>)
    }),
  )
}

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-1'
  appState.authorized = true
  saves = []
  events = []
  ui = createFakeUi()
  installUi(ui)
  media = createFakeMedia()
  installMedia(media)
  geo = createFakeGeolocation({ address: { ...FIX_ADDRESS } })
  installGeolocation(geo)
  uploadFile.mockReset()
  uploadVideo.mockReset()
  goFind.mockReset()
  uploadFile.mockImplementation(async (file: File) => `https://oss.example/file/${file.name}`)
  uploadVideo.mockImplementation(async (file: File) => `https://oss.example/video/${file.name}`)
  videoGate.value = true
  for (const name of ['dynamic-refresh', 'dynamic-refresh-follow']) bus.$on(name, (p) => events.push([name, p]))
  answerSave({ code: 0, msg: 'success', data: null })
})

afterEach(() => {
  unmountStack()
  bus.$off('dynamic-refresh')
  bus.$off('dynamic-refresh-follow')
  installUi(vantUi)
  installMedia(webMedia)
  installGeolocation(webGeolocation)
  vi.useRealTimers()
})

async function open() {
  host = mountStack([
    { path: BELOW, component: Below },
    { path: ROUTE, component: AddDynamic },
  ])
  await openPage(`/${BELOW}`)
  await openPage(`/${ROUTE}`)
}
const screen = () => host.find(`[data-route="${ROUTE}"]`)
const find = (t: string) => screen().find(`[data-test=${t}]`)
async function tap(t: string) {
  await find(t).trigger('click')
  await settle()
}
/** Lets the shared throttle interval pass. */
function later() {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + 1000)
}
async function type(text: string) {
  await find('text').setValue(text)
}
const top = () => getCurrentPages().at(-1)!.route

describe('what a tap on "我要发布" sends', () => {
  it.each([
    ['nothing at all', '', true, false],
    ['a text of only spaces with a place', '   ', true, true],
    ['a text without a place', 'hello', false, false],
  ])('%s', async (_name, text, withPlace, sent) => {
    if (!withPlace) geo.fix = new GeoError('denied', 'no')
    await open()
    await type(text)
    await tap('publish')
    expect(saves.length).toBe(sent ? 1 : 0)
    if (!sent) expect(ui.toasts.map((t) => t.title)).toContain('请将信息补充完整')
    else expect(saves[0]).toMatchObject({ content: '   ', videoUrl: '', areaName: '浙江省杭州市', address: '酒吧街' })
  })

  it('pictures without a place are refused', async () => {
    geo.fix = new GeoError('denied', 'no')
    media.images = [fakeMediaFile('a.jpg')]
    await open()
    expect(find('location-btn').exists()).toBe(true)
    await tap('add-picture')
    await tap('publish')
    expect(saves).toEqual([])
    expect(ui.toasts.at(-1)?.title).toBe('请将信息补充完整')
  })

  it('sends the fields, raises both announcements, runs goFind below and goes back', async () => {
    media.images = [fakeMediaFile('a.jpg'), fakeMediaFile('b.jpg')]
    await open()
    await type('今晚来喝')
    await tap('add-picture')
    await tap('publish')
    expect(saves.map(({ token: _token, ...fields }) => fields)).toEqual([
      {
        areaName: '浙江省杭州市',
        lng: expect.any(String),
        lat: expect.any(String),
        address: '酒吧街',
        content: '今晚来喝',
        videoUrl: '',
        'imgList[0]': 'https://oss.example/file/compressed-a.jpg',
        'imgList[1]': 'https://oss.example/file/compressed-b.jpg',
      },
    ])
    expect(events).toEqual([
      ['dynamic-refresh-follow', { msg: '' }],
      ['dynamic-refresh', { msg: '' }],
    ])
    expect(goFind).toHaveBeenCalledTimes(1)
    expect(ui.toasts.at(-1)?.title).toBe('发布成功')
    expect(top()).toBe(BELOW)
  })

  it('a refused save leaves the screen as it was; a second tap while the first is out sends nothing', async () => {
    const reply = deferred<unknown>()
    answerSave(() => reply.promise)
    await open()
    await type('hi')
    await find('publish').trigger('click')
    await settle()
    later()
    await find('publish').trigger('click')
    await settle()
    reply.resolve({ code: 1, msg: '内容违规', data: null })
    await settle()
    expect(saves).toHaveLength(1)
    expect(events).toEqual([])
    expect(goFind).not.toHaveBeenCalled()
    expect(top()).toBe(ROUTE)
    expect(ui.loading).toBeNull()
  })
})

describe('pictures', () => {
  it('with 7 held a pick offers 2 and at 9 the add tile is gone', async () => {
    await open()
    media.images = Array.from({ length: 7 }, (_, i) => fakeMediaFile(`h${i}.jpg`))
    await tap('add-picture')
    media.images = [fakeMediaFile('a.jpg'), fakeMediaFile('b.jpg'), fakeMediaFile('c.jpg')]
    later()
    await tap('add-picture')
    expect(media.calls.filter((c) => c.name === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([9, 2])
    expect(screen().findAll('[data-test=picture]')).toHaveLength(9)
    expect(find('add-picture').exists()).toBe(false)
    expect(find('video').exists()).toBe(false)
  })

  it('running uploads hold places; publish waits for them; the picked order is kept', async () => {
    const a = deferred<string>()
    const b = deferred<string>()
    uploadFile.mockImplementation(async (file: File) =>
      file.name === 'compressed-a.jpg' ? a.promise : file.name === 'compressed-b.jpg' ? b.promise : `https://oss.example/file/${file.name}`,
    )
    media.images = [fakeMediaFile('a.jpg'), fakeMediaFile('b.jpg')]
    await open()
    await type('x')
    await tap('add-picture')
    media.images = Array.from({ length: 9 }, (_, i) => fakeMediaFile(`n${i}.jpg`))
    later()
    await tap('add-picture')
    // Two places are taken by uploads still running.
    expect(media.calls.filter((c) => c.name === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([9, 7])
    await find('publish').trigger('click')
    await settle()
    expect(saves).toEqual([])
    expect(ui.loading).toBe('上传中')
    b.resolve('https://oss.example/file/b')
    await settle()
    a.resolve('https://oss.example/file/a')
    await settle()
    expect(saves).toHaveLength(1)
    expect(saves[0]['imgList[7]']).toBe('https://oss.example/file/a')
    expect(saves[0]['imgList[8]']).toBe('https://oss.example/file/b')
  })

  it.each([
    ['a failed compression uploads the picture as picked', 'compress', ['https://oss.example/file/a.jpg']],
    ['a failed upload adds nothing and closes the indicator', 'upload', []],
  ])('%s', async (_name, failing, held) => {
    const picked = fakeMediaFile('a.jpg')
    media.images = [picked]
    if (failing === 'compress') media.failCompress.add(picked.path)
    else uploadFile.mockRejectedValue(new Error('oss down'))
    await open()
    await tap('add-picture')
    expect(screen().findAll('[data-test=picture] img').map((i) => i.attributes('src'))).toEqual(held)
    expect(ui.loading).toBeNull()
  })
})

describe('video', () => {
  it.each([
    ['re-encoded at 0.7 times the bit rate', () => {}, 'compressed-clip.mp4', 1],
    ['uploaded as picked where the platform cannot re-encode', () => (media.compressVideo = async () => Promise.reject(new MediaError('unsupported', 'x'))), 'clip.mp4', 1],
    ['uploaded as picked when frame rate is unknown', () => (media.videoInfo = { duration: 5, width: 1, height: 1, size: 1 }), 'clip.mp4', 1],
    ['not added when re-encoding fails', () => (media.compressVideo = async () => Promise.reject(new MediaError('unreadable', 'x'))), null, 0],
  ])('%s', async (_name, arrange, uploaded, held) => {
    arrange()
    await open()
    await tap('add-video')
    expect(media.calls.find((c) => c.name === 'chooseVideo')?.args[0]).toMatchObject({ maxDuration: 10 })
    expect(uploadVideo.mock.calls.map(([f]) => (f as File).name)).toEqual(uploaded ? [uploaded] : [])
    expect(screen().findAll('[data-test=held-video]')).toHaveLength(held)
    if (held) expect(screen().find('[data-test=held-video] img').attributes('src')).toContain('?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast')
    if (uploaded === 'compressed-clip.mp4') expect(media.calls.find((c) => c.name === 'compressVideo')?.args[1]).toEqual({ fps: 30, bitrate: 1_400_000, resolution: 1 })
    expect(videoGate.value).toBe(true)
    expect(ui.loading).toBeNull()
  })

  it('the gate stays closed while an upload runs, for every screen, and opens when it fails', async () => {
    const up = deferred<string>()
    uploadVideo.mockReturnValue(up.promise)
    await open()
    await tap('add-video')
    expect(videoGate.value).toBe(false)
    later()
    await tap('add-video')
    expect(media.calls.filter((c) => c.name === 'chooseVideo')).toHaveLength(1)
    up.reject(new Error('oss down'))
    await settle()
    expect(videoGate.value).toBe(true)
    expect(screen().findAll('[data-test=held-video]')).toHaveLength(0)
    expect(find('pictures').exists()).toBe(true)
  })
})

describe('the place', () => {
  it('the fix fills the row with its city and place name; a pick replaces it; a later fix does not', async () => {
    appState.location = { ...appState.location, cityName: '宁波市' }
    await open()
    expect(find('place-text').text()).toBe('杭州市·酒吧街')
    appState.location = { ...appState.location, cityName: '宁波市' }
    bus.$emit('updataLocation', PICKED)
    await settle()
    expect(find('place-text').text()).toBe('宁波市·老外滩')
    geo.address = { ...FIX_ADDRESS, poiName: '别处' }
    appState.canLocation = true
    bus.$emit('update-location-service')
    await settle()
    expect(geo.calls.filter((c) => c.name === 'getPosition')).toHaveLength(2)
    expect(find('place-text').text()).toBe('宁波市·老外滩')
    await type('x')
    await tap('publish')
    expect(saves[0]).toMatchObject({ areaName: '浙江省', address: '老外滩', lng: '121.56', lat: '29.88' })
  })

  it.each([
    ['121.5,29.8', [121.5, 29.8]],
    ['121.5', [121.5, 0]],
    [',29.8', [0, 29.8]],
    ['', [0, 0]],
    ['x,y', [0, 0]],
  ])('"%s" gives lng, lat %j', (location, [lng, lat]) => {
    expect(placeFromPick({ ...PICKED, location }, '宁波市')).toMatchObject({ lng, lat })
  })

  it('a failed fix shows the location button; "update-location" brings the row back without a place', async () => {
    geo.fix = new GeoError('denied', 'no')
    await open()
    expect(find('place').exists()).toBe(false)
    bus.$emit('update-location')
    await settle()
    expect(find('place-text').text()).toBe('所在位置')
  })

  it('the row opens the picker', async () => {
    await open()
    await tap('place')
    expect(top()).toBe('pages/discovery/location')
  })
})
