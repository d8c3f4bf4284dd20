import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, bridgeCalls, topRoute } from './fixtures'
import { PAGES } from '../src/config/pages'

const ORDER = PAGES.order

test.use({ kit: { signedIn: true }, timezoneId: 'Asia/Shanghai' })

const asks = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const top = (page: Page) => page.locator('.kit-page:visible').last()
const charges = (page: Page) => top(page).getByTestId('charge-card')

async function toBottom(page: Page) {
  await top(page)
    .locator('.kit-page__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A finger's pull from the top of the page. */
async function pullDown(page: Page) {
  await top(page)
    .locator('.kit-page__body')
    .evaluate((el) => el.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 250)
  for (let y = 265; y <= 600; y += 15) {
    await touch('touchMove', y)
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  await touch('touchEnd', 600)
}

/** Chooses the last days of the history in the calendar: the day before its end, and its end. */
async function chooseRange(page: Page) {
  await top(page).getByTestId('order-filter').click()
  const cal = page.locator('.van-calendar')
  await expect(cal).toContainText('请选择开始/结束时间')
  await cal.locator('.van-calendar__month', { hasText: '2026年12月' }).first().scrollIntoViewIfNeeded()
  const month = cal.locator('.van-calendar__month', { hasText: '2026年12月' })
  // A day chosen before reads "30开始".
  await month.locator('.van-calendar__day', { hasText: /^30/ }).click()
  await month.locator('.van-calendar__day', { hasText: /^31/ }).click()
  await cal.locator('.van-calendar__confirm').click()
  await expect(cal).toBeHidden()
}

for (const [current, testid] of [
  ['', 'charge-card'],
  ['1', 'record-tab'],
  ['2', 'record-card'],
  ['3', 'park-card'],
]) {
  test(`opens on tab "${current || 0}" by its query, with the charge list loaded`, async ({
    page,
    openApp,
  }) => {
    await openApp(`${ORDER}${current ? `?current=${current}` : ''}`)
    await expect(top(page).getByTestId(testid).first()).toBeVisible()
    await expect.poll(() => asks('/orderHis/list').length).toBe(1)
    await expect(top(page).locator('.order-page__tab--on')).toHaveCount(current === '3' ? 0 : 1)
  })
}

test('a range filters the charge list and shows its totals; a pull-down and a tab change clear it', async ({
  page,
  openApp,
}) => {
  await openApp(ORDER)
  await expect(charges(page).first()).toBeVisible()
  await expect(top(page).getByTestId('order-totals')).toHaveCount(0)
  await chooseRange(page)
  // Local days of the phone's zone (UTC+8).
  const start = Date.UTC(2026, 11, 29, 16)
  const end = Date.UTC(2026, 11, 31, 15, 59, 59)
  await expect
    .poll(() => asks('/orderHis/list').at(-1))
    .toMatchObject({
      start_time: String(start),
      end_time: String(end),
      pageNumber: '1',
    })
  expect(asks('/orderHis/summary').at(-1)).toEqual(asks('/orderHis/list').at(-1))
  await expect(charges(page)).toHaveCount(4)
  await expect(top(page).getByTestId('total-electricity')).toHaveText(/^\d+\.\d{3}$/)
  await expect(top(page).getByTestId('total-fee')).toHaveText(/^￥\d+\.\d{2}$/)

  await pullDown(page)
  await expect.poll(() => asks('/orderHis/list').at(-1)?.start_time).toBe('')
  await expect(top(page).getByTestId('order-totals')).toHaveCount(0)
  await expect(charges(page).first()).toBeVisible()

  // The top-up tab reads the period too, and a change of tab clears it.
  sandboxControls.rig('/recharge/list', {
    envelope: { code: 1, message: 'ok', data: { list: [], totalRow: 0 } },
  })
  await chooseRange(page)
  await top(page).getByTestId('order-tab').nth(1).click()
  await expect.poll(() => asks('/recharge/list').at(-1)).toMatchObject({ start_time: '', end_time: '' })
  await chooseRange(page)
  await expect.poll(() => asks('/recharge/list').at(-1)).toMatchObject({ start_time: String(start) })
  await top(page).getByTestId('order-tab').nth(2).click()
  await expect.poll(() => asks('/couponPay/list').at(-1)).toMatchObject({ start_time: '', pageNumber: '1' })
})

test('a slow answer overtaken by a reset never lands, nor a pending next page', async ({ page, openApp }) => {
  await page.clock.install()
  await openApp(ORDER)
  await expect(charges(page).first()).toBeVisible()
  // The next page is due a second after the bottom; a tab change and back come first.
  await toBottom(page)
  await top(page).getByTestId('order-tab').nth(1).click()
  await top(page).getByTestId('order-tab').nth(0).click()
  await expect.poll(() => asks('/orderHis/list').length).toBe(2)
  await page.clock.runFor(1500)
  await expect(charges(page).first()).toBeVisible()
  expect(asks('/orderHis/list').map((b) => b.pageNumber)).toEqual(['1', '1'])

  // A slow answer of a period, overtaken by a tab change and back.
  const held = sandboxControls.hold('/orderHis/list', {
    envelope: {
      code: 1,
      message: 'ok',
      data: { list: [{ order_id: 'SLOW1', station_name: '慢答站' }], totalRow: 1 },
    },
  })
  const slow = page.waitForResponse(
    (r) => r.url().includes('/orderHis/list') && /start_time=\d/.test(r.request().postData() ?? ''),
  )
  await chooseRange(page)
  await top(page).getByTestId('order-tab').nth(2).click()
  await top(page).getByTestId('order-tab').nth(0).click()
  await expect.poll(() => asks('/orderHis/list').at(-1)?.start_time).toBe('')
  held.release()
  await slow
  await expect(charges(page).first()).toBeVisible()
  await page.evaluate(() => new Promise(requestAnimationFrame))
  await expect(top(page).getByText('慢答站')).toHaveCount(0)
  const texts = await charges(page).evaluateAll((els) => els.map((e) => e.textContent))
  expect(new Set(texts).size).toBe(texts.length)
})

test('a charge card opens its detail', async ({ page, openApp }) => {
  await openApp(ORDER)
  await charges(page).first().click()
  await expect.poll(() => topRoute(page)).toContain(`${PAGES.chargeOrderDetail}?orderId=CH100000`)
})

test('top-up and coupon cards follow their amount and channel rules', async ({ page, openApp }) => {
  sandboxControls.rig('/recharge/list', {
    envelope: {
      code: 1,
      message: 'ok',
      data: {
        list: [
          {
            recharge_id: 'R1',
            recharge_label: '充值100元',
            recharge_fee: '100',
            gift_fee: '5',
            channel_type: 'wxpay',
          },
          {
            recharge_id: 'R2',
            recharge_label: '活动赠送',
            recharge_fee: '0',
            gift_fee: 8.5,
            channel_type: 7,
          },
        ],
        totalRow: 2,
      },
    },
  })
  await openApp(`${ORDER}?current=1`)
  const cards = top(page).getByTestId('record-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('充值金额')
  await expect(cards.nth(0).getByTestId('record-amount')).toHaveText('￥100.00')
  await expect(cards.nth(0).getByTestId('record-channel')).toHaveText('微信支付')
  await expect(cards.nth(1)).toContainText('赠送金额')
  await expect(cards.nth(1).getByTestId('record-amount')).toHaveText('￥8.50')
  await expect(cards.nth(1).getByTestId('record-channel')).toHaveText('7')

  // Amounts as the platform writes them, and a channel the dictionary does not know.
  sandboxControls.rig('/couponPay/list', {
    envelope: {
      code: 1,
      message: 'ok',
      data: {
        list: [
          { coupon_pay_id: 'CP1', pay_desc: '券包', pay_time: 0, channel_type: 'wxpay', pay_fee: '9.9' },
          { coupon_pay_id: 'CP2', pay_desc: '券包', pay_time: 0, channel_type: 'alipay', pay_fee: '19.90' },
          { coupon_pay_id: 'CP3', pay_desc: '券包', pay_time: 0, channel_type: 'unknown_pay', pay_fee: '5' },
        ],
        totalRow: 3,
      },
    },
  })
  await top(page).getByTestId('order-tab').nth(2).click()
  const coupons = top(page).getByTestId('record-card')
  await expect(coupons.first().getByTestId('record-amount')).toHaveText('￥9.9')
  await expect(coupons.nth(1).getByTestId('record-amount')).toHaveText('￥19.90')
  await expect(coupons.nth(2).getByTestId('record-channel')).toHaveText('unknown_pay')
})

test('the coupon tab lists the bags and packages the refund centre offers back', async ({
  page,
  openApp,
}) => {
  await openApp(`${ORDER}?current=2`)
  const cards = top(page).getByTestId('record-card')
  await expect(cards).toHaveCount(4)
  for (const text of ['超值充电券包', '月享权益包', '新人券包'])
    await expect(cards.filter({ hasText: text })).toHaveCount(1)
  await expect(cards.filter({ hasText: 'CB2026120801' }).getByTestId('record-amount')).toHaveText('￥50.00')
  await page.screenshot({ path: test.info().outputPath('order-coupons.png') })
})

test('the old order page keeps its charge cards across tab switches', async ({ page, openApp }) => {
  await openApp(PAGES.orderIndexOld)
  await expect(charges(page).first()).toBeVisible()
  await expect(top(page).getByTestId('deduction')).not.toHaveCount(0)
  const tabs = top(page).getByTestId('old-order-tab')
  await tabs.nth(1).click()
  await expect(top(page).getByTestId('park-card').first()).toBeVisible()
  await tabs.nth(0).click()
  await expect(charges(page).first()).toBeVisible()
  expect(asks('/orderHis/list')).toHaveLength(1)
  expect(asks('/orderHis/list')[0]).not.toHaveProperty('start_time')
})

test('the park-order list switches tabs and pages, and the detail copies its number', async ({
  page,
  openApp,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.clock.install()
  await openApp(PAGES.parkOrder)
  await expect(top(page).getByTestId('list-failed').or(top(page).locator('.empty-data'))).toBeVisible()
  await expect.poll(() => asks('/lockParkOrder/list').length).toBe(1)
  await top(page).getByTestId('park-tab').nth(1).click()
  const cards = top(page).getByTestId('park-order-card')
  await expect(cards).toHaveCount(15)
  await expect(cards.first().getByTestId('park-out-time')).toBeVisible()
  await expect(top(page).getByTestId('list-footer')).toHaveText('加载更多')
  await toBottom(page)
  await expect.poll(() => asks('/lockParkOrderHis/list').length).toBe(1)
  await page.clock.runFor(1000)
  await expect(cards).toHaveCount(20)
  expect(asks('/lockParkOrderHis/list')[1]).toMatchObject({ pageNumber: '2' })

  await openApp(`${PAGES.parkOrderDetails}?orderId=PH5000`)
  await expect(top(page).getByTestId('park-order-no')).toHaveText('PH5000')
  await top(page).getByTestId('park-copy').click()
  await expect.poll(async () => (await bridgeCalls(page, 'setClipboardData'))[0]?.args.data).toBe('PH5000')
})

test.describe('signed out', () => {
  test.use({ kit: { signedIn: false } })

  test('the order page asks for the sign-in and reads no orders', async ({ page, openApp }) => {
    await openApp(ORDER)
    await expect(top(page).getByTestId('order-signin')).toContainText('登录后查看订单')
    await top(page).getByTestId('order-tab').nth(1).click()
    await expect(top(page).getByTestId('order-signin')).toBeVisible()
    await top(page).getByTestId('order-signin-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
    expect(asks('/orderHis/list')).toEqual([])
    expect(asks('/recharge/list')).toEqual([])
  })
})
