// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_EXPIRED, CODE_VALID_MS, CODE_VOIDED, CODE_WRONG, MAX_WRONG_TRIES, NO_CODE, RESEND_WAIT_MS } from './accounts/codes.ts'
import { isIdentityNumber } from './accounts/identity.ts'
import { OUTBOX_PATH, type SentMessage } from './accounts/outbox.ts'
import { app } from './app.ts'
import { moveClock, setClock } from './booking/clock.ts'
import {
  ALREADY_BOUND,
  ALREADY_VERIFIED,
  BAD_IDENTITY,
  BAD_NAME,
  BAD_PASSWORD,
  BAD_PAY_PASSWORD,
  BAD_PHONE,
  IDENTITY_TAKEN,
  NOT_BOUND,
  NOT_VERIFIED,
  NOT_YOUR_PHONE,
  PAY_PASSWORD_SET,
  PHONE_HAS_WECHAT,
  PHONE_TAKEN,
  PHONE_UNKNOWN,
  PROFILE_FILLED,
  WECHAT_TAKEN,
  WRONG_LOGIN,
} from './families/userAccount.ts'
import { verifyPassword } from './passwords.ts'
import { DEFAULT_AVATAR_PATH } from './pictures.ts'
import { isMounted } from './plugin.ts'
import { resetState, state } from './state.ts'

type Reply = { code: number; msg: string; data: any }

async function post(path: string, body: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`/api/user/${path}`, { method: 'POST', body: new URLSearchParams(body) })).json()
}

async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  return (await app.request(`/api/user/${path}?${new URLSearchParams(query)}`)).json()
}

async function login(phone: string, password = '123456'): Promise<Reply> {
  return post('phoneLogin', { phone, password })
}

async function token(phone: string, password = '123456'): Promise<string> {
  const reply = await login(phone, password)
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.token
}

async function outbox(phone: string): Promise<SentMessage[]> {
  return (await app.request(`${OUTBOX_PATH}?phone=${phone}`)).json()
}

/** Asks a code for `phone` and reads it from the outbox, as a tester would. */
async function codeFor(phone: string): Promise<string> {
  const reply = await post('getCode', { phone })
  expect(reply, `getCode ${phone}`).toEqual({ code: 0, msg: 'success', data: null })
  return (await outbox(phone))[0].code
}

const FRESH = '13900000021'
const FIRST = '13800000001'
const SECOND = '13800000002'
const PAYER = '13800000003'

/** A new account through registration, its profile not filled in yet. */
async function register(phone = FRESH, password = 'night2026'): Promise<string> {
  const reply = await post('registered', { phone, password, code: await codeFor(phone) })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.token
}

const PROFILE = {
  avatar: DEFAULT_AVATAR_PATH,
  sex: '女',
  nickName: '江边的风',
  birthday: '1998-03-07',
  personalProfile: '喜欢民谣和精酿',
  signature: '今晚不醉不归',
}

beforeEach(() => {
  resetState()
  setClock(new Date(2026, 5, 12, 21, 0))
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('SMS codes', () => {
  it('sends six digits to the outbox and the log, never in the reply', async () => {
    const reply = await post('getCode', { phone: FRESH })
    expect(reply).toEqual({ code: 0, msg: 'success', data: null })
    const [sent] = await outbox(FRESH)
    expect(sent).toEqual({ phone: FRESH, code: expect.stringMatching(/^\d{6}$/), sentAt: new Date(2026, 5, 12, 21, 0).getTime() })
    expect(console.info).toHaveBeenCalledWith(`[演示短信] ${FRESH} 验证码 ${sent.code}，5分钟内有效`)
    expect(JSON.stringify(reply)).not.toContain(sent.code)
  })

  it('lists the messages newest first, as a page and per phone', async () => {
    await codeFor(FRESH)
    await codeFor(SECOND)
    moveClock(RESEND_WAIT_MS)
    await codeFor(FRESH)
    const mine = await outbox(FRESH)
    expect(mine.map((m) => m.phone)).toEqual([FRESH, FRESH])
    expect(mine[0].sentAt - mine[1].sentAt).toBe(RESEND_WAIT_MS)
    expect(await outbox('13900000099')).toEqual([])

    const res = await app.request(OUTBOX_PATH)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    const at = (code: string) => html.indexOf(code)
    expect(at(mine[0].code)).toBeGreaterThan(-1)
    expect(at(mine[0].code)).toBeLessThan(at(mine[1].code))
  })

  it.each(['', '1380000000', '138000000011', '12800000001', '23800000001', '1380000000a'])('refuses the phone "%s"', async (phone) => {
    expect(await post('getCode', { phone })).toMatchObject({ code: 1, msg: BAD_PHONE })
    expect(console.info).not.toHaveBeenCalled()
  })

  it.each([
    ['at once', 0, false],
    ['a second before the minute', RESEND_WAIT_MS - 1000, false],
    ['after the minute', RESEND_WAIT_MS, true],
  ])('sends a second code %s: %s', async (_, wait, sends) => {
    const first = await codeFor(FRESH)
    moveClock(wait)
    const reply = await post('getCode', { phone: FRESH })
    expect(reply.code).toBe(sends ? 0 : 1)
    if (!sends) expect(reply.msg).toMatch(/^验证码已发送，请\d+秒后再试$/)
    const sent = await outbox(FRESH)
    expect(sent.length).toBe(sends ? 2 : 1)
    // The latest code is the one that counts; a refused request leaves the first standing.
    expect(sends || sent[0].code === first).toBe(true)
    expect((await post('registered', { phone: FRESH, password: 'night2026', code: sent[0].code })).code).toBe(0)
  })

  it('waits per phone, and not after the code was used', async () => {
    await codeFor(FRESH)
    expect((await post('getCode', { phone: SECOND })).code).toBe(0)
    await post('registered', { phone: FRESH, password: 'night2026', code: (await outbox(FRESH))[0].code })
    expect((await post('getCode', { phone: FRESH })).code).toBe(0)
  })

  it.each([
    ['just before five minutes', CODE_VALID_MS - 1000, 'success'],
    ['at five minutes', CODE_VALID_MS, CODE_EXPIRED],
  ])('takes a code %s: %s', async (_, wait, msg) => {
    const code = await codeFor(FIRST)
    moveClock(wait)
    expect((await post('forgetPassword', { phone: FIRST, newPassword: 'night2026', code })).msg).toBe(msg)
  })

  it.each([
    ['no code asked', async () => '123456', NO_CODE],
    ['a code sent to another phone', async () => codeFor(SECOND), NO_CODE],
    ['a code used once already', async () => {
      const code = await codeFor(FIRST)
      expect((await post('forgetPassword', { phone: FIRST, newPassword: 'night2026', code })).code).toBe(0)
      return code
    }, NO_CODE],
  ])('refuses %s', async (_, codeOf, msg) => {
    const code = await codeOf()
    expect(await post('forgetPassword', { phone: FIRST, newPassword: 'night2027', code })).toMatchObject({ code: 1, msg })
    expect(verifyPassword('night2027', state.users.get(10001)!.passwordHash)).toBe(false)
  })

  it.each([
    [MAX_WRONG_TRIES - 1, 'success'],
    [MAX_WRONG_TRIES, CODE_VOIDED],
  ])('after %i wrong tries the right code answers %s', async (wrongTries, msg) => {
    const code = await codeFor(FIRST)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 1; i <= wrongTries; i++) {
      const reply = await post('forgetPassword', { phone: FIRST, newPassword: 'night2026', code: wrong })
      expect(reply.msg).toBe(i === MAX_WRONG_TRIES ? CODE_VOIDED : CODE_WRONG)
    }
    expect((await post('forgetPassword', { phone: FIRST, newPassword: 'night2026', code })).msg).toBe(msg)
    // A voided code still holds the phone's minute.
    if (msg === CODE_VOIDED) expect((await post('getCode', { phone: FIRST })).code).toBe(1)
  })

  it('lets the phone check pass twice and counts its wrong tries; the reset then uses the code', async () => {
    const t = await token(PAYER)
    const code = await codeFor(PAYER)
    for (let i = 0; i < 2; i++) expect(await get('verifyPhone', { token: t, phone: PAYER, code })).toMatchObject({ code: 0 })
    expect((await get('verifyPhone', { token: t, phone: PAYER, code: code === '000000' ? '111111' : '000000' })).msg).toBe(CODE_WRONG)
    expect((await post('changePayPassword', { token: t, phone: PAYER, code, newPayPassword: '246810' })).code).toBe(0)
    expect((await get('verifyPhone', { token: t, phone: PAYER, code })).msg).toBe(NO_CODE)
  })

  // Each operation that acts on a code; afterwards the same code opens nothing.
  it.each([
    ['registration', FRESH, async (code: string) => post('registered', { phone: FRESH, password: 'night2026', code })],
    ['phone binding', FRESH, async (code: string) => post('bindPhone', { openId: 'oWx-new', wechatNickName: '阿宁', phone: FRESH, password: 'night2026', code })],
    ['password recovery', FIRST, async (code: string) => post('forgetPassword', { phone: FIRST, newPassword: 'night2026', code })],
    ['password change', FIRST, async (code: string) => post('changePassword', { token: await token(FIRST), phone: FIRST, newPassword: 'night2026', code })],
    ['pay-password change', FIRST, async (code: string) => post('changePayPassword', { token: await token(FIRST), phone: FIRST, newPayPassword: '246810', code })],
    ['pay-password reset', FIRST, async (code: string) => post('forgetPayPassword', { token: await token(FIRST), phone: FIRST, newPayPassword: '246810', code })],
  ])('%s uses the code up', async (_, phone, act) => {
    const code = await codeFor(phone)
    expect((await act(code)).code).toBe(0)
    expect((await post('forgetPassword', { phone, newPassword: 'night2030', code })).msg).toBe(NO_CODE)
  })
})

describe('account rules', () => {
  it('registers a phone once', async () => {
    await register(FRESH)
    for (const phone of [FRESH, FIRST]) {
      const code = await codeFor(phone)
      expect(await post('registered', { phone, password: 'night2026', code })).toMatchObject({ code: 1, msg: PHONE_TAKEN })
    }
    expect([...state.users.values()].filter((u) => u.phone === FRESH)).toHaveLength(1)
  })

  it.each([
    ['no password', { password: '' }, '请输入密码'],
    ['a short password', { password: '12345' }, BAD_PASSWORD],
    ['a password with a space', { password: 'night 2026' }, BAD_PASSWORD],
    ['no code', { code: '' }, '请输入验证码'],
    ['a bad phone', { phone: '1390000002' }, BAD_PHONE],
  ])('refuses a registration with %s, leaving the code', async (_, change, msg) => {
    const code = await codeFor(FRESH)
    expect(await post('registered', { phone: FRESH, password: 'night2026', code, ...change })).toMatchObject({ code: 1, msg })
    expect((await post('registered', { phone: FRESH, password: 'night2026', code })).code).toBe(0)
  })

  it('refuses to recover an unknown phone', async () => {
    const code = await codeFor(FRESH)
    expect(await post('forgetPassword', { phone: FRESH, newPassword: 'night2026', code })).toMatchObject({ code: 1, msg: PHONE_UNKNOWN })
  })

  // Signed in as the first account, with a code sent to the second's phone.
  it.each([
    ['the password change', (t: string, code: string) => post('changePassword', { token: t, phone: SECOND, code, newPassword: 'night2026' })],
    ['the phone check', (t: string, code: string) => get('verifyPhone', { token: t, phone: SECOND, code })],
    ['the pay-password change', (t: string, code: string) => post('changePayPassword', { token: t, phone: SECOND, code, newPayPassword: '246810' })],
    ['the pay-password reset', (t: string, code: string) => post('forgetPayPassword', { token: t, phone: SECOND, code, newPayPassword: '246810' })],
  ])("%s refuses a phone that is not the account's", async (_, act) => {
    const t = await token(FIRST)
    const code = await codeFor(SECOND)
    expect(await act(t, code)).toMatchObject({ code: 1, msg: NOT_YOUR_PHONE })
    const [first, second] = [state.users.get(10001)!, state.users.get(10002)!]
    expect(verifyPassword('123456', first.passwordHash) && verifyPassword('123456', second.passwordHash)).toBe(true)
    expect(first.payPasswordHash + second.payPasswordHash).toBe('')
    // The code of the other phone is still there for its owner.
    expect((await post('forgetPassword', { phone: SECOND, newPassword: 'night2026', code })).code).toBe(0)
  })

  it.each(['changePayPassword', 'forgetPayPassword'])('%s gives back all three attempts and replaces the pay password', async (path) => {
    const t = await token(PAYER)
    state.users.get(10003)!.payPasswordAttempts = 0
    expect((await get('hasCanUserPayPasswordCount', { token: t })).data.count).toBe(0)
    expect(await post(path, { token: t, phone: PAYER, code: await codeFor(PAYER), newPayPassword: '246810' })).toMatchObject({ code: 0 })
    expect((await get('hasCanUserPayPasswordCount', { token: t })).data.count).toBe(3)
    expect(verifyPassword('246810', state.users.get(10003)!.payPasswordHash)).toBe(true)
  })

  it.each(['12345', '1234567', '12345a', ''])('refuses the pay password "%s" for a reset and for the first one', async (payPassword) => {
    const t = await token(FIRST)
    expect((await post('changePayPassword', { token: t, phone: FIRST, code: await codeFor(FIRST), newPayPassword: payPassword })).msg).toBe(BAD_PAY_PASSWORD)
    expect((await post('setPayPassword', { token: t, payPassword })).msg).toBe(BAD_PAY_PASSWORD)
    expect(state.users.get(10001)!.payPasswordHash).toBe('')
  })

  it('sets the first pay password once', async () => {
    const t = await token(FIRST)
    expect((await get('informationCompletion', { token: t })).data.hasSetPayPassword).toBe(false)
    expect(await post('setPayPassword', { token: t, payPassword: '864200' })).toMatchObject({ code: 0 })
    expect((await get('informationCompletion', { token: t })).data.hasSetPayPassword).toBe(true)
    expect(await post('setPayPassword', { token: t, payPassword: '111111' })).toMatchObject({ code: 1, msg: PAY_PASSWORD_SET })
    expect(verifyPassword('864200', state.users.get(10001)!.payPasswordHash)).toBe(true)
  })

  it.each([
    ...['setPayPassword', 'changePassword', 'changePayPassword', 'forgetPayPassword', 'verified', 'bindWeChat', 'untieWeChat', 'fillInformation'].map((path) => [path, post] as const),
    ...['verifyPhone', 'verifiedInformation'].map((path) => [path, get] as const),
  ])('asks a login for %s', async (path, send) => {
    expect((await send(path, { phone: FIRST, token: 'not-a-session' })).code).toBe(-2)
  })
})

describe('a new login password', () => {
  it.each([
    ['changed while signed in', true],
    ['recovered by SMS', false],
  ])('%s ends the other sessions of that user only', async (_, fromSession) => {
    const [mine, elsewhere, other] = [await token(FIRST), await token(FIRST), await token(SECOND)]
    const code = await codeFor(FIRST)
    const reply = fromSession
      ? await post('changePassword', { token: mine, phone: FIRST, code, newPassword: 'night2026' })
      : await post('forgetPassword', { phone: FIRST, code, newPassword: 'night2026' })
    expect(reply.code).toBe(0)
    expect((await get('myInfo', { token: elsewhere })).code).toBe(-2)
    expect((await get('myInfo', { token: mine })).code).toBe(fromSession ? 0 : -2)
    expect((await get('myInfo', { token: other })).code).toBe(0)
    expect((await login(FIRST)).msg).toBe(WRONG_LOGIN)
    expect((await login(FIRST, 'night2026')).code).toBe(0)
  })
})

describe('registration, fill-in and sign-in', () => {
  it('opens an account whose profile waits, fills it in and then signs in as usual', async () => {
    const t = await register(FRESH, 'night2026')
    const signIn = await login(FRESH, 'night2026')
    expect(signIn.data).toMatchObject({ fillInformation: false, info: { phone: FRESH } })

    const filled = await post('fillInformation', { token: t, ...PROFILE })
    expect(filled).toMatchObject({ code: 0, data: { token: t, fillInformation: true, info: { phone: FRESH, nickName: '江边的风', sex: '女' } } })
    expect(filled.data.info.avatar).toBe(`http://localhost${DEFAULT_AVATAR_PATH}`)
    const picture = await app.request(DEFAULT_AVATAR_PATH)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg /)

    expect((await login(FRESH, 'night2026')).data.fillInformation).toBe(true)
    const { data } = await get('myInfo', { token: t })
    expect(data.info).toMatchObject({ birthday: '1998-03-07', signature: '今晚不醉不归', personalProfile: '喜欢民谣和精酿', name: '' })
    expect((await get('informationCompletion', { token: t })).data).toMatchObject({ hasVerified: false, hasBindWeChat: false, hasSetPayPassword: false })
    expect(await post('fillInformation', { token: t, ...PROFILE, sex: '男' })).toMatchObject({ code: 1, msg: PROFILE_FILLED })
    expect(state.users.get(data.info.id)!.sex).toBe('女')
  })

  it.each([
    ['no avatar', { avatar: '' }, '请上传头像'],
    ['a script for an avatar', { avatar: 'javascript:alert(1)' }, '请上传头像'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['no nickname', { nickName: ' ' }, '请填写昵称'],
    ['a nickname of nine', { nickName: '一二三四五六七八九' }, '昵称不能超过8个字'],
    ['no birthday', { birthday: '' }, '请选择出生日期'],
    ['a birthday without leading zeros', { birthday: '1998-3-7' }, '请选择出生日期'],
    ['a day that does not exist', { birthday: '1998-02-30' }, '请选择出生日期'],
    ['a birthday after today', { birthday: '2026-06-13' }, '出生日期不正确'],
    ['no signature', { signature: '' }, '请设置个人签名'],
    ['a signature of 21', { signature: '一'.repeat(21) }, '个人签名不能超过20个字'],
    ['no introduction', { personalProfile: '' }, '请设置个人简介'],
  ])('refuses a fill-in with %s', async (_, change, msg) => {
    const t = await register()
    expect(await post('fillInformation', { token: t, ...PROFILE, ...change })).toMatchObject({ code: 1, msg })
    expect((await login(FRESH, 'night2026')).data.fillInformation).toBe(false)
  })

  it('takes an uploaded avatar and a nickname of exactly eight', async () => {
    const t = await register()
    const avatar = 'http://localhost/demo-oss/avatar/20260612/a.png'
    expect((await post('fillInformation', { token: t, ...PROFILE, avatar, nickName: '一二三四五六七八' })).data.info).toMatchObject({ avatar, nickName: '一二三四五六七八' })
  })
})

describe('identity', () => {
  it('keeps every seeded number valid, the second account unverified, and hands a number out whole to its owner', async () => {
    for (const u of state.users.values()) {
      if (u.phone === '13800000002') expect(u.name + u.identityNumber, u.phone).toBe('')
      else expect(isIdentityNumber(u.identityNumber), u.phone).toBe(true)
    }
    expect((await get('informationCompletion', { token: await token('13800000002') })).data.hasVerified).toBe(false)
    const t = await token(FIRST)
    expect((await get('verifiedInformation', { token: t })).data).toEqual({ realName: '林晓雯', identityNumber: '330212199605180248' })
    expect(await post('verified', { token: t, realName: '林晓雯', identityNumber: '330205199008210732' })).toMatchObject({ code: 1, msg: ALREADY_VERIFIED })
  })

  it.each([
    ['阿依古丽·买买提', '110105199003078238', 'success'],
    ['王磊', '11010519900307881X', 'success'],
    ['王Lei', '110105199003078238', BAD_NAME],
    ['·王磊', '110105199003078238', BAD_NAME],
    ['王磊·', '110105199003078238', BAD_NAME],
    ['王', '110105199003078238', BAD_NAME],
    ['王磊', '11010519900307823', BAD_IDENTITY],
    ['王磊', '11010519900307881x', BAD_IDENTITY],
    ['王磊', '110105199003078239', BAD_IDENTITY],
    ['王磊', '330212199605180248', IDENTITY_TAKEN],
  ])('verifies "%s" with "%s": %s', async (realName, identityNumber, msg) => {
    const t = await register()
    expect((await get('verifiedInformation', { token: t })).msg).toBe(NOT_VERIFIED)
    expect((await post('verified', { token: t, realName, identityNumber })).msg).toBe(msg)
    const verified = msg === 'success'
    expect((await get('informationCompletion', { token: t })).data.hasVerified).toBe(verified)
    if (verified) expect((await get('verifiedInformation', { token: t })).data).toEqual({ realName, identityNumber })
  })
})

describe('WeChat', () => {
  const SEEDED_OPEN_ID = 'oQvDemo-xiaowen-10001'

  it('shows the seeded binding, unbinds it once and binds another', async () => {
    const t = await token(FIRST)
    expect((await get('informationCompletion', { token: t })).data).toMatchObject({ hasBindWeChat: true, wechatNickName: '晓雯' })
    expect((await post('wxLogin', { openId: SEEDED_OPEN_ID })).data.info.userId).toBe(10001)
    expect(await post('bindWeChat', { token: t, openId: 'oWx-other', wechatNickName: '小雯' })).toMatchObject({ code: 1, msg: ALREADY_BOUND })

    expect(await post('untieWeChat', { token: t })).toMatchObject({ code: 0 })
    expect((await get('informationCompletion', { token: t })).data).toMatchObject({ hasBindWeChat: false, wechatNickName: '' })
    expect(await post('untieWeChat', { token: t })).toMatchObject({ code: 1, msg: NOT_BOUND })
    expect((await post('wxLogin', { openId: SEEDED_OPEN_ID })).code).toBe(1)

    expect(await post('bindWeChat', { token: t, openId: 'oWx-other', wechatNickName: '小雯' })).toMatchObject({ code: 0 })
    expect((await get('informationCompletion', { token: t })).data).toMatchObject({ hasBindWeChat: true, wechatNickName: '小雯' })
  })

  it("refuses to bind an identity that is another account's", async () => {
    expect(await post('bindWeChat', { token: await token(SECOND), openId: SEEDED_OPEN_ID, wechatNickName: '晓雯' })).toMatchObject({ code: 1, msg: WECHAT_TAKEN })
  })

  it('binds a new phone to an unknown identity as a new account, which then signs in by WeChat', async () => {
    expect((await post('wxLogin', { openId: 'oWx-new' })).code).toBe(1)
    const code = await codeFor(FRESH)
    const bound = await post('bindPhone', { openId: 'oWx-new', wechatNickName: '阿宁', phone: FRESH, password: 'night2026', code, clientId: 'cid-9' })
    expect(bound).toMatchObject({ code: 0, data: { fillInformation: false, info: { phone: FRESH } } })
    expect((await get('myInfo', { token: bound.data.token })).code).toBe(0)
    expect((await post('wxLogin', { openId: 'oWx-new' })).data).toMatchObject({ fillInformation: false, info: { userId: bound.data.info.userId } })
    expect((await login(FRESH, 'night2026')).code).toBe(0)
  })

  it("binds an existing phone on that account's password only", async () => {
    const code = await codeFor(SECOND)
    const form = { openId: 'oWx-aze', wechatNickName: '阿泽', phone: SECOND, code }
    expect(await post('bindPhone', { ...form, password: 'wrong1' })).toMatchObject({ code: 1, msg: WRONG_LOGIN })
    const bound = await post('bindPhone', { ...form, password: '123456' })
    expect(bound).toMatchObject({ code: 0, data: { fillInformation: true, info: { userId: 10002 } } })
    expect((await get('informationCompletion', { token: bound.data.token })).data).toMatchObject({ hasBindWeChat: true, wechatNickName: '阿泽' })
  })

  it.each([
    ['an identity bound already', { openId: SEEDED_OPEN_ID, phone: FRESH }, WECHAT_TAKEN],
    ['a phone bound to another WeChat', { openId: 'oWx-new', phone: FIRST }, PHONE_HAS_WECHAT],
    ['no open id', { openId: '', phone: FRESH }, '微信信息缺失，请重新登录'],
  ])('refuses to bind %s', async (_, change, msg) => {
    const code = await codeFor(change.phone)
    const users = state.users.size
    expect(await post('bindPhone', { wechatNickName: '阿宁', password: '123456', code, ...change })).toMatchObject({ code: 1, msg })
    expect(state.users.size).toBe(users)
  })
})

describe('the dev server', () => {
  it.each([
    ['/demo-sms', true],
    ['/demo-sms?phone=13900000021', true],
    ['/demo-smsx', false],
    ['/demo-pay/notify', true],
    ['/api/user/getCode', true],
    ['/pages/login/login', false],
  ])('hands %s to the demo backend: %s', (url, mounted) => {
    expect(isMounted(url)).toBe(mounted)
  })
})
