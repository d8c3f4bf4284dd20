import type { Page } from '@playwright/test'

/**
 * Holds the page's next request to the operation at `path` (as "/collection/save") until
 * `release`, so a test sees what the page shows while an answer is out however slow the
 * machine; `out` says how many requests have reached the hold.
 */
export async function holdAnswer(page: Page, path: string) {
  let out = 0
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  await page.route(
    `**/api${path}`,
    async (route) => {
      out++
      await released
      await route.continue()
    },
    { times: 1 },
  )
  return { out: () => out, release }
}
