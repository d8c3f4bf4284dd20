// The home tab's station list: time from navigation to the first station card painted, beside a
// plain page that fetches the same first page from the sandbox and draws it as a list; and the
// longest main-thread task while the driver scrolls through 10 pages of the list.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { median, startBench } from './browser'
import { members, issueToken } from '../sandbox/session'

const RUNS = 7
const PAGES = 10
const SHENZHEN = { longitude: 114.061037, latitude: 22.602399 }
const CARD = '[data-testid=station-card]'

/** A plain page: one form-encoded POST of the first page, drawn as a list of names. */
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<ul id="list"></ul><script>
const body = new URLSearchParams({ intelligent_sort: '', distance: '', apply_type: '', map_type: 'amap',
  pageNumber: '1', pageSize: '15', longitude: '${SHENZHEN.longitude}', latitude: '${SHENZHEN.latitude}',
  city_id: '', city_name: '深圳市', current_city_name: '深圳市' })
fetch('/api/station/list', { method: 'POST', body,
  headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  .then((r) => r.json())
  .then((a) => {
    document.getElementById('list').innerHTML = a.data.list
      .map((s) => '<li class="card">' + s.station_name + ' ' + s.distance + 'km</li>').join('')
  })
</script></body></html>`

/**
 * Records, in the page, when the first element matching a selector is painted: the frame after
 * the one that drew it. (Init scripts are handed over as text: tsx would wrap a function's
 * inner helpers in a name-keeping call that the page does not have.)
 */
function watchFirstPaint(selector: string): string {
  return `(() => {
    const obs = new MutationObserver(() => {
      if (window.__firstPaint !== undefined || !document.querySelector(${JSON.stringify(selector)})) return
      obs.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstPaint = performance.now())))
    })
    obs.observe(document, { childList: true, subtree: true })
  })()`
}

async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __firstPaint?: number }).__firstPaint !== undefined,
  )
  return page.evaluate(() => (window as unknown as { __firstPaint: number }).__firstPaint)
}

/** A phone that was located in Shenzhen before, with a signed-in member. */
async function homeContext(browser: Browser, token: string): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const kv = (v: unknown) => JSON.stringify(JSON.stringify({ t: typeof v, v }))
  const entries: Record<string, unknown> = {
    token,
    meb_id: 'BENCH1',
    cityInfo: JSON.stringify({ area_name: '深圳市' }),
    currentCityInfo: JSON.stringify({ area_name: '深圳市' }),
    locationInfo: JSON.stringify({ coords: SHENZHEN }),
  }
  await ctx.addInitScript({
    content:
      "localStorage.setItem('kit:privacyAccepted', '4.2.9');" +
      Object.entries(entries)
        .map(([k, v]) => `localStorage.setItem(${JSON.stringify('kv:' + k)}, ${kv(v)});`)
        .join(''),
  })
  return ctx
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** The longest task of the renderer's main thread in a trace, in ms. */
function longestMainTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000)
  return longest
}

/** Swipes down through the list until it holds `pages` pages of cards. */
async function scrollPages(page: Page, pages: number): Promise<void> {
  const want = pages * 15
  for (let guard = 0; guard < 400; guard++) {
    if ((await page.locator(CARD).count()) >= want) return
    await page.locator('.kit-page[data-path="/pages/home/index"] .kit-page__body').evaluate(async (el) => {
      for (let i = 0; i < 8; i++) {
        el.scrollBy(0, 120)
        await new Promise((r) => requestAnimationFrame(r))
      }
    })
  }
  throw new Error(`the list did not reach ${pages} pages`)
}

export async function benchHome(): Promise<void> {
  const { url, browser, close } = await startBench()
  members.set('BENCH1', {
    meb_id: 'BENCH1',
    tel: '13800000009',
    nickname: '测试',
    avatar: '',
    operator_id: 'OP001',
  })
  const token = issueToken('BENCH1')

  const home: number[] = []
  const plain: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await homeContext(browser, token)
    await ctx.addInitScript({ content: watchFirstPaint(CARD) })
    const p = await ctx.newPage()
    await p.goto(url + '/')
    home.push(await firstPaint(p))
    await ctx.close()

    const plainCtx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await plainCtx.route(url + '/bench-plain.html', (r) =>
      r.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_PAGE }),
    )
    await plainCtx.addInitScript({ content: watchFirstPaint('.card') })
    const pp = await plainCtx.newPage()
    await pp.goto(url + '/bench-plain.html')
    plain.push(await firstPaint(pp))
    await plainCtx.close()
  }

  const h = median(home)
  const b = median(plain)
  console.log(
    `home: first station card painted ${h.toFixed(0)} ms after navigation, plain list page ${b.toFixed(0)} ms` +
      ` (${(h / b).toFixed(2)}x, target at most 1.5x; median of ${RUNS})`,
  )
  const ctx = await homeContext(browser, token)
  const p = await ctx.newPage()
  await p.goto(url + '/')
  await p.locator(CARD).first().waitFor()
  await p.locator('#splash').waitFor({ state: 'detached' })
  await browser.startTracing(p, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  })
  await scrollPages(p, PAGES)
  const longest = longestMainTask(await browser.stopTracing())
  await ctx.close()
  await close()

  console.log(
    `home: longest main-thread task while scrolling ${PAGES} pages of stations ${longest.toFixed(1)} ms (target under 50 ms)`,
  )
}

if (import.meta.url === `file://${process.argv[1]}`) await benchHome()
