import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { invoiceControls, invoiceFilePath } from '../sandbox/ops/invoice'
import { PAGES } from '../src/config/pages'
import { chargeOrdersOf } from '../sandbox/data/orders'

const LIST = PAGES.invoiceApplyInvoice
const ME = DEMO.meb_id

test.use({ kit: { signedIn: true } })

const sent = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const row = (page: Page, key: string) => page.locator(`[data-testid=order-row][data-key="${key}"]`)

/** Scrolls the page on top to its end, as a driver reaching the bottom. */
const scrollToEnd = (page: Page) =>
  page.locator('.kit-page:visible .kit-page__body').evaluate((el: Element) => el.scrollTo(0, el.scrollHeight))

/** The invoice list, choosing from a few small charge orders (CO10001 ...) in place of the member's. */
async function openOrders(page: Page, openApp: (hash?: string) => Promise<void>) {
  invoiceControls.chooseFrom(ME)
  await openApp(
    `${LIST}?business_order_type=charge&business_order_type_name=${encodeURIComponent('充电订单')}`,
  )
  await expect(row(page, 'CO10001')).toBeVisible()
}

test("the invoiceable orders are the driver's own charges and purchases, as his orders list them", async ({
  page,
  openApp,
}) => {
  const [newest] = chargeOrdersOf(ME)
  await openApp(
    `${LIST}?business_order_type=charge&business_order_type_name=${encodeURIComponent('充电订单')}`,
  )
  const first = row(page, String(newest.order_id))
  await expect(first).toContainText(String(newest.station_name))
  await expect(first).toContainText(String(newest.actual_fee))
  await page.screenshot({ path: test.info().outputPath('invoice-charges.png') })
  await page.goto('about:blank')
  await openApp(
    `${LIST}?business_order_type=coupon&business_order_type_name=${encodeURIComponent('券包订单')}`,
  )
  // The oldest purchase is on an earlier application.
  for (const id of ['CB2026120801', 'CPP2026120100', 'CB2026112002'])
    await expect(row(page, id)).toBeVisible()
  await expect(row(page, 'CPP2026110100')).toHaveCount(0)
})

test('applying is possible only within the limits, both bounds included, for a total floats get wrong', async ({
  page,
  openApp,
  context,
}) => {
  invoiceControls.setConfig({ min_amount: '0.20', max_amount: '0.30' })
  await openOrders(page, openApp)
  const apply = page.getByTestId('apply-button')
  const count = page.getByTestId('count-line')
  await row(page, 'CO10001').click()
  await expect(count).toHaveText('已选 1 个订单，共 ￥0.10')
  await expect(apply).toBeDisabled()
  await row(page, 'CO10002').click()
  // 0.10 + 0.20 is a hair above 0.30 as floats: in fen it is the maximum itself.
  await expect(count).toHaveText('已选 2 个订单，共 ￥0.30')
  await expect(apply).toBeEnabled()
  await row(page, 'CO10001').click()
  await expect(apply).toBeEnabled() // 0.20, the minimum
  await row(page, 'CO10003').click()
  await expect(apply).toBeDisabled()
  await expect(page.getByTestId('limits-tip')).toContainText('0.20 元至 0.30 元')

  // An order that may not be chosen stays out, also of select-all.
  await row(page, 'CO10005').click()
  await expect(row(page, 'CO10005').getByTestId('order-check')).toHaveAttribute('aria-checked', 'false')
  await page.getByTestId('select-all').click()
  await expect(count).toContainText('已选 13 个订单')

  // The network coming back reloads the lists, with nothing chosen.
  const asked = sent('/invoice/list').length
  await context.setOffline(true)
  await expect(page.getByTestId('no-network').first()).toBeVisible()
  await context.setOffline(false)
  await expect.poll(() => sent('/invoice/list').length).toBeGreaterThan(asked)
  await expect(count).toHaveText('已选 0 个订单，共 ￥0.00')

  // A minimum of nothing: with no order chosen the button says so.
  invoiceControls.setConfig({ min_amount: '0', max_amount: '100' })
  await page.getByTestId('select-all').click()
  await page.reload()
  await expect(row(page, 'CO10001')).toBeVisible()
  await expect(apply).toBeEnabled()
  await apply.click()
  await expect(page.getByText('请选择需要申请的发票')).toBeVisible()
})

test('a company application prefilled, checked and confirmed goes out once, in upper case; the list then shows the history', async ({
  page,
  openApp,
  request,
  sandboxUrl,
}) => {
  await openOrders(page, openApp)
  await row(page, 'CO10003').click()
  await row(page, 'CO10001').click()
  await page.getByTestId('apply-button').click()

  await expect(page.getByTestId('field-name')).toHaveValue('深圳澜舟示例科技有限公司')
  await expect(page.getByTestId('form-amount')).toHaveText('￥ 25.90')
  const tax = page.getByTestId('field-tax')
  await tax.fill('91 440300')
  await page.getByTestId('field-email').click()
  await expect(page.getByText('企业税号只能输入字母或者数字')).toBeVisible()
  await expect(tax).toHaveValue('')
  await page.getByTestId('form-submit').click()
  await expect(page.getByText('请输入正确企业税号')).toBeVisible()
  await tax.fill('91440300ma5new0001')
  await page.getByTestId('field-email').fill('finance@')
  await page.getByTestId('form-submit').click()
  await expect(page.getByText('电子邮箱格式错误')).toBeVisible()
  await page.getByTestId('field-email').fill('tax@example.com')
  await page.getByTestId('form-submit').click()
  await expect(page.getByTestId('confirm-row').filter({ hasText: '发票税号' })).toContainText(
    '91440300MA5NEW0001',
  )

  // Held until both taps have been made.
  const held = sandboxControls.hold('/invoice/applyInvoice')
  await page.getByTestId('confirm-submit').dblclick()
  held.release()
  await expect(page.getByTestId('apply-done')).toContainText('发票申请已提交审核中')
  expect(sent('/invoice/applyInvoice')).toHaveLength(1)
  // The hold only delayed the answer; the sandbox took the application behind it.
  const body = sent('/invoice/applyInvoice')[0]
  expect(body).toMatchObject({
    buyer_no: '91440300MA5NEW0001',
    business_order_id: 'CO10003,CO10001',
    actual_amount: '25.90',
    buyer_type: '2',
    invoice_line: '3',
    buyer_email: 'tax@example.com',
  })
  expect(body).not.toHaveProperty('apply_remark')
  // The request log that leaves the sandbox shows that tax and bank data came, not what they were.
  const logged = (await (
    await request.get(`${sandboxUrl}/__sandbox/requests?path=/invoice/applyInvoice`)
  ).json()) as {
    body: Record<string, string>
  }[]
  expect(logged[0].body).toMatchObject({ buyer_no: '[redacted]', buyer_bank_account: '[redacted]' })
  expect(invoiceControls.applications(ME)[0]).toMatchObject({ actual_amount: '25.90', invoice_status: 0 })

  await page.getByTestId('apply-done-ok').click()
  await expect(page.getByTestId('invoice-tab').nth(1)).toHaveClass(/--on/)
  await expect(page.getByTestId('history-row').first()).toContainText('审核中')
  await page.getByTestId('invoice-tab').nth(0).click()
  await expect(row(page, 'CO10002')).toBeVisible()
  await expect(row(page, 'CO10003')).toHaveCount(0)
  await expect(page.getByTestId('count-line')).toHaveText('已选 0 个订单，共 ￥0.00')
})

test('a personal application carries no tax number; optional company data kept from before goes along', async ({
  page,
  openApp,
}) => {
  await openOrders(page, openApp)
  await row(page, 'CO10004').click()
  await page.getByTestId('apply-button').click()
  await expect(page.getByTestId('field-tax')).toHaveValue('91440300MA5EXAMPLE')
  await page.getByTestId('buyer-select').click()
  await page.locator('.van-action-sheet__item', { hasText: '个人/非企业性单位' }).click()
  await expect(page.getByTestId('field-tax')).toHaveCount(0)
  await page.getByTestId('field-name').fill('李四')
  await page.getByTestId('form-submit').click()
  await expect(page.getByTestId('confirm-row').filter({ hasText: '发票税号' })).toHaveCount(0)
  await page.getByTestId('confirm-submit').click()
  await expect(page.getByTestId('apply-done')).toBeVisible()
  const body = sent('/invoice/applyInvoice')[0]
  expect(body).not.toHaveProperty('buyer_no')
  expect(body).toMatchObject({ buyer_type: '1', buyer_name: '李四', buyer_address: '深圳市南山区科技园南区' })
})

test("back from an invoice's detail both lists are read again in the driver's place, never emptied", async ({
  page,
  openApp,
}) => {
  await openApp(`${LIST}?current=1`)
  const rows = page.getByTestId('history-row')
  await expect(rows.first()).toBeVisible()
  await scrollToEnd(page)
  await expect(rows).toHaveCount(21)
  const row = rows.nth(18)
  await row.scrollIntoViewIfNeeded()
  const at = () => row.evaluate((el) => Math.round(el.getBoundingClientRect().top))
  const before = await at()
  const held = sandboxControls.hold('/invoice/listInvoice')
  await row.click()
  await expect.poll(() => topRoute(page)).toContain(`${PAGES.invoiceInvoiceDetail}?`)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/invoice\/apply-invoice\/index/)
  await expect.poll(() => held.out()).toBe(1)
  // While the fresh rows are out, the old ones stay where they were.
  await expect(rows).toHaveCount(21)
  expect(await at()).toBe(before)
  held.release()
  await expect.poll(() => sent('/invoice/listInvoice').map((b) => b.pageNumber)).toEqual(['1', '2', '1', '2'])
  await expect(rows).toHaveCount(21)
  expect(await at()).toBe(before)
})

test('the history filter asks by state and keeps its choice for the following pages', async ({
  page,
  openApp,
}) => {
  await openApp(`${LIST}?current=1`)
  await expect(page.getByTestId('history-row').first()).toBeVisible()
  await page.getByTestId('history-filter').click()
  await expect(page.getByTestId('filter-option').first().getByTestId('filter-check')).toBeVisible()
  await page.getByTestId('filter-option').filter({ hasText: '已作废' }).click()
  await expect(page.getByTestId('history-row')).toHaveCount(1)
  await expect(page.getByTestId('history-state')).toHaveText('已作废')
  expect(sent('/invoice/listInvoice').at(-1)).toMatchObject({ invoice_status: '4', pageNumber: '1' })

  await page.getByTestId('history-filter').click()
  await expect(
    page.getByTestId('filter-option').filter({ hasText: '已作废' }).getByTestId('filter-check'),
  ).toBeVisible()
  await page.getByTestId('filter-option').filter({ hasText: '开票完成' }).click()
  await expect(page.getByTestId('history-state').first()).toHaveText('开票完成')
  // A second page of issued invoices follows at the end of the list, with the filter kept.
  await expect(page.getByTestId('history-row')).toHaveCount(15)
  await scrollToEnd(page)
  await expect.poll(() => sent('/invoice/listInvoice').at(-1)?.pageNumber).toBe('2')
  expect(sent('/invoice/listInvoice').at(-1)?.invoice_status).toBe('2')
})

test('a failed application is sent again with the record id and lands in review', async ({
  page,
  openApp,
}) => {
  await openApp(`${LIST}?current=1`)
  const failed = page.getByTestId('history-row').filter({ hasText: '开票失败' })
  await expect(failed.getByTestId('history-reason')).toContainText('购买方税号与名称不一致')
  await failed.getByTestId('history-again').click()
  await expect(page.getByTestId('field-name')).toHaveValue('深圳澜舟示例科技有限公司')
  await page.getByTestId('form-submit').click()
  await page.getByTestId('confirm-submit').click()
  await page.getByTestId('apply-done-ok').click()
  const body = sent('/invoice/reopen')[0]
  // The sum of the member's charges it covers.
  expect(body).toMatchObject({ order_id: 'INV2002', actual_amount: '436.80' })
  expect(body).not.toHaveProperty('business_order_id')
  await expect(page.getByTestId('history-row').nth(1)).toContainText('审核中')
})

test('the detail refuses what the allowance or a pending request forbids, and a void returns to the history', async ({
  page,
  openApp,
}) => {
  await openApp(`${LIST}?current=1`)
  // The invoice with a void under way refuses a reissue with the void's message.
  await page.getByTestId('history-row').filter({ hasText: '开票完成' }).nth(2).click()
  await page.getByTestId('detail-again').click()
  await expect(page.getByText('该发票已提交“发票作废”中，请勿重复申请')).toBeVisible()
  await expect(page.getByTestId('detail-confirm')).toBeHidden()
  await page.goBack()

  // No issue time: the date stays empty.
  await page.getByTestId('history-row').filter({ hasText: '张三' }).click()
  await expect(page.getByTestId('detail-date')).toHaveText('')
  await page.goBack()

  await page.getByTestId('history-row').first().click()
  await expect(page.getByTestId('detail-date')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // A refused void leaves the page as it was, without the flag.
  sandboxControls.rig('/invoice/invalidInvoice', {
    envelope: { code: 0, message: '发票暂不可作废' },
    times: 1,
  })
  await page.getByTestId('detail-void').click()
  await expect(page.getByTestId('detail-confirm')).toContainText('请您确认是否申请【发票作废】')
  await page.getByTestId('detail-confirm-ok').click()
  await expect(page.getByText('发票暂不可作废')).toBeVisible()
  await expect(page.getByTestId('detail-void')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('kv:isScussess'))).toBeNull()

  await page.getByTestId('detail-void').click()
  await page.getByTestId('detail-confirm-ok').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.getByTestId('invoice-tab').nth(1)).toHaveClass(/--on/)
  await expect(page.getByTestId('history-row').first()).toBeVisible()
  expect(invoiceControls.applications(ME)[0]).toMatchObject({ toInvaliding: true, invalidInvoiceTimes: 1 })

  // With the month's allowance spent, the detail refuses before asking.
  invoiceControls.setAllowance(ME, 0)
  await page.reload()
  await page.getByTestId('history-row').filter({ hasText: '开票完成' }).nth(3).click()
  await page.getByTestId('detail-again').click()
  await expect(page.getByText('本月换开机会已用完，请下月再提交')).toBeVisible()
})

test('a reissue within the allowance goes out for the issued invoice and returns past the detail to the history', async ({
  page,
  openApp,
}) => {
  await openApp(`${LIST}?current=1`)
  await page.getByTestId('history-row').first().click()
  await page.getByTestId('detail-again').click()
  await expect(page.getByTestId('detail-confirm')).toContainText('请您确认是否【申请换开】发票')
  await page.getByTestId('detail-confirm-ok').click()
  await expect(page.getByTestId('form-submit')).toHaveText('提交换开申请')
  await page.getByTestId('field-name').fill('深圳澜舟示例科技有限公司二部')
  await page.getByTestId('form-submit').click()
  await page.getByTestId('confirm-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.getByTestId('invoice-tab').nth(1)).toHaveClass(/--on/)
  await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/invoice\/apply-invoice\/index/)
  const body = sent('/invoice/againApplyInvoice')[0]
  expect(body).toMatchObject({
    order_id: 'INV2001',
    buyer_name: '深圳澜舟示例科技有限公司二部',
    actual_amount: '230.40',
  })
  expect(body).not.toHaveProperty('business_order_id')
  expect(invoiceControls.applications(ME)[0]).toMatchObject({ toReoponning: true, invalidInvoiceTimes: 1 })
})

test('an invoice is mailed in each format it offers', async ({ page, openApp }) => {
  await openApp(`${PAGES.invoiceInvoiceDetailViewInvoiceDetail}?order_id=INV2001`)
  const address = page.getByTestId('mail-address')
  await expect(address).toHaveValue('finance@example.com')
  await expect(page.getByTestId('invoice-picture').locator('img')).toBeVisible()
  for (const [i, format] of ['pdf', 'ofd', 'xml'].entries()) {
    await page.getByTestId('format-row').click()
    const picker = page.getByTestId('format-picker')
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['pdf', 'ofd', 'xml'])
    await picker.locator('.van-picker-column__item').nth(i).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(page.getByTestId('format-value')).toHaveText(format)
    await page.getByTestId('mail-send').click()
    await expect(page.getByText('发票已发送至邮箱，请在邮箱中查看')).toBeVisible()
    await expect(page.getByText('发票已发送至邮箱，请在邮箱中查看')).toBeHidden()
  }
  await address.fill('not-an-address')
  await page.getByTestId('mail-send').click()
  await expect(page.getByText('邮箱地址格式错误，请重新输入')).toBeVisible()
  expect(invoiceControls.mails().map((m) => [m.file_type, m.buyer_email, m.order_id])).toEqual([
    ['pdf', 'finance@example.com', 'INV2001'],
    ['ofd', 'finance@example.com', 'INV2001'],
    ['xml', 'finance@example.com', 'INV2001'],
  ])
})

test('the viewer draws a sandbox PDF and loads nothing from a foreign or javascript: address', async ({
  page,
  openApp,
  sandboxUrl,
}) => {
  await openApp(PAGES.invoiceList)
  // Each address in a page load of its own.
  const preview = async (url: string) => {
    await page.goto(
      `${sandboxUrl}/?at=${Date.now()}#${PAGES.previewFile}?url=${encodeURIComponent(url)}&title=PDF`,
    )
    await page.locator('.kit-page').first().waitFor()
  }
  await preview(sandboxUrl + invoiceFilePath('INV2001', 'pdf'))
  const viewer = page.frameLocator('[data-testid=doc-frame]')
  await expect(viewer.locator('body')).toHaveAttribute('data-state', 'drawn')
  const inked = await viewer
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      for (let i = 0; i < d.length; i += 4) if (d[i] < 128) dark++
      return dark
    })
  expect(inked).toBeGreaterThan(100)

  for (const refused of ['https://evil.example/invoice.pdf', 'javascript:alert(1)']) {
    await preview(refused)
    await expect(page.getByTestId('doc-empty')).toBeVisible()
    await expect(page.getByTestId('doc-frame')).toHaveCount(0)
  }
  // The viewer itself refuses too, opened straight.
  await page.goto(
    `${sandboxUrl}/hybrid/html/pdf.html?url=${encodeURIComponent('https://evil.example/x.pdf')}`,
  )
  await expect(page.locator('body')).toHaveAttribute('data-state', 'refused')
  await expect(page.locator('canvas')).toHaveCount(0)
})

test('an order line whose parameters are no JSON hides no other', async ({ page, openApp }) => {
  await openApp(`${PAGES.invoiceApplyList}?order_id=INV2001`)
  await expect(page.getByTestId('item-card')).toHaveCount(3)
  await expect(page.getByTestId('item-name')).toHaveText([/\S/, '', /\S/])
  await expect(page.getByTestId('item-card').nth(1)).toContainText('订单编号：')
})

test.describe('signed out', () => {
  test.use({ kit: { signedIn: false } })

  test('the invoice list asks for nothing and offers the sign-in instead', async ({ page, openApp }) => {
    await openApp(LIST)
    await expect(page.getByTestId('invoice-sign-in')).toContainText('登录后查看发票')
    expect(sent('/invoice/list')).toEqual([])
    await page.getByTestId('invoice-sign-in').getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/login\/index/)
  })
})
