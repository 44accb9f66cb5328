import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CompactDynamicItem from './compactDynamicItem.vue'
import type { ClubDynamicInfo } from '@/api/dynamic'
import { navigateTo } from '@/platform/pageStack'

vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  navigateTo: vi.fn(async () => {}),
}))

const post: ClubDynamicInfo = {
  id: 41,
  clubId: 1003,
  imgList: ['https://oss.example/p1.svg', 'https://oss.example/p2.svg'],
  title: '今晚 DJ Nova 打碟',
  time: '2小时前',
}

const opened = () => vi.mocked(navigateTo).mock.calls.map(([to]) => (typeof to === 'string' ? to : to.url))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('compact post card', () => {
  it.each([
    ['two pictures: the first', post.imgList, 'https://oss.example/p1.svg'],
    ['blanks first: the first real one', ['', 'https://oss.example/p2.svg'], 'https://oss.example/p2.svg'],
    ['none: no picture', [], null],
    ['no list: no picture', null, null],
  ])('pictures %s', (_name, imgList, src) => {
    const w = mount(CompactDynamicItem, { props: { info: { ...post, imgList } } })
    const img = w.find('[data-test=picture]')
    expect(img.exists() ? img.attributes('src') : null).toBe(src)
    expect(w.find('[data-test=title]').text()).toBe(post.title)
    expect(w.find('[data-test=time]').text()).toBe(post.time)
  })

  it.each([
    [undefined, '170px'],
    [468.75, '234.375px'],
    ['200', '100px'],
  ])('a swiperHeight of %s draws the picture %s high', (swiperHeight, height) => {
    const w = mount(CompactDynamicItem, { props: { info: post, swiperHeight } })
    expect(w.find('[data-test=picture]').attributes('style')).toContain(`height: ${height}`)
  })

  it.each([
    [false, '/pages/club/dynamic/detail?id=41'],
    [true, '/pages/club/dynamic/detail?id=41&btnShow=true'],
  ])('with btnShow %s a tap opens %s, once per burst', async (btnShow, url) => {
    const w = mount(CompactDynamicItem, { props: { info: post, btnShow } })
    expect(w.find('[data-test=book]').exists()).toBe(btnShow)
    await w.trigger('click')
    await w.trigger('click')
    expect(opened()).toEqual([url])
  })

  it('"订座" opens the bar, not the post', async () => {
    const w = mount(CompactDynamicItem, { props: { info: post, btnShow: true } })
    await w.find('[data-test=book]').trigger('click')
    expect(opened()).toEqual(['/pages/club/detail?id=1003'])
  })
})
