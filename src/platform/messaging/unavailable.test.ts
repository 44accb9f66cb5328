/*
 * Drives the unavailable client through connect, send, subscribe and disconnect with labelled
 * callbacks, then compares the collected outcomes as one ordered list.
 */
import { describe, expect, it } from 'vitest'
import type { MessagingError } from './types'
import { createUnavailableClient } from './unavailable'

/**
 * Twenty microtask turns let callbacks queued behind resolved promises run; one behind a timer
 * would still be missed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('unavailable client', () => {
  it('never reports success for what it cannot do', async () => {
    const client = createUnavailableClient()
    const outcomes: string[] = []
    const cb = (name: string) => ({ onSuccess: () => outcomes.push(`${name} ok`), onFailed: (e: MessagingError) => outcomes.push(`${name} ${e.code}`) })
    client.connect({ id: 'a', ...cb('connect') })
    client.im.sendMessage({ message: client.im.createTextMessage({ text: 'x', to: { type: 'private', id: 'b' } }), ...cb('send') })
    client.pubsub.subscribe({ channel: 'c', onMessage: () => {}, ...cb('subscribe') })
    client.disconnect(cb('disconnect'))
    await settle()
    // Comparing the whole list also catches a callback that fires twice or out of order.
    expect(outcomes).toEqual(['connect 503', 'send 503', 'subscribe 503', 'disconnect ok'])
    expect(client.getConnectionStatus()).toBe('disconnected')
  })
})
