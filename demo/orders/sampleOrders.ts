// The orders the demo starts with, dated from the demo clock when the order store is first read.
// The payer's: tonight's invitation order at LOFT 1926, paid and arrived (drinks can be added and
// stored wine fetched), and two shared orders at MOJO from a few days ago, paid but never
// consumed and never moved (the move road; one is left over for a second try). The two chat
// friends' (晚风与酒 and 南塘阿泽): for tomorrow, each an invitation order with an invitation
// waiting for the other and a shared order, the first one's with the second one's paid request
// to join waiting, so that every kind of order card can be answered in chat from the start.
import { dayFromToday, momentFromToday } from '../booking/clock.ts'
import { cardTableById, floorPlanOf, seededStatuses } from '../booking/floorPlans.ts'
import { commodityById, goodsOf } from '../booking/menus.ts'
import { clubById } from '../clubs/seed.ts'
import { state } from '../state.ts'
import type { PayType } from './payments.ts'
import type { CreationType, DemoOrder, Invitation, JoinRequest, OrderLine, OrderStatus, ShareWay } from './orders.ts'
import { shareFeeCents } from './shares.ts'
import { receptionistsOf } from './staff.ts'

export const PAYER_ID = 10003
/** 晚风与酒 and 南塘阿泽, the two accounts that chat with each other. */
export const FIRST_FRIEND_ID = 10001
export const SECOND_FRIEND_ID = 10002

/** The payer's, apart from the ids of orders saved while the demo runs (70001 on). */
export const SAMPLE_ORDER_IDS = { arrived: 68001, sharedRecent: 68002, sharedOlder: 68003 } as const

/** The chat friends' orders, paid through a provider (so no wallet history of theirs shows them). */
export const FRIEND_ORDER_IDS = {
  /** 晚风与酒's invitation order, its invitation to 南塘阿泽 unanswered. */
  firstInvitation: 68011,
  /** 晚风与酒's shared order, 南塘阿泽's paid request to join it waiting. */
  firstShared: 68012,
  /** 南塘阿泽's invitation order, its invitation to 晚风与酒 unanswered. */
  secondInvitation: 68013,
  /** 南塘阿泽's shared order, made for 晚风与酒. */
  secondShared: 68014,
} as const

/** The seeded invitations (`awkwardWineId`), apart from those issued while the demo runs (90001 on). */
export const SAMPLE_INVITATION_IDS = { toSecond: 89001, toFirst: 89002 } as const
/** The seeded request to join (`joinTogetherId`), apart from live ones (96001 on). */
export const SAMPLE_JOIN_ID = 95001

interface SampleOrder {
  id: number
  /** The payer's by default. */
  userId?: number
  /** The table booked; for orders of the days to come, the one wanted (see tableFor()). */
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
  /** "Balance" by default (the payer's wallet history counts those). */
  payType?: PayType
  /** Who it is booked under, the payer by default. */
  booker?: { name: string; phone: string }
  /** The chat friend it was made for. */
  inviteUserId?: number
  invitation?: { awkwardWineId: number; userId: number; answer?: 'agree' }
  join?: { joinTogetherId: number; userId: number; payType: PayType; status?: 'agreed' }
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
  {
    id: FRIEND_ORDER_IDS.firstInvitation,
    userId: FIRST_FRIEND_ID,
    cardTableId: 100909,
    day: 1,
    arrival: '21:00',
    type: 'fullAmount',
    status: 'noShop',
    receptionist: 1,
    // 蒙特斯欧法赤霞珠 and a fruit platter: 1016.
    lines: [
      [1009027, 1],
      [1009041, 1],
    ],
    remark: '想听蓝调，麻烦安排离舞台近一点的位置',
    placedHoursBefore: 26,
    payType: 'AliPay',
    booker: { name: '林晓雯', phone: '13800000001' },
    inviteUserId: SECOND_FRIEND_ID,
    invitation: { awkwardWineId: SAMPLE_INVITATION_IDS.toSecond, userId: SECOND_FRIEND_ID },
  },
  {
    id: FRIEND_ORDER_IDS.firstShared,
    userId: FIRST_FRIEND_ID,
    cardTableId: 100820,
    day: 1,
    arrival: '21:30',
    type: 'AA',
    status: 'noShop',
    receptionist: 0,
    // 啤酒畅饮桶套餐, a fruit platter and two portions of fries: 895.8, a quarter each.
    lines: [
      [1008048, 1],
      [1008028, 1],
      [1008031, 2],
    ],
    shareWay: { menNumber: 1, menFeeCents: 0, womenNumber: 2, womenFeeCents: 0 },
    shareRequirements: '周六晚上一起喝精酿聊天，AA 不尴尬',
    remark: '',
    placedHoursBefore: 25,
    payType: 'AliPay',
    booker: { name: '林晓雯', phone: '13800000001' },
    join: { joinTogetherId: SAMPLE_JOIN_ID, userId: SECOND_FRIEND_ID, payType: 'WechatPay' },
  },
  {
    id: FRIEND_ORDER_IDS.secondInvitation,
    userId: SECOND_FRIEND_ID,
    cardTableId: 100404,
    day: 1,
    arrival: '20:30',
    type: 'fullAmount',
    status: 'noShop',
    receptionist: 2,
    // 兄弟畅饮套餐 and a dozen of Budweiser: 1256.
    lines: [
      [1004064, 1],
      [1004004, 1],
    ],
    remark: '',
    placedHoursBefore: 24,
    payType: 'WechatPay',
    booker: { name: '阿泽', phone: '13800000002' },
    inviteUserId: FIRST_FRIEND_ID,
    invitation: { awkwardWineId: SAMPLE_INVITATION_IDS.toFirst, userId: FIRST_FRIEND_ID },
  },
  {
    id: FRIEND_ORDER_IDS.secondShared,
    userId: SECOND_FRIEND_ID,
    cardTableId: 100608,
    day: 1,
    arrival: '22:00',
    type: 'customize',
    status: 'noShop',
    receptionist: 0,
    // 蒙特斯欧法赤霞珠 and a portion of fries: 927.9.
    lines: [
      [1006038, 1],
      [1006054, 1],
    ],
    shareWay: { menNumber: 2, menFeeCents: 15_000, womenNumber: 2, womenFeeCents: 0 },
    shareRequirements: '女生免费，男生 150，码头边看夜景',
    remark: '',
    placedHoursBefore: 23,
    payType: 'WechatPay',
    booker: { name: '阿泽', phone: '13800000002' },
    inviteUserId: FIRST_FRIEND_ID,
  },
]

/**
 * The chat friends' orders in the other statuses the order screens know (closed, unused, to be
 * evaluated); unpaid ones would close 15 minutes after the first read, so the fixtures make those.
 */
export const FRIEND_STATUS_ORDER_IDS = {
  firstCancelledInvitation: 68022,
  firstExpiredShared: 68023,
  firstCommentInvitation: 68024,
  secondCancelledShared: 68026,
  secondExpiredInvitation: 68027,
  secondCommentShared: 68028,
} as const

const XIAOWEN = { name: '林晓雯', phone: '13800000001' }
const AZE = { name: '阿泽', phone: '13800000002' }
SAMPLES.push(
  {
    id: FRIEND_STATUS_ORDER_IDS.firstCancelledInvitation,
    userId: FIRST_FRIEND_ID,
    cardTableId: 100705,
    day: -1,
    arrival: '22:00',
    type: 'fullAmount',
    status: 'cancelled',
    receptionist: 0,
    lines: [[1007016, 1]],
    remark: '',
    placedHoursBefore: 30,
    booker: XIAOWEN,
  },
  {
    id: FRIEND_STATUS_ORDER_IDS.firstExpiredShared,
    userId: FIRST_FRIEND_ID,
    cardTableId: 100506,
    day: -3,
    arrival: '21:30',
    type: 'customize',
    status: 'noShop',
    receptionist: 2,
    // Two dozen IPA: 1392.
    lines: [[1005012, 24]],
    shareWay: { menNumber: 1, menFeeCents: 20_000, womenNumber: 1, womenFeeCents: 0 },
    shareRequirements: '女生免费，男生 200',
    remark: '',
    placedHoursBefore: 20,
    payType: 'AliPay',
    booker: XIAOWEN,
  },
  {
    id: FRIEND_STATUS_ORDER_IDS.firstCommentInvitation,
    userId: FIRST_FRIEND_ID,
    cardTableId: 100102,
    day: -4,
    arrival: '20:30',
    type: 'fullAmount',
    status: 'arrived',
    receptionist: 0,
    lines: [[1001010, 1]],
    remark: '靠窗的位置',
    placedHoursBefore: 10,
    payType: 'AliPay',
    booker: XIAOWEN,
    inviteUserId: SECOND_FRIEND_ID,
    invitation: { awkwardWineId: 89003, userId: SECOND_FRIEND_ID, answer: 'agree' },
  },
  {
    id: FRIEND_STATUS_ORDER_IDS.secondCancelledShared,
    userId: SECOND_FRIEND_ID,
    cardTableId: 100303,
    day: -1,
    arrival: '23:00',
    type: 'treat',
    status: 'cancelled',
    receptionist: 0,
    lines: [[1003037, 1]],
    shareWay: { menNumber: 1, menFeeCents: 0, womenNumber: 2, womenFeeCents: 0 },
    shareRequirements: '我请客，来蹦迪',
    remark: '',
    placedHoursBefore: 8,
    booker: AZE,
  },
  {
    id: FRIEND_STATUS_ORDER_IDS.secondExpiredInvitation,
    userId: SECOND_FRIEND_ID,
    cardTableId: 100406,
    day: -3,
    arrival: '20:00',
    type: 'fullAmount',
    status: 'noShop',
    receptionist: 2,
    lines: [[1004064, 1]],
    remark: '',
    placedHoursBefore: 26,
    payType: 'WechatPay',
    booker: AZE,
  },
  {
    id: FRIEND_STATUS_ORDER_IDS.secondCommentShared,
    userId: SECOND_FRIEND_ID,
    cardTableId: 100610,
    day: -4,
    arrival: '21:00',
    type: 'AA',
    status: 'arrived',
    receptionist: 1,
    lines: [[1006038, 1]],
    shareWay: { menNumber: 1, menFeeCents: 0, womenNumber: 1, womenFeeCents: 0 },
    shareRequirements: '码头边看夜景，AA',
    remark: '',
    placedHoursBefore: 30,
    payType: 'WechatPay',
    booker: AZE,
    join: { joinTogetherId: 95002, userId: FIRST_FRIEND_ID, payType: 'AliPay', status: 'agreed' },
  },
)

/** 陈思远 (13800000005): more orders than a page of his lists holds, in every status they show. */
export const LIST_OWNER_ID = 10005
const SICHEN = { name: '陈思远', phone: '13800000005' }

/** Shared orders of others that he holds a share of, and an invitation he accepted. */
export const LIST_OWNER_JOINED_IDS = { evaluatedShare: 68131, shareToEvaluate: 68132, treatShare: 68133, acceptedInvitation: 68134 } as const

type ListRow = [id: number, cardTableId: number, day: number, arrival: string, type: CreationType, status: OrderStatus]

// Past days mostly, so that they take no table anyone could still book; three for tomorrow, when
// other guests' bookings already fill the floor plans.
const LIST_OWNER_ORDERS: ListRow[] = [
  [68101, 100305, -1, '22:30', 'AA', 'arrived'],
  [68102, 100504, -2, '21:00', 'customize', 'noShop'],
  [68103, 100212, -3, '21:30', 'treat', 'arrived'],
  [68104, 100703, -4, '22:00', 'AA', 'cancelled'],
  [68105, 100404, -5, '20:30', 'AA', 'noShop'],
  [68106, 100901, -6, '21:00', 'customize', 'arrived'],
  [68107, 100610, -7, '22:00', 'AA', 'arrived'],
  [68108, 101003, -8, '21:30', 'treat', 'noShop'],
  [68109, 100804, -9, '21:00', 'AA', 'arrived'],
  [68110, 100102, -10, '20:00', 'customize', 'cancelled'],
  [68111, 100203, -12, '21:30', 'AA', 'arrived'],
  [68112, 100308, -13, '23:00', 'AA', 'noShop'],
  [68113, 100506, -15, '21:00', 'customize', 'arrived'],
  [68114, 100606, -17, '22:00', 'treat', 'arrived'],
  [68115, 100403, -19, '20:30', 'AA', 'cancelled'],
  [68116, 100907, -21, '21:00', 'AA', 'noShop'],
  [68117, 100104, -24, '21:30', 'customize', 'arrived'],
  [68118, 100811, -27, '22:00', 'AA', 'arrived'],
  [68119, 100204, -30, '21:00', 'AA', 'noShop'],
  [68120, 100207, 1, '21:30', 'AA', 'noShop'],
  [68121, 100505, 1, '21:00', 'customize', 'noShop'],
  [68122, 100105, -2, '21:00', 'fullAmount', 'arrived'],
  [68123, 100902, -4, '20:30', 'fullAmount', 'noShop'],
  [68124, 100602, -9, '21:00', 'fullAmount', 'arrived'],
  [68125, 100303, -11, '22:00', 'fullAmount', 'cancelled'],
  [68126, 100509, -20, '21:30', 'fullAmount', 'arrived'],
  [68127, 100903, 1, '21:00', 'fullAmount', 'noShop'],
]

/** [order, person]: evaluations written before the demo starts (the bars' seeded ones hold them). */
export const SAMPLE_EVALUATED: ReadonlyArray<readonly [number, number]> = [
  ...[68103, 68107, 68109, 68113, 68114, 68117, 68124, 68126].map((id) => [id, LIST_OWNER_ID] as const),
  [LIST_OWNER_JOINED_IDS.evaluatedShare, LIST_OWNER_ID],
  [LIST_OWNER_JOINED_IDS.treatShare, LIST_OWNER_ID],
]

const LIST_SHARE_WAYS: Record<Exclude<CreationType, 'fullAmount'>, ShareWay> = {
  AA: { menNumber: 1, menFeeCents: 0, womenNumber: 2, womenFeeCents: 0 },
  customize: { menNumber: 2, menFeeCents: 12_000, womenNumber: 2, womenFeeCents: 0 },
  treat: { menNumber: 1, menFeeCents: 0, womenNumber: 1, womenFeeCents: 0 },
}
const LIST_REQUIREMENTS = ['下班后小酌，人齐就开', '喜欢听现场的来', '女生免费，男生 120', '我请客，准时到就行', '周末放松，AA 不尴尬']

/** What covers the table's minimum: the cheapest bottle that does, or enough of the dearest. */
function linesCovering(cardTableId: number): Array<[commodityId: number, buyNum: number]> {
  const table = cardTableById(cardTableId)
  if (!table) throw new Error(`sample order: no table ${cardTableId}`)
  const minimum = Math.round(table.minimumConsumption * 100)
  const goods = goodsOf(table.clubId).map((g) => ({ id: g.id, cents: Math.round(g.price * 100) })).sort((a, b) => a.cents - b.cents || a.id - b.id)
  const one = goods.find((g) => g.cents >= minimum)
  const dearest = goods[goods.length - 1]
  return one ? [[one.id, 1]] : [[dearest.id, Math.ceil(minimum / dearest.cents)]]
}

SAMPLES.push(
  ...LIST_OWNER_ORDERS.map(([id, cardTableId, day, arrival, type, status], i): SampleOrder => ({
    id,
    userId: LIST_OWNER_ID,
    cardTableId,
    day,
    arrival,
    type,
    status,
    receptionist: i % 3,
    lines: linesCovering(cardTableId),
    ...(type === 'fullAmount' ? {} : { shareWay: LIST_SHARE_WAYS[type], shareRequirements: LIST_REQUIREMENTS[i % LIST_REQUIREMENTS.length] }),
    remark: '',
    placedHoursBefore: 20 + (i % 5) * 6,
    payType: i % 2 ? 'WechatPay' : 'AliPay',
    booker: SICHEN,
  })),
  // 三江口的猫's orders that 陈思远 took part in, paid through a provider (the payer's wallet history
  // counts only balance payments).
  ...(
    [
      [LIST_OWNER_JOINED_IDS.evaluatedShare, 100605, -11, 'AA', 95101],
      [LIST_OWNER_JOINED_IDS.shareToEvaluate, 101006, -14, 'AA', 95102],
      [LIST_OWNER_JOINED_IDS.treatShare, 100408, -18, 'treat', 95103],
    ] as const
  ).map(([id, cardTableId, day, type, joinTogetherId]): SampleOrder => ({
    id,
    cardTableId,
    day,
    arrival: '21:30',
    type,
    status: 'arrived',
    receptionist: 0,
    lines: linesCovering(cardTableId),
    shareWay: LIST_SHARE_WAYS[type],
    shareRequirements: '一起听歌喝酒，欢迎新朋友',
    remark: '',
    placedHoursBefore: 30,
    payType: 'AliPay',
    join: { joinTogetherId, userId: LIST_OWNER_ID, payType: 'WechatPay', status: 'agreed' },
  })),
  {
    id: LIST_OWNER_JOINED_IDS.acceptedInvitation,
    cardTableId: 100706,
    day: -6,
    arrival: '21:00',
    type: 'fullAmount',
    status: 'arrived',
    receptionist: 1,
    lines: linesCovering(100706),
    remark: '',
    placedHoursBefore: 12,
    payType: 'WechatPay',
    invitation: { awkwardWineId: 89101, userId: LIST_OWNER_ID, answer: 'agree' },
  },
)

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

/**
 * The table an order of the days to come books: the one wanted when nothing else takes it on that
 * day (a lock, its closed weekday, another guest's booking), else the bar's free table with the
 * highest minimum the order still covers. The same choice for the same day.
 */
function tableFor(sample: SampleOrder, date: string, totalCents: number) {
  const wanted = cardTableById(sample.cardTableId)
  if (!wanted || sample.day <= 0) return wanted
  const plan = floorPlanOf(wanted.clubId)
  if (!plan) return undefined
  const statuses = seededStatuses(plan, date)
  const free = plan.tables.filter((t) => !t.hasLock && statuses.get(t.id) === 'canBook' && Math.round(t.minimumConsumption * 100) <= totalCents)
  if (free.some((t) => t.id === wanted.id)) return wanted
  return free.sort((a, b) => b.minimumConsumption - a.minimumConsumption || a.id - b.id)[0]
}

/** The sample orders as they stand at `at` (the demo clock); the store gives them their numbers. */
export function sampleOrders(at: number): Array<Omit<DemoOrder, 'sn'>> {
  return SAMPLES.map((sample) => {
    const date = dayFromToday(sample.day)
    const lines = linesOf(sample)
    const totalCents = lines.reduce((sum, l) => sum + l.amountCents, 0)
    const table = tableFor(sample, date, totalCents)
    const club = table && clubById(table.clubId)
    if (!table || !club) throw new Error(`sample order ${sample.id}: no table ${sample.cardTableId}`)
    const arrivalAt = momentFromToday(sample.day, sample.arrival)
    // Tonight's order was placed earlier today, whatever the hour now.
    const createdAt = Math.min(arrivalAt - sample.placedHoursBefore * HOUR, at - HOUR)
    const paid = sample.status !== 'paying' && sample.status !== 'cancelled'
    const paidAt = createdAt + 2 * 60_000
    const userId = sample.userId ?? PAYER_ID
    const shareWay = sample.shareWay ?? NO_SHARE
    const invitations: Invitation[] = sample.invitation ? [{ ...sample.invitation, ...(sample.invitation.answer ? { answeredAt: paidAt + HOUR } : {}) }] : []
    const joins: JoinRequest[] = []
    if (sample.join) {
      const amountCents = shareFeeCents({ type: sample.type, shareWay, totalCents }, state.users.get(sample.join.userId)?.sex ?? '')
      // The request came in a few minutes after the order was paid.
      const joinedAt = Math.min(paidAt + 40 * 60_000, at - 60_000)
      const payment = { tradeNo: tradeNoOf(joinedAt, sample.join.joinTogetherId % 1000), payType: sample.join.payType, amountCents, paidAt: joinedAt }
      joins.push({ joinTogetherId: sample.join.joinTogetherId, userId: sample.join.userId, amountCents, payment, status: sample.join.status ?? 'waitAgree' })
    }
    return {
      id: sample.id,
      userId,
      memberIds: [
        ...(sample.invitation?.answer === 'agree' ? [sample.invitation.userId] : []),
        ...(sample.join?.status === 'agreed' ? [sample.join.userId] : []),
      ],
      clubId: club.id,
      clubName: club.name,
      cardTableId: table.id,
      tableSn: table.sn,
      date,
      type: sample.type,
      name: sample.booker?.name ?? '周明远',
      phone: sample.booker?.phone ?? '13800000003',
      arrivalTime: `${date} ${sample.arrival}`,
      receptionistId: receptionistsOf(club.id)[sample.receptionist].id,
      shareWay,
      shareRequirements: sample.shareRequirements ?? '',
      remark: sample.remark,
      lines,
      totalCents,
      discountCents: 0,
      status: sample.status,
      createdAt,
      // It was paid within its pay window.
      payBy: createdAt + 15 * 60_000,
      ...(paid ? { payment: { tradeNo: tradeNoOf(paidAt, sample.id % 1000), payType: sample.payType ?? 'Balance', amountCents: totalCents, paidAt } } : {}),
      ...(sample.inviteUserId !== undefined ? { inviteUserId: sample.inviteUserId } : {}),
      invitations,
      joins,
      declinedBy: [],
      ...(sample.status === 'arrived' ? { arrivedAt: Math.min(at, arrivalAt) } : {}),
      laterPayments: [],
    }
  })
}
