// The web `ui` loads Vant's toast and dialog with the first message shown: calls made before the kit
// has arrived are shown once it is there, in their order.
import { describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as string[])
vi.mock('./vantUi', () => ({
  vantUi: {
    toast: (title: string) => shown.push(`toast ${title}`),
    showLoading: (title = '加载中') => shown.push(`loading ${title}`),
    hideLoading: () => shown.push('hide'),
    modal: async (o: { content?: string }) => (shown.push(`modal ${o.content}`), { confirm: true, cancel: false }),
  },
}))

const { vantUi } = await import('./ui')

describe('the web ui before and after its kit arrives', () => {
  it('hides nothing and loads nothing while nothing was shown', async () => {
    vantUi.hideLoading()
    await vi.dynamicImportSettled()
    expect(shown).toEqual([])
  })

  it('shows what was asked meanwhile in order, then answers a modal from the kit', async () => {
    vantUi.showLoading('上传中')
    vantUi.hideLoading()
    vantUi.toast('已复制到剪切板')
    await expect(vantUi.modal({ content: '确定要打开地图？' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(shown).toEqual(['loading 上传中', 'hide', 'toast 已复制到剪切板', 'modal 确定要打开地图？'])
  })
})
