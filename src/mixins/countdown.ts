// The pay countdown of an unpaid order, for the screens that show one.
//
//   countdownBehaviour(options?: { timeIntervalEnd?: () => void }): {
//     days, hours, minutes, seconds: Ref<string>   // "00" until the first tick
//     countdown(deadline: unknown): void            // one tick
//     formatNum(n: number): string                  // "00" to "09", then plain decimal
//     startCoundDonw(deadline: unknown): void       // (re)starts the screen's one timer
//     stopCountdown(): void                         // stops it; no end is reported
//     timeIntervalEnd(): void                       // the hook given in options (default: nothing)
//   }
//
// Call it while a screen sets up. The deadline is milliseconds since the epoch, as a number or as
// decimal text; anything else counts as passed. `minutes` holds all whole minutes left (1 h 5 min
// 3 s gives "65"), since the status line shows minutes and seconds only; `days` and `hours` are
// the split by day and by hour. Each tick reads the clock, so a late run shows the true time.
//
// A screen owns one timer at most. It ticks when started and when the screen is shown again, then
// every second while the screen is on top; covered or in the background it rests. When a tick
// finds the deadline passed the timer stops and `timeIntervalEnd` runs, once per start. Closing the
// screen stops it for good: a start that comes after (a late reply) starts nothing.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page'

export const COUNTDOWN_TICK_MS = 1000

export interface CountdownOptions {
  /** Runs when a tick finds the deadline passed, at most once per start. */
  timeIntervalEnd?: () => void
}

export interface Countdown {
  days: Ref<string>
  hours: Ref<string>
  minutes: Ref<string>
  seconds: Ref<string>
  countdown(deadline: unknown): void
  formatNum(n: number): string
  startCoundDonw(deadline: unknown): void
  stopCountdown(): void
  timeIntervalEnd(): void
}

/** A whole number as the countdown writes it: a leading "0" below 10. */
export function formatNum(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The deadline in milliseconds, or undefined when it is missing or no time. */
export function readDeadline(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

export interface TimeLeft {
  days: number
  hours: number
  /** Every whole minute left, the hours included. */
  minutes: number
  seconds: number
}

/** What is left from `now` to `deadline` in whole seconds, or undefined once it has passed. */
export function timeLeft(deadline: number, now: number): TimeLeft | undefined {
  if (now > deadline) return undefined
  const rest = Math.floor((deadline - now) / 1000)
  const days = Math.floor(rest / 86400)
  const hours = Math.floor((rest - days * 86400) / 3600)
  const minutes = Math.floor(rest / 60)
  return { days, hours, minutes, seconds: rest - minutes * 60 }
}

export function countdownBehaviour(options: CountdownOptions = {}): Countdown {
  const days = ref('00')
  const hours = ref('00')
  const minutes = ref('00')
  const seconds = ref('00')

  let timer: ReturnType<typeof setInterval> | undefined
  /** The deadline of the current start, kept while the screen is covered. */
  let deadlineOfRun: unknown
  let resting = false
  let ended = false
  let shown = true
  let closed = false

  const timeIntervalEnd = () => options.timeIntervalEnd?.()

  function clearTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function end(): void {
    clearTimer()
    resting = false
    if (ended) return
    ended = true
    timeIntervalEnd()
  }

  function countdown(deadline: unknown): void {
    const at = readDeadline(deadline)
    const left = at === undefined ? undefined : timeLeft(at, Date.now())
    if (!left) {
      end()
      return
    }
    days.value = formatNum(left.days)
    hours.value = formatNum(left.hours)
    minutes.value = formatNum(left.minutes)
    seconds.value = formatNum(left.seconds)
  }

  /** Ticks now and, unless that ended it, keeps ticking while the screen is shown. */
  function run(): void {
    countdown(deadlineOfRun)
    if (ended || closed) return
    if (!shown) {
      resting = true
      return
    }
    const deadline = deadlineOfRun
    timer = setInterval(() => countdown(deadline), COUNTDOWN_TICK_MS)
  }

  function stopCountdown(): void {
    clearTimer()
    resting = false
    deadlineOfRun = undefined
  }

  function startCoundDonw(deadline: unknown): void {
    stopCountdown()
    if (closed) return
    ended = false
    deadlineOfRun = deadline
    run()
  }

  function close(): void {
    closed = true
    stopCountdown()
  }

  onHide(() => {
    shown = false
    if (timer === undefined) return
    clearTimer()
    resting = true
  })
  onShow(() => {
    shown = true
    if (!resting || closed) return
    resting = false
    run()
  })
  onUnload(close)
  if (getCurrentScope()) onScopeDispose(close)

  return { days, hours, minutes, seconds, countdown, formatNum, startCoundDonw, stopCountdown, timeIntervalEnd }
}
