import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import PayKeypad from './payKeypad.vue'
import { filledCells, keyboardShown, pressKeys, tapCells } from './testing'

let ui: FakeUi
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  ui = createFakeUi()
  installUi(ui)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  installUi(vantUi)
  vi.useRealTimers()
})

async function typed(keys: string, props: Record<string, unknown> = {}) {
  wrapper = mount(PayKeypad, { props, attachTo: document.body })
  await tapCells(wrapper.element)
  await pressKeys(wrapper.element, keys)
  return wrapper
}
const saveButton = () => wrapper!.find('[data-test=save]')
const prompt = () => wrapper!.find('[data-test=prompt]').text()

describe('the pay-password keypad', () => {
  it.each([
    ['complete', '', false],
    ['complete', '123456123', false],
    ['complete', '123456123456', true],
    ['filled', '123456', false],
    ['filled', '123456123', true],
  ])('with "%s", "保存" looks active after %j: %s', async (activeWhen, keys, active) => {
    await typed(keys, { activeWhen })
    expect(saveButton().classes('pay-keypad__save--active')).toBe(active)
  })

  it('keeps the keypad shown once opened, also on its blank key', async () => {
    await typed('12')
    const blank = wrapper!.element.querySelector('.pay-keypad__blank-key')!.closest('.van-key')!
    blank.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
    blank.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
    await flushPromises()
    expect([keyboardShown(wrapper!.element), filledCells(wrapper!.element)]).toEqual([true, 2])
  })

  it('emits the new pay password once per save the throttle lets through', async () => {
    await typed('246810246810', { activeWhen: 'filled' })
    await saveButton().trigger('click')
    await saveButton().trigger('click')
    vi.setSystemTime(Date.now() + 600)
    await saveButton().trigger('click')
    expect(wrapper!.emitted('save')).toEqual([['246810'], ['246810']])
    expect(ui.toasts).toEqual([])
  })

  it('reset empties both entries and returns to the first', async () => {
    await typed('246810246')
    ;(wrapper!.vm as unknown as { reset: () => void }).reset()
    await flushPromises()
    expect([prompt(), filledCells(wrapper!.element)]).toEqual(['请输入新支付密码', 0])
    await saveButton().trigger('click')
    expect(ui.toasts.map((t) => t.title)).toEqual(['请将信息填写完整'])
  })
})
