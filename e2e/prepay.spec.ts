import { test, expect, topRoute, sandboxControls, bridgeCalls } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { DEMO } from '../sandbox/accounts'
import {
  finishedOrdersOf,
  readDemoCharge,
  startDemoCharge,
  stopDemoCharge,
  type ChargeScript,
} from '../sandbox/data/charging'
import { pileByCode } from '../sandbox/data/piles'
import { PREPAID_PILE, PRIVILEGED_PILE } from '../sandbox/data/prepay'
import { stationById } from '../sandbox/data/station-details'
import { armedTimers as armed, inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const PILE = PAGES.pile
const OLDER = PAGES.pileDetail
const CHARGING = PAGES.charging
/** A plain pile with its gun plugged in. */
const PLAIN_PILE = '8800114'

const NO_BANNER = { bannerPile1Time: Date.now() }
const FORMAT_ERROR = '金额格式错误，最多只能输入两位小数'

const shown = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)
const toast = (page: Page) => page.locator('.van-toast__text').last()
const bodies = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const reads = () => bodies('/charge/getChargingInfo').length
const prepays = () => bodies('/charge/prepay')

async function script(request: APIRequestContext, s: Partial<ChargeScript>) {
  expect((await request.post('/__sandbox/charge-script', { data: s })).ok()).toBe(true)
}

/**
 * Opens a page on a still clock that moves only when the test says, once the page has read
 * the member's order for the first time.
 */
async function openStill(page: Page, openApp: (hash?: string) => Promise<void>, hash: string) {
  await page.clock.install()
  const before = reads()
  await openApp(hash)
  await expect.poll(reads).toBeGreaterThan(before)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/** A tap that opens or closes a sheet or mask; the page's clock lets its transition run. */
async function tap(page: Page, target: Locator) {
  await target.click()
  await page.clock.runFor(400)
}

/** The prepay sheet, opened from the pile page's "立即充电". */
async function openSheet(page: Page, start: Locator) {
  await start.click()
  const sheet = page.getByTestId('prepay-sheet')
  // The sheet opens once the start's first question is answered; it slides in on the page's clock.
  await expect(sheet).toBeVisible()
  await page.clock.runFor(400)
  await expect(sheet.getByTestId('prepay-preset')).toHaveText(['30元', '50元', '100元', '200元'])
  return sheet
}

/** What the test counts before a tap that starts: reads so far and read timers armed. */
const mark = async (page: Page) => ({ reads: reads(), waits: await armed(page, 3000) })

/**
 * After a start: one read at once, the next 3000 ms after it, and the charging page takes the
 * page's place; `meanwhile` runs while the first wait is under way (the sheet has closed).
 */
async function followToCharging(
  page: Page,
  before: { reads: number; waits: number },
  route: string,
  meanwhile: () => Promise<void> = async () => {},
) {
  await expect.poll(reads).toBe(before.reads + 1)
  await expect.poll(() => armed(page, 3000)).toBe(before.waits + 1)
  await page.clock.runFor(2900)
  await meanwhile()
  expect(reads()).toBe(before.reads + 1)
  await page.clock.runFor(100)
  await expect.poll(() => topRoute(page)).toBe(route)
}

test.describe('the prepay sheet on the pile page', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER, kitSettings: { payment: 'success' } } })

  test('"立即充电" opens "设置充电"; alipay pays, the sheet closes and reads follow until the order runs', async ({
    page,
    openApp,
  }) => {
    await openStill(page, openApp, `${PILE}?code=${PREPAID_PILE}&code_type=2`)
    const pile = shown(page, PILE)
    const sheet = await openSheet(page, pile.getByTestId('start-now'))
    await expect(sheet.getByTestId('prepay-kind')).toHaveText('预付充电')
    await expect(sheet.getByTestId('prepay-privilege')).toHaveCount(0)
    await expect(sheet).toContainText('未使用的金额，自动退回')
    await expect(sheet.getByTestId('prepay-channel')).toHaveText(['支付宝', '微信支付', '杭州银行', '云闪付'])
    await expect(sheet.getByTestId('prepay-pay')).toHaveText('立即支付 ￥30.00')
    await page.screenshot({ path: '.test-results/prepay-sheet.png' })

    await sheet.getByTestId('prepay-preset').nth(1).click()
    await expect(sheet.getByTestId('prepay-pay')).toHaveText('立即支付 ￥50.00')
    const before = await mark(page)
    await sheet.getByTestId('prepay-pay').click()
    await expect.poll(() => prepays().length).toBe(1)
    expect(prepays()[0]).toMatchObject({
      meb_id: DEMO.meb_id,
      pile_id: pileByCode(PREPAID_PILE)!.pile_id,
      startup_mode: '1',
      route_id: 'R21',
      channel_id: 'C21',
      total_fee: '50.00',
      wallet_fee: '0',
      online_fee: '50.00',
      open_code: '',
    })
    await expect.poll(async () => (await bridgeCalls(page, 'requestPayment')).length).toBe(1)
    expect((await bridgeCalls(page, 'requestPayment'))[0].args.provider).toBe('alipay')
    await followToCharging(page, before, `${CHARGING}?scene=0&enter_type=0&isPayInsure=true`, () =>
      expect(sheet).toBeHidden(),
    )
    await expect(shown(page, CHARGING).getByTestId('charging-title')).toHaveText('充电中')
  })

  test('a malformed amount sends nothing', async ({ page, openApp }) => {
    await openStill(page, openApp, `${PILE}?code=${PREPAID_PILE}&code_type=2`)
    const sheet = await openSheet(page, shown(page, PILE).getByTestId('start-now'))
    const field = sheet.getByTestId('prepay-custom')
    for (const [typed, amount] of [
      ['12.345', '12.35'],
      ['1.2.3', 'NaN'],
    ]) {
      await field.fill(typed)
      await expect(sheet.getByTestId('prepay-format-error')).toHaveText(FORMAT_ERROR)
      await expect(sheet.locator('[data-testid=prepay-preset].is-active')).toHaveCount(0)
      await expect(sheet.getByTestId('prepay-pay')).toHaveText(`立即支付 ￥${amount}`)
      await sheet.getByTestId('prepay-pay').click()
      await expect(toast(page)).toHaveText(FORMAT_ERROR)
    }
    // Emptied, the field brings the first preset back.
    await field.fill('')
    await expect(sheet.getByTestId('prepay-format-error')).toHaveCount(0)
    await expect(sheet.getByTestId('prepay-pay')).toHaveText('立即支付 ￥30.00')
    expect(prepays()).toHaveLength(0)
    expect(await bridgeCalls(page, 'requestPayment')).toHaveLength(0)
  })

  test('"hzpay" launches the operator\'s mini program with the encoded path; nothing is read', async ({
    page,
    openApp,
  }) => {
    await openStill(page, openApp, `${PILE}?code=${PREPAID_PILE}&code_type=2`)
    const sheet = await openSheet(page, shown(page, PILE).getByTestId('start-now'))
    await sheet.getByTestId('prepay-channel').filter({ hasText: '杭州银行' }).click()
    await sheet.getByTestId('prepay-custom').fill('66.6')
    const before = reads()
    await tap(page, sheet.getByTestId('prepay-pay'))
    await expect(sheet).toBeHidden()
    await expect.poll(async () => (await bridgeCalls(page, 'launchMiniProgram')).length).toBe(1)
    expect((await bridgeCalls(page, 'launchMiniProgram'))[0].args).toEqual({
      id: 'gh_lanzhou_pay',
      type: 0,
      path:
        `/rootA/pages/app-buy/index?req=charge%2Fprepay&define_type=hzpay&token=[redacted]` +
        `&meb_id=${DEMO.meb_id}&pile_id=${pileByCode(PREPAID_PILE)!.pile_id}&startup_mode=1&route_id=R23` +
        '&channel_id=C23&total_fee=66.60&wallet_fee=0&online_fee=66.60&open_code=',
    })
    await page.clock.runFor(6000)
    expect(prepays()).toHaveLength(0)
    expect(reads()).toBe(before)
  })

  test('"ppPay" hides the channels, closes the sheet, reads at once and opens the provider\'s mini program; its payment starts the order', async ({
    page,
    openApp,
    request,
  }) => {
    await openStill(page, openApp, `${PILE}?code=${PREPAID_PILE}&code_type=2`)
    const sheet = await openSheet(page, shown(page, PILE).getByTestId('start-now'))
    await sheet.getByTestId('prepay-channel').filter({ hasText: '云闪付' }).click()
    await expect(sheet.getByTestId('prepay-channels')).toHaveCount(0)
    const before = await mark(page)
    await sheet.getByTestId('prepay-pay').click()
    // The sheet gives way once the prepayment's answer is in, which may come after a tap's time.
    await expect.poll(async () => (await bridgeCalls(page, 'launchMiniProgram')).length).toBe(1)
    await page.clock.runFor(400)
    await expect(sheet).toBeHidden()
    await expect.poll(reads).toBe(before.reads + 1)
    const launch = (await bridgeCalls(page, 'launchMiniProgram'))[0].args
    const payId = new URLSearchParams(String(launch.path).split('?')[1]).get('pay_id')!
    expect(launch).toEqual({
      id: 'gh_provider_pay',
      type: 0,
      path: `/external/payment/trade/create/index?pay_id=${encodeURIComponent(payId)}`,
    })
    /** The next read, once the page has armed it. */
    const nextRead = async (n: number) => {
      await expect.poll(() => armed(page, 3000)).toBe(before.waits + n)
      await page.clock.runFor(3000)
      await expect.poll(reads).toBe(before.reads + n + 1)
    }
    // Unpaid, the order stays starting and the page keeps reading.
    await nextRead(1)
    expect(await topRoute(page)).toContain(PILE)
    // The provider completes the payment in its mini program.
    const paid = await request.post('/__vendor/pay/confirm', { data: { out_trade_no: payId } })
    expect(paid.ok()).toBe(true)
    await nextRead(2)
    await expect.poll(() => armed(page, 3000)).toBe(before.waits + 3)
    await page.clock.runFor(3000)
    await expect.poll(() => topRoute(page)).toContain(CHARGING)
  })

  test('"ppPay" without the provider\'s id says "支付失败", keeps the sheet and emits nothing', async ({
    page,
    openApp,
  }) => {
    await openStill(page, openApp, `${PILE}?code=${PREPAID_PILE}&code_type=2`)
    sandboxControls.rig('/charge/prepay', {
      envelope: { code: 1, message: 'ok', data: { success: true, pay_info: {} } },
    })
    const sheet = await openSheet(page, shown(page, PILE).getByTestId('start-now'))
    await sheet.getByTestId('prepay-channel').filter({ hasText: '云闪付' }).click()
    const before = reads()
    await sheet.getByTestId('prepay-pay').click()
    await expect(toast(page)).toHaveText('支付失败')
    await expect(sheet).toBeVisible()
    await page.clock.runFor(3000)
    expect(reads()).toBe(before)
    expect(await bridgeCalls(page, 'launchMiniProgram')).toHaveLength(0)
  })

  test('a privileged member: an amount his free amount covers starts without a payment', async ({
    page,
    openApp,
  }) => {
    await openStill(page, openApp, `${PILE}?code=${PRIVILEGED_PILE}&code_type=2`)
    const sheet = await openSheet(page, shown(page, PILE).getByTestId('start-now'))
    await expect(sheet.getByTestId('prepay-kind')).toHaveText('特权充电')
    const panel = sheet.getByTestId('prepay-privilege')
    await expect(panel).toContainText('您是本站点特权用户')
    await expect(panel).toContainText('电费8折')
    await expect(panel).toContainText('服务费全免')
    await expect(panel).toContainText('额度剩余 ￥30.00')
    await page.screenshot({ path: '.test-results/prepay-privileged.png' })
    const before = await mark(page)
    await sheet.getByTestId('prepay-pay').click()
    await expect.poll(() => prepays().length).toBe(1)
    await followToCharging(page, before, `${CHARGING}?scene=0&enter_type=0&isPayInsure=true`, () =>
      expect(sheet).toBeHidden(),
    )
    expect(await bridgeCalls(page, 'requestPayment')).toHaveLength(0)
  })

  test('a pile without its gun plugged in: the plug-in mask, the sheet closes', async ({ page, openApp }) => {
    await openStill(page, openApp, `${PILE}?code=${PREPAID_PILE}&code_type=2`)
    sandboxControls.rig('/charge/prepay', {
      envelope: { code: 191012, message: '未检测到插枪', success: false, data: null },
    })
    const sheet = await openSheet(page, shown(page, PILE).getByTestId('start-now'))
    await sheet.getByTestId('prepay-pay').click()
    await expect(shown(page, PILE).getByTestId('start-plug-in')).toBeVisible()
    await page.clock.runFor(400)
    await expect(sheet).toBeHidden()
    expect(await bridgeCalls(page, 'requestPayment')).toHaveLength(0)
  })
})

test.describe('a payment refused in the phone', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER, kitSettings: { payment: 'cancel' } } })

  test('says "支付失败" and keeps the sheet with its amount and channel', async ({ page, openApp }) => {
    await openStill(page, openApp, `${PILE}?code=${PREPAID_PILE}&code_type=2`)
    const sheet = await openSheet(page, shown(page, PILE).getByTestId('start-now'))
    await sheet.getByTestId('prepay-channel').filter({ hasText: '微信支付' }).click()
    await sheet.getByTestId('prepay-preset').nth(2).click()
    const before = reads()
    await sheet.getByTestId('prepay-pay').click()
    await expect(toast(page)).toHaveText('支付失败')
    expect((await bridgeCalls(page, 'requestPayment'))[0].args.provider).toBe('wxpay')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByTestId('prepay-pay')).toHaveText('立即支付 ￥100.00')
    await expect(sheet.getByTestId('prepay-chosen')).toHaveCount(1)
    await page.clock.runFor(3000)
    expect(reads()).toBe(before)
  })
})

test.describe('the older pile page', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER, kitSettings: { payment: 'success' } } })

  test('opened by id: its figures, station and coupons; "启动充电" starts directly and hands over', async ({
    page,
    openApp,
  }) => {
    const pile = pileByCode(PLAIN_PILE)!
    await openStill(page, openApp, `${OLDER}?code_type=3&pile_id=${pile.pile_id}`)
    const older = shown(page, OLDER)
    await expect(older.getByTestId('older-figures')).toContainText(`${PLAIN_PILE}电桩编号`)
    await expect(older.getByTestId('older-figures')).toContainText(`${pile.order_num}#位置编号`)
    await expect(older.getByTestId('older-figures')).toContainText(`${pile.power}kW额定功率`)
    await expect(older.getByTestId('older-figures')).toContainText('已连接电桩状态')
    await expect(older.getByTestId('older-figures')).toContainText('暂无数据SOC')
    await expect(older.getByTestId('older-station')).toHaveText(pile.station_name!)
    await expect(older.getByTestId('older-coupon')).toContainText('张优惠券')
    await expect(older.getByTestId('older-price')).toHaveText(/^￥\d+(\.\d+)?$/)
    expect(bodies('/pile/get').at(-1)).toMatchObject({ pile_id: pile.pile_id })
    expect(bodies('/pile/getByCode')).toHaveLength(0)

    await tap(page, older.getByTestId('older-tab-1'))
    const items = older.getByTestId('equipment-item')
    await expect(items).toHaveText([
      `${pile.output_current}A最大电流`,
      `${pile.output_voltage}V最大电压`,
      `${pile.current_type === 1 ? '交流' : '直流'}电流类型`,
      `${PLAIN_PILE}电桩编号`,
      `${pile.order_num}#位置编号`,
      /^￥\d+\.\d\d钱包余额$/,
    ])
    await page.screenshot({ path: '.test-results/older-pile.png', fullPage: true })

    const before = await mark(page)
    await older.getByTestId('older-start').click()
    await expect.poll(() => bodies('/charge/applyCharge').length).toBe(1)
    expect(bodies('/charge/applyCharge')[0]).toEqual({
      meb_id: DEMO.meb_id,
      pile_sn: pile.pile_sn,
      startup_mode: '1',
      version: expect.any(String),
    })
    await followToCharging(page, before, `${CHARGING}?scene=0`)
  })

  test('opened by code at a prepaid pile: the sheet pays, then the page follows the start', async ({
    page,
    openApp,
  }) => {
    await openStill(page, openApp, `${OLDER}?code_type=2&code=${PREPAID_PILE}&meb_id=forged`)
    expect(bodies('/pile/getByCode').at(-1)).toEqual({
      meb_id: DEMO.meb_id,
      code: PREPAID_PILE,
      code_type: '2',
      version: expect.any(String),
    })
    const older = shown(page, OLDER)
    const sheet = await openSheet(page, older.getByTestId('older-start'))
    const before = await mark(page)
    await sheet.getByTestId('prepay-pay').click()
    await expect.poll(() => prepays().length).toBe(1)
    await followToCharging(page, before, `${CHARGING}?scene=0`, () => expect(sheet).toBeHidden())
    expect(bodies('/charge/applyCharge')).toHaveLength(0)
  })

  test('opened by a typed number, its back returns to the number page', async ({ page, openApp }) => {
    await openApp(`${OLDER}?code_type=2&code=${PLAIN_PILE}`)
    const older = shown(page, OLDER)
    await expect(older.getByTestId('older-station')).not.toHaveText('--')
    await older.locator('.u-navbar__back').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.pileChargingPileNo)
  })

  test('"启动失败" after 30 reads; "重新启动" reads once more by the member alone', async ({
    page,
    openApp,
    request,
  }) => {
    await script(request, { startReads: 1000 })
    const pile = pileByCode(PLAIN_PILE)!
    await openStill(page, openApp, `${OLDER}?code_type=3&pile_id=${pile.pile_id}`)
    const older = shown(page, OLDER)
    // The first read of the show counts too.
    const first = reads()
    const waits = await armed(page, 3000)
    await older.getByTestId('older-start').click()
    await expect.poll(reads).toBe(first + 1)
    for (let n = first + 2; n <= first + 29; n++) {
      // Each read's answer arms the next one.
      await expect.poll(() => armed(page, 3000)).toBe(waits + n - first - 1)
      await page.clock.runFor(3000)
      await expect.poll(reads).toBe(n)
    }
    await expect(older.getByTestId('older-failed')).toBeVisible()
    await expect(older.getByTestId('older-failed')).toContainText('充电启动失败，请重试')
    await page.clock.runFor(6000)
    expect(reads()).toBe(first + 29)
    await tap(page, older.getByTestId('older-retry'))
    await expect.poll(reads).toBe(first + 30)
    const retry = bodies('/charge/getChargingInfo').at(-1)!
    expect(retry).not.toHaveProperty('pile_id')
    expect(retry.meb_id).toBe(DEMO.meb_id)
    await expect(older.getByTestId('older-failed')).toBeHidden()
  })
})

test.describe('the equipment panel on a host', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  test('an empty record keeps the units; a full one shows each value', async ({ page, openApp }) => {
    await openApp()
    await expect.poll(() => inApp(page, (w) => !!w.__app?.host)).toBe(true)
    await inApp(page, (w) => w.__app.host('EquipmentInfo', { equipmentInfo: {} }))
    const items = page.getByTestId('test-host').getByTestId('equipment-item')
    await expect(items).toHaveText([
      'A最大电流',
      'V最大电压',
      '电流类型',
      '电桩编号',
      '#位置编号',
      '￥--钱包余额',
    ])
    await inApp(page, (w) =>
      w.__app.updateHost({
        equipmentInfo: {
          output_current: 32,
          output_voltage: 220,
          current_type: 1,
          pile_code: '8800105',
          order_num: 5,
          totalAmount: '12.3',
          temperature: 40,
        },
      }),
    )
    await expect(items).toHaveText([
      '32A最大电流',
      '220V最大电压',
      '交流电流类型',
      '8800105电桩编号',
      '5#位置编号',
      '￥12.30钱包余额',
    ])
  })
})

test.describe('the finished-order pop-up', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  /** A settled order of the demo member. */
  function settledOrder() {
    startDemoCharge(DEMO.meb_id, { ago: 45 * 60_000 })
    stopDemoCharge(DEMO.meb_id)
    readDemoCharge(DEMO.meb_id)
    readDemoCharge(DEMO.meb_id)
    return finishedOrdersOf(DEMO.meb_id)[0]
  }

  async function hostOrder(page: Page, openApp: (hash?: string) => Promise<void>, orderId: string) {
    await openApp()
    await expect.poll(() => inApp(page, (w) => !!w.__app?.host)).toBe(true)
    await inApp(
      page,
      (w, id) => w.__app.host('OrderDetail', { visibleData: { isShow: true, order_id: id } }),
      orderId,
    )
    return page.getByTestId('order-pop')
  }

  test('shows a sandbox order and copies its number', async ({ page, openApp, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const order = settledOrder()
    const station = stationById(String(order.station_id))!
    const pop = await hostOrder(page, openApp, order.order_id!)
    await expect(pop).toContainText('计费信息')
    await expect(pop.getByTestId('order-pop-id')).toHaveText(order.order_id!)
    const card = pop.getByTestId('order-pop-order')
    await expect(card).toContainText('启动方式：APP启动')
    await expect(card).toContainText(/开始时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await expect(card).toContainText('充电时长：45分钟')
    await expect(card).toContainText(`充电度数：${Number(order.electricity).toFixed(3)}度`)
    await expect(card).toContainText(`总金额：￥${order.total_fee}`)
    const pay = pop.getByTestId('order-pop-pay')
    await expect(pay).toContainText(`实付金额：￥${order.actual_fee}`)
    // The member's month package paid part of it, the wallet the rest.
    await expect(pay).toContainText(`－月享权益包：￥${order.pay_list![0].fee}`)
    await expect(pay).toContainText(`－钱包余额：￥${order.pay_list!.at(-1)!.fee}`)
    const site = pop.getByTestId('order-pop-station')
    await expect(site).toContainText(`充电站点：${station.station_name}`)
    await expect(site).toContainText(`电桩编号：${order.pile_code}`)
    await page.screenshot({ path: '.test-results/order-pop.png' })

    await pop.getByTestId('order-pop-copy').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.order_id)
  })

  for (const c of [
    { permission: 'granted', answer: 1, dialled: ['4008828888'], toast: null },
    { permission: 'refused', answer: 0, dialled: [], toast: null },
    { permission: 'refusedForGood', answer: -1, dialled: [], toast: '拨号权限被禁用，请去设置中开启' },
  ] as const) {
    test.describe(`the phone-call permission ${c.permission}`, () => {
      test.use({
        kit: { signedIn: true, storage: NO_BANNER, kitSettings: { permissions: { CALL_PHONE: c.answer } } },
      })

      test('"联系客服" dials only when it is granted', async ({ page, openApp }) => {
        const pop = await hostOrder(page, openApp, settledOrder().order_id!)
        await pop.getByTestId('order-pop-service').click()
        await expect
          .poll(async () =>
            (await bridgeCalls(page, 'premissionCheck')).filter((x) => x.args.key === 'CALL_PHONE'),
          )
          .toHaveLength(1)
        if (c.toast) await expect(toast(page)).toHaveText(c.toast)
        await expect
          .poll(async () => (await bridgeCalls(page, 'makePhoneCall')).map((x) => x.args.phoneNumber))
          .toEqual(c.dialled)
      })
    })
  }
})
