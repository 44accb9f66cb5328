// A wallet list that may stand in one page of a swiped tab set: its first page loads the first
// time its tab (`i`) is the shown one (`index`), and it reloads from page 1 when what it asks for
// changes after that. Given a height it scrolls inside itself and pages at its own bottom only.
import { watch } from 'vue'
import { listRefreshBehaviour, type RefreshListExpose } from '@/mixins/listRefresh'
import { lazyTabBehaviour } from '@/mixins/lazyTab'

export interface TabListProps {
  i?: number | string
  index?: number | string
  /** A height in px to scroll in; 0 runs with the page. */
  height?: number | string
}

export function tabList<T>(url: string, props: TabListProps, fields: () => Record<string, unknown>) {
  const list = listRefreshBehaviour<T>({ url })
  const ownScroll = () => Number(props.height) > 0

  function initListView(controls: RefreshListExpose): void {
    list.initListView({
      ...controls,
      // The page reaching its bottom would otherwise page every list on it, shown or not.
      onReachBottom: () => {
        if (!ownScroll()) controls.onReachBottom()
      },
    })
  }

  function reload(): void {
    list.params.value = { ...fields() }
    list.downCallback()
  }

  const { loaded } = lazyTabBehaviour(props, reload)
  watch(
    () => JSON.stringify(fields()),
    () => {
      if (loaded.value) reload()
    },
  )

  return { pageList: list.pageList, initListView, downCallback: list.downCallback, upCallback: list.upCallback }
}
