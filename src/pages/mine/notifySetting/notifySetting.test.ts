// The notification switches on the real page stack, answered through MSW.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import NotifySetting from './notifySetting.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/mine/notifySetting/notifySetting'
const LOAD = '/api/user/pushInfo'
const LABELS = ['点赞通知', '评论通知', '关注我的', '礼物提醒', '发布动态 ']

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const refused = (msg: string) => ({ code: 1, msg, data: null })
const pushInfo = (over: Record<string, unknown> = {}) => ({
  likeNotification: false,
  commentNotification: true,
  invitationNotice: true,
  followNotifications: 1,
  giftReminder: 0,
  pingNotice: true,
  pushDynamicNotice: true,
  ...over,
})

type Reply = Record<string, unknown> | 'held'
let sent: Record<string, Record<string, unknown>[]>
let held: Array<(body: Record<string, unknown>) => void>

function answer(path: string, reply: Reply) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      const fields = await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      if (reply === 'held') return new Promise<Response>((r) => held.push((body) => r(HttpResponse.json(body))))
      return HttpResponse.json(reply)
    }),
  )
}

let ui: FakeUi
let host: VueWrapper

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  sent = {}
  held = []
  ui = createFakeUi()
  installUi(ui)
  answer(LOAD, okReply({ pushInfo: pushInfo() }))
})

afterEach(() => {
  for (const release of held.splice(0)) release(refused(''))
  unmountStack()
  installUi(vantUi)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: NotifySetting }])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const switchOf = (field: string) => screen().find(`[data-test=${field}] [role=switch]`)
/** The shown switches in screen order. */
const shown = () => screen().findAll('[role=switch]').map((s) => s.attributes('aria-checked') === 'true')
const toasts = () => ui.toasts.map((t) => t.title)

async function tap(field: string) {
  await switchOf(field).trigger('click')
  await settle()
}

describe('loading', () => {
  it('shows its title and the five offered rows in order, from the states the server holds', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('通知设置')
    // Labels as drawn, the trailing blank of the last included.
    expect(screen().findAll('.van-cell__title').map((t) => t.element.textContent)).toEqual(LABELS)
    expect(screen().text()).not.toMatch(/邀约通知|加入拼享/)
    expect(shown()).toEqual([false, true, true, false, true])
    expect(sent[LOAD]).toEqual([{}])
  })

  it.each([
    ['pushInfo without fields', okReply({ pushInfo: {} })],
    ['no pushInfo', okReply({})],
    ['no data', okReply(null)],
    ['a refusal', refused('')],
  ])('%s shows every row off', async (_, reply) => {
    answer(LOAD, reply)
    await open()
    expect(shown()).toEqual([false, false, false, false, false])
  })
})

describe('changing a switch', () => {
  it.each([
    ['likeNotification', '/api/user/changeLikeNotification', 'true', [true, true, true, false, true]],
    ['commentNotification', '/api/user/changeCommentNotification', 'false', [false, false, true, false, true]],
    ['followNotifications', '/api/user/changeFollowNotifications', 'false', [false, true, false, false, true]],
    ['giftReminder', '/api/user/changeGiftReminder', 'true', [false, true, true, true, true]],
    ['pushDynamicNotice', '/api/user/changePushDynamicNotice', 'false', [false, true, true, false, false]],
  ])('%s sends the opposite of its state to its own path; accepted, it moves', async (field, path, asked, after) => {
    answer(path, okReply())
    await open()
    await tap(field)
    expect(sent[path]).toEqual([{ open: asked }])
    expect(shown()).toEqual(after)
  })

  it('the switch waits for the answer before it moves', async () => {
    answer('/api/user/changeLikeNotification', 'held')
    await open()
    await tap('likeNotification')
    expect(switchOf('likeNotification').attributes('aria-checked')).toBe('false')
    held.shift()!(okReply())
    await settle()
    expect(switchOf('likeNotification').attributes('aria-checked')).toBe('true')
  })

  it('a refused change leaves the switch, with the server message once', async () => {
    answer('/api/user/changeGiftReminder', refused('推送服务维护中'))
    await open()
    await tap('giftReminder')
    expect(switchOf('giftReminder').attributes('aria-checked')).toBe('false')
    expect(toasts()).toEqual(['推送服务维护中'])
  })

  it('two quick taps ask the same state, and the accepted replies leave it there', async () => {
    answer('/api/user/changeLikeNotification', 'held')
    await open()
    await tap('likeNotification')
    await tap('likeNotification')
    expect(sent['/api/user/changeLikeNotification']).toEqual([{ open: 'true' }, { open: 'true' }])
    held.shift()!(okReply())
    held.shift()!(okReply())
    await settle()
    expect(switchOf('likeNotification').attributes('aria-checked')).toBe('true')
  })
})
