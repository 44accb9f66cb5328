import { describe, expect, it } from 'vitest'
import { amountOf, availableText, isZeroAmount, pressDelete, pressKey, type AmountRule } from './amountKeys'

const CASH: AmountRule = { decimals: 2 }
const DIAMONDS: AmountRule = { decimals: 0 }

/** Types the keys one by one ("del" is the delete key) and gives the text and the amount. */
function type(rule: AmountRule, keys: string[], available?: unknown, start = '') {
  const limit = available === undefined ? undefined : availableText(available, rule)
  let text = start
  for (const key of keys) text = key === 'del' ? pressDelete(text) : pressKey(text, key, rule, limit)
  return { text, amount: amountOf(text) }
}

describe('cash keys', () => {
  it.each([
    ['"." first is ignored', ['.'], undefined, '', '0'],
    ['a second "." is ignored', ['1', '.', '.', '5'], undefined, '1.5', '1.5'],
    ['0 . 5', ['0', '.', '5'], undefined, '0.5', '0.5'],
    ['a trailing "." is kept but not part of the amount', ['1', '2', '.'], undefined, '12.', '12'],
    ['a third decimal is ignored', ['1', '.', '2', '3', '4'], undefined, '1.23', '1.23'],
    ['leading zeros read as the number', ['0', '0', '7'], undefined, '007', '7'],
    ['typing past the available amount leaves it exactly', ['1', '0', '0', '0'], 100.5, '100.5', '100.5'],
    ['the available amount as text, trailing zeros dropped', ['9', '9', '9', '9'], '3000.00', '3000', '3000'],
    ['an available amount of 0 turns any digit into 0', ['5'], 0, '0', '0'],
    ['... and a decimal after it too', ['5', '.', '3'], 0, '0', '0'],
    ['the clamp cuts the available amount to 2 places, never up', ['9', '9', '9'], 100.567, '100.56', '100.56'],
    ['up to the available amount stays as typed', ['1', '0', '0', '.', '5'], 100.5, '100.5', '100.5'],
    ['no clamp while the available amount is unknown', ['9', '9', '9', '9', '9'], undefined, '99999', '99999'],
    ['an unreadable available amount clamps nothing', ['9', '9'], '--', '99', '99'],
    ['a negative available amount clamps to 0', ['3'], -2, '0', '0'],
    ['the delete key takes the last character', ['1', '.', '5', 'del', 'del'], undefined, '1', '1'],
    ['deleting past the start leaves nothing', ['del', '4', 'del', 'del'], undefined, '', '0'],
  ])('%s', (_, keys, available, text, amount) => {
    expect(type(CASH, keys, available)).toEqual({ text, amount })
  })

  it('compares as decimals at the edge of the available amount', () => {
    expect(type(CASH, ['0', '.', '3'], '0.3').text).toBe('0.3')
    expect(type(CASH, ['0', '.', '3', '1'], '0.3').text).toBe('0.3')
  })
})

describe('diamond keys', () => {
  it.each([
    ['past the available count leaves it', ['4', '5'], 30, '30', '30'],
    ['a leading 0 reads as the number', ['0', '7'], undefined, '07', '7'],
    ['there is no decimal point', ['1', '.', '2'], undefined, '12', '12'],
    ['a count with decimals clamps to its whole part', ['9', '9'], '30.9', '30', '30'],
    ['a blank key types nothing', [' ', '3'], undefined, '3', '3'],
  ])('%s', (_, keys, available, text, amount) => {
    expect(type(DIAMONDS, keys, available)).toEqual({ text, amount })
  })
})

describe('isZeroAmount', () => {
  it.each([
    ['', true],
    ['0', true],
    ['0.', true],
    ['0.00', true],
    ['0.01', false],
    ['12.', false],
  ])('%j → %s', (text, zero) => {
    expect(isZeroAmount(text)).toBe(zero)
  })
})
