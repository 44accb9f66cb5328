// What the people of a group order do on its detail screens: the creator cancels an unpaid
// order, ends sharing, confirms arrival and removes joiners; a joiner cancels an unpaid share or
// quits a paid one; a guest quits an invitation. A share given back (quit, removed, or waiting
// when sharing ended) returns its whole amount to the joiner's cash balance in the same step, with
// its ledger row. Nobody quits a share within an hour of the arrival time: the bar holds the table.
import { now, timeText } from '../booking/clock.ts'
import { personById } from '../social/people.ts'
import { state, type DemoUser } from '../state.ts'
import { isShort, move, type Change } from '../wallet/wallet.ts'
import { REFUND_FAILED, shareRefundTitle } from './cards.ts'
import { couponOf, releaseCoupon } from './coupons.ts'
import { dayHasBegun, joinStatusOf, liveJoinOf, settledStatus, usableUntil } from './groupViews.ts'
import { arrivalOf, invitationById, isInvitation, joinById, NO_SUCH_ORDER, orderById, statusOf, type DemoOrder, type JoinRequest } from './orders.ts'
import type { Refusal } from './payments.ts'

export const CREATOR_ONLY_ACTION = '只有发起人可以操作该订单'
export const NOT_UNPAID = '只能取消未支付的订单'
export const NO_SUCH_SHARE = '拼享记录不存在'
export const SHARE_NOT_UNPAID = '只能取消未支付的拼享'
export const SHARE_NOT_PAID = '该拼享未支付，无需退出'
export const TOO_LATE_TO_QUIT = '到店前1小时内不能退出拼享'
export const NOT_SHARING = '该订单已不能结束拼享'
export const NOT_ARRIVABLE = '该订单当前不能确认到店'
export const NOT_YET_DAY = '未到预约日期，不能确认到店'
export const NO_SUCH_INVITE = '邀约记录不存在'
export const NOT_JOINER = '该用户不是这个拼享的成员'

/** No quitting from this long before the arrival time on. */
export const QUIT_CUTOFF_MS = 3600_000

const refusal = (msg: string): Refusal => ({ code: 1, msg })

function ownOrder(user: DemoUser, orderId: unknown): DemoOrder | Refusal {
  const order = orderById(orderId)
  if (!order) return refusal(NO_SUCH_ORDER)
  if (order.userId !== user.userId) return refusal(CREATOR_ONLY_ACTION)
  return order
}

/** "/api/order/cancelOrder": the creator's own unpaid order; its coupon goes back at once. */
export function cancelOrder(user: DemoUser, orderId: unknown): Refusal | undefined {
  const order = ownOrder(user, orderId)
  if ('code' in order) return order
  if (statusOf(order) !== 'paying') return refusal(NOT_UNPAID)
  order.status = 'cancelled'
  const coupon = order.couponId !== undefined ? couponOf(order.userId, order.couponId) : undefined
  if (coupon) releaseCoupon(coupon, order.id)
  return undefined
}

/** The caller's own share named by `joinTogetherId`. */
function ownShare(user: DemoUser, joinTogetherId: unknown): { order: DemoOrder; join: JoinRequest } | Refusal {
  const found = joinById(joinTogetherId)
  if (!found || found.join.userId !== user.userId) return refusal(NO_SUCH_SHARE)
  return found
}

/** "/api/order/joinerCancel": the caller's own unpaid share; nothing was paid, nothing moves. */
export function cancelShare(user: DemoUser, joinTogetherId: unknown): Refusal | undefined {
  const found = ownShare(user, joinTogetherId)
  if ('code' in found) return found
  if (joinStatusOf(found.join) !== 'paying') return refusal(SHARE_NOT_UNPAID)
  found.join.status = 'cancelled'
  return undefined
}

const refundOf = (order: DemoOrder, join: JoinRequest): Change => ({
  userId: join.userId,
  purse: 'balance',
  amount: join.amountCents,
  title: shareRefundTitle(`${order.clubName} ${order.tableSn}`),
})

/** Gives paid shares back and marks them, all in one step; nothing changes when the wallet refuses. */
function giveBack(order: DemoOrder, joins: JoinRequest[], status: 'refused' | 'quit' | 'kicked'): Refusal | undefined {
  const moved = move(joins.map((j) => refundOf(order, j)))
  if (isShort(moved)) return refusal(REFUND_FAILED)
  for (const join of joins) {
    join.status = status
    join.answeredAt = now()
    order.memberIds = order.memberIds.filter((id) => id !== join.userId)
  }
  return undefined
}

const isPaidShare = (join: JoinRequest) => {
  const status = joinStatusOf(join)
  return status === 'waitAgree' || status === 'agreed'
}

/** "/api/order/refundJoinOrder": the caller quits a paid share and gets it back, until an hour before arrival. */
export function quitShare(user: DemoUser, joinTogetherId: unknown): Refusal | undefined {
  const found = ownShare(user, joinTogetherId)
  if ('code' in found) return found
  const { order, join } = found
  if (!isPaidShare(join)) return refusal(joinStatusOf(join) === 'paying' ? SHARE_NOT_PAID : NO_SUCH_SHARE)
  const arrival = arrivalOf(order.arrivalTime, order.date) ?? 0
  if (statusOf(order) === 'arrived' || now() >= arrival - QUIT_CUTOFF_MS) return refusal(TOO_LATE_TO_QUIT)
  return giveBack(order, [join], 'quit')
}

/**
 * "/api/order/endJoin": the creator closes a shared order to sharers for good. Requests still
 * waiting can no longer be taken in, so they are given back, and unpaid shares close.
 */
export function endSharing(user: DemoUser, orderId: unknown): Refusal | undefined {
  const order = ownOrder(user, orderId)
  if ('code' in order) return order
  const status = settledStatus(order)
  if (isInvitation(order) || order.sharingEnded || (status !== 'noShop' && status !== 'arrived')) return refusal(NOT_SHARING)
  const waiting = order.joins.filter((j) => joinStatusOf(j) === 'waitAgree')
  const refused = giveBack(order, waiting, 'refused')
  if (refused) return refused
  for (const join of order.joins) if (joinStatusOf(join) === 'paying') join.status = 'cancelled'
  order.sharingEnded = true
  return undefined
}

/** "/api/order/arrive": the creator confirms the guests came, on the booked day or the night after. */
export function arrive(user: DemoUser, orderId: unknown): Refusal | undefined {
  const order = ownOrder(user, orderId)
  if ('code' in order) return order
  if (settledStatus(order) !== 'noShop') return refusal(NOT_ARRIVABLE)
  if (!dayHasBegun(order)) return refusal(NOT_YET_DAY)
  order.status = 'arrived'
  order.arrivedAt = now()
  return undefined
}

/** "/api/order/quitInviteOrder": the accepted guest leaves an invitation order while it can be used. */
export function quitInvitation(user: DemoUser, inviteId: unknown): Refusal | undefined {
  const found = invitationById(inviteId)
  if (!found || found.invitation.userId !== user.userId || found.invitation.answer !== 'agree') return refusal(NO_SUCH_INVITE)
  const status = settledStatus(found.order)
  if (status !== 'noShop' && status !== 'arrived') return refusal(NOT_ARRIVABLE)
  found.invitation.answer = 'quit'
  found.invitation.answeredAt = now()
  found.order.memberIds = found.order.memberIds.filter((id) => id !== user.userId)
  return undefined
}

/** "/api/order/kickOut": the creator removes a joiner; a paid share goes back to the joiner. */
export function kickOut(user: DemoUser, joinTogetherId: unknown, userId: unknown): Refusal | undefined {
  const found = joinById(joinTogetherId)
  if (!found) return refusal(NO_SUCH_SHARE)
  const { order, join } = found
  if (order.userId !== user.userId) return refusal(CREATOR_ONLY_ACTION)
  if (String(join.userId) !== String(userId ?? '').trim()) return refusal(NOT_JOINER)
  if (now() >= usableUntil(order)) return refusal(NOT_ARRIVABLE)
  if (joinStatusOf(join) === 'paying') {
    join.status = 'cancelled'
    return undefined
  }
  if (!isPaidShare(join)) return refusal(NOT_JOINER)
  return giveBack(order, [join], 'kicked')
}

/** A masked nickname for those outside the order: "南塘**". */
function masked(nickName: string): string {
  const chars = [...nickName]
  return chars.length <= 1 ? '*' : `${chars.slice(0, Math.min(2, chars.length - 1)).join('')}**`
}

/**
 * "/api/order/joinUserList": the creator first, then every standing share in the order it came.
 * Someone outside the order sees the joiners' nicknames masked.
 */
export function memberList(viewerId: number, orderId: unknown, absolute: (path: string) => string): { list: unknown[]; hasJoinPersonNum: number } | Refusal {
  const order = orderById(orderId)
  if (!order || isInvitation(order)) return refusal(NO_SUCH_ORDER)
  const inside = order.userId === viewerId || order.memberIds.includes(viewerId) || liveJoinOf(order, viewerId) !== undefined
  // Guests host shared orders too.
  const creator = personById(order.userId)
  const host = {
    id: order.userId,
    avatar: creator ? absolute(creator.avatar) : '',
    nickName: creator?.nickName ?? '',
    hasSponsor: true,
    hasPay: statusOf(order) !== 'paying' && statusOf(order) !== 'cancelled',
    joinTime: timeText(order.createdAt),
    joinTogetherId: '',
  }
  const joiners = order.joins
    .filter((j) => ['paying', 'waitAgree', 'agreed'].includes(joinStatusOf(j)))
    .map((j) => {
      const u = state.users.get(j.userId)
      const nickName = u?.nickName ?? ''
      return {
        id: j.userId,
        avatar: u ? absolute(u.avatar) : '',
        nickName: inside || j.userId === viewerId ? nickName : masked(nickName),
        hasSponsor: false,
        hasPay: j.status !== 'paying',
        joinTime: timeText(j.payment?.paidAt ?? j.createdAt ?? order.createdAt),
        joinTogetherId: j.joinTogetherId,
      }
    })
  return { list: [host, ...joiners], hasJoinPersonNum: order.memberIds.length }
}
