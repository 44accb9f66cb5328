// The Find tab with its real feeds and cards, against MSW.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import Find from './find.vue'
import { appState, resetAppState } from '@/appState'
import { createFakeUi, installUi, vantUi } from '@/platform/ui'
import loadingPicture from '@/static/imgs/find/home-loading.svg'
import { apiUrl, readQuery, server, useMswServer } from '../../../tests/support/msw'

useMswServer()

const AUDIT = '/api/information/isAppleAudit'
const NEARBY = '/api/dynamic/nearby'
const FOLLOWING = '/api/dynamic/myAttentionUserDynamic'
const SHARES = '/api/order/list'
const RANKING = '/api/user/leaderBoard'
const GIF = 'https://oss.example/gift/rocket.gif'

const userPost = (id: number) => ({
  id,
  type: 'dynamic',
  userId: 20000 + id,
  nickName: `夜行者${id}`,
  content: `第${id}条`,
  imgList: [],
  videoUrl: id === 2 ? 'https://oss.example/v.mp4' : '',
  likeNum: 0,
  giftNum: 1,
  commentNum: 1,
})
const page = (ids: number[]) => ({ code: 0, msg: 'success', data: { list: ids.map(userPost), totalPage: 1 } })

let asked: Record<string, Record<string, string>[]>
/** While set, replies wait for it: what a screen shows before its reloads come back. */
let held: Promise<void> | undefined
function answer(path: string, body: Record<string, unknown>) {
  server.use(
    http.get(apiUrl(path), async ({ request }) => {
      const { token: _token, ...query } = readQuery(request)
      ;(asked[path] ??= []).push(query)
      if (held) await held
      return HttpResponse.json(body)
    }),
  )
}
function hold(): () => Promise<void> {
  let release!: () => void
  held = new Promise((r) => (release = r))
  return async () => {
    held = undefined
    release()
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}
const requests = (path: string) => asked[path] ?? []

let w: VueWrapper | undefined

beforeEach(() => {
  resetAppState()
  appState.location = { cityName: '宁波市', lng: 121.557239, lat: 29.809815 }
  signIn()
  installUi(createFakeUi())
  asked = {}
  held = undefined
  answer(AUDIT, { code: 0, msg: 'success', data: { isAppleAudit: false } })
  answer(NEARBY, page([1, 2, 3]))
  answer(FOLLOWING, page([1, 4]))
  answer(SHARES, { code: 0, msg: 'success', data: { list: [], totalPage: 0 } })
  answer(RANKING, { code: 0, msg: 'success', data: { list: [{ id: 20001, nickName: '夜行者1', avatar: '', data: 520 }], totalPage: 1, award: { type: 'week', introduce: '' } } })
})

afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
  installUi(vantUi)
})

function signIn() {
  Object.assign(appState, { token: 'tk-10001', authorized: true })
}
function signOut() {
  Object.assign(appState, { token: '', authorized: false })
}

/** The tab as the main screen creates it, still on its loading picture; `during` runs at 100 ms. */
async function create(during?: (vm: any) => unknown) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  w = mount(Find, { attachTo: document.body })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(100)
  if (during) await during(w.vm)
  return w
}
/** The loading picture's time has passed: the strip and the pages are there and have loaded. */
async function ready(during?: (vm: any) => unknown) {
  const tab = await create(during)
  await vi.advanceTimersByTimeAsync(200)
  vi.useRealTimers()
  await flushPromises()
  return tab
}
const vm = () => w!.vm as any
const titles = () => w!.findAll('[data-test=tab]').map((t) => t.text())
const marked = () => w!.find('[data-test=tab][aria-selected=true]').text()
const feedPage = (n: number) => w!.find(`[data-page="${n}"]`)
const cardNums = (n: number, field: string) => feedPage(n).findAll(`[data-test=${field}]`).map((c) => c.text())

describe('Find tab: loading picture', () => {
  it('shows only the picture for 300 ms, then the strip and the pages, each feed asking page 1 once', async () => {
    await create()
    await vi.advanceTimersByTimeAsync(199)
    expect(w!.find('[data-test=loading] img').attributes('src')).toBe(loadingPicture)
    expect(w!.find('[data-test=strip]').exists()).toBe(false)
    expect([requests(NEARBY), requests(FOLLOWING)]).toEqual([[], []])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushPromises()
    expect(w!.find('[data-test=loading]').exists()).toBe(false)
    expect([marked(), requests(NEARBY).length, requests(FOLLOWING).length]).toEqual(['附近动态', 1, 1])
  })

  it.each([
    ['switchToAtt', '关注动态', 0],
    ['switchToFind', '附近动态', 1],
    ['switchToPing', '拼享快乐', 2],
    ['switchToGift', '礼物排行', 3],
  ])('%s while the picture shows selects the sub-tab only; the feeds then load page 1 once, unsearched', async (method, title, index) => {
    await ready((tab) => tab[method]())
    expect([marked(), vm().swiperCurrent, w!.find('[data-test=find-pager] > div').attributes('data-shown')]).toEqual([title, index, String(index)])
    expect(requests(NEARBY)).toEqual([expect.objectContaining({ pageNumber: '1', searchKey: '' })])
    expect(requests(FOLLOWING)).toHaveLength(1)
  })
})

describe('Find tab: review mode', () => {
  it.each([
    ['in review', { isAppleAudit: true }, ['关注动态', '附近动态'], 0],
    ['a review switch that cannot be read stays in review', null, ['关注动态', '附近动态'], 0],
    ['outside review', { isAppleAudit: false }, ['关注动态', '附近动态', '拼享快乐', '礼物排行'], 3],
  ])('%s: titles, pages and the gift controls of the cards', async (_name, data, shown, giftControls) => {
    answer(AUDIT, data ? { code: 0, msg: 'success', data } : { code: 1, msg: '', data: null })
    await ready()
    expect(titles()).toEqual(shown)
    expect(w!.findAll('[data-page]')).toHaveLength(shown.length)
    expect(feedPage(1).findAll('[data-test=gift]')).toHaveLength(giftControls)
  })

  it('in review a request for a sub-tab it leaves out shows the last page there is', async () => {
    answer(AUDIT, { code: 0, msg: 'success', data: { isAppleAudit: true } })
    await ready()
    vm().switchToGift()
    await flushPromises()
    expect(marked()).toBe('附近动态')
    expect(w!.find('[data-page="3"]').exists()).toBe(false)
  })
})

describe('Find tab: show', () => {
  it('with a nickname search clears it and reloads the nearby feed; with none reloads nothing', async () => {
    await ready()
    await feedPage(1).find<HTMLInputElement>('[data-test=search] input').setValue('夜行')
    await flushPromises()
    vm().show()
    await flushPromises()
    expect(feedPage(1).find<HTMLInputElement>('[data-test=search] input').element.value).toBe('')
    expect(requests(NEARBY).map((q) => q.searchKey)).toEqual(['', '夜行', ''])
    vm().show()
    await flushPromises()
    expect([requests(NEARBY).length, requests(FOLLOWING).length]).toEqual([3, 1])
  })

  it.each([
    ['a sign-in', signOut, signIn, 1],
    ['a sign-out', signIn, signOut, 0],
  ])('after %s between two shows both feeds reload page 1', async (_name, before, after, followingAsked) => {
    before()
    await ready()
    vm().show()
    await flushPromises()
    const [nearby, following] = [requests(NEARBY).length, requests(FOLLOWING).length]
    after()
    vm().show()
    await flushPromises()
    expect([requests(NEARBY).length - nearby, requests(FOLLOWING).length - following]).toEqual([1, followingAsked])
    expect(feedPage(0).findAll('[data-test=find-item]')).toHaveLength(followingAsked ? 2 : 0)
  })

  it('switchToAtt reloads the following feed, switchToNearby clears the search and reloads the nearby feed', async () => {
    await ready()
    await feedPage(1).find<HTMLInputElement>('[data-test=search] input').setValue('夜行')
    await vm().switchToAtt()
    await flushPromises()
    expect([marked(), requests(FOLLOWING).length, requests(NEARBY).length]).toEqual(['关注动态', 2, 2])
    await vm().switchToNearby()
    await flushPromises()
    expect([marked(), requests(FOLLOWING).length]).toEqual(['附近动态', 2])
    expect(requests(NEARBY).map((q) => q.searchKey)).toEqual(['', '夜行', ''])
    expect(feedPage(1).find<HTMLInputElement>('[data-test=search] input').element.value).toBe('')
  })
})

describe('Find tab: results of the popups', () => {
  it.each([
    ['follow', { following: '7', nearby: '1' }, { following: 0, nearby: 1 }],
    ['nearby', { following: '1', nearby: '7' }, { following: 1, nearby: 0 }],
    ['personType', { following: '7', nearby: '7' }, { following: 1, nearby: 1 }],
  ])('a comment with mode %s patches the feeds it names, and each patched feed makes the other reload', async (mode, counts, reloads) => {
    await ready()
    const release = hold()
    vm().handleSendComment({ id: 1, commentNum: 7, mode })
    await flushPromises()
    expect({ following: cardNums(0, 'comment-num')[0], nearby: cardNums(1, 'comment-num')[0] }).toEqual(counts)
    expect({ following: requests(FOLLOWING).length - 1, nearby: requests(NEARBY).length - 1 }).toEqual(reloads)
    await release()
  })

  it.each([
    ['with an animation', GIF, [GIF]],
    ['without one', undefined, []],
  ])('a gift %s patches both feeds and plays only a given animation', async (_name, gifUrl, played) => {
    await ready()
    const release = hold()
    vm().handleSendGiftSuccess({ id: 1, giftNum: 5, gifUrl })
    await flushPromises()
    expect([cardNums(0, 'gift-num')[0], cardNums(1, 'gift-num')[0]]).toEqual(['5', '5'])
    expect(w!.findAll('.gift-animation img').map((i) => i.attributes('src'))).toEqual(played)
    await release()
  })

  it('a result for a post neither feed holds changes nothing and reloads nothing', async () => {
    await ready()
    vm().handleSendComment({ id: 99, commentNum: 7, mode: 'personType' })
    vm().handleSendGiftSuccess({ id: 99, giftNum: 5 })
    await flushPromises()
    expect([requests(FOLLOWING).length, requests(NEARBY).length]).toEqual([1, 1])
    expect(cardNums(1, 'comment-num')).toEqual(['1', '1', '1'])
  })
})

describe('Find tab: requests of the cards', () => {
  it.each([
    [0, 'follow'],
    [1, 'nearby'],
  ])('from page %i they go up with mode %s', async (n, mode) => {
    await ready()
    const card = feedPage(n).find('[data-test=find-item]')
    await card.find('[data-test=comment]').trigger('click')
    await card.find('[data-test=gift]').trigger('click')
    await card.find('[data-test=share]').trigger('click')
    expect(w!.emitted('openDynamicComment')).toEqual([[{ id: 1, mode }]])
    expect(w!.emitted('oepnGift')).toEqual([[{ dynamicId: 1, mode }]])
    expect(w!.emitted('shareTap')).toEqual([[]])
    expect([w!.emitted('goClub'), w!.emitted('goChat')]).toEqual([undefined, undefined])
  })

  it('a video tile plays in the tab\'s own player', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    await ready()
    const overlay = w!.find('.video-box')
    expect(overlay.isVisible()).toBe(false)
    await feedPage(1).find('.common-video').trigger('click')
    expect(overlay.isVisible()).toBe(true)
  })
})

describe('Find tab: strip and pages', () => {
  it('a tap on a title selects its page', async () => {
    await ready()
    await w!.findAll('[data-test=tab]')[2].trigger('click')
    expect([vm().swiperCurrent, marked()]).toEqual([2, '拼享快乐'])
    expect(w!.find('[data-test=find-pager] > div').attributes('style')).toContain('translateX(calc(-200% + 0px))')
  })

  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 1],
  ])('a double tap on title %i scrolls %i list back to its top', async (index, scrolled) => {
    await ready()
    const scrollTo = vi.fn()
    document.documentElement.scrollTo = scrollTo as any
    const tab = w!.findAll('[data-test=tab]')[index]
    await tab.trigger('click')
    await tab.trigger('click')
    expect(scrollTo.mock.calls.filter(([o]) => o?.top === 0)).toHaveLength(scrolled)
  })

  async function swipe(dx: number, dy = 0) {
    const pager = w!.find('[data-test=find-pager]')
    await pager.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
    await pager.trigger('touchmove', { touches: [{ clientX: 200 + dx / 2, clientY: 300 + dy / 2 }] })
    await pager.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
    await pager.trigger('touchend', { touches: [] })
  }

  it.each([
    ['left from the nearby feed: the next page', -120, 0, 2],
    ['right from the nearby feed: the following feed', 120, 0, 0],
    ['a short move: stays', -20, 0, 1],
    ['a mostly vertical move: stays', -80, 200, 1],
  ])('a swipe %s', async (_name, dx, dy, index) => {
    await ready()
    await swipe(dx, dy)
    expect(vm().swiperCurrent).toBe(index)
  })

  it('a swipe past the last page stays on it', async () => {
    await ready()
    vm().switchToGift()
    await swipe(-200)
    expect(vm().swiperCurrent).toBe(3)
  })
})

describe('Find tab: joinable orders', () => {
  it('page 2 asks its first page, from the position, only once it is shown, and not again on returning', async () => {
    await ready()
    expect(requests(SHARES)).toEqual([])
    await w!.findAll('[data-test=tab]')[2].trigger('click')
    await flushPromises()
    expect(requests(SHARES)).toEqual([{ lng: '121.557239', lat: '29.809815', areaName: '宁波市', pageNumber: '1', pageSize: '20' }])
    await w!.findAll('[data-test=tab]')[1].trigger('click')
    await w!.findAll('[data-test=tab]')[2].trigger('click')
    await flushPromises()
    expect(requests(SHARES)).toHaveLength(1)
  })
})

describe('Find tab: gift ranking', () => {
  it('page 3 asks the charm board of the week only once it is shown, and not again on returning', async () => {
    await ready()
    expect(requests(RANKING)).toEqual([])
    vm().switchToGift()
    await flushPromises()
    expect(requests(RANKING)).toEqual([{ type: 'week', isCharm: 'true', pageNumber: '1', pageSize: '20' }])
    expect(feedPage(3).find('[data-test=stand]').text()).toContain('夜行者1')
    await w!.findAll('[data-test=tab]')[1].trigger('click')
    await w!.findAll('[data-test=tab]')[3].trigger('click')
    await flushPromises()
    expect(requests(RANKING)).toHaveLength(1)
  })
})
