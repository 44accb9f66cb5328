/*
 * Checks how long a gift picture stays on screen and what ends its display early, with the clock
 * faked so that the 6000 ms limit can be tested to the millisecond. Tests mount one or two
 * overlays, call their exposed methods and look for the img element. The cases with two overlays
 * pin down that the hide timer is shared between instances: the latest show owns it, and an
 * earlier picture then waits for a tap. Each overlay is registered for unmounting after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import GiftAnimation from './giftAnimation.vue'

type Overlay = VueWrapper<InstanceType<typeof GiftAnimation>>
const mounted: Overlay[] = []

function overlay(): Overlay {
  const w = mount(GiftAnimation) as Overlay
  mounted.push(w)
  return w
}

function picture(w: Overlay) {
  return w.find('img')
}

async function show(w: Overlay, url: string) {
  w.vm.show(url)
  // Both ticks let the component render before a test looks for the picture.
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  // Has to come before any show, so that the hide timer is created on the fake clock.
  vi.useFakeTimers()
})

afterEach(() => {
  // splice(0) empties the list while handing over its overlays, so none is unmounted again after a
  // later test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('giftAnimation', () => {
  it('shows the picture for 6000 ms', async () => {
    const a = overlay()
    expect(picture(a).exists()).toBe(false)
    await show(a, 'https://cdn.example/rose.gif')
    expect(picture(a).attributes('src')).toBe('https://cdn.example/rose.gif')
    await vi.advanceTimersByTimeAsync(5999)
    expect(picture(a).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(picture(a).exists()).toBe(false)
  })

  it('a second show replaces the picture and counts 6000 ms from then', async () => {
    const a = overlay()
    await show(a, 'https://cdn.example/rose.gif')
    await vi.advanceTimersByTimeAsync(4000)
    await show(a, 'https://cdn.example/car.gif')
    // This is 9999 ms after the first show. Had its timer survived, the picture would have gone
    // 2000 ms after the second show.
    await vi.advanceTimersByTimeAsync(5999)
    expect(picture(a).attributes('src')).toBe('https://cdn.example/car.gif')
    await vi.advanceTimersByTimeAsync(1)
    expect(picture(a).exists()).toBe(false)
  })

  it('a tap hides it at once, and a hide while hidden changes nothing', async () => {
    const a = overlay()
    a.vm.hide()
    await nextTick()
    expect(picture(a).exists()).toBe(false)
    await show(a, 'https://cdn.example/rose.gif')
    await picture(a).trigger('click')
    expect(picture(a).exists()).toBe(false)
  })

  it('shares one hide timer: a show on another overlay keeps the first one until it is tapped', async () => {
    const a = overlay()
    const b = overlay()
    await show(a, 'https://cdn.example/rose.gif')
    await vi.advanceTimersByTimeAsync(1000)
    await show(b, 'https://cdn.example/car.gif')
    // The show on b took over the timer at 1000 ms, so at 7000 ms it hides b and nothing is left
    // to hide a.
    await vi.advanceTimersByTimeAsync(6000)
    expect(picture(b).exists()).toBe(false)
    expect(picture(a).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    expect(picture(a).exists()).toBe(true)
    await picture(a).trigger('click')
    expect(picture(a).exists()).toBe(false)
  })

  it('a close on a hidden overlay leaves the pending close of a shown one alone', async () => {
    const a = overlay()
    const b = overlay()
    await show(a, 'https://cdn.example/rose.gif')
    // b never showed anything, so its close must not cancel the timer that a is waiting for.
    b.vm.close()
    await nextTick()
    await vi.advanceTimersByTimeAsync(6000)
    expect(picture(a).exists()).toBe(false)
  })

  it('two overlays shown in the same tick: only the later one is hidden by the timer', async () => {
    const a = overlay()
    const b = overlay()
    // No tick passes between the two calls, so the later one must take the timer over even before
    // the first picture is rendered.
    a.vm.show('https://cdn.example/rose.gif')
    b.vm.show('https://cdn.example/car.gif')
    await nextTick()
    await nextTick()
    await vi.advanceTimersByTimeAsync(6000)
    expect(picture(a).exists()).toBe(true)
    expect(picture(b).exists()).toBe(false)
  })
})
