// What the table map derives without drawing: the strip of seven days, the details panel's texts
// and the hand-overs to the drinks menu and to the chooser of unconsumed orders.
import { buildUrl } from '@/platform/url'
import { getTWeekList, getWeekDate, getWeekStr } from '@/mixins/utils/time'
import type { Query } from '@/platform/url'
import type { SeatCell } from '@/components/seat/seatGrid'

export const DRINKS_ROUTE = '/pages/club/consumption/drinks'
export const WINE_CELLAR_ROUTE = '/pages/club/consumption/wineCellar/wineCellar'

/** The map is this much narrower than the screen: a 15 px frame and 10 px inside it, each side. */
export const MAP_INSET_PX = 50

/** The bookable time until the server answers. */
export const DEFAULT_ORDER_TIME = Object.freeze({ startDate: '00:01', endDate: '23:59' })

export interface StripDay {
  /** "周一" … "周日". */
  label: string
  /** "mm-dd", as shown. */
  day: string
  /** "yyyy-mm-dd", as requests carry it. */
  date: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the "yyyy-mm-dd" of its local day. */
export function dayText(ms: number): string {
  const t = new Date(ms)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
}

/** Today and the six days after it, fixed when the screen opens. */
export function buildDayStrip(): StripDay[] {
  return getTWeekList().map((ms, i) => {
    const date = dayText(ms)
    return { label: getWeekStr(getWeekDate(i)), day: date.slice(5), date }
  })
}

/** The map's width from the screen's. */
export function mapWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - MAP_INSET_PX)
}

/** A held table of the user's: what "确认座位" works on. */
export function isSelection(seat: SeatCell | null | undefined): seat is SeatCell {
  return !!seat && seat.type === 1
}

export interface SeatDetail {
  /** The table's name, or "未选定". */
  name: string
  minimum: string
  persons: string
  /** The footer's amount; empty without a selection. */
  amount: string
}

const UNCHOSEN = '未选定'
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function seatDetail(seat: SeatCell | null | undefined): SeatDetail {
  if (!isSelection(seat)) return { name: UNCHOSEN, minimum: UNCHOSEN, persons: UNCHOSEN, amount: '' }
  return {
    name: shown(seat.sn),
    minimum: `${shown(seat.count)}元`,
    persons: `${shown(seat.num)}人`,
    amount: `${shown(seat.count)}元`,
  }
}

/** The record each booking step hands to the next as JSON text in `data`. */
export interface BookingHandover {
  /** "true" when the booking started from a chat; absent when the map was opened without it. */
  chatTag?: string
  /** The chat partner as the URI-encoded JSON text the map received; never parsed here. */
  chatFriendInfo?: string
  seat: SeatCell
  clubId: string
  clubName: string
  orderType: string
  clubSubTitle: string
  /** "yyyy-mm-dd". */
  date: string
  /** The cart total in yuan; the drinks menu adds it. */
  allAmount?: number | string
}

/** The hand-over from the map's query, the selection and the chosen day, keys in their order. */
export function bookingHandover(query: Query, seat: SeatCell, date: string): BookingHandover {
  return {
    chatTag: query.chatTag,
    chatFriendInfo: query.chatFriendInfo,
    seat,
    clubId: query.clubId ?? '',
    clubName: query.clubName ?? '',
    orderType: query.orderType ?? '',
    clubSubTitle: query.clubSubTitle ?? '',
    date,
  }
}

export function drinksUrl(handover: BookingHandover): string {
  return buildUrl(DRINKS_ROUTE, { data: JSON.stringify(handover) })
}

/** The chooser moves an order that already has its guests: the chat fields stay behind. */
export function wineCellarUrl(handover: BookingHandover): string {
  const { seat, clubId, clubName, orderType, clubSubTitle, date } = handover
  return buildUrl(WINE_CELLAR_ROUTE, { data: JSON.stringify({ seat, clubId, clubName, orderType, clubSubTitle, date }) })
}

/** The unconsumed-order probe asks about invitation orders for a table the user pays alone. */
export function isInvite(orderType: string | undefined): boolean {
  return orderType === 'book'
}
