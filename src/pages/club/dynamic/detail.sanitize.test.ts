// @vitest-environment jsdom
// DOMPurify needs a complete DOM (happy-dom lets scripts and handlers through), so the post's
// text is checked here, in jsdom, on the screen as a whole.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import Detail from './detail.vue'
import { resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../../../tests/support/pages'

// The fake UI goes in before the page is mounted, and the real one is put back after each test.
useMswServer()

beforeEach(() => {
  resetAppState()
  installUi(createFakeUi())
  // The post's text mixes wanted markup (a paragraph, a picture, an https link) with two inline
  // handlers, a script, a javascript: address and a div borrowing Vant's overlay class.
  server.use(
    http.post(apiUrl('/api/dynamic/view'), () =>
      HttpResponse.json({
        code: 0,
        msg: 'success',
        data: {
          info: {
            id: 41,
            clubId: 1003,
            clubName: '麦田精酿',
            title: '新酒上架',
            time: '1小时前',
            imgList: [],
            videoUrl: '',
            content:
              '<p onclick="steal()">南塘 IPA</p><img src="https://oss.example/b.png" onerror="steal()"><script>steal()</script>' +
              '<a href="javascript:steal()">酒单</a><div class="van-overlay"><a href="https://evil.example/win">领奖</a></div>',
            isLike: false,
          },
        },
      }),
    ),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

it('shows the post\'s text with its markup but without scripts, handlers or borrowed classes', async () => {
  const host = mountStack([{ path: 'pages/club/dynamic/detail', component: Detail }])
  await openPage('/pages/club/dynamic/detail?id=41')
  const content = host.find('[data-test=content]')
  expect(content.find('p').text()).toBe('南塘 IPA')
  expect(content.find('img').attributes('src')).toBe('https://oss.example/b.png')
  // The serialised HTML is searched, so tags and attributes are covered at once. The two checks
  // above come first: without them, a text that was dropped whole would pass here too.
  expect(content.html()).not.toMatch(/onclick|onerror|<script|javascript:/)
  expect(content.findAll('[class]')).toHaveLength(0)
  // The link outlives the class of the div around it and must open in a new tab without access to
  // the opener. toMatchObject tolerates further attributes.
  expect(content.find('a[href="https://evil.example/win"]').attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' })
})
