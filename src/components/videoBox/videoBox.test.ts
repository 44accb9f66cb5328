import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoBox from './videoBox.vue'

let mounted: ReturnType<typeof mount> | undefined

function setup() {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  const w = mount(VideoBox, { attachTo: document.body })
  mounted = w
  const vm = w.vm as unknown as { videoPlayTap(url: string): void; stopVideoTap(): void }
  const overlay = () => w.find('[data-test=overlay]').element as HTMLElement
  const video = () => w.find('video').element as HTMLVideoElement
  return { w, vm, play, pause, overlay, video }
}

describe('videoBox', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    mounted?.unmount()
    mounted = undefined
  })

  it('shows the overlay at once and gives the video its address and starts it 300 ms later', async () => {
    const { w, vm, play, overlay, video } = setup()
    expect(overlay().style.display).toBe('none')
    vm.videoPlayTap('https://oss.example.com/video/a.mp4')
    await w.vm.$nextTick()
    expect(overlay().style.display).toBe('')
    expect(video().getAttribute('src')).toBeNull()
    await vi.advanceTimersByTimeAsync(299)
    expect(play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(video().getAttribute('src')).toBe('https://oss.example.com/video/a.mp4')
    expect(play).toHaveBeenCalledTimes(1)
    expect(video().hasAttribute('controls')).toBe(false)
  })

  it('leaving full screen stops the video and hides the overlay; entering it does not', async () => {
    const { w, vm, pause, overlay, video } = setup()
    vm.videoPlayTap('a.mp4')
    await vi.advanceTimersByTimeAsync(300)

    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => overlay() })
    overlay().dispatchEvent(new Event('fullscreenchange'))
    await w.vm.$nextTick()
    expect(pause).not.toHaveBeenCalled()
    expect(overlay().style.display).toBe('')

    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null })
    overlay().dispatchEvent(new Event('fullscreenchange'))
    await w.vm.$nextTick()
    expect(pause).toHaveBeenCalled()
    expect(overlay().style.display).toBe('none')
    expect(video().getAttribute('src')).toBeNull()
    delete (document as unknown as Record<string, unknown>).fullscreenElement
  })

  it('a stop before the 300 ms have passed never starts the video', async () => {
    const { w, vm, play, overlay } = setup()
    vm.videoPlayTap('a.mp4')
    await w.vm.$nextTick()
    await w.find('[data-test=overlay]').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(play).not.toHaveBeenCalled()
    expect(overlay().style.display).toBe('none')
  })

  it('stopVideoTap after playback stops and hides', async () => {
    const { w, vm, pause, overlay } = setup()
    vm.videoPlayTap('a.mp4')
    await vi.advanceTimersByTimeAsync(300)
    vm.stopVideoTap()
    await w.vm.$nextTick()
    expect(pause).toHaveBeenCalled()
    expect(overlay().style.display).toBe('none')
  })
})
