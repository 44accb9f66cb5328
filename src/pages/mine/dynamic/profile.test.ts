/*
 * Runs three pure helpers of the profile pages over small inputs, with nothing mounted or
 * requested: which picture addresses pass, how a sent count becomes a number, and where a tap on
 * another user's fans counter leads.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { counterValue, otherListTap, pictureSrc } from './profile'

describe('pictureSrc', () => {
  it.each([
    ['an https address', 'https://oss.example/bg/1.jpg', 'https://oss.example/bg/1.jpg'],
    ['an http address, trimmed', ' http://oss.example/a.png ', 'http://oss.example/a.png'],
    ['a path of the app itself', '/demo-oss/seed/avatar/20001.svg', '/demo-oss/seed/avatar/20001.svg'],
    ['another host without a scheme', '//evil.example/x.png', ''],
    ['a script', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a style break-out', 'x.png") ; background:url(evil', ''],
    ['nothing', undefined, ''],
    ['a number', 7, ''],
  ])('%s', (_name, value, src) => {
    expect(pictureSrc(value)).toBe(src)
  })
})

describe('counterValue', () => {
  // The flag needs its own row: Number(true) is 1, yet a boolean must count as 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['十二', 0],
  ])('%s reads %s', (value, n) => {
    expect(counterValue(value)).toBe(n)
  })
})

describe('otherListTap', () => {
  it('encodes the user id once into the list route', () => {
    const tap = otherListTap('fans', { showMyFans: 1 }, '20&id=1')
    // An id holding "&" and "=" comes back whole only if it was encoded exactly once; a toast
    // would make the left side false.
    expect('open' in tap && parseUrl(tap.open)).toEqual({ route: 'pages/others/fans', query: { userId: '20&id=1' } })
  })
})
