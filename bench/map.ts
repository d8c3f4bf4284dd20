// The station map with the sandbox holding 20,000 stations (about 3,000 districts): the time
// from the station answer to 100 station markers painted, beside a plain page painting 100
// pictures; and the longest frame and the longest task (from a trace, by the clock and by the
// thread's own time) while the driver pans and zooms through the station, district, city and
// province layers, beside the plain page panned the same way. Unthrottled and with the CPU
// slowed 4x as on a phone. The markers are drawn on a canvas: the map's container says how
// many the last frame drew (`data-painted`) and how many of its markers are count bubbles.
// `BENCH_PHONE_ONLY=1` runs the phone's conditions alone; `BENCH_TRACE_DIR=<folder>` keeps the
// gestures' traces there (map-home.json, map-full.json) for a closer look.
import { writeFileSync } from 'node:fs'
import gcoord from 'gcoord'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import {
  collectorPauses,
  longestFrameGap,
  longestMainTasks,
  longestTasks,
  machineLoad,
  median,
  msText,
  settleFrames,
  startBench,
  type TraceEvent,
} from './browser'
import { members, issueToken } from '../sandbox/session'
import { setMapStations } from '../sandbox/data/areas'

const RUNS = 5
const STATIONS = 20_000
const SHENZHEN: [number, number] = [114.061037, 22.602399]
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
const MAP = '[data-testid=station-map]'

/** The markers the map's last frame drew, and whether they are stations (no count bubbles). */
const painted = (sel: string) =>
  `(() => { const d = document.querySelector('${sel}')?.dataset ?? {}
    return { n: Number(d.painted ?? 0), stations: d.counts === '0' } })()`

/** A plain page: 100 pictures placed absolutely, drawn at once, panned by a transform. */
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;overflow:hidden"><div id="pane" style="position:absolute;inset:0"></div></body></html>`

const DRAW_PLAIN = `(async () => {
  const pane = document.getElementById('pane')
  pane.textContent = ''
  const t0 = performance.now()
  for (let i = 0; i < 100; i++) {
    const img = document.createElement('img')
    img.src = '/api/static/charge_app_v2/icon_location@3x.png'
    img.style.cssText = 'position:absolute;width:27px;height:33px;left:' + (i * 37) % 390 + 'px;top:' + (i * 53) % 800 + 'px'
    pane.appendChild(img)
  }
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  return performance.now() - t0
})()`

/** Records the longest gap between frames until `window.__stopFrames()` is called, from the
 * frames `settleFrames` waits for on (the trace's own start is not the page's). */
const WATCH_FRAMES = `(() => {
  let last = performance.now(), longest = 0, on = true
  const tick = (t) => { longest = Math.max(longest, t - last); last = t; if (on) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  window.__stopFrames = () => { on = false; return longest }
  window.__framesFrom = () => { longest = 0 }
})()`

/** Once the trace has started: a few frames drawn, then the frames measured from here on. */
const framesFrom = `${settleFrames}.then(() => window.__framesFrom())`

async function memberContext(browser: Browser, token: string, ratio: number): Promise<BrowserContext> {
  const [longitude, latitude] = gcoord.transform(SHENZHEN, gcoord.GCJ02, gcoord.WGS84)
  const ctx = await browser.newContext({
    ...PHONE,
    deviceScaleFactor: ratio,
    geolocation: { longitude, latitude },
    permissions: ['geolocation'],
  })
  const kv = (v: string) => JSON.stringify(JSON.stringify({ t: 'string', v }))
  await ctx.addInitScript({
    content:
      "localStorage.setItem('kit:privacyAccepted', '4.2.9');" +
      `localStorage.setItem('kv:token', ${kv(token)});localStorage.setItem('kv:meb_id', ${kv('BENCH2')});`,
  })
  return ctx
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: T } }
  return result.value
}

/** Waits for a page expression to hold, read through DevTools (the page's policy allows no eval). */
async function until(cdp: CDPSession, expression: string): Promise<void> {
  for (let waited = 0; waited < 30_000; waited += 50) {
    if (await evaluate<boolean>(cdp, `Boolean(${expression})`)) return
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`waited 30 s for ${expression}`)
}

const setZoom = (z: number) => `document.querySelector('${MAP}').kitMap.setZoom(${z})`

/**
 * From the station answer to 100 markers painted: zoomed out to the districts and back in,
 * the map asks for the stations around its centre and draws them.
 */
async function drawStations(page: Page, cdp: CDPSession): Promise<number> {
  await evaluate(cdp, setZoom(11))
  await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)?.dataset.counts !== '0', MAP)
  const drawn = evaluate<number>(
    cdp,
    `new Promise((resolve) => {
      const map = document.querySelector('${MAP}')
      const obs = new MutationObserver(() => {
        const now = ${painted(MAP)}
        if (!now.stations || now.n < 101) return
        obs.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
      })
      obs.observe(map, { attributes: true, attributeFilter: ['data-painted', 'data-counts'] })
    })`,
  )
  await clearResourceTimings(cdp)
  await evaluate(cdp, setZoom(13))
  const end = await drawn
  const answered = await evaluate<number>(
    cdp,
    `performance.getEntriesByType('resource').filter((e) => e.name.includes('/station/listAppMap')).at(-1).responseEnd`,
  )
  return end - answered
}

async function clearResourceTimings(cdp: CDPSession): Promise<void> {
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' })
}

/** Drags by a finger's mouse stand-in, in steps of one frame. */
async function drag(cdp: CDPSession, dx: number, dy: number): Promise<void> {
  const x = 195
  const y = 300
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', px: number, py: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x: px, y: py, button: 'left', buttons: 1, clickCount: 1 })
  await mouse('mousePressed', x, y)
  for (let i = 1; i <= 12; i++) await mouse('mouseMoved', x + (dx * i) / 12, y + (dy * i) / 12)
  await mouse('mouseReleased', x + dx, y + dy)
}

async function wheelTo(cdp: CDPSession, zoom: number, sel = MAP): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const now = await evaluate<number>(cdp, `document.querySelector('${sel}').kitMap.getZoom()`)
    if (Math.abs(now - zoom) < 0.3) return
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: 195,
      y: 300,
      deltaX: 0,
      deltaY: now > zoom ? 100 : -100,
    })
    await new Promise((r) => setTimeout(r, 80))
  }
}

interface Gestures {
  /** The longest frame: from the trace, and by the page's own frame clock. */
  frame: number
  pageFrame: number
  /** The machine's load as the gestures ended. */
  load: string
  /** The longest main-thread task of the trace: by the clock and by the thread's own time. */
  task: { wall: number; cpu: number }
  /** The longest tasks with what they spent their time on. */
  tasks: string[]
  gc: ReturnType<typeof collectorPauses>
}

/** Pans and zooms through every layer, traced; gives the longest frame and task. */
async function gestures(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  zooms: number[],
  sel = MAP,
): Promise<Gestures> {
  await evaluate(cdp, WATCH_FRAMES)
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  })
  await evaluate(cdp, framesFrom)
  for (const z of zooms) {
    if (z) await wheelTo(cdp, z, sel)
    await drag(cdp, 120, 60)
    await drag(cdp, -140, -90)
  }
  const pageFrame = await evaluate<number>(cdp, 'window.__stopFrames()')
  const trace = await browser.stopTracing()
  if (process.env.BENCH_TRACE_DIR)
    writeFileSync(`${process.env.BENCH_TRACE_DIR}/map-${sel === MAP ? 'home' : 'full'}.json`, trace)
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  return {
    frame: longestFrameGap(events),
    pageFrame,
    load: machineLoad(),
    task: longestMainTasks(trace),
    tasks: longestTasks(events, page.url(), 0, Infinity, 3),
    gc: collectorPauses(events),
  }
}

const frameText = (g: Gestures) =>
  `${msText(g.frame)} (from the trace; ${g.pageFrame.toFixed(1)} ms by the page's frame clock)`

const taskText = (g: Gestures) =>
  `longest task ${msText(g.task.wall)} (thread ${msText(g.task.cpu)}; ${g.load}); ` +
  `collector ${g.gc.major} major pauses, longest ${g.gc.longestMajor.toFixed(1)} ms, all pauses ${g.gc.total.toFixed(1)} ms`

const ROUTE = [0, 10.5, 9.1, 7.5, 5.5, 4.8, 7, 10, 13]

const FULL = '[data-testid=custom-map]'
// The 1000 stations and the own position given, and a frame drawn with them (all that stand
// within the drawn margin around the view).
const fullDrawn = `(() => { const p = ${painted(FULL)}
  return p.stations && p.n > 100 && Number(document.querySelector('${FULL}').dataset.markers) >= 1001 })()`
const ROWS = '[data-testid=custom-map-row]'
const afterPaint = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))'

/**
 * The full-screen map page: from a show (back from the station detail) to its 1,000 station
 * markers drawn; one swap to the ~3,000 district bubbles; the longest frame while panning and
 * zooming across the three count levels; the marker layer's DOM nodes at the station and the
 * district level; and the sheet's list rows in the DOM after 20 pages.
 */
export async function benchFullMap(
  browser: Browser,
  url: string,
  token: string,
  rate: number,
): Promise<void> {
  const ctx = await memberContext(browser, token, 2)
  const centre = JSON.stringify({ coords: { longitude: String(SHENZHEN[0]), latitude: String(SHENZHEN[1]) } })
  await ctx.addInitScript({
    content: `localStorage.setItem('kv:selectLocationInfo', ${JSON.stringify(JSON.stringify({ t: 'string', v: centre }))});`,
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(url + '/#/pages/custom-map/index')
  await until(cdp, fullDrawn)
  await page.locator(ROWS).first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })

  const shows: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await page.locator(ROWS).first().click()
    await page.waitForFunction(() => location.hash.includes('staion-detail'))
    const draws = await page.locator(FULL).getAttribute('data-draws')
    const t0 = await evaluate<number>(cdp, 'performance.now()')
    await page.goBack()
    await until(
      cdp,
      `document.querySelector('${FULL}')?.getAttribute('data-draws') !== ${JSON.stringify(draws)} && ${fullDrawn}`,
    )
    shows.push((await evaluate<number>(cdp, `${afterPaint}.then(() => performance.now())`)) - t0)
  }
  const stationNodes = await evaluate<number>(
    cdp,
    `document.querySelector('${FULL} .leaflet-marker-pane').childElementCount`,
  )

  const swaps: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await evaluate(cdp, `document.querySelector('${FULL}').kitMap.setZoom(13)`)
    swaps.push(
      await evaluate<number>(
        cdp,
        `(async () => { const t0 = performance.now(); document.querySelector('${FULL}').kitMap.setZoom(11)
          await ${afterPaint}; return performance.now() - t0 })()`,
      ),
    )
  }
  const bubbles = Number(await page.locator(FULL).getAttribute('data-counts'))
  const countNodes = await evaluate<number>(
    cdp,
    `(() => { const m = document.querySelector('${FULL}'); return m.querySelector('.leaflet-marker-pane').childElementCount + m.querySelector('.leaflet-overlay-pane').childElementCount })()`,
  )
  // The row taps above scrolled the page to bring the row in whole (as a locator's click
  // does), which leaves the map above the screen; a finger cannot, so the page is put back.
  await page.locator('.custom-map').evaluate((el) => el.scrollTo(0, 0))
  const load = machineLoad()
  const moves = await gestures(browser, page, cdp, [0, 10.5, 8.5, 7, 5.5, 4.8, 6.5, 9.5, 11], FULL)

  // The sheet's list: 20 pages of 15, each asked at the end of the list; after the gestures,
  // since the paged list rests high over the map, where a drag would scroll it and a press
  // would open a station.
  const list = '[data-testid=custom-map-list]'
  for (let p = 1; p < 20; p++) {
    const before = await page.locator(`${list} .station-rows__list`).evaluate((el) => el.clientHeight)
    await page.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(
      ([sel, h]) => (document.querySelector(sel as string)?.clientHeight ?? 0) > (h as number),
      [`${list} .station-rows__list`, before],
    )
  }
  const rowNodes = await page.locator(ROWS).count()

  await ctx.close()

  const cpu = rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`
  console.log(
    `full map (${cpu}): show to 1000 station markers drawn ${median(shows).toFixed(1)} ms; one swap to ${bubbles} district bubbles ${median(swaps).toFixed(1)} ms (median of ${RUNS}; ${STATIONS} stations in the sandbox; read by the page's clock; ${load})`,
  )
  console.log(
    `full map (${cpu}): longest frame while panning and zooming across the three count levels ${frameText(moves)}, ${taskText(moves)} (target no frame or task over 50 ms)`,
  )
  for (const t of moves.tasks) console.log(`  full map (${cpu}): ${t}`)
  console.log(
    `full map (${cpu}): marker layer DOM nodes ${stationNodes} with 1000 stations, ${countNodes} with ${bubbles} bubbles (one canvas); sheet list rows in the DOM after 20 pages (300 rows) ${rowNodes}`,
  )
}

export async function benchMap(): Promise<void> {
  setMapStations(STATIONS)
  const { url, browser, close } = await startBench()
  try {
    members.set('BENCH2', {
      meb_id: 'BENCH2',
      tel: '13800000010',
      nickname: '测试',
      avatar: '',
      operator_id: 'OP001',
    })
    const token = issueToken('BENCH2')
    // A phone draws at pixel ratio 2: four times the pixels of ratio 1 to paint.
    // With `BENCH_PHONE_ONLY` set, only the phone's conditions (the figures with targets).
    const runs = process.env.BENCH_PHONE_ONLY
      ? [[4, 2]]
      : [
          [1, 1],
          [4, 1],
          [4, 2],
        ]
    for (const [rate, ratio] of runs) {
      const ctx = await memberContext(browser, token, ratio)
      await ctx.route(url + '/bench-reference.html', (r) =>
        r.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_PAGE }),
      )
      const page = await ctx.newPage()
      const cdp = await ctx.newCDPSession(page)
      await page.goto(url + '/')
      await page.locator('[data-testid=station-card]').first().waitFor()
      await page.locator('#splash').waitFor({ state: 'detached' })
      await page.getByTestId('home-tab-1').click()
      await until(cdp, `(() => { const p = ${painted(MAP)}; return p.stations && p.n > 100 })()`)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })

      const draws: number[] = []
      for (let i = 0; i < RUNS; i++) draws.push(await drawStations(page, cdp))
      const load = machineLoad()
      const moves = await gestures(browser, page, cdp, ROUTE)

      const ref = await ctx.newPage()
      const refCdp = await ctx.newCDPSession(ref)
      await refCdp.send('Emulation.setCPUThrottlingRate', { rate })
      await ref.goto(url + '/bench-reference.html')
      const refDraws: number[] = []
      for (let i = 0; i < RUNS; i++) refDraws.push(await evaluate<number>(refCdp, DRAW_PLAIN))
      await evaluate(refCdp, WATCH_FRAMES)
      await browser.startTracing(ref, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      })
      await evaluate(refCdp, framesFrom)
      await evaluate(
        refCdp,
        `(async () => { const pane = document.getElementById('pane')
          for (let i = 0; i < 240; i++) { pane.style.transform = 'translate(' + (i % 60) * 2 + 'px,' + (i % 40) + 'px)'
            await new Promise((r) => requestAnimationFrame(r)) } })()`,
      )
      const refPageFrame = await evaluate<number>(refCdp, 'window.__stopFrames()')
      const refTrace = await browser.stopTracing()
      const refFrame = longestFrameGap(
        (JSON.parse(refTrace.toString()) as { traceEvents: TraceEvent[] }).traceEvents,
      )
      await ctx.close()

      await benchFullMap(browser, url, token, rate)

      const d = median(draws)
      const r = median(refDraws)
      const cpu = (rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`) + `, pixel ratio ${ratio}`
      console.log(
        `map (${cpu}): 100 station markers painted ${d.toFixed(1)} ms after their answer, plain page painting 100 pictures ${r.toFixed(1)} ms (${(d / r).toFixed(2)}x; median of ${RUNS}; ${STATIONS} stations in the sandbox; read by the pages' clocks; ${load})`,
      )
      console.log(
        `map (${cpu}): longest frame while panning and zooming through stations, districts, cities and provinces ${frameText(moves)}, ${taskText(moves)} (target no frame or task over 50 ms), plain page panned ${msText(refFrame)} (${refPageFrame.toFixed(1)} ms by its frame clock; ${(moves.frame / refFrame).toFixed(2)}x)`,
      )
      for (const t of moves.tasks) console.log(`  map (${cpu}): ${t}`)
    }
  } finally {
    await close()
    setMapStations(null)
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchMap()
