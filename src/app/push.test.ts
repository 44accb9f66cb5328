// The push launch step registers its handlers at once; the routing they hand messages to comes in
// its own chunk, and what arrives before it is handled once it is there, in order.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePush, resetPushHandlers } from '@/platform/push'

const routed = vi.hoisted(() => [] as string[])
vi.mock('@/utils/push', () => ({
  handlePushReceive: (m: { payload?: { n?: number } }) => routed.push(`receive ${m.payload?.n}`),
  handlePushClick: (m: { payload?: { n?: number } }) => routed.push(`click ${m.payload?.n}`),
}))

const { initPush } = await import('./push')

afterEach(() => resetPushHandlers())

describe('push launch step', () => {
  it('hands each message and tap to the routing once, in the order they came, however often it ran', async () => {
    initPush()
    initPush()
    const push = createFakePush()
    push.receive({ n: 1 })
    push.click({ n: 2 })
    push.receive({ n: 3 })
    await expect.poll(() => routed.length).toBe(3)
    expect(routed).toEqual(['receive 1', 'click 2', 'receive 3'])
  })
})
