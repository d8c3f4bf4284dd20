import { test, expect, locatedInShenzhen, SHENZHEN } from './fixtures'

// A signed-in driver in Shenzhen: the home tab lists stations at once.
test.use({
  ...locatedInShenzhen,
  kit: {
    signedIn: true,
    storage: {
      cityInfo: JSON.stringify({ area_name: '深圳市' }),
      currentCityInfo: JSON.stringify({ area_name: '深圳市' }),
      locationInfo: JSON.stringify({ coords: SHENZHEN }),
    },
  },
})

test.describe('the first page', () => {
  test('arrives compressed, the scripts kept for good and the page checked again', async ({
    page,
    openApp,
  }) => {
    const doc = page.waitForResponse((r) => r.request().resourceType() === 'document')
    const main = page.waitForResponse((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()))
    await openApp()
    const [d, m] = await Promise.all([doc, main])
    expect(['br', 'gzip']).toContain(m.headers()['content-encoding'])
    expect(m.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(d.headers()['cache-control']).toBe('no-cache')
  })

  test('draws its first card before the translations load, and they work once loaded', async ({
    page,
    openApp,
  }) => {
    await page.addInitScript(() => {
      new MutationObserver((_m, obs) => {
        if (document.getElementById('splash') || !document.body) return
        obs.disconnect()
        ;(window as unknown as { splashGoneAt: number }).splashGoneAt = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    const i18n = page.waitForRequest((r) => /\/assets\/i18n-[\w-]+\.js$/.test(r.url()))
    await openApp()
    await expect(page.getByTestId('station-card').first()).toBeVisible()
    await i18n
    const order = await page.evaluate(() => {
      const at = (re: RegExp) =>
        performance.getEntriesByType('resource').find((e) => re.test(e.name))!.startTime
      return {
        splashGone: (window as unknown as { splashGoneAt: number }).splashGoneAt,
        i18n: at(/\/assets\/i18n-[\w-]+\.js$/),
      }
    })
    expect(order.i18n).toBeGreaterThanOrEqual(order.splashGone)
    await expect
      .poll(() =>
        page.evaluate(() => {
          const root = document.querySelector('#app') as unknown as {
            __vue_app__: { config: { globalProperties: { $t?: (k: string) => string } } }
          }
          return root.__vue_app__.config.globalProperties.$t?.('app.name')
        }),
      )
      .toBe('澜舟快充')
  })
})
