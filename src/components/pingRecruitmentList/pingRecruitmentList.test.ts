import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import PingRecruitmentList from './pingRecruitmentList.vue'
import { resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'

useMswServer()

const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, name: `调酒师 ${from + k}`, monthlySalary: '6000-9000元', recruitsNumber: 2, salaryComposition: '底薪+提成' }))

// With no height to scroll in, Vant's list never finds its bottom in view by itself.
const realHeight = window.innerHeight
const setViewportHeight = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })

let asked: Record<string, string>[]
let pages: Record<number, ReturnType<typeof posts>>

beforeEach(() => {
  setViewportHeight(0)
  resetAppState()
  installUi(createFakeUi())
  asked = []
  pages = { 1: posts(1, 10), 2: posts(11, 2) }
  server.use(
    http.get(apiUrl('/api/recruitment/list'), ({ request }) => {
      const q = readQuery(request)
      asked.push(q)
      return HttpResponse.json({ code: 0, msg: '', data: { list: pages[Number(q.pageNumber)] ?? [], totalPage: 2 } })
    }),
  )
})

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  installUi(vantUi)
  setViewportHeight(realHeight)
})

async function place(props: Record<string, unknown>) {
  w = mount(PingRecruitmentList, { props: { clubId: 1001, i: 3, ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

const titles = () => w!.findAll('[data-test=job-name]').map((n) => n.text())

describe('loading', () => {
  it('asks nothing while another tab is selected; its first selection asks page 1 of ten, and only once', async () => {
    await place({ index: -1 })
    await w!.setProps({ index: 1 })
    await flushPromises()
    expect(asked).toEqual([])
    await w!.setProps({ index: 3 })
    await flushPromises()
    expect(asked).toEqual([{ clubId: '1001', pageNumber: '1', pageSize: '10' }])
    expect(titles()).toHaveLength(10)
    await w!.setProps({ index: -1 })
    await w!.setProps({ index: 3 })
    await flushPromises()
    expect(asked).toHaveLength(1)
  })

  it('loads at once when its tab is selected as it is placed, and appends the next page at the bottom', async () => {
    await place({ index: 3 })
    await w!.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '2'])
    expect(titles().at(-1)).toBe('调酒师 12')
  })

  it('has no pull-down', async () => {
    await place({ index: 3 })
    expect(w!.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i posts the end-of-list note shows: %s', async (n, note) => {
    pages = { 1: posts(1, n) }
    server.use(http.get(apiUrl('/api/recruitment/list'), () => HttpResponse.json({ code: 0, msg: '', data: { list: pages[1], totalPage: 1 } })))
    await place({ index: 3 })
    expect(w!.text().includes('-- Quorvyn --')).toBe(note)
  })
})

describe('scrolling inside the host', () => {
  it.each([
    [true, 'auto'],
    [false, 'hidden'],
  ])('at the given height it scrolls only while canScroll (%s)', async (canScroll, overflow) => {
    await place({ index: 3, height: 420, canScroll })
    expect((w!.find('.refresh-list').element as HTMLElement).style.height).toBe('420px')
    expect((w!.find('.refresh-list__scroller').element as HTMLElement).style.overflowY).toBe(overflow)
  })

  it('passes "scrolltoupper" on when scrolled back within upperThreshold of its top', async () => {
    await place({ index: 3, height: 420, upperThreshold: 10 })
    const scroller = w!.find('.refresh-list__scroller').element as HTMLElement
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await scrollTo(200)
    await scrollTo(11)
    expect(w!.emitted('scrolltoupper')).toBeUndefined()
    await scrollTo(8)
    expect(w!.emitted('scrolltoupper')).toEqual([[{ scrollTop: 8 }]])
  })
})
