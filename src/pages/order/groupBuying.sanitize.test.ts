// @vitest-environment jsdom
// DOMPurify needs a complete DOM (happy-dom lets scripts and handlers through), so the bar's
// introduction on the group-buying page is checked here, in jsdom.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import GroupBuying from './groupBuying.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeDevice, installDevice } from '@/platform/device'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../../tests/support/pages'

useMswServer()

/**
 * Wraps data in the envelope used for all four mocked replies: `code` 0 with the payload under
 * `data`.
 */
const reply = (data: unknown) => HttpResponse.json({ code: 0, msg: 'success', data })

// The token is set after the reset so that it lands on the fresh state. The fakes and the four
// replies are in place before the test mounts the page, which loads its data from these endpoints.
beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10002'
  installUi(createFakeUi())
  installDevice(createFakeDevice('android'))
  server.use(
    http.post(apiUrl('/api/club/basicInformation'), () => reply({ info: { name: '麦田精酿', bannerObjList: [] } })),
    http.post(apiUrl('/api/club/view'), () =>
      reply({
        view: '<p onclick="steal()">南塘 IPA</p><img src="https://oss.example/a.png" onerror="steal()"><script>steal()</script><a href="javascript:steal()">酒单</a><iframe src="https://evil.example"></iframe>' +
          '<div class="van-overlay" style="position:fixed;inset:0">领奖</div>',
        lng: 121.5389,
        lat: 29.8562,
      }),
    ),
    http.get(apiUrl('/api/order/pingOrderView'), () => reply({ pingOrderViewVo: { id: 73001, isJoin: false, shareRequirements: '<b onmouseover="steal()">AA</b>' } })),
    http.get(apiUrl('/api/order/joinUserList'), () => reply({ list: [], hasJoinPersonNum: 0 })),
  )
})

afterEach(() => {
  // The page goes first, so nothing still mounted can reach the real Vant UI that is put back
  // next.
  unmountStack()
  installUi(vantUi)
})

it('shows the introduction with its markup but without scripts, handlers, frames or borrowed classes', async () => {
  const host = mountStack([{ path: 'pages/order/groupBuying', component: GroupBuying }])
  await openPage('/pages/order/groupBuying?id=1004&orderId=73001&pingStatus=canPing')
  const intro = host.find('[data-test=intro]')
  // These two checks pin what has to survive: without them, an introduction stripped of all its
  // content would pass the negative checks below.
  expect(intro.find('p').text()).toBe('南塘 IPA')
  expect(intro.find('img').attributes('src')).toBe('https://oss.example/a.png')
  expect(intro.html()).not.toMatch(/onclick|onerror|<script|javascript:|<iframe/)
  // The reply's last `div` borrows Vant's overlay class and a fixed, full-screen position. Kept,
  // either could lay it over the whole page, so no element inside the introduction may carry a
  // class or a style.
  expect(intro.findAll('[class], [style]')).toHaveLength(0)
  // The requirements are the host's words, shown as typed.
  expect(host.find('[data-test=requirements-text]').text()).toBe('<b onmouseover="steal()">AA</b>')
})
