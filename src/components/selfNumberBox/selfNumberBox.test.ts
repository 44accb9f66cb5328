import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SelfNumberBox from './selfNumberBox.vue'

type Props = Record<string, unknown>

const isOff = (w: ReturnType<typeof mount>, name: 'plus' | 'minus') => {
  const btn = w.find(`[aria-label=${name === 'plus' ? '增加' : '减少'}]`)
  return btn.classes('self-number-box__btn--disabled') && btn.attributes('aria-disabled') === 'true'
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('disabled looks and taps', () => {
  // props, minus disabled, plus disabled
  const cases: Array<[string, Props, boolean, boolean]> = [
    ['0 at the default min 0', { value: 0 }, true, false],
    ['1 above min 0', { value: 1 }, false, false],
    ['text "3" between the bounds', { value: '3' }, false, false],
    ['98 below the default max 99', { value: 98 }, false, false],
    ['99 at the default max', { value: 99 }, false, true],
    ['1 at min 1', { value: 1, min: 1 }, true, false],
    ['0 below min 1', { value: 0, min: 1 }, true, false],
    ['5 at max 5', { value: 5, max: 5 }, false, true],
    ['7 above max 5', { value: 7, max: 5 }, false, true],
    ['2 when disabled', { value: 2, disabled: true }, true, true],
    ['the same number for min and max', { value: 4, min: 4, max: 4 }, true, true],
  ]

  it.each(cases)('%s', async (_name, props, minusOff, plusOff) => {
    const w = mount(SelfNumberBox, { props })
    expect(w.find('[data-test=value]').text()).toBe(String(props.value))
    expect([isOff(w, 'minus'), isOff(w, 'plus')]).toEqual([minusOff, plusOff])
    await w.find('[aria-label=减少]').trigger('click')
    vi.advanceTimersByTime(1000)
    await w.find('[aria-label=增加]').trigger('click')
    expect(w.emitted('minus')?.length ?? 0).toBe(minusOff ? 0 : 1)
    expect(w.emitted('plus')?.length ?? 0).toBe(plusOff ? 0 : 1)
  })

  it('never changes the number itself; a new value changes the looks', async () => {
    const w = mount(SelfNumberBox, { props: { value: 0 } })
    await w.find('[aria-label=增加]').trigger('click')
    expect(w.find('[data-test=value]').text()).toBe('0')
    expect(isOff(w, 'minus')).toBe(true)
    await w.setProps({ value: 2 })
    expect(w.find('[data-test=value]').text()).toBe('2')
    expect(isOff(w, 'minus')).toBe(false)
  })

  it('a tap on a disabled-looking button does not close the guard for the other one', async () => {
    const w = mount(SelfNumberBox, { props: { value: 0 } })
    await w.find('[aria-label=减少]').trigger('click')
    await w.find('[aria-label=增加]').trigger('click')
    expect(w.emitted('minus')).toBeUndefined()
    expect(w.emitted('plus')).toHaveLength(1)
  })
})

describe('the tap guard', () => {
  it.each([
    ['plus', 'plus', '增加'],
    ['minus', 'minus', '减少'],
  ] as const)('two %s taps within 1000 ms raise one event; a tap 1000 ms after the first raises the second', async (_n, event, label) => {
    const w = mount(SelfNumberBox, { props: { value: 5 } })
    const btn = w.find(`[aria-label=${label}]`)
    await btn.trigger('click')
    vi.advanceTimersByTime(999)
    await btn.trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await btn.trigger('click')
    expect(w.emitted(event)).toHaveLength(2)
  })

  it('one guard for both buttons: a minus right after a plus is ignored', async () => {
    const w = mount(SelfNumberBox, { props: { value: 5 } })
    await w.find('[aria-label=增加]').trigger('click')
    await w.find('[aria-label=减少]').trigger('click')
    expect(w.emitted('plus')).toHaveLength(1)
    expect(w.emitted('minus')).toBeUndefined()
  })
})

describe('inside a tile', () => {
  const tile = (props: Props) => {
    const onTile = vi.fn()
    const onPointer = vi.fn()
    const Tile = defineComponent({
      setup: () => () => h('div', { 'data-test': 'tile', onClick: onTile, onPointerdown: onPointer, onPointerup: onPointer }, [
        h(SelfNumberBox, props),
      ]),
    })
    return { w: mount(Tile, { attachTo: document.body }), onTile, onPointer }
  }

  it.each([
    ['plus, accepted', 3, '增加'],
    ['minus, accepted', 3, '减少'],
    ['minus, disabled', 0, '减少'],
    ['the number', 3, null],
  ] as const)('a tap on %s does not reach the tile', async (_n, value, label) => {
    const { w, onTile, onPointer } = tile({ value })
    const target = label ? w.find(`[aria-label=${label}]`) : w.find('[data-test=value]')
    await target.trigger('pointerdown')
    await target.trigger('pointerup')
    await target.trigger('click')
    expect(onTile).not.toHaveBeenCalled()
    expect(onPointer).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a tap beside the stepper still reaches the tile', async () => {
    const { w, onTile } = tile({ value: 3 })
    await w.find('[data-test=tile]').trigger('click')
    expect(onTile).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('long press', () => {
  async function hold(w: ReturnType<typeof mount>, label: string, ms: number) {
    const btn = w.find(`[aria-label=${label}]`)
    await btn.trigger('pointerdown')
    vi.advanceTimersByTime(ms)
    await btn.trigger('pointerup')
    await btn.trigger('click')
  }

  it('off (the default): holding a button is one tap', async () => {
    const w = mount(SelfNumberBox, { props: { value: 3 } })
    await hold(w, '增加', 3500)
    expect(w.emitted('plus')).toHaveLength(1)
  })

  it('on: holding keeps stepping once per guard interval, and the release adds no tap of its own', async () => {
    const w = mount(SelfNumberBox, { props: { value: 3, longPress: true } })
    // Steps at 600, 1600, 2600 and 3600 ms of holding.
    await hold(w, '增加', 3700)
    expect(w.emitted('plus')).toHaveLength(4)
    vi.advanceTimersByTime(5000)
    expect(w.emitted('plus')).toHaveLength(4)
  })

  it('on: a short press is one tap', async () => {
    const w = mount(SelfNumberBox, { props: { value: 3, longPress: true } })
    await hold(w, '减少', 200)
    vi.advanceTimersByTime(2000)
    expect(w.emitted('minus')).toHaveLength(1)
  })
})
