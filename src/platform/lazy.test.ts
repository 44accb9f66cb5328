/*
 * Checks that lazyModule shares one load among early callers, runs calls in the order they were
 * made and hands failures to the caller. Where timing matters, a gate holds the load open, so a
 * test queues its calls first and finishes the load afterwards; the other tests use loaders that
 * settle by themselves. Each test builds its own lazy module, so no loaded state carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyModule } from './lazy'

/** A load the test finishes by hand. */
function gate<T>() {
  // Assigned by the promise executor, so only once load has been called. The returned wrappers
  // look them up late; returning open itself would hand out undefined.
  let open!: (value: T) => void
  let fail!: (e: Error) => void
  const load = vi.fn(() => new Promise<T>((resolve, reject) => ((open = resolve), (fail = reject))))
  return { load, open: (v: T) => open(v), fail: (e: Error) => fail(e) }
}

describe('lazyModule', () => {
  it('loads once, on the first use, and runs the calls made meanwhile in their order', async () => {
    const g = gate<{ tag: string }>()
    const lazy = lazyModule(g.load)
    const calls: string[] = []
    expect(g.load).not.toHaveBeenCalled()
    const first = lazy.use((m) => calls.push(`1 ${m.tag}`))
    void lazy.use((m) => calls.push(`2 ${m.tag}`))
    expect(lazy.loaded).toBeUndefined()
    g.open({ tag: 'kit' })
    await first
    await Promise.resolve()
    expect(calls).toEqual(['1 kit', '2 kit'])
    expect(g.load).toHaveBeenCalledTimes(1)
    expect(lazy.loaded).toEqual({ tag: 'kit' })
  })

  it('once loaded, runs a call at once and hands back its result, awaited', async () => {
    const lazy = lazyModule(async () => ({ double: (n: number) => n * 2, later: async (n: number) => n + 1 }))
    await lazy.load()
    let ran = false
    const result = lazy.use((m) => ((ran = true), m.double(21)))
    expect(ran).toBe(true)
    await expect(result).resolves.toBe(42)
    await expect(lazy.use((m) => m.later(1))).resolves.toBe(2)
  })

  it('a call made right after the load finished does not overtake one still waiting', async () => {
    const g = gate<string>()
    const lazy = lazyModule(g.load)
    const calls: string[] = []
    void lazy.use(() => calls.push('waiting'))
    // The module gets set one microtask before the new call is made, while the first call is still
    // queued. Checking only for the module would let the new call run first; the waiting count
    // prevents it.
    g.open('m')
    // Runs in the same round of microtasks as the load's completion, before the waiting call.
    await Promise.resolve().then(() => lazy.use(() => calls.push('new')))
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual(['waiting', 'new'])
  })

  it('fails the waiting calls when the load fails, and loads again on the next use', async () => {
    let attempt = 0
    const load = vi.fn(async () => {
      attempt++
      if (attempt === 1) throw new TypeError('chunk did not arrive')
      return 'second'
    })
    const lazy = lazyModule(load)
    await expect(lazy.use((m) => m)).rejects.toThrow('chunk did not arrive')
    expect(lazy.loaded).toBeUndefined()
    // The failed load cleared the pending promise, so this use starts attempt 2.
    await expect(lazy.use((m) => m)).resolves.toBe('second')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('passes on a failure of the call itself', async () => {
    const lazy = lazyModule(async () => 'm')
    await lazy.load()
    // The callback throws synchronously; use turns that into a rejection.
    await expect(
      lazy.use(() => {
        throw new Error('broken')
      }),
    ).rejects.toThrow('broken')
  })
})
