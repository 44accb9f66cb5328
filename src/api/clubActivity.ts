// Activities of a bar ("/api/clubActivity/").
import { defineFamily, type OperationRow } from './table'

export const clubActivityRows = [
  ['activityDetail', 'POST', '/api/clubActivity/activityView', { field: 'id' }],
] as const satisfies readonly OperationRow[]

/** A bar's activities, paged (`clubId`, `pageNumber`, `pageSize`), through `commonRequest`. */
export const ACTIVITY_LIST_URL = '/api/clubActivity/activityList'

/** One activity of a bar: the list entries carry the card's fields, the detail `content` and `club`. */
export interface ClubActivityRecord {
  id: number | string
  cover?: string
  title?: string
  /** A one-line summary (capital T, unlike a bar's `subtitle`). */
  subTitle?: string
  /** A display text made by the backend. */
  publishTime?: string
  /** The article, as HTML. */
  content?: string
  club?: { id?: number | string; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface ClubActivityReplies {
  activityDetail: { clubName?: string; activity?: ClubActivityRecord | null }
}

export const clubActivity = defineFamily<typeof clubActivityRows, ClubActivityReplies>(clubActivityRows)
