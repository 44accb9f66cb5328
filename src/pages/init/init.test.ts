/*
 * Runs the real entry page and checks which pages are on the stack, and whether the user is signed
 * in, once start-up has finished. Each test mounts the stack, sets a stored token or a launch URL
 * where it needs one, and only then relaunches to the entry route, which acts on both. The entry
 * page never stays on the stack: it gives way to the main screen, with any linked screen above it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { logout } from '@/common/logout'
import { appState } from '@/appState'
import { setLoginToken } from '@/common/storage'
import { getCurrentPages, reLaunch, routeEntry, setLaunchUrl } from '@/platform/pageStack'
import { mountStack, settle, unmountStack } from '../../../tests/support/pages'

afterEach(() => {
  unmountStack()
  appState.token = ''
  appState.authorized = false
})

/**
 * `fullPath` includes the query, so these comparisons also catch a missing or extra `maskShow`.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('entry route', () => {
  it('without a stored token relaunches the main screen signed out', async () => {
    mountStack([], { real: ['pages/init/init'] })
    await reLaunch('/pages/init/init')
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
    expect([appState.token, appState.authorized]).toEqual(['', false])
  })

  it('with a stored token signs in and relaunches with maskShow', async () => {
    setLoginToken('tok-5')
    mountStack([], { real: ['pages/init/init'] })
    await reLaunch('/pages/init/init')
    await settle()
    // The query is what tells the two starts apart: a signed-out start relaunches the same main
    // screen without it.
    expect(routes()).toEqual(['/pages/index/index?maskShow=true'])
    expect([appState.token, appState.authorized]).toEqual(['tok-5', true])
  })

  it('opens the screen the app was opened on over the main screen, through the login guard', async () => {
    mountStack([], { real: ['pages/init/init'] })
    setLaunchUrl('/pages/select/city')
    await reLaunch('/pages/init/init')
    await settle()
    // Signed out: the city picker needs an account, so the login screen stands in for it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('ignores a launch URL that names no route', async () => {
    mountStack([], { real: ['pages/init/init'] })
    // Has the form of a page path but is in no route table, so the main screen has to open alone.
    setLaunchUrl('/pages/evil/x')
    await reLaunch('/pages/init/init')
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})

describe('entry route with a link to the sign-in screen', () => {
  it('opens it directly with its query, not behind another sign-in screen', async () => {
    mountStack([], { real: ['pages/init/init'] })
    // This screen needs no account. Sent through the login guard like the city picker above, it
    // could end up with a second sign-in screen in the stack.
    setLaunchUrl('/pages/login/login?register=1')
    await reLaunch('/pages/init/init')
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/login/login?register=1'])
  })
})

describe('entry route when the stored login expires during start-up', () => {
  it('opens the sign-in screen over the main screen once the relaunch is through', async () => {
    setLoginToken('tok-old')
    // Lets the test decide when the main screen has loaded; the executor runs at once, so
    // `showMain` is set before it is called.
    let showMain!: () => void
    const shown = new Promise<void>((r) => (showMain = r))
    // A main screen that takes its time to load, as a cold chunk does.
    const Main = defineComponent({ name: 'SlowMain', setup: () => () => h('div') })
    mountStack([{ path: 'pages/index/index', component: Main }], { real: ['pages/init/init'] })
    // Swaps the mounted component for a loader that waits on `shown`. This has to happen before
    // the relaunch starts, or the main screen would load without delay.
    const entry = routeEntry('pages/index/index')!
    entry.component = async () => {
      await shown
      return Main
    }
    // Not awaited yet: the relaunch cannot finish before `showMain` is called, so waiting here
    // would hang the test.
    const start = reLaunch('/pages/init/init')
    await settleSoon()
    // A -2 reply arrives 30 ms into start-up, while the main screen's chunk loads.
    expect(appState.token).toBe('tok-old')
    // Signs out while the relaunch is still pending. A sign-in screen opened right now would be
    // lost when the relaunch replaces the stack, so it has to appear after the main screen.
    logout(false)
    showMain()
    await start
    await settle()
    // The main screen keeps `maskShow=true`, because its URL was chosen while the token was still
    // there; the sign-in screen lies on top.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index?maskShow=true', '/pages/login/login?register=1'])
    expect([appState.token, appState.authorized]).toEqual(['', false])
  })
})

/**
 * Ten timers of 3 ms each, about 30 ms in all. It ends after a fixed time, even though the
 * relaunch is still waiting.
 */
async function settleSoon() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 3))
}
