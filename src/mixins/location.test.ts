/*
 * Mounts small throwaway screens around the location composable and checks what it does to their
 * flags, the app-wide state, the stored position and the event bus. A fake geolocation supplies
 * the fix and address, and a test changes `geo.fix` or `geo.address` to make a request fail. Flags
 * are copied when a screen is created, so tests of the initial values set `appState` before
 * mounting, while event tests change it or emit afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appState, resetAppState } from '@/appState'
import { getLocation as storedLocation } from '@/common/storage'
import { bus } from '@/platform/bus'
import { createFakeGeolocation, GeoError, installGeolocation, webGeolocation, type FakeGeolocation } from '@/platform/geolocation'
import { useLocation, type LocationBehaviour, type LocationOptions } from './location'

/**
 * The composable registers mount and unmount hooks, so it has to run inside the `setup` of a real
 * component. Mounting runs `setup` synchronously, which is why `behaviour` is filled before the
 * return.
 */
function mountScreen(options: LocationOptions = {}) {
  let behaviour!: LocationBehaviour
  const Screen = defineComponent({
    setup() {
      behaviour = useLocation(options)
      return () => h('div')
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, behaviour }
}

let geo: FakeGeolocation
beforeEach(() => {
  resetAppState()
  geo = createFakeGeolocation({
    fix: { longitude: 121.5528, latitude: 29.8125 },
    address: { province: '浙江省', city: '宁波市', district: '鄞州区' },
  })
  installGeolocation(geo)
})
afterEach(() => installGeolocation(webGeolocation))

describe('state at creation', () => {
  it.each([
    ['未定位', false],
    ['宁波市', true],
  ])('cityName %s gives hasLocation %s', (cityName, expected) => {
    // The zero coordinates are the same in both cases, so the city name alone decides: 宁波市 at 0, 0
    // still counts as located.
    appState.location = { cityName, lng: 0, lat: 0 }
    expect(mountScreen().behaviour.hasLocation.value).toBe(expected)
  })

  it('copies service, permission and usability from the app-wide state', () => {
    Object.assign(appState, { locationService: true, locationPermission: false, canLocation: false })
    const { behaviour } = mountScreen()
    expect([behaviour.locationService.value, behaviour.locationPermission.value, behaviour.canLocation.value]).toEqual([true, false, false])
  })
})

describe('getLocation', () => {
  it('stores the GCJ-02 fix with its city and raises "update-location"', async () => {
    appState.location = { cityName: '未定位', lng: 0, lat: 0 }
    const heard = vi.fn()
    bus.$on('update-location', heard)
    const seenBeforeStore: unknown[] = []
    // Records the new district beside the city still held in the app state, which shows that the
    // hook runs before the record is replaced.
    const { behaviour } = mountScreen({ handleLocation: (r) => seenBeforeStore.push([r.address.district, appState.location.cityName]) })

    await expect(behaviour.getLocation()).resolves.toBe(true)

    const { lng, lat, cityName } = appState.location
    expect(cityName).toBe('宁波市')
    // Converted, not the browser's WGS-84 numbers.
    expect(Number(lng)).not.toBe(121.5528)
    // Two digits allow a difference of 0.005, and the raw 121.5528 is just 0.0044 away. This check
    // would accept the unconverted value, so the `not.toBe` above is needed as well.
    expect(Number(lng)).toBeCloseTo(121.5572, 2)
    expect(Number(lat)).toBeCloseTo(29.81, 1)
    expect(storedLocation()).toEqual({ lng, lat, cityName: '宁波市' })
    expect(seenBeforeStore).toEqual([['鄞州区', '未定位']])
    expect(heard).toHaveBeenCalledTimes(1)
    // `getLocation` does not set this flag itself. It turns true because the mounted screen hears
    // the event that its own call emitted.
    expect(behaviour.hasLocation.value).toBe(true)
    expect(behaviour.getLocationFail.value).toBe(false)
  })

  // The cases hold functions because the table is built before `beforeEach` has created `geo`.
  it.each([
    ['the position is refused', () => (geo.fix = new GeoError('denied', 'no'))],
    ['the address cannot be had', () => (geo.address = new GeoError('geocode', 'no'))],
  ])('when %s: false, getLocationFail set, stored position and event untouched', async (_name, breakIt) => {
    breakIt()
    // A copy, since comparing the object with itself would hide a change made in place.
    const before = { ...appState.location }
    const heard = vi.fn()
    bus.$on('update-location', heard)
    const { behaviour } = mountScreen()

    await expect(behaviour.getLocation()).resolves.toBe(false)

    expect(behaviour.getLocationFail.value).toBe(true)
    expect(appState.location).toEqual(before)
    expect(storedLocation()).toBeUndefined()
    expect(heard).not.toHaveBeenCalled()
  })

  it('a later success clears getLocationFail', async () => {
    geo.fix = new GeoError('timeout', 'slow')
    const { behaviour } = mountScreen()
    await behaviour.getLocation()
    geo.fix = { longitude: 121.55, latitude: 29.87 }
    await behaviour.getLocation()
    expect(behaviour.getLocationFail.value).toBe(false)
  })
})

describe('events', () => {
  it('a city pick sets hasLocation on every open screen and runs their follow-ups', () => {
    appState.location = { cityName: '未定位', lng: 0, lat: 0 }
    const reloads = [vi.fn(), vi.fn()]
    const screens = reloads.map((setLocation) => mountScreen({ setLocation }))

    bus.$emit('update-location')

    // The app state still says 未定位 here: the default handler sets the flag on the event without
    // looking at the city.
    expect(screens.map((s) => s.behaviour.hasLocation.value)).toEqual([true, true])
    for (const r of reloads) expect(r).toHaveBeenCalledTimes(1)
  })

  it('"update-location-service" copies the three flags again, then runs the follow-up', () => {
    const follow = vi.fn()
    const { behaviour } = mountScreen({ updateLocationService: follow })
    Object.assign(appState, { locationService: true, locationPermission: true, canLocation: true })

    bus.$emit('update-location-service')

    expect([behaviour.locationService.value, behaviour.locationPermission.value, behaviour.canLocation.value]).toEqual([true, true, true])
    expect(follow).toHaveBeenCalledTimes(1)
  })

  it('a replaced handler runs instead of the default', () => {
    const own = vi.fn()
    appState.location = { cityName: '未定位', lng: 0, lat: 0 }
    // The option replaces the default handler completely, so nothing sets `hasLocation` and it
    // keeps its value from creation.
    const { behaviour } = mountScreen({ handleUpdateLocation: own })
    bus.$emit('update-location')
    expect(own).toHaveBeenCalledTimes(1)
    expect(behaviour.hasLocation.value).toBe(false)
  })

  it('a destroyed screen removes only its own handlers', () => {
    const other = vi.fn()
    bus.$on('update-location', other)
    const { wrapper } = mountScreen()
    // One handler is `other`, the second belongs to the screen. Unmounting must pass `$off` the
    // same function that was given to `$on`, or the count would stay at 2.
    expect(bus.$count('update-location')).toBe(2)
    expect(bus.$count('update-location-service')).toBe(1)

    wrapper.unmount()

    expect(bus.$count('update-location')).toBe(1)
    expect(bus.$count('update-location-service')).toBe(0)
    bus.$emit('update-location')
    expect(other).toHaveBeenCalledTimes(1)
  })
})
