/*
 * Mounts the member centre in a page stack and checks what it draws and opens from two replies,
 * the level list and the member info. Each test first registers its replies with answer(), then
 * calls open(), because the page asks while it is being opened; the assertions read the drawn
 * screen, the toasts and the page stack. A reply can be held and let go later, which fixes the
 * order of arrival. The fake UI, the records and the clock are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import MemberCenter from './memberCenter.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

useMswServer()

const CENTRE = 'pages/mine/memberCenter/memberCenter'
const LEVELS = '/api/memberLevel/list'
const INFO = '/api/user/memberInfo'

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
const refused = { code: 1, msg: '服务繁忙，请稍后再试', data: null }
const level = (id: number, name: string, lowestScore: number) => ({
  id,
  name,
  lowestScore,
  backgroundUrl: `https://oss.example/member/bg-${id}.png`,
  badgeUrl: `https://oss.example/member/badge-${id}.png`,
})
/**
 * Thresholds rise through the list, so the cards expected for a score are always a tail of this
 * array.
 */
const FIVE = [level(1, '普通会员', 0), level(2, '白银会员', 500), level(3, '黄金会员', 2000), level(4, '铂金会员', 5000), level(5, '钻石会员', 10000)]
/**
 * The level name is set apart from the points, so a test can tell which of the two a card follows.
 */
const info = (memberPoints: number | string, membershipLevel = '普通会员') => ({
  avatar: 'https://oss.example/avatar/10001.png',
  nickName: '晚风与酒',
  membershipLevel,
  memberPoints,
})

type Body = Record<string, unknown> | 'network'
/** Replies held until released, by path. */
let releases: Record<string, () => void>
/**
 * Paths in the order their requests arrived, noted before any hold, so a held request is already
 * listed.
 */
let sent: string[]

function answer(path: string, body: Body, held = false) {
  server.use(
    http.get(apiUrl(path), async () => {
      sent.push(path)
      // The release exists only once the request has arrived; calling it before the page has asked
      // would throw.
      if (held) await new Promise<void>((r) => (releases[path] = r))
      return body === 'network' ? HttpResponse.error() : HttpResponse.json(body)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  // Only Date is faked: real timers and promises keep running, so replies and settle() can still
  // finish while later() moves the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  releases = {}
  sent = []
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  unmountStack()
  // Lets go of replies a test left held, so no handler stays pending; releasing one a second time
  // does nothing.
  for (const release of Object.values(releases)) release()
  installUi(vantUi)
  vi.useRealTimers()
})

/**
 * The index page goes underneath first, which is why every expected stack starts with it.
 */
async function open() {
  host = mountStack([{ path: CENTRE, component: MemberCenter }])
  await openPage('/pages/index/index')
  await openPage(`/${CENTRE}`)
}

const screen = () => host.find(`[data-route="${CENTRE}"]`)
const cards = () => screen().findAll('[data-test=card]')
const cardNames = () => cards().map((c) => c.find('[data-test=name]').text())
const routes = () => getCurrentPages().map((p) => p.route)
const later = () => vi.setSystemTime(Date.now() + 1000)

describe('the cards', () => {
  // The first card is the highest level whose threshold the points reach, and the higher ones
  // follow. The member info says "普通会员" in each row, yet 2000 points start at "黄金会员", so points
  // decide and not the name. "499.9" arrives as text and must not round up to 500.
  it.each<[string, number | string, string[]]>([
    ['below the second level', 150, ['普通会员', '白银会员', '黄金会员', '铂金会员', '钻石会员']],
    ['exactly a threshold', 2000, ['黄金会员', '铂金会员', '钻石会员']],
    ['past the top level', 12000, ['钻石会员']],
    ['a fraction under a threshold', '499.9', ['普通会员', '白银会员', '黄金会员', '铂金会员', '钻石会员']],
  ])('%s (%s points)', async (_case, points, names) => {
    answer(LEVELS, ok({ list: FIVE }))
    answer(INFO, ok(info(points)))
    await open()
    expect(cardNames()).toEqual(names)
    // Several cards page in a swipe; one stands alone.
    expect(screen().find('[data-test=swipe]').exists()).toBe(names.length > 1)
  })

  // The fraction is dropped before the subtraction: 500 - 150 = 350, where 150.7 would leave
  // 349.3. The bar is 150 / 500 = 30 percent.
  it('150.7 points against 500: the header shows 150, the card misses 350 and its bar stands at 30', async () => {
    answer(LEVELS, ok({ list: [level(1, '普通会员', 0), level(2, '白银会员', 500)] }))
    answer(INFO, ok(info(150.7)))
    await open()
    expect(screen().find('[data-test=points-value]').text()).toBe('150分')
    const [current, next] = cards()
    expect(current.find('[data-test=progress]').exists()).toBe(false)
    expect(next.find('[data-test=progress]').attributes('data-percent')).toBe('30')
    expect(next.find('[data-test=missing]').text()).toBe('当前还差350分')
    // Both cards name the member's present level, the card of the next level included.
    expect(cards().map((c) => c.find('[data-test=mine]').text())).toEqual(['您当前是普通会员', '您当前是普通会员'])
  })

  it('shows the backend pictures as pictures, never inside style text', async () => {
    answer(LEVELS, ok({ list: FIVE.slice(0, 2) }))
    answer(INFO, ok(info(10)))
    await open()
    const card = cards()[1]
    expect(card.find('[data-test=background]').attributes('src')).toBe('https://oss.example/member/bg-2.png')
    expect(card.find('[data-test=badge]').attributes('src')).toBe('https://oss.example/member/badge-2.png')
    expect(screen().find('[data-test=avatar]').attributes('src')).toBe('https://oss.example/avatar/10001.png')
    // Gathers every inline style on the screen, so a picture address placed in any of them fails
    // the test, not just one on the cards.
    const styles = screen().findAll('[style]').map((el) => el.attributes('style'))
    expect(styles.filter((style) => style?.includes('oss.example'))).toEqual([])
  })

  it.each([
    ['the level list first', [LEVELS, INFO]],
    ['the member info first', [INFO, LEVELS]],
  ])('the same cards whichever reply comes first (%s)', async (_case, order) => {
    answer(LEVELS, ok({ list: FIVE }), true)
    answer(INFO, ok(info(600, '白银会员')), true)
    // Both are held, so two entries here mean that the second request went out before the first
    // was answered. Sorting leaves their order open.
    await open()
    // Both asked at once: neither waits for the other.
    expect(sent.sort()).toEqual([LEVELS, INFO].sort())
    releases[order[0]]()
    await settle()
    // One reply alone draws no card, whichever it is.
    expect(cards()).toHaveLength(0)
    releases[order[1]]()
    await settle()
    expect(cardNames()).toEqual(['白银会员', '黄金会员', '铂金会员', '钻石会员'])
  })

  // Columns: level reply, member reply, expected nickname, expected toasts. A refusal shows the
  // server's own message, while a missing record or an empty list is a successful reply and raises
  // no toast.
  it.each<[string, Body, Body, string, string[]]>([
    ['the level list refused', refused, ok(info(150)), '晚风与酒', ['服务繁忙，请稍后再试']],
    ['the level list unanswered', 'network', ok(info(150)), '晚风与酒', ['网络异常，请确认在网络良好状态下使用']],
    ['the member info refused', ok({ list: FIVE }), refused, '', ['服务繁忙，请稍后再试']],
    ['the member info without a record', ok({ list: FIVE }), ok(null), '', []],
    ['an empty level list', ok({ list: [] }), ok(info(150)), '晚风与酒', []],
  ])('%s: no cards; the header and the rules still show', async (_case, levels, member, nick, toasts) => {
    answer(LEVELS, levels)
    answer(INFO, member)
    await open()
    expect(cards()).toHaveLength(0)
    expect(screen().find('[data-test=nickname]').text()).toBe(nick)
    expect(screen().find('[data-test=rules]').text()).toBe('1.消费：平台内每消费1酒币积1分，无上限2.评价：评价酒吧发布者获得1积分，无上限')
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    if (levels === 'network') expectConsole('warn', '[http] request failed')
  })

  it('the header stays empty until the member info is in', async () => {
    answer(LEVELS, ok({ list: FIVE }))
    answer(INFO, ok(info(150)), true)
    await open()
    // The title comes from the page table, so it stands before any member info.
    expect(screen().find('.nav-bar__title').text()).toBe(pages.find((p) => p.path === CENTRE)!.label)
    expect(['nickname', 'level', 'points-value'].map((k) => screen().find(`[data-test=${k}]`).text())).toEqual(['', '', ''])
    releases[INFO]()
    await settle()
    expect(['nickname', 'level', 'points-value'].map((k) => screen().find(`[data-test=${k}]`).text())).toEqual(['晚风与酒', '普通会员', '150分'])
  })
})

describe('the links', () => {
  it.each([
    ['rights', 'pages/mine/memberRight/memberRight'],
    ['points', 'pages/mine/points-detail/points-detail'],
  ])('"%s" opens %s once for a quick double tap', async (control, route) => {
    answer(LEVELS, ok({ list: FIVE }))
    answer(INFO, ok(info(150)))
    await open()
    await screen().find(`[data-test=${control}]`).trigger('click')
    await screen().find(`[data-test=${control}]`).trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', CENTRE, route])
    // Moves the clock on by a second, after which the same control opens its page again, on top of
    // the first.
    later()
    await screen().find(`[data-test=${control}]`).trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', CENTRE, route, route])
  })
})
