// The store's chat calls made before the messaging layer has arrived (it comes in its own chunk):
// they wait for it and then run as they would have, in the order they were made. Each case takes
// fresh modules, because the layer, once loaded, stays loaded.
import { describe, expect, it, vi } from 'vitest'
import type { IMMessage } from '@/platform/messaging'

const ME = { chatToken: 'tok-me', name: '晚风与酒', avatar: 'https://img.example/me.png' }
const PEER = 'tok-peer'

async function fresh() {
  vi.resetModules()
  const messaging = await import('@/platform/messaging')
  const { createMessagingHub } = await import('../../tests/support/messagingHub')
  const hub = createMessagingHub()
  messaging.installMessaging(hub.factory)
  const { appState } = await import('@/appState')
  const { useStore } = await import('./index')
  const peer = hub.factory({ host: '', appkey: '', modules: ['im'] })
  const inbox: IMMessage[] = []
  peer.im.on(messaging.PRIVATE_MESSAGE_RECEIVED, (m) => inbox.push(m))
  peer.connect({ id: PEER })
  return { hub, appState, store: useStore(), inbox, done: () => messaging.resetMessaging() }
}

describe('chat calls before the messaging layer arrives', () => {
  it('connect and send once it is there, proving the login current when the connection was asked for', async () => {
    const { hub, appState, store, inbox, done } = await fresh()
    appState.token = 'login-1'
    store.initGoEasy(JSON.stringify(ME))
    // The token changes before the layer is there; the connection asked for is still the first login's.
    appState.token = 'login-2'
    const msg = JSON.stringify({ type: 0, content: '到了吗', fromId: ME.chatToken, toId: PEER })
    store.sendMsg({ msg, chatId: PEER })
    expect(hub.clients).toHaveLength(1) // the peer's only, so far

    await expect.poll(() => inbox.length).toBe(1)
    expect((inbox[0].payload as { payloadString?: string }).payloadString).toBe(msg)
    expect(hub.connectAttempts.at(-1)).toEqual({ id: ME.chatToken, data: { avatar: ME.avatar, nickname: ME.name } })
    expect(hub.options[1].authToken?.()).toBe('login-1')
    done()
  })

  it('a disconnect asked meanwhile waits, then ends the connection asked before it', async () => {
    const { hub, store, done } = await fresh()
    const steps: string[] = []
    store.initGoEasy(JSON.stringify(ME))
    store.disconnectGoEasy(() => steps.push(`disconnected, online ${hub.isOnline(ME.chatToken)}`))
    expect(steps).toEqual([])

    await expect.poll(() => steps).toEqual(['disconnected, online false'])
    expect(hub.connectAttempts.map((a) => a.id)).toEqual([PEER, ME.chatToken])
    done()
  })
})
