// "/api/user/*" of the user's own corner: the privacy switches (kept on the account, where
// `myInfo` reads them), the notification switches, and the profile changes of the personal
// settings screens. Every change is the signed-in user's and lasts until resetState().
import { Hono } from 'hono'
import { fail, fields, ok, requireUser, signedIn, type DemoEnv } from '../http.ts'
import { onReset, type DemoUser } from '../state.ts'
import { areaNameOf, placeById } from './area.ts'
import { birthdayRefusal, isAvatarAddress, lengthOf, MAX_PROFILE_TEXT, nickNameRefusal } from './userAccount.ts'

export const BAD_SWITCH = '开关状态不正确'
export const NO_AVATAR = '请上传头像'
export const NO_BACKGROUND = '请上传背景图片'
export const NO_AREA = '请选择地区'
export const NO_INTRO = '请输入个人简介'
export const NO_SIGNATURE = '请输入个性签名'
/** The fill-in allows 20; the introduction screen sets no limit, and the seeded ones run longer. */
export const MAX_INTRO = 100
export const INTRO_TOO_LONG = `个人简介不能超过${MAX_INTRO}个字`
export const SIGNATURE_TOO_LONG = `个性签名不能超过${MAX_PROFILE_TEXT}个字`

/** The kinds of push notice a user can switch, by the operation that switches each. */
export const NOTIFICATIONS = {
  changeLikeNotification: 'likeNotification',
  changeCommentNotification: 'commentNotification',
  changeInvitationNotice: 'invitationNotice',
  changeFollowNotifications: 'followNotifications',
  changeGiftReminder: 'giftReminder',
  changePinNotice: 'pingNotice',
  changePushDynamicNotice: 'pushDynamicNotice',
} as const

export type PushInfo = Record<(typeof NOTIFICATIONS)[keyof typeof NOTIFICATIONS], boolean>

// Every kind starts on, as for a new account: the user turns off what they do not want.
const allOn = (): PushInfo => Object.fromEntries(Object.values(NOTIFICATIONS).map((field) => [field, true])) as PushInfo

const pushInfos = new Map<number, PushInfo>()
onReset(() => pushInfos.clear())

function pushInfoOf(userId: number): PushInfo {
  let info = pushInfos.get(userId)
  if (!info) pushInfos.set(userId, (info = allOn()))
  return info
}

/** `open` as the app's form encoding spells a boolean; undefined for anything else. */
function switchState(value: string | undefined): boolean | undefined {
  const text = (value ?? '').trim()
  if (text === 'true' || text === '1') return true
  if (text === 'false' || text === '0') return false
  return undefined
}

export const userProfile = new Hono<DemoEnv>()

// ---- privacy ----------------------------------------------------------------------------------

// Booleans here, while `myInfo` spells the same two as 1 and 0: the app reads either.
userProfile.post('/myOpenChoose', requireUser, (c) => {
  const u = signedIn(c)
  return ok({ showMyAttentionUser: u.showMyAttentionUser === 1, showMyFans: u.showMyFans === 1 })
})

const PRIVACY: Array<[path: string, field: 'showMyAttentionUser' | 'showMyFans']> = [
  ['/changeShowMyAttentionUser', 'showMyAttentionUser'],
  ['/changeShowMyFans', 'showMyFans'],
]
for (const [path, field] of PRIVACY) {
  userProfile.post(path, requireUser, async (c) => {
    const open = switchState((await fields(c)).open)
    if (open === undefined) return fail(BAD_SWITCH)
    signedIn(c)[field] = open ? 1 : 0
    return ok()
  })
}

// ---- notifications ----------------------------------------------------------------------------

userProfile.post('/pushInfo', requireUser, (c) => ok({ pushInfo: { ...pushInfoOf(signedIn(c).userId) } }))

for (const [operation, field] of Object.entries(NOTIFICATIONS)) {
  userProfile.post(`/${operation}`, requireUser, async (c) => {
    const open = switchState((await fields(c)).open)
    if (open === undefined) return fail(BAD_SWITCH)
    pushInfoOf(signedIn(c).userId)[field] = open
    return ok()
  })
}

// ---- profile changes --------------------------------------------------------------------------

/** One change of the profile: the field it reads, why a (trimmed) value is refused, what it sets. */
interface ProfileChange {
  verb: 'get' | 'post'
  path: string
  field: string
  refusal: (value: string) => string | undefined
  apply: (u: DemoUser, value: string) => void
}

const textRefusal = (empty: string, max: number, tooLong: string) => (value: string) => (!value ? empty : lengthOf(value) > max ? tooLong : undefined)

const CHANGES: ProfileChange[] = [
  { verb: 'post', path: '/changeAvatar', field: 'avatar', refusal: (v) => (isAvatarAddress(v) ? undefined : NO_AVATAR), apply: (u, v) => (u.avatar = v) },
  { verb: 'post', path: '/changeNickName', field: 'nickName', refusal: nickNameRefusal, apply: (u, v) => (u.nickName = v) },
  { verb: 'post', path: '/changeBirthday', field: 'birthday', refusal: birthdayRefusal, apply: (u, v) => (u.birthday = v) },
  {
    verb: 'post',
    path: '/changeArea',
    field: 'areaId',
    refusal: (v) => (placeById(v) ? undefined : NO_AREA),
    apply: (u, v) => (u.areaName = areaNameOf(placeById(v)!)),
  },
  // A GET, as the protocol has it, though it changes the profile.
  { verb: 'get', path: '/changePersonalProfile', field: 'personalProfile', refusal: textRefusal(NO_INTRO, MAX_INTRO, INTRO_TOO_LONG), apply: (u, v) => (u.personalProfile = v) },
  { verb: 'post', path: '/changeSignature', field: 'signature', refusal: textRefusal(NO_SIGNATURE, MAX_PROFILE_TEXT, SIGNATURE_TOO_LONG), apply: (u, v) => (u.signature = v) },
  { verb: 'post', path: '/changeBackground', field: 'background', refusal: (v) => (isAvatarAddress(v) ? undefined : NO_BACKGROUND), apply: (u, v) => (u.background = v) },
]

for (const change of CHANGES) {
  userProfile[change.verb](change.path, requireUser, async (c) => {
    const value = ((await fields(c))[change.field] ?? '').trim()
    const refused = change.refusal(value)
    if (refused) return fail(refused)
    change.apply(signedIn(c), value)
    return ok()
  })
}
