// An order as one viewer sees it on the order screens: the order with its bar, its people, its
// receptionist, its lines and what the viewer paid or would pay. The same shape for both kinds;
// which operation may show which kind is the caller's matter. Only the creator sees the check
// code, the contact phone and the chat friend the order was made for.
import { timeText } from '../booking/clock.ts'
import { chance } from '../booking/random.ts'
import { avgScoreOf } from '../clubs/cards.ts'
import { clubById } from '../clubs/seed.ts'
import { isFollowing } from '../social/follows.ts'
import { personById } from '../social/people.ts'
import { state } from '../state.ts'
import { fetchableAt } from '../wine/storedWine.ts'
import { canBill } from './bills.ts'
import { yuanOf, yuanText } from './money.ts'
import { amountDue, isInvitation, isPersonOf, NO_SUCH_ORDER, orderById, paidCents, statusOf, type DemoOrder, type JoinRequest } from './orders.ts'
import type { Refusal } from './payments.ts'
import { canChangePing, holdsShare, settledStatus, statusForViewer, usableUntilText, viewerJoinOf } from './groupViews.ts'
import { shareFeeCents } from './shares.ts'
import { receptionistById } from './staff.ts'

type Absolute = (path: string) => string

/** The status the order screens read: a paid order unused by 06:00 after its day reads "expired". */
export function viewStatus(order: DemoOrder): string {
  return settledStatus(order)
}

/** The code the bar checks at the door: eight digits, the same every time for an order. */
function verificationCode(order: DemoOrder): string {
  const status = statusOf(order)
  if (status !== 'noShop' && status !== 'arrived') return ''
  return String(Math.floor(chance(`verify:${order.id}`) * 1e8)).padStart(8, '0')
}

/** The viewer's own share of a shared order: the one that stands, else the one paid back. */
function ownJoin(order: DemoOrder, userId: number): JoinRequest | undefined {
  return viewerJoinOf(order, userId)
}

/**
 * What this viewer paid: the creator the order (or what it will cost), a joiner their share,
 * anyone their own later payments. Someone outside a shared order sees the fee to join it.
 */
function amountFor(order: DemoOrder, userId: number): number {
  const later = order.laterPayments.filter((p) => p.userId === userId).reduce((sum, p) => sum + p.payment.amountCents, 0)
  if (order.userId === userId) return (statusOf(order) === 'paying' ? amountDue(order) : paidCents(order)) + later
  const join = ownJoin(order, userId)
  if (join) return join.amountCents + later
  if (!isInvitation(order) && !order.memberIds.includes(userId)) return shareFeeCents(order, state.users.get(userId)?.sex ?? '')
  return later
}

/** Those who hold a share of a shared order, by sex. */
function sharesBySex(order: DemoOrder): { menNum: number; womenNum: number } {
  const sexes = order.memberIds.map((id) => state.users.get(id)?.sex)
  return { menNum: sexes.filter((s) => s === '男').length, womenNum: sexes.filter((s) => s === '女').length }
}

/** The order's status, but "waitAgree" for a joiner whose request still waits on an open order. */
function statusFor(order: DemoOrder, viewerId: number): string {
  return statusForViewer(order, viewerId)
}

export function orderView(order: DemoOrder, viewerId: number, absolute: Absolute) {
  const club = clubById(order.clubId)
  // Guests host shared orders too.
  const sponsor = personById(order.userId)
  const receptionist = receptionistById(order.receptionistId)
  const invited = order.inviteUserId !== undefined ? state.users.get(order.inviteUserId) : undefined
  const isCreator = order.userId === viewerId
  const shared = !isInvitation(order)
  const { shareWay } = order
  const join = shared ? ownJoin(order, viewerId) : undefined
  const accepted = shared ? undefined : order.invitations.find((i) => i.userId === viewerId && i.answer === 'agree')
  return {
    id: order.id,
    sn: order.sn,
    status: statusFor(order, viewerId),
    isCreator,
    isJoin: holdsShare(order, viewerId),
    joinTogetherId: join ? join.joinTogetherId : '',
    inviteId: accepted ? accepted.awkwardWineId : '',
    canChangePing: canChangePing(order, viewerId),
    canFetch: isCreator && statusOf(order) === 'arrived' && fetchableAt(viewerId, order.clubId).length > 0,
    payEndTimestamp: order.payBy,
    canBill: canBill(order, viewerId),
    ...(invited && isCreator ? { saveInviteUser: { id: invited.userId, nickName: invited.nickName, avatar: absolute(invited.avatar), chatToken: invited.chatToken, chatUserId: invited.chatUserId } } : {}),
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
    hasAttentionSponsor: !isCreator && isFollowing(viewerId, order.userId),
    // The creator sees the name the order was booked under, as the bar's staff will ask for it;
    // everyone else the creator's nickname, never a real name.
    name: isCreator ? order.name : (sponsor?.nickName ?? ''),
    receptionistId: order.receptionistId,
    receptionistName: receptionist?.name ?? '',
    receptionistAvatar: receptionist ? absolute(receptionist.avatar) : '',
    cardTableId: order.cardTableId,
    cardTableName: order.tableSn,
    date: order.date,
    arriveTime: order.arrivalTime,
    canUseEndTime: usableUntilText(order),
    orderAllPersonNum: shared ? shareWay.menNumber + shareWay.womenNumber : 0,
    ...(shared ? sharesBySex(order) : { menNum: 0, womenNum: 0 }),
    type: order.type,
    shareWay: {
      menNumber: shareWay.menNumber,
      menWineCoin: yuanOf(shareWay.menFeeCents),
      womenNumber: shareWay.womenNumber,
      womenWineCoin: yuanOf(shareWay.womenFeeCents),
      // Each person's part of an AA order as the order form worked it out, as text.
      avgWineCoin: order.type === 'AA' ? yuanText(shareFeeCents(order, '')) : '',
    },
    shareRequirements: order.shareRequirements,
    demo: order.remark,
    totalAmount: yuanOf(order.totalCents),
    amount: yuanOf(amountFor(order, viewerId)),
    code: isCreator ? verificationCode(order) : '',
    orderTime: timeText(order.createdAt),
    phone: isCreator ? order.phone : '',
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

/**
 * Who may see an order: its people; the friends an invitation order invited; and for a shared
 * order also whoever asked to join or turned it down, and anyone at all while it can still take
 * sharers (a chat card or the order list shows it to people outside it).
 */
function mayView(order: DemoOrder, viewerId: number): boolean {
  if (isPersonOf(order, viewerId)) return true
  if (isInvitation(order)) return order.invitations.some((i) => i.userId === viewerId)
  if (order.joins.some((j) => j.userId === viewerId) || order.declinedBy.includes(viewerId)) return true
  const status = viewStatus(order)
  return status === 'paying' || status === 'noShop'
}

/** `pingOrderViewVo` of an order of the kind the operation shows, as the caller may see it. */
export function viewFor(viewerId: number, orderId: unknown, invitation: boolean, absolute: Absolute): { pingOrderViewVo: ReturnType<typeof orderView> } | Refusal {
  const order = orderById(orderId)
  if (!order || isInvitation(order) !== invitation || !mayView(order, viewerId)) return { code: 1, msg: NO_SUCH_ORDER }
  return { pingOrderViewVo: orderView(order, viewerId, absolute) }
}
