import { describe, expect, it } from 'vitest'
import { startOption } from './startOption'

describe('main screen start options', () => {
  it.each([
    [{}, { kind: 'tab', index: 0, splash: true }],
    [{ maskShow: 'true' }, { kind: 'tab', index: 0, splash: true }],
    [{ type: 'share' }, { kind: 'tab', index: 0, splash: true }],
    [{ current: 'info' }, { kind: 'tab', index: 3, splash: true }],
    [{ current: 'find-nearby' }, { kind: 'tab', index: 1, splash: true, then: 'switchToNearby' }],
    [{ current: 'other' }, { kind: 'tab', index: 0, splash: true }],
    [{ goFind: 'true' }, { kind: 'method', method: 'goFind', splash: false }],
    [{ goShareOrderList: '1' }, { kind: 'method', method: 'goShareOrderList', splash: false }],
    [{ goYaoOrderList: 'true' }, { kind: 'method', method: 'goYaoOrderList', splash: false }],
    [{ goWallet: 'true' }, { kind: 'method', method: 'goWallet', splash: false }],
    [{ index: '1' }, { kind: 'tab', index: 0, splash: false }],
    [{ goAtten: 'true' }, { kind: 'method', method: 'goAtten', splash: false }],
    // The first matching key in the table's order wins, whatever the URL's order.
    [{ goAtten: 'true', goWallet: 'true' }, { kind: 'method', method: 'goWallet', splash: false }],
    [{ goFind: 'true', current: 'info' }, { kind: 'tab', index: 3, splash: true }],
    // Present but empty counts as absent.
    [{ goWallet: '' }, { kind: 'tab', index: 0, splash: true }],
  ])('%o → %o', (query, expected) => {
    expect(startOption(query)).toEqual(expected)
  })
})
