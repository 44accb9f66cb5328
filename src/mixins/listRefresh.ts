// The pull-to-refresh paged list: a screen sets `url` and `params`, places a `refreshList` (ref
// "refreshList", or bound with @init="initListView" @down="downCallback" @up="upCallback") and
// shows `pageList`. Pages are GET requests of `url` with `params`, `pageNumber` (from 1) and
// `pageSize`, answered with `list` and `totalPage` inside `data`.
import { onMounted, ref, shallowRef, useTemplateRef, type Ref } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { appState } from '@/appState'
import { onPageScroll, onPullDownRefresh, onReachBottom } from '@/platform/page'
import { ui } from '@/platform/ui'

/** The list view's defaults for every list of the app. */
export const listRefreshOptions = Object.freeze({
  down: Object.freeze({
    textInOffset: '下拉刷新',
    textOutOffset: '释放更新',
    textLoading: '加载中 ...',
    textSuccess: '加载成功',
    textErr: '加载失败',
    /** ms the result text stays before the pull-down closes */
    beforeEndDelay: 100,
    /** px pulled before a release reloads */
    offset: 80,
    /** the list view handles the pull itself, not the page */
    native: false,
  }),
  up: Object.freeze({
    textLoading: '加载中 ...',
    textNoMore: '-- Quorvyn --',
    /** px from the bottom that loads the next page */
    offset: 150,
    toTop: Object.freeze({ offset: 1000, right: 20, bottom: 120, width: 72 }),
    empty: Object.freeze({ use: true, tip: '~ 空空如也 ~' }),
  }),
})

/** The page the list view asks for: `num` from 1, `size` items. */
export interface ListPage {
  num: number
  size: number
}

/** What a list view offers the behaviour (implemented by `refreshList`). */
export interface RefreshListExpose {
  /** Whether the list pages at the bottom; without it a pull-down only ends itself. */
  isUpEnabled(): boolean
  /** Empties the paging state and asks page 1. */
  reload(): void
  /** Ends a page: its item count and the page total decide whether another page follows. */
  endByPage(count: number, totalPages: number): void
  /** Ends a page as failed; the same page is asked again next time. */
  endError(): void
  /** Ends a pull-down that asked for no page. */
  endPullDown(ok?: boolean): void
  showEmpty(): void
  scrollTo(top: number): void
  onPullDownRefresh(): void
  onPageScroll(e: { scrollTop: number }): void
  onReachBottom(): void
}

/** The feed of followed users: without a login it shows the empty state and asks nothing. */
export const FOLLOWED_FEED_URL = '/api/dynamic/myAttentionUserDynamic'

/** A page reply's `data`: `list` and `totalPage`, and whatever else a screen reads from it. */
export type PageData = Record<string, unknown>

export interface ListRefreshSetup<T> {
  url?: string
  params?: Record<string, unknown>
  /** Replaces the default reading of a page (another reply shape). */
  handleData?: (pageNumber: number, data: PageData | undefined, list: ListRefresh<T>) => void
  /** Whether a page may be asked now (the distance-ordered lists need a position). */
  judgeLoad?: () => boolean
  /** Template ref name of the screen's list view. */
  refName?: string
}

export interface ListRefresh<T> {
  listView: Ref<RefreshListExpose | null>
  resultInfo: Ref<Record<string, unknown>>
  url: Ref<string>
  params: Ref<Record<string, unknown>>
  totalPages: Ref<number>
  pageList: Ref<T[]>
  initListView(instance: RefreshListExpose): void
  initListViewByRef(): void
  downCallback(): void
  upCallback(page: ListPage): Promise<void>
  handleData(pageNumber: number, data: PageData | undefined): void
  /** The default page reading, for a replacement that only prepares the data. */
  defaultHandleData(pageNumber: number, data: PageData | undefined): void
  judgeLoad(): boolean
}

export function listRefreshBehaviour<T = unknown>(setup: ListRefreshSetup<T> = {}): ListRefresh<T> {
  const placed = useTemplateRef<RefreshListExpose>(setup.refName ?? 'refreshList')
  const listView = shallowRef<RefreshListExpose | null>(null)
  const resultInfo = ref<Record<string, unknown>>({})
  const url = ref(setup.url ?? '')
  const params = ref<Record<string, unknown>>({ ...(setup.params ?? {}) })
  const totalPages = ref(1)
  const pageList = ref([]) as Ref<T[]>
  // A reload starts a new generation; a later page of the list before it is dropped on arrival.
  let generation = 0

  const self: ListRefresh<T> = {
    listView,
    resultInfo,
    url,
    params,
    totalPages,
    pageList,
    initListView(instance) {
      listView.value = instance
      self.initListViewByRef()
    },
    initListViewByRef() {
      const held = listView.value
      if ((!held || typeof held.reload !== 'function') && placed.value) listView.value = placed.value
    },
    downCallback() {
      if (!listView.value) self.initListViewByRef()
      const held = listView.value
      if (held?.isUpEnabled()) held.reload()
      else setTimeout(() => listView.value?.endPullDown(true), 500)
    },
    async upCallback(page) {
      const fail = () => {
        ui.hideLoading()
        listView.value?.endError()
      }
      if (!self.judgeLoad() || !url.value) return fail()
      params.value.pageNumber = page.num
      params.value.pageSize = page.size
      if (url.value === FOLLOWED_FEED_URL && !appState.token) {
        ui.hideLoading()
        pageList.value = []
        listView.value?.endError()
        listView.value?.showEmpty()
        return
      }
      const mine = page.num <= 1 ? ++generation : generation
      const reply = await api.commonRequest<PageData>(url.value, { ...params.value })
      if (mine !== generation) return
      if (isReplyOk(reply)) {
        resultInfo.value = reply.data ?? {}
        self.handleData(page.num, reply.data)
      } else {
        fail()
      }
    },
    defaultHandleData(n, data) {
      const items: T[] = Array.isArray(data?.list) ? (data.list as T[]) : []
      if (n <= 1) pageList.value = [...items]
      else pageList.value.push(...items)
      const total = Number(data?.totalPage)
      totalPages.value = Number.isFinite(total) ? total : 0
      ui.hideLoading()
      listView.value?.endByPage(items.length, totalPages.value)
    },
    handleData(n, data) {
      if (setup.handleData) setup.handleData(n, data, self)
      else self.defaultHandleData(n, data)
    },
    judgeLoad: setup.judgeLoad ?? (() => true),
  }

  onPullDownRefresh(() => listView.value?.onPullDownRefresh())
  onPageScroll((e) => listView.value?.onPageScroll(e))
  onReachBottom(() => listView.value?.onReachBottom())
  onMounted(() => self.initListViewByRef())

  return self
}
