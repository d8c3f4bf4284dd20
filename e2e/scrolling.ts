import type { Page } from '@playwright/test'

/** Scrolls the top page to its end as a driver does: through the rows above it, then to the end. */
export const toBottom = (page: Page) =>
  page.evaluate(async () => {
    const el = [...document.querySelectorAll<HTMLElement>('.kit-page__body')].pop()!
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600))
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
