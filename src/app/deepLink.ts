// A URL that named a screen when the app was opened (a link, a reload) opens that screen over the
// main screen once start-up is through, through the login guard like any guarded navigation.
import { navigateTo } from '@/common/nav'
import { findRoute } from '@/platform/pageStack'
import { parseUrl } from '@/platform/url'

export async function openLaunchUrl(url: string): Promise<void> {
  const { route } = parseUrl(url)
  if (route === 'pages/init/init' || route === 'pages/index/index' || !(await findRoute(route).catch(() => undefined))) return
  await navigateTo(url).catch((e) => console.warn('[deepLink]', e?.errMsg ?? e))
}
