// Customer-service staff of a bar ("/api/chatMessage/").
import { defineFamily, type OperationRow } from './table'

export const chatMessageRows = [
  ['clubServiceAPI', 'GET', '/api/chatMessage/getRandomCustomStaff', { field: 'clubId' }],
] as const satisfies readonly OperationRow[]

/** A bar's customer-service staff member, when the bar has one on duty. */
export interface ClubStaff {
  hasStaff?: boolean
  id?: unknown
  avatar?: string
  nickname?: string
}

export interface ChatMessageReplies {
  clubServiceAPI: ClubStaff
}

export const chatMessage = defineFamily<typeof chatMessageRows, ChatMessageReplies>(chatMessageRows)
