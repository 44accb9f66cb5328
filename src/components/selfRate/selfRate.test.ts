import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelfRate from './selfRate.vue'

const kindsOf = (w: ReturnType<typeof mount>) => w.findAll('.self-rate__star').map((s) => s.attributes('data-kind'))

describe('selfRate', () => {
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.2, ['full', 'full', 'full', 'empty_half', 'empty']],
    [3.8, ['full', 'full', 'full', 'half_half', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['', ['empty', 'empty', 'empty', 'empty', 'empty']],
    [null, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [7, ['full', 'full', 'full', 'full', 'full']],
    [-1, ['empty', 'empty', 'empty', 'empty', 'empty']],
    ['4', ['full', 'full', 'full', 'full', 'empty']],
    [4.1, ['full', 'full', 'full', 'full', 'empty_half']],
    ['2.5', ['full', 'full', 'half', 'empty', 'empty']],
  ])('score %j of 5 shows %j', (score, kinds) => {
    expect(kindsOf(mount(SelfRate, { props: { score } }))).toEqual(kinds)
  })

  it('draws count stars sized from the layout unit and a third of a side apart', () => {
    const w = mount(SelfRate, { props: { score: 2, count: '3', size: 36 } })
    expect(kindsOf(w)).toEqual(['full', 'full', 'empty'])
    expect(w.find('.self-rate__star').attributes('style')).toContain('width: 18px')
    expect(w.find('.self-rate').attributes('style')).toContain('gap: 6px')
  })

  it('follows a score that arrives after it is placed', async () => {
    const w = mount(SelfRate, { props: { score: '' } })
    await w.setProps({ score: 4.5 })
    expect(kindsOf(w)).toEqual(['full', 'full', 'full', 'full', 'half'])
  })
})
