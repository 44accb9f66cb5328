// Moving an unconsumed order: a paid order whose day went by without the guests may move once,
// to a table of the same bar whose minimum consumption its payment covers, on a day the guest
// holds that table. The table map's probe and the chooser's list ask the same question.
import { emptyCart } from '../booking/carts.ts'
import { dayFromToday, now, parseDay } from '../booking/clock.ts'
import { cardTableById, type DemoCardTable } from '../booking/floorPlans.ts'
import { HOLD_EXPIRED, ownLiveHold, releaseHold } from '../booking/holds.ts'
import { addUnusedOrderSource } from '../booking/unusedOrders.ts'
import type { Fields } from '../http.ts'
import type { DemoUser } from '../state.ts'
import { yuanOf } from './money.ts'
import { arrivalOf, isInvitation, MAINLAND_MOBILE, NO_SUCH_ORDER, orderById, ordersOf, paidCents, statusOf, type DemoOrder } from './orders.ts'
import type { Refusal } from './payments.ts'
import { receptionistById } from './staff.ts'

/** "/api/order/changeOrder"'s codes: the hold, the order, the form. */
export const MOVE_CODES = { noHold: 1, order: 2, form: 3 } as const

export const NOT_MOVABLE = '该订单不能改期'
export const NOT_OVERDUE = '订单预约日期未过，暂不能改期'
export const ALREADY_MOVED = '该订单已改期过一次，不能再次改期'
export const OTHER_CLUB = '只能改到原酒吧的台位'
export const EARLIER_THAN_NOW = '预约时间必须晚于当前时间'

export function aboveThePayment(minimum: number): string {
  return `该卡座最低消费${minimum}元，高于订单支付金额`
}

/** The label the chooser shows for an order's kind. */
export const KIND_LABELS = { invitation: '邀约', shared: '拼享' } as const

/** Why an order cannot move to a table; undefined when it can. */
export function moveRefusal(order: DemoOrder, table: DemoCardTable): string | undefined {
  if (statusOf(order) !== 'noShop') return NOT_MOVABLE
  if (order.date >= dayFromToday(0)) return NOT_OVERDUE
  if (order.movedFrom) return ALREADY_MOVED
  if (order.clubId !== table.clubId) return OTHER_CLUB
  if (paidCents(order) < Math.round(table.minimumConsumption * 100)) return aboveThePayment(table.minimumConsumption)
  return undefined
}

/** The caller's orders of a kind that could move to a table, the latest booked first. */
export function movableOrders(userId: number, table: DemoCardTable, isInvite: boolean): DemoOrder[] {
  return ordersOf(userId)
    .filter((o) => isInvitation(o) === isInvite && moveRefusal(o, table) === undefined)
    .sort((a, b) => b.arrivalTime.localeCompare(a.arrivalTime) || b.id - a.id)
}

addUnusedOrderSource(({ userId, isInvite }, table) => movableOrders(userId, table, isInvite).length > 0)

/** An order as the chooser lists it. */
export function movableView(order: DemoOrder, viewerId: number) {
  return {
    id: order.id,
    clubName: order.clubName,
    type: isInvitation(order) ? KIND_LABELS.invitation : KIND_LABELS.shared,
    tableSn: order.tableSn,
    amount: yuanOf(paidCents(order)),
    date: order.arrivalTime,
    isCreator: order.userId === viewerId,
  }
}

const formRefusal = (msg: string): Refusal => ({ code: MOVE_CODES.form, msg })

/** The start of the current minute: an arrival picked for this very minute is not earlier than now. */
function thisMinute(): number {
  const at = now()
  return at - (at % 60_000)
}

/**
 * "/api/order/changeOrder": moves one of the caller's overdue orders to the table they hold, on
 * the held day (`date`, or the day of `arrivalTime`), with a new arrival, phone and receptionist.
 * The order waits for its guests again, the hold ends and the table is booked on that day.
 */
export function moveOrder(user: DemoUser, f: Fields): DemoOrder | Refusal {
  const table = cardTableById(f.cardTableId)
  const arrivalText = (f.arrivalTime ?? '').trim()
  const date = (f.date ?? '').trim() || arrivalText.slice(0, 10)
  const hold = table && parseDay(date) ? ownLiveHold(user.userId, table.id, date) : undefined
  if (!table || !hold) return { code: MOVE_CODES.noHold, msg: HOLD_EXPIRED }

  const order = orderById(f.orderId)
  if (!order || order.userId !== user.userId) return { code: MOVE_CODES.order, msg: NO_SUCH_ORDER }
  const refused = moveRefusal(order, table)
  if (refused) return { code: MOVE_CODES.order, msg: refused }

  const arrival = arrivalOf(arrivalText, date)
  if (arrival === undefined) return formRefusal('请选择到店时间')
  if (arrival < thisMinute()) return formRefusal(EARLIER_THAN_NOW)
  const phone = (f.phone ?? '').trim()
  if (!MAINLAND_MOBILE.test(phone)) return formRefusal('请输入正确的手机号')
  const receptionist = receptionistById(f.receptionistId)
  if (!receptionist) return formRefusal('请选择接待人')
  if (receptionist.clubId !== table.clubId) return formRefusal('该接待人不在本店，请重新选择')

  order.movedFrom = { cardTableId: order.cardTableId, tableSn: order.tableSn, date: order.date, arrivalTime: order.arrivalTime }
  order.cardTableId = table.id
  order.tableSn = table.sn
  order.date = date
  order.arrivalTime = `${date} ${arrivalText.slice(-5)}`
  order.phone = phone
  order.receptionistId = receptionist.id
  order.status = 'noShop'
  emptyCart(user.userId, table.id, date)
  releaseHold(user.userId, hold.selectId)
  return order
}
