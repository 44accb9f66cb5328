// Taking a share of someone's shared order and paying for it. A join asked for on the order's
// page ("/api/order/applyJoinOrder") waits for the creator's answer once paid; a join the creator
// offered in chat ("/api/order/agreeInviteJoinOrder", for the friend the order was made for)
// counts as soon as it is paid. Through a provider the share stays unpaid until the notice
// comes and closes after PAY_WINDOW_MS like an unpaid order; by balance it is paid at once. A
// caller holds at most one standing share of an order: asking again pays the unpaid one.
import { isVerified } from '../accounts/identity.ts'
import { now } from '../booking/clock.ts'
import type { Fields } from '../http.ts'
import { state, type DemoUser } from '../state.ts'
import { takesGuests } from './cards.ts'
import { joinStatusOf, liveJoinOf, takenBySex, usableUntil } from './groupViews.ts'
import { addUnpaidJoin, isInvitation, NO_SUCH_ORDER, orderById, type DemoOrder, type JoinRequest } from './orders.ts'
import { pay, type Charge, type PayCodes, type PayParams, type Refusal } from './payments.ts'
import { shareFeeCents } from './shares.ts'

/** Both join operations number their refusals alike (the payment page reacts to them). */
export const JOIN_CODES = { gone: 1, notAllowed: 2, lapsed: 3, alreadyIn: 8 } as const
export const JOIN_PAY_CODES: PayCodes = { noPayPassword: 4, shortBalance: 5, unknownPayType: 6, wrongPayPassword: 7 }

export const ORDER_NOT_OPEN = '该拼享已失效'
export const OWN_ORDER = '不能加入自己发起的拼享'
export const SHARING_ENDED = '发起人已结束拼享'
export const NOT_VERIFIED_TO_JOIN = '请先完成实名认证'
export const MINOR = '未成年人员禁止拼享'
export const NO_SEX = '请先在个人资料中填写性别'
export const NO_PLACE_FOR_SEX = '该性别的拼享名额已满'
export const ALREADY_JOINED = '您已加入该拼享，请勿重复支付'
export const SHARE_LAPSED = '拼享报名已超时关闭'
export const NOT_INVITED = '您不在该拼享的邀请之列'
export const NOT_OWN_ORDER = '只有发起人可以邀请'
export const NO_SUCH_TARGET = '邀请的用户不存在'
export const DECLINED_BEFORE = '您已拒绝过该拼享邀请'

const ADULT_AGE = 18

/** Whole years from a "yyyy-mm-dd" birthday to the demo clock's today; undefined when malformed. */
export function ageOf(birthday: string, at = now()): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!match) return undefined
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const today = new Date(at)
  const before = today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)
  return today.getFullYear() - y - (before ? 1 : 0)
}

const refusal = (code: number, msg: string): Refusal => ({ code, msg })

/** Why this user cannot take a share of this order now; undefined when they can. */
export function joinRefusal(order: DemoOrder, user: DemoUser): Refusal | undefined {
  if (isInvitation(order)) return refusal(JOIN_CODES.gone, NO_SUCH_ORDER)
  if (order.userId === user.userId) return refusal(JOIN_CODES.notAllowed, OWN_ORDER)
  if (!takesGuests(order) || now() >= usableUntil(order)) return refusal(JOIN_CODES.gone, ORDER_NOT_OPEN)
  if (order.sharingEnded) return refusal(JOIN_CODES.notAllowed, SHARING_ENDED)
  if (!isVerified(user)) return refusal(JOIN_CODES.notAllowed, NOT_VERIFIED_TO_JOIN)
  const age = ageOf(user.birthday)
  if (age === undefined || age < ADULT_AGE) return refusal(JOIN_CODES.notAllowed, MINOR)
  if (user.sex === '') return refusal(JOIN_CODES.notAllowed, NO_SEX)
  const taken = takenBySex(order, (id) => state.users.get(id)?.sex ?? '')
  const places = user.sex === '男' ? order.shareWay.menNumber - taken.men : order.shareWay.womenNumber - taken.women
  if (places <= 0) return refusal(JOIN_CODES.notAllowed, NO_PLACE_FOR_SEX)
  return undefined
}

/** What paying an unpaid share still depends on: the share itself and the order's gates. */
function shareRefusal(order: DemoOrder, user: DemoUser, join: JoinRequest | undefined): Refusal | undefined {
  if (join && joinStatusOf(join) !== 'paying') return join.status === 'cancelled' ? refusal(JOIN_CODES.lapsed, SHARE_LAPSED) : refusal(JOIN_CODES.alreadyIn, ALREADY_JOINED)
  return joinRefusal(order, user)
}

export type JoinPaid = { res: PayParams | null; joinTogetherId: number }

function payShare(user: DemoUser, f: Fields, origin: string, invited: boolean): JoinPaid | Refusal {
  const order = orderById(f.orderId)
  if (!order) return refusal(JOIN_CODES.gone, NO_SUCH_ORDER)
  if (invited) {
    if (!isOfferedTo(order, user.userId)) return refusal(JOIN_CODES.notAllowed, NOT_INVITED)
    if (order.declinedBy.includes(user.userId)) return refusal(JOIN_CODES.notAllowed, DECLINED_BEFORE)
  }
  const standing = liveJoinOf(order, user.userId)
  if (standing && standing.status !== 'paying') return refusal(JOIN_CODES.alreadyIn, ALREADY_JOINED)
  let join = standing
  const amountCents = join?.amountCents ?? shareFeeCents(order, user.sex)
  const charge: Charge = {
    subject: `${order.clubName} ${order.tableSn}`,
    amountCents,
    refusal: () => shareRefusal(order, user, join),
    settle: (payment) => {
      join ??= addUnpaidJoin(order, user.userId, amountCents, invited)
      join.payment = payment
      if (join.invited) {
        join.status = 'agreed'
        join.answeredAt = now()
        if (!order.memberIds.includes(user.userId)) order.memberIds.push(user.userId)
      } else {
        join.status = 'waitAgree'
      }
    },
  }
  const paid = pay(user, f.payType ?? '', f.payPassword ?? '', charge, JOIN_PAY_CODES, origin)
  if ('code' in paid) return paid
  // A provider payment: the share waits unpaid for the notice.
  join ??= addUnpaidJoin(order, user.userId, amountCents, invited)
  return { res: paid.res, joinTogetherId: join.joinTogetherId }
}

/** "/api/order/applyJoinOrder": asks to join, paying the share; the creator answers in chat. */
export function applyJoin(user: DemoUser, f: Fields, origin: string): JoinPaid | Refusal {
  return payShare(user, f, origin, false)
}

/** Whether the creator offered this user a share: the order's chat friend, or through a card. */
export function isOfferedTo(order: DemoOrder, userId: number): boolean {
  return order.inviteUserId === userId || (order.offeredTo ?? []).includes(userId)
}

/**
 * "/api/order/sendOrderPingInfo": the creator reports a shared-order card sent to `userId`, who may
 * then take a share from it. Only while that user could join.
 */
export function offerShare(user: DemoUser, f: Fields): Refusal | undefined {
  const order = orderById(f.orderId)
  if (!order || isInvitation(order)) return refusal(JOIN_CODES.gone, NO_SUCH_ORDER)
  if (order.userId !== user.userId) return refusal(JOIN_CODES.notAllowed, NOT_OWN_ORDER)
  const target = state.users.get(Number(f.userId))
  if (!target || target.userId === user.userId) return refusal(JOIN_CODES.notAllowed, NO_SUCH_TARGET)
  if (!takesGuests(order) || now() >= usableUntil(order)) return refusal(JOIN_CODES.gone, ORDER_NOT_OPEN)
  if (order.sharingEnded) return refusal(JOIN_CODES.notAllowed, SHARING_ENDED)
  if (!isOfferedTo(order, target.userId)) (order.offeredTo ??= []).push(target.userId)
  return undefined
}

/** "/api/order/agreeInviteJoinOrder": the friend the order was made for takes a share, counted at once. */
export function agreeInviteJoin(user: DemoUser, f: Fields, origin: string): JoinPaid | Refusal {
  return payShare(user, f, origin, true)
}
