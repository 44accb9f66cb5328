// Areas below a city ("/api/area/").
import { defineFamily, type OperationRow } from './table'

export const areaRows = [
  ['getLowerCitys', 'GET', '/api/area/getChildrenArea', { field: 'cityName' }],
] as const satisfies readonly OperationRow[]

export const area = defineFamily(areaRows)
