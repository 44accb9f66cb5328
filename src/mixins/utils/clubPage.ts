// What a bar's page and the group-buying page of one of its shared orders do alike: the map at the
// bar's own position, collecting the bar, its customer service, and when the tab header counts as
// pinned under the status bar.
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { ui } from '@/platform/ui'
import { openMap } from './map'

export const CUSTOMER_ROOM_ROUTE = '/pages/customerRoom/index'
export const NO_STAFF = '暂无客服人员'
export const COLLECT_FAILED = '收藏失败'
export const UNCOLLECT_FAILED = '取消失败'

/** A bar's position (GCJ-02) as its introduction gives it. */
export interface ClubPosition {
  lng: number
  lat: number
}

const coordinate = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN

/**
 * The bar's own position, or nothing when the record carries none. An empty field, text that is no
 * number, a value off the globe or the 0, 0 an unset position reads as all count as none.
 */
export function clubPositionOf(record: { lng?: unknown; lat?: unknown } | null | undefined): ClubPosition | undefined {
  const lng = coordinate(record?.lng)
  const lat = coordinate(record?.lat)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90 || (lng === 0 && lat === 0)) return undefined
  return { lng, lat }
}

/**
 * Asks and opens the device's map at the bar. Until the bar's own position is known nothing opens:
 * a stand-in position would send the user somewhere the bar is not.
 */
export function openClubMap(position: ClubPosition | undefined, name: unknown): Promise<boolean> {
  if (!position) return Promise.resolve(false)
  return openMap(position.lng, position.lat, name === undefined || name === null ? '' : String(name))
}

/** Collects the bar, or takes it out of the collection; resolves with the state held afterwards. */
export async function toggleClubCollect(clubId: string | number, collected: boolean): Promise<boolean> {
  const reply = collected ? await api.clubCancelCollect(clubId) : await api.clubCollect(clubId)
  if (isReplyOk(reply)) return !collected
  ui.toast(collected ? UNCOLLECT_FAILED : COLLECT_FAILED, { icon: 'none' })
  return collected
}

/** Opens the room of the staff member the bar hands out, or says that nobody is there. */
export async function openClubService(clubId: string | number): Promise<void> {
  ui.showLoading('进入中')
  const reply = await api.clubServiceAPI(clubId)
  const staff = isReplyOk(reply) ? reply.data : undefined
  if (staff?.hasStaff === true) {
    try {
      await navigateTo(buildUrl(CUSTOMER_ROOM_ROUTE, { id: staff.id, avatar: staff.avatar ?? '', nickname: staff.nickname ?? '' }))
    } finally {
      ui.hideLoading()
    }
    return
  }
  ui.hideLoading()
  // A failed request has had its message from the request layer.
  if (isReplyOk(reply)) ui.toast(NO_STAFF, { icon: 'none' })
}

/**
 * The tab header is pinned once its top has reached the status bar. Measured positions come in
 * fractions of a pixel, so reaching counts, not landing on it exactly.
 */
export function tabHeaderPinned(top: number, statusBarHeight: number): boolean {
  return Number.isFinite(top) && top <= statusBarHeight
}
