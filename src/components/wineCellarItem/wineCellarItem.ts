// A paid order that was never consumed, as the chooser of orders to move lists it, and the detail
// screen its card opens: the screen of the order's kind, for its creator or for the other person.
import { buildUrl } from '@/platform/url'

export interface UnusedOrder {
  id: number | string
  clubName?: string
  /** The kind's label, shown as the server sends it. */
  type?: string
  /** The table's name. */
  tableSn?: string
  /** Yuan. */
  amount?: number | string
  /** The booked time as text. */
  date?: string
  /** The user created the order. */
  isCreator?: boolean
}

export const DETAIL_ROUTES = {
  invitation: { creator: '/pages/order/yao-create-detail', other: '/pages/order/yao-invited-detail' },
  shared: { creator: '/pages/order/ping-create-detail', other: '/pages/order/ping-invited-detail' },
} as const

/** The order's detail screen: by kind (an invitation order or a shared one) and by role. */
export function detailUrl(order: Pick<UnusedOrder, 'id' | 'isCreator'>, isInvite: boolean): string {
  const kind = isInvite ? DETAIL_ROUTES.invitation : DETAIL_ROUTES.shared
  return buildUrl(order.isCreator === true ? kind.creator : kind.other, { orderId: order.id })
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A yuan amount with its unit; nothing when the order carries none. */
export function amountText(amount: unknown): string {
  const text = shown(amount)
  return text === '' ? '' : `${text}元`
}
