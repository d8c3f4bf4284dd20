import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, sandboxControls, topRoute } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { refundControls } from '../sandbox/ops/refunds'
import { SAVED_CARD } from '../sandbox/data/refunds'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const CENTRE = PAGES.refundCenter
const REFUND = '/mebRefund/refund'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.use({ kit: { signedIn: true } })

const stack = (page: Page) => inApp(page, (w) => w.__kit.getCurrentPages().map((p) => p.route))
const open = (page: Page, url: string) => inApp(page, (w, u) => w.__kit.navigateTo({ url: u }), url)
const refunds = () => sandboxControls.requests(REFUND).map((r) => r.body)
const toast = (page: Page) => page.locator('.van-toast__text').last()

/** Every address the page has been at, to be sure no card data ever stood in one. */
function watchAddresses(page: Page): string[] {
  const seen: string[] = []
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(decodeURIComponent(f.url()))
  })
  return seen
}

/** The refund centre over a plain page, so that going back from it has somewhere to go. */
async function openCentre(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp(PAGES.walletUseDesc)
  await open(page, CENTRE)
  await expect(page.getByTestId('refund-item').first()).toBeVisible()
}

/** The phone and the sandbox a year and more after the demo's purchases: each is overdue. */
async function aYearOn(page: Page) {
  const at = new Date(Date.UTC(2028, 0, 15, 2))
  sandboxControls.setTime(at)
  await page.clock.setFixedTime(at)
}

const item = (page: Page, id: string) => page.getByTestId('refund-item').filter({ hasText: id })

async function chooseReason(page: Page, text: string) {
  await page.getByTestId('reason-card').click()
  await page.locator('.van-picker-column__item', { hasText: text }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.getByTestId('reason-card')).toContainText(text)
}

test.describe('the refund centre', () => {
  test('lists each tab, pages on, keeps one details panel open and ignores tabs while loading', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await expect(page.getByTestId('refund-item')).toHaveCount(15)
    // The member's own top-ups, by the numbers of his top-up orders.
    const first = item(page, 'R20261231000000')
    await expect(first).toContainText('充值金额￥10.00')
    await expect(first).toContainText('支付渠道支付宝')
    await expect(first.getByTestId('refund-fee')).toHaveText('¥10.00')

    await first.getByTestId('refund-toggle').click()
    await expect(first.getByTestId('refund-details')).toContainText('已消耗金额-￥0.00')
    const partly = item(page, 'R20261230999990')
    await partly.getByTestId('refund-toggle').click()
    await expect(page.getByTestId('refund-details')).toHaveCount(1)
    await expect(partly.getByTestId('refund-details')).toContainText('已消耗金额-￥12.26')
    await expect(partly.getByTestId('refund-fee')).toHaveText('¥3.04')

    // The second page comes a second after the end is reached.
    await page.mouse.wheel(0, 20_000)
    await expect(page.getByTestId('refund-item')).toHaveCount(30)
    await expect.poll(() => sandboxControls.requests('/mebRefund/listRecharge').length).toBe(2)

    // A tab tapped while the first page is awaited changes nothing.
    const held = sandboxControls.hold('/mebRefund/listRights')
    await page.getByTestId('refund-tab').nth(1).click()
    await page.getByTestId('refund-tab').nth(2).click()
    held.release()
    // The member's own packages, at what they cost.
    await expect(item(page, 'RC1')).toContainText('月享权益包')
    await expect(item(page, 'RC1')).toContainText('权益面额￥19.90')
    await expect(item(page, 'RC1').getByTestId('refund-fee')).toHaveText('¥13.10')
    expect(sandboxControls.requests('/mebRefund/listBag')).toHaveLength(0)

    await page.getByTestId('refund-tab').nth(2).click()
    const bag = item(page, 'CB2026112002')
    await bag.getByTestId('refund-toggle').click()
    await expect(bag.getByTestId('refund-details')).toContainText('已使用优惠券0张')
    await expect(bag.getByTestId('refund-details')).toContainText('已抵扣费用-￥0.00')
  })

  test("back from a refund page the list is read again in the driver's place, never emptied", async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 20_000)
    await expect(page.getByTestId('refund-item')).toHaveCount(30)
    // A row well down the list, with the second page under it.
    const row = item(page, 'R20261230999990')
    await row.scrollIntoViewIfNeeded()
    const at = () => row.evaluate((el) => Math.round(el.getBoundingClientRect().top))
    const before = await at()
    const held = sandboxControls.hold('/mebRefund/listRecharge')
    await row.getByTestId('refund-button').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.refundCenterFeedback)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    // While the fresh rows are out, the old ones stay where they were.
    await expect.poll(() => held.out()).toBe(1)
    await expect(page.getByTestId('refund-item')).toHaveCount(30)
    expect(await at()).toBe(before)
    held.release()
    await expect
      .poll(() => sandboxControls.requests('/mebRefund/listRecharge').map((r) => r.body.pageNumber))
      .toEqual(['1', '2', '1', '2'])
    await expect(page.getByTestId('refund-item')).toHaveCount(30)
    expect(await at()).toBe(before)
  })

  test('an application under review opens its progress; nothing refundable says so and opens nothing', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await item(page, 'R20261230999989').getByTestId('refund-button').click()
    await expect(toast(page)).toHaveText(/可退金额为0\s*无法申请退款/)
    expect(await topRoute(page)).toBe(CENTRE)

    await item(page, 'R20261230999988').getByRole('button', { name: '退款审核中' }).click()
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.refundCenterRefundProgress}?refund_apply_id=RA20270100`)
    await expect(page.getByTestId('progress-step')).toHaveCount(2)
    expect(refunds()).toEqual([])
  })

  test('automatic: a reason is required, the request goes out once and the pop-up returns to the centre', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await item(page, 'R20261231000000').getByTestId('refund-button').click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/refund-center\/refund-apply\/index\?/)
    await expect(page.getByTestId('refund-basics')).toContainText('剩余金额：￥10.00')
    await expect(page.getByTestId('refund-basics')).toContainText('订单类型：钱包余额')

    await page.getByTestId('refund-submit').click()
    await expect(toast(page)).toHaveText('请选择理由！')
    await chooseReason(page, '误购买')

    // A second tap while the request is out sends nothing.
    const held = sandboxControls.hold(REFUND)
    await page.getByTestId('refund-submit').dblclick()
    held.release()
    await expect(page.getByTestId('apply-success')).toBeVisible()
    expect(refunds()).toEqual([
      expect.objectContaining({
        ref_id: 'R20261231000000',
        refund_type: 'recharge',
        refund_reason: 'bought_wrong',
      }),
    ])
    await page.getByTestId('apply-success-confirm').click()
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    await expect(item(page, 'R20261231000000').getByRole('button', { name: '退款审核中' })).toBeVisible()
    // The refund has left the wallet: its balance and its changes say so.
    await open(page, PAGES.walletWalletBalance)
    await expect(page.getByTestId('balance-total')).toHaveText('￥118.50')
    await expect(page.getByTestId('balance-part').first()).toHaveText(/充值余额\s*￥90\.00/)
    const change = page.getByTestId('wallet-change').first()
    await expect(change).toContainText('R20261231000000')
    await expect(change.getByTestId('wallet-change-amount')).toHaveText('-10.00')
  })

  test('a request the server fails says so, keeps the form and holds nothing of the wallet', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await item(page, 'R20261231000000').getByTestId('refund-button').click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/refund-center\/refund-apply\/index\?/)
    await chooseReason(page, '误购买')
    sandboxControls.rig(REFUND, { status: 500, times: 1 })
    await page.getByTestId('refund-submit').click()
    await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
    await expect(page.getByTestId('apply-success')).toHaveCount(0)
    expect(refunds()).toHaveLength(1)
    // Sent again, it goes through.
    await page.getByTestId('refund-submit').click()
    await expect(page.getByTestId('apply-success')).toBeVisible()
  })

  test('manual: sends no bank details and goes back to the one centre below it', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await item(page, 'R20261230999998').getByTestId('refund-button').click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/refund-center\/feedback\/index\?/)
    await chooseReason(page, '不再需要')
    await page.getByTestId('refund-submit').click()
    await expect(page.getByTestId('my-toast')).toContainText('反馈提交成功')
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    expect(await stack(page)).toEqual(['pages/home/wallet/use-desc', 'pages/refund-center/index'])
    const [sent] = refunds()
    expect(sent).toMatchObject({
      ref_id: 'R20261230999998',
      refund_type: 'recharge',
      refund_reason: 'no_need',
    })
    expect(sent.acc_no ?? '').toBe('')
    expect(sent.acc_name ?? '').toBe('')
  })

  test('overdue: the warning, the prefilled card masked, the manual page, one centre; no card data in an address', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    const addresses = watchAddresses(page)
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await aYearOn(page)
    await openCentre(page, openApp)
    await item(page, 'R20261230999992').getByTestId('refund-button').click()
    const warning = page.getByTestId('overdue-warning')
    await expect(warning).toContainText('已超过12个月期限')
    await warning.getByRole('button', { name: '取消' }).click()
    await expect(warning).toBeHidden()
    await item(page, 'R20261230999992').getByTestId('refund-button').click()
    await warning.getByRole('button', { name: '补充信息' }).click()

    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.refundCenterBankCardDetails}?ref_id=R20261230999992&refund_type=recharge`)
    expect(await stack(page)).toEqual(['pages/home/wallet/use-desc', 'pages/refund-center/bankCard-details'])
    const number = page.getByTestId('card-number')
    await expect(number).toHaveValue('**** **** **** 3445')
    await expect(page.getByTestId('card-bank').locator('input')).toHaveValue(SAVED_CARD.bank_name)
    await expect(page.getByTestId('card-holder')).toHaveValue(SAVED_CARD.bank_account_name)
    await expect(page.getByTestId('card-picture')).toBeVisible()
    await page.getByTestId('card-next').click()

    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.refundCenterFeedback}?ref_id=R20261230999992&refund_type=recharge`)
    await chooseReason(page, '常用电站变更')
    await page.getByTestId('refund-submit').click()
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    expect(await stack(page)).toEqual(['pages/home/wallet/use-desc', 'pages/refund-center/index'])
    expect(refunds()).toEqual([
      expect.objectContaining({
        ref_id: 'R20261230999992',
        refund_type: 'recharge',
        refund_reason: 'moved',
        acc_no: SAVED_CARD.bank_account_no,
        acc_name: SAVED_CARD.bank_account_name,
        acc_dept: SAVED_CARD.bank_name,
        acc_img: expect.stringContaining(SAVED_CARD.picture),
      }),
    ])
    expect(refundControls.applications(DEMO.meb_id)[0].bank?.acc_no).toBe(SAVED_CARD.bank_account_no)
    for (const a of addresses) {
      expect(a).not.toContain(SAVED_CARD.bank_account_no)
      expect(a).not.toContain(SAVED_CARD.bank_account_name)
      expect(a).not.toContain(SAVED_CARD.picture)
    }
    expect(addresses.length).toBeGreaterThan(3)
    expect(
      logs.filter((l) => l.includes(SAVED_CARD.bank_account_no) || l.includes(SAVED_CARD.picture)),
    ).toEqual([])
    // The request log that leaves the sandbox shows that card data came, not what it was.
    const logged = (await (await request.get(`${sandboxUrl}/__sandbox/requests?path=${REFUND}`)).json()) as {
      body: Record<string, string>
    }[]
    expect(logged[0].body).toMatchObject({
      acc_no: '[redacted]',
      acc_name: '[redacted]',
      acc_img: '[redacted]',
    })
  })

  test('the manual page of the bank road, reloaded, has lost the card and returns to the centre', async ({
    page,
    openApp,
  }) => {
    await openApp(`${PAGES.refundCenterFeedback}?ref_id=R20261230999992&refund_type=recharge`)
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    expect(refunds()).toEqual([])
  })
})

test.describe('the bank card page', () => {
  test.beforeEach(({ page }) => aYearOn(page))
  const BANK_PAGE = `${PAGES.refundCenterBankCardDetails}?ref_id=R20261230999992&refund_type=recharge`

  async function pickPicture(page: Page, name: string) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('card-photo').click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  }

  test('reads a card photo, refuses a HEIC one before any upload, and enforces its checks', async ({
    page,
    openApp,
  }) => {
    await openApp(BANK_PAGE)
    await expect(page.getByTestId('card-number')).toHaveValue('**** **** **** 3445')

    await pickPicture(page, 'IMG_0001.HEIC')
    await expect(toast(page)).toHaveText('暂不支持上传 .heic 格式的附件')
    expect(sandboxControls.requests('/file/uploadFileByOss')).toHaveLength(0)

    await pickPicture(page, 'card.png')
    await expect(toast(page)).toHaveText('银行卡识别成功')
    await expect(page.getByTestId('card-number')).toHaveValue('6217 0000 1234 5678')
    await expect(page.getByTestId('card-bank').locator('input')).toHaveValue('建设银行')
    const upload = sandboxControls.requests('/file/uploadFileByOss')
    expect(upload).toHaveLength(1)
    expect(upload[0].headers.token).toBeTruthy()
    const ocr = sandboxControls.requests('/sys/queryOrcInfo')
    expect(ocr.map((r) => r.body.type)).toEqual(['bank_card'])

    const cases: [number: string, holder: string, message: string][] = [
      ['', '张三', '请输入银行卡号'],
      ['62170000a2345678', '张三', '银行卡号格式不正确'],
      ['621700001234567', '张三', '银行卡号长度应为16-19位'],
      ['6217000012345678', '张', '开户名长度应为2-10个字符'],
      ['6217000012345678', '张3', '开户名格式不正确'],
    ]
    for (const [number, holder, message] of cases) {
      await page.getByTestId('card-number').fill(number)
      await page.getByTestId('card-holder').fill(holder)
      await page.getByTestId('card-next').click()
      await expect(toast(page)).toHaveText(message)
    }
    // A run of sixteen digits shows in groups of four once the field is left.
    await page.getByTestId('card-number').fill('6217000012345678')
    await page.getByTestId('card-holder').fill('李四')
    await expect(page.getByTestId('card-number')).toHaveValue('6217 0000 1234 5678')
    expect(await topRoute(page)).toBe(BANK_PAGE)

    // The bank picker takes the chosen bank.
    await page.getByTestId('card-bank').click()
    await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.getByTestId('card-bank').locator('input')).toHaveValue('招商银行')
    await page.getByTestId('card-next').click()
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.refundCenterFeedback}?ref_id=R20261230999992&refund_type=recharge`)
    await chooseReason(page, '不再需要')
    await page.getByTestId('refund-submit').click()
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    // The number goes without its blanks, with the uploaded photo and the chosen bank.
    expect(refunds()).toEqual([
      expect.objectContaining({
        acc_no: '6217000012345678',
        acc_name: '李四',
        acc_dept: '招商银行',
        acc_img: expect.stringContaining('/api/static/uploads/'),
      }),
    ])
  })

  test('without a bank list it says so, and asks again when the bank field is tapped', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig('/partnerInfo/queryPersonalBanks', {
      envelope: { code: 0, message: '服务繁忙' },
      times: 1,
    })
    await openApp(BANK_PAGE)
    await expect(page.getByText('获取银行列表失败，请稍后重试')).toBeVisible()
    await page.getByTestId('card-bank').click()
    await expect(page.locator('.van-picker-column__item', { hasText: '中国银行' })).toBeVisible()
    expect(sandboxControls.requests('/partnerInfo/queryPersonalBanks')).toHaveLength(2)
  })
})

test.describe('the bank details page of the automatic road', () => {
  test('an overdue automatic refund collects the bank details; rules start on the first submit', async ({
    page,
    openApp,
  }) => {
    await aYearOn(page)
    await openApp(
      `${PAGES.refundCenterRefundApply}?refund_type=rights&refund_type_desc=%E6%9D%83%E7%9B%8A%E5%8C%85&ref_id=RC1&residue_fee=13.10&refund_fee=13.10&is_overdue=1&is_refund=true&is_auto=true`,
    )
    await chooseReason(page, '其他原因')
    await page.getByTestId('refund-submit').click()
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.refundCenterRefundApplyBankInfo}?ref_id=RC1&refund_type=rights&refund_reason=other`)
    expect(refunds()).toEqual([])
    const messages = page.locator('.u-form-item__message')
    await page.getByTestId('bank-info-acc_no').fill('x')
    await page.getByTestId('bank-info-acc_no').fill('')
    await expect(messages).toHaveCount(0)
    await page.getByTestId('bank-info-submit').click()
    await expect(messages).toHaveText(['请输入银行卡号', '请输入开户银行名称', '请输入银行卡开户姓名'])
    await page.getByTestId('bank-info-acc_no').fill('6222 0000')
    await expect(messages).toHaveText(['请输入开户银行名称', '请输入银行卡开户姓名'])
    await page.getByTestId('bank-info-acc_dept').fill('任意银行')
    await page.getByTestId('bank-info-acc_name').fill('王五')
    await page.getByTestId('bank-info-submit').click()
    await expect(page.getByTestId('apply-success')).toBeVisible()
    expect(refunds()).toEqual([
      expect.objectContaining({
        ref_id: 'RC1',
        refund_type: 'rights',
        refund_reason: 'other',
        acc_no: '6222 0000',
        acc_dept: '任意银行',
        acc_name: '王五',
      }),
    ])
  })
})

test.describe('an ended session', () => {
  test('keeps the manual form and opens the sign-in page; nothing counts as sent', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await item(page, 'R20261230999998').getByTestId('refund-button').click()
    await chooseReason(page, '不再需要')
    sandboxControls.rig(REFUND, { envelope: { code: 422, message: '登录已失效' }, times: 1 })
    await page.getByTestId('refund-submit').click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/login\/index/)
    await expect(page.getByTestId('my-toast')).toHaveCount(0)
    await page.goBack()
    await expect(page.getByTestId('reason-card')).toContainText('不再需要')
  })
})

test.describe('refund records and progress', () => {
  const PROGRESS = `${PAGES.refundCenterRefundProgress}?refund_apply_id=`
  // id, steps shown, circle into the last, completed card, reminder, contact button
  const cases: [
    id: string,
    steps: string[],
    circle: boolean,
    done: boolean,
    reminder: boolean,
    contact: boolean,
  ][] = [
    ['RA20270101', ['提交申请', '平台待处理'], true, false, false, false],
    ['RA20270100', ['提交申请', '平台审核中'], true, false, false, false],
    ['RA20270102', ['提交申请', '平台审核中', '退款成功'], false, true, false, false],
    ['RA20270103', ['提交申请', '平台审核中', '退款成功'], false, false, false, false],
    ['RA20270104', ['提交申请', '审核未通过'], false, false, true, true],
    ['RA20270105', ['提交申请', '已撤销'], false, false, false, false],
    ['RA20270106', ['提交申请', '退款处理中'], true, false, false, false],
    ['RA20270107', ['提交申请', '退款处理中', '退款失败'], false, false, false, true],
    ['RA20270108', ['提交申请', '退款处理中', '退款成功'], false, true, false, false],
  ]
  for (const [id, steps, circle, done, reminder, contact] of cases)
    test(`the time line of ${id}`, async ({ page, openApp }) => {
      await openApp(PROGRESS + id)
      await expect(page.getByTestId('progress-step')).toHaveCount(steps.length)
      await expect(page.getByTestId('progress-step').locator('.refund-step__name')).toHaveText(steps)
      await expect(page.getByTestId('step-circle')).toHaveCount(circle ? 1 : 0)
      await expect(page.getByTestId('progress-done')).toHaveCount(done ? 1 : 0)
      await expect(page.getByTestId('progress-reminder')).toHaveCount(reminder ? 1 : 0)
      // The contact button waits for the service phone.
      await expect.poll(() => sandboxControls.requests('/config/getServicePhoneNumber').length).toBe(1)
      await expect(page.getByTestId('progress-contact')).toHaveCount(contact ? 1 : 0)
    })

  test('a progress page opened with no refund says it has nothing to show', async ({ page, openApp }) => {
    await openApp(PROGRESS)
    await expect(page.getByTestId('progress-empty')).toContainText('暂无数据')
    await expect(page.getByTestId('progress-type')).toHaveCount(0)
  })

  test('remarks, a failure reason, the "null" texts and the contact sheet', async ({ page, openApp }) => {
    await openApp(PROGRESS + 'RA20270107')
    await expect(page.getByTestId('progress-type')).toHaveText('钱包余额退款')
    await expect(page.getByTestId('step-remark')).toHaveText(['财务打款中', '失败原因：银行卡户名不一致'])
    await page.getByTestId('progress-contact').click()
    await page.getByRole('button', { name: /^呼叫 / }).click()
    await expect
      .poll(async () => (await bridgeCalls(page, 'makePhoneCall')).map((c) => c.args.phoneNumber))
      .toEqual(['4008828888'])

    await page.goto('about:blank')
    await openApp(PROGRESS + 'RA20270106')
    await expect(page.getByTestId('progress-step')).toHaveCount(2)
    await expect(page.getByTestId('step-remark')).toHaveText(['财务打款中'])
  })

  test('the records list every application, newest first, and open their progress', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.walletUseDesc)
    await open(page, PAGES.refundCenterRefundRecord)
    const cards = page.getByTestId('refund-record')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('退款编号RA20270100')
    await expect(cards.filter({ hasText: 'RA20270105' }).getByTestId('record-chip')).toHaveClass(
      /refund-chip--grey/,
    )
    await expect(cards.filter({ hasText: 'RA20270101' }).getByTestId('record-chip')).toHaveClass(
      /refund-chip--orange/,
    )
    // A channel the server sends as "null" is no channel.
    await expect(cards.filter({ hasText: 'RA20270106' })).toContainText('退回方式--')
    await expect(cards.filter({ hasText: 'RA20270106' })).not.toContainText('null')
    await expect(cards.filter({ hasText: 'RA20270107' })).toContainText('退回方式返回银行卡')
    await cards.filter({ hasText: 'RA20270104' }).click()
    await expect.poll(() => topRoute(page)).toBe(PROGRESS + 'RA20270104')
    await page.goBack()
    // Each show starts again from page 1.
    await expect.poll(() => sandboxControls.requests('/mebRefund/listRefundApply').length).toBe(2)
    await expect(cards).toHaveCount(10)
  })

  test('a failed first page of records offers a retry', async ({ page, openApp }) => {
    sandboxControls.rig('/mebRefund/listRefundApply', { status: 500, times: 1 })
    await openApp(PAGES.refundCenterRefundRecord)
    await page.getByTestId('retry-state').getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('refund-record')).toHaveCount(10)
  })
})
