// The bar list's query, its three filter columns and the route a bar opens, as plain functions:
// the screens only hold the state and ask for pages.
import type { ApiReply } from '@/api/types'
import { isReplyOk } from '@/api/form'
import type { LocationRecord } from '@/appState'
import { buildUrl } from '@/platform/url'

/** Bars a page, on the bar list, the bar search and the collected bars. */
export const PAGE_SIZE = 20
/** The end-of-list mark shows only from this many bars on. */
export const NO_MORE_SIZE = 4
/** Confirmations of the title-bar search within this many ms of the one before are dropped. */
export const SEARCH_DEBOUNCE_MS = 200
/** The drop-down stays open this long after a choice, so the check mark is seen. */
export const CLOSE_DELAY_MS = 300

export const CLUB_LIST_URL = '/api/club/list'
export const COLLECT_LIST_URL = '/api/user/myCollect'
export const CLUB_DETAIL_ROUTE = '/pages/club/detail'

export type SortCondition = '' | 'order' | 'avgScore'

/** GET "/api/club/list" of the bar list; `clubTypeId` is left out until a type is chosen. */
export interface ClubListQuery {
  cityName: string
  areaName: string
  lng: number | string
  lat: number | string
  sortCondition: SortCondition
  searchKey: string
  clubTypeId?: string | number
}

/** The bar search sends no type, and neither area nor sort order. */
export type ClubSearchQuery = Omit<ClubListQuery, 'clubTypeId'>

export type Column = 'area' | 'sort' | 'type'

export interface Choice {
  text: string
  value: string | number
}

export const ALL_AREAS: Choice = { text: '全部', value: '' }
export const ALL_TYPES: Choice = { text: '全类型', value: '' }

/** What each column's header reads before a choice. */
export const START_HEADERS: Readonly<Record<Column, string>> = Object.freeze({ area: '全部', sort: '距离优先', type: '酒吧类型' })

export const SORT_CHOICES: readonly Choice[] = Object.freeze([
  { text: '距离优先', value: '' },
  { text: '销量优先', value: 'order' },
  { text: '评分优先', value: 'avgScore' },
])

export function listQuery(location: LocationRecord): ClubListQuery {
  return { cityName: location.cityName, areaName: '', lng: location.lng, lat: location.lat, sortCondition: '', searchKey: '' }
}

export function searchQuery(location: LocationRecord): ClubSearchQuery {
  return listQuery(location)
}

/** A new position or city: the area chosen belonged to the old one. */
export function withLocation<Q extends ClubSearchQuery>(query: Q, location: LocationRecord): Q {
  return { ...query, cityName: location.cityName, lng: location.lng, lat: location.lat, areaName: '' }
}

export function withSearch<Q extends ClubSearchQuery>(query: Q, text: string): Q {
  return { ...query, searchKey: text }
}

/** The query after a choice in one column; the other filters stay. */
export function choose(query: ClubListQuery, column: Column, choice: Choice): ClubListQuery {
  switch (column) {
    case 'area':
      return { ...query, areaName: choice.value === ALL_AREAS.value ? '' : choice.text }
    case 'sort':
      return { ...query, sortCondition: choice.value as SortCondition }
    case 'type':
      return { ...query, clubTypeId: choice.value }
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** The area column's choices; none at all when the reply failed (the header still reads "全部"). */
export function areaChoices(reply: ApiReply | undefined): Choice[] {
  if (!isReplyOk(reply)) return []
  const list = isRecord(reply.data) ? reply.data.areaList : undefined
  const names = Array.isArray(list)
    ? list.filter((a): a is { name: string } => isRecord(a) && typeof a.name === 'string' && a.name !== '')
    : []
  return [ALL_AREAS, ...names.map((a) => ({ text: a.name, value: a.name }))]
}

/** The type column's choices: "全类型" whatever the reply, then the types shown by name, chosen by id. */
export function typeChoices(reply: ApiReply | undefined): Choice[] {
  const list = isReplyOk(reply) && isRecord(reply.data) ? reply.data.clubTypeList : undefined
  const types = Array.isArray(list)
    ? list.filter(
        (t): t is { id: string | number; name: string } =>
          isRecord(t) && (typeof t.id === 'number' || (typeof t.id === 'string' && t.id !== '')) && typeof t.name === 'string',
      )
    : []
  return [ALL_TYPES, ...types.map((t) => ({ text: t.name, value: t.id }))]
}

/**
 * The bar's page; the chat partner's text goes on exactly as it came in (the URL builder encodes
 * it once, the page stack decodes it once).
 */
export function clubDetailUrl(id: string | number, chatFriendInfo: string): string {
  return buildUrl(CLUB_DETAIL_ROUTE, chatFriendInfo ? { id, chatFriendInfo } : { id })
}

export { debounceLeading } from '@/utils/throttle'
