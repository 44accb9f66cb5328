// A URL that named a screen when the app was opened (a link, a reload) opens that screen over the
// main screen once start-up is through, through the login guard like any guarded navigation.
import { navigateTo } from '@/common/nav'
import { navigateTo as openDirectly, routeEntry } from '@/platform/pageStack'
import { parseUrl } from '@/platform/url'

export async function openLaunchUrl(url: string): Promise<void> {
  const { route } = parseUrl(url)
  if (!routeEntry(route) || route === 'pages/init/init' || route === 'pages/index/index') return
  // The sign-in screen itself is never held back behind the sign-in screen.
  const open = route === 'pages/login/login' ? openDirectly : navigateTo
  await open(url).catch((e) => console.warn('[deepLink]', e?.errMsg ?? e))
}
