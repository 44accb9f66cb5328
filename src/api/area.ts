// Areas below a city ("/api/area/").
import { defineFamily, type OperationRow } from './table'

export const areaRows = [
  ['getLowerCitys', 'GET', '/api/area/getChildrenArea', { field: 'cityName' }],
] as const satisfies readonly OperationRow[]

/** One area below the city asked for, as "/api/area/getChildrenArea" lists it. */
export interface AreaEntry {
  id: number | string
  name: string
}

export interface AreaReplies {
  getLowerCitys: { areaList?: AreaEntry[] }
}

export const area = defineFamily<typeof areaRows, AreaReplies>(areaRows)
