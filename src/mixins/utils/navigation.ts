// Shortcuts to screens that many screens open.
import { navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'

function open(url: string, animationType?: string): Promise<void> {
  return navigateTo(animationType ? { url, animationType } : { url }).catch((e) => {
    console.warn('[nav] could not open', url, (e as Error)?.message)
  })
}

/** The own profile settings, or another user's profile page. */
export function goPersonalHomepage(userId: string | number, own = false): Promise<void> {
  if (own) return open('/pages/mine/personalSetting/personalSetting')
  return open(buildUrl('/pages/mine/dynamic/myDynamic', { id: userId }))
}

export function goClubDetail(id: string | number): Promise<void> {
  return open(buildUrl('/pages/club/detail', { id }), 'slide-in-right')
}

export function goArticle(type: string): Promise<void> {
  return open(buildUrl('/pages/article/article', { type }))
}

/** The member list of a shared order; `type` is "creater", "join" or "notjoin". */
export function goPingMemberList(orderId: string | number, type: string): Promise<void> {
  return open(buildUrl('/pages/order/spellBill', { orderId, type }))
}
