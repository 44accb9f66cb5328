import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponPop from './couponPop.vue'
import { appState, resetAppState } from '@/appState'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/common/nav', () => ({ nav }))

beforeEach(() => {
  vi.useFakeTimers()
  resetAppState()
  appState.token = 'tk-10001'
  nav.navigateTo.mockReset().mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('couponPop', () => {
  it.each([
    [{}, '恭喜您，领取成功'],
    [{ mode: 'normal' }, '恭喜您，领取成功'],
    [{ mode: 'point' }, '恭喜您，兑换成功'],
  ])('with %j reads %s', (props, title) => {
    const pop = mount(CouponPop, { props })
    expect(pop.find('[data-test=pop-title]').text()).toBe(title)
    expect(pop.text()).toContain('优惠券已经放入您的账户，快去使用吧')
    expect(pop.find('[data-test=look]').text()).toBe('查看')
  })

  it('"查看" raises getcoupons at once and opens my coupons 300 ms later, also once the pop is gone; a double tap opens it once', async () => {
    const pop = mount(CouponPop)
    await pop.find('[data-test=look]').trigger('click')
    await pop.find('[data-test=look]').trigger('click')
    expect(pop.emitted('getcoupons')).toHaveLength(1)
    pop.unmount()
    vi.advanceTimersByTime(299)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/coupon/coupon']])
  })
})
