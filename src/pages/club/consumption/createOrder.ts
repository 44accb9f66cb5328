// What the order form derives without drawing: its record and how a hand-over starts it, the share
// terms and their per-person amounts, the amount to pay, the arrival-time rules, the checks before
// saving, the body of the save call, the chat card for the payment page and the routes it opens.
import type { CanOrderTime } from '@/api/canOrderTime'
import { buildUrl } from '@/platform/url'
import { cDiv, cRound, cSub } from '@/utils/decimalMath'
import { MOBILE_PATTERN } from '@/utils/mobile'
import { amountText, hasCouponId, type Coupon } from '@/components/commonCoupon/coupon'
import maleAvatar from '@/static/imgs/register/male.svg'
import { mergeHandover, parseHandover, type DrinksData } from './drinksMenu'

export const PAY_PAGE_ROUTE = 'pages/club/consumption/payPage'
export const RECEPTIONIST_ROUTE = '/pages/receptionist-list/receptionist-list'
export const COUPON_PICKER_ROUTE = '/pages/coupon/choose-coupon'
export const COMMODITY_SHOW_ROUTE = '/pages/club/consumption/detail-not-save'

/** The picture of a receptionist not yet chosen, or of one without a picture. */
export const DEFAULT_RECEPTIONIST_AVATAR: string = maleAvatar
export const DEFAULT_RECEPTIONIST_NAME = '请选择接待人'
/** How many pages the payment page goes back: past this form, the drinks menu and the table map. */
export const PAY_PAGE_DISTANCE = 4

export type CreationType = 'fullAmount' | 'treat' | 'AA' | 'customize'

/** The ways of a shared order, in the order they are offered. */
export const SHARE_WAYS: readonly { value: CreationType; label: string }[] = [
  { value: 'treat', label: '我请客' },
  { value: 'AA', label: 'AA' },
  { value: 'customize', label: '自定义' },
]
const CREATION_TYPES: readonly string[] = ['fullAmount', 'treat', 'AA', 'customize']

export const TEXTS = {
  noName: '请输入姓名！',
  badPhone: '请输入正确的手机号！',
  noArrival: '请选择到店时间！',
  arrivalPast: '预约时间必须晚于当前时间！',
  menFee: '必须输入男生的收费金额并且大于等于0！',
  womenFee: '必须输入女生的收费金额并且大于等于0！',
  noReceptionist: '请选择接待人！',
  pickedPast: '预约时间必须晚于当前时间',
  noPeopleTitle: '提示',
  noPeople: '当前拼享订单没有设置任何参团人数',
  setPeople: '设置人数',
  goOn: '继续',
} as const

/** The share terms, keys in the order the server reads them. */
export interface ShareWay {
  menNumber: number
  /** Yuan per man, as typed; "" until typed. */
  menWineCoin: string
  womenNumber: number
  womenWineCoin: string
}

/** The form's working record: the hand-over with the form's own fields. */
export interface OrderForm extends DrinksData {
  type: CreationType
  name: string
  phone: string
  /** "yyyy-mm-dd HH:mm": the booking date and the chosen time. */
  arrivalTime: string
  arrivalTimeHM: string
  receptionistId: string | number
  receptionistName: string
  receptionistAvatar: string
  shareRequirements: string
  demo: string
  shareWay: ShareWay
  allAmount: number | string
}

/** One receptionist of a bar for a date. */
export type { StaffRecord } from '@/api/order'

export type InstantSettings = Pick<CanOrderTime, 'instantArrival' | 'instantArrivalTime' | 'singleTimePeriod'>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A count of people: a whole number of at least 0, anything else 0. */
export function toCount(v: unknown): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function defaultForm(user: { name?: unknown; phone?: unknown } = {}): OrderForm {
  return {
    type: 'fullAmount',
    name: text(user.name),
    phone: text(user.phone),
    arrivalTime: '',
    arrivalTimeHM: '',
    receptionistId: '',
    receptionistName: DEFAULT_RECEPTIONIST_NAME,
    receptionistAvatar: DEFAULT_RECEPTIONIST_AVATAR,
    shareRequirements: '',
    demo: '',
    shareWay: { menNumber: 0, menWineCoin: '', womenNumber: 0, womenWineCoin: '' },
    allAmount: 0,
  }
}

/** "book" pays alone, "fight" shares; another value says nothing. */
export function typeFromOrderType(orderType: unknown): CreationType | undefined {
  if (orderType === 'book') return 'fullAmount'
  if (orderType === 'fight') return 'customize'
  return undefined
}

/**
 * The form as a hand-over starts it: the defaults with the hand-over merged over them. A record
 * that comes back from the drinks menu carries the share way chosen earlier, which stands;
 * otherwise the booking's `orderType` decides it.
 */
export function startForm(handover: unknown, user: { name?: unknown; phone?: unknown } = {}): OrderForm {
  const received = (typeof handover === 'string' ? parseHandover(handover) : isRecord(handover) ? handover : undefined) ?? {}
  const carriesType = typeof received.type === 'string' && CREATION_TYPES.includes(received.type)
  const form = mergeHandover(defaultForm(user) as unknown as Record<string, unknown>, received) as unknown as OrderForm
  if (!carriesType) form.type = typeFromOrderType(form.orderType) ?? 'fullAmount'
  const way: Record<string, unknown> = isRecord(form.shareWay) ? form.shareWay : {}
  form.shareWay = {
    menNumber: toCount(way.menNumber),
    menWineCoin: text(way.menWineCoin),
    womenNumber: toCount(way.womenNumber),
    womenWineCoin: text(way.womenWineCoin),
  }
  return form
}

export const isShared = (type: CreationType): boolean => type !== 'fullAmount'

/** Choosing a way other than "自定义" drops the typed fees, which only that way sends. */
export function chooseShareWay(form: OrderForm, type: CreationType): void {
  if (type !== 'customize') {
    form.shareWay.menWineCoin = ''
    form.shareWay.womenWineCoin = ''
  }
  form.type = type
}

// ---- money ----

/**
 * Each person's part of an AA order: the total over the wanted men and women and the creator,
 * to the fen (halves up). A gender nobody is wanted of pays nothing.
 */
export function aaShare(allAmount: unknown, menNumber: unknown, womenNumber: unknown, ownCount: unknown): number {
  if (toCount(ownCount) === 0) return 0
  const people = toCount(menNumber) + toCount(womenNumber) + 1
  return cRound(cDiv(money(allAmount), people), 2)
}

/** A yuan amount as decimals read it; what is no number counts as 0. */
function money(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  const t = text(v).trim()
  return t !== '' && Number.isFinite(Number(t)) ? t : 0
}

/** The cart total less the chosen coupon, never below 0. */
export function amountToPay(allAmount: unknown, coupon: Pick<Coupon, 'discountPrice'> | undefined | null): number {
  const left = cSub(money(allAmount), coupon ? money(coupon.discountPrice) : 0)
  return left > 0 ? left : 0
}

/** A fee as the server takes it: yuan with at most two decimals, not below 0. */
export function isFee(value: unknown): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text(value).trim())
}

/** The share terms as sent: counts as text, an empty fee as "0"; an order paid alone has none. */
export function shareWayText(form: Pick<OrderForm, 'type' | 'shareWay'>): string {
  if (!isShared(form.type)) return JSON.stringify({ menNumber: '0', menWineCoin: '0', womenNumber: '0', womenWineCoin: '0' })
  const way = form.shareWay
  const fee = (v: unknown) => (text(v) === '' ? '0' : text(v))
  return JSON.stringify({
    menNumber: String(toCount(way.menNumber)),
    menWineCoin: fee(way.menWineCoin),
    womenNumber: String(toCount(way.womenNumber)),
    womenWineCoin: fee(way.womenWineCoin),
  })
}

// ---- chat ----

/** The booking started from a chat with a friend. */
export const isChat = (form: Pick<DrinksData, 'chatTag'>): boolean => form.chatTag === 'true'

/**
 * The chat friend of the hand-over (URI-encoded JSON text); nothing without a chat, or when the
 * text cannot be read as a record: a damaged hand-over must not stop the booking.
 */
export function chatFriend(form: Pick<DrinksData, 'chatTag' | 'chatFriendInfo'>): Record<string, unknown> | undefined {
  if (!isChat(form)) return undefined
  const raw = form.chatFriendInfo
  if (typeof raw !== 'string' || !raw) return undefined
  const candidates: string[] = []
  try {
    candidates.push(decodeURIComponent(raw))
  } catch {
    // A "%" that is no escape: the text may be JSON as it stands.
  }
  candidates.push(raw)
  for (const candidate of candidates) {
    try {
      const value: unknown = JSON.parse(candidate)
      if (isRecord(value)) return value
    } catch {
      // Try the next reading.
    }
  }
  return undefined
}

export function saveInviteUserId(form: Pick<DrinksData, 'chatTag' | 'chatFriendInfo'>): string {
  return text(chatFriend(form)?.userId)
}

export interface CardOrder {
  orderId: number | string
  clubCover: string
  clubName: string
}

/** The chat card for the payment page as JSON text; without a chat friend, that of "". */
export function chatParamsText(form: OrderForm, order: CardOrder, statement: string): string {
  const friendInfo = chatFriend(form)
  if (!friendInfo) return JSON.stringify('')
  return JSON.stringify({
    friendInfo,
    type: isShared(form.type) ? 'ping' : 'yaoyue',
    orderInfo: {
      id: order.orderId,
      clubCover: order.clubCover,
      clubName: order.clubName,
      date: form.arrivalTime,
      cardTableName: text(form.seat?.sn),
    },
    statement,
  })
}

// ---- the save call ----

export type FieldValue = string | number | boolean

/** The body of "/api/order/save": every field of the form, flat, with the order's own additions. */
export interface NewOrderRequest {
  shareWay: string
  /** The held table as JSON text: a form body has no nested records. */
  seat?: string
  cardTableId: FieldValue
  couponId: FieldValue
  saveInviteUserId: string
  [field: string]: FieldValue | undefined
}

export function buildOrderRequest(form: OrderForm, coupon: Pick<Coupon, 'id'> | undefined | null): NewOrderRequest {
  // A copy through JSON: what is sent is what the record holds now, never a live part of it.
  const copy = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  const body: Record<string, FieldValue> = {}
  for (const [key, value] of Object.entries(copy)) {
    if (value === null || value === undefined) continue
    body[key] = typeof value === 'object' ? JSON.stringify(value) : (value as FieldValue)
  }
  const seatId = form.seat?.id
  return {
    ...body,
    shareWay: shareWayText(form),
    cardTableId: seatId === undefined || seatId === null ? '' : seatId,
    couponId: coupon && hasCouponId(coupon.id) ? coupon.id : '',
    saveInviteUserId: saveInviteUserId(form),
  }
}

// ---- arrival time ----

/** Minutes since midnight of "H:mm" or "HH:mm"; nothing for another text. */
export function minutesOf(hm: unknown): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text(hm).trim())
  if (!m) return undefined
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : undefined
}

/** The moment of a time on a "yyyy-mm-dd" day, local time; NaN when either does not read. */
export function momentOf(date: unknown, hm: unknown): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(date).trim())
  const minutes = minutesOf(hm)
  if (!d || minutes === undefined) return NaN
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Math.floor(minutes / 60), minutes % 60).getTime()
}

const isOn = (v: unknown) => v === true || v === 'true' || v === 1

/**
 * The toast that refuses a picked time under the bar's instant-arrival rule, or null to accept.
 * Inside the bar's window a guest may book only a little ahead of now; outside it, or when the
 * window runs past midnight (it then never contains now), any time goes.
 */
export function arrivalRefusal(picked: string, date: unknown, settings: InstantSettings, now: number): string | null {
  if (!isOn(settings.instantArrival)) return null
  const period = settings.singleTimePeriod
  const begin = momentOf(date, period?.beginTime)
  const end = momentOf(date, period?.endTime)
  if (!Number.isFinite(begin) || !Number.isFinite(end) || end < begin) return null
  if (now < begin || now > end) return null
  const chosen = momentOf(date, picked)
  if (!Number.isFinite(chosen)) return null
  if (now > chosen) return TEXTS.pickedPast
  const limit = Number(settings.instantArrivalTime)
  if ((chosen - now) / 60_000 <= limit) return null
  return `${period?.beginTime}-${period?.endTime}内 预计到达时间不得多于${text(settings.instantArrivalTime)}分钟`
}

/** What an accepted pick writes into the form. */
export function arrivalOf(date: unknown, picked: string): Pick<OrderForm, 'arrivalTime' | 'arrivalTimeHM'> {
  return { arrivalTime: `${text(date)} ${picked}`, arrivalTimeHM: picked }
}

export interface TimeOption {
  text: string
  value: string
  children?: TimeOption[]
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The picker's hours, each with its minutes, from `startDate` to `endDate`. Hours that run past
 * midnight (19:30 to 02:00) follow the evening, so the night reads on in order; an hour that
 * stands at both ends of such a window appears twice, which the part number in its value keeps
 * apart. Bounds that do not read fall back to the whole day.
 */
export function timeColumns(startDate: unknown, endDate: unknown): TimeOption[] {
  const start = minutesOf(startDate) ?? 0
  const end = minutesOf(endDate) ?? 24 * 60 - 1
  const ranges: Array<[number, number]> = start <= end ? [[start, end]] : [[start, 24 * 60 - 1], [0, end]]
  const hours: TimeOption[] = []
  ranges.forEach(([from, to], part) => {
    for (let h = Math.floor(from / 60); h <= Math.floor(to / 60); h++) {
      const children: TimeOption[] = []
      for (let m = Math.max(from, h * 60); m <= Math.min(to, h * 60 + 59); m++) children.push({ text: pad(m % 60), value: pad(m % 60) })
      hours.push({ text: pad(h), value: `${part}-${pad(h)}`, children })
    }
  })
  return hours
}

/** The picker's values for a chosen "HH:mm"; empty (the first option) when it is not offered. */
export function pickerValueOf(columns: readonly TimeOption[], hm: unknown): string[] {
  const minutes = minutesOf(hm)
  if (minutes === undefined) return []
  const hour = pad(Math.floor(minutes / 60))
  const minute = pad(minutes % 60)
  const found = columns.find((o) => o.text === hour && o.children?.some((c) => c.text === minute))
  return found ? [found.value, minute] : []
}

/** The "HH:mm" of the picker's chosen options. */
export function pickedTime(options: ReadonlyArray<{ text?: unknown } | undefined>): string | undefined {
  const [hour, minute] = options
  const hm = `${text(hour?.text)}:${text(minute?.text)}`
  return minutesOf(hm) === undefined ? undefined : hm
}

// ---- the checks before saving ----

/** The first failed check's toast, or null when the form may be saved. */
export function checkForm(form: OrderForm, now: number): string | null {
  if (!text(form.name).trim()) return TEXTS.noName
  if (!MOBILE_PATTERN.test(text(form.phone).trim())) return TEXTS.badPhone
  if (!form.arrivalTime) return TEXTS.noArrival
  const [day, time] = text(form.arrivalTime).split(' ')
  const arrival = momentOf(day, time)
  if (!Number.isFinite(arrival) || arrival < now) return TEXTS.arrivalPast
  if (form.type === 'customize') {
    const way = form.shareWay
    if (toCount(way.menNumber) > 0 && !isFee(way.menWineCoin)) return TEXTS.menFee
    if (toCount(way.womenNumber) > 0 && !isFee(way.womenWineCoin)) return TEXTS.womenFee
  }
  if (!text(form.receptionistId)) return TEXTS.noReceptionist
  return null
}

/** A shared order that wants nobody: worth asking before it is saved. */
export function wantsNobody(form: Pick<OrderForm, 'type' | 'shareWay'>): boolean {
  return isShared(form.type) && toCount(form.shareWay.menNumber) === 0 && toCount(form.shareWay.womenNumber) === 0
}

// ---- rows and routes ----

/** The coupon row's right-hand text. */
export function couponRowText(coupon: Pick<Coupon, 'discountPrice'> | undefined | null, count: number): string {
  if (coupon) return `立减${amountText(coupon.discountPrice)}元`
  return count > 0 ? `可使用优惠券${count}张` : '暂无可使用优惠券'
}

/** The usable-coupon count of its reply; anything unreadable is none. */
export function couponCount(data: unknown): number {
  const n = isRecord(data) ? Number(data.count) : NaN
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function couponPickerUrl(form: OrderForm, coupon: Pick<Coupon, 'id'> | undefined | null): string {
  const info = { clubId: form.clubId ?? '', couponId: coupon && hasCouponId(coupon.id) ? coupon.id : '', orderAmount: form.allAmount }
  return buildUrl(COUPON_PICKER_ROUTE, { info: JSON.stringify(info) })
}

export function receptionistUrl(form: OrderForm): string {
  return buildUrl(RECEPTIONIST_ROUTE, { receptionistId: form.receptionistId, clubId: form.clubId ?? '', date: form.date ?? '' })
}

export function commodityUrl(commodityId: number | string): string {
  return buildUrl(COMMODITY_SHOW_ROUTE, { id: commodityId })
}

/**
 * The payment page for the saved order. `chatParams` is handed over as JSON text: the route
 * encodes it once and the page reads it back decoded once.
 */
export function payPageUrl(form: OrderForm, order: CardOrder & { amount: number }, statement: string): string {
  const chat = chatFriend(form) !== undefined
  return buildUrl(PAY_PAGE_ROUTE, {
    chatTag: String(chat),
    chatParams: chatParamsText(form, order, statement),
    allAmount: order.amount,
    orderId: order.orderId,
    type: isShared(form.type) ? 'ping-order' : 'yao-order',
    distance: PAY_PAGE_DISTANCE,
  })
}
