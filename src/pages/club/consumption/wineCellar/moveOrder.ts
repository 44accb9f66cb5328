// Moving a paid order that was never consumed to the table the user holds: what the chooser and
// the settlement screen derive without drawing. The chooser's hand-over and its list query, the
// choice (kept by order id), the settlement's hand-over, the order view by kind, its starting
// values, the checks before the move, the move's fields and the success screen's query.
import { buildUrl } from '@/platform/url'
import { MOBILE_PATTERN } from '@/utils/mobile'
import type { UnusedOrder } from '@/components/wineCellarItem/wineCellarItem'
import { DEFAULT_RECEPTIONIST_AVATAR, DEFAULT_RECEPTIONIST_NAME, momentOf, RECEPTIONIST_ROUTE } from '../createOrder'
import { PAY_SUCCESS_ROUTE } from '../payPage'
import { isInvite } from '../seatScreen'

export { isInvite }
export type { UnusedOrder }

export const UNUSED_ORDER_LIST_URL = '/api/order/hasNotUseOrderList'
export const SETTLEMENT_ROUTE = '/pages/club/consumption/wineCellar/orderChange'
export const CHOOSER_PAGE_SIZE = 10
/** The success screen's back: past the settlement's place, the chooser and the table map, to the bar. */
export const SUCCESS_DISTANCE = 3

export const TEXTS = {
  noOrder: '请选择订单！',
  badPhone: '请输入正确的手机号！',
  noArrival: '请选择到店时间！',
  arrivalPast: '预约时间必须晚于当前时间！',
  loading: '加载中',
} as const

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
type Id = number | string

function parseRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value) return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

// ---- the chooser ----

/** What the table map hands the chooser: the held table and day, the bar and the booking kind. */
export interface ChooserHandover {
  seat: { id?: Id; [field: string]: unknown }
  clubId: string
  clubName: string
  /** "book" or "fight". */
  orderType: string
  clubSubTitle: string
  /** The held day, "yyyy-mm-dd". */
  date: string
}

export function parseChooserHandover(data: unknown): ChooserHandover {
  const r = parseRecord(data) ?? {}
  return {
    seat: isRecord(r.seat) ? (r.seat as ChooserHandover['seat']) : {},
    clubId: text(r.clubId),
    clubName: text(r.clubName),
    orderType: text(r.orderType),
    clubSubTitle: text(r.clubSubTitle),
    date: text(r.date),
  }
}

/** The list's own query fields; the paging fields join them per page. */
export function listParams(handover: ChooserHandover): { cardTableId: Id; date: string; isInvite: boolean } {
  return { cardTableId: handover.seat.id ?? '', date: handover.date, isInvite: isInvite(handover.orderType) }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/**
 * The choice after a card's select mark: that order, or none when it was the chosen one. An order
 * the list does not hold changes nothing.
 */
export function toggleChoice(list: readonly UnusedOrder[], chosenId: Id | null, tapped: unknown): Id | null {
  const id = isRecord(tapped) ? tapped.id : undefined
  const found = list.find((o) => sameId(o.id, id))
  if (!found) return chosenId
  return sameId(found.id, chosenId) ? null : found.id
}

/** The chosen order within the list, found by id: a reload that moved it keeps it chosen. */
export function chosenOrder(list: readonly UnusedOrder[], chosenId: Id | null): UnusedOrder | undefined {
  return chosenId === null ? undefined : list.find((o) => sameId(o.id, chosenId))
}

/** The choice a reloaded list leaves: kept while the list still holds the order, else none. */
export function keepChoice(list: readonly UnusedOrder[], chosenId: Id | null): Id | null {
  return chosenOrder(list, chosenId) ? chosenId : null
}

/** What the settlement screen takes: the held table and day, the order's kind and the order. */
export interface RescheduleHandover {
  seatId: Id
  date: string
  /** "share" for a shared order, else "fullAmount". */
  orderType: 'share' | 'fullAmount'
  orderId: Id
}

export function rescheduleHandover(handover: ChooserHandover, order: Pick<UnusedOrder, 'id'>): RescheduleHandover {
  return {
    seatId: handover.seat.id ?? '',
    date: handover.date,
    orderType: handover.orderType === 'fight' ? 'share' : 'fullAmount',
    orderId: order.id,
  }
}

export function settlementUrl(handover: RescheduleHandover): string {
  return buildUrl(SETTLEMENT_ROUTE, { data: JSON.stringify(handover) })
}

// ---- the settlement ----

export function parseReschedule(data: unknown): RescheduleHandover {
  const r = parseRecord(data) ?? {}
  const id = (v: unknown): Id => (typeof v === 'number' ? v : text(v))
  return {
    seatId: id(r.seatId),
    date: text(r.date),
    orderType: r.orderType === 'share' ? 'share' : 'fullAmount',
    orderId: id(r.orderId),
  }
}

/** The order view operation of the order's kind. */
export function viewOperation(orderType: RescheduleHandover['orderType']): 'getPingOrderView' | 'getInviteOrderView' {
  return orderType === 'share' ? 'getPingOrderView' : 'getInviteOrderView'
}

/** The bar as the order view describes it; the settlement reads four of its fields. */
export interface ClubSimpleInfoVo {
  clubId?: Id
  name?: string
  bannerList?: string[]
  businessHours?: string
  [field: string]: unknown
}

export interface OrderViewLine {
  id?: Id
  cover?: string
  commodityName?: string
  commodityPrice?: number | string
  buyNum?: number | string
  [field: string]: unknown
}

/** One order as the asking user sees it: the fields the settlement reads. */
export interface PingOrderViewVo {
  clubSimpleInfoVo?: ClubSimpleInfoVo
  name?: string
  phone?: string
  receptionistId?: Id
  receptionistName?: string
  receptionistAvatar?: string
  orderItemList?: OrderViewLine[]
  totalAmount?: number | string
  [field: string]: unknown
}

/** The view inside an order view reply's `data`, or nothing when the reply holds none. */
export function readOrderView(data: unknown): PingOrderViewVo | undefined {
  const view = isRecord(data) ? data.pingOrderViewVo : undefined
  return isRecord(view) ? (view as PingOrderViewVo) : undefined
}

export interface ClubSummary {
  picture: string
  name: string
  hours: string
}

export function clubSummary(view: PingOrderViewVo | undefined): ClubSummary {
  const club = isRecord(view?.clubSimpleInfoVo) ? view.clubSimpleInfoVo : {}
  const banners = Array.isArray(club.bannerList) ? club.bannerList : []
  return { picture: text(banners[0]), name: text(club.name), hours: text(club.businessHours) }
}

export function orderLines(view: PingOrderViewVo | undefined): OrderViewLine[] {
  const lines = view?.orderItemList
  return Array.isArray(lines) ? lines.filter(isRecord) : []
}

/** What the user may change, as the settlement starts it and the move sends it. */
export interface SettlementForm {
  phone: string
  receptionistId: Id
  receptionistName: string
  receptionistAvatar: string
  /** "yyyy-mm-dd HH:mm": the held day and the picked time; "" until picked. */
  arrivalTime: string
  /** "HH:mm"; "" until picked. */
  arrivalTimeHM: string
}

export const emptyForm = (): SettlementForm => ({
  phone: '',
  receptionistId: '',
  receptionistName: '',
  receptionistAvatar: '',
  arrivalTime: '',
  arrivalTimeHM: '',
})

/** The order's contact and receptionist as starting values; the arrival stays to be picked. */
export function startValues(view: PingOrderViewVo): Pick<SettlementForm, 'phone' | 'receptionistId' | 'receptionistName' | 'receptionistAvatar'> {
  const id = view.receptionistId
  return {
    phone: text(view.phone),
    receptionistId: id === undefined || id === null ? '' : id,
    receptionistName: text(view.receptionistName),
    receptionistAvatar: text(view.receptionistAvatar),
  }
}

/** A receptionist picked on the list screen; nothing for a payload that names nobody. */
export function receptionistOf(staff: unknown): Pick<SettlementForm, 'receptionistId' | 'receptionistName' | 'receptionistAvatar'> | undefined {
  if (!isRecord(staff) || staff.id === undefined || staff.id === null) return undefined
  return { receptionistId: staff.id as Id, receptionistName: text(staff.name), receptionistAvatar: text(staff.avatar) }
}

export function receptionistShown(form: Pick<SettlementForm, 'receptionistId' | 'receptionistName' | 'receptionistAvatar'>): { name: string; avatar: string } {
  const nobody = text(form.receptionistId) === ''
  return { name: form.receptionistName || (nobody ? DEFAULT_RECEPTIONIST_NAME : ''), avatar: form.receptionistAvatar || DEFAULT_RECEPTIONIST_AVATAR }
}

/** The picker runs over the whole day; the bar's hours do not bound it here. */
export const PICKER_BOUNDS = Object.freeze({ startDate: '00:01', endDate: '23:59' })

/** A picked "HH:mm" on the held day. */
export function arrivalOn(date: string, hm: string): Pick<SettlementForm, 'arrivalTime' | 'arrivalTimeHM'> {
  return { arrivalTime: `${date} ${hm}`, arrivalTimeHM: hm }
}

/**
 * The first failed check's toast, or null when the move may be sent. The arrival is a minute: a
 * time in the current minute is not earlier than now.
 */
export function moveRefusal(form: Pick<SettlementForm, 'phone' | 'arrivalTime'>, now: number): string | null {
  // The bar's staff call this number about the table.
  if (!MOBILE_PATTERN.test(form.phone.trim())) return TEXTS.badPhone
  if (!form.arrivalTime) return TEXTS.noArrival
  const [day, hm] = form.arrivalTime.split(' ')
  const arrival = momentOf(day, hm)
  const thisMinute = now - (((now % 60_000) + 60_000) % 60_000)
  if (!Number.isFinite(arrival) || arrival < thisMinute) return TEXTS.arrivalPast
  return null
}

/** The fields of "/api/order/changeOrder". */
export function changeOrderFields(handover: RescheduleHandover, form: SettlementForm): Record<string, Id> {
  return {
    cardTableId: handover.seatId,
    arrivalTime: form.arrivalTime,
    orderId: handover.orderId,
    receptionistId: form.receptionistId,
    phone: form.phone.trim(),
  }
}

/** The receptionists of the bar on the day the order moves to. */
export function receptionistUrl(handover: RescheduleHandover, form: Pick<SettlementForm, 'receptionistId'>, view: PingOrderViewVo | undefined): string {
  const clubId = view?.clubSimpleInfoVo?.clubId
  return buildUrl(RECEPTIONIST_ROUTE, { receptionistId: form.receptionistId, clubId: clubId ?? '', date: handover.date })
}

/** The success screen after a move: the order's total, as after paying an order of its kind. */
export function successUrl(handover: RescheduleHandover, view: PingOrderViewVo | undefined): string {
  return buildUrl(`/${PAY_SUCCESS_ROUTE}`, {
    allAmount: text(view?.totalAmount),
    orderId: handover.orderId,
    distance: SUCCESS_DISTANCE,
    type: handover.orderType === 'fullAmount' ? 'yao-order' : 'ping-order',
  })
}
