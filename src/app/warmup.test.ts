/*
 * Checks the warm-up queue's timing on fake timers: nothing runs before firstScreenShown, then one
 * task per idle moment. The queue and its flags belong to the module, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expectConsole } from '../../tests/support/console'
import { afterFirstScreen, firstScreenShown, resetWarmup } from './warmup'

beforeEach(() => {
  vi.useFakeTimers()
  resetWarmup()
})
afterEach(() => vi.useRealTimers())

describe('warm-up after the first screen', () => {
  it('holds what waits until the first screen is drawn, then loads one at each idle moment', async () => {
    const loads: string[] = []
    afterFirstScreen(() => loads.push('ui kit'))
    afterFirstScreen(() => loads.push('chat'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(loads).toEqual([])

    firstScreenShown()
    // 50 ms is idle's fallback delay. The next wait starts only when a task has settled, so the
    // tasks run at 50 and 100 ms.
    await vi.advanceTimersByTimeAsync(50)
    expect(loads).toEqual(['ui kit'])
    await vi.advanceTimersByTimeAsync(50)
    expect(loads).toEqual(['ui kit', 'chat'])
  })

  it('runs what is queued later at the next idle moment, once', async () => {
    firstScreenShown()
    firstScreenShown()
    const task = vi.fn()
    afterFirstScreen(task)
    await vi.advanceTimersByTimeAsync(500)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('a load that fails is logged and the next still runs', async () => {
    const next = vi.fn()
    afterFirstScreen(() => Promise.reject(new TypeError('offline')))
    afterFirstScreen(next)
    firstScreenShown()
    // Covers both waits: the failing load at 50 ms, the next at 100 ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(next).toHaveBeenCalled()
    expectConsole('warn', '[warmup] not loaded TypeError')
  })
})
