// @vitest-environment jsdom
// DOMPurify needs a complete DOM (happy-dom lets scripts and handlers through), so the post's
// description is checked here, in jsdom, on the screen as a whole.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import JobDetail from './job-detail.vue'
import { resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../../../tests/support/pages'

useMswServer()

beforeEach(() => {
  resetAppState()
  installUi(createFakeUi())
  // The description mixes markup that must survive (a list item, an image with its address) with
  // parts that must go: two inline handlers, a script and a frame.
  server.use(
    http.post(apiUrl('/api/recruitment/view'), () =>
      HttpResponse.json({
        code: 0,
        msg: '',
        data: {
          club: { name: 'ECHO', subTitle: '', avgScore: 4.2, address: '', area: '', lng: 121.5, lat: 29.8, phone: '' },
          recruitment: {
            id: 7002,
            name: 'DJ',
            monthlySalary: '12000-18000元',
            recruitsNumber: 1,
            salaryComposition: '底薪+演出费',
            jobDescription: '<ul><li onclick="steal()">周末驻场</li></ul><img src="https://oss.example/a.png" onerror="steal()"><script>steal()</script><iframe src="https://evil.example"></iframe>',
          },
        },
      }),
    ),
  )
})

// The screen is unmounted while the fake UI is still installed, so nothing it does on leaving
// reaches the real one.
afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

it('shows the description with its markup but without scripts, handlers or frames', async () => {
  const host = mountStack([{ path: 'pages/club/job/job-detail', component: JobDetail }])
  await openPage('/pages/club/job/job-detail?id=7002')
  const description = host.find('[data-test=description]')
  // The list item and the image are checked first because the pattern below would also pass on an
  // empty description. Together they show that the element stays while its handler attribute is
  // dropped.
  expect(description.find('li').text()).toBe('周末驻场')
  expect(description.find('img').attributes('src')).toBe('https://oss.example/a.png')
  // Matches against the serialized markup, so a handler left on an element is found as well as a
  // leftover tag.
  expect(description.html()).not.toMatch(/onclick|onerror|<script|<iframe/)
})
