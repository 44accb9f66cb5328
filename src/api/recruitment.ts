// Job posts of bars and applications ("/api/recruitment/").
import { defineFamily, type OperationRow } from './table'

export const recruitmentRows = [
  ['getJobDetail', 'POST', '/api/recruitment/view', { field: 'id' }],
  ['applyJob', 'POST', '/api/recruitment/applyFor'],
] as const satisfies readonly OperationRow[]

export const recruitment = defineFamily(recruitmentRows)
