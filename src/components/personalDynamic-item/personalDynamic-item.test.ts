import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import PersonalDynamicItem from './personalDynamic-item.vue'
import type { DynamicInfo } from '@/components/findItem/findItem'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { showImagePreview } from '@/platform/imagePreview'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'

vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))

useMswServer()

const pic = (n: number) => `https://oss.example/post/p${n}.jpg`
const pics = (n: number) => Array.from({ length: n }, (_, k) => pic(k + 1))
const VIDEO = 'https://oss.example/post/clip.mp4'

const post = (over: Partial<DynamicInfo> = {}): DynamicInfo => ({
  id: 3101,
  nickName: '三江口的猫',
  avatar: 'https://oss.example/avatar/10003.jpg',
  distance: '0.8km',
  time: '1小时前',
  content: '老外滩的晚风',
  imgList: [pic(1)],
  videoUrl: '',
  isLike: false,
  likeNum: 2,
  giftNum: 1,
  commentNum: 4,
  ...over,
})

let ui: FakeUi
let sent: string[]
let announced: Array<[string, unknown]>
let wrapper: VueWrapper | undefined

function answerLike(reply: unknown | (() => Promise<unknown>)) {
  for (const path of ['/api/dynamic/like', '/api/dynamic/cancelLike']) {
    server.use(
      http.post(apiUrl(path), async ({ request }) => {
        sent.push(`${path} ${String((await readForm(request)).id)}`)
        const body = typeof reply === 'function' ? await (reply as () => Promise<unknown>)() : reply
        return HttpResponse.json(body as Record<string, unknown>)
      }),
    )
  }
}

beforeEach(() => {
  resetAppState()
  Object.assign(appState, { token: 'tk-10003', authorized: true })
  ui = createFakeUi()
  installUi(ui)
  sent = []
  announced = []
  vi.mocked(showImagePreview).mockClear()
  for (const name of ['dynamic-refresh', 'dynamic-refresh-follow']) bus.$on(name, (p) => announced.push([name, p]))
  answerLike({ code: 0, msg: 'success', data: null })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  installUi(vantUi)
  vi.useRealTimers()
})

/** The item over reactive records, as the page's list holds them. */
function list(posts: DynamicInfo[], showPercent = true) {
  const records = reactive(posts)
  wrapper = mount(PersonalDynamicItem, { props: { pageList: records, showPercent }, attachTo: document.body })
  return { w: wrapper, records }
}
const first = (w: VueWrapper, test: string) => w.findAll('[data-test=own-post]')[0].find(`[data-test=${test}]`)

function media(w: VueWrapper) {
  if (w.find('[data-test=video]').exists()) return 'video'
  const pictures = w.findAll('[data-test=picture]').length
  if (w.find('[data-test=grid]').exists()) return `grid of ${pictures}`
  if (w.find('[data-test=single]').exists()) return 'single'
  return 'none'
}

describe('own post: media', () => {
  it.each([
    ['12 pictures', 'grid of 9', { imgList: pics(12) }],
    ['a video and pictures', 'video', { videoUrl: VIDEO, imgList: pics(3) }],
    ['one picture', 'single', { imgList: [pic(1)] }],
    ['no pictures', 'none', { imgList: null }],
  ])('%s: %s', (_name, shown, over) => {
    expect(media(list([post(over)]).w)).toBe(shown)
  })

  it('a picture of a 12-picture post previews all 12 from the tapped one', async () => {
    const { w } = list([post({ imgList: pics(12) })])
    await w.findAll('[data-test=picture]')[7].trigger('click')
    expect(vi.mocked(showImagePreview).mock.calls).toEqual([[expect.objectContaining({ images: pics(12), startPosition: 7 })]])
  })

  it('the video tile hands the address to the page', async () => {
    const { w } = list([post({ videoUrl: VIDEO })])
    await w.find('.common-video').trigger('click')
    expect(w.emitted('videoPlayTap')).toEqual([[{ src: VIDEO }]])
  })

  it('text and nickname show as text, never markup', () => {
    const markup = '<img src=x onerror="alert(1)"><b>醉</b>'
    const { w } = list([post({ content: markup, nickName: markup })])
    expect(first(w, 'content').text()).toBe(markup)
    expect(first(w, 'nickname').text()).toBe(markup)
    expect(w.find('b').exists()).toBe(false)
  })
})

describe('own post: controls', () => {
  it('the gift control is there only with showPercent', () => {
    expect(list([post()], false).w.find('[data-test=gift]').exists()).toBe(false)
    wrapper?.unmount()
    expect(list([post()], true).w.find('[data-test=gift]').exists()).toBe(true)
  })

  it.each([
    ['gift', 'oepnGift', { dynamicId: 3101 }],
    ['comment', 'oepnComment', { id: 3101 }],
    ['delete', 'deleteTap', { dynamicId: 3101 }],
  ])('"%s" raises %s with the post id', async (control, event, payload) => {
    const { w } = list([post()])
    await first(w, control).trigger('click')
    expect(w.emitted(event)).toEqual([[payload]])
  })

  it.each(['like', 'gift', 'comment', 'delete'])('signed out, "%s" toasts "请先登录" and does nothing else', async (control) => {
    Object.assign(appState, { token: '', authorized: false })
    const { w } = list([post()])
    await first(w, control).trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect([sent, announced, Object.keys(w.emitted()).filter((e) => e !== 'click')]).toEqual([[], [], []])
  })
})

describe('own post: like', () => {
  it.each([
    [false, '/api/dynamic/like', 3, true],
    [true, '/api/dynamic/cancelLike', 1, false],
  ])('isLike %s sends %s, patches the post and announces "myDynamic" to both feeds', async (isLike, path, likeNum, liked) => {
    const { w, records } = list([post({ isLike })])
    await first(w, 'like').trigger('click')
    await flushPromises()
    expect(sent).toEqual([`${path} 3101`])
    expect([records[0].isLike, records[0].likeNum, first(w, 'like-num').text()]).toEqual([liked, likeNum, String(likeNum)])
    expect(announced).toEqual([
      ['dynamic-refresh', { msg: 'myDynamic' }],
      ['dynamic-refresh-follow', { msg: 'myDynamic' }],
    ])
  })

  it('a refused like leaves the post and announces nothing', async () => {
    answerLike({ code: 1, msg: '操作太频繁', data: null })
    const { w, records } = list([post()])
    await first(w, 'like').trigger('click')
    await flushPromises()
    expect([records[0].isLike, records[0].likeNum, announced]).toEqual([false, 2, []])
  })

  it('a tap while the like is out sends nothing, even past the throttle window; another post still likes', async () => {
    let release!: () => void
    answerLike(() => new Promise((r) => (release = () => r({ code: 0, msg: 'success', data: null }))))
    const { w } = list([post(), post({ id: 3102 })])
    await first(w, 'like').trigger('click')
    await flushPromises()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 5000)
    await first(w, 'like').trigger('click')
    vi.useRealTimers()
    await flushPromises()
    release()
    await flushPromises()
    answerLike({ code: 0, msg: 'success', data: null })
    await w.findAll('[data-test=own-post]')[1].find('[data-test=like]').trigger('click')
    await flushPromises()
    expect(sent).toEqual(['/api/dynamic/like 3101', '/api/dynamic/like 3102'])
  })
})
