// Preset comment tags ("/api/shortComment/").
import { defineFamily, type OperationRow } from './table'

export const shortCommentRows = [
  ['shortCommentApi', 'GET', '/api/shortComment/list'],
  ['commentStateApi', 'POST', '/api/shortComment/shortCommentList'],
] as const satisfies readonly OperationRow[]

/** A preset comment tag on one post: how often it was given, and whether the viewer gave it. */
export interface ShortCommentTag {
  id: number | string
  name: string
  num: number
  isComment?: boolean | number
}

export interface ShortCommentReplies {
  commentStateApi: { list?: ShortCommentTag[] }
}

export const shortComment = defineFamily<typeof shortCommentRows, ShortCommentReplies>(shortCommentRows)
