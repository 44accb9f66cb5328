// The gift animation page on the real page stack, with its window options from the page table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { applyPageMethod } from '@/common/cross'
import { currentPage, getCurrentPages, navigateBack, navigateTo, navigating } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { mountStack, unmountStack } from '../../../tests/support/pages'
// Loaded before the clock is faked, so that opening the route needs no real time.
import './gift-animation.vue'

const ROUTE = 'pages/gift-animation/gift-animation'
const BELOW = '/pages/mine/wallet/index'
const GIF = 'https://oss.example/gift/rocket.svg'

let host: VueWrapper

/** Waits for a navigation to load its screen on the real event loop while the clock is fake. */
async function settled(): Promise<void> {
  for (let i = 0; i < 500 && (navigating() || i < 3); i++) await flushPromises()
}

async function open(url: string): Promise<void> {
  await navigateTo(url)
  await settled()
}

const routes = () => getCurrentPages().map((p) => p.route)
/** The picture of the topmost animation page. */
const picture = () => host.findAll(`[data-route="${ROUTE}"]`).at(-1)!.find('[data-test=gif]')

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  host = mountStack([], { real: [ROUTE] })
  await open(BELOW)
  await open(buildUrl(`/${ROUTE}`, { gifUrl: GIF, sendInfo: '南塘阿泽送你玫瑰×1' }))
})

afterEach(() => {
  unmountStack()
  vi.useRealTimers()
})

describe('gift animation page', () => {
  it('shows the picture over the screen beneath and goes back by itself after 6000 ms', async () => {
    expect(picture().attributes('src')).toBe(GIF)
    expect(host.find('[data-route="pages/mine/wallet/index"]').isVisible()).toBe(true)
    expect(currentPage()!.entry.style).toMatchObject({ navigationStyle: 'custom', transparent: true, animationType: 'fade-in', popGesture: 'none' })
    await vi.advanceTimersByTimeAsync(5999)
    await settled()
    expect(routes()).toEqual(['pages/mine/wallet/index', ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await settled()
    expect(routes()).toEqual(['pages/mine/wallet/index'])
  })

  it.each([
    ['a tap', async () => host.find('[data-test=gift-animation-page]').trigger('click')],
    ['a clicked gift push (hide)', async () => applyPageMethod(currentPage(), 'hide')],
  ])('%s replaces it with the received gifts, once, and the timer never goes back after', async (_name, act) => {
    await vi.advanceTimersByTimeAsync(3000)
    const shownId = currentPage()!.id
    await act()
    await act()
    await settled()
    expect(routes()).toEqual(['pages/mine/wallet/index', 'pages/info/gift'])
    // One screen was made for it: a second replacement would have made another.
    expect(currentPage()!.id).toBe(shownId + 1)
    await vi.advanceTimersByTimeAsync(10000)
    await settled()
    expect(routes()).toEqual(['pages/mine/wallet/index', 'pages/info/gift'])
  })

  it('left by hand before its time, it sends nobody back later', async () => {
    await open('/pages/mine/wallet/index')
    await navigateBack(1)
    await navigateBack(1)
    await settled()
    expect(routes()).toEqual(['pages/mine/wallet/index'])
    await open('/pages/info/gift')
    await vi.advanceTimersByTimeAsync(6000)
    await settled()
    expect(routes()).toEqual(['pages/mine/wallet/index', 'pages/info/gift'])
  })

  it('covered by another screen when its time runs out, it stays under it and goes back once uncovered', async () => {
    await vi.advanceTimersByTimeAsync(1000)
    await open('/pages/info/gift')
    await vi.advanceTimersByTimeAsync(5000)
    await settled()
    expect(routes()).toEqual(['pages/mine/wallet/index', ROUTE, 'pages/info/gift'])
    await navigateBack(1)
    await settled()
    expect(routes()).toEqual(['pages/mine/wallet/index'])
  })
})

describe('gift animation page: the address', () => {
  it.each([
    ['an http address', 'http://oss.example/gift/rose.svg', 'http://oss.example/gift/rose.svg'],
    ['a javascript: url', 'javascript:alert(1)', null],
    ['a data: url', 'data:image/svg+xml,<svg onload="alert(1)"/>', null],
    ['none', undefined, null],
  ])('%s shows %s', async (_name, gifUrl, shown) => {
    await open(buildUrl(`/${ROUTE}`, { gifUrl }))
    expect(picture().exists() ? picture().attributes('src') : null).toBe(shown)
  })
})
