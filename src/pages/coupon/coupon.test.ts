/*
 * Mounts the my-coupons screen on the page stack and drives it with taps and page hooks, while MSW
 * answers the coupon list from a table that a test can fill. Requests are logged as "status page",
 * so a test can compare what was asked with the cards drawn. Time is faked, because the app's one
 * pager stays busy for a window after a reply and the tests step through that window. The usual
 * order is to set `replies`, call `open`, wait for the cards, and call `free` before an action
 * that should reach the network at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Mine from './coupon.vue'
import type { Coupon } from '@/components/commonCoupon/coupon'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { callHooks, currentPage, getCurrentPages, navigateBack, navigateTo } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { BUSY_MS, isPageLoaderBusy, resetPageLoader } from '@/mixins/pageLoader'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, unmountStack } from '../../../tests/support/pages'

useMswServer()

const MINE = 'pages/coupon/coupon'
const CENTRE = 'pages/coupon/coupon-center'
const LIST = '/api/coupon/myCouponList'
type Status = 'unused' | 'used' | 'expired'

/**
 * The number in the id, the name and `full` all follow from `from + k`, so a card tells which
 * reply it came from: `coupons('used', 7, 1)` gives the single id "used-7" named 满700可用.
 */
const coupons = (status: Status, from: number, n: number): Coupon[] =>
  Array.from({ length: n }, (_, k) => ({
    id: `${status}-${from + k}`,
    discountPrice: 30,
    type: '满减券',
    name: `满${(from + k) * 100}可用`,
    canUseDate: '2027.01.01-2027.03.31',
    rule: '',
    full: (from + k) * 100,
  }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
type Answer = Record<string, unknown> | Promise<Record<string, unknown>>

/** "status page" of each request, in the order sent. */
let asked: string[]
/** Replies by "status page"; one not listed answers with one coupon on one page. */
let replies: Record<string, Answer>
/**
 * Set by `open`; the query helpers below read it, so they work only after `open` has run.
 */
let host: VueWrapper

beforeEach(() => {
  // Only these are faked. Work scheduled by other means, such as setImmediate, still runs by
  // itself, which lets requests and promises settle between steps of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  // The pager is shared by the whole app, so a busy window left over from one test would hold back
  // the first request of the next.
  resetPageLoader()
  installUi(createFakeUi())
  asked = []
  replies = {}
  server.use(
    http.get(apiUrl(LIST), async ({ request }) => {
      const { statusEnum, pageNumber, pageSize } = readQuery(request)
      expect(pageSize).toBe('20')
      const key = `${statusEnum} ${pageNumber}`
      // Logged before the reply is awaited, so a request counts as asked even while a test still
      // holds its answer back.
      asked.push(key)
      return HttpResponse.json(await (replies[key] ?? ok({ list: coupons(statusEnum as Status, 1, 1), totalPage: 1 })))
    }),
  )
})

afterEach(() => {
  // The pages go while the fake clock and fake UI are still installed, so whatever they do on
  // leaving does not run against the real ones.
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function until(done: () => boolean, what: string): Promise<void> {
  // Each round moves the clock 1 ms, so a wait covers at most 400 ms. That is less than the 800 ms
  // busy window, which is why tests step over the window themselves. The clock moves before the
  // first check, so even a condition that already holds costs 1 ms.
  for (let i = 0; i < 400; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    if (done()) return
  }
  throw new Error(`never: ${what}`)
}
/**
 * The condition holds at once, so this is exactly one round: 1 ms and a flush.
 */
const turn = () => until(() => true, 'a redraw')
const free = async () => {
  // Moves the clock a whole window even when the pager is already free, so it also serves as a
  // pause in which an unwanted request would show up in `asked`.
  await vi.advanceTimersByTimeAsync(BUSY_MS)
  await until(() => !isPageLoaderBusy(), 'the pager is free')
}

const screen = () => host.find(`[data-route="${MINE}"]`)
const tabs = () => screen().findAll('[data-test=tab]')
const cards = () => screen().findAll('[data-test=coupon]')
/** Each card as its name and what it offers: "去使用" or its stamp. */
const shown = () => cards().map((c) => `${c.find('[data-test=name]').text()} ${c.find('[data-test=use]').exists() ? '去使用' : c.find('[data-test=stamp]').text()}`)
const loading = () => screen().find('[data-test=loading]').exists()
const centreLink = () => screen().find('[data-test=centre]')
/**
 * Returns after one redraw without waiting for a request, so a test can look at the tab while the
 * pager still holds its load back.
 */
const pick = async (i: number) => {
  await tabs()[i].trigger('click')
  await turn()
}

async function open() {
  host = mountStack([{ path: MINE, component: Mine }])
  // The index page lies beneath, so the coupon centre opened from here becomes the third entry of
  // the stack.
  await navigateTo('/pages/index/index')
  await navigateTo(`/${MINE}`)
  // Waits for the screen only; the first request may still be on its way when this returns.
  await until(() => currentPage()?.route === MINE && screen().exists(), 'my coupons opened')
}

describe('the tabs', () => {
  it('opens on "可使用" and loads it; the loading picture shows until 800 ms after the reply', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === MINE)!.label)
    expect(tabs().map((t) => t.text())).toEqual(['可使用', '已使用', '已过期'])
    expect(tabs()[0].attributes('aria-selected')).toBe('true')
    await until(() => cards().length === 1, 'the coupons came')
    expect(asked).toEqual(['unused 1'])
    expect(loading()).toBe(true)
    // The window began when the reply landed, at most a moment before the card was seen. 50 ms
    // short of it is still inside, and the remainder fits in the 400 ms that `until` covers.
    await vi.advanceTimersByTimeAsync(BUSY_MS - 50)
    expect(loading()).toBe(true)
    await until(() => !loading(), 'the loading picture went')
    expect(cards()).toHaveLength(1)
  })

  it.each<[number, Status, string]>([
    [0, 'unused', '满100可用 去使用'],
    [1, 'used', '满100可用 已使用'],
    [2, 'expired', '满100可用 已过期'],
  ])('tab %d asks %s from page 1 and draws its cards with that status', async (index, status, card) => {
    await open()
    await until(() => cards().length === 1, 'the first tab came')
    await free()
    // For index 0 this already taps the tab on show, so the one request counted at the end is the
    // one made on opening.
    await pick(index)
    await until(() => asked.includes(`${status} 1`), 'the tab was asked')
    await turn()
    expect(shown()).toEqual([card])
    // A tap on the tab shown asks nothing.
    await free()
    await pick(index)
    await free()
    expect(asked.filter((k) => k === `${status} 1`)).toHaveLength(1)
  })

  it('loads the shown tab again each time the screen shows', async () => {
    await open()
    await until(() => cards().length === 1, 'the first tab came')
    await free()
    await pick(2)
    await until(() => asked.length === 2, 'the third tab was asked')
    await free()
    // Covering the screen and coming back makes it show again. The third request is "expired 1",
    // so the chosen tab survives and the load starts from page 1.
    await navigateTo(`/${CENTRE}`)
    await turn()
    await navigateBack(1)
    await until(() => asked.length === 3, 'asked again')
    expect(asked).toEqual(['unused 1', 'expired 1', 'expired 1'])
  })
})

describe('paging and the end of the list', () => {
  it('pages at the end; after the last page nothing is asked and the way to the centre shows beneath the rows', async () => {
    replies = {
      'unused 1': ok({ list: coupons('unused', 1, 20), totalPage: 2 }),
      'unused 2': ok({ list: coupons('unused', 21, 3), totalPage: 2 }),
    }
    await open()
    await until(() => cards().length === 20, 'page 1')
    // Page 1 of 2 is in, so more rows can follow and the link stays away until the last page has
    // landed.
    expect(centreLink().exists()).toBe(false)
    await free()
    callHooks(currentPage(), 'reachBottom')
    await until(() => cards().length === 23, 'page 2')
    expect(centreLink().text()).toBe('去领劵中心逛逛>>')
    await free()
    // Two pages of two are in, so this scroll must ask nothing. The `free` after it leaves time
    // for a wrong request to appear.
    callHooks(currentPage(), 'reachBottom')
    await free()
    expect(asked).toEqual(['unused 1', 'unused 2'])
  })

  it('a tab without coupons: the picture with its line, and the way to the centre, which opens it', async () => {
    replies = { 'unused 1': ok({ list: [], totalPage: 0 }) }
    await open()
    await until(() => screen().find('[data-test=no-result]').exists(), 'no result')
    expect(screen().find('[data-test=no-result]').text()).toBe('每个月都有领券活动哦 ！')
    await centreLink().trigger('click')
    await turn()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', MINE, CENTRE])
  })
})

describe('while the pager is busy', () => {
  it('a tab chosen within the busy window shows its loading state, never another tab\'s rows, and loads afterwards', async () => {
    replies = { 'unused 1': ok({ list: coupons('unused', 1, 3), totalPage: 1 }) }
    await open()
    await until(() => cards().length === 3, 'the first tab came')
    // The first tab's reply has only just landed, so the busy window is open and the new tab's
    // first page has to wait.
    await pick(1)
    expect(asked).toEqual(['unused 1'])
    expect(shown()).toEqual([])
    expect(loading()).toBe(true)
    // A waiting first page tries again every 100 ms, so the request may go a little after the
    // window ends; the `until` that follows covers that gap.
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    await until(() => asked.includes('used 1'), 'the second tab was asked')
    await turn()
    expect(shown()).toEqual(['满100可用 已使用'])
  })

  it('a late reply lands in the tab it was asked for only', async () => {
    let release: () => void = () => {}
    // `release` is assigned while the promise is being built, so it can be called as soon as the
    // request is seen. Until then the pager stays occupied by the first tab.
    replies = {
      'unused 1': new Promise((r) => (release = () => r(ok({ list: coupons('unused', 1, 2), totalPage: 1 })))),
      'used 1': ok({ list: coupons('used', 7, 1), totalPage: 1 }),
    }
    await open()
    await until(() => asked.length === 1, 'the first tab was asked')
    await pick(1)
    release()
    await turn()
    // The first tab's coupons have come, but not onto the tab shown.
    expect(shown()).toEqual([])
    await free()
    await until(() => cards().length === 1, 'the second tab came')
    expect(shown()).toEqual(['满700可用 已使用'])
    // Back on the first tab within the busy window: its own rows, with their own status.
    await pick(0)
    // Both rows came with the late reply, which was stored in the first tab's own list while the
    // second was on show. The reload caused by this tap is still held back, so `asked` has only
    // two entries.
    expect(shown()).toEqual(['满100可用 去使用', '满200可用 去使用'])
    expect(asked).toEqual(['unused 1', 'used 1'])
  })

  it('a tab left before the pager came free is never asked', async () => {
    await open()
    await until(() => cards().length === 1, 'the first tab came')
    await pick(1)
    // Leaving the second tab gives up its waiting first page. Without that, "used 1" would go out
    // once the pager came free, for a tab nobody is looking at.
    await pick(2)
    await vi.advanceTimersByTimeAsync(BUSY_MS)
    await until(() => asked.length === 2, 'the third tab was asked')
    await free()
    expect(asked).toEqual(['unused 1', 'expired 1'])
  })

  it('a scroll to the end asks nothing', async () => {
    replies = { 'unused 1': ok({ list: coupons('unused', 1, 20), totalPage: 2 }) }
    await open()
    await until(() => cards().length === 20, 'page 1')
    // Sent inside the busy window. Unlike a first page, a later page is not kept waiting: it is
    // dropped, so page 2 is still not asked after the window has passed, though the reply
    // announced two pages.
    callHooks(currentPage(), 'reachBottom')
    await free()
    expect(asked).toEqual(['unused 1'])
    expect(cards()).toHaveLength(20)
  })
})
