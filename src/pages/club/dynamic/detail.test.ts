/*
 * Mounts the post screen on a page stack, answers its requests through MSW and checks what is
 * shown, sent, announced and opened. Before each test the app state, the request log, the event
 * log and the fake UI are renewed, and a default post is set as the reply. A test then signs in or
 * replaces replies as it needs and calls `open()`, which comes last because opening the page
 * already asks for the post. After that it taps controls by their data-test names and compares
 * `sent`, `events`, the toasts and the current route with what it expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { showImagePreview } from '@/platform/imagePreview'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

// Vitest hoists this above the imports, so the page receives the spy as well. The same spy serves
// the whole file, which is why its calls are cleared before each test.
vi.mock('@/platform/imagePreview', () => ({ showImagePreview: vi.fn() }))

useMswServer()

const ROUTE = 'pages/club/dynamic/detail'
const P1 = 'https://oss.example/post/p1.svg'
const P2 = 'https://oss.example/post/p2.svg'
const VIDEO = 'https://oss.example/post/v.mp4'
const COVER = 'https://oss.example/post/v-cover.svg'

/**
 * `over` is spread last, so its fields win: `post({ imgList: [] })` is the usual post without its
 * picture.
 */
function post(over: Record<string, unknown> = {}) {
  return {
    id: 41,
    clubId: 1003,
    clubName: '麦田精酿',
    title: '今晚 DJ Nova 打碟',
    time: '2小时前',
    content: '<p>十点开场，<strong>首杯半价</strong></p>',
    imgList: [P1],
    videoUrl: '',
    videoCover: '',
    isLike: false,
    ...over,
  }
}

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })

/** Requests by path, with the fields each sent. */
let sent: Record<string, Record<string, unknown>[]>
let ui: FakeUi
let host: VueWrapper
let events: Array<[string, unknown]>

/**
 * Handlers added later take precedence in MSW, so calling this again for a path overrides the
 * earlier reply, including the default from beforeEach. A function as `reply` runs anew for each
 * request and may return a promise.
 */
function answer(path: string, reply: unknown | (() => unknown | Promise<unknown>)) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      ;(sent[path] ??= []).push(await readForm(request))
      // The request is recorded before the reply is awaited, so a test that holds the reply back
      // can already count the request.
      const body = typeof reply === 'function' ? await (reply as () => unknown)() : reply
      return HttpResponse.json(body as Record<string, unknown>)
    }),
  )
}

beforeEach(() => {
  resetAppState()
  sent = {}
  events = []
  ui = createFakeUi()
  installUi(ui)
  vi.mocked(showImagePreview).mockClear()
  // Both events go into one list with their payloads, so a test can check their order across names
  // as well as their number.
  for (const name of ['dynamic-refresh', 'dynamic-refresh-follow']) bus.$on(name, (payload) => events.push([name, payload]))
  answer('/api/dynamic/view', okReply({ info: post() }))
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

/**
 * Writes the login straight into the app state without any request. Called before `open()`, it
 * makes the first view request carry the token; without it that request carries the id alone.
 */
function signIn() {
  appState.token = 'tk-10001'
  appState.authorized = true
}

async function open(query: Record<string, unknown> = { id: 41 }) {
  host = mountStack([{ path: ROUTE, component: Detail }])
  await openPage(buildUrl(`/${ROUTE}`, query))
}

/**
 * Looked up afresh on each call, because the page re-renders, and limited to this route, so that
 * elements of another page on the stack are not picked up.
 */
const screen = () => host.find(`[data-route="${ROUTE}"]`)
const find = (test: string) => screen().find(`[data-test=${test}]`)
/**
 * Waits for the consequences of the click to settle. Tests that must look at the moment in between
 * trigger the click themselves.
 */
async function tap(test: string) {
  await find(test).trigger('click')
  await settle()
}
/** Lets the shared throttle interval pass, for a second tap on the same control. */
function later() {
  // Faking Date alone leaves setTimeout and promises running, so `settle()` and pending replies
  // still work. afterEach restores the real clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + 1000)
}

/** The media block as kinds in order: "video" for the cover with its play mark, a picture by its address. */
function mediaShown(): { layout: string | undefined; pages: string[] } {
  const block = find('media')
  if (!block.exists()) return { layout: undefined, pages: [] }
  const pager = block.find('[data-test=pager]')
  // Without a pager the block itself counts as the one slot, so both layouts are read by the same
  // code below.
  const slots = pager.exists() ? pager.findAll('.van-swipe-item') : [block]
  const pages = slots.map((slot) => {
    const cover = slot.find('[data-test=video-cover]')
    // A cover lacking its play mark gets a text of its own, so it fails the comparison instead of
    // passing as a video.
    if (cover.exists()) return cover.find('[data-test=play-mark]').exists() ? 'video' : 'video without mark'
    return slot.find('[data-test=picture]').attributes('src') ?? '?'
  })
  return { layout: pager.exists() ? 'pager' : 'single', pages }
}

describe('opening', () => {
  it('asks the post by its id and shows title, bar, time and text', async () => {
    await open()
    // The id comes back as the text "41" because form fields are text. The exact match also shows
    // that a guest sends no token and that the post is asked once.
    expect(sent['/api/dynamic/view']).toEqual([{ id: '41' }])
    expect(['title', 'club-name', 'time'].map((k) => find(k).text())).toEqual(['今晚 DJ Nova 打碟', '麦田精酿', '2小时前'])
    expect(find('content').html()).toContain('<strong>首杯半价</strong>')
  })

  it.each([
    ['a refused reply', { code: 1, msg: '动态不存在', data: null }],
    ['code 0 without info', okReply({})],
  ])('with %s stays empty: no media, no texts, no footer', async (_name, reply) => {
    answer('/api/dynamic/view', reply)
    await open()
    expect(find('media').exists()).toBe(false)
    // `text()` throws on an element that does not exist, so the four text elements must still be
    // rendered, merely empty, while the media block and the footer are gone altogether.
    expect(['title', 'club-name', 'time', 'content'].map((k) => find(k).text())).toEqual(['', '', '', ''])
    expect(find('footer').exists()).toBe(false)
  })
})

describe('the media block', () => {
  // Pages are counted over pictures and video together: two or more give a pager with the video in
  // front, one gives a single block, none gives no block. One picture and a video make two, hence
  // a pager of "video" and P1.
  it.each([
    ['two pictures and a video', [P1, P2], VIDEO, { layout: 'pager', pages: ['video', P1, P2] }],
    ['two pictures, no video', [P1, P2], '', { layout: 'pager', pages: [P1, P2] }],
    ['one picture and a video', [P1], VIDEO, { layout: 'pager', pages: ['video', P1] }],
    ['one picture, no video', [P1], '', { layout: 'single', pages: [P1] }],
    ['only a video', [], VIDEO, { layout: 'single', pages: ['video'] }],
    ['nothing', [], '', { layout: undefined, pages: [] }],
  ])('%s', async (_name, imgList, videoUrl, shown) => {
    answer('/api/dynamic/view', okReply({ info: post({ imgList, videoUrl, videoCover: videoUrl ? COVER : '' }) }))
    await open()
    expect(mediaShown()).toEqual(shown)
  })

  it('a picture of the pager opens the preview of all the post\'s pictures at that one', async () => {
    answer('/api/dynamic/view', okReply({ info: post({ imgList: [P1, P2], videoUrl: VIDEO, videoCover: COVER }) }))
    await open()
    // Index 1 among the pictures is P2, although it sits on the third page behind the video and
    // P1. The preview position must therefore count pictures, not pages: 1, not 2.
    await screen().findAll('[data-test=picture]')[1].trigger('click')
    // Comparing the whole list of calls also proves that the preview was opened once.
    expect(vi.mocked(showImagePreview).mock.calls).toEqual([[expect.objectContaining({ images: [P1, P2], startPosition: 1 })]])
  })

  it('a lone picture opens its preview', async () => {
    await open()
    await tap('picture')
    expect(vi.mocked(showImagePreview).mock.calls).toEqual([[expect.objectContaining({ images: [P1], startPosition: 0 })]])
  })

  it('the video plays full screen, and the player goes once full screen is left', async () => {
    // Playback is replaced by spies, so the test does not depend on media support in the DOM and
    // can see when the page starts and stops the video.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    answer('/api/dynamic/view', okReply({ info: post({ imgList: [], videoUrl: VIDEO, videoCover: COVER }) }))
    await open()
    expect(find('player').exists()).toBe(false)
    expect(find('video-cover').find('img').attributes('src')).toBe(COVER)

    await tap('video-cover')
    await new Promise((r) => setTimeout(r, 320))
    expect(find('player').find('video').attributes('src')).toBe(VIDEO)
    expect(play).toHaveBeenCalledTimes(1)

    const overlay = find('player').find('[data-test=overlay]').element
    // Defined on the document itself, this hides the inherited property. `configurable` is what
    // allows the second definition and the final delete.
    const fullscreen = (el: Element | null) => Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el })
    try {
      // The same event fires on entering and on leaving full screen. Here an element is still full
      // screen, so the player has to stay; with null below, it has to pause and go.
      fullscreen(overlay)
      overlay.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
      await flushPromises()
      expect(find('player').exists()).toBe(true)

      fullscreen(null)
      overlay.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
      await flushPromises()
      expect(pause).toHaveBeenCalled()
      expect(find('player').exists()).toBe(false)
    } finally {
      // Deleting the own property uncovers the inherited one again. It is done in finally so that
      // a failed expectation does not leave a faked full-screen state to later tests.
      delete (document as unknown as Record<string, unknown>).fullscreenElement
    }
  })

  it('a tap on the playing video stops it and removes the player', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    answer('/api/dynamic/view', okReply({ info: post({ imgList: [P1], videoUrl: VIDEO, videoCover: COVER }) }))
    await open()
    await tap('video-cover')
    await find('player').find('[data-test=overlay]').trigger('click')
    await flushPromises()
    expect(find('player').exists()).toBe(false)
  })
})

describe('"点赞"', () => {
  const likeState = () => find('like').attributes('data-liked')
  const likeIcon = () => find('like-icon').attributes('src')

  it('likes, then unlikes, announcing both events after each', async () => {
    signIn()
    answer('/api/dynamic/like', okReply())
    answer('/api/dynamic/cancelLike', okReply())
    await open()
    // The icon is compared with the one seen before the first tap, so the test does not depend on
    // the names of the picture files.
    const plain = likeIcon()
    expect(likeState()).toBe('false')

    await tap('like')
    expect(sent['/api/dynamic/like']).toEqual([{ id: '41', token: 'tk-10001' }])
    expect(likeState()).toBe('true')
    expect(likeIcon()).not.toBe(plain)
    // An empty `msg` addresses all the feeds, as described at LIKE_EVENTS, and the order is that
    // of the list there.
    expect(events).toEqual([['dynamic-refresh', { msg: '' }], ['dynamic-refresh-follow', { msg: '' }]])

    await tap('like')
    expect(sent['/api/dynamic/cancelLike']).toEqual([{ id: '41', token: 'tk-10001' }])
    expect(likeState()).toBe('false')
    expect(likeIcon()).toBe(plain)
    expect(events.map(([name]) => name)).toEqual(['dynamic-refresh', 'dynamic-refresh-follow', 'dynamic-refresh', 'dynamic-refresh-follow'])
  })

  // The starting `isLike` decides which path the tap takes: false goes to like, true to
  // cancelLike. After a refusal the state must equal the start, so a change made ahead of the
  // reply would have to be undone.
  it.each([
    ['like', false, '/api/dynamic/like'],
    ['unlike', true, '/api/dynamic/cancelLike'],
  ] as const)('a refused %s keeps isLike and announces nothing', async (_name, isLike, path) => {
    signIn()
    answer('/api/dynamic/view', okReply({ info: post({ isLike }) }))
    answer(path, { code: 1, msg: '操作太频繁', data: null })
    await open()
    await tap('like')
    expect(sent[path]).toHaveLength(1)
    expect(likeState()).toBe(String(isLike))
    expect(events).toEqual([])
  })

  it('a tap while a like is on its way sends nothing; after its reply the next one goes', async () => {
    signIn()
    let release: () => void = () => {}
    // The promise executor runs at once, so `release` is already the real resolver before the
    // first request arrives.
    const held = new Promise<void>((r) => (release = r))
    answer('/api/dynamic/like', async () => {
      await held
      return okReply()
    })
    answer('/api/dynamic/cancelLike', okReply())
    await open()
    await find('like').trigger('click')
    await flushPromises()
    // Two more taps while the reply is held. If they were queued or took the like as done, a
    // second like or a cancelLike would show up in `sent`.
    await find('like').trigger('click')
    await find('like').trigger('click')
    await flushPromises()
    expect(sent['/api/dynamic/like']).toHaveLength(1)
    expect(sent['/api/dynamic/cancelLike']).toBeUndefined()

    release()
    await settle()
    expect(likeState()).toBe('true')
    await tap('like')
    // The tap after the reply goes to cancelLike, since the post is liked by then; the like count
    // stays at 1.
    expect(sent['/api/dynamic/like']).toHaveLength(1)
    expect(sent['/api/dynamic/cancelLike']).toHaveLength(1)
  })

  it('after the login its gate asked for, the post is asked again and shows the user\'s like', async () => {
    await open()
    signIn()
    // Replaces the reply after the page was opened as a guest, so the like can only come from a
    // second request.
    answer('/api/dynamic/view', okReply({ info: post({ isLike: true }) }))
    const page = getCurrentPages().find((p) => p.route === ROUTE)
    // Calls the page's own `refreshPage` through the stack instead of walking through the login
    // screen. The second view request must then carry the token that the first one lacked.
    await (page?.vm?.refreshPage as () => Promise<void>)()
    await settle()
    expect(sent['/api/dynamic/view']).toEqual([{ id: '41' }, { id: '41', token: 'tk-10001' }])
    expect(likeState()).toBe('true')
  })
})

describe('signed out', () => {
  it.each(['like', 'share'])('"%s" toasts "请先登录", sends nothing and opens the login screen 600 ms later', async (button) => {
    await open()
    // Faked only after the page is open, so opening runs on real timers and the delay started by
    // the tap falls under the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await find(button).trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
    // 599 ms leave the page where it is and one more opens the login screen, which pins the delay
    // to exactly 600 ms.
    vi.advanceTimersByTime(599)
    expect(currentPage()?.route).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    // Real timers return before `settle()`, so that opening the login screen is not stuck on a
    // clock nobody advances.
    vi.useRealTimers()
    await settle()
    expect(currentPage()?.route).toBe('pages/login/login')
    expect(Object.keys(sent)).toEqual(['/api/dynamic/view'])
    // The popup may be absent or merely hidden. `exists()` is asked first because `isVisible()`
    // throws on a missing element.
    expect(screen().find('.pop-share').exists() && screen().find('.pop-share').isVisible()).toBe(false)
  })
})

describe('"分享"', () => {
  it('opens the share popup, and a second tap closes it', async () => {
    signIn()
    await open()
    await tap('share')
    expect(screen().find('.pop-share').isVisible()).toBe(true)
    // Moves the clock on by a second; otherwise the throttle could swallow the second tap and the
    // popup would stay open.
    later()
    await tap('share')
    await flushPromises()
    expect(screen().find('.pop-share').isVisible()).toBe(false)
  })
})

describe('the way into the bar', () => {
  // Query values are text once they are in the address, so "false" would pass a plain truth test.
  // `querySwitch` counts "true" and "1" as set, and a missing, empty or "false" value as not set.
  it.each([
    [{ id: 41, btnShow: true }, true],
    [{ id: 41, btnShow: 1 }, true],
    [{ id: 41 }, false],
    [{ id: 41, btnShow: '' }, false],
    [{ id: 41, btnShow: false }, false],
  ])('opened with %j, "进入酒吧" shows: %s', async (query, shown) => {
    await open(query)
    expect(find('enter-club').exists()).toBe(shown)
    expect(find('club-name').element.tagName).toBe(shown ? 'BUTTON' : 'SPAN')
  })

  it.each(['enter-club', 'club-name'])('with btnShow, "%s" opens the bar, guests too', async (test) => {
    await open({ id: 41, btnShow: true })
    await tap(test)
    expect(currentPage()?.route).toBe('pages/club/detail')
    // The bar is opened by the post's `clubId`, 1003, not by the post's own id, 41.
    expect(currentPage()?.query).toEqual({ id: '1003' })
  })

  // The name is a plain span here, so the tap must leave the route unchanged.
  it('without btnShow the bar\'s name opens nothing', async () => {
    await open()
    await tap('club-name')
    expect(currentPage()?.route).toBe(ROUTE)
  })
})
