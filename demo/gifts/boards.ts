// The gift ranking: the charm board counts the wine coins' worth of gifts a user received, the
// wealth board what a user gave, over the current week (from Monday 0:00 China time) or day.
// Every gift record of the period counts, so each gift moves both boards at once. The week the
// demo starts in also carries the standings from before its records begin (gifts among guests,
// and the test accounts' earlier ones), so that both boards read like a busy week; they lapse
// with that week.
import { now } from '../booking/clock.ts'
import { absoluteUrl, type DemoContext } from '../http.ts'
import { personById } from '../social/people.ts'
import { onReset } from '../state.ts'
import { giftsSince } from '../wallet/gifts.ts'

export type Period = 'week' | 'day'

const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

/** The start of the China-time day or week (Monday) a moment falls in. */
export function periodStart(period: Period, at: number): number {
  const china = new Date(at + CHINA_OFFSET_MS)
  const midnight = Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate()) - CHINA_OFFSET_MS
  if (period === 'day') return midnight
  const sinceMonday = (china.getUTCDay() + 6) % 7
  return midnight - sinceMonday * DAY_MS
}

/** [user, coins received, coins given] before the demo's own records, this week. */
const EARLIER_THIS_WEEK: ReadonlyArray<readonly [number, number, number]> = [
  [20010, 13140, 120],
  [20012, 10520, 880],
  [20008, 8860, 260],
  [20015, 6666, 0],
  [20001, 5200, 660],
  [20009, 4380, 1500],
  [20005, 3960, 1020],
  [20011, 3320, 2080],
  [10001, 2880, 1314],
  [20020, 2600, 0],
  [20014, 2210, 388],
  [20003, 1880, 188],
  [20002, 1520, 5200],
  [20006, 1314, 3300],
  [10003, 1180, 520],
  [20018, 990, 300],
  [20022, 860, 66],
  [20016, 720, 7520],
  [20004, 580, 3880],
  [10002, 520, 2600],
  [20007, 388, 4680],
  [20013, 300, 9990],
  [20017, 188, 1880],
  [20021, 120, 6660],
  [20019, 60, 16888],
  [20023, 0, 13140],
]

/** The week those standings belong to: the one the boards are first read in after a reset. */
let seededWeek: number | undefined
onReset(() => {
  seededWeek = undefined
})

export const PRIZE_TEXT = '每周一 00:00 结算，本周魅力榜前三名将获得“夜色之星”专属徽章与发现页推荐位'

export interface BoardEntry {
  id: number
  avatar: string
  nickName: string
  /** Wine coins' worth, a whole number. */
  data: number
}

/** The values of one board for the period now running, by user. */
export function boardValues(charm: boolean, period: Period): Map<number, number> {
  const at = now()
  const start = periodStart(period, at)
  const week = periodStart('week', at)
  seededWeek ??= week
  const values = new Map<number, number>()
  const add = (userId: number, coins: number) => {
    if (coins > 0) values.set(userId, (values.get(userId) ?? 0) + coins)
  }
  if (period === 'week' && week === seededWeek) for (const [userId, received, given] of EARLIER_THIS_WEEK) add(userId, charm ? received : given)
  for (const g of giftsSince(start)) if (g.at <= at) add(charm ? g.toUserId : g.fromUserId, g.wineCoin)
  return values
}

/** One board, highest first; equal values by the lower user id, so a page never reshuffles. */
export function board(c: DemoContext, charm: boolean, period: Period): BoardEntry[] {
  const out: BoardEntry[] = []
  for (const [userId, data] of boardValues(charm, period)) {
    const u = personById(userId)
    if (u) out.push({ id: userId, avatar: absoluteUrl(c, u.avatar), nickName: u.nickName, data })
  }
  return out.sort((a, b) => b.data - a.data || a.id - b.id)
}
