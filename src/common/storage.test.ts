/*
 * Checks how the storage helpers treat missing and falsy values, and what they do when the backing
 * store throws. The last case swaps in a store that fails on demand and follows one write from its
 * failed first attempt to the retry.
 */
import { describe, expect, it } from 'vitest'
import { getStorageFilter, getStorageSync, setStorageSync, setUserInfo, getUserInfo, getLoginToken, setLoginToken, removeLoginToken } from './storage'
import { useBackingStore, type KeyValueStore } from '@/platform/storage'
import { expectConsole } from '../../tests/support/console'

describe('device storage', () => {
  it.each([
    ['empty text', ''],
    ['null', null],
    ['an absent value', undefined],
    ['0', 0],
    ['false', false],
  ])('getStorageFilter gives the fallback for %s', (_, value) => {
    expect(getStorageFilter(value, 'fallback')).toBe('fallback')
  })

  it('getStorageFilter keeps an empty record', () => {
    const empty = {}
    expect(getStorageFilter(empty, 'fallback')).toBe(empty)
  })

  it('gives a record back as a record and a stored 0 as nothing', () => {
    setUserInfo({ userId: 7, name: '阿杰' })
    expect(getUserInfo()).toEqual({ userId: 7, name: '阿杰' })
    // The 0 is really written; it is the read that drops it, as getStorageSync gives back only
    // truthy values.
    setStorageSync('n', 0)
    expect(getStorageSync('n')).toBeUndefined()
    setStorageSync('n', 3)
    expect(getStorageSync('n')).toBe(3)
  })

  it('the token reads as empty text when none is stored', () => {
    expect(getLoginToken()).toBe('')
    setLoginToken('tok-1')
    expect(getLoginToken()).toBe('tok-1')
    removeLoginToken()
    expect(getLoginToken()).toBe('')
  })

  it('retries a failed synchronous write asynchronously, and a failed read gives nothing', async () => {
    const data = new Map<string, string>()
    let failWrites = 1
    const flaky: KeyValueStore = {
      getItem: (k) => {
        if (k === 'broken') throw new Error('read failed')
        return data.get(k) ?? null
      },
      setItem: (k, v) => {
        // The counter is compared before it is lowered: the first write sees 1 and throws, the
        // retry sees 0 and goes through.
        if (failWrites-- > 0) throw new Error('quota')
        data.set(k, v)
      },
      removeItem: (k) => void data.delete(k),
      clear: () => data.clear(),
    }
    useBackingStore(flaky)
    setStorageSync('chatList_x', [1, 2])
    // Right after the call nothing is stored yet, because the retry is asynchronous; the short
    // wait below lets it finish.
    expect(data.has('chatList_x')).toBe(false)
    expectConsole('warn', '[storage] write of "chatList_x" failed, retrying Error')
    await new Promise((r) => setTimeout(r, 5))
    // The backing store holds text, so the array has to be parsed.
    expect(JSON.parse(data.get('chatList_x')!)).toEqual([1, 2])
    expect(getStorageSync('broken')).toBeUndefined()
    expectConsole('error', '[storage] read of "broken" failed Error')
  })
})
