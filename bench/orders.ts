// The order page's charge tab over the demo member's 1,000 finished orders: the time from
// navigation to the first charge card painted, then the longest main-thread task while scrolling
// the list to its end (each next page follows a bottom reach by the page's 1 s) and the DOM nodes
// then, unthrottled and under phone conditions.
import type { Browser, Page } from 'playwright-core'
import {
  PHONE,
  longestMainTasks,
  machineLoad,
  median,
  msText,
  repeat,
  startBench,
  throttle,
  type Conditions,
  taskBreakdown,
  BENCH_CONDITIONS,
} from './browser'
import { DEMO } from '../sandbox/accounts'
import { issueToken } from '../sandbox/session'
import { DEMO_CHARGE_ORDERS } from '../sandbox/data/orders'

const RUNS = repeat(3)
const ROUTE = '/#/pages/order/index'
const CARD = '[data-testid=charge-card]'

/** In the page: scrolls to the end in swipes of 600 px, as a driver would, waiting at the end for
 * each next page until the footer says there is no more. */
function scrollAll(page: Page): Promise<number> {
  // Sent as text: the bench's compiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`(async () => {
    const body = [...document.querySelectorAll('.kit-page__body')].pop()
    const done = () => (body.querySelector('[data-testid=list-footer]')?.textContent || '').includes('没有更多了')
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    for (let guard = 0; guard < 100000 && !done(); guard++) {
      const end = body.scrollHeight
      while (body.scrollTop + body.clientHeight < end - 1) {
        body.scrollTo(0, Math.min(body.scrollTop + 600, end))
        await frame()
      }
      while (body.scrollHeight === end && !done()) await frame()
    }
    await frame()
    return performance.now()
  })()`) as Promise<number>
}

async function once(url: string, browser: Browser, c: Conditions) {
  const ctx = await browser.newContext(PHONE)
  const kv = (v: string) => JSON.stringify(JSON.stringify({ t: 'string', v }))
  await ctx.addInitScript({
    content:
      "localStorage.setItem('kit:privacyAccepted', '4.2.9');" +
      `localStorage.setItem('kv:token', ${kv(issueToken(DEMO.meb_id))});` +
      `localStorage.setItem('kv:meb_id', ${kv(DEMO.meb_id)});`,
  })
  const page = await ctx.newPage()
  try {
    await throttle(page, c)
    await page.goto(url + ROUTE)
    await page.locator(CARD).first().waitFor()
    const first = await page.evaluate(
      () =>
        new Promise<number>((r) =>
          requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
        ),
    )
    // Traced with the top-level and the timeline's default categories (what a task spent its
    // time on), which a pass of minutes keeps within memory; a page's own long-task entries
    // missed the scroll's tasks here, and reported none.
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] })
    const all = await scrollAll(page)
    const trace = await browser.stopTracing()
    const longest = longestMainTasks(trace)
    const tasks = taskBreakdown(trace, url)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const cards = await page.locator(CARD).count()
    return { first, all, longest: longest.wall, thread: longest.cpu, nodes, cards, tasks }
  } finally {
    await ctx.close()
  }
}

export async function benchOrders(): Promise<void> {
  const { url, browser, close } = await startBench()
  try {
    // Every page waits its second, so one pass takes over a minute: the short run keeps the phone's.
    for (const c of BENCH_CONDITIONS) {
      const runs: Awaited<ReturnType<typeof once>>[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await once(url, browser, c))
      const med = (k: 'first' | 'all' | 'longest' | 'thread') => median(runs.map((r) => r[k]))
      const last = runs[runs.length - 1]
      console.log(
        `orders [${c.label}]: first charge card painted ${med('first').toFixed(0)} ms;` +
          ` ${DEMO_CHARGE_ORDERS} orders scrolled to the end in ${(med('all') / 1000).toFixed(1)} s;` +
          ` longest main-thread task ${msText(med('longest'))} (thread time ${msText(med('thread'))};` +
          ` target under 50 ms; ${machineLoad()});` +
          ` ${last.nodes} DOM nodes (target under 1,500) holding ${last.cards} drawn cards`,
      )
      console.log(`  longest tasks of the last run: ${last.tasks}`)
    }
  } finally {
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchOrders()
