/*
 * Drives checkLocationService with scripted probe answers and checks the flags it leaves in
 * appState and the event it sends on the bus. The state and the installed probe are shared by the
 * whole module, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeLocationProbe, installLocationProbe, webLocationProbe } from '@/platform/location'
import { checkLocationService } from './checkLocationService'

afterEach(() => {
  installLocationProbe(webLocationProbe)
  Object.assign(appState, { locationTime: 0, canLocation: false, locationService: false, locationPermission: false })
})

describe('foreground location probe', () => {
  it.each([
    [1, { canLocation: true, locationService: true, locationPermission: true, locationTime: 0 }],
    [2, { canLocation: false, locationService: false, locationPermission: true, locationTime: 1 }],
    [0, { canLocation: false, locationService: true, locationPermission: false, locationTime: 1 }],
  ])('answer %i sets the flags and announces them', async (answer, expected) => {
    // Starts as true to show that answer 2 leaves the permission flag alone, while answer 0 clears
    // it.
    appState.locationPermission = true
    installLocationProbe(createFakeLocationProbe([answer]))
    let events = 0
    bus.$on('update-location-service', () => events++)
    await checkLocationService()
    expect(appState).toMatchObject(expected)
    expect(events).toBe(1)
  })

  it('fail, fail, succeed, fail counts 3; the next return skips the probe once, silently', async () => {
    // The count runs 1, 2, 2, 3: the success in third place does not reset it. The fifth call
    // finds 3, sets it to 0 and returns before probing, so the last answer is left for the sixth
    // call.
    const probe = createFakeLocationProbe([0, 2, 1, 0, 1])
    installLocationProbe(probe)
    for (let i = 0; i < 4; i++) await checkLocationService()
    expect(appState.locationTime).toBe(3)
    let events = 0
    bus.$on('update-location-service', () => events++)
    await checkLocationService()
    expect(probe.calls).toBe(4)
    expect(appState.locationTime).toBe(0)
    expect(events).toBe(0)
    await checkLocationService()
    expect(probe.calls).toBe(5)
    expect(events).toBe(1)
  })
})
