import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import RefreshList from '@/components/refreshList/refreshList.vue'
import { appState } from '@/appState'
import { callHooks, currentPage } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { mountStack, openPage, unmountStack } from '../../tests/support/pages'

const api = vi.hoisted(() => ({ commonRequest: vi.fn() }))
vi.mock('@/api', () => ({ api }))

const { listRefreshBehaviour, FOLLOWED_FEED_URL } = await import('./listRefresh')
const { lazyTabBehaviour } = await import('./lazyTab')

interface Row {
  id: number
  name: string
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, k) => ({ id: from + k, name: `Bar ${from + k}` }))
const page = (list: Row[], totalPage: number, extra: Record<string, unknown> = {}) => ({ code: 0, msg: 'success', data: { list, totalPage, ...extra } })

/** The behaviour of the screen mounted last. */
let behaviour: ReturnType<typeof listRefreshBehaviour<Row>>

/** A screen with one list view, bound both by ref and by its events. */
function host(setup: { url?: string; params?: Record<string, unknown>; judgeLoad?: () => boolean; view?: Record<string, unknown>; lazy?: boolean; byRefOnly?: boolean } = {}) {
  return defineComponent({
    props: { i: { type: Number as PropType<number>, default: 0 }, index: { type: Number as PropType<number>, default: -1 } },
    setup(props) {
      const list = listRefreshBehaviour<Row>({ url: setup.url ?? '/api/club/list', params: setup.params, judgeLoad: setup.judgeLoad })
      if (setup.lazy) lazyTabBehaviour(props, () => list.downCallback())
      behaviour = list
      return () =>
        h(
          RefreshList,
          { ref: 'refreshList', pageSize: 20, ...setup.view, onInit: setup.byRefOnly ? undefined : list.initListView, onDown: list.downCallback, onUp: list.upCallback },
          () => list.pageList.value.map((r) => h('div', { class: 'row', key: r.id }, r.name)),
        )
    },
  })
}

let wrapper: VueWrapper<any>
let ui: FakeUi
const shown = () => wrapper.findAll('.row').map((r) => r.text())
const sentPages = () => api.commonRequest.mock.calls.map((c) => c[1].pageNumber)
/** Vant's list reaching its bottom. */
const reachBottom = async () => {
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

// With no height to scroll in, Vant's list never finds its bottom in view by itself, so each
// test decides when the bottom is reached.
const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

beforeEach(() => {
  setViewportHeight(0)
  api.commonRequest.mockReset()
  ui = createFakeUi()
  installUi(ui)
  appState.token = ''
})
afterEach(() => {
  setViewportHeight(realHeight)
  wrapper?.unmount()
  installUi(vantUi)
})

describe('listRefreshBehaviour', () => {
  it('loads page 1 with the screen fields, pages on to the last, then shows the end of the list', async () => {
    api.commonRequest
      .mockResolvedValueOnce(page(rows(1, 2), 3))
      .mockResolvedValueOnce(page(rows(3, 2), 3))
      .mockResolvedValueOnce(page(rows(5, 1), 3))
    wrapper = mount(host({ params: { cityName: '宁波市', lng: 121.55, lat: 29.8 } }))
    expect(api.commonRequest).not.toHaveBeenCalled()

    behaviour.downCallback()
    await flushPromises()
    expect(api.commonRequest).toHaveBeenCalledWith('/api/club/list', { cityName: '宁波市', lng: 121.55, lat: 29.8, pageNumber: 1, pageSize: 20 })
    expect(shown()).toEqual(['Bar 1', 'Bar 2'])
    expect(wrapper.text()).not.toContain('-- Quorvyn --')

    await reachBottom()
    await reachBottom()
    expect(sentPages()).toEqual([1, 2, 3])
    expect(shown()).toHaveLength(5)
    expect(behaviour.totalPages.value).toBe(3)
    expect(behaviour.resultInfo.value).toEqual({ list: rows(5, 1), totalPage: 3 })
    expect(wrapper.text()).toContain('-- Quorvyn --')

    behaviour.listView.value?.onReachBottom()
    await flushPromises()
    expect(api.commonRequest).toHaveBeenCalledTimes(3)
  })

  it('waits for its start, then asks further pages by itself while its bottom is in view', async () => {
    setViewportHeight(800)
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 2), 2)).mockResolvedValueOnce(page(rows(3, 2), 2))
    wrapper = mount(host(), { attachTo: document.body })
    await flushPromises()
    expect(api.commonRequest).not.toHaveBeenCalled()
    behaviour.downCallback()
    await flushPromises()
    expect(sentPages()).toEqual([1, 2])
    expect(shown()).toHaveLength(4)
    expect(wrapper.text()).toContain('-- Quorvyn --')
  })

  it('shows no end-of-list text for fewer items than its threshold', async () => {
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 3), 1))
    wrapper = mount(host())
    behaviour.downCallback()
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-list' }).props('finished')).toBe(true)
    expect(wrapper.text()).not.toContain('-- Quorvyn --')
  })

  it('a pull-down reloads page 1 in place of the list and ends with 加载成功', async () => {
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 20), 2)).mockResolvedValueOnce(page(rows(21, 5), 2))
    wrapper = mount(host())
    behaviour.downCallback()
    await flushPromises()
    await reachBottom()
    expect(shown()).toHaveLength(25)

    api.commonRequest.mockResolvedValueOnce(page(rows(100, 2), 1))
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(sentPages()).toEqual([1, 2, 1])
    expect(shown()).toEqual(['Bar 100', 'Bar 101'])
    expect(pull.props('modelValue')).toBe(false)
    expect(pull.props('successText')).toBe('加载成功')
  })

  it('finds the list view placed on the screen by its ref', async () => {
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 2), 1))
    wrapper = mount(host({ byRefOnly: true }))
    behaviour.downCallback()
    await flushPromises()
    expect(behaviour.listView.value).not.toBeNull()
    expect(shown()).toEqual(['Bar 1', 'Bar 2'])
  })

  it('loads by itself when the list view is told to pull down at start', async () => {
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 2), 1))
    wrapper = mount(host({ view: { downAuto: true } }))
    await flushPromises()
    expect(sentPages()).toEqual([1])
    expect(shown()).toEqual(['Bar 1', 'Bar 2'])
  })

  it('a failed page keeps the list and is asked again on the next reach of the bottom', async () => {
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 20), 3)).mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    wrapper = mount(host())
    behaviour.downCallback()
    await flushPromises()
    await reachBottom()
    expect(shown()).toHaveLength(20)
    expect(wrapper.findComponent({ name: 'van-list' }).props('error')).toBe(true)

    api.commonRequest.mockResolvedValueOnce(page(rows(21, 20), 3))
    behaviour.listView.value?.onReachBottom()
    await flushPromises()
    expect(sentPages()).toEqual([1, 2, 2])
    expect(shown()).toHaveLength(40)
  })

  it('a pull-down that fails says 加载失败 and keeps what was shown', async () => {
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 2), 1)).mockResolvedValueOnce(undefined)
    wrapper = mount(host())
    behaviour.downCallback()
    await flushPromises()
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pull.props('successText')).toBe('加载失败')
    expect(shown()).toEqual(['Bar 1', 'Bar 2'])
  })

  it.each([
    ['without a url', { url: '' }],
    ['while judgeLoad says no', { judgeLoad: () => false }],
  ])('asks nothing %s, closes the loading indicator and ends the load as failed', async (_label, setup) => {
    wrapper = mount(host(setup))
    ui.showLoading('加载中')
    behaviour.downCallback()
    await flushPromises()
    expect(api.commonRequest).not.toHaveBeenCalled()
    expect(ui.loading).toBeNull()
    expect(wrapper.findComponent({ name: 'van-list' }).props('loading')).toBe(false)
  })

  it('the followed-users feed without a login shows the empty state and asks nothing', async () => {
    wrapper = mount(host({ url: FOLLOWED_FEED_URL }))
    behaviour.pageList.value = rows(1, 2)
    behaviour.downCallback()
    await flushPromises()
    expect(api.commonRequest).not.toHaveBeenCalled()
    expect(shown()).toEqual([])
    expect(wrapper.text()).toContain('~ 空空如也 ~')
  })

  it('the followed-users feed with a login asks its page', async () => {
    appState.token = 'token-of-test'
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 1), 1))
    wrapper = mount(host({ url: FOLLOWED_FEED_URL }))
    behaviour.downCallback()
    await flushPromises()
    expect(api.commonRequest).toHaveBeenCalledWith(FOLLOWED_FEED_URL, { pageNumber: 1, pageSize: 20 })
    expect(wrapper.text()).not.toContain('~ 空空如也 ~')
  })

  it('an empty first page shows the empty state', async () => {
    api.commonRequest.mockResolvedValueOnce(page([], 0))
    wrapper = mount(host())
    behaviour.downCallback()
    await flushPromises()
    expect(wrapper.text()).toContain('~ 空空如也 ~')
    expect(wrapper.text()).not.toContain('-- Quorvyn --')
  })

  it('drops a later page that arrives after a reload', async () => {
    let answerPage2: (v: unknown) => void = () => {}
    api.commonRequest
      .mockResolvedValueOnce(page(rows(1, 20), 3))
      .mockReturnValueOnce(new Promise((r) => (answerPage2 = r)))
      .mockResolvedValueOnce(page(rows(500, 2), 1))
    wrapper = mount(host())
    behaviour.downCallback()
    await flushPromises()
    await reachBottom()
    behaviour.downCallback()
    await flushPromises()
    answerPage2(page(rows(21, 20), 3))
    await flushPromises()
    expect(shown()).toEqual(['Bar 500', 'Bar 501'])
  })

  it('hands the page reach-bottom event to its list view', async () => {
    api.commonRequest.mockResolvedValueOnce(page(rows(1, 20), 2)).mockResolvedValueOnce(page(rows(21, 3), 2))
    mountStack([{ path: 'pages/test/list', component: host() }], { only: true })
    await openPage('/pages/test/list')
    behaviour.downCallback()
    await flushPromises()
    callHooks(currentPage(), 'reachBottom')
    await flushPromises()
    expect(sentPages()).toEqual([1, 2])
    expect(behaviour.pageList.value).toHaveLength(23)
    unmountStack()
    wrapper = mount({ render: () => null })
  })
})

describe('lazyTabBehaviour', () => {
  it('loads the first page the first time its tab is shown, and never again by itself', async () => {
    api.commonRequest.mockResolvedValue(page(rows(1, 2), 1))
    wrapper = mount(host({ lazy: true }), { props: { i: 2, index: 0 } })
    await flushPromises()
    expect(api.commonRequest).not.toHaveBeenCalled()
    await wrapper.setProps({ index: 2 })
    await flushPromises()
    expect(sentPages()).toEqual([1])
    await wrapper.setProps({ index: -1 })
    await wrapper.setProps({ index: 2 })
    await flushPromises()
    expect(sentPages()).toEqual([1])
  })

  it('loads at once when its tab is the shown one at creation', async () => {
    api.commonRequest.mockResolvedValue(page(rows(1, 2), 1))
    wrapper = mount(host({ lazy: true }), { props: { i: 0, index: 0 } })
    await flushPromises()
    expect(sentPages()).toEqual([1])
    expect(shown()).toEqual(['Bar 1', 'Bar 2'])
  })
})
