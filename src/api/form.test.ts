import { describe, expect, it } from 'vitest'
import { isReplyOk, readCode } from './form'

describe('reply codes', () => {
  it.each([
    [0, 0], ['0', 0], [' -2 ', -2], ['+1', 1], [1.5, NaN], ['', NaN], [' ', NaN], [null, NaN],
    [undefined, NaN], [false, NaN], [true, NaN], ['0x0', NaN], ['0 0', NaN], [[0], NaN],
  ])('readCode(%o) is %s', (value, code) => {
    expect(readCode(value)).toBe(code)
  })

  it.each([
    [{ code: 0, msg: '', data: 1 }, true],
    [{ code: '0', msg: '', data: 1 }, true],
    [{ code: '', msg: '账号已冻结', data: { token: 't' } }, false],
    [{ code: null, msg: '', data: {} }, false],
    [{ code: false, msg: '', data: {} }, false],
    [{ code: -2, msg: '', data: {} }, false],
    [{ msg: 'success' }, false],
    [undefined, false],
    [null, false],
  ])('isReplyOk(%o) is %s', (reply, ok) => {
    expect(isReplyOk(reply as never)).toBe(ok)
  })
})
