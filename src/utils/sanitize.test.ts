// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom lets scripts and handlers through.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('backend HTML', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://evil.example"></iframe><b>b</b>', '<b>b</b>'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([undefined, null, 3, ''])('%j gives empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
