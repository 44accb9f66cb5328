import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ClubFooter from './clubFooter.vue'
import { FOOTER_THROTTLE_MS } from './footerTap'

const BUTTONS = ['service', 'collect', 'share', 'joined', 'ping', 'fight', 'book']

function shown(props: Record<string, boolean>) {
  const w = mount(ClubFooter, { props })
  return BUTTONS.filter((b) => w.find(`[data-test=${b}]`).exists())
}

afterEach(() => vi.useRealTimers())

describe('clubFooter buttons', () => {
  it.each([
    ['nothing set', {}, ['service', 'collect', 'share']],
    ['review mode', { isAppleAudit: true }, ['collect', 'share']],
    ['a bar page', { showSetSeat: true }, ['service', 'collect', 'share', 'fight', 'book']],
    ['a bar page in review mode', { isAppleAudit: true, showSetSeat: false }, ['collect', 'share']],
    ['a shared order not joined', { isPing: true }, ['service', 'collect', 'share', 'ping']],
    ['a shared order joined', { isPing: true, isJoin: true }, ['service', 'collect', 'share', 'joined']],
    ['a shared order with seats offered', { isPing: true, showSetSeat: true }, ['service', 'collect', 'share', 'ping']],
  ])('%s', (_name, props, buttons) => {
    expect(shown(props)).toEqual(buttons)
  })

  it('labels the booking buttons and fills the star only when collected', async () => {
    const w = mount(ClubFooter, { props: { showSetSeat: true, collect: false } })
    expect(w.find('[data-test=fight]').text()).toBe('拼享')
    expect(w.find('[data-test=book]').text()).toBe('订座')
    expect(w.find('[data-test=collect] [data-state]').attributes('data-state')).toBe('outlined')
    await w.setProps({ collect: true })
    expect(w.find('[data-test=collect] [data-state]').attributes('data-state')).toBe('filled')
  })
})

describe('clubFooter taps', () => {
  it.each([
    ['service', {}, 'service'],
    ['collect', {}, 'collect'],
    ['share', {}, 'share'],
    ['fight', { showSetSeat: true }, 'fight'],
    ['book', { showSetSeat: true }, 'book'],
    ['ping', { isPing: true }, 'ping'],
    ['joined', { isPing: true, isJoin: true }, 'null'],
  ])('"%s" raises clickTap with type %s', async (button, props, type) => {
    const w = mount(ClubFooter, { props })
    await w.find(`[data-test=${button}]`).trigger('click')
    expect(w.emitted('clickTap')).toEqual([[{ type }]])
  })

  it.each(['service', 'collect', 'share', 'fight', 'book'])('"%s" ignores taps within 1200 ms, each button on its own', async (button) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = mount(ClubFooter, { props: { showSetSeat: true } })
    const other = button === 'share' ? 'collect' : 'share'
    await w.find(`[data-test=${button}]`).trigger('click')
    vi.setSystemTime(Date.now() + FOOTER_THROTTLE_MS - 1)
    await w.find(`[data-test=${button}]`).trigger('click')
    await w.find(`[data-test=${other}]`).trigger('click')
    vi.setSystemTime(Date.now() + 1)
    await w.find(`[data-test=${button}]`).trigger('click')
    expect(w.emitted('clickTap')?.map(([e]) => (e as { type: string }).type)).toEqual([button, other, button])
  })
})
