// The pager of the coupon lists. It reads and writes the paging fields of the screen that calls
// it, and has one busy flag for the whole app: from the moment a request leaves until 800 ms
// after its answer, every call of every screen does nothing.
import { nextTick, reactive } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { ui } from '@/platform/ui'

export interface PageLoaderState<T = unknown> {
  /** The last page loaded; 0 before the first (set it to 0 to start again). */
  pageNumber: number
  pageSize: number
  pageList: T[]
  /** Page count last seen; -1 while none is known. */
  totalPager: number
  more: boolean
  noResult: boolean
  /** Page 1 is being fetched. */
  loading: boolean
  /** A later page is being fetched. */
  pageLoading: boolean
}

export const BUSY_MS = 800

/**
 * The paging fields for a screen. The page count starts unknown (-1), never 0: with 0 the first
 * call would find `pageNumber` equal to it and never ask a page.
 */
export function createPageLoaderState<T = unknown>(pageSize = 20): PageLoaderState<T> {
  return reactive({
    pageNumber: 0,
    pageSize,
    pageList: [],
    totalPager: -1,
    more: true,
    noResult: false,
    loading: false,
    pageLoading: false,
  }) as PageLoaderState<T>
}

let busy = false

export function isPageLoaderBusy(): boolean {
  return busy
}

/** Tests only. */
export function resetPageLoader(): void {
  busy = false
}

function pageCount(body: Record<string, unknown>): number {
  const raw = body.totalPager ?? body.totalPages ?? body.totalPage
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/**
 * Asks the page after `screen.pageNumber` of `path` with `fields`, the list under `listKey`.
 * Returns nothing while busy, false when the last page is already loaded, true when a request
 * was started. `completion` runs with the reply's data once a page has arrived.
 */
export function getPage<T = unknown>(
  screen: PageLoaderState<T>,
  path: string,
  fields: Record<string, unknown> = {},
  listKey = 'list',
  completion?: (data: unknown) => void,
): boolean | undefined {
  if (busy) return undefined
  if (screen.pageNumber === screen.totalPager) {
    screen.loading = false
    ui.hideLoading()
    busy = false
    return false
  }
  screen.more = true
  screen.noResult = false
  if (screen.pageNumber === 0) {
    screen.pageList = []
    screen.loading = true
  } else {
    screen.pageLoading = true
  }
  const page = screen.pageNumber + 1
  const request = { ...fields, pageNumber: page, pageSize: screen.pageSize }

  setTimeout(async () => {
    await nextTick()
    busy = true
    const reply = await api.commonRequest(path, request)
    void nextTick(() =>
      setTimeout(() => {
        screen.loading = false
        screen.pageLoading = false
        busy = false
      }, BUSY_MS),
    )
    // No reply, or a refusal: the list stays as it was and the completion does not run.
    if (!isReplyOk(reply)) return
    const body = (reply.data && typeof reply.data === 'object' ? reply.data : reply) as Record<string, unknown>
    const count = pageCount(body)
    if (count > 0) {
      screen.noResult = false
      const items: T[] = Array.isArray(body[listKey]) ? (body[listKey] as T[]) : []
      if (page === 1) screen.pageList = [...items]
      else screen.pageList.push(...items)
      screen.pageNumber = page
      screen.totalPager = count
      if (page >= count) screen.more = false
    } else {
      screen.noResult = true
    }
    completion?.(reply.data)
  }, 0)
  return true
}

/** The same as `getPage`. */
export const getPageDelay = getPage

export const pageLoader = { getPage, getPageDelay }
export default pageLoader
