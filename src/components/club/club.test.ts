import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Club from './club.vue'
import type { ClubCard } from './clubCard'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { installMapLauncher, webMapLauncher, type MapTarget } from '@/mixins/utils/map'
import { navigateTo } from '@/platform/pageStack'

vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  navigateTo: vi.fn(async () => {}),
}))

const bar: ClubCard = {
  id: 7,
  name: '南塘夜色 Live House',
  lng: 121.5483,
  lat: 29.8601,
  address: '宁波市海曙区南塘老街88号',
  distance: '1.2km',
  cover: 'https://img.example/cover-7.jpg',
  subtitle: '驻唱乐队每晚九点开场',
  labelList: ['现场乐队', '精酿'],
}

let fakeUi: FakeUi
let opened: MapTarget[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  fakeUi = createFakeUi()
  installUi(fakeUi)
  opened = []
  installMapLauncher((t) => opened.push(t))
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  installUi(vantUi)
  installMapLauncher(webMapLauncher)
})

describe('club card', () => {
  it('shows the cover, name, distance and introduction', () => {
    const w = mount(Club, { props: { info: bar } })
    expect(w.find('.club__img').attributes('src')).toBe(bar.cover)
    expect(w.find('.club__name').text()).toBe(bar.name)
    expect(w.find('[data-test=map]').text()).toBe('1.2km')
    expect(w.find('.club__subtitle').text()).toBe(bar.subtitle)
  })

  it.each([
    [['现场乐队', '精酿'], ['现场乐队', '精酿']],
    [[], null],
  ])('labels %j give the tag row %j', (labelList, tags) => {
    const w = mount(Club, { props: { info: { ...bar, labelList } } })
    const row = w.find('[data-test=labels]')
    if (tags === null) expect(row.exists()).toBe(false)
    else expect(row.findAll('li').map((li) => li.text())).toEqual(tags)
  })

  it('opens the bar detail on a tap, once per burst of taps', async () => {
    const w = mount(Club, { props: { info: bar } })
    await w.trigger('click')
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/club/detail?id=7', animationType: 'slide-in-right' })
    vi.advanceTimersByTime(1000)
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it('with customEvent raises click with the id and opens nothing', async () => {
    const w = mount(Club, { props: { info: bar, customEvent: true } })
    await w.find('.club__name').trigger('click')
    expect(w.emitted('click')).toEqual([[7]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [{ confirm: true, cancel: false }, 1],
    [{ confirm: false, cancel: true }, 0],
  ])('the location mark asks first and opens the map on confirm (%j)', async (answer, maps) => {
    fakeUi.nextModal = answer
    const w = mount(Club, { props: { info: bar } })
    await w.find('[data-test=map]').trigger('click')
    await flushPromises()
    expect(fakeUi.modals.map((m) => m.content)).toEqual(['确定要打开地图？'])
    expect(opened).toHaveLength(maps)
    if (maps) expect(opened[0]).toMatchObject({ longitude: bar.lng, latitude: bar.lat, name: bar.address })
    // The mark is not also a tap on the card.
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
