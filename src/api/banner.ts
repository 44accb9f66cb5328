// Banners of the Club tab ("/api/banner/").
import { defineFamily, type OperationRow } from './table'

export const bannerRows = [
  ['getHomeBannerListApi', 'GET', '/api/banner/list'],
] as const satisfies readonly OperationRow[]

export const banner = defineFamily(bannerRows)
