// Banners of the Club tab ("/api/banner/").
import { defineFamily, type OperationRow } from './table'

export const bannerRows = [
  ['getHomeBannerListApi', 'GET', '/api/banner/list'],
] as const satisfies readonly OperationRow[]

/** A banner of the Club tab: its picture or video and what a tap opens. */
export type Banner = {
  type?: string
  content?: string
  clubId?: string | number
  activityId?: string | number
  file?: string
  videoUrl?: string
}

export interface BannerReplies {
  getHomeBannerListApi: { list?: Banner[] }
}

export const banner = defineFamily<typeof bannerRows, BannerReplies>(bannerRows)
