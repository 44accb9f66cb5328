import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Cart from './cart.vue'
import type { CartLine } from '@/api/shoppingCard'

const line = (over: Partial<CartLine> = {}): CartLine => ({
  id: 'line-501',
  commodity: { id: 501, name: '科罗娜 6 瓶装', cover: 'https://oss.example/c/501.jpg', wineCoin: 39.9 },
  buyNum: 3,
  amount: 119.7,
  commodityPrice: 39.9,
  ...over,
})

describe('cart line', () => {
  it.each([
    ['shopping', undefined, '119.7元'],
    ['shopping', 'shopping', '119.7元'],
    ['adding', 'adding', '39.9元'],
  ] as const)('type %s (given as %s) shows %s', (_name, type, amount) => {
    const w = mount(Cart, { props: { info: line(), type } })
    expect(w.find('[data-test=amount]').text()).toBe(amount)
    expect(w.find('[data-test=name]').text()).toBe('科罗娜 6 瓶装')
    expect(w.find('[data-test=cover]').attributes('src')).toBe('https://oss.example/c/501.jpg')
    expect(w.find('[data-test=value]').text()).toBe('3')
  })

  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('noBorder %s: separator %s', (noBorder, separator) => {
    const w = mount(Cart, { props: { info: line(), noBorder } })
    expect(w.find('[data-test=cart-line]').classes('cart-line--border')).toBe(separator)
  })

  it.each([
    ['增加', 'plus'],
    ['减少', 'minus'],
  ] as const)('its stepper\'s %s raises %s', async (label, event) => {
    const w = mount(Cart, { props: { info: line() } })
    await w.find(`[aria-label=${label}]`).trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
    expect(w.emitted(event === 'plus' ? 'minus' : 'plus')).toBeUndefined()
  })
})
