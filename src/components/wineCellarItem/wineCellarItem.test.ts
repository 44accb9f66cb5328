import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WineCellarItem from './wineCellarItem.vue'
import type { UnusedOrder } from './wineCellarItem'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { mountStack, settle, unmountStack } from '../../../tests/support/pages'

const ORDER: UnusedOrder = { id: 7012, clubName: 'LOFT 1926 爵士酒馆', type: '拼享', tableSn: 'B03', amount: 1288, date: '2026-12-26 21:30', isCreator: true }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 20, 0))
  // The detail screens are real routes of the table; they open blank here.
  mountStack()
})

afterEach(() => {
  unmountStack()
  vi.useRealTimers()
})

const card = (props: Record<string, unknown> = {}) => mount(WineCellarItem, { props: { info: ORDER, ...props } })
const later = () => vi.setSystemTime(Date.now() + 1000)

describe('the order card', () => {
  it('shows the bar, the kind label, the table, the amount and the booked time', () => {
    const w = card()
    expect(w.find('[data-test=club-name]').text()).toBe('LOFT 1926 爵士酒馆')
    expect(w.find('[data-test=type]').text()).toBe('拼享')
    expect(w.find('[data-test=table]').text()).toBe('台位：B03')
    expect(w.find('[data-test=amount]').text()).toBe('金额：1288元')
    expect(w.find('[data-test=date]').text()).toBe('预约时间：2026-12-26 21:30')
  })

  it.each([
    [false, 'empty', 'false'],
    [true, 'filled', 'true'],
  ])('isSelect %s draws the mark %s', (isSelect, state, checked) => {
    const mark = card({ isSelect }).find('[data-test=mark]')
    expect(mark.find('[data-state]').attributes('data-state')).toBe(state)
    expect(mark.attributes('aria-checked')).toBe(checked)
  })

  it('a tap on the mark raises selectOrder with the order, once per throttle window, and opens nothing', async () => {
    const w = card()
    const mark = w.find('[data-test=mark]')
    await mark.trigger('click')
    await mark.trigger('click')
    expect(w.emitted('selectOrder')).toEqual([[{ orderInfo: ORDER }]])
    later()
    await mark.trigger('click')
    expect(w.emitted('selectOrder')).toHaveLength(2)
    await settle()
    expect(getCurrentPages()).toHaveLength(0)
  })
})

describe('the detail link', () => {
  it.each([
    [true, true, 'pages/order/yao-create-detail'],
    [true, false, 'pages/order/yao-invited-detail'],
    [false, true, 'pages/order/ping-create-detail'],
    [false, false, 'pages/order/ping-invited-detail'],
  ])('an order of kind isInvite=%s, isCreator=%s opens %s with its id', async (isInvite, isCreator, route) => {
    const w = card({ isInvite, info: { ...ORDER, isCreator } })
    await w.find('[data-test=detail]').trigger('click')
    await w.find('[data-test=detail]').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([route])
    expect(currentPage()?.query).toEqual({ orderId: '7012' })
    expect(w.emitted('selectOrder')).toBeUndefined()
  })

  it('without a kind it takes the order for an invitation', async () => {
    const w = card({ info: { ...ORDER, isCreator: false } })
    await w.find('[data-test=detail]').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('pages/order/yao-invited-detail')
  })
})
