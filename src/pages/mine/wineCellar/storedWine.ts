// The stored-wine detail and the fetch history as the backend sends them, and the rows the
// screens build from them. Dates and times are the server's texts and are shown as they come.
import { bottlesText, shown, type StoredCommodity, type StoredItem } from '@/components/wineCellar/storedWine'

export const FETCH_HISTORY_URL = '/api/fetchWine/fetchWineList'
export const HISTORY_ROUTE = '/pages/mine/wineCellar/wineRecord'

/** Raised by the detail once its record has loaded, with the record's id; the list marks it read. */
export const READ_EVENT = 'refreshWineCellList'
/** Raised just before it: the Me tab reloads the profile and with it the unread badge. */
export const PROFILE_EVENT = 'personal-info-refresh'

/** `data` of "/api/saveWine/view". */
export interface StoredWineDetail {
  itemList?: StoredItem[] | null
  bookDate?: string
  saveWineTime?: string
  endDate?: string
  cardSn?: string
  saveWineName?: string
  receptionistName?: string
  demo?: string
  sn?: string
  orderDate?: string
  linkPerson?: string
  linkPhone?: string
  [field: string]: unknown
}

/** One row of the fetch history. */
export interface FetchRecord {
  clubName?: string
  sn?: string
  endDate?: string
  fetchWineItemList?: Array<{ commodity?: StoredCommodity | null; num?: number | string }> | null
  fetchWineDate?: string
  [field: string]: unknown
}

/** "取酒数量：" of a history row: what was taken of each item. */
export function fetchedText(items: FetchRecord['fetchWineItemList']): string {
  return bottlesText(items, (i) => i?.commodity?.name, (i) => i?.num)
}

export interface InfoRow {
  label: string
  value: string
}

/** "基本资料": the bar's name comes with the bar record, the rest with the stored-wine record. */
export function basicRows(clubName: unknown, detail: StoredWineDetail): InfoRow[] {
  return [
    { label: '酒吧名称', value: shown(clubName) },
    { label: '预约时间', value: shown(detail.bookDate) },
    { label: '存酒时间', value: shown(detail.saveWineTime) },
    { label: '到期时间', value: shown(detail.endDate) },
    { label: '台位位置', value: shown(detail.cardSn) },
    { label: '存酒人', value: shown(detail.saveWineName) },
    { label: '接待人', value: shown(detail.receptionistName) },
    { label: '备注要求', value: shown(detail.demo) },
  ]
}

/** "订单信息" after the order number, which has its own row with the copy button. */
export function orderRows(detail: StoredWineDetail): InfoRow[] {
  return [
    { label: '下单时间', value: shown(detail.orderDate) },
    { label: '联系人', value: shown(detail.linkPerson) },
    { label: '联系电话', value: shown(detail.linkPhone) },
  ]
}
