// The home tab's station list: time from navigation to the first station card painted, beside a
// plain page that fetches the same first page from the sandbox and draws it as a list (and, for
// scale, a bare Vue page doing the same); and the longest main-thread task while the driver
// scrolls through 10 pages of the list.
import fs from 'node:fs'
import gcoord from 'gcoord'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { median, startBench } from './browser'
import { members, issueToken } from '../sandbox/session'

const RUNS = 7
const PAGES = 10
const SHENZHEN = { longitude: 114.061037, latitude: 22.602399 }
const CARD = '[data-testid=station-card]'
/** Every page is measured in the same phone-sized window. */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

/** The first page's request, as a page script writes it. */
const FIRST_PAGE_REQUEST = `fetch('/api/station/list', { method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ intelligent_sort: '', distance: '', apply_type: '', map_type: 'amap',
    pageNumber: '1', pageSize: '15', longitude: '${SHENZHEN.longitude}', latitude: '${SHENZHEN.latitude}',
    city_id: '', city_name: '深圳市', current_city_name: '深圳市' }) }).then((r) => r.json())`

const htmlPage = (body: string) => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${body}</body></html>`

/** A plain page: one form-encoded POST of the first page, drawn as a list of names. */
const PLAIN_PAGE = htmlPage(`<ul id="list"></ul><script>
${FIRST_PAGE_REQUEST}.then((a) => {
  document.getElementById('list').innerHTML = a.data.list
    .map((s) => '<li class="card">' + s.station_name + ' ' + s.distance + 'km</li>').join('')
})
</script>`)

/**
 * The framework's own floor: Vue's runtime alone, inline in the page, asking for the same first
 * page when it mounts and drawing it as a list. No store, kit, controls or request stamp.
 */
const BARE_VUE_PAGE = htmlPage(`<div id="app"></div>
<script>${fs.readFileSync('node_modules/vue/dist/vue.runtime.global.prod.js', 'utf8')}</script><script>
Vue.createApp({
  data: () => ({ list: [] }),
  mounted() { ${FIRST_PAGE_REQUEST}.then((a) => { this.list = a.data.list }) },
  render() {
    return Vue.h('ul', this.list.map((s) => Vue.h('li', { class: 'card', key: s.station_id },
      s.station_name + ' ' + s.distance + 'km')))
  },
}).mount('#app')
</script>`)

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

/**
 * Waits for the recorded paint time. It is read by plain DevTools evaluations rather than
 * Playwright's waiting helpers: those load Playwright's own script into the page, about 10 ms of
 * main-thread work that would land in the middle of the start-up being measured.
 */
async function firstPaint(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  for (let waited = 0; waited < 10_000; waited += 20) {
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: 'window.__firstPaint',
      returnByValue: true,
    })) as { result: { value?: number } }
    if (typeof result.value === 'number') return result.value
    await new Promise((r) => setTimeout(r, 20))
  }
  throw new Error('no station card was painted within 10 s')
}

/** A phone that was located in Shenzhen before, with a signed-in member. */
async function homeContext(browser: Browser, token: string): Promise<BrowserContext> {
  // Located there again now: the phone reports the WGS-84 form of the point.
  const [longitude, latitude] = gcoord.transform(
    [SHENZHEN.longitude, SHENZHEN.latitude],
    gcoord.GCJ02,
    gcoord.WGS84,
  )
  const ctx = await browser.newContext({
    ...PHONE,
    geolocation: { longitude, latitude },
    permissions: ['geolocation'],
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

/** Time to the first painted `.card` of a reference page served at a path of the sandbox. */
async function referencePaint(browser: Browser, url: string, html: string): Promise<number> {
  const ctx = await browser.newContext(PHONE)
  await ctx.route(url + '/bench-reference.html', (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  )
  await ctx.addInitScript({ content: watchFirstPaint('.card') })
  const p = await ctx.newPage()
  await p.goto(url + '/bench-reference.html')
  const t = await firstPaint(p)
  await ctx.close()
  return t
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
  const bareVue: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await homeContext(browser, token)
    await ctx.addInitScript({ content: watchFirstPaint(CARD) })
    const p = await ctx.newPage()
    await p.goto(url + '/')
    home.push(await firstPaint(p))
    await ctx.close()

    plain.push(await referencePaint(browser, url, PLAIN_PAGE))
    bareVue.push(await referencePaint(browser, url, BARE_VUE_PAGE))
  }

  const h = median(home)
  const b = median(plain)
  const v = median(bareVue)
  console.log(
    `home: first station card painted ${h.toFixed(0)} ms after navigation, plain list page ${b.toFixed(0)} ms` +
      ` (${(h / b).toFixed(2)}x, target at most 1.5x; median of ${RUNS})`,
  )
  console.log(
    `home: for scale, a bare Vue page drawing the same list ${v.toFixed(0)} ms (${(v / b).toFixed(2)}x the plain page)`,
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
