/*
 * Checks which client createMessagingClient hands out, seen through its status, the sockets it
 * opens and the errors it reports. One test runs both values of config.demoMode against a fake
 * WebSocket; the other swaps the factory and resets it. Both change module-wide state, which
 * afterEach restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createMessagingClient, createUnavailableClient, installMessaging, relayUrl, resetMessaging, type MessagingError } from '.'

const options = { host: 'hangzhou.example', appkey: 'k', modules: ['im'] as Array<'im'> }
const demoMode = config.demoMode

afterEach(() => {
  config.demoMode = demoMode
  resetMessaging()
  vi.unstubAllGlobals()
})

describe('client selection', () => {
  it.each([
    ['demo mode opens the relay', true, 'connecting', [`${relayUrl()}?id=me`]],
    ['a real service key on the web has no client to offer', false, 'disconnected', []],
  ])('%s', async (_case, demo, status, opened) => {
    config.demoMode = demo
    const urls: string[] = []
    vi.stubGlobal('WebSocket', function (url: string) {
      urls.push(url)
      // Never calls a handler, so the relay client gets no welcome and stays connecting.
      return { send() {}, close() {} }
    })
    const failed: MessagingError[] = []
    const client = createMessagingClient(options)
    client.connect({ id: 'me', onFailed: (e) => failed.push(e) })
    // Failures are reported in a microtask, which has to run before the checks.
    await Promise.resolve()
    await Promise.resolve()
    expect(client.getConnectionStatus()).toBe(status)
    expect(urls.map((u) => u.split('&')[0])).toEqual(opened)
    expect(failed.map((e) => e.code)).toEqual(demo ? [] : [503])
    // Cancels the attempt, so its connect timer does not outlive the test.
    client.disconnect()
  })

  it('hands out clients of the installed factory until reset', () => {
    config.demoMode = false
    const made = createUnavailableClient()
    const factory = vi.fn(() => made)
    installMessaging(factory)
    expect(createMessagingClient(options)).toBe(made)
    expect(factory).toHaveBeenCalledWith(options)
    resetMessaging()
    expect(createMessagingClient(options)).not.toBe(made)
    expect(factory).toHaveBeenCalledOnce()
  })
})
