// The gift ranking's rules: the two boards, what a page asks, the podium and the rows below it,
// the period label and prize text, and where a tap on a place leads.
import type { LeaderBoardAward, LeaderBoardEntry } from '@/api/gift'
import { buildUrl } from '@/platform/url'

export interface Board {
  /** Tab text. */
  name: string
  isCharm: boolean
  /** Shown before a row's value. */
  valueLabel: string
}

export const BOARDS: readonly Board[] = Object.freeze([
  { name: '魅力榜', isCharm: true, valueLabel: '魅力值' },
  { name: '土豪榜', isCharm: false, valueLabel: '财富值' },
])

export const CHARM_BOARD = 0
export const BOARD_PAGE_SIZE = 20
/** No control changes the period: every board asks for the week. */
export const BOARD_PERIOD = 'week'
/** The end-of-list line shows only from this many places on. */
export const BOARD_NO_MORE_SIZE = 4

export const OWN_PROFILE_ROUTE = '/pages/mine/dynamic/personalDynamic'
export const OTHER_PROFILE_ROUTE = '/pages/mine/dynamic/myDynamic'

/** The request fields of a board, before the list adds the page. */
export function boardParams(board: number): { type: string; isCharm: boolean } {
  return { type: BOARD_PERIOD, isCharm: (BOARDS[board] ?? BOARDS[CHARM_BOARD]).isCharm }
}

export interface Place {
  /** 1, 2, 3 ... */
  place: number
  entry: LeaderBoardEntry
}

/** The podium left to right: second, first, third; a place without an entry is left out. */
export function podium(list: readonly LeaderBoardEntry[]): Place[] {
  return [2, 1, 3].filter((place) => place <= list.length).map((place) => ({ place, entry: list[place - 1] }))
}

/** The rows under the podium: the fourth place onwards, numbered by position in the list. */
export function rows(list: readonly LeaderBoardEntry[]): Place[] {
  return list.slice(3).map((entry, k) => ({ place: k + 4, entry }))
}

/** What the ranking knows of `award`: nothing before the first reply, then that reply's own. */
export type AwardState = { replied: false } | { replied: true; award?: LeaderBoardAward }

/** `award` of a reply, when it is a record at all. */
export function readAward(value: unknown): LeaderBoardAward | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as LeaderBoardAward) : undefined
}

/** "周榜" until the first reply; then by the reply's `award`, or nothing when it carries none. */
export function periodLabel(state: AwardState): string {
  if (!state.replied) return '周榜'
  if (!state.award) return ''
  return state.award.type === 'day' ? '日榜' : '周榜'
}

/** The prize text under the tabs: the charm board's only, and only when the reply gives one. */
export function prizeText(state: AwardState, board: number): string {
  if (board !== CHARM_BOARD || !state.replied) return ''
  const text = state.award?.introduce
  return typeof text === 'string' && text.trim() ? text : ''
}

/** An id worth acting on: a non-empty text or a number. */
function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

/** The profile a place opens: the own one for the signed-in user, else that user's; none without an id. */
export function profileRoute(entry: LeaderBoardEntry, ownId: unknown): string | undefined {
  const id = idText(entry?.id)
  if (!id) return undefined
  const own = idText(ownId)
  return own && own === id ? OWN_PROFILE_ROUTE : buildUrl(OTHER_PROFILE_ROUTE, { id })
}
