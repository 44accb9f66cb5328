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

export interface DynamicReplies {
  /** The post's gift count after the gift. */
  sendGiftApi: { giftNum: number }
  /** The post's comment count after the comment. */
  sendCommentApi: { commentNum: number }
}

export const dynamic = defineFamily<typeof dynamicRows, DynamicReplies>(dynamicRows)
