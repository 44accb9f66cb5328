/*
 * Exercises the helpers behind a bar's page: reading its position, opening the map, collecting it
 * and deciding when its tab header is pinned. Each test gets a fresh fake ui and a map launcher
 * that only records its targets, while collect requests go to mocked HTTP handlers. The ui and the
 * launcher are module-wide settings, so they are swapped in before each test and the real ones put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../tests/support/msw'
import { installMapLauncher, webMapLauncher, type MapTarget } from './map'
import { clubPositionOf, openClubMap, tabHeaderPinned, toggleClubCollect } from './clubPage'

useMswServer()

let ui: FakeUi
let opened: MapTarget[]
beforeEach(() => {
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  opened = []
  installMapLauncher((t) => void opened.push(t))
})
afterEach(() => {
  installUi(vantUi)
  installMapLauncher(webMapLauncher)
})

describe('the bar\'s own position', () => {
  it.each([
    [{ lng: 121.5418, lat: 29.8688 }, { lng: 121.5418, lat: 29.8688 }],
    [{ lng: '121.5418', lat: ' 29.8688 ' }, { lng: 121.5418, lat: 29.8688 }],
    [{ lng: '', lat: 29.8688 }, undefined],
    [{ lng: 121.5418, lat: null }, undefined],
    [{ lng: 121.5418 }, undefined],
    [{ lng: 'abc', lat: '29.8' }, undefined],
    [{ lng: 0, lat: 0 }, undefined],
    [{ lng: '0', lat: '0' }, undefined],
    [{ lng: 200, lat: 29.8 }, undefined],
    [{ lng: 121.5, lat: -91 }, undefined],
    [null, undefined],
  ])('%j → %j', (record, position) => {
    // Text is trimmed by the number conversion, so ' 29.8688 ' reads as 29.8688, while '' must not
    // turn into 0. A longitude of 200 is beyond 180 and a latitude of -91 beyond 90 in size, so
    // both count as no position.
    expect(clubPositionOf(record)).toEqual(position)
  })

  it('asks and opens the map only with a position, named by the address', async () => {
    // Without a position the helper returns before asking, so the list of modals stays empty as
    // well.
    await expect(openClubMap(undefined, '海曙区镇明路258号')).resolves.toBe(false)
    expect(ui.modals).toEqual([])
    await expect(openClubMap({ lng: 121.5418, lat: 29.8688 }, '海曙区镇明路258号')).resolves.toBe(true)
    expect(ui.modals.map((m) => m.content)).toEqual(['确定要打开地图？'])
    expect(opened).toEqual([{ longitude: 121.5418, latitude: 29.8688, name: '海曙区镇明路258号', coordType: 'gcj02' }])
  })

  it('a bar without an address opens the map unnamed', async () => {
    // A missing name must arrive as '' and not as the text "undefined".
    await openClubMap({ lng: 121.5, lat: 29.8 }, undefined)
    expect(opened.map((t) => t.name)).toEqual([''])
  })
})

describe('collecting', () => {
  const reply = (code: number, msg = 'success') => HttpResponse.json({ code, msg, data: null })

  it.each([
    ['collects', false, '/api/user/collect', 0, true, []],
    ['un-collects', true, '/api/user/cancelCollect', 0, false, []],
    ['keeps the bar out on a refusal', false, '/api/user/collect', 1, false, ['操作太频繁', '收藏失败']],
    ['keeps the bar in on a refusal', true, '/api/user/cancelCollect', 1, true, ['操作太频繁', '取消失败']],
  ] as const)('%s', async (_name, collected, path, code, held, toasts) => {
    const asked: string[] = []
    // Just the expected path gets a handler, so a call to the opposite endpoint would leave
    // `asked` empty.
    server.use(
      http.post(apiUrl(path), async ({ request }) => {
        asked.push(new URLSearchParams(await request.text()).get('clubId') ?? '')
        return reply(code, code ? '操作太频繁' : 'success')
      }),
    )
    await expect(toggleClubCollect('1001', collected)).resolves.toBe(held)
    expect(asked).toEqual(['1001'])
    // A refusal gives two toasts in order: the server's own message first, then the helper's text
    // for the direction that failed. A success is silent.
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('the pinned tab header', () => {
  it.each([
    [20.4, 20, false],
    [20, 20, true],
    // A fraction under the status bar still counts as reached.
    [19.6, 20, true],
    [-120, 0, true],
    [NaN, 0, false],
  ])('top %s under a %s px status bar: pinned %s', (top, bar, pinned) => {
    // NaN fails the finite check, so a header that could not be measured counts as not pinned,
    // whereas -120 under a bar of 0 has long passed it.
    expect(tabHeaderPinned(top, bar)).toBe(pinned)
  })
})
