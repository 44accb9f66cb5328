// A stored-wine record as the list shows it, and the texts its card builds. Dates are the
// server's texts and are shown as they come.
import { buildUrl } from '@/platform/url'
import { sameValue } from '@/mixins/utils/lists'

export const STORED_WINE_LIST_URL = '/api/saveWine/saveWineList'
export const DETAIL_ROUTE = '/pages/mine/wineCellar/detail'

/** What a stored item tells of its drink. */
export interface StoredCommodity {
  id?: number | string
  name?: string
  cover?: string
  [field: string]: unknown
}

export interface StoredItem {
  commodity?: StoredCommodity | null
  /** Bottles left of this item. */
  surplusNum?: number | string
  [field: string]: unknown
}

/** One record of the stored-wine list. */
export interface StoredWine {
  id: number | string
  /** Order number. */
  sn?: string
  clubId?: number | string
  clubName?: string
  clubCover?: string
  endDate?: string
  /** Bottles left in the whole record. */
  surplusNum?: number | string
  saveWineItemList?: StoredItem[] | null
  /** False: expired. */
  canTake?: boolean
  expiringSoon?: boolean
  /** A red dot; set false here once the record's detail has been read. */
  noticeUnRead?: boolean
  [field: string]: unknown
}

export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "name: n瓶" per entry, joined by "、" (nothing after the last). */
export function bottlesText<T>(list: readonly T[] | null | undefined, name: (entry: T) => unknown, count: (entry: T) => unknown): string {
  if (!Array.isArray(list)) return ''
  return list.map((entry) => `${shown(name(entry))}: ${shown(count(entry))}瓶`).join('、')
}

/** "剩余酒量：" of a card: what is left of each stored item. */
export function surplusText(items: readonly StoredItem[] | null | undefined): string {
  return bottlesText(items, (i) => i?.commodity?.name, (i) => i?.surplusNum)
}

/** The labels of a card, in the order they stand. */
export function labelsOf(record: Pick<StoredWine, 'canTake' | 'expiringSoon'>): string[] {
  const labels: string[] = []
  if (record.canTake === false) labels.push('已过期')
  if (record.expiringSoon === true) labels.push('即将过期')
  return labels
}

/**
 * Clears the red dot of every loaded record with that id. The id comes back as the detail's query
 * text, so a number and its decimal text are the same record. Returns how many were marked.
 */
export function markRead(list: StoredWine[], id: unknown): number {
  let marked = 0
  for (const record of list) {
    if (record && sameValue(record.id, id)) {
      record.noticeUnRead = false
      marked++
    }
  }
  return marked
}

export function detailUrl(record: Pick<StoredWine, 'id' | 'clubId'>): string {
  return buildUrl(DETAIL_ROUTE, { clubId: record.clubId ?? '', id: record.id })
}
