// What the drinks menu derives without drawing: its tabs, the cart's quantity, whether the cart
// meets the table's minimum, the record it carries (and takes back from the order form) and the
// routes it opens.
import type { CommodityCategory } from '@/api/commodity'
import type { CartLine } from '@/api/shoppingCard'
import { buildUrl } from '@/platform/url'
import { cAdd, cSub } from '@/utils/decimalMath'

export const COMMODITY_DETAIL_ROUTE = '/pages/club/consumption/detail'
export const ORDER_FORM_ROUTE = 'pages/club/consumption/create_order'

/** The tab of every category: its id is empty, which the goods page reads as "all". */
export const ALL_TAB: Readonly<CommodityCategory> = Object.freeze({ id: '', name: '全部' })

/** The table the hand-over holds, as far as the menu reads it. */
export interface HeldSeat {
  id?: number | string
  sn?: string
  /** Minimum consumption in yuan. */
  count?: number | string
  selectId?: number | string
  [field: string]: unknown
}

/**
 * The record of the booking road as the menu keeps it. The order form adds fields of its own,
 * which the menu carries without knowing them.
 */
export interface DrinksData {
  chatTag?: string
  /** URI-encoded JSON text of the chat partner, carried exactly as received. */
  chatFriendInfo?: string
  seat?: HeldSeat
  clubId?: number | string
  clubName?: string
  clubSubTitle?: string
  orderType?: string
  /** "yyyy-mm-dd". */
  date?: string
  allAmount?: number | string
  [field: string]: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A hand-over's JSON text as a record; anything that is not a JSON object gives nothing. */
export function parseHandover(text: unknown): DrinksData | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as DrinksData) : undefined
  } catch {
    return undefined
  }
}

/**
 * The record that "refresh-drinks" carries: its `data` (JSON text, or already a record), or the
 * payload itself when a sender hands the text over bare.
 */
export function refreshPayload(payload: unknown): DrinksData | undefined {
  if (typeof payload === 'string') return parseHandover(payload)
  if (!isRecord(payload)) return undefined
  const data = payload.data
  if (typeof data === 'string') return parseHandover(data)
  return isRecord(data) ? (data as DrinksData) : undefined
}

/**
 * `received` merged into `into`, on a copy: received values win, and a record on both sides is
 * merged field by field, so that the order form's entries join what the menu already holds.
 */
export function mergeHandover<T extends Record<string, unknown>>(into: T, received: Record<string, unknown> | undefined): T {
  const out: Record<string, unknown> = { ...into }
  if (!received) return out as T
  for (const [key, value] of Object.entries(received)) {
    const held = out[key]
    out[key] = isRecord(held) && isRecord(value) ? mergeHandover(held, value) : value
  }
  return out as T
}

/** "全部" followed by the bar's categories in the server's order. */
export function buildTabs(categories: unknown): CommodityCategory[] {
  const list = Array.isArray(categories) ? categories.filter(isRecord) : []
  return [{ ...ALL_TAB }, ...(list as unknown as CommodityCategory[])]
}

/** Units in the cart: the sum of the lines' `buyNum`. */
export function cartQuantity(lines: readonly CartLine[] | null | undefined): number {
  if (!Array.isArray(lines)) return 0
  return lines.reduce((sum, line) => cAdd(sum, line?.buyNum ?? 0), 0)
}

/** The table's minimum consumption is not greater than the cart total, compared exactly. */
export function mayOrder(minimum: number | string | undefined, allAmount: number | string | undefined): boolean {
  return cSub(minimum ?? 0, allAmount ?? 0) <= 0
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The footer's note on the table: its name and its minimum in yuan. */
export function minimumNote(data: DrinksData): { sn: string; minimum: string } {
  return { sn: shown(data.seat?.sn), minimum: `${shown(data.seat?.count ?? 0)}元` }
}

/** The commodity detail with the table cart, opened with the tile's quantity at the moment of the tap. */
export function detailUrl(data: DrinksData, commodityId: number | string, count: number | string | undefined): string {
  return buildUrl(COMMODITY_DETAIL_ROUTE, {
    id: commodityId,
    selectId: data.seat?.selectId ?? '',
    seatId: data.seat?.id ?? '',
    date: data.date ?? '',
    count: count ?? 0,
  })
}

/** The order form, with the whole record and the cart total. */
export function orderFormUrl(data: DrinksData, allAmount: number | string): string {
  return buildUrl(ORDER_FORM_ROUTE, { data: JSON.stringify({ ...data, allAmount }) })
}
