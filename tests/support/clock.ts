// The clock of screen tests: only Date is faked, and it stands an hour further on for each test,
// so that no throttle window carries over from one test to the next.
import { afterEach, beforeEach, vi } from 'vitest'

export function useHourlyClock(start: Date): void {
  let clock = start.getTime()
  beforeEach(() => {
    clock += 3_600_000
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(clock)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Past every throttle window: the next tap is a tap of its own. */
export const later = () => vi.setSystemTime(Date.now() + 2000)
