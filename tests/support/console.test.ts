import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { checkConsole, expectConsole, recordConsole } from './console'

/** Runs the end-of-test check now, then records afresh for the setup file's own check. */
function checkNow(): void {
  try {
    checkConsole()
  } finally {
    recordConsole()
  }
}

describe('the console guard', () => {
  it.each([
    ['warn', () => console.warn('[cart] total is', 12, new Error('boom'))],
    ['error', () => console.error('[cart] total is', 12, new Error('boom'))],
  ])('fails a test on unclaimed console.%s, quoting it', (level, print) => {
    print()
    expect(checkNow).toThrow(`console.${level}: [cart] total is 12 Error: boom`)
  })

  it.each([
    ['a string, by containment', '[http] request failed'],
    ['a RegExp', /^\[http\] request failed: status \d+$/],
  ])('claims every call matching %s, and gives their arguments', (_, pattern) => {
    console.warn('[http] request failed:', 'status 500')
    console.warn('[http] request failed:', 'status 502')
    expect(expectConsole('warn', pattern)).toEqual([
      ['[http] request failed:', 'status 500'],
      ['[http] request failed:', 'status 502'],
    ])
    expect(checkNow).not.toThrow()
  })

  it('leaves the calls that do not match, and the other level, to fail the test', () => {
    console.warn('[http] request failed:', 'status 500')
    console.warn('[map] no position to open')
    console.error('[http] request failed:', 'status 500')
    expectConsole('warn', '[http]')
    let message = ''
    try {
      checkNow()
    } catch (e) {
      message = (e as Error).message
    }
    expect(message).toContain('console.warn: [map] no position to open')
    expect(message).toContain('console.error: [http] request failed: status 500')
    expect(message).not.toContain('console.warn: [http]')
  })

  it('fails a claim that nothing printed, or that was claimed already, listing what was printed', () => {
    console.warn('[storage] read failed')
    expect(() => expectConsole('warn', 'write failed')).toThrow('console.warn: [storage] read failed')
    expectConsole('warn', 'read failed')
    expect(() => expectConsole('warn', 'read failed')).toThrow('(none)')
  })

  it('catches Vue warnings', () => {
    const Needy = defineComponent({ props: { title: { type: String, required: true } }, setup: (p) => () => h('p', p.title) })
    mount(Needy)
    expectConsole('warn', '[Vue warn]: Missing required prop: "title"')
  })

  it('puts the console back after the check', () => {
    expect(vi.isMockFunction(console.warn)).toBe(true)
    checkConsole()
    expect([vi.isMockFunction(console.warn), vi.isMockFunction(console.error)]).toEqual([false, false])
    recordConsole()
  })
})
