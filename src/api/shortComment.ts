// Preset comment tags ("/api/shortComment/").
import { defineFamily, type OperationRow } from './table'

export const shortCommentRows = [
  ['shortCommentApi', 'GET', '/api/shortComment/list'],
  ['commentStateApi', 'POST', '/api/shortComment/shortCommentList'],
] as const satisfies readonly OperationRow[]

export const shortComment = defineFamily(shortCommentRows)
