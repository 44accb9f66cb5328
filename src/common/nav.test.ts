/*
 * Drives the guarded navigation and the banner router on a real page stack, starting each case
 * from the index screen. What counts is which routes end up on the stack and what was left in the
 * hand-over for the sign-in screen. The token in appState is the switch between signed in and
 * signed out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appState } from '@/appState'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { getStorageSync } from '@/common/storage'
import { takeHandover } from '@/common/handover'
import { mountStack, unmountStack } from '../../tests/support/pages'
import { bannberNav, navigateTo } from './nav'

// appState is shared by the cases, so a token left behind would let later signed-out cases pass
// the guard.
afterEach(() => {
  unmountStack()
  appState.token = ''
})

async function start() {
  mountStack()
  await reLaunch('/pages/index/index')
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)!

describe('guarded navigation', () => {
  it('signed out, an open route opens whatever its query', async () => {
    await start()
    await navigateTo({ url: '/pages/club/detail?id=9' })
    expect(top().route).toBe('pages/club/detail')
    expect(top().query).toEqual({ id: '9' })
  })

  it('signed out, another route opens the login screen with the stopped request, and not the route', async () => {
    await start()
    await navigateTo({ url: '/pages/info/gift' })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
    // The stopped request travels through the in-memory hand-over, so the sign-in route carries no
    // query.
    expect(top().query).toEqual({})
    expect(takeHandover('pages/login/login')).toEqual({ from: 'nav', nav: { url: '/pages/info/gift' } })
  })

  it('signed out, the sign-in screen itself opens with its query', async () => {
    await start()
    await navigateTo('/pages/login/login?register=1')
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/login/login?register=1'])
    expect(takeHandover('pages/login/login')).toBeUndefined()
  })

  it('signed out, five quick taps on a guarded link open one sign-in screen that keeps the first request', async () => {
    await start()
    // Each call runs its guard synchronously, before the first await. Tap 0 stores its request and
    // marks the sign-in screen as coming; taps 1 to 4 find it coming and return before they could
    // overwrite the hand-over.
    const taps = Array.from({ length: 5 }, (_, i) => navigateTo({ url: `/pages/mine/myWallet/myWallet?tap=${i}` }))
    await Promise.all(taps)
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
    // Taking the value also deletes it, so the undefined expected further down proves that the
    // later link stored nothing new.
    expect(takeHandover('pages/login/login')).toEqual({ from: 'nav', nav: { url: '/pages/mine/myWallet/myWallet?tap=0' } })
    // With the sign-in screen on top, another stopped link pushes none and leaves no hand-over.
    await navigateTo('/pages/info/gift')
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)
    expect(takeHandover('pages/login/login')).toBeUndefined()
  })

  it('signed in, every route passes', async () => {
    await start()
    appState.token = 'tok'
    await navigateTo('/pages/info/gift')
    expect(top().route).toBe('pages/info/gift')
  })
})

describe('banner targets', () => {
  // Ids are encoded into the URL and read back from the query as text: the number 4 arrives as
  // '4', and the ampersand in 'a&b' does not split the parameter.
  it.each([
    [{ type: 'Club', clubId: 4 }, 'pages/club/detail', { id: '4' }],
    [{ type: 'ClubActive', activityId: 'a&b' }, 'pages/club/activity/detail', { id: 'a&b' }],
    [{ type: 'Graphic', content: '<p>新店开业</p>' }, 'pages/article/article', { type: 'Graphic' }],
  ])('%o opens its target signed out', async (banner, route, query) => {
    await start()
    bannberNav(banner)
    await flushPromises()
    expect(top().route).toBe(route)
    expect(top().query).toEqual(query)
  })

  it('stores a picture-and-text banner for the article before it loads; other types do nothing', async () => {
    await start()
    bannberNav({ type: 'Graphic', content: '<p>x</p>' })
    // Checked before any flush, since bannberNav must have written the content by the time it
    // returns.
    expect(getStorageSync('Graphic_info')).toBe('<p>x</p>')
    await flushPromises()
    const before = getCurrentPages().length
    bannberNav({ type: 'Video' })
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(before)
  })
})
