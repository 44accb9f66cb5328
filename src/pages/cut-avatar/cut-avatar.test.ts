import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { resetAppState } from '@/appState'
import { putHandover, takeHandover } from '@/common/handover'
import { bus } from '@/platform/bus'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readFormEntries, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'
import CutAvatar from './cut-avatar.vue'
import PersonalBg from '../mine/personalSetting/personalBg.vue'
import { frameSide } from './cutAvatar'

vi.mock('@/components/cropBox/cropBox.vue', async () => ({ default: (await import('@/components/cropBox/testing')).CropBoxStandIn }))

useMswServer()

const CUT = 'pages/cut-avatar/cut-avatar'
const BG = 'pages/mine/personalSetting/personalBg'
const FILL_IN = 'pages/register/information'
const OSS = 'https://media.example-oss.com/'
const SIGN = { baseUrl: OSS, accessId: 'id', encodedPolicy: 'p', postSignature: 's' }
const OLD_BG = 'https://media.example-oss.com/image/old-bg.jpg'

let ui: FakeUi
let uploads: [string, unknown][][]
let events: unknown[]

function answerUpload(sign: Record<string, unknown> = { code: 0, msg: '', data: { sign: SIGN } }) {
  server.use(
    http.get(apiUrl('/api/OSSSign/sign'), () => HttpResponse.json(sign)),
    http.post(OSS, async ({ request }) => {
      uploads.push(await readFormEntries(request))
      return new HttpResponse('', { status: 200 })
    }),
  )
}

beforeEach(() => {
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  uploads = []
  events = []
  bus.$on('upload-avatar', (p) => events.push(p))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  takeHandover(BG)
})

async function open(query: Record<string, unknown>, below = FILL_IN) {
  mountStack([
    { path: CUT, component: CutAvatar },
    { path: BG, component: PersonalBg },
  ])
  await reLaunch('/pages/index/index')
  if (below === BG) putHandover(BG, { background: OLD_BG, phone: '13800000001' })
  await openPage(`/${below}`)
  await openPage(buildUrl(CUT, query))
}

const screenOf = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement
const box = () => screenOf(CUT).querySelector('[data-test="crop-box"]') as HTMLElement
const routes = () => getCurrentPages().map((p) => p.route)
async function press(test: string) {
  ;(screenOf(CUT).querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await settle()
}
/** Waits for what the upload's own requests and timers bring. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 })
/** The stored address that the upload produced. */
const uploadedUrl = () => OSS + (uploads[0].find(([k]) => k === 'key')?.[1] as string)

describe('the frame and the picture', () => {
  it.each([
    ['no size: the avatar square', { pic: 'blob:fake/me.jpg' }, '300x300'],
    ['the background frame', { pic: 'blob:fake/bg.jpg', width: 345, height: 185 }, '345x185'],
    ['unreadable sizes fall back to the square', { pic: 'blob:fake/me.jpg', width: 'wide', height: 0 }, '300x300'],
  ])('%s', async (_, query, frame) => {
    await open(query)
    expect(box().dataset.frame).toBe(frame)
  })

  it('hands the picture to the control only once the control is ready', async () => {
    await open({ pic: 'blob:fake/me.jpg' })
    expect(box().dataset.src).toBe('')
    await press('crop-ready')
    expect(box().dataset.src).toBe('blob:fake/me.jpg')
  })

  it.each([
    ['345', 345],
    [' 185 ', 185],
    ['345.8', 345],
    [undefined, 300],
    ['', 300],
    ['-20', 300],
    ['3e2', 300],
  ])('a side of %j reads as %d', (value, side) => {
    expect(frameSide(value)).toBe(side)
  })
})

describe('cancel and confirm', () => {
  it('"取消" goes back and uploads nothing', async () => {
    await open({ pic: 'blob:fake/me.jpg' })
    await press('crop-cancel')
    expect(routes()).toEqual(['pages/index/index', FILL_IN])
    expect(uploads).toEqual([])
    expect(events).toEqual([])
  })

  it('uploads the cropped picture as a JPEG into "image/" under "上传中"', async () => {
    answerUpload()
    await open({ pic: 'blob:fake/me.jpg' })
    await press('crop-ready')
    await press('crop-confirm')
    await until(() => expect(routes()).toEqual(['pages/index/index', FILL_IN]))
    const fields = Object.fromEntries(uploads[0])
    expect(fields.key).toMatch(/^image\/\d+\.jpg$/)
    expect((fields.file as File).type).toBe('image/jpeg')
    expect(ui.loadingCount).toBe(1)
    expect(ui.loading).toBeNull()
  })

  it.each([
    ['over the background screen: its setImg shows the picture, no event', BG, false],
    ['over any other screen: "upload-avatar" with the address', FILL_IN, true],
  ])('%s', async (_, below, raised) => {
    answerUpload()
    await open({ pic: 'blob:fake/me.jpg' }, below)
    await press('crop-ready')
    await press('crop-confirm')
    await until(() => expect(routes()).toEqual(['pages/index/index', below]))
    expect(events).toEqual(raised ? [{ avatar: uploadedUrl() }] : [])
    if (below === BG) expect(screenOf(BG).querySelector('[data-test="picture-img"]')!.getAttribute('src')).toBe(uploadedUrl())
  })

  it('a failed upload leaves the user on the cropper, nothing handed back, and a retry can succeed', async () => {
    answerUpload({ code: 1, msg: '签名失败', data: null })
    await open({ pic: 'blob:fake/me.jpg' })
    await press('crop-ready')
    await press('crop-confirm')
    await until(() => expectConsole('warn', '[cut-avatar] upload failed'))
    expect(routes()).toEqual(['pages/index/index', FILL_IN, CUT])
    expect(events).toEqual([])
    expect(ui.loading).toBeNull()
    answerUpload()
    await press('crop-confirm')
    await until(() => expect(events).toEqual([{ avatar: uploadedUrl() }]))
  })

  it('a second "确定" while the upload runs uploads once', async () => {
    answerUpload()
    await open({ pic: 'blob:fake/me.jpg' })
    await press('crop-ready')
    const confirm = screenOf(CUT).querySelector('[data-test="crop-confirm"]') as HTMLElement
    confirm.click()
    confirm.click()
    await until(() => expect(routes()).toEqual(['pages/index/index', FILL_IN]))
    expect(uploads).toHaveLength(1)
    expect(events).toHaveLength(1)
  })
})
