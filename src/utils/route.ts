// Opens a page path with a query built from a record; { type: 'back' } goes back one page.
import { buildUrl } from '@/platform/url'
import { navigateBack, navigateTo, redirectTo, reLaunch } from '@/platform/pageStack'

export interface RouteOptions {
  url?: string
  params?: Record<string, unknown>
  type?: 'navigateTo' | 'to' | 'redirectTo' | 'redirect' | 'reLaunch' | 'launch' | 'back'
}

export function route(options: RouteOptions | string, params: Record<string, unknown> = {}): Promise<void> {
  const o: RouteOptions = typeof options === 'string' ? { url: options, params } : options
  if (o.type === 'back') return navigateBack(1)
  const url = buildUrl(o.url ?? '/', o.params ?? {})
  if (o.type === 'redirectTo' || o.type === 'redirect') return redirectTo(url)
  if (o.type === 'reLaunch' || o.type === 'launch') return reLaunch(url)
  return navigateTo(url)
}
export default route
