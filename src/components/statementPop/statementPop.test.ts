import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import StatementPop from './statementPop.vue'
import { yaoyueStatement } from '@/common/constants'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'

type Pop = { show(): void; close(): void }

let ui: FakeUi
let wrapper: VueWrapper

beforeEach(() => {
  ui = createFakeUi()
  installUi(ui)
})

afterEach(() => {
  wrapper?.unmount()
  installUi(vantUi)
})

async function mountShown(props: Record<string, unknown> = {}) {
  wrapper = mount(StatementPop, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as Pop).show()
  await flushPromises()
}

const popup = () => wrapper.find('[data-test=statement-pop]')
const isOpen = () => popup().exists() && (popup().element as HTMLElement).style.display !== 'none'
const rows = () => wrapper.findAll('[data-test=statement]')
const selected = () => rows().flatMap((r, k) => (r.attributes('aria-selected') === 'true' ? [k] : []))
const button = () => wrapper.find('[data-test=statement-btn]')
const taps = () => (wrapper.emitted('btnTap') ?? []).map((args) => args[0])

async function tapRow(k: number) {
  await rows()[k].trigger('click')
}

describe('statementPop', () => {
  it('opens a sheet titled 常用语 with the four phrases in order, none chosen', async () => {
    await mountShown()
    expect(isOpen()).toBe(true)
    expect(popup().find('h3').text()).toBe('常用语')
    expect(rows().map((r) => r.text())).toEqual([...yaoyueStatement])
    expect(selected()).toEqual([])
  })

  it.each([
    [{}, '发送'],
    [{ btnText: '去付款' }, '去付款'],
  ])('with props %j the button reads %s', async (props, label) => {
    await mountShown(props)
    expect(button().text()).toBe(label)
  })

  it('without a phrase the button only toasts and the sheet stays', async () => {
    await mountShown()
    await button().trigger('click')
    expect(ui.toasts.map((t) => t.title)).toEqual(['请选择常用句！'])
    expect(taps()).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it('one phrase at a time: a tap moves the mark', async () => {
    await mountShown()
    await tapRow(1)
    expect(selected()).toEqual([1])
    await tapRow(3)
    expect(selected()).toEqual([3])
  })

  it('with a phrase the button hands it over once and closes, however quickly it is tapped again', async () => {
    await mountShown()
    await tapRow(2)
    await button().trigger('click')
    await button().trigger('click')
    expect(taps()).toEqual([yaoyueStatement[2]])
    expect(ui.toasts).toEqual([])
    await flushPromises()
    expect(isOpen()).toBe(false)
  })

  it('the choice stays when the sheet opens again', async () => {
    await mountShown()
    await tapRow(0)
    ;(wrapper.vm as unknown as Pop).close()
    await flushPromises()
    expect(isOpen()).toBe(false)
    ;(wrapper.vm as unknown as Pop).show()
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(selected()).toEqual([0])
  })
})
