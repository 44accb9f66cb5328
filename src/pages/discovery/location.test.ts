import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import Location from './location.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { getCurrentPages } from '@/platform/pageStack'
import type { MapPlace } from '@/utils/amap'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

type Reply<K extends string> = { success: (r: Record<K, MapPlace[]>) => void; fail?: (e: { errMsg: string }) => void }
const { around, tips } = vi.hoisted(() => ({ around: vi.fn(), tips: vi.fn() }))
vi.mock('@/utils/amap', () => ({ amap: { getPoiAround: around, getInputtips: tips } }))

const ROUTE = 'pages/discovery/location'
const place = (name: string, address: unknown, more: Partial<MapPlace> = {}) =>
  ({ name, address, location: '121.5,29.8', pname: '浙江省', cityname: '宁波市', adname: '鄞州区', ...more }) as MapPlace

let host: VueWrapper
let picked: MapPlace[]
const onPick = (p: MapPlace) => picked.push(p)

beforeEach(() => {
  resetAppState()
  appState.location = { ...appState.location, cityName: '宁波市' }
  picked = []
  around.mockReset()
  tips.mockReset()
  bus.$on('updataLocation', onPick)
})
afterEach(() => {
  bus.$off('updataLocation', onPick)
  unmountStack()
})

async function open() {
  host = mountStack([{ path: ROUTE, component: Location }])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}
const screen = () => host.find(`[data-route="${ROUTE}"]`)
const rows = () => screen().findAll('[data-test=place]').map((r) => r.text())

describe('the place picker', () => {
  it('lists places around with an address only, each with its area text', async () => {
    around.mockImplementation(({ success }: Reply<'poisData'>) =>
      success({ poisData: [place('老外滩', '中马路'), place('无址', ''), place('空表', []), place('天一广场', '中山东路')] }),
    )
    await open()
    expect(rows()).toEqual(['老外滩浙江省宁波市鄞州区中马路', '天一广场浙江省宁波市鄞州区中山东路'])
  })

  it('every change asks tips in the city; only the answer to the latest text fills the list; a failure leaves it', async () => {
    around.mockImplementation(({ success }: Reply<'poisData'>) => success({ poisData: [place('老外滩', '中马路')] }))
    const pending: Array<{ keywords: string; o: Reply<'tips'> }> = []
    tips.mockImplementation((o: Reply<'tips'> & { keywords: string }) => pending.push({ keywords: o.keywords, o }))
    await open()
    const input = screen().find('[data-test=search]')
    await input.setValue('酒')
    await input.setValue('酒吧')
    expect(tips.mock.calls.map(([o]) => [o.keywords, o.city])).toEqual([
      ['酒', '宁波市'],
      ['酒吧', '宁波市'],
    ])
    expect(screen().find('[data-test=search-mark]').exists()).toBe(false)
    pending[1].o.success({ tips: [place('新酒吧', '江东北路', { district: '浙江省宁波市江北区' })] })
    pending[0].o.success({ tips: [place('旧答', '某路')] })
    await settle()
    expect(rows()).toEqual(['新酒吧浙江省宁波市江北区江东北路'])
    await input.setValue('')
    expect(tips).toHaveBeenCalledTimes(3)
    pending[2].o.fail?.({ errMsg: 'x' })
    await settle()
    expect(rows()).toEqual(['新酒吧浙江省宁波市江北区江东北路'])
  })

  it('a tap raises "updataLocation" with the record and goes back', async () => {
    const p = place('老外滩', '中马路')
    around.mockImplementation(({ success }: Reply<'poisData'>) => success({ poisData: [p] }))
    await open()
    await screen().find('[data-test=place]').trigger('click')
    await settle()
    expect(picked).toEqual([p])
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
  })
})
