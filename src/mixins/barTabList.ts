// A bar's paged list in one tab of the bar detail: ten a page, no pull-down, its first page the
// first time its tab is the selected one. It scrolls inside itself at the height it is given.
import { listRefreshBehaviour, type RefreshListExpose } from '@/mixins/listRefresh'
import { lazyTabBehaviour } from '@/mixins/lazyTab'

export const TAB_PAGE_SIZE = 10
/** The end-of-list mark is worth showing only under a list that scrolls. */
export const TAB_NO_MORE_SIZE = 4

export interface BarTabListProps {
  clubId?: number | string
  height?: number | string
  /** This list's own tab number. */
  i?: number | string
  /** The host's selected tab, or -1. */
  index?: number | string
}

export function barTabList<T>(url: string, props: BarTabListProps) {
  // Bound by its events only: the list view is not looked up by a ref name.
  const list = listRefreshBehaviour<T>({ url, refName: 'barTabListView' })
  const ownScroll = () => Number(props.height) > 0

  function initListView(controls: RefreshListExpose): void {
    list.initListView({
      ...controls,
      // A list with a height of its own finds its own bottom; the host page reaching its bottom
      // would otherwise ask the next page of every tab list at once, shown or not.
      onReachBottom: () => {
        if (!ownScroll()) controls.onReachBottom()
      },
    })
  }

  lazyTabBehaviour(props, () => {
    list.params.value = { ...list.params.value, clubId: props.clubId ?? '' }
    list.downCallback()
  })

  return { pageList: list.pageList, initListView, upCallback: list.upCallback }
}
