import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appState, DEFAULT_LOCATION } from '@/appState'
import { getLocation } from '@/common/storage'
import { bus } from '@/platform/bus'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { mountStack, openPage, unmountStack } from '../../../tests/support/pages'

const getCitys = vi.fn()
vi.mock('@/api', () => ({ api: { getCitys: () => getCitys() } }))

afterEach(() => {
  unmountStack()
  appState.location = { ...DEFAULT_LOCATION }
})

async function openCity() {
  mountStack([], { real: ['pages/select/city'] })
  await reLaunch('/pages/index/index')
  await openPage('/pages/select/city')
  await flushPromises()
  return document.querySelector('section[data-route="pages/select/city"]') as HTMLElement
}

describe('city picker', () => {
  it('choosing a city changes only the name, stores it, announces it and goes back', async () => {
    getCitys.mockResolvedValue({ code: 0, data: { list: [{ cityName: '宁波市' }, { cityName: '杭州市' }] } })
    const screen = await openCity()
    expect(screen.textContent).toContain('开通城市')
    let announced = 0
    bus.$on('update-location', () => announced++)
    const rows = [...screen.querySelectorAll('button.city__row')] as HTMLButtonElement[]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['宁波市', '杭州市'])
    rows[1].click()
    await flushPromises()
    const expected = { cityName: '杭州市', lng: 121.557239, lat: 29.809815 }
    expect(appState.location).toEqual(expected)
    expect(getLocation()).toEqual(expected)
    expect(announced).toBe(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it.each([
    ['an empty list', { code: 0, data: { list: [] } }],
    ['a reply without a list', { code: 0, data: {} }],
    ['a failure code', { code: 1, msg: 'x' }],
    ['no reply', undefined],
  ])('%s shows neither the heading nor rows', async (_, reply) => {
    getCitys.mockResolvedValue(reply)
    const screen = await openCity()
    expect(screen.textContent).not.toContain('开通城市')
    expect(screen.querySelectorAll('button.city__row')).toHaveLength(0)
    expect(screen.textContent).toContain('城市列表')
  })
})
