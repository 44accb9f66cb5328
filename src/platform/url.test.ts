/*
 * Checks that route URLs survive being built and parsed again. Most cases send a query through
 * buildUrl and read it back with parseUrl, expecting the same keys and values apart from lone
 * surrogates, which come back as U+FFFD. The others feed one function literal text, which pins the
 * exact encoded form and the handling of malformed escapes.
 */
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
    // The whole query is compared, so an unencoded "&" that split "Tom & Jerry=1" into a second
    // key would fail here.
    expect(parsed.query).toEqual(query)
  })

  // Text cut mid-emoji (a nickname trimmed to a length, a half-typed search) holds lone surrogates,
  // which encodeURIComponent refuses; they arrive as U+FFFD instead.
  it.each([
    ['a lone high surrogate', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDE00b', '\uFFFDb'],
    ['a value cut mid-pair', '😀'.repeat(3).slice(0, 5), '😀😀\uFFFD'],
    ['two highs in a row', '\uD83D\uD83D😀', '\uFFFD\uFFFD😀'],
    ['whole emoji', '👍🏻 酒吧😀', '👍🏻 酒吧😀'],
  ])('builds a url from %s in keys and values', (_, text, wellFormed) => {
    // The text is used as key and value at once, because each is encoded separately. The number 1
    // comes back as the string '1'.
    const parsed = parseUrl(buildUrl('/pages/search/search', { q: text, [text]: 1 }))
    expect(parsed.query).toEqual({ q: wellFormed, [wellFormed]: '1' })
  })

  it('skips undefined and null values and writes records as JSON', () => {
    expect(buildUrl('pages/a/b', { a: undefined, b: null, c: { x: 1 } })).toBe('/pages/a/b?c=%7B%22x%22%3A1%7D')
  })

  it('decodes a value once only, so an encoded value handed over stays one level encoded', () => {
    const inner = encodeURIComponent('{"a":"b"}')
    // The value is encoded twice here, so "{" travels as "%257B". One decode leaves "%7B", which
    // equals `inner`.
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
