// What a bar's page and the group-buying page of one of its shared orders do alike around the
// bar's tabs: the pager's height, the tab bar pinned under the status bar and the title bar fading
// in as the page scrolls, the selection by a tap or a swipe, and the back arrow.
import { ref, useTemplateRef } from 'vue'
import { device } from '@/platform/device'
import { onPageScroll } from '@/platform/page'
import { navigateBack } from '@/platform/pageStack'
import { tabHeaderPinned } from '@/mixins/utils/clubPage'
import { titleOpacity } from '@/pages/club/clubDetail'
import { throttle } from '@/utils/throttle'

export const TAB_BAR_PX = 47
/** A tab's own content counts as back at its top within this distance. */
export const UPPER_THRESHOLD = 10
/** The pager keeps at least this height on a short window. */
const MIN_CONTENT_PX = 240

/** What the page reaches of the tab strip. */
export interface ClubTabsHandle {
  /** The tab bar, whose position tells whether it is pinned. */
  readonly tabBar: HTMLElement | null
  swipeTo(index: number): void
}

export interface ClubTabsOptions {
  /** The page's footer height, in px: the pager fills the window between the tab bar and it. */
  footerPx: number
  /** A tab became the selected one, by a tap, a swipe or the page. */
  onSelected(index: number): void
}

/**
 * Call while the page sets up. Its template names the tab strip `ref="clubTabs"` and the block
 * whose top fades the title bar in `ref="infoBlock"`.
 */
export function useClubTabs({ footerPx, onSelected }: ClubTabsOptions) {
  const system = device.getSystemInfoSync()
  const statusBarHeight = system.statusBarHeight || 0
  const contentHeight = Math.max(MIN_CONTENT_PX, (system.windowHeight || 0) - statusBarHeight - TAB_BAR_PX - footerPx)
  const isIos = system.platform === 'ios'

  const selectIndex = ref(0)
  const stickyStatus = ref(false)
  const navOpacity = ref(0)

  const clubTabs = useTemplateRef<ClubTabsHandle>('clubTabs')
  const infoBlock = useTemplateRef<HTMLElement>('infoBlock')

  function selectTab(index: number): void {
    selectIndex.value = index
    clubTabs.value?.swipeTo(index)
    onSelected(index)
  }

  function onTabTap(index: number): void {
    if (index !== selectIndex.value) selectTab(index)
  }

  /** The pager also reports the moves that selectTab made; only a swipe changes the selection here. */
  function onSwipeChange(index: number): void {
    if (index === selectIndex.value) return
    selectIndex.value = index
    onSelected(index)
  }

  function measure(): void {
    const tabTop = clubTabs.value?.tabBar?.getBoundingClientRect().top
    if (tabTop !== undefined) stickyStatus.value = tabHeaderPinned(tabTop, statusBarHeight)
    const infoTop = infoBlock.value?.getBoundingClientRect().top
    if (infoTop !== undefined) navOpacity.value = titleOpacity(infoTop)
  }

  onPageScroll(measure)

  /** A tab's content came back to its top. */
  function onContentTop(): void {
    // On iOS the screen reports no scroll while a tab scrolls, so the tab lets go here.
    if (isIos) stickyStatus.value = false
  }

  const goBack = throttle(() => void navigateBack(1))

  return {
    statusBarHeight,
    contentHeight,
    selectIndex,
    stickyStatus,
    navOpacity,
    selectTab,
    onTabTap,
    onSwipeChange,
    onContentTop,
    goBack,
  }
}
