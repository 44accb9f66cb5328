// Menu categories and items ("/api/commodity/").
import { defineFamily, type OperationRow } from './table'

export const commodityRows = [
  ['getCommodityCategoriesListApi', 'GET', '/api/commodity/categoriesList'],
  ['getCommodityDetailApi', 'GET', '/api/commodity/detail'],
] as const satisfies readonly OperationRow[]

export const commodity = defineFamily(commodityRows)
