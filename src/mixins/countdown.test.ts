import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { countdownBehaviour, formatNum, type Countdown } from './countdown'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { mountStack, openPage, settle, unmountStack } from '../../tests/support/pages'

const T0 = new Date(2027, 0, 8, 22, 0, 0).getTime()
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

const SCREEN = 'pages/test/countdown'
const OVER = 'pages/test/over'

/** One control and its count of ends per mounted screen, in the order opened. */
let screens: { cd: Countdown; ends: number }[]

const Screen = defineComponent({
  setup() {
    const entry = { cd: undefined as unknown as Countdown, ends: 0 }
    entry.cd = countdownBehaviour({ timeIntervalEnd: () => entry.ends++ })
    screens.push(entry)
    return () => h('p', { 'data-test': 'line' }, `待付款（${entry.cd.minutes.value}分钟${entry.cd.seconds.value}秒后自动关闭）`)
  },
})
const Over = defineComponent({ setup: () => () => h('div', 'over') })

let host: ReturnType<typeof mountStack>

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(T0)
  screens = []
  host = mountStack([
    { path: SCREEN, component: Screen },
    { path: OVER, component: Over },
  ], { only: true })
  await openPage(`/${SCREEN}`)
})

afterEach(() => {
  unmountStack()
  vi.useRealTimers()
})

const top = () => screens[screens.length - 1]
const texts = (cd = top().cd) => [cd.days.value, cd.hours.value, cd.minutes.value, cd.seconds.value]
const line = () => host.findAll('[data-test=line]').at(-1)!.text()
const timers = () => vi.getTimerCount()
const pass = (ms: number) => vi.advanceTimersByTime(ms)
const cover = () => openPage(`/${OVER}`)
async function uncover() {
  await navigateBack()
  await settle()
}

describe('formatNum', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [65, '65'],
    [123, '123'],
  ])('%i is written %s', (n, text) => {
    expect(formatNum(n)).toBe(text)
  })
})

describe('one tick', () => {
  // [case, deadline, days, hours, minutes, seconds]; a null row ends the countdown.
  it.each([
    ['1 h 5 min 3 s left', T0 + HOUR + 5 * MIN + 3000, ['00', '01', '65', '03']],
    ['59 s left', T0 + 59_000, ['00', '00', '00', '59']],
    ['999 ms left, the fraction dropped', T0 + 999, ['00', '00', '00', '00']],
    ['the deadline itself', T0, ['00', '00', '00', '00']],
    ['2 d 3 h 4 min 5 s left', T0 + 2 * DAY + 3 * HOUR + 4 * MIN + 5000, ['02', '03', '3064', '05']],
    ['123 days left', T0 + 123 * DAY, ['123', '00', '177120', '00']],
    ['the deadline as decimal text', String(T0 + 10 * MIN + 7000), ['00', '00', '10', '07']],
    ['decimal text with a fraction', `${T0 + 61_000}.5`, ['00', '00', '01', '01']],
  ])('%s', (_, deadline, shown) => {
    top().cd.countdown(deadline)
    expect(texts()).toEqual(shown)
    expect(top().ends).toBe(0)
  })

  it.each([
    ['1 ms past', T0 - 1],
    ['a day past', T0 - DAY],
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['a date text', '2027-01-08 22:15:00'],
    ['text with a unit', `${T0 + MIN}ms`],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['an object', { at: T0 + MIN }],
  ])('%s ends it and keeps the texts shown', (_, deadline) => {
    top().cd.countdown(T0 + 3 * MIN + 4000)
    top().cd.countdown(deadline)
    expect(top().ends).toBe(1)
    expect(texts()).toEqual(['00', '00', '03', '04'])
  })

  it('shows "00" everywhere before any tick', () => {
    expect(texts()).toEqual(['00', '00', '00', '00'])
    expect(line()).toBe('待付款（00分钟00秒后自动关闭）')
  })
})

describe('the timer', () => {
  it('ticks at the start and every second, shows the deadline as 00:00 and ends on the tick after it', async () => {
    top().cd.startCoundDonw(T0 + HOUR + 5 * MIN + 3000)
    await settle()
    expect(line()).toBe('待付款（65分钟03秒后自动关闭）')
    pass(1000)
    await settle()
    expect(line()).toBe('待付款（65分钟02秒后自动关闭）')
    pass(HOUR + 5 * MIN + 2000 - 1000)
    expect(texts().slice(2)).toEqual(['00', '01'])
    pass(1000)
    expect(texts().slice(2)).toEqual(['00', '00'])
    expect(top().ends).toBe(0)
    pass(1000)
    expect(top().ends).toBe(1)
    expect(timers()).toBe(0)
    pass(10_000)
    expect(top().ends).toBe(1)
  })

  it.each([
    ['1 ms past', T0 - 1],
    ['missing', undefined],
    ['not a time', 'soon'],
  ])('a deadline %s ends it at the start, with no timer left', (_, deadline) => {
    top().cd.startCoundDonw(deadline)
    expect(top().ends).toBe(1)
    expect(timers()).toBe(0)
  })

  it('a deadline in decimal text counts down like the number', () => {
    top().cd.startCoundDonw(String(T0 + 2000))
    pass(2000)
    expect(texts().slice(2)).toEqual(['00', '00'])
    pass(1000)
    expect(top().ends).toBe(1)
  })

  it('starting twice keeps one timer, on the later deadline, and ends once', () => {
    top().cd.startCoundDonw(T0 + 5000)
    top().cd.startCoundDonw(T0 + 10 * MIN)
    expect(timers()).toBe(1)
    pass(6000)
    expect(top().ends).toBe(0)
    expect(texts().slice(2)).toEqual(['09', '54'])
    pass(10 * MIN)
    expect(top().ends).toBe(1)
    expect(timers()).toBe(0)
  })

  it('once ended, further ticks report no second end; each new start may end once again', () => {
    top().cd.startCoundDonw(T0 + 1000)
    pass(2000)
    top().cd.countdown(T0 + 1000)
    top().cd.countdown(undefined)
    expect(top().ends).toBe(1)
    top().cd.startCoundDonw(T0 - 1)
    expect(top().ends).toBe(2)
  })

  it('late runs show the time the clock gives, not a count of runs', () => {
    top().cd.startCoundDonw(T0 + 10 * MIN)
    // The screen thread was busy for 4 s: the next run comes 5 s after the last.
    vi.setSystemTime(Date.now() + 4000)
    pass(1000)
    expect(texts().slice(2)).toEqual(['09', '55'])
    // A clock set ahead past the deadline ends it on the next run.
    vi.setSystemTime(T0 + 11 * MIN)
    pass(1000)
    expect(top().ends).toBe(1)
  })

  it('a reload that shows the order paid stops it for good: no end, no restart on show', async () => {
    top().cd.startCoundDonw(T0 + 2000)
    pass(1000)
    // The reload's own step: stop first, start again only for an unpaid order.
    top().cd.stopCountdown()
    expect(timers()).toBe(0)
    await cover()
    await uncover()
    pass(10_000)
    expect(top().ends).toBe(0)
    expect(timers()).toBe(0)
    expect(texts().slice(2)).toEqual(['00', '01'])
  })

  it('ten hides and shows keep one timer at most, and the deadline ends it once', async () => {
    top().cd.startCoundDonw(T0 + 30_000)
    const seen: number[] = []
    for (let i = 0; i < 10; i++) {
      await cover()
      seen.push(timers())
      pass(1500)
      await uncover()
      seen.push(timers())
    }
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 ? 1 : 0)))
    // Each show ticks at once, on the clock: 15 s have gone by.
    expect(texts().slice(2)).toEqual(['00', '15'])
    pass(16_000)
    expect(top().ends).toBe(1)
    await cover()
    await uncover()
    expect(top().ends).toBe(1)
    expect(timers()).toBe(0)
  })

  it('a deadline that passes while covered ends once, at the next show', async () => {
    top().cd.startCoundDonw(T0 + 3000)
    await cover()
    pass(60_000)
    expect([top().ends, timers()]).toEqual([0, 0])
    await uncover()
    expect([top().ends, timers()]).toEqual([1, 0])
    await cover()
    await uncover()
    expect(top().ends).toBe(1)
  })

  it('a start while covered (a late reply) ticks once and waits for the show', async () => {
    await cover()
    top().cd.startCoundDonw(T0 + 90_000)
    expect(texts().slice(2)).toEqual(['01', '30'])
    expect(timers()).toBe(0)
    pass(5000)
    await uncover()
    expect(texts().slice(2)).toEqual(['01', '25'])
    expect(timers()).toBe(1)
  })

  it('closing the screen stops it, and a start after that (a late reply) starts nothing', async () => {
    await openPage(`/${SCREEN}`)
    const closing = top()
    closing.cd.startCoundDonw(T0 + 5000)
    await navigateBack()
    await settle()
    expect(timers()).toBe(0)
    closing.cd.startCoundDonw(T0 + 5000)
    closing.cd.startCoundDonw(T0 - 1)
    pass(60_000)
    expect(timers()).toBe(0)
    expect(closing.ends).toBe(0)
  })

  it('the same screen open twice: each owns its timer and its end', async () => {
    const lower = top()
    lower.cd.startCoundDonw(T0 + 4000)
    await openPage(`/${SCREEN}`)
    const upper = top()
    upper.cd.startCoundDonw(T0 + 60_000)
    expect(timers()).toBe(1)
    pass(10_000)
    expect([lower.ends, upper.ends]).toEqual([0, 0])
    await navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([SCREEN])
    expect([lower.ends, upper.ends]).toEqual([1, 0])
    expect(timers()).toBe(0)
    expect(texts(upper.cd).slice(2)).toEqual(['00', '50'])
  })
})

describe('outside a screen', () => {
  it('runs on its own and stops with its scope', () => {
    const scope = effectScope()
    let ends = 0
    const cd = scope.run(() => countdownBehaviour({ timeIntervalEnd: () => ends++ }))!
    cd.startCoundDonw(T0 + 3000)
    pass(2000)
    expect(cd.seconds.value).toBe('01')
    scope.stop()
    expect(timers()).toBe(0)
    pass(5000)
    expect(ends).toBe(0)
  })

  it('the default end hook does nothing', () => {
    const scope = effectScope()
    const cd = scope.run(() => countdownBehaviour())!
    expect(() => cd.startCoundDonw(T0 - 1)).not.toThrow()
    expect(timers()).toBe(0)
    scope.stop()
  })
})
