// Stored wine: bottles a guest did not finish, kept at the bar until a day, fetched later at an
// order that has arrived there. The payer's records at three bars, and one of the first
// account's, join the store the first time it is read after a reset, dated from the demo clock as
// it is then; whether a record can still be taken or runs out soon is decided whenever it is read.
import { dayFromToday, daysFromToday, momentFromToday, now, timeText } from '../booking/clock.ts'
import { commodityById, type DemoCommodity } from '../booking/menus.ts'
import { clubById } from '../clubs/seed.ts'
import { NO_SUCH_ORDER, orderById, orderSn, statusOf } from '../orders/orders.ts'
import type { Refusal } from '../orders/payments.ts'
import { receptionistsOf } from '../orders/staff.ts'
import { onReset, state, type DemoUser } from '../state.ts'

export interface StoredItem {
  id: number
  commodityId: number
  /** Bottles left to fetch. */
  surplusNum: number
}

export interface StoredWine {
  id: number
  userId: number
  clubId: number
  /** The number of the order the wine was left from. */
  sn: string
  cardSn: string
  bookDate: string
  orderDate: string
  linkPerson: string
  linkPhone: string
  receptionistName: string
  demo: string
  saveWineName: string
  saveWineTime: string
  /** The last day it can be fetched, "yyyy-mm-dd". */
  endDate: string
  items: StoredItem[]
  noticeUnRead: boolean
}

export interface FetchRecord {
  id: number
  /** The rows of one fetch share it. */
  fetch: number
  userId: number
  saveWineId: number
  /** The order it was fetched at; none for the sample history. */
  orderId?: number
  items: Array<{ commodityId: number; num: number }>
  fetchedAt: number
}

/** A record runs out soon within this many days of its last one. */
export const EXPIRING_DAYS = 7

export const NO_SUCH_RECORD = '存酒记录不存在'
export const NOT_ARRIVED = '订单确认到店后才可以取酒'
export const BAD_INFO = '取酒信息格式不正确'
export const UNKNOWN_ITEM = '存酒中没有该商品或已过期'
export const BAD_COUNT = '取酒数量须在1到剩余数量之间'

/** The fetch operation's codes: the order, then what the fetch names. */
export const FETCH_CODES = { order: 1, info: 2 } as const

// ---- the payer's sample records -------------------------------------------------------------

interface SampleRecord {
  id: number
  userId: number
  clubId: number
  /** Id of the order it came from, for its number. */
  orderId: number
  /** Days from today: when that order was for (its wine stored that night), and the last day. */
  day: number
  endDay: number
  cardSn: string
  items: Array<[commodityId: number, surplusNum: number]>
  demo: string
  unread: boolean
}

const PAYER_ID = 10003
const FIRST_ID = 10001

/** The name and phone the sample records' orders were booked under, by owner. */
const OWNERS: Record<number, { name: string; phone: string }> = {
  [PAYER_ID]: { name: '周明远', phone: '13800000003' },
  [FIRST_ID]: { name: '林晓雯', phone: '13800000001' },
}

const SAMPLES: SampleRecord[] = [
  // Left from a birthday twelve days ago, with a fresh notice: two of LOFT's bottles.
  { id: 51001, userId: PAYER_ID, clubId: 1001, orderId: 64107, day: -12, endDay: 78, cardSn: 'K5', items: [[1001010, 1], [1001014, 2]], demo: '生日局，剩下的帮忙存一下', unread: true },
  // Nearly three months ago: the notice says it runs out in five days.
  { id: 51002, userId: PAYER_ID, clubId: 1001, orderId: 63288, day: -85, endDay: 5, cardSn: 'K2', items: [[1001021, 2]], demo: '', unread: true },
  { id: 51003, userId: PAYER_ID, clubId: 1003, orderId: 62951, day: -100, endDay: -10, cardSn: 'B03', items: [[1003018, 1]], demo: '卡座靠 DJ 台', unread: false },
  { id: 51004, userId: PAYER_ID, clubId: 1004, orderId: 64033, day: -20, endDay: 70, cardSn: 'C04', items: [[1004017, 1], [1004025, 1]], demo: '', unread: false },
  // The first account's one record, its notice unread, so that the Me tab shows a badge at once.
  { id: 51005, userId: FIRST_ID, clubId: 1004, orderId: 64219, day: -9, endDay: 81, cardSn: 'A06', items: [[1004019, 1]], demo: '朋友生日，剩下的芝华士先存着', unread: true },
]

const SAMPLE_FETCHES: Array<{ saveWineId: number; day: number; at: string; items: Array<[number, number]> }> = [
  { saveWineId: 51004, day: -6, at: '22:40', items: [[1004017, 2]] },
  { saveWineId: 51002, day: -30, at: '21:15', items: [[1001021, 1]] },
]

/** How many sample records come with an unread notice, by owner: their badges at start. */
function sampleUnread(userId: number): number {
  return SAMPLES.filter((s) => s.userId === userId && s.unread).length
}

const FIRST_FETCH_ID = 53001
const ITEM_ID_STEP = 10

let records = new Map<number, StoredWine>()
let fetches: FetchRecord[] = []
let seeded = false
let nextFetchId = FIRST_FETCH_ID
let nextFetch = 1

function reset(): void {
  records = new Map()
  fetches = []
  seeded = false
  nextFetchId = FIRST_FETCH_ID
  nextFetch = 1
  // The badge is known before anyone reads the records, so it is set with the accounts.
  for (const userId of Object.keys(OWNERS).map(Number)) {
    const owner = state.users.get(userId)
    if (owner) owner.saveWineNoticeUnreadNum = sampleUnread(userId)
  }
}
reset()
onReset(reset)

function sampleRecord(s: SampleRecord): StoredWine {
  const receptionist = receptionistsOf(s.clubId)[0]
  const placedAt = momentFromToday(s.day - 1, '15:20')
  const owner = OWNERS[s.userId]
  return {
    id: s.id,
    userId: s.userId,
    clubId: s.clubId,
    sn: orderSn(s.orderId, placedAt),
    cardSn: s.cardSn,
    bookDate: timeText(momentFromToday(s.day, '21:00'), false),
    orderDate: timeText(placedAt),
    linkPerson: owner.name,
    linkPhone: owner.phone,
    receptionistName: receptionist?.name ?? '',
    demo: s.demo,
    saveWineName: owner.name,
    saveWineTime: timeText(momentFromToday(s.day + 1, '01:35')),
    endDate: dayFromToday(s.endDay),
    items: s.items.map(([commodityId, surplusNum], i) => ({ id: s.id * ITEM_ID_STEP + i + 1, commodityId, surplusNum })),
    noticeUnRead: s.unread,
  }
}

function store(): Map<number, StoredWine> {
  if (!seeded) {
    seeded = true
    for (const s of SAMPLES) records.set(s.id, sampleRecord(s))
    for (const f of SAMPLE_FETCHES) {
      fetches.push({ id: nextFetchId++, fetch: nextFetch++, userId: PAYER_ID, saveWineId: f.saveWineId, items: f.items.map(([commodityId, num]) => ({ commodityId, num })), fetchedAt: momentFromToday(f.day, f.at) })
    }
  }
  return records
}

// ---- reading ------------------------------------------------------------------------------

export function canTake(record: StoredWine): boolean {
  return (daysFromToday(record.endDate) ?? -1) >= 0
}

export function expiringSoon(record: StoredWine): boolean {
  return canTake(record) && (daysFromToday(record.endDate) ?? 0) <= EXPIRING_DAYS
}

export function surplusOf(record: StoredWine): number {
  return record.items.reduce((sum, item) => sum + item.surplusNum, 0)
}

/** A user's records, the latest stored first. */
export function recordsOf(userId: number): StoredWine[] {
  return [...store().values()].filter((r) => r.userId === userId).sort((a, b) => b.saveWineTime.localeCompare(a.saveWineTime))
}

/** One of the user's own records. */
export function recordOf(userId: number, id: unknown): StoredWine | undefined {
  const text = typeof id === 'string' ? id.trim() : ''
  const record = /^\d+$/.test(text) ? store().get(Number(text)) : undefined
  return record?.userId === userId ? record : undefined
}

/** Marks a record's notice read; the user's badge goes down by the one notice it was. */
export function markRead(user: DemoUser, record: StoredWine): void {
  if (!record.noticeUnRead) return
  record.noticeUnRead = false
  user.saveWineNoticeUnreadNum = Math.max(0, user.saveWineNoticeUnreadNum - 1)
}

type Absolute = (path: string) => string

function commodityView(g: DemoCommodity | undefined, absolute: Absolute) {
  return g ? { id: g.id, name: g.name, cover: absolute(g.cover), wineCoin: g.price } : { id: 0, name: '', cover: '', wineCoin: 0 }
}

/** A record as the stored-wine list shows it. */
export function listView(record: StoredWine, absolute: Absolute) {
  const club = clubById(record.clubId)
  return {
    id: record.id,
    sn: record.sn,
    clubId: record.clubId,
    clubName: club?.name ?? '',
    clubCover: club ? absolute(club.cover) : '',
    endDate: record.endDate,
    surplusNum: surplusOf(record),
    saveWineItemList: record.items.map((item) => ({ id: item.id, commodity: commodityView(commodityById(item.commodityId), absolute), surplusNum: item.surplusNum })),
    canTake: canTake(record),
    expiringSoon: expiringSoon(record),
    noticeUnRead: record.noticeUnRead,
  }
}

/** A record as its detail shows it. */
export function detailView(record: StoredWine, absolute: Absolute) {
  return {
    id: record.id,
    clubId: record.clubId,
    clubName: clubById(record.clubId)?.name ?? '',
    itemList: record.items.map((item) => ({ id: item.id, commodity: commodityView(commodityById(item.commodityId), absolute), surplusNum: item.surplusNum })),
    surplusNum: surplusOf(record),
    bookDate: record.bookDate,
    saveWineTime: record.saveWineTime,
    endDate: record.endDate,
    cardSn: record.cardSn,
    saveWineName: record.saveWineName,
    receptionistName: record.receptionistName,
    demo: record.demo,
    sn: record.sn,
    orderDate: record.orderDate,
    linkPerson: record.linkPerson,
    linkPhone: record.linkPhone,
    canTake: canTake(record),
    expiringSoon: expiringSoon(record),
  }
}

/** What a user can fetch at a bar: items left in records not yet expired, the soonest to expire first. */
export function fetchableAt(userId: number, clubId: number): Array<{ record: StoredWine; item: StoredItem }> {
  return recordsOf(userId)
    .filter((r) => r.clubId === clubId && canTake(r))
    .sort((a, b) => a.endDate.localeCompare(b.endDate) || a.id - b.id)
    .flatMap((record) => record.items.filter((item) => item.surplusNum > 0).map((item) => ({ record, item })))
}

export function fetchableView(entry: { record: StoredWine; item: StoredItem }, absolute: Absolute) {
  const { record, item } = entry
  return { id: item.id, saveWineId: record.id, commodity: commodityView(commodityById(item.commodityId), absolute), endDate: record.endDate, surplusNum: item.surplusNum }
}

/** The user's fetches, the latest first, one row per record fetched from in the order fetch named them. */
export function historyOf(userId: number, absolute: Absolute) {
  store()
  return fetches
    .filter((f) => f.userId === userId)
    .sort((a, b) => b.fetchedAt - a.fetchedAt || b.fetch - a.fetch || a.id - b.id)
    .map((f) => {
      const record = records.get(f.saveWineId)
      return {
        id: f.id,
        clubName: clubById(record?.clubId)?.name ?? '',
        sn: record?.sn ?? '',
        endDate: record?.endDate ?? '',
        fetchWineItemList: f.items.map(({ commodityId, num }) => ({ commodity: commodityView(commodityById(commodityId), absolute), num })),
        fetchWineDate: timeText(f.fetchedAt),
      }
    })
}

// ---- fetching -----------------------------------------------------------------------------

/** The order a fetch list or a fetch names: the caller's own, arrived at its bar. */
export function fetchOrder(userId: number, orderId: unknown) {
  const order = orderById(orderId)
  if (!order || order.userId !== userId) return { code: FETCH_CODES.order, msg: NO_SUCH_ORDER }
  if (statusOf(order) !== 'arrived') return { code: FETCH_CODES.order, msg: NOT_ARRIVED }
  return order
}

interface Take {
  saveWineId: number
  commodityId: number
  takeNum: number
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0
const hasKeys = (v: unknown, keys: string[]): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).join() === keys.join()

/**
 * The fetch text the app builds: a JSON array of groups, one per record in the order first met,
 * `{"saveWineId":…,"objList":[{"takeNum":…,"commodityId":…},…]}`, keys in that order, numbers as
 * numbers, no white space. Anything else is refused rather than guessed at.
 */
export function parseFetchInfo(info: unknown): Take[] | undefined {
  if (typeof info !== 'string' || info === '' || /\s/.test(info)) return undefined
  let groups: unknown
  try {
    groups = JSON.parse(info)
  } catch {
    return undefined
  }
  if (!Array.isArray(groups) || groups.length === 0) return undefined
  const takes: Take[] = []
  const seenRecords = new Set<number>()
  for (const group of groups) {
    if (!hasKeys(group, ['saveWineId', 'objList']) || !isId(group.saveWineId) || seenRecords.has(group.saveWineId)) return undefined
    seenRecords.add(group.saveWineId)
    const { saveWineId, objList } = group
    if (!Array.isArray(objList) || objList.length === 0) return undefined
    const seenGoods = new Set<number>()
    for (const obj of objList) {
      if (!hasKeys(obj, ['takeNum', 'commodityId']) || !isId(obj.commodityId) || typeof obj.takeNum !== 'number' || !Number.isInteger(obj.takeNum)) return undefined
      if (seenGoods.has(obj.commodityId)) return undefined
      seenGoods.add(obj.commodityId)
      takes.push({ saveWineId, commodityId: obj.commodityId, takeNum: obj.takeNum })
    }
  }
  return takes
}

/**
 * Fetches what `info` names at one of the caller's arrived orders: every item must be left in
 * one of the caller's records at the order's bar that has not expired, each count between 1 and
 * what is left. All of it or nothing; each record fetched from gets a row in the history.
 */
export function fetchWine(user: DemoUser, orderId: unknown, info: unknown): Refusal | undefined {
  const order = fetchOrder(user.userId, orderId)
  if ('code' in order) return order
  const takes = parseFetchInfo(info)
  if (!takes) return { code: FETCH_CODES.info, msg: BAD_INFO }
  const resolved: Array<{ take: Take; item: StoredItem }> = []
  for (const take of takes) {
    const record = store().get(take.saveWineId)
    const item = record && record.userId === user.userId && record.clubId === order.clubId && canTake(record) ? record.items.find((i) => i.commodityId === take.commodityId) : undefined
    if (!item) return { code: FETCH_CODES.info, msg: UNKNOWN_ITEM }
    if (take.takeNum < 1 || take.takeNum > item.surplusNum) return { code: FETCH_CODES.info, msg: BAD_COUNT }
    resolved.push({ take, item })
  }
  const fetchedAt = now()
  const fetch = nextFetch++
  const rows = new Map<number, FetchRecord>()
  for (const { take, item } of resolved) {
    item.surplusNum -= take.takeNum
    let row = rows.get(take.saveWineId)
    if (!row) rows.set(take.saveWineId, (row = { id: nextFetchId++, fetch, userId: user.userId, saveWineId: take.saveWineId, orderId: order.id, items: [], fetchedAt }))
    row.items.push({ commodityId: take.commodityId, num: take.takeNum })
  }
  fetches.push(...rows.values())
  return undefined
}
