import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium'
import { createSandbox } from '../sandbox/server'

/** `npm run bench -- --short` (CI): one repetition of everything, to show the benches still run. */
export const SHORT = process.argv.includes('--short')

/** How many times to repeat a measurement: `n`, or once in the short mode. */
export const repeat = (n: number): number => (SHORT ? 1 : n)

/** Every page is measured in the same phone-sized window. */
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }

/** Starts the sandbox with the built app (building it when needed) and a headless Chromium.
 * `distDir` serves another folder in place of dist/, the same way. */
export async function startBench(
  distDir?: string,
): Promise<{ url: string; browser: Browser; close: () => Promise<void> }> {
  if (!fs.existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const app = await createSandbox({ distDir })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  return {
    url,
    browser,
    close: async () => {
      await browser.close()
      await app.close()
    },
  }
}

export function median(xs: number[]): number {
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

interface TraceEvent {
  name: string
  ph: string
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** The longest task of the renderer's main thread in a trace, in ms. */
export function longestMainTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events)
    // "RunTask" in the timeline category, "ThreadControllerImpl::RunTask" in the smaller toplevel one.
    if (
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ph === 'X' &&
      main.has(`${e.pid}:${e.tid}`)
    )
      longest = Math.max(longest, (e.dur ?? 0) / 1000)
  return longest
}
