/*
 * Mounts the gift screen on a page stack, answers its list request from a mock server and checks
 * what reaches the DOM and the stack. A test calls `serve` before `open`, because opening the
 * screen already sends the request for page 1. The handler notes the page numbers in `asked`,
 * which is emptied before each test, and `open` leaves the mounted stack in `host` for the query
 * helpers. Later pages are fetched by emitting the list component's `load` event by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Gift from './gift.vue'
import { appState, resetAppState } from '@/appState'
import { applyPageMethod } from '@/common/cross'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/info/gift'
const LIST = '/api/user/myReceiveGift'

/**
 * `diamond` is twice `n`, so `gift(6)` carries 12 and its row reads "+12钻石". `over` is spread last
 * and can replace any default.
 */
const gift = (n: number, over: Record<string, unknown> = {}) => ({
  title: `南塘阿泽送了你 ${n} 个玫瑰`,
  giftImgUrl: 'https://oss.example/gift/rose.png',
  time: '2027-01-02 21:00',
  diamond: n * 2,
  sendUserId: 10002,
  ...over,
})

/**
 * The totals are optional and untyped so that a test can leave them out or send text and negative
 * numbers.
 */
type Page = { list: unknown[]; receiveGiftNum?: unknown; todayReceiveGiftNum?: unknown }
let asked: string[]
/**
 * The n-th argument answers page n, and `totalPage` is the number of arguments. A page past the
 * end gets an empty list. Calling it again in a test takes over from the earlier handler, since
 * msw tries the newest one first.
 */
function serve(...pages: Page[]) {
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const n = Number(readQuery(request).pageNumber)
      asked.push(String(n))
      return HttpResponse.json({ code: 0, msg: 'success', data: { totalPage: pages.length, ...(pages[n - 1] ?? { list: [] }) } })
    }),
  )
}

const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

let host: VueWrapper
beforeEach(() => {
  // With a window height of 0 Vant's list skips its own bottom check, so page 2 is requested only
  // when a test emits `load`.
  setViewportHeight(0)
  resetAppState()
  // Set after the reset, which would otherwise undo the signed-in state.
  Object.assign(appState, { token: 'tk-10001', authorized: true })
  asked = []
  installUi(createFakeUi())
})
afterEach(() => {
  // Unmounting comes first, so anything the screen does on teardown still meets the fake UI.
  unmountStack()
  installUi(vantUi)
  setViewportHeight(realHeight)
})

async function open(query: Record<string, unknown> = {}) {
  host = mountStack([{ path: ROUTE, component: Gift }])
  await openPage(buildUrl(`/${ROUTE}`, query))
}
const screen = () => host.find(`[data-route="${ROUTE}"]`)
const rows = () => screen().findAll('[data-test=row]')
const totals = () => [screen().find('[data-test=total]').text(), screen().find('[data-test=today]').text()]
/**
 * Searched from the document rather than from `screen()`, so it is found wherever it is rendered;
 * null means no animation picture is there.
 */
const animation = () => document.querySelector('.gift-animation img')?.getAttribute('src') ?? null

describe('received gifts', () => {
  it('show picture, title, time and "+" diamonds "钻石" on each row', async () => {
    serve({ list: [gift(6)], receiveGiftNum: 1, todayReceiveGiftNum: 1 })
    await open()
    const row = rows()[0]
    expect(row.find('[data-test=picture]').attributes('src')).toBe('https://oss.example/gift/rose.png')
    expect(['title', 'time', 'diamond'].map((k) => row.find(`[data-test=${k}]`).text())).toEqual(['南塘阿泽送了你 6 个玫瑰', '2027-01-02 21:00', '+12钻石'])
  })

  it('take both totals from every page, a later one too', async () => {
    // Page 1 is full with 20 rows and `totalPage` is 2. The second page sends one total as text
    // and one as a number, and both have to replace the values of page 1.
    serve(
      { list: Array.from({ length: 20 }, (_, k) => gift(k + 1)), receiveGiftNum: 21, todayReceiveGiftNum: 3 },
      { list: [gift(21)], receiveGiftNum: '22', todayReceiveGiftNum: 4 },
    )
    await open()
    expect(totals()).toEqual(['21', '3'])
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(totals()).toEqual(['22', '4'])
  })

  // `count` in notices.ts accepts digits only: the markup and the minus sign of -1 both fail its
  // pattern and give '0', as does a missing field.
  it.each([
    ['missing', {}],
    ['not counts', { receiveGiftNum: '<b>9</b>', todayReceiveGiftNum: -1 }],
  ])('show 0 for totals that are %s', async (_name, over) => {
    serve({ list: [gift(1)], ...over })
    await open()
    expect(totals()).toEqual(['0', '0'])
  })

  it('a double tap on a row opens the sender\'s profile once', async () => {
    serve({ list: [gift(1)], receiveGiftNum: 1, todayReceiveGiftNum: 1 })
    await open()
    await rows()[0].trigger('click')
    // The second tap comes before `settle`, while the first navigation may still be under way.
    // `slice(1)` then drops the gift screen itself and leaves what was opened above it.
    await rows()[0].trigger('click')
    await settle()
    expect(getCurrentPages().slice(1).map((p) => [p.route, p.query])).toEqual([['pages/mine/dynamic/myDynamic', { id: '10002' }]])
  })

  // Only absolute http(s) addresses play. 'javascript:' and 'data:' parse as URLs but have another
  // protocol, while the relative path does not parse without a base.
  it.each([
    ['an https address', 'https://oss.example/gift/rocket.gif', 'https://oss.example/gift/rocket.gif'],
    ['an http address', 'http://oss.example/gift/rose.gif', 'http://oss.example/gift/rose.gif'],
    ['an empty url', '', null],
    ['a javascript: url', 'javascript:alert(1)', null],
    ['a data: url', 'data:image/svg+xml,<svg onload="alert(1)"/>', null],
    ['a relative path', '/gift/rose.gif', null],
  ])('opened with %s as url plays %s', async (_name, url, played) => {
    serve({ list: [], receiveGiftNum: 0, todayReceiveGiftNum: 0 })
    await open({ url })
    expect(animation()).toBe(played)
  })

  it('reLoad, as the push handling calls it, asks page 1 again and shows it with its totals', async () => {
    serve(
      { list: Array.from({ length: 20 }, (_, k) => gift(k + 1)), receiveGiftNum: 21, todayReceiveGiftNum: 1 },
      { list: [gift(21)], receiveGiftNum: 21, todayReceiveGiftNum: 1 },
    )
    await open()
    host.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(rows()).toHaveLength(21)
    // Gift 1 is in the old rows and in the new reply; seeing it once in the final titles shows
    // that the reload replaces the 21 rows instead of adding to them.
    serve({ list: [gift(99), gift(1)], receiveGiftNum: 23, todayReceiveGiftNum: 3 })
    applyPageMethod(currentPage(), 'reLoad')
    await settle()
    // The last '1' shows that paging starts over, although page 2 had already been loaded.
    expect(asked).toEqual(['1', '2', '1'])
    expect(rows().map((r) => r.find('[data-test=title]').text())).toEqual(['南塘阿泽送了你 99 个玫瑰', '南塘阿泽送了你 1 个玫瑰'])
    expect(totals()).toEqual(['23', '3'])
  })
})
