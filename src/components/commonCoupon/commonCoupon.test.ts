import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonCoupon from './commonCoupon.vue'
import { amountText, type Coupon } from './coupon'
import { currentPage, getCurrentPages } from '@/platform/pageStack'
import { mountStack, settle, unmountStack } from '../../../tests/support/pages'

const coupon: Coupon = {
  id: 31,
  discountPrice: 18.8,
  type: '满减券',
  name: '满300元可用，限卡座消费',
  canUseDate: '2027.01.01-2027.03.31',
  rule: '每笔订单限用一张',
  full: 300,
}

type Props = Record<string, unknown>
const card = (props: Props = {}) => mount(CommonCoupon, { props: { coupon, ...props } })

afterEach(() => unmountStack())

describe('what the card shows', () => {
  it('draws the reduction, label, condition, validity and rule', () => {
    const w = card()
    expect(w.find('[data-test=amount]').text()).toBe('18.8元')
    expect(w.find('[data-test=type]').text()).toBe('满减券')
    expect(w.find('[data-test=name]').text()).toBe('满300元可用，限卡座消费')
    expect(w.find('[data-test=date]').text()).toBe('2027.01.01-2027.03.31')
    expect(w.find('[data-test=rule]').text()).toBe('每笔订单限用一张')
  })

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a %s rule shows as empty text', (_name, rule) => {
    expect(card({ coupon: { ...coupon, rule } }).find('[data-test=rule]').text()).toBe('')
  })

  it.each([
    [18.8, '18.8'],
    ['18.8', '18.8'],
    [20, '20'],
    ['20.00', '20'],
    [0.1 + 0.2, '0.3'],
    ['0.30000000000000004', '0.3'],
    [12.345, '12.35'],
    ['', ''],
    [undefined, ''],
    ['待定', '待定'],
  ])('the reduction %j shows as %j', (value, text) => {
    expect(amountText(value)).toBe(text)
  })
})

describe('status', () => {
  // status, btnShow, "去使用" shown, stamp text (null: no stamp)
  const cases: Array<[string, boolean, boolean, string | null]> = [
    ['unused', true, true, null],
    ['unused', false, false, null],
    ['used', true, false, '已使用'],
    ['expired', true, false, '已过期'],
    ['frozen', true, false, ''],
  ]

  it.each(cases)('"%s" with btnShow %s: button %s, stamp %j', (status, btnShow, button, stamp) => {
    const w = card({ status, btnShow })
    expect(w.find('[data-test=use]').exists()).toBe(button)
    const el = w.find('[data-test=stamp]')
    expect(el.exists()).toBe(stamp !== null)
    if (stamp !== null) expect(el.text()).toBe(stamp)
  })

  it('is "unused" when no status is given', () => {
    const w = card({ btnShow: true })
    expect(w.find('[data-test=use]').exists()).toBe(true)
    expect(w.find('[data-test=stamp]').exists()).toBe(false)
  })
})

describe('"去使用"', () => {
  it('opens the bar list in list mode, once for a quick double tap', async () => {
    mountStack()
    const w = card({ btnShow: true, canSelect: true })
    await w.find('[data-test=use]').trigger('click')
    await w.find('[data-test=use]').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/club/list'])
    expect(currentPage()?.query).toEqual({ mode: 'list' })
    // The button is no tap on the card.
    expect(w.emitted('coupon')).toBeUndefined()
  })
})

describe('selecting', () => {
  it('a card that cannot be chosen has no mark and raises nothing', async () => {
    const w = card({ selected: true, index: 2 })
    expect(w.find('[data-test=mark]').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('coupon')).toBeUndefined()
  })

  it.each([
    [false, 'empty'],
    [true, 'filled'],
  ])('selected %s: the mark is %s and a tap hands back a copy with selected %s', async (selected, mark) => {
    const w = card({ canSelect: true, selected, index: 4 })
    expect(w.find('[data-test=mark]').attributes('data-state')).toBe(mark)
    await w.trigger('click')
    const taps = w.emitted('coupon') ?? []
    expect(taps).toHaveLength(1)
    const [tap] = taps[0]
    expect(tap).toEqual({ detail: { ...coupon, selected }, index: 4 })
    // The card's own record is left as it was.
    expect(tap.detail).not.toBe(coupon)
    expect(coupon).not.toHaveProperty('selected')
  })
})
