// Time from navigation to the home tab's first paint, and the JavaScript (gzip) the first page loads.
import { gzipSync } from 'node:zlib'
import { median, repeat, startBench } from './browser'

const RUNS = repeat(7)

export async function benchStartup(): Promise<void> {
  const { url, browser, close } = await startBench()
  const times: number[] = []
  let jsGzip = 0
  let jsFiles = 0
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
      await ctx.addInitScript(() => localStorage.setItem('kit:privacyAccepted', '4.2.9'))
      const page = await ctx.newPage()
      const bodies: Promise<Buffer>[] = []
      page.on('response', (res) => {
        // A script still arriving when the page closes counts as empty.
        if (res.url().endsWith('.js') && res.request().resourceType() === 'script')
          bodies.push(res.body().catch(() => Buffer.alloc(0)))
      })
      await page.goto(url + '/')
      await page.locator('.kit-page[data-path="/pages/home/index"]').waitFor()
      const painted = await page.evaluate(
        () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
      )
      times.push(painted)
      if (i === 0) {
        const all = await Promise.all(bodies)
        jsFiles = all.length
        jsGzip = all.reduce((n, b) => n + gzipSync(b).length, 0)
      }
      await ctx.close()
    }
  } finally {
    await close()
  }
  console.log(`startup: home tab painted ${median(times).toFixed(0)} ms after navigation (median of ${RUNS})`)
  console.log(
    `startup: first page JavaScript ${(jsGzip / 1024).toFixed(1)} KB gzip in ${jsFiles} files (budget 150 KB)`,
  )
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStartup()
