/*
 * Drives the mounted member-list screen with clicks and pointer events, over a blank order detail
 * in a page stack, and judges it by its rows, the requests it sends, its dialogs and toasts, and
 * the bus events it raises. The request handlers log into `sent` and answer from `members`,
 * `listReply` and `kickReply`, which a test may change before or between reads. All of that state
 * is rebuilt before each test. The clock is fake, so a long press lasts exactly as long as a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import SpellBill from './spellBill.vue'
import { LONG_PRESS_MS, pressTracker } from './spellBill'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const DETAIL = 'pages/order/ping-create-detail'
const LIST = 'pages/order/spellBill'
const PROFILE = 'pages/mine/dynamic/myDynamic'
const MEMBERS = '/api/order/joinUserList'
const KICK = '/api/order/kickOut'

/**
 * `joinTogetherId` is empty for the host and a number for the joiners, so comparing it with a form
 * field, which is text, needs a conversion first.
 */
const HOST = { id: 10003, avatar: 'https://oss.example/avatar/10003.png', nickName: '三江口的猫', hasSponsor: true, hasPay: true, joinTime: '2027-01-08 20:15:32', joinTogetherId: '' }
const PAID = { id: 10002, avatar: 'https://oss.example/avatar/10002.png', nickName: '南塘阿泽', hasSponsor: false, hasPay: true, joinTime: '2027-01-08 21:02:10', joinTogetherId: 7701 }
const UNPAID = { id: 10004, avatar: '', nickName: '鄞州小满', hasSponsor: false, hasPay: false, joinTime: '2027-01-08 21:40:05', joinTogetherId: 7702 }

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })

/**
 * Keyed by path, with requests in order of arrival; a path never requested has no entry, hence the
 * fallbacks in `reads` and `kicks`.
 */
let sent: Record<string, Record<string, unknown>[]>
let members: unknown[]
let kickReply: Record<string, unknown>
/** The member list's reply, when not the current members. */
let listReply: Record<string, unknown> | undefined
let events: string[]
let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  // Only these three are faked; promises and the other timers run for real, so replies can still
  // arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2027, 0, 8, 22, 0))
  resetAppState()
  // Comes after the reset, which could otherwise undo it.
  appState.token = 'tk-10003'
  sent = {}
  members = [HOST, PAID, UNPAID]
  kickReply = okReply()
  listReply = undefined
  events = []
  ui = createFakeUi()
  installUi(ui)
  // The handlers look at the variables when a request arrives, not when they are registered, so a
  // reassignment takes effect from the next request.
  server.use(
    http.get(apiUrl(MEMBERS), ({ request }) => {
      const fields = readQuery(request)
      // Dropped so that tests can compare a request's own fields exactly, as in `{ orderId:
      // '64218' }`.
      delete fields.token
      ;(sent[MEMBERS] ??= []).push(fields)
      return HttpResponse.json(listReply ?? okReply({ list: members }))
    }),
    http.post(apiUrl(KICK), async ({ request }) => {
      const fields = await readForm(request)
      delete fields.token
      ;(sent[KICK] ??= []).push(fields)
      // An accepted removal shortens the served list, so the screen's next read proves it asked
      // again. For 7701 the record's number becomes '7701' to match the form text; a refusal keeps
      // everyone.
      if (kickReply.code === 0) members = members.filter((m) => String((m as { joinTogetherId: unknown }).joinTogetherId) !== fields.joinTogetherId)
      return HttpResponse.json(kickReply)
    }),
  )
  for (const name of ['ping-order-detail-refresh', 'order-list-refresh']) bus.$on(name, () => events.push(name))
})

afterEach(() => {
  // Screens come down first, while the bus, the fake dialogs and the fake clock they may still use
  // are in place.
  unmountStack()
  bus.$reset()
  installUi(vantUi)
  vi.useRealTimers()
})

/** The order's detail (blank) with the member list over it. */
async function open(query: Record<string, string> = { orderId: '64218', type: 'creater' }) {
  host = mountStack([{ path: LIST, component: SpellBill }])
  await openPage(`/${DETAIL}`)
  await openPage(buildUrl(`/${LIST}`, query))
}

/**
 * Scoped by route, so elements of the other pages in the stack never count as rows.
 */
const screen = () => host.find(`[data-route="${LIST}"]`)
const rows = () => screen().findAll('[data-test=row]')
const shown = () => rows().map((r) => [r.find('[data-test=name]').text(), r.find('[data-test=label]').text(), r.find('[data-test=time]').text()])
const blurred = () => rows().map((r) => r.find('[data-test=avatar]').attributes('data-blurred') === 'true')
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().at(-1)!
const reads = () => (sent[MEMBERS] ?? []).length
const kicks = () => sent[KICK] ?? []

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await settle()
}

/** A finger held on the element past the long-press time, then lifted (with the click that follows). */
async function hold(el: DOMWrapper<Element>, ms = LONG_PRESS_MS) {
  await el.trigger('pointerdown', { clientX: 40, clientY: 40, pointerType: 'touch', button: 0 })
  // The async form lets promise callbacks run between timers, so work started by the press can
  // move on before the finger lifts.
  await vi.advanceTimersByTimeAsync(ms)
  await el.trigger('pointerup', { clientX: 40, clientY: 40, pointerType: 'touch' })
  await el.trigger('click')
  await settle()
}

describe('the rows', () => {
  it('asks the order\'s members once and draws them in the order sent, under the route\'s title', async () => {
    await open()
    expect(sent[MEMBERS]).toEqual([{ orderId: '64218' }])
    expect(screen().find('.nav-bar__title').text()).toBe('拼单成员')
    expect(shown()).toEqual([
      ['三江口的猫', 'Velto主', '2027-01-08 20:15:32'],
      ['南塘阿泽', '已支付', '2027-01-08 21:02:10'],
      ['鄞州小满', '未支付', '2027-01-08 21:40:05'],
    ])
    // A member without a picture gets the default face.
    expect(rows()[2].find('img').attributes('src')).toBeTruthy()
  })

  it('an order of its host alone shows one row labelled as the host', async () => {
    members = [HOST]
    await open()
    expect(shown()).toEqual([['三江口的猫', 'Velto主', '2027-01-08 20:15:32']])
  })

  it('a host marked paid or not never shows a payment label', async () => {
    // The host is unpaid here and paid in the other tests, yet the label stays the same: being the
    // host is decided before payment.
    members = [{ ...HOST, hasPay: false }, PAID]
    await open()
    expect(shown().map((r) => r[1])).toEqual(['Velto主', '已支付'])
  })

  // Faces follow row order: host, paid, unpaid. Only 'notjoin' blurs, and it spares the host; an
  // unknown type such as 'someone' sees everything.
  it.each([
    ['creater', [false, false, false]],
    ['join', [false, false, false]],
    ['notjoin', [false, true, true]],
    ['someone', [false, false, false]],
  ])('opened as "%s" blurs %j', async (type, faces) => {
    await open({ orderId: '64218', type })
    expect(blurred()).toEqual(faces)
  })

  it('a refused first read leaves the list empty; a refused or listless re-read leaves it as it was', async () => {
    listReply = { code: 1, msg: '订单不存在', data: null }
    await open()
    expect(rows()).toHaveLength(0)
    expect(ui.toasts.map((t) => t.title)).toEqual(['订单不存在'])
    listReply = undefined
    await open()
    expect(rows()).toHaveLength(3)
    // The last two replies succeed but carry no array, one with null data and one with text as its
    // list; neither may clear the rows already drawn.
    for (const reply of [{ code: 1, msg: '网络繁忙', data: null }, okReply(null), okReply({ list: 'none' })]) {
      listReply = reply
      await openPage(`/${PROFILE}`)
      await navigateBack()
      await settle()
      expect(rows()).toHaveLength(3)
    }
    // Two openings and three shows.
    expect(reads()).toBe(5)
  })
})

describe('taps and long presses by the viewer\'s standing', () => {
  // [type in the query, row, gesture, outcome]
  const cases: [string | undefined, 'host' | 'joiner', 'tap' | 'hold', 'profile' | 'ask' | 'nothing'][] = [
    ['creater', 'host', 'tap', 'profile'],
    ['creater', 'joiner', 'tap', 'profile'],
    ['creater', 'host', 'hold', 'nothing'],
    ['creater', 'joiner', 'hold', 'ask'],
    ['join', 'host', 'tap', 'profile'],
    ['join', 'joiner', 'tap', 'profile'],
    ['join', 'host', 'hold', 'nothing'],
    ['join', 'joiner', 'hold', 'nothing'],
    ['notjoin', 'host', 'tap', 'profile'],
    ['notjoin', 'joiner', 'tap', 'nothing'],
    ['notjoin', 'host', 'hold', 'nothing'],
    ['notjoin', 'joiner', 'hold', 'nothing'],
    ['creator', 'joiner', 'tap', 'profile'],
    ['creator', 'joiner', 'hold', 'nothing'],
    [undefined, 'joiner', 'tap', 'profile'],
    [undefined, 'joiner', 'hold', 'nothing'],
  ]
  // Removal needs the exact word 'creater': 'creator' or no type can open profiles but not remove.
  // A hold that may not remove still does nothing, so its closing click is swallowed too, even
  // where a tap would open the profile.
  it.each(cases)('as "%s", %s row, %s: %s', async (type, who, gesture, outcome) => {
    await open(type === undefined ? { orderId: '64218' } : { orderId: '64218', type })
    const row = rows()[who === 'host' ? 0 : 1]
    if (gesture === 'tap') await tap(row.find('[data-test=avatar]'))
    else await hold(row.find('[data-test=avatar]'))
    // `open` leaves two pages in the stack, so a third means a profile was opened. Its id comes
    // from the query as text, which is why the expected one is converted.
    const opened = routes().length > 2 ? { route: top().route, id: top().query.id } : null
    expect(opened).toEqual(outcome === 'profile' ? { route: PROFILE, id: String(who === 'host' ? HOST.id : PAID.id) } : null)
    expect(ui.modals).toEqual(outcome === 'ask' ? [{ title: '', content: '确定要踢出该成员？', showCancel: true }] : [])
  })

  it('a long press anywhere on a joiner\'s row asks, however the finger lifts', async () => {
    // Declining keeps a removal from following, so the test sees the question alone.
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await hold(rows()[2].find('[data-test=time]'))
    expect(ui.modals).toHaveLength(1)
  })

  // The first case stops one millisecond short of the limit, the second drags 40 pixels down, and
  // the third loses the pointer. The last two then let the full time pass, so a timer left running
  // would raise the dialog.
  it.each([
    ['lifted too soon', async (row: DOMWrapper<Element>) => hold(row, LONG_PRESS_MS - 1)],
    ['moved as in a scroll', async (row: DOMWrapper<Element>) => {
      await row.trigger('pointerdown', { clientX: 40, clientY: 40, pointerType: 'touch' })
      await row.trigger('pointermove', { clientX: 40, clientY: 80, pointerType: 'touch' })
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    }],
    ['cancelled by the browser', async (row: DOMWrapper<Element>) => {
      await row.trigger('pointerdown', { clientX: 40, clientY: 40, pointerType: 'touch' })
      await row.trigger('pointercancel')
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    }],
  ])('a press %s is no long press', async (_, gesture) => {
    await open()
    await gesture(rows()[1])
    await settle()
    expect(ui.modals).toEqual([])
  })

  it('a quick second tap opens one profile', async () => {
    await open()
    const avatar = rows()[1].find('[data-test=avatar]')
    await avatar.trigger('click')
    // Sent before `settle`, so it lands while the first tap's navigation may still be under way.
    await avatar.trigger('click')
    await settle()
    expect(routes()).toEqual([DETAIL, LIST, PROFILE])
  })
})

describe('removing a joiner', () => {
  it('on confirmation sends the join record and the user, reads the list again and tells the order screens, without a toast', async () => {
    await open()
    // No answer is queued here, so this relies on the fake dialog confirming by default.
    await hold(rows()[1])
    expect(kicks()).toEqual([{ joinTogetherId: '7701', userId: '10002' }])
    // One read on opening and one after the removal.
    expect(reads()).toBe(2)
    expect(shown().map((r) => r[0])).toEqual(['三江口的猫', '鄞州小满'])
    expect(events).toEqual(['ping-order-detail-refresh', 'order-list-refresh'])
    expect(ui.toasts).toEqual([])
  })

  it('a refusal changes nothing and raises nothing', async () => {
    kickReply = { code: 1, msg: '该成员已退出拼享', data: null }
    await open()
    await hold(rows()[1])
    expect(kicks()).toHaveLength(1)
    expect(reads()).toBe(1)
    expect(shown()).toHaveLength(3)
    expect(events).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(['该成员已退出拼享'])
  })

  it('a declined confirmation sends nothing, and the next press asks again', async () => {
    ui.nextModal = { confirm: false, cancel: true }
    await open()
    await hold(rows()[1])
    expect(kicks()).toEqual([])
    expect(events).toEqual([])
    ui.nextModal = { confirm: true, cancel: false }
    // The declined press must release whatever blocks a second one. Nobody was removed, so index 2
    // is still the unpaid joiner, 7702.
    await hold(rows()[2])
    expect(kicks()).toEqual([{ joinTogetherId: '7702', userId: '10004' }])
  })

  it('ignores long presses while a removal is on its way', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Added later, so it answers ahead of the handler from `beforeEach`. It logs the request
    // before waiting, which lets the count show a removal that has not been answered yet.
    server.use(
      http.post(apiUrl(KICK), async ({ request }) => {
        ;(sent[KICK] ??= []).push(await readForm(request))
        await gate
        return HttpResponse.json(okReply())
      }),
    )
    await open()
    await hold(rows()[1])
    await hold(rows()[1])
    await hold(rows()[2])
    release()
    await settle()
    expect(kicks()).toHaveLength(1)
    // One dialog for three presses: the later two are dropped before the question, not after it.
    // The two events both belong to the single removal.
    expect(ui.modals).toHaveLength(1)
    expect(events).toHaveLength(2)
  })
})

describe('reading again', () => {
  it('reads once on opening, and again at each show after that', async () => {
    await open()
    expect(reads()).toBe(1)
    for (let i = 0; i < 3; i++) {
      await openPage(`/${PROFILE}`)
      await navigateBack()
      await settle()
    }
    // One read on opening plus three returns makes 4; the first show must not read a second time.
    expect(reads()).toBe(4)
  })

  it('a joiner who left on another device is gone at the next show', async () => {
    await open({ orderId: '64218', type: 'join' })
    await openPage(`/${PROFILE}`)
    // Changed while the profile covers the list, so only a read on return can reveal it.
    members = [HOST, UNPAID]
    await navigateBack()
    await settle()
    expect(shown().map((r) => r[0])).toEqual(['三江口的猫', '鄞州小满'])
  })

  it('a slow older reply never overwrites a newer one', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    await open()
    // The next read hangs with the old list; the one after it answers at once with the new one.
    server.use(
      http.get(apiUrl(MEMBERS), async () => {
        // Used once, so the first return hangs here and the second falls through to the usual
        // handler, which answers with the host alone.
        await gate
        return HttpResponse.json(okReply({ list: [HOST, PAID, UNPAID] }))
      }, { once: true }),
    )
    members = [HOST]
    await openPage(`/${PROFILE}`)
    await navigateBack()
    await settle()
    await openPage(`/${PROFILE}`)
    await navigateBack()
    await settle()
    expect(shown()).toHaveLength(1)
    release()
    await settle()
    // The late reply carries three members; taking it would bring the count back to 3, so the
    // screen has to ignore replies older than the latest one it applied.
    expect(shown()).toHaveLength(1)
  })
})

describe('pressTracker', () => {
  it('fires once after the hold time and swallows one click after it', () => {
    // A 500 ms hold with 10 pixels of slack. The move to (6, 6) is about 8.5 pixels from the
    // start, so the press survives it.
    const press = pressTracker(500, 10)
    let fired = 0
    press.down({ clientX: 0, clientY: 0 }, () => fired++)
    press.move({ clientX: 6, clientY: 6 })
    vi.advanceTimersByTime(500)
    press.up()
    expect(fired).toBe(1)
    // Taking the click clears the mark, so one long press swallows one click and the next tap
    // works normally.
    expect([press.takeClick(), press.takeClick()]).toEqual([true, false])
    press.down({ clientX: 0, clientY: 0 }, () => fired++)
    press.up()
    // The second press was lifted at once, so its timer must be gone: 1000 ms later the count is
    // still 1 and its click passes through.
    vi.advanceTimersByTime(1000)
    expect([fired, press.takeClick()]).toEqual([1, false])
  })
})
