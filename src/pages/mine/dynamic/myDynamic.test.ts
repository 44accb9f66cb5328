import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MyDynamic from './myDynamic.vue'
import DynamicComment from '@/components/dynamicComment/dynamicComment.vue'
import DynamicGift from '@/components/dynamicGift/dynamicGift.vue'
import { appState } from '@/appState'
import { callHooks, currentPage, getCurrentPages, navigateBack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/url'
import { expectConsole } from '../../../../tests/support/console'
import { useMswServer } from '../../../../tests/support/msw'
import { mountStack, openPage, settle, unmountStack } from '../../../../tests/support/pages'
import { answer, events, held, later, ok, page, requests, ui, useProfilePageTest } from './profilePages.testing'

useMswServer()
useProfilePageTest(new Date(2027, 0, 4, 22, 0), ['dynamic-refresh', 'dynamic-refresh-follow', 'personal-info-refresh'])

const ROUTE = 'pages/mine/dynamic/myDynamic'
const OTHER_INFO = '/api/user/otherInfo'
const POSTS = '/api/dynamic/otherPublishList'
const FOLLOW = '/api/user/attentionUser'
const UNFOLLOW = '/api/user/cancelAttentionUser'
const HANGZHOU = { cityName: '杭州市', lng: 120.15507, lat: 30.274084 }
const USER = 20004

const other = (over: Record<string, unknown> = {}) => ({
  id: USER,
  nickName: '鼓楼夜行者',
  sex: '男',
  avatar: 'https://oss.example/avatar/20004.jpg',
  background: 'https://oss.example/bg/20004.jpg',
  personalProfile: '爵士和精酿',
  areaName: '浙江省宁波市',
  birthday: '1994-08',
  signature: '周五见',
  dynamicNumber: 6,
  attentionNumber: 11,
  fanNumber: 8,
  showMyAttentionUser: 1,
  showMyFans: 1,
  hasAttention: 0,
  ...over,
})
const post = (id: number) => ({
  id,
  type: 'dynamic',
  userId: USER,
  nickName: '鼓楼夜行者',
  avatar: 'https://oss.example/avatar/20004.jpg',
  chatToken: 'ct-20004',
  chatUserId: 20004,
  content: `第${id}条`,
  imgList: [],
  isLike: false,
  likeNum: 1,
  giftNum: 0,
  commentNum: 0,
})
let host: VueWrapper

beforeEach(() => {
  // The device is elsewhere: the posts are still asked at the default position.
  Object.assign(appState, { token: 'tk-10003', authorized: true, location: { ...HANGZHOU } })
  answer('get', OTHER_INFO, ok({ info: other() }))
  answer('get', POSTS, page([post(1), post(2)]))
})

async function open(id: unknown = USER) {
  host = mountStack([{ path: ROUTE, component: MyDynamic }])
  await openPage(buildUrl(`/${ROUTE}`, { id }))
}
const screen = () => host.find(`[data-route="${ROUTE}"]`)
const find = (test: string) => screen().find(`[data-test=${test}]`)
const cards = () => screen().findAll('[data-test=find-item]')
async function tap(test: string) {
  await find(test).trigger('click')
  await settle()
}
const opened = () => getCurrentPages().slice(1).map((p) => [p.route, p.query])
const toasts = () => ui.toasts.map((t) => t.title)

describe('opening', () => {
  it('asks the profile and 20 posts of the user at the default position, wherever the device is', async () => {
    await open()
    expect(requests(OTHER_INFO)).toEqual([{ userId: String(USER) }])
    expect(requests(POSTS)).toEqual([{ userId: String(USER), lng: '121.557239', lat: '29.809815', pageNumber: '1', pageSize: '20' }])
    callHooks(currentPage(), 'reachBottom')
    await settle()
    expect(requests(POSTS)).toHaveLength(1)
  })

  it('the next page keeps the user and the position', async () => {
    answer('get', POSTS, (q: Record<string, unknown>) => page([post(Number(q.pageNumber) * 10)], 2))
    await open()
    callHooks(currentPage(), 'reachBottom')
    await settle()
    expect(requests(POSTS).map((q) => [q.userId, q.lng, q.lat, q.pageNumber])).toEqual([
      [String(USER), '121.557239', '29.809815', '1'],
      [String(USER), '121.557239', '29.809815', '2'],
    ])
    expect(cards()).toHaveLength(2)
  })

  it('shows posts as profile cards: no head, no card "尬酒", gifts offered', async () => {
    await open()
    expect(cards()).toHaveLength(2)
    expect(cards()[0].classes()).toContain('find-item--person')
    expect(cards()[0].find('[data-test=avatar]').exists()).toBe(false)
    expect(cards()[0].find('[data-test=gajiu]').exists()).toBe(false)
    expect(cards()[0].find('[data-test=gift]').exists()).toBe(true)
    expect(screen().findAll('[data-test=divider]')).toHaveLength(2)
  })

  it('the header reads the profile as text, with the male icon for "男"', async () => {
    const markup = '<b>夜</b>'
    answer('get', OTHER_INFO, ok({ info: other({ nickName: markup, personalProfile: markup }) }))
    await open()
    expect([find('nickname').text(), find('intro').text(), screen().find('b').exists()]).toEqual([markup, markup, false])
    expect(find('sex').attributes('data-sex')).toBe('male')
    expect(['dynamic', 'attention', 'fans'].map((k) => find(`counter-${k}`).text())).toEqual(['动态：6', '关注：11', '粉丝：8'])
  })
})

describe('follow button', () => {
  it('is not shown before the profile has arrived, nor when it was refused', async () => {
    const pending = held(ok({ info: other() }))
    answer('get', OTHER_INFO, pending.reply)
    await open()
    expect(find('follow').exists()).toBe(false)
    pending.release()
    await settle()
    expect(find('follow').text()).toBe('未关注')

    unmountStack()
    answer('get', OTHER_INFO, { code: 1, msg: '用户不存在', data: null })
    await open()
    expect(find('follow').exists()).toBe(false)
  })

  it.each([
    ['follows', 0, FOLLOW, '已关注', '关注成功', 9],
    ['unfollows without asking', 1, UNFOLLOW, '未关注', '取消关注成功', 7],
  ])('%s: then reads the profile again, announces the change and toasts', async (_name, hasAttention, path, after, toast, fans) => {
    answer('get', OTHER_INFO, ok({ info: other({ hasAttention }) }))
    answer('post', path, ok())
    await open()
    answer('get', OTHER_INFO, ok({ info: other({ hasAttention: hasAttention ? 0 : 1, fanNumber: fans }) }))
    await tap('follow')
    expect(requests(path)).toEqual([{ userId: String(USER) }])
    expect(ui.modals).toEqual([])
    expect([find('follow').text(), find('counter-fans').text()]).toEqual([after, `粉丝：${fans}`])
    expect(requests(OTHER_INFO)).toHaveLength(2)
    expect(events).toEqual([['personal-info-refresh', undefined]])
    expect(toasts()).toEqual([toast])
  })

  it('following and then unfollowing turns the button back', async () => {
    answer('post', FOLLOW, ok())
    answer('post', UNFOLLOW, ok())
    await open()
    const labels = [find('follow').text()]
    answer('get', OTHER_INFO, ok({ info: other({ hasAttention: 1 }) }))
    await tap('follow')
    labels.push(find('follow').text())
    later()
    answer('get', OTHER_INFO, ok({ info: other({ hasAttention: 0 }) }))
    await tap('follow')
    labels.push(find('follow').text())
    expect(labels).toEqual(['未关注', '已关注', '未关注'])
    expect(toasts()).toEqual(['关注成功', '取消关注成功'])
  })

  it('a refusal changes nothing and announces nothing', async () => {
    answer('post', FOLLOW, { code: 1, msg: '不能关注自己', data: null })
    await open()
    await tap('follow')
    expect([find('follow').text(), requests(OTHER_INFO).length, events]).toEqual(['未关注', 1, []])
    expect(toasts()).toEqual(['不能关注自己'])
  })

  it('a tap while a change is out sends nothing, even past the throttle window', async () => {
    const pending = held(ok())
    answer('post', FOLLOW, pending.reply)
    await open()
    await tap('follow')
    later()
    await tap('follow')
    pending.release()
    await settle()
    expect(requests(FOLLOW)).toHaveLength(1)
    expect(requests(UNFOLLOW)).toHaveLength(0)
    expect(events.filter(([name]) => name === 'personal-info-refresh')).toHaveLength(1)
  })
})

describe('counters', () => {
  it.each([
    ['showMyAttentionUser 0, showMyFans 1', { showMyAttentionUser: 0, showMyFans: 1 }, ['不可以查看该用户的关注信息'], [['pages/others/fans', { userId: String(USER) }]]],
    ['both false', { showMyAttentionUser: false, showMyFans: false }, ['不可以查看该用户的关注信息', '不可以查看该用户的粉丝信息'], []],
    ['both 1', { showMyAttentionUser: 1, showMyFans: 1 }, [], [['pages/others/othersFollow', { userId: String(USER) }], ['pages/others/fans', { userId: String(USER) }]]],
  ])('%s', async (_name, switches, refused, opens) => {
    answer('get', OTHER_INFO, ok({ info: other(switches) }))
    await open()
    const lists: unknown[] = []
    for (const counter of ['counter-attention', 'counter-fans']) {
      await tap(counter)
      if (getCurrentPages().length > 1) {
        lists.push(...opened())
        await navigateBack(1)
        await settle()
      }
    }
    expect(toasts()).toEqual(refused)
    expect(lists).toEqual(opens)
  })

  it('before the profile has arrived both refuse', async () => {
    const pending = held(ok({ info: other() }))
    answer('get', OTHER_INFO, pending.reply)
    await open()
    await tap('counter-attention')
    await tap('counter-fans')
    expect(toasts()).toEqual(['不可以查看该用户的关注信息', '不可以查看该用户的粉丝信息'])
    expect(opened()).toEqual([])
    pending.release()
    await settle()
  })
})

describe('"尬酒"', () => {
  it('opens the order chooser with the newest post as JSON', async () => {
    await open()
    await tap('gajiu')
    const [chooser] = getCurrentPages().slice(1)
    expect(chooser.route).toBe('pages/ping-yao-list/ping-yao-list')
    expect(JSON.parse(chooser.query.dynamicInfo)).toEqual(post(1))
  })

  it.each([
    ['the user has no posts', () => answer('get', POSTS, page([], 0))],
    ['the posts were refused', () => answer('get', POSTS, { code: 1, msg: '服务繁忙', data: null })],
  ])('when %s it opens nothing and says so', async (_name, serve) => {
    serve()
    await open()
    ui.toasts.length = 0
    await tap('gajiu')
    expect([opened(), toasts()]).toEqual([[], ['TA还没有动态，暂时无法尬酒']])
  })
})

describe('cards and popups', () => {
  it('a like on a card announces "personType" to both feeds', async () => {
    answer('post', '/api/dynamic/like', ok())
    await open()
    await cards()[0].find('[data-test=like]').trigger('click')
    await settle()
    expect(events).toEqual([
      ['dynamic-refresh', { msg: 'personType' }],
      ['dynamic-refresh-follow', { msg: 'personType' }],
    ])
  })

  it('a comment patches the post, then announces "personType" to both feeds', async () => {
    await open()
    screen().findComponent(DynamicComment).vm.$emit('sendComment', { id: 2, commentNum: 5, mode: 'personType' })
    await settle()
    expect(cards()[1].find('[data-test=comment-num]').text()).toBe('5')
    expect(events).toEqual([
      ['dynamic-refresh', { msg: 'personType' }],
      ['dynamic-refresh-follow', { msg: 'personType' }],
    ])
  })

  it('a comment on a post not listed is only logged', async () => {
    await open()
    screen().findComponent(DynamicComment).vm.$emit('sendComment', { id: 99, commentNum: 5 })
    await settle()
    expect(events).toEqual([])
    expectConsole('warn', 'not listed')
  })

  it('a gift with an animation plays it, patches the count and announces', async () => {
    await open()
    screen().findComponent(DynamicGift).vm.$emit('sendGiftSuccess', { id: 1, giftNum: 3, gifUrl: 'https://oss.example/gift/beer.svg' })
    await settle()
    expect(cards()[0].find('[data-test=gift-num]').text()).toBe('3')
    expect(document.body.querySelector('.gift-animation img')?.getAttribute('src')).toBe('https://oss.example/gift/beer.svg')
    expect(events.map(([name]) => name)).toEqual(['dynamic-refresh', 'dynamic-refresh-follow'])
  })
})
