import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Detail from './dynamic_detail.vue'
import DynamicGift from '@/components/dynamicGift/dynamicGift.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { showImagePreview } from '@/platform/imagePreview'
import { currentPage } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { detailMedia } from './dynamicDetail'

vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))

useMswServer()

const ROUTE = 'pages/discovery/dynamic_detail'
const P1 = 'https://oss.example/post/p1.jpg'
const P2 = 'https://oss.example/post/p2.jpg'
const VIDEO = 'https://oss.example/post/v.mp4'
const COVER = 'https://oss.example/post/v-cover.jpg'

function post(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    userId: 10002,
    myself: false,
    content: '今晚<b>一起</b>喝一杯',
    time: '3小时前',
    imgList: [P1, P2],
    videoUrl: '',
    videoCover: '',
    isLike: false,
    likeNum: 4,
    giftNum: 1,
    commentNum: 2,
    ...over,
  }
}

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const TAGS = [
  { id: 1, name: '好看', num: 3, isComment: false },
  { id: 2, name: '有趣', num: 0, isComment: false },
  { id: 3, name: '想去', num: 0, isComment: true },
  { id: 4, name: '氛围好', num: 1, isComment: true },
]

let sent: Record<string, Record<string, unknown>[]>
let ui: FakeUi
let host: VueWrapper
let events: Array<[string, unknown]>

function answer(path: string, reply: unknown | (() => unknown | Promise<unknown>)) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      ;(sent[path] ??= []).push(await readForm(request))
      const body = typeof reply === 'function' ? await (reply as () => unknown)() : reply
      return HttpResponse.json(body as Record<string, unknown>)
    }),
  )
}

function audit(on: boolean) {
  server.use(http.get(apiUrl('/api/information/isAppleAudit'), () => HttpResponse.json(okReply({ isAppleAudit: on }))))
}

beforeEach(() => {
  resetAppState()
  sent = {}
  events = []
  ui = createFakeUi()
  installUi(ui)
  vi.mocked(showImagePreview).mockClear()
  for (const name of ['dynamic-refresh', 'dynamic-refresh-follow']) bus.$on(name, (payload) => events.push([name, payload]))
  audit(false)
  answer('/api/dynamic/view', okReply({ info: post() }))
  answer('/api/shortComment/shortCommentList', okReply({ list: TAGS }))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

function signIn() {
  appState.token = 'tk-10001'
  appState.authorized = true
}

async function open(query: Record<string, unknown> = { id: 7 }) {
  host = mountStack([{ path: ROUTE, component: Detail }])
  await openPage(buildUrl(`/${ROUTE}`, query))
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const find = (test: string) => screen().find(`[data-test=${test}]`)
const tagsShown = () => screen().findAll('[data-test=tag]').map((t) => [t.text(), t.attributes('data-mine')])
const counts = () => ['like-num', 'comment-num'].map((k) => find(k).text())
async function tap(test: string) {
  await find(test).trigger('click')
  await settle()
}
const sentIds = (path: string) => (sent[path] ?? []).map((f) => f.id)

describe('opening', () => {
  it('shows the post texts as text, and only the tags somebody gave, in the server order', async () => {
    signIn()
    await open()
    expect(sentIds('/api/dynamic/view')).toEqual(['7'])
    expect(find('content').text()).toBe('今晚<b>一起</b>喝一杯')
    expect(find('content').find('b').exists()).toBe(false)
    expect(tagsShown()).toEqual([
      ['好看 3', 'false'],
      ['想去', 'true'],
      ['氛围好 1', 'true'],
    ])
    expect(counts()).toEqual(['4', '2'])
  })

  it('a failed load leaves the screen empty, and its controls still act on the route id', async () => {
    signIn()
    answer('/api/dynamic/view', { code: 500, msg: '动态不存在', data: null })
    answer('/api/dynamic/like', okReply())
    await open()
    expect(find('content').text()).toBe('')
    expect(find('media').exists()).toBe(false)
    expect(find('delete').exists()).toBe(false)
    await tap('like')
    expect(sentIds('/api/dynamic/like')).toEqual(['7'])
  })

  it('asks the tags again on each return to the screen', async () => {
    signIn()
    await open()
    await openPage('/pages/club/list')
    answer('/api/shortComment/shortCommentList', okReply({ list: [{ id: 2, name: '有趣', num: 1, isComment: true }] }))
    const { navigateBack } = await import('@/platform/pageStack')
    await navigateBack(1)
    await settle()
    expect(sentIds('/api/shortComment/shortCommentList')).toEqual(['7', '7'])
    expect(tagsShown()).toEqual([['有趣 1', 'true']])
  })
})

describe('signed out', () => {
  it('asks no tags and shows none, and offers no delete', async () => {
    await open()
    expect(sent['/api/shortComment/shortCommentList']).toBeUndefined()
    expect(find('tags').exists()).toBe(false)
    expect(find('delete').exists()).toBe(false)
  })

  it.each(['like', 'gift', 'comment', 'share'])('"%s" toasts "请先登录", sends nothing and opens the login screen 600 ms later', async (button) => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await find(button).trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await settle()
    expect(currentPage()?.route).toBe('pages/login/login')
    expect(Object.keys(sent)).toEqual(['/api/dynamic/view'])
  })
})

describe('review mode', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with review %s the gift control is shown: %s', async (on, shown) => {
    audit(on)
    await open()
    expect(find('gift').exists()).toBe(shown)
  })
})

describe('like', () => {
  it.each([
    [false, '/api/dynamic/like'],
    [true, '/api/dynamic/cancelLike'],
  ])('isLike %s sends %s, then announces "dynamic-detail" and reloads post and tags', async (isLike, path) => {
    signIn()
    answer('/api/dynamic/view', okReply({ info: post({ isLike }) }))
    answer(path, okReply())
    await open()
    answer('/api/dynamic/view', okReply({ info: post({ isLike: !isLike, likeNum: 5 }) }))
    await tap('like')
    expect(sentIds(path)).toEqual(['7'])
    expect(events).toEqual([
      ['dynamic-refresh', { msg: 'dynamic-detail' }],
      ['dynamic-refresh-follow', { msg: 'dynamic-detail' }],
    ])
    expect(sentIds('/api/dynamic/view')).toEqual(['7', '7'])
    expect(sentIds('/api/shortComment/shortCommentList')).toEqual(['7', '7'])
    expect(find('like').attributes('data-liked')).toBe(String(!isLike))
    expect(counts()[0]).toBe('5')
  })

  it('a refused like changes nothing, announces nothing and reloads nothing', async () => {
    signIn()
    answer('/api/dynamic/like', { code: 1, msg: '操作太频繁', data: null })
    await open()
    await tap('like')
    expect(events).toEqual([])
    expect(sentIds('/api/dynamic/view')).toEqual(['7'])
    expect(find('like').attributes('data-liked')).toBe('false')
  })

  it('a second tap while the like is still out sends nothing, even after the throttle window', async () => {
    signIn()
    let release!: () => void
    answer('/api/dynamic/like', () => new Promise((r) => (release = () => r(okReply()))))
    await open()
    await find('like').trigger('click')
    await flushPromises()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 5000)
    await find('like').trigger('click')
    vi.useRealTimers()
    await flushPromises()
    release()
    await settle()
    expect(sentIds('/api/dynamic/like')).toEqual(['7'])
  })
})

describe('delete', () => {
  it.each([
    ['code "0"', { code: '0', msg: 'ok', data: null }, true],
    ['code 0', okReply(), true],
    ['a refused reply', { code: 1, msg: '无权删除', data: null }, false],
    ['code "0x"', { code: '0x', msg: '', data: null }, false],
  ])('with %s: deleted %s', async (_name, reply, deleted) => {
    signIn()
    answer('/api/dynamic/view', okReply({ info: post({ myself: true }) }))
    answer('/api/dynamic/userDelete', reply)
    host = mountStack([{ path: ROUTE, component: Detail }])
    await openPage('/pages/club/list')
    await openPage(buildUrl(`/${ROUTE}`, { id: 7 }))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await find('delete').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(ui.modals).toEqual([{ title: '提示', content: '是否删除该动态' }])
    expect(sentIds('/api/dynamic/userDelete')).toEqual(['7'])
    expect(ui.toasts.some((t) => t.title === '成功删除')).toBe(deleted)
    expect(events.length).toBe(deleted ? 2 : 0)
    if (deleted) expect(events[0]).toEqual(['dynamic-refresh', { msg: 'dynamic-detail' }])
    vi.advanceTimersByTime(899)
    expect(currentPage()?.route).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(currentPage()?.route).toBe(deleted ? 'pages/club/list' : ROUTE)
  })

  it('a cancelled confirmation sends nothing', async () => {
    signIn()
    ui.nextModal = { confirm: false, cancel: true }
    answer('/api/dynamic/view', okReply({ info: post({ myself: true }) }))
    await open()
    await tap('delete')
    expect(sent['/api/dynamic/userDelete']).toBeUndefined()
  })
})

describe('comment and gift', () => {
  it('the popup offers every tag, also those missing here, and its success announces and reloads', async () => {
    signIn()
    answer('/api/dynamic/comment', okReply({ commentNum: 3 }))
    await open()
    await tap('comment')
    expect(sentIds('/api/shortComment/shortCommentList')).toEqual(['7', '7'])
    const popup = () => document.body.querySelector('[data-test=comment-popup]')!
    expect([...popup().querySelectorAll('[data-test=tag]')].map((t) => t.textContent?.trim())).toEqual(['好看 3', '有趣', '想去', '氛围好 1'])
    ;(popup().querySelector('[data-test=confirm]') as HTMLElement).click()
    await settle()
    expect(sent['/api/dynamic/comment']).toEqual([{ id: '7', idList: '3,4', token: 'tk-10001' }])
    expect(events.map((e) => e[1])).toEqual([{ msg: 'dynamic-detail' }, { msg: 'dynamic-detail' }])
    expect(sentIds('/api/dynamic/view')).toEqual(['7', '7'])
  })

  it.each([
    ['with a gifUrl', { id: 7, giftNum: 2, gifUrl: 'https://oss.example/gift/rose.gif' }, true],
    ['without one', { id: 7, giftNum: 2 }, false],
  ])('a gift %s plays the animation only then, and always announces and reloads', async (_name, result, plays) => {
    signIn()
    await open()
    const gift = screen().findComponent(DynamicGift)
    gift.vm.$emit('sendGiftSuccess', result)
    await settle()
    const anim = document.body.querySelector('.gift-animation img')
    expect(Boolean(anim && anim.getAttribute('src') === (result as { gifUrl?: string }).gifUrl)).toBe(plays)
    expect(events.length).toBe(2)
    expect(sentIds('/api/dynamic/view')).toEqual(['7', '7'])
  })
})

describe('the media block', () => {
  it.each([
    ['one picture', { imgList: [P1] }, { layout: 'picture', src: P1 }],
    ['only a video', { imgList: [], videoUrl: VIDEO, videoCover: COVER }, { layout: 'video' }],
    ['a picture and a video with cover', { imgList: [P1], videoUrl: VIDEO, videoCover: COVER }, { layout: 'row', tiles: [{ kind: 'video' }, { kind: 'picture', src: P1, index: 0 }] }],
    ['two pictures', { imgList: [P1, P2] }, { layout: 'row', tiles: [{ kind: 'picture', src: P1, index: 0 }, { kind: 'picture', src: P2, index: 1 }] }],
    ['nothing', { imgList: null }, { layout: 'none' }],
  ])('%s', (_name, info, block) => {
    expect(detailMedia(info as never)).toEqual(block)
  })

  it('a tile opens the preview of all pictures at that picture', async () => {
    await open()
    await screen().findAll('[data-test=picture]')[1].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: [P1, P2], startPosition: 1 }))
  })

  it('the cover plays the video, and leaving full screen removes the player', async () => {
    answer('/api/dynamic/view', okReply({ info: post({ imgList: [], videoUrl: VIDEO, videoCover: COVER }) }))
    await open()
    expect(find('player').exists()).toBe(false)
    await tap('video-cover')
    expect(find('player').exists()).toBe(true)
    await find('player').trigger('fullscreenchange')
    expect(find('player').exists()).toBe(false)
  })
})
