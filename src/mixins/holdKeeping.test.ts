import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { useHoldKeeping, HOLD_EXTEND_MS, HOLD_WATCHDOG_MS } from './holdKeeping'
import { appState, resetAppState } from '@/appState'
import { callHooks, currentPage, navigateBack } from '@/platform/pageStack'
import { apiUrl, readForm, server, useMswServer } from '../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../tests/support/pages'

useMswServer()

const BOOKING = 'pages/test/booking'
const OVER = 'pages/test/over'

let holdId: string | undefined
let control: ReturnType<typeof useHoldKeeping>
const Booking = defineComponent({
  setup() {
    control = useHoldKeeping(() => holdId)
    return () => h('div', 'booking')
  },
})
const Over = defineComponent({ setup: () => () => h('div', 'over') })

let extended: string[]

beforeEach(async () => {
  resetAppState()
  appState.token = 'tk-1'
  holdId = 'hold-7'
  extended = []
  server.use(
    http.post(apiUrl('/api/cardTable/extendSelectTime'), async ({ request }) => {
      extended.push(String((await readForm(request)).selectId))
      return HttpResponse.json({ code: 0, msg: 'ok', data: null })
    }),
  )
  // Only the intervals are faked, so the page stack and the requests run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  mountStack([
    { path: BOOKING, component: Booking },
    { path: OVER, component: Over },
  ], { only: true })
  await openPage(`/${BOOKING}`)
})

afterEach(() => {
  unmountStack()
  vi.useRealTimers()
})

async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

const cover = () => openPage(`/${OVER}`)
async function uncover() {
  await navigateBack()
  await settle()
}

describe('hold keeping', () => {
  it('extends 120 s after the page is shown, not at once, with the hold id read at the tick', async () => {
    await pass(HOLD_EXTEND_MS - 1)
    expect(extended).toEqual([])
    holdId = 'hold-8'
    await pass(1)
    expect(extended).toEqual(['hold-8'])
    await pass(HOLD_EXTEND_MS)
    expect(extended).toEqual(['hold-8', 'hold-8'])
  })

  it('does nothing while covered, and restarts the interval when shown again', async () => {
    await pass(HOLD_EXTEND_MS - 10_000)
    await cover()
    await pass(3 * HOLD_EXTEND_MS)
    expect(extended).toEqual([])
    await uncover()
    // A new interval: the old one, 10 s from its tick, would fire here.
    await pass(10_000)
    expect(extended).toEqual([])
    await pass(HOLD_EXTEND_MS - 10_000)
    expect(extended).toEqual(['hold-7'])
  })

  it('counts an app sent to the background as hidden', async () => {
    callHooks(currentPage(), 'hide')
    await pass(HOLD_EXTEND_MS)
    expect(extended).toEqual([])
    callHooks(currentPage(), 'show')
    await pass(HOLD_EXTEND_MS)
    expect(extended).toEqual(['hold-7'])
  })

  it.each([
    // minutes hidden -> extension interval still running?
    [9, true],
    [10, false],
  ])('after %i hidden minutes the extension is running: %s', async (minutes, running) => {
    await cover()
    await pass(minutes * HOLD_WATCHDOG_MS)
    // The watchdog stays; the extension interval goes after ten hidden minutes.
    expect(vi.getTimerCount()).toBe(running ? 2 : 1)
    expect(control.hiddenMinutes()).toBe(minutes % 10)
  })

  it('resets the hidden count when a watchdog tick finds the page shown', async () => {
    await cover()
    await pass(9 * HOLD_WATCHDOG_MS)
    await uncover()
    await pass(HOLD_WATCHDOG_MS)
    expect(control.hiddenMinutes()).toBe(0)
    await cover()
    await pass(9 * HOLD_WATCHDOG_MS)
    expect(vi.getTimerCount()).toBe(2)
  })

  it('stopExtension ends the ticks until the next show', async () => {
    control.stopExtension()
    await pass(2 * HOLD_EXTEND_MS)
    expect(extended).toEqual([])
    await cover()
    await uncover()
    await pass(HOLD_EXTEND_MS)
    expect(extended).toEqual(['hold-7'])
  })

  it('clears both timers when the page unloads', async () => {
    mountStack([
      { path: BOOKING, component: Booking },
      { path: OVER, component: Over },
    ], { only: true })
    await openPage(`/${OVER}`)
    await openPage(`/${BOOKING}`)
    expect(vi.getTimerCount()).toBe(2)
    await navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    await pass(HOLD_EXTEND_MS)
    expect(extended).toEqual([])
  })
})
