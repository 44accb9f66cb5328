// The signed-in user's unread system notices and platform activities (the Messages badge).
import type { Hono } from 'hono'
import { ok, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { onReset } from '../state.ts'

interface Unread {
  num: number
  activityUnReadNum: number
}

const unread = new Map<string | number, Unread>()
onReset(() => unread.clear())

function of(userId: string | number): Unread {
  let u = unread.get(userId)
  // Every account starts with a welcome notice, a coupon reminder and this week's activity.
  if (!u) unread.set(userId, (u = { num: 2, activityUnReadNum: 1 }))
  return u
}

export function mountNotices(user: Hono<DemoEnv>): void {
  user.get('/notReadSystemNotification', requireUser, (c) => ok({ ...of(signedIn(c).userId) }))
  user.post('/readAllSystemNotification', requireUser, (c) => {
    of(signedIn(c).userId).num = 0
    return ok()
  })
}
