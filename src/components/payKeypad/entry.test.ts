import { describe, expect, it } from 'vitest'
import { INCOMPLETE, MISMATCH, checkSave, createEntry, isComplete, isFilled, pressDelete, pressDigit, type KeypadEntry } from './entry'

/** Plays keys on a fresh entry: digits, "<" for delete, "s" for save (its messages are collected). */
function play(keys: string) {
  const entry = createEntry()
  const messages: (string | null)[] = []
  for (const key of keys) {
    if (key === '<') pressDelete(entry)
    else if (key === 's') messages.push(checkSave(entry))
    else pressDigit(entry, key)
  }
  return { entry, messages }
}

const state = (passwordType: KeypadEntry['passwordType'], password: string, newPayPassword: string, repeatPassword: string): KeypadEntry => ({
  passwordType,
  password,
  newPayPassword,
  repeatPassword,
})

describe('typing a new pay password twice', () => {
  it.each([
    ['nothing typed', '', state('newPayPassword', '', '', '')],
    ['five digits stay in the first entry', '12345', state('newPayPassword', '12345', '12345', '')],
    ['the sixth digit moves to the confirmation with empty cells', '123456', state('repeatPassword', '', '123456', '')],
    ['the confirmation fills its own entry', '123456654', state('repeatPassword', '654', '123456', '654')],
    ['a seventh confirmation digit is ignored', '1234566543210', state('repeatPassword', '654321', '123456', '654321')],
    ['delete takes the last digit of the first entry', '123<', state('newPayPassword', '12', '12', '')],
    ['delete on empty cells changes nothing', '<<', state('newPayPassword', '', '', '')],
    ['delete in the confirmation keeps the first entry', '12345665<', state('repeatPassword', '6', '123456', '6')],
    ['delete in an empty confirmation stays in the confirmation', '123456<<', state('repeatPassword', '', '123456', '')],
    ['anything but a digit is no key', '12.a', state('newPayPassword', '12', '12', '')],
  ])('%s', (_, keys, expected) => {
    expect(play(keys).entry).toEqual(expected)
  })
})

describe('saving', () => {
  it.each([
    ['nothing typed', 's', INCOMPLETE, state('newPayPassword', '', '', '')],
    ['three digits of the first entry', '123s', INCOMPLETE, state('newPayPassword', '123', '123', '')],
    ['a first entry without confirmation', '123456s', INCOMPLETE, state('repeatPassword', '', '123456', '')],
    ['two different entries empty both', '123456654321s', MISMATCH, state('newPayPassword', '', '', '')],
    ['a short confirmation differs too', '123456123s', MISMATCH, state('newPayPassword', '', '', '')],
    ['equal entries may be sent', '123456123456s', null, state('repeatPassword', '123456', '123456', '123456')],
  ])('%s', (_, keys, message, expected) => {
    const { entry, messages } = play(keys)
    expect(messages).toEqual([message])
    expect(entry).toEqual(expected)
  })

  it('after a mismatch the next six digits are a first entry again', () => {
    const { entry } = play('111111222222s333333')
    expect(entry).toEqual(state('repeatPassword', '', '333333', ''))
  })
})

describe('when "保存" looks active', () => {
  it.each([
    ['', false, false],
    ['123456', false, false],
    ['123456123', false, true],
    ['123456123456', true, true],
  ])('after %j: six digits in both %s, something in both %s', (keys, complete, filled) => {
    const { entry } = play(keys)
    expect([isComplete(entry), isFilled(entry)]).toEqual([complete, filled])
  })
})
