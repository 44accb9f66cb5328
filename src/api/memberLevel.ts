// Member levels ("/api/memberLevel/").
import { defineFamily, type OperationRow } from './table'

export const memberLevelRows = [
  ['getMemberLevelListApi', 'GET', '/api/memberLevel/list'],
] as const satisfies readonly OperationRow[]

export const memberLevel = defineFamily(memberLevelRows)
