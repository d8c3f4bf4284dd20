import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute, bridgeCalls, postThroughApp } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { codeOfOrder } from '../sandbox/ops/gift-cards'
import { CODE_REFUSALS, CODE_TRIES } from '../sandbox/data/gift-cards'
import { CAMPAIGN_PAGE } from '../sandbox/campaign'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const LIST = PAGES.buyCoupon
const BUY = PAGES.buyCouponDetail
const RESULT = PAGES.buyCouponDetailPaySuccess
const EXCHANGE = PAGES.giftExchange
const CASH_RESULT = PAGES.giftExchangePaySuccess
const RECORDS = PAGES.abcCodeRecord
const JUMP = PAGES.abcWebView
const LINK = PAGES.bannerLink

const shown = (page: Page, path: string) => page.locator(`.kit-page[data-path="${path}"]`)
const toast = (page: Page) => page.locator('.van-toast__text').last()
const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const args = async (page: Page, op: string) => (await bridgeCalls(page, op)).map((c) => c.args)

/** Scrolls a page to its end as a finger does: near the end first, then to the bottom. */
async function toEnd(page: Page, path: string) {
  const body = shown(page, path).locator('.kit-page__body')
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function confirmPurchase(page: Page) {
  await shown(page, BUY).getByTestId('card-buy-submit').click()
  await expect(page.getByTestId('card-buy-confirm')).toBeVisible()
  await page.getByTestId('card-buy-go').click()
}

test.describe('the gift-card shelf', () => {
  test.use({ kit: { signedIn: true } })

  test('lists forty cards fifteen at a time to "没有更多了"; a description opens under its card', async ({
    page,
    openApp,
  }) => {
    await openApp(LIST)
    const list = shown(page, LIST)
    const cards = list.getByTestId('gift-card')
    await expect(cards).toHaveCount(15)
    await expect(cards.nth(1).getByTestId('gift-card-price')).toHaveText('￥1,999.50')
    // Every card on sale has its value and its price.
    await expect(list.getByTestId('gift-card-amount').filter({ hasText: '--' })).toHaveCount(0)
    await expect(list.getByTestId('gift-card-price').filter({ hasText: /^￥0\.00$/ })).toHaveCount(0)
    await expect(cards.first().getByTestId('gift-card-contents')).toHaveText('含3张10元充电券、4张5元充电券')
    await cards.first().getByTestId('gift-card-toggle').click()
    await cards.nth(1).getByTestId('gift-card-toggle').click()
    await expect(list.getByTestId('gift-card-desc')).toHaveCount(2)
    await page.screenshot({ path: '.test-results/gift-card-list.png' })
    for (const n of [30, 40]) {
      await toEnd(page, LIST)
      await expect(cards).toHaveCount(n)
    }
    await toEnd(page, LIST)
    await expect(list.getByTestId('list-footer')).toHaveText('没有更多了')
    expect(asked('/couponBag/list').map((b) => b.pageNumber)).toEqual(['1', '2', '3'])

    // Back from a purchase page the shelf is read afresh in the driver's place, every
    // description closed, the cards he read never emptied.
    const card = cards.nth(35)
    await card.scrollIntoViewIfNeeded()
    const at = () => card.evaluate((el) => Math.round(el.getBoundingClientRect().top))
    const before = await at()
    const held = sandboxControls.hold('/couponBag/list')
    await card.getByTestId('gift-card-face').click()
    await expect.poll(() => topRoute(page)).toMatch(new RegExp(`^${BUY}\\?bag_id=`))
    await page.goBack()
    await expect.poll(() => held.out()).toBe(1)
    await expect(cards).toHaveCount(40)
    expect(await at()).toBe(before)
    held.release()
    await expect
      .poll(() => asked('/couponBag/list').map((b) => b.pageNumber))
      .toEqual(['1', '2', '3', '1', '2', '3'])
    await expect(list.getByTestId('gift-card-desc')).toHaveCount(0)
    await expect(cards).toHaveCount(40)
    // The descriptions above have closed; the view holds the card he read, to a pixel.
    expect(Math.abs((await at()) - before)).toBeLessThanOrEqual(1)
  })
})

test.describe('buying a gift card', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('paid through the payment stand-in it shows "购买成功！" and its code, which is copied before redemption opens', async ({
    page,
    openApp,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(`${BUY}?bag_id=GC01`)
    const buy = shown(page, BUY)
    await expect(buy.getByTestId('card-buy-fee')).toHaveText('￥45.00')
    await expect(buy.getByTestId('card-buy-channel')).toHaveText([
      /支付宝/,
      /微信支付/,
      /杭州银行/,
      /浦发银行/,
    ])
    await page.screenshot({ path: '.test-results/gift-card-buy.png' })
    await confirmPurchase(page)
    await expect(toast(page)).toHaveText('购买成功！')
    expect(asked('/couponBag/exchange')).toEqual([
      expect.objectContaining({ bag_id: 'GC01', integral_value: '0', pay_fee: '45', route_id: 'R11' }),
    ])
    await expect.poll(() => topRoute(page)).toMatch(new RegExp(`^${RESULT}\\?out_trade_no=T`))
    const no = new URL('http://x' + (await topRoute(page))).searchParams.get('out_trade_no')!
    const code = codeOfOrder(no)
    expect(code).not.toBe('')
    const result = shown(page, RESULT)
    await expect(result.getByTestId('result-title')).toHaveText('购买成功！')
    await expect(result.getByTestId('result-line')).toHaveText(`礼品卡券码：${code}`)
    await page.screenshot({ path: '.test-results/gift-card-result.png' })
    await result.getByTestId('result-button').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
    expect(await topRoute(page)).toContain(RESULT)
    await expect.poll(() => topRoute(page)).toBe(EXCHANGE)
  })

  test('"psdpay" opens the mini program at the exact path and sends no request', async ({
    page,
    openApp,
  }) => {
    await openApp(`${BUY}?bag_id=GC01`)
    const buy = shown(page, BUY)
    await buy.getByTestId('card-buy-channel').filter({ hasText: '浦发银行' }).click()
    await expect(buy.getByTestId('card-buy-chosen')).toHaveCount(1)
    await confirmPurchase(page)
    await expect.poll(() => args(page, 'launchMiniProgram')).toHaveLength(1)
    expect(await args(page, 'launchMiniProgram')).toEqual([
      {
        id: 'gh_lanzhou_pay',
        type: 0,
        path:
          '/rootA/pages/app-buy/index?req=couponBag%2Fexchange&define_type=psdpay' +
          `&token=[redacted]&bag_id=GC01&integral_value=0&pay_fee=45` +
          `&meb_id=${DEMO.meb_id}&route_id=R15&channel_id=C15`,
      },
    ])
    expect(asked('/couponBag/exchange')).toEqual([])
  })

  test('a free card cannot be bought', async ({ page, openApp }) => {
    await openApp(`${BUY}?bag_id=GC04`)
    await expect(shown(page, BUY).getByTestId('card-buy-fee')).toHaveText('￥0.00')
    await expect(shown(page, BUY).getByTestId('card-buy-submit')).toBeDisabled()
  })
})

test.describe('a purchase that cannot go on', () => {
  test.use({
    kit: { signedIn: true, kitSettings: { platform: 'android', installedApps: ['com.android.bankabc'] } },
  })

  test('a pay order naming another app says "支付失败" and launches nothing', async ({ page, openApp }) => {
    sandboxControls.rig('/couponBag/exchange', {
      envelope: {
        code: 1,
        data: { out_trade_no: 'T1', pay_info: { pname: 'com.evil.app', action: 'evil://pay' } },
      },
    })
    await openApp(`${BUY}?bag_id=GC03`)
    await expect(shown(page, BUY).getByTestId('card-buy-chosen')).toHaveCount(1)
    await confirmPurchase(page)
    await expect(toast(page)).toHaveText('支付失败')
    expect(await args(page, 'launch')).toEqual([])
  })

  test('without a channel it says "请选择支付方式" and sends nothing', async ({ page, openApp }) => {
    sandboxControls.rig('/pay/listChannel', { envelope: { code: 1, data: { list: [] } } })
    await openApp(`${BUY}?bag_id=GC01`)
    await expect(shown(page, BUY).getByTestId('card-buy-fee')).toHaveText('￥45.00')
    await confirmPurchase(page)
    await expect(toast(page)).toHaveText('请选择支付方式')
    expect(asked('/couponBag/exchange')).toEqual([])
  })

  for (const f of [
    { read: '/couponBag/get', says: '券包读取失败' },
    { read: '/pay/listChannel', says: '支付方式读取失败' },
  ])
    test(`a failed ${f.read} says "${f.says}" and takes no purchase until "重试" brings it`, async ({
      page,
      openApp,
    }) => {
      sandboxControls.rig(f.read, { status: 500, times: 1 })
      await openApp(`${BUY}?bag_id=GC01`)
      const buy = shown(page, BUY)
      await expect(buy.getByTestId('retry-state')).toContainText(f.says)
      await expect(buy.getByTestId('card-buy-submit')).toBeDisabled()
      await buy.getByTestId('retry-state').getByRole('button', { name: '重试' }).click()
      await expect(buy.getByTestId('card-buy-fee')).toHaveText('￥45.00')
      await expect(buy.getByTestId('card-buy-chosen')).toBeVisible()
      await expect(buy.getByTestId('card-buy-submit')).toBeEnabled()
    })
})

test.describe("a coupon bag's result", () => {
  test.use({ kit: { signedIn: true } })

  test('says its coupons are in the card bag, with no code; "查看优惠券" opens them', async ({
    page,
    openApp,
  }) => {
    await openApp(`${RESULT}?out_trade_no=`)
    const result = shown(page, RESULT)
    await expect(result.getByTestId('result-title')).toHaveText('购买成功！')
    await expect(result.getByTestId('result-line')).toHaveText('优惠券已经放入到您的卡包')
    await result.getByTestId('result-button').click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.coupon}?current=1`)
    expect(asked('/coupon/getByIssueId')).toEqual([])
  })
})

test('signed out, a bag\'s "查看优惠券" stays put', async ({ page, openApp }) => {
  await openApp(`${RESULT}?titles=${encodeURIComponent('领取成功')}`)
  const result = shown(page, RESULT)
  await expect(result.getByTestId('result-title')).toHaveText('领取成功')
  await result.getByTestId('result-button').click()
  // The tap has been handled once the next frame is drawn; no move was asked.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(await topRoute(page)).toBe(`${RESULT}?titles=领取成功`)
})

test('signed out, "确认" leads to the sign-in page and orders nothing', async ({ page, openApp }) => {
  await openApp(`${BUY}?bag_id=GC01`)
  await expect(shown(page, BUY).getByTestId('card-buy-fee')).toHaveText('￥45.00')
  await confirmPurchase(page)
  await expect.poll(() => topRoute(page)).toContain(PAGES.login)
  expect(asked('/couponBag/exchange')).toEqual([])
})

test.describe("a gift card paid in the bank's app", () => {
  test.use({
    kit: { signedIn: true, kitSettings: { platform: 'android', installedApps: ['com.android.bankabc'] } },
  })

  test('the return with its pending payment opens the result with the code', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await openApp(`${BUY}?bag_id=GC03`)
    await expect(shown(page, BUY).getByTestId('card-buy-channel')).toHaveText([/农业银行/])
    await confirmPurchase(page)
    await expect.poll(() => args(page, 'launch')).toHaveLength(1)
    const [launch] = (await args(page, 'launch')) as { pname: string; extra: { pay_page: string } }[]
    expect(launch.pname).toBe('com.android.bankabc')
    const no = asked('/couponBag/exchange').length
    expect(no).toBe(1)

    await page.goto(sandboxUrl + launch.extra.pay_page)
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith(`#${BUY}`))
    await expect(toast(page)).toHaveText('购买成功！')
    await expect.poll(() => topRoute(page)).toMatch(new RegExp(`^${RESULT}\\?out_trade_no=T`))
    await expect(shown(page, RESULT).getByTestId('result-line')).toHaveText(/礼品卡券码：GK[0-9A-F]{10}/)
  })

  test('a forged "STT=0000" without a pending payment shows nothing', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await page.clock.install()
    await openApp()
    await page.goto(
      `${sandboxUrl}/?launch=${encodeURIComponent('yuMarCharge://?STT=0000')}#${BUY}?bag_id=GC03`,
    )
    await expect(shown(page, BUY).getByTestId('card-buy-fee')).toHaveText('￥0.06')
    await page.clock.runFor(1500)
    await expect(page.locator('.van-toast__text')).toHaveCount(0)
    expect(await topRoute(page)).toBe(`${BUY}?bag_id=GC03`)
  })
})

test.describe('redeeming a code', () => {
  test.use({ kit: { signedIn: true } })

  test('a cash code credits the wallet and shows the new balance', async ({ page, openApp }) => {
    await openApp(EXCHANGE)
    const form = shown(page, EXCHANGE)
    await form.getByTestId('exchange-code').fill('CASH100')
    await form.getByTestId('exchange-confirm').click()
    await expect.poll(() => topRoute(page)).toBe(`${CASH_RESULT}?totalAmount=228.50`)
    await expect(shown(page, CASH_RESULT).getByTestId('result-line')).toHaveText('钱包余额：￥228.50')
    await page.screenshot({ path: '.test-results/gift-exchange-cash.png' })
    await shown(page, CASH_RESULT).getByTestId('result-button').click()
    await expect(page.getByTestId('wallet-total')).toHaveText('228.50')
  })

  test('a coupon code opens "兑换成功", whose "查看卡券" leads to the coupons', async ({ page, openApp }) => {
    await openApp(EXCHANGE)
    const form = shown(page, EXCHANGE)
    await form.getByTestId('exchange-code').fill('COUPON20')
    await form.getByTestId('exchange-confirm').click()
    await expect(form.getByTestId('my-popup')).toContainText('兑换成功')
    await page.screenshot({ path: '.test-results/gift-exchange-coupons.png' })
    await form.getByTestId('my-popup-right').click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.coupon}?current=1`)
    await expect(shown(page, PAGES.coupon)).toContainText('10元充电券')
  })

  test('a refusal breaks before its first "且"; a second tap while one is out sends nothing', async ({
    page,
    openApp,
  }) => {
    await openApp(EXCHANGE)
    const form = shown(page, EXCHANGE)
    await form.getByTestId('exchange-confirm').click()
    await expect(toast(page)).toHaveText('请点击输入礼品卡券码！')
    expect(asked('/coupon/exchange')).toEqual([])
    // Held until the second tap has been made.
    const held = sandboxControls.hold('/coupon/exchange', {
      envelope: { code: 0, message: CODE_REFUSALS.unknown, data: null },
    })
    await form.getByTestId('exchange-code').fill('NOPE')
    await form.getByTestId('exchange-confirm').click()
    await form.getByTestId('exchange-confirm').click()
    held.release()
    const refusal = CODE_REFUSALS.unknown
    const at = refusal.indexOf('且')
    await expect
      .poll(() => toast(page).evaluate((el) => el.textContent))
      .toBe(`${refusal.slice(0, at)}\n${refusal.slice(at)}`)
    expect(asked('/coupon/exchange')).toHaveLength(1)
    await page.screenshot({ path: '.test-results/gift-exchange-refusal.png' })
  })

  test("after a few wrong codes the right one is refused too, with the server's words", async ({
    page,
    openApp,
  }) => {
    await openApp(EXCHANGE)
    for (let i = 0; i < CODE_TRIES; i++)
      expect(await postThroughApp(page, 'couponExchange', { coupon_code: `GUESS${i}` })).toBe('refused')
    const form = shown(page, EXCHANGE)
    await form.getByTestId('exchange-code').fill('CASH100')
    await form.getByTestId('exchange-confirm').click()
    await expect(toast(page)).toHaveText(CODE_REFUSALS.tooMany)
    expect(await topRoute(page)).toBe(EXCHANGE)
    await page.screenshot({ path: '.test-results/gift-exchange-too-many.png' })
  })

  test('the hostile explanation is drawn inert', async ({ page, openApp }) => {
    await openApp(EXCHANGE)
    const desc = shown(page, EXCHANGE).getByTestId('exchange-desc')
    await expect(desc).toContainText('储值卡兑换后金额存入钱包')
    await expect(desc.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
  })
  test('an explanation that failed to load says so, and "重试" brings it', async ({ page, openApp }) => {
    sandboxControls.rig('/config/getCouponExchangeDesc', { status: 500, times: 1 })
    await openApp(EXCHANGE)
    const form = shown(page, EXCHANGE)
    await form.getByTestId('exchange-code').fill('CASH100')
    const retry = form.getByTestId('retry-state')
    await expect(retry).toContainText('加载失败')
    await page.screenshot({ path: '.test-results/gift-exchange-desc-failed.png' })
    await retry.getByRole('button', { name: '重试' }).click()
    await expect(form.getByTestId('exchange-desc')).toContainText('储值卡兑换后金额存入钱包')
    await expect(retry).toHaveCount(0)
    await expect(form.getByTestId('exchange-code')).toHaveValue('CASH100')
  })
})

test.describe('the presale code records', () => {
  test.use({ kit: { signedIn: true } })

  test('list to the end; a claim opens the partner mini program and closes its pop-up', async ({
    page,
    openApp,
  }) => {
    await openApp(`${RECORDS}?title=${encodeURIComponent('农行兑换码')}`)
    const records = shown(page, RECORDS)
    const rows = records.getByTestId('presale-row')
    await expect(rows).toHaveCount(15)
    await expect(records.locator('.kit-bar__title')).toHaveText('农行兑换码')
    await expect(rows.nth(1)).toContainText('--')
    await expect(rows.nth(2).getByTestId('presale-label')).toHaveText('已使用')
    await expect(rows.nth(3).getByTestId('presale-label')).toHaveText('已过期')
    await expect(rows.nth(3)).toContainText('领取时间：--')
    await toEnd(page, RECORDS)
    await expect(rows).toHaveCount(20)
    await expect(records.getByTestId('list-footer')).toHaveText('没有更多了')

    await rows.first().getByTestId('presale-claim').click()
    await expect(records.getByTestId('presale-pop-text')).toContainText('每个券码仅可领取一次')
    await page.screenshot({ path: '.test-results/presale-pop.png' })
    await records.getByTestId('presale-pop-go').click()
    await expect
      .poll(() => args(page, 'launchMiniProgram'))
      .toEqual([{ id: 'gh_abc_partner', type: 0, path: 'pages/coupon/receive?code=ABC2026P0001&from=app' }])
    await expect(records.getByTestId('presale-pop')).toBeHidden()
    expect(asked('/rechargeActivity/receiveCoupon')).toEqual([
      expect.objectContaining({ pay_short_no: 'ABC2026P0001' }),
    ])
  })

  for (const f of [
    { name: 'a server failure', lose: false, says: '服务繁忙，请稍后重试' },
    { name: 'a lost request', lose: true, says: '网络不给力，请检查网络设置' },
  ])
    test(`${f.name} of a claim says so and keeps the pop-up for another try`, async ({ page, openApp }) => {
      await openApp(RECORDS)
      const records = shown(page, RECORDS)
      await records.getByTestId('presale-row').first().getByTestId('presale-claim').click()
      if (f.lose) await page.route('**/rechargeActivity/receiveCoupon', (r) => r.abort(), { times: 1 })
      else sandboxControls.rig('/rechargeActivity/receiveCoupon', { status: 500, times: 1 })
      await records.getByTestId('presale-pop-go').click()
      await expect(toast(page)).toHaveText(f.says)
      await expect(records.getByTestId('presale-pop')).toBeVisible()
      expect(await args(page, 'launchMiniProgram')).toEqual([])
      // Asked again, it goes through.
      await records.getByTestId('presale-pop-go').click()
      await expect.poll(() => args(page, 'launchMiniProgram')).toHaveLength(1)
      await expect(records.getByTestId('presale-pop')).toBeHidden()
    })
})

test.describe('the jump page', () => {
  test.use({
    kit: { signedIn: true, kitSettings: { platform: 'android', installedApps: ['com.android.bankabc'] } },
  })

  const campaign = (page: Page) => page.frameLocator('[data-testid=banner-link-frame]')

  async function openCampaign(page: Page, openApp: (hash?: string) => Promise<void>, origin: string) {
    await openApp(`${LINK}?link_url=${encodeURIComponent(origin + CAMPAIGN_PAGE)}`)
    await expect(campaign(page).getByRole('button', { name: '立即抢购' })).toBeVisible()
  }

  test('pays in the bank app and waits; opens the mini program and shares, then closes', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await openCampaign(page, openApp, sandboxUrl)
    await page.screenshot({ path: '.test-results/abc-campaign.png' })

    await campaign(page).getByRole('button', { name: '去农行小程序领券' }).click()
    await expect
      .poll(() => args(page, 'launchMiniProgram'))
      .toEqual([{ id: 'gh_abc_partner', type: 0, path: 'pages/activity/index?from=app&id=abc 2026' }])
    await expect.poll(() => topRoute(page)).toContain(LINK)

    await campaign(page).getByRole('button', { name: '分享给好友' }).click()
    await expect
      .poll(() => args(page, 'share'))
      .toEqual([
        expect.objectContaining({
          scene: 'WXSceneSession',
          type: 0,
          href: sandboxUrl + CAMPAIGN_PAGE,
          title: '农行6分钱购充电券',
        }),
      ])
    await expect.poll(() => topRoute(page)).toContain(LINK)

    await campaign(page).getByRole('button', { name: '立即抢购' }).click()
    await expect
      .poll(() => args(page, 'launch'))
      .toEqual([
        expect.objectContaining({
          pname: 'com.android.bankabc',
          extra: expect.objectContaining({ TokenID: 'ABC202604190001' }),
        }),
      ])
    // The page waits for the bank's return.
    expect(await topRoute(page)).toContain(`${JUMP}?abc_type=payment`)
  })

  test("a foreign frame's message does nothing", async ({ page, openApp, sandboxUrl }) => {
    // The same campaign page, served from a host that is not the platform's.
    const foreign = 'https://campaign.example'
    await page.route(`${foreign}/**`, async (route) => {
      const res = await fetch(sandboxUrl + new URL(route.request().url()).pathname)
      await route.fulfill({
        status: res.status,
        contentType: res.headers.get('content-type') ?? 'text/html',
        body: await res.text(),
      })
    })
    await openCampaign(page, openApp, foreign)
    // Counted after the page's own listener has taken each message.
    await inApp(page, (w) => {
      w.__jumpAsks = 0
      window.addEventListener('message', (e) => {
        if ((e.data as { type?: string } | null)?.type === 'abcWebView')
          w.__jumpAsks = (w.__jumpAsks ?? 0) + 1
      })
    })
    await campaign(page).getByRole('button', { name: '去农行小程序领券' }).click()
    await campaign(page).getByRole('button', { name: '立即抢购' }).click()
    await expect.poll(() => inApp(page, (w) => w.__jumpAsks)).toBe(2)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await args(page, 'launchMiniProgram')).toEqual([])
    expect(await args(page, 'launch')).toEqual([])
    expect(await topRoute(page)).toContain(LINK)
  })
})
