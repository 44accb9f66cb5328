// Choosing stored bottles to take out at an arrived order, and the fetch text the backend reads.
// An item with nothing left cannot be chosen, so a count of 0 is never asked for.

/** Raised after a successful fetch: the order screens reload. */
export const FETCH_EVENT = 'fetch-wine'
/** The screen goes back this long after a successful fetch. */
export const BACK_DELAY_MS = 500

export const TEXTS = Object.freeze({
  title: '存酒记录',
  noneChosen: '请至少选择一个套餐！',
  confirm: '确定要取出这些套餐吗？',
  done: '取酒成功！',
  selectAll: '全选',
  unselectAll: '取消全选',
})

/** One stored item of the order's bar, as "/api/order/fetchWineList" lists it. */
export interface FetchableWineItem {
  id: number | string
  /** The stored-wine record that holds the item. */
  saveWineId: number | string
  commodity?: { id?: number | string; name?: string; [field: string]: unknown } | null
  endDate?: string
  /** Bottles left that may be taken. */
  surplusNum?: number | string
  [field: string]: unknown
}

/** An item on the screen: the client adds the count to take and whether it is chosen. */
export interface FetchChoice extends FetchableWineItem {
  takeNum: number
  isSelect?: boolean
}

/** The bottles left of an item as a count; anything unreadable counts as none. */
export function surplusOf(item: Pick<FetchableWineItem, 'surplusNum'>): number {
  const n = Number(item.surplusNum)
  return item.surplusNum !== '' && item.surplusNum !== null && Number.isFinite(n) ? n : 0
}

/** Whether the item may be chosen: at least one bottle is left to take. */
export function canChoose(item: Pick<FetchableWineItem, 'surplusNum'>): boolean {
  return surplusOf(item) >= 1
}

/** The list as it arrives: each item to take whole, none chosen. */
export function prepareItems(list: unknown): FetchChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is FetchableWineItem => typeof item === 'object' && item !== null)
    .map((item) => ({ ...item, takeNum: surplusOf(item), isSelect: undefined }))
}

/** Every item that can be chosen is chosen, and there is at least one. */
export function allChosen(items: readonly FetchChoice[]): boolean {
  const choosable = items.filter(canChoose)
  return choosable.length > 0 && choosable.every((item) => item.isSelect === true)
}

/** Flips one item's choice; an item with nothing left stays unchosen. `takeNum` is kept either way. */
export function toggle(item: FetchChoice): void {
  if (!canChoose(item)) return
  item.isSelect = !item.isSelect
}

/** The select-all button: unchooses everything when all is chosen, else chooses every item it can. */
export function toggleAll(items: FetchChoice[]): void {
  const on = !allChosen(items)
  for (const item of items) item.isSelect = on && canChoose(item)
}

/** One step of the stepper, kept between 1 and what is left. */
export function stepTake(item: FetchChoice, delta: 1 | -1): void {
  const next = item.takeNum + delta
  if (next < 1 || next > surplusOf(item)) return
  item.takeNum = next
}

export function chosenOf(items: readonly FetchChoice[]): FetchChoice[] {
  return items.filter((item) => item.isSelect === true && canChoose(item))
}

/**
 * The fetch text `info`: one group per stored-wine record, in the order its first chosen item
 * stands, each with that record's chosen items in list order. Ids keep the types the server sent
 * them in, counts are numbers, keys stand in this order, and the text has no white space.
 */
export function geInfoList(items: readonly FetchChoice[]): string {
  const groups = new Map<string, { saveWineId: number | string; objList: Array<{ takeNum: number; commodityId: number | string | null }> }>()
  for (const item of chosenOf(items)) {
    // 12 and "12" name one record; the group keeps the id as it first came.
    const key = String(item.saveWineId)
    let group = groups.get(key)
    if (!group) groups.set(key, (group = { saveWineId: item.saveWineId, objList: [] }))
    group.objList.push({ takeNum: Number(item.takeNum), commodityId: item.commodity?.id ?? null })
  }
  return JSON.stringify([...groups.values()])
}
