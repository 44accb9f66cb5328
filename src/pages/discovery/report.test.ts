import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Report from './report.vue'
import Report2 from './report2.vue'
import { appState, resetAppState } from '@/appState'
import { currentPage } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const THANKS = '感谢您的举报，我们会尽快处理~'
const SCREENS = {
  report: { route: 'pages/discovery/report', component: Report, path: '/api/dynamic/report' },
  report2: { route: 'pages/discovery/report2', component: Report2, path: '/api/feedBack/save' },
} as const

let sent: Record<string, unknown>[]
let ui: FakeUi
let host: VueWrapper
let route: string

function answer(path: string, reply: unknown | (() => unknown | Promise<unknown>)) {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      sent.push(await readForm(request))
      const body = typeof reply === 'function' ? await (reply as () => unknown)() : reply
      return HttpResponse.json(body as Record<string, unknown>)
    }),
  )
}

beforeEach(() => {
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  sent = []
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  vi.useRealTimers()
})

async function open(which: keyof typeof SCREENS, query: Record<string, unknown>) {
  route = SCREENS[which].route
  host = mountStack([{ path: route, component: SCREENS[which].component }])
  await openPage('/pages/club/list')
  await openPage(buildUrl(`/${route}`, query))
}
const screen = () => host.find(`[data-route="${route}"]`)
const reasons = () => screen().findAll('[data-test=reason]')
const other = () => screen().find<HTMLTextAreaElement>('[data-test=other]')
async function submit() {
  await screen().find('[data-test=submit]').trigger('click')
  await settle()
}
const withoutToken = (f: Record<string, unknown>) => {
  const { token: _t, ...rest } = f
  return rest
}

describe('the reasons', () => {
  it('start on the first; the text area works only while "其它" is chosen and keeps its text', async () => {
    await open('report', { id: 7 })
    expect(reasons().map((r) => [r.text(), r.attributes('data-chosen')])).toEqual([
      ['色情言语、图片', 'true'],
      ['违法违禁品', 'false'],
      ['赌博', 'false'],
      ['政治谣言', 'false'],
      ['恐怖血腥', 'false'],
      ['其它', 'false'],
    ])
    expect(other().attributes('placeholder')).toBe('请输入其它理由')
    expect(other().element.disabled).toBe(true)
    await reasons()[5].trigger('click')
    expect(other().element.disabled).toBe(false)
    await other().setValue('虚假信息')
    await reasons()[2].trigger('click')
    expect(other().element.disabled).toBe(true)
    expect(other().element.value).toBe('虚假信息')
  })
})

describe('report', () => {
  it.each([
    ['the first reason', [], '', '色情言语、图片'],
    ['"赌博"', [2], '', '赌博'],
    ['"其它" with a text', [5], '虚假信息', '虚假信息'],
    ['"其它" with an empty text', [5], '', ''],
    ['"赌博" after typing under "其它"', [5, 2], '虚假信息', '赌博'],
  ])('%s sends that content for the post id', async (_name, picks, text, content) => {
    answer('/api/dynamic/report', { code: 0, msg: 'ok', data: null })
    await open('report', { id: 7 })
    for (const k of picks) {
      await reasons()[k].trigger('click')
      if (k === 5) await other().setValue(text)
    }
    await submit()
    expect(sent.map(withoutToken)).toEqual([{ id: '7', content }])
  })
})

describe.each(['report', 'report2'] as const)('%s after "提交"', (which) => {
  it('thanks and goes back 1000 ms later on code 0', async () => {
    answer(SCREENS[which].path, { code: '0', msg: 'ok', data: null })
    await open(which, { id: 7 })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await screen().find('[data-test=submit]').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual([THANKS])
    vi.advanceTimersByTime(999)
    expect(currentPage()?.route).toBe(route)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(currentPage()?.route).toBe('pages/club/list')
  })

  it('a refused report stays, thanks nobody, and may be sent again', async () => {
    answer(SCREENS[which].path, { code: 1, msg: '提交失败', data: null })
    await open(which, { id: 7 })
    await submit()
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(currentPage()?.route).toBe(route)
    expect(ui.toasts.some((t) => t.title === THANKS)).toBe(false)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1000)
    await submit()
    expect(sent.length).toBe(2)
  })

  it('a second "提交" while the first is out sends nothing', async () => {
    let release!: () => void
    answer(SCREENS[which].path, () => new Promise((r) => (release = () => r({ code: 0, msg: 'ok', data: null }))))
    await open(which, { id: 7 })
    await screen().find('[data-test=submit]').trigger('click')
    await flushPromises()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 5000)
    await screen().find('[data-test=submit]').trigger('click')
    vi.useRealTimers()
    release()
    await settle()
    expect(sent.length).toBe(1)
  })
})

describe('report2 names what it reports', () => {
  it.each([
    ['a bar post', { id: 41 }, [], '举报酒吧动态 41：色情言语、图片'],
    ['a chat partner', { userId: 10002 }, [3], '举报用户 10002：政治谣言'],
    ['"&" in the id stays in the one value', { id: '4&x=1' }, [], '举报酒吧动态 4&x=1：色情言语、图片'],
  ])('%s', async (_name, query, picks, content) => {
    answer('/api/feedBack/save', { code: 0, msg: 'ok', data: null })
    await open('report2', query)
    for (const k of picks) await reasons()[k].trigger('click')
    await submit()
    expect(sent.map(withoutToken)).toEqual([{ content }])
  })
})
