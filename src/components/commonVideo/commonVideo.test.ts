import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonVideo from './commonVideo.vue'

const snap = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast'

describe('commonVideo', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the snapshot of the current src and follows a change of it', async () => {
    const w = mount(CommonVideo, { props: { src: 'https://oss.example.com/video/1.mp4' } })
    expect(w.find('.common-video__cover').attributes('src')).toBe(`https://oss.example.com/video/1.mp4${snap}`)
    await w.setProps({ src: 'https://oss.example.com/video/2.mp4' })
    expect(w.find('.common-video__cover').attributes('src')).toBe(`https://oss.example.com/video/2.mp4${snap}`)
  })

  it('without a snapshot shows the clip\'s first frame instead, and takes the snapshot again for a new src', async () => {
    const w = mount(CommonVideo, { props: { src: 'https://oss.example.com/video/1.webm' } })
    await w.find('img.common-video__cover').trigger('error')
    const frame = w.find('video[data-test=first-frame]')
    expect(frame.attributes('src')).toBe('https://oss.example.com/video/1.webm#t=1')
    expect(frame.attributes('preload')).toBe('metadata')
    expect(w.find('img.common-video__cover').exists()).toBe(false)
    await w.setProps({ src: 'https://oss.example.com/video/2.webm' })
    expect(w.find('img.common-video__cover').attributes('src')).toBe(`https://oss.example.com/video/2.webm${snap}`)
    expect(w.find('video[data-test=first-frame]').exists()).toBe(false)
  })

  it('raises videoPlayTap with the src once per interval, from the cover or the icon', async () => {
    const w = mount(CommonVideo, { props: { src: 'v.mp4' } })
    await w.find('.common-video__icon').trigger('click')
    await w.find('.common-video__cover').trigger('click')
    expect(w.emitted('videoPlayTap')).toEqual([[{ src: 'v.mp4' }]])
    vi.advanceTimersByTime(1000)
    await w.find('.common-video__cover').trigger('click')
    expect(w.emitted('videoPlayTap')).toHaveLength(2)
  })
})
