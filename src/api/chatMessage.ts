// Customer-service staff of a bar ("/api/chatMessage/").
import { defineFamily, type OperationRow } from './table'

export const chatMessageRows = [
  ['clubServiceAPI', 'GET', '/api/chatMessage/getRandomCustomStaff', { field: 'clubId' }],
] as const satisfies readonly OperationRow[]

export const chatMessage = defineFamily(chatMessageRows)
