// Draws from the prize pool. The server alone decides: what a draw costs (a free opening while
// the caller has one today, China time, else the price), which prizes it gives (from the weights,
// by an injectable random source), and where they go: coins through the wallet with their ledger
// rows, coupons into the caller's coupons. The charge and the coin prizes move in one wallet step,
// so a draw the caller cannot pay for gives nothing; no await runs between the checks and the
// changes, so two draws cannot spend the same free opening or the same coins.
import { dayFromToday, now } from '../booking/clock.ts'
import { giveCoupon } from '../orders/coupons.ts'
import { GUEST_IDS, personById } from '../social/people.ts'
import { onReset, type DemoUser } from '../state.ts'
import { isShort, move, type Change } from '../wallet/wallet.ts'
import { chinaDay } from './chinaTime.ts'
import { FREE_PER_DAY, POOL_ID, POOL_ITEMS, TEN_DRAW, UNIT_PRICE, itemAt, prizeText, type PoolItem, type PrizeKind } from './pool.ts'

export type DrawType = 'single' | 'ten'

export const NO_SUCH_POOL = '奖池不存在'
export const BAD_DRAW_TYPE = '抽奖方式不正确'
export const SHORT_COINS = '酒币不足，请先充值'

/** The reply codes of a refused draw; the app only tells 0 apart. */
export const DrawCodes = { refused: 1, short: 2 } as const

export const SINGLE_TITLE = '幸运抽奖'
export const TEN_TITLE = '幸运抽奖十连抽'
export const wonCoinsTitle = (n: number) => `抽奖获得${n}酒币`

/** How long a coupon prize can be used, today included. */
export const PRIZE_COUPON_DAYS = 30
export const PRIZE_COUPON_TYPE = '奖品券'
const PRIZE_COUPON_RULE = '拆盲盒、幸运转盘所得，全场通用，每笔订单限用一张'

export interface PrizeRecord {
  id: number
  userId: number
  item: PoolItem
  at: number
}

interface Winner {
  /** Masked when written, so no reply ever carries the whole name. */
  username: string
  prize: string
  at: number
}

interface Store {
  /** Free openings used, by user, on the China day named. */
  freeUsed: Map<number, { day: string; used: number }>
  /** Oldest first. */
  prizes: PrizeRecord[]
  winners: Winner[]
  nextPrizeId: number
}

/** A draw in [0, 1); tests put in their own to choose the prizes. */
export type RandomSource = () => number
let random: RandomSource = Math.random

export function setDrawRandom(source: RandomSource): void {
  random = source
}

let store: Store | undefined
onReset(() => {
  store = undefined
  random = Math.random
})

/** "南塘阿泽" reads "南塘**": the ticker shows who won without naming them. */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  return `${chars.slice(0, Math.min(2, Math.max(1, chars.length - 1))).join('')}**`
}

// Other guests' wins over the last day, so the ticker has something to show from the start.
const SEEDED_WINS: Array<[hoursAgo: number, who: string | number, itemId: number]> = [
  [26, GUEST_IDS[0], 105],
  [23, '镇海老张', 103],
  [21, GUEST_IDS[1], 106],
  [19, '江东Luna', 101],
  [16, GUEST_IDS[2], 109],
  [14, '余姚柚子', 104],
  [11, GUEST_IDS[3], 107],
  [9, '象山海风', 102],
  [7, GUEST_IDS[4], 111],
  [5, '北仑小K', 103],
  [3, GUEST_IDS[5], 108],
  [2, '慈城一只喵', 105],
  [1, '鄞州阿哲', 101],
]

function opened(): Store {
  if (store) return store
  const at = now()
  const winners = SEEDED_WINS.map(([hoursAgo, who, itemId]): Winner => {
    const name = typeof who === 'number' ? (personById(who)?.nickName ?? '酒友') : who
    const item = POOL_ITEMS.find((i) => i.id === itemId) ?? POOL_ITEMS[0]
    return { username: maskName(name), prize: prizeText(item), at: at - hoursAgo * 3600_000 }
  })
  return (store = { freeUsed: new Map(), prizes: [], winners, nextPrizeId: 1 })
}

/** Whether the id a client sent names the pool. */
export function isPool(id: unknown): boolean {
  return typeof id === 'string' && id.trim() === String(POOL_ID)
}

function usedToday(s: Store, userId: number): number {
  const entry = s.freeUsed.get(userId)
  return entry && entry.day === chinaDay(now()) ? entry.used : 0
}

/** Free openings the user has left today; they come back at 0:00 China time. */
export function freeTimesOf(userId: number): number {
  return Math.max(0, FREE_PER_DAY - usedToday(opened(), userId))
}

export interface Refusal {
  code: number
  msg: string
}

export interface Drawn {
  prizes: PrizeRecord[]
}

/** One draw for the user, from nothing but the pool id and the kind the client sent. */
export function draw(user: DemoUser, poolId: unknown, type: unknown): Drawn | Refusal {
  if (!isPool(poolId)) return { code: DrawCodes.refused, msg: NO_SUCH_POOL }
  if (type !== 'single' && type !== 'ten') return { code: DrawCodes.refused, msg: BAD_DRAW_TYPE }
  const s = opened()
  const userId = user.userId
  const free = type === 'single' && usedToday(s, userId) < FREE_PER_DAY
  const cost = free ? 0 : type === 'single' ? UNIT_PRICE : UNIT_PRICE * TEN_DRAW
  const items = Array.from({ length: type === 'single' ? 1 : TEN_DRAW }, () => itemAt(random()))

  const changes: Change[] = []
  if (cost > 0) changes.push({ userId, purse: 'wineCoin', amount: -cost, title: type === 'single' ? SINGLE_TITLE : TEN_TITLE })
  for (const item of items) if (item.typeEnum === 'wineCoin') changes.push({ userId, purse: 'wineCoin', amount: item.prize, title: wonCoinsTitle(item.prize) })
  if (isShort(move(changes))) return { code: DrawCodes.short, msg: SHORT_COINS }

  if (free) s.freeUsed.set(userId, { day: chinaDay(now()), used: usedToday(s, userId) + 1 })
  const at = now()
  const prizes = items.map((item): PrizeRecord => {
    if (item.typeEnum === 'coupon') {
      giveCoupon(userId, {
        discount: item.prize,
        full: item.full,
        type: PRIZE_COUPON_TYPE,
        name: item.name,
        rule: PRIZE_COUPON_RULE,
        validFrom: dayFromToday(0),
        validTo: dayFromToday(PRIZE_COUPON_DAYS - 1),
      })
    }
    const record = { id: s.nextPrizeId++, userId, item, at }
    s.prizes.push(record)
    s.winners.push({ username: maskName(user.nickName), prize: prizeText(item), at })
    return record
  })
  return { prizes }
}

export function isRefusal(result: Drawn | Refusal): result is Refusal {
  return 'msg' in result
}

/** The user's prizes, the latest first; of one kind when given. */
export function prizesOf(userId: number, kind?: PrizeKind): PrizeRecord[] {
  return opened()
    .prizes.filter((p) => p.userId === userId && (kind === undefined || p.item.typeEnum === kind))
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** The latest wins of everyone, newest first. */
export function latestWinners(max: number): Array<{ username: string; prize: string }> {
  // Ties (the prizes of one ten draw) keep the order they were written in, the last first.
  return opened()
    .winners.map((w, i) => ({ w, i }))
    .sort((a, b) => b.w.at - a.w.at || b.i - a.i)
    .slice(0, max)
    .map(({ w }) => ({ username: w.username, prize: w.prize }))
}
