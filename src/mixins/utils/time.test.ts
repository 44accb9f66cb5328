/*
 * Pins the relative time texts and the week day helpers against a frozen clock. The time zone is
 * set while the module loads, the case table is then built from local dates, and each test freezes
 * "now" before it calls the code. Real timers return after each test and the old zone after the
 * last one.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { getTWeekList, getWeekDate, getWeekStr, timeChange } from './time'

// A zone east of UTC, so a day boundary taken in UTC instead of local time shows. Set before
// the cases below are built.
const savedTz = process.env.TZ
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ
  else process.env.TZ = savedTz
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Local time in milliseconds with the month counted from 1, so at(2026, 6, 15) is 15 June.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('timeChange', () => {
  // Each row is label, now, time, expected text. The rows sit on the edges between rules: now at
  // 10:00:00.900 is cut to 10:00:00, so 09:59:00 is exactly 60000 ms back and still 刚刚, while
  // 61000 ms gives 1分钟前. The minutes rule comes before the yesterday rule, so 23:50 seen at 00:20
  // is 30分钟前 and not 昨天23:50.
  const cases: [string, number, number, string][] = [
    ['30 s ago', at(2026, 6, 15, 10), at(2026, 6, 15, 9, 59, 30), '刚刚'],
    ['exactly 60 s ago', at(2026, 6, 15, 10), at(2026, 6, 15, 9, 59), '刚刚'],
    ['61 s ago', at(2026, 6, 15, 10), at(2026, 6, 15, 9, 58, 59), '1分钟前'],
    ['60.9 s ago, now counted to the whole second', at(2026, 6, 15, 10, 0, 0, 900), at(2026, 6, 15, 9, 59), '刚刚'],
    ['59 min 59 s ago', at(2026, 6, 15, 10), at(2026, 6, 15, 9, 0, 1), '59分钟前'],
    ['exactly an hour ago', at(2026, 6, 15, 10), at(2026, 6, 15, 9), '09:00'],
    ['00:30 today, asked at 10:00', at(2026, 6, 15, 10), at(2026, 6, 15, 0, 30), '00:30'],
    ['just after midnight, asked at 23:59', at(2026, 6, 15, 23, 59), at(2026, 6, 15, 0, 0, 5), '00:00'],
    ['22:50 yesterday, asked at 00:20', at(2026, 6, 15, 0, 20), at(2026, 6, 14, 22, 50), '昨天22:50'],
    ['23:50 yesterday, asked at 00:20', at(2026, 6, 15, 0, 20), at(2026, 6, 14, 23, 50), '30分钟前'],
    ['yesterday, more than a day ago', at(2026, 6, 15, 10), at(2026, 6, 14, 8, 5), '昨天08:05'],
    ['the first minute of yesterday', at(2026, 6, 15, 10), at(2026, 6, 14, 0, 0), '昨天00:00'],
    ['the last minute of the day before yesterday', at(2026, 6, 15, 10), at(2026, 6, 13, 23, 59), '06-13 23:59'],
    ['three days ago this year', at(2026, 6, 15, 10), at(2026, 6, 12, 8, 5), '06-12 08:05'],
    ['yesterday across the new year', at(2026, 1, 1, 0, 20), at(2025, 12, 31, 22, 50), '昨天22:50'],
    ['an earlier year', at(2026, 1, 2, 10), at(2025, 12, 31, 9, 7), '2025-12-31 09:07'],
    ['five minutes in the future', at(2026, 6, 15, 10), at(2026, 6, 15, 10, 5), '刚刚'],
    ['a year in the future', at(2026, 6, 15, 10), at(2027, 6, 15, 10), '刚刚'],
  ]

  it.each(cases)('%s', (_label, now, time, expected) => {
    vi.useFakeTimers({ now })
    expect(timeChange(time)).toBe(expected)
  })

  // Number('') would be 0, a valid time in 1970, so empty text must be turned away before the
  // conversion.
  it('reads numeric text, and gives nothing for what is no time', () => {
    vi.useFakeTimers({ now: at(2026, 6, 15, 10) })
    expect(timeChange(String(at(2026, 6, 15, 9, 30)))).toBe('30分钟前')
    expect(timeChange('')).toBe('')
    expect(timeChange('yesterday')).toBe('')
  })
})

describe('week days', () => {
  // Sunday is 0 in getDay, so the index is (0 + 0 + 6) % 7 = 6; one day ahead it is 7 % 7 = 0,
  // Monday.
  it('on a Sunday: today is 周日, tomorrow 周一, a week ahead 周日 again', () => {
    vi.useFakeTimers({ now: at(2026, 6, 14, 23, 59) })
    expect([getWeekDate(), getWeekDate(1), getWeekDate(7)]).toEqual([6, 0, 6])
    expect(getWeekStr(getWeekDate())).toBe('周日')
    expect(getWeekStr(getWeekDate(1))).toBe('周一')
  })

  it('on a Monday, index 0', () => {
    vi.useFakeTimers({ now: at(2026, 6, 15, 0, 0) })
    expect(getWeekStr(getWeekDate())).toBe('周一')
  })

  // The start near the end of June makes the date roll over: day 28 + 3 is 31, which setDate turns
  // into 1 July.
  it('getTWeekList gives now and the same time on the six days after', () => {
    vi.useFakeTimers({ now: at(2026, 6, 28, 21, 15) })
    const days = getTWeekList().map((t) => new Date(t))
    expect(days.map((d) => `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`)).toEqual([
      '6-28 21:15', '6-29 21:15', '6-30 21:15', '7-1 21:15', '7-2 21:15', '7-3 21:15', '7-4 21:15',
    ])
  })
})
