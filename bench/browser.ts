import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium'
import { sandboxControls } from '../sandbox/controls'
import { createSandbox } from '../sandbox/server'

/** `npm run bench -- --short` (CI): one repetition of everything, to show the benches still run. */
export const SHORT = process.argv.includes('--short')

/** How many times to repeat a measurement: `n`, or once in the short mode. */
export const repeat = (n: number): number => (SHORT ? 1 : n)

/** Every page is measured on a phone's screen: 390x844 at pixel ratio 2, four times the
 * pixels of ratio 1 to paint. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}

/** Starts the sandbox with the built app (building it when needed) and a headless Chromium.
 * `distDir` serves another folder in place of dist/, the same way. */
export async function startBench(
  distDir?: string,
): Promise<{ url: string; browser: Browser; close: () => Promise<void> }> {
  if (!fs.existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const app = await createSandbox({ distDir })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  // The reference pages send the app's own request again, stamp and all.
  sandboxControls.allowReplays(true)
  return {
    url,
    browser,
    close: async () => {
      sandboxControls.allowReplays(false)
      await browser.close()
      await app.close()
    },
  }
}

/** The median; NaN when any run could not be measured. */
export function median(xs: number[]): number {
  if (!xs.length || xs.some((x) => Number.isNaN(x))) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

export interface Conditions {
  label: string
  /** CPU slow-down factor. */
  cpu: number
  /** Added to every request's round trip (ms), and the link's speeds (bytes per second). */
  network?: { latency: number; download: number; upload: number }
}

export const UNTHROTTLED: Conditions = { label: 'unthrottled', cpu: 1 }

/** A mid-range phone on a mobile network, as Lighthouse's mobile profile sets it through
 * DevTools: CPU 4x slower, 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
export const PHONE_CONDITIONS: Conditions = {
  label: 'phone: CPU 4x, 150 ms RTT, 1.6 Mbps',
  cpu: 4,
  network: { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 },
}

/** Both conditions, or the phone's alone in the short mode or with `BENCH_PHONE_ONLY=1` set (a
 * quicker run of the figures that have targets). */
export const BENCH_CONDITIONS: Conditions[] =
  SHORT || process.env.BENCH_PHONE_ONLY ? [PHONE_CONDITIONS] : [UNTHROTTLED, PHONE_CONDITIONS]

/** Applies the conditions to a page before it navigates; returns its DevTools session. */
export async function throttle(page: Page, c: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu })
  if (c.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: c.network.latency,
      downloadThroughput: c.network.download,
      uploadThroughput: c.network.upload,
    })
  }
  return cdp
}

export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  /** The thread's own running time within the event. */
  tdur?: number
  pid: number
  tid: number
  args?: {
    name?: string
    data?: {
      url?: string
      documentLoaderURL?: string
      isLoadingMainFrame?: boolean
      /** The renderer a frame runs in, as the browser tells it (`TracingStartedInBrowser`). */
      frames?: { processId?: number }[]
      processId?: number
    }
  }
}

/**
 * The main threads ("pid:tid") of the traced page's renderers: those its frames ran in, as the
 * browser names them in the trace. The trace also holds the browser's own pages (its WebUI
 * renderer loads the omnibox while a page starts), whose tasks are not the page's.
 */
export function pageMainThreads(events: TraceEvent[]): Set<string> {
  const pids = new Set<number>()
  for (const e of events) {
    const data = e.args?.data
    if (e.name === 'TracingStartedInBrowser') for (const f of data?.frames ?? []) pids.add(f.processId ?? NaN)
    if (e.name === 'FrameCommittedInBrowser' && data?.processId !== undefined) pids.add(data.processId)
  }
  // A trace that names no frame keeps every renderer.
  return new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => !pids.size || pids.has(e.pid))
      .map((e) => `${e.pid}:${e.tid}`),
  )
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/**
 * The longest task of the renderer's main thread in a trace, in ms: by the wall clock, or by the
 * thread's own time (on a machine shared with other work a task's wall time also counts the
 * time the thread was kept waiting).
 */
export function longestMainTask(trace: Buffer, clock: 'wall' | 'thread' = 'wall'): number {
  const both = longestMainTasks(trace)
  return clock === 'wall' ? both.wall : both.cpu
}

/**
 * The longest main-thread task by the clock (`wall`), and by the thread's own running time
 * (`cpu`, without the time the thread waited for a processor: on a busy machine the clock
 * also counts other programs' turns; CPU throttling pauses the thread, so it counts there too).
 * A long trace can take the "toplevel" category only, whose tasks are named
 * ThreadControllerImpl::RunTask.
 */
export function longestMainTasks(trace: Buffer): { wall: number; cpu: number } {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const main = pageMainThreads(events)
  // A trace without the main thread or its tasks measured nothing: NaN, printed as such by
  // `msText`, never a reassuring 0.
  let wall = NaN
  let cpu = NaN
  for (const e of events)
    if (TASKS.has(e.name) && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) {
      wall = Math.max(Number.isNaN(wall) ? 0 : wall, (e.dur ?? 0) / 1000)
      if (e.tdur !== undefined) cpu = Math.max(Number.isNaN(cpu) ? 0 : cpu, e.tdur / 1000)
    }
  return { wall, cpu }
}

/** A figure in ms as printed: "not measured" where the bench could not read it. */
export function msText(ms: number, digits = 1): string {
  return Number.isFinite(ms) ? `${ms.toFixed(digits)} ms` : 'not measured'
}

/** The machine's load as the benches state it beside their figures (the one-minute average). */
export function machineLoad(): string {
  return `machine load ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores`
}

/**
 * Waits for the recorded time. It is read by plain DevTools evaluations rather than Playwright's
 * waiting helpers: those load Playwright's own script into the page, main-thread work that would
 * land in the middle of the start-up being measured.
 */
export async function pageNumber(cdp: CDPSession, expression: string, what: string): Promise<number> {
  for (let waited = 0; waited < 30_000; waited += 20) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: number }
    }
    if (typeof result.value === 'number') return result.value
    await new Promise((r) => setTimeout(r, 20))
  }
  throw new Error(`${what} within 30 s`)
}

/** Headers the browser sets itself; a page script cannot send them. */
const BROWSER_HEADERS =
  /^(host|connection|content-length|origin|referer|user-agent|accept-encoding|accept-language|cookie|sec-.*)$/i

/** A request the app sent, as a reference page's script can send it again. */
export interface SeenAppRequest {
  headers: Record<string, string>
  body: Record<string, string>
}

export function resendable(seen: SeenAppRequest): SeenAppRequest {
  const headers = Object.fromEntries(Object.entries(seen.headers).filter(([k]) => !BROWSER_HEADERS.test(k)))
  return { headers, body: seen.body }
}

/** A reference page's script line that sends the app's request again as it starts, into `name`. */
export const resendScript = (name: string, path: string, r: SeenAppRequest) =>
  `const ${name} = fetch(${JSON.stringify(path)}, {
  method: 'POST', headers: ${JSON.stringify(r.headers)},
  body: new URLSearchParams(${JSON.stringify(r.body)}) }).then((r) => r.json())
`

/** A page script for a phone past its privacy prompt that holds these key-value entries. */
function phoneStorageScript(entries: Record<string, unknown>): string {
  const kv = (v: unknown) => JSON.stringify(JSON.stringify({ t: typeof v, v }))
  return (
    "localStorage.setItem('kit:privacyAccepted', '4.2.9');" +
    Object.entries(entries)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify('kv:' + k)}, ${kv(v)});`)
      .join('')
  )
}

/** Stores the entries on the context's phone before each of its pages starts. */
export async function storeOnPhone(ctx: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  await ctx.addInitScript({ content: phoneStorageScript(entries) })
}

const ms = (n: number) => `${n.toFixed(0)} ms`

/** The main thread's longest tasks between `from` and `to` (trace time), each with what it
 * spent its time on (scripts by file, parsing, style and layout, paint), times from `from`. */
export function longestTasks(
  events: TraceEvent[],
  url: string,
  from = 0,
  to = Infinity,
  count = 6,
): string[] {
  const main = pageMainThreads(events)
  const on = events.filter((e) => main.has(`${e.pid}:${e.tid}`) && e.ph === 'X')
  // A trace with the timeline category names each task twice, the outer name around "RunTask".
  const name = on.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask'
  const tasks = on.filter((e) => e.name === name && (e.dur ?? 0) > 20_000 && e.ts >= from && e.ts < to)
  const label = (e: TraceEvent) => {
    const file = e.args?.data?.url ? new URL(e.args.data.url, url).pathname.split('/').pop() : ''
    return e.name + (file ? ` ${file}` : '')
  }
  // A long trace holds more events than a call can take as arguments.
  const start = from || on.reduce((m, e) => Math.min(m, e.ts), Infinity)
  return tasks
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, count)
    .map((t) => {
      const inner = new Map<string, number>()
      // Where an event of a name runs inside another of that name (a layer's Paint within the
      // document's), only the outer one counts.
      const reach = new Map<string, number>()
      for (const e of on
        .filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0))
        .sort((a, b) => a.ts - b.ts))
        if (
          e !== t &&
          e.ts >= (reach.get(e.name) ?? 0) &&
          /^(EvaluateScript|v8\.compile|FunctionCall|ParseHTML|UpdateLayoutTree|Layout|Paint|PrePaint|Layerize|v8\.evaluateModule|TimerFire|FireAnimationFrame|EventDispatch|MinorGC|MajorGC)$/.test(
            e.name,
          )
        ) {
          reach.set(e.name, e.ts + (e.dur ?? 0))
          inner.set(label(e), (inner.get(label(e)) ?? 0) + (e.dur ?? 0) / 1000)
        }
      const parts = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 5)
      return `at ${ms((t.ts - start) / 1000)} a task of ${ms((t.dur ?? 0) / 1000)}: ${parts.map(([n, d]) => `${n} ${ms(d)}`).join(', ')}`
    })
}

/** What a page stamps on its trace (`console.timeStamp`) where its measured frames begin. */
export const FRAMES_FROM = 'bench:frames-from'

/**
 * Waits for a traced page to draw a few frames, then stamps where its measured frames begin:
 * for a few hundred ms after a trace starts, the browser asks the page for no frame while the
 * page does nothing, and that gap is the tracing's, not the page's.
 */
export const settleFrames = `new Promise((resolve) => {
  let n = 0
  const tick = () => (++n < 5 ? requestAnimationFrame(tick) : resolve(console.timeStamp('${FRAMES_FROM}')))
  requestAnimationFrame(tick)
})`

/** A trace's longest tasks with what each spent its time on, as one line for a bench's report
 * ("no task over 20 ms" when none was). */
export function taskBreakdown(trace: Buffer, url: string, count = 3): string {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const tasks = longestTasks(events, url, 0, Infinity, count)
  return tasks.length ? tasks.join('; ') : 'no task over 20 ms'
}

/**
 * The longest time between two frames of the page, in ms: the gap between the starts of two
 * animation frame callbacks on its main thread (the page asks for one every frame while it is
 * measured, so every frame drawn runs one), from the page's `FRAMES_FROM` stamp when it made
 * one. NaN when the trace holds fewer than two.
 */
export function longestFrameGap(events: TraceEvent[]): number {
  const threads = pageMainThreads(events)
  const on = (e: TraceEvent) => threads.has(`${e.pid}:${e.tid}`)
  const stamp = events.find(
    (e) => e.name === 'TimeStamp' && on(e) && (e.args?.data as { message?: string })?.message === FRAMES_FROM,
  )
  const starts = events
    .filter(
      (e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && on(e) && e.ts >= (stamp?.ts ?? -Infinity),
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b)
  let longest = NaN
  for (let i = 1; i < starts.length; i++)
    longest = Math.max(Number.isNaN(longest) ? 0 : longest, (starts[i] - starts[i - 1]) / 1000)
  return longest
}

/** The collector's pauses on the page's main threads: how many major ones, their longest and
 * the time all pauses took, so a gesture's garbage shows beside its longest task. */
export function collectorPauses(events: TraceEvent[]): {
  major: number
  longestMajor: number
  total: number
} {
  const threads = pageMainThreads(events)
  let major = 0
  let longestMajor = 0
  let total = 0
  for (const e of events) {
    if ((e.name !== 'MajorGC' && e.name !== 'MinorGC') || e.ph !== 'X' || !threads.has(`${e.pid}:${e.tid}`))
      continue
    const ms = (e.dur ?? 0) / 1000
    total += ms
    if (e.name === 'MajorGC') {
      major++
      longestMajor = Math.max(longestMajor, ms)
    }
  }
  return { major, longestMajor, total }
}
