import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, pathOf } from './url'

describe('route urls', () => {
  it.each([
    ['a nickname with & and =', { name: 'Tom & Jerry=1' }],
    ['an avatar address with its own query', { avatar: 'https://cdn.example.com/a.png?x=1&y=2' }],
    ['JSON text', { userInfo: JSON.stringify({ name: '小 王', avatar: 'a?b=c' }) }],
    ['percent signs and Chinese', { q: '100% 宁波' }],
  ])('round-trips %s without adding or losing keys', (_, query) => {
    const url = buildUrl('/pages/chat/chat', query)
    const parsed = parseUrl(url)
    expect(parsed.route).toBe('pages/chat/chat')
    expect(parsed.query).toEqual(query)
  })

  it('skips undefined and null values and writes records as JSON', () => {
    expect(buildUrl('pages/a/b', { a: undefined, b: null, c: { x: 1 } })).toBe('/pages/a/b?c=%7B%22x%22%3A1%7D')
  })

  it('decodes a value once only, so an encoded value handed over stays one level encoded', () => {
    const inner = encodeURIComponent('{"a":"b"}')
    expect(parseUrl(`/pages/x/y?data=${encodeURIComponent(inner)}`).query.data).toBe(inner)
  })

  it('keeps a malformed escape as text instead of throwing', () => {
    expect(parseUrl('/pages/x/y?q=100%').query.q).toBe('100%')
  })

  it('gives the path without the query', () => {
    expect(pathOf('/pages/club/detail?id=3')).toBe('/pages/club/detail')
    expect(pathOf('pages/club/detail')).toBe('/pages/club/detail')
  })
})
