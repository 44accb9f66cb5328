// The feedback form on the real page stack, its photos uploaded through the real upload routine
// and the submission answered through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Feedback from './feedback.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { createFakeMedia, fakeMediaFile, installMedia, webMedia, type FakeMedia } from '@/platform/media'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

const { showImagePreview } = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview }))

useMswServer()

const ROUTE = 'pages/feedback/feedback'
const SAVE = '/api/feedBack/save'
const OSS = 'https://media.example-oss.com/'
const SIGN = { baseUrl: OSS, accessId: 'id', encodedPolicy: 'p', postSignature: 's' }

let ui: FakeUi
let media: FakeMedia
let host: VueWrapper
let sent: Record<string, unknown>[]
let saveReply: Record<string, unknown>
/** Files (by name) whose upload the object storage holds back until the test lets it go. */
let holdUploads: Set<string>
let heldUploads: Array<() => void>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  ui = createFakeUi()
  installUi(ui)
  media = createFakeMedia()
  installMedia(media)
  sent = []
  saveReply = { code: 0, msg: 'success', data: null }
  holdUploads = new Set()
  heldUploads = []
  server.use(
    http.get(apiUrl('/api/OSSSign/sign'), () => HttpResponse.json({ code: 0, msg: '', data: { sign: SIGN } })),
    http.post(OSS, async ({ request }) => {
      const reply = () => new HttpResponse('', { status: 200 })
      const file = (await request.formData()).get('file') as File
      if (!holdUploads.has(file.name)) return reply()
      return new Promise<Response>((r) => heldUploads.push(() => r(reply())))
    }),
    http.post(apiUrl(SAVE), async ({ request }) => {
      const fields = await readForm(request)
      delete fields.token
      sent.push(fields)
      return HttpResponse.json(saveReply)
    }),
  )
})

afterEach(() => {
  for (const release of heldUploads.splice(0)) release()
  unmountStack()
  installUi(vantUi)
  installMedia(webMedia)
  vi.useRealTimers()
})

async function open() {
  const style = pages.find((p) => p.path === ROUTE)!.style
  host = mountStack([{ path: ROUTE, component: Feedback, style }])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const el = (test: string) => screen().find(`[data-test="${test}"]`)
const photos = () => screen().findAll('[data-test="photo"] img.feedback__img').map((i) => i.attributes('src') ?? '')
const toasts = () => ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)

/** Past the throttle, so that the next tap counts. */
const later = () => vi.setSystemTime(Date.now() + 2000)

/** Waits (in real time) until the check holds. */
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

/** Picks the named pictures through the add tile; waits until `expected` photos are shown. */
async function addPhotos(names: string[], expected: number) {
  media.images = names.map((n) => fakeMediaFile(n))
  await tap('add')
  await until(() => photos().length === expected, `${expected} photos shown`)
}

async function type(text: string) {
  await el('content').setValue(text)
}

/** The count limit the picker was last opened with. */
const lastPickLimit = () => (media.calls.filter((c) => c.name === 'chooseImage').at(-1)?.args[0] as { count: number }).count

const names = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `${prefix}${i}.jpg`)

describe('the form', () => {
  it("shows the page table's title bar, the text area and the photo heading", async () => {
    await open()
    expect(screen().find('.page-frame__title').text()).toBe('意见反馈')
    const area = el('content').element as HTMLTextAreaElement
    expect([area.placeholder, area.maxLength]).toEqual(['请输入您的问题或反馈', 999])
    expect(screen().find('.feedback__heading').text()).toBe('上传照片(选填，最多提交9张图片)')
    expect(el('submit').text()).toBe('提交')
    expect(el('add').exists()).toBe(true)
  })
})

describe('photos', () => {
  it('with 7 photos the picker allows 2 more; at 9 the add tile is gone, and a deletion brings it back', async () => {
    await open()
    await addPhotos(names(7), 7)
    expect(lastPickLimit()).toBe(9)
    await addPhotos(names(3, 'q'), 9)
    expect(lastPickLimit()).toBe(2)
    expect(el('add').exists()).toBe(false)
    const second = photos()[1]
    await screen().findAll('[data-test="delete"]')[1].trigger('click')
    expect(photos()).toHaveLength(8)
    expect(photos()).not.toContain(second)
    expect(el('add').exists()).toBe(true)
  })

  it('photos still on their way count toward the nine', async () => {
    await open()
    await addPhotos(names(7), 7)
    holdUploads = new Set(['compressed-q0.jpg', 'compressed-q1.jpg'])
    media.images = names(2, 'q').map((n) => fakeMediaFile(n))
    await tap('add')
    await until(() => heldUploads.length === 2, 'both uploads under way')
    expect(photos()).toHaveLength(7)
    expect(el('add').exists()).toBe(false)
  })

  it('a tap on a photo shows the whole list full screen from that photo', async () => {
    await open()
    await addPhotos(names(3), 3)
    later()
    await screen().findAll('[data-test="photo"] img.feedback__img')[2].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith({ images: photos(), startPosition: 2 })
  })
})

describe('submitting', () => {
  it.each([
    ['three photos as imgList[0] to imgList[2]', '卡座图片一直加载不出来', 3],
    ['no photo field without photos', '订单页面打不开', 0],
    ['a text of blanks', '   ', 0],
  ])('sends %s beside content, then "提交成功！" and back 500 ms later', async (_, text, count) => {
    await open()
    if (count) await addPhotos(names(count), count)
    await type(text)
    await tap('submit')
    expect(ui.modals).toEqual([{ content: '确定要提交该问题？', showCancel: true }])
    const fields: Record<string, string> = { content: text }
    photos().forEach((url, i) => (fields[`imgList[${i}]`] = url))
    expect(sent).toEqual([fields])
    expect(toasts()).toEqual(['提交成功！'])
    expect(routes().at(-1)).toBe(ROUTE)
    await until(() => routes().at(-1) === 'pages/index/index', 'back one screen')
  })

  it('an empty text is refused with "请输入问题描述！" before any dialog', async () => {
    await open()
    await addPhotos(names(1), 1)
    await tap('submit')
    expect(toasts()).toEqual(['请输入问题描述！'])
    expect(ui.modals).toEqual([])
    expect(sent).toEqual([])
  })

  it('a cancelled dialog sends nothing', async () => {
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await type('扫码没有反应')
    await tap('submit')
    expect(ui.modals).toHaveLength(1)
    expect(sent).toEqual([])
  })

  it('a confirmed submission waits under "上传中" for the uploads still running and sends their photos', async () => {
    await open()
    holdUploads = new Set(['compressed-late1.jpg', 'compressed-late2.jpg'])
    media.images = ['early.jpg', 'late1.jpg', 'late2.jpg'].map((n) => fakeMediaFile(n))
    await tap('add')
    await until(() => photos().length === 1 && heldUploads.length === 2, 'one photo up, two under way')
    // The first upload of the pick has ended, and with it the pick's indicator.
    expect(ui.loading).toBeNull()
    await type('到店后找不到卡座')
    await tap('submit')
    await new Promise((r) => setTimeout(r, 20))
    expect([sent, ui.loading]).toEqual([[], '上传中'])

    heldUploads.shift()!()
    await until(() => photos().length === 2, 'the second photo up')
    await new Promise((r) => setTimeout(r, 20))
    expect([sent, ui.loading]).toEqual([[], '上传中'])

    heldUploads.shift()!()
    await until(() => sent.length === 1, 'the submission sent')
    expect(sent[0]).toEqual({ content: '到店后找不到卡座', 'imgList[0]': photos()[0], 'imgList[1]': photos()[1], 'imgList[2]': photos()[2] })
    expect(ui.loading).toBeNull()
  })

  it('a refused submission keeps the screen, the text and the photos, with the server message once', async () => {
    saveReply = { code: 1, msg: '图片不存在，请重新上传', data: null }
    await open()
    await addPhotos(names(2), 2)
    await type('支付后订单没有更新')
    await tap('submit')
    expect(sent).toHaveLength(1)
    expect(toasts()).toEqual(['图片不存在，请重新上传'])
    await new Promise((r) => setTimeout(r, 600))
    expect(routes().at(-1)).toBe(ROUTE)
    expect((el('content').element as HTMLTextAreaElement).value).toBe('支付后订单没有更新')
    expect(photos()).toHaveLength(2)
  })
})
