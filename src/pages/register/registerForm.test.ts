import { describe, expect, it } from 'vitest'
import {
  birthdayText,
  birthdayValues,
  buildFillInRequest,
  checkFillIn,
  checkPhoneBind,
  checkRegister,
  emptyFillIn,
  fillInReady,
  refusalText,
  type FillInForm,
} from './registerForm'

const PHONE = '13800000009'

describe('registration checks', () => {
  it.each([
    ['a bad phone', '1380000000', '123456', 'pw', true, '请将信息填写完整'],
    ['no code', PHONE, '', 'pw', true, '请将信息填写完整'],
    ['a blank code', PHONE, '  ', 'pw', true, '请将信息填写完整'],
    ['no password', PHONE, '123456', '', true, '请将信息填写完整'],
    // A missing field is named before the tick, whatever the tick.
    ['a missing field and no tick', PHONE, '', 'pw', false, '请将信息填写完整'],
    ['complete fields and no tick', PHONE, '123456', 'pw', false, '请同意用户协议和隐私协议！'],
    ['everything', ` ${PHONE} `, '123456', 'pw', true, null],
  ])('%s', (_, phone, code, password, agreed, expected) => {
    expect(checkRegister(phone, code, password, agreed)).toBe(expected)
  })
})

describe('phone binding checks', () => {
  it.each([
    ['all empty', '', '', '', '请输入正确的手机号'],
    ['a bad phone and the rest', '12800000000', '123456', 'pw', '请输入正确的手机号'],
    ['no code', PHONE, '', '', '请输入验证码'],
    ['no password', PHONE, '123456', '', '请输入密码'],
    ['everything', PHONE, '123456', 'pw', null],
  ])('%s', (_, phone, code, password, expected) => {
    expect(checkPhoneBind(phone, code, password)).toBe(expected)
  })
})

const filled: FillInForm = { avatar: 'https://oss.example/image/a.png', sex: '女', nickName: '小雨', birthday: '1998-06-01', personalProfile: '爱听爵士', signature: '今晚不醉不归' }

describe('the fill-in request', () => {
  it('takes the default avatar when none was uploaded, and the token', () => {
    expect(buildFillInRequest({ ...filled, avatar: '' }, 'tk-new', '/default.svg')).toEqual({ ...filled, avatar: '/default.svg', token: 'tk-new' })
    expect(buildFillInRequest(filled, 'tk-new', '/default.svg').avatar).toBe(filled.avatar)
  })

  it('keeps each text within its length, counting an emoji once', () => {
    const request = buildFillInRequest({ ...filled, nickName: '一二三四五六七八九', signature: '🍷'.repeat(25), personalProfile: ` ${'简'.repeat(21)} ` }, 't', '')
    expect([request.nickName, Array.from(request.signature).length, request.personalProfile]).toEqual(['一二三四五六七八', 20, '简'.repeat(20)])
  })

  it.each([
    ['nothing', {}, '请选择性别'],
    ['only the sex', { sex: '男' }, '请填写昵称'],
    ['a blank nickname', { sex: '男', nickName: '   ' }, '请填写昵称'],
    ['sex and nickname', { sex: '男', nickName: '阿泽' }, '请选择出生日期'],
    ['all but signature and introduction', { sex: '男', nickName: '阿泽', birthday: '1990-01-01' }, '请设置个人签名'],
    ['every field but the introduction', { ...filled, personalProfile: '' }, '请设置个人简介'],
    ['every field', filled, null],
    ['every field but the avatar', { ...filled, avatar: '' }, null],
  ] as const)('%s → %s', (_, form, expected) => {
    expect(checkFillIn(buildFillInRequest({ ...emptyFillIn(), ...form }, 't', '/default.svg'))).toBe(expected)
  })

  it.each([
    ['everything', filled, true],
    ['no uploaded avatar', { ...filled, avatar: '' }, false],
    ['no introduction', { ...filled, personalProfile: '' }, true],
    ['no signature', { ...filled, signature: ' ' }, false],
    ['no sex', { ...filled, sex: '' }, false],
  ] as const)('the button looks active with %s: %s', (_, form, expected) => {
    expect(fillInReady(form)).toBe(expected)
  })

  it.each([
    [undefined, '请重试'],
    ['', '请重试'],
    ['success', '请重试'],
    ['未知错误', '请重试'],
    ['昵称已被占用', null],
  ])('a refusal saying %j: the screen adds %j', (msg, expected) => {
    expect(refusalText(msg)).toBe(expected)
  })
})

describe('the birthday', () => {
  it.each([
    [['1995', '06', '01'], '1995-06-01'],
    [['1940', '1', '9'], '1940-01-09'],
    [['1995', '06'], ''],
  ])('%j → %j', (values, text) => {
    expect(birthdayText(values)).toBe(text)
  })

  it('opens on the chosen birthday, or on a start date before one is chosen', () => {
    expect(birthdayValues('1988-12-31')).toEqual(['1988', '12', '31'])
    expect(birthdayValues('')).toEqual(['2000', '01', '01'])
  })
})
