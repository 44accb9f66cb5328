// "/api/user/*" that chat and the profile pages read of another user: whether the signed-in user
// may chat freely with them, and their public profile.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { fansOf, followedBy, followEachOther, isFollowing } from '../social/follows.ts'
import { personById } from '../social/people.ts'
import { userByToken, type DemoUser } from '../state.ts'

export const NO_SUCH_USER = '用户不存在'

export const userChat = new Hono<DemoEnv>()

/** The user a `userId` field names; undefined for anything but a known whole id. */
function userOf(value: string | undefined): DemoUser | undefined {
  const text = (value ?? '').trim()
  return /^\d{1,15}$/.test(text) ? personById(Number(text)) : undefined
}

/**
 * `otherInfo`: what anyone may see of a user. Phone, real name, identity, wallet and the
 * messaging identity stay out of it.
 */
function otherInfoOf(c: DemoContext, u: DemoUser, viewer: DemoUser | undefined) {
  return {
    id: u.userId,
    avatar: absoluteUrl(c, u.avatar),
    nickName: u.nickName,
    sex: u.sex,
    birthday: u.birthday,
    signature: u.signature,
    personalProfile: u.personalProfile,
    areaName: u.areaName,
    background: absoluteUrl(c, u.background),
    dynamicNumber: u.dynamicNumber,
    attentionNumber: followedBy(u.userId).length,
    fanNumber: fansOf(u.userId).length,
    showMyAttentionUser: u.showMyAttentionUser,
    showMyFans: u.showMyFans,
    hasAttention: viewer && isFollowing(viewer.userId, u.userId) ? 1 : 0,
  }
}

// Free chat once the two follow each other; until then the chat screen keeps to greetings.
userChat.get('/canChat', requireUser, async (c) => {
  const other = userOf((await fields(c)).userId)
  if (!other) return fail(NO_SUCH_USER)
  return ok({ canChat: followEachOther(signedIn(c).userId, other.userId) })
})

// A public profile: a guest (or a lapsed login) sees it too, only never as a follower.
userChat.get('/otherInfo', async (c) => {
  const f = await fields(c)
  const other = userOf(f.userId)
  if (!other) return fail(NO_SUCH_USER)
  return ok({ info: otherInfoOf(c, other, userByToken(f.token ?? '')) })
})
