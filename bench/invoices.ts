// The invoice list with 1,000 invoiceable orders: the longest main-thread task while every page
// of orders is loaded by swiping to the end (a fling of 300 px a frame; each page is asked as
// the end comes within reach), and on select-all with its total, and the DOM nodes then;
// unthrottled and under phone conditions.
import type { Browser, Page } from 'playwright-core'
import {
  PHONE,
  longestMainTask,
  median,
  repeat,
  startBench,
  throttle,
  type Conditions,
  storeOnPhone,
  msText,
  machineLoad,
  taskBreakdown,
  BENCH_CONDITIONS,
} from './browser'
import { DEMO } from '../sandbox/accounts'
import { issueToken } from '../sandbox/session'
import { invoiceControls } from '../sandbox/ops/invoice'

const ORDERS = 1000
const RUNS = repeat(3)
const ROUTE = '/#/pages/invoice/apply-invoice/index'
const ROW = '[data-testid=order-row]'

/** In the page: swipes down, a fling of 300 px a frame, until the footer says no more follow. */
function loadAll(page: Page): Promise<void> {
  // Sent as text: the bench's compiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`(async () => {
    const body = [...document.querySelectorAll('.kit-page__body')].pop()
    const footer = () => document.querySelector('[data-testid=list-footer]')
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    for (let guard = 0; guard < 100000; guard++) {
      if (footer() && footer().textContent.includes('没有更多了')) break
      body.scrollBy(0, 300)
      await frame()
    }
    await frame()
  })()`) as Promise<void>
}

async function once(url: string, browser: Browser, c: Conditions) {
  const ctx = await browser.newContext(PHONE)
  await storeOnPhone(ctx, { token: issueToken(DEMO.meb_id), meb_id: DEMO.meb_id, tel: DEMO.tel })
  const page = await ctx.newPage()
  try {
    await throttle(page, c)
    await page.goto(url + ROUTE)
    await page.locator(ROW).first().waitFor()
    // The reference, in the same window: a tap on the tab already shown, which changes nothing.
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
    await page.getByTestId('invoice-tab').first().click()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const tap = longestMainTask(await browser.stopTracing())
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
    await loadAll(page)
    const loadTrace = await browser.stopTracing()
    const loading = longestMainTask(loadTrace)
    const loadTasks = taskBreakdown(loadTrace, url)
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
    await page.locator('[data-testid=select-all]').click()
    await page
      .getByTestId('count-line')
      .filter({ hasText: `已选 ${ORDERS} 个订单` })
      .waitFor()
    const selectTrace = await browser.stopTracing()
    const selecting = longestMainTask(selectTrace)
    const selectThread = longestMainTask(selectTrace, 'thread')
    const selectTasks = taskBreakdown(selectTrace, url)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const total = (await page.getByTestId('count-line').textContent())?.trim() ?? ''
    return { tap, loading, selecting, selectThread, nodes, total, loadTasks, selectTasks }
  } finally {
    await ctx.close()
  }
}

export async function benchInvoices(): Promise<void> {
  const { url, browser, close } = await startBench()
  invoiceControls.fillOrders(DEMO.meb_id, ORDERS)
  try {
    for (const c of BENCH_CONDITIONS) {
      const runs: Awaited<ReturnType<typeof once>>[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await once(url, browser, c))
      const med = (k: 'tap' | 'loading' | 'selecting' | 'selectThread') => median(runs.map((r) => r[k]))
      const last = runs[runs.length - 1]
      console.log(
        `invoices [${c.label}]: ${ORDERS} invoiceable orders loaded to the end, longest main-thread task` +
          ` ${msText(med('loading'))}; select-all ("${last.total}") longest task` +
          ` ${msText(med('selecting'))} (thread ${msText(med('selectThread'))}; targets under 50 ms; ${machineLoad()});` +
          ` ${last.nodes} DOM nodes then (target under 1,500);` +
          ` reference: a tap that changes nothing ${med('tap').toFixed(1)} ms`,
      )
      console.log(`  longest tasks of the last run, loading: ${last.loadTasks}`)
      console.log(`  selecting all: ${last.selectTasks}`)
    }
  } finally {
    invoiceControls.restoreMember(DEMO.meb_id)
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchInvoices()
