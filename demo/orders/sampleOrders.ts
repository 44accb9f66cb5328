// The payer's orders the demo starts with, dated from the demo clock when the order store is
// first read: tonight's invitation order at LOFT 1926, paid and arrived (drinks can be added and
// stored wine fetched), and two shared orders at MOJO from a few days ago, paid but never
// consumed and never moved (the move road; one is left over for a second try).
import { dayFromToday, momentFromToday } from '../booking/clock.ts'
import { cardTableById } from '../booking/floorPlans.ts'
import { commodityById } from '../booking/menus.ts'
import { clubById } from '../clubs/seed.ts'
import type { CreationType, DemoOrder, OrderLine, OrderStatus, ShareWay } from './orders.ts'
import { receptionistsOf } from './staff.ts'

export const PAYER_ID = 10003

/** Apart from the ids of orders saved while the demo runs (70001 on). */
export const SAMPLE_ORDER_IDS = { arrived: 68001, sharedRecent: 68002, sharedOlder: 68003 } as const

interface SampleOrder {
  id: number
  cardTableId: number
  /** Days from today. */
  day: number
  arrival: string
  type: CreationType
  status: OrderStatus
  /** The receptionist by position in the bar's list. */
  receptionist: number
  lines: Array<[commodityId: number, buyNum: number]>
  shareWay?: ShareWay
  shareRequirements?: string
  remark: string
  /** Hours before the booked day's arrival that it was placed. */
  placedHoursBefore: number
}

const HOUR = 3600_000

const SAMPLES: SampleOrder[] = [
  {
    id: SAMPLE_ORDER_IDS.arrived,
    cardTableId: 100103,
    day: 0,
    arrival: '20:00',
    type: 'fullAmount',
    status: 'arrived',
    receptionist: 1,
    // 轩尼诗 VSOP, a fruit platter and two portions of fries: 1495.8.
    lines: [
      [1001010, 1],
      [1001028, 1],
      [1001031, 2],
    ],
    remark: '朋友生日，麻烦准备一个果盘插蜡烛',
    placedHoursBefore: 6,
  },
  {
    id: SAMPLE_ORDER_IDS.sharedRecent,
    cardTableId: 100204,
    day: -2,
    arrival: '21:30',
    type: 'AA',
    status: 'noShop',
    receptionist: 0,
    // 酩悦香槟 and a fruit platter: 1416, enough for the bar's tables up to 1288.
    lines: [
      [1002017, 1],
      [1002027, 1],
    ],
    shareWay: { menNumber: 2, menFeeCents: 0, womenNumber: 2, womenFeeCents: 0 },
    shareRequirements: '爱听现场的朋友，一起喝两杯',
    remark: '想坐得离舞台近一点',
    placedHoursBefore: 28,
  },
  {
    id: SAMPLE_ORDER_IDS.sharedOlder,
    cardTableId: 100206,
    day: -3,
    arrival: '22:00',
    type: 'customize',
    status: 'noShop',
    receptionist: 2,
    // 拉菲珍藏波尔多, a braised platter and three portions of fries: 895.7, enough up to 888.
    lines: [
      [1002012, 1],
      [1002035, 1],
      [1002030, 3],
    ],
    shareWay: { menNumber: 2, menFeeCents: 15_000, womenNumber: 2, womenFeeCents: 0 },
    shareRequirements: '女生免费，男生 150',
    remark: '',
    placedHoursBefore: 50,
  },
]

const NO_SHARE: ShareWay = { menNumber: 0, menFeeCents: 0, womenNumber: 0, womenFeeCents: 0 }

function linesOf(sample: SampleOrder): OrderLine[] {
  return sample.lines.map(([commodityId, buyNum]) => {
    const g = commodityById(commodityId)
    if (!g) throw new Error(`sample order ${sample.id}: no commodity ${commodityId}`)
    const priceCents = Math.round(g.price * 100)
    return { commodityId: g.id, name: g.name, cover: g.cover, priceCents, buyNum, amountCents: priceCents * buyNum }
  })
}

const two = (n: number) => String(n).padStart(2, '0')

/** A trade number as the pay routine writes them: "QV", China time of the moment, a sequence. */
function tradeNoOf(at: number, seq: number): string {
  const d = new Date(at + 8 * HOUR)
  const stamp = `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`
  return `QV${stamp}${String(seq).padStart(6, '0')}`
}

/** The sample orders as they stand at `at` (the demo clock); the store gives them their numbers. */
export function sampleOrders(at: number): Array<Omit<DemoOrder, 'sn'>> {
  return SAMPLES.map((sample) => {
    const table = cardTableById(sample.cardTableId)
    const club = table && clubById(table.clubId)
    if (!table || !club) throw new Error(`sample order ${sample.id}: no table ${sample.cardTableId}`)
    const date = dayFromToday(sample.day)
    const arrivalAt = momentFromToday(sample.day, sample.arrival)
    // Tonight's order was placed earlier today, whatever the hour now.
    const createdAt = Math.min(arrivalAt - sample.placedHoursBefore * HOUR, at - HOUR)
    const lines = linesOf(sample)
    const totalCents = lines.reduce((sum, l) => sum + l.amountCents, 0)
    const paidAt = createdAt + 2 * 60_000
    return {
      id: sample.id,
      userId: PAYER_ID,
      memberIds: [],
      clubId: club.id,
      clubName: club.name,
      cardTableId: table.id,
      tableSn: table.sn,
      date,
      type: sample.type,
      name: '周明远',
      phone: '13800000003',
      arrivalTime: `${date} ${sample.arrival}`,
      receptionistId: receptionistsOf(club.id)[sample.receptionist].id,
      shareWay: sample.shareWay ?? NO_SHARE,
      shareRequirements: sample.shareRequirements ?? '',
      remark: sample.remark,
      lines,
      totalCents,
      discountCents: 0,
      status: sample.status,
      createdAt,
      // It was paid within its pay window.
      payBy: createdAt + 15 * 60_000,
      payment: { tradeNo: tradeNoOf(paidAt, sample.id % 1000), payType: 'Balance', amountCents: totalCents, paidAt },
      invitations: [],
      ...(sample.status === 'arrived' ? { arrivedAt: Math.min(at, arrivalAt) } : {}),
      laterPayments: [],
    }
  })
}
