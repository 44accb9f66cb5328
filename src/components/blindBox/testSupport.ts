// For the lottery screens' tests: the lottery operations answered through MSW, each request
// recorded, replies given per test in turn (the last repeating), some held until the test lets
// them go; and a fake clock that moves in small steps so that requests and replies run between.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, readForm, readQuery, server } from '../../../tests/support/msw'

export type Body = Record<string, unknown>
/** A reply body, no reply at all, or a reply that waits for `release`. */
export type Answer = Body | 'network' | { held: Body | 'network' }

export const ok = (data: unknown): Body => ({ code: 0, msg: 'success', data })
export const refused = (msg = '服务繁忙，请稍后再试'): Body => ({ code: 1, msg, data: null })
export const held = (body: Body | 'network'): Answer => ({ held: body })

export const PATHS = {
  view: ['GET', '/api/lottery/view'],
  freetimes: ['POST', '/api/lottery/freetimes'],
  draw: ['POST', '/api/lottery/draw'],
  allLog: ['POST', '/api/lottery/allLog'],
  myPrize: ['POST', '/api/lottery/myPrize'],
  myLog: ['GET', '/api/lottery/myLog'],
  wallet: ['POST', '/api/user/myWallet'],
} as const
export type Operation = keyof typeof PATHS

export interface Sent {
  op: Operation
  fields: Record<string, string>
}

export interface LotteryBackend {
  /** Every request in the order sent, its fields without the token. */
  sent: Sent[]
  answer(op: Operation, ...replies: Answer[]): void
  /** The fields of each request of one operation. */
  of(op: Operation): Record<string, string>[]
  /** Lets the oldest held reply go. */
  release(): void
  /** Lets every held reply go (at the end of a test). */
  releaseAll(): void
}

export function useLotteryBackend(defaults: Partial<Record<Operation, Answer[]>> = {}): LotteryBackend {
  const sent: Sent[] = []
  const replies = new Map<Operation, Answer[]>()
  const served = new Map<Operation, number>()
  const waiting: Array<() => void> = []
  for (const [op, list] of Object.entries(defaults)) replies.set(op as Operation, list as Answer[])

  const respond = (body: Body | 'network') => (body === 'network' ? HttpResponse.error() : HttpResponse.json(body))

  server.use(
    ...(Object.keys(PATHS) as Operation[]).map((op) => {
      const [verb, path] = PATHS[op]
      const method = verb === 'GET' ? http.get : http.post
      return method(apiUrl(path), async ({ request }) => {
        const fields = verb === 'GET' ? readQuery(request) : ((await readForm(request)) as Record<string, string>)
        delete fields.token
        sent.push({ op, fields })
        const list = replies.get(op) ?? [refused('未设置的回复')]
        const k = served.get(op) ?? 0
        served.set(op, k + 1)
        const answer = list[Math.min(k, list.length - 1)]
        if (typeof answer === 'object' && answer !== null && 'held' in answer) {
          const body = answer.held as Body | 'network'
          return new Promise<Response>((resolve) => waiting.push(() => resolve(respond(body))))
        }
        return respond(answer as Body | 'network')
      })
    }),
  )

  return {
    sent,
    answer(op, ...list) {
      replies.set(op, list)
      served.set(op, 0)
    },
    of: (op) => sent.filter((s) => s.op === op).map((s) => s.fields),
    release() {
      waiting.shift()?.()
    },
    releaseAll() {
      for (const go of waiting.splice(0)) go()
    },
  }
}

/** Moves the fake clock on by `ms` and lets what it started run. */
export async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Moves the clock 1 ms at a time until `done` holds: requests and their replies run between the
 * steps. Fails when it never does within `limit` ms.
 */
export async function until(done: () => boolean, what: string, limit = 400): Promise<void> {
  await flushPromises()
  if (done()) return
  for (let i = 0; i < limit; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    if (done()) return
  }
  throw new Error(`never: ${what}`)
}

/** The clock the screens' timers and throttles read. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}
