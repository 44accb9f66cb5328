import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { putHandover, takeHandover } from '@/common/handover'
import { bus } from '@/platform/bus'
import { createFakeMedia, fakeMediaFile, installMedia, MediaError, webMedia, type FakeMedia } from '@/platform/media'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import defaultBackground from '@/static/imgs/personal/dynamic_bgimg.svg'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import PersonalBg from './personalBg.vue'
import CutAvatar from '../../cut-avatar/cut-avatar.vue'

vi.mock('@/components/cropBox/cropBox.vue', async () => ({ default: (await import('@/components/cropBox/testing')).CropBoxStandIn }))

useMswServer()

const SETTINGS = 'pages/mine/personalSetting/personalSetting'
const BG = 'pages/mine/personalSetting/personalBg'
const CUT = 'pages/cut-avatar/cut-avatar'
const SAVE = '/api/user/changeBackground'
const OSS = 'https://media.example-oss.com/'
const CURRENT = 'https://media.example-oss.com/image/old-bg.jpg'
const INFO = { nickName: '晚风与酒', phone: '13800000001', background: CURRENT }

let ui: FakeUi
let fakeMedia: FakeMedia
let saved: Record<string, unknown>[]
let events: number
/** Lets go of a picker or compression a test left open, the way the user would: by cancelling. */
const release: (() => void)[] = []

function answerSave(code: number, msg = '') {
  server.use(
    http.post(apiUrl(SAVE), async ({ request }) => {
      const fields: Record<string, unknown> = await readForm(request)
      delete fields.token
      saved.push(fields)
      return HttpResponse.json({ code, msg, data: null })
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10001'
  ui = createFakeUi()
  installUi(ui)
  fakeMedia = createFakeMedia({ images: [fakeMediaFile('night.jpg')] })
  installMedia(fakeMedia)
  saved = []
  events = 0
  bus.$on('personal-info-refresh', () => events++)
})

afterEach(async () => {
  for (const r of release.splice(0)) r()
  await settle()
  unmountStack()
  installUi(vantUi)
  installMedia(webMedia)
  vi.useRealTimers()
  takeHandover(BG)
})

async function mountOnce() {
  mountStack([
    { path: BG, component: PersonalBg },
    { path: CUT, component: CutAvatar },
  ])
  await openPage('/pages/index/index')
  await openPage(`/${SETTINGS}`)
}
async function openBg(info: Record<string, unknown> = INFO) {
  putHandover(BG, info)
  await openPage(`/${BG}`)
}
async function open(info?: Record<string, unknown>) {
  await mountOnce()
  await openBg(info)
}

const screenOf = (route: string) => document.querySelector(`[data-route="${route}"]:last-of-type`) as HTMLElement
const bgScreen = () => [...document.querySelectorAll(`[data-route="${BG}"]`)].at(-1) as HTMLElement
const shownPicture = () => bgScreen().querySelector('[data-test="picture-img"]')!.getAttribute('src')
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)
const picks = () => fakeMedia.calls.filter((c) => c.name === 'chooseImage').length
const top = () => {
  const page = getCurrentPages().at(-1)!
  return [page.route, page.query]
}

async function press(test: string) {
  // Past the tap's throttle and the save's debounce: only the screen's own rules hold a tap back.
  vi.setSystemTime(Date.now() + 2000)
  ;(bgScreen().querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await settle()
}

/** A picker or compression that answers only when the test lets it go: then as cancelled. */
function holdOpen(step: 'chooseImage' | 'compressImage') {
  const held = (...args: unknown[]) => {
    fakeMedia.calls.push({ name: step, args })
    return new Promise<never>((_, reject) => release.push(() => reject(new MediaError('cancel', 'cancelled'))))
  }
  Object.assign(fakeMedia, { [step]: held })
}

describe('the picture', () => {
  it.each([
    ['the current background', INFO, CURRENT],
    ['the packaged picture without one', { ...INFO, background: '' }, defaultBackground],
  ])('shows its title and %s', async (_, info, src) => {
    await open(info)
    expect(bgScreen().querySelector('.nav-bar__title')!.textContent).toBe('个性背景')
    expect(shownPicture()).toBe(src)
  })

  it('a tap picks one picture, compresses it under "上传中", hides that, and opens the 345 by 185 cropper', async () => {
    await open()
    await press('picture')
    expect(fakeMedia.calls.map((c) => c.name)).toEqual(['chooseImage', 'compressImage'])
    expect(fakeMedia.calls[0].args).toMatchObject([{ count: 1 }])
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBeNull()
    expect(top()).toEqual([CUT, { pic: 'blob:fake/compressed-night.jpg', width: '345', height: '185' }])
    expect(screenOf(CUT).querySelector<HTMLElement>('[data-test="crop-box"]')!.dataset.frame).toBe('345x185')
  })

  it.each([
    ['a cancelled pick', () => (fakeMedia.images = new MediaError('cancel', 'cancelled')), 0],
    ['an unreadable pick', () => (fakeMedia.images = new MediaError('unreadable', 'no picture')), 0],
    ['a failed compression', () => fakeMedia.failCompress.add('blob:fake/night.jpg'), 1],
  ])('%s ends the choice: no cropper, no indicator left, and the next tap picks again', async (_, arrange, indicators) => {
    arrange()
    await open()
    await press('picture')
    expect(routes().at(-1)).toBe(BG)
    expect(ui.loadingCount).toBe(indicators)
    expect(ui.loading).toBeNull()
    await press('picture')
    expect(picks()).toBe(2)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['the picker is open', 'chooseImage' as const],
    ['the compression runs', 'compressImage' as const],
  ])('while %s, a tap on another opening of the screen is refused with "请勿重复提交"', async (_, step) => {
    holdOpen(step)
    await open()
    await press('picture')
    await navigateBack(1)
    await settle()
    await openBg()
    await press('picture')
    expect(toasts()).toEqual(['请勿重复提交'])
    expect(picks()).toBe(1)
    // The first choice ends (cancelled): from then on a tap picks again.
    for (const r of release.splice(0)) r()
    await settle()
    await press('picture')
    expect(picks()).toBe(2)
  })
})

describe('"确定"', () => {
  it('without a new picture sends the current background again, announces it and goes back after 1200 ms', async () => {
    answerSave(0)
    await open()
    const started = performance.now()
    await press('confirm')
    expect(saved).toEqual([{ background: CURRENT }])
    expect(events).toBe(1)
    expect(toasts()).toEqual(['更改成功'])
    expect(routes().at(-1)).toBe(BG)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', SETTINGS]), { timeout: 3000, interval: 20 })
    expect(performance.now() - started).toBeGreaterThanOrEqual(1150)
  })

  it('refused: the screen stays, nothing announced, no toast of its own', async () => {
    answerSave(1, '图片不合规')
    await open()
    await press('confirm')
    expect(saved).toHaveLength(1)
    expect(toasts()).toEqual(['图片不合规'])
    expect(events).toBe(0)
    await new Promise((r) => setTimeout(r, 1300))
    expect(routes().at(-1)).toBe(BG)
  })

  it('leaving before the delay runs out goes back only once', async () => {
    answerSave(0)
    await open()
    await press('confirm')
    await navigateBack(1)
    await settle()
    await new Promise((r) => setTimeout(r, 1300))
    expect(routes()).toEqual(['pages/index/index', SETTINGS])
  })

  it('a burst of taps saves once', async () => {
    answerSave(1)
    await open()
    vi.setSystemTime(Date.now() + 2000)
    const button = bgScreen().querySelector('[data-test="confirm"]') as HTMLElement
    for (let i = 0; i < 3; i++) {
      button.click()
      vi.setSystemTime(Date.now() + 700)
    }
    await settle()
    expect(saved).toHaveLength(1)
  })

  it('after the cropper handed a new picture back, shows and saves that one', async () => {
    const sign = { baseUrl: OSS, accessId: 'id', encodedPolicy: 'p', postSignature: 's' }
    server.use(
      http.get(apiUrl('/api/OSSSign/sign'), () => HttpResponse.json({ code: 0, msg: '', data: { sign } })),
      http.post(OSS, () => new HttpResponse('', { status: 200 })),
    )
    answerSave(0)
    await open()
    await press('picture')
    const cropper = screenOf(CUT)
    ;(cropper.querySelector('[data-test="crop-ready"]') as HTMLElement).click()
    await settle()
    ;(cropper.querySelector('[data-test="crop-confirm"]') as HTMLElement).click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe(BG), { timeout: 2000, interval: 5 })
    const uploaded = shownPicture()!
    expect(uploaded).toMatch(/^https:\/\/media\.example-oss\.com\/image\/\d+\.jpg$/)
    // Nothing is saved until "确定".
    expect(saved).toEqual([])
    await press('confirm')
    expect(saved).toEqual([{ background: uploaded }])
  })
})
