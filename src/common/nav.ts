// Navigation with the login guard, and the banner router.
import { appState } from '@/appState'
import * as stack from '@/platform/pageStack'
import { buildUrl, pathOf } from '@/platform/url'
import { setStorageSync } from '@/common/storage'
import { putHandover } from '@/common/handover'
import { LOGIN_ROUTE, loginScreenOpen, openLoginScreen } from '@/common/loginScreen'

export const OPEN_ROUTES = ['/pages/index/index', '/pages/article/article', '/pages/club/detail', '/pages/club/activity/detail']

type Request = stack.NavRequest

/** True when the request may open; otherwise the login screen is pushed with the hand-over. */
export function guard(req: Request): boolean {
  const path = pathOf(req.url)
  if (OPEN_ROUTES.includes(path)) return true
  // Holding the sign-in screen back behind itself would lead back to it after signing in.
  if (path === LOGIN_ROUTE) return true
  if (appState.token) return true
  // The sign-in screen already open or coming keeps the request that stopped first.
  if (loginScreenOpen()) return false
  // Handed over in memory: the stopped request must not ride in a URL the app builds.
  putHandover('pages/login/login', { from: 'nav', nav: req })
  openLoginScreen(LOGIN_ROUTE)
  return false
}

function guarded(op: (r: Request) => Promise<void>) {
  return async (req: Request | string): Promise<void> => {
    const r = typeof req === 'string' ? { url: req } : req
    if (guard(r)) await op(r)
  }
}

export const navigateTo = guarded(stack.navigateTo)
export const redirectTo = guarded(stack.redirectTo)
export const switchTab = guarded(stack.switchTab)

export interface BannerItem {
  type?: string
  content?: string
  clubId?: string | number
  activityId?: string | number
  [k: string]: unknown
}

export function bannberNav(banner: BannerItem): void {
  switch (banner.type) {
    case 'Graphic':
      void navigateTo('/pages/article/article?type=Graphic')
      // Written right after the push is asked for and before the article screen loads.
      setStorageSync('Graphic_info', banner.content ?? '')
      break
    case 'Club':
      void navigateTo(buildUrl('/pages/club/detail', { id: banner.clubId }))
      break
    case 'ClubActive':
      void navigateTo(buildUrl('/pages/club/activity/detail', { id: banner.activityId }))
      break
    default:
      break
  }
}

export const nav = { navigateTo, redirectTo, switchTab, bannberNav }
export default nav
