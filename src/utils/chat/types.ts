// Chat records as the device keeps them and as they travel between devices (JSON text).

/** What identifies a user: issued by the backend, never interpreted here. */
export type IssuedId = string | number

/** The chat partner a chat screen is opened with, and the shape of the own identity. */
export interface ChatPeer {
  userId?: IssuedId
  chatUserId?: IssuedId
  chatToken?: string
  name?: string
  avatar?: string
  hasSave?: boolean
  localAvatar?: string
  [k: string]: unknown
}

/** The kind names callers give `sendMsg`, by record `type`. */
export const CHAT_KIND = { text: 0, image: 1, yaoyue: 2, ping: 3, pingJoin: 4, greet: 5, reply: 6 } as const
export type ChatKindName = keyof typeof CHAT_KIND

export type AgreeStatus = 'none' | 'agree' | 'refuse'

/** `status`: 0 built, 2 handed to the messaging service, 3 not sent (upload or send failed). */
export const STATUS = { BUILT: 0, SENT: 2, FAILED: 3 } as const

export interface ChatRecord {
  // body fields, by kind
  content?: string
  src?: string
  orderId?: IssuedId
  clubCover?: string
  clubName?: string
  date?: string
  cardTableName?: string
  agreeStatus?: AgreeStatus | string
  awkwardWineId?: IssuedId
  statement?: string
  amount?: string | number
  joinTogetherId?: IssuedId
  // set by the builder
  time: number
  chat_type: number
  account: string
  fromId: string
  fromName?: string
  fromAvatar?: string
  myChatUserId?: IssuedId
  fromUserId?: IssuedId
  toId: string
  toName?: string
  toAvatar?: string
  toUserId?: IssuedId
  chatUserId?: IssuedId
  status: number
  read: number
  type: number
  /** Display only, never sent. */
  timeStr?: string
  /** The row id of a record read back from the history database. */
  id?: number
  [k: string]: unknown
}

/** One row of the conversation list: the pair's latest record plus the partner and the counts. */
export interface ChatUserEntry extends Partial<ChatRecord> {
  friendId: string
  friendName?: string
  avatar?: string
  account?: string
  chatUserId?: IssuedId
  userId?: IssuedId
  hasSave?: boolean
  localAvatar?: string
  canChat?: boolean
  notReadNum?: number
}
