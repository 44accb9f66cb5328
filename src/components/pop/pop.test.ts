import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Pop from './pop.vue'

const notes = ['注意事项', '对方未同意拼单加入，拼单费用会自动退回', '拼单成功后请准时到达哦', '禁止和陌生人拼单，谨防诈骗']

describe('pop', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('common mode shows the title and the text with the default buttons', () => {
    const w = mount(Pop, { props: { title: '确认取消', content: '取消后座位将释放' } })
    expect(w.text()).toContain('确认取消')
    expect(w.text()).toContain('取消后座位将释放')
    expect(w.find('[data-test=cancel]').text()).toBe('返回')
    expect(w.find('[data-test=confirm]').text()).toBe('确定')
    expect(w.find('[data-test=price]').exists()).toBe(false)
    for (const n of notes) expect(w.text()).not.toContain(n)
  })

  it('price mode shows the amount under the title with its label and notes, not the text', () => {
    const w = mount(Pop, { props: { mode: 'price', title: '加入拼享', content: '不应出现', price: '128.50', confirmText: '加入' } })
    expect(w.find('[data-test=price]').text()).toBe('128.50')
    expect(w.text()).toContain('拼享金额（元）')
    for (const n of notes) expect(w.text()).toContain(n)
    expect(w.text()).not.toContain('不应出现')
    expect(w.find('[data-test=confirm]').text()).toBe('加入')
  })

  it.each(['cancel', 'confirm'] as const)('%s ignores repeated taps until the interval has passed', async (name) => {
    const w = mount(Pop, { props: { title: 't' } })
    const btn = w.find(`[data-test=${name}]`)
    await btn.trigger('click')
    await btn.trigger('click')
    vi.advanceTimersByTime(300)
    await btn.trigger('click')
    expect(w.emitted(name)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await btn.trigger('click')
    expect(w.emitted(name)).toHaveLength(2)
  })

  it('the buttons are throttled apart: a cancel does not swallow a confirm', async () => {
    const w = mount(Pop, { props: { title: 't' } })
    await w.find('[data-test=cancel]').trigger('click')
    await w.find('[data-test=confirm]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('a mask tap raises maskTap; without isMask there is no mask', async () => {
    const w = mount(Pop, { props: { title: 't' } })
    await w.find('[data-test=mask]').trigger('click')
    expect(w.emitted('maskTap')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
    const bare = mount(Pop, { props: { title: 't', isMask: false } })
    expect(bare.find('[data-test=mask]').exists()).toBe(false)
  })
})
