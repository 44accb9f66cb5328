import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Classify from './classify.vue'

const list = [{ name: '关注', num: 3 }, { name: '附近', num: 0 }, { name: '拼享' }, { name: '礼物榜', num: '120' }]
const tabs = (w: ReturnType<typeof mount>) => w.findAll('[data-test=tab]')
const badges = (w: ReturnType<typeof mount>) =>
  tabs(w).map((t) => t.find('.classify__badge:not(.classify__badge--dot)').exists() ? t.find('.classify__badge').text() : null)

describe('classify', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a badge only for a set, non-zero num', () => {
    const w = mount(Classify, { props: { list, current: 0 } })
    expect(tabs(w).map((t) => t.find('.classify__name').text())).toEqual(['关注', '附近', '拼享', '礼物榜'])
    expect(badges(w)).toEqual(['3', null, null, '120'])
  })

  it('with pointShow puts a dot on every tab that has no number', () => {
    const w = mount(Classify, { props: { list, current: 0, pointShow: true } })
    expect(tabs(w).map((t) => t.find('.classify__badge--dot').exists())).toEqual([false, true, true, false])
    expect(badges(w)).toEqual(['3', null, null, '120'])
  })

  it('takes the label from the field named by `name`, else the record’s own name', () => {
    const w = mount(Classify, { props: { list: [{ name: '全部', title: '全部订单' }, { name: '待付款' }], name: 'title' } })
    expect(tabs(w).map((t) => t.find('.classify__name').text())).toEqual(['全部订单', '待付款'])
  })

  it('marks the current tab and follows the host', async () => {
    const w = mount(Classify, { props: { list, current: 1 } })
    expect(tabs(w)[1].classes()).toContain('classify__tab--active')
    await w.setProps({ current: 3 })
    expect(tabs(w).map((t) => t.classes().includes('classify__tab--active'))).toEqual([false, false, false, true])
  })

  it('raises change on every tap and dbTap on a quick second tap of the same tab', async () => {
    const w = mount(Classify, { props: { list, current: 0 } })
    await tabs(w)[1].trigger('click')
    expect(tabs(w)[1].classes()).toContain('classify__tab--active')
    vi.advanceTimersByTime(100)
    await tabs(w)[1].trigger('click')
    expect(w.emitted('change')).toEqual([[1], [1]])
    expect(w.emitted('dbTap')).toEqual([[1]])

    // A third quick tap starts a new pair.
    vi.advanceTimersByTime(100)
    await tabs(w)[1].trigger('click')
    expect(w.emitted('dbTap')).toHaveLength(1)
  })

  it.each([
    ['a slow second tap', [[0, 0], [0, 400]]],
    ['taps on two tabs', [[0, 0], [2, 100]]],
  ])('%s is no double tap', async (_name, taps) => {
    const w = mount(Classify, { props: { list, current: 0 } })
    for (const [index, wait] of taps) {
      vi.advanceTimersByTime(wait)
      await tabs(w)[index].trigger('click')
    }
    expect(w.emitted('change')).toHaveLength(2)
    expect(w.emitted('dbTap')).toBeUndefined()
  })
})
