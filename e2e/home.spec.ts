import { test, expect, topRoute, locatedInShenzhen, SHENZHEN, openedUrl, inPageOrder } from './fixtures'
import type { Page } from '@playwright/test'
import { members, issueToken } from '../sandbox/session'
import { sandboxControls, type SeenRequest } from '../sandbox/controls'
import { endDemoCharge, startDemoCharge } from '../sandbox/data/charging'
import { queryStations } from '../sandbox/ops/stations'
import { PAGES } from '../src/config/pages'

// A signed-in driver located in Shenzhen: the home tab lists around that point.
test.use({ kit: { signedIn: true }, ...locatedInShenzhen })

const MEMBER = 'M100001'

/** Signs a demo member in (a session in the sandbox and its keys on the phone). */
async function signIn(page: Page): Promise<void> {
  members.set(MEMBER, {
    meb_id: MEMBER,
    tel: '13800000001',
    nickname: '车主',
    avatar: '',
    operator_id: 'OP001',
  })
  const token = issueToken(MEMBER)
  await page.addInitScript(
    ({ token, meb }) => {
      if (sessionStorage.getItem('home:signed')) return
      sessionStorage.setItem('home:signed', '1')
      localStorage.setItem('kv:token', JSON.stringify({ t: 'string', v: token }))
      localStorage.setItem('kv:meb_id', JSON.stringify({ t: 'string', v: meb }))
    },
    { token, meb: MEMBER },
  )
}

const home = (page: Page) => page.locator(`.kit-page[data-path="${PAGES.home}"]`)
const cards = (page: Page) => home(page).getByTestId('station-card')
const footer = (page: Page) => home(page).getByTestId('list-footer').first()
const listAsks = () => sandboxControls.requests('/station/list').map((r) => r.body)

/** The stations nearest the driver's point, as the sandbox lists them. */
const around = (pageSize: number) =>
  queryStations({
    longitude: String(SHENZHEN.longitude),
    latitude: String(SHENZHEN.latitude),
    city_name: '深圳市',
    pageSize: String(pageSize),
  }).list!

/** Scrolls the home page down to its end in steps, as a driver's swipes would. */
async function scrollToEnd(page: Page): Promise<void> {
  await home(page)
    .locator('.kit-page__body')
    .evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      // To the end of what is listed now: a page that arrives meanwhile is not chased.
      const end = el.scrollHeight
      while (el.scrollTop + el.clientHeight < end - 1) {
        el.scrollTo(0, Math.min(el.scrollTop + 600, end))
        await frame()
      }
    })
}

async function scrollToTop(page: Page): Promise<void> {
  await home(page)
    .locator('.kit-page__body')
    .evaluate((el) => el.scrollTo(0, 0))
}

/** A real touch drag from one height to another, in small steps as a finger moves. */
async function drag(page: Page, from: number, to: number): Promise<void> {
  // The fading launch splash still takes touches.
  await expect(page.locator('#splash')).toHaveCount(0)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    })
  await touch('touchStart', from)
  const step = from < to ? 15 : -15
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) {
    await touch('touchMove', y)
    // One move a frame, as a finger's come.
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  await touch('touchEnd', to)
}

/** The pull-to-refresh gesture at the top of the list. */
const pullDown = (page: Page) => drag(page, 200, 480)

test.describe('home station list', () => {
  test("the floating link button covers neither the reminder's arrow, the filter nor a card", async ({
    page,
    openApp,
  }) => {
    await openApp()
    const float = home(page).locator('.home__float-btn').first()
    await expect(float).toHaveText('充电活动')
    await expect(cards(page).first()).toBeVisible()
    const targets = [
      home(page).locator('.home-remind__arrow'),
      home(page).getByTestId('filter-button'),
      ...(await cards(page).all()).slice(0, 3),
    ]
    const b = (await float.boundingBox())!
    for (const t of targets) {
      const o = await t.boundingBox()
      if (!o) continue
      const apart =
        b.x + b.width <= o.x || o.x + o.width <= b.x || b.y + b.height <= o.y || o.y + o.height <= b.y
      expect(apart, `the button over ${await t.evaluate((e) => e.className)}`).toBe(true)
    }
    await page.screenshot({ path: test.info().outputPath('home-float.png') })
  })

  test('lists 15 stations a page as the driver scrolls, nearest first', async ({ page, openApp }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    await expect(footer(page)).toHaveText('加载更多')
    const first = listAsks()[0]
    expect(first).toMatchObject({
      pageNumber: '1',
      pageSize: '15',
      map_type: 'amap',
      city_name: '深圳市',
      longitude: String(SHENZHEN.longitude),
      latitude: String(SHENZHEN.latitude),
    })

    const ids = () => inPageOrder(cards(page), 'data-station-id')
    /** The drawn cards are a run of the nearest stations, in order: no station shown twice. */
    const inOrder = async () => {
      const drawn = await ids()
      const nearest = around(45).map((st) => String(st.station_id))
      const from = nearest.indexOf(drawn[0]!)
      expect(from).toBeGreaterThanOrEqual(0)
      expect(drawn).toEqual(nearest.slice(from, from + drawn.length))
    }
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(30)
    await inOrder()
    await scrollToEnd(page)
    await expect.poll(() => listAsks().length).toBe(3)
    // Two pages' worth of cards are drawn around the view, the run now reaching into the third.
    await expect(cards(page)).toHaveCount(30)
    await expect.poll(async () => (await ids()).at(-1)).not.toBe(String(around(30)[29].station_id))
    await inOrder()
    expect(listAsks().map((b) => b.pageNumber)).toEqual(['1', '2', '3'])
    const km = await cards(page).locator('.station-card__distance').allTextContents()
    expect(km.every((t) => /^\d+(\.\d+)?km$/.test(t))).toBe(true)
  })

  test('pull-down reloads page 1 and starts the cards over', async ({ page, openApp }) => {
    await page.clock.install()
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(30)
    // Away from the top the same gesture only scrolls: the pull's request below is the only one.
    const before = listAsks().length
    await drag(page, 200, 400)
    await scrollToTop(page)
    // The pull's answer is held until the test lets it go.
    const held = sandboxControls.hold('/station/list')
    await pullDown(page)
    // While it reloads the indicator shows in the gap it opened, below the title bar.
    const head = home(page).getByTestId('paging-head')
    await expect(head).toContainText('加载中')
    const bar = (await home(page).locator('.home__bar').boundingBox())!
    expect((await head.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    await expect.poll(held.out).toBe(1)
    // It stays while the answer is out, however long that takes, and closes with it.
    await page.clock.runFor(2000)
    await expect(head).toContainText('加载中')
    held.release()
    await expect.poll(() => listAsks().length).toBe(before + 1)
    expect(listAsks().at(-1)?.pageNumber).toBe('1')
    await expect(cards(page)).toHaveCount(15)
    await expect(head).toBeEmpty()
    await expect(footer(page)).toHaveText('加载更多')
    expect(listAsks()).toHaveLength(before + 1)
  })

  test('a failed page is asked again and never skipped', async ({ page, openApp }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    sandboxControls.rig('/station/list', { status: 502, times: 1 })
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('加载更多')
    await expect(cards(page)).toHaveCount(15)
    // The footer is retryable: a tap asks the failed page again.
    await footer(page).click()
    await expect(cards(page)).toHaveCount(30)
    expect(listAsks().map((b) => b.pageNumber)).toEqual(['1', '2', '2'])
  })

  test('a filter change reloads the list and is remembered after a restart', async ({ page, openApp }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    const button = home(page).getByTestId('filter-button').first()
    await expect(button).toHaveCSS('color', 'rgb(6, 11, 37)')

    // A choice closed without "确定" changes nothing.
    await button.click()
    await page.getByText('附近5公里').click()
    await page.getByTestId('overlay-close').click()
    await expect(page.getByTestId('my-overlay')).toHaveCount(0)
    expect(listAsks()).toHaveLength(1)

    await button.click()
    await expect(page.getByText('附近5公里')).toHaveClass(/--on/)
    await page.getByText('全部', { exact: true }).click()
    await page.getByText('个人站（共享）').click()
    await page.getByText('记住我的选择').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => listAsks().length).toBe(2)
    expect(listAsks()[1]).toMatchObject({ apply_type: 'person', distance: '', pageNumber: '1' })
    await expect(cards(page).first().locator('.station-card__kind')).toHaveText('共享')
    const kinds = await cards(page).locator('.station-card__kind').allTextContents()
    expect(kinds.every((k) => k === '共享')).toBe(true)
    await expect(button).toHaveCSS('color', 'rgb(0, 150, 255)')

    await page.reload()
    await expect(cards(page).first()).toBeVisible()
    expect(listAsks()[2]).toMatchObject({ apply_type: 'person', pageNumber: '1' })
    await expect(home(page).getByTestId('filter-button').first()).toHaveCSS('color', 'rgb(0, 150, 255)')

    // Unticked at "确定": the choice is forgotten at the next start.
    await home(page).getByTestId('filter-button').first().click()
    await expect(page.locator('.station-filter__remember input')).toBeChecked()
    await page.getByRole('button', { name: '重置' }).click()
    await page.getByText('记住我的选择').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => listAsks().length).toBe(4)
    await page.reload()
    await expect(cards(page).first()).toBeVisible()
    expect(listAsks()[4]).toMatchObject({ apply_type: '', distance: '', intelligent_sort: '' })
  })

  test('a card opens the station detail when signed in, else the sign-in page', async ({ page, openApp }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    const id = await cards(page).first().getAttribute('data-station-id')
    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.stationDetail}?station_id=${id}&backRoute=1`)

    // Once the session has ended, a card still shown leads to the sign-in page.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await page.evaluate(() => localStorage.removeItem('kv:token'))
    await cards(page).first().click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
  })
})

test.describe('a long station list', () => {
  test('draws a bounded run of cards around the view, in order, and each still opens its station', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    for (let n = 2; n <= 6; n++) {
      await scrollToEnd(page)
      await expect.poll(() => listAsks().length).toBe(n)
      await expect(footer(page)).toHaveText(/加载更多|没有更多了/)
    }
    const asked = around(90)
    // Six pages listed, two drawn: a run of them in order, around the view near the end.
    await expect(cards(page)).toHaveCount(30)
    const drawnIds = () => inPageOrder(cards(page), 'data-station-id')
    const firstDrawn = async () => {
      const first = (await drawnIds())[0]
      return asked.findIndex((s) => String(s.station_id) === first)
    }
    // The run moves toward the view a few cards a frame: on a slow machine it is still on its way.
    await expect.poll(firstDrawn).toBeGreaterThanOrEqual(45)
    const drawn = await drawnIds()
    const from = asked.findIndex((s) => String(s.station_id) === drawn[0])
    expect(drawn).toEqual(asked.slice(from, from + 30).map((s) => String(s.station_id)))
    const id = drawn[15]!
    const card = home(page).locator(`[data-station-id="${id}"]`)
    await card.scrollIntoViewIfNeeded()
    await expect(card).toBeInViewport()
    await card.click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.stationDetail}?station_id=${id}&backRoute=1`)

    // Back at the top the first cards are drawn again where they were.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await scrollToTop(page)
    await expect(cards(page).first()).toHaveAttribute('data-station-id', String(asked[0].station_id))
    await expect(cards(page).first()).toBeInViewport()
    expect(listAsks()).toHaveLength(6)
  })
})

test.describe('list failures that say so', () => {
  const answer = (data: unknown) => ({ envelope: { code: 1, message: 'ok', data }, times: 1 })

  test('items that are no stations are left out and the list ends', async ({ page, openApp }) => {
    const three = around(3)
    sandboxControls.rig(
      '/station/list',
      answer({ list: [null, three[0], 7, three[1], three[2]], totalRow: 3 }),
    )
    await openApp()
    await expect(footer(page)).toHaveText('没有更多了')
    await expect(cards(page)).toHaveCount(3)
  })

  test('a first page that fails offers "重试" instead of an empty list', async ({ page, openApp }) => {
    sandboxControls.rig('/station/list', { status: 502, times: 1 })
    await openApp()
    const failed = home(page).getByTestId('list-failed')
    await expect(failed).toContainText('加载失败')
    await expect(home(page).getByTestId('list-footer')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(0)
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(15)
    await expect(failed).toHaveCount(0)
    await expect(footer(page)).toHaveText('加载更多')
    expect(listAsks().map((b) => b.pageNumber)).toEqual(['1', '1'])
  })

  test('an answer of 10,000 stations draws one page and pages on', async ({ page, openApp }) => {
    const base = around(100)
    const list = Array.from({ length: 10_000 }, (_, i) => ({ ...base[i % base.length], station_id: 'B' + i }))
    sandboxControls.rig('/station/list', answer({ list, totalRow: 10_000 }))
    await openApp()
    await expect(footer(page)).toHaveText('加载更多')
    await expect(cards(page)).toHaveCount(15)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(30)
    expect(listAsks().map((b) => b.pageNumber)).toEqual(['1', '2'])
  })
})

test.describe('a short list', () => {
  test.use({
    kit: {
      signedIn: true,
      storage: { select_data: { intelligent_sort: '', distance: 3000, apply_type: 'person' } },
    },
  })

  test('ends with "没有更多了" clear of the tab bar', async ({ page, openApp }) => {
    await openApp()
    await expect(footer(page)).toHaveText('没有更多了')
    expect(listAsks()[0]).toMatchObject({ distance: '3000', apply_type: 'person' })
    // Scrolled to the end, the footer's text stands wholly above the tab bar and its raised middle.
    // The end is scrolled to again until the list's layout has settled (pictures still loading
    // make it taller after a scroll).
    await expect
      .poll(async () => {
        await scrollToEnd(page)
        const text = (await footer(page).locator('span').boundingBox())!
        const bar = (await home(page).locator('.my-tabbar__bg').boundingBox())!
        return bar.y - (text.y + text.height)
      })
      .toBeGreaterThanOrEqual(0)
  })
})

test.describe('map-app sheet', () => {
  test.use({
    kit: { signedIn: true, kitSettings: { installedApps: ['com.autonavi.minimap'] } },
  })

  test("a card's distance opens the map apps; a row opens that app at the station", async ({
    page,
    openApp,
  }) => {
    await openApp()
    const first = cards(page).first()
    const name = await first.locator('.station-card__name').textContent()
    await first.getByTestId('station-nav').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['百度地图', '高德地图', '腾讯地图'])
    // The tap on the distance does not open the station.
    expect(await topRoute(page)).toBe(PAGES.home)
    // Every row lies above the tab bar: "取消" can be tapped and closes the sheet.
    await sheet.getByText('取消').click({ timeout: 5000 })
    await expect(sheet).toBeHidden()
    await first.getByTestId('station-nav').click()
    await sheet.getByText('腾讯地图').click({ trial: true, timeout: 5000 })
    await sheet.getByText('高德地图').click()
    await expect(sheet).toBeHidden()
    const url = await openedUrl(page)
    expect(url).toMatch(/^androidamap:\/\/viewMap\?/)
    expect(decodeURIComponent(url)).toContain(`poiname=${name}`)
  })
})

test.describe('map tab sheet', () => {
  test('starts from the stations the list tab has already listed', async ({ page, openApp }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(30)
    const names = await cards(page).locator('.station-card__name').allTextContents()
    await home(page).getByTestId('home-tab-1').click()
    const inSheet = home(page).getByTestId('sheet-list').getByTestId('station-card')
    await expect(inSheet).toHaveCount(30)
    expect(await inSheet.locator('.station-card__name').allTextContents()).toEqual(names)
  })

  test('rests high or low after a drag; high, the list scrolls and pages inside it', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(cards(page)).toHaveCount(15)
    await home(page).getByTestId('home-tab-1').click()
    const sheet = home(page).getByTestId('touchbox')
    const list = home(page).getByTestId('sheet-list')
    const top = async () => (await sheet.boundingBox())!.y
    const low = await top()
    expect(low).toBeGreaterThan(500)
    await expect(list).toHaveCSS('overflow-y', 'visible')

    // A drag most of the way up ends at the high position, just under the title bar.
    await drag(page, low + 10, 200)
    await expect.poll(top).toBeLessThan(80)
    await expect(list).toHaveCSS('overflow-y', 'auto')
    const scrolls = await list.evaluate((el) => el.scrollHeight > el.clientHeight)
    expect(scrolls).toBe(true)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(home(page).getByTestId('sheet-list').getByTestId('station-card')).toHaveCount(30)

    // Scrolled back to the start, a drag down takes the sheet back to rest low.
    await list.evaluate((el) => el.scrollTo(0, 0))
    await drag(page, (await top()) + 10, 700)
    await expect.poll(top).toBeGreaterThan(500)
  })
})

test.describe('running-charge card', () => {
  /** The first stations are drawn; the calls held until then follow the frame that shows them. */
  async function listDrawn(page: Page) {
    await expect(cards(page).first()).toBeVisible()
    await page.clock.runFor(16)
  }

  test('shows a running order, ticks each second, re-reads it at 60 s and goes when it ends', async ({
    page,
    openApp,
  }) => {
    await signIn(page)
    startDemoCharge(MEMBER, { ago: 3_600_000 + 5_000 })
    // The page's time stands still but where the test moves it.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await openApp()
    await listDrawn(page)
    const card = home(page).getByTestId('charging-tip')
    await expect(card).toBeVisible()
    const answeredAt = await page.evaluate(() => Date.now())
    await expect(card.getByTestId('charging-state')).toContainText('充电中')
    const metrics = card.getByTestId('charging-metrics')
    await expect(metrics).toContainText(/^01:00:0\d \|/)
    const clock = async () => (await metrics.textContent())!.slice(0, 8)
    const t0 = await clock()
    await page.clock.runFor(3000)
    const secs = (t: string) => t.split(':').reduce((a, b) => a * 60 + Number(b), 0)
    await expect.poll(async () => secs(await clock()) - secs(t0)).toBe(3)

    // The order is re-read 60 s after its answer while it charges; once it has ended the card goes.
    const reads = () => sandboxControls.requests('/charge/getChargingInfo')
    expect(reads()).toHaveLength(1)
    const asked = (r: SeenRequest) => ('time' in r.stamp ? r.stamp.time : NaN)
    endDemoCharge(MEMBER)
    await page.clock.runFor(56_000)
    expect(reads()).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect.poll(() => reads().length).toBe(2)
    expect(asked(reads()[1]) - answeredAt).toBe(60_000)
    await expect(card).toHaveCount(0)
  })

  test('a re-read that fails says the card is not up to date until a read gets through', async ({
    page,
    openApp,
    context,
  }) => {
    await signIn(page)
    startDemoCharge(MEMBER, { ago: 600_000 })
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await openApp()
    await listDrawn(page)
    const card = home(page).getByTestId('charging-tip')
    await expect(card.getByTestId('charging-state')).toContainText('充电中')
    const stale = card.getByTestId('charging-tip-stale')
    await expect(stale).toHaveCount(0)
    sandboxControls.rig('/charge/getChargingInfo', { status: 500, times: 1 })
    await page.clock.runFor(60_000)
    await expect(stale).toHaveText('数据未能更新，点击查看最新')
    // The network's return reads again.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(stale).toHaveCount(0)
    await expect(card.getByTestId('charging-state')).toContainText('充电中')
  })

  test('an ended order shows without ticking or re-reading, and a tap opens the charging page', async ({
    page,
    openApp,
  }) => {
    await signIn(page)
    startDemoCharge(MEMBER, { ago: 600_000, order_status: 2 })
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await openApp()
    await listDrawn(page)
    const card = home(page).getByTestId('charging-tip')
    await expect(card.getByTestId('charging-state')).toHaveText('已结束')
    const text = await card.getByTestId('charging-metrics').textContent()
    const reads = sandboxControls.requests('/charge/getChargingInfo').length
    await page.clock.runFor(61_000)
    expect(await card.getByTestId('charging-metrics').textContent()).toBe(text)
    expect(sandboxControls.requests('/charge/getChargingInfo').length).toBe(reads)
    // The charging page may move on at once (the ended order is handed over), so its opening is
    // caught as it happens; it runs on its own timers, so the clock runs again.
    const opened = page.waitForURL(/#\/pages\/pile\/chargeing\/index\?scene=0$/)
    await card.click()
    await page.clock.resume()
    await opened
  })
})

test.describe('a phone clock 20 minutes ahead', () => {
  test('the list draws on the server time and the driver is told once what to do', async ({
    page,
    openApp,
  }) => {
    await page.clock.install({ time: Date.now() + 20 * 60_000 })
    await openApp()
    await expect(cards(page).first()).toBeVisible()
    const notice = page.locator('.kit-modal:visible')
    await expect(notice).toHaveCount(1)
    await expect(notice).toContainText('手机时间不准确')
    await expect(notice).toContainText('自动设置时间')
    await page.screenshot({ path: '.test-results/home-clock-ahead.png' })
    await notice.getByRole('button', { name: '知道了' }).click()
    await expect(notice).toHaveCount(0)
    // Pulling the list again goes right at once: nothing more is said.
    const asked = sandboxControls.requests('/station/list').length
    await page.reload()
    await expect(cards(page).first()).toBeVisible()
    await expect.poll(() => sandboxControls.requests('/station/list').length).toBeGreaterThan(asked)
    expect(
      sandboxControls
        .requests('/station/list')
        .slice(asked)
        .every((r) => !('error' in r.stamp)),
    ).toBe(true)
    await expect(page.locator('.kit-modal:visible')).toHaveCount(0)
    await expect(page.getByText('请求校验失败')).toHaveCount(0)
  })
})
