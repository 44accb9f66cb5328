import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CommonInput from './commonInput.vue'

describe('commonInput', () => {
  it('as a picker row cannot be typed into and a tap on the field raises select', async () => {
    const w = mount(CommonInput, { props: { label: '城市', value: '宁波市', isArrow: true } })
    const input = w.find('input')
    expect(input.attributes('readonly')).toBeDefined()
    expect(w.find('.common-input__arrow').exists()).toBe(true)
    await w.find('[data-test=field]').trigger('click')
    expect(w.emitted('select')).toHaveLength(1)
  })

  it.each([
    ['plain', {}],
    ['disabled', { disabled: true }],
  ])('a %s row raises nothing on a tap and shows no arrow', async (_name, extra) => {
    const w = mount(CommonInput, { props: { label: '姓名', ...extra } })
    await w.find('[data-test=field]').trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    expect(w.find('.common-input__arrow').exists()).toBe(false)
  })

  it('a disabled row is read-only; a plain one takes the type and typing', () => {
    expect(mount(CommonInput, { props: { disabled: true } }).find('input').attributes('readonly')).toBeDefined()
    const plain = mount(CommonInput, { props: { type: 'number' } }).find('input')
    expect(plain.attributes('readonly')).toBeUndefined()
    expect(plain.attributes('type')).toBe('number')
    expect(mount(CommonInput).find('input').attributes('type')).toBe('text')
  })

  it('keeps the host value in step both ways', async () => {
    const Host = defineComponent({
      components: { CommonInput },
      setup: () => ({ name: ref('张三'), viaModel: ref('') }),
      template: `<CommonInput :value="name" @input="name = $event" /><CommonInput v-model:value="viaModel" />`,
    })
    const w = mount(Host)
    const [first, second] = w.findAll('input')
    expect((first.element as HTMLInputElement).value).toBe('张三')
    await first.setValue('李四')
    await second.setValue('王五')
    expect(w.vm.name).toBe('李四')
    expect(w.vm.viaModel).toBe('王五')
    w.vm.name = '赵六'
    await w.vm.$nextTick()
    expect((first.element as HTMLInputElement).value).toBe('赵六')
  })
})
