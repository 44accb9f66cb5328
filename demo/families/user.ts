// "/api/user/*": accounts, sign-in and the signed-in user's own data.
import { Hono } from 'hono'
import { absoluteUrl, fail, fields, ok, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { memberLevelOf, memberPointsOf } from '../members/points.ts'
import { verifyPassword } from '../passwords.ts'
import { yuanText } from '../orders/money.ts'
import { bindClientId, openSession, userByPhone, userByToken, type DemoUser } from '../state.ts'
import { balancesOf } from '../wallet/wallet.ts'
import { mountNotices } from './notices.ts'

export const user = new Hono<DemoEnv>()
mountNotices(user)

/** `userInfo` as the sign-in replies carry it. */
export function userInfoOf(c: DemoContext, u: DemoUser) {
  return {
    userId: u.userId,
    phone: u.phone,
    name: u.nickName,
    nickName: u.nickName,
    avatar: absoluteUrl(c, u.avatar),
    sex: u.sex,
    chatToken: u.chatToken,
    chatUserId: u.chatUserId,
  }
}

/** `myInfo`: the user's own profile. */
function myInfoOf(c: DemoContext, u: DemoUser) {
  return {
    id: u.userId,
    name: u.name,
    phone: u.phone,
    nickName: u.nickName,
    avatar: absoluteUrl(c, u.avatar),
    sex: u.sex,
    birthday: u.birthday,
    signature: u.signature,
    personalProfile: u.personalProfile,
    areaName: u.areaName,
    background: absoluteUrl(c, u.background),
    dynamicNumber: u.dynamicNumber,
    attentionNumber: u.attentionNumber,
    fanNumber: u.fanNumber,
    showMyAttentionUser: u.showMyAttentionUser,
    showMyFans: u.showMyFans,
    // The level follows the points, which follow the coins spent.
    membershipLevel: memberLevelOf(u.userId).name,
    memberPoints: memberPointsOf(u.userId),
    creditScore: u.creditScore,
    saveWineNoticeUnreadNum: u.saveWineNoticeUnreadNum,
  }
}

// The start report: the app only logs the answer, so it never fails.
user.post('/use', async (c) => {
  const signedInUser = userByToken((await fields(c)).token ?? '')
  if (signedInUser) signedInUser.lastActiveAt = Date.now()
  return ok()
})

user.post('/phoneLogin', async (c) => {
  const { phone = '', password = '', clientId = '' } = await fields(c)
  if (!/^1\d{10}$/.test(phone.trim())) return fail('请输入正确的手机号')
  if (!password) return fail('请输入密码')
  const found = userByPhone(phone.trim())
  // One message for both cases, so the form does not tell which numbers have accounts.
  if (!found || !verifyPassword(password, found.passwordHash)) return fail('手机号或密码错误')
  if (clientId) bindClientId(found, clientId)
  found.lastActiveAt = Date.now()
  return ok({ token: openSession(found), fillInformation: found.fillInformation, info: userInfoOf(c, found) })
})

user.post('/setClientId', requireUser, async (c) => {
  bindClientId(signedIn(c), (await fields(c)).clientId ?? '')
  return ok()
})

user.get('/hasCanUserPayPasswordCount', requireUser, (c) => ok({ count: signedIn(c).payPasswordAttempts }))

user.get('/myInfo', requireUser, (c) => ok({ info: myInfoOf(c, signedIn(c)) }))

// Yuan, as a number written from the fen's decimal text: 300000 fen read 3000, 274970 read 2749.7.
user.get('/myBalance', requireUser, (c) => ok({ balance: Number(yuanText(balancesOf(signedIn(c).userId).balance)) }))
