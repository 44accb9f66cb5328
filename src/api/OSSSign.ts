// The object-storage upload sign ("/api/OSSSign/").
import { defineFamily, NO_ARG, type OperationRow } from './table'

export const ossSignRows = [
  ['getOSSUrlAPI', 'GET', '/api/OSSSign/sign', NO_ARG],
] as const satisfies readonly OperationRow[]

export const ossSign = defineFamily(ossSignRows)
