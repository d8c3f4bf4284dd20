import { test, expect } from './fixtures'
import { inApp } from './app-hook'

const FOREIGN = 'http://pages.elsewhere.test'

test.describe('the sandbox as a server others can reach', () => {
  test('a page elsewhere cannot rig the station list, by form post or by fetch', async ({
    page,
    sandboxUrl,
  }) => {
    await page.route(`${FOREIGN}/**`, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<form method="post" action="${sandboxUrl}/__sandbox/rig">
          <input name="path" value="/station/list"><input name="status" value="502"></form>`,
      }),
    )
    await page.goto(FOREIGN + '/')
    const answered = page.waitForResponse(`${sandboxUrl}/__sandbox/rig`)
    await page.locator('form').evaluate((f: HTMLFormElement) => f.submit())
    expect((await answered).status()).toBe(403)
    await page.waitForURL(`${sandboxUrl}/__sandbox/rig`)

    // The browser may stop this one itself (a public page calling loopback); either way no rig.
    await page.goto(FOREIGN + '/')
    await page.evaluate(
      (url) =>
        fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ path: '/station/list', status: 502 }),
        }).then(
          () => 'sent',
          () => 'failed',
        ),
      `${sandboxUrl}/__sandbox/rig`,
    )
    // Neither reached the rig: the station list still answers its stations.
    const list = await page.request.post(`${sandboxUrl}/api/station/list`, { form: {} })
    expect([list.status(), (await list.json()).code]).toEqual([200, 1])
  })

  test('the app’s document and scripts carry the security headers', async ({ page, openApp }) => {
    const doc = page.waitForResponse((r) => r.url().endsWith('/'))
    const script = page.waitForResponse((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()))
    await openApp()
    for (const res of [await doc, await script]) {
      const h = await res.allHeaders()
      expect(h['content-security-policy']).toMatch(
        /default-src 'self'.*object-src 'none'.*frame-ancestors 'none'/,
      )
      expect([h['x-content-type-options'], h['referrer-policy']]).toEqual(['nosniff', 'no-referrer'])
    }
    // The app's own pictures load under the policy.
    const picture = page.locator('img[src$="/static/images_v5/home_search.png"]').first()
    await expect(picture).toHaveJSProperty('complete', true)
    expect(await picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  })

  test('the policy blocks an inline script, and the suite would see it', async ({ context, sandboxUrl }) => {
    const other = await context.newPage()
    const seen = other.waitForEvent('console', (m) => /Content Security Policy/.test(m.text()))
    await other.goto(sandboxUrl + '/')
    const ran = await inApp(other, (w) => {
      const s = document.createElement('script')
      s.textContent = 'window.__inlineRan = true'
      document.head.append(s)
      return w.__inlineRan ?? false
    })
    expect(ran).toBe(false)
    await seen
    await other.close()
  })
})
