// The area line of a bar's page opens the device's map at the bar's own position, never at a
// stand-in before (or without) the introduction's.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import { resetAppState } from '@/appState'
import { createFakeDevice, installDevice } from '@/platform/device'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { installMapLauncher, webMapLauncher, type MapTarget } from '@/mixins/utils/map'
import { apiUrl, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

/**
 * A refusal travels in the body, not in the HTTP status: any code other than 0 swaps the message,
 * while the response itself stays a 200.
 */
const reply = (data: unknown, code = 0) => HttpResponse.json({ code, msg: code ? '酒吧简介暂不可用' : 'success', data })

let ui: FakeUi
let opened: MapTarget[]
beforeEach(() => {
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  installDevice(createFakeDevice('android'))
  opened = []
  // Records each target instead of leaving the page. The closure reads the variable when called,
  // so it fills the fresh array of the current test; void drops the length that push returns.
  installMapLauncher((t) => void opened.push(t))
  server.use(
    http.get(apiUrl('/api/information/isAppleAudit'), () => reply({ isAppleAudit: false })),
    http.post(apiUrl('/api/club/basicInformation'), () => reply({ info: { name: 'LOFT 1926', address: '海曙区镇明路258号', areaName: '海曙区', bannerObjList: [] } })),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installMapLauncher(webMapLauncher)
})

// The first row sends the position as strings and expects numbers, '121.5418' becoming 121.5418,
// which toEqual tells apart. The target's name is the address from the basicInformation reply
// above.
it.each([
  ['the introduction\'s position', reply({ view: '', lng: '121.5418', lat: '29.8688' }), [{ longitude: 121.5418, latitude: 29.8688, name: '海曙区镇明路258号', coordType: 'gcj02' }]],
  ['an introduction without a position', reply({ view: '', lng: '', lat: '' }), []],
  ['a refused introduction', reply(null, 1), []],
])('with %s the map opens at %j', async (_name, intro, targets) => {
  // Has to be registered before the page opens, because opening it already requests the
  // introduction.
  server.use(http.post(apiUrl('/api/club/view'), () => intro))
  const host = mountStack([{ path: 'pages/club/detail', component: Detail }])
  await openPage('/pages/club/detail?id=1001')
  await host.find('[data-route="pages/club/detail"] [data-test=map]').trigger('click')
  await settle()
  // The rows without targets must stop before the question, not merely before the launcher.
  expect(ui.modals.map((m) => m.content)).toEqual(targets.length ? ['确定要打开地图？'] : [])
  expect(opened).toEqual(targets)
})
