/*
 * Tests opening a map position in two halves: the question with the checks around it, and the web
 * launcher that builds the AMap address. For the first half a recording launcher stands in, so no
 * window opens; the second half calls the web launcher directly. Both the fake ui and the launcher
 * are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { expectConsole } from '../../../tests/support/console'
import { amapMarkerUrl, installMapLauncher, openMap, webMapLauncher, type MapTarget } from './map'

let ui: FakeUi
let opened: MapTarget[]
beforeEach(() => {
  ui = createFakeUi()
  installUi(ui)
  opened = []
  installMapLauncher((t) => void opened.push(t))
})
afterEach(() => {
  installUi(vantUi)
  installMapLauncher(webMapLauncher)
})

describe('openMap', () => {
  it('asks first and on confirm opens the GCJ-02 point with its name', async () => {
    await expect(openMap(121.557239, '29.809815', '宁波 Aurora Bar')).resolves.toBe(true)
    expect(ui.modals).toEqual([{ title: '', content: '确定要打开地图？', showCancel: true }])
    // The latitude went in as text and must reach the launcher as a number.
    expect(opened).toEqual([{ latitude: 29.809815, longitude: 121.557239, name: '宁波 Aurora Bar', coordType: 'gcj02' }])
  })

  it('opens nothing on cancel', async () => {
    ui.nextModal = { confirm: false, cancel: true }
    await expect(openMap(121.5, 29.8, 'x')).resolves.toBe(false)
    expect(opened).toEqual([])
  })

  it.each([
    ['', 29.8],
    [121.5, null],
    ['abc', 29.8],
  ])('opens nothing without a position (%s, %s)', async (lng, lat) => {
    // Number('') and Number(null) are both 0, a finite value, so empty fields have to become NaN
    // first or the map would open at a zero coordinate.
    await expect(openMap(lng as number, lat as number, 'x')).resolves.toBe(false)
    expect(opened).toEqual([])
    expectConsole('warn', '[map] no position to open')
  })
})

describe('the web launcher', () => {
  it('builds an AMap marker address that takes the position as GCJ-02 and keeps the name intact', () => {
    // Parsing the address back proves the escaping: a raw & in the name would end the parameter at
    // "Bar ".
    const url = new URL(amapMarkerUrl({ latitude: 29.809815, longitude: 121.557239, name: 'Bar & Lounge?', coordType: 'gcj02' }))
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    // AMap takes longitude first, the reverse of the field order in MapTarget.
    expect(url.searchParams.get('position')).toBe('121.557239,29.809815')
    expect(url.searchParams.get('coordinate')).toBe('gaode')
    expect(url.searchParams.get('name')).toBe('Bar & Lounge?')
  })

  it('opens it in a new window', () => {
    // A returned window object keeps the launcher on its new-window branch; with null it would
    // send the current page to the map instead.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window)
    webMapLauncher({ latitude: 1, longitude: 2, name: 'n', coordType: 'gcj02' })
    // Latitude 1 and longitude 2 become "2,1", and the comma is encoded as %2C.
    expect(open).toHaveBeenCalledWith(expect.stringContaining('https://uri.amap.com/marker?position=2%2C1'), '_blank')
  })
})
