// "/api/user/*" of new accounts and account safety: SMS codes, registration, WeChat sign-in and
// phone binding, the profile fill-in, login-password recovery and change, the pay password,
// identity verification and the WeChat binding of the account-security record.
import { Hono } from 'hono'
import { now, parseDay } from '../booking/clock.ts'
import { checkCode, sendCode, takeCode, useCode } from '../accounts/codes.ts'
import { isIdentityNumber, isLegalName, isVerified } from '../accounts/identity.ts'
import { fail, fields, ok, requireUser, signedIn, type DemoContext, type DemoEnv } from '../http.ts'
import { MAINLAND_MOBILE } from '../orders/orders.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { DEFAULT_AVATAR_PATH } from '../pictures.ts'
import { chatTokenOf } from '../seed.ts'
import { bindClientId, endSessionsOf, openSession, state, userByPhone, type DemoUser } from '../state.ts'
import { userInfoOf } from './user.ts'

export const BAD_PHONE = '请输入正确的手机号'
export const PHONE_TAKEN = '该手机号已注册'
export const PHONE_UNKNOWN = '该手机号未注册'
export const NOT_YOUR_PHONE = '手机号与当前账号绑定的手机号不一致'
export const BAD_PASSWORD = '密码为6-20位，不能含空格'
export const BAD_PAY_PASSWORD = '支付密码须为6位数字'
export const WRONG_LOGIN = '手机号或密码错误'
export const WECHAT_UNBOUND = '该微信还未绑定手机号'
export const WECHAT_TAKEN = '该微信已绑定其他账号'
export const PHONE_HAS_WECHAT = '该手机号已绑定其他微信'
export const ALREADY_BOUND = '已绑定微信，请先解绑'
export const NOT_BOUND = '还未绑定微信'
export const PAY_PASSWORD_SET = '已设置支付密码'
export const PROFILE_FILLED = '资料已填写'
export const BAD_NAME = '请输入真实姓名'
export const BAD_IDENTITY = '请输入正确的身份证号'
export const ALREADY_VERIFIED = '已完成实名认证，不能修改'
export const IDENTITY_TAKEN = '该身份证号已在其他账号认证'
export const NOT_VERIFIED = '还未实名认证'

/** What a fresh account starts with; the attempts are the usual three. */
export const PAY_PASSWORD_ATTEMPTS = 3
export const MAX_NICKNAME = 8
export const MAX_PROFILE_TEXT = 20

const trimmed = (value: string | undefined) => (value ?? '').trim()
/** In characters as the user counts them, so that a character outside the BMP counts once. */
export const lengthOf = (text: string) => [...text].length

function passwordRefusal(password: string): string | undefined {
  if (!password) return '请输入密码'
  return /^\S{6,20}$/.test(password) ? undefined : BAD_PASSWORD
}

/** `LoginResult`, as every way of signing in answers it. */
function loginResult(c: DemoContext, u: DemoUser, token: string) {
  return { token, fillInformation: u.fillInformation, info: userInfoOf(c, u) }
}

/** A new account, signed in nowhere yet, whose profile waits for the fill-in. */
function createAccount(phone: string, password: string, wechat = { openId: '', nickName: '' }): DemoUser {
  const userId = Math.max(10003, ...state.users.keys()) + 1
  const u: DemoUser = {
    userId,
    phone,
    passwordHash: hashPassword(password),
    payPasswordHash: '',
    payPasswordAttempts: PAY_PASSWORD_ATTEMPTS,
    fillInformation: false,
    nickName: [...wechat.nickName].slice(0, MAX_NICKNAME).join(''),
    name: '',
    identityNumber: '',
    sex: '',
    birthday: '',
    avatar: DEFAULT_AVATAR_PATH,
    background: `/demo-oss/seed/background/${userId}.svg`,
    signature: '',
    personalProfile: '',
    areaName: '',
    chatToken: chatTokenOf(userId),
    chatUserId: userId,
    clientId: '',
    wechatOpenId: wechat.openId,
    wechatNickName: wechat.openId ? wechat.nickName : '',
    membershipLevel: '普通会员',
    creditScore: 100,
    dynamicNumber: 0,
    attentionNumber: 0,
    fanNumber: 0,
    showMyAttentionUser: 1,
    showMyFans: 1,
    saveWineNoticeUnreadNum: 0,
    lastActiveAt: 0,
  }
  state.users.set(userId, u)
  return u
}

function userByOpenId(openId: string): DemoUser | undefined {
  for (const u of state.users.values()) if (u.wechatOpenId === openId) return u
  return undefined
}

export const userAccount = new Hono<DemoEnv>()

// ---- codes and new accounts -------------------------------------------------------------------

// Any mobile number may ask: registration asks for numbers that have no account yet.
userAccount.post('/getCode', async (c) => {
  const phone = trimmed((await fields(c)).phone)
  if (!MAINLAND_MOBILE.test(phone)) return fail(BAD_PHONE)
  const refusal = sendCode(phone)
  return refusal ? fail(refusal) : ok()
})

userAccount.post('/registered', async (c) => {
  const f = await fields(c)
  const phone = trimmed(f.phone)
  const password = f.password ?? ''
  if (!MAINLAND_MOBILE.test(phone)) return fail(BAD_PHONE)
  if (!trimmed(f.code)) return fail('请输入验证码')
  const badPassword = passwordRefusal(password)
  if (badPassword) return fail(badPassword)
  if (userByPhone(phone)) return fail(PHONE_TAKEN)
  const codeRefusal = takeCode(phone, trimmed(f.code))
  if (codeRefusal) return fail(codeRefusal)
  return ok({ token: openSession(createAccount(phone, password)) })
})

// The backend signs in on the open id alone (its interface); the demo has no WeChat to ask.
userAccount.post('/wxLogin', async (c) => {
  const f = await fields(c)
  const openId = trimmed(f.openId)
  // Not code 1, which sends the app on to bind a phone to this identity.
  if (!openId) return fail('微信登录失败', 2)
  const found = userByOpenId(openId)
  if (!found) return fail(WECHAT_UNBOUND, 1)
  if (f.clientId) bindClientId(found, f.clientId)
  found.lastActiveAt = Date.now()
  return ok(loginResult(c, found, openSession(found)))
})

// A WeChat identity without a phone: an account of that phone takes it when the password is that
// account's, else a new account is made for the phone and the identity.
userAccount.post('/bindPhone', async (c) => {
  const f = await fields(c)
  const openId = trimmed(f.openId)
  const phone = trimmed(f.phone)
  const password = f.password ?? ''
  if (!openId) return fail('微信信息缺失，请重新登录')
  if (!MAINLAND_MOBILE.test(phone)) return fail(BAD_PHONE)
  if (!trimmed(f.code)) return fail('请输入验证码')
  if (!password) return fail('请输入密码')
  if (userByOpenId(openId)) return fail(WECHAT_TAKEN)
  const existing = userByPhone(phone)
  if (existing?.wechatOpenId) return fail(PHONE_HAS_WECHAT)
  const badPassword = existing ? undefined : passwordRefusal(password)
  if (badPassword) return fail(badPassword)
  // The code first, so that the password of an account cannot be tried here without one.
  const codeRefusal = checkCode(phone, trimmed(f.code))
  if (codeRefusal) return fail(codeRefusal)
  if (existing && !verifyPassword(password, existing.passwordHash)) return fail(WRONG_LOGIN)
  useCode(phone)
  const nickName = trimmed(f.wechatNickName)
  const u = existing ?? createAccount(phone, password, { openId, nickName })
  u.wechatOpenId = openId
  u.wechatNickName = nickName
  if (f.clientId) bindClientId(u, f.clientId)
  u.lastActiveAt = Date.now()
  return ok(loginResult(c, u, openSession(u)))
})

/** A picture address the profile may keep: an http(s) address, or a path on this storage. */
export function isAvatarAddress(text: string): boolean {
  return /^https?:\/\/\S+$/.test(text) || /^\/demo-oss\/\S+$/.test(text)
}

/** Why a (trimmed) nickname cannot be taken; undefined when it can. */
export function nickNameRefusal(nickName: string): string | undefined {
  if (!nickName) return '请填写昵称'
  return lengthOf(nickName) > MAX_NICKNAME ? `昵称不能超过${MAX_NICKNAME}个字` : undefined
}

/** Why a birthday text cannot be taken: not a "YYYY-MM-DD" day, after today or before 1900. */
export function birthdayRefusal(text: string): string | undefined {
  const birthday = parseDay(text)
  if (!birthday) return '请选择出生日期'
  return birthday.getTime() > now() || birthday.getFullYear() < 1900 ? '出生日期不正确' : undefined
}

/** The fill-in's refusal, in the order the screen checks its fields; undefined when all is well. */
function profileRefusal(f: Record<string, string>): string | undefined {
  if (!isAvatarAddress(trimmed(f.avatar))) return '请上传头像'
  if (f.sex !== '男' && f.sex !== '女') return '请选择性别'
  const badNickName = nickNameRefusal(trimmed(f.nickName))
  if (badNickName) return badNickName
  const badBirthday = birthdayRefusal(trimmed(f.birthday))
  if (badBirthday) return badBirthday
  const signature = trimmed(f.signature)
  if (!signature) return '请设置个人签名'
  if (lengthOf(signature) > MAX_PROFILE_TEXT) return `个人签名不能超过${MAX_PROFILE_TEXT}个字`
  const profile = trimmed(f.personalProfile)
  if (!profile) return '请设置个人简介'
  if (lengthOf(profile) > MAX_PROFILE_TEXT) return `个人简介不能超过${MAX_PROFILE_TEXT}个字`
  return undefined
}

// Once only: the screen says that the sex cannot change afterwards.
userAccount.post('/fillInformation', requireUser, async (c) => {
  const f = await fields(c)
  const u = signedIn(c)
  if (u.fillInformation) return fail(PROFILE_FILLED)
  const refusal = profileRefusal(f)
  if (refusal) return fail(refusal)
  u.avatar = trimmed(f.avatar)
  u.sex = f.sex as '男' | '女'
  u.nickName = trimmed(f.nickName)
  u.birthday = trimmed(f.birthday)
  u.signature = trimmed(f.signature)
  u.personalProfile = trimmed(f.personalProfile)
  u.fillInformation = true
  return ok(loginResult(c, u, f.token ?? ''))
})

// ---- login password ---------------------------------------------------------------------------

/** A new login password signs the user out everywhere but `keep`. */
function replacePassword(u: DemoUser, password: string, keep = ''): void {
  u.passwordHash = hashPassword(password)
  endSessionsOf(u.userId, keep)
}

userAccount.post('/forgetPassword', async (c) => {
  const f = await fields(c)
  const phone = trimmed(f.phone)
  const password = f.newPassword ?? ''
  if (!MAINLAND_MOBILE.test(phone)) return fail(BAD_PHONE)
  if (!trimmed(f.code)) return fail('请输入验证码')
  const badPassword = passwordRefusal(password)
  if (badPassword) return fail(badPassword)
  const u = userByPhone(phone)
  if (!u) return fail(PHONE_UNKNOWN)
  const codeRefusal = takeCode(phone, trimmed(f.code))
  if (codeRefusal) return fail(codeRefusal)
  replacePassword(u, password)
  return ok()
})

/** The refusal for a phone and code sent by a signed-in user about their own phone. */
function ownPhoneRefusal(u: DemoUser, f: Record<string, string>): string | undefined {
  const phone = trimmed(f.phone)
  if (!MAINLAND_MOBILE.test(phone)) return BAD_PHONE
  if (!trimmed(f.code)) return '请输入验证码'
  return phone === u.phone ? undefined : NOT_YOUR_PHONE
}

userAccount.post('/changePassword', requireUser, async (c) => {
  const f = await fields(c)
  const u = signedIn(c)
  const refusal = ownPhoneRefusal(u, f) ?? passwordRefusal(f.newPassword ?? '') ?? takeCode(u.phone, trimmed(f.code))
  if (refusal) return fail(refusal)
  replacePassword(u, f.newPassword ?? '', f.token ?? '')
  return ok()
})

// ---- pay password -----------------------------------------------------------------------------

const isPayPassword = (text: string) => /^\d{6}$/.test(text)

userAccount.post('/setPayPassword', requireUser, async (c) => {
  const payPassword = (await fields(c)).payPassword ?? ''
  const u = signedIn(c)
  if (u.payPasswordHash) return fail(PAY_PASSWORD_SET)
  if (!isPayPassword(payPassword)) return fail(BAD_PAY_PASSWORD)
  u.payPasswordHash = hashPassword(payPassword)
  u.payPasswordAttempts = PAY_PASSWORD_ATTEMPTS
  return ok()
})

// The check before a reset: the reset that follows uses the code.
userAccount.get('/verifyPhone', requireUser, async (c) => {
  const f = await fields(c)
  const u = signedIn(c)
  const refusal = ownPhoneRefusal(u, f) ?? checkCode(u.phone, trimmed(f.code))
  return refusal ? fail(refusal) : ok()
})

// The same reset whether the user remembers the old one or not: the SMS code stands for it.
for (const path of ['/changePayPassword', '/forgetPayPassword']) {
  userAccount.post(path, requireUser, async (c) => {
    const f = await fields(c)
    const u = signedIn(c)
    const newPayPassword = f.newPayPassword ?? ''
    const refusal =
      ownPhoneRefusal(u, f) ?? (isPayPassword(newPayPassword) ? undefined : BAD_PAY_PASSWORD) ?? takeCode(u.phone, trimmed(f.code))
    if (refusal) return fail(refusal)
    u.payPasswordHash = hashPassword(newPayPassword)
    u.payPasswordAttempts = PAY_PASSWORD_ATTEMPTS
    return ok()
  })
}

// ---- identity ---------------------------------------------------------------------------------

userAccount.post('/verified', requireUser, async (c) => {
  const f = await fields(c)
  const u = signedIn(c)
  const realName = trimmed(f.realName)
  const identityNumber = trimmed(f.identityNumber)
  if (isVerified(u)) return fail(ALREADY_VERIFIED)
  if (!isLegalName(realName)) return fail(BAD_NAME)
  if (!isIdentityNumber(identityNumber)) return fail(BAD_IDENTITY)
  for (const other of state.users.values()) if (other !== u && other.identityNumber === identityNumber) return fail(IDENTITY_TAKEN)
  u.name = realName
  u.identityNumber = identityNumber
  return ok()
})

// The whole number, as the backend's interface has it; the screen masks it.
userAccount.get('/verifiedInformation', requireUser, (c) => {
  const u = signedIn(c)
  return isVerified(u) ? ok({ realName: u.name, identityNumber: u.identityNumber }) : fail(NOT_VERIFIED)
})

// ---- WeChat binding ---------------------------------------------------------------------------

userAccount.post('/bindWeChat', requireUser, async (c) => {
  const f = await fields(c)
  const u = signedIn(c)
  const openId = trimmed(f.openId)
  if (!openId) return fail('绑定微信失败')
  if (u.wechatOpenId) return fail(ALREADY_BOUND)
  if (userByOpenId(openId)) return fail(WECHAT_TAKEN)
  u.wechatOpenId = openId
  u.wechatNickName = trimmed(f.wechatNickName)
  return ok()
})

userAccount.post('/untieWeChat', requireUser, (c) => {
  const u = signedIn(c)
  if (!u.wechatOpenId) return fail(NOT_BOUND)
  u.wechatOpenId = ''
  u.wechatNickName = ''
  return ok()
})
