import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Recruitment from './recruitment.vue'
import { resetAppState } from '@/appState'
import { getCurrentPages } from '@/platform/pageStack'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

const POST = { id: 7003, name: '服务员', monthlySalary: '5000-7000元', recruitsNumber: 4, salaryComposition: '底薪+全勤+小费' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
  // A guest: posts are open to read.
  resetAppState()
})
afterEach(() => {
  unmountStack()
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.fullPath)

describe('the job card', () => {
  it('shows title and salary, then the number wanted and the salary make-up', () => {
    const w = mount(Recruitment, { props: { info: POST } })
    expect(['job-name', 'job-salary', 'job-number', 'job-composition'].map((t) => w.find(`[data-test=${t}]`).text())).toEqual([
      '服务员',
      '5000-7000元',
      '招聘 4人',
      '底薪+全勤+小费',
    ])
    w.unmount()
  })

  it.each([
    ['opens the post for a guest, once per throttle window', true, ['/pages/index/index', '/pages/club/job/job-detail?id=7003']],
    ['as a block on a screen of its own opens nothing', false, ['/pages/index/index']],
  ])('%s', async (_, link, expected) => {
    mountStack()
    await openPage('/pages/index/index')
    const w = mount(Recruitment, { props: { info: POST, link } })
    await w.trigger('click')
    await w.trigger('click')
    await settle()
    expect(routes()).toEqual(expected)
    w.unmount()
  })
})
