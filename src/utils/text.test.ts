/*
 * Checks that one press of delete removes one character as the reader sees it, however many code
 * units or code points it is made of. Both tables give a text and what must be left of it.
 */
import { describe, expect, it } from 'vitest'
import { deleteLastGrapheme } from './text'

/**
 * Builds a text from code points, so a case shows exactly which ones it holds: a thumb and its
 * skin tone are two, yet go together.
 */
const cp = (...codes: number[]) => String.fromCodePoint(...codes)

// The delete key of both chat screens' emoji panels.
describe('deleteLastGrapheme', () => {
  it.each([
    ['U+1F602 after text', `好${cp(0x1f602)}`, '好'],
    ['U+2764, one code unit', `a${cp(0x2764)}`, 'a'],
    ['U+1F914, outside the face block', `问${cp(0x1f914)}`, '问'],
    ['U+1F937 alone', cp(0x1f937), ''],
    ['a thumb with its skin tone', `x${cp(0x1f44d, 0x1f3fd)}`, 'x'],
    ['a plain character', 'ab', 'a'],
    ['nothing', '', ''],
  ])('delete removes one character: %s', (_case, text, left) => {
    expect(deleteLastGrapheme(text)).toBe(left)
  })

  it.each([
    ['an emoji', '好😁', '好'],
    ['a flag', '去🇨🇳', '去'],
    ['a family', '家👨‍👩‍👧', '家'],
    ['a skin-toned hand', 'ok👍🏽', 'ok'],
    ['a letter with a combining accent', 'cafe\u0301', 'caf'],
    ['a Chinese character', '你好', '你'],
    ['the only character', '😁', ''],
    ['nothing', '', ''],
  ])('delete after %s removes it whole', (_, before, after) => {
    expect(deleteLastGrapheme(before)).toBe(after)
  })
})
