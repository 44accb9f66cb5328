/*
 * Runs the launch steps against an in-memory messaging hub to show that the stored login's chat
 * connection waits for firstScreenShown. Warm-up queue, hub, push handlers and appState outlive a
 * test, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState, resetAppState } from '@/appState'
import { installMessaging, resetMessaging } from '@/platform/messaging'
import { resetPushHandlers } from '@/platform/push'
import { useStore } from '@/store'
import { createMessagingHub, type MessagingHub } from '../../tests/support/messagingHub'
import { launchServices } from './services'
import { firstScreenShown, resetWarmup } from './warmup'

let hub: MessagingHub
beforeEach(() => {
  vi.useFakeTimers()
  resetWarmup()
  hub = createMessagingHub()
  installMessaging(hub.factory)
})
afterEach(() => {
  vi.useRealTimers()
  resetMessaging()
  resetPushHandlers()
  resetAppState()
})

describe('launch services', () => {
  it('open the stored login chat connection once the first screen is drawn, not during start-up', async () => {
    Object.assign(appState, { token: 'login-token', userInfo: { chatToken: 'tok-me', name: '晚风与酒', avatar: '' } })
    for (const step of launchServices) step()
    // A second passes without a connection: the task is queued, but nothing schedules it before
    // the first screen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(hub.connectAttempts).toEqual([])
    firstScreenShown()
    // Under fake timers waitFor advances the clock at each check, which lets the idle callback
    // fire.
    await vi.waitFor(() => expect(hub.isOnline('tok-me')).toBe(true))
    expect(useStore().userInfo).toEqual({ nickName: '晚风与酒', avatar: '' })
  })
})
