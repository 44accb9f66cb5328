// The common problems on the real page stack, answered through MSW.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import CommonProblem from './common-problem.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, unmountStack } from '../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/common-problem/common-problem'
const LIST = '/api/feedBack/feedBackTitleList'

let host: VueWrapper
let asked: Record<string, string>[]

function answer(reply: Record<string, unknown>) {
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      asked.push(readQuery(request))
      return HttpResponse.json(reply)
    }),
  )
}

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10001'
  asked = []
  installUi(createFakeUi())
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: CommonProblem }])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const entries = () =>
  screen().findAll('[data-test="problem"]').map((e) => e.findAll('p').map((p) => p.element.textContent))

describe('common problems', () => {
  it('fetches the list once and shows each question after "Q: " with its answer below, as plain text', async () => {
    answer({
      code: 0,
      msg: '',
      data: {
        list: [
          { name: '如何预订卡座？', answer: '在酒吧详情页点击"订座"。' },
          { name: '支付失败怎么办？', answer: '<b>请先</b>检查网络\n再重试' },
        ],
      },
    })
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('常见问题')
    expect(entries()).toEqual([
      ['Q: 如何预订卡座？', '在酒吧详情页点击"订座"。'],
      ['Q: 支付失败怎么办？', '<b>请先</b>检查网络\n再重试'],
    ])
    expect(screen().find('b').exists()).toBe(false)
    expect(asked).toEqual([{ token: 'tk-10001' }])
  })

  it.each([
    ['an empty list', { code: 0, msg: '', data: { list: [] } }],
    ['a reply without a list', { code: 0, msg: '', data: null }],
    ['a refusal', { code: 1, msg: '', data: { list: [{ name: '不应出现', answer: '' }] } }],
  ])('%s leaves the screen empty', async (_, reply) => {
    answer(reply)
    await open()
    expect(entries()).toEqual([])
  })
})
