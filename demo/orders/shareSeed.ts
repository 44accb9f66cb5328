// The shared orders the feed's authors have open for others to join when the demo starts, at the
// 宁波 bars: paid, tonight (when the arrival is still a while off) or tomorrow, every kind of
// share. They join the order store right after the sample orders, dated from the demo clock as it
// is then, and each books a table nothing else holds on its day, only where the bar keeps well
// over half of its tables free (other guests' bookings fill today and tomorrow already).
import { dayFromToday, momentFromToday } from '../booking/clock.ts'
import { floorPlanOf, seededStatuses, type DemoCardTable } from '../booking/floorPlans.ts'
import { liveHoldOn } from '../booking/holds.ts'
import { goodsOf } from '../booking/menus.ts'
import { clubById } from '../clubs/seed.ts'
import { nickNameOf } from '../social/people.ts'
import type { CreationType, DemoOrder, OrderLine, ShareWay } from './orders.ts'
import { receptionistsOf } from './staff.ts'

interface ShareSeed {
  id: number
  /** A guest who posts to the feed. */
  userId: number
  /** The bar wanted; another of SEED_BARS when it has no table to spare that day. */
  clubId: number
  /** Tonight's order moves to tomorrow when its arrival is less than LEAD_MS away. */
  day: 0 | 1
  arrival: string
  type: Exclude<CreationType, 'fullAmount'>
  /** Places offered, and for "customize" the fees in yuan. */
  men: number
  women: number
  menFee?: number
  womenFee?: number
  shareRequirements: string
  /** Hours before now that the host paid it. */
  paidHoursAgo: number
}

/** Bars the booking road's own tests and fixtures stay away from. */
const SEED_BARS = [1003, 1004, 1005, 1006, 1007, 1008, 1009]

/** Tonight only while the arrival is at least this far off. */
const LEAD_MS = 2 * 3600_000

export const SHARE_SEEDS: readonly ShareSeed[] = [
  { id: 68201, userId: 20009, clubId: 1007, day: 0, arrival: '22:30', type: 'AA', men: 1, women: 2, shareRequirements: '调酒师带你喝遍酒单，到场的朋友我请一轮 shot，AA 不尴尬', paidHoursAgo: 5 },
  { id: 68202, userId: 20010, clubId: 1003, day: 1, arrival: '22:00', type: 'customize', men: 2, women: 2, menFee: 200, womenFee: 0, shareRequirements: '周六 ECHO 电音夜，女生免费，男生 200，一起蹦到天亮', paidHoursAgo: 20 },
  { id: 68203, userId: 20012, clubId: 1004, day: 1, arrival: '20:00', type: 'AA', men: 2, women: 2, shareRequirements: '探店局：24 个酒头轮着试，爱聊天、想认识新朋友的来', paidHoursAgo: 26 },
  { id: 68204, userId: 20013, clubId: 1005, day: 1, arrival: '21:00', type: 'treat', men: 2, women: 1, shareRequirements: '老周请客，单一麦芽品鉴，不懂没关系，我慢慢讲', paidHoursAgo: 8 },
  { id: 68205, userId: 20005, clubId: 1006, day: 0, arrival: '23:00', type: 'customize', men: 1, women: 2, menFee: 150, womenFee: 50, shareRequirements: '码头边看江景，拍照技术好的男生优先～', paidHoursAgo: 3 },
  { id: 68206, userId: 20011, clubId: 1009, day: 1, arrival: '21:30', type: 'AA', men: 1, women: 1, shareRequirements: '听完蓝调一起聊音乐，会乐器的加分', paidHoursAgo: 14 },
  { id: 68207, userId: 20001, clubId: 1008, day: 1, arrival: '21:00', type: 'treat', men: 1, women: 2, shareRequirements: '明天我生日！来陪我唱歌的都算朋友，酒水我包', paidHoursAgo: 30 },
  { id: 68208, userId: 20014, clubId: 1007, day: 1, arrival: '20:30', type: 'AA', men: 1, women: 3, shareRequirements: '下班就来，打工人互相治愈，准时到，不劝酒', paidHoursAgo: 11 },
  { id: 68209, userId: 20006, clubId: 1003, day: 0, arrival: '23:30', type: 'customize', men: 2, women: 2, menFee: 300, womenFee: 0, shareRequirements: '夜店新手也欢迎，女生免费，男生 300 含两杯特调', paidHoursAgo: 6 },
  { id: 68210, userId: 20002, clubId: 1006, day: 1, arrival: '19:30', type: 'AA', men: 2, women: 2, shareRequirements: '日落前到，我帮大家拍照，修图包出片', paidHoursAgo: 18 },
]

/** Free for the booking road too: a bar keeps this many tables open for it after a seeded order. */
function spareTables(plan: { tables: readonly DemoCardTable[] }): number {
  return Math.max(6, Math.ceil(plan.tables.length / 2)) + 1
}

/** A free table with a minimum worth sharing (the lowest from 588 up, else the lowest), if the bar can spare one. */
function tableAt(clubId: number, date: string, taken: ReadonlySet<number>): DemoCardTable | undefined {
  const plan = floorPlanOf(clubId)
  if (!plan) return undefined
  const statuses = seededStatuses(plan, date)
  const free = plan.tables.filter((t) => !t.hasLock && statuses.get(t.id) === 'canBook' && !taken.has(t.id) && !liveHoldOn(t.id, date))
  if (free.length - 1 < spareTables(plan)) return undefined
  const byMinimum = free.sort((a, b) => a.minimumConsumption - b.minimumConsumption || a.id - b.id)
  return byMinimum.find((t) => t.minimumConsumption >= 588) ?? byMinimum[0]
}

/** A bottle (or enough of the dearest) that covers the minimum with a snack beside it. */
function linesFor(table: DemoCardTable): OrderLine[] {
  const goods = goodsOf(table.clubId).map((g) => ({ g, cents: Math.round(g.price * 100) }))
  const snack = goods.filter((x) => x.g.kind === 'snacks').sort((a, b) => a.cents - b.cents || a.g.id - b.g.id)[0]
  const mains = goods.filter((x) => x.g.kind !== 'snacks').sort((a, b) => a.cents - b.cents || a.g.id - b.g.id)
  const rest = Math.round(table.minimumConsumption * 100) - (snack?.cents ?? 0)
  const one = mains.find((x) => x.cents >= rest)
  const main = one ?? mains[mains.length - 1]
  const picks: Array<[typeof main, number]> = [[main, one ? 1 : Math.ceil(rest / main.cents)]]
  if (snack) picks.push([snack, 1])
  return picks.map(([x, buyNum]) => ({ commodityId: x.g.id, name: x.g.name, cover: x.g.cover, priceCents: x.cents, buyNum, amountCents: x.cents * buyNum }))
}

const HOUR = 3600_000

/** The seeded shared orders as they stand at `at`, beside the orders already in the store. */
export function sharedOrderSeeds(at: number, existing: Iterable<DemoOrder>): Array<Omit<DemoOrder, 'sn'>> {
  const booked = new Map<string, Set<number>>()
  const take = (date: string, tableId: number) => (booked.get(date) ?? booked.set(date, new Set()).get(date)!).add(tableId)
  for (const o of existing) if (o.status !== 'cancelled') take(o.date, o.cardTableId)

  const out: Array<Omit<DemoOrder, 'sn'>> = []
  for (const seed of SHARE_SEEDS) {
    const day = seed.day === 0 && momentFromToday(0, seed.arrival) - at < LEAD_MS ? 1 : seed.day
    const date = dayFromToday(day)
    const taken = booked.get(date) ?? new Set<number>()
    let table: DemoCardTable | undefined
    for (const clubId of [seed.clubId, ...SEED_BARS.filter((id) => id !== seed.clubId)]) if ((table = tableAt(clubId, date, taken))) break
    const club = table && clubById(table.clubId)
    // Nowhere to sit: the order is simply not there this time.
    if (!table || !club) continue
    take(date, table.id)
    const lines = linesFor(table)
    const totalCents = lines.reduce((sum, l) => sum + l.amountCents, 0)
    const paidAt = at - seed.paidHoursAgo * HOUR
    const createdAt = paidAt - 3 * 60_000
    const shareWay: ShareWay = { menNumber: seed.men, menFeeCents: (seed.menFee ?? 0) * 100, womenNumber: seed.women, womenFeeCents: (seed.womenFee ?? 0) * 100 }
    const staff = receptionistsOf(club.id)
    out.push({
      id: seed.id,
      userId: seed.userId,
      memberIds: [],
      clubId: club.id,
      clubName: club.name,
      cardTableId: table.id,
      tableSn: table.sn,
      date,
      type: seed.type,
      // Guests have no real name or phone on record: the bar knows them by their nickname.
      name: nickNameOf(seed.userId),
      phone: '',
      arrivalTime: `${date} ${seed.arrival}`,
      receptionistId: staff[seed.id % staff.length].id,
      shareWay,
      shareRequirements: seed.shareRequirements,
      remark: '',
      lines,
      totalCents,
      discountCents: 0,
      status: 'noShop',
      createdAt,
      payBy: createdAt + 15 * 60_000,
      payment: { tradeNo: `QVSHARE${seed.id}`, payType: seed.id % 2 ? 'AliPay' : 'WechatPay', amountCents: totalCents, paidAt },
      invitations: [],
      joins: [],
      declinedBy: [],
      laterPayments: [],
    })
  }
  return out
}
