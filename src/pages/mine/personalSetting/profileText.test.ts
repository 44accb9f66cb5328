import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { putHandover, takeHandover } from '@/common/handover'
import { bus } from '@/platform/bus'
import { getCurrentPages } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import Intro from './intro.vue'
import Sign from './sign.vue'

useMswServer()

const SETTINGS = 'pages/mine/personalSetting/personalSetting'
const INFO = { nickName: '晚风与酒', phone: '13800000001', personalProfile: '爱听爵士', signature: '今晚不醉不归' }

const KINDS = [
  {
    name: 'intro',
    route: 'pages/mine/personalSetting/intro',
    component: Intro,
    title: '个人简介',
    placeholder: '请输入个人简介',
    empty: '请输入个人简介',
    verb: 'get' as const,
    path: '/api/user/changePersonalProfile',
    field: 'personalProfile',
    current: INFO.personalProfile,
  },
  {
    name: 'sign',
    route: 'pages/mine/personalSetting/sign',
    component: Sign,
    title: '个性签名',
    placeholder: '请输入个性签名',
    empty: '请输入个性签名',
    verb: 'post' as const,
    path: '/api/user/changeSignature',
    field: 'signature',
    current: INFO.signature,
  },
]
type Kind = (typeof KINDS)[number]

let sent: Record<string, Record<string, unknown>[]>
let ui: FakeUi
let events: number

function answer(verb: 'get' | 'post', path: string, body: Record<string, unknown>) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields: Record<string, unknown> = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      return HttpResponse.json(body)
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10001'
  sent = {}
  ui = createFakeUi()
  installUi(ui)
  events = 0
  bus.$on('personal-info-refresh', () => events++)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
  for (const kind of KINDS) takeHandover(kind.route)
})

async function open(kind: Kind, handed = true) {
  mountStack(KINDS.map((k) => ({ path: k.route, component: k.component })))
  await openPage('/pages/index/index')
  await openPage(`/${SETTINGS}`)
  if (handed) putHandover(kind.route, INFO)
  await openPage(`/${kind.route}`)
}

const screen = (kind: Kind) => document.querySelector(`[data-route="${kind.route}"]`) as HTMLElement
const field = (kind: Kind) => screen(kind).querySelector('[data-test="text"]') as HTMLTextAreaElement
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)

async function type(kind: Kind, value: string) {
  field(kind).value = value
  field(kind).dispatchEvent(new Event('input'))
  await settle()
}
async function done(kind: Kind) {
  vi.setSystemTime(Date.now() + 1000)
  ;(screen(kind).querySelector('[data-test="done"]') as HTMLElement).click()
  await settle()
}

describe.each(KINDS)('the $name screen', (kind) => {
  it('shows its title and placeholder, filled with the handed profile, without fetching it', async () => {
    await open(kind)
    expect(screen(kind).querySelector('.nav-bar__title')!.textContent).toBe(kind.title)
    expect(field(kind).placeholder).toBe(kind.placeholder)
    expect(field(kind).value).toBe(kind.current)
    expect(sent['/api/user/myInfo']).toBeUndefined()
  })

  it('opened without a profile (a reload) fetches it', async () => {
    answer('get', '/api/user/myInfo', { code: 0, msg: '', data: { info: { ...INFO, [kind.field]: '从服务器来的' } } })
    await open(kind, false)
    expect(sent['/api/user/myInfo']).toEqual([{}])
    expect(field(kind).value).toBe('从服务器来的')
  })

  it(`an empty text: "${kind.empty}" and nothing sent`, async () => {
    await open(kind)
    await type(kind, '')
    await done(kind)
    expect(toasts()).toEqual([kind.empty])
    expect(sent[kind.path]).toBeUndefined()
  })

  it('an accepted text is sent, announced, and the screen goes back', async () => {
    answer(kind.verb, kind.path, { code: 0, msg: 'success', data: null })
    await open(kind)
    await type(kind, '周末常在老外滩')
    await done(kind)
    expect(sent[kind.path]).toEqual([{ [kind.field]: '周末常在老外滩' }])
    expect(events).toBe(1)
    expect(routes()).toEqual(['pages/index/index', SETTINGS])
  })

  it('a refused text stays with what was typed and the server message, unannounced', async () => {
    answer(kind.verb, kind.path, { code: 1, msg: '内容含有敏感词', data: null })
    await open(kind)
    await type(kind, '周末常在老外滩')
    await done(kind)
    expect(toasts()).toEqual(['内容含有敏感词'])
    expect(events).toBe(0)
    expect(routes()).toEqual(['pages/index/index', SETTINGS, kind.route])
    expect(field(kind).value).toBe('周末常在老外滩')
  })

  it('a burst of taps on "完成" sends once', async () => {
    answer(kind.verb, kind.path, { code: 1, msg: '', data: null })
    await open(kind)
    vi.setSystemTime(Date.now() + 1000)
    const button = screen(kind).querySelector('[data-test="done"]') as HTMLElement
    for (let i = 0; i < 3; i++) {
      button.click()
      vi.setSystemTime(Date.now() + 400)
    }
    await settle()
    expect(sent[kind.path]).toHaveLength(1)
  })
})
