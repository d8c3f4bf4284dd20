import { test, expect, topRoute, sandboxControls } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { DEMO } from '../sandbox/accounts'
import { finishedOrdersOf, type ChargeScript } from '../sandbox/data/charging'
import { DEMO_PAST_ORDERS, balanceOf, countsOf, walletEntries } from '../sandbox/data/ledger'
import { PREPAID_PILE } from '../sandbox/data/prepay'
import type { ChargeOrderRecord } from '../src/types/charging'
import { PAGES } from '../src/config/pages'
import { armedTimers as armed } from './app-hook'

const WALLET = PAGES.wallet
const PILE = PAGES.pile
const COUPONS = PAGES.coupon
const CHARGING = PAGES.charging
const ORDER = PAGES.chargeOrderDetail
const ORDERS = PAGES.order
const BILL = PAGES.billMonthBill
const MINE = PAGES.mine
/** A DC pile of 60 kW, plugged in, at a station whose activity takes 20 % off the service fee. */
const DC_PILE = '8800114'
/** "周末满减券": 10 yuan off an order of 50 yuan or more. */
const COUPON = 'CP104'
const M = DEMO.meb_id

const NO_BANNER = { bannerPile1Time: Date.now() }
const HOUR = 3_600_000

const shown = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)
const reads = () => sandboxControls.requests('/charge/getChargingInfo').length
const fen = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (f: number) => (f / 100).toFixed(2)
type Period = NonNullable<ChargeOrderRecord['fee_list']>[number]
const sumOf = (rows: Period[] | undefined, key: 'total_fee' | 'service_fee') =>
  (rows ?? []).reduce((a, r) => a + fen(r[key]), 0)
/** A time as the pages write it, in the platform's zone. */
const timeText = (t: number) => new Date(t + 8 * HOUR).toISOString().replace('T', ' ').slice(0, 19)

async function script(request: APIRequestContext, s: Partial<ChargeScript>) {
  expect((await request.post('/__sandbox/charge-script', { data: s })).ok()).toBe(true)
}

/** Opens a pile's page on a clock that moves only when the test says, once it has read the order. */
async function openPile(page: Page, openApp: (hash?: string) => Promise<void>, code: string) {
  const before = reads()
  await openApp(`${PILE}?code=${code}&code_type=2`)
  await expect(shown(page, PILE).getByTestId('start-now')).toBeVisible()
  await expect.poll(reads).toBeGreaterThan(before)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  return shown(page, PILE)
}

/** What a start is followed from: the reads so far and the read waits armed. */
const mark = async (page: Page) => ({ reads: reads(), waits: await armed(page, 3000) })

/** From a start to the charging page: the read that finds the order running hands over. */
async function followToCharging(page: Page, before: { reads: number; waits: number }) {
  await expect.poll(reads).toBeGreaterThan(before.reads)
  // The next read is armed once the first read's answer is in.
  await expect.poll(() => armed(page, 3000)).toBeGreaterThan(before.waits)
  await page.clock.runFor(3000)
  await expect.poll(() => topRoute(page)).toContain(CHARGING)
  await expect(shown(page, CHARGING).getByTestId('charging-title')).toHaveText('充电中')
}

/** "结束充电", confirmed; the settled order's page takes over. */
async function stopToOrder(page: Page): Promise<{ id: string; detail: Locator }> {
  const charging = shown(page, CHARGING)
  await charging.getByTestId('charging-stop').click()
  await charging.getByTestId('stop-confirm').getByText('确定结束').click()
  await expect(charging.getByTestId('charging-title')).toHaveText('已结束')
  await page.clock.runFor(8000)
  await expect.poll(() => topRoute(page)).toMatch(new RegExp(`^${ORDER}\\?orderId=CD\\d+`))
  const id = new URLSearchParams((await topRoute(page)).split('?')[1]).get('orderId')!
  const detail = shown(page, ORDER)
  await expect(detail.getByTestId('order-no')).toContainText(id)
  return { id, detail }
}

const orderById = (id: string): ChargeOrderRecord => finishedOrdersOf(M).find((o) => o.order_id === id)!

test.describe("one driver's money road", () => {
  test.use({
    kit: { signedIn: true, storage: NO_BANNER, kitSettings: { payment: 'success' } },
    timezoneId: 'Asia/Shanghai',
  })

  test('top-up, a charge with a coupon and the station activity, a prepaid charge: every page tells the ledger', async ({
    page,
    openApp,
    request,
  }) => {
    const start = { fen: balanceOf(M).totalFen, coupons: countsOf(M).coupons, orders: countsOf(M).orders }
    expect(start).toEqual({ fen: 12_850, coupons: 20, orders: DEMO_PAST_ORDERS })

    // The page's clock runs on until the charge holds it; installed before the app runs, for a
    // clock installed on a running page reads near 0 for a moment.
    await page.clock.install()
    // Top up 50 yuan through the provider.
    await openApp(WALLET)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    await page
      .getByTestId('wallet-amount')
      .and(page.getByText('￥50', { exact: true }))
      .click()
    await page.getByTestId('wallet-pay').click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/wallet\/pay-success/)
    await expect(page.getByTestId('pay-success-balance')).toHaveText('钱包余额：￥178.50')
    const topUp = walletEntries(M)[0]
    expect(topUp).toMatchObject({ title: '充值', fen: 5_000, channel: 'alipay' })

    // The coupon chosen on the pile page goes with the start. An hour and a half at 60 kW is
    // above the coupon's minimum and the activity at the night's prices too, and within the
    // wallet at the day's dearest: the bill follows the real time of day.
    await script(request, { startReads: 1, stopReads: 1, aheadMs: 1.5 * HOUR })
    let pile = await openPile(page, openApp, DC_PILE)
    // All the usable coupons but the one held for mutual aid.
    await expect(pile.getByTestId('pile-coupon')).toContainText(`${start.coupons - 1}张可用`)
    await pile.getByTestId('pile-coupon-link').click()
    await expect.poll(() => topRoute(page)).toContain(COUPONS)
    const card = shown(page, COUPONS).locator(`[data-testid=coupon-card][data-id="${COUPON}"]`)
    await card.click()
    await expect(card).toHaveClass(/coupon-card--chosen/)
    await shown(page, COUPONS).getByTestId('coupon-confirm').click()
    await expect.poll(() => topRoute(page)).toContain(PILE)
    pile = shown(page, PILE)
    await expect(pile.getByTestId('pile-coupon')).toContainText('已选1张')
    const before = await mark(page)
    await pile.getByTestId('start-now').click()
    await expect.poll(() => sandboxControls.requests('/charge/applyCharge').length).toBe(1)
    expect(JSON.parse(sandboxControls.requests('/charge/applyCharge')[0].body.coupon_list)).toEqual([
      expect.objectContaining({ coupon_id: COUPON }),
    ])
    await followToCharging(page, before)
    await expect(shown(page, CHARGING).getByTestId('charging-coupon')).toContainText('已选1张')
    const first = await stopToOrder(page)

    // The bill: the activity takes 20 % off the service fee, the coupon 10 yuan off the rest; the
    // month's rights package (8.5折 on the service fee) then pays its part with the 13.10 yuan it
    // has left, which covers 15.41 yuan of it, and the wallet the rest.
    const charged = orderById(first.id)
    const totalFen = sumOf(charged.fee_list, 'total_fee')
    const activityFen = Math.round(sumOf(charged.fee_list, 'service_fee') * 0.2)
    expect(totalFen).toBeGreaterThan(5_000 + activityFen)
    const [rightsPaidFen, rightsFen] = [1_310, Math.floor(1_310 / 0.85) - 1_310]
    const savedFen = activityFen + 1_000 + rightsFen
    const paidFen = totalFen - savedFen
    const fromWalletFen = paidFen - rightsPaidFen
    expect([fen(charged.total_fee), fen(charged.deduction_fee), fen(charged.actual_fee)]).toEqual([
      totalFen,
      savedFen,
      paidFen,
    ])
    await expect(first.detail.getByTestId('order-amount')).toContainText(`￥${yuan(paidFen)}`)
    await expect(first.detail.getByTestId('order-amount')).toContainText(`￥${yuan(totalFen)}`)
    await expect(first.detail.getByTestId('order-saved')).toHaveText(`节省￥${yuan(savedFen)}`)
    await expect(first.detail.getByTestId('order-deduction')).toHaveText([
      `立减活动：-￥${yuan(activityFen)}`,
      '周末满减券：-￥10.00',
      `月享权益包：-￥${yuan(rightsFen)}`,
    ])
    await expect(first.detail.getByTestId('order-pay')).toHaveText([
      `· 月享权益包：￥${yuan(rightsPaidFen)}`,
      `· 钱包余额：￥${yuan(fromWalletFen)}`,
    ])
    await page.screenshot({ path: '.test-results/money-road-coupon-order.png', fullPage: true })
    const walletFen = start.fen + 5_000 - fromWalletFen
    expect(balanceOf(M).totalFen).toBe(walletFen)

    // A prepaid start: 30 yuan through the provider, a short charge, the rest sent back.
    await script(request, { aheadMs: HOUR / 6 })
    pile = await openPile(page, openApp, PREPAID_PILE)
    await pile.getByTestId('start-now').click()
    const sheet = page.getByTestId('prepay-sheet')
    // The sheet opens once the start's first question is answered; it slides in on the page's clock.
    await expect(sheet).toBeVisible()
    await page.clock.runFor(400)
    await expect(sheet.getByTestId('prepay-pay')).toHaveText('立即支付 ￥30.00')
    const beforePrepaid = await mark(page)
    await sheet.getByTestId('prepay-pay').click()
    await followToCharging(page, beforePrepaid)
    const second = await stopToOrder(page)
    const prepaid = orderById(second.id)
    const usedFen = sumOf(prepaid.fee_list, 'total_fee')
    expect(usedFen).toBeGreaterThan(0)
    expect(usedFen).toBeLessThan(3_000)
    expect(prepaid).toMatchObject({
      pay_way: 9,
      actual_fee: yuan(usedFen),
      prepay_total_fee: '30.00',
      prepay_actual_fee: yuan(usedFen),
      prepay_refund_total_fee: yuan(3_000 - usedFen),
    })
    await expect(second.detail).toContainText('预付金额明细')
    await expect(second.detail).toContainText('预付金额：￥30.00')
    await expect(second.detail).toContainText(`实际消费：￥${yuan(usedFen)}`)
    await expect(second.detail).toContainText(`退回金额：￥${yuan(3_000 - usedFen)}`)
    await expect(second.detail.getByTestId('order-pay')).toHaveText([`· 支付宝：￥${yuan(usedFen)}`])
    await page.screenshot({ path: '.test-results/money-road-prepaid-order.png', fullPage: true })
    // The wallet was not drawn for it.
    expect(balanceOf(M).totalFen).toBe(walletFen)
    await page.clock.resume()

    // The wallet tab and its records.
    await openApp(WALLET)
    await expect(page.getByTestId('wallet-total')).toHaveText(yuan(walletFen))
    // The package is used up: the rights balance is what the frozen one holds, nothing.
    await expect(page.getByTestId('wallet-balance').locator('..')).toContainText('权益包余额：￥0.00')
    await page.getByTestId('wallet-balance').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.walletRecord)
    const changes = page.getByTestId('wallet-change')
    await expect(changes.nth(0).getByTestId('wallet-change-amount')).toHaveText(`-${yuan(fromWalletFen)}`)
    await expect(changes.nth(0)).toContainText(first.id)
    await expect(changes.nth(1).getByTestId('wallet-change-amount')).toHaveText('50.00')
    await expect(changes.nth(1)).toContainText(timeText(topUp.time))
    await expect(changes.nth(1)).toContainText(`余额 ${yuan(start.fen + 5_000)}`)

    // The top-up orders: the same top-up, at the same time, for the same amount.
    await openApp(`${ORDERS}?current=1`)
    const topUpCard = page.locator('.kit-page:visible').last().getByTestId('record-card').first()
    await expect(topUpCard.getByTestId('record-amount')).toHaveText('￥50.00')
    await expect(topUpCard).toContainText(timeText(topUp.time))
    await expect(topUpCard).toContainText(topUp.ref)

    // The order list's charge tab: the two orders, newest first, with what was paid and saved.
    await page.locator('.kit-page:visible').last().getByTestId('order-tab').first().click()
    const cards = page.locator('.kit-page:visible').last().getByTestId('charge-card')
    await expect(cards.nth(0)).toContainText(`实付金额 ¥${yuan(usedFen)}`)
    await expect(cards.nth(0)).toContainText('优惠金额 ￥0.00')
    await expect(cards.nth(1)).toContainText(`实付金额 ¥${yuan(paidFen)}`)
    await expect(cards.nth(1)).toContainText(`优惠金额 ￥${yuan(savedFen)}`)
    await cards.nth(1).click()
    await expect.poll(() => topRoute(page)).toBe(`${ORDER}?orderId=${first.id}`)
    await expect(shown(page, ORDER).getByTestId('order-saved')).toHaveText(`节省￥${yuan(savedFen)}`)

    // The rights packages: the used-up one with all it saved, the demo order's 1.20 yuan among it.
    await openApp(PAGES.activityFailureEquity)
    const usedUp = page.locator('.kit-page:visible').last()
    await expect(usedUp.getByTestId('used-up-card').first()).toContainText('月享权益包')
    await expect(usedUp.getByTestId('used-up-card').first()).toContainText(
      `已节省：￥${yuan(120 + rightsFen)}`,
    )

    // The coupons: one fewer to use, the chosen one among the used.
    expect(countsOf(M).coupons).toBe(start.coupons - 1)
    await openApp(COUPONS)
    const tabs = page.getByTestId('coupon-tab')
    await expect(tabs.first()).toHaveText(`待使用(${start.coupons - 1})`)
    await expect(page.locator(`[data-testid=coupon-card][data-id="${COUPON}"]`)).toHaveCount(0)
    await tabs.nth(1).click()
    await expect(page.locator(`[data-testid=coupon-card][data-id="${COUPON}"]`)).toBeVisible()

    // The mine tab's counts.
    await openApp(MINE)
    for (const [i, value] of [
      yuan(walletFen),
      '0.00',
      String(start.coupons - 1),
      String(start.orders + 2),
    ].entries())
      await expect(page.getByTestId(`mine-counter-${i}`).locator('.mine__counter-value')).toHaveText(value)

    // Next month's bill counts both charges: the demo member's older ones end before this month.
    const china = new Date(Date.now() + 8 * HOUR)
    const nextMonth = new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth() + 1, 10, 2))
    sandboxControls.setTime(nextMonth)
    await page.clock.setFixedTime(nextMonth)
    await openApp(BILL)
    const costFen = totalFen + usedFen
    await expect(page.getByTestId('bill-total')).toHaveText(String(costFen / 100))
    await expect(page.getByTestId('bill-saved')).toHaveText(String(savedFen / 100))
    await expect(page.getByText('共充电2次，充电费用(元)')).toBeVisible()
    await page.screenshot({ path: '.test-results/money-road-bill.png' })
  })

  test('a busy pile that is not prepaid refuses the start before any payment', async ({ page, openApp }) => {
    await page.clock.install()
    const pile = await openPile(page, openApp, '8800104')
    await expect(pile.getByTestId('pile-status')).toHaveText('正在充电')
    await pile.getByTestId('start-now').click()
    await page.clock.runFor(400)
    // Past the question about the usable coupons, the start is asked and refused.
    await pile.getByTestId('start-coupon-question').getByTestId('start-coupon-go').click()
    await expect.poll(() => sandboxControls.requests('/charge/applyCharge').length).toBe(1)
    await expect(page.locator('.van-toast__text').last()).toHaveText('该电桩正在充电中，请更换电桩')
    await expect(page.getByTestId('prepay-sheet')).toHaveCount(0)
    expect(sandboxControls.requests('/charge/prepay')).toHaveLength(0)
    expect(balanceOf(M).totalFen).toBe(12_850)
  })
})
