// The my-orders lists and the orders one could invite someone with. A user's list of one kind
// holds the orders they created, and the ones they took part in: an invitation they accepted (and
// did not quit), a shared order they hold or held a share of. Each reads as its viewer sees it, the
// latest placed first; amounts are decimal texts, as the payment page takes them on.
import { takesGuests } from './cards.ts'
import { canChangePing, liveJoinOf, settledStatus, statusForViewer, takenBySex, usableUntilText, viewerJoinOf } from './groupViews.ts'
import { yuanText } from './money.ts'
import { allOrders, amountDue, isInvitation, isPersonOf, paidCents, type DemoOrder } from './orders.ts'
import { clubById } from '../clubs/seed.ts'
import { personById } from '../social/people.ts'
import { fetchableAt } from '../wine/storedWine.ts'

type Absolute = (path: string) => string

/** The statuses a list can be asked for; "" lists them all. */
export const LIST_STATUSES = ['paying', 'noShop', 'waitAgree', 'expired', 'arrived', 'comment', 'complete', 'cancel', 'refund'] as const

/** Whether the order belongs in the viewer's list. */
function isListedFor(order: DemoOrder, viewerId: number): boolean {
  if (order.userId === viewerId) return true
  if (isInvitation(order)) return order.memberIds.includes(viewerId)
  return order.memberIds.includes(viewerId) || order.joins.some((j) => j.userId === viewerId)
}

/** The status on the viewer's card. */
export function listStatus(order: DemoOrder, viewerId: number): string {
  // A joiner whose every share closed unpaid took no part: that try reads closed, not open to pay.
  if (!isInvitation(order) && !isPersonOf(order, viewerId) && !viewerJoinOf(order, viewerId)) return 'cancel'
  return statusForViewer(order, viewerId)
}

/** What the creator pays, after the coupon: what the order costs until paid, then what was paid. */
function creatorAmountCents(order: DemoOrder): number {
  if (!order.payment) return amountDue(order)
  const later = order.laterPayments.filter((p) => p.userId === order.userId).reduce((sum, p) => sum + p.payment.amountCents, 0)
  return paidCents(order) + later
}

/** `OrderListItem`: one order as this viewer's list shows it. */
export function listItem(order: DemoOrder, viewerId: number, absolute: Absolute) {
  const club = clubById(order.clubId)
  const isCreator = order.userId === viewerId
  const join = isInvitation(order) ? undefined : viewerJoinOf(order, viewerId)
  const owed = join && join.status === 'paying' ? join.amountCents : 0
  const accepted = isInvitation(order) ? order.invitations.find((i) => i.userId === viewerId && i.answer === 'agree') : undefined
  const friend = isCreator && order.inviteUserId !== undefined ? personById(order.inviteUserId) : undefined
  const usableUntil = usableUntilText(order)
  return {
    id: order.id,
    sn: order.sn,
    status: listStatus(order, viewerId),
    clubId: order.clubId,
    clubCover: club ? absolute(club.cover) : '',
    clubName: club?.name ?? order.clubName,
    originalWineCoin: yuanText(creatorAmountCents(order)),
    payWineCoin: yuanText(owed),
    date: order.arrivalTime,
    ...(usableUntil ? { canUseEndTime: usableUntil } : {}),
    cardTableName: order.tableSn,
    joinPersonNumber: 1 + order.memberIds.length,
    isCreator,
    canFetch: isCreator && settledStatus(order) === 'arrived' && fetchableAt(viewerId, order.clubId).length > 0,
    canChangePing: canChangePing(order, viewerId),
    joinTogetherId: join ? join.joinTogetherId : '',
    inviteId: accepted ? accepted.awkwardWineId : '',
    ...(friend ? { saveInviteUser: { id: friend.userId, nickName: friend.nickName, avatar: absolute(friend.avatar), chatToken: friend.chatToken, chatUserId: friend.chatUserId } } : {}),
  }
}

const latestFirst = (a: DemoOrder, b: DemoOrder) => b.createdAt - a.createdAt || b.id - a.id

/** The viewer's orders of one kind whose status is `status` ("" for every status), latest first. */
export function listedOrders(viewerId: number, invitation: boolean, status = ''): DemoOrder[] {
  return allOrders()
    .filter((o) => isInvitation(o) === invitation && isListedFor(o, viewerId))
    .filter((o) => status === '' || listStatus(o, viewerId) === status)
    .sort(latestFirst)
}

/** The Me tab's and the list's badge: the viewer's orders of the kind still waiting for their payment. */
export function unpaidCount(viewerId: number, invitation: boolean): number {
  return listedOrders(viewerId, invitation, 'paying').length
}

/**
 * The caller's orders that can still take `target`: invitation orders paid and still to be used
 * that no friend has accepted (nor `target` turned down), and shared orders still taking people
 * with a place left for the target's sex, which the target is not in, has not asked to join and
 * has not turned down.
 */
export function usableOrders(callerId: number, targetId: number): Array<{ order: DemoOrder; type: 'yao' | 'ping' }> {
  const target = personById(targetId)
  const sexOf = (id: number) => personById(id)?.sex ?? ''
  const out: Array<{ order: DemoOrder; type: 'yao' | 'ping' }> = []
  for (const order of allOrders().filter((o) => o.userId === callerId).sort(latestFirst)) {
    if (!takesGuests(order)) continue
    if (isInvitation(order)) {
      const taken = order.invitations.some((i) => i.answer === 'agree')
      const answeredByTarget = order.invitations.some((i) => i.userId === targetId && i.answer !== undefined)
      if (settledStatus(order) === 'noShop' && !taken && !answeredByTarget) out.push({ order, type: 'yao' })
      continue
    }
    if (!target || order.sharingEnded || order.declinedBy.includes(targetId)) continue
    if (order.memberIds.includes(targetId) || liveJoinOf(order, targetId)) continue
    const taken = takenBySex(order, sexOf)
    const free = target.sex === '男' ? order.shareWay.menNumber - taken.men : target.sex === '女' ? order.shareWay.womenNumber - taken.women : 0
    if (free > 0) out.push({ order, type: 'ping' })
  }
  return out
}
