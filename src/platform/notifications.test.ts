/*
 * Checks the path from raising a local notification to the tap that reaches the push click
 * handlers, for the browser service and for the recording fake. A class put in place of the global
 * Notification lets a test set the permission and the prompt's answer, and read back what was
 * shown. Taps land in the shared clicks array through a handler registered before each test. The
 * installed service and the push handlers are module state, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeNotifications, createLocal, createWebNotifications, installNotifications, markedPayload, webNotifications } from './notifications'
import { onClick, resetPushHandlers, type PushMessage } from './push'

// A stand-in for the browser's Notification API: a permission, a prompt answer, the shown ones.
class FakeBrowserNotification {
  static permission: NotificationPermission = 'default'
  static answer: NotificationPermission = 'granted'
  static requests = 0
  static shown: FakeBrowserNotification[] = []
  /**
   * Stores the answer as the current permission too, so a later call sees the decision without
   * prompting.
   */
  static async requestPermission(): Promise<NotificationPermission> {
    FakeBrowserNotification.requests++
    FakeBrowserNotification.permission = FakeBrowserNotification.answer
    return FakeBrowserNotification.answer
  }
  onclick: (() => void) | null = null
  closed = false
  constructor(public title: string, public options: NotificationOptions) {
    FakeBrowserNotification.shown.push(this)
  }
  close() {
    this.closed = true
  }
}

let clicks: PushMessage[]
beforeEach(() => {
  clicks = []
  onClick((m) => clicks.push(m))
  FakeBrowserNotification.permission = 'default'
  FakeBrowserNotification.answer = 'granted'
  FakeBrowserNotification.requests = 0
  FakeBrowserNotification.shown = []
  // The service looks up the global at each call, so stubbing it after the module was imported
  // still takes effect.
  vi.stubGlobal('Notification', FakeBrowserNotification)
})

afterEach(() => {
  vi.unstubAllGlobals()
  resetPushHandlers()
  installNotifications(webNotifications)
})

const note = { title: '小雨', content: '你好', payload: { type: 'msg', sendUserId: 's1' }, icon: 'https://cdn.example/a.png' }

describe('browser notifications', () => {
  it('shows one when permitted, replacing the previous, and a tap reaches the push click handlers marked local', async () => {
    FakeBrowserNotification.permission = 'granted'
    // A fresh service per test, because whether it has already asked is remembered inside each
    // instance.
    const service = createWebNotifications()
    expect(await service.createLocal(note)).toBe(true)
    expect(await service.createLocal({ ...note, title: '第二条' })).toBe(true)
    const [first, second] = FakeBrowserNotification.shown
    expect(first.title).toBe('小雨')
    expect(first.options).toMatchObject({ body: '你好', icon: 'https://cdn.example/a.png' })
    expect(first.options.tag).toBeTruthy()
    expect(second.options.tag).toBe(first.options.tag)
    expect(FakeBrowserNotification.requests).toBe(0)

    second.onclick?.()
    expect(second.closed).toBe(true)
    expect(clicks).toHaveLength(1)
    expect(JSON.parse(clicks[0].payload as string)).toEqual({ type: 'msg', sendUserId: 's1', msgLocal: 'LocalMSG' })
  })

  it('asks for permission once; refused, it shows nothing and never asks again', async () => {
    FakeBrowserNotification.answer = 'denied'
    const service = createWebNotifications()
    expect(await service.createLocal(note)).toBe(false)
    // The refusal left the permission at denied, which alone would stop a second prompt. Back at
    // default, the service's own memory of having asked is the one thing left to stop it.
    FakeBrowserNotification.permission = 'default'
    expect(await service.createLocal(note)).toBe(false)
    expect(FakeBrowserNotification.requests).toBe(1)
    expect(FakeBrowserNotification.shown).toHaveLength(0)
  })

  it('shows the notification that asked when the user grants permission', async () => {
    const service = createWebNotifications()
    expect(await service.createLocal(note)).toBe(true)
    expect(FakeBrowserNotification.requests).toBe(1)
    expect(FakeBrowserNotification.shown).toHaveLength(1)
  })

  it('does nothing where permission is denied or the API is missing', async () => {
    FakeBrowserNotification.permission = 'denied'
    expect(await createWebNotifications().createLocal(note)).toBe(false)
    expect(FakeBrowserNotification.requests).toBe(0)
    vi.unstubAllGlobals()
    // A global holding undefined passes the same typeof check as one that does not exist.
    vi.stubGlobal('Notification', undefined)
    expect(await createWebNotifications().createLocal(note)).toBe(false)
  })
})

describe('payload of a tap', () => {
  it.each([
    ['a record', { type: 'like', id: 3 }, { type: 'like', id: 3, msgLocal: 'LocalMSG' }],
    ['JSON text', '{"type":"like","id":3}', { type: 'like', id: 3, msgLocal: 'LocalMSG' }],
  ])('marks %s', (_name, payload, expected) => {
    expect(JSON.parse(markedPayload(payload))).toEqual(expected)
  })

  it('hands text that is not JSON back unchanged', () => {
    // Parsing fails, so the text comes back without the local marker.
    expect(markedPayload('not json')).toBe('not json')
  })
})

describe('fake notifications', () => {
  it('records what was raised and taps one', async () => {
    const fake = createFakeNotifications()
    // The module-level createLocal forwards to the installed service, so the calls below end up in
    // the fake.
    installNotifications(fake)
    await createLocal(note)
    await createLocal({ ...note, payload: '{"type":"attention"}' })
    expect(fake.shown.map((n) => n.title)).toEqual(['小雨', '小雨'])
    fake.click(0)
    // Without an index the latest is tapped: two are recorded, so index 1, whose payload is JSON
    // text rather than a record.
    fake.click()
    expect(clicks.map((m) => JSON.parse(m.payload as string).type)).toEqual(['msg', 'attention'])
    expect(() => fake.click(5)).toThrow()
  })
})
