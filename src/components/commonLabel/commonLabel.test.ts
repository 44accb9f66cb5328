import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonLabel from './commonLabel.vue'

describe('commonLabel', () => {
  // [props, left text or null when hidden, right text or null when hidden]
  it.each([
    [{ leftText: '订单信息', showRight: false }, '订单信息', null],
    [{ leftText: '酒水套餐', showRight: false }, '酒水套餐', null],
    [{ leftText: '订单信息' }, '订单信息', ''],
    [{ leftText: '订单信息', rightText: '全部', showRight: true }, '订单信息', '全部'],
    [{ showLeft: false, rightText: '查看' }, null, '查看'],
    [{ leftText: '订单信息', showLeft: false, showRight: false }, null, null],
  ])('%j shows left %j and right %j', (props, left, right) => {
    const w = mount(CommonLabel, { props })
    const l = w.find('[data-test=left]')
    const r = w.find('[data-test=right]')
    expect(l.exists() ? l.text() : null).toBe(left)
    expect(r.exists() ? r.text() : null).toBe(right)
    if (l.exists()) expect(l.find('.common-label__mark').exists()).toBe(true)
    if (r.exists()) expect(r.find('svg').exists()).toBe(true)
  })

  it('reports a tap on the right part only', async () => {
    const w = mount(CommonLabel, { props: { leftText: '订单信息', rightText: '更多' } })
    await w.find('[data-test=left]').trigger('click')
    expect(w.emitted('rightTap')).toBeUndefined()
    await w.find('[data-test=right]').trigger('click')
    expect(w.emitted('rightTap')).toHaveLength(1)
  })
})
