// What the club-post card derives from a bar's post or activity: the routes it opens.
import type { ClubDynamicInfo } from '@/api/dynamic'
import { buildUrl } from '@/platform/url'
import { dynamicDetailUrl } from '@/components/compactDynamicItem/compactDynamicItem'

export const REPORT2_ROUTE = '/pages/discovery/report2'
export const ACTIVITY_ROUTE = '/pages/club/activity/detail'

/** A bar's post opens its own screen by `id`; anything else is an activity, opened by `activityId`. */
export function clubItemUrl(info: Pick<ClubDynamicInfo, 'type' | 'id' | 'activityId'>, btnShow: boolean): string {
  if (info.type === 'club') return dynamicDetailUrl(info.id, btnShow)
  return buildUrl(ACTIVITY_ROUTE, { id: info.activityId })
}

export function report2Url(id: unknown): string {
  return buildUrl(REPORT2_ROUTE, { id })
}
