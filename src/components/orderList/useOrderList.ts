// The paging of one tab of the my-orders screen. Its first page loads the first time the tab is
// shown. A list told it is out of date while another tab is shown reloads when it is shown next;
// a re-read asks the pages it holds again and swaps their orders in place, so the scroll stays.
import { watch } from 'vue'
import { api } from '@/api'
import { isReplyOk } from '@/api/form'
import { listRefreshBehaviour, type ListPage, type RefreshListExpose } from '@/mixins/listRefresh'
import { lazyTabBehaviour } from '@/mixins/lazyTab'
import { MODES, PAGE_SIZE } from './modes'
import type { OrderListItem, OrderListMode } from './types'

export interface OrderListProps {
  mode: OrderListMode
  /** The tab's status value; "" for every status. */
  status: string
  i?: number | string
  index?: number | string
  /** A height in px to scroll in; 0 runs with the page. */
  height?: number | string
}

export function useOrderList(props: OrderListProps) {
  const traits = MODES[props.mode]
  /** Pages read since the last page 1 began. */
  let held = 0
  /** Page requests on their way. */
  let pending = 0
  /** Page requests begun, ever: a re-read that saw another begin meanwhile is dropped. */
  let begun = 0
  let stale = false
  let closed = false

  const list = listRefreshBehaviour<OrderListItem>({
    url: traits.url,
    params: { status: props.status },
    handleData(n, data, self) {
      held = n
      self.defaultHandleData(n, data)
    },
  })

  const ownScroll = () => Number(props.height) > 0
  const shown = () => props.i !== undefined && props.index !== undefined && Number(props.index) === Number(props.i)

  function initListView(controls: RefreshListExpose): void {
    list.initListView({
      ...controls,
      // The page reaching its bottom would otherwise page every tab's list, shown or not.
      onReachBottom: () => {
        if (!ownScroll()) controls.onReachBottom()
      },
    })
  }

  async function upCallback(page: ListPage): Promise<void> {
    begun++
    pending++
    if (page.num <= 1) held = 0
    try {
      await list.upCallback(page)
    } finally {
      pending--
    }
  }

  /** Page 1 again; what is shown stays until it comes. */
  function reload(): void {
    stale = false
    list.params.value = { status: props.status }
    list.downCallback()
  }

  const { loaded } = lazyTabBehaviour(props, reload)

  watch(
    () => props.index,
    () => {
      if (stale && loaded.value && shown()) reload()
    },
  )

  /** The orders changed: reload now. */
  function refresh(): void {
    if (loaded.value) reload()
  }

  /** The orders may have changed: reload when next shown (now, if shown). */
  function markStale(): void {
    if (!loaded.value) return
    if (shown()) reload()
    else stale = true
  }

  async function reread(): Promise<void> {
    if (closed || !loaded.value || stale || pending > 0 || held < 1) return
    const pages = held
    const mark = begun
    const replies = await Promise.all(
      Array.from({ length: pages }, (_, k) => api[traits.listApi]({ status: props.status, pageNumber: k + 1, pageSize: PAGE_SIZE })),
    )
    // A reload or a next page begun meanwhile knows better; a refusal keeps what is shown.
    if (closed || mark !== begun || pending > 0) return
    if (!replies.every((reply) => isReplyOk(reply))) return
    const items = replies.flatMap((reply) => (Array.isArray(reply?.data?.list) ? reply.data.list : []))
    const total = Number(replies[replies.length - 1]?.data?.totalPage)
    list.pageList.value = items
    list.totalPages.value = Number.isFinite(total) ? total : 0
    // The list view counts the same pages; told the total again, it pages on (or stops) by it.
    list.listView.value?.endByPage(pages <= 1 ? items.length : 0, list.totalPages.value)
    if (!items.length) list.listView.value?.showEmpty()
  }

  function close(): void {
    closed = true
  }

  return { pageList: list.pageList, loaded, initListView, upCallback, downCallback: reload, refresh, markStale, reread, close }
}
