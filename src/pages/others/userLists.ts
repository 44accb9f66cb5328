// The three lists of users: whom the viewer follows, whom another user follows, and another
// user's fans. Each pages 20 at a time from its own path and names its button by the row's follow
// state; only the other user's lists send whose list it is.
import { isFollowing } from '@/mixins/utils/follow'

export type UserListKind = 'follow' | 'othersFollow' | 'fans'

export interface UserListSetup {
  route: string
  /** The route table's title. */
  title: string
  path: string
  /** The list is another user's: `userId` comes from the query and goes with every page. */
  ofUser: boolean
  following: string
  notFollowing: string
  /** A tap on the nickname opens the profile too, not only one on the avatar. */
  nameOpens: boolean
  /** Every page loaded is announced with "personal-info-refresh". */
  announcePages: boolean
  /** The row shows the user's signature under the nickname. */
  caption: boolean
}

export const USER_LIST_PAGE_SIZE = 20
/** The end-of-list line shows only from this many rows on. */
export const USER_LIST_NO_MORE_SIZE = 4

export const userLists: Record<UserListKind, UserListSetup> = {
  follow: {
    route: 'pages/mine/follow/follow',
    title: '我的关注',
    path: '/api/user/myAttentionList',
    ofUser: false,
    following: '已关注',
    notFollowing: '关 注',
    nameOpens: true,
    announcePages: false,
    caption: false,
  },
  othersFollow: {
    route: 'pages/others/othersFollow',
    title: 'TA的关注',
    path: '/api/user/attentionList',
    ofUser: true,
    following: '已关注',
    notFollowing: '关 注',
    nameOpens: true,
    announcePages: false,
    caption: false,
  },
  fans: {
    route: 'pages/others/fans',
    title: 'TA的粉丝',
    path: '/api/user/fansList',
    ofUser: true,
    following: '已关注',
    notFollowing: '关注',
    nameOpens: false,
    announcePages: true,
    caption: true,
  },
}

/** One user of a list. `hasFollow` arrives as 1 or 0 and is kept as true or false after a change. */
export interface UserListEntry {
  [key: string]: unknown
  id?: number | string
  avatar?: string
  nickName?: string
  hasFollow?: number | boolean | string
  signature?: string
}

export function buttonLabel(setup: Pick<UserListSetup, 'following' | 'notFollowing'>, hasFollow: unknown): string {
  return isFollowing(hasFollow) ? setup.following : setup.notFollowing
}

/** The fields a page sends besides the paging: the other user's id, or nothing. */
export function listParams(setup: Pick<UserListSetup, 'ofUser'>, query: Record<string, string | undefined>): Record<string, string> {
  if (!setup.ofUser) return {}
  return { userId: typeof query.userId === 'string' ? query.userId.trim() : '' }
}
