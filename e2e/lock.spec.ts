import { test, expect, topRoute, sandboxControls } from './fixtures'
import type { Page } from '@playwright/test'
import type { SeenRequest, Stamp } from '../sandbox/controls'
import { DEMO } from '../sandbox/accounts'
import { STATIONS, currentPeriod } from '../sandbox/data/stations'
import {
  dropBehaviour,
  endDemoParkOrder,
  lockCode,
  parkOrderOf,
  startDemoParkOrder,
} from '../sandbox/data/locks'
import { balanceOf } from '../sandbox/data/ledger'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const CODE = lockCode(0, 1)
const BY_CODE = `${PAGES.lockDetail}?meb_id=forged&code=${CODE}&code_type=1&token=x`
const BY_ID = `${PAGES.lockDetail}?id=LK${CODE.slice(2)}&code_type=3`

const lockPage = (page: Page) => page.locator(`.kit-page[data-path="${PAGES.lockDetail}"]`)
const seen = (path: string) => sandboxControls.requests(path)
const reads = () => [...seen('/lockInfo/getByCode'), ...seen('/lockInfo/get')]
const drops = () => seen('/lockInfo/drop')
/** The page's own (fake) time when it sent a request. */
const sentAt = (r: SeenRequest) => (r.stamp as Stamp).time

const STEP_MS = 300
const yuanText = (fen: number) => (fen / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })

/** Runs the page's clock on in small steps until the sandbox has seen `n` reads of the lock. */
async function readsReach(page: Page, n: number) {
  await expect
    .poll(
      async () => {
        if (reads().length < n) await page.clock.runFor(STEP_MS)
        return reads().length
      },
      { intervals: [50] },
    )
    .toBe(n)
}

/** A read the driver asks for (pull-down): any read still due has come before its answer. */
async function pullDown(page: Page) {
  await inApp(page, (w) => w.__kit.startPullDownRefresh())
}

async function startClock(page: Page) {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
}

test.describe('parking lock', () => {
  test.use({ kit: { signedIn: true } })

  test('a raised lock goes down with one drop, read at once and every 3000 ms, then offers the scan', async ({
    page,
    openApp,
  }) => {
    dropBehaviour.reads = 3
    await startClock(page)
    await openApp(BY_CODE)
    const lock = lockPage(page)
    await expect(lock.getByTestId('lock-no')).toHaveText(CODE)
    await expect(lock.getByTestId('lock-fees').locator('tbody tr')).toHaveCount(6)
    await expect(lock.getByTestId('lock-fees').locator('tbody tr').first()).toHaveText(
      ['充电前停车', '15分钟内', '免费'].join(''),
    )
    // Only the known keys travel; the member is the stored one.
    expect(Object.keys(reads()[0].body).sort()).toEqual(['code', 'code_type', 'meb_id', 'version'])
    expect(reads()[0].body).toMatchObject({ code: CODE, code_type: '1', meb_id: DEMO.meb_id })

    await lock.getByTestId('lock-drop').click()
    await expect(lock.getByTestId('lock-drop')).toContainText('降落中')
    await readsReach(page, 2)
    await readsReach(page, 3)
    await readsReach(page, 4)
    await expect(lock.getByTestId('lock-price')).toBeVisible()
    const times = [sentAt(drops()[0]), ...reads().slice(1).map(sentAt)]
    expect(times[1] - times[0]).toBeLessThanOrEqual(2 * STEP_MS)
    for (const gap of [times[2] - times[1], times[3] - times[2]]) {
      expect(gap).toBeGreaterThanOrEqual(3000)
      expect(gap).toBeLessThanOrEqual(3000 + 2 * STEP_MS)
    }
    const price = currentPeriod(STATIONS[0].rule_list)!.total_price
    await expect(lock.getByTestId('lock-price')).toHaveText(`￥${price}`)
    expect(seen('/rule/listRule').at(-1)!.body).toMatchObject({
      station_id: STATIONS[0].station_id,
      pile_id: `BT${CODE.slice(2)}`,
    })

    // Down: nothing more is read until the driver asks.
    await page.clock.runFor(15_000)
    await pullDown(page)
    await expect.poll(() => reads().length).toBe(5)
    expect(drops()).toHaveLength(1)
    await lock.getByTestId('lock-scan').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.scanCode)
  })

  test('a lock that never goes down shows "降落失败" after exactly 10 reads', async ({ page, openApp }) => {
    dropBehaviour.mode = 'never'
    await startClock(page)
    await openApp(BY_ID)
    const lock = lockPage(page)
    await expect(lock.getByTestId('lock-no')).toHaveText(CODE)
    await lock.getByTestId('lock-drop').click()
    for (let n = 2; n <= 11; n++) await readsReach(page, n)
    await expect(page.getByTestId('lock-failed')).toBeVisible()
    await expect(page.getByTestId('lock-failed')).toContainText('地锁降落失败，请重试')
    await page.clock.runFor(30_000)
    await pullDown(page)
    await expect.poll(() => reads().length).toBe(12)
    expect(seen('/lockInfo/get')[0].body).toMatchObject({ lock_id: `LK${CODE.slice(2)}` })
    await page.getByRole('button', { name: '取消' }).click()
    await page.clock.runFor(500)
    await expect(page.getByTestId('lock-failed')).toBeHidden()
    await expect(lock.getByTestId('lock-drop')).toHaveText('降落地锁')
    expect(drops()).toHaveLength(1)
  })

  test('a read that fails during the drop shows "降落失败", and "重新降落" lowers the lock', async ({
    page,
    openApp,
  }) => {
    await startClock(page)
    await openApp(BY_CODE)
    const lock = lockPage(page)
    await expect(lock.getByTestId('lock-no')).toHaveText(CODE)
    await lock.getByTestId('lock-drop').click()
    await readsReach(page, 2)
    sandboxControls.rig('/lockInfo/getByCode', { status: 502, times: 1 })
    await readsReach(page, 3)
    await expect(page.getByTestId('lock-failed')).toBeVisible()
    await expect(lock.getByTestId('lock-drop')).toHaveText('降落地锁')

    await page.getByRole('button', { name: '重新降落' }).click()
    await page.clock.runFor(500)
    await expect(page.getByTestId('lock-failed')).toBeHidden()
    await readsReach(page, 4)
    await readsReach(page, 5)
    await expect(lock.getByTestId('lock-scan')).toHaveText('扫码充电')
    expect(drops()).toHaveLength(2)
  })

  test('the station row opens the lock station', async ({ page, openApp }) => {
    await openApp(BY_CODE)
    await lockPage(page).getByTestId('lock-station').click()
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.stationDetail}?station_id=${STATIONS[0].station_id}`)
  })
})

test('signed out, "降落地锁" opens the sign-in page and sends nothing', async ({ page, openApp }) => {
  await openApp(BY_CODE)
  const lock = lockPage(page)
  // Reading the lock needs no sign-in.
  await expect(lock.getByTestId('lock-no')).toHaveText(CODE)
  await lock.getByTestId('lock-drop').click()
  await expect.poll(() => topRoute(page)).toBe(PAGES.login)
  // Back on the lock page its show reads it again; no drop went before that read.
  await inApp(page, (w) => w.__kit.navigateBack())
  await expect.poll(() => reads().length).toBe(2)
  expect(drops()).toHaveLength(0)
})

test.describe('running parking order', () => {
  test.use({ kit: { signedIn: true } })

  test('ticks each second and is read again every 60 s until it ends', async ({ page, openApp }) => {
    const orders = () => seen('/lockParkOrder/getOrder')
    startDemoParkOrder(DEMO.meb_id, 3_725_000)
    await startClock(page)
    await openApp(PAGES.locking)
    const clock = page.getByTestId('park-duration')
    await expect(clock).toHaveText('01:02:05')
    await expect(page.getByTestId('park-lock')).toHaveText(CODE)
    await expect(page.getByTestId('park-fee')).toHaveText('￥5.00')
    await page.clock.runFor(1000)
    await expect(clock).toHaveText('01:02:06')
    await page.clock.runFor(3000)
    await expect(clock).toHaveText('01:02:09')
    expect(orders()).toHaveLength(1)

    // The server's figure replaces the counted one at the next read.
    startDemoParkOrder(DEMO.meb_id, 7_200_000)
    await page.clock.runFor(56_000)
    await expect.poll(() => orders().length).toBe(2)
    expect(sentAt(orders()[1]) - sentAt(orders()[0])).toBe(60_000)
    await expect(clock).toHaveText('02:00:00')
    await expect(page.getByTestId('park-fee')).toHaveText('￥10.00')

    // Ended: it stands still and is not read again until the driver asks.
    endDemoParkOrder(DEMO.meb_id)
    await page.clock.runFor(60_000)
    await expect.poll(() => orders().length).toBe(3)
    await expect(clock).toHaveText('02:00:00')
    await page.clock.runFor(180_000)
    await expect(clock).toHaveText('02:00:00')
    expect(orders()).toHaveLength(3)
    // The driver's pull reads it again.
    await pullDown(page)
    await expect.poll(() => orders().length).toBeGreaterThanOrEqual(4)
  })
})

test.describe('a running parking order read that fails', () => {
  test.use({ kit: { signedIn: true } })

  test('says its figures are old while the clock counts; "重试" brings the new ones', async ({
    page,
    openApp,
  }) => {
    startDemoParkOrder(DEMO.meb_id, 3_725_000)
    await startClock(page)
    await openApp(PAGES.locking)
    await expect(page.getByTestId('park-fee')).toHaveText('￥5.00')
    const stale = page.getByTestId('park-stale')
    await expect(stale).toHaveCount(0)
    sandboxControls.rig('/lockParkOrder/getOrder', { status: 500, times: 1 })
    await page.clock.runFor(60_000)
    await expect(stale).toContainText('占位数据未能更新')
    await expect(page.getByTestId('park-duration')).toHaveText('01:03:05')
    // Meanwhile the berth has been held two hours.
    startDemoParkOrder(DEMO.meb_id, 7_200_000)
    await stale.getByRole('button', { name: '重试' }).click()
    await expect(stale).toHaveCount(0)
    await expect(page.getByTestId('park-fee')).toHaveText('￥10.00')
  })
})

test.describe('an ended parking order', () => {
  test.use({ kit: { signedIn: true } })

  test('its fee is paid from the wallet: the detail, the wallet and its changes agree', async ({
    page,
    openApp,
  }) => {
    const before = balanceOf(DEMO.meb_id).totalFen
    // 95 minutes: 30 free, then two hours begun at 5 yuan each.
    startDemoParkOrder(DEMO.meb_id, 95 * 60_000)
    endDemoParkOrder(DEMO.meb_id)
    const order = parkOrderOf(DEMO.meb_id)!
    await openApp(`${PAGES.parkOrderDetails}?orderId=${order.park_order_id}`)
    const detail = page.getByTestId('park-detail')
    await expect(detail).toContainText('支付金额：￥10.00')
    await expect(detail).toContainText('总金额：￥10.00')

    await openApp(PAGES.wallet)
    await expect(page.getByTestId('wallet-total')).toHaveText(yuanText(before - 1000))
    await page.getByTestId('wallet-balance').click()
    const newest = page
      .locator(`.kit-page[data-path="${PAGES.walletRecord}"]`)
      .getByTestId('wallet-change')
      .first()
    await expect(newest).toContainText('占位费')
    await expect(newest).toContainText(String(order.park_order_id))
    await expect(newest.getByTestId('wallet-change-amount')).toHaveText('-10.00')
  })
})
