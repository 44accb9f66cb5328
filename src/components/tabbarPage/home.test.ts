import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Home from './home.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { bannberNav } from '@/common/nav'
import { navigateTo } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { afterFirstScreen, resetWarmup } from '@/app/warmup'
import {
  createFakeGeolocation,
  GeoError,
  installGeolocation,
  webGeolocation,
  wgs84ToGcj02,
  type FakeGeolocation,
} from '@/platform/geolocation'

const { getHomeBannerListApi, commonRequest, getIsAppleAuditApi } = vi.hoisted(() => ({
  getHomeBannerListApi: vi.fn(),
  commonRequest: vi.fn(),
  getIsAppleAuditApi: vi.fn(),
}))
vi.mock('@/api', () => ({ api: { getHomeBannerListApi, commonRequest, getIsAppleAuditApi } }))
vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  navigateTo: vi.fn(async () => {}),
}))
vi.mock('@/common/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/nav')>()),
  bannberNav: vi.fn(),
}))

const LIST = '/api/club/list'
const NINGBO = { cityName: '宁波市', areaName: '', lng: 121.557239, lat: 29.809815, sortCondition: 'distance' }

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

function bars(page: number, n = 5) {
  return Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    name: `酒吧 ${page}-${i}`,
    lng: 121.55,
    lat: 29.81,
    address: '宁波市鄞州区',
    distance: `${page}.${i}km`,
    cover: '',
    subtitle: '',
    labelList: [],
  }))
}

/** Replies page by page with `totalPage` pages of five bars. */
function paged(totalPage: number) {
  return async (_url: string, fields: Record<string, any>) => ({
    code: 0,
    msg: '',
    data: { list: fields.pageNumber <= totalPage ? bars(fields.pageNumber) : [], totalPage },
  })
}

const listCalls = () => commonRequest.mock.calls.filter(([url]) => url === LIST).map(([, fields]) => fields)

let fakeUi: FakeUi
let geo: FakeGeolocation
let wrapper: VueWrapper | undefined

function mountHome() {
  wrapper = mount(Home, { attachTo: document.body })
  return wrapper
}

/** Scrolls the tab's own scroll area to `fromEnd` px above its end. */
async function scrollTo(w: VueWrapper, fromEnd: number) {
  const el = w.find('[data-test=scroll]').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
  el.scrollTop = 1300 - fromEnd
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

beforeEach(() => {
  resetAppState()
  fakeUi = createFakeUi()
  installUi(fakeUi)
  // Location off: the browser refuses a fix.
  geo = createFakeGeolocation({ fix: new GeoError('denied', 'denied') })
  installGeolocation(geo)
  for (const fn of [getHomeBannerListApi, commonRequest, getIsAppleAuditApi]) fn.mockReset()
  getHomeBannerListApi.mockResolvedValue({ code: 0, msg: '', data: { list: [] } })
  getIsAppleAuditApi.mockResolvedValue({ code: 0, msg: '', data: { isAppleAudit: false } })
  commonRequest.mockImplementation(paged(3))
  vi.mocked(navigateTo).mockClear()
  vi.mocked(bannberNav).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  installUi(vantUi)
  installGeolocation(webGeolocation)
  resetAppState()
})

describe('Club tab: the bar list and the location', () => {
  it('on a first start with location off lists the default city from the default position', async () => {
    const w = mountHome()
    await flushPromises()
    expect(getHomeBannerListApi).toHaveBeenCalledTimes(1)
    expect(geo.calls.filter((c) => c.name === 'getPosition')).toHaveLength(1)
    expect(listCalls()).toEqual([{ ...NINGBO, pageNumber: 1, pageSize: 5 }])
    expect(w.find('[data-test=city]').text()).toBe('宁波市')
    expect(w.findAll('[data-test=club]')).toHaveLength(5)
    expect(w.find('.location-btn').exists()).toBe(false)
  })

  it('lets what start-up left for later load once its first page of bars has arrived, not before', async () => {
    resetWarmup()
    const warm = vi.fn()
    afterFirstScreen(warm)
    const page = deferred<unknown>()
    commonRequest.mockImplementation(() => page.promise)
    const w = mountHome()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 100))
    expect(warm).not.toHaveBeenCalled()
    page.resolve(await paged(3)(LIST, { pageNumber: 1 }))
    await flushPromises()
    expect(w.findAll('[data-test=club]')).toHaveLength(5)
    await vi.waitFor(() => expect(warm).toHaveBeenCalledTimes(1))
  })

  it('with location usable asks two fixes and lists the city of the fix from its position', async () => {
    appState.canLocation = true
    geo.fix = { longitude: 120.15, latitude: 30.28, accuracy: 20 }
    geo.address = { province: '浙江省', city: '杭州市', district: '西湖区' }
    const w = mountHome()
    await flushPromises()
    const [lng, lat] = wgs84ToGcj02(120.15, 30.28)
    expect(geo.calls.filter((c) => c.name === 'getPosition')).toHaveLength(2)
    const calls = listCalls()
    // Each fix reloads the list; no direct load follows a fix.
    expect(calls).toHaveLength(2)
    expect(calls.at(-1)).toEqual({ ...NINGBO, cityName: '杭州市', lng, lat, pageNumber: 1, pageSize: 5 })
    expect(w.find('[data-test=city]').text()).toBe('杭州市')
    expect(appState.location).toEqual({ cityName: '杭州市', lng, lat })
  })

  it.each([
    ['location usable, the second fix fails', true, 2],
    ['location not usable, the one fix arrives', false, 1],
  ])('%s: the fix reloads the list and the known city is then listed directly', async (_name, usable, asks) => {
    appState.canLocation = usable
    geo.fix = { longitude: 120.15, latitude: 30.28, accuracy: 20 }
    geo.address = { province: '浙江省', city: '杭州市', district: '西湖区' }
    const fix = geo.getPosition
    let n = 0
    geo.getPosition = async () => {
      n += 1
      if (n > 1) throw new GeoError('timeout', 'timeout')
      return fix()
    }
    const w = mountHome()
    await flushPromises()
    const [lng, lat] = wgs84ToGcj02(120.15, 30.28)
    expect(n).toBe(asks)
    const hangzhou = { ...NINGBO, cityName: '杭州市', lng, lat, pageNumber: 1, pageSize: 5 }
    expect(listCalls()).toEqual([hangzhou, hangzhou])
    expect(w.findAll('[data-test=club]')).toHaveLength(5)
  })

  it('while the city is "未定位" asks nothing and prompts; a usable location service then fills the list', async () => {
    appState.location = { cityName: '未定位', lng: '', lat: '' }
    const w = mountHome()
    await flushPromises()
    expect(commonRequest).not.toHaveBeenCalled()
    expect(w.find('.location-btn').exists()).toBe(true)
    expect(w.findAll('[data-test=club]')).toHaveLength(0)

    // The foreground probe found location usable; the fix now succeeds.
    geo.fix = { longitude: 121.55, latitude: 29.81 }
    appState.canLocation = true
    appState.locationService = true
    appState.locationPermission = true
    bus.$emit('update-location-service')
    await flushPromises()
    const [lng, lat] = wgs84ToGcj02(121.55, 29.81)
    expect(listCalls()).toEqual([{ ...NINGBO, lng, lat, pageNumber: 1, pageSize: 5 }])
    expect(w.find('.location-btn').exists()).toBe(false)
    expect(w.findAll('[data-test=club]')).toHaveLength(5)
  })

  it('an "update-location-service" that leaves location unusable asks no fix', async () => {
    appState.location = { cityName: '未定位', lng: '', lat: '' }
    mountHome()
    await flushPromises()
    const asked = geo.calls.length
    bus.$emit('update-location-service')
    await flushPromises()
    expect(geo.calls).toHaveLength(asked)
    expect(commonRequest).not.toHaveBeenCalled()
  })

  it('a city chosen in the picker shows in the title bar and reloads page 1 for it, emptied first', async () => {
    const w = mountHome()
    await flushPromises()
    await scrollTo(w, 50)
    expect(listCalls().at(-1)).toMatchObject({ pageNumber: 2 })
    expect(w.findAll('[data-test=club]')).toHaveLength(10)

    const reply = deferred<unknown>()
    commonRequest.mockReturnValueOnce(reply.promise)
    // What the city picker does: a new city, the last position kept.
    appState.location = { ...appState.location, cityName: '杭州市' }
    bus.$emit('update-location')
    await flushPromises()
    expect(listCalls().at(-1)).toEqual({ ...NINGBO, cityName: '杭州市', pageNumber: 1, pageSize: 5 })
    expect(w.find('[data-test=city]').text()).toBe('杭州市')
    expect(w.findAll('[data-test=club]')).toHaveLength(0)

    reply.resolve({ code: 0, msg: '', data: { list: bars(9, 2), totalPage: 1 } })
    await flushPromises()
    expect(w.findAll('[data-test=club]').map((c) => c.find('.club__name').text())).toEqual(['酒吧 9-0', '酒吧 9-1'])
  })

  it('a failed first page leaves the list empty', async () => {
    commonRequest.mockResolvedValue({ code: 1, msg: '服务繁忙', data: null })
    const w = mountHome()
    await flushPromises()
    expect(w.findAll('[data-test=club]')).toHaveLength(0)
    expect(w.find('[data-test=loading]').exists()).toBe(false)
  })
})

describe('Club tab: paging', () => {
  it.each([
    [1, [1]],
    [2, [1, 2]],
    [3, [1, 2, 3]],
  ])('with totalPage %i, scrolling to the end again and again asks pages %j', async (totalPage, pages) => {
    commonRequest.mockImplementation(paged(totalPage))
    const w = mountHome()
    await flushPromises()
    for (let i = 0; i < 4; i++) {
      await scrollTo(w, 600)
      await scrollTo(w, 80)
    }
    expect(listCalls().map((f) => f.pageNumber)).toEqual(pages)
    expect(w.findAll('[data-test=club]')).toHaveLength(5 * totalPage)
    expect(w.find('[data-test=end]').text()).toBe('-- Quorvyn --')
  })

  it('scrolling that stays more than 100 px from the end asks nothing', async () => {
    const w = mountHome()
    await flushPromises()
    await scrollTo(w, 101)
    await scrollTo(w, 300)
    expect(listCalls()).toHaveLength(1)
    expect(w.find('[data-test=end]').exists()).toBe(false)
  })
})

describe('Club tab: shortcuts', () => {
  const gated = [
    ['ping', 'goPing'],
    ['gift', 'goGift'],
    ['blindBox', '/pages/blindBox/index'],
  ] as const

  it.each(gated)('signed out, "%s" shows "请先登录", opens the login screen 600 ms later and nothing else', async (key) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const w = mountHome()
    await flushPromises()
    await w.find(`[data-test=shortcut-${key}]`).trigger('click')
    expect(fakeUi.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(600)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/login']])
    expect(w.emitted('goPing')).toBeUndefined()
    expect(w.emitted('goGift')).toBeUndefined()
  })

  it.each(gated)('signed in, "%s" acts once per 1200 ms', async (key, effect) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    appState.authorized = true
    appState.token = 'token-1'
    const w = mountHome()
    await flushPromises()
    const tap = () => w.find(`[data-test=shortcut-${key}]`).trigger('click')
    const count = () => (effect.startsWith('/') ? vi.mocked(navigateTo).mock.calls.filter(([u]) => u === effect).length : (w.emitted(effect)?.length ?? 0))
    await tap()
    await tap()
    expect(count()).toBe(1)
    vi.advanceTimersByTime(1100)
    await tap()
    expect(count()).toBe(1)
    vi.advanceTimersByTime(200)
    await tap()
    expect(count()).toBe(2)
    expect(fakeUi.toasts).toEqual([])
  })

  it.each([
    ['city', '/pages/select/city'],
    ['search', '/pages/club/search-list?mode=search'],
    ['shortcut-club', '/pages/club/list?mode=list'],
    ['all', '/pages/club/list?mode=list'],
  ])('"%s" opens %s without the login gate', async (key, url) => {
    const w = mountHome()
    await flushPromises()
    await w.find(`[data-test=${key}]`).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[url]])
    expect(fakeUi.toasts).toEqual([])
  })

  it('hides the grid in review mode, also before the server has answered', async () => {
    const answer = deferred<unknown>()
    getIsAppleAuditApi.mockReturnValue(answer.promise)
    const w = mountHome()
    await flushPromises()
    expect(w.find('[data-test=shortcuts]').exists()).toBe(false)
    answer.resolve({ code: 0, msg: '', data: { isAppleAudit: true } })
    await flushPromises()
    expect(w.find('[data-test=shortcuts]').exists()).toBe(false)
    // The rest of the tab stays.
    expect(w.findAll('[data-test=club]')).toHaveLength(5)
  })

  it('shows the four shortcuts once the server says review mode is off', async () => {
    const w = mountHome()
    await flushPromises()
    expect(w.findAll('.home__shortcut-text').map((s) => s.text())).toEqual(['CLUB', '拼享快乐', '礼物排行', '拆盲盒'])
  })
})

describe('Club tab: banners', () => {
  const banners = [
    { file: 'https://img.example/b1.jpg', videoUrl: '', type: 'Graphic', content: '<p>周末狂欢</p>' },
    { file: 'https://img.example/b2.jpg', videoUrl: '', type: 'Club', clubId: 12 },
    { file: 'https://img.example/b3.jpg', videoUrl: '', type: 'ClubActive', activityId: 5 },
  ]

  it('hands the tapped banner to the banner router', async () => {
    getHomeBannerListApi.mockResolvedValue({ code: 0, msg: '', data: { list: banners } })
    const w = mountHome()
    // The carousel comes with the first banners.
    await vi.waitFor(() => expect(w.findAll('[data-test=img]')).toHaveLength(banners.length))
    expect(w.find('[data-test=banner-blank]').exists()).toBe(false)
    const imgs = w.findAll('[data-test=img]')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(banners.map((b) => b.file))
    await imgs[1].trigger('click')
    await imgs[2].trigger('click')
    expect(vi.mocked(bannberNav).mock.calls).toEqual([[banners[1]], [banners[2]]])
  })

  it.each([
    ['no banners', { code: 0, msg: '', data: { list: [] } }],
    ['a failed reply', { code: 1, msg: '服务繁忙', data: { list: banners } }],
  ])('with %s the blank banner holds the strip at the carousel\'s height', async (_case, reply) => {
    getHomeBannerListApi.mockResolvedValue(reply)
    const w = mountHome()
    await flushPromises()
    const blank = w.find('[data-test=banner-blank]')
    expect(blank.exists()).toBe(true)
    expect((blank.element as SVGElement).style.height).toBe('200px')
    expect(w.find('.common-banner').exists()).toBe(false)
  })

  it('a failed banner reply leaves the strip empty', async () => {
    getHomeBannerListApi.mockResolvedValue({ code: 1, msg: '服务繁忙', data: { list: banners } })
    const w = mountHome()
    await flushPromises()
    expect(w.findAll('[data-test=img]')).toHaveLength(0)
    expect(w.findAll('[data-test=club]')).toHaveLength(5)
  })
})
