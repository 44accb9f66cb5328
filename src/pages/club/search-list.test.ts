import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import SearchList from './search-list.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { currentPage } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { pages } from '@/pageTable'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/club/search-list'
const LIST = '/api/club/list'
const NINGBO = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }
const HANGZHOU = { cityName: '杭州市', lng: 120.15507, lat: 30.274084 }

const bar = (id: number) => ({ id, name: `酒吧${id}`, lng: 121.55, lat: 29.87, address: '', distance: '1.2km', cover: '', subtitle: '', labelList: [] })

let asked: Record<string, string>[]
let host: VueWrapper

beforeEach(() => {
  resetAppState()
  appState.location = { ...NINGBO }
  installUi(createFakeUi())
  asked = []
  server.use(
    http.get(apiUrl(LIST), ({ request }) => {
      const query = readQuery(request)
      delete query.token
      asked.push(query)
      return HttpResponse.json({ code: 0, msg: 'success', data: { list: [bar(201), bar(202)], totalPage: 1 } })
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  unmountStack()
  installUi(vantUi)
})

const style = pages.find((p) => p.path === ROUTE)!.style

async function open(query: Record<string, unknown> = { mode: 'search' }) {
  host = mountStack([{ path: ROUTE, component: SearchList, style }])
  await openPage(buildUrl(`/${ROUTE}`, query))
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const input = () => screen().find<HTMLInputElement>('.page-frame__search input')
async function search(text: string) {
  // Each confirmation here stands alone, past the debounce of the one before.
  vi.setSystemTime(Date.now() + 1000)
  await input().setValue(text)
  await screen().find('.page-frame__search').trigger('submit')
  await settle()
}

const query = (over: Record<string, string>) => ({
  cityName: '宁波市',
  areaName: '',
  lng: String(NINGBO.lng),
  lat: String(NINGBO.lat),
  sortCondition: '',
  searchKey: '',
  pageNumber: '1',
  pageSize: '20',
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})

describe('bar search', () => {
  it('opened for a search focuses the input and asks nothing, not for a blank confirmation either', async () => {
    await open()
    expect(document.activeElement).toBe(input().element)
    expect(input().attributes('placeholder')).toBe('搜索酒吧')
    await search('   ')
    await search('')
    expect(asked).toEqual([])
    expect(screen().findAll('[data-test=club]')).toHaveLength(0)
  })

  it('asks for a keyword without type, area or sort order, and takes the focus from the input', async () => {
    await open()
    await search('LOFT')
    expect(asked).toEqual([query({ searchKey: 'LOFT' })])
    expect('clubTypeId' in asked[0]).toBe(false)
    expect(document.activeElement).not.toBe(input().element)
    expect(screen().findAll('[data-test=club]')).toHaveLength(2)
  })

  it.each<[string, string[], string[]]>([
    ['a second keyword replaces the first', ['LOFT', '爵士'], ['LOFT', '爵士']],
    ['after a keyword a blank confirmation lists all', ['LOFT', ''], ['LOFT', '']],
  ])('%s', async (_, typed, sent) => {
    await open()
    for (const t of typed) await search(t)
    expect(asked.map((q) => q.searchKey)).toEqual(sent)
  })

  it('a location update before any keyword asks nothing; after one it reloads for the new city', async () => {
    await open()
    appState.location = { ...HANGZHOU }
    bus.$emit('update-location')
    await settle()
    expect(asked).toEqual([])
    await search('清吧')
    appState.location = { ...NINGBO }
    bus.$emit('update-location')
    await settle()
    appState.location = { ...HANGZHOU }
    bus.$emit('update-location')
    await settle()
    expect(asked.at(-1)).toEqual(query({ cityName: '杭州市', lng: String(HANGZHOU.lng), lat: String(HANGZHOU.lat), searchKey: '清吧' }))
    expect(asked.map((q) => q.cityName)).toEqual(['杭州市', '宁波市', '杭州市'])
  })

  it('with mode "list" gives up the focus and asks page 1 at once', async () => {
    await open({ mode: 'list' })
    expect(document.activeElement).not.toBe(input().element)
    expect(asked).toEqual([query({})])
  })

  it('while "未定位" shows the location prompt and a keyword asks nothing', async () => {
    appState.location = { cityName: '未定位', lng: '', lat: '' }
    await open()
    await search('LOFT')
    expect(asked).toEqual([])
    expect(screen().find('.location-btn').exists()).toBe(true)
  })

  it('opens a bar without a chat partner', async () => {
    await open({ mode: 'search', chatFriendInfo: '{"chatToken":"u_10002"}' })
    await search('LOFT')
    await screen().findAll('[data-test=club]')[1].trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/club/detail')
    expect(currentPage()?.query).toEqual({ id: '202' })
  })
})
