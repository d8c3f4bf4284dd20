// The monthly bill: the time from opening the page to its three charts drawn, beside a plain page
// that makes the same request and draws the same three canvases by hand, both served by the
// sandbox the same way, unthrottled and under phone conditions; the bytes the page loads (gzip),
// and whether any chart code is in the first page's JavaScript; and the longest main-thread task
// while the driver snaps through the five panels.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  longestMainTask,
  median,
  pageNumber,
  PHONE,
  resendable,
  resendScript,
  storeOnPhone,
  type SeenAppRequest,
  PHONE_CONDITIONS,
  repeat,
  startBench,
  throttle,
  UNTHROTTLED,
  type Conditions,
  msText,
  BENCH_CONDITIONS,
  machineLoad,
  taskBreakdown,
} from './browser'
import { gzip, precompressDir } from '../build/precompress'
import { DEMO } from '../sandbox/accounts'
import { sandboxControls } from '../sandbox/controls'
import { issueToken, revokeToken } from '../sandbox/session'
import { api } from '../src/common/api'

const RUNS = repeat(5)
const BILL = '/#/pages/bill/month-bill/index'
const PLAIN = '/bench/bill-plain.html'
const BILL_API = '/api' + api.getMonthBill
/** Any of these in a script is chart code. */
const CHART_MARKERS = ['doughnut', 'chartArea']

/**
 * Records in the page when three canvases hold drawn pixels (`__chartsAt`, the frame after).
 * Both pages get the same watcher. Handed over as text: tsx would wrap a function's helpers in a
 * call the page does not have.
 */
const WATCH_CHARTS = `(() => {
  const w = window
  const done = new Set()
  const drawn = (c) => {
    if (!c.width || !c.height) return false
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data
    for (let i = 3; i < d.length; i += 4) if (d[i]) return true
    return false
  }
  const tick = () => {
    for (const c of document.querySelectorAll('canvas')) if (!done.has(c) && drawn(c)) done.add(c)
    if (done.size >= 3) requestAnimationFrame(() => (w.__chartsAt = performance.now()))
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** The plain page: the same request, then two column charts and a ring drawn with the canvas's
 * own calls, at the app's sizes. */
const plainScript = (r: SeenAppRequest) => `${resendScript('answer', BILL_API, r)}
const dpr = devicePixelRatio || 1
function canvas(h) {
  const c = document.createElement('canvas')
  const w = document.body.clientWidth - 62
  c.style.width = w + 'px'; c.style.height = h + 'px'
  c.width = w * dpr; c.height = h * dpr
  document.body.appendChild(c)
  const ctx = c.getContext('2d'); ctx.scale(dpr, dpr)
  return { ctx, w, h }
}
function columns(values, labels) {
  const { ctx, w, h } = canvas(250)
  const max = Math.max(...values.map(Number), 1)
  const step = w / values.length
  values.forEach((v, i) => {
    const bh = (Number(v) / max) * (h - 50)
    ctx.fillStyle = i === values.length - 1 ? '#2E3A4F' : '#D5DAE2'
    ctx.beginPath(); ctx.roundRect(i * step + step / 2 - 11, h - 24 - bh, 22, bh, 8); ctx.fill()
    ctx.fillStyle = '#86909C'; ctx.font = '12px sans-serif'; ctx.textAlign = 'center'
    ctx.fillText(labels[i], i * step + step / 2, h - 6)
  })
}
function ring(parts) {
  const { ctx, w, h } = canvas(300)
  const total = parts.reduce((s, p) => s + p, 0) || 1
  let a = -Math.PI / 2
  parts.forEach((p, i) => {
    const b = a + (p / total) * Math.PI * 2
    ctx.fillStyle = ['#2E3A4F', '#8A94A6', '#D5DAE2'][i]
    ctx.beginPath(); ctx.arc(w / 2, h / 2, 75, a, b); ctx.arc(w / 2, h / 2, 55, b, a, true); ctx.fill()
    a = b
  })
  ctx.fillStyle = '#1D2129'; ctx.textAlign = 'center'; ctx.font = '12px sans-serif'
  ctx.fillText('整体折扣', w / 2, h * 0.42)
}
answer.then(({ data: d }) => {
  columns(d.sixMonthAmount, d.month)
  columns(d.sixMonthEle, d.month)
  ring([d.immediateAmount, d.rightAmount, d.couponAmount].map(Number))
})
`

const plainHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>bench</title>
<script type="module" src="./bill-plain.js"></script></head><body style="margin:0"></body></html>`

async function phoneContext(browser: Browser, token: string, watch = true): Promise<BrowserContext> {
  const ctx = await browser.newContext(PHONE)
  await storeOnPhone(ctx, { token, meb_id: DEMO.meb_id, nickname: DEMO.nickname })
  if (watch) await ctx.addInitScript({ content: WATCH_CHARTS })
  return ctx
}

/** One cold open: the time until the three charts were drawn, and the files it fetched; traced
 * by `tracing` when given. */
async function openOnce(ctx: BrowserContext, url: string, c: Conditions, tracing?: Browser) {
  const page = await ctx.newPage()
  try {
    const cdp = await throttle(page, c)
    if (tracing)
      await tracing.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      })
    await page.goto(url, { waitUntil: 'commit' })
    const drawn = await pageNumber(cdp, 'window.__chartsAt', `no charts drawn at ${url}`)
    const trace = tracing ? await tracing.stopTracing() : undefined
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: `JSON.stringify(performance.getEntriesByType('resource').map((e) => e.name))`,
      returnByValue: true,
    })) as { result: { value: string } }
    return { drawn, files: JSON.parse(result.value) as string[], trace }
  } finally {
    await page.close()
  }
}

/** The files of the first page (the home tab), as loaded once it shows. */
async function firstPageFiles(browser: Browser, url: string, token: string): Promise<string[]> {
  const ctx = await phoneContext(browser, token, false)
  const page = await ctx.newPage()
  try {
    await page.goto(url + '/')
    await page.locator('.kit-page[data-path="/pages/home/index"]').waitFor()
    await page.waitForLoadState('networkidle')
    return await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
  } finally {
    await ctx.close()
  }
}

/** Waits until the page has fetched nothing new for two seconds (at most 30 s). */
async function quiet(page: Page): Promise<void> {
  let count = -1
  let still = 0
  for (let waited = 0; waited < 30_000 && still < 2_000; waited += 250) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    still = now === count ? still + 250 : 0
    count = now
    await new Promise((r) => setTimeout(r, 250))
  }
}

/** Snaps forwards through the five panels and back; each step waits for its panel. */
async function snapThrough(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const el = document.querySelector('[data-testid=bill-area]')
    const H = el.clientHeight
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const steps = [[40, H + 1], [H + 60, 2 * H + 1], [2 * H + 60, 3 * H + 1], [3 * H + 40, 4 * H],
      [4 * H - 50, 3 * H + 1], [3 * H - 50, 2 * H + 1], [2 * H - 50, H + 1], [H - 60, 0]]
    for (const [y, want] of steps) {
      el.scrollTop = y
      for (let g = 0; g < 1200 && Math.round(el.scrollTop) !== want; g++) await frame()
      if (Math.round(el.scrollTop) !== want) throw new Error('no snap to ' + want + ' from ' + y)
      // the step after arriving has run: the next swipe starts from this panel
      for (let g = 0; g < 1200 && Math.round(Number(el.dataset.last)) !== want; g++) await frame()
    }
  })()`)
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ownFiles = (site: string, url: string, names: string[]) =>
  [...new Set(names)]
    .filter((n) => n.startsWith(url) && /\.(m?js|css)$/.test(new URL(n).pathname))
    .map((n) => path.join(site, new URL(n).pathname))
const gzipBytes = (files: string[]) => files.reduce((s, f) => s + gzip(fs.readFileSync(f)).length, 0)

export async function benchBill(): Promise<void> {
  if (!fs.existsSync('dist/index.html')) throw new Error('build the app first: npx vite build')
  // The app and the plain page, served from one folder by the same static serving.
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bill-'))
  fs.cpSync('dist', site, { recursive: true })
  const { url, browser, close } = await startBench(site)
  const token = issueToken(DEMO.meb_id)
  try {
    const ctx = await phoneContext(browser, token)
    try {
      // The plain page sends the app's own request, stamp and all, freshly made.
      const before = sandboxControls.requests(api.getMonthBill).length
      const first = await openOnce(ctx, url + BILL, UNTHROTTLED)
      const seen = sandboxControls.requests(api.getMonthBill)[before]
      if (!seen) throw new Error('the bill page sent no bill request')
      const dir = path.join(site, 'bench')
      fs.mkdirSync(dir, { recursive: true })
      fs.writeFileSync(path.join(dir, 'bill-plain.html'), plainHtml)
      fs.writeFileSync(path.join(dir, 'bill-plain.js'), plainScript(resendable(seen)))
      precompressDir(dir)

      for (const c of BENCH_CONDITIONS) {
        const app: number[] = []
        const plain: number[] = []
        for (let i = 0; i < RUNS; i++) {
          app.push((await openOnce(ctx, url + BILL, c)).drawn)
          plain.push((await openOnce(ctx, url + PLAIN, c)).drawn)
        }
        const a = median(app)
        const p = median(plain)
        console.log(
          `bill [${c.label}]: opening to three charts drawn ${a.toFixed(0)} ms,` +
            ` plain page ${p.toFixed(0)} ms: ${(a / p).toFixed(2)}x (median of ${RUNS}; ${machineLoad()})`,
        )
      }
      // One more phone open, traced (the tracing slows it: its time is no figure), for what its
      // longest tasks spent their time on.
      const traced = await openOnce(ctx, url + BILL, PHONE_CONDITIONS, browser)
      console.log(`bill [phone], a traced opening: ${taskBreakdown(traced.trace!, url, 4)}`)

      const home = ownFiles(site, url, await firstPageFiles(browser, url, token))
      const billFiles = ownFiles(site, url, first.files)
      const ownOfPage = billFiles.filter((f) => !home.includes(f))
      const withCharts = home.filter((f) => CHART_MARKERS.some((m) => fs.readFileSync(f, 'utf8').includes(m)))
      console.log(
        `bill: JS and CSS loaded opening the page until its charts are drawn ${kb(gzipBytes(billFiles))} gzip in ${billFiles.length} files,` +
          ` of which the page's own (not loaded by the first page) ${kb(gzipBytes(ownOfPage))} gzip in` +
          ` ${ownOfPage.length} files; chart code in the first page's JS: ` +
          (withCharts.length ? `FOUND in ${withCharts.map((f) => path.basename(f)).join(', ')}` : 'none') +
          ' (target none)',
      )

      for (const c of BENCH_CONDITIONS) {
        const longest: number[] = []
        const cpu: number[] = []
        for (let i = 0; i < RUNS; i++) {
          const page = await ctx.newPage()
          try {
            await throttle(page, c)
            await page.goto(url + BILL)
            // The cost figure, once the bill's answer has drawn it.
            await page.locator('[data-testid=bill-cost]').filter({ hasText: /\d/ }).waitFor()
            // The app's own start-up work after the first page (chat, push, launch tasks, the
            // chat database's worker) loads its modules late: the snapping is measured after it.
            await page.waitForLoadState('networkidle')
            await quiet(page)
            await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
            await snapThrough(page)
            const trace = await browser.stopTracing()
            longest.push(longestMainTask(trace))
            cpu.push(longestMainTask(trace, 'thread'))
          } finally {
            await page.close()
          }
        }
        console.log(
          `bill [${c.label}]: snapping through the five panels and back: longest main-thread task` +
            ` ${msText(median(longest))} (target under 50 ms; the most thread time of one task` +
            ` ${msText(median(cpu))}; machine load ${os.loadavg()[0].toFixed(0)})`,
        )
      }
    } finally {
      await ctx.close()
    }
  } finally {
    revokeToken(token)
    await close()
    fs.rmSync(site, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchBill()
