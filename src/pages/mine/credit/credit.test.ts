import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Credit from './credit.vue'
import Rule from './rule.vue'
import { appState, resetAppState } from '@/appState'
import { pages } from '@/pageTable'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const CREDIT = 'pages/mine/credit/credit'
const RULE = 'pages/mine/credit/rule'
let host: VueWrapper
let asked: string[]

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

async function open(reply: Record<string, unknown>) {
  server.use(
    http.get(apiUrl('/api/user/myInfo'), () => {
      asked.push('/api/user/myInfo')
      return HttpResponse.json(reply)
    }),
  )
  host = mountStack([
    { path: CREDIT, component: Credit },
    { path: RULE, component: Rule },
  ])
  await openPage(`/${CREDIT}`)
}

const screen = (route = CREDIT) => host.find(`[data-route="${route}"]`)
const title = (route: string) => pages.find((p) => p.path === route)!.label

describe('the credit page', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the score the server keeps', { code: 0, msg: '', data: { info: { nickName: '晚风与酒', creditScore: 92 } } }, '92'],
    ['a score sent as text', { code: 0, msg: '', data: { info: { creditScore: '87' } } }, '87'],
    ['a profile without a score: blank, never a made-up one', { code: 0, msg: '', data: { info: { nickName: '晚风与酒' } } }, ''],
    ['a refusal: blank', { code: 1, msg: '服务繁忙', data: null }, ''],
  ])('shows %s', async (_case, reply, score) => {
    await open(reply)
    expect(asked).toEqual(['/api/user/myInfo'])
    expect(screen().find('.nav-bar__title').text()).toBe(title(CREDIT))
    expect(screen().find('[data-test=score]').text()).toBe(score)
    expect(screen().find('.credit__label').text()).toBe('信用分')
    // No record of the score's history is kept: the empty state, and no rows of sample dates.
    expect(screen().find('.credit__heading').text()).toBe('信用分记录')
    expect(screen().find('[data-test=empty]').exists()).toBe(true)
    expect(screen().text()).not.toContain('2020')
  })

  it('"规则说明" opens the rule page, which asks nothing', async () => {
    await open({ code: 0, msg: '', data: { info: { creditScore: 100 } } })
    await screen().find('[data-test=rule]').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([CREDIT, RULE])
    expect(screen(RULE).find('.nav-bar__title').text()).toBe(title(RULE))
    expect(screen(RULE).find('.credit-rule__heading').text()).toBe('关于信用分')
    expect(screen(RULE).find('[data-test=summary]').text()).not.toBe('')
    expect(screen(RULE).find('[data-test=detail]').text()).not.toBe('')
    expect(asked).toEqual(['/api/user/myInfo'])
  })
})
