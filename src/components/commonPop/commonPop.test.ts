import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonPop from './commonPop.vue'

describe('commonPop', () => {
  it('holds the host content in a styled panel; only a tap on the mask raises click', async () => {
    const w = mount(CommonPop, {
      props: { customStyle: { position: 'absolute', top: '30%' } },
      slots: { default: '<button class="inside">选择</button>' },
    })
    expect(w.find('.common-pop__panel').attributes('style')).toContain('top: 30%')
    await w.find('.inside').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.find('[data-test=mask]').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
