// Bookable arrival times ("/api/canOrderTime/").
import { defineFamily, type OperationRow } from './table'

export const canOrderTimeRows = [
  ['getCanOrderTimeApi', 'GET', '/api/canOrderTime/time'],
] as const satisfies readonly OperationRow[]

/** A bar's bookable times; times of day as "HH:mm". */
export interface CanOrderTime {
  startDate: string
  endDate: string
  /** Whether arrival must fall within `instantArrivalTime` minutes inside `singleTimePeriod`. */
  instantArrival?: boolean
  instantArrivalTime?: number | string
  singleTimePeriod?: { beginTime: string; endTime: string } | null
}

export interface CanOrderTimeReplies {
  getCanOrderTimeApi: { time?: CanOrderTime }
}

export const canOrderTime = defineFamily<typeof canOrderTimeRows, CanOrderTimeReplies>(canOrderTimeRows)
