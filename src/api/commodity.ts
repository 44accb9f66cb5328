// Menu categories and items ("/api/commodity/").
import { defineFamily, type OperationRow } from './table'

export const commodityRows = [
  ['getCommodityCategoriesListApi', 'GET', '/api/commodity/categoriesList'],
  ['getCommodityDetailApi', 'GET', '/api/commodity/detail'],
] as const satisfies readonly OperationRow[]

/** The paged goods of a category (through the list behaviour): `clubId`, `id` (empty for all). */
export const COMMODITY_LIST_URL = '/api/commodity/list'

/** A drink or a package of a bar's menu. */
export interface Commodity {
  id: number | string
  name: string
  cover: string
  /** Price in yuan. */
  wineCoin: number | string
  imgList?: string[]
  /** Backend HTML. */
  content?: string
  clubName?: string
  /** Units of it in the cart, set on the client. */
  count?: number
}

export interface CommodityCategory {
  id: number | string
  name: string
}

export interface CommodityReplies {
  getCommodityCategoriesListApi: { list?: CommodityCategory[] }
  getCommodityDetailApi: { detail?: Commodity }
}

export const commodity = defineFamily<typeof commodityRows, CommodityReplies>(commodityRows)
