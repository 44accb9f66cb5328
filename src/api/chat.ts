// Chat pushes ("/api/chat/").
import { defineFamily, type OperationRow } from './table'

export const chatRows = [
  ['sendChatPush', 'POST', '/api/chat/sendChatInfo'],
] as const satisfies readonly OperationRow[]

export const chat = defineFamily(chatRows)
