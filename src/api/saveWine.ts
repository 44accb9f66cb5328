// Stored wine ("/api/saveWine/").
import { defineFamily, type OperationRow } from './table'

export const saveWineRows = [
  ['saveWineListApi', 'GET', '/api/saveWine/saveWineList'],
  ['getSaveWineViewApi', 'GET', '/api/saveWine/view'],
] as const satisfies readonly OperationRow[]

export const saveWine = defineFamily(saveWineRows)
