// @vitest-environment jsdom
// jsdom: the rich text goes through DOMPurify, which needs a complete DOM.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Evaluate from './evaluate.vue'
import anonymousAvatar from './anonymous.svg'

/**
 * A complete named evaluation; cases that need a variation spread it and override one field.
 */
const record = {
  hasAnonymous: false,
  avatar: 'https://oss.example/u.svg',
  nickName: '晚风与酒',
  time: '2026-12-28 22:15',
  avgScore: 4.5,
  content: '驻唱很好听',
}

describe('evaluate', () => {
  it('shows the author, the time, the stars and the text', () => {
    const w = mount(Evaluate, { props: { info: record } })
    expect(w.find('[data-test=avatar]').attributes('src')).toBe('https://oss.example/u.svg')
    expect(w.find('[data-test=name]').text()).toBe('晚风与酒')
    expect(w.text()).toContain('2026-12-28 22:15')
    // The score is read from the aria-label, where 4.5 becomes "4.5分", because text() leaves
    // attributes out.
    expect(w.find('.self-rate').attributes('aria-label')).toBe('4.5分')
    expect(w.find('[data-test=content]').text()).toBe('驻唱很好听')
  })

  it('never shows an anonymous author, even when the record carries one', () => {
    // The real nickname and avatar stay in the record, so the flag has to win over data that is
    // present.
    const w = mount(Evaluate, { props: { info: { ...record, hasAnonymous: true } } })
    expect(w.find('[data-test=name]').text()).toBe('匿名用户')
    expect(w.find('[data-test=avatar]').attributes('src')).toBe(anonymousAvatar)
    // Searching the whole markup also catches a leak into an attribute, which a text check would
    // miss.
    expect(w.html()).not.toContain('晚风与酒')
    expect(w.html()).not.toContain('oss.example/u.svg')
  })

  it('keeps the markup of a rich evaluation and drops what could run', () => {
    const w = mount(Evaluate, { props: { info: { ...record, content: '<p>环境<strong>很棒</strong></p><img src="x" onerror="steal()"><script>steal()</script>' } } })
    const content = w.find('[data-test=content]')
    expect(content.find('strong').text()).toBe('很棒')
    // Only the handler and the script tag are ruled out; whether the picture itself stays is left
    // open.
    expect(content.html()).not.toMatch(/onerror|<script/)
  })

  it('draws the divider unless it is the last card, and survives an empty record', async () => {
    // With no info at all the name falls back to the anonymous one, although no flag asks for it.
    const w = mount(Evaluate)
    expect(w.classes()).not.toContain('evaluate--last')
    expect(w.find('[data-test=name]').text()).toBe('匿名用户')
    // The await lets the re-render finish before the class is read again.
    await w.setProps({ isLast: true })
    expect(w.classes()).toContain('evaluate--last')
  })
})
