import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRelayClient, RELAY_CLOSE_UNAUTHORIZED, type SocketLike } from './relayClient'
import { MessagingErrorCode, type IMMessage, type MessagingClient } from './types'
import { expectConsole } from '../../../tests/support/console'

const options = { host: 'hangzhou.example', appkey: 'k', modules: ['pubsub', 'im'] as Array<'pubsub' | 'im'> }

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function sent(client: MessagingClient, message: IMMessage): Promise<IMMessage> {
  return new Promise((resolve, reject) => client.im.sendMessage({ message, onSuccess: resolve, onFailed: reject }))
}

/** A socket the test drives by hand. */
function scriptedSocket() {
  const sockets: Array<SocketLike & { url: string; sentFrames: any[]; closed: boolean }> = []
  const open = (url: string) => {
    const s = {
      url,
      sentFrames: [] as any[],
      closed: false,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(data: string) {
        s.sentFrames.push(JSON.parse(data))
      },
      close() {
        s.closed = true
      },
    } as SocketLike & { url: string; sentFrames: any[]; closed: boolean }
    sockets.push(s)
    return s
  }
  return { sockets, open }
}

describe('relay client', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the login token and identity, and is connected only once the relay welcomes it', async () => {
    const { sockets, open } = scriptedSocket()
    const client = createRelayClient({ ...options, authToken: () => 't&1' }, { url: 'ws://x/demo-relay', socket: open })
    const ok = vi.fn()
    client.connect({ id: 'me', data: { avatar: 'a.png', nickname: '阿泽' }, onSuccess: ok })
    const query = new URL(sockets[0].url).searchParams
    expect([query.get('id'), query.get('token'), query.get('nickname')]).toEqual(['me', 't&1', '阿泽'])
    expect(client.getConnectionStatus()).toBe('connecting')
    sockets[0].onmessage!({ data: JSON.stringify({ op: 'connected', id: 'me' }) })
    expect(ok).toHaveBeenCalledOnce()
    expect(client.getConnectionStatus()).toBe('connected')
  })

  it.each([
    ['the relay refuses the identity', (s: SocketLike) => s.onclose!({ code: RELAY_CLOSE_UNAUTHORIZED, reason: 'unauthorized' }), 401],
    ['the relay cannot be reached', (s: SocketLike) => s.onclose!({ code: 1006, reason: '' }), 503],
    ['the relay never answers', () => vi.advanceTimersByTime(10000), 408],
  ])('fails the connect when %s', (_case, happen, code) => {
    vi.useFakeTimers()
    const { sockets, open } = scriptedSocket()
    const client = createRelayClient(options, { url: 'ws://x/demo-relay', socket: open })
    const failed = vi.fn()
    client.connect({ id: 'me', onFailed: failed })
    happen(sockets[0])
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code }))
    expect(client.getConnectionStatus()).toBe('disconnected')
  })

  it('fails requests in flight when the connection drops, and a disconnect then succeeds', async () => {
    const { sockets, open } = scriptedSocket()
    const client = createRelayClient(options, { url: 'ws://x/demo-relay', socket: open })
    client.connect({ id: 'me' })
    sockets[0].onmessage!({ data: JSON.stringify({ op: 'connected', id: 'me' }) })
    const sendResult = sent(client, client.im.createTextMessage({ text: 'x', to: { type: 'private', id: 'you' } }))
    await settle()
    expect(sockets[0].sentFrames[0]).toMatchObject({ op: 'send', message: { type: 'text', to: { id: 'you' } } })
    sockets[0].onclose!({ code: 1006, reason: '' })
    await expect(sendResult).rejects.toMatchObject({ code: MessagingErrorCode.NOT_CONNECTED })
    const done = vi.fn()
    client.disconnect({ onSuccess: done })
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expectConsole('warn', '[messaging] the relay connection closed 1006')
  })

  it('refuses to connect as a second identity while connected', async () => {
    const { sockets, open } = scriptedSocket()
    const client = createRelayClient(options, { url: 'ws://x/demo-relay', socket: open })
    client.connect({ id: 'me' })
    sockets[0].onmessage!({ data: JSON.stringify({ op: 'connected', id: 'me' }) })
    const again = vi.fn()
    const other = vi.fn()
    client.connect({ id: 'me', onSuccess: again })
    client.connect({ id: 'someone', onFailed: other })
    await settle()
    expect(again).toHaveBeenCalledOnce()
    expect(other).toHaveBeenCalledWith(expect.objectContaining({ code: MessagingErrorCode.NOT_CONNECTED }))
    expect(sockets).toHaveLength(1)
  })
})
