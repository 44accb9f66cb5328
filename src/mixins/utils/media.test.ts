import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDevice, installDevice, webDevice } from '@/platform/device'
import { createFakeUi, installUi, vantUi, type FakeUi } from '@/platform/ui'
import { expectConsole } from '../../../tests/support/console'

const showImagePreview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview }))

const { copyClipvoard, previewImg, previewImgList } = await import('./media')

let ui: FakeUi
beforeEach(() => {
  showImagePreview.mockClear()
  ui = createFakeUi()
  installUi(ui)
})
afterEach(() => {
  installUi(vantUi)
  installDevice(webDevice)
})

describe('picture preview', () => {
  it('shows one picture, and nothing for a missing address', () => {
    previewImg('')
    previewImg(undefined)
    expect(showImagePreview).not.toHaveBeenCalled()
    previewImg('https://oss.example/a.jpg')
    expect(showImagePreview).toHaveBeenCalledWith({ images: ['https://oss.example/a.jpg'], startPosition: 0 })
  })

  it('shows a list from the tapped picture, by the named field of each item', () => {
    previewImgList([{ avatar: 'a.jpg' }, { avatar: 'b.jpg' }, { avatar: 'c.jpg' }], 2, 'avatar')
    expect(showImagePreview).toHaveBeenLastCalledWith({ images: ['a.jpg', 'b.jpg', 'c.jpg'], startPosition: 2 })
    previewImgList(['x.jpg', 'y.jpg'], 1)
    expect(showImagePreview).toHaveBeenLastCalledWith({ images: ['x.jpg', 'y.jpg'], startPosition: 1 })
  })

  it('shows nothing for an empty list', () => {
    previewImgList([], 0)
    previewImgList(undefined)
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('copyClipvoard', () => {
  it('copies and then toasts the given text without icon', async () => {
    const device = createFakeDevice()
    installDevice(device)
    await expect(copyClipvoard('QV20260615001', '订单编号已复制')).resolves.toBe(true)
    expect(device.clipboard).toBe('QV20260615001')
    expect(ui.toasts).toEqual([{ title: '订单编号已复制', options: { icon: 'none' } }])
  })

  it('toasts the default text', async () => {
    installDevice(createFakeDevice())
    await copyClipvoard('x')
    expect(ui.toasts[0].title).toBe('已复制到剪切板')
  })

  it('says nothing when the copy fails', async () => {
    const device = createFakeDevice()
    device.setClipboardData = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    installDevice(device)
    await expect(copyClipvoard('x')).resolves.toBe(false)
    expect(ui.toasts).toEqual([])
    expectConsole('warn', '[clipboard] copy failed NotAllowedError')
  })
})
