import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DynamicItem from './dynamicItem.vue'
import type { ClubDynamicInfo } from '@/api/dynamic'
import { appState, resetAppState } from '@/appState'
import { navigateTo } from '@/platform/pageStack'

vi.mock('@/platform/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack')>()),
  navigateTo: vi.fn(async () => {}),
}))

const P1 = 'https://oss.example/club/p1.jpg'
const P2 = 'https://oss.example/club/p2.jpg'
const VIDEO = 'https://oss.example/club/v.mp4'
const COVER = 'https://oss.example/club/v-cover.jpg'

function item(over: Partial<ClubDynamicInfo> = {}): ClubDynamicInfo {
  return {
    id: 41,
    type: 'club',
    activityId: 88,
    clubId: 1003,
    clubLogo: 'https://oss.example/club/logo.png',
    clubName: '麦田精酿',
    distance: '800m',
    time: '昨天 21:00',
    imgList: [P1],
    videoUrl: '',
    videoCover: '',
    title: '今晚 DJ Nova 打碟',
    ...over,
  }
}

const opened = () => vi.mocked(navigateTo).mock.calls.map(([to]) => (typeof to === 'string' ? to : to.url))
const card = (info = item(), props: Record<string, unknown> = {}) => mount(DynamicItem, { props: { info, ...props } })

beforeEach(() => {
  resetAppState()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())

/** The media as drawn: its layout and its pages ("video" for a cover with its play mark). */
function media(w: VueWrapper) {
  const block = w.find('[data-test=media]')
  if (!block.exists()) return { layout: 'none', pages: [] as string[] }
  const pager = block.find('[data-test=pager]')
  const slots = pager.exists() ? pager.findAll('.van-swipe-item') : [block]
  const pages = slots.map((slot) => {
    const cover = slot.find('[data-test=video-cover]')
    if (cover.exists()) return cover.find('[data-test=play-mark]').exists() ? 'video' : 'cover without mark'
    return slot.find('[data-test=picture]').attributes('src') ?? '?'
  })
  return { layout: block.attributes('data-layout'), pages }
}

describe('club-post card: media', () => {
  it.each([
    ['two pictures: a strip with dots', { imgList: [P1, P2] }, { layout: 'pager', pages: [P1, P2] }],
    ['one picture and a video: the video first', { imgList: [P1], videoUrl: VIDEO, videoCover: COVER }, { layout: 'pager', pages: ['video', P1] }],
    ['one picture: alone', { imgList: [P1] }, { layout: 'picture', pages: [P1] }],
    ['a video only: its cover', { imgList: [], videoUrl: VIDEO, videoCover: COVER }, { layout: 'video', pages: ['video'] }],
    ['nothing', { imgList: [] }, { layout: 'none', pages: [] }],
  ])('%s', (_name, over, shown) => {
    expect(media(card(item(over)))).toEqual(shown)
  })

  it.each([
    [undefined, '170px'],
    [468.75, '234.375px'],
  ])('a lone picture stands swiperHeight %s high (%s)', (swiperHeight, height) => {
    expect(card(item(), { swiperHeight }).find('[data-test=media]').attributes('style')).toContain(`height: ${height}`)
  })
})

describe('club-post card: taps', () => {
  it.each([
    ['a bar\'s post', item(), false, '/pages/club/dynamic/detail?id=41'],
    ['a bar\'s post with btnShow', item(), true, '/pages/club/dynamic/detail?id=41&btnShow=true'],
    ['an activity, by its activityId', item({ type: 'clubActivity' }), true, '/pages/club/activity/detail?id=88'],
  ])('%s: a tap on the media or the title opens it, once per burst', async (_name, info, btnShow, url) => {
    const w = card(info, { btnShow })
    await w.find('[data-test=media]').trigger('click')
    await w.find('[data-test=title]').trigger('click')
    expect(opened()).toEqual([url])
  })

  it.each(['logo', 'club-name', 'time'])('the %s opens the bar, not the post', async (part) => {
    await card().find(`[data-test=${part}]`).trigger('click')
    expect(opened()).toEqual(['/pages/club/detail?id=1003'])
  })

  it('"订座" shows only with btnShow and opens the bar', async () => {
    expect(card().find('[data-test=book]').exists()).toBe(false)
    const w = card(item(), { btnShow: true })
    await w.find('[data-test=book]').trigger('click')
    expect(opened()).toEqual(['/pages/club/detail?id=1003'])
  })

  it.each([
    ['signed in: the second report screen for the item', true, '/pages/discovery/report2?id=41'],
    ['signed out: the sign-in screen', false, '/pages/login/login'],
  ])('the three dots, %s, and not the item', async (_name, signedIn, url) => {
    if (signedIn) Object.assign(appState, { token: 'tk', authorized: true })
    await card().find('[data-test=more]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([url])
  })

  it('bar name and title with markup show as text', () => {
    const w = card(item({ clubName: '<b>麦田</b>', title: '<img src=x onerror="alert(1)">' }))
    expect([w.find('[data-test=club-name]').text(), w.find('[data-test=title]').text()]).toEqual(['<b>麦田</b>', '<img src=x onerror="alert(1)">'])
    expect(w.findAll('b')).toHaveLength(0)
    expect(w.findAll('img').map((i) => i.attributes('src'))).not.toContain('x')
  })
})
