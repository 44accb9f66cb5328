import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, useBackingStore } from './storage'
import {
  CLIENT_ID_KEY, createFakePush, getClientId, installPush, onClick, onReceive, resetPushHandlers, webPush,
  type PushMessage,
} from './push'
import { expectConsole } from '../../tests/support/console'

afterEach(() => {
  resetPushHandlers()
  installPush(webPush)
})

describe('web client id', () => {
  it('is made once per device and kept', async () => {
    const first = await getClientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(getStorageSync(CLIENT_ID_KEY)).toBe(first)
    expect(await getClientId()).toBe(first)
  })

  it('differs between devices and is made anew when the stored one is unusable', async () => {
    const a = await getClientId()
    useBackingStore('memory')
    const b = await getClientId()
    expect(b).not.toBe(a)
    setStorageSync(CLIENT_ID_KEY, 12)
    const c = await getClientId()
    expect(c).toMatch(/^[0-9a-f]{32}$/)
    expect(getStorageSync(CLIENT_ID_KEY)).toBe(c)
  })
})

describe('fake push service', () => {
  let received: PushMessage[]
  let clicked: PushMessage[]
  beforeEach(() => {
    received = []
    clicked = []
    onReceive((m) => received.push(m))
    onClick((m) => clicked.push(m))
  })

  it('delivers a received push, with aps when the iOS channel sent it', () => {
    const fake = createFakePush()
    fake.receive({ type: 'like', id: 4 })
    fake.receive('{"type":"like"}', { aps: { alert: 'x' } })
    expect(received).toEqual([{ payload: { type: 'like', id: 4 } }, { payload: '{"type":"like"}', aps: { alert: 'x' } }])
    expect(clicked).toEqual([])
  })

  it('marks a tap on a local notification and leaves a background tap unmarked', () => {
    const fake = createFakePush()
    fake.click({ type: 'like', id: 4 }, { fromLocal: true })
    fake.click('{"type":"like","id":5}', { fromLocal: true })
    fake.click({ type: 'like', id: 6, msgLocal: 'LocalMSG' })
    expect(clicked.map((m) => m.payload)).toEqual([
      { type: 'like', id: 4, msgLocal: 'LocalMSG' },
      { type: 'like', id: 5, msgLocal: 'LocalMSG' },
      { type: 'like', id: 6 },
    ])
  })

  it('answers its own client id once installed, and a removed handler hears nothing more', async () => {
    const fake = createFakePush('device-7')
    installPush(fake)
    expect(await getClientId()).toBe('device-7')
    const late = vi.fn()
    const off = onReceive(late)
    off()
    fake.receive({ type: 'like' })
    expect(late).not.toHaveBeenCalled()
    expect(received).toHaveLength(1)
  })

  it('keeps delivering to the other handlers when one throws', () => {
    onReceive(() => {
      throw new Error('boom')
    })
    const after = vi.fn()
    onReceive(after)
    createFakePush().receive({ type: 'like' })
    expect(after).toHaveBeenCalledTimes(1)
    expectConsole('error', '[push] receive handler failed Error: boom')
  })
})
