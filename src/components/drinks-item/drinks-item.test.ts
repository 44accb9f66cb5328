import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import DrinksItem from './drinks-item.vue'

const info = (over: Record<string, unknown> = {}) => ({ id: 501, name: '科罗娜 6 瓶装', cover: 'https://oss.example/c/501.jpg', wineCoin: 119.7, ...over })

describe('mode "cart"', () => {
  it.each([
    ['no count', '0', undefined],
    ['0', '0', 0],
    ['a whole number', '3', 3],
    ['a whole number as text', '12', '12'],
    ['a fraction', '0', 1.5],
    ['a negative number', '0', -2],
    ['text that is no number', '0', '两瓶'],
  ])('with %s the stepper reads %s, its minus disabled at 0', (_name, shown, count) => {
    const w = mount(DrinksItem, { props: { info: info({ count }) } })
    expect(w.find('[data-test=value]').text()).toBe(shown)
    expect(w.find('[aria-label=减少]').attributes('aria-disabled')).toBe(String(shown === '0'))
  })

  it('shows the cover, the name and the price in yuan', () => {
    const w = mount(DrinksItem, { props: { info: info() } })
    expect(w.find('[data-test=cover]').attributes('src')).toBe('https://oss.example/c/501.jpg')
    expect(w.find('[data-test=name]').text()).toBe('科罗娜 6 瓶装')
    expect(w.find('[data-test=price]').text()).toBe('119.7元')
    expect(w.find('[data-test=buy-num]').exists()).toBe(false)
  })

  it.each(['plus', 'minus'] as const)('a tap on %s raises it from the tile and never reaches the tile\'s own tap', async (kind) => {
    const tileTap = vi.fn()
    const plus = vi.fn()
    const minus = vi.fn()
    const host = mount(
      defineComponent(() => () => h(DrinksItem, { info: info({ count: 2 }), onClick: tileTap, onPlus: plus, onMinus: minus })),
      { attachTo: document.body },
    )
    await host.find(`[aria-label=${kind === 'plus' ? '增加' : '减少'}]`).trigger('click')
    expect([plus.mock.calls.length, minus.mock.calls.length]).toEqual(kind === 'plus' ? [1, 0] : [0, 1])
    expect(tileTap).not.toHaveBeenCalled()
    await host.find('[data-test=name]').trigger('click')
    expect(tileTap).toHaveBeenCalledTimes(1)
    host.unmount()
  })
})

describe('mode "show"', () => {
  it.each([
    [2, 'x2'],
    ['3', 'x3'],
    [undefined, 'x0'],
  ])('with buyNum %s shows %s and no stepper', (buyNum, text) => {
    const w = mount(DrinksItem, { props: { mode: 'show', info: info({ count: 5 }), buyNum } })
    expect(w.find('[data-test=buy-num]').text()).toBe(text)
    expect(w.find('[data-test=price]').text()).toBe('119.7元')
    expect(w.find('[data-test=name]').text()).toBe('科罗娜 6 瓶装')
    expect(w.find('[data-test=number-box]').exists()).toBe(false)
  })
})
