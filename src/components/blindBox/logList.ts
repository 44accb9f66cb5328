// Reading a page of the user's prizes into a pull-to-refresh list, and finding the pool it belongs
// to when the opener could not name one.
import type { LotteryLogRow } from '@/api/lottery'
import type { ListRefresh, PageData } from '@/mixins/listRefresh'
import { ui } from '@/platform/ui'
import { askPool, hasPoolId, readLogPage } from './lottery'

/** `handleData` of the prize lists: page 1 replaces the rows, later pages append. */
export function handleLogPage(pageNumber: number, data: PageData | undefined, list: ListRefresh<LotteryLogRow>): void {
  const { rows, totalPages } = readLogPage(data)
  if (pageNumber <= 1) list.pageList.value = [...rows]
  else list.pageList.value.push(...rows)
  list.totalPages.value = totalPages
  ui.hideLoading()
  list.listView.value?.endByPage(rows.length, totalPages)
}

/** The pool id given, or else the current pool's; "" when neither is known. */
export async function poolIdOr(given: unknown): Promise<string | number> {
  if (hasPoolId(given)) return given
  const pool = await askPool()
  return hasPoolId(pool?.id) ? pool.id : ''
}
