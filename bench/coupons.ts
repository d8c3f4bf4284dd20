// The coupon pages with long lists: my coupons paged to the end with 600 usable coupons (40 pages,
// each asked a second after the bottom is reached), and a coupon's 2,000 stations narrowed as the
// driver types. For each, the longest main-thread task meanwhile and the DOM nodes at the end,
// unthrottled and under phone conditions (targets there: under 50 ms, under 1,500 nodes).
import type { Browser, Page } from 'playwright-core'
import {
  PHONE,
  longestMainTasks,
  median,
  repeat,
  startBench,
  throttle,
  type Conditions,
  msText,
  machineLoad,
  taskBreakdown,
  BENCH_CONDITIONS,
} from './browser'
import { DEMO, OPERATOR_ID } from '../sandbox/accounts'
import { issueToken } from '../sandbox/session'
import { couponControls } from '../sandbox/ops/coupons'
import { sandboxControls } from '../sandbox/controls'
import { api } from '../src/common/api'
import { COUPON_2000_SCOPE } from '../sandbox/data/station-scopes'

const COUPONS = 600
const STATIONS = 2000
const RUNS = repeat(2)
const COUPON_PAGE = '/#/pages/coupon/index'
const STATION_PAGE = `/#/pages/coupon/station-list/index?coupon_id=${COUPON_2000_SCOPE}&titleLabel=${encodeURIComponent('可用电站列表')}`
const TYPED = '第12'

/** In the page: reaches the list's end, as a finger does, until the footer says no more follow. */
function pageToEnd(page: Page): Promise<number> {
  // Sent as text: the bench's compiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`(async () => {
    const body = document.querySelector('.kit-page[data-path="/pages/coupon/index"] .kit-page__body')
    const footer = () => (body.querySelector('[data-testid=list-footer]')?.textContent || '').trim()
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const until = async (ok, ms) => {
      const end = performance.now() + ms
      while (!ok() && performance.now() < end) await frame()
      return ok()
    }
    let pages = 1
    for (let guard = 0; footer() !== '没有更多了' && guard < 400; guard++) {
      body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 300))
      await frame()
      body.scrollTo(0, body.scrollHeight)
      if (!(await until(() => footer() !== '加载更多', 2000))) continue
      await until(() => footer() !== '正在加载', 30000)
      pages++
    }
    return pages
  })()`) as Promise<number>
}

async function newPage(browser: Browser, c: Conditions): Promise<{ page: Page; close: () => Promise<void> }> {
  const ctx = await browser.newContext(PHONE)
  const session = {
    token: issueToken(DEMO.meb_id),
    meb_id: DEMO.meb_id,
    tel: DEMO.tel,
    operator_id: OPERATOR_ID,
  }
  await ctx.addInitScript({
    content:
      "localStorage.setItem('kit:privacyAccepted', '4.2.9');" +
      Object.entries(session)
        .map(
          ([k, v]) =>
            `localStorage.setItem(${JSON.stringify('kv:' + k)}, ${JSON.stringify(JSON.stringify({ t: 'string', v }))});`,
        )
        .join(''),
  })
  const page = await ctx.newPage()
  await throttle(page, c)
  return { page, close: () => ctx.close() }
}

async function coupons(url: string, browser: Browser, c: Conditions) {
  const { page, close } = await newPage(browser, c)
  try {
    await page.goto(url + COUPON_PAGE)
    await page.locator('[data-testid=coupon-card]').first().waitFor()
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    })
    const pages = await pageToEnd(page)
    const trace = await browser.stopTracing()
    const longest = longestMainTasks(trace)
    const tasks = taskBreakdown(trace, url)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const label = await page.locator('[data-testid=coupon-tab]').first().textContent()
    return { longest, nodes, pages, label, tasks }
  } finally {
    await close()
  }
}

async function stations(url: string, browser: Browser, c: Conditions) {
  const { page, close } = await newPage(browser, c)
  try {
    await page.goto(url + STATION_PAGE)
    const row = page.locator('[data-testid=station-row]')
    await row.first().waitFor()
    const seen = new Set(sandboxControls.requests(api.getCouponInfoUseScope))
    const askedLast = () =>
      sandboxControls
        .requests(api.getCouponInfoUseScope)
        .some((r) => !seen.has(r) && r.body.station_name === TYPED)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    })
    await page.getByTestId('station-search').pressSequentially(TYPED, { delay: 120 })
    // The last text has been asked for, and its rows are drawn.
    for (const end = Date.now() + 30_000; !askedLast() && Date.now() < end;)
      await new Promise((r) => setTimeout(r, 50))
    await page.locator('[data-testid=station-row]', { hasText: TYPED }).first().waitFor()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const trace = await browser.stopTracing()
    const longest = longestMainTasks(trace)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { longest, nodes, rows: await row.count(), tasks: taskBreakdown(trace, url) }
  } finally {
    await close()
  }
}

/** The median longest task by the clock, and its thread's own running time. */
const task = (runs: { wall: number; cpu: number }[]) =>
  `${msText(median(runs.map((r) => r.wall)))} (thread time ${msText(median(runs.map((r) => r.cpu)))})`

export async function benchCoupons(): Promise<void> {
  const { url, browser, close } = await startBench()
  couponControls.fill(DEMO.meb_id, COUPONS)
  try {
    // Paging to the end waits a second per page, so the short run keeps the phone's conditions only.
    for (const c of BENCH_CONDITIONS) {
      const list: Awaited<ReturnType<typeof coupons>>[] = []
      const search: Awaited<ReturnType<typeof stations>>[] = []
      for (let i = 0; i < RUNS; i++) {
        list.push(await coupons(url, browser, c))
        search.push(await stations(url, browser, c))
      }
      const l = list[list.length - 1]
      const s = search[search.length - 1]
      console.log(
        `coupons [${c.label}]: ${COUPONS} coupons paged to the end (${l.pages} pages, tab "${l.label}"):` +
          ` longest main-thread task ${task(list.map((r) => r.longest))} (target under 50 ms; ${machineLoad()}),` +
          ` ${l.nodes} DOM nodes (target under 1,500)`,
      )
      console.log(`  longest tasks of the last run: ${l.tasks}`)
      console.log(
        `coupons [${c.label}]: "${TYPED}" typed into a ${STATIONS}-station list:` +
          ` longest main-thread task ${task(search.map((r) => r.longest))} (target under 50 ms),` +
          ` ${s.nodes} DOM nodes holding ${s.rows} rows (target under 1,500)`,
      )
      console.log(`  longest tasks of the last run: ${s.tasks}`)
    }
  } finally {
    couponControls.restore()
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchCoupons()
