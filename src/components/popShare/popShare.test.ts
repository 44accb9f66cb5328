import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PopShare from './popShare.vue'
import { shareQQ, shareWeChat, shareWeiBo } from '@/utils/share'

// The share module runs its `done` 600 ms after it has handed the share on.
vi.mock('@/utils/share', () => {
  const later = (done?: () => void) => {
    if (done) setTimeout(done, 600)
    return Promise.resolve()
  }
  return {
    shareWeChat: vi.fn((_scene: string, done?: () => void) => later(done)),
    shareQQ: vi.fn(later),
    shareWeiBo: vi.fn(later),
  }
})

let wrapper: ReturnType<typeof mount> | undefined
function open() {
  wrapper = mount(PopShare, { props: { popShow: true }, attachTo: document.body })
  return wrapper
}
const items = () => Array.from(document.querySelectorAll<HTMLElement>('[data-test=item]'))

describe('popShare', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(shareWeChat).mockClear()
    vi.mocked(shareQQ).mockClear()
    vi.mocked(shareWeiBo).mockClear()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  it('offers the four providers under its heading', () => {
    open()
    expect(document.body.textContent).toContain('分享至')
    expect(items().map((i) => i.textContent?.trim())).toEqual(['微信', '朋友圈', 'QQ', '微博'])
  })

  it.each([
    [0, () => shareWeChat, ['WXSceneSession']],
    [1, () => shareWeChat, ['WXSceneTimeline']],
    [2, () => shareQQ, []],
    [3, () => shareWeiBo, []],
  ] as const)('item %i shares through its provider and closes once the share is handed on', async (index, fn, args) => {
    const w = open()
    items()[index].click()
    const called = fn()
    expect(called).toHaveBeenCalledTimes(1)
    expect(vi.mocked(called).mock.calls[0].slice(0, -1)).toEqual(args)
    expect(w.emitted('showChange')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(600)
    expect(w.emitted('showChange')).toEqual([[false]])
  })

  it('throttles taps on the items', () => {
    open()
    items()[0].click()
    items()[2].click()
    expect(shareWeChat).toHaveBeenCalledTimes(1)
    expect(shareQQ).not.toHaveBeenCalled()
  })

  it('cancel and the mask hide it; show and hide raise the flag', async () => {
    const w = open()
    document.querySelector<HTMLElement>('[data-test=cancel]')!.click()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    const vm = w.vm as unknown as { show(): void; hide(): void }
    vm.show()
    vm.hide()
    expect(w.emitted('showChange')).toEqual([[false], [false], [true], [false]])
    expect(shareWeChat).not.toHaveBeenCalled()
  })

  it('draws no mask without isMask', async () => {
    wrapper = mount(PopShare, { props: { popShow: true, isMask: false }, attachTo: document.body })
    expect(document.querySelector('.van-overlay')).toBeNull()
  })
})
