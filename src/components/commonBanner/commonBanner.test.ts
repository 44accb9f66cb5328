import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showImagePreview } from 'vant'
import CommonBanner from './commonBanner.vue'
import CommonVideo from '@/components/commonVideo/commonVideo.vue'

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showImagePreview: vi.fn() }))

// A bar's banners as the group-buying page passes them: a picture, a video with its own picture, a video only.
const banners = [
  { file: 'https://oss.example.com/image/a.jpg' },
  { file: 'https://oss.example.com/image/b.jpg', videoUrl: 'https://oss.example.com/video/b.mp4' },
  { videoUrl: 'https://oss.example.com/video/c.mp4' },
  { file: 'https://oss.example.com/image/d.jpg' },
]
const base = { bannerList: banners, imgKey: 'file', videoKey: 'videoUrl' }
const swipeAutoplay = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-swipe' }).props('autoplay')

describe('commonBanner', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(showImagePreview).mockClear()
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  it('draws video tiles for items with a video only when showVideo is set', () => {
    const withVideo = mount(CommonBanner, { props: { ...base, showVideo: true } })
    expect(withVideo.findAllComponents(CommonVideo).map((v) => v.props('src'))).toEqual([banners[1].videoUrl, banners[2].videoUrl])
    expect(withVideo.findAll('[data-test=img]').map((i) => i.attributes('src'))).toEqual([banners[0].file, banners[3].file])

    const pictures = mount(CommonBanner, { props: base })
    expect(pictures.findAllComponents(CommonVideo)).toHaveLength(0)
    expect(pictures.findAll('[data-test=img]').map((i) => i.attributes('src'))).toEqual([banners[0].file, banners[1].file, banners[3].file])
  })

  it('a picture tap previews every pictured item, starting at the tapped one', async () => {
    const w = mount(CommonBanner, { props: base })
    await w.findAll('[data-test=img]')[2].trigger('click')
    // The viewer comes with its first use.
    await vi.waitFor(() =>
      expect(showImagePreview).toHaveBeenCalledWith(
        expect.objectContaining({ images: [banners[0].file, banners[1].file, banners[3].file], startPosition: 2 }),
      ),
    )
    expect(w.emitted('click')).toBeUndefined()
  })

  it('with customEvent a picture tap goes to the host with its index instead', async () => {
    const w = mount(CommonBanner, { props: { ...base, showVideo: true, customEvent: true } })
    await w.findAll('[data-test=img]')[1].trigger('click')
    expect(w.emitted('click')).toEqual([[{ mode: 'img', detail: { index: 3 } }]])
    await vi.dynamicImportSettled()
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('in enlarge mode a video plays in the overlay and the slide keeps its tile', async () => {
    const w = mount(CommonBanner, { props: { ...base, showVideo: true } })
    await w.findAllComponents(CommonVideo)[0].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.video-box video').attributes('src')).toBe(banners[1].videoUrl)
    expect(w.find('[data-test=inplace]').exists()).toBe(false)
    expect(swipeAutoplay(w)).toBeGreaterThan(0)
  })

  it('in normal mode a video plays in place and holds the carousel until colseVideo', async () => {
    const w = mount(CommonBanner, { props: { ...base, showVideo: true, mode: 'normal', height: 435 } })
    expect(w.find('.video-box').exists()).toBe(false)
    expect(w.attributes('style')).toContain('height: 217.5px')
    await w.findAllComponents(CommonVideo)[1].trigger('click')
    expect(w.find('[data-test=inplace] video').attributes('src')).toBe(banners[2].videoUrl)
    expect(w.findAllComponents(CommonVideo)).toHaveLength(1)
    expect(swipeAutoplay(w)).toBe(0)

    await w.find('[data-test=close]').trigger('click')
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(w.find('[data-test=inplace]').exists()).toBe(false)
    expect(w.findAllComponents(CommonVideo)).toHaveLength(2)
    expect(swipeAutoplay(w)).toBeGreaterThan(0)
  })
})
