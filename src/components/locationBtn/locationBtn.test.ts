/*
 * Mounts the location button with its location behaviour and both settings openers mocked, then
 * checks the prompt it shows and the single action a tap runs. The tests steer it through two
 * shared refs, set before mounting and handed over by the mocked useLocation. Call counts and the
 * throttle's clock are reset before each test, so no tap carries over into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import LocationBtn from './locationBtn.vue'
import { openAppSettings, openLocationSettings } from '@/platform/geolocation'

// The behaviour's flags as the screen holds them; read when the component is placed.
const flags = { service: ref(true), permission: ref(true) }
const getLocation = vi.fn(async () => false)

// Vitest hoists this call above the imports, so flags and getLocation may be touched only inside
// useLocation, which runs when the component is set up and both constants exist.
vi.mock('@/mixins/location', () => ({
  useLocation: () => ({
    locationService: flags.service,
    locationPermission: flags.permission,
    getLocationFail: ref(true),
    getLocation,
  }),
}))
vi.mock('@/platform/geolocation', () => ({ openLocationSettings: vi.fn(async () => false), openAppSettings: vi.fn(async () => false) }))

const TEXTS = {
  service: ['未打开系统定位服务', '打开定位服务'],
  permission: ['未获取系统定位权限', '获取定位权限'],
  retry: ['获取地址失败', '重新获取地址'],
}

describe('locationBtn', () => {
  beforeEach(() => {
    // With a fake clock no time passes between taps unless a test advances it.
    vi.useFakeTimers()
    getLocation.mockClear()
    vi.mocked(openLocationSettings).mockClear()
    vi.mocked(openAppSettings).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  // The first row fixes the precedence: with both flags off, the service prompt wins and the
  // permission message stays hidden.
  it.each([
    [false, false, 'service'],
    [false, true, 'service'],
    [true, false, 'permission'],
    [true, true, 'retry'],
  ] as const)('service %s, permission %s: only the %s prompt', (service, permission, key) => {
    flags.service.value = service
    flags.permission.value = permission
    const w = mount(LocationBtn)
    expect(w.find('.location-btn').attributes('data-prompt')).toBe(key)
    expect(w.find('.location-btn__text').text()).toBe(TEXTS[key][0])
    expect(w.find('[data-test=action]').text()).toBe(TEXTS[key][1])
    for (const other of Object.keys(TEXTS).filter((k) => k !== key)) {
      expect(w.text()).not.toContain(TEXTS[other as keyof typeof TEXTS][0])
    }
  })

  it.each([
    [false, true, () => openLocationSettings],
    [true, false, () => openAppSettings],
    [true, true, () => getLocation],
  ] as const)('service %s, permission %s: the button runs its own action only', async (service, permission, action) => {
    flags.service.value = service
    flags.permission.value = permission
    const w = mount(LocationBtn)
    await w.find('[data-test=action]').trigger('click')
    const all = [openLocationSettings, openAppSettings, getLocation]
    // Checks the two other actions as well, so a tap that ran its own action plus another would
    // fail.
    for (const fn of all) expect(fn).toHaveBeenCalledTimes(fn === action() ? 1 : 0)
  })

  it('throttles the button and follows a change of the flags', async () => {
    flags.service.value = true
    flags.permission.value = true
    const w = mount(LocationBtn)
    const btn = w.find('[data-test=action]')
    await btn.trigger('click')
    await btn.trigger('click')
    expect(getLocation).toHaveBeenCalledTimes(1)

    // Changes the flag on the mounted component; the text follows only after the next tick has
    // rendered it.
    flags.permission.value = false
    await w.vm.$nextTick()
    expect(w.find('.location-btn__text').text()).toBe('未获取系统定位权限')
    // Moves the clock past the throttle, which would otherwise swallow the next tap as it did the
    // second one above.
    vi.advanceTimersByTime(1000)
    await btn.trigger('click')
    expect(openAppSettings).toHaveBeenCalledTimes(1)
    expect(getLocation).toHaveBeenCalledTimes(1)
  })
})
