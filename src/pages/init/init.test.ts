import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appState } from '@/appState'
import { setLoginToken } from '@/common/storage'
import { getCurrentPages, reLaunch, setLaunchUrl } from '@/platform/pageStack'
import { mountStack, unmountStack } from '../../../tests/support/pages'

afterEach(() => {
  unmountStack()
  appState.token = ''
  appState.authorized = false
})

const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('entry route', () => {
  it('without a stored token relaunches the main screen signed out', async () => {
    mountStack()
    await reLaunch('/pages/init/init')
    await flushPromises()
    expect(routes()).toEqual(['/pages/index/index'])
    expect([appState.token, appState.authorized]).toEqual(['', false])
  })

  it('with a stored token signs in and relaunches with maskShow', async () => {
    setLoginToken('tok-5')
    mountStack()
    await reLaunch('/pages/init/init')
    await flushPromises()
    expect(routes()).toEqual(['/pages/index/index?maskShow=true'])
    expect([appState.token, appState.authorized]).toEqual(['tok-5', true])
  })

  it('opens the screen the app was opened on over the main screen, through the login guard', async () => {
    mountStack()
    setLaunchUrl('/pages/select/city')
    await reLaunch('/pages/init/init')
    await flushPromises()
    // Signed out: the city picker needs an account, so the login screen stands in for it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('ignores a launch URL that names no route', async () => {
    mountStack()
    setLaunchUrl('/pages/evil/x')
    await reLaunch('/pages/init/init')
    await flushPromises()
    expect(routes()).toEqual(['/pages/index/index'])
  })
})
