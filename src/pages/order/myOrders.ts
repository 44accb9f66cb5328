// The my-orders screen's rules as plain functions: the mode and back count its query gives, its
// own copy of the status tabs, the unpaid count a reply carries and the events it hears.
import { orderStatus } from '@/common/constants'
import { modeOf } from '@/components/orderList/modes'
import type { OrderListMode } from '@/components/orderList/types'

export { modeOf }

export interface OrderTab {
  name: string
  value: string
  num: number
}

/** The tab whose `num` shows the unpaid count. */
export const UNPAID_TAB = 1

/** Each screen marks its own copy, so one screen's badge never shows on another. */
export const freshTabs = (): OrderTab[] => orderStatus.map((tab) => ({ name: tab.name, value: tab.value, num: 0 }))

/** The query's `distance` as a whole number; 0 for none or anything else. */
export function distanceOf(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!/^[+-]?\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

/** Screens the title bar's back arrow goes back: `distance`, or one when it is 0 or less. */
export const backCount = (distance: number): number => (distance > 0 ? distance : 1)

/** The count in a count reply's `data`, or nothing when it carries none. */
export function unpaidSizeOf(data: unknown): number | undefined {
  const size = data && typeof data === 'object' ? (data as { size?: unknown }).size : undefined
  const n = typeof size === 'number' ? size : typeof size === 'string' && /^\s*\d+\s*$/.test(size) ? Number(size) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

/** Heard from load to unload; the first two reload the shown tab, the third the badge. */
export const LIST_EVENTS = ['order-list-refresh', 'fetch-wine'] as const
export const BADGE_EVENT = 'pay-order-refresh'

export interface OrderQuery {
  mode: OrderListMode
  distance: number
}

export function orderQueryOf(query: Record<string, string | undefined>): OrderQuery {
  return { mode: modeOf(query.type), distance: distanceOf(query.distance) }
}
