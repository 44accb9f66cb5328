// Relative time texts and week days, in local time.

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')
const hhmm = (t: Date) => `${pad(t.getHours())}:${pad(t.getMinutes())}`
const mmdd = (t: Date) => `${pad(t.getMonth() + 1)}-${pad(t.getDate())}`

function startOfDay(t: Date): number {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime()
}

/**
 * The time of a list row relative to now: "刚刚", "N分钟前", "HH:mm" (today), "昨天HH:mm",
 * "MM-DD HH:mm" (this year), "YYYY-MM-DD HH:mm" (an earlier year). Times up to a minute in the
 * future read as "刚刚"; anything that is not a time gives the empty text.
 */
export function timeChange(time: number | string): string {
  const ms = typeof time === 'string' && time.trim() !== '' ? Number(time) : time
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return ''
  const nowMs = Math.floor(Date.now() / 1000) * 1000
  const d = nowMs - ms
  if (d <= MINUTE) return '刚刚'
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  const now = new Date(nowMs)
  const t = new Date(ms)
  const today = startOfDay(now)
  const yesterday = startOfDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
  if (ms >= yesterday && ms < today) return `昨天${hhmm(t)}`
  if (d < DAY) return hhmm(t)
  if (t.getFullYear() === now.getFullYear()) return `${mmdd(t)} ${hhmm(t)}`
  return `${t.getFullYear()}-${mmdd(t)} ${hhmm(t)}`
}

export function getNowDate(): number {
  return Date.now()
}

/** Now, and the same time of day on each of the next six days. */
export function getTWeekList(): number[] {
  const now = new Date()
  return Array.from({ length: 7 }, (_, k) => {
    const day = new Date(now)
    day.setDate(now.getDate() + k)
    return day.getTime()
  })
}

const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** Index 0 is Monday. */
export function getWeekStr(index: number): string {
  return WEEK[index] ?? ''
}

/** The `getWeekStr` index of the day `k` days from today (Monday 0 … Sunday 6). */
export function getWeekDate(k = 0): number {
  const n = (new Date().getDay() + Math.trunc(k) + 6) % 7
  return n < 0 ? n + 7 : n
}
