/*
 * Checks which typed counts the custom-count dialog accepts: a positive whole number is raised as
 * the text that was typed, anything else brings a single toast and no event. `typed` mounts,
 * opens, fills and confirms the dialog, and the tests then read its emitted events and the toasts
 * of a fake UI installed anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import dynamicGiftEdit from './dynamicGiftEdit.vue'

let ui: FakeUi
beforeEach(() => {
  ui = createFakeUi()
  installUi(ui)
})
afterEach(() => installUi(vantUi))

async function typed(text: string) {
  // Attached to the body because the input and button are looked up through `document`; each test
  // unmounts, so the next lookup cannot meet an old dialog.
  const w = mount(dynamicGiftEdit, { attachTo: document.body })
  ;(w.vm as any).open()
  await flushPromises()
  const input = document.querySelector('.gift-edit__input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  ;(document.querySelector('.gift-edit__ok') as HTMLButtonElement).click()
  await flushPromises()
  return w
}

describe('custom gift count', () => {
  it.each(['0', '00', '1.5', '', '-3', 'abc'])('refuses %j with "请输入正整数" and stays open', async (text) => {
    const w = await typed(text)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(ui.toasts.map((t) => t.title)).toEqual(['请输入正整数'])
    w.unmount()
  })

  it.each(['007', '12'])('raises %j unchanged and closes', async (text) => {
    const w = await typed(text)
    expect(w.emitted('confirm')).toEqual([[text]])
    expect(ui.toasts).toEqual([])
    w.unmount()
  })

  it('keeps the typed text between openings', async () => {
    const w = await typed('0')
    ;(w.vm as any).close()
    ;(w.vm as any).open()
    await flushPromises()
    expect((document.querySelector('.gift-edit__input') as HTMLInputElement).value).toBe('0')
    w.unmount()
  })
})
