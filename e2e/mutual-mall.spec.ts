import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, sandboxControls, topRoute } from './fixtures'
import { toBottom } from './scrolling'
import { DEMO } from '../sandbox/accounts'
import { boughtBy } from '../sandbox/ops/wallet'
import { BAG_ARTICLE } from '../sandbox/data/wallet-products'
import { PAGES } from '../src/config/pages'

const MALL = PAGES.mutualAidCouponMall
const LIST = '/couponBag/list'
const CHECK = '/activity/checkActivityStationInfo'
const SCOPE = 'activity/getActivityStationInfo'
const RECHARGE = '/recharge/recharge'

const toast = (page: Page) => page.locator('.kit-toast .van-toast__text').last()
const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const bag = (page: Page, desc: string) => page.getByTestId('mall-bag').filter({ hasText: desc })
const sheet = (page: Page) => page.getByTestId('mall-pay')
const channel = (page: Page, name: string) => page.getByTestId('mall-channel').filter({ hasText: name })

async function openMall(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp(MALL)
  await expect(page.getByTestId('mall-bag')).toHaveCount(10)
  // The channels come at every show.
  await expect.poll(() => asked('/pay/listChannel').length).toBeGreaterThan(0)
}

/** "去抢购" on a bag: the sheet opens (the check answered nothing) with its scope line. */
async function openSheet(page: Page, desc: string) {
  await bag(page, desc).getByTestId('mall-buy').click()
  await expect(sheet(page)).toBeVisible()
}

test.describe('the mutual-aid coupon mall', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('bags come ten a page for mutual aid; the next page a second after the bottom', async ({
    page,
    openApp,
  }) => {
    await openMall(page, openApp)
    expect(asked(LIST)).toEqual([
      expect.objectContaining({
        meb_id: DEMO.meb_id,
        bag_type: '3',
        is_page: '1',
        use_scene: 'mutual',
        pageNumber: '1',
        pageSize: '10',
      }),
    ])
    const first = bag(page, '互助应急券包')
    await expect(first.getByTestId('mall-price')).toHaveText('￥30')
    await expect(first.getByTestId('mall-former')).toHaveText('￥45')
    await expect(first.getByTestId('mall-corner')).toHaveText('热销')
    // A bag without a picture of its own shows the app's default one.
    await expect(bag(page, '夜间互助券包').locator('img')).toHaveAttribute(
      'src',
      /general_coupon_bg@3x\.png$/,
    )
    await expect(page.getByTestId('list-footer')).toHaveText('加载更多')
    await toBottom(page)
    await expect(page.getByTestId('list-footer')).toHaveText('正在加载')
    // Bottoms during the wait ask nothing more.
    await toBottom(page)
    await expect(page.getByTestId('mall-bag')).toHaveCount(13)
    expect(asked(LIST).map((b) => b.pageNumber)).toEqual(['1', '2'])
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
  })

  test('a bag is paid through the payment service and opens the success page; the sandbox issues it', async ({
    page,
    openApp,
  }) => {
    await openMall(page, openApp)
    await openSheet(page, '互助应急券包')
    expect(asked(CHECK)).toEqual([expect.objectContaining({ coupon_bag_id: 'MB01' })])
    expect(asked(SCOPE)).toEqual([expect.objectContaining({ coupon_bag_id: 'MB01' })])
    await expect(page.getByTestId('mall-pay-title')).toHaveText('互助应急券包 3张10元券')
    await expect(page.getByTestId('mall-pay-fee')).toHaveText('支付金额￥30.00')
    await expect(page.getByTestId('mall-scope')).toHaveText('全部站点适用')
    // A bag for mutual aid is never offered the bank's channel.
    await expect(page.getByTestId('mall-channel')).toHaveText([/支付宝/, /微信支付/, /杭州银行/, /浦发银行/])

    // Before the tick a channel is refused and the sheet stays.
    await channel(page, '支付宝').click()
    await expect(toast(page)).toHaveText('请勾选券包协议')
    await expect(sheet(page)).toBeVisible()
    expect(asked(RECHARGE)).toEqual([])

    await page.getByTestId('mall-tick').click()
    await channel(page, '支付宝').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.buyCouponDetailPaySuccess)
    const [order] = asked(RECHARGE)
    expect(order).toEqual({
      meb_id: DEMO.meb_id,
      recharge_type: 'coupon_bag',
      route_id: 'R11',
      channel_id: 'C11',
      bag_id: 'MB01',
      recharge_fee: '30',
      version: expect.any(String),
    })
    expect(await bridgeCalls(page, 'requestPayment')).toEqual([
      expect.objectContaining({ args: expect.objectContaining({ provider: 'alipay' }) }),
    ])
    await expect.poll(() => boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['MB01'])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:outTradeNo')!).v as string)
    expect(stored).toBe(boughtBy(DEMO.meb_id)[0].out_trade_no)

    // Back in the mall the tick is still set.
    await page.goBack()
    await openSheet(page, '互助周卡券包')
    await expect(page.getByTestId('mall-tick')).toHaveAttribute('aria-checked', 'true')
  })

  test('"杭州银行" launches the mini program with the bag and the token (redacted in the log), and posts nothing', async ({
    page,
    openApp,
  }) => {
    await openMall(page, openApp)
    await openSheet(page, '互助周卡券包')
    await expect(page.getByTestId('mall-scope')).toHaveText('查看可用站点>')
    await page.getByTestId('mall-tick').click()
    await channel(page, '杭州银行').click()
    await expect.poll(() => bridgeCalls(page, 'launchMiniProgram')).toHaveLength(1)
    const [launch] = await bridgeCalls(page, 'launchMiniProgram')
    expect(launch.args).toEqual({
      id: 'gh_lanzhou_pay',
      type: 0,
      path:
        '/rootA/pages/app-buy/index?req=recharge%2Frecharge&define_type=hzpay' +
        `&token=[redacted]&meb_id=${DEMO.meb_id}&recharge_type=coupon_bag` +
        '&route_id=R14&channel_id=C14&bag_id=MB02&recharge_fee=19.9',
    })
    expect(asked(RECHARGE)).toEqual([])
    await expect(sheet(page)).toBeHidden()
  })

  test('a pay address opens the payment web page', async ({ page, openApp, sandboxUrl }) => {
    const url = `${sandboxUrl}/api/article/${BAG_ARTICLE}`
    sandboxControls.rig(RECHARGE, { envelope: { code: 1, data: { out_trade_no: 'T7', pay_info: url } } })
    await openMall(page, openApp)
    await openSheet(page, '互助应急券包')
    await page.getByTestId('mall-tick').click()
    await channel(page, '微信支付').click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/wallet\/wallet-link\/index\?/)
    await expect(page.getByTestId('wallet-link-frame')).toHaveAttribute('src', new RegExp(`^${url}`))
    expect(await bridgeCalls(page, 'requestPayment')).toEqual([])
  })

  test('the link road: an outside page with the purchase keys, or a page of the app with its title', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    const link = `${sandboxUrl}/api/article/${BAG_ARTICLE}?from=mall`
    sandboxControls.rig(RECHARGE, {
      envelope: { code: 1, data: { link_url: encodeURIComponent(link), link_title: '活动', target: 'h5' } },
      times: 1,
    })
    await openMall(page, openApp)
    await openSheet(page, '互助应急券包')
    await page.getByTestId('mall-tick').click()
    await channel(page, '支付宝').click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/banner-link\/index\?/)
    const query = new URLSearchParams((await topRoute(page)).split('?')[1])
    expect(query.get('link_title')).toBe('活动')
    const opened = new URL(query.get('link_url')!)
    // A bag for mutual aid carries an empty scene; the token is no part of the page's query.
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      from: 'mall',
      use_scene: '',
      bag_id: 'MB01',
      bag_value: '30',
    })

    sandboxControls.rig(RECHARGE, {
      envelope: {
        code: 1,
        data: { link_url: PAGES.coupon, link_title: '我的券', target: 'navigateTo' },
      },
      times: 1,
    })
    await page.goBack()
    await openSheet(page, '互助应急券包')
    await channel(page, '支付宝').click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.coupon}?title=我的券`)
  })

  test('channels that come after "去抢购" still leave out the bank', async ({ page, openApp }) => {
    const held = sandboxControls.hold('/pay/listChannel')
    const channelsCame = page.waitForResponse((r) => r.url().includes('/pay/listChannel'))
    await openMall(page, openApp)
    await openSheet(page, '互助应急券包')
    held.release()
    await channelsCame
    await expect(page.getByTestId('mall-channel')).toHaveText([/支付宝/, /微信支付/, /杭州银行/, /浦发银行/])
  })

  test('an answer with nothing to pay says "支付失败"', async ({ page, openApp }) => {
    sandboxControls.rig(RECHARGE, { envelope: { code: 1, data: {} } })
    await openMall(page, openApp)
    await openSheet(page, '互助应急券包')
    await page.getByTestId('mall-tick').click()
    await channel(page, '支付宝').click()
    await expect(toast(page)).toHaveText('支付失败')
    expect(await topRoute(page)).toBe(MALL)
  })

  test('scope lines: stations where it does not apply, or none when the server knows none', async ({
    page,
    openApp,
  }) => {
    await openMall(page, openApp)
    await openSheet(page, '夜间互助券包')
    await expect(page.getByTestId('mall-scope')).toHaveText('查看不可用站点>')
    await page.getByTestId('mall-scope').click()
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.siteSearchStationSearchStationSearch}?coupon_bag_id=MB03`)
    // Back in the mall the sheet waits where it was left.
    await page.goBack()
    await expect(page.getByTestId('mall-pay-title')).toHaveText('夜间互助券包 2张8元券')
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect(sheet(page)).toBeHidden()
    const scoped = page.waitForResponse(
      (r) => r.url().includes(SCOPE) && (r.request().postData() ?? '').includes('MB04'),
    )
    await openSheet(page, '新区互助券包')
    await scoped
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(page.getByTestId('mall-scope')).toHaveCount(0)
  })

  test('the certification answer opens the mask and never the sheet', async ({ page, openApp }) => {
    sandboxControls.rig(CHECK, { envelope: { code: 10086, message: '请先完成车主认证' } })
    await openMall(page, openApp)
    await bag(page, '互助应急券包').getByTestId('mall-buy').click()
    await expect(page.getByTestId('mall-car-veri')).toContainText('此活动为已认证车主专享活动')
    await expect(sheet(page)).toBeHidden()
    await page.getByTestId('mall-car-veri-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.mineOwnerCertification)
  })

  test('failing stations: "参与" opens the sheet without a second check; with none passing only "我知道了"', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig(CHECK, {
      envelope: {
        code: 1,
        data: {
          failStations: ['兰州西站充电站'],
          successStations: ['兰州新区充电站'],
          message: '部分站点不适用',
        },
      },
      times: 1,
    })
    await openMall(page, openApp)
    await bag(page, '互助应急券包').getByTestId('mall-buy').click()
    await expect(page.getByTestId('tips-not')).toHaveText(['兰州西站充电站'])
    await expect(page.getByTestId('tips-yes')).toHaveText(['兰州新区充电站'])
    await page.getByTestId('tips-join').click()
    await expect(sheet(page)).toBeVisible()
    expect(asked(CHECK)).toHaveLength(1)

    sandboxControls.rig(CHECK, {
      envelope: { code: 1, data: { failStations: ['兰州西站充电站'], successStations: [], message: '' } },
      times: 1,
    })
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect(sheet(page)).toBeHidden()
    await bag(page, '互助周卡券包').getByTestId('mall-buy').click()
    await page.getByTestId('tips-ok').click()
    await expect(page.getByTestId('tips-mask')).toHaveCount(0)
    await expect(sheet(page)).toBeHidden()
  })

  test('a text asks for frequent stations; a failed check opens nothing', async ({ page, openApp }) => {
    sandboxControls.rig(CHECK, { envelope: { code: 1, data: '请先设置您的常用充电站' }, times: 1 })
    await openMall(page, openApp)
    await bag(page, '互助应急券包').getByTestId('mall-buy').click()
    await expect(page.getByTestId('select-station-content')).toHaveText('请先设置您的常用充电站')
    await page.getByTestId('select-station-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.selectStation)
    // Back in the mall the dialog is closed.
    await page.goBack()
    await expect(page.getByTestId('mall-bag')).toHaveCount(10)
    await expect(page.getByTestId('select-station-tips')).toHaveCount(0)

    sandboxControls.rig(CHECK, { envelope: { code: 500, message: '服务繁忙' }, times: 1 })
    await bag(page, '互助应急券包').getByTestId('mall-buy').click()
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(sheet(page)).toBeHidden()
    await expect(page.getByTestId('tips-mask')).toHaveCount(0)
  })

  test('a late check for an earlier bag is dropped: the sheet concerns the bag chosen last', async ({
    page,
    openApp,
  }) => {
    const held = sandboxControls.hold(CHECK, { envelope: { code: 1, data: '请先设置您的常用充电站' } })
    await openMall(page, openApp)
    const late = page.waitForResponse(
      (r) => r.url().includes(CHECK) && (r.request().postData() ?? '').includes('MB01'),
    )
    await bag(page, '互助应急券包').getByTestId('mall-buy').click()
    await expect.poll(() => asked(CHECK).length).toBe(1)
    await bag(page, '互助周卡券包').getByTestId('mall-buy').click()
    await expect(page.getByTestId('mall-pay-title')).toHaveText('互助周卡券包 5张5元券')
    await expect(sheet(page)).toBeVisible()
    // The first bag's answer comes later and opens nothing.
    held.release()
    await late
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(page.getByTestId('select-station-tips')).toHaveCount(0)
    await expect(page.getByTestId('mall-pay-title')).toHaveText('互助周卡券包 5张5元券')
  })
})

test.describe('a bank bag in the mall', () => {
  test.use({
    kit: { signedIn: true, kitSettings: { platform: 'android', installedApps: ['com.android.bankabc'] } },
  })

  test("is offered the bank's channel alone and paid in the bank's app", async ({ page, openApp }) => {
    sandboxControls.rig(LIST, {
      envelope: {
        code: 1,
        data: {
          list: [
            { bag_id: 'MB01', bag_desc: '农行互助券包', bag_value: '30', total_amount: 45, use_scene: 'abc' },
          ],
          totalRow: 1,
        },
      },
    })
    await openApp(MALL)
    await expect.poll(() => asked('/pay/listChannel').length).toBeGreaterThan(0)
    await openSheet(page, '农行互助券包')
    await expect(page.getByTestId('mall-channel')).toHaveText([/农业银行/])
    await page.getByTestId('mall-tick').click()
    await channel(page, '农业银行').click()
    await expect.poll(() => bridgeCalls(page, 'launch')).toHaveLength(1)
    const [launch] = await bridgeCalls(page, 'launch')
    expect(launch.args.pname).toBe('com.android.bankabc')
    expect(asked(RECHARGE)).toEqual([expect.objectContaining({ bag_id: 'MB01', route_id: 'R13' })])
  })
})

test.describe('the coupon mall signed out', () => {
  test('opens the sign-in page and asks for no bags', async ({ page, openApp }) => {
    await openApp(MALL)
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
    expect(asked(LIST)).toEqual([])
  })
})
