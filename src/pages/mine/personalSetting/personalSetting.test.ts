import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { appState, resetAppState } from '@/appState'
import { takeHandover } from '@/common/handover'
import { bus } from '@/platform/bus'
import { createFakeMedia, fakeMediaFile, installMedia, MediaError, webMedia, type FakeMedia } from '@/platform/media'
import { getCurrentPages, navigateBack } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import defaultAvatar from '@/static/imgs/personal/male_a.svg'
import { apiUrl, readForm, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { expectConsole } from '../../../../tests/support/console'
import PersonalSetting from './personalSetting.vue'
import CutAvatar from '../../cut-avatar/cut-avatar.vue'
import { provice } from './provice'

vi.mock('@/components/cropBox/cropBox.vue', async () => ({ default: (await import('@/components/cropBox/testing')).CropBoxStandIn }))

useMswServer()

const ROUTE = 'pages/mine/personalSetting/personalSetting'
const CUT = 'pages/cut-avatar/cut-avatar'
const MY_INFO = '/api/user/myInfo'
const NICK = '/api/user/changeNickName'
const BIRTHDAY = '/api/user/changeBirthday'
const CITIES = '/api/area/getChildrenArea'
const AREA = '/api/user/changeArea'
const AVATAR = '/api/user/changeAvatar'
const OSS = 'https://media.example-oss.com/'

const INFO = {
  id: 10001,
  name: '林晚',
  phone: '13800000001',
  avatar: 'https://media.example-oss.com/image/wanfeng.jpg',
  nickName: '晚风与酒',
  sex: '女',
  birthday: '1998-03-05',
  signature: '今晚不醉不归',
  personalProfile: '爱听爵士，也爱精酿',
  areaName: '浙江省宁波市',
  background: 'https://media.example-oss.com/image/bg.jpg',
}
const CITY_LIST = [
  { id: 29169, name: '杭州市' },
  { id: 29180, name: '宁波市' },
  { id: 29192, name: '温州市' },
]

const ok = (data: unknown = null) => ({ code: 0, msg: 'success', data })
type Reply = Record<string, unknown> | 'pending' | 'network'

let sent: Record<string, Record<string, unknown>[]>
let ui: FakeUi
let fakeMedia: FakeMedia
const held: Array<() => void> = []

function answer(verb: 'get' | 'post', path: string, reply: Reply | (() => Reply)) {
  server.use(
    http[verb](apiUrl(path), async ({ request }) => {
      const fields: Record<string, unknown> = verb === 'get' ? readQuery(request) : await readForm(request)
      delete fields.token
      ;(sent[path] ??= []).push(fields)
      const body = typeof reply === 'function' ? reply() : reply
      if (body === 'network') return new HttpResponse('', { status: 500 })
      if (body === 'pending') return new Promise<Response>((r) => held.push(() => r(HttpResponse.json({ code: 1, msg: '', data: null }))))
      return HttpResponse.json(body)
    }),
  )
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  resetAppState()
  appState.token = 'tk-10001'
  appState.authorized = true
  sent = {}
  ui = createFakeUi()
  installUi(ui)
  fakeMedia = createFakeMedia({ images: [fakeMediaFile('me.jpg')] })
  installMedia(fakeMedia)
  answer('get', MY_INFO, ok({ info: INFO }))
})

afterEach(() => {
  unmountStack()
  for (const release of held.splice(0)) release()
  installUi(vantUi)
  installMedia(webMedia)
  vi.useRealTimers()
  for (const route of ['intro', 'sign', 'personalBg']) takeHandover(`pages/mine/personalSetting/${route}`)
})

async function open() {
  mountStack([
    { path: ROUTE, component: PersonalSetting },
    { path: CUT, component: CutAvatar },
  ])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const el = <T extends HTMLElement = HTMLElement>(test: string) => screen().querySelector(`[data-test="${test}"]`) as T
const toasts = () => ui.toasts.map((t) => t.title)
const top = () => {
  const page = getCurrentPages().at(-1)!
  return [page.route, page.query]
}
/** Past every tap's throttle and debounce. */
const later = () => vi.setSystemTime(Date.now() + 2000)

async function tap(test: string) {
  later()
  el(test).click()
  await settle()
}
async function blurNickName(value?: string) {
  const input = el<HTMLInputElement>('nickName')
  if (value !== undefined) {
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  input.dispatchEvent(new Event('blur'))
  await settle()
}
const popupShown = (test: string) => {
  const popup = el(test)
  return !!popup && popup.style.display !== 'none'
}
/** Picks the items by text in the open popup's columns, then confirms. */
async function pick(popup: string, ...texts: string[]) {
  for (const text of texts) {
    const item = [...el(popup).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((n) => n.textContent === text)
    if (!item) throw new Error(`no item ${text}`)
    item.click()
    await settle()
  }
  el(popup).querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
const columnTexts = (popup: string, column = 0) =>
  [...el(popup).querySelectorAll('.van-picker-column')[column].querySelectorAll('.van-picker-column__item')].map((n) => n.textContent)

describe('rows', () => {
  it('shows its title and the eight rows with the fetched profile', async () => {
    await open()
    expect(screen().querySelector('.nav-bar__title')!.textContent).toBe('个人设置')
    const rows = [...screen().querySelectorAll('.personal__row')].map((r) => r.querySelector('.personal__label')!.textContent)
    expect(rows).toEqual(['头像', '昵称', '性别', '出生年月', '地区', '简介', '个性背景', '个性签名'])
    expect(el<HTMLImageElement>('avatar-img').getAttribute('src')).toBe(INFO.avatar)
    expect(el<HTMLInputElement>('nickName').value).toBe('晚风与酒')
    expect(['sex', 'birthday', 'area', 'intro', 'sign'].map((t) => el(t).textContent!.trim())).toEqual([
      '性别女',
      '出生年月1998-03-05',
      '地区浙江省宁波市',
      '简介爱听爵士，也爱精酿',
      '个性签名今晚不醉不归',
    ])
    expect(sent[MY_INFO]).toEqual([{}])
  })

  it.each([
    ['before the profile arrives', 'pending' as const],
    ['when the profile is refused', { code: 1, msg: '', data: null }],
  ])('%s: the packaged avatar and empty texts', async (_, reply) => {
    answer('get', MY_INFO, reply)
    await open()
    expect(el<HTMLImageElement>('avatar-img').getAttribute('src')).toBe(defaultAvatar)
    expect(el<HTMLInputElement>('nickName').value).toBe('')
    expect(el('birthday').textContent!.trim()).toBe('出生年月')
  })

  it('reloads on "personal-info-refresh" while loaded, and stops hearing both events when unloaded', async () => {
    await open()
    answer('get', MY_INFO, ok({ info: { ...INFO, nickName: '夜色里的猫' } }))
    bus.$emit('personal-info-refresh')
    await settle()
    expect(el<HTMLInputElement>('nickName').value).toBe('夜色里的猫')
    expect([bus.$count('personal-info-refresh'), bus.$count('upload-avatar')]).toEqual([1, 1])
    await navigateBack(1)
    await settle()
    expect([bus.$count('personal-info-refresh'), bus.$count('upload-avatar')]).toEqual([0, 0])
  })
})

describe('nickname', () => {
  it.each([
    ['left without a change still sends it', undefined, '晚风与酒'],
    ['changed sends the new one', '夜猫子', '夜猫子'],
  ])('%s', async (_, typed, expected) => {
    answer('post', NICK, ok())
    await open()
    await blurNickName(typed)
    expect(sent[NICK]).toEqual([{ nickName: expected }])
    expect(toasts()).toEqual(['修改成功'])
    // The change is announced, and the screen itself reloads on it.
    expect(sent[MY_INFO]).toHaveLength(2)
  })

  it('emptied: "修改的昵称不得为空" and nothing sent', async () => {
    answer('post', NICK, ok())
    await open()
    await blurNickName('')
    expect(toasts()).toEqual(['修改的昵称不得为空'])
    expect(sent[NICK]).toBeUndefined()
  })

  it("refused: only the server's message, no announcement", async () => {
    answer('post', NICK, { code: 1, msg: '昵称不能超过8个字', data: null })
    await open()
    await blurNickName('一二三四五六七八九')
    expect(toasts()).toEqual(['昵称不能超过8个字'])
    expect(sent[MY_INFO]).toHaveLength(1)
  })
})

describe('birthday', () => {
  it('the picker runs from 1940 to this year and starts at the birthday: confirming it unchanged sends nothing', async () => {
    answer('post', BIRTHDAY, ok())
    await open()
    await tap('birthday')
    expect(popupShown('date-popup')).toBe(true)
    const years = columnTexts('date-popup')
    expect([years[0], years.at(-1)]).toEqual(['1940', '2027'])
    await pick('date-popup')
    expect(toasts()).toEqual(['前后日期一致，无需修改'])
    expect(sent[BIRTHDAY]).toBeUndefined()
  })

  it.each([
    ['another day', INFO.birthday, ['1999', '11'], '1999-11-05'],
    // Nothing readable on record: the picker opens at 2000-01-01, which is a change.
    ['a first birthday', '', [], '2000-01-01'],
  ])('%s is sent as "YYYY-MM-DD" and announced', async (_, current, picks, expected) => {
    answer('get', MY_INFO, ok({ info: { ...INFO, birthday: current } }))
    answer('post', BIRTHDAY, ok())
    await open()
    await tap('birthday')
    await pick('date-popup', ...picks)
    expect(sent[BIRTHDAY]).toEqual([{ birthday: expected }])
    expect(toasts()).toEqual(['修改成功'])
    expect(popupShown('date-popup')).toBe(false)
  })
})

describe('area', () => {
  it('lists the 34 provinces, sends the province by name and the city by id, then reloads', async () => {
    answer('get', CITIES, ok({ areaList: CITY_LIST }))
    answer('post', AREA, ok())
    await open()
    await tap('area')
    expect(columnTexts('province-popup')).toEqual(provice.map((p) => p.name))
    await pick('province-popup', '浙江省')
    expect(sent[CITIES]).toEqual([{ cityName: '浙江省' }])
    expect(popupShown('province-popup')).toBe(false)
    expect(popupShown('city-popup')).toBe(true)
    expect(columnTexts('city-popup')).toEqual(['杭州市', '宁波市', '温州市'])
    await pick('city-popup', '宁波市')
    expect(sent[AREA]).toEqual([{ areaId: '29180' }])
    expect(toasts()).toEqual(['修改成功'])
    // Reloaded by the change itself and again on its announcement.
    expect(sent[MY_INFO]).toHaveLength(3)
  })

  it.each([
    ['a refused city list', { code: 1, msg: '地区不存在', data: null }, ['地区不存在']],
    ['a reply without a list', ok({}), []],
    ['a failed request', 'network' as const, ['网络异常，请确认在网络良好状态下使用']],
  ])('%s leaves the city choice closed', async (_, reply, shown) => {
    answer('get', CITIES, reply)
    await open()
    await tap('area')
    await pick('province-popup', '北京市')
    expect(sent[CITIES]).toEqual([{ cityName: '北京市' }])
    expect(popupShown('city-popup')).toBe(false)
    expect(sent[AREA]).toBeUndefined()
    expect(toasts()).toEqual(shown)
    if (reply === 'network') expectConsole('warn', 'request failed')
  })
})

describe('avatar', () => {
  it.each([
    ['a compressed picture', [] as string[], 'blob:fake/compressed-me.jpg'],
    ['the picked picture when compression fails', ['blob:fake/me.jpg'], 'blob:fake/me.jpg'],
  ])('opens the cropper with %s and no frame of its own', async (_, failing, pic) => {
    for (const path of failing) fakeMedia.failCompress.add(path)
    await open()
    await tap('avatar')
    expect(fakeMedia.calls[0]).toMatchObject({ name: 'chooseImage', args: [{ count: 1 }] })
    expect(top()).toEqual([CUT, { pic }])
  })

  it('a cancelled pick opens nothing', async () => {
    fakeMedia.images = new MediaError('cancel', 'cancelled')
    await open()
    await tap('avatar')
    expect(top()).toEqual([ROUTE, {}])
  })

  it('through the 300 by 300 cropper: uploads, changes the avatar and announces it', async () => {
    const sign = { baseUrl: OSS, accessId: 'id', encodedPolicy: 'p', postSignature: 's' }
    answer('get', '/api/OSSSign/sign', ok({ sign }))
    server.use(http.post(OSS, () => new HttpResponse('', { status: 200 })))
    let onRecord = INFO.avatar
    answer('get', MY_INFO, () => ok({ info: { ...INFO, avatar: onRecord } }))
    answer('post', AVATAR, () => {
      onRecord = String(sent[AVATAR][0].avatar)
      return ok()
    })
    await open()
    await tap('avatar')
    const cropper = () => document.querySelector(`[data-route="${CUT}"] [data-test="crop-box"]`) as HTMLElement
    expect(cropper().dataset.frame).toBe('300x300')
    ;(cropper().querySelector('[data-test="crop-ready"]') as HTMLElement).click()
    await settle()
    ;(cropper().querySelector('[data-test="crop-confirm"]') as HTMLElement).click()
    await vi.waitFor(() => expect(sent[AVATAR]).toHaveLength(1), { timeout: 2000, interval: 5 })
    await settle()
    const avatar = sent[AVATAR][0].avatar as string
    expect(avatar).toMatch(/^https:\/\/media\.example-oss\.com\/image\/\d+\.jpg$/)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', ROUTE])
    expect(el<HTMLImageElement>('avatar-img').getAttribute('src')).toBe(avatar)
    expect(toasts()).toEqual(['修改成功'])
    expect(sent[MY_INFO]).toHaveLength(2)
  })

  it.each([
    ['an empty address', { avatar: '' }],
    ['no address', {}],
  ])('"upload-avatar" with %s: "上传的头像不得为空" and nothing sent', async (_, payload) => {
    await open()
    bus.$emit('upload-avatar', payload)
    await settle()
    expect(toasts()).toEqual(['上传的头像不得为空'])
    expect(sent[AVATAR]).toBeUndefined()
  })

  it('a refused avatar shows the one on record again', async () => {
    answer('post', AVATAR, { code: 1, msg: '头像审核未通过', data: null })
    await open()
    bus.$emit('upload-avatar', { avatar: 'https://media.example-oss.com/image/new.jpg' })
    await settle()
    expect(sent[AVATAR]).toEqual([{ avatar: 'https://media.example-oss.com/image/new.jpg' }])
    expect(el<HTMLImageElement>('avatar-img').getAttribute('src')).toBe(INFO.avatar)
    expect(toasts()).toEqual(['头像审核未通过'])
  })
})

describe('the three small screens', () => {
  it.each([
    ['intro', 'pages/mine/personalSetting/intro'],
    ['background', 'pages/mine/personalSetting/personalBg'],
    ['sign', 'pages/mine/personalSetting/sign'],
  ])('%s opens %s with the profile in memory, never in the route', async (row, route) => {
    await open()
    await tap(row)
    expect(top()).toEqual([route, {}])
    expect(takeHandover(route)).toEqual(INFO)
  })

  it('a burst of taps opens one screen', async () => {
    await open()
    later()
    for (let i = 0; i < 3; i++) {
      el('intro').click()
      vi.setSystemTime(Date.now() + 300)
    }
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', ROUTE, 'pages/mine/personalSetting/intro'])
  })
})
