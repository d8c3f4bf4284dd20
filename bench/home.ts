// The home tab's station list: time from navigation to the first station card painted and
// visible, beside a plain page and a bare Vue page that make the same list request and draw it,
// all three served by the sandbox the same way, unthrottled and under phone conditions. Beside
// the ratios: the app's requests, bytes and JavaScript executed before that card, where its time
// goes, and the longest main-thread task and DOM size while the driver scrolls 10 pages.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  median,
  PHONE,
  PHONE_CONDITIONS,
  repeat,
  startBench,
  throttle,
  UNTHROTTLED,
  longestMainTask,
  longestTasks,
  type TraceEvent,
  pageNumber,
  resendable,
  resendScript,
  storeOnPhone,
  type Conditions,
  type SeenAppRequest,
  msText,
} from './browser'
import { brotli, gzip, precompressDir } from '../build/precompress'
import { builtScriptHashes, CSP_FILE, scriptHash } from '../build/start-script'
import { members, issueToken, revokeToken } from '../sandbox/session'
import { sandboxControls } from '../sandbox/controls'
import gcoord from 'gcoord'

const RUNS = repeat(7)
const PAGES = 10
const SHENZHEN = { longitude: 114.061037, latitude: 22.602399 }
const CARD = '[data-testid=station-card]'
const MEMBER = 'BENCH1'
const LIST_PATH = '/api/station/list'

type ListRequest = SeenAppRequest

/** The reference pages' own script: the app's list request, sent as the script starts. */
const requestScript = (r: ListRequest) => resendScript('firstPage', LIST_PATH, r)

const htmlPage = (script: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>bench</title>
${script}</head><body><ul id="list"></ul></body></html>`

const scriptFile = (file: string) => `<script type="module" src="./${file}"></script>`

/** A plain page: one script file that asks for the first page and draws it as a list of names. */
const plainScript = (r: ListRequest) => `${requestScript(r)}
firstPage.then((a) => {
  document.getElementById('list').innerHTML = a.data.list.map((s) =>
    '<li data-testid="station-card">' + s.station_name + ' ' + s.distance + 'km</li>').join('')
})
`

/** The framework's own floor: Vue's runtime and a page that mounts, asks for the same first
 * page and draws it, in one script file. No store, kit, controls or stamp of its own. */
const bareVueScript = (
  r: ListRequest,
) => `${fs.readFileSync('node_modules/vue/dist/vue.runtime.global.prod.js', 'utf8')}
${requestScript(r)}
Vue.createApp({
  data: () => ({ list: [] }),
  mounted() { firstPage.then((a) => { this.list = a.data.list }) },
  render() {
    return Vue.h('ul', this.list.map((s) => Vue.h('li', { 'data-testid': 'station-card', key: s.station_id },
      s.station_name + ' ' + s.distance + 'km')))
  },
}).mount('#list')
`

const PAGES_COMPARED = [
  { name: 'app', path: '/' },
  { name: 'plain', path: '/bench/plain.html' },
  { name: 'bare Vue', path: '/bench/bare-vue.html' },
] as const
type PageName = (typeof PAGES_COMPARED)[number]['name']

/** Writes the reference pages into the served folder, carrying the app's own list request. The
 * plain page carries its script inline, as a plain page would; the served policy allows it by
 * its hash beside the app's own. */
function writeReferencePages(site: string, request: ListRequest): void {
  const dir = path.join(site, 'bench')
  fs.rmSync(dir, { recursive: true, force: true })
  fs.mkdirSync(dir)
  const plain = plainScript(request).trim()
  fs.writeFileSync(path.join(dir, 'plain.html'), htmlPage(`<script>${plain}</script>`))
  fs.writeFileSync(path.join(dir, 'bare-vue.html'), htmlPage(scriptFile('bare-vue.js')))
  fs.writeFileSync(path.join(dir, 'bare-vue.js'), bareVueScript(request))
  precompressDir(dir)
  const own = builtScriptHashes(site).filter((h) => !benchHashes.has(h))
  benchHashes.clear()
  benchHashes.add(scriptHash(plain))
  fs.writeFileSync(path.join(site, CSP_FILE), JSON.stringify({ scriptHashes: [...own, ...benchHashes] }))
}
const benchHashes = new Set<string>()

/**
 * Records, in the page, when the first station card is painted (`__cardPaint`) and when it is
 * also visible, the splash no longer covering it (`__firstPaint`): each the frame after the one
 * that drew it; `__visibleAt` is when it came into view, before that frame. With `__pauseAtCard` set the page stops in the debugger at that point. (Init
 * scripts are handed over as text: tsx would wrap a function's inner helpers in a name-keeping
 * call that the page does not have.)
 */
const WATCH_FIRST_CARD = `(() => {
  const w = window
  const later = (f) => requestAnimationFrame(() => requestAnimationFrame(f))
  w.__shift = 0
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) w.__shift += e.value })
    .observe({ type: 'layout-shift', buffered: true })
  const own = ${JSON.stringify(`${CARD}:not(#first-cards *)`)}
  const obs = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(CARD)})) return
    if (!w.__cardSeen) { w.__cardSeen = true; later(() => (w.__cardPaint = performance.now())) }
    if (document.getElementById('splash')) return
    if (!w.__visibleAt) {
      w.__visibleAt = performance.now()
      later(() => {
        w.__firstPaint = performance.now()
        if (w.__pauseAtCard) debugger
      })
    }
    if (!document.querySelector(own)) return
    obs.disconnect()
    w.__appVisibleAt = performance.now()
    later(() => {
      w.__appPaint = performance.now()
      w.__shiftAtApp = w.__shift
    })
  })
  obs.observe(document, { childList: true, subtree: true })
})()`

/** A phone that was located in Shenzhen before (its city known to the server), with a
 * signed-in member. */
async function phoneContext(browser: Browser, token: string): Promise<BrowserContext> {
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
  await storeOnPhone(ctx, {
    token,
    meb_id: MEMBER,
    cityInfo: JSON.stringify({ area_name: '深圳市' }),
    currentCityInfo: JSON.stringify({ area_name: '深圳市' }),
    locationInfo: JSON.stringify({ coords: SHENZHEN }),
    active_area: JSON.stringify({ city_id: '440300' }),
  })
  await ctx.addInitScript({ content: WATCH_FIRST_CARD })
  return ctx
}

interface Resource {
  name: string
  initiatorType: string
  startTime: number
  responseEnd: number
  renderBlockingStatus?: string
  encodedBodySize: number
}

interface Load {
  /** The first card visible: the start script's early card on the app. */
  visible: number
  /** The first card of the page's own drawing visible (the app's list); the layout shift until then. */
  appVisible: number
  shift: number
  cardPaint: number
  /** Everything asked for before the first card was visible, and before the page's own. */
  resources: Resource[]
  ownResources: Resource[]
  /** Main-thread time before the card (ms): script, style and layout, all tasks. */
  cpu: { script: number; layout: number; tasks: number }
}

/** One cold load of a page: times, what it fetched, and its main-thread time until the card. */
async function loadOnce(ctx: BrowserContext, url: string, c: Conditions): Promise<Load> {
  const page = await ctx.newPage()
  const cdp = await throttle(page, c)
  await cdp.send('Performance.enable')
  await page.goto(url, { waitUntil: 'commit' })
  const visible = await pageNumber(cdp, 'window.__firstPaint', `no station card was visible at ${url}`)
  const appVisible = await pageNumber(cdp, 'window.__appPaint', `the page drew no card of its own at ${url}`)
  const shift = await pageNumber(cdp, 'window.__shiftAtApp', `no layout shift reading at ${url}`)
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const metric = (n: string) => (metrics.find((m) => m.name === n)?.value ?? 0) * 1000
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: `JSON.stringify({ cardPaint: window.__cardPaint, visibleAt: window.__visibleAt,
      resources: performance.getEntriesByType('resource').filter((e) => e.startTime < window.__appVisibleAt)
        .map((e) => ({ name: e.name, initiatorType: e.initiatorType, startTime: e.startTime,
          responseEnd: e.responseEnd, renderBlockingStatus: e.renderBlockingStatus,
          encodedBodySize: e.encodedBodySize })) })`,
    returnByValue: true,
  })) as { result: { value: string } }
  const { cardPaint, resources, visibleAt } = JSON.parse(result.value) as Pick<Load, 'cardPaint'> & {
    resources: Resource[]
    visibleAt: number
  }
  await page.close()
  return {
    visible,
    appVisible,
    shift,
    cardPaint,
    resources: resources.filter((r) => r.startTime < visibleAt),
    ownResources: resources,
    cpu: {
      script: metric('ScriptDuration'),
      layout: metric('LayoutDuration') + metric('RecalcStyleDuration'),
      tasks: metric('TaskDuration'),
    },
  }
}

/** One traced load: the main thread's longest tasks before the first card was visible, each
 * with what it spent its time on (scripts by file, parsing, style and layout, paint). */
async function tasksBeforeCard(ctx: BrowserContext, url: string, c: Conditions): Promise<string[]> {
  const browser = ctx.browser()!
  const page = await ctx.newPage()
  const cdp = await throttle(page, c)
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  })
  await page.goto(url, { waitUntil: 'commit' })
  const visible = await pageNumber(cdp, 'window.__firstPaint', 'no card for the trace')
  const raw = await browser.stopTracing()
  const events = (JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  await page.close()
  const nav =
    events.find(
      (e) =>
        e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args.data.documentLoaderURL,
    )?.ts ?? 0
  return longestTasks(events, url, nav, nav + visible * 1000)
}

/** The list request the app sends for its first page, as the sandbox saw it. */
async function appListRequest(browser: Browser, url: string, token: string): Promise<ListRequest> {
  const before = sandboxControls.requests(LIST_PATH.slice(4)).length
  const ctx = await phoneContext(browser, token)
  try {
    await loadOnce(ctx, url + '/', UNTHROTTLED)
  } finally {
    await ctx.close()
  }
  const seen = sandboxControls.requests(LIST_PATH.slice(4))[before]
  if (!seen) throw new Error('the app sent no station list request')
  return resendable(seen)
}

interface Sizes {
  files: number
  raw: number
  gzip: number
  brotli: number
  /** As sent: the encoded body sizes. */
  wire: number
}

/** The sizes of the served files among the resources (paths under the site folder). */
function sizesOf(site: string, base: string, resources: Resource[]): Sizes {
  const out: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0, wire: 0 }
  for (const r of resources) {
    if (!r.name.startsWith(base)) continue
    const file = path.join(site, new URL(r.name).pathname)
    const raw = fs.readFileSync(file)
    out.files++
    out.raw += raw.length
    out.gzip += gzip(raw).length
    out.brotli += brotli(raw).length
    out.wire += r.encodedBodySize
  }
  return out
}

/** JavaScript bytes loaded and executed from the page's own origin until the first card is visible,
 * by V8's block coverage; the page stops in the debugger at that point. */
async function coverageBeforeCard(ctx: BrowserContext, url: string, base: string) {
  const page = await ctx.newPage()
  await page.addInitScript({ content: 'window.__pauseAtCard = true' })
  const cdp = await page.context().newCDPSession(page)
  const scripts = new Map<string, string>()
  cdp.on('Debugger.scriptParsed', (e: { scriptId: string; url: string }) => {
    if (e.url.startsWith(base)) scripts.set(e.scriptId, e.url)
  })
  await cdp.send('Debugger.enable')
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true })
  type Coverage = {
    result: {
      scriptId: string
      functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[]
    }[]
  }
  const taken = new Promise<Coverage>((resolve, reject) => {
    cdp.once('Debugger.paused', () => {
      cdp
        .send('Profiler.takePreciseCoverage')
        .then((c) => resolve(c as Coverage), reject)
        .finally(() => void cdp.send('Debugger.resume').catch(() => {}))
    })
  })
  await page.goto(url, { waitUntil: 'commit' })
  const coverage = await Promise.race([
    taken,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no card for coverage')), 30_000)),
  ])
  let loaded = 0
  let used = 0
  for (const s of coverage.result) {
    if (!scripts.has(s.scriptId)) continue
    const { scriptSource } = (await cdp.send('Debugger.getScriptSource', { scriptId: s.scriptId })) as {
      scriptSource: string
    }
    // Ranges nest: an inner range (sorted after the one holding it) overrides its count.
    const counts = new Uint8Array(scriptSource.length)
    const ranges = s.functions.flatMap((f) => f.ranges)
    ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset)
    for (const r of ranges) counts.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset)
    loaded += scriptSource.length
    used += counts.reduce((n, c) => n + c, 0)
  }
  await cdp.send('Profiler.stopPreciseCoverage')
  await page.close()
  return { loaded, used }
}

/** The highest list page the sandbox has been asked for. */
const highestPageAsked = () =>
  Math.max(0, ...sandboxControls.requests(LIST_PATH.slice(4)).map((r) => Number(r.body.pageNumber) || 0))

/** Swipes down through the list until the app has asked for and drawn `pages` pages. A list that
 * keeps its DOM bounded may hold fewer cards than that, so the pages asked for count too. */
async function scrollPages(page: Page, pages: number): Promise<void> {
  const body = page.locator('.kit-page[data-path="/pages/home/index"] .kit-page__body')
  let settled = 0
  for (let guard = 0; guard < 600; guard++) {
    if ((await page.locator(CARD).count()) >= pages * 15) return
    // the last page is in once it was asked for and a few more swipes brought nothing new
    if (highestPageAsked() >= pages && ++settled > 10) return
    await body.evaluate(async (el) => {
      for (let i = 0; i < 8; i++) {
        el.scrollBy(0, 120)
        await new Promise((r) => requestAnimationFrame(r))
      }
    })
  }
  throw new Error(`the list did not reach ${pages} pages`)
}

/** Longest main-thread task and DOM size while scrolling 10 pages, under the conditions. */
async function scrolling(ctx: BrowserContext, url: string, c: Conditions) {
  const browser = ctx.browser()!
  const page = await ctx.newPage()
  await throttle(page, c)
  await page.goto(url)
  await page.locator(`.kit-page ${CARD}`).first().waitFor()
  await page.locator('#splash').waitFor({ state: 'detached' })
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  })
  await scrollPages(page, PAGES)
  const trace = await browser.stopTracing()
  const longest = longestMainTask(trace)
  const tasks = longestTasks(
    (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents,
    url,
    0,
    Infinity,
    3,
  )
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const cards = await page.locator(CARD).count()
  await page.close()
  return { longest, tasks, nodes, cards, pagesAsked: highestPageAsked() }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`
const isJs = (r: Resource) => /\.m?js$/.test(new URL(r.name).pathname)
const isCss = (r: Resource) => /\.css$/.test(new URL(r.name).pathname)

/** Where the app's time goes on one load: the milestones of its first card. */
function milestones(load: Load): string {
  const own = load.resources.filter(
    (r) => r.initiatorType !== 'fetch' && r.initiatorType !== 'xmlhttprequest',
  )
  const blocking = own.filter((r) => r.renderBlockingStatus === 'blocking')
  const list = load.resources.find((r) => r.name.endsWith(LIST_PATH))
  const lastOwn = Math.max(
    0,
    ...own.filter((r) => r.startTime < (list?.startTime ?? Infinity)).map((r) => r.responseEnd),
  )
  return [
    `render-blocking files in at ${ms(Math.max(0, ...blocking.map((r) => r.responseEnd)))}`,
    `code before the list request in at ${ms(lastOwn)}`,
    list ? `list request sent ${ms(list.startTime)}, answered ${ms(list.responseEnd)}` : 'no list request',
    `card drawn ${ms(load.cardPaint)}`,
    `visible ${ms(load.visible)}`,
    `own card visible ${ms(load.appVisible)}`,
    `main thread busy ${ms(load.cpu.tasks)} (script ${ms(load.cpu.script)}, style and layout ${ms(load.cpu.layout)})`,
  ].join('; ')
}

async function compare(browser: Browser, url: string, site: string, token: string, c: Conditions) {
  // The reference pages carry the app's own list request, stamp and all, freshly made.
  writeReferencePages(site, await appListRequest(browser, url, token))
  const loads: Record<PageName, Load[]> = { app: [], plain: [], 'bare Vue': [] }
  for (let i = 0; i < RUNS; i++)
    for (const p of PAGES_COMPARED) {
      const ctx = await phoneContext(browser, token)
      try {
        loads[p.name].push(await loadOnce(ctx, url + p.path, c))
      } finally {
        await ctx.close()
      }
    }
  const med = (name: PageName) => median(loads[name].map((l) => l.visible))
  const app = med('app')
  const plain = med('plain')
  const bare = med('bare Vue')
  const own = median(loads.app.map((l) => l.appVisible))
  const shift = Math.max(...loads.app.map((l) => l.shift))
  const [plainTarget, bareTarget] = c.cpu > 1 ? ['1.25x', '0.8x'] : ['1.5x', undefined]
  console.log(`home [${c.label}, pixel ratio 2], first station card visible, median of ${RUNS}:`)
  console.log(
    `  app (the start script's early card) ${ms(app)}, plain page (script inline) ${ms(plain)}:` +
      ` ${(app / plain).toFixed(2)}x (target at most ${plainTarget});` +
      ` bare Vue page ${ms(bare)}: app ${(app / bare).toFixed(2)}x it` +
      (bareTarget ? ` (target at most ${bareTarget})` : '') +
      `, bare Vue ${(bare / plain).toFixed(2)}x the plain page`,
  )
  console.log(
    `  the app's own first card (its list, taking the early cards over) ${ms(own)}: ${(own / plain).toFixed(2)}x` +
      ` the plain page, ${(own / bare).toFixed(2)}x the bare Vue page; layout shift until then at most` +
      ` ${shift.toFixed(4)} in ${RUNS} loads (target 0)`,
  )
  // The load nearest the median shows where the time goes.
  const typical = (name: PageName) =>
    loads[name].reduce((a, b) => (Math.abs(b.visible - med(name)) < Math.abs(a.visible - med(name)) ? b : a))
  for (const p of PAGES_COMPARED) {
    const l = typical(p.name)
    const js = sizesOf(site, url, l.resources.filter(isJs))
    const css = sizesOf(site, url, l.resources.filter(isCss))
    const blocking = sizesOf(
      site,
      url,
      l.resources.filter((r) => isCss(r) && r.renderBlockingStatus === 'blocking'),
    )
    const lists = l.resources.filter((r) => r.name.endsWith(LIST_PATH)).length
    console.log(
      `  ${p.name}: ${l.resources.length + 1} requests before the card (${lists} list request);` +
        ` JS ${kb(js.gzip)} gzip, ${kb(js.brotli)} brotli in ${js.files} files (${kb(js.wire)} sent);` +
        ` CSS ${kb(css.gzip)} gzip, ${kb(css.brotli)} brotli, render-blocking ${kb(blocking.gzip)} gzip`,
    )
    if (p.name === 'app') {
      const ownJs = sizesOf(site, url, l.ownResources.filter(isJs))
      console.log(
        `  app's own first card: ${l.ownResources.length + 1} requests before it;` +
          ` JS ${kb(ownJs.gzip)} gzip, ${kb(ownJs.brotli)} brotli in ${ownJs.files} files`,
      )
    }
    console.log(`    ${milestones(l)}`)
  }
  const ctx = await phoneContext(browser, token)
  try {
    const tasks = await tasksBeforeCard(ctx, url + '/', c)
    console.log(`  app, where the main thread's time goes before the first card (one traced load):`)
    for (const t of tasks) console.log(`    ${t}`)
  } finally {
    await ctx.close()
  }
  return loads
}

export async function benchHome(): Promise<void> {
  // The app and the reference pages, served from one folder by the same static serving.
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-site-'))
  if (!fs.existsSync('dist/index.html')) throw new Error('build the app first: npx vite build')
  fs.cpSync('dist', site, { recursive: true })
  const { url, browser, close } = await startBench(site)
  members.set(MEMBER, {
    meb_id: MEMBER,
    tel: '13800000009',
    nickname: '测试',
    avatar: '',
    operator_id: 'OP001',
  })
  const token = issueToken(MEMBER)
  try {
    for (const c of [UNTHROTTLED, PHONE_CONDITIONS]) await compare(browser, url, site, token, c)

    // What the first card waits for: the start script inline in index.html; the app's own card
    // waits for the app's code as well (above, the JS before the first card and before its own).
    const inline = [
      ...fs
        .readFileSync(path.join(site, 'index.html'), 'utf8')
        .matchAll(/<script id="first-list-start">([\s\S]*?)<\/script>/g),
    ]
    const startJs = inline.reduce((n, m) => n + gzip(Buffer.from(m[1])).length, 0)
    console.log(
      `home: JavaScript the first card waits for: the start script, ${kb(startJs)} gzip inline in index.html` +
        ` (target at most 5 KB)`,
    )
    const ctx = await phoneContext(browser, token)
    try {
      const js = await coverageBeforeCard(ctx, url + '/', url)
      console.log(
        `home: JS executed before the first card ${kb(js.used)} of ${kb(js.loaded)} loaded` +
          ` (${((100 * js.used) / js.loaded).toFixed(0)}%, by V8 block coverage, in characters of the built files)`,
      )
      const s = await scrolling(ctx, url + '/', PHONE_CONDITIONS)
      console.log(
        `home [${PHONE_CONDITIONS.label}]: scrolling to page ${s.pagesAsked} of the list:` +
          ` longest main-thread task ${msText(s.longest)} (target under 50 ms);` +
          ` ${s.nodes} DOM nodes holding ${s.cards} cards (target under 1,500); its longest tasks:`,
      )
      for (const t of s.tasks) console.log(`    ${t}`)
    } finally {
      await ctx.close()
    }
  } finally {
    revokeToken(token)
    members.delete(MEMBER)
    await close()
    fs.rmSync(site, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchHome()
