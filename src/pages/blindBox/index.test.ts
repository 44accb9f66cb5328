/*
 * Drives the blind box screen from opening to leaving, against a fake lottery backend, a fake
 * clock and a fake UI. Each test sets the backend's replies first, then opens the page, moves the
 * clock and checks both what is shown and which requests went out. The usual path is pool, free
 * openings, boxes out after 1200 ms, pick, pop after 1300 ms, shaking for 1000 ms, then the draw.
 * The replies must be set before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import BoxPage from './index.vue'
import RecordPage from './record.vue'
import { appState, resetAppState } from '@/appState'
import { currentPage, getCurrentPages, navigateTo } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { setRandomSource } from '@/components/blindBox/lottery'
import { held, ok, refused, tick, until, useFakeClock, useLotteryBackend, type Answer, type LotteryBackend } from '@/components/blindBox/testSupport'
import { useMswServer } from '../../../tests/support/msw'
import { mountStack, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const BOX = 'pages/blindBox/index'

/**
 * Coin and coupon prizes alternate so that a test can see each row keep the pool's order. The
 * diamond prize belongs to neither row and must not appear on the page.
 */
const POOL = {
  id: 7,
  unitPrice: 20,
  lotteryItemList: [
    { id: 71, typeEnum: 'wineCoin', prize: 5, imgPath: '' },
    { id: 72, typeEnum: 'coupon', prize: 10, name: '满100减10' },
    { id: 73, typeEnum: 'wineCoin', prize: 50 },
    { id: 74, typeEnum: 'diamond', prize: 3, name: '钻石×3' },
    { id: 75, typeEnum: 'coupon', prize: 30, name: '满300减30' },
    { id: 76, typeEnum: 'wineCoin', prize: 888 },
  ],
}
const COIN_PRIZE = { typeEnum: 'wineCoin', prize: 50, lotteryPrize: '50酒币', itemId: 73 }
const COUPON_PRIZE = { typeEnum: 'coupon', prize: 30, minimumPrice: 300, lotteryPrize: '满300减30优惠券', itemId: 75 }

let backend: LotteryBackend
let ui: FakeUi
let host: VueWrapper

// The clock is faked before the page opens, so the timers the page starts can be moved by tick.
// The replies given here are the defaults; a test replaces those of single operations before it
// opens the page.
beforeEach(() => {
  useFakeClock()
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  ui = createFakeUi()
  installUi(ui)
  backend = useLotteryBackend({
    view: [ok({ lottery: POOL })],
    freetimes: [ok({ freetimes: 3, unitPrice: 20 })],
    draw: [ok({ prizeList: [COIN_PRIZE] })],
  })
})

// Held replies are let go before the page is unmounted, so no request stays open into the next
// test. The random source and the UI are set outside the page and would otherwise outlive the
// test; real timers come back last.
afterEach(() => {
  backend.releaseAll()
  unmountStack()
  setRandomSource()
  installUi(vantUi)
  vi.useRealTimers()
})

/**
 * These helpers search again on each call, because host is set only when open runs and the nodes
 * change as the page redraws.
 */
const screen = () => host.find(`[data-route="${BOX}"]`)
const find = (test: string) => screen().find(`[data-test=${test}]`)
const mainText = () => find('main').text()
const heapShown = () => find('heap').classes().includes('blind-box--show')
const boxes = () => screen().findAll('[data-test=box]')
/**
 * Gives the indexes of the marked boxes rather than the elements, so an empty list means no pick
 * and two entries would mean a double pick.
 */
const picked = () => boxes().flatMap((b, k) => (b.classes().includes('blind-box__box--picked') ? [k] : []))
const pop = () => find('win-lottery')
const popOpen = () => pop().exists()
const action = () => find('action')
const toasts = () => ui.toasts.map((t) => t.title)

/**
 * The record page is mounted along with the box page because the "record" link leads to it.
 */
async function open(): Promise<void> {
  host = mountStack([{ path: BOX, component: BoxPage }, { path: 'pages/blindBox/record', component: RecordPage }])
  await navigateTo(`/${BOX}`)
  await until(() => currentPage()?.route === BOX && screen().exists(), 'the page opened')
}

/** Opened, the free openings in, the boxes out. */
async function openReady(): Promise<void> {
  await open()
  await until(heapShown, 'the boxes came out', 2000)
}

/** Picks box `k` and waits for its pop. */
async function pickAndPop(k = 4): Promise<void> {
  await boxes()[k].trigger('click')
  // The pop opens 1300 ms after the pick, so this is the shortest wait that shows it.
  await tick(1300)
  expect(popOpen()).toBe(true)
}

describe('opening', () => {
  // The order of the requests matters: the free openings are asked with the pool's id, which is
  // known only after the first reply. The number 7 travels as the text "7".
  it('asks the pool, then the free openings of that pool, and lists coin and coupon prizes in pool order', async () => {
    await openReady()
    expect(backend.sent.map((s) => s.op)).toEqual(['view', 'freetimes'])
    expect(backend.of('freetimes')).toEqual([{ id: '7' }])
    expect(screen().findAll('[data-test=coin-prize]').map((p) => p.text())).toEqual(['5', '50', '888'])
    expect(screen().findAll('[data-test=coupon-prize]').map((p) => p.text())).toEqual(['满100减10', '满300减30'])
    expect(screen().text()).not.toContain('钻石')
    expect(find('freetimes').text()).toBe('3')
    expect(find('count-tips').text()).toBe('每天0点来送3次')
    expect(screen().find('.nav-bar__title').text()).toBe('拆盲盒')
  })

  it('a pool without coupon prizes shows no coupon row', async () => {
    backend.answer('view', ok({ lottery: { ...POOL, lotteryItemList: POOL.lotteryItemList.filter((i) => i.typeEnum !== 'coupon') } }))
    await openReady()
    expect(find('coupon-prizes').exists()).toBe(false)
    expect(screen().findAll('[data-test=coin-prize]')).toHaveLength(3)
  })

  // The last number is how often the free openings are asked: without a pool, or with a pool that
  // has no id, it is 0. The price of the free-times reply wins over the pool's, so 25 is shown and
  // not 99; when that reply is refused, the button shows 20.
  it.each<[string, Answer, Answer, string, string, number]>([
    ['free openings left', ok({ lottery: POOL }), ok({ freetimes: 3, unitPrice: 20 }), '还剩3次免费拆盲盒', '3', 1],
    ['none left, the price from the free-times reply', ok({ lottery: { ...POOL, unitPrice: 99 } }), ok({ freetimes: 0, unitPrice: 25 }), '花费25酒币拆盲盒', '0', 1],
    ['counts sent as text', ok({ lottery: POOL }), ok({ freetimes: '2', unitPrice: '30' }), '还剩2次免费拆盲盒', '2', 1],
    ['the free-times request refused', ok({ lottery: POOL }), refused(), '花费20酒币拆盲盒', '0', 1],
    ['the pool refused', refused(), ok({ freetimes: 3, unitPrice: 20 }), '花费20酒币拆盲盒', '0', 0],
    ['a pool without an id', ok({ lottery: { ...POOL, id: '' } }), ok({ freetimes: 3, unitPrice: 20 }), '花费20酒币拆盲盒', '0', 0],
  ])('%s: the main button reads %s', async (_case, pool, free, text, count, freeAsked) => {
    backend.answer('view', pool)
    backend.answer('freetimes', free)
    await openReady()
    expect(mainText()).toBe(text)
    expect(find('freetimes').text()).toBe(count)
    expect(backend.of('freetimes')).toHaveLength(freeAsked)
  })

  it.each([
    ['the free-times reply', ok({ lottery: POOL })],
    ['a refused pool', refused()],
  ])('the boxes come out 1200 ms after %s, not before', async (_case, pool) => {
    backend.answer('view', pool)
    backend.answer('freetimes', held(ok({ freetimes: 1, unitPrice: 20 })))
    await open()
    // A refused pool is not followed by a free-times request, so waiting for one would run out of
    // time in that case.
    const settled = () => (backend.of('view').length === 1 && (pool.code !== 0 || backend.of('freetimes').length === 1))
    await until(settled, 'the requests went out')
    if (pool.code === 0) {
      // 3000 ms is well over the 1200 ms delay. With the boxes still hidden, the delay must start
      // at the reply and not at the opening of the page.
      await tick(3000)
      expect(heapShown()).toBe(false)
      backend.release()
      await until(() => find('freetimes').text() === '1', 'the free openings came')
    }
    await tick(1199)
    expect(heapShown()).toBe(false)
    await tick(1)
    expect(heapShown()).toBe(true)
  })
})

describe('picking a box', () => {
  // The two ends of the random range must reach the first and the last of the nine boxes; 0.9999 *
  // 9 is 8.9991, which is box 8 and not a ninth index.
  it.each([
    [0, 0],
    [0.9999, 8],
  ])('random %d picks box %i', async (r, k) => {
    setRandomSource(() => r)
    await openReady()
    await find('main').trigger('click')
    expect(picked()).toEqual([k])
  })

  // The waits add up from the first tap: 400 + 899 = 1299 ms with the pop still closed, and one
  // more opens it. The second tap neither moves the mark nor restarts the wait.
  it.each([
    ['the same box', 3, 3],
    ['another box', 3, 6],
  ])('two taps within 1000 ms (%s) pick once; the pop opens 1300 ms after the pick', async (_case, first, second) => {
    await openReady()
    await boxes()[first].trigger('click')
    await tick(400)
    await boxes()[second].trigger('click')
    expect(picked()).toEqual([first])
    await tick(899)
    expect(popOpen()).toBe(false)
    await tick(1)
    expect(popOpen()).toBe(true)
    expect(find('closed-box').exists()).toBe(true)
    expect(action().text()).toBe('立即拆开')
    expect(find('scroll').classes()).toContain('blind-page__scroll--locked')
  })

  // At 1100 ms the 1000 ms pause between taps is over but the pop is not yet open, so only the
  // running pick can hold these taps back. The remainder by 9 chooses a neighbour of the picked
  // box and wraps from 8 to 0.
  it('the main button and a box tap while a pick runs pick nothing more', async () => {
    await openReady()
    await find('main').trigger('click')
    const first = picked()
    await tick(1100)
    await find('main').trigger('click')
    await boxes()[(first[0] + 1) % 9].trigger('click')
    expect(picked()).toEqual(first)
  })

  // The free-times reply is held back, so the boxes stay in and the tap comes too early.
  it('picks nothing before the boxes are out', async () => {
    backend.answer('freetimes', held(ok({ freetimes: 3, unitPrice: 20 })))
    await open()
    await until(() => backend.of('freetimes').length === 1, 'the free openings were asked')
    await find('main').trigger('click')
    expect(picked()).toEqual([])
  })

  // The page sends no price and no count; the request is the same as with free openings left.
  it('with free openings used up the pick is the same and the draw sends the pool and "single" only', async () => {
    backend.answer('freetimes', ok({ freetimes: 0, unitPrice: 20 }))
    await openReady()
    expect(mainText()).toBe('花费20酒币拆盲盒')
    await pickAndPop()
    await action().trigger('click')
    await until(() => backend.of('draw').length === 1, 'the draw went out', 1200)
    expect(backend.of('draw')).toEqual([{ id: '7', type: 'single' }])
    // No confirmation: the price is on the button.
    expect(ui.modals).toEqual([])
  })
})

describe('no pool', () => {
  // The first reply refuses the pool and the second brings it. The tap that asks again must not
  // count as a pick as well, and the wait of 1000 ms keeps the next tap from being dropped as a
  // quick repeat.
  it('a pick asks the pool again and draws nothing; once it has come a pick opens the pop', async () => {
    backend.answer('view', refused(), ok({ lottery: POOL }))
    await openReady()
    expect(backend.of('freetimes')).toEqual([])
    await find('main').trigger('click')
    await until(() => backend.of('view').length === 2, 'the pool was asked again')
    expect(picked()).toEqual([])
    await until(() => backend.of('freetimes').length === 1, 'then its free openings')
    expect(backend.of('draw')).toEqual([])
    await tick(1000)
    await boxes()[2].trigger('click')
    expect(picked()).toEqual([2])
  })

  // Two view requests are one from the opening and one from the first tap. The second is held
  // back, so the later taps fall into the time it is still open.
  it('taps while the pool is asked again send one request', async () => {
    backend.answer('view', refused(), held(ok({ lottery: POOL })))
    await openReady()
    await find('main').trigger('click')
    await tick(900)
    await find('main').trigger('click')
    await boxes()[1].trigger('click')
    await tick(50)
    expect(backend.of('view')).toHaveLength(2)
    expect(backend.of('draw')).toEqual([])
  })
})

describe('opening the box', () => {
  // Three taps test two different locks: the one at 900 ms falls into the shaking, the third comes
  // while the draw is unanswered. The 2000 ms after it would outlast another round of shaking, so
  // a second draw would have been sent by then.
  it('shakes for 1000 ms, then draws once however often "立即拆开" is tapped', async () => {
    backend.answer('draw', held(ok({ prizeList: [COIN_PRIZE] })))
    await openReady()
    await pickAndPop()
    await action().trigger('click')
    expect(find('closed-box').classes()).toContain('win-lottery__box--shake')
    await tick(900)
    await action().trigger('click')
    expect(backend.of('draw')).toEqual([])
    await tick(100)
    await until(() => backend.of('draw').length === 1, 'the draw went out')
    await tick(1000)
    await action().trigger('click')
    await tick(2000)
    expect(backend.of('draw')).toHaveLength(1)
    backend.release()
    await until(() => find('result').exists(), 'the prize showed')
    expect(action().text()).toBe('开心收下')
    expect(find('closed-box').exists()).toBe(false)
  })

  // The reply lists a second prize after the one under test, and the result must show the first.
  // Without a least amount the condition line has to go altogether, or it would read "满 可用" with a
  // gap.
  it.each([
    ['a coin prize', COIN_PRIZE, 'wineCoin', ['恭喜获得', 'x50']],
    ['a coupon prize', COUPON_PRIZE, 'coupon', ['恭喜获得', '满300减30优惠券', '￥30', '满300 可用']],
    ['a coupon without a least amount', { ...COUPON_PRIZE, minimumPrice: undefined }, 'coupon', ['恭喜获得', '满300减30优惠券', '￥30']],
  ])('%s shows its own result', async (_case, prize, kind, texts) => {
    backend.answer('draw', ok({ prizeList: [prize, COIN_PRIZE] }))
    await openReady()
    await pickAndPop()
    await action().trigger('click')
    await tick(1000)
    await until(() => find('result').exists(), 'the prize showed')
    expect(find('result').attributes('data-kind')).toBe(kind)
    for (const text of texts) expect(find('result').text()).toContain(text)
    expect(find('result').text()).not.toContain('有效期')
    expect(find('result').text().includes('满 可用')).toBe(false)
  })

  // A refusal shows the backend's own message, a lost connection a general one, and an empty prize
  // list no message at all. In each case the pop stays open on the closed box, so the user can try
  // again without a new pick.
  it.each([
    ['refused', refused('酒币不足，请先充值'), ['酒币不足，请先充值']],
    ['unanswered', 'network' as const, ['网络异常，请确认在网络良好状态下使用']],
    ['answered without prizes', ok({ prizeList: [] }), []],
  ])('a draw %s stops the shaking and offers "立即拆开" again, which draws again', async (how, first, shown) => {
    backend.answer('draw', first, ok({ prizeList: [COIN_PRIZE] }))
    await openReady()
    await pickAndPop()
    await action().trigger('click')
    await tick(1000)
    await until(() => backend.of('draw').length === 1, 'the draw went out')
    await tick(10)
    // Only the unanswered request makes the HTTP layer write a warning, so only that case expects
    // one.
    if (how === 'unanswered') expectConsole('warn', '[http] request failed')
    expect(toasts()).toEqual(shown)
    expect(popOpen()).toBe(true)
    expect(find('closed-box').classes()).not.toContain('win-lottery__box--shake')
    expect(action().text()).toBe('立即拆开')
    await tick(800)
    await action().trigger('click')
    await tick(1000)
    await until(() => find('result').exists(), 'the second draw showed its prize')
    expect(backend.of('draw')).toHaveLength(2)
  })
})

describe('closing the pop', () => {
  // Closing comes 500 ms into the shaking, before the draw is sent. The 3000 ms that follow are
  // far longer than the rest of the shaking, so a timer left running would show up as a draw.
  it.each(['mask', 'close'])('a tap on the %s during the shaking cancels the draw; the box comes back', async (what) => {
    await openReady()
    await pickAndPop(5)
    await action().trigger('click')
    await tick(500)
    await find(what).trigger('click')
    expect(popOpen()).toBe(false)
    await tick(3000)
    expect(backend.of('draw')).toEqual([])
    expect(picked()).toEqual([])
    expect(find('scroll').classes()).not.toContain('blind-page__scroll--locked')
    // The next opening starts again on the closed box.
    await pickAndPop(5)
    expect(find('closed-box').classes()).not.toContain('win-lottery__box--shake')
    expect(action().text()).toBe('立即拆开')
  })

  // Once the draw is sent the prize may already be given, so neither the mask nor the close button
  // may hide the pop before the reply.
  it('while the draw is out the pop stays, and the prize shows when it comes', async () => {
    backend.answer('draw', held(ok({ prizeList: [COUPON_PRIZE] })))
    await openReady()
    await pickAndPop()
    await action().trigger('click')
    await tick(1000)
    await until(() => backend.of('draw').length === 1, 'the draw went out')
    await find('mask').trigger('click')
    await find('close').trigger('click')
    expect(popOpen()).toBe(true)
    backend.release()
    await until(() => find('result').exists(), 'the prize showed')
    expect(find('result').text()).toContain('满300减30优惠券')
  })

  // Three free-times replies are used in turn: 1 on opening, 0 after the first prize, a refusal
  // after the second. The refusal must leave the count and price as they were, so the button reads
  // the same after both rounds.
  it('"开心收下" closes the pop and asks the free openings again; a refused ask keeps them', async () => {
    backend.answer('freetimes', ok({ freetimes: 1, unitPrice: 20 }), ok({ freetimes: 0, unitPrice: 20 }), refused())
    await openReady()
    expect(mainText()).toBe('还剩1次免费拆盲盒')
    for (const [round, after] of [
      [1, '花费20酒币拆盲盒'],
      [2, '花费20酒币拆盲盒'],
    ] as const) {
      await pickAndPop()
      await action().trigger('click')
      await tick(1000)
      await until(() => find('result').exists(), 'the prize showed')
      await tick(800)
      await action().trigger('click')
      expect(popOpen()).toBe(false)
      // The opening already made one request, so after round 1 there are two, and index round is
      // the request made by that round.
      await until(() => backend.of('freetimes').length === round + 1, 'the free openings were asked again')
      await tick(1)
      expect(backend.of('freetimes')[round]).toEqual({ id: '7' })
      expect(mainText()).toBe(after)
      await tick(1000)
    }
    // The single message comes from the refused request of round 2.
    expect(toasts()).toEqual(['服务繁忙，请稍后再试'])
  })
})

describe('links and leaving', () => {
  // The pool's id is passed on to the record page as text, while the rule page is the shared
  // article screen with the type "BlindBox". Two quick taps must put one page on the stack, not
  // two.
  it.each([
    ['rule', 'pages/article/article', { type: 'BlindBox' }],
    ['record', 'pages/blindBox/record', { id: '7' }],
  ])('"%s" opens %s with %j, once for two quick taps', async (what, route, query) => {
    backend.answer('myLog', ok({ page: { content: [], totalPages: 0 } }))
    await openReady()
    await find(what).trigger('click')
    await find(what).trigger('click')
    await until(() => currentPage()?.route === route, `${route} opened`)
    expect(getCurrentPages().map((p) => p.route)).toEqual([BOX, route])
    expect(currentPage()?.query).toEqual(query)
  })

  // The numbers are milliseconds after the free openings were asked. 300 is before the boxes
  // appear at 1200; 1800 is after it, so a box is picked and the page is left during the wait for
  // the pop. -1 marks the case that goes on to the shaking and is left 300 ms into it.
  it.each([
    ['before the boxes are out', 300],
    ['during the 1300 ms before the pop', 1200 + 600],
    ['during the shaking', -1],
  ])('leaving %s leaves no timer and sends no draw', async (_case, at) => {
    await open()
    await until(() => backend.of('freetimes').length === 1, 'the free openings were asked')
    if (at === -1) {
      await until(heapShown, 'the boxes came out', 2000)
      await pickAndPop()
      await action().trigger('click')
      await tick(300)
    } else {
      await tick(at)
      if (heapShown()) await boxes()[0].trigger('click')
    }
    unmountStack()
    // Unmounting has to clear the timers itself. The zero count shows that none is left, and the
    // 3000 ms after it confirm that no draw is sent late.
    expect(vi.getTimerCount()).toBe(0)
    await tick(3000)
    expect(backend.of('draw')).toEqual([])
  })
})
