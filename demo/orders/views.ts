// An order as its people see it on the order screens: the order with its bar, its people, its
// receptionist, its lines and what the viewer paid. The same shape for both kinds; which
// operation may show which kind is the caller's matter.
import { dayFromToday, timeText } from '../booking/clock.ts'
import { chance } from '../booking/random.ts'
import { avgScoreOf } from '../clubs/cards.ts'
import { clubById } from '../clubs/seed.ts'
import { state } from '../state.ts'
import { fetchableAt } from '../wine/storedWine.ts'
import { yuanOf } from './money.ts'
import { amountDue, isInvitation, isPersonOf, NO_SUCH_ORDER, orderById, paidCents, statusOf, type DemoOrder } from './orders.ts'
import type { Refusal } from './payments.ts'
import { receptionistById } from './staff.ts'

type Absolute = (path: string) => string

/** The status the order screens read: a paid order whose day went by unused reads "expired". */
export function viewStatus(order: DemoOrder): string {
  const status = statusOf(order)
  if (status === 'cancelled') return 'cancel'
  if (status === 'noShop' && order.date < dayFromToday(0)) return 'expired'
  return status
}

/** The code the bar checks at the door: eight digits, the same every time for an order. */
function verificationCode(order: DemoOrder): string {
  const status = statusOf(order)
  if (status !== 'noShop' && status !== 'arrived') return ''
  return String(Math.floor(chance(`verify:${order.id}`) * 1e8)).padStart(8, '0')
}

/** What this viewer paid: the creator the order (or what it will cost), anyone their own later payments. */
function amountPaidBy(order: DemoOrder, userId: number): number {
  const later = order.laterPayments.filter((p) => p.userId === userId).reduce((sum, p) => sum + p.payment.amountCents, 0)
  if (order.userId !== userId) return later
  return (statusOf(order) === 'paying' ? amountDue(order) : paidCents(order)) + later
}

export function orderView(order: DemoOrder, viewerId: number, absolute: Absolute) {
  const club = clubById(order.clubId)
  const sponsor = state.users.get(order.userId)
  const receptionist = receptionistById(order.receptionistId)
  const invited = order.inviteUserId !== undefined ? state.users.get(order.inviteUserId) : undefined
  const isCreator = order.userId === viewerId
  const shared = !isInvitation(order)
  const { shareWay } = order
  return {
    id: order.id,
    sn: order.sn,
    status: viewStatus(order),
    isCreator,
    isJoin: !isCreator && order.memberIds.includes(viewerId),
    joinTogetherId: '',
    inviteId: '',
    canChangePing: false,
    canFetch: isCreator && statusOf(order) === 'arrived' && fetchableAt(viewerId, order.clubId).length > 0,
    payEndTimestamp: order.payBy,
    ...(invited ? { saveInviteUser: { id: invited.userId, nickName: invited.nickName, avatar: absolute(invited.avatar), chatToken: invited.chatToken, chatUserId: invited.chatUserId } } : {}),
    clubSimpleInfoVo: {
      clubId: order.clubId,
      name: club?.name ?? order.clubName,
      subtitle: club?.subtitle ?? '',
      clubCover: club ? absolute(club.cover) : '',
      bannerList: club ? club.banners.map((b) => absolute(b.file)) : [],
      avgScore: club ? avgScoreOf(club) : 0,
      businessHours: club?.businessHours ?? '',
      labelList: club ? [...club.labelList] : [],
      phone: club?.phone ?? '',
      address: club?.address ?? '',
    },
    sponsorId: order.userId,
    sponsorChatId: sponsor?.chatUserId ?? order.userId,
    sponsorChatToken: sponsor?.chatToken ?? '',
    sponsorAvatar: sponsor ? absolute(sponsor.avatar) : '',
    // The name the order was booked under, as the bar's staff will ask for it.
    name: order.name,
    receptionistId: order.receptionistId,
    receptionistName: receptionist?.name ?? '',
    receptionistAvatar: receptionist ? absolute(receptionist.avatar) : '',
    cardTableId: order.cardTableId,
    cardTableName: order.tableSn,
    date: order.date,
    arriveTime: order.arrivalTime,
    canUseEndTime: '',
    orderAllPersonNum: shared ? shareWay.menNumber + shareWay.womenNumber : 0,
    menNum: 0,
    womenNum: 0,
    type: order.type,
    shareWay: { menNumber: shareWay.menNumber, menWineCoin: yuanOf(shareWay.menFeeCents), womenNumber: shareWay.womenNumber, womenWineCoin: yuanOf(shareWay.womenFeeCents) },
    shareRequirements: order.shareRequirements,
    demo: order.remark,
    totalAmount: yuanOf(order.totalCents),
    amount: yuanOf(amountPaidBy(order, viewerId)),
    code: verificationCode(order),
    orderTime: timeText(order.createdAt),
    phone: order.phone,
    orderItemList: order.lines.map((line, i) => ({
      id: order.id * 100 + i + 1,
      commodityId: line.commodityId,
      cover: absolute(line.cover),
      commodityName: line.name,
      commodityPrice: yuanOf(line.priceCents),
      buyNum: line.buyNum,
      amount: yuanOf(line.amountCents),
    })),
  }
}

/** `pingOrderViewVo` of one of the caller's orders of the kind the operation shows. */
export function viewFor(viewerId: number, orderId: unknown, invitation: boolean, absolute: Absolute): { pingOrderViewVo: ReturnType<typeof orderView> } | Refusal {
  const order = orderById(orderId)
  if (!order || !isPersonOf(order, viewerId) || isInvitation(order) !== invitation) return { code: 1, msg: NO_SUCH_ORDER }
  return { pingOrderViewVo: orderView(order, viewerId, absolute) }
}
