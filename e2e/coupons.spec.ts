import { test, expect, topRoute, sandboxControls } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO } from '../sandbox/accounts'
import { startDemoCharge, chargingInfoOf } from '../sandbox/data/charging'
import { pileScanText } from '../sandbox/data/scan-codes'
import { couponControls } from '../sandbox/ops/coupons'
import { demoCoupons } from '../sandbox/data/coupons'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const COUPONS = PAGES.coupon
const DETAIL = PAGES.couponDetail
const STATIONS = PAGES.couponStationList
const SCANNER = PAGES.scanCode
const PILE = PAGES.pile
const CHARGING = PAGES.charging
const SEARCH = PAGES.siteSearchStationSearchStationSearch
/** A pile with its gun plugged in, offering only the immediate start. */
const PLUGGED = '8800114'
const PLUGGED_ID = '100001014'

const NO_BANNER = { bannerPile1Time: Date.now() }
const shown = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)
const card = (page: Page, id: string) =>
  shown(page, COUPONS).locator(`[data-testid=coupon-card][data-id="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast__text').last()
const bodies = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const feed = (page: Page, text: string) => inApp(page, (w, t) => w.__scanFeed(t), text)
/** The choice page as the pile page opens it. */
const choiceUrl = (extra: Record<string, string> = {}) =>
  `${COUPONS}?${new URLSearchParams({
    pile_id: PLUGGED_ID,
    station_id: '100001',
    coupon_list: '[]',
    discount_scene: 'charge_consume',
    type: '1',
    enter_type: '2',
    buttonStatus: '0',
    pile_sn: 'SN100001014',
    ...extra,
  })}`
const entry = { coupon_id: 'CP102', coupon_name: '新人立减券', discount_type: 'amount', total_amount: 5 }

/** Scans a pile and waits for its page; the page's clock then moves only when told. */
async function scanPile(page: Page, code = PLUGGED) {
  await expect(page.getByTestId('scanner-page')).toBeVisible()
  await expect.poll(() => feed(page, pileScanText(code))).toBe(1)
  await expect.poll(() => topRoute(page)).toContain(PILE)
  await expect(shown(page, PILE).getByTestId('start-now')).toBeVisible()
}

/** Scrolls the coupon page to its end, as a finger does: through the rows, then to the bottom. */
async function toEnd(page: Page) {
  const body = shown(page, COUPONS).locator('.kit-page__body')
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('coupons for a charge', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  test("a choice made from the pile page's question comes back by redirect and the start resumes with it", async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await openApp(SCANNER)
    await scanPile(page)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const pile = shown(page, PILE)
    await pile.getByTestId('start-now').click()
    await page.clock.runFor(400)
    await pile.getByTestId('start-coupon-question').getByText('选择优惠券').click()
    await expect.poll(() => topRoute(page)).toContain(COUPONS)
    const asked = new URL('http://x' + (await topRoute(page))).searchParams
    expect(Object.fromEntries(asked)).toMatchObject({ type: '1', buttonStatus: '1', pile_id: PLUGGED_ID })

    await card(page, 'CP102').click()
    await expect(card(page, 'CP102')).toHaveClass(/coupon-card--chosen/)
    await expect(shown(page, COUPONS).getByTestId('coupon-chosen')).toContainText('已选择1张优惠券')
    await expect(shown(page, COUPONS).getByTestId('coupon-sum')).toHaveText('共5.00元')
    await page.screenshot({ path: '.test-results/coupons-choice.png' })
    await shown(page, COUPONS).getByTestId('coupon-confirm').click()

    await expect.poll(() => topRoute(page)).toContain(PILE)
    const back = new URL('http://x' + (await topRoute(page))).searchParams
    expect(back.get('buttonStatus')).toBe('1')
    expect(JSON.parse(back.get('coupon_list')!)).toEqual([entry])
    // The start goes on a second after the new pile page opens, with the coupon.
    await expect.poll(() => sandboxControls.requests('/pile/get').length).toBeGreaterThan(0)
    expect(bodies('/charge/applyCharge')).toHaveLength(0)
    await page.clock.runFor(1000)
    await expect.poll(() => bodies('/charge/applyCharge')).toHaveLength(1)
    expect(JSON.parse(bodies('/charge/applyCharge')[0].coupon_list)).toEqual([entry])
    expect(chargingInfoOf(DEMO.meb_id)?.coupon_list).toEqual([entry])
  })

  test('from the charging page the choice is attached to the running order', async ({ page, openApp }) => {
    startDemoCharge(DEMO.meb_id)
    await openApp(CHARGING)
    const charging = shown(page, CHARGING)
    await charging.getByTestId('charging-coupon').click()
    await expect.poll(() => topRoute(page)).toContain('rebackRoute=chargeing')
    await card(page, 'CP104').click()
    await shown(page, COUPONS).getByTestId('coupon-confirm').click()
    await expect.poll(() => topRoute(page)).toBe(CHARGING)
    const sent = bodies('/order/updateOrderCouponInfo')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].coupon_list)).toEqual([
      { coupon_id: 'CP104', coupon_name: '周末满减券', discount_type: 'amount', total_amount: '10.00' },
    ])
    await expect(shown(page, CHARGING).getByTestId('charging-coupon')).toContainText('已选1张|周末满减券')
  })

  for (const f of [
    { name: 'refused', rig: { envelope: { code: 0, message: '订单已结束' } }, told: '订单已结束' },
    { name: 'failed by the server', rig: { status: 500 }, told: '服务繁忙，请稍后重试' },
  ])
    test(`an attachment ${f.name} says so and keeps the page and the choice`, async ({ page, openApp }) => {
      const order = startDemoCharge(DEMO.meb_id)
      await openApp(choiceUrl({ rebackRoute: 'chargeing', order_id: order.order_id, enter_type: '2' }))
      sandboxControls.rig('/order/updateOrderCouponInfo', { ...f.rig, times: 1 })
      await card(page, 'CP104').click()
      await shown(page, COUPONS).getByTestId('coupon-confirm').click()
      await expect(toast(page)).toHaveText(f.told)
      expect(await topRoute(page)).toContain(COUPONS)
      await expect(card(page, 'CP104')).toHaveClass(/coupon-card--chosen/)
    })

  test("leaving the coupons opened from a scanned pile's coupon row returns to that pile", async ({
    page,
    openApp,
  }) => {
    await openApp(SCANNER)
    await scanPile(page)
    await shown(page, PILE).getByTestId('pile-coupon-link').click()
    await expect(shown(page, COUPONS).getByTestId('coupon-back')).toBeVisible()
    await shown(page, COUPONS).getByTestId('coupon-back').click()
    await expect.poll(() => topRoute(page)).toContain(PILE)
    const back = new URL('http://x' + (await topRoute(page))).searchParams
    expect(back.get('pile_id')).toBe(PLUGGED_ID)
    await expect(shown(page, PILE).getByTestId('start-now')).toBeVisible()
  })

  for (const how of ['the close icon', 'the browser back'] as const)
    test(`${how} returns the former choice and resumes no start`, async ({ page, openApp }) => {
      await openApp(choiceUrl({ coupon_list: JSON.stringify([entry]), buttonStatus: '1' }))
      await expect(card(page, 'CP102')).toHaveClass(/coupon-card--chosen/)
      await card(page, 'CP102').click()
      await card(page, 'CP101').click()
      await expect(card(page, 'CP101')).toHaveClass(/coupon-card--chosen/)
      if (how === 'the close icon') await shown(page, COUPONS).getByTestId('coupon-back').click()
      else await page.goBack()
      await expect.poll(() => topRoute(page)).toContain(PILE)
      const back = new URL('http://x' + (await topRoute(page))).searchParams
      expect(JSON.parse(back.get('coupon_list')!)).toEqual([entry])
      expect(back.has('buttonStatus')).toBe(false)
      await expect(shown(page, PILE).getByTestId('start-now')).toBeVisible()
    })

  test('a coupon that may not be combined stays alone, and a pile-bound one cannot be chosen here', async ({
    page,
    openApp,
  }) => {
    await openApp(choiceUrl())
    await card(page, 'CP102').click()
    await card(page, 'CP103').click()
    await expect(toast(page)).toHaveText('该优惠券不允许叠加使用！')
    await expect(card(page, 'CP103')).not.toHaveClass(/coupon-card--chosen/)
    await card(page, 'CP107').scrollIntoViewIfNeeded()
    await expect(card(page, 'CP107').getByTestId('coupon-reason')).toContainText('本站不可用原因:')
    await card(page, 'CP107').click()
    await expect(card(page, 'CP107')).not.toHaveClass(/coupon-card--chosen/)
    await expect(shown(page, COUPONS).getByTestId('coupon-chosen')).toContainText('已选择1张优惠券')
    // Held for mutual aid: never offered for a charge.
    await expect(card(page, 'CP108')).toHaveCount(0)
  })

  test("a coupon's detail and back keep the choice as the driver left it", async ({ page, openApp }) => {
    await openApp(choiceUrl({ coupon_list: JSON.stringify([entry]) }))
    await card(page, 'CP102').click()
    await card(page, 'CP101').click()
    await card(page, 'CP104').getByTestId('coupon-rules').click()
    await expect.poll(() => topRoute(page)).toContain(DETAIL)
    await shown(page, DETAIL).getByTestId('detail-back').click()
    await expect.poll(() => sandboxControls.requests('/coupon/effective').length).toBe(2)
    await expect(card(page, 'CP101')).toHaveClass(/coupon-card--chosen/)
    await expect(card(page, 'CP102')).not.toHaveClass(/coupon-card--chosen/)
    await expect(shown(page, COUPONS).getByTestId('coupon-chosen')).toContainText('已选择1张优惠券')
  })

  test('the wallet check sums in whole fen, shows nothing while the balance is unknown, and 0 always falls short', async ({
    page,
    openApp,
  }) => {
    const wallet = (totalAmount: string) => ({
      envelope: { code: 1, message: '', data: { totalAmount } },
    })
    // The balance is held until the page has been seen without it.
    const held = sandboxControls.hold('/wallet/get', { ...wallet('0.30'), times: Infinity })
    const balance = page.waitForResponse((r) => r.url().endsWith('/wallet/get'))
    await openApp(choiceUrl())
    const bar = shown(page, COUPONS).getByTestId('coupon-bar')
    await card(page, 'CP102').click()
    // Unknown balance: no shortfall (the server checks at the start).
    await expect(bar.getByTestId('coupon-confirm')).toBeVisible()
    await card(page, 'CP102').click()
    await expect.poll(() => sandboxControls.requests('/wallet/get').length).toBe(1)
    held.release()
    await balance
    await card(page, 'CP105').click()
    await card(page, 'CP106').click()
    // 0.1 + 0.2 is more than 0.3 as floats; in fen it is exactly the balance.
    await expect(bar.getByTestId('coupon-chosen')).toContainText('已选择2张优惠券')
    await expect(bar.getByTestId('coupon-sum')).toHaveText('共0.30元')
    await expect(bar.getByTestId('coupon-confirm')).toBeVisible()
    await card(page, 'CP102').click()
    await expect(bar.getByTestId('coupon-shortfall')).toHaveText('钱包余额不足20.30元，请先充值')
    await expect(bar.getByTestId('coupon-confirm')).toHaveCount(0)
    await bar.getByTestId('coupon-recharge').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)

    sandboxControls.rig('/wallet/get', wallet('0.00'))
    await openApp(choiceUrl())
    await expect(shown(page, COUPONS).getByTestId('coupon-shortfall')).toHaveText(
      '钱包余额不足0.00元，请先充值',
    )
  })
})

test.describe('my coupons', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  test("the banner's countdown sits in its corner, clear of the picture's words", async ({
    page,
    openApp,
  }) => {
    await openApp(COUPONS)
    const slide = shown(page, COUPONS).getByTestId('activity-module-slide').first()
    const countdown = slide.getByTestId('activity-countdown')
    await expect(countdown).toHaveText(/\d+:\d\d:\d\d/)
    const [box, pill] = [(await slide.boundingBox())!, (await countdown.boundingBox())!]
    // The words stand on the picture's left half.
    expect(pill.x).toBeGreaterThan(box.x + box.width / 2)
    await page.screenshot({ path: test.info().outputPath('coupon-banner.png') })
  })

  test('four tabs page to the end, past a failed page', async ({ page, openApp }) => {
    await openApp(COUPONS)
    const coupons = shown(page, COUPONS)
    const footer = coupons.getByTestId('list-footer')
    const tabs = coupons.getByTestId('coupon-tab')
    await expect(tabs.first()).toHaveText('待使用(20)')
    await expect(footer).toHaveText('加载更多')
    sandboxControls.rig('/coupon/effective', { envelope: { code: 0, message: '服务繁忙' }, times: 1 })
    await toEnd(page)
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(footer).toHaveText('加载更多')
    await footer.click()
    await expect(footer).toHaveText('没有更多了')
    expect(bodies('/coupon/effective').map((b) => b.pageNumber)).toEqual(['1', '2', '2'])

    for (const [i, path, pages] of [
      [1, '/coupon/used', ['1', '2']],
      [2, '/coupon/expired', ['1', '2']],
      [3, '/coupon/freeze', ['1']],
    ] as const) {
      await tabs.nth(i).click()
      await expect(coupons.getByTestId('coupon-card').first()).toBeVisible()
      await toEnd(page)
      await expect(footer).toHaveText('没有更多了')
      expect(bodies(path).map((b) => b.pageNumber)).toEqual(pages)
      // The first tab keeps its count.
      await expect(tabs.first()).toHaveText('待使用(20)')
    }
    await page.screenshot({ path: '.test-results/coupons-frozen.png' })
    // Only the usable tab acts on "去使用".
    await coupons.getByTestId('coupon-use').first().click()
    expect(await topRoute(page)).toBe(COUPONS)
  })

  test("back from a coupon's detail the tab is read again in the driver's place, never emptied", async ({
    page,
    openApp,
  }) => {
    await openApp(COUPONS)
    const coupons = shown(page, COUPONS)
    const body = coupons.locator('.kit-page__body')
    await expect(coupons.getByTestId('coupon-card').first()).toBeVisible()
    await toEnd(page)
    await expect(coupons.getByTestId('list-footer')).toHaveText('没有更多了')
    // A card of the second page, in the view.
    const last = coupons.getByTestId('coupon-card').last()
    const id = (await last.getAttribute('data-id'))!
    await card(page, id).scrollIntoViewIfNeeded()
    const place = await body.evaluate((el) => el.scrollTop)
    expect(place).toBeGreaterThan(0)
    const held = sandboxControls.hold('/coupon/effective')
    await card(page, id).getByTestId('coupon-rules').click()
    await expect.poll(() => topRoute(page)).toContain(DETAIL)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(COUPONS)
    await expect.poll(() => held.out()).toBe(1)
    // While the fresh cards are out, the old ones stay where they were.
    await expect(card(page, id)).toBeInViewport()
    expect(await body.evaluate((el) => el.scrollTop)).toBe(place)
    held.release()
    await expect
      .poll(() => bodies('/coupon/effective').map((b) => b.pageNumber))
      .toEqual(['1', '2', '1', '2'])
    await expect(coupons.getByTestId('list-footer')).toHaveText('没有更多了')
    await expect(card(page, id)).toBeInViewport()
    expect(await body.evaluate((el) => el.scrollTop)).toBe(place)
  })

  test('"去使用" hands the coupon through a scan to the pile page, and a stale entry never goes along', async ({
    page,
    openApp,
  }) => {
    await openApp(COUPONS)
    await page.evaluate(() =>
      localStorage.setItem(
        'kv:conpon_info',
        JSON.stringify({ t: 'object', v: { code_type: 3, coupon_list: '[{"coupon_id":"CP999"}]' } }),
      ),
    )
    await card(page, 'CP102').getByTestId('coupon-use').click()
    await expect.poll(() => topRoute(page)).toBe(`${SCANNER}?coupon=1`)
    await scanPile(page)
    await expect.poll(() => bodies('/pile/getByCode').at(-1)?.coupon_id).toBe('CP102')
    await expect(shown(page, PILE).getByTestId('pile-coupon')).toContainText('已选1张')

    // With an empty wallet no coupon goes, and the older entry is gone.
    sandboxControls.rig('/wallet/get', { envelope: { code: 1, message: '', data: { totalAmount: '0' } } })
    await openApp(COUPONS)
    await page.evaluate(() =>
      localStorage.setItem(
        'kv:conpon_info',
        JSON.stringify({ t: 'object', v: { code_type: 3, coupon_list: '[{"coupon_id":"CP999"}]' } }),
      ),
    )
    await card(page, 'CP104').getByTestId('coupon-use').click()
    await expect.poll(() => topRoute(page)).toBe(`${SCANNER}?coupon=1`)
    expect(await page.evaluate(() => localStorage.getItem('kv:conpon_info'))).toBeNull()
    const before = bodies('/pile/getByCode').length
    await scanPile(page)
    await expect.poll(() => bodies('/pile/getByCode').length).toBeGreaterThan(before + 1)
    expect(
      bodies('/pile/getByCode')
        .slice(before)
        .every((b) => !('coupon_id' in b)),
    ).toBe(true)
  })

  test('every page counts coupons under a label that says which ones, and they agree', async ({
    page,
    openApp,
  }) => {
    // The member's usable coupons: the list's tab, the mine tab's counter, the older pile page.
    await openApp(COUPONS)
    await expect(shown(page, COUPONS).getByTestId('coupon-tab').first()).toHaveText('待使用(20)')
    await page.goto('about:blank')
    await openApp(PAGES.mine)
    const counter = page.getByTestId('mine-counter-2')
    await expect(counter.locator('.mine__counter-value')).toHaveText('20')
    await expect(counter.locator('.mine__counter-label')).toHaveText('卡券/张')
    await page.goto('about:blank')
    await openApp(`${PAGES.pileDetail}?code=${PLUGGED}&code_type=2`)
    await expect(page.getByTestId('older-coupon')).toContainText('20张优惠券')
    // Those a charge here may take: all but the one a mutual-aid order holds.
    await page.goto('about:blank')
    await openApp(`${PILE}?code=${PLUGGED}&code_type=2`)
    await expect(shown(page, PILE).getByTestId('pile-coupon')).toContainText('19张可用')

    // One used elsewhere: every count drops by one.
    couponControls.set(
      DEMO.meb_id,
      demoCoupons().map((c) => (c.coupon_id === 'CP109' ? { ...c, state: 1 as const } : c)),
    )
    await page.reload()
    await expect(shown(page, PILE).getByTestId('pile-coupon')).toContainText('18张可用')
    await page.goto('about:blank')
    await openApp(PAGES.mine)
    await expect(counter.locator('.mine__counter-value')).toHaveText('19')
  })

  test('a coupon of some stations counts on the pile page only at them', async ({ page, openApp }) => {
    // A Guangzhou pile: the weekend coupon leaves its station out, and the pile-bound one is elsewhere.
    await openApp(`${PILE}?code=8820205&code_type=2`)
    await expect(shown(page, PILE).getByTestId('pile-coupon')).toContainText('17张可用')
  })

  test("a coupon's value reads one way on the list, its detail and the pile page", async ({
    page,
    openApp,
  }) => {
    await openApp(COUPONS)
    for (const [id, value] of [
      ['CP101', '8.5折'],
      ['CP102', '5元'],
      ['CP103', '免单'],
      ['CP104', '10元'],
      ['CP105', '0.1元'],
      ['CP106', '0.2元'],
    ])
      await expect(card(page, id).getByTestId('coupon-value')).toHaveText(
        new RegExp(`^${value.replace('.', '\\.')}(无门槛|满)`),
      )
    await card(page, 'CP104').getByTestId('coupon-rules').click()
    await expect(shown(page, DETAIL).getByTestId('detail-value')).toHaveText('10元')
    await expect(shown(page, DETAIL).getByTestId('detail-row').filter({ hasText: '折扣上限' })).toContainText(
      '最高抵扣10元',
    )

    // The chosen amounts as the server wrote them, summed on the pile page.
    const chosen = [entry, { ...entry, coupon_id: 'CP104', coupon_name: '周末满减券', total_amount: '10.00' }]
    await page.goto('about:blank')
    await openApp(
      `${PILE}?${new URLSearchParams({ code_type: '3', pile_id: PLUGGED_ID, coupon_list: JSON.stringify(chosen) })}`,
    )
    await expect(shown(page, PILE).getByTestId('pile-coupon')).toContainText('已选2张，累计可减15元')
  })

  test('a rate coupon tells its rate and kind, and its list and detail agree on its end', async ({
    page,
    openApp,
  }) => {
    await openApp(COUPONS)
    // A day so many days on from today, the phone's day.
    const dayAfter = (days: number) =>
      page.evaluate((days) => {
        const d = new Date()
        d.setDate(d.getDate() + days)
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      }, days)
    const rate = card(page, 'CP101')
    await expect(rate).toContainText('3天后到期')
    await expect(card(page, 'CP102')).toContainText(`${await dayAfter(30)}到期`)
    await rate.getByTestId('coupon-rules').click()
    const detail = shown(page, DETAIL)
    await expect(detail.getByTestId('detail-value')).toHaveText('8.5折')
    const row = (label: string) => detail.getByTestId('detail-row').filter({ hasText: label })
    await expect(row('抵扣类型')).toContainText('折扣券')
    await expect(row('抵扣类型')).not.toContainText('discount')
    await expect(row('有效期至')).toContainText(`${await dayAfter(3)} 23:59:59`)

    await page.goBack()
    await card(page, 'CP102').getByTestId('coupon-rules').click()
    await expect(row('有效期至')).toContainText(`${await dayAfter(30)} 23:59:59`)
    await expect(row('抵扣类型')).toContainText('金额券')
  })

  test('the detail shows the terms, copies the number, links the scope, and hands the coupon over once it has arrived', async ({
    page,
    openApp,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(COUPONS)
    await card(page, 'CP102').getByTestId('coupon-rules').click()
    await expect.poll(() => topRoute(page)).toContain(DETAIL)
    const detail = shown(page, DETAIL)
    await expect(detail.getByTestId('detail-row').first()).toContainText('券编号')
    await expect(detail.getByTestId('detail-value')).toHaveText('5元')
    await expect(detail.getByTestId('detail-row').filter({ hasText: '使用条件' })).toContainText('满30元可用')
    await page.screenshot({ path: '.test-results/coupon-detail.png' })
    await detail.getByTestId('detail-copy').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CP102')
    await detail.getByTestId('detail-toggle').click()
    await expect(detail.getByTestId('detail-instructions')).toContainText('仅限本平台充电使用')

    await detail.getByTestId('detail-scope').click()
    await expect.poll(() => topRoute(page)).toContain(SEARCH)
    await expect(shown(page, SEARCH).getByTestId('scope-row').first()).toBeVisible()
    expect(bodies('/coupon/getCouponInfoUseScope')[0]).toMatchObject({ coupon_id: 'CP102' })
    expect(new URL('http://x' + (await topRoute(page))).searchParams.get('titleLabel')).toBe('可用电站列表')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toContain(DETAIL)

    // A detail still on its way: "去使用" does nothing yet.
    const held = sandboxControls.hold('/coupon/getCouponInfoDetail')
    await page.reload()
    const use = shown(page, DETAIL).getByTestId('detail-use')
    await use.click()
    expect(await topRoute(page)).toContain(DETAIL)
    held.release()
    await expect(shown(page, DETAIL).getByTestId('detail-row').first()).toBeVisible()
    await use.click()
    await expect.poll(() => topRoute(page)).toBe(`${SCANNER}?coupon=1`)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:conpon_info')!).v)
    expect(stored).toMatchObject({ code_type: 3, type_coupon: 'coupon', pile_id: null, enter_type: 3 })
    expect(JSON.parse(stored.coupon_list)).toEqual([
      { coupon_id: 'CP102', coupon_name: '新人立减券', discount_type: 'amount', total_amount: 5 },
    ])
    await scanPile(page)
    await expect.poll(() => bodies('/pile/getByCode').at(-1)?.coupon_id).toBe('CP102')
  })

  test('an expired coupon shows "--" for missing dates and a grey button that does nothing', async ({
    page,
    openApp,
  }) => {
    await openApp(COUPONS)
    await shown(page, COUPONS).getByTestId('coupon-tab').nth(2).click()
    await card(page, 'CP301').getByTestId('coupon-value').click()
    await expect.poll(() => topRoute(page)).toContain(DETAIL)
    const detail = shown(page, DETAIL)
    await expect(detail.getByTestId('detail-row').filter({ hasText: '有效期至' })).toContainText('--')
    await expect(detail.getByTestId('detail-row').filter({ hasText: '领取时间' })).toContainText('--')
    await expect(detail.getByTestId('detail-use')).toHaveText('已过期')
    await detail.getByTestId('detail-use').click()
    expect(await topRoute(page)).toContain(DETAIL)
    expect(bodies('/coupon/getCouponInfoDetail')[0]).toMatchObject({
      coupon_id: 'CP301',
      coupon_use_status: '2',
    })
  })

  test('the station list narrows as typed and keeps only the last text asked', async ({ page, openApp }) => {
    await openApp(`${STATIONS}?coupon_id=CP102&titleLabel=${encodeURIComponent('可用电站列表')}`)
    const list = shown(page, STATIONS)
    await expect(list.getByTestId('station-row').first()).toBeVisible()
    await expect(page.locator('.kit-bar__title')).toHaveText('可用电站列表')
    const input = list.getByTestId('station-search')
    // The first character's answer comes late: it must not replace the rows of the text typed after it.
    const held = sandboxControls.hold('/coupon/getCouponInfoUseScope')
    const late = page.waitForResponse(
      (r) =>
        r.url().includes('/coupon/getCouponInfoUseScope') &&
        /station_name=1(&|$)/.test(r.request().postData() ?? ''),
    )
    await input.pressSequentially('12', { delay: 50 })
    await expect
      .poll(() => bodies('/coupon/getCouponInfoUseScope').map((b) => b.station_name))
      .toEqual(['', '1', '12'])
    await expect(list.getByTestId('station-row').first()).toContainText('12')
    held.release()
    await late
    await expect(list.getByTestId('station-row').first()).toContainText('12')
    for (const name of await list.getByTestId('station-row').allTextContents()) expect(name).toContain('12')
    await page.screenshot({ path: '.test-results/coupon-stations.png' })
    await input.fill('')
    await expect.poll(() => bodies('/coupon/getCouponInfoUseScope').at(-1)?.station_name).toBe('')
    await list.getByTestId('station-row').first().click()
    await expect.poll(() => topRoute(page)).toContain('isCoupon=1')
  })
})

test.describe('the activation return', () => {
  const marker = () => ({ out_trade_no: 'A1', kind: 'coupon_activation', time: Date.now() })

  test.use({
    kit: {
      signedIn: true,
      storage: {
        ...NO_BANNER,
        giftInfoCash: { gift_meb_id: 'M2', activation_success_message: '您的15元优惠券已激活' },
      },
    },
  })

  test('with our pending activation the dialog leads to a gift through its phone check', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    couponControls.judge(DEMO.meb_id, {
      is_activation: 1,
      coupon_list: JSON.stringify([{ coupon_id: 'CP104' }]),
      gift_meb_id: 'M2',
      gift_meb_tel: '',
    })
    await openApp()
    await page.evaluate(
      (m) => localStorage.setItem('kv:bankPayMarker', JSON.stringify({ t: 'object', v: m })),
      marker(),
    )
    await page.goto(`${sandboxUrl}/?launch=${encodeURIComponent('yuMarCharge://?STT=0000')}#${COUPONS}`)
    const dialog = page.getByTestId('coupon-activation')
    await expect(dialog).toContainText('激活成功')
    await expect(dialog).toContainText('您的15元优惠券已激活')
    await dialog.getByTestId('coupon-gift-friend').click()
    const phone = page.getByTestId('coupon-phone')
    await phone.getByTestId('coupon-phone-input').fill('1390000000')
    await phone.getByTestId('coupon-gift-submit').click()
    await expect(toast(page)).toHaveText('请输入11位正确的手机号码！')
    expect(bodies('/coupon/gift')).toHaveLength(0)
    await phone.getByTestId('coupon-phone-input').fill(DEMO.tel)
    await phone.getByTestId('coupon-gift-submit').click()
    await expect(phone.getByTestId('coupon-phone-error')).toHaveText(/不能转赠给自己/)
    await phone.getByTestId('coupon-phone-input').fill('1390000')
    await expect(phone.getByTestId('coupon-phone-error')).toHaveCount(0)
    await phone.getByTestId('coupon-phone-input').fill('13900000002')
    await phone.getByTestId('coupon-gift-submit').click()
    await expect(toast(page)).toHaveText('转赠成功！')
    await expect(phone).toBeHidden()
    expect(bodies('/coupon/gift').at(-1)).toMatchObject({
      coupon_list: JSON.stringify([{ coupon_id: 'CP104' }]),
      gift_meb_id: 'M2',
      gift_meb_tel: '13900000002',
    })
    await expect(shown(page, COUPONS).getByTestId('coupon-tab').first()).toHaveText('待使用(19)')
  })

  test('a forged return opens nothing', async ({ page, openApp, sandboxUrl, hookTrace }) => {
    await page.clock.install()
    await openApp()
    await page.goto(`${sandboxUrl}/?launch=${encodeURIComponent('yuMarCharge://?STT=0000')}#${COUPONS}`)
    await expect.poll(async () => (await hookTrace()).includes(`onShow ${COUPONS}`)).toBe(true)
    await expect(card(page, 'CP101')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(card(page, 'CP102')).toBeVisible()
    await expect(page.getByTestId('coupon-activation')).toBeHidden()
    expect(page.url()).not.toContain('launch=')
  })
})
