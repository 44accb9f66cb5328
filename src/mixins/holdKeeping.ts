// Keeps a table hold alive while a booking page is on top: an extension every 120 s while shown,
// and a watchdog that stops extending after ten hidden minutes (the hold then runs out on the
// server). Each page keeps its own timers and hidden flag, so only the page on top extends.
import { api } from '@/api'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'

export const HOLD_EXTEND_MS = 120_000
export const HOLD_WATCHDOG_MS = 60_000
export const HIDDEN_MINUTES_LIMIT = 10

export interface HoldKeeping {
  /** Stops the extension until the page is shown again (moving on to the next booking step). */
  stopExtension(): void
  /** Minutes counted hidden so far, for tests and diagnostics. */
  hiddenMinutes(): number
}

/** Call while a page sets up; `holdId` is read at each tick, so it may arrive with the query. */
export function useHoldKeeping(holdId: () => string | number | undefined | null): HoldKeeping {
  let shown = false
  let hidden = 0
  let extension: ReturnType<typeof setInterval> | undefined
  let watchdog: ReturnType<typeof setInterval> | undefined

  const stopExtension = () => {
    if (extension !== undefined) clearInterval(extension)
    extension = undefined
  }

  const extendCardTableSelectTime = () => {
    if (!shown) return
    const selectId = holdId()
    if (selectId === undefined || selectId === null || selectId === '') return
    // The reply is not examined: a refusal shows the server's message and the next tick tries again.
    void api.extendCardTableSelectTimeApi({ selectId })
  }

  const jusgeEndExtend = () => {
    hidden = shown ? 0 : hidden + 1
    if (hidden >= HIDDEN_MINUTES_LIMIT) {
      hidden = 0
      stopExtension()
    }
  }

  onLoad(() => {
    if (watchdog !== undefined) clearInterval(watchdog)
    hidden = 0
    watchdog = setInterval(jusgeEndExtend, HOLD_WATCHDOG_MS)
  })
  onShow(() => {
    shown = true
    stopExtension()
    extension = setInterval(extendCardTableSelectTime, HOLD_EXTEND_MS)
  })
  onHide(() => {
    shown = false
  })
  onUnload(() => {
    stopExtension()
    if (watchdog !== undefined) clearInterval(watchdog)
    watchdog = undefined
  })

  return { stopExtension, hiddenMinutes: () => hidden }
}
