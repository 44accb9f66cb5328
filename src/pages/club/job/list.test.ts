// The job list screen on the real page stack, answered through MSW.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import JobList from './list.vue'
import { resetAppState } from '@/appState'
import { pages as pageTable } from '@/pageTable'
import { callHooks, currentPage } from '@/platform/pageStack'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

useMswServer()

const ROUTE = 'pages/club/job/list'
/**
 * Makes `n` posts with consecutive ids: `posts(20, 1)` is the single post "DJ 20", `posts(1, 3)`
 * runs from "DJ 1" to "DJ 3".
 */
const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, name: `DJ ${from + k}`, monthlySalary: '12000-18000元', recruitsNumber: 1, salaryComposition: '底薪+演出费' }))

let asked: Record<string, string>[]
/**
 * The handler reads this at each request, so assigning a new list changes what the next load
 * returns.
 */
let list: ReturnType<typeof posts>
let host: VueWrapper

beforeEach(() => {
  resetAppState()
  installUi(createFakeUi())
  asked = []
  list = posts(1, 3)
  server.use(
    http.get(apiUrl('/api/recruitment/list'), ({ request }) => {
      asked.push(readQuery(request))
      return HttpResponse.json({ code: 0, msg: '', data: { list, totalPage: 1 } })
    }),
  )
})

afterEach(() => {
  unmountStack()
  installUi(vantUi)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: JobList }])
  await openPage(`/${ROUTE}?clubId=1002`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const titles = () => screen().findAll('[data-test=job-name]').map((n) => n.text())

describe('the job list', () => {
  it("shows the page table's title and loads page 1 of ten for the bar once it is drawn", async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe(pageTable.find((p) => p.path === ROUTE)!.label)
    // The whole array is compared, so a second request during opening would fail too. Numbers
    // arrive as texts because they travel in the query.
    expect(asked).toEqual([{ clubId: '1002', pageNumber: '1', pageSize: '10' }])
    expect(titles()).toEqual(['DJ 1', 'DJ 2', 'DJ 3'])
  })

  it('pulling down reloads from page 1', async () => {
    await open()
    // A different list makes the reload visible on the screen, not just in the requests.
    list = posts(20, 1)
    // Runs the page's refresh hook directly, without simulating the gesture.
    callHooks(currentPage(), 'pullDownRefresh')
    await settle()
    expect(asked.map((q) => q.pageNumber)).toEqual(['1', '1'])
    // The old titles must be gone: a reload of page 1 replaces the list, where appending would
    // give four titles.
    expect(titles()).toEqual(['DJ 20'])
  })
})
