// The demo backend's in-memory state, shared by every request of the process (and so by every
// browser that uses the same dev or preview server). Tests call resetState() for a fresh seed.
import { randomBytes } from 'node:crypto'
import { seedUsers } from './seed.ts'

export interface DemoUser {
  userId: number
  phone: string
  passwordHash: string
  /** Empty until the user sets a pay password. */
  payPasswordHash: string
  payPasswordAttempts: number
  fillInformation: boolean
  nickName: string
  /** The person's real name, known once verified; may be empty. */
  name: string
  /** The resident identity card number the real name was verified with; empty until then. */
  identityNumber: string
  /** Empty until the profile is filled in. */
  sex: '男' | '女' | ''
  birthday: string
  /** A path on this server ("/demo-oss/...") or an absolute address. */
  avatar: string
  background: string
  signature: string
  personalProfile: string
  areaName: string
  chatToken: string
  chatUserId: number
  /** Push client id of the device the user last signed in on; empty when none. */
  clientId: string
  /** The WeChat identity bound for sign-in, with its nickname; both empty while none is. */
  wechatOpenId: string
  wechatNickName: string
  membershipLevel: string
  creditScore: number
  dynamicNumber: number
  attentionNumber: number
  fanNumber: number
  showMyAttentionUser: 1 | 0
  showMyFans: 1 | 0
  saveWineNoticeUnreadNum: number
  lastActiveAt: number
}

export interface Session {
  userId: number
  createdAt: number
}

export interface StoredObject {
  body: Uint8Array<ArrayBuffer>
  contentType: string
  uploadedAt: number
}

export interface DemoState {
  users: Map<number, DemoUser>
  sessions: Map<string, Session>
  /** Object storage: uploaded files by object key. */
  objects: Map<string, StoredObject>
}

export const state: DemoState = {
  users: new Map(),
  sessions: new Map(),
  objects: new Map(),
}

const familyResets: Array<() => void> = []

/** A family that keeps state of its own registers how to put it back to its seed. */
export function onReset(reset: () => void): void {
  familyResets.push(reset)
}

export function resetState(): void {
  state.users = new Map(seedUsers().map((u) => [u.userId, u]))
  state.sessions = new Map()
  state.objects = new Map()
  for (const reset of familyResets) reset()
}

resetState()

export function userByPhone(phone: string): DemoUser | undefined {
  for (const user of state.users.values()) if (user.phone === phone) return user
  return undefined
}

export function userByToken(token: string): DemoUser | undefined {
  const session = token ? state.sessions.get(token) : undefined
  return session ? state.users.get(session.userId) : undefined
}

/** The user a messaging identity names: its chat identity or its backend user id. */
export function userByChatId(id: string): DemoUser | undefined {
  for (const user of state.users.values()) if (id === user.chatToken || id === String(user.userId)) return user
  return undefined
}

export function openSession(user: DemoUser): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { userId: user.userId, createdAt: Date.now() })
  return token
}

/** Signs a user out everywhere but the session `keep` (a token), e.g. after a new login password. */
export function endSessionsOf(userId: number, keep = ''): void {
  for (const [token, session] of state.sessions) if (session.userId === userId && token !== keep) state.sessions.delete(token)
}

/** A push client id names one device, so it leaves whichever user held it before. */
export function bindClientId(user: DemoUser, clientId: string): void {
  const id = clientId.trim()
  if (id) for (const other of state.users.values()) if (other.clientId === id) other.clientId = ''
  user.clientId = id
}
