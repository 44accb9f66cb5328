// The profile fill-in on the real page stack and login handler, answered through MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { config } from '@/config'
import { getLoginToken } from '@/common/storage'
import { putHandover, takeHandover } from '@/common/handover'
import { bus } from '@/platform/bus'
import { createFakeMedia, fakeMediaFile, installMedia, MediaError, webMedia, type FakeMedia } from '@/platform/media'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { NETWORK_TOAST } from '@/api/http.interceptor'
import { apiUrl, readForm, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'
import { expectConsole } from '../../../tests/support/console'
import Information from './information.vue'
import Register from './index.vue'

useMswServer()

const ROUTE = 'pages/register/information'
const REGISTER = 'pages/register/index'
const INFO = { userId: 10021, phone: '13800000021', chatToken: 'ct-10021', name: '小雨', avatar: 'https://oss.example/image/a.png' }
const AVATAR = 'https://oss.example/image/1767000000000-42.png'

type Reply = Record<string, unknown> | 'network'
let ui: FakeUi
let fakeMedia: FakeMedia
let sent: Record<string, unknown>[]
let reply: Reply

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  ui = createFakeUi()
  installUi(ui)
  fakeMedia = createFakeMedia({ images: [fakeMediaFile('me.jpg')] })
  installMedia(fakeMedia)
  sent = []
  // The server's record still says "not filled in": the screen itself marks it filled.
  reply = { code: 0, msg: 'success', data: { token: 'tk-10021', fillInformation: false, info: INFO } }
  server.use(
    http.post(apiUrl('/api/user/fillInformation'), async ({ request }) => {
      sent.push(await readForm(request))
      return reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
    http.get(apiUrl('/api/user/hasCanUserPayPasswordCount'), () => HttpResponse.json({ code: 0, msg: 'success', data: { count: 3 } })),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
  installMedia(webMedia)
  vi.useRealTimers()
  takeHandover(ROUTE)
})

/** Main screen, the screen named, then the fill-in with the token handed over. */
async function open(below = REGISTER) {
  mountStack([{ path: ROUTE, component: Information }])
  await reLaunch('/pages/index/index')
  await openPage(`/${below}`)
  putHandover(ROUTE, { token: 'tk-new-10021' })
  await openPage(`/${ROUTE}`)
}

const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const el = (test: string) => screen().querySelector(`[data-test="${test}"]`) as HTMLInputElement
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => ui.toasts.map((t) => t.title)

async function tap(test: string) {
  el(test).click()
  await settle()
}
async function type(test: string, value: string) {
  el(test).value = value
  el(test).dispatchEvent(new Event('input'))
  await settle()
}
async function pickBirthday() {
  await tap('birthday-row')
  ;(screen().querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}
/** Every field but the avatar, as the user fills them in. */
async function fillFields(skip: string[] = []) {
  if (!skip.includes('sex')) await tap('sex-女')
  if (!skip.includes('nickName')) await type('nickName', '小雨')
  if (!skip.includes('birthday')) await pickBirthday()
  if (!skip.includes('personalProfile')) await type('personalProfile', '爱听爵士')
  if (!skip.includes('signature')) await type('signature', '今晚不醉不归')
}

describe('profile fill-in', () => {
  it('shows its title, the empty avatar and the length limits', async () => {
    await open()
    expect(screen().querySelector('.nav-bar__title')!.textContent).toBe('填写信息')
    expect(el('avatar').textContent).toContain('上传头像')
    expect([el('nickName').maxLength, el('personalProfile').maxLength, el('signature').maxLength]).toEqual([8, 20, 20])
  })

  it('without an avatar it sends the default avatar and the handed-over token; the button keeps its inactive look', async () => {
    await open()
    await fillFields()
    expect(el('submit').classList).not.toContain('fill-in__submit--active')
    await tap('submit')
    expect(sent).toEqual([
      { avatar: config.defaultAvatarUrl, sex: '女', nickName: '小雨', birthday: '2000-01-01', signature: '今晚不醉不归', personalProfile: '爱听爵士', token: 'tk-new-10021' },
    ])
    expect(config.defaultAvatarUrl).toMatch(/\/demo-oss\/seed\/avatar\/default\.svg$/)
  })

  it('takes the cropper\'s "upload-avatar" while loaded, and stops listening when unloaded', async () => {
    await open()
    bus.$emit('upload-avatar', { avatar: AVATAR })
    await settle()
    expect(el('avatar-img').getAttribute('src')).toBe(AVATAR)
    await fillFields()
    expect(el('submit').classList).toContain('fill-in__submit--active')
    await tap('submit')
    expect(sent[0].avatar).toBe(AVATAR)
    await reLaunch('/pages/index/index')
    expect(bus.$count('upload-avatar')).toBe(0)
  })

  it.each([
    ['a picture', [fakeMediaFile('me.jpg')], 'pages/cut-avatar/cut-avatar', { pic: 'blob:fake/me.jpg' }],
    ['a cancelled pick', new MediaError('cancel', 'cancelled'), ROUTE, {}],
  ] as const)('the avatar with %s', async (_, pick, route, query) => {
    fakeMedia.images = pick instanceof Error ? pick : [...pick]
    await open()
    await tap('avatar')
    expect(fakeMedia.calls[0]).toMatchObject({ name: 'chooseImage', args: [{ count: 1 }] })
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([route, query])
  })

  it('the sex can change until the submission', async () => {
    await open()
    await tap('sex-女')
    await tap('sex-男')
    expect([el('sex-男').getAttribute('aria-checked'), el('sex-女').getAttribute('aria-checked')]).toEqual(['true', 'false'])
    await fillFields(['sex'])
    await tap('submit')
    expect(sent[0].sex).toBe('男')
  })

  it('the birthday picker runs from 1940-01-01 to today and writes "YYYY-MM-DD"', async () => {
    await open()
    await tap('birthday-row')
    const years = [...screen().querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((n) => n.textContent)
    expect([years[0], years.at(-1)]).toEqual(['1940', '2027'])
    ;(screen().querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(el('birthday').value).toBe('2000-01-01')
  })

  it.each([
    ['sex', '请选择性别'],
    ['personalProfile', '请设置个人简介'],
  ])('without %s: "%s" and nothing sent', async (field, text) => {
    await open()
    await fillFields([field])
    await tap('submit')
    expect([toasts(), sent]).toEqual([[text], []])
  })

  it.each([
    ['after a registration, the main screen is relaunched', REGISTER, ['pages/index/index']],
    ['opened from the sign-in screen, it goes back there', 'pages/login/login', ['pages/index/index', 'pages/login/login']],
  ])('%s, with the user signed in', async (_, below, stack) => {
    await open(below)
    await fillFields()
    await tap('submit')
    expect(routes()).toEqual(stack)
    expect([appState.authorized, appState.token, getLoginToken(), appState.userInfo]).toEqual([true, 'tk-10021', 'tk-10021', INFO])
    if (below !== REGISTER) expectConsole('warn', '[cross] pages/login/login has no method refreshPage')
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal with a message: only the request layer\'s', { code: 1, msg: '昵称包含敏感词', data: null }, ['昵称包含敏感词']],
    ['a silent refusal: "请重试"', { code: 1, msg: '', data: null }, ['请重试']],
    ['no answer: only the network message', 'network', [NETWORK_TOAST]],
  ])('%s', async (_, answer, shown) => {
    reply = answer
    await open()
    await fillFields()
    await tap('submit')
    if (answer === 'network') expectConsole('warn', '[http] request failed')
    expect([toasts(), appState.authorized, routes().at(-1)]).toEqual([shown, false, ROUTE])
  })

  it('a second tap within 600 ms sends nothing more', async () => {
    reply = { code: 1, msg: '', data: null }
    await open()
    await fillFields()
    await tap('submit')
    vi.setSystemTime(Date.now() + 599)
    await tap('submit')
    expect(sent).toHaveLength(1)
    vi.setSystemTime(Date.now() + 1)
    await tap('submit')
    expect(sent).toHaveLength(2)
  })

  it('opened without its hand-over (a reload), it asks for a sign-in and gives way to the sign-in screen', async () => {
    mountStack([{ path: ROUTE, component: Information }])
    await reLaunch(`/${ROUTE}`)
    await settle()
    expect(toasts()).toEqual(['请先登录'])
    expect(routes()).toEqual(['pages/login/login'])
    expect(bus.$count('upload-avatar')).toBe(0)
  })
})

describe('a new account, registration to main screen', () => {
  it('register, fill in, "下一步": the main screen is relaunched and the user is signed in', async () => {
    server.use(http.post(apiUrl('/api/user/registered'), () => HttpResponse.json({ code: 0, msg: 'success', data: { token: 'tk-new-10021' } })))
    mountStack([{ path: ROUTE, component: Information }, { path: REGISTER, component: Register }])
    await reLaunch('/pages/index/index')
    await openPage('/pages/login/login')
    await openPage(`/${REGISTER}`)
    const form = document.querySelector(`[data-route="${REGISTER}"]`) as HTMLElement
    for (const [key, value] of [['phone', '13800000021'], ['code', '482913'], ['password', 'night-owl']]) {
      const input = form.querySelector(`[data-test="${key}"]`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    ;(form.querySelector('[data-test="agreement"]') as HTMLElement).click()
    await settle()
    ;(form.querySelector('[data-test="submit"]') as HTMLElement).click()
    await settle()
    expect(routes().at(-1)).toBe(ROUTE)
    await fillFields()
    await tap('submit')
    expect(sent[0].token).toBe('tk-new-10021')
    expect(routes()).toEqual(['pages/index/index'])
    expect([appState.authorized, getLoginToken()]).toEqual([true, 'tk-10021'])
  })
})
