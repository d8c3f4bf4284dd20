import type { Locator, Page } from '@playwright/test'
import { test, expect, sandboxControls } from './fixtures'
import { billControls } from '../sandbox/ops/bill'
import { DEMO } from '../sandbox/accounts'
import { DEMO_ORDERS } from '../sandbox/data/orders'
import { PAGES } from '../src/config/pages'

const BILL = PAGES.billMonthBill
const BILL_PATH = '/billMonthMeb/monthBill'
const H = 844

test.use({ kit: { signedIn: true } })

/** The phone and the sandbox both at `at`, so the phone's stamps stay on time. */
async function fixClock(page: Page, at: Date) {
  sandboxControls.setTime(at)
  await page.clock.setFixedTime(at)
}

// The demo member's bill is of his charges, which end with 2026: his bill of December unless a
// test moves the clock.
test.beforeEach(({ page }) => fixClock(page, new Date(2027, 0, 15, 10)))

async function openBill(openApp: (hash?: string) => Promise<void>) {
  await openApp(BILL)
  await expect.poll(() => sandboxControls.requests(BILL_PATH).length).toBe(1)
}

/** The demo member's cost of December 2026: his 62 charges of the month, before savings. */
const DEC_TOTAL = '5125.6'

/** A bill as a platform may send it, with savings of every kind, the cost up and the energy down. */
const PLATFORM_BILL = {
  totalAmount: 286.4,
  discountAmount: 36.8,
  times: 23,
  lastMonthAmount: 241.6,
  chargeAmount: 198.3,
  serviceAmount: 88.1,
  month: ['7月', '8月', '9月', '10月', '11月', '12月'],
  sixMonthAmount: [180.5, 212, 198.7, 256.3, 241.6, 286.4],
  ele: 412.6,
  lastMonthEle: 455,
  sixMonthEle: [268.2, 315.4, 301.9, 389.7, 455, 412.6],
  rate: 8.9,
  immediateAmount: 12.5,
  rightAmount: 16.3,
  couponAmount: 8,
  title: { level: 3, name: '中级充电卫士', desc: '稳定的绿色出行让您成为中级充电卫士，继续保持这份坚持！' },
}

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

/** How many of the canvas's pixels are drawn, and how many in each colour asked for. */
function canvasPixels(canvas: Locator, colours: string[] = []) {
  return canvas.evaluate((c: HTMLCanvasElement, colours) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    const want = colours.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)))
    const counts = want.map(() => 0)
    let drawn = 0
    for (let i = 0; i < d.length; i += 4) {
      if (!d[i + 3]) continue
      drawn++
      want.forEach((w, k) => {
        if (d[i + 3] === 255 && w.every((v, j) => Math.abs(d[i + j] - v) <= 2)) counts[k]++
      })
    }
    return { drawn, counts }
  }, colours)
}

test.describe('the bill month follows the phone clock', () => {
  // The demo member's charges end with 2026: February's bill has none of them.
  for (const [at, title, m, total] of [
    [new Date(2027, 0, 15, 10), '2026年12月账单', 12, DEC_TOTAL],
    [new Date(2027, 2, 10, 10), '2027年2月账单', 2, '0'],
  ] as const) {
    test(`opened on ${at.toDateString()}: ${title}`, async ({ page, openApp }) => {
      await fixClock(page, at)
      await openBill(openApp)
      expect(sandboxControls.requests(BILL_PATH)[0].body).toMatchObject({ meb_id: DEMO.meb_id })
      await expect(page.locator('.u-navbar')).toContainText(title)
      await expect(page.getByTestId('bill-nav-month')).toHaveText(title.replace('账单', ''))
      const panels = page.getByTestId('bill-panel')
      await expect(panels).toHaveCount(5)
      await expect(panels.first()).toHaveAttribute('style', new RegExp(`bill_bg_${m}\\.png`))
      await expect(page.getByTestId('bill-title-img')).toHaveAttribute(
        'src',
        new RegExp(`bill_title_${m}\\.png$`),
      )
      for (let i = 1; i < 5; i++)
        await expect(panels.nth(i)).toHaveAttribute('style', new RegExp(`content_bg_${m}\\.png`))
      await expect(page.getByTestId('bill-hi')).toHaveText(`Hi,${DEMO.nickname}~`)
      await expect(page.getByTestId('bill-total')).toHaveText(total)
    })
  }
})

test("the bill's read leaves as the app starts, before the page's code is fetched, and only once", async ({
  page,
  openApp,
}) => {
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await openBill(openApp)
  await expect(page.getByTestId('bill-total')).toHaveText(DEC_TOTAL)
  const read = asked.findIndex((p) => p.endsWith(BILL_PATH))
  const code = asked.findIndex((p) => /\/assets\/month-bill-[\w-]+\.js$/.test(p))
  expect(read).toBeGreaterThanOrEqual(0)
  expect(code).toBeGreaterThan(read)
  expect(asked.filter((p) => p.endsWith(BILL_PATH))).toHaveLength(1)
})

test("the demo member's bill counts his charges of the month, as his orders list them", async ({
  page,
  openApp,
}) => {
  await openBill(openApp)
  await expect(page.getByTestId('bill-cost-cell')).toHaveText([
    '比上月3.67%',
    '上月4944',
    '电费3417.07',
    '服务费1708.53',
  ])
  await expect(page.getByTestId('bill-energy-cell')).toHaveText(['比上月3.67%', '上月4120'])
  // What he saved is what December's charges saved, by his coupons and his rights packages.
  const [from, to] = [Date.UTC(2026, 10, 30, 16), Date.UTC(2026, 11, 31, 16)]
  const savedFen = DEMO_ORDERS.filter((o) => Number(o.end_time) >= from && Number(o.end_time) < to).reduce(
    (a, o) => a + Math.round(Number(o.deduction_fee) * 100),
    0,
  )
  expect(savedFen).toBeGreaterThan(0)
  await expect(page.getByTestId('bill-discount')).toHaveText(String(savedFen / 100))
  await page.screenshot({ path: test.info().outputPath('bill-demo.png') })
})

test('the rate cells follow the table, with their colours and arrows', async ({ page, openApp }) => {
  sandboxControls.rig(BILL_PATH, { envelope: { code: 1, message: 'ok', data: PLATFORM_BILL } })
  await openBill(openApp)
  const cost = page.getByTestId('bill-cost-cell')
  await expect(cost).toHaveText(['比上月18.54%', '上月241.6', '电费198.3', '服务费88.1'])
  const up = cost.first().locator('.cells__value')
  await expect(up).toHaveCSS('color', rgb('#F53F3F'))
  await expect(up.locator('img')).toHaveAttribute('src', /charge_app_v2\/images_v4\/red_up\.png$/)
  const energy = page.getByTestId('bill-energy-cell')
  await expect(energy).toHaveText(['比上月9.32%', '上月455'])
  const down = energy.first().locator('.cells__value')
  await expect(down).toHaveCSS('color', rgb('#00B42A'))
  await expect(down.locator('img')).toHaveAttribute('src', /images_v4\/green_down\.png$/)
})

test('equal months show "--" without colour; a month before of 0 shows 100.00% up', async ({
  page,
  openApp,
}) => {
  sandboxControls.rig(BILL_PATH, {
    envelope: {
      code: 1,
      message: 'ok',
      data: {
        totalAmount: '100.00',
        lastMonthAmount: 100,
        ele: 120,
        lastMonthEle: 0,
        title: { level: 2, name: 'n' },
      },
    },
  })
  await openBill(openApp)
  const rate = page.getByTestId('bill-cost-cell').first().locator('.cells__value')
  await expect(rate).toHaveText('--')
  await expect(rate).toHaveCSS('color', rgb('#1D2129'))
  await expect(rate.locator('img')).toHaveCount(0)
  const energy = page.getByTestId('bill-energy-cell').first().locator('.cells__value')
  await expect(energy).toHaveText('100.00%')
  await expect(energy.locator('img')).toHaveAttribute('src', /red_up\.png$/)
  await expect(page.getByTestId('bill-cost-cell').nth(2)).toHaveText('电费--')
})

// The demo member saved by coupons and rights packages: two segments; a bill with the three kinds
// draws three.
const RING = ['#2E3A4F', '#8A94A6', '#D5DAE2']
for (const [name, mode, rate, ring] of [
  ['demo figures', 'demo', '比上月3.67%', RING.slice(0, 2)],
  ['text figures', 'text', '比上月3.67%', RING.slice(0, 2)],
  ['three kinds of savings', 'platform', '比上月18.54%', RING],
] as const)
  test(`the three charts draw from the bill (${name})`, async ({ page, openApp }) => {
    if (mode === 'platform')
      sandboxControls.rig(BILL_PATH, { envelope: { code: 1, message: 'ok', data: PLATFORM_BILL } })
    else billControls.set({ mode })
    await openBill(openApp)
    await expect(page.getByTestId('bill-cost-cell').first()).toHaveText(rate)
    for (const id of ['bill-cost-chart', 'bill-energy-chart']) {
      const canvas = page.getByTestId(id).locator('canvas')
      // the bill month's column in dark slate, the others light grey
      await expect
        .poll(async () => (await canvasPixels(canvas, ['#2E3A4F', '#D5DAE2'])).counts.every((n) => n > 100))
        .toBe(true)
    }
    const canvas = page.getByTestId('bill-ring-chart').locator('canvas')
    await expect
      .poll(async () => (await canvasPixels(canvas, [...ring])).counts.every((n) => n > 100))
      .toBe(true)
    await expect(page.getByText('暂无数据')).toHaveCount(0)
  })

test('savings of zero draw the grey placeholder ring', async ({ page, openApp }) => {
  billControls.set({ mode: 'zero' })
  await openBill(openApp)
  const ring = page.getByTestId('bill-ring-chart').locator('canvas')
  await expect.poll(async () => (await canvasPixels(ring, ['#E5E8ED'])).counts[0]).toBeGreaterThan(200)
  expect((await canvasPixels(ring, ['#2E3A4F', '#8A94A6'])).counts).toEqual([0, 0])
  await expect(page.getByTestId('bill-discount')).toHaveText('0')
})

test.describe('snapping between panels', () => {
  const area = (page: Page) => page.getByTestId('bill-area')
  /** Moves the area to y as a swipe that ends there would, and waits for the snapping step. */
  async function swipeTo(page: Page, y: number) {
    // The step's mark may last only a moment before the snap it starts moves on: it is watched
    // from inside the page, not polled.
    await area(page).evaluate(
      (el, y) =>
        new Promise<void>((stepped) => {
          const seen = new MutationObserver(() => {
            if (el.dataset.last !== String(y)) return
            seen.disconnect()
            stepped()
          })
          seen.observe(el, { attributes: true, attributeFilter: ['data-last'] })
          el.scrollTop = y
        }),
      y,
    )
  }
  const at = (page: Page) => area(page).evaluate((el) => Math.round(el.scrollTop))

  test('a swipe past 20 px snaps to panel 2 and the bar turns white; the bands back and forth', async ({
    page,
    openApp,
  }) => {
    await openBill(openApp)
    await expect(page.getByTestId('bill-total')).toHaveText(DEC_TOTAL)
    const title = page.locator('.u-navbar').getByText('2026年12月账单')
    await expect(title).toHaveCSS('color', 'rgba(0, 0, 0, 0)')

    await swipeTo(page, 15)
    expect(await at(page)).toBe(15)
    await swipeTo(page, 40)
    await expect.poll(() => at(page)).toBe(H + 1)
    await expect(title).toHaveCSS('color', rgb('#FFFFFF'))
    await expect(page.getByTestId('bill-nav-month')).toHaveCount(0)

    // forwards through the panels
    await swipeTo(page, H + 60)
    await expect.poll(() => at(page)).toBe(2 * H + 1)
    await swipeTo(page, 2 * H + 60)
    await expect.poll(() => at(page)).toBe(3 * H + 1)
    await swipeTo(page, 3 * H + 40)
    await expect.poll(() => at(page)).toBe(4 * H)

    // back from the last panel to 3H + 5 is inside no backward band: the area stays there
    await swipeTo(page, 3 * H + 5)
    expect(await at(page)).toBe(3 * H + 5)
    // a little forward again is inside the third forward band, which ends at 3H + 10
    await swipeTo(page, 3 * H + 8)
    await expect.poll(() => at(page)).toBe(3 * H + 1)

    // and back
    await swipeTo(page, 3 * H - 50)
    await expect.poll(() => at(page)).toBe(2 * H + 1)
    await swipeTo(page, 2 * H - 50)
    await expect.poll(() => at(page)).toBe(H + 1)
    await swipeTo(page, H - 60)
    await expect.poll(() => at(page)).toBe(0)
    await expect(title).toHaveCSS('color', 'rgba(0, 0, 0, 0)')
    await expect(page.getByTestId('bill-nav-month')).toBeVisible()
  })
})

test('an empty answer leaves a page that reads well: "--", empty charts, level 1', async ({
  page,
  openApp,
}) => {
  billControls.set({ mode: 'empty' })
  await openBill(openApp)
  await expect(page.getByTestId('bill-cost-cell')).toHaveText(['比上月--', '上月--', '电费--', '服务费--'])
  await expect(page.getByTestId('bill-energy-cell')).toHaveText(['比上月--', '上月--'])
  await expect(page.getByTestId('bill-total')).toHaveText('--')
  await expect(page.getByText('暂无数据')).toHaveCount(3)
  for (const id of ['bill-cost-chart', 'bill-energy-chart', 'bill-ring-chart'])
    expect((await canvasPixels(page.getByTestId(id).locator('canvas'))).drawn).toBe(0)
  const level = page.getByTestId('bill-level')
  await expect(level).toHaveAttribute('data-level', '1')
  await expect(page.getByTestId('bill-level-title')).toHaveText('初级充电卫士')
  await expect(page.getByTestId('bill-badge')).toHaveAttribute('src', /level_1\.png$/)
})

test('a failed request keeps the page and shows the message', async ({ page, openApp }) => {
  sandboxControls.rig(BILL_PATH, { envelope: { code: 0, message: '账单生成中', data: null } })
  await openBill(openApp)
  await expect(page.getByText('账单生成中')).toBeVisible()
  await expect(page.getByTestId('bill-cost-cell').first()).toHaveText('比上月--')
})

test('a bill that could not be read offers 重试, and reads again when the network returns', async ({
  page,
  openApp,
}) => {
  sandboxControls.rig(BILL_PATH, { status: 502 })
  await openBill(openApp)
  const failed = page.getByTestId('retry-state')
  await expect(failed).toContainText('账单读取失败')
  await expect(page.getByTestId('bill-total')).toHaveText('--')
  await failed.getByRole('button', { name: '重试' }).click()
  await expect.poll(() => sandboxControls.requests(BILL_PATH).length).toBe(2)
  await expect(failed).toBeVisible()

  // The network's return as the page hears it.
  sandboxControls.rig(BILL_PATH, null)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(page.getByTestId('bill-total')).toHaveText(DEC_TOTAL)
  await expect(failed).toBeHidden()
  await expect(page.getByText('暂无数据')).toHaveCount(0)
})

test.describe('the level panel', () => {
  for (const [level, shown, rpx] of [
    [1, 1, 439],
    [5, 5, 472],
    [7, 7, 513],
    [9, 7, 513],
  ] as const) {
    test(`level ${level} draws the badge of level ${shown}`, async ({ page, openApp }) => {
      billControls.set({ level })
      await openBill(openApp)
      await expect(page.getByTestId('bill-level')).toHaveAttribute('data-level', String(shown))
      await expect(page.getByTestId('bill-level')).toHaveAttribute(
        'style',
        new RegExp(`level_bg_${shown}\\.png`),
      )
      await expect(page.getByTestId('bill-badge')).toHaveAttribute('src', new RegExp(`level_${shown}\\.png$`))
      const box = page.locator('.bill__badge-box')
      const px = await box.evaluate((el) => el.getBoundingClientRect().height)
      expect(px).toBeCloseTo((rpx * 390) / 750, 0)
    })
  }
})

test.describe('without a display name', () => {
  test.use({ kit: { signedIn: true, storage: { nickname: '', tel: '' } } })
  test('the greeting is "Hi,~"', async ({ page, openApp }) => {
    await openBill(openApp)
    await expect(page.getByTestId('bill-hi')).toHaveText('Hi,~')
  })
})
