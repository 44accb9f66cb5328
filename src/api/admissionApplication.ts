// Merchant applications ("/api/admissionApplication/").
import { defineFamily, type OperationRow } from './table'

export const admissionApplicationRows = [
  ['admissionApplicationSaveApi', 'POST', '/api/admissionApplication/save'],
] as const satisfies readonly OperationRow[]

export const admissionApplication = defineFamily(admissionApplicationRows)
