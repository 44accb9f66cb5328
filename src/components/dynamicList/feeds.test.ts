// Both post feeds, mounted alone against MSW: what they ask, when they reload, how they patch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import DynamicList from './dynamicList.vue'
import DynamicList2 from '@/components/dynamicList2/dynamicList2.vue'
import { appState, resetAppState } from '@/appState'
import { bus } from '@/platform/bus'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'
import { expectConsole } from '../../../tests/support/console'

useMswServer()

const NEARBY = '/api/dynamic/nearby'
const FOLLOWING = '/api/dynamic/myAttentionUserDynamic'
const NINGBO = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }
const HANGZHOU = { cityName: '杭州市', lng: 120.15507, lat: 30.274084 }

/**
 * What differs between the feeds, for tests that run on both. `mode` is the msg by which a feed
 * recognises its own announcement, `event` is what it reloads on, and `other` is what it raises
 * after a count patch.
 */
const FEEDS = [
  { name: 'nearby', component: DynamicList, url: NEARBY, pageSize: '8', mode: 'nearby', event: 'dynamic-refresh', other: 'dynamic-refresh-follow' },
  { name: 'following', component: DynamicList2, url: FOLLOWING, pageSize: '10', mode: 'follow', event: 'dynamic-refresh-follow', other: 'dynamic-refresh' },
] as const
type Feed = (typeof FEEDS)[number]

const userPost = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 'dynamic',
  userId: 20000 + id,
  nickName: `夜行者${id}`,
  content: `第${id}条`,
  imgList: [],
  videoUrl: '',
  labelList: [],
  likeNum: 1,
  giftNum: 0,
  commentNum: 0,
  ...over,
})
/**
 * The activityId differs from the id (item 2 has 502), so the two cannot be mistaken for each
 * other.
 */
const clubItem = (id: number, type: string) => ({ id, type, activityId: id + 500, clubId: 1003, clubName: '麦田精酿', imgList: [], title: `活动${id}` })
const page = (list: unknown[], totalPage = 1) => ({ code: 0, msg: 'success', data: { list, totalPage } })

/**
 * A function reply sees the query, may hold its answer back with a promise, and may return a whole
 * Response for a failing status.
 */
type Reply = Record<string, unknown> | ((q: Record<string, string>) => Record<string, unknown> | Promise<Record<string, unknown>> | Response)
let asked: Record<string, Record<string, string>[]>
/**
 * Serves a path and records each query asked of it. A later call for the same path takes
 * precedence over the earlier one, while the record goes on, so a test can change the reply midway
 * and still count all requests.
 */
function answer(path: string, reply: Reply) {
  server.use(
    http.get(apiUrl(path), async ({ request }) => {
      // The token is left out of the record, so the expected queries describe only position,
      // search and paging.
      const { token: _token, ...query } = readQuery(request)
      ;(asked[path] ??= []).push(query)
      const body = typeof reply === 'function' ? await reply(query) : reply
      return body instanceof Response ? body : HttpResponse.json(body)
    }),
  )
}
const requests = (path: string) => asked[path] ?? []

let announced: Array<[string, unknown]>
let mounted: VueWrapper[]

beforeEach(() => {
  resetAppState()
  // Must be set before a feed is mounted, since the feed copies the position into its query when
  // it is created. The spread keeps the shared constant from being changed through the state.
  appState.location = { ...NINGBO }
  Object.assign(appState, { token: 'tk-10001', authorized: true })
  installUi(createFakeUi())
  asked = {}
  announced = []
  mounted = []
  for (const name of ['dynamic-refresh', 'dynamic-refresh-follow']) bus.$on(name, (p) => announced.push([name, p]))
  answer(NEARBY, page([userPost(1), userPost(2), userPost(3)]))
  answer(FOLLOWING, page([userPost(1), userPost(4)]))
})

afterEach(() => {
  // Unmounting takes the feeds' listeners off the bus; a feed left mounted would go on reloading
  // on the announcements of later tests.
  for (const w of mounted) w.unmount()
  installUi(vantUi)
})

async function open(feed: Feed, props: Record<string, unknown> = {}) {
  const w = mount(feed.component, { props, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}
const vm = (w: VueWrapper) => w.vm as any
const posts = (w: VueWrapper) => w.findAll('[data-test=find-item], [data-test=club-post]').map((c) => c.attributes('data-test'))
const commentNums = (w: VueWrapper) => w.findAll('[data-test=comment-num]').map((c) => c.text())
/**
 * The full query of a first page. Values are strings because they are read back from the URL, and
 * the empty searchKey is part of what is sent.
 */
const FIRST = (pageSize: string, over: Record<string, string> = {}) => ({
  lng: String(NINGBO.lng),
  lat: String(NINGBO.lat),
  areaName: NINGBO.cityName,
  searchKey: '',
  pageNumber: '1',
  pageSize,
  ...over,
})

describe.each(FEEDS)('the $name feed', (feed) => {
  it('asks page 1 as soon as it exists, from the position it was made with, and draws the posts with separators between', async () => {
    const w = await open(feed)
    expect(requests(feed.url)).toEqual([FIRST(feed.pageSize)])
    // These are the lengths of the default replies set up before each test.
    const n = feed.url === NEARBY ? 3 : 2
    expect(posts(w)).toEqual(Array(n).fill('find-item'))
    // Separators stand only between posts, so three posts have two.
    expect(w.findAll('[data-test=separator]')).toHaveLength(n - 1)
  })

  it('with "未定位" shows the location button and asks nothing; "update-location" then loads page 1 there', async () => {
    appState.location = { cityName: '未定位', lng: 0, lat: 0 }
    const w = await open(feed)
    // Mounting does ask for a first load, but the feed's load condition is a known location, so no
    // request leaves.
    expect(requests(feed.url)).toEqual([])
    expect(w.find('.location-btn').exists()).toBe(true)
    // The state changes first because the event carries no position: on hearing it the feed reads
    // `appState.location` again and reloads.
    appState.location = { ...HANGZHOU }
    bus.$emit('update-location')
    await flushPromises()
    expect(requests(feed.url)).toEqual([
      FIRST(feed.pageSize, { lng: String(HANGZHOU.lng), lat: String(HANGZHOU.lat), areaName: HANGZHOU.cityName }),
    ])
    expect(w.find('.location-btn').exists()).toBe(false)
  })

  it('keeps the position it was made with until "update-location" arrives', async () => {
    const w = await open(feed)
    appState.location = { ...HANGZHOU }
    // The reload uses the position stored in the list's parameters, so the change of
    // `appState.location` alone has no effect and both queries name the first city.
    vm(w).refreshScrll()
    await flushPromises()
    expect(requests(feed.url).map((q) => q.areaName)).toEqual(['宁波市', '宁波市'])
  })

  it.each([
    ['nearby', 'a like in the nearby feed'],
    ['follow', 'a like in the following feed'],
    ['dynamic-detail', 'the post detail'],
    ['myDynamic', 'the own profile page'],
    ['personType', 'another user\'s profile page'],
    ['', 'publishing or a bar\'s post'],
    [undefined, 'a record without msg'],
  ])('its announcement with msg %j (%s) reloads page 1 unless it names this feed', async (msg, _from) => {
    const w = await open(feed)
    bus.$emit(feed.event, { msg })
    await flushPromises()
    // Only the feed's own mode is skipped. An empty or undefined msg differs from it and therefore
    // reloads.
    const reloaded = msg !== feed.mode
    expect(requests(feed.url).map((q) => q.pageNumber)).toEqual(reloaded ? ['1', '1'] : ['1'])
    expect(w.exists()).toBe(true)
  })

  // Only the following feed lists this event among those it reloads on, as a follow changes whose
  // posts it holds. The request count after the unmount shows that its listener was removed.
  it(`${feed.name === 'following' ? 'reloads page 1' : 'asks nothing'} when a follow changed somewhere ("personal-info-refresh"), and nothing once gone`, async () => {
    const w = await open(feed)
    bus.$emit('personal-info-refresh')
    await flushPromises()
    expect(requests(feed.url).map((q) => q.pageNumber)).toEqual(feed.name === 'following' ? ['1', '1'] : ['1'])
    w.unmount()
    // Taken out of the list so that the cleanup after the test does not unmount it a second time.
    mounted.splice(mounted.indexOf(w), 1)
    bus.$emit('personal-info-refresh')
    await flushPromises()
    expect(requests(feed.url)).toHaveLength(feed.name === 'following' ? 2 : 1)
  })

  it('does not hear the other feed\'s announcement', async () => {
    await open(feed)
    bus.$emit(feed.other, { msg: '' })
    await flushPromises()
    expect(requests(feed.url)).toHaveLength(1)
  })

  it('a comment or gift count for one of its posts patches it in place and makes the other feed reload', async () => {
    const w = await open(feed)
    // Forgets whatever was announced while mounting, so that only the two patches are compared.
    announced = []
    // The id is text here while the post holds the number 1, and the patch must still find it. The
    // call returns a promise that settles once the list is patched and the other feed is told.
    await vm(w).setCommentNum({ id: '1', commentNum: 9 })
    await vm(w).setGifttNum({ id: 1, giftNum: 4 })
    await flushPromises()
    expect(commentNums(w)[0]).toBe('9')
    expect(w.findAll('[data-test=gift-num]')).toHaveLength(0)
    // Still the single request from mounting: a patch changes the post in memory, and the feed
    // ignores the event it raises itself.
    expect(requests(feed.url)).toHaveLength(1)
    expect(announced).toEqual([
      [feed.other, { msg: feed.mode }],
      [feed.other, { msg: feed.mode }],
    ])
  })

  // The two cases stop at different points: a missing count returns before the list is touched, an
  // unknown id makes the list update reject. Both happen before the announcement is raised.
  it.each([
    ['an id it does not hold', { id: 999, commentNum: 9 }],
    ['a count that is no number', { id: 1, commentNum: undefined }],
  ])('a patch with %s changes nothing and raises nothing', async (_name, result) => {
    const w = await open(feed)
    announced = []
    await vm(w).setCommentNum(result)
    await flushPromises()
    expect(commentNums(w)[0]).toBe('0')
    expect(announced).toEqual([])
  })

  it('a reply that never comes (a server error) ends the load: no spinner, the posts it had stay', async () => {
    const w = await open(feed)
    // Swapped in after the first page has loaded, so only the reload meets the error and there are
    // posts to keep.
    answer(feed.url, () => new HttpResponse(null, { status: 502 }))
    vm(w).refreshScrll()
    await flushPromises()
    expect(requests(feed.url)).toHaveLength(2)
    expect(w.find('.van-list__loading').exists()).toBe(false)
    expect(posts(w)).toHaveLength(feed.url === NEARBY ? 3 : 2)
    expectConsole('warn', 'status 502')
  })

  it('a refused first page leaves no spinner either', async () => {
    // Set before mounting, so the very first request is refused, this time by a code in a normal
    // reply and not by an HTTP status.
    answer(feed.url, { code: 1, msg: '服务繁忙', data: null })
    const w = await open(feed)
    expect(requests(feed.url)).toHaveLength(1)
    expect(w.find('.van-list__loading').exists()).toBe(false)
    expect(posts(w)).toEqual([])
  })
})

describe('which card an item gets', () => {
  // The nearby feed draws both club types as club-post cards; the following feed does so for
  // `club` only, so there the activity falls through to the ordinary post card.
  it.each([
    ['nearby', FEEDS[0], ['club-post', 'club-post', 'find-item']],
    ['following', FEEDS[1], ['club-post', 'find-item', 'find-item']],
  ])('in the %s feed a bar\'s post, an activity and a user\'s post', async (_name, feed, cards) => {
    answer(feed.url, page([clubItem(1, 'club'), clubItem(2, 'clubActivity'), userPost(3)]))
    const w = await open(feed)
    expect(posts(w)).toEqual(cards)
  })

  // One item of each card type is served, so every count of 1 comes from a different card: the
  // gift control from the user's post, the booking button from the bar's.
  it.each([
    [true, { gift: 1, book: 1 }],
    [false, { gift: 0, book: 0 }],
  ])('showPercent %s reaches both cards: gift control and "订座"', async (showPercent, shown) => {
    answer(NEARBY, page([clubItem(1, 'club'), userPost(2)]))
    const w = await open(FEEDS[0], { showPercent })
    expect({ gift: w.findAll('[data-test=gift]').length, book: w.findAll('[data-test=book]').length }).toEqual(shown)
  })
})

describe('the following feed signed out', () => {
  it('sends nothing and shows the empty state; the nearby feed still loads', async () => {
    // Both feeds are opened under the same signed-out state, which shows that the missing request
    // is particular to the following feed.
    Object.assign(appState, { token: '', authorized: false })
    const following = await open(FEEDS[1])
    await open(FEEDS[0])
    expect(requests(FOLLOWING)).toEqual([])
    expect(following.find('.van-empty__description').text()).toBe('~ 空空如也 ~')
    expect(requests(NEARBY)).toHaveLength(1)
  })
})

describe('the nickname search of the nearby feed', () => {
  it('reloads page 1 on every change of the text, an empty text unfiltered', async () => {
    const w = await open(FEEDS[0])
    const input = w.find<HTMLInputElement>('[data-test=search] input')
    expect(input.attributes('placeholder')).toBe('请输入昵称')
    for (const text of ['夜', '夜行', '']) {
      await input.setValue(text)
      await flushPromises()
    }
    // The first entry is the load on mounting, followed by one for each change. Clearing the text
    // sends an empty searchKey, the same as at the start.
    expect(requests(NEARBY).map((q) => [q.searchKey, q.pageNumber])).toEqual([
      ['', '1'],
      ['夜', '1'],
      ['夜行', '1'],
      ['', '1'],
    ])
    expect(vm(w).searchKey).toBe('')
  })

  it('drops the reply to an older text that arrives after the newer one', async () => {
    const w = await open(FEEDS[0])
    // The promise holds back the reply to the older text until the test releases it, which fixes
    // the order of arrival without relying on timing.
    let releaseOld!: () => void
    const old = new Promise<void>((r) => (releaseOld = r))
    answer(NEARBY, async (q) => {
      if (q.searchKey === '夜') await old
      // The nickname is built from the search text, so the card shows which reply was drawn: the
      // newer text gives 夜行行者, the older one would give 夜行者.
      return page([userPost(q.searchKey === '夜' ? 10 : 20, { nickName: `${q.searchKey}行者` })])
    })
    const input = w.find<HTMLInputElement>('[data-test=search] input')
    // No flush between the two inputs, so the second search starts while the first is still
    // unanswered.
    await input.setValue('夜')
    await input.setValue('夜行')
    await flushPromises()
    expect(w.find('[data-test=nickname]').text()).toBe('夜行行者')
    releaseOld()
    await flushPromises()
    // Gives the released reply real time to travel through the mocked network; checking at once
    // could pass merely because it had not arrived yet.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.findAll('[data-test=nickname]').map((n) => n.text())).toEqual(['夜行行者'])
    expect(w.find('.van-list__loading').exists()).toBe(false)
  })

  it('"searchChange" from its host fills the box and reloads with that text', async () => {
    const w = await open(FEEDS[0])
    // Both ends are checked because the text lives in two places: the value shown in the box and
    // the list's query parameters.
    vm(w).searchChange('阿泽')
    await flushPromises()
    expect(w.find<HTMLInputElement>('[data-test=search] input').element.value).toBe('阿泽')
    expect(requests(NEARBY).at(-1)).toEqual(FIRST('8', { searchKey: '阿泽' }))
  })
})

describe('events of the post cards', () => {
  it.each(FEEDS)('the $name feed passes them on unchanged', async (feed) => {
    // showPercent is needed here, because without it the card has no gift control to tap.
    const w = await open(feed, { showPercent: true })
    const card = w.findAll('[data-test=find-item]')[0]
    await card.find('[data-test=comment]').trigger('click')
    await card.find('[data-test=gift]').trigger('click')
    await card.find('[data-test=share]').trigger('click')
    // Each event was raised exactly once. The inner empty array for shareTap means that it carries
    // no payload; both default replies begin with post 1, hence the id.
    expect([w.emitted('oepnComment'), w.emitted('oepnGift'), w.emitted('shareTap')]).toEqual([[[{ id: 1 }]], [[{ dynamicId: 1 }]], [[]]])
  })
})
