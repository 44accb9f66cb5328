// How a group order stands for one viewer. A paid order can be used until 06:00 after its booked
// day: unused by then it reads "expired", arrived it reads "comment". A share of a shared order
// reads "paying" while unpaid (it closes like an unpaid order), "waitAgree" once paid until the
// creator answers, then the order's own status; a share given back reads "refund". Once a person of
// an order has evaluated it, it reads "complete" for them.
import { dayText, now, parseDay, timeText } from '../booking/clock.ts'
import { hasEvaluated } from './evaluated.ts'
import { isInvitation, isPersonOf, statusOf, type DemoOrder, type JoinRequest } from './orders.ts'

/** Night venues close at dawn: an order's day ends at 06:00 the next morning. */
const DAY_ENDS_AT_HOUR = 6

/** The moment a paid order can no longer be used, local time. */
export function usableUntil(order: DemoOrder): number {
  const day = parseDay(order.date)
  if (!day) return 0
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, DAY_ENDS_AT_HOUR).getTime()
}

/** `canUseEndTime`: "yyyy-mm-dd 06:00" for a paid order, empty otherwise. */
export function usableUntilText(order: DemoOrder): string {
  const status = statusOf(order)
  return status === 'noShop' || status === 'arrived' ? timeText(usableUntil(order), false) : ''
}

/** The order's status as every viewer would read it, before their own share is looked at. */
export function settledStatus(order: DemoOrder): string {
  const status = statusOf(order)
  if (status === 'cancelled') return 'cancel'
  const over = now() >= usableUntil(order)
  if (status === 'noShop') return over ? 'expired' : 'noShop'
  if (status === 'arrived') return over ? 'comment' : 'arrived'
  return status
}

/** A share's status, settling an unpaid one whose time ran out. */
export function joinStatusOf(join: JoinRequest): JoinRequest['status'] {
  if (join.status === 'paying' && join.payBy !== undefined && now() >= join.payBy) join.status = 'cancelled'
  return join.status
}

const LIVE: ReadonlyArray<JoinRequest['status']> = ['paying', 'waitAgree', 'agreed']
const REFUNDED: ReadonlyArray<JoinRequest['status']> = ['refused', 'quit', 'kicked']

/** The viewer's share that still stands (unpaid, waiting or agreed); at most one per order. */
export function liveJoinOf(order: DemoOrder, userId: number): JoinRequest | undefined {
  return order.joins.find((j) => j.userId === userId && LIVE.includes(joinStatusOf(j)))
}

/** The viewer's latest share that was paid back, when none stands. */
function refundedJoinOf(order: DemoOrder, userId: number): JoinRequest | undefined {
  if (liveJoinOf(order, userId)) return undefined
  return order.joins.filter((j) => j.userId === userId && REFUNDED.includes(joinStatusOf(j))).at(-1)
}

/** The status this viewer reads; an order someone of it has evaluated is "complete" for them. */
export function statusForViewer(order: DemoOrder, viewerId: number): string {
  const status = shareStatusFor(order, viewerId)
  return status === 'comment' && isPersonOf(order, viewerId) && hasEvaluated(order.id, viewerId) ? 'complete' : status
}

function shareStatusFor(order: DemoOrder, viewerId: number): string {
  const status = settledStatus(order)
  if (isInvitation(order) || order.userId === viewerId) return status
  const join = liveJoinOf(order, viewerId)
  if (join?.status === 'paying') return status === 'noShop' || status === 'arrived' ? 'paying' : status
  if (join?.status === 'waitAgree') return status === 'noShop' || status === 'arrived' ? 'waitAgree' : status
  if (!join && refundedJoinOf(order, viewerId)) return 'refund'
  // Someone outside a shared order still taking people reads it as open to pay for ("paying"):
  // the joiner's screen offers the fee and the join only then.
  if (!join && status === 'noShop' && !order.memberIds.includes(viewerId) && !order.sharingEnded) return 'paying'
  return status
}

/** Holds a share: an accepted member, or the holder of a share not yet paid. */
export function holdsShare(order: DemoOrder, viewerId: number): boolean {
  if (order.userId === viewerId) return false
  if (order.memberIds.includes(viewerId)) return true
  return !isInvitation(order) && liveJoinOf(order, viewerId)?.status === 'paying'
}

/** The share record the viewer's screen acts on: the standing one, else the one paid back. */
export function viewerJoinOf(order: DemoOrder, viewerId: number): JoinRequest | undefined {
  return liveJoinOf(order, viewerId) ?? refundedJoinOf(order, viewerId)
}

/** Places taken by agreed shares, by sex. */
export function takenBySex(order: DemoOrder, sexOf: (userId: number) => string): { men: number; women: number } {
  const sexes = order.memberIds.map(sexOf)
  return { men: sexes.filter((s) => s === '男').length, women: sexes.filter((s) => s === '女').length }
}

/** The creator may still end sharing or look for sharers: a shared order in use, sharing not ended. */
export function canChangePing(order: DemoOrder, viewerId: number): boolean {
  if (order.userId !== viewerId || isInvitation(order) || order.sharingEnded) return false
  const status = settledStatus(order)
  return status === 'noShop' || status === 'arrived'
}

/** The booked day has begun (arrival can be confirmed from then on). */
export function dayHasBegun(order: DemoOrder): boolean {
  return order.date <= dayText(now())
}
