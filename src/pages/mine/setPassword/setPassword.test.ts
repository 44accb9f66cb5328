import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/pageStack'
import { useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'

// Any request the form sent would fail the test: no handler answers one.
useMswServer()

const ROUTE = 'pages/mine/setPassword/setPassword'
let host: VueWrapper

afterEach(() => unmountStack())

async function open() {
  host = mountStack([], { real: [ROUTE] })
  await openPage('/pages/index/index')
  await openPage(`/${ROUTE}`)
}

const screen = () => host.find(`[data-route="${ROUTE}"]`)
const save = () => screen().find('[data-test=save]')
const enabled = () => (save().element as HTMLButtonElement).disabled === false

describe('login-password form without a backend', () => {
  it('shows both hidden inputs with their placeholders and a disabled "保存"', async () => {
    await open()
    const inputs = screen().findAll('input').map((i) => [(i.element as HTMLInputElement).type, (i.element as HTMLInputElement).placeholder])
    expect(inputs).toEqual([
      ['password', '请输入新密码'],
      ['password', '请重复输入新密码'],
    ])
    expect(save().text()).toBe('保存')
    expect(enabled()).toBe(false)
  })

  it.each([
    ['equal texts', [['new-password', 'abc123'], ['repeat-password', 'abc123']], true],
    ['a differing repetition', [['new-password', 'abc123'], ['repeat-password', 'abc12']], false],
    ['an emptied repetition', [['new-password', 'abc123'], ['repeat-password', 'abc123'], ['repeat-password', '']], false],
    ['an empty repetition of an empty password', [['repeat-password', 'x'], ['repeat-password', '']], false],
    // Judged when the repetition changes, not when the new password does.
    ['a new password changed after a match', [['new-password', 'abc123'], ['repeat-password', 'abc123'], ['new-password', 'other']], true],
    ['a new password matched before the repetition changes', [['repeat-password', 'abc123'], ['new-password', 'abc123']], false],
  ])('"保存" after %s: enabled %s', async (_, steps, expected) => {
    await open()
    for (const [test, text] of steps) await screen().find(`[data-test=${test}]`).setValue(text)
    expect(enabled()).toBe(expected)
  })

  it('a tap on "保存" sends nothing and stays', async () => {
    await open()
    await screen().find('[data-test=new-password]').setValue('abc123')
    await screen().find('[data-test=repeat-password]').setValue('abc123')
    await save().trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', ROUTE])
    expect((screen().find('[data-test=new-password]').element as HTMLInputElement).value).toBe('abc123')
  })
})
