// Activities of a bar ("/api/clubActivity/").
import { defineFamily, type OperationRow } from './table'

export const clubActivityRows = [
  ['activityDetail', 'POST', '/api/clubActivity/activityView', { field: 'id' }],
] as const satisfies readonly OperationRow[]

export const clubActivity = defineFamily(clubActivityRows)
