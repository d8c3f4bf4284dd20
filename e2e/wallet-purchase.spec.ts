import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { boughtBy } from '../sandbox/ops/wallet'
import { BAG_ARTICLE } from '../sandbox/data/wallet-products'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const WALLET = PAGES.wallet
const toast = (page: Page) => page.locator('.van-toast__text').last()
const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const bridgeCalls = (page: Page, op: string) =>
  inApp(page, (w, op) => w.__bridgeLog.filter((c) => c.op === op).map((c) => c.args), op)

async function openWallet(page: Page, openApp: (hash?: string) => Promise<void>, hash = WALLET) {
  await openApp(hash)
  await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
  // The first tier of the recharge-coupon activity is chosen once the lists have come.
  await expect(page.getByTestId('wallet-pay')).toHaveText('￥100立即支付')
}

test.describe("a coupon bag paid in the bank's app", () => {
  test.use({
    kit: { signedIn: true, kitSettings: { platform: 'android', installedApps: ['com.android.bankabc'] } },
  })

  test('a paid return shows "支付成功！" and the bag result page; the bag is the server\'s', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await openWallet(page, openApp)
    await page.getByTestId('wallet-bag').filter({ hasText: '农行专享' }).click()
    // The bank's bag is paid only through the bank.
    await expect(page.getByTestId('wallet-channel')).toHaveText([/农业银行/])
    await expect(page.getByTestId('wallet-pay')).toHaveText('￥0.06立即支付')
    await page.getByTestId('wallet-pay').click()
    await expect(toast(page)).toHaveText('请确定券包协议')
    await page.getByTestId('wallet-tick-bag').click()
    await page.getByTestId('wallet-pay').click()

    await expect.poll(() => bridgeCalls(page, 'launch')).toHaveLength(1)
    expect(asked('/recharge/recharge')).toEqual([
      expect.objectContaining({
        recharge_type: 'coupon_bag',
        bag_id: 'B301',
        route_id: 'R13',
        recharge_fee: '0.06',
      }),
    ])
    const [launch] = (await bridgeCalls(page, 'launch')) as { pname: string; extra: { pay_page: string } }[]
    expect(launch.pname).toBe('com.android.bankabc')
    expect(boughtBy(DEMO.meb_id)).toEqual([])

    // The phone moves to the bank's app, which pays and brings the app back.
    await page.goto(sandboxUrl + launch.extra.pay_page)
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith(`#${PAGES.wallet}`))
    await expect(toast(page)).toHaveText('支付成功！')
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.buyCouponDetailPaySuccess}?out_trade_no=`)
    expect(boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['B301'])
  })

  test('a forged "STT=0000" with no pending payment shows nothing and grants nothing', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await page.clock.install()
    await openApp()
    await page.goto(`${sandboxUrl}/?launch=${encodeURIComponent('yuMarCharge://?STT=0000')}#${WALLET}`)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    await page.clock.runFor(1000)
    await expect(page.locator('.van-toast__text')).toHaveCount(0)
    expect(await topRoute(page)).toBe(WALLET)
    // Only the show's own balance was asked: no result step followed.
    expect(sandboxControls.requests('/wallet/get')).toHaveLength(1)
    expect(boughtBy(DEMO.meb_id)).toEqual([])
    // The arguments are gone: the next show does not take them either.
    expect(page.url()).not.toContain('launch=')
  })

  test('a failed bank return spends the pending payment: a later "STT=0000" is no success', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await page.clock.install()
    await openWallet(page, openApp)
    await page.getByTestId('wallet-bag').filter({ hasText: '农行专享' }).click()
    await page.getByTestId('wallet-tick-bag').click()
    await page.getByTestId('wallet-pay').click()
    await expect.poll(() => bridgeCalls(page, 'launch')).toHaveLength(1)
    // The bank reports a failure: nothing is shown, and the pending payment is spent.
    await page.goto(`${sandboxUrl}/?launch=${encodeURIComponent('yuMarCharge://?STT=9999')}#${WALLET}`)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    await page.clock.runFor(1000)
    await page.goto(`${sandboxUrl}/?launch=${encodeURIComponent('yuMarCharge://?STT=0000')}#${WALLET}`)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    await page.clock.runFor(1000)
    await expect(page.locator('.van-toast__text', { hasText: '支付成功！' })).toHaveCount(0)
    // One balance per show, and no result step.
    expect(sandboxControls.requests('/wallet/get')).toHaveLength(3)
    expect(await topRoute(page)).toBe(WALLET)
  })

  test('a pay order naming another app is refused', async ({ page, openApp }) => {
    sandboxControls.rig('/recharge/recharge', {
      envelope: {
        code: 1,
        data: { out_trade_no: 'T1', pay_info: { pname: 'com.evil.app', extra: {}, action: 'evil://pay' } },
      },
    })
    await openWallet(page, openApp)
    await page.getByTestId('wallet-bag').filter({ hasText: '农行专享' }).click()
    await page.getByTestId('wallet-tick-bag').click()
    await page.getByTestId('wallet-pay').click()
    await expect(toast(page)).toHaveText('支付失败')
    expect(await bridgeCalls(page, 'launch')).toEqual([])
  })
})

test.describe('the station check before a purchase', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  const CHECK = '/activity/checkActivityStationInfo'

  async function payTier(page: Page, openApp: (hash?: string) => Promise<void>) {
    await openWallet(page, openApp)
    await page.getByTestId('wallet-tick-tier').click()
    await page.getByTestId('wallet-pay').click()
    await expect.poll(() => asked(CHECK)).toEqual([expect.objectContaining({ activity_id: 'A100' })])
  }

  test('code 10086 opens the owner certification mask, "去认证" its page', async ({ page, openApp }) => {
    sandboxControls.rig(CHECK, { envelope: { code: 10086, message: '仅限认证车主', data: null } })
    await payTier(page, openApp)
    await expect(page.getByTestId('wallet-car-veri')).toContainText('此活动为已认证车主专享活动')
    await page.getByTestId('wallet-car-veri-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.mineOwnerCertification)
    expect(asked('/recharge/recharge')).toEqual([])
  })

  test('failing stations open TipsMask; "参与" pays without a second check', async ({ page, openApp }) => {
    sandboxControls.rig(CHECK, {
      envelope: {
        code: 1,
        data: {
          failStations: ['甲站', '乙站', '丙站', '丁站', '戊站'],
          successStations: ['己站'],
          message: '提示',
        },
      },
    })
    await payTier(page, openApp)
    const mask = page.getByTestId('tips-mask')
    await expect(mask).toContainText('①不可参与活动的站点(不享受优惠)')
    await expect(page.getByTestId('tips-not')).toHaveText(['甲站', '乙站'])
    await page.getByTestId('tips-more').click()
    await expect(page.getByTestId('tips-not')).toHaveCount(5)
    await expect(page.getByTestId('tips-more')).toHaveText(/点击收起/)
    await expect(page.getByTestId('tips-yes')).toHaveText(['己站'])
    await page.getByTestId('tips-join').click()
    await expect.poll(() => asked('/recharge/recharge')).toHaveLength(1)
    expect(asked('/recharge/recharge')[0]).toMatchObject({
      recharge_type: 'recharge_coupon',
      activity_id: 'A100',
    })
    expect(asked(CHECK)).toHaveLength(1)
    // A tier is a coupon product: its result page is the bag's.
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.buyCouponDetailPaySuccess}?out_trade_no=`)
  })

  test('failing stations only: one "我知道了" and no way on', async ({ page, openApp }) => {
    sandboxControls.rig(CHECK, { envelope: { code: 1, data: { failStations: ['甲站', '乙站', '丙站'] } } })
    await payTier(page, openApp)
    await expect(page.getByTestId('tips-not')).toHaveCount(3)
    await expect(page.getByTestId('tips-mask')).not.toContainText('①')
    await expect(page.getByTestId('tips-more')).toHaveCount(0)
    await page.getByTestId('tips-ok').click()
    await expect(page.getByTestId('tips-mask')).toHaveCount(0)
    expect(asked('/recharge/recharge')).toEqual([])
  })

  test('a text opens SelectStationTips, "去选择站点" the station choice', async ({ page, openApp }) => {
    sandboxControls.rig(CHECK, { envelope: { code: 1, data: '请先设置您的常用充电站' } })
    await payTier(page, openApp)
    await expect(page.getByTestId('select-station-content')).toHaveText('请先设置您的常用充电站')
    await page.getByTestId('select-station-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.selectStation)
    expect(asked('/recharge/recharge')).toEqual([])
  })

  test('an empty answer pays at once', async ({ page, openApp }) => {
    await payTier(page, openApp)
    await expect.poll(() => asked('/recharge/recharge')).toHaveLength(1)
  })
})

test.describe('pay order answers', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  async function payFifty(page: Page, openApp: (hash?: string) => Promise<void>, data: unknown) {
    sandboxControls.rig('/recharge/recharge', { envelope: { code: 1, data } })
    await openWallet(page, openApp)
    await page
      .getByTestId('wallet-amount')
      .and(page.getByText('￥50', { exact: true }))
      .click()
    await page.getByTestId('wallet-pay').click()
    await expect.poll(() => sandboxControls.requests('/recharge/recharge')).toHaveLength(1)
  }

  test('a pay page address opens the payment web page in a frame', async ({ page, openApp, sandboxUrl }) => {
    const url = `${sandboxUrl}/api/article/${BAG_ARTICLE}`
    await payFifty(page, openApp, { out_trade_no: 'T9', pay_info: url })
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/wallet\/wallet-link\/index\?/)
    await expect(page.getByTestId('wallet-link-frame')).toHaveAttribute('src', new RegExp(`^${url}`))
    expect(await bridgeCalls(page, 'requestPayment')).toEqual([])
  })

  test('a link with target "h5" opens the web link page with the purchase keys', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    const link = `${sandboxUrl}/api/article/${BAG_ARTICLE}?from=wallet`
    await payFifty(page, openApp, { link_url: encodeURIComponent(link), link_title: '活动', target: 'h5' })
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/banner-link\/index\?/)
    const query = new URLSearchParams((await topRoute(page)).split('?')[1])
    const opened = new URL(query.get('link_url')!)
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      from: 'wallet',
      use_scene: '',
      bag_id: '',
      bag_value: '50',
    })
  })

  test('a link to an app page opens that page without the purchase keys', async ({ page, openApp }) => {
    await payFifty(page, openApp, {
      link_url: PAGES.buyCoupon,
      link_title: '券包',
      target: 'navigateTo',
    })
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.buyCoupon}?title=券包`)
  })

  test('a refused purchase with a campaign opens "购买失败" and its share sheet', async ({
    page,
    openApp,
  }) => {
    const campaign = 'https://campaign.example.com/abc?id=1'
    await payFifty(page, openApp, { abc_share_h5: encodeURIComponent(campaign), message: '本月名额已满' })
    await expect(page.getByTestId('wallet-buy-fail-message')).toHaveText('本月名额已满')
    await page.getByTestId('wallet-share-abc').click()
    await expect(page.getByTestId('weixin-box')).toContainText('6分钱购买15元优惠券')
    await page.getByTestId('share-moment').click()
    await expect(toast(page)).toHaveText('分享成功')
    expect(await bridgeCalls(page, 'share')).toEqual([
      expect.objectContaining({
        scene: 'WXSceneTimeline',
        type: 0,
        href: campaign,
        title: '电车人，速来！6分钱购15元充电券，领即用，月月领！',
      }),
    ])
  })

  test('an answer with nothing to pay says "支付失败"', async ({ page, openApp }) => {
    await payFifty(page, openApp, {})
    await expect(toast(page)).toHaveText('支付失败')
    expect(await topRoute(page)).toBe(WALLET)
  })
})

test.describe('rights packages, explanations and a resumed purchase', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('a rights package paid through alipay opens "购买成功"; confirming opens the rights list', async ({
    page,
    openApp,
  }) => {
    await openWallet(page, openApp)
    await page.getByTestId('wallet-rights').first().click()
    await expect(page.getByTestId('wallet-rights').first()).toContainText('充电服务费8.5折')
    await expect(page.getByTestId('wallet-pay')).toHaveText('￥19.9立即支付')
    await expect(page.getByTestId('wallet-channel')).toHaveText([/支付宝/])
    await page.getByTestId('wallet-sheet-open-rights').click()
    await expect(page.getByTestId('wallet-sheet-rights')).toContainText('权益包在有效期内可叠加优惠券使用')
    await page.getByTestId('wallet-sheet-read-rights').click()
    await page.getByTestId('wallet-pay').click()
    await expect(page.getByTestId('wallet-rights-paid')).toContainText('请在「我的」-「我的权益」中查看')
    expect(asked('/rechargeActivity/recharge')).toEqual([
      expect.objectContaining({ activity_id: 'R200', recharge_fee: '19.9', route_id: 'R11' }),
    ])
    expect(boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['R200'])
    await page.getByTestId('wallet-rights-paid-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.activityEquityList)
  })

  test("a bag's explanation and agreement with a script are drawn inert", async ({ page, openApp }) => {
    await openWallet(page, openApp)
    await page.getByTestId('wallet-sheet-open-tier').click()
    await expect(page.getByTestId('wallet-sheet-tier')).toContainText('充值成功后赠送的优惠券将存入卡包')
    await page.getByTestId('wallet-sheet-read-tier').click()
    await page.getByTestId('wallet-bag-explain').click()
    await expect(page.getByTestId('use-desc-title')).toHaveText('选购券包说明')
    await expect(page.getByTestId('use-desc-content')).toHaveText('每人限购1次。')
    // The app's own start script is the one inline script, allowed by its hash.
    expect(await page.locator('script:not([src]):not(#first-list-start), [onerror]').count()).toBe(0)
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
  })

  test("a resumed purchase takes the bag's price from the server, never from the query", async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await openApp(`${WALLET}?use_scene=abc&bag_id=B301&bag_value=0.01`)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    await page.clock.runFor(600)
    await expect.poll(() => asked('/couponBag/get')).toEqual([expect.objectContaining({ bag_id: 'B301' })])
    await expect(page.getByTestId('wallet-pay')).toHaveText('￥0.06立即支付')
    // The show cleared the tick: the submit stops at the bag's agreement.
    await expect(toast(page)).toHaveText('请确定券包协议')
    expect(asked('/recharge/recharge')).toEqual([])
  })
})

test.describe('while the lists load', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('"正在加载，请稍候" holds until the last load has answered, a failed one included', async ({
    page,
    openApp,
  }) => {
    // The bag lists are held until the test lets them fail.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    let bagLoads = 0
    await page.route('**/api/couponBag/list', async (route) => {
      bagLoads++
      await held
      await route.fulfill({ status: 500, body: '' })
    })
    await openWallet(page, openApp)
    await page
      .getByTestId('wallet-amount')
      .and(page.getByText('￥50', { exact: true }))
      .click()
    await page.getByTestId('wallet-pay').click()
    await expect(toast(page)).toHaveText('正在加载，请稍候')
    expect(sandboxControls.requests('/recharge/recharge')).toHaveLength(0)
    await expect.poll(() => bagLoads).toBe(2)
    release()
    await expect(page.getByTestId('wallet-bag')).toHaveCount(0)
    // Tapped until a tap pays; a tap never sends a second purchase, and once the paid page has
    // taken the wallet's place there is nothing left to tap.
    await expect
      .poll(async () => {
        const sent = sandboxControls.requests('/recharge/recharge').length
        if (!sent)
          await page
            .getByTestId('wallet-pay')
            .click({ timeout: 1000 })
            .catch(() => undefined)
        return sent
      })
      .toBe(1)
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/wallet\/pay-success/)
    expect(sandboxControls.requests('/recharge/recharge')).toHaveLength(1)
  })
})

test.describe('a bag without a tip line', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('still offers its agreement, so it can be bought', async ({ page, openApp }) => {
    sandboxControls.rig('/couponBag/list', {
      envelope: {
        code: 1,
        data: { list: [{ bag_id: 'B300', bag_type: 3, bag_value: '9.9', corner_title: '特惠' }] },
      },
    })
    await openWallet(page, openApp)
    await page.getByTestId('wallet-bag').first().click()
    await page.getByTestId('wallet-tick-bag').click()
    await page.getByTestId('wallet-pay').click()
    await expect
      .poll(() => asked('/recharge/recharge'))
      .toEqual([expect.objectContaining({ bag_id: 'B300' })])
  })
})

test.describe('the bank app cannot be opened', () => {
  for (const [platform, shown] of [
    ['android', '请先下载安装中国农业银行APP！'],
    ['ios', '打开应用失败'],
  ]) {
    test.describe(platform, () => {
      test.use({ kit: { signedIn: true, kitSettings: { platform, installedApps: [] } } })

      test(`says "${shown}" and keeps the choice; a forged "STT=0000" then grants nothing`, async ({
        page,
        openApp,
        sandboxUrl,
      }) => {
        await page.clock.install()
        await openWallet(page, openApp)
        await page.getByTestId('wallet-bag').filter({ hasText: '农行专享' }).click()
        await page.getByTestId('wallet-tick-bag').click()
        await page.getByTestId('wallet-pay').click()
        await expect(toast(page)).toHaveText(shown)
        await expect(page.getByTestId('wallet-pay')).toHaveText('￥0.06立即支付')
        // No payment is pending once the bank's app did not open.
        expect(await page.evaluate(() => localStorage.getItem('kv:bankPayMarker'))).toBeNull()
        const balances = sandboxControls.requests('/wallet/get').length
        await page.goto(`${sandboxUrl}/?launch=${encodeURIComponent('yuMarCharge://?STT=0000')}#${WALLET}`)
        await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
        await page.clock.runFor(1000)
        await expect(page.locator('.van-toast__text', { hasText: '支付成功！' })).toHaveCount(0)
        // The show's own balance only: no result step followed.
        expect(sandboxControls.requests('/wallet/get')).toHaveLength(balances + 1)
        expect(await topRoute(page)).toBe(WALLET)
        expect(boughtBy(DEMO.meb_id)).toEqual([])
      })
    })
  }
})

test.describe('a gift card', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('paid through the payment service opens the bag result page with its trade number', async ({
    page,
    openApp,
  }) => {
    await openWallet(page, openApp)
    await page.getByTestId('wallet-gift').first().click()
    await expect(page.getByTestId('wallet-tip')).toHaveText('礼品卡可转赠好友')
    await expect(page.getByTestId('wallet-scope-gift')).toHaveText('全部站点适用')
    await page.getByTestId('wallet-pay').click()
    await expect(toast(page)).toHaveText('请确定礼品卡协议')
    await page.getByTestId('wallet-tick-gift').click()
    await page.getByTestId('wallet-pay').click()
    await expect
      .poll(() => topRoute(page))
      .toMatch(/^\/pages\/buy-coupon\/detail\/pay-success\?out_trade_no=T\d+/)
    const [bought] = boughtBy(DEMO.meb_id)
    expect(bought.ref).toBe('G400')
    expect(await topRoute(page)).toBe(
      `${PAGES.buyCouponDetailPaySuccess}?out_trade_no=${bought.out_trade_no}`,
    )
  })
})

test.describe('taps that come early or twice', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('a bank bag chosen before the channels came gets only the bank channel', async ({ page, openApp }) => {
    // The channels are held until the bag has been chosen.
    const held = sandboxControls.hold('/pay/listChannel', { times: Infinity })
    await openWallet(page, openApp)
    await expect(page.getByTestId('wallet-channel')).toHaveCount(0)
    await page.getByTestId('wallet-bag').filter({ hasText: '农行专享' }).click()
    held.release()
    await expect(page.getByTestId('wallet-channel')).toHaveText([/农业银行/])
  })

  test('an empty channel list after channels were shown leaves none chosen: nothing is ordered', async ({
    page,
    openApp,
  }) => {
    await openWallet(page, openApp)
    await expect(page.getByTestId('wallet-channel').first()).toBeVisible()
    sandboxControls.rig('/pay/listChannel', { envelope: { code: 1, success: true, data: { list: [] } } })
    const before = sandboxControls.requests('/pay/listChannel').length
    await page.getByTestId('wallet-gift').first().click()
    await expect.poll(() => sandboxControls.requests('/pay/listChannel').length).toBe(before + 1)
    await expect(page.getByTestId('wallet-channel')).toHaveCount(0)
    await page.getByTestId('wallet-tick-gift').click()
    await page.getByTestId('wallet-pay').click()
    await expect(toast(page)).toHaveText('请选择支付方式')
    expect(sandboxControls.requests('/recharge/recharge')).toHaveLength(0)
    expect(sandboxControls.requests('/activity/checkActivityStationInfo')).toHaveLength(0)
  })

  test('a second tap while the station check is out pays once', async ({ page, openApp }) => {
    const held = sandboxControls.hold('/activity/checkActivityStationInfo')
    await openWallet(page, openApp)
    await page.getByTestId('wallet-tick-tier').click()
    await page.getByTestId('wallet-pay').dblclick()
    held.release()
    await expect.poll(() => sandboxControls.requests('/recharge/recharge')).toHaveLength(1)
    expect(sandboxControls.requests('/activity/checkActivityStationInfo')).toHaveLength(1)
  })
})
