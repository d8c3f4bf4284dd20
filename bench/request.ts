// The cost of one API call through the app's client (stamp and all) against a bare fetch of the
// same path, the time to open a 100 KB release-mode answer with a cached key, and one RSA unwrap.
// Everything runs in Chromium against the sandbox on loopback.
import type { Page } from '@playwright/test'
import { sandboxControls as sandbox } from '../sandbox/controls'
import { median, repeat, startBench } from './browser'

const CALLS = repeat(10) * 30
const OPENS = repeat(60)
const UNWRAPS = repeat(15)

type U = {
  api: Record<string, () => Promise<unknown>>
  /** Takes the whole answer, as the client hands it over: status, envelope and headers. */
  http: { interceptor: { response(b: unknown): Promise<unknown> | unknown } }
}

/** A list of station records, about 100 KB as JSON, with Chinese text and a few astral characters. */
function bigAnswer(bytes = 100 * 1024): unknown[] {
  const list: unknown[] = []
  for (let i = 0; Buffer.byteLength(JSON.stringify(list)) < bytes; i++)
    list.push({
      id: `ST${i}`,
      name: `兰州新区第${i}充电站`,
      address: `甘肃省兰州市城关区${i}号 🚗`,
      price: 1.25,
      piles: i % 9,
    })
  return list
}

type StampedPost = (path: string) => Promise<{ data: unknown }>

/** Puts the app's server object and HTTP client on the window as `$u`, and `stampedPost`: a bare POST with the headers the client
 * would send (the sandbox answers operations only to stamped requests). */
async function appU(page: Page): Promise<void> {
  await page.evaluate(() => {
    const $u = (window as unknown as { __app: U }).__app
    const http = $u.http as unknown as {
      config: { header: Record<string, string> }
      interceptor: {
        request(o: { header?: Record<string, string>; data?: object }): { header: Record<string, string> }
      }
    }
    const w = window as unknown as { $u: U; stampedPost: StampedPost }
    w.$u = $u
    w.stampedPost = (path) => {
      const headers = { ...http.config.header, ...http.interceptor.request({ header: {}, data: {} }).header }
      return fetch(path, { method: 'POST', headers, body: '' }).then((r) => r.json())
    }
  })
}

export async function benchRequest(): Promise<void> {
  const { url, browser, close } = await startBench()
  const wasRelease = sandbox.isRelease()
  const rigged = ['/plat/detail', '/bench/big', '/bench/small']
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await ctx.addInitScript(() => {
      localStorage.setItem('kit:privacyAccepted', '4.2.9')
      // the app's test door: the server object and the HTTP client
      localStorage.setItem('kit:trace', '1')
    })
    // tsx names inner functions with a helper that the page does not have
    await ctx.addInitScript('window.__name = (f) => f')
    const page = await ctx.newPage()
    await page.goto(url + '/')
    await page.locator('.kit-page').first().waitFor()
    await page.waitForFunction(() => '__app' in window)
    await appU(page)

    // 1. client calls against bare fetches of the same path, in alternating batches so both see
    // the same machine state. "Same request": the headers and body the client sends, with one
    // stamp made beforehand (the sandbox checks it each time); "unadorned": a form body alone.
    sandbox.rig('/plat/detail', {
      envelope: { code: 1, message: '操作成功', data: { plat_name: '澜舟快充' } },
    })
    const calls = await page.evaluate(
      async ({ rounds, batch }) => {
        const $u = (window as unknown as { $u: U }).$u
        const http = $u.http as unknown as {
          config: { header: Record<string, string> }
          interceptor: {
            request(o: { header?: Record<string, string>; data?: object }): { header: Record<string, string> }
          }
        }
        const sent = http.interceptor.request({ header: {}, data: {} })
        const headers = { ...http.config.header, ...sent.header }
        const body = 'version=20260419&meb_id='
        const plain = { 'content-type': 'application/x-www-form-urlencoded' }
        const bare = (h: Record<string, string>) =>
          fetch('/api/plat/detail', { method: 'POST', headers: h, body }).then((r) => r.json())
        const total = { client: 0, same: 0, plain: 0 }
        for (let r = 0; r < rounds + 1; r++) {
          const t0 = performance.now()
          for (let i = 0; i < batch; i++) await bare(headers)
          const t1 = performance.now()
          for (let i = 0; i < batch; i++) await bare(plain)
          const t2 = performance.now()
          for (let i = 0; i < batch; i++) await $u.api.platDetail()
          const t3 = performance.now()
          if (r === 0) continue // warming up
          total.same += t1 - t0
          total.plain += t2 - t1
          total.client += t3 - t2
        }
        const n = rounds * batch
        return { client: total.client / n, same: total.same / n, plain: total.plain / n }
      },
      { rounds: CALLS / 30, batch: 30 },
    )

    // 2. opening a 100 KB release-mode answer with the key in memory
    sandbox.setRelease(true)
    sandbox.rig('/bench/big', { envelope: { code: 1, message: '', data: bigAnswer() } })
    const opens = await page.evaluate(async (n) => {
      const $u = (window as unknown as { $u: U }).$u
      const envelope = await (window as unknown as { stampedPost: StampedPost }).stampedPost('/api/bench/big')
      await $u.http.interceptor.response({ statusCode: 200, data: envelope, header: {} }) // loads the cipher and unwraps the key once
      const times: number[] = []
      for (let i = 0; i < n; i++) {
        const t = performance.now()
        await $u.http.interceptor.response({ statusCode: 200, data: envelope, header: {} })
        times.push(performance.now() - t)
      }
      return { times, chars: (envelope.data as string).length }
    }, OPENS)

    // 3. one RSA unwrap: the first small answer under each new key version
    sandbox.rig('/bench/small', { envelope: { code: 1, message: '', data: { ok: 1 } } })
    const unwraps: number[] = []
    const small: number[] = []
    for (let i = 0; i < UNWRAPS; i++) {
      sandbox.rotateKey()
      const [first, again] = await page.evaluate(async () => {
        const $u = (window as unknown as { $u: U }).$u
        const envelope = await (window as unknown as { stampedPost: StampedPost }).stampedPost(
          '/api/bench/small',
        )
        let t = performance.now()
        await $u.http.interceptor.response({ statusCode: 200, data: envelope, header: {} })
        const a = performance.now() - t
        t = performance.now()
        await $u.http.interceptor.response({ statusCode: 200, data: envelope, header: {} })
        return [a, performance.now() - t]
      })
      unwraps.push(first)
      small.push(again)
    }

    const { client, same, plain } = calls
    console.log(
      `request: one API call through the client, stamp included, ${client.toFixed(3)} ms against a bare fetch ` +
        `of the same request ${same.toFixed(3)} ms: ${(client / same).toFixed(2)}x (target at most 1.3x; ` +
        `mean of ${CALLS}); against an unadorned fetch (${plain.toFixed(3)} ms, no stamp for the sandbox ` +
        `to check): ${(client / plain).toFixed(2)}x`,
    )
    console.log(
      `request: release-mode answer of 100 KB (JSON, ${(opens.chars / 1024).toFixed(0)} KB as base64) opened with a ` +
        `cached key in ${median(opens.times).toFixed(2)} ms (worst ${Math.max(...opens.times).toFixed(2)} ms; ` +
        `target under 5 ms; median of ${OPENS})`,
    )
    console.log(
      `request: one RSA unwrap ${(median(unwraps) - median(small)).toFixed(2)} ms (median of ${UNWRAPS} key rotations)`,
    )
    await ctx.close()
  } finally {
    // The next bench reads plain answers.
    sandbox.setRelease(wasRelease)
    for (const path of rigged) sandbox.rig(path, null)
    await close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchRequest()
