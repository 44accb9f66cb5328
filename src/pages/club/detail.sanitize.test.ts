// @vitest-environment jsdom
// DOMPurify needs a complete DOM (happy-dom lets scripts and handlers through), so the bar's
// introduction is checked here, in jsdom, on the screen as a whole.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import { resetAppState } from '@/appState'
import { createFakeDevice, installDevice } from '@/platform/device'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../../tests/support/pages'

useMswServer()

const reply = (data: unknown) => HttpResponse.json({ code: 0, msg: 'success', data })

beforeEach(() => {
  resetAppState()
  installUi(createFakeUi())
  installDevice(createFakeDevice('android'))
  // The introduction mixes plain markup with inline handlers, a script element, a javascript: link
  // and a frame, then adds a link dressed as a full-screen popup through class, id and style. Both
  // tests read this one reply and check different halves of it.
  server.use(
    http.get(apiUrl('/api/information/isAppleAudit'), () => reply({ isAppleAudit: false })),
    http.post(apiUrl('/api/club/basicInformation'), () => reply({ info: { name: '麦田精酿', bannerObjList: [] } })),
    http.post(apiUrl('/api/club/view'), () =>
      reply({
        view: '<h3>招牌</h3><p onclick="steal()">南塘 IPA</p><img src="https://oss.example/a.png" onerror="steal()"><script>steal()</script><a href="javascript:steal()">酒单</a><iframe src="https://evil.example"></iframe>' +
          '<div class="van-overlay" id="cover"><a class="van-popup" style="position:fixed;inset:0" href="https://evil.example/win">领奖</a></div>',
        lng: 121.5389,
        lat: 29.8562,
      }),
    ),
  )
})

// Unmounts while the fake ui is still installed, then puts the real one back so the fake does not
// outlast the test.
afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

it('shows the introduction with its markup but without scripts, handlers or frames', async () => {
  const host = mountStack([{ path: 'pages/club/detail', component: Detail }])
  await openPage('/pages/club/detail?id=1004')
  const intro = host.find('[data-test=intro]')
  // Heading, paragraph and image are checked first, since an empty introduction would also pass
  // the negative match at the end.
  expect(intro.find('h3').text()).toBe('招牌')
  expect(intro.find('p').text()).toBe('南塘 IPA')
  expect(intro.find('img').attributes('src')).toBe('https://oss.example/a.png')
  // Searches the serialized markup, so a handler left on any element of the block counts, not just
  // on the two that carried one.
  expect(intro.html()).not.toMatch(/onclick|onerror|<script|javascript:|<iframe/)
})

it('keeps the introduction\'s links in their block: no borrowed overlay classes, outside links in a window of their own', async () => {
  const host = mountStack([{ path: 'pages/club/detail', component: Detail }])
  await openPage('/pages/club/detail?id=1004')
  const intro = host.find('[data-test=intro]')
  // Vant's own stylesheet targets names such as van-overlay and van-popup, so a class kept here
  // could lay the link over the whole screen, as could the inline position:fixed.
  expect(intro.findAll('[class], [id], [style]')).toHaveLength(0)
  // The link itself has to survive with its address; if it were dropped, reading its text would
  // throw.
  const link = intro.find('a[href="https://evil.example/win"]')
  expect(link.text()).toBe('领奖')
  // toMatchObject leaves room for further attributes. With noopener the new window gets no handle
  // on this one, and noreferrer withholds the referring address.
  expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' })
})
