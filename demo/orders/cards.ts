// The answers to order cards in chat. A card's ids travel from one phone to another, so the card
// proves nothing: whoever answers is checked here. An invitation is answered by the friend it was
// issued to, a request to join by the creator of the order, each once; a shared order's invitation
// can be turned down by anyone but its creator, once. A refused request to join gives its share
// back to the joiner's cash balance at once.
import { isVerified } from '../accounts/identity.ts'
import { dayFromToday, now } from '../booking/clock.ts'
import type { DemoUser } from '../state.ts'
import { isShort, move } from '../wallet/wallet.ts'
import { INVITATION_TAKEN, NO_SUCH_ORDER, invitationById, isInvitation, joinById, orderById, statusOf, type DemoOrder } from './orders.ts'
import type { Refusal } from './payments.ts'
import { placesOf } from './shares.ts'

export const ALREADY_ANSWERED = '该邀请已处理'
export const NO_SUCH_INVITATION = '邀请不存在'
export const INVITEE_ONLY = '只有受邀人可以回复该邀请'
export const NO_SUCH_JOIN = '加入申请不存在'
export const CREATOR_ONLY = '只有发起人可以处理加入申请'
export const NOT_VERIFIED = '请先完成实名认证'
export const ORDER_CLOSED = '该订单已失效'
export const ORDER_FULL = '拼单人数已满'
export const NO_REASON = '请选择拒绝理由'
export const MAX_REASON_LENGTH = 50
export const REASON_TOO_LONG = `拒绝理由不能超过${MAX_REASON_LENGTH}个字`
export const REFUND_FAILED = '退款失败，请稍后再试'

/** The ledger row of a share given back. */
export const shareRefundTitle = (subject: string) => `拼享退款 ${subject}`

const refusal = (msg: string): Refusal => ({ code: 1, msg })

/** Still takes guests: paid, not cancelled, and its day has not gone by. */
export function takesGuests(order: DemoOrder): boolean {
  const status = statusOf(order)
  return (status === 'noShop' || status === 'arrived') && order.date >= dayFromToday(0)
}

/** The invitation of `awkwardWineId` if the caller may still answer it; else why not. */
function openInvitation(user: DemoUser, awkwardWineId: unknown) {
  const found = invitationById(awkwardWineId)
  if (!found) return refusal(NO_SUCH_INVITATION)
  if (found.invitation.userId !== user.userId) return refusal(INVITEE_ONLY)
  if (found.invitation.answer) return refusal(ALREADY_ANSWERED)
  return found
}

/** "/api/order/agreeInvite": the invited friend joins the invitation order as its guest. */
export function agreeInvitation(user: DemoUser, awkwardWineId: unknown): Refusal | undefined {
  const found = openInvitation(user, awkwardWineId)
  if ('code' in found) return found
  const { order, invitation } = found
  if (!isVerified(user)) return refusal(NOT_VERIFIED)
  if (!takesGuests(order)) return refusal(ORDER_CLOSED)
  if (order.invitations.some((i) => i.answer === 'agree')) return refusal(INVITATION_TAKEN)
  invitation.answer = 'agree'
  invitation.answeredAt = now()
  if (!order.memberIds.includes(user.userId)) order.memberIds.push(user.userId)
  return undefined
}

/** "/api/order/refuseInvite": the invited friend declines, and the reason is kept. */
export function refuseInvitation(user: DemoUser, awkwardWineId: unknown, reason: string | undefined): Refusal | undefined {
  const found = openInvitation(user, awkwardWineId)
  if ('code' in found) return found
  const text = (reason ?? '').trim()
  if (!text) return refusal(NO_REASON)
  if ([...text].length > MAX_REASON_LENGTH) return refusal(REASON_TOO_LONG)
  found.invitation.answer = 'refuse'
  found.invitation.rejectionReason = text
  found.invitation.answeredAt = now()
  return undefined
}

/**
 * "/api/order/disAgreeOrderPingInfo": a friend turns down sharing a shared order. Nothing was
 * paid, so nothing moves; someone who already holds or asked for a share has answered already.
 */
export function declineSharedOrder(user: DemoUser, orderId: unknown): Refusal | undefined {
  const order = orderById(orderId)
  if (!order || isInvitation(order)) return refusal(NO_SUCH_ORDER)
  const id = user.userId
  if (order.userId === id) return refusal(INVITEE_ONLY)
  const answered = order.declinedBy.includes(id) || order.memberIds.includes(id) || order.joins.some((j) => j.userId === id && j.status !== 'refused')
  if (answered) return refusal(ALREADY_ANSWERED)
  order.declinedBy.push(id)
  return undefined
}

/** The request of `joinTogetherId` if the caller may still answer it; else why not. */
function openJoin(user: DemoUser, joinTogetherId: unknown) {
  const found = joinById(joinTogetherId)
  if (!found) return refusal(NO_SUCH_JOIN)
  if (found.order.userId !== user.userId) return refusal(CREATOR_ONLY)
  if (found.join.status !== 'waitAgree') return refusal(ALREADY_ANSWERED)
  return found
}

/** "/api/order/agreeApplyJoinOrder": the creator takes the joiner in, while a place is left. */
export function agreeJoin(user: DemoUser, joinTogetherId: unknown): Refusal | undefined {
  const found = openJoin(user, joinTogetherId)
  if ('code' in found) return found
  const { order, join } = found
  if (!isVerified(user)) return refusal(NOT_VERIFIED)
  if (!takesGuests(order)) return refusal(ORDER_CLOSED)
  if (order.memberIds.length >= placesOf(order)) return refusal(ORDER_FULL)
  join.status = 'agreed'
  join.answeredAt = now()
  if (!order.memberIds.includes(join.userId)) order.memberIds.push(join.userId)
  return undefined
}

/** "/api/order/disagreeApplyJoinOrder": the creator turns the joiner away; the share goes back. */
export function refuseJoin(user: DemoUser, joinTogetherId: unknown): Refusal | undefined {
  const found = openJoin(user, joinTogetherId)
  if ('code' in found) return found
  const { order, join } = found
  // The refund and the answer are one step: a refused share is never left unpaid back.
  const refund = move([{ userId: join.userId, purse: 'balance', amount: join.amountCents, title: shareRefundTitle(`${order.clubName} ${order.tableSn}`) }])
  if (isShort(refund)) return refusal(REFUND_FAILED)
  join.status = 'refused'
  join.answeredAt = now()
  return undefined
}
