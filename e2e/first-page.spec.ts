import fs from 'node:fs'
import { test, expect, locatedInShenzhen, sandboxControls, SHENZHEN } from './fixtures'
import { beforeApp, inApp, screenshotPixels } from './app-hook'
import { PAGES } from '../src/config/pages'

// A signed-in driver in Shenzhen: the home tab lists stations at once.
test.use({
  ...locatedInShenzhen,
  kit: {
    signedIn: true,
    storage: {
      cityInfo: JSON.stringify({ area_name: '深圳市' }),
      currentCityInfo: JSON.stringify({ area_name: '深圳市' }),
      locationInfo: JSON.stringify({ coords: SHENZHEN }),
      active_area: JSON.stringify({ city_id: '440300' }),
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

  test("names the app's icon, and every icon it names is served", async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await openApp()
    const named = await page.$$eval('link[rel=icon]', (links) =>
      links.map((l) => (l as HTMLLinkElement).href),
    )
    // Browsers ask for /favicon.ico on their own too.
    for (const url of [...named, `${sandboxUrl}/favicon.ico`]) {
      const r = await request.get(url)
      expect(r.status(), url).toBe(200)
      expect(r.headers()['content-type'], url).toMatch(/^image\//)
      expect((await r.body()).length, url).toBeGreaterThan(100)
    }
    expect(named.length).toBeGreaterThan(0)
  })

  test('draws its first card before the translations load, and they work once loaded', async ({
    page,
    openApp,
  }) => {
    await beforeApp(page, (w) => {
      new MutationObserver((_m, obs) => {
        if (document.getElementById('splash') || !document.body) return
        obs.disconnect()
        w.splashGoneAt = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    const i18n = page.waitForRequest((r) => /\/assets\/i18n-[\w-]+\.js$/.test(r.url()))
    await openApp()
    await expect(page.getByTestId('station-card').first()).toBeVisible()
    await i18n
    // Its timing entry is there once it has arrived.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => /\/assets\/i18n-[\w-]+\.js$/.test(e.name)),
        ),
      )
      .toBe(true)
    const order = await inApp(page, (w) => {
      const at = (re: RegExp) =>
        performance.getEntriesByType('resource').find((e) => re.test(e.name))!.startTime
      return {
        splashGone: w.splashGoneAt,
        i18n: at(/\/assets\/i18n-[\w-]+\.js$/),
      }
    })
    expect(order.i18n).toBeGreaterThanOrEqual(order.splashGone!)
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

  test('draws the tab bar from its own files, asking the picture base for none of it', async ({
    page,
    openApp,
  }) => {
    const asked: string[] = []
    page.on(
      'request',
      (r) => void (/\/static\/.*(@1x|tabbar_bg|scancode)/.test(r.url()) && asked.push(r.url())),
    )
    await openApp()
    await expect(page.locator('.kit-page [data-testid=station-card]').first()).toBeVisible()
    await expect(page.locator('.my-tabbar__icon').first()).toBeVisible()
    expect(asked).toEqual([])
  })
})

test.describe('the first station-list request', () => {
  const lists = () => sandboxControls.requests('/station/list')

  test('leaves before the main bundle is in, once, and its answer draws the cards', async ({
    page,
    openApp,
  }) => {
    // The main bundle is held back until the list request has gone out.
    // So is the address of the unmoved phone, which the list would wait for.
    const listAsked = page.waitForRequest((r) => r.url().endsWith('/api/station/list'))
    const addressAsked = page.waitForRequest(/\/v3\/geocode\/regeo/)
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await Promise.all([listAsked, addressAsked])
      await route.continue()
    })
    const regeos: string[] = []
    page.on('request', (r) => void (/\/v3\/geocode\/regeo/.test(r.url()) && regeos.push(r.url())))
    await openApp()
    await expect(page.getByTestId('station-card').first()).toBeVisible()
    // The page's own first page was asked by now: the early answer was taken for it.
    await expect(page.getByText('加载更多').or(page.getByText('没有更多了'))).toBeVisible()
    expect(lists()).toHaveLength(1)
    expect(lists()[0].body).toMatchObject({
      pageNumber: '1',
      longitude: String(SHENZHEN.longitude),
      latitude: String(SHENZHEN.latitude),
      city_name: '深圳市',
    })
    expect(lists()[0].headers).toMatchObject({ area: JSON.stringify({ city_id: '440300' }) })
    expect(regeos).toHaveLength(1)
    // So was the position switch that leads to it: the location flow took that answer too, and
    // only the launch's own map-app choice, once the cards are in, asks it again.
    const positionAsks = () => sandboxControls.requests('/config/getPositionSwitch')
    await expect.poll(() => positionAsks().length).toBe(2)
    expect(positionAsks()[0].body).toMatchObject({ mobile_type: 'Xiaomi' })

    // The banners and the running charge are asked only once the cards are in.
    await expect.poll(() => sandboxControls.requests('/charge/getChargingInfo').length).toBe(1)
    await expect.poll(() => sandboxControls.requests('/banner/list').length).toBeGreaterThan(0)
    const times = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/api/'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    )
    const listIn = times.find((t) => t.path === '/api/station/list')!.end
    const later = times.filter((t) => /\/api\/(banner\/list|charge\/getChargingInfo)$/.test(t.path))
    expect(later.length).toBeGreaterThan(1)
    for (const t of later) expect(t.start).toBeGreaterThanOrEqual(listIn)
  })

  test.describe('from a phone that has moved since', () => {
    const before = { longitude: 114.1, latitude: 22.55 }
    test.use({
      kit: {
        signedIn: true,
        storage: {
          cityInfo: JSON.stringify({ area_name: '深圳市' }),
          currentCityInfo: JSON.stringify({ area_name: '深圳市' }),
          locationInfo: JSON.stringify({ coords: before }),
          active_area: JSON.stringify({ city_id: '440300' }),
        },
      },
    })

    test('is asked again for the new position, whose answer is listed', async ({ page, openApp }) => {
      // The early request's answer names a station that the new position's answer does not.
      const stale = { station_id: 'STALE', station_name: '旧位置电站', distance: '9.00' }
      sandboxControls.rig('/station/list', {
        envelope: { code: 1, message: '', data: { list: [stale], totalRow: 1 } },
        times: 1,
      })
      await openApp()
      await expect.poll(() => lists().length).toBe(2)
      expect(lists().map((r) => [r.body.longitude, r.body.latitude])).toEqual([
        [String(before.longitude), String(before.latitude)],
        [String(SHENZHEN.longitude), String(SHENZHEN.latitude)],
      ])
      await expect(page.getByTestId('station-card').first()).toBeVisible()
      await expect(page.getByText(stale.station_name)).toHaveCount(0)
    })
  })
})

test.describe('the early cards', () => {
  /** Holds the app's code back until `until` settles. */
  const holdApp = (page: import('@playwright/test').Page, until: Promise<unknown>) =>
    page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await until
      await route.continue()
    })
  const early = '#first-cards [data-testid=station-card]'
  const rects = (page: import('@playwright/test').Page, selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return [r.x, r.y, r.width, r.height].map((v) => v.toFixed(2)).join(',')
      }),
    )
  /** The cards' part of the window, above the tab bar, once their pictures are in. */
  const cardsShot = async (page: import('@playwright/test').Page, selector: string) => {
    await expect
      .poll(() =>
        page
          .locator(`${selector} img`)
          .evaluateAll((im) => im.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true)
    const top = await page
      .locator(selector)
      .first()
      .evaluate((e) => e.getBoundingClientRect().top)
    return page.screenshot({
      clip: { x: 0, y: top, width: 390, height: 844 - top - 140 },
      animations: 'disabled',
    })
  }

  /** The largest difference of one colour channel between two screenshots of one size. */
  const largestDifference = async (page: import('@playwright/test').Page, a: Buffer, b: Buffer) =>
    (await screenshotPixels(page, [a, b])).evaluate((pixels) => {
      if (pixels[0].length !== pixels[1].length) return 255
      let most = 0
      for (let i = 0; i < pixels[0].length; i++) most = Math.max(most, Math.abs(pixels[0][i] - pixels[1][i]))
      return most
    })

  for (const styles of ['in before the list', 'arriving after the list']) {
    test(`fill the view before the app runs, and the app takes them over in place, without a shift (styles ${styles})`, async ({
      page,
      openApp,
    }) => {
      if (styles === 'arriving after the list')
        // The cards' styles come once the start script has had the list's answer.
        await page.route(/\/assets\/entry-page-[\w-]+\.css$/, async (route) => {
          await inApp(
            page,
            (w) =>
              new Promise<void>((answered) => {
                const seek = () => {
                  const early = w.__firstList
                  const list = [...(early ?? [])].find(([url]) => url.endsWith('/station/list'))
                  // Frames wait for the held styles: look again in a task.
                  if (!list) return void setTimeout(seek, 5)
                  void list[1].answer.then(() => answered())
                }
                seek()
              }),
          )
          await route.continue()
        })
      await beforeApp(page, (w) => {
        type Source = { node?: Node; previousRect: DOMRect; currentRect: DOMRect }
        const shifts: { at: number; what: string[] }[] = (w.shifts = [])
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) {
            // The city row says "正在定位" until the phone is located, which may happen in the
            // same frames: only what the hand-over moves counts here.
            const sources = ((e as unknown as { sources?: Source[] }).sources ?? []).filter(
              (s) => !(s.node as Element | undefined)?.closest?.('.station-block__row'),
            )
            if (sources.length)
              shifts.push({
                at: e.startTime,
                what: sources.map(
                  (s) =>
                    `${(s.node as Element | undefined)?.className ?? s.node?.nodeName}: ` +
                    `${JSON.stringify(s.previousRect)} -> ${JSON.stringify(s.currentRect)}`,
                ),
              })
          }
        }).observe({ type: 'layout-shift', buffered: true })
      })
      // The banners, asked once the cards are in, would move the list: they come once the
      // cards have been compared.
      let compared!: () => void
      const banners = new Promise<void>((r) => (compared = r))
      await page.route(/\/banner\/list$/, async (route) => {
        await banners
        await route.continue().catch(() => undefined)
      })
      let release!: () => void
      await holdApp(page, new Promise<void>((r) => (release = r)))
      void openApp().catch(() => undefined)
      await expect(page.locator(early).first()).toBeVisible()
      await expect(page.locator('#splash')).toHaveCount(0)
      const drawn = await page.locator(early).count()
      expect(drawn).toBeGreaterThan(3)
      expect(drawn).toBeLessThan(15)
      const before = await rects(page, early)
      const shotBefore = await cardsShot(page, early)
      await page.screenshot({ path: '.test-results/first-cards-early.png' })
      release()
      await expect(page.locator('#first-cards')).toHaveCount(0)
      const own = '.kit-page [data-testid=station-card]'
      expect((await rects(page, own)).slice(0, drawn)).toEqual(before)
      const shotAfter = await cardsShot(page, own)
      await page.screenshot({ path: '.test-results/first-cards-taken.png' })
      fs.writeFileSync('.test-results/first-cards-before.png', shotBefore)
      fs.writeFileSync('.test-results/first-cards-after.png', shotAfter)
      // The app's column is a layer of its own, so edges and shadows may be smoothed a shade
      // differently; a card a pixel off would differ by far more.
      expect(await largestDifference(page, shotBefore, shotAfter)).toBeLessThanOrEqual(24)
      const taken = await page.evaluate(() => performance.getEntriesByName('first-cards-taken')[0]?.startTime)
      expect(taken).toBeGreaterThan(0)
      const shifts = await inApp(page, (w) => w.shifts ?? [])
      // Up to the frames around the hand-over.
      expect(
        shifts.filter((s) => s.at < taken + 250),
        `taken at ${taken}`,
      ).toEqual([])
      compared()
    })
  }

  test('a tap on one opens that station once the app is ready, once', async ({ page, openApp }) => {
    let release!: () => void
    await holdApp(page, new Promise<void>((r) => (release = r)))
    void openApp().catch(() => undefined)
    const second = page.locator(early).nth(1)
    await expect(second).toBeVisible()
    const id = await second.getAttribute('data-station-id')
    await second.click()
    await second.click()
    release()
    await expect.poll(() => page.evaluate(() => decodeURI(location.hash.slice(1)))).toContain('staion-detail')
    expect(await page.evaluate(() => location.hash)).toContain(`station_id=${id}`)
    await expect.poll(() => sandboxControls.requests('/station/get').length).toBe(1)
    expect(sandboxControls.requests('/station/get')[0].body).toMatchObject({ station_id: id })
    await expect(page.locator(`.kit-page[data-path="${PAGES.stationDetail}"]`)).toHaveCount(1)
  })
})

test.describe('the early cards before the style sheets', () => {
  test('draw in their own style while the sheets are on their way; the app mounts once they are in', async ({
    page,
    openApp,
  }) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/assets\/[\w-]+\.css$/, async (route) => {
      await held
      await route.continue()
    })
    void openApp().catch(() => undefined)
    const card = page.locator('#first-cards [data-testid=station-card]').first()
    await expect(card).toBeVisible()
    const style = await card.evaluate((e) => {
      const s = getComputedStyle(e)
      return { background: s.backgroundColor, radius: s.borderTopLeftRadius }
    })
    expect(style).toEqual({ background: 'rgb(255, 255, 255)', radius: '10.4px' })
    await page.screenshot({ path: '.test-results/first-cards-unstyled-app.png' })
    // Nothing of the app is drawn without its styles.
    await expect(page.locator('.kit-page')).toHaveCount(0)
    release()
    await expect(page.locator('.kit-page [data-testid=station-card]').first()).toBeVisible()
    await expect(page.locator('#first-cards')).toHaveCount(0)
  })
})
