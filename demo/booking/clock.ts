// The demo's clock and calendar. Every hold expiry and every "today" reads now(), so tests can
// stop and move time instead of waiting; resetState() puts it back on the wall clock.
import { onReset } from '../state.ts'

let offsetMs = 0
/** Set while the clock is stopped at a moment (tests); the wall clock runs otherwise. */
let stoppedAt: number | undefined
onReset(() => {
  offsetMs = 0
  stoppedAt = undefined
})

export function now(): number {
  return stoppedAt ?? Date.now() + offsetMs
}

/** Moves the clock on (or back, with a negative step). */
export function moveClock(ms: number): void {
  if (stoppedAt !== undefined) stoppedAt += ms
  else offsetMs += ms
}

/** Stops the clock at a moment, so that only moveClock() moves it; resetState() starts it again. */
export function setClock(at: number | Date): void {
  stoppedAt = Number(at)
}

export const BAD_DATE = '日期格式不正确'

/** How many days the booking strip offers: today and the six after it. */
export const BOOKABLE_DAYS = 7

const two = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of a moment, "yyyy-mm-dd". */
export function dayText(at: number | Date): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The local time of a moment, "yyyy-mm-dd HH:mm:ss" (or without the seconds). */
export function timeText(at: number | Date, seconds = true): string {
  const d = new Date(at)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  return `${dayText(d)} ${seconds ? `${hm}:${two(d.getSeconds())}` : hm}`
}

/** A moment on a day `offset` days from today, at "HH:mm" local time. */
export function momentFromToday(offset: number, hm: string): number {
  const today = new Date(now())
  const [h, m] = hm.split(':').map(Number)
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, h, m).getTime()
}

/** A "yyyy-mm-dd" that names a real calendar day, as local midnight; undefined otherwise. */
export function parseDay(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const day = new Date(y, m - 1, d)
  // Date rolls "02-30" over into March; a day that does not come back unchanged does not exist.
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : undefined
}

/** The day `offset` days after today, "yyyy-mm-dd" (calendar days, so DST changes do not shift it). */
export function dayFromToday(offset: number): string {
  const today = new Date(now())
  return dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset))
}

/** Days from today to a valid "yyyy-mm-dd" (negative in the past); undefined when malformed. */
export function daysFromToday(text: unknown): number | undefined {
  const day = parseDay(text)
  if (!day) return undefined
  const today = new Date(now())
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return Math.round((day.getTime() - midnight.getTime()) / 86_400_000)
}

/** Whether a date text is one of the bookable days (today .. today + 6). */
export function isBookableDay(text: unknown): boolean {
  const offset = daysFromToday(text)
  return offset !== undefined && offset >= 0 && offset < BOOKABLE_DAYS
}
