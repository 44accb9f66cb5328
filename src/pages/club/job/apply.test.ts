// The job application on the real page stack: photos and the video go through the real upload
// routine, the post, the profile and the application are answered through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Apply from './apply.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { createFakeMedia, fakeMediaFile, installMedia, MediaError, webMedia, type FakeMedia } from '@/platform/media'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/club/job/apply'
const OSS = 'https://media.example-oss.com/'
/**
 * `baseUrl` is the address the upload handler below listens on, so a signed upload ends up in this
 * test's own handler.
 */
const SIGN = { baseUrl: OSS, accessId: 'id', encodedPolicy: 'p', postSignature: 's' }
const POST = { id: 7001, name: '调酒师', monthlySalary: '8000-12000元', recruitsNumber: 2, salaryComposition: '底薪+提成', jobDescription: '<p>会做经典鸡尾酒</p>' }
const PROFILE = { nickName: '晚风与酒', name: '林晓雯', phone: '13800000001', sex: '女' }

let ui: FakeUi
let media: FakeMedia
let host: VueWrapper
let applied: Record<string, unknown>[]
let applyReply: Record<string, unknown>
let profile: Record<string, unknown>
let viewed: Record<string, unknown>[]
/**
 * Names of files whose upload gets no reply until the test allows it. `heldUploads` collects one
 * release function per such upload, in order of arrival.
 */
let holdUploads: Set<string>
let heldUploads: Array<() => void>
let uploaded: { key: string; name: string }[]

beforeEach(() => {
  // The date is fixed and moves when `later()` is called, while setTimeout stays real, since
  // `until` and the short waits below depend on it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  ui = createFakeUi()
  installUi(ui)
  media = createFakeMedia()
  installMedia(media)
  applied = []
  viewed = []
  uploaded = []
  applyReply = { code: 0, msg: 'success', data: null }
  // The handlers read `profile` and `applyReply` when a request arrives, so a test may assign new
  // ones as long as it does so before the request goes out.
  profile = { ...PROFILE }
  holdUploads = new Set()
  heldUploads = []
  server.use(
    http.get(apiUrl('/api/OSSSign/sign'), () => HttpResponse.json({ code: 0, msg: '', data: { sign: SIGN } })),
    http.post(OSS, async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file') as File
      // Noted before the reply, so a held upload already counts as started. The name is that of
      // the file really sent, which tells a compressed file from the one picked.
      uploaded.push({ key: String(form.get('key')), name: file.name })
      const reply = () => new HttpResponse('', { status: 200 })
      if (!holdUploads.has(file.name)) return reply()
      return new Promise<Response>((r) => heldUploads.push(() => r(reply())))
    }),
    http.post(apiUrl('/api/recruitment/view'), async ({ request }) => {
      viewed.push(await readForm(request))
      return HttpResponse.json({ code: 0, msg: '', data: { club: { name: 'LOFT 1926' }, recruitment: POST } })
    }),
    http.get(apiUrl('/api/user/myInfo'), () => HttpResponse.json({ code: 0, msg: '', data: { info: profile } })),
    http.post(apiUrl('/api/recruitment/applyFor'), async ({ request }) => {
      const fields = await readForm(request)
      // The token is taken out so that the expected applications list nothing but the form's
      // fields.
      delete fields.token
      applied.push(fields)
      return HttpResponse.json(applyReply)
    }),
  )
})

afterEach(() => {
  // Uploads still held are answered first, so no request stays pending after the test. `splice(0)`
  // empties the list while handing its entries to the loop.
  for (const release of heldUploads.splice(0)) release()
  unmountStack()
  installUi(vantUi)
  installMedia(webMedia)
  vi.useRealTimers()
})

async function open() {
  host = mountStack([{ path: ROUTE, component: Apply }])
  // A page is opened underneath first, so that going back after a successful application has
  // somewhere to go.
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}?id=7001`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const el = (test: string) => screen().find(`[data-test="${test}"]`)
const input = (test: string) => el(test).find('input').element as HTMLInputElement
/**
 * Counts the pictures shown, not the files picked: a photo whose upload is still held is not among
 * them.
 */
const photos = () => screen().findAll('[data-test="photo"] img.apply__img').map((i) => i.attributes('src') ?? '')
const toasts = () => ui.toasts.map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Two seconds on the faked clock, applied before each `tap`, so that taps in quick succession are
 * not taken for a double tap.
 */
const later = () => vi.setSystemTime(Date.now() + 2000)

/**
 * Polls for up to 400 rounds with a real 5 ms pause in each, about two seconds at least, and
 * returns early once the check holds. The final expectation turns a timeout into a failure naming
 * `what` was awaited.
 */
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

async function type(test: string, value: string) {
  // The introduction's data-test sits on the text control itself; the other fields wrap their
  // input.
  if (test === 'selfIntroduction') await el(test).setValue(value)
  else await el(test).find('input').setValue(value)
}

/**
 * The fake picker hands out `media.images`, so they are set before the tap. `expected` is the
 * total shown afterwards, not the number added.
 */
async function addPhotos(names: string[], expected: number) {
  media.images = names.map((n) => fakeMediaFile(n))
  await tap('add-photo')
  await until(() => photos().length === expected, `${expected} photos shown`)
}

/**
 * Fills what the profile does not supply. Name, phone and sex come from the profile, and photos
 * are added separately, so a test can leave out exactly one thing.
 */
async function fillTheRest() {
  await type('age', '26')
  await type('elevated', '168')
  await type('bodyWeight', '50')
  await type('selfIntroduction', '三年调酒经验，会做经典鸡尾酒')
}

/** Picks the item by text in the sex picker, then confirms. */
async function pickSex(text: string) {
  await el('sex').find('[data-test="field"]').trigger('click')
  await settle()
  const popup = el('sex-popup')
  const item = popup.findAll('.van-picker-column__item').find((n) => n.text() === text)
  await item!.trigger('click')
  await settle()
  await popup.find('.van-picker__confirm').trigger('click')
  await settle()
}

/**
 * `names(3)` gives p0.jpg, p1.jpg and p2.jpg.
 */
const names = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => `${prefix}${i}.jpg`)

describe('opening', () => {
  it("shows the page table's title, the post, and the profile's name, phone and sex", async () => {
    await open()
    // The title is taken from the page table rather than repeated here, so renaming the page there
    // does not break the test.
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === ROUTE)!.label)
    expect(viewed).toEqual([{ id: '7001', token: 'tk-10001' }])
    expect(el('job').text()).toContain('调酒师')
    expect(el('job').text()).toContain('招聘 2人')
    expect([input('name').value, input('phone').value, input('sex').value]).toEqual(['林晓雯', '13800000001', '女'])
    expect([input('age').value, input('elevated').value, input('bodyWeight').value]).toEqual(['', '', ''])
  })

  it.each([
    ['no name on record: an empty name', { name: null }, ['', '13800000001', '女']],
    ['a sex that is neither value stays unchosen', { sex: '保密' }, ['林晓雯', '13800000001', '']],
  ])('%s', async (_, over, expected) => {
    profile = { ...PROFILE, ...over }
    await open()
    expect([input('name').value, input('phone').value, input('sex').value]).toEqual(expected)
  })
})

describe('the sex picker', () => {
  // The picker must forget a choice that was not confirmed. 女 is confirmed, then 男 is turned to
  // and cancelled; field and picker must both still say 女.
  it('opens at the first entry, then at the one last confirmed, whatever was turned to and cancelled', async () => {
    profile = { ...PROFILE, sex: '' }
    await open()
    const openPicker = async () => {
      await el('sex').find('[data-test="field"]').trigger('click')
      await settle()
    }
    const selected = () => el('sex-popup').find('.van-picker-column__item--selected').text()
    await openPicker()
    expect(selected()).toBe('男')
    await el('sex-popup').find('.van-picker__cancel').trigger('click')
    await pickSex('女')
    expect(input('sex').value).toBe('女')
    await openPicker()
    expect(selected()).toBe('女')
    await el('sex-popup').findAll('.van-picker-column__item')[0].trigger('click')
    await settle()
    await el('sex-popup').find('.van-picker__cancel').trigger('click')
    await settle()
    expect(input('sex').value).toBe('女')
    await openPicker()
    expect(selected()).toBe('女')
  })
})

describe('submitting', () => {
  // The second column lists the fields emptied after everything was filled. With phone and weight
  // both empty only the phone is reported, so the checks run in a fixed order and stop at the
  // first failure.
  it.each<[string, string[], string]>([
    ['no name', ['name'], '请填写姓名'],
    ['phone and weight both empty: only the phone', ['phone', 'bodyWeight'], '请填写手机号'],
    ['no height', ['elevated'], '请填写身高'],
    ['no weight', ['bodyWeight'], '请填写体重'],
    ['no introduction', ['selfIntroduction'], '请填写自我介绍'],
    ['everything but the sex', [], '请选择性别'],
  ])('%s stops at its message and sends nothing', async (_, emptied, message) => {
    // The sex is no text field that could be emptied, so its row starts from a profile without
    // one.
    profile = { ...PROFILE, sex: message === '请选择性别' ? '' : '女' }
    await open()
    await addPhotos(names(1), 1)
    await fillTheRest()
    for (const field of emptied) await type(field, '')
    await tap('submit')
    expect(toasts()).toEqual([message])
    expect(applied).toEqual([])
  })

  it('every field filled and no photo: "请至少添加一张个人形象图片"', async () => {
    await open()
    // Everything else is valid here, so the message can only come from the photo check.
    await fillTheRest()
    await tap('submit')
    expect(toasts()).toEqual(['请至少添加一张个人形象图片'])
    expect(applied).toEqual([])
  })

  it('sends an empty age and videoUrl, the photos numbered without a gap after a deletion, then goes back', async () => {
    await open()
    await addPhotos(names(3), 3)
    await fillTheRest()
    // The age is the one field emptied here, and the application must still go out, with `age`
    // sent as an empty text rather than left out.
    await type('age', '')
    // Skips the second photo, which is the one deleted next. The third then has to move up from
    // index 2 to `personalImagePhoto[1]`.
    const [first, , third] = photos()
    await screen().findAll('[data-test="delete-photo"]')[1].trigger('click')
    expect(photos()).toEqual([first, third])
    await tap('submit')
    expect(applied).toEqual([
      {
        id: '7001',
        name: '林晓雯',
        phone: '13800000001',
        sex: '女',
        age: '',
        elevated: '168',
        bodyWeight: '50',
        selfIntroduction: '三年调酒经验，会做经典鸡尾酒',
        videoUrl: '',
        'personalImagePhoto[0]': first,
        'personalImagePhoto[1]': third,
      },
    ])
    expect(toasts()).toEqual(['申请成功！'])
    expect(ui.loading).toBeNull()
    // The success message appears while the form is still on top; the return to the page beneath
    // follows a little later and is awaited below.
    expect(routes().at(-1)).toBe(ROUTE)
    await until(() => routes().at(-1) === 'pages/index/index', 'back one screen')
  })

  it('waits under "上传中" for photos still on their way, and sends them too', async () => {
    await open()
    await fillTheRest()
    // The fake compressor puts "compressed-" before the file name, and uploads are held by the
    // name that is sent, not the one picked.
    holdUploads = new Set(['compressed-late.jpg'])
    media.images = [fakeMediaFile('early.jpg'), fakeMediaFile('late.jpg')]
    await tap('add-photo')
    await until(() => photos().length === 1 && heldUploads.length === 1, 'one photo up, one on its way')
    await tap('submit')
    // A short real pause gives an application sent too early the time to show up in `applied`.
    await new Promise((r) => setTimeout(r, 20))
    expect([applied, ui.loading]).toEqual([[], '上传中'])
    // Answers the held upload; the submission started earlier must now go on by itself, without a
    // second tap.
    heldUploads.shift()!()
    await until(() => applied.length === 1, 'the application sent')
    expect(Object.keys(applied[0]).filter((k) => k.startsWith('personalImagePhoto'))).toEqual(['personalImagePhoto[0]', 'personalImagePhoto[1]'])
    expect(toasts()).toEqual(['申请成功！'])
  })

  it('a refused application keeps the screen and everything typed', async () => {
    applyReply = { code: 1, msg: '您已申请过该职位', data: null }
    await open()
    await addPhotos(names(1), 1)
    await fillTheRest()
    await tap('submit')
    expect(applied).toHaveLength(1)
    expect(toasts()).toEqual(['您已申请过该职位'])
    expect(ui.loading).toBeNull()
    // Going back after a success happens with a delay, so the route is checked after a wait and
    // not right after the refusal.
    await new Promise((r) => setTimeout(r, 600))
    expect(routes().at(-1)).toBe(ROUTE)
    expect([input('elevated').value, photos().length]).toEqual(['168', 1])
  })
})

describe('photos', () => {
  it('at nine the add tile is gone; deleting one brings it back', async () => {
    await open()
    // Nine is the limit: the add tile goes at the ninth photo and returns at eight.
    await addPhotos(names(9), 9)
    expect(el('add-photo').exists()).toBe(false)
    await screen().findAll('[data-test="delete-photo"]')[0].trigger('click')
    expect(el('add-photo').exists()).toBe(true)
  })
})

describe('the video', () => {
  const video = () => el('video')

  it('uploads the compressed video into "video/" and shows its cover; deleting it brings the add tile back', async () => {
    await open()
    await tap('add-video')
    await until(() => video().exists(), 'the video shown')
    expect(media.calls.find((c) => c.name === 'chooseVideo')?.args[0]).toEqual({ maxDuration: 20, sourceType: ['album', 'camera'] })
    // The first six characters of the key are the folder "video/". The "compressed-" name shows
    // that the compressed file was sent, not the original.
    expect(uploaded.map((u) => [u.key.slice(0, 6), u.name])).toEqual([['video/', 'compressed-clip.mp4']])
    // The cover is no separate upload: it is the video's own address with a snapshot parameter
    // added.
    expect(video().find('img.common-video__cover').attributes('src')).toMatch(/^https:\/\/media\.example-oss\.com\/video\/\d+\.mp4\?x-oss-process=video\/snapshot/)
    expect(el('add-video').exists()).toBe(false)
    expect(ui.loading).toBeNull()
    await el('delete-video').trigger('click')
    expect([video().exists(), el('add-video').exists()]).toEqual([false, true])
  })

  it('where the platform reads no frame rate (a browser) the video goes up as picked', async () => {
    // This info has no frame rate. The page then skips compression, which shows in the plain name
    // clip.mp4.
    media.videoInfo = { duration: 12, width: 720, height: 1280, size: 3e6, bitrate: 2e6 }
    await open()
    await tap('add-video')
    await until(() => video().exists(), 'the video shown')
    expect(uploaded.map((u) => u.name)).toEqual(['clip.mp4'])
  })

  it('a failed compression adds nothing, hides the indicator, and the tile works again', async () => {
    media.compressVideo = async () => Promise.reject(new MediaError('unreadable', 'broken stream'))
    await open()
    await tap('add-video')
    // A hidden indicator alone would also be true had nothing started, so the recorded
    // `chooseVideo` call is required too.
    await until(() => ui.loading === null && media.calls.filter((c) => c.name === 'chooseVideo').length === 1, 'the attempt ended')
    expect([video().exists(), uploaded]).toEqual([false, []])
    await tap('add-video')
    expect(media.calls.filter((c) => c.name === 'chooseVideo')).toHaveLength(2)
  })

  it('a video over 20 seconds is refused with the platform message', async () => {
    // The fake picker reports the length error itself, so nothing reaches the upload and the
    // error's own message is what the user sees.
    media.video = new MediaError('too-long', '视频时长不能超过20秒')
    await open()
    await tap('add-video')
    expect(toasts()).toEqual(['视频时长不能超过20秒'])
    expect(uploaded).toEqual([])
  })

  it('taps while a video is on its way do nothing, and submitting waits for it', async () => {
    // Holding the upload keeps the video on its way, so both the second tap on the tile and the
    // submission fall into that time.
    holdUploads = new Set(['compressed-clip.mp4'])
    await open()
    await addPhotos(names(1), 1)
    await fillTheRest()
    await tap('add-video')
    await until(() => heldUploads.length === 1, 'the video on its way')
    await tap('add-video')
    expect(media.calls.filter((c) => c.name === 'chooseVideo')).toHaveLength(1)
    await tap('submit')
    await new Promise((r) => setTimeout(r, 20))
    expect([applied, ui.loading]).toEqual([[], '上传中'])
    heldUploads.shift()!()
    await until(() => applied.length === 1, 'the application sent')
    // The pattern ends at ".mp4", so the bare address is sent, without the snapshot parameter used
    // for the cover.
    expect(applied[0].videoUrl).toMatch(/^https:\/\/media\.example-oss\.com\/video\/\d+\.mp4$/)
  })
})
