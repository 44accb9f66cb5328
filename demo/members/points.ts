// Member points: every wine coin spent earns one, so the wallet's ledger is where they come from
// (a listener on wallet moves, not a second bookkeeping in each feature). Points are kept in
// tenths, since a total may carry a fraction while every log row is whole. The seeded accounts
// start at totals that fit the levels the seed gives them; their logs are dated from the demo
// clock the first time points are read after a reset.
import { momentFromToday } from '../booking/clock.ts'
import { clubs } from '../clubs/seed.ts'
import { onReset, state } from '../state.ts'
import { onMove } from '../wallet/wallet.ts'
import { levelFor, type DemoLevel } from './levels.ts'

export interface PointsRow {
  id: number
  userId: number
  title: string
  /** Whole points gained. */
  point: number
  at: number
}

interface Store {
  /** Tenths of a point, by user. */
  tenths: Map<number, number>
  /** Oldest first. */
  rows: PointsRow[]
  nextRowId: number
}

type SeedRow = [daysAgo: number, hm: string, title: string, point: number]

export const SPENT_TITLE = (ledgerTitle: string) => `酒币消费：${ledgerTitle}`
const reviewed = (clubName: string) => `评价酒吧：${clubName}`

// The recent coin spends of the seeded wallet history, and a few bar evaluations.
const SEED: Record<number, { rows: SeedRow[]; fractionTenths?: number }> = {
  10001: {
    rows: [
      [60, '22:47', SPENT_TITLE('送给三江口的猫 威士忌×10'), 1880],
      [41, '23:30', reviewed('LOFT 1926 爵士酒馆'), 1],
      [33, '23:05', SPENT_TITLE('送给三江口的猫 玫瑰花×52'), 520],
      [20, '00:40', reviewed('麦田精酿 Wheat Field'), 1],
      [14, '21:50', SPENT_TITLE('送给三江口的猫 冰啤酒×10'), 300],
      [12, '23:58', reviewed('MOJO 音乐现场'), 1],
      [5, '22:14', SPENT_TITLE('送给三江口的猫 玫瑰花×10'), 100],
      [4, '23:41', reviewed('BLUE NOTE 蓝调酒廊'), 1],
      [2, '20:08', SPENT_TITLE('幸运转盘抽奖'), 40],
      [1, '01:12', reviewed('老鼓楼小酒馆'), 1],
    ],
  },
  10002: {
    rows: [
      [50, '23:58', SPENT_TITLE('送给三江口的猫 威士忌×5'), 940],
      [30, '22:10', reviewed('TIDE 潮汐威士忌吧'), 1],
      [25, '22:41', SPENT_TITLE('送给三江口的猫 冰啤酒×12'), 360],
      [9, '21:09', SPENT_TITLE('送给三江口的猫 玫瑰花×10'), 100],
      [7, '23:20', reviewed('MOJO 音乐现场'), 1],
      [4, '19:32', SPENT_TITLE('盲盒抽奖'), 60],
    ],
    // Half a point from before the log: the one account whose total shows a fraction.
    fractionTenths: 5,
  },
  10003: {
    rows: [
      [130, '10:00', '往期积分结转', 11620],
      [112, '23:16', SPENT_TITLE('盲盒十连抽'), 300],
      [80, '22:35', SPENT_TITLE('幸运转盘抽奖'), 100],
      [41, '23:03', SPENT_TITLE('盲盒抽奖'), 30],
      [10, '21:44', SPENT_TITLE('盲盒抽奖'), 100],
      [3, '20:27', SPENT_TITLE('幸运转盘抽奖'), 10],
      // Enough rows for a second page of the log.
      ...[118, 109, 101, 94, 88, 77, 70, 66, 59, 52, 47, 38, 31, 26, 19, 14, 8, 2].map(
        (daysAgo, i): SeedRow => [daysAgo, '23:15', reviewed(clubs[i % clubs.length].name), 1],
      ),
    ],
  },
}

let store: Store | undefined
onReset(() => {
  store = undefined
})

function opened(): Store {
  if (store) return store
  const s: Store = { tenths: new Map(), rows: [], nextRowId: 1 }
  const seeded = Object.entries(SEED).flatMap(([userId, seed]) => {
    s.tenths.set(Number(userId), seed.rows.reduce((sum, [, , , point]) => sum + point * 10, 0) + (seed.fractionTenths ?? 0))
    return seed.rows.map(([daysAgo, hm, title, point]) => ({ userId: Number(userId), title, point, at: momentFromToday(-daysAgo, hm) }))
  })
  for (const row of seeded.sort((a, b) => a.at - b.at)) s.rows.push({ ...row, id: s.nextRowId++ })
  store = s
  for (const userId of s.tenths.keys()) followLevel(userId)
  return s
}

/** The user's points; a fraction stays (1462.5). */
export function memberPointsOf(userId: number): number {
  return (opened().tenths.get(userId) ?? 0) / 10
}

export function memberLevelOf(userId: number): DemoLevel {
  return levelFor(memberPointsOf(userId))
}

/** The user's log, the latest first. */
export function pointsLogOf(userId: number): PointsRow[] {
  return opened()
    .rows.filter((r) => r.userId === userId)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** The profile's level name follows the points, so every reply that shows it agrees. */
function followLevel(userId: number): void {
  const user = state.users.get(userId)
  if (user) user.membershipLevel = memberLevelOf(userId).name
}

/** Adds whole points with their log row. */
export function earnPoints(userId: number, point: number, title: string, at: number): PointsRow | undefined {
  if (!Number.isSafeInteger(point) || point <= 0) return undefined
  const s = opened()
  s.tenths.set(userId, (s.tenths.get(userId) ?? 0) + point * 10)
  const row = { id: s.nextRowId++, userId, title, point, at }
  s.rows.push(row)
  followLevel(userId)
  return row
}

onMove((rows) => {
  for (const r of rows) if (r.purse === 'wineCoin' && r.type === 'expenditure') earnPoints(r.userId, r.amount, SPENT_TITLE(r.title), r.at)
})
