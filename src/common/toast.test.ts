/*
 * Checks the toast helpers against a fake UI that records its calls and answers modals from
 * nextModal.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { confirm, text } from './toast'

afterEach(() => installUi(vantUi))

describe('$toast', () => {
  it('confirm ends only on confirmation, a cancel never ends', async () => {
    const ui = createFakeUi()
    installUi(ui)
    let ended = 0
    await confirm('删除', '确定删除吗？').then(() => ended++)
    ui.nextModal = { confirm: false, cancel: true }
    // Not awaited, since a cancelled confirm never settles. The short wait gives a wrong callback
    // time to run; the count staying at 1 shows that only the confirmed dialog continued.
    void confirm('删除').then(() => ended++)
    await new Promise((r) => setTimeout(r, 10))
    expect(ended).toBe(1)
    expect(ui.modals).toEqual([
      { title: '删除', content: '确定删除吗？', showCancel: true },
      { title: '删除', content: '', showCancel: true },
    ])
  })

  it('text shows a toast without icon', () => {
    const ui = createFakeUi()
    installUi(ui)
    text('已保存')
    expect(ui.toasts).toEqual([{ title: '已保存', options: { icon: 'none' } }])
  })
})
