// A coupon's scope of 5,000 stations on the searchable station list: the time from navigation to
// the first batch of rows painted, and until every batch has been drawn by scrolling to the end
// (each batch follows the previous one by a fixed 300 ms pause), with the longest main-thread task
// and the DOM size meanwhile, under phone conditions. The task records and the used-up rights
// packages after 30 pages: the longest task scrolling through them and the DOM they keep.
import type { Page } from 'playwright-core'
import {
  BENCH_CONDITIONS,
  PHONE,
  median,
  repeat,
  startBench,
  throttle,
  longestMainTask,
  longestMainTasks,
  machineLoad,
  storeOnPhone,
  type Conditions,
  msText,
  taskBreakdown,
} from './browser'
import { restoreArticles, setSchoolArticles } from '../sandbox/data/articles'
import { ARTICLE_PAGE_SIZE } from '../src/components/article-list/article-paging'
import { COUPON_SCOPE } from '../sandbox/data/station-scopes'
import { restoreScopeSize, setScopeSize } from '../sandbox/ops/station-scope'
import { BATCH_DELAY_MS, BATCH_SIZE } from '../src/services/station-lists/scope'
import { restoreMonthRecords, setMonthRecords } from '../sandbox/ops/missions'
import { restoreUsedUpRights, setUsedUpRights } from '../sandbox/ops/rights'
import { mutualControls } from '../sandbox/ops/mutual-aid'
import { MY_ORDERS_PAGE } from '../src/pages/mutual-aid/my-order/my-orders'
import { PLAZA_PAGE } from '../src/pages/mutual-aid/plaza'
import { issueToken } from '../sandbox/session'
import { DEMO } from '../sandbox/accounts'

const STATIONS = 5000
const RUNS = repeat(3)
const ROUTE = `/#/pages/site-search/station-search/station-search?coupon_bag_id=${COUPON_SCOPE}&type=1`
const ROW = '[data-testid=scope-row]'

/** In the page: scrolls the list to its end after each batch until it holds every row; the time
 * since navigation when the last batch was drawn. */
function drawAll(page: Page, total: number): Promise<number> {
  // Sent as text: the bench's compiler would wrap named functions in a helper the page lacks.
  return page.evaluate(`(async () => {
    const el = document.querySelector('[data-testid=scope-list]')
    const list = el.querySelector('.scope-rows__list')
    const rowHeight = el.querySelector('[data-testid=scope-row]').offsetHeight
    const held = () => Math.round(list.offsetHeight / rowHeight)
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    for (let guard = 0; held() < ${total} && guard < 100000; guard++) {
      const before = held()
      el.scrollTo(0, el.scrollHeight)
      while (held() === before) await frame()
    }
    // the last batch is drawn once its frame is painted
    await frame()
    return performance.now()
  })()`) as Promise<number>
}

/** One pass through the scope on a fresh page: every batch drawn, traced. */
export async function drawScope(
  url: string,
  browser: Awaited<ReturnType<typeof startBench>>['browser'],
  c: Conditions,
) {
  const ctx = await browser.newContext(PHONE)
  await ctx.addInitScript({ content: "localStorage.setItem('kit:privacyAccepted', '4.2.9');" })
  const page = await ctx.newPage()
  try {
    await throttle(page, c)
    await page.goto(url + ROUTE)
    await page.locator(ROW).first().waitFor()
    const first = await page.evaluate(
      () =>
        new Promise<number>((r) =>
          requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
        ),
    )
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
    const all = await drawAll(page, STATIONS)
    const trace = await browser.stopTracing()
    const { wall: longest, cpu: thread } = longestMainTasks(trace)
    const tasks = taskBreakdown(trace, url)
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const rows = await page.locator(ROW).count()
    return { first, all, longest, thread, nodes, rows, tasks }
  } finally {
    await ctx.close()
  }
}

// A paged list after 30 pages: the member holds them, the page scrolls to its end until the last
// page has come, then scrolls back through every row, traced.
const LIST_PAGES = 30
/** The record pages' page size. */
const LIST_PAGE = 15

interface PagedList {
  name: string
  route: string
  row: string
  /** In the page: how many rows the list holds (drawn or not), from its height. */
  held: string
  /** Rows a page brings; 15 when not given. */
  pageSize?: number
  /** Gives the bench's members `n` rows; `restore` puts the demo's back. */
  set: (n: number) => void
  restore: () => void
}

const PAGED_LISTS: PagedList[] = [
  {
    name: 'task records',
    route: '/#/pages/task-center/task-detail/index',
    row: '[data-testid=record-row]',
    held: "Math.round(document.querySelector('.task-records__list').offsetHeight / 76)",
    set: setMonthRecords,
    restore: restoreMonthRecords,
  },
  {
    name: 'used-up rights packages',
    route: '/#/pages/activity/failure-equity/index',
    row: '[data-testid=used-up-card]',
    held: "Math.round(document.querySelector('.virtual-rows').offsetHeight / 136)",
    set: setUsedUpRights,
    restore: restoreUsedUpRights,
  },
  {
    // each further page comes a second after the end is reached
    name: 'mutual-aid orders published',
    route: '/#/pages/mutual-aid/my-order/index',
    row: '[data-testid=order-info]',
    held: "Math.round(document.querySelector('.virtual-rows').offsetHeight / 84)",
    pageSize: MY_ORDERS_PAGE,
    set: (n) => mutualControls.setOrderCount(n),
    restore: () => mutualControls.restoreOrderCount(),
  },
  {
    // no position and no city: every open order, a second's wait before each further page
    name: 'mutual-aid plaza',
    route: '/#/pages/mutual-aid/index',
    row: '[data-testid=pile-info]',
    held: "Math.round(document.querySelector('.virtual-rows').offsetHeight / 118)",
    pageSize: PLAZA_PAGE,
    set: (n) => mutualControls.setPlazaCount(n),
    restore: () => mutualControls.restorePlazaCount(),
  },
]

const rowsOf = (list: PagedList) => LIST_PAGES * (list.pageSize ?? LIST_PAGE)

async function pagedOnce(
  url: string,
  browser: Awaited<ReturnType<typeof startBench>>['browser'],
  list: PagedList,
  c: Conditions,
) {
  const ctx = await browser.newContext(PHONE)
  await storeOnPhone(ctx, { token: issueToken(DEMO.meb_id), meb_id: DEMO.meb_id })
  const page = await ctx.newPage()
  try {
    await throttle(page, c)
    await page.goto(url + list.route)
    await page.locator(list.row).first().waitFor()
    // Every page asked by reaching the end, as a driver's thumb would.
    await page.evaluate(`(async () => {
      const body = [...document.querySelectorAll('.kit-page__body')].pop()
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const footer = () => document.querySelector('[data-testid=list-footer]')?.textContent ?? ''
      for (let guard = 0; !footer().includes('没有更多了') && guard < 20000; guard++) {
        // A thumb comes to the end from above it: the page sees it leave the end and reach it.
        body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 200))
        await frame()
        body.scrollTo(0, body.scrollHeight)
        await frame()
      }
      body.scrollTo(0, 0)
      await frame()
    })()`)
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
    const held = (await page.evaluate(`(async () => {
      const body = [...document.querySelectorAll('.kit-page__body')].pop()
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      while (body.scrollTop + body.clientHeight < body.scrollHeight - 2) {
        body.scrollBy(0, 120)
        await frame()
      }
      return ${list.held}
    })()`)) as number
    const longest = longestMainTask(await browser.stopTracing())
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const rows = await page.locator(list.row).count()
    return { longest, nodes, rows, held }
  } finally {
    await ctx.close()
  }
}

async function benchPaged(url: string, browser: Awaited<ReturnType<typeof startBench>>['browser']) {
  for (const list of PAGED_LISTS) {
    list.set(rowsOf(list))
    try {
      for (const c of BENCH_CONDITIONS) {
        const runs: Awaited<ReturnType<typeof pagedOnce>>[] = []
        for (let i = 0; i < RUNS; i++) runs.push(await pagedOnce(url, browser, list, c))
        const last = runs[runs.length - 1]
        console.log(
          `lists [${c.label}]: ${list.name} after ${LIST_PAGES} pages (${last.held} held),` +
            ` longest main-thread task while scrolling ${msText(median(runs.map((r) => r.longest)))}` +
            ` (target under 50 ms); ${last.nodes} DOM nodes drawing ${last.rows} of ${rowsOf(list)} rows`,
        )
      }
    } finally {
      list.restore()
    }
  }
}

// The article list after 30 pages: the page scrolls to its end until the last page has come,
// then back through every article, traced; its pictures load only near the view.
const ARTICLE_PAGES = 30
const ARTICLES = ARTICLE_PAGES * ARTICLE_PAGE_SIZE
const ARTICLE_ROW = '[data-testid=article-row]'

async function articlesOnce(
  url: string,
  browser: Awaited<ReturnType<typeof startBench>>['browser'],
  c: Conditions,
) {
  const ctx = await browser.newContext(PHONE)
  await storeOnPhone(ctx, {})
  const page = await ctx.newPage()
  try {
    await throttle(page, c)
    await page.goto(url + '/#/pages/activity/article-list/index')
    await page.locator(ARTICLE_ROW).first().waitFor()
    await page.evaluate(`(async () => {
      const body = [...document.querySelectorAll('.kit-page__body')].pop()
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const footer = () => document.querySelector('[data-testid=list-footer]')?.textContent ?? ''
      for (let guard = 0; !footer().includes('没有更多了') && guard < 20000; guard++) {
        body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 200))
        await frame()
        body.scrollTo(0, body.scrollHeight)
        await frame()
      }
      body.scrollTo(0, 0)
      await frame()
    })()`)
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
    await page.evaluate(`(async () => {
      const body = [...document.querySelectorAll('.kit-page__body')].pop()
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      while (body.scrollTop + body.clientHeight < body.scrollHeight - 2) {
        body.scrollBy(0, 120)
        await frame()
      }
    })()`)
    const longest = longestMainTask(await browser.stopTracing())
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const rows = await page.locator(ARTICLE_ROW).count()
    const pictures = await page.evaluate(() => {
      const imgs = [...document.querySelectorAll('[data-testid=article-row] img')]
      return { drawn: imgs.length, lazy: imgs.filter((i) => i.getAttribute('loading') === 'lazy').length }
    })
    return { longest, nodes, rows, pictures }
  } finally {
    await ctx.close()
  }
}

export async function benchArticles(url: string, browser: Awaited<ReturnType<typeof startBench>>['browser']) {
  setSchoolArticles(ARTICLES)
  try {
    for (const c of BENCH_CONDITIONS) {
      const runs: Awaited<ReturnType<typeof articlesOnce>>[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await articlesOnce(url, browser, c))
      const last = runs[runs.length - 1]
      console.log(
        `lists [${c.label}]: article list after ${ARTICLE_PAGES} pages,` +
          ` longest main-thread task while scrolling ${msText(median(runs.map((r) => r.longest)))}` +
          ` (target under 50 ms); ${last.nodes} DOM nodes drawing ${last.rows} of ${ARTICLES} articles;` +
          ` ${last.pictures.lazy} of ${last.pictures.drawn} pictures drawn load lazily`,
      )
    }
  } finally {
    restoreArticles()
  }
}

/** `npx tsx bench/lists.ts scope` (or `paged`, `articles`) runs that part alone. */
const ONLY = ['paged', 'articles', 'scope'].find((p) => process.argv.slice(2).includes(p))
const runs = (part: string) => !ONLY || ONLY === part

export async function benchLists(): Promise<void> {
  const { url, browser, close } = await startBench()
  setScopeSize(COUPON_SCOPE, STATIONS)
  try {
    if (runs('paged')) await benchPaged(url, browser)
    if (runs('articles')) await benchArticles(url, browser)
    if (!runs('scope')) return
    const pauses = (Math.ceil(STATIONS / BATCH_SIZE) - 1) * BATCH_DELAY_MS
    // Every batch waits its pause, so one pass takes a minute: the short run keeps the phone's.
    for (const c of BENCH_CONDITIONS) {
      const runs: Awaited<ReturnType<typeof drawScope>>[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await drawScope(url, browser, c))
      const med = (k: 'first' | 'all' | 'longest' | 'thread') => median(runs.map((r) => r[k]))
      const last = runs[runs.length - 1]
      console.log(
        `lists [${c.label}]: scope of ${STATIONS} stations, first batch painted ${med('first').toFixed(0)} ms,` +
          ` all ${Math.ceil(STATIONS / BATCH_SIZE)} batches drawn ${(med('all') / 1000).toFixed(1)} s` +
          ` (of which ${(pauses / 1000).toFixed(1)} s are the pauses between batches);` +
          ` longest main-thread task ${msText(med('longest'))} (thread ${msText(med('thread'))}; ${machineLoad()}; target under 50 ms);` +
          ` ${last.nodes} DOM nodes holding ${last.rows} of ${STATIONS} rows`,
      )
      console.log(`  longest tasks of the last run: ${last.tasks}`)
    }
  } finally {
    restoreScopeSize(COUPON_SCOPE)
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLists()
