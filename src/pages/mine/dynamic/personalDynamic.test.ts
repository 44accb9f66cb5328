import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import PersonalDynamic from './personalDynamic.vue'
import DynamicComment from '@/components/dynamicComment/dynamicComment.vue'
import DynamicGift from '@/components/dynamicGift/dynamicGift.vue'
import { appState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeGeolocation, installGeolocation, webGeolocation, type FakeGeolocation } from '@/platform/geolocation'
import { callHooks, currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle } from '../../../../tests/support/pages'
import packagedBackground from '@/static/imgs/personal/dynamic_bgimg.svg'
import { answer, events, held, later, ok, page, requests, ui, useProfilePageTest } from './profilePages.testing'

useMswServer()
useProfilePageTest(new Date(2027, 0, 3, 21, 0), ['dynamic-refresh', 'dynamic-refresh-follow'])

const ROUTE = 'pages/mine/dynamic/personalDynamic'
const MY_INFO = '/api/user/myInfo'
const POSTS = '/api/dynamic/myPublishList'
const AUDIT = '/api/information/isAppleAudit'
const DELETE = '/api/dynamic/userDelete'
const LIKE = '/api/dynamic/like'
const NINGBO = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }
const HANGZHOU = { cityName: '杭州市', lng: 120.15507, lat: 30.274084 }

const profile = (over: Record<string, unknown> = {}) => ({
  id: 10003,
  nickName: '三江口的猫',
  sex: '女',
  avatar: 'https://oss.example/avatar/10003.jpg',
  background: '',
  personalProfile: '',
  areaName: '浙江省宁波市',
  birthday: '1996-05',
  signature: '夜里的风最懂人',
  dynamicNumber: 3,
  attentionNumber: 2,
  fanNumber: 5,
  showMyAttentionUser: 1,
  showMyFans: 1,
  ...over,
})
const post = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  nickName: '三江口的猫',
  time: '1小时前',
  content: `第${id}条`,
  imgList: [],
  isLike: false,
  likeNum: 1,
  giftNum: 0,
  commentNum: 0,
  ...over,
})
let host: VueWrapper

beforeEach(() => {
  Object.assign(appState, { token: 'tk-10003', authorized: true, location: { ...NINGBO }, canLocation: true, locationService: true, locationPermission: true })
  answer('get', AUDIT, ok({ isAppleAudit: false }))
  answer('get', MY_INFO, ok({ info: profile() }))
  answer('get', POSTS, page([post(1), post(2)]))
})
afterEach(() => {
  installGeolocation(webGeolocation)
})

async function open() {
  host = mountStack([{ path: ROUTE, component: PersonalDynamic }])
  await openPage(`/${ROUTE}`)
}
const screen = () => host.find(`[data-route="${ROUTE}"]`)
const find = (test: string) => screen().find(`[data-test=${test}]`)
const posts = () => screen().findAll('[data-test=own-post]')
const postControl = (k: number, test: string) => posts()[k].find(`[data-test=${test}]`)
async function tap(el: { trigger(e: string): Promise<unknown> }) {
  await el.trigger('click')
  await settle()
}
const opened = () => getCurrentPages().slice(1).map((p) => p.route)
const postPages = () => requests(POSTS).map((q) => [q.pageNumber, q.pageSize])

describe('opening', () => {
  it('asks the profile and the first 5 posts at the app position, and draws outside input as text', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>夜</b>'
    answer('get', MY_INFO, ok({ info: profile({ nickName: markup, personalProfile: markup, signature: markup, background: 'https://oss.example/bg/10003.jpg' }) }))
    await open()
    expect(requests(POSTS)).toEqual([{ lng: String(NINGBO.lng), lat: String(NINGBO.lat), pageNumber: '1', pageSize: '5' }])
    expect(find('nickname').text()).toBe(markup)
    expect(find('intro').text()).toBe(markup)
    expect(screen().find('b').exists()).toBe(false)
    // The header picture is an image, never a style.
    expect(find('background').element.tagName).toBe('IMG')
    expect(find('background').attributes('src')).toBe('https://oss.example/bg/10003.jpg')
    expect(['dynamic', 'attention', 'fans'].map((k) => find(`counter-${k}`).text())).toEqual(['动态：3', '关注：2', '粉丝：5'])
    expect(find('sex').attributes('data-sex')).toBe('female')
    await tap(find('tab-1'))
    expect(screen().findAll('[data-test=row]').map((r) => r.text())).toEqual(['地区浙江省宁波市', '性别女', '出生年月1996-05', '个性签名' + markup])
  })

  it.each([
    ['none', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('with %s for background the packaged picture shows', async (_name, background) => {
    answer('get', MY_INFO, ok({ info: profile({ background }) }))
    await open()
    expect(find('background').attributes('src')).toBe(packagedBackground)
  })

  it('reaching the bottom loads the next page until the last', async () => {
    answer('get', POSTS, (q: Record<string, unknown>) => page([post(Number(q.pageNumber) * 10)], 2))
    await open()
    for (let i = 0; i < 3; i++) {
      callHooks(currentPage(), 'reachBottom')
      await settle()
    }
    expect(postPages()).toEqual([['1', '5'], ['2', '5']])
    expect(posts()).toHaveLength(2)
  })
})

describe('counters and the own switches', () => {
  it.each([
    ['showMyAttentionUser 0', 'attention', { showMyAttentionUser: 0 }, { toast: '不可以查看该用户的关注信息' }],
    ['showMyAttentionUser false', 'attention', { showMyAttentionUser: false }, { toast: '不可以查看该用户的关注信息' }],
    ['showMyAttentionUser 1', 'attention', { showMyAttentionUser: 1 }, { open: 'pages/mine/follow/follow' }],
    ['showMyFans 0', 'fans', { showMyFans: 0 }, { toast: '不可以查看该用户的粉丝信息' }],
    ['showMyFans false', 'fans', { showMyFans: false }, { toast: '不可以查看该用户的粉丝信息' }],
    ['showMyFans 1', 'fans', { showMyFans: 1 }, { open: 'pages/info/fans' }],
    ['showMyFans 0 leaves the follow list open', 'attention', { showMyFans: 0 }, { open: 'pages/mine/follow/follow' }],
  ])('%s: a tap on "%s"', async (_name, counter, switches, outcome) => {
    answer('get', MY_INFO, ok({ info: profile(switches) }))
    await open()
    await tap(find(`counter-${counter}`))
    if ('toast' in outcome) expect([ui.toasts.map((t) => t.title), opened()]).toEqual([[outcome.toast], []])
    else expect([ui.toasts, opened()]).toEqual([[], [outcome.open]])
  })

  it.each([
    ['attention', 'pages/mine/follow/follow'],
    ['fans', 'pages/info/fans'],
  ])('before the profile has arrived, "%s" opens its list', async (counter, route) => {
    const pending = held(ok({ info: profile({ showMyAttentionUser: 0, showMyFans: 0 }) }))
    answer('get', MY_INFO, pending.reply)
    await open()
    await tap(find(`counter-${counter}`))
    expect(opened()).toEqual([route])
    pending.release()
    await settle()
  })

  it('a refused profile leaves the header empty and both lists open', async () => {
    answer('get', MY_INFO, { code: 1, msg: '用户不存在', data: null })
    await open()
    expect(find('nickname').text()).toBe('')
    await tap(find('counter-attention'))
    later()
    await tap(find('counter-fans'))
    expect(opened()).toEqual(['pages/mine/follow/follow', 'pages/info/fans'])
  })

  it('"发布" opens the publish screen', async () => {
    await open()
    await tap(find('publish'))
    expect(opened()).toEqual(['pages/discovery/addDynamic'])
  })
})

describe('the counters stay current', () => {
  it('"personal-info-refresh" reads the profile again; the posts stay', async () => {
    await open()
    answer('get', MY_INFO, ok({ info: profile({ attentionNumber: 3 }) }))
    bus.$emit('personal-info-refresh')
    await settle()
    expect([requests(MY_INFO).length, requests(POSTS).length]).toEqual([2, 1])
    expect(find('counter-attention').text()).toBe('关注：3')
  })

  it.each([
    ['a publish elsewhere ("")', true, { msg: '' }],
    ['a delete ("dynamic-detail")', true, { msg: 'dynamic-detail' }],
    ['the nearby feed ("nearby")', true, { msg: 'nearby' }],
    ['its own ("myDynamic")', false, { msg: 'myDynamic' }],
  ])('"dynamic-refresh" from %s reloads posts and counters: %s', async (_name, reloads, payload) => {
    await open()
    bus.$emit('dynamic-refresh', payload)
    await settle()
    expect([requests(POSTS).length, requests(MY_INFO).length]).toEqual(reloads ? [2, 2] : [1, 1])
  })

  it('a refused reload keeps the posts shown', async () => {
    await open()
    answer('get', POSTS, { code: 1, msg: '服务繁忙', data: null })
    bus.$emit('dynamic-refresh', { msg: '' })
    await settle()
    expect([requests(POSTS).length, posts().length, find('no-posts').exists()]).toEqual([2, 2, false])
  })

  it.each([
    ['no posts', true, page([], 0)],
    ['a refused first page', false, { code: 1, msg: '服务繁忙', data: null }],
  ])('with %s the empty note shows: %s', async (_name, note, reply) => {
    answer('get', POSTS, reply)
    await open()
    expect([posts().length, find('no-posts').exists()]).toEqual([0, note])
  })

  it('hears nothing once it is closed', async () => {
    host = mountStack([{ path: ROUTE, component: PersonalDynamic }])
    await openPage('/pages/club/list')
    await openPage(`/${ROUTE}`)
    await navigateBack(1)
    await settle()
    expect(currentPage()?.route).toBe('pages/club/list')
    bus.$emit('dynamic-refresh', { msg: '' })
    bus.$emit('personal-info-refresh')
    await settle()
    expect([requests(POSTS).length, requests(MY_INFO).length]).toEqual([1, 1])
  })
})

describe('like', () => {
  it('raises "myDynamic" to both feeds and does not reload here', async () => {
    answer('post', LIKE, ok())
    await open()
    await tap(postControl(0, 'like'))
    expect(requests(LIKE)).toEqual([{ id: '1' }])
    expect(events).toEqual([
      ['dynamic-refresh', { msg: 'myDynamic' }],
      ['dynamic-refresh-follow', { msg: 'myDynamic' }],
    ])
    expect([requests(POSTS).length, requests(MY_INFO).length]).toEqual([1, 1])
    expect(postControl(0, 'like-num').text()).toBe('2')
  })
})

describe('delete', () => {
  it.each([
    ['code "0"', true, { code: '0', msg: 'ok', data: null }],
    ['code 0', true, ok()],
    ['a refusal', false, { code: 1, msg: '无权删除', data: null }],
    ['code "0.5"', false, { code: '0.5', msg: '', data: null }],
  ])('with %s: deleted %s', async (_name, deleted, reply) => {
    answer('post', DELETE, reply)
    await open()
    answer('get', POSTS, page([post(2)]))
    answer('get', MY_INFO, ok({ info: profile({ dynamicNumber: 2 }) }))
    await tap(postControl(0, 'delete'))
    expect(ui.modals).toEqual([{ title: '提示', content: '是否删除该动态' }])
    expect(requests(DELETE)).toEqual([{ id: '1' }])
    expect(ui.toasts.some((t) => t.title === '成功删除')).toBe(deleted)
    expect(events).toEqual(
      deleted
        ? [
            ['dynamic-refresh', { msg: 'dynamic-detail' }],
            ['dynamic-refresh-follow', { msg: 'dynamic-detail' }],
          ]
        : [],
    )
    // The own announcement reloads the posts from page 1 and the counters with them.
    expect(postPages()).toEqual(deleted ? [['1', '5'], ['1', '5']] : [['1', '5']])
    expect(posts()).toHaveLength(deleted ? 1 : 2)
    expect(find('counter-dynamic').text()).toBe(deleted ? '动态：2' : '动态：3')
  })

  it('a cancelled question sends nothing', async () => {
    ui.nextModal = { confirm: false, cancel: true }
    answer('post', DELETE, ok())
    await open()
    await tap(postControl(0, 'delete'))
    expect(requests(DELETE)).toEqual([])
  })

  it('a second delete while the first is asking or out is ignored', async () => {
    const pending = held(ok())
    answer('post', DELETE, pending.reply)
    await open()
    await tap(postControl(0, 'delete'))
    later()
    await tap(postControl(0, 'delete'))
    later()
    await tap(postControl(1, 'delete'))
    expect([ui.modals.length, requests(DELETE).length]).toEqual([1, 1])
    pending.release()
    await settle()
    later()
    ui.nextModal = { confirm: false, cancel: true }
    await tap(postControl(0, 'delete'))
    expect(ui.modals.length).toBe(2)
  })
})

describe('counts after a popup', () => {
  it.each([
    ['a listed post', 2, '7'],
    ['a post not loaded here', 99, '0'],
  ])('a comment on %s patches what is listed and announces "myDynamic" on "dynamic-refresh" only', async (_name, id, shown) => {
    await open()
    screen().findComponent(DynamicComment).vm.$emit('sendComment', { id, commentNum: 7 })
    await settle()
    expect(postControl(1, 'comment-num').text()).toBe(shown)
    expect(events).toEqual([['dynamic-refresh', { msg: 'myDynamic' }]])
    expect(requests(POSTS).length).toBe(1)
  })

  it.each([
    ['with an animation', { id: 1, giftNum: 4, gifUrl: 'https://oss.example/gift/rose.svg' }],
    ['without one', { id: 1, giftNum: 4, gifUrl: undefined }],
  ])('a gift %s patches the count, announces "myDynamic" and plays only then', async (_name, result) => {
    await open()
    screen().findComponent(DynamicGift).vm.$emit('sendGiftSuccess', result)
    await settle()
    expect(postControl(0, 'gift-num').text()).toBe('4')
    expect(events).toEqual([['dynamic-refresh', { msg: 'myDynamic' }]])
    const anim = document.body.querySelector('.gift-animation img')
    expect(anim?.getAttribute('src')).toBe(result.gifUrl)
  })
})

describe('review mode', () => {
  it('shows no gift control before the server has answered, then follows its answer', async () => {
    const pending = held(ok({ isAppleAudit: false }))
    answer('get', AUDIT, pending.reply)
    await open()
    expect(screen().findAll('[data-test=gift]')).toHaveLength(0)
    pending.release()
    await settle()
    expect(screen().findAll('[data-test=gift]')).toHaveLength(2)
  })

  it('in review there is no gift control', async () => {
    answer('get', AUDIT, ok({ isAppleAudit: true }))
    await open()
    expect(screen().findAll('[data-test=gift]')).toHaveLength(0)
  })
})

describe('location', () => {
  it('a fix arriving while open reloads the posts from page 1 at the new position', async () => {
    await open()
    appState.location = { ...HANGZHOU }
    bus.$emit('update-location')
    await settle()
    expect(requests(POSTS).map((q) => [q.lng, q.lat, q.pageNumber])).toEqual([
      [String(NINGBO.lng), String(NINGBO.lat), '1'],
      [String(HANGZHOU.lng), String(HANGZHOU.lat), '1'],
    ])
  })

  describe('without a known position', () => {
    let geo: FakeGeolocation
    beforeEach(() => {
      appState.location = { cityName: '未定位', lng: '', lat: '' }
      geo = createFakeGeolocation({ fix: { longitude: 121.55, latitude: 29.87, accuracy: 20 } })
      installGeolocation(geo)
    })

    it('and no way to get one: the prompt stands in for the posts, and nothing is asked of the device', async () => {
      appState.canLocation = false
      appState.locationService = false
      await open()
      expect(geo.calls).toEqual([])
      expect(screen().find('.location-btn').exists()).toBe(true)
      expect(posts()).toHaveLength(0)
    })

    it('asks for a fix on opening; once it arrives the posts show, asked at the fix', async () => {
      await open()
      await settle()
      expect(geo.calls.map((c) => c.name)).toEqual(['getPosition', 'reverseGeocode'])
      expect(screen().find('.location-btn').exists()).toBe(false)
      expect(posts()).toHaveLength(2)
      const last = requests(POSTS).at(-1)!
      expect([last.lng, last.lat, last.pageNumber]).toEqual([String(appState.location.lng), String(appState.location.lat), '1'])
      expect(appState.location.cityName).toBe('宁波市')
    })

    it('asks again when location becomes usable while open', async () => {
      appState.canLocation = false
      await open()
      expect(geo.calls).toEqual([])
      appState.canLocation = true
      bus.$emit('update-location-service')
      await settle()
      expect(geo.calls[0]?.name).toBe('getPosition')
      expect(screen().find('.location-btn').exists()).toBe(false)
    })
  })
})

describe('the tab strip', () => {
  it('takes over the back arrow once it is within 20 px of the top', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('profile__anchor') ? 300 : 0
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    await open()
    const compact = () => [find('title-bar').exists(), find('strip-back').exists()]
    // Before the strip is measured nothing moves.
    callHooks(currentPage(), 'pageScroll', { scrollTop: 400 })
    await flushPromises()
    expect(compact()).toEqual([true, false])
    await new Promise((r) => setTimeout(r, 220))
    for (const [scrollTop, bar] of [
      [0, true],
      [279, true],
      [280, false],
      [400, false],
      [100, true],
    ] as const) {
      callHooks(currentPage(), 'pageScroll', { scrollTop })
      await flushPromises()
      expect([scrollTop, ...compact()]).toEqual([scrollTop, bar, !bar])
    }
  })

  it('the back arrow goes back one page', async () => {
    host = mountStack([{ path: ROUTE, component: PersonalDynamic }])
    await openPage('/pages/club/list')
    await openPage(`/${ROUTE}`)
    await tap(find('bar-back'))
    expect(currentPage()?.route).toBe('pages/club/list')
  })
})
