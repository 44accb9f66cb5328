// The behaviour both post feeds share: pages of posts around the position the feed was created
// with, a reload when another list or screen announces a change (unless it names this feed), a
// reload for a new position, and count patches of one post in place.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { ClubDynamicInfo } from '@/api/dynamic'
import { appState } from '@/appState'
import { bus } from '@/platform/bus'
import { FOLLOWED_FEED_URL, listRefreshBehaviour, type RefreshListExpose } from '@/mixins/listRefresh'
import { useLocation } from '@/mixins/location'
import { setList } from '@/mixins/utils/lists'
import type { DynamicInfo } from '@/components/findItem/findItem'

export type FeedMode = 'nearby' | 'follow'

export interface FeedSetup {
  url: string
  pageSize: number
  mode: FeedMode
  /** The announcement this feed reloads on. */
  event: string
  /** The announcement a count patch here raises, so that the other feed reloads. */
  patchEvent: string
  /** Announcements that change whose posts the feed holds: it reloads from page 1 on them. */
  reloadOn: readonly string[]
  /** Item types drawn as club-post cards. */
  clubTypes: readonly string[]
}

export const FEEDS: Readonly<Record<FeedMode, FeedSetup>> = Object.freeze({
  nearby: {
    url: '/api/dynamic/nearby',
    pageSize: 8,
    mode: 'nearby',
    event: 'dynamic-refresh',
    patchEvent: 'dynamic-refresh-follow',
    reloadOn: [],
    clubTypes: ['club', 'clubActivity'],
  },
  follow: {
    url: FOLLOWED_FEED_URL,
    pageSize: 10,
    mode: 'follow',
    event: 'dynamic-refresh-follow',
    patchEvent: 'dynamic-refresh',
    // A follow or unfollow anywhere: otherwise the feed would keep the posts of whom it followed.
    reloadOn: ['personal-info-refresh'],
    clubTypes: ['club'],
  },
})

/** The end-of-list text shows from this many posts on. */
export const FEED_NO_MORE_SIZE = 4
/** A lone picture of a club-post card in the feeds, in layout units. */
export const FEED_CLUB_PICTURE_HEIGHT = 468.75

export type FeedItem = DynamicInfo | ClubDynamicInfo

/** What the feeds' post cards raise, passed on by each feed to its host. */
export type FeedEvents = {
  shareTap: []
  oepnComment: [payload: { id: DynamicInfo['id'] }]
  oepnGift: [payload: { dynamicId: DynamicInfo['id'] }]
  videoPlayTap: [payload: { src: string }]
}

export interface FeedAnnouncement {
  msg?: unknown
}

/** The position part of the query, from the app-wide location. */
function place(): Record<string, unknown> {
  const { lng, lat, cityName } = appState.location
  return { lng, lat, areaName: cityName }
}

/** A count from a popup's result, or undefined when it does not read as one. */
function countOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export function useFeed(setup: FeedSetup) {
  const list = listRefreshBehaviour<FeedItem>({
    url: setup.url,
    params: { ...place(), searchKey: '' },
    judgeLoad: () => hasLocation.value,
  })
  const { pageList, downCallback, upCallback } = list
  const searchKey = ref('')

  const { hasLocation } = useLocation({
    setLocation: () => {
      Object.assign(list.params.value, place())
      downCallback()
    },
  })

  /** The list view's controls, without the page's own pull-down and bottom: a tab's list scrolls by itself. */
  function initListView(controls: RefreshListExpose): void {
    list.initListView({ ...controls, onPullDownRefresh: () => {}, onReachBottom: () => {}, onPageScroll: () => {} })
  }

  function refresh(payload?: FeedAnnouncement | null): void {
    if (payload && payload.msg === setup.mode) return
    downCallback()
  }

  function searchChange(text: string): void {
    searchKey.value = text
    list.params.value.searchKey = text
    downCallback()
  }

  function refreshScrll(): void {
    downCallback()
  }

  function toTopClick(): void {
    list.listView.value?.scrollTo(0)
  }

  async function patch(id: unknown, field: 'commentNum' | 'giftNum', value: unknown): Promise<void> {
    const n = countOf(value)
    if (n === undefined) return
    try {
      await setList('id', id, { [field]: n }, pageList.value as Record<string, unknown>[])
    } catch {
      return
    }
    bus.$emit(setup.patchEvent, { msg: setup.mode })
  }

  const setCommentNum = (result: { id: unknown; commentNum?: unknown }) => patch(result?.id, 'commentNum', result?.commentNum)
  const setGifttNum = (result: { id: unknown; giftNum?: unknown }) => patch(result?.id, 'giftNum', result?.giftNum)

  const isClubItem = (item: FeedItem): item is ClubDynamicInfo => setup.clubTypes.includes(String(item?.type ?? ''))

  const reload = () => downCallback()

  onMounted(() => {
    bus.$on(setup.event, refresh)
    for (const name of setup.reloadOn) bus.$on(name, reload)
    // The first page: the list view does not load by itself.
    refresh({ msg: 'refresh' })
  })
  onBeforeUnmount(() => {
    bus.$off(setup.event, refresh)
    for (const name of setup.reloadOn) bus.$off(name, reload)
  })

  return {
    pageList,
    hasLocation,
    searchKey,
    initListView,
    downCallback,
    upCallback,
    refresh,
    searchChange,
    refreshScrll,
    toTopClick,
    setCommentNum,
    setGifttNum,
    isClubItem,
  }
}

export type Feed = ReturnType<typeof useFeed>

/** What a feed component offers its host, the same for both feeds so that one ref type fits either. */
export function feedExposed(feed: Feed) {
  return {
    searchKey: feed.searchKey,
    searchChange: feed.searchChange,
    refreshScrll: feed.refreshScrll,
    toTopClick: feed.toTopClick,
    setCommentNum: feed.setCommentNum,
    setGifttNum: feed.setGifttNum,
    refresh: feed.refresh,
  }
}
