import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import FindItem from './findItem.vue'
import type { DynamicInfo } from './findItem'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { navigateTo } from '@/platform/pageStack'
import { parseUrl } from '@/platform/url'
import { showImagePreview } from '@/platform/imagePreview'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'

vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  navigateTo: vi.fn(async () => {}),
}))
vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))

useMswServer()

const pic = (n: number) => `https://oss.example/post/p${n}.jpg`
const pics = (n: number) => Array.from({ length: n }, (_, k) => pic(k + 1))
const VIDEO = 'https://oss.example/post/clip.mp4'

function post(over: Partial<DynamicInfo> = {}): DynamicInfo {
  return {
    id: 7001,
    type: 'dynamic',
    userId: 20004,
    myself: false,
    avatar: 'https://oss.example/avatar/a.jpg',
    nickName: '鼓楼夜行者',
    sex: '女',
    userRank: 'LV3',
    distance: '1.2km',
    time: '2小时前',
    content: '周五的爵士夜',
    imgList: [pic(1)],
    videoUrl: '',
    labelList: ['LOFT 1926'],
    isLike: false,
    likeNum: 5,
    giftNum: 2,
    commentNum: 3,
    ...over,
  }
}

let ui: FakeUi
let sent: Array<[string, Record<string, unknown>]>
let announced: Array<[string, unknown]>

function answerLike(reply: unknown | (() => Promise<unknown>)) {
  for (const path of ['/api/dynamic/like', '/api/dynamic/cancelLike']) {
    server.use(
      http.post(apiUrl(path), async ({ request }) => {
        const { token: _token, ...fields } = await readForm(request)
        sent.push([path, fields])
        const body = typeof reply === 'function' ? await (reply as () => Promise<unknown>)() : reply
        return HttpResponse.json(body as Record<string, unknown>)
      }),
    )
  }
}

beforeEach(() => {
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  sent = []
  announced = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showImagePreview).mockClear()
  for (const name of ['dynamic-refresh', 'dynamic-refresh-follow']) bus.$on(name, (p) => announced.push([name, p]))
  answerLike({ code: 0, msg: 'success', data: {} })
})

afterEach(() => {
  vi.useRealTimers()
  installUi(vantUi)
})

function signIn() {
  appState.token = 'tk-10002'
  appState.authorized = true
}

/** The card over a reactive record, as a feed's list holds it. */
function card(info: DynamicInfo = post(), props: Record<string, unknown> = {}) {
  const record = reactive(info)
  const wrapper = mount(FindItem, { props: { info: record, ...props }, attachTo: document.body })
  return { wrapper, record }
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([to]) => (typeof to === 'string' ? to : to.url))
/** Moves the clock past the throttle window, for a second tap on the same control. */
function later() {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + 1000)
}

function media(w: VueWrapper) {
  if (w.find('[data-test=video]').exists()) return { kind: 'video', src: w.find('.common-video__cover').attributes('src') }
  const pictures = w.findAll('[data-test=picture]').map((p) => p.attributes('src'))
  if (w.find('[data-test=grid]').exists()) return { kind: 'grid', pictures }
  if (w.find('[data-test=single]').exists()) return { kind: 'single', pictures }
  return { kind: 'none' }
}

describe('post card: media', () => {
  it.each([
    ['a video and pictures: only the video tile', { videoUrl: VIDEO, imgList: pics(3) }, { kind: 'video', src: `${VIDEO}?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast` }],
    ['12 pictures: the first 9 in the grid', { imgList: pics(12) }, { kind: 'grid', pictures: pics(9) }],
    ['two pictures: a grid', { imgList: pics(2) }, { kind: 'grid', pictures: pics(2) }],
    ['one picture: alone', { imgList: [pic(1)] }, { kind: 'single', pictures: [pic(1)] }],
    ['none', { imgList: [] }, { kind: 'none' }],
    ['no list at all', { imgList: null }, { kind: 'none' }],
  ])('%s', (_name, over, shown) => {
    expect(media(card(post(over)).wrapper)).toEqual(shown)
  })

  it('a picture of a 12-picture grid previews all 12 from the tapped one, signed out too', async () => {
    const { wrapper } = card(post({ imgList: pics(12) }))
    await wrapper.findAll('[data-test=picture]')[8].trigger('click')
    expect(vi.mocked(showImagePreview).mock.calls).toEqual([[expect.objectContaining({ images: pics(12), startPosition: 8 })]])
    expect(ui.toasts).toEqual([])
  })

  it('the video tile asks its host to play the video, signed out too', async () => {
    const { wrapper } = card(post({ videoUrl: VIDEO }))
    await wrapper.find('.common-video').trigger('click')
    expect(wrapper.emitted('videoPlayTap')).toEqual([[{ src: VIDEO }]])
    expect(ui.toasts).toEqual([])
  })
})

describe('post card: what it shows', () => {
  it('markup in the text, nickname, rank and labels shows as text', () => {
    const markup = '<img src=x onerror="alert(1)"><b>醉</b>'
    const { wrapper } = card(post({ content: markup, nickName: `<i>${markup}</i>`, userRank: '<u>LV9</u>', labelList: [markup, '爵士'] }))
    expect(wrapper.find('[data-test=content]').text()).toBe(markup)
    expect(wrapper.find('[data-test=nickname]').text()).toBe(`<i>${markup}</i>`)
    expect(wrapper.find('[data-test=rank]').text()).toBe('<u>LV9</u>')
    expect(wrapper.findAll('[data-test=label]').map((l) => l.text())).toEqual([markup, '爵士'])
    expect(wrapper.findAll('b, i, u')).toHaveLength(0)
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).not.toContain('x')
  })

  it.each([
    ['女', 'female'],
    ['男', 'male'],
    ['保密', 'male'],
    ['', null],
    [undefined, null],
  ])('sex %s draws the %s icon', (sex, icon) => {
    const found = card(post({ sex })).wrapper.find('[data-test=sex]')
    expect(found.exists() ? found.attributes('data-sex') : null).toBe(icon)
  })

  it.each([
    ['another\'s post outside review', { myself: false }, { showPercent: true }, { gift: true, gajiu: true }],
    ['the viewer\'s own post', { myself: true }, { showPercent: true }, { gift: true, gajiu: false }],
    ['review mode', { myself: false }, { showPercent: false }, { gift: false, gajiu: false }],
    ['a profile page', { myself: false }, { showPercent: true, personType: true }, { gift: true, gajiu: false }],
  ])('%s: gift control and "尬酒"', (_name, over, props, shown) => {
    const { wrapper } = card(post(over), props)
    expect({ gift: wrapper.find('[data-test=gift]').exists(), gajiu: wrapper.find('[data-test=gajiu]').exists() }).toEqual(shown)
  })

  it('without userShow there is no author header', () => {
    expect(card(post(), { userShow: false }).wrapper.find('[data-test=avatar]').exists()).toBe(false)
  })
})

describe('post card: like', () => {
  it.each([
    ['a like', false, '/api/dynamic/like', true, 6],
    ['an unlike', true, '/api/dynamic/cancelLike', false, 4],
  ])('%s on code 0 flips the heart, moves the count and announces the card\'s mode', async (_name, isLike, path, liked, likeNum) => {
    signIn()
    const { wrapper, record } = card(post({ isLike, likeNum: 5 }), { mode: 'nearby' })
    await wrapper.find('[data-test=like]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([[path, { id: '7001' }]])
    expect([record.isLike, record.likeNum, wrapper.find('[data-test=like-num]').text()]).toEqual([liked, likeNum, String(likeNum)])
    expect(wrapper.find('[data-test=like]').attributes('data-liked')).toBe(String(liked))
    expect(announced).toEqual([
      ['dynamic-refresh', { msg: 'nearby' }],
      ['dynamic-refresh-follow', { msg: 'nearby' }],
    ])
  })

  it('a card whose host gives no mode announces "follow"', async () => {
    signIn()
    const { wrapper } = card()
    await wrapper.find('[data-test=like]').trigger('click')
    await flushPromises()
    expect(announced.map(([, p]) => p)).toEqual([{ msg: 'follow' }, { msg: 'follow' }])
  })

  it.each([
    ['a refusal', { code: 1, msg: '操作太频繁', data: null }],
    ['a code that does not read as 0', { code: 'ok', msg: '', data: null }],
  ])('%s changes nothing and announces nothing', async (_name, reply) => {
    signIn()
    answerLike(reply)
    const { wrapper, record } = card()
    await wrapper.find('[data-test=like]').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect([record.isLike, record.likeNum]).toEqual([false, 5])
    expect(announced).toEqual([])
  })

  it('a second tap past the throttle window while the first is out sends nothing more', async () => {
    signIn()
    let release!: () => void
    answerLike(() => new Promise((r) => (release = () => r({ code: 0, msg: 'success', data: {} }))))
    const { wrapper, record } = card()
    await wrapper.find('[data-test=like]').trigger('click')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    later()
    await wrapper.find('[data-test=like]').trigger('click')
    await flushPromises()
    release()
    await vi.waitFor(() => expect(record.isLike).toBe(true))
    expect([sent.length, record.likeNum]).toEqual([1, 6])
    // Once the reply is in, the next tap (past the window) unlikes.
    vi.setSystemTime(Date.now() + 1000)
    answerLike({ code: 0, msg: 'success', data: {} })
    await wrapper.find('[data-test=like]').trigger('click')
    await flushPromises()
    expect(sent.map(([path]) => path)).toEqual(['/api/dynamic/like', '/api/dynamic/cancelLike'])
    expect(record.likeNum).toBe(5)
  })
})

describe('post card: controls behind the login gate', () => {
  const CONTROLS = ['like', 'gift', 'comment', 'share', 'gajiu', 'avatar', 'nickname', 'time']

  it.each(CONTROLS)('signed out, %s toasts "请先登录", does nothing and opens the sign-in screen 600 ms later', async (control) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { wrapper } = card(post(), { showPercent: true })
    await wrapper.find(`[data-test=${control}]`).trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(sent).toEqual([])
    expect(Object.keys(wrapper.emitted()).filter((e) => e !== 'click')).toEqual([])
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(600)
    expect(opened()).toEqual(['/pages/login/login'])
  })

  it.each([
    ['gift', 'oepnGift', { dynamicId: 7001 }],
    ['comment', 'oepnComment', { id: 7001 }],
  ])('signed in, %s raises %s for the post', async (control, event, payload) => {
    signIn()
    const { wrapper } = card(post(), { showPercent: true })
    await wrapper.find(`[data-test=${control}]`).trigger('click')
    expect(wrapper.emitted(event)).toEqual([[payload]])
  })

  it('signed in, share raises shareTap once per burst of taps', async () => {
    signIn()
    const { wrapper } = card()
    await wrapper.find('[data-test=share]').trigger('click')
    await wrapper.find('[data-test=share]').trigger('click')
    expect(wrapper.emitted('shareTap')).toEqual([[]])
  })

  it.each([
    ['another\'s post opens the author\'s page', { myself: false }, '/pages/mine/dynamic/myDynamic?id=20004'],
    ['the own post opens the personal settings', { myself: true }, '/pages/mine/personalSetting/personalSetting'],
  ])('signed in, the author: %s', async (_name, over, url) => {
    signIn()
    const { wrapper } = card(post(over))
    await wrapper.find('[data-test=nickname]').trigger('click')
    expect(opened()).toEqual([url])
  })

  it('"尬酒" hands the whole post to the order chooser in one query value, "&" and "=" in the nickname included', async () => {
    signIn()
    const info = post({ nickName: '阿泽&token=x', content: '100%=快乐' })
    const { wrapper } = card(info, { showPercent: true })
    await wrapper.find('[data-test=gajiu]').trigger('click')
    const [url] = opened()
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/ping-yao-list/ping-yao-list')
    expect(Object.keys(query)).toEqual(['dynamicInfo'])
    expect(JSON.parse(query.dynamicInfo)).toEqual(info)
  })

  it.each([
    ['signed in, opens the report screen for the post', true, '/pages/discovery/report?id=7001'],
    ['signed out, opens the sign-in screen instead', false, '/pages/login/login'],
  ])('the three dots %s, once per burst', async (_name, signedIn, url) => {
    if (signedIn) signIn()
    const { wrapper } = card()
    await wrapper.find('[data-test=more]').trigger('click')
    await wrapper.find('[data-test=more]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([url])
    expect(ui.toasts).toEqual([])
  })
})
