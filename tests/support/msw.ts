// One MSW server for unit and screen tests. Each test file starts it with `useMswServer()` (or
// with its own beforeAll/afterEach/afterAll around `server`) and answers requests per test with
// `server.use(...)`. A request that no handler answers fails the test.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { setupServer } from 'msw/node'
import { config } from '@/config'

export const server = setupServer()

export const listenOptions = { onUnhandledRequest: 'error' } as const

/** Registers the usual hooks: listen before the file, reset per-test handlers, close after. */
export function useMswServer(): void {
  beforeAll(() => server.listen(listenOptions))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
}

/** The backend address of a path, as the request layer sends it. */
export function apiUrl(path: string): string {
  return config.apiOrigin + path
}

export type FormValue = string | File

/**
 * The entries of a form body (URL-encoded or multipart), in the order sent, repeats kept.
 * Reads a clone, so a handler may still read the body itself.
 */
export async function readFormEntries(request: Request): Promise<[string, FormValue][]> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.clone().formData()
    return [...form.entries()] as [string, FormValue][]
  }
  const text = await request.clone().text()
  return [...new URLSearchParams(text).entries()]
}

/** A form body as a record; a key sent more than once keeps its last value. */
export async function readForm(request: Request): Promise<Record<string, FormValue>> {
  return Object.fromEntries(await readFormEntries(request))
}

/** The query of a request as a record; a key sent more than once keeps its last value. */
export function readQuery(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams.entries())
}
