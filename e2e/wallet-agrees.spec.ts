import type { Page } from '@playwright/test'
import { test, expect, signInMember, topRoute } from './fixtures'
import { DEMO, memberOrSignUp } from '../sandbox/accounts'
import { balanceOf, boughtBy, countsOf } from '../sandbox/data/ledger'
import { demoWalletHistory } from '../sandbox/data/wallet-history'
import { PAGES } from '../src/config/pages'

const fen = (v: unknown) => Math.round(Number(String(v).replace(/[^\d.-]/g, '')) * 100)
const yuan = (f: number) => (f / 100).toFixed(2)

/**
 * Reads one member's money on every page that shows it: the wallet tab, its changes (opened from
 * the balance), the top-up orders and the mine tab, and checks each against his ledger in fen.
 */
async function readsAgree(page: Page, openApp: (hash?: string) => Promise<void>, mebId: string) {
  const { topUpFen, giftFen, totalFen } = balanceOf(mebId)
  const { coupons, orders } = countsOf(mebId)

  await openApp(PAGES.wallet)
  await expect(page.getByTestId('wallet-total')).toHaveText(yuan(totalFen))
  await page.getByTestId('wallet-balance').click()
  await expect.poll(() => topRoute(page)).toContain(PAGES.walletRecord)
  const record = page.locator(`.kit-page[data-path="${PAGES.walletRecord}"]`)
  await expect(record.getByTestId('record-total')).toHaveText(yuan(totalFen))
  await expect(record.getByTestId('record-part')).toContainText([yuan(topUpFen), yuan(giftFen)])
  expect(topUpFen + giftFen).toBe(totalFen)
  const changes = record.getByTestId('wallet-change')
  if (totalFen > 0) {
    // The newest change leaves the balance the card shows.
    await expect(changes.first()).toContainText(`余额 ${yuan(totalFen)}`)
  } else {
    await expect(record.getByTestId('wallet-changes-empty')).toBeVisible()
    await expect(changes).toHaveCount(0)
  }

  await openApp(PAGES.walletRechargeRecords)
  const cards = page.getByTestId('top-up')
  const history = mebId === DEMO.meb_id ? demoWalletHistory() : { changes: [], topUps: [] }
  if (history.topUps.length) {
    // The newest top-up order is the newest top-up among the changes: number, time and amount.
    const newest = history.topUps[0]
    const change = history.changes.find((c) => c.rel_id === newest.recharge_id)!
    expect([change.change_time, fen(change.change_amount)]).toEqual([
      newest.paid_time,
      fen(newest.recharge_fee) + fen(newest.gift_fee),
    ])
    await expect(cards.first()).toContainText(`订单编号：${newest.recharge_id}`)
    expect(fen(await cards.first().getByTestId('top-up-amount').textContent())).toBe(
      fen(change.change_amount),
    )
  } else {
    await expect(page.getByTestId('top-ups-empty')).toBeVisible()
    await expect(cards).toHaveCount(0)
  }

  // Each withdrawal the changes show is one of his withdrawal records, with the same amount.
  await openApp(PAGES.applyRefundApplyRecords)
  const withdrawals = history.changes.filter((c) => c.change_type_desc === '提现')
  const records = page.getByTestId('withdraw-record')
  if (withdrawals.length) {
    await expect(records.first()).toContainText(`￥${yuan(-fen(withdrawals[0].change_amount))}`)
    await expect(records.first().getByTestId('withdraw-status')).toHaveText('已完成')
  } else {
    await expect(page.getByTestId('withdraw-empty')).toBeVisible()
    await expect(records).toHaveCount(0)
  }

  await openApp(PAGES.mine)
  const counter = (i: number) => page.getByTestId(`mine-counter-${i}`).locator('.mine__counter-value')
  // The counter writes the balance as every page writes money, two decimals also for none.
  await expect(counter(0)).toHaveText(/^\d[\d,]*\.\d\d$/)
  await expect.poll(async () => fen(await counter(0).textContent())).toBe(totalFen)
  await expect(counter(2)).toHaveText(String(coupons))
  await expect(counter(3)).toHaveText(String(orders))
}

test.describe('every page tells one wallet', () => {
  test('the demo member: the wallet, its changes, his top-up orders and the mine tab agree', async ({
    page,
    openApp,
  }) => {
    await signInMember(page, DEMO)
    expect(balanceOf(DEMO.meb_id).totalFen).toBe(12_850)
    await readsAgree(page, openApp, DEMO.meb_id)
    await page.screenshot({ path: test.info().outputPath('demo-mine.png') })
  })

  test('a member just signed up: nothing anywhere, on every page', async ({ page, openApp }) => {
    const m = memberOrSignUp('13900008888')
    expect(m.meb_id).not.toBe(DEMO.meb_id)
    await signInMember(page, m)
    expect(balanceOf(m.meb_id).totalFen).toBe(0)
    expect(countsOf(m.meb_id)).toEqual({ coupons: 0, orders: 0 })
    await readsAgree(page, openApp, m.meb_id)
    await page.screenshot({ path: test.info().outputPath('new-mine.png') })
    // The order list is empty too.
    await openApp(`${PAGES.order}?current=0`)
    await expect(page.locator('.kit-page:visible').last()).toContainText('暂无')
    // So is his monthly bill: the demo's figures are the demo member's alone.
    await openApp(PAGES.billMonthBill)
    await expect(page.getByTestId('bill-total')).toHaveText('0')
    await expect(page.getByTestId('bill-saved')).toHaveText('0')
    await expect(page.getByTestId('bill-cost-cell')).toContainText(['比上月', '上月0', '电费0', '服务费0'])
    // Nor anything to refund, on any tab of the refund centre.
    await openApp(PAGES.refundCenter)
    for (const tab of ['充值订单', '权益订单', '券包订单']) {
      await page.getByTestId('refund-tab').filter({ hasText: tab }).click()
      await expect(page.getByTestId('refund-empty')).toBeVisible()
      await expect(page.getByTestId('refund-item')).toHaveCount(0)
    }
    // And he has no orders to invoice.
    await openApp(PAGES.invoiceApplyInvoice)
    await expect(page.getByTestId('orders-empty')).toBeVisible()
    await expect(page.locator('.order-rows__card')).toHaveCount(0)
  })
})

test.describe('a coupon bag bought in the wallet', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('shows with one number, amount, time and name in the coupon orders, the refund centre and the invoices', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.wallet)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    // The first tier is chosen once the lists have come; the bag is chosen after it.
    await expect(page.getByTestId('wallet-pay')).toHaveText('￥100立即支付')
    // The tile's price, away from its explanation link in the middle.
    await page.getByTestId('wallet-bag').filter({ hasText: '限时特惠' }).getByText('￥9.90').click()
    await expect(page.getByTestId('wallet-pay')).toHaveText('￥9.9立即支付')
    await page.getByTestId('wallet-tick-bag').click()
    await page.getByTestId('wallet-pay').click()
    await expect.poll(() => boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['B300'])
    // The wallet opens its success page once it has read the new balance; a page opened before
    // that would be covered by it.
    await expect.poll(() => topRoute(page)).toContain(PAGES.buyCouponDetailPaySuccess)
    await expect(page.getByText('优惠券已经放入到您的卡包')).toBeVisible()
    const no = boughtBy(DEMO.meb_id)[0].out_trade_no
    const stamp = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/
    const timeOf = async (text: Promise<string | null>) => stamp.exec((await text) ?? '')?.[0]

    // The order list's coupon tab: the newest card, above the demo's own purchases.
    await openApp(`${PAGES.order}?current=2`)
    const card = page.locator('.kit-page:visible').last().getByTestId('record-card').first()
    await expect(card).toContainText(`订单编号：${no}`)
    await expect(card).toContainText('新人券包')
    await expect(card.getByTestId('record-amount')).toHaveText('￥9.90')
    const time = await timeOf(card.textContent())
    expect(time).toBeTruthy()

    // The refund centre's bag tab, refundable in full.
    await openApp(PAGES.refundCenter)
    await page.getByTestId('refund-tab').filter({ hasText: '券包订单' }).click()
    const bag = page.getByTestId('refund-item').first()
    await expect(bag).toContainText(no)
    await expect(bag).toContainText('新人券包')
    await expect(bag).toContainText('￥9.90')
    await expect(bag.getByTestId('refund-fee')).toHaveText('¥9.90')
    expect(await timeOf(bag.textContent())).toBe(time)
    await page.screenshot({ path: test.info().outputPath('bought-bag-refund.png') })

    // The invoice page's coupon orders, at the top.
    await openApp(`${PAGES.invoiceApplyInvoice}?business_order_type=coupon&business_order_type_name=券包订单`)
    const row = page.getByTestId('order-row').first()
    await expect(row).toHaveAttribute('data-key', no)
    await expect(row.getByTestId('order-name')).toHaveText('新人券包')
    await expect(row.getByTestId('order-amount')).toHaveText('￥9.90')
    expect(await timeOf(row.textContent())).toBe(time)
    await page.screenshot({ path: test.info().outputPath('bought-bag-invoice.png') })

    // Its three coupons are in the card bag, and every count has them.
    await openApp(PAGES.coupon)
    await expect(page.getByTestId('coupon-tab').first()).toHaveText('待使用(23)')
    await expect(page.locator(`[data-testid=coupon-card][data-id^="${no}-"]`)).toHaveCount(3)
    await openApp(PAGES.mine)
    await expect(page.getByTestId('mine-counter-2').locator('.mine__counter-value')).toHaveText('23')
  })
})

test.describe('a top-up tier that promises a coupon', () => {
  test.use({ kit: { kitSettings: { payment: 'success' } } })

  test('puts it into the card bag, where the coupons page and the mine tab count it', async ({
    page,
    openApp,
  }) => {
    const m = memberOrSignUp('13900006666')
    await signInMember(page, m)
    await openApp(PAGES.wallet)
    await expect(page.getByTestId('wallet-total')).toHaveText('0.00')
    await expect(page.getByTestId('wallet-pay')).toHaveText('￥100立即支付')
    await page.getByTestId('wallet-tick-tier').click()
    await page.getByTestId('wallet-pay').click()
    await expect(page.getByText('优惠券已经放入到您的卡包')).toBeVisible()
    expect(balanceOf(m.meb_id).totalFen).toBe(10_000)
    await page.getByText('查看优惠券').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.coupon)
    await expect(page.getByTestId('coupon-tab').first()).toHaveText('待使用(1)')
    await expect(page.getByTestId('coupon-card')).toHaveCount(1)
    await expect(page.getByTestId('coupon-card')).toContainText('10元充电券')
    await openApp(PAGES.mine)
    await expect(page.getByTestId('mine-counter-2').locator('.mine__counter-value')).toHaveText('1')
  })
})
