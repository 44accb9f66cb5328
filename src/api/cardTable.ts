// Card tables and their holds ("/api/cardTable/").
import { defineFamily, type OperationRow } from './table'

export const cardTableRows = [
  ['getCardTableList', 'GET', '/api/cardTable/list'],
  ['selectCardTableApi', 'POST', '/api/cardTable/select'],
  ['cancelSelectCardTableApi', 'POST', '/api/cardTable/cancelSelect'],
  ['extendCardTableSelectTimeApi', 'POST', '/api/cardTable/extendSelectTime'],
] as const satisfies readonly OperationRow[]

export type CardTableStatus = 'notOpen' | 'canBook' | 'select' | 'booking' | 'bookSuccess'

/** One card table of a bar for one day. */
export interface CardTable {
  id: number | string
  /** A value outside `CardTableStatus` counts as not open. */
  status: CardTableStatus | string
  /** Locked by the bar: not open whatever the status. */
  hasLock: boolean
  /** The hold on the table is the caller's. */
  isMySelect: boolean
  sn: string
  /** Row from 0; may arrive as text. */
  top: number | string
  /** Column from 0; may arrive as text. */
  left: number | string
  /** Persons the table takes. */
  seat: number | string
  /** Yuan. */
  minimumConsumption: number | string
  /** The hold's id, sent to its holder only. */
  selectId?: number | string
}

/** The floor grid and the DJ booth's top-left cell. */
export interface ClubTable {
  table_width: number | string
  table_height: number | string
  top: number | string
  left: number | string
}

export interface CardTableReplies {
  getCardTableList: { cardTableList?: CardTable[]; clubTable?: ClubTable }
  selectCardTableApi: { selectId?: number | string } | null
}

export const cardTable = defineFamily<typeof cardTableRows, CardTableReplies>(cardTableRows)
