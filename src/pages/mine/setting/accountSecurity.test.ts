import { describe, expect, it } from 'vitest'
import {
  accountRows,
  certificationUrl,
  checkIdentity,
  checkPasswordChange,
  emptyAccountView,
  identityNumberInput,
  readAccountView,
  type AccountView,
} from './accountSecurity'
import { parseUrl } from '@/platform/url'

const NUMBER = '33020319900307451X'

describe('identity form checks', () => {
  it.each([
    ['', NUMBER, '请输入真实姓名'],
    ['王小明', NUMBER, null],
    ['欧阳娜娜', '330203199003074518', null],
    ['买买提·艾力', NUMBER, null],
    ['阿依古丽·买买提·吐尔逊', NUMBER, null],
    ['王小明A', NUMBER, '请输入真实姓名'],
    ['Li Lei', NUMBER, '请输入真实姓名'],
    ['王 明', NUMBER, '请输入真实姓名'],
    ['·买买提', NUMBER, '请输入真实姓名'],
    ['买买提·', NUMBER, '请输入真实姓名'],
    ['买买提··艾力', NUMBER, '请输入真实姓名'],
    ['·', NUMBER, '请输入真实姓名'],
    ['王小明1', NUMBER, '请输入真实姓名'],
    ['王小明', '', '请输入正确的身份证号'],
    ['王小明', '33020319900307451', '请输入正确的身份证号'],
    ['王小明', '3302031990030745181', '请输入正确的身份证号'],
    ['王小明', '33020319900307451x', '请输入正确的身份证号'],
    ['王小明', '3302031990030745X8', '请输入正确的身份证号'],
    ['王小明', '33020319900307451Y', '请输入正确的身份证号'],
    ['王小明', '３３020319900307451X', '请输入正确的身份证号'],
  ])('name %j, number %j → %s', (name, number, expected) => {
    expect(checkIdentity(name, number)).toBe(expected)
  })

  it.each([
    ['33020319900307451x', '33020319900307451X'],
    ['330203', '330203'],
    ['33020319900307451X', '33020319900307451X'],
  ])('the number field keeps %j as %j', (typed, kept) => {
    expect(identityNumberInput(typed)).toBe(kept)
  })
})

describe('password change checks, in order', () => {
  const ok = { phone: '13800000001', code: '482913', newPassword: 'n3w-pass', repeatPassword: 'n3w-pass' }
  it.each([
    [{ ...ok, phone: '', code: '', newPassword: '', repeatPassword: 'x' }, '请输入正确的手机号'],
    [{ ...ok, phone: '1380000000' }, '请输入正确的手机号'],
    [{ ...ok, phone: '12800000001' }, '请输入正确的手机号'],
    [{ ...ok, code: '', newPassword: '', repeatPassword: 'x' }, '请输入验证码'],
    [{ ...ok, newPassword: '', repeatPassword: '' }, '请输入密码'],
    [{ ...ok, newPassword: '', repeatPassword: 'x' }, '请输入密码'],
    [{ ...ok, repeatPassword: 'n3w-pas' }, '两次密码不一致，请修改'],
    [{ ...ok, repeatPassword: '' }, '两次密码不一致，请修改'],
    [ok, null],
  ])('%j → %s', (form, expected) => {
    expect(checkPasswordChange(form)).toBe(expected)
  })
})

describe('account rows', () => {
  const view = (over: Partial<AccountView> = {}): AccountView => ({ ...emptyAccountView(), ...over })
  const shown = (v: AccountView, audit: boolean) => accountRows(v, audit).map((r) => [r.label, r.state, r.link ?? '', r.action])

  it.each([
    [view({ hasBindWeChat: true, wechatNickName: '晓雯', hasSetPayPassword: true, hasVerified: true })],
    [view()],
  ])('review mode keeps exactly the password change and the identity', (v) => {
    expect(accountRows(v, true).map((r) => r.label)).toEqual(['密码修改', '实名认证'])
  })

  it.each([
    [
      view(),
      [
        ['密码修改', '', '', 'passwordAmend'],
        ['微信账号', '未绑定', '', 'bindWeChat'],
        ['实名认证', '未认证', '', 'certification'],
        ['支付密码', '您当前还未设置密码', '', 'payPasswordFirst'],
      ],
    ],
    [
      view({ hasBindWeChat: true, wechatNickName: '晓雯', hasSetPayPassword: true, hasVerified: true }),
      [
        ['密码修改', '', '', 'passwordAmend'],
        ['微信账号', '晓雯', '解绑', 'unbindWeChat'],
        ['实名认证', '已实名认证', '', 'certification'],
        ['支付密码', '修改支付密码', '', 'payPasswordAmend'],
      ],
    ],
  ])('outside review mode the rows follow the record', (v, rows) => {
    expect(shown(v, false)).toEqual(rows)
  })

  it.each([
    [{ hasBindWeChat: true, wechatNickName: '晓雯', hasSetPayPassword: true, hasVerified: true }, view({ hasBindWeChat: true, wechatNickName: '晓雯', hasSetPayPassword: true, hasVerified: true })],
    // Only a true counts, as the gates read the same record.
    [{ hasBindWeChat: 'true', wechatNickName: null, hasSetPayPassword: 1, hasVerified: 'false' }, view()],
    [{}, view()],
  ])('reads the record %j', (data, expected) => {
    expect(readAccountView(data)).toEqual(expected)
  })

  it.each([null, undefined, 'x'])('a reply without a record (%j) is none', (data) => {
    expect(readAccountView(data)).toBeUndefined()
  })

  it.each([
    [true, 'verify'],
    [false, 'unverify'],
  ])('verified %s opens the identity screen with %s', (verified, query) => {
    expect(parseUrl(certificationUrl(verified))).toEqual({ route: 'pages/mine/setting/certification', query: { hasVerified: query } })
  })
})
