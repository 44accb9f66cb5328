import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/appState'
import { setLoginToken } from '@/common/storage'
import { getCurrentPages, reLaunch, setLaunchUrl } from '@/platform/pageStack'
import { mountStack, settle, unmountStack } from '../../../tests/support/pages'

afterEach(() => {
  unmountStack()
  appState.token = ''
  appState.authorized = false
})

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
    setLaunchUrl('/pages/evil/x')
    await reLaunch('/pages/init/init')
    await settle()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})

describe('entry route with a link to the sign-in screen', () => {
  it('opens it directly with its query, not behind another sign-in screen', async () => {
    mountStack([], { real: ['pages/init/init'] })
    setLaunchUrl('/pages/login/login?register=1')
    await reLaunch('/pages/init/init')
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/login/login?register=1'])
  })
})
