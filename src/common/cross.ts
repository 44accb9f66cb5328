// Calls between screens on the stack: the screen below exposes methods with defineExpose.
import { getCurrentPages, type PageInstance } from '@/platform/pageStack'

/** The page directly below the current one. */
export function beforePage(): PageInstance | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 2]
}

export function applyPageMethod(page: PageInstance | undefined, method: string, arg?: unknown): unknown {
  const fn = page?.vm?.[method]
  if (typeof fn !== 'function') {
    console.warn(`[cross] ${page?.route ?? 'no page'} has no method ${method}`)
    return undefined
  }
  return fn(arg)
}

export const cross = { beforePage, applyPageMethod }
export default cross
