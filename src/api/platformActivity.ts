// Platform activities ("/api/platformActivity/").
import { defineFamily, type OperationRow } from './table'

export const platformActivityRows = [
  ['platformActivityDetailApi', 'POST', '/api/platformActivity/view', { field: 'id' }],
] as const satisfies readonly OperationRow[]

export const platformActivity = defineFamily(platformActivityRows)
