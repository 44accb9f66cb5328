// Posts of the feed ("/api/dynamic/").
import { defineFamily, type OperationRow } from './table'

export const dynamicRows = [
  ['dynamicDeleteApi', 'POST', '/api/dynamic/userDelete', { field: 'id' }],
  ['dynamicDetail', 'POST', '/api/dynamic/view', { field: 'id' }],
  ['dynamicLike', 'POST', '/api/dynamic/like', { field: 'id' }],
  ['dynamicCancelLike', 'POST', '/api/dynamic/cancelLike', { field: 'id' }],
  ['getMyDynamicListApi', 'POST', '/api/dynamic/myPublishList'],
  ['sendGiftApi', 'POST', '/api/dynamic/sendGift'],
  ['sendCommentApi', 'POST', '/api/dynamic/comment'],
  ['otherDynamicApi', 'POST', '/api/dynamic/otherPublishList'],
  ['publishDynamic', 'POST', '/api/dynamic/save'],
  ['dynamicReport', 'POST', '/api/dynamic/report'],
] as const satisfies readonly OperationRow[]

/** A bar's posts, paged (`clubId`, `pageNumber`, `pageSize`), through `commonRequest`. */
export const CLUB_DYNAMIC_LIST_URL = '/api/club/dynamicList'

/** A bar's post (or activity) as the lists and feeds send it. */
export interface ClubDynamicInfo {
  id: number | string
  /** "club" for a bar's post, "clubActivity" for a bar's activity. */
  type?: string
  activityId?: number | string
  clubId?: number | string
  clubLogo?: string
  clubName?: string
  distance?: string
  /** A display text made by the backend. */
  time?: string
  imgList?: string[] | null
  videoUrl?: string
  videoCover?: string
  title?: string
  [key: string]: unknown
}

/** `info` of "/api/dynamic/view" for a bar's post. */
export interface ClubDynamicDetail extends ClubDynamicInfo {
  /** The text, as HTML. */
  content?: string
  /** True when the signed-in user likes the post. */
  isLike?: boolean
}

export interface DynamicReplies {
  dynamicDetail: { info?: ClubDynamicDetail | null }
  /** The post's gift count after the gift. */
  sendGiftApi: { giftNum: number }
  /** The post's comment count after the comment. */
  sendCommentApi: { commentNum: number }
}

export const dynamic = defineFamily<typeof dynamicRows, DynamicReplies>(dynamicRows)
