// Work that start-up leaves for later. What the first screen does not need loads on first use; to
// have it there before the user reaches it, it is also loaded once the Club tab has drawn its first
// page of bars, one module per idle moment so that none holds up a tap.
type Task = () => unknown

const queue: Task[] = []
let shown = false
let scheduled = false

function idle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 50)
}

function schedule(): void {
  if (scheduled || !queue.length) return
  scheduled = true
  idle(runNext)
}

function runNext(): void {
  scheduled = false
  const task = queue.shift()
  if (!task) return
  Promise.resolve()
    .then(task)
    .catch((e) => console.warn('[warmup] not loaded', (e as Error)?.name ?? 'error'))
    .finally(schedule)
}

/** Queues a load for after the first screen (at once when that is already drawn). */
export function afterFirstScreen(task: Task): void {
  queue.push(task)
  if (shown) schedule()
}

/** The first screen is drawn: what waits may load now. Later calls change nothing. */
export function firstScreenShown(): void {
  if (shown) return
  shown = true
  schedule()
}

/** Tests only. */
export function resetWarmup(): void {
  queue.length = 0
  shown = false
  scheduled = false
}
