// The shared orders others may join, as the Find tab lists them for one viewer: every shared order
// of the order store that is paid and not yet past its night, at the bars of the city asked for,
// except the viewer's own, soonest first. What the viewer reads of each is their own: the fee they
// would pay (or paid), and how they stand towards it (`pingStatus`). Joining itself is
// "/api/order/applyJoinOrder" (./joining.ts), which checks everything again.
import { now, timeText } from '../booking/clock.ts'
import { distanceMetres, distanceText } from '../clubs/cards.ts'
import { clubById } from '../clubs/seed.ts'
import { personById } from '../social/people.ts'
import type { DemoUser } from '../state.ts'
import { takesGuests } from './cards.ts'
import { liveJoinOf, usableUntil } from './groupViews.ts'
import { yuanText } from './money.ts'
import { allOrders, isInvitation, type DemoOrder } from './orders.ts'
import { placesOf, shareFeeCents } from './shares.ts'

/**
 * "canPing" open to the viewer, "hasJoin" taken in, "waitAgree" paid and waiting for the host,
 * "complete" sharing ended by the host, "full" every place taken (no button).
 */
export type PingStatus = 'canPing' | 'hasJoin' | 'waitAgree' | 'complete' | 'full'

type Position = { lng: number; lat: number } | undefined

/** Still shown to people who might join: shared, paid, its day not gone by. */
export function isListed(order: DemoOrder): boolean {
  return !isInvitation(order) && takesGuests(order) && now() < usableUntil(order)
}

export function pingStatusFor(order: DemoOrder, viewer: DemoUser | undefined): PingStatus {
  if (viewer && order.memberIds.includes(viewer.userId)) return 'hasJoin'
  if (viewer && liveJoinOf(order, viewer.userId)?.status === 'waitAgree') return 'waitAgree'
  if (order.sharingEnded) return 'complete'
  if (order.memberIds.length >= placesOf(order)) return 'full'
  // An unpaid share of the viewer's own is still "canPing": joining again pays it.
  return 'canPing'
}

/** What the viewer pays to join: a share they hold costs what it cost, else the fee for their sex. */
function feeCents(order: DemoOrder, viewer: DemoUser | undefined): number {
  const join = viewer ? liveJoinOf(order, viewer.userId) : undefined
  return join?.amountCents ?? shareFeeCents(order, viewer?.sex ?? '')
}

/** "浙江省宁波市", "宁波市" and "宁波" name one city. */
function cityKey(text: string): string {
  return text.trim().replace(/^.+?(省|自治区)/, '').replace(/市$/, '')
}

/** The listed orders of a city (every city when none is named), soonest first, the viewer's own left out. */
export function shareListFor(viewer: DemoUser | undefined, cityName: string): DemoOrder[] {
  const city = cityKey(cityName)
  return allOrders()
    .filter((o) => isListed(o) && o.userId !== viewer?.userId)
    .filter((o) => !city || cityKey(clubById(o.clubId)?.cityName ?? '') === city)
    .sort((a, b) => a.arrivalTime.localeCompare(b.arrivalTime) || a.id - b.id)
}

/** `ShareOrderInfo`: one order as the viewer's card shows it; amounts are yuan texts. */
export function shareOrderInfo(order: DemoOrder, viewer: DemoUser | undefined, from: Position, absolute: (path: string) => string) {
  const club = clubById(order.clubId)
  const host = personById(order.userId)
  const avgCents = order.type === 'AA' ? shareFeeCents(order, '') : 0
  return {
    id: order.id,
    clubId: order.clubId,
    clubName: club?.name ?? order.clubName,
    clubAddress: club?.address ?? '',
    clubCover: club ? absolute(club.cover) : '',
    clubLng: club?.lng ?? 0,
    clubLat: club?.lat ?? 0,
    labelList: club ? [...club.labelList] : [],
    userId: order.userId,
    userNickName: host?.nickName ?? '',
    userAvatar: host ? absolute(host.avatar) : '',
    sex: host?.sex ?? '',
    chatUserId: host?.chatUserId ?? order.userId,
    chatToken: host?.chatToken ?? '',
    distance: from && club ? distanceText(distanceMetres(from, club)) : '',
    payDate: order.payment?.paidAt !== undefined ? timeText(order.payment.paidAt, false) : '',
    date: order.arrivalTime,
    cardTableSn: order.tableSn,
    shareRequirements: order.shareRequirements,
    type: order.type,
    shareWay: {
      avgWineCoin: yuanText(avgCents),
      menWineCoin: yuanText(order.shareWay.menFeeCents),
      womenWineCoin: yuanText(order.shareWay.womenFeeCents),
    },
    amount: yuanText(feeCents(order, viewer)),
    pingStatus: pingStatusFor(order, viewer),
  }
}

/** Whether the user has a shared order of their own that others can still join (`hasPingOrder`). */
export function hasOpenSharedOrder(userId: number): boolean {
  return allOrders().some((o) => o.userId === userId && isListed(o) && !o.sharingEnded)
}
