import { describe, expect, it } from 'vitest'
import { checkRecover } from './recoverForm'

const PHONE = '13800000001'

describe('password recovery checks', () => {
  it.each([
    ['all empty', '', '', '', '', '请输入正确的手机号'],
    ['a bad phone and the rest', '1380000000', '123456', 'new', 'new', '请输入正确的手机号'],
    ['no code', PHONE, '', 'new', 'new', '请输入验证码'],
    ['no new password, no repeat', PHONE, '123456', '', '', '请输入密码'],
    ['no new password, a repeat', PHONE, '123456', '', 'new', '请输入密码'],
    ['different passwords', PHONE, '123456', 'new1', 'new2', '两次密码不一致，请修改'],
    ['no repeat', PHONE, '123456', 'new', '', '两次密码不一致，请修改'],
    ['everything', PHONE, '123456', 'new', 'new', null],
  ])('%s', (_, phone, code, password, repeated, expected) => {
    expect(checkRecover(phone, code, password, repeated)).toBe(expected)
  })
})
