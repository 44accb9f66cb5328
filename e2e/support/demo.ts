// Reading the demo backend's state from a page, with the page's own login.
import type { Page } from '@playwright/test'

export async function getJson<T = Record<string, unknown>>(page: Page, path: string, fields: Record<string, string> = {}): Promise<T> {
  return page.evaluate(
    async ({ path, fields }) => {
      const token = JSON.parse(localStorage.getItem('dozoz_login_token') ?? '""')
      const reply = await (await fetch(`${path}?${new URLSearchParams({ ...fields, token })}`)).json()
      return reply.data
    },
    { path, fields },
  ) as Promise<T>
}

/** Screens slide in; pictures are taken once they stand still. */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(450)
}
