// The feedback-and-help menu on the real page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import FeedbackHelp from './feedbackHelp.vue'
import { getCurrentPages } from '@/platform/pageStack'
import { mountStack, openPage, settle, unmountStack } from '../../../tests/support/pages'

const ROUTE = 'pages/feedbackHelp/feedbackHelp'

let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 8, 21, 0))
})

afterEach(() => {
  unmountStack()
  vi.useRealTimers()
})

async function open() {
  host = mountStack([{ path: ROUTE, component: FeedbackHelp }])
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const routes = () => getCurrentPages().map((p) => p.route)

describe('feedback and help', () => {
  it('shows its title and the two rows', async () => {
    await open()
    expect(screen().find('.nav-bar__title').text()).toBe('反馈与帮助')
    expect(screen().findAll('.van-cell__title').map((t) => t.text())).toEqual(['意见与反馈', '常见问题'])
  })

  it.each([
    ['feedback', 'pages/feedback/feedback'],
    ['problems', 'pages/common-problem/common-problem'],
  ])('the %s row opens %s once, however quickly it is tapped again', async (row, target) => {
    await open()
    await screen().find(`[data-test=${row}]`).trigger('click')
    await screen().find(`[data-test=${row}]`).trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', ROUTE, target])
  })
})
