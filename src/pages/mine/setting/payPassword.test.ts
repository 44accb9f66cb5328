import { describe, expect, it } from 'vitest'
import { RETRY, checkSmsForm, readHandover, refusalText } from './payPassword'

describe('the SMS check asks in order', () => {
  it.each([
    ['', '', '请输入正确的手机号'],
    ['1380000000', '482913', '请输入正确的手机号'],
    ['12800000001', '482913', '请输入正确的手机号'],
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '  ', '请输入验证码'],
    ['13800000001', '482913', null],
  ])('phone %j, code %j → %s', (phone, code, expected) => {
    expect(checkSmsForm(phone, code)).toBe(expected)
  })
})

describe('a refusal', () => {
  it.each([
    [{ code: 1, msg: '验证码错误' }, null],
    [{ code: 1, msg: '' }, RETRY],
    [{ code: 1, msg: 'success' }, RETRY],
    [{ code: 1, msg: '未知错误' }, RETRY],
    [{ code: 1 }, RETRY],
    [{ code: 1, msg: null }, RETRY],
  ])('%j adds %s', (reply, expected) => {
    expect(refusalText(reply)).toBe(expected)
  })
})

describe('the hand-over of a passed check', () => {
  it.each([
    [undefined, undefined],
    ['13800000001', undefined],
    [{ phone: '13800000001' }, undefined],
    [{ phone: '13800000001', code: '' }, undefined],
    [{ phone: 13800000001, code: '482913' }, undefined],
    [{ phone: '13800000001', code: '482913', extra: 1 }, { phone: '13800000001', code: '482913' }],
  ])('%j → %j', (value, expected) => {
    expect(readHandover(value)).toEqual(expected)
  })
})
