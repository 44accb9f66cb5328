import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RefuseInvite, REFUSE_REASONS } from '.'

type Popup = { open(card: unknown): void; close(): void }

let wrapper: VueWrapper

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_800_000_000_000)
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function mounted() {
  wrapper = mount(RefuseInvite, { attachTo: document.body })
  await flushPromises()
}

async function openFor(card: unknown) {
  ;(wrapper.vm as unknown as Popup).open(card)
  await flushPromises()
}

const popup = () => wrapper.find('[data-test=refuse-invite]')
const isOpen = () => popup().exists() && (popup().element as HTMLElement).style.display !== 'none'
const rows = () => wrapper.findAll('[data-test=reason]')
const chosen = () => rows().findIndex((r) => r.attributes('aria-selected') === 'true')
const sures = () => (wrapper.emitted('sure') ?? []).map(([answer]) => answer)

/** A tap past the throttle window of "我要拒绝". */
async function tap(selector: string) {
  vi.setSystemTime(Date.now() + 1000)
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

describe('refuseInvite', () => {
  it('opens titled "拒绝理由" with the three reasons, the first chosen', async () => {
    await mounted()
    await openFor({ id: 1 })
    expect(isOpen()).toBe(true)
    expect(popup().find('h3').text()).toBe('拒绝理由')
    expect(rows().map((r) => r.text())).toEqual(['下次再约', '计划有变', '身体不适'])
    expect(REFUSE_REASONS).toEqual(['下次再约', '计划有变', '身体不适'])
    expect(chosen()).toBe(0)
  })

  it('"我要拒绝" hands back the card and the reason as it stands, then closes', async () => {
    const card = { time: 5, type: 2 }
    await mounted()
    await openFor(card)
    await tap('[data-test=refuse-sure]')
    expect(sures()).toEqual([{ item: card, reason: '下次再约' }])
    expect((sures()[0] as { item: unknown }).item).toBe(card)
    expect(isOpen()).toBe(false)
  })

  it('keeps the reason chosen for the next card', async () => {
    await mounted()
    await openFor('first')
    await rows()[2].trigger('click')
    await tap('[data-test=refuse-sure]')
    await openFor('second')
    expect(chosen()).toBe(2)
    await tap('[data-test=refuse-sure]')
    expect(sures()).toEqual([
      { item: 'first', reason: '身体不适' },
      { item: 'second', reason: '身体不适' },
    ])
  })

  it.each([
    ['"我再想想"', '[data-test=refuse-cancel]'],
    ['the dimmed background', '.van-overlay'],
  ])('%s closes without refusing', async (_case, selector) => {
    await mounted()
    await openFor('card')
    await tap(selector)
    expect(isOpen()).toBe(false)
    expect(sures()).toEqual([])
  })

  it('a double tap on "我要拒绝" refuses once', async () => {
    await mounted()
    await openFor('card')
    const sure = wrapper.find('[data-test=refuse-sure]')
    await sure.trigger('click')
    await sure.trigger('click')
    expect(sures()).toHaveLength(1)
  })
})
