// Paging without a list view: the screen calls `pullRefresh` on its own pull-down and
// `reachBottomLoad` when the user reaches the bottom, and draws `pageList` itself.
import { nextTick, ref, type Ref } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'

export interface PageableSetup {
  url?: string
  params?: Record<string, unknown>
  pageSize?: number
}

export interface Pageable<T> {
  url: Ref<string>
  pageList: Ref<T[]>
  /** The page to fetch next. */
  pageNumber: Ref<number>
  pageSize: Ref<number>
  totalPages: Ref<number>
  params: Ref<Record<string, unknown>>
  /** False once a page past the last was asked. */
  more: Ref<boolean>
  loading: Ref<boolean>
  pullRefresh(): Promise<void>
  reachBottomLoad(): Promise<void>
  getPageContent(): Promise<void>
}

export function pageable<T = unknown>(setup: PageableSetup = {}): Pageable<T> {
  const url = ref(setup.url ?? '')
  const pageList = ref([]) as Ref<T[]>
  const pageNumber = ref(1)
  const pageSize = ref(setup.pageSize ?? 5)
  const totalPages = ref(1)
  const params = ref<Record<string, unknown>>({ ...(setup.params ?? {}) })
  const more = ref(true)
  const loading = ref(false)
  // Page 1 starts a new generation; an older page arriving after it is dropped.
  let generation = 0

  async function getPageContent(): Promise<void> {
    if (!url.value) return
    if (pageNumber.value > totalPages.value) {
      more.value = false
      return
    }
    const page = pageNumber.value
    params.value.pageNumber = page
    params.value.pageSize = pageSize.value
    loading.value = true
    const mine = page <= 1 ? ++generation : generation
    const reply = await api.commonRequest<{ list?: T[]; totalPage?: unknown }>(url.value, { ...params.value })
    if (mine !== generation) return
    if (isReplyOk(reply)) {
      const items: T[] = Array.isArray(reply.data?.list) ? reply.data.list : []
      if (page === 1) pageList.value = [...items]
      else pageList.value.push(...items)
      const total = Number(reply.data?.totalPage)
      totalPages.value = Number.isFinite(total) ? total : 0
      await nextTick()
      loading.value = false
    } else {
      // The failed page is asked again on the next reach of the bottom, not skipped.
      if (pageNumber.value === page) pageNumber.value = page - 1
      loading.value = false
    }
  }

  async function pullRefresh(): Promise<void> {
    pageNumber.value = 1
    totalPages.value = 1
    pageList.value = []
    more.value = true
    await getPageContent()
  }

  async function reachBottomLoad(): Promise<void> {
    // One page at a time, so pages arrive in order and a failed one is the one asked again.
    if (loading.value) return
    pageNumber.value += 1
    await getPageContent()
  }

  return { url, pageList, pageNumber, pageSize, totalPages, params, more, loading, pullRefresh, reachBottomLoad, getPageContent }
}
