// The privacy switches on the real page stack, answered through MSW.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Yinsi from './yinsi.vue'
import { appState, resetAppState } from '@/appState'
import { NETWORK_TOAST } from '@/api/http.interceptor'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'

useMswServer()

const ROUTE = 'pages/mine/setting/yinsi'
const LOAD = '/api/user/myOpenChoose'
const FOLLOWS = '/api/user/changeShowMyAttentionUser'
const FANS = '/api/user/changeShowMyFans'

const okReply = (data: unknown = null) => ({ code: 0, msg: 'success', data })
const refused = (msg: string) => ({ code: 1, msg, data: null })

type Reply = Record<string, unknown> | 'network' | 'held'
let sent: Record<string, Record<string, unknown>[]>
/** Replies held back by 'held', in arrival order; each takes the reply to send. */
let held: Array<(body: Record<string, unknown>) => void>

function answer(path: string, reply: Reply) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      const fields = await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      if (reply === 'network') return new HttpResponse('', { status: 500 })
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
  answer(LOAD, okReply({ showMyAttentionUser: true, showMyFans: true }))
})

afterEach(() => {
  for (const release of held.splice(0)) release(refused(''))
  unmountStack()
  installUi(vantUi)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: Yinsi }])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const switchOf = (key: string) => screen().find(`[data-test=${key}] [role=switch]`)
/** Both switches as shown: follows, fans. */
const shown = () => ['showMyAttentionUser', 'showMyFans'].map((k) => switchOf(k).attributes('aria-checked') === 'true')
const toasts = () => ui.toasts.map((t) => t.title)

async function tap(key: string) {
  await switchOf(key).trigger('click')
  await settle()
}

/** Lets the oldest held reply go with the given body. */
async function release(body: Record<string, unknown>) {
  held.shift()!(body)
  await settle()
}

describe('loading', () => {
  it('shows its title and the two rows, asking the server with no fields', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('隐私')
    expect(screen().findAll('.van-cell__title').map((t) => t.text())).toEqual(['是否展示我关注的用户', '是否展示我的粉丝'])
    expect(sent[LOAD]).toEqual([{}])
  })

  it.each([
    ['booleans', { showMyAttentionUser: true, showMyFans: false }, [true, false]],
    ['ones and zeros', { showMyAttentionUser: 0, showMyFans: 1 }, [false, true]],
    ['text', { showMyAttentionUser: '1', showMyFans: 'true' }, [true, true]],
    ['missing fields', {}, [false, false]],
  ])('reads the states spelled as %s', async (_, data, expected) => {
    answer(LOAD, okReply(data))
    await open()
    expect(shown()).toEqual(expected)
  })

  it.each([
    ['refused', refused('登录信息异常'), '登录信息异常'],
    ['lost', 'network' as const, NETWORK_TOAST],
  ])('a %s load leaves both off with one message', async (_, reply, message) => {
    answer(LOAD, reply)
    await open()
    expect(shown()).toEqual([false, false])
    expect(toasts()).toEqual([message])
    if (reply === 'network') expectConsole('warn', '[http] request failed')
  })
})

describe('changing a switch', () => {
  it.each([
    ['showMyAttentionUser', FOLLOWS, { showMyAttentionUser: true, showMyFans: true }, 'false', [false, true]],
    ['showMyFans', FANS, { showMyAttentionUser: true, showMyFans: true }, 'false', [true, false]],
    ['showMyFans', FANS, { showMyAttentionUser: false, showMyFans: false }, 'true', [false, true]],
  ])('an accepted change of %s sends its new state and keeps it', async (key, path, data, asked, after) => {
    answer(LOAD, okReply(data))
    answer(path, okReply())
    await open()
    await tap(key)
    expect(sent[path]).toEqual([{ open: asked }])
    expect(shown()).toEqual(after)
    expect(toasts()).toEqual([])
  })

  it('a refusal shows the new state while the request is out, then the old one, with the message once', async () => {
    answer(FANS, 'held')
    await open()
    await tap('showMyFans')
    expect(shown()).toEqual([true, false])
    expect(switchOf('showMyFans').classes()).toContain('van-switch--loading')
    await release(refused('操作过于频繁'))
    expect(shown()).toEqual([true, true])
    expect(switchOf('showMyFans').classes()).not.toContain('van-switch--loading')
    expect(toasts()).toEqual(['操作过于频繁'])
  })

  it('a lost change moves the switch back', async () => {
    answer(FOLLOWS, 'network')
    await open()
    await tap('showMyAttentionUser')
    expect(shown()).toEqual([true, true])
    expect(toasts()).toEqual([NETWORK_TOAST])
    expectConsole('warn', '[http] request failed')
  })

  it('a tap while its own change is out sends nothing, and the refusal leaves the server state', async () => {
    answer(FANS, 'held')
    await open()
    await tap('showMyFans')
    await tap('showMyFans')
    await tap('showMyFans')
    expect(sent[FANS]).toEqual([{ open: 'false' }])
    await release(refused('操作过于频繁'))
    expect(shown()).toEqual([true, true])
    // Free again once answered.
    await tap('showMyFans')
    expect(sent[FANS]).toEqual([{ open: 'false' }, { open: 'false' }])
  })

  it('the other switch still takes taps meanwhile', async () => {
    answer(FANS, 'held')
    answer(FOLLOWS, okReply())
    await open()
    await tap('showMyFans')
    await tap('showMyAttentionUser')
    expect(sent[FOLLOWS]).toEqual([{ open: 'false' }])
    expect(shown()).toEqual([false, false])
    await release(okReply())
    expect(shown()).toEqual([false, false])
  })
})
