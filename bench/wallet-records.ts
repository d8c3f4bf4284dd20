// The wallet's change records and the top-up records scrolled to their end: 1,000 rows each,
// loaded page by page as the list's end comes near, with the longest main-thread task meanwhile
// and the DOM size at the end, unthrottled and under phone conditions.
import type { Browser } from 'playwright-core'
import {
  PHONE,
  longestMainTasks,
  machineLoad,
  median,
  repeat,
  startBench,
  throttle,
  type Conditions,
  storeOnPhone,
  msText,
  taskBreakdown,
  BENCH_CONDITIONS,
} from './browser'
import { DEMO } from '../sandbox/accounts'
import { issueToken } from '../sandbox/session'
import { DEMO_CHANGES, DEMO_TOP_UPS, setRecordCounts } from '../sandbox/ops/wallet-records'

const ROWS = 1000
const RUNS = repeat(3)
const LISTS = [
  { name: 'wallet changes', route: '/#/pages/wallet-record/index', row: '[data-testid=wallet-change]' },
  { name: 'top-ups', route: '/#/pages/home/wallet/recharge-records/index', row: '[data-testid=top-up]' },
]

/** In the page: scrolls down as a driver flinging through the list does, reaching its end again
 * after every page, until the footer says there is no more. */
const SCROLL_TO_END = `(async () => {
  const body = [...document.querySelectorAll('.kit-page__body')].pop()
  const footer = () => (document.querySelector('[data-testid=list-footer]')?.textContent || '').trim()
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  const end = () => body.scrollHeight - body.clientHeight
  for (let guard = 0; footer() !== '没有更多了' && guard < 200000; guard++) {
    // A quick fling: 400 px a frame down to the end.
    if (body.scrollTop < end()) body.scrollTo(0, Math.min(end(), body.scrollTop + 400))
    await frame()
  }
  body.scrollTo(0, body.scrollHeight)
  await frame()
  return body.querySelector('.virtual-rows').offsetHeight
})()`

async function once(url: string, browser: Browser, list: (typeof LISTS)[number], c: Conditions) {
  const ctx = await browser.newContext(PHONE)
  await storeOnPhone(ctx, { token: issueToken(DEMO.meb_id), meb_id: DEMO.meb_id, tel: DEMO.tel })
  const page = await ctx.newPage()
  try {
    await throttle(page, c)
    await page.goto(url + list.route)
    await page.locator(list.row).first().waitFor()
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
    const t = performance.now()
    const height = (await page.evaluate(SCROLL_TO_END)) as number
    const seconds = (performance.now() - t) / 1000
    const trace = await browser.stopTracing()
    const { wall: longest, cpu: thread } = longestMainTasks(trace)
    const tasks = taskBreakdown(trace, url)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const drawn = await page.locator(list.row).count()
    const rowHeight = await page
      .locator(list.row)
      .first()
      .evaluate((el) => (el.parentElement as HTMLElement).offsetHeight)
    return { longest, thread, nodes, drawn, held: Math.round(height / rowHeight), seconds, tasks }
  } finally {
    await ctx.close()
  }
}

export async function benchWalletRecords(): Promise<void> {
  const { url, browser, close } = await startBench()
  try {
    setRecordCounts(ROWS, ROWS)
    for (const c of BENCH_CONDITIONS) {
      for (const list of LISTS) {
        const runs: Awaited<ReturnType<typeof once>>[] = []
        for (let i = 0; i < RUNS; i++) runs.push(await once(url, browser, list, c))
        const last = runs[runs.length - 1]
        console.log(
          `wallet records [${c.label}]: ${list.name} scrolled to the end of ${last.held} rows in` +
            ` ${median(runs.map((r) => r.seconds)).toFixed(1)} s;` +
            ` longest main-thread task ${msText(median(runs.map((r) => r.longest)))}` +
            ` (thread time ${msText(median(runs.map((r) => r.thread)))}; target under 50 ms; ${machineLoad()});` +
            ` ${last.nodes} DOM nodes (target under 1,500) holding ${last.drawn} drawn rows`,
        )
        console.log(`  longest tasks of the last run: ${last.tasks}`)
      }
    }
  } finally {
    setRecordCounts(DEMO_CHANGES, DEMO_TOP_UPS)
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchWalletRecords()
