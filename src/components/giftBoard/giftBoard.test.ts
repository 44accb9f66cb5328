// The gift ranking on the real page stack against MSW: when it asks, what it draws of a board,
// how it pages and switches, and where a tap on a place leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { resetLoginScreen } from '@/common/loginScreen'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import championPicture from '@/static/imgs/giftBoard/champion.svg'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import GiftBoard from './giftBoard.vue'
import { periodLabel, podium, prizeText, profileRoute, rows, type AwardState } from './giftBoard'

useMswServer()

const ROUTE = 'pages/test/giftBoard'
const BOARD = '/api/user/leaderBoard'

/**
 * Every field follows from the place n, which makes expectations easy to work out: entry(4) has id
 * 20004, name charm4 and value 400.
 */
const entry = (n: number, board = 'charm') => ({ id: 20000 + n, avatar: `https://oss.example/avatar/${n}.png`, nickName: `${board}${n}`, data: n * 100 })
/**
 * from continues the numbering on a later page: entries(2, 'charm', 21) gives the entries 21 and
 * 22.
 */
const entries = (count: number, board = 'charm', from = 1) => Array.from({ length: count }, (_, k) => entry(from + k, board))
const WEEK = { type: 'week', introduce: '本周魅力榜第一名获赠 LOFT 1926 卡座一晚' }

type PageReply = { list: unknown[]; totalPage?: number; award?: unknown }
let asked: Record<string, string>[]
let replies: (q: Record<string, string>) => PageReply
/** While set, replies wait for it. */
let held: Promise<void> | undefined

function serve(by: (q: Record<string, string>) => PageReply) {
  // The function is looked up when a reply is built, so a serve() made while a request is held
  // still decides what that request gets.
  replies = by
}

/**
 * Stands for the sub-tab the parent page has selected. The board sits at 3, so any other value
 * hides it, and changing the ref switches tabs on the mounted page.
 */
const index = ref(-1)
const Screen = defineComponent({ setup: () => () => h(GiftBoard, { i: 3, index: index.value }) })

let host: VueWrapper
let fakeUi: FakeUi
/**
 * Read while the module loads, before beforeEach overrides the height, so that afterEach can put
 * the real one back.
 */
const realHeight = window.innerHeight

beforeEach(async () => {
  // A list that measures no height never finds its bottom by itself.
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true, writable: true })
  resetAppState()
  // The viewer is signed in as user 10003; the tap tests rely on this id to tell the own place
  // from that of others.
  Object.assign(appState, { token: 'tk-10003', authorized: true, userInfo: { userId: 10003 } })
  fakeUi = createFakeUi()
  installUi(fakeUi)
  asked = []
  held = undefined
  index.value = 3
  serve(() => ({ list: entries(5), totalPage: 1, award: WEEK }))
  server.use(
    http.get(apiUrl(BOARD), async ({ request }) => {
      const { token: _token, ...query } = readQuery(request)
      // Recorded before the wait, so a held request already counts as asked.
      asked.push(query)
      // The request waits on the promise it finds here. Clearing held later lets new requests
      // through but does not free this one; only resolving its promise does.
      if (held) await held
      return HttpResponse.json({ code: 0, msg: 'success', data: replies(query) })
    }),
  )
})

afterEach(() => {
  unmountStack()
  resetLoginScreen()
  installUi(vantUi)
  Object.defineProperty(window, 'innerHeight', { value: realHeight, configurable: true, writable: true })
})

async function open(shownIndex = 3) {
  index.value = shownIndex
  host = mountStack([{ path: ROUTE, component: Screen }])
  await openPage(`/${ROUTE}`)
}

function hold(): () => Promise<void> {
  // The definite assignment holds because a Promise runs its executor at once, so release is set
  // before hold() returns.
  let release!: () => void
  held = new Promise((r) => (release = r))
  return async () => {
    // Cleared before the release, so that requests which follow from the released reply are
    // answered without waiting.
    held = undefined
    release()
    await settle()
  }
}

const board = () => host.find(`[data-route="${ROUTE}"]`)
/**
 * Read in document order, which is the podium from left to right, as place, name and value.
 */
const stands = () => board().findAll('[data-test=stand]').map((s) => [s.attributes('data-place'), s.find('[data-test=name]').text(), s.find('[data-test=value]').text()])
const rowTexts = () => board().findAll('[data-test=row]').map((r) => ['place', 'name', 'value'].map((k) => r.find(`[data-test=${k}]`).text()))
const marked = () => board().find('[data-test=board-tab][aria-selected=true]').text()
const period = () => (board().find('[data-test=period]').exists() ? board().find('[data-test=period]').text() : null)
const prize = () => board().find('[data-test=prize]')
/**
 * The first page of the stack is the board's own, so what remains are the pages opened by taps.
 */
const pages = () => getCurrentPages().slice(1).map((p) => [p.route, p.query])

describe('gift ranking: loading', () => {
  it('asks nothing until its sub-tab is shown, then the charm board of the week once', async () => {
    // Index 1 is another sub-tab: the board is mounted but hidden and must not ask for anything.
    await open(1)
    expect(asked).toEqual([])
    index.value = 3
    await settle()
    index.value = 1
    await settle()
    index.value = 3
    await settle()
    // One request for two showings: coming back to the sub-tab keeps the places already loaded.
    expect(asked).toEqual([{ type: 'week', isCharm: 'true', pageNumber: '1', pageSize: '20' }])
    expect(marked()).toBe('魅力榜')
  })

  it('a pull-down asks page 1 again and shows its places instead', async () => {
    await open()
    serve(() => ({ list: entries(4, 'fresh'), totalPage: 1, award: WEEK }))
    board().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(asked.map((q) => [q.pageNumber, q.isCharm])).toEqual([['1', 'true'], ['1', 'true']])
    // Places 1 to 3 stand on the podium, so four entries leave a single row.
    expect(rowTexts()).toEqual([['4', 'fresh4', '魅力值：400']])
  })

  it('places across pages: the next page adds rows numbered on from the last; the award stays page 1\'s', async () => {
    // Page 2 comes without an award on purpose: the label and the prize checked at the end can
    // then only stem from page 1.
    serve((q) => (q.pageNumber === '1' ? { list: entries(20), totalPage: 2, award: WEEK } : { list: entries(2, 'charm', 21), totalPage: 2 }))
    await open()
    // Raised by hand, because with a window height of 0 the list does not ask for its next page by
    // itself.
    board().findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle()
    expect(asked.map((q) => [q.pageNumber, q.isCharm, q.type])).toEqual([['1', 'true', 'week'], ['2', 'true', 'week']])
    // Of 22 entries three are on the podium, which leaves 19 rows with the places 4 to 22. The
    // numbering must not start again on page 2.
    expect(rowTexts().map((r) => r[0])).toEqual(Array.from({ length: 19 }, (_, k) => String(k + 4)))
    expect(rowTexts().at(-1)).toEqual(['22', 'charm22', '魅力值：2200'])
    expect([period(), prize().text()]).toEqual(['周榜', WEEK.introduce])
  })
})

describe('gift ranking: podium and rows', () => {
  // The podium puts the winner in the middle: 2, 1, 3 from left to right. With two entries the
  // third stand is left out, with one only the winner's remains. Podium values are bare, while row
  // values carry the board's label.
  it.each([
    [1, [['1', 'charm1', '100']], []],
    [2, [['2', 'charm2', '200'], ['1', 'charm1', '100']], []],
    [3, [['2', 'charm2', '200'], ['1', 'charm1', '100'], ['3', 'charm3', '300']], []],
    [5, [['2', 'charm2', '200'], ['1', 'charm1', '100'], ['3', 'charm3', '300']], [['4', 'charm4', '魅力值：400'], ['5', 'charm5', '魅力值：500']]],
  ])('%i entries: the podium left to right, then the rows', async (count, podiumShown, rowsShown) => {
    serve(() => ({ list: entries(count), totalPage: 1, award: WEEK }))
    await open()
    expect(stands()).toEqual(podiumShown)
    expect(board().findAll('[data-test=stand] [data-test=place]').map((p) => p.text())).toEqual(podiumShown.map((p) => p[0]))
    // Exactly one champion picture, and it sits in the stand of place 1 wherever that stand is
    // drawn.
    expect(board().findAll('[data-test=champion]').map((c) => [c.attributes('src'), c.element.closest('[data-test=stand]')?.getAttribute('data-place')])).toEqual([[championPicture, '1']])
    expect(rowTexts()).toEqual(rowsShown)
  })

  it('no places: neither podium nor rows, and the empty text', async () => {
    serve(() => ({ list: [], totalPage: 0, award: WEEK }))
    await open()
    expect([board().find('[data-test=podium]').exists(), rowTexts()]).toEqual([false, []])
    expect(board().text()).toContain('~ 空空如也 ~')
  })

  it('nicknames and values are text, and an avatar that is no web address shows the default picture', async () => {
    // The name, the value and the avatar each carry something that would act as markup or script
    // if it were inserted as HTML or used as an address.
    serve(() => ({ list: [{ id: 1, nickName: '<img src=x onerror=alert(1)>', data: '<b>9</b>', avatar: 'javascript:alert(1)' }], totalPage: 1, award: WEEK }))
    await open()
    expect(stands()).toEqual([['1', '<img src=x onerror=alert(1)>', '<b>9</b>']])
    // The text check alone would not notice elements created from the markup, so their absence is
    // checked as well.
    expect(board().findAll('[data-test=stand] b, [data-test=stand] img[src=x]')).toHaveLength(0)
    expect(board().find('[data-test=avatar]').attributes('src')).not.toContain('javascript')
  })
})

describe('gift ranking: boards', () => {
  it('switching boards asks page 1 of that board for the week, drops the other board\'s places at once and labels the values', async () => {
    await open()
    // Held before the tap, so that the state between the tap and the reply can be examined.
    const release = hold()
    serve(() => ({ list: entries(4, 'rich'), totalPage: 1, award: WEEK }))
    await board().findAll('[data-test=board-tab]')[1].trigger('click')
    // The old places are gone while the reply is still outstanding, so charm values never appear
    // under the wealth tab.
    expect([marked(), stands(), rowTexts()]).toEqual(['土豪榜', [], []])
    await release()
    expect(asked.at(-1)).toEqual({ type: 'week', isCharm: 'false', pageNumber: '1', pageSize: '20' })
    expect(rowTexts()).toEqual([['4', 'rich4', '财富值：400']])
    serve(() => ({ list: entries(4), totalPage: 1, award: WEEK }))
    await board().findAll('[data-test=board-tab]')[0].trigger('click')
    await settle()
    // Going back to the first board asks for it again instead of showing places kept from before.
    expect(asked.map((q) => q.isCharm)).toEqual(['true', 'false', 'true'])
    expect([marked(), rowTexts()]).toEqual(['魅力榜', [['4', 'charm4', '魅力值：400']]])
  })

  it('a late page 1 of the board left behind does not replace the new board\'s places', async () => {
    await open()
    let releaseCharm!: () => void
    // Kept in a promise of its own, so that the charm request can be released after the other
    // board's reply has arrived.
    const charmHeld = new Promise<void>((r) => (releaseCharm = r))
    held = charmHeld
    board().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // A short real wait gives the refresh time to reach the handler and start waiting on the charm
    // promise. If held were cleared sooner, the request would be answered at once and the late
    // reply would not happen.
    await new Promise((r) => setTimeout(r, 10))
    held = undefined
    // Replies follow the board named in the query, so the late one really carries charm places,
    // and charm4 would show up in the rows if it were applied.
    serve((q) => ({ list: entries(4, q.isCharm === 'true' ? 'charm' : 'rich'), totalPage: 1, award: WEEK }))
    await board().findAll('[data-test=board-tab]')[1].trigger('click')
    await settle()
    releaseCharm()
    await settle()
    expect(rowTexts()).toEqual([['4', 'rich4', '财富值：400']])
  })

  // The number is the index of the tab: 0 is the charm board, 1 the wealth board. The same week
  // award keeps its period label on both but shows its prize only on the charm board. With the
  // award missing or null there is neither label nor prize.
  it.each([
    ['a week award on the charm board', 0, WEEK, '周榜', WEEK.introduce],
    ['a day award', 0, { type: 'day', introduce: '今日第一名送香槟一瓶' }, '日榜', '今日第一名送香槟一瓶'],
    ['an award without a prize text', 0, { type: 'week', introduce: '' }, '周榜', null],
    ['the wealth board', 1, WEEK, '周榜', null],
    ['no award', 0, undefined, null, null],
    ['an award of null', 0, null, null, null],
  ])('%s: period label %s, prize %s', async (_name, boardIndex, award, label, text) => {
    serve(() => ({ list: entries(2), totalPage: 1, award }))
    await open()
    // Index 0 is selected from the start, so only the other board needs a tap.
    if (boardIndex) {
      await board().findAll('[data-test=board-tab]')[boardIndex].trigger('click')
      await settle()
    }
    expect(period()).toBe(label)
    expect(prize().exists() ? prize().text() : null).toBe(text)
  })

  it('before the first reply the label reads "周榜"; a prize text with markup shows as text', async () => {
    serve(() => ({ list: entries(1), totalPage: 1, award: { type: 'week', introduce: '<a href="javascript:alert(1)">领奖</a>' } }))
    // Held before the page opens, so the label is read while the very first request is unanswered.
    const release = hold()
    await open()
    expect([period(), prize().exists()]).toEqual(['周榜', false])
    await release()
    expect(prize().text()).toBe('<a href="javascript:alert(1)">领奖</a>')
    expect(prize().find('a').exists()).toBe(false)
  })
})

describe('gift ranking: taps', () => {
  // The own id leads to the viewer's own page without a query, any other id to that user's page.
  // The id with an ampersand must arrive whole: unencoded it would be cut at the sign, encoded
  // twice it would still show escapes.
  it.each([
    ['the own place', 10003, [['pages/mine/dynamic/personalDynamic', {}]]],
    ['another user\'s place', 20002, [['pages/mine/dynamic/myDynamic', { id: '20002' }]]],
    ['an id with "&" in it, encoded once', 'a&b=1', [['pages/mine/dynamic/myDynamic', { id: 'a&b=1' }]]],
    ['a place without id', undefined, []],
  ])('%s opens %j', async (_name, id, opened) => {
    serve(() => ({ list: [{ ...entry(1), id }, entry(2), entry(3), { ...entry(4), id }], totalPage: 1, award: WEEK }))
    await open()
    await board().find('[data-test=stand][data-place="1"]').trigger('click')
    // The second tap follows before the page change has settled, and the expectation lists one
    // page: a double tap must not open the profile twice.
    await board().find('[data-test=stand][data-place="1"]').trigger('click')
    await settle()
    expect(pages()).toEqual(opened)
  })

  it('a row opens its user\'s profile as the podium does', async () => {
    await open()
    // Rows begin at place 4, so index 1 is place 5, the user with id 20005.
    await board().findAll('[data-test=row]')[1].trigger('click')
    await settle()
    expect(pages()).toEqual([['pages/mine/dynamic/myDynamic', { id: '20005' }]])
  })

  it('signed out: "请先登录", then the login page 600 ms later, and no profile', async () => {
    Object.assign(appState, { token: '', authorized: false })
    await open()
    await board().findAll('[data-test=row]')[0].trigger('click')
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['请先登录'])
    // Checked straight after the tap: the toast comes first and the login page must not be open
    // yet.
    expect(pages()).toEqual([])
    // Real timers run here, so the check is repeated for up to 2000 ms, well beyond the 600 ms
    // delay.
    await vi.waitFor(() => expect(pages()).toEqual([['pages/login/login', {}]]), { timeout: 2000 })
  })

  it('toTopClick scrolls the list back to its top', async () => {
    await open()
    const scrollTo = vi.fn()
    document.documentElement.scrollTo = scrollTo as never
    ;(board().findComponent(GiftBoard).vm as unknown as { toTopClick(): void }).toTopClick()
    // Only the target position is fixed; other scroll options may change without failing the test.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }))
  })
})

// These call the rule functions directly, without mounting a page, to cover inputs that are
// awkward to produce through the screen.
describe('gift ranking rules', () => {
  it.each([
    [0, [], []],
    [1, [1], []],
    [2, [2, 1], []],
    [3, [2, 1, 3], []],
    [5, [2, 1, 3], [4, 5]],
  ])('%i entries: podium %j, rows %j', (count, podiumPlaces, rowPlaces) => {
    const list = entries(count)
    // Each place is checked together with its entry's id, so a correct order with the wrong user
    // on a stand still fails.
    expect(podium(list).map((p) => [p.place, p.entry.id])).toEqual(podiumPlaces.map((n) => [n, 20000 + n]))
    expect(rows(list).map((r) => [r.place, r.entry.id])).toEqual(rowPlaces.map((n) => [n, 20000 + n]))
  })

  // Whether a reply has arrived matters: without an award the label is the weekly one before the
  // reply and empty after it. A period the code does not know, such as month, falls back to the
  // weekly label, and a prize made up of spaces counts as none.
  it.each<[string, AwardState, number, string, string]>([
    ['before a reply', { replied: false }, 0, '周榜', ''],
    ['a reply without award', { replied: true }, 0, '', ''],
    ['a day award', { replied: true, award: { type: 'day', introduce: '奖' } }, 0, '日榜', '奖'],
    ['an unknown period', { replied: true, award: { type: 'month' } }, 0, '周榜', ''],
    ['a blank prize', { replied: true, award: { type: 'week', introduce: '  ' } }, 0, '周榜', ''],
    ['the wealth board', { replied: true, award: { type: 'week', introduce: '奖' } }, 1, '周榜', ''],
  ])('%s: label %j, prize %j', (_name, state, boardIndex, label, text) => {
    expect([periodLabel(state), prizeText(state, boardIndex)]).toEqual([label, text])
  })

  // Ids match across types, so the text '10003' and the number 10003 are the same user. When the
  // viewer's id is unknown, every place counts as another user's, and an empty or null id gives no
  // route at all.
  it.each([
    [10003, 10003, '/pages/mine/dynamic/personalDynamic'],
    ['10003', 10003, '/pages/mine/dynamic/personalDynamic'],
    [10003, undefined, '/pages/mine/dynamic/myDynamic?id=10003'],
    [20001, 10003, '/pages/mine/dynamic/myDynamic?id=20001'],
    ['', 10003, undefined],
    [null, 10003, undefined],
  ])('id %j seen by %j opens %s', (id, own, route) => {
    expect(profileRoute({ id: id as never }, own)).toBe(route)
  })
})
