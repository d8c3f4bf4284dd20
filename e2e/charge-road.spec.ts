import { test, expect, signInMember, topRoute, sandboxControls } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO, memberOrSignUp } from '../sandbox/accounts'
import {
  finishDemoCharge,
  finishedOrderOf,
  hasRunningCharge,
  startDemoCharge,
  type ChargeScript,
} from '../sandbox/data/charging'
import { pileScanText } from '../sandbox/data/scan-codes'
import { pileByCode } from '../sandbox/data/piles'
import { stationById } from '../sandbox/data/station-details'
import { currentPeriod } from '../sandbox/data/stations'
import { walletOf } from '../sandbox/ops/wallet'
import { armedTimers as armed, inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const SCANNER = PAGES.scanCode
const PILE = PAGES.pile
const CHARGING = PAGES.charging
const ORDER = PAGES.chargeOrderDetail
/** A pile with its gun plugged in, offering only the immediate start. */
const PLUGGED = '8800114'
/** A free pile: no gun plugged in. */
const FREE = '8800101'

// The day's pop-up banner has been shown already.
const NO_BANNER = { bannerPile1Time: Date.now() }

const reads = () => sandboxControls.requests('/charge/getChargingInfo')
const applies = () => sandboxControls.requests('/charge/applyCharge')
const stops = () => sandboxControls.requests('/charge/stopCharge')

/**
 * Counts requests to a path across the sandbox's bounded log: each new one is kept by its
 * arrival number, so a long loop is counted whole.
 */
function tally(path: string): () => number {
  const seen = new Set<number>()
  return () => {
    for (const r of sandboxControls.requests(path)) seen.add(r.seq)
    return seen.size
  }
}
const shown = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)

const feed = (page: Page, text: string) => inApp(page, (w, t) => w.__scanFeed(t), text)

async function script(request: APIRequestContext, s: Partial<ChargeScript>) {
  const res = await request.post('/__sandbox/charge-script', { data: s })
  expect(res.ok()).toBe(true)
}

/** The page's time stands still but where the test moves it. */
async function stillClock(page: Page, installed = false, behindMs = 0) {
  if (!installed) await page.clock.install({ time: Date.now() - behindMs })
  await page.clock.pauseAt((installed ? await page.evaluate(() => Date.now()) : Date.now() - behindMs) + 1000)
}

/** Scans a pile's code and waits for its pile page. */
async function openPile(page: Page, openApp: (hash?: string) => Promise<void>, code: string) {
  // The camera reads while time runs; the start road is then timed by the test alone.
  await page.clock.install()
  await openApp(SCANNER)
  await expect(page.getByTestId('scanner-page')).toBeVisible()
  await expect.poll(() => feed(page, pileScanText(code))).toBe(1)
  await expect.poll(() => topRoute(page)).toContain(PILE)
  const pile = shown(page, PILE)
  await expect(pile.getByTestId('start-now')).toBeVisible()
  await expect.poll(() => reads().length).toBeGreaterThanOrEqual(1) // the first read, which hands over nothing
  await stillClock(page, true)
  return pile
}

/** "立即充电", past the question about the member's usable coupons. */
async function startNow(pile: ReturnType<Page['locator']>) {
  await pile.getByTestId('start-now').click()
  const question = pile.getByTestId('start-coupon-question')
  await expect(question).toContainText('您有19张可使用的优惠券')
  await question.getByTestId('start-coupon-go').click()
}

test.describe('the road of one charge', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  test('scan, start, live values, stop, the finished order, back home', async ({
    page,
    openApp,
    request,
  }) => {
    await script(request, { startReads: 1, aheadMs: 30 * 60_000, stopReads: 1 })
    const pile = await openPile(page, openApp, PLUGGED)
    const firstReads = reads().length
    const readWaits = await armed(page, 3000)

    await startNow(pile)
    await expect(pile.getByTestId('start-animation')).toContainText('安全启动充电中')
    await expect.poll(() => applies().length).toBe(1)
    expect(applies()[0].body).toMatchObject({
      reserve_type: '0',
      startup_mode: '1',
      charge_mode: 'auto',
      coupon_list: '[]',
    })
    // Still starting: read again 3000 ms later, then the order runs and the charging page takes over.
    await expect.poll(() => reads().length).toBe(firstReads + 1)
    await expect.poll(() => armed(page, 3000)).toBe(readWaits + 1)
    await page.clock.runFor(2900)
    expect(reads()).toHaveLength(firstReads + 1)
    await page.clock.runFor(100)
    await expect.poll(() => topRoute(page)).toBe(`${CHARGING}?scene=0&enter_type=0&isPayInsure=true`)

    const charging = shown(page, CHARGING)
    await expect(charging.getByTestId('charging-title')).toHaveText('充电中')
    await expect(charging.getByTestId('charging-energy')).toHaveText(/^\d+\.\d{3}$/)
    await expect(charging.getByTestId('charging-fee')).toHaveText(/^\d+\.\d{2}$/)
    const duration = charging.getByTestId('charging-duration')
    await expect(duration).toHaveText(/^00:3\d:\d\d$/)
    const secs = async () =>
      (await duration.textContent())!.split(':').reduce((a, b) => a * 60 + Number(b), 0)
    const t0 = await secs()
    await page.clock.runFor(3000)
    await expect.poll(secs).toBe(t0 + 3)
    await page.screenshot({ path: '.test-results/charging.png' })

    await charging.getByTestId('charging-stop').click()
    const confirm = charging.getByTestId('stop-confirm')
    await expect(confirm).toContainText('确定要结束充电吗？')
    await confirm.getByText('确定结束').click()
    await expect.poll(() => stops().length).toBe(1)
    expect(stops()[0].body).toMatchObject({ meb_id: DEMO.meb_id, startup_mode: '1' })
    await expect(charging.getByTestId('charging-title')).toHaveText('已结束')
    // The order is settled at the next read, which the stop's resend brings.
    await page.clock.runFor(8000)
    await expect
      .poll(() => topRoute(page))
      .toMatch(new RegExp(`^${ORDER}\\?orderId=CD\\d+&navigateUrl=home$`))
    const id = new URLSearchParams((await topRoute(page)).split('?')[1]).get('orderId')!
    const order = finishedOrderOf(id)!
    expect(Number(order.total_fee)).toBeGreaterThan(0)

    const detail = shown(page, ORDER)
    await expect(detail.getByTestId('order-no')).toContainText(id)
    await expect(detail.getByTestId('order-amount')).toContainText(`￥${order.actual_fee}`)
    await expect(detail.getByTestId('order-amount')).toContainText(`￥${order.total_fee}`)
    await expect(detail.getByTestId('order-deduction')).toHaveCount(order.deduction_list!.length)
    // The member's month package pays its part first, the wallet the rest.
    await expect(detail.getByTestId('order-pay').first()).toContainText(
      `月享权益包：￥${order.pay_list![0].fee}`,
    )
    await expect(detail.getByTestId('order-pay').last()).toContainText(
      `钱包余额：￥${order.pay_list!.at(-1)!.fee}`,
    )
    await page.screenshot({ path: '.test-results/charge-order.png', fullPage: true })

    // The home tab's own start needs time to run.
    await page.clock.resume()
    await detail.locator('.u-navbar__back').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    expect(stops()).toHaveLength(2)
  })
})

test.describe("one charge's bill", () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  /** An AC pile of 7 kW with its gun plugged in. */
  const AC_PLUGGED = '8800105'
  const PERIOD_MODES: Record<string, string> = {
    尖时段: 'tip',
    峰时段: 'peak',
    平时段: 'flat',
    谷时段: 'valley',
    全时段: 'unit',
  }

  test("runs on the pile's power, is billed at the posted prices and paid from the wallet", async ({
    page,
    openApp,
    request,
  }) => {
    const before = walletOf(DEMO.meb_id).totalAmount
    expect(before).toBe('128.50')
    await script(request, { startReads: 1, aheadMs: 20 * 60_000, stopReads: 1 })
    const pile = await openPile(page, openApp, AC_PLUGGED)
    const readWaits = await armed(page, 3000)
    await startNow(pile)
    await expect.poll(() => applies().length).toBe(1)
    // The next read is armed once the start's answer is in.
    await expect.poll(() => armed(page, 3000)).toBe(readWaits + 1)
    await page.clock.runFor(3000)
    await expect.poll(() => topRoute(page)).toContain(CHARGING)

    // The pile's own figures: 220 V at 32 A is its 7 kW, and the energy is counted from the start.
    const charging = shown(page, CHARGING)
    const { power, output_voltage } = pileByCode(AC_PLUGGED)!
    expect(power).toBe(7)
    await expect(charging.getByTestId('charging-live')).toHaveText(`${output_voltage}V | 32A | 7kw`)
    await expect(charging.getByTestId('charging-pile')).toContainText('7kw')
    const energy = charging.getByTestId('charging-energy')
    await expect.poll(async () => Number(await energy.textContent())).toBeGreaterThan(2)
    await expect(charging.getByTestId('charging-balance')).toContainText(`￥${before}`)
    await page.screenshot({ path: '.test-results/charging-ac.png' })

    const resends = await armed(page, 8000)
    await charging.getByTestId('charging-stop').click()
    await charging.getByTestId('stop-confirm').getByText('确定结束').click()
    await expect.poll(() => stops().length).toBe(1)
    // The order is settled at the next read, which the stop's resend brings once its answer is in.
    await expect.poll(() => armed(page, 8000)).toBe(resends + 1)
    await page.clock.runFor(8000)
    await expect.poll(() => topRoute(page)).toContain(ORDER)
    const id = new URLSearchParams((await topRoute(page)).split('?')[1]).get('orderId')!
    const order = finishedOrderOf(id)!

    // Each period's fees are its energy at the station's posted prices for that period; the
    // last period is the one posted now.
    const rules = stationById(String(order.station_id))!.rule_list
    const rows = order.fee_list!
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.at(-1)!.name).toBe(
      Object.keys(PERIOD_MODES).find((n) => PERIOD_MODES[n] === currentPeriod(rules)!.mode),
    )
    let totalFen = 0
    for (const row of rows) {
      const rule = rules.find((r) => r.mode === PERIOD_MODES[row.name!])!
      const kwh = Number(row.electricity)
      expect(Number(row.charge_fee)).toBeCloseTo(kwh * Number(rule.charge_price), 1)
      expect(Number(row.service_fee)).toBeCloseTo(kwh * Number(rule.service_price), 1)
      totalFen += Math.round(Number(row.total_fee) * 100)
    }
    // 7 kW for about 20 minutes.
    expect(Number(order.electricity)).toBeGreaterThan(2.3)
    expect(Number(order.electricity)).toBeLessThan(2.5)
    expect(Math.round(Number(order.total_fee) * 100)).toBe(totalFen)
    // The station's activity takes 20 % off the service fee; the member's month package pays the
    // rest of it at 8.5折, and the wallet pays the electricity fee.
    const serviceFen = Math.round(Number(order.service_fee) * 100)
    const restFen = serviceFen - Math.round(serviceFen * 0.2)
    const packageFen = Math.round(restFen * 0.85)
    const walletFen = totalFen - serviceFen
    expect(Math.round(Number(order.actual_fee) * 100)).toBe(walletFen + packageFen)

    const detail = shown(page, ORDER)
    const periods = detail.getByTestId('order-periods')
    for (const row of rows) {
      await expect(periods).toContainText(row.name!)
      await expect(periods).toContainText(`￥${row.charge_fee}`)
      await expect(periods).toContainText(`￥${row.service_fee}`)
    }
    await expect(detail.getByTestId('order-pay')).toHaveText([
      `· 月享权益包：￥${(packageFen / 100).toFixed(2)}`,
      `· 钱包余额：￥${(walletFen / 100).toFixed(2)}`,
    ])

    // The wallet holds what it held less what it paid.
    const afterFen = Math.round(Number(before) * 100) - walletFen
    const after = (afterFen / 100).toFixed(2)
    expect(walletOf(DEMO.meb_id).totalAmount).toBe(after)
    await page.clock.resume()
    await openApp(PAGES.wallet)
    await expect(page.getByTestId('wallet-total')).toHaveText(after)
  })
})

test.describe('starting', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  test('a second tap while the start is out sends no second request', async ({ page, openApp }) => {
    // The start's answer is held until the page has been looked at.
    const held = sandboxControls.hold('/charge/applyCharge')
    const pile = await openPile(page, openApp, PLUGGED)
    await startNow(pile)
    await pile.getByTestId('start-now').click({ force: true })
    await expect.poll(() => applies().length).toBe(1)
    await page.clock.runFor(400) // the masks fade
    await expect(pile.getByTestId('start-coupon-question')).toBeHidden()
    await expect(pile.getByTestId('start-animation')).toBeVisible()
    expect(applies()).toHaveLength(1)
    held.release()
  })

  test('a start that runs while a page covers the pile page hands over only once he is back', async ({
    page,
    openApp,
    request,
  }) => {
    await script(request, { startReads: 1 })
    const pile = await openPile(page, openApp, PLUGGED)
    const firstReads = reads().length
    const readWaits = await armed(page, 3000)
    await startNow(pile)
    await expect.poll(() => reads().length).toBe(firstReads + 1)
    await expect.poll(() => armed(page, 3000)).toBe(readWaits + 1)
    // A page opened over it from outside (a notification tapped while the start was read).
    await inApp(page, (w, url) => w.__kit.navigateTo({ url }), PAGES.walletUseDesc)
    await expect.poll(() => topRoute(page)).toBe(PAGES.walletUseDesc)
    await page.clock.runFor(3000)
    await expect.poll(() => reads().length).toBe(firstReads + 2)
    expect(await topRoute(page)).toBe(PAGES.walletUseDesc)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toContain(`${CHARGING}?scene=0`)
    // The charging page took the pile page's place.
    const stack = await inApp(page, (w) => w.__kit.getCurrentPages().map((p) => '/' + p.route))
    expect(stack).not.toContain(PILE)
    expect(stack).not.toContain(PAGES.walletUseDesc)
  })

  const REFUSALS = [
    {
      name: 'no gun plugged in',
      code: 191012,
      message: '未检测到插枪',
      mask: 'start-plug-in',
      text: '未检测到车辆插枪状态',
    },
    {
      name: 'too little balance',
      code: 191013,
      message: '账户余额不足10元，请先充值',
      mask: 'start-balance',
      text: '账户余额不足10元，请先充值',
    },
  ]
  for (const r of REFUSALS)
    test(`${r.name}: its mask, and one read follows`, async ({ page, openApp }) => {
      const pile = await openPile(page, openApp, PLUGGED)
      const before = reads().length
      sandboxControls.rig('/charge/applyCharge', {
        envelope: { code: r.code, message: r.message, success: false, data: null },
        times: 1,
      })
      await startNow(pile)
      await expect(pile.getByTestId(r.mask)).toContainText(r.text)
      await page.clock.runFor(400) // the animation fades
      await expect(pile.getByTestId('start-animation')).toBeHidden()
      await expect.poll(() => reads().length).toBe(before + 1)
      await page.screenshot({ path: `.test-results/start-${r.code}.png` })
    })

  for (const f of [
    { name: 'a server failure', rig: { status: 500 }, told: '服务繁忙，请稍后重试' },
    {
      name: 'a refusal',
      rig: { envelope: { code: 0, message: '设备离线，请稍后再试' } },
      told: '设备离线，请稍后再试',
    },
  ])
    test(`${f.name} of the start says so once; the page waits for another tap`, async ({ page, openApp }) => {
      const pile = await openPile(page, openApp, PLUGGED)
      sandboxControls.rig('/charge/applyCharge', { ...f.rig, times: 1 })
      await startNow(pile)
      const toast = page.locator('.van-toast__text')
      await expect(toast.last()).toHaveText(f.told)
      await expect(toast).toHaveCount(1)
      await page.clock.runFor(400)
      await expect(pile.getByTestId('start-animation')).toBeHidden()
      expect(applies()).toHaveLength(1)
    })

  test('an ended session answered to the start itself opens the sign-in page and reads no more', async ({
    page,
    openApp,
  }) => {
    const pile = await openPile(page, openApp, PLUGGED)
    const before = reads().length
    sandboxControls.rig('/charge/applyCharge', { envelope: { code: 422, message: '登录失效' } })
    await startNow(pile)
    await expect.poll(() => applies().length).toBe(1)
    await page.clock.runFor(400)
    await expect.poll(() => topRoute(page)).toContain(PAGES.login)
    await page.clock.runFor(3000)
    expect(reads()).toHaveLength(before)
  })

  test('a free pile shows the plug-in mask and sends nothing', async ({ page, openApp }) => {
    const pile = await openPile(page, openApp, FREE)
    await pile.getByTestId('start-now').click()
    await expect(pile.getByTestId('start-plug-in')).toBeVisible()
    await page.screenshot({ path: '.test-results/start-plug-in.png' })
    await pile.getByText('我知道了').click()
    await page.clock.runFor(400)
    await expect(pile.getByTestId('start-plug-in')).toBeHidden()
    expect(applies()).toHaveLength(0)
  })

  test('a failed start shows its reason; the manual end stops it', async ({ page, openApp, request }) => {
    await script(request, { failTips: '车辆未响应，启动失败' })
    const pile = await openPile(page, openApp, PLUGGED)
    await startNow(pile)
    const failed = pile.getByTestId('start-failed')
    await expect(failed).toContainText('启动失败')
    await expect(failed).toContainText('车辆未响应，启动失败')
    await page.clock.runFor(400)
    await failed.getByText('确认手动结束').click()
    await expect.poll(() => stops().length).toBe(1)
    await expect(page.locator('.van-toast__text').last()).toHaveText('手动结束成功')
    await page.clock.runFor(400)
    await expect(failed).toBeHidden()
  })
})

test.describe('the charging page', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  test('a stuck stop sends 31 requests 8000 ms apart, then "结束充电失败"; "重试" starts again', async ({
    page,
    openApp,
    request,
  }) => {
    await script(request, { stuck: true })
    startDemoCharge(DEMO.meb_id, { ago: 600_000 })
    // Two cycles take 8 minutes of the page's time, which may differ from the sandbox's by 5.
    await stillClock(page, false, 270_000)
    await openApp(`${CHARGING}?scene=0`)
    const charging = shown(page, CHARGING)
    await expect(charging.getByTestId('charging-title')).toHaveText('充电中')
    await charging.getByTestId('charging-stop').click()
    const stopCount = tally('/charge/stopCharge')
    const readCount = tally('/charge/getChargingInfo')
    const base = readCount()
    const times: number[] = []
    const lastStop = () => {
      const r = stops().at(-1)!
      return 'time' in r.stamp ? r.stamp.time : NaN
    }
    await charging.getByText('确定结束').click()
    await expect(charging.getByTestId('charging-stop')).toHaveText(/结束中/)
    for (let n = 1; n <= 31; n++) {
      // Each stop answer first starts a read, then arms the resend.
      await expect.poll(readCount).toBe(base + n)
      expect(stopCount()).toBe(n)
      times.push(lastStop())
      if (n < 31) await page.clock.runFor(8000)
    }
    const failed = charging.getByTestId('stop-failed')
    await expect(failed).toContainText('结束充电失败，请重试。')
    await page.clock.runFor(8000)
    expect(stopCount()).toBe(31)
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(30).fill(8000))
    // A new cycle counts from 0 again.
    await failed.getByRole('button', { name: '重试' }).click()
    await expect.poll(readCount).toBe(base + 32)
    for (let n = 2; n <= 31; n++) {
      await page.clock.runFor(8000)
      await expect.poll(readCount).toBe(base + 31 + n)
      expect(stopCount()).toBe(31 + n)
    }
    expect(stopCount()).toBe(62)
    await expect(failed).toBeVisible()
  })

  test('a waiting order is switched by "切换立即充电"', async ({ page, openApp }) => {
    startDemoCharge(DEMO.meb_id, { order_status: 7, reserve_time: Date.now() + 3_600_000 })
    await stillClock(page)
    await openApp(`${CHARGING}?scene=0`)
    const charging = shown(page, CHARGING)
    await expect(charging.getByTestId('charging-title')).toHaveText('预约中')
    await charging.getByTestId('charging-switch').click()
    const confirm = charging.getByTestId('switch-confirm')
    await expect(confirm).toContainText('确认立即充电，则无法退回预约充电')
    const before = reads().length
    const waits = await armed(page, 10_000)
    await confirm.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => sandboxControls.requests('/charge/startCharge').length).toBe(1)
    // The button keeps its mark for 10,000 ms from the answer, then the page reads.
    await expect.poll(() => armed(page, 10_000)).toBe(waits + 1)
    await page.clock.runFor(9900)
    expect(reads()).toHaveLength(before)
    await page.clock.runFor(100)
    await expect(charging.getByTestId('charging-title')).toHaveText('充电中')
    await expect(charging.getByTestId('charging-stop')).toBeVisible()
  })

  test('a charge that ended while the page reloaded still opens its finished order', async ({
    page,
    openApp,
  }) => {
    const { order_id } = startDemoCharge(DEMO.meb_id, { ago: 600_000 })
    await openApp(`${CHARGING}?scene=0`)
    await expect(shown(page, CHARGING).getByTestId('charging-title')).toHaveText('充电中')
    // Stopped at the pile and settled before the reloaded page reads.
    expect(finishDemoCharge(DEMO.meb_id)?.order_id).toBe(order_id)
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(`${ORDER}?orderId=${order_id}&navigateUrl=home`)
  })

  test('a re-read that fails says the figures are old; "重试" brings the new ones', async ({
    page,
    openApp,
  }) => {
    const order = startDemoCharge(DEMO.meb_id, { ago: 600_000 })
    await stillClock(page)
    await openApp(`${CHARGING}?scene=0`)
    const charging = shown(page, CHARGING)
    await expect(charging.getByTestId('charging-title')).toHaveText('充电中')
    const stale = charging.getByTestId('charging-stale')
    await expect(stale).toHaveCount(0)
    const energy = await charging.getByTestId('charging-energy').textContent()
    sandboxControls.rig('/charge/getChargingInfo', { status: 500, times: 1 })
    const before = reads().length
    await page.clock.runFor(60_000)
    await expect.poll(() => reads().length).toBe(before + 1)
    await expect(stale).toContainText('充电数据未能更新')
    // Ten minutes later the driver asks again: the notice goes and the energy has moved on.
    order.started_at -= 600_000
    await stale.getByRole('button', { name: '重试' }).click()
    await expect(stale).toHaveCount(0)
    await expect(charging.getByTestId('charging-energy')).not.toHaveText(energy ?? '')
  })

  test('a first read that fails shows "重试" in place of empty figures, and no start is pretended', async ({
    page,
    openApp,
  }) => {
    startDemoCharge(DEMO.meb_id, { ago: 600_000 })
    sandboxControls.rig('/charge/getChargingInfo', { status: 500, times: 1 })
    await openApp(`${CHARGING}?scene=0`)
    const charging = shown(page, CHARGING)
    await expect(charging.getByTestId('retry-state')).toContainText('充电信息读取失败')
    await expect(charging.getByTestId('charging-figures')).toHaveCount(0)
    await expect(charging.getByTestId('charging-title')).toHaveCount(0)
    await charging.getByTestId('retry-state').getByRole('button', { name: '重试' }).click()
    await expect(charging.getByTestId('charging-title')).toHaveText('充电中')
    await expect(charging.getByTestId('retry-state')).toHaveCount(0)
    await expect(charging.getByTestId('charging-stale')).toHaveCount(0)
  })

  test('a charge that ends while the driver reads a page above leaves him there until he is back', async ({
    page,
    openApp,
  }) => {
    const { order_id } = startDemoCharge(DEMO.meb_id, { ago: 600_000 })
    await stillClock(page)
    await openApp(`${CHARGING}?scene=0`)
    await expect(shown(page, CHARGING).getByTestId('charging-title')).toHaveText('充电中')
    await inApp(page, (w, url) => w.__kit.navigateTo({ url }), PAGES.walletUseDesc)
    finishDemoCharge(DEMO.meb_id)
    const before = reads().length
    await page.clock.runFor(60_000)
    // The covered page reads on and finds the order gone, but asks for no finished order yet.
    await expect.poll(() => reads().length).toBe(before + 1)
    expect(await topRoute(page)).toBe(PAGES.walletUseDesc)
    expect(sandboxControls.requests('/orderHis/get')).toHaveLength(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(`${ORDER}?orderId=${order_id}&navigateUrl=home`)
  })

  test('an ended session opens the sign-in page and keeps the charge flag', async ({ page, openApp }) => {
    startDemoCharge(DEMO.meb_id, { ago: 600_000 })
    sandboxControls.rig('/charge/getChargingInfo', { envelope: { code: 422, message: '登录失效' } })
    await openApp(`${CHARGING}?scene=0`)
    await expect.poll(() => topRoute(page)).toContain(PAGES.login)
    expect(sandboxControls.requests('/orderHis/get')).toHaveLength(0)
  })
})

test.describe('a member just signed up', () => {
  test.use({ kit: { storage: NO_BANNER } })

  test('is refused a start from his empty wallet with the balance mask; "去充值" opens the wallet', async ({
    page,
    openApp,
  }) => {
    const m = memberOrSignUp('13900005555')
    await signInMember(page, m)
    const pile = await openPile(page, openApp, PLUGGED)
    await pile.getByTestId('start-now').click()
    await expect(pile.getByTestId('start-balance')).toContainText('账户余额不足10元，请先充值')
    await page.clock.runFor(400) // the animation fades
    await expect(pile.getByTestId('start-animation')).toBeHidden()
    expect(applies()).toHaveLength(1)
    expect(hasRunningCharge(m.meb_id)).toBe(false)
    await pile.getByText('去充值').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)
  })
})
