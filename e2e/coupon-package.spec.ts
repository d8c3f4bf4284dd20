import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { boughtBy } from '../sandbox/ops/wallet'
import { receivedBy } from '../sandbox/ops/coupon-package'
import { PACKAGE_TEMPLATE } from '../sandbox/data/coupon-package'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const PAGE = `${PAGES.couponPackage}?activity_id=${PACKAGE_TEMPLATE}`
const PAGE_PATH = '/activityPageManage/detail'
const CHECK = '/activity/checkActivityStationInfo'
const toast = (page: Page) => page.locator('.van-toast__text').last()
const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const bag = (page: Page, name: string) => page.getByTestId('package-bag').filter({ hasText: name })
const bridge = (page: Page, op: string) =>
  inApp(page, (w, op) => w.__bridgeLog.filter((c) => c.op === op).map((c) => c.args), op)

async function openPackage(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp(PAGE)
  await expect(page.getByTestId('package-bag')).toHaveCount(7)
  await expect(page.getByTestId('package-default-banner')).toBeVisible()
}

test.describe('the coupon-package page', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('opened with no activity it shows the running one', async ({ page, openApp }) => {
    await openApp(PAGES.couponPackage)
    await expect(page.getByTestId('package-bag')).toHaveCount(7)
    expect(asked(PAGE_PATH).map((b) => b.template_id ?? '')).toEqual([''])
  })

  test('a free bag is received with "领取成功" and the page reloads to show it taken', async ({
    page,
    openApp,
  }) => {
    await openPackage(page, openApp)
    const free = bag(page, '新人免费领')
    await expect(free.getByTestId('package-button')).toHaveText('去领取')
    await expect(free.getByTestId('package-corner')).toHaveText('- 新人专享 -')
    await free.getByTestId('package-button').click()
    await expect(toast(page)).toHaveText('领取成功')
    expect(asked(CHECK)).toEqual([expect.objectContaining({ coupon_bag_id: 'P4' })])
    expect(asked('/couponBag/freeReceive')).toEqual([expect.objectContaining({ bag_id: 'P4' })])
    await expect.poll(() => asked(PAGE_PATH).length).toBe(2)
    expect(asked(PAGE_PATH)[1]).toMatchObject({ template_id: PACKAGE_TEMPLATE, tel: DEMO.tel })
    await expect(free).toHaveClass(/is-grey/)
    expect(receivedBy(DEMO.meb_id)).toEqual(['P4'])
    // Taken once: now it only tells why.
    await free.getByTestId('package-button').click()
    await expect(toast(page)).toHaveText('您已达到购买/领取上限')
    expect(asked('/couponBag/freeReceive')).toHaveLength(1)
  })

  test('a free bag whose claim the server fails says so and stays to be received', async ({
    page,
    openApp,
  }) => {
    await openPackage(page, openApp)
    const free = bag(page, '新人免费领')
    sandboxControls.rig('/couponBag/freeReceive', { status: 500, times: 1 })
    await free.getByTestId('package-button').click()
    await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
    expect(receivedBy(DEMO.meb_id)).toEqual([])
    await expect.poll(() => asked(PAGE_PATH).length).toBe(2)
    await expect(free.getByTestId('package-button')).toHaveText('去领取')
    await free.getByTestId('package-button').click()
    await expect(toast(page)).toHaveText('领取成功')
    expect(receivedBy(DEMO.meb_id)).toEqual(['P4'])
  })

  test('sold-out, limit and not-started bags only toast why', async ({ page, openApp }) => {
    await openPackage(page, openApp)
    for (const [name, button, text] of [
      ['周末畅充券包', '售罄', '该券包已售罄'],
      ['老友回馈券包', '去领取', '您已达到购买/领取上限'],
      ['国庆出行券包', '去购买', '活动未开始'],
    ]) {
      const card = bag(page, name)
      await expect(card).toHaveClass(/is-grey/)
      await expect(card.getByTestId('package-button')).toHaveText(button)
      await card.getByTestId('package-button').click()
      await expect(toast(page)).toHaveText(text)
    }
    expect(asked(CHECK)).toEqual([])
    expect(asked('/couponBag/freeReceive')).toEqual([])
  })

  test('a paid bag goes through the station check, the pay sheet and the payment service; the sandbox holds it', async ({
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
    await openPackage(page, openApp)
    const paid = bag(page, '超值充电券包')
    await expect(paid.getByTestId('package-corner')).toHaveText('- 限时特惠八 -')
    await paid.getByTestId('package-desc').click()
    await expect(page.getByTestId('package-explain-text')).toHaveText(
      /1\. 券包购买后不予退款。\s+2\. 每人限购2次。/,
    )
    await page.getByRole('button', { name: '我知道了' }).click()

    await paid.getByTestId('package-button').click()
    await expect(page.getByTestId('tips-not')).toHaveText(['兰州西站充电站'])
    await expect(page.getByTestId('tips-yes')).toHaveText(['兰州新区充电站'])
    await page.getByTestId('tips-join').click()
    // "继续参与" goes on without a second check.
    const sheet = page.getByTestId('package-pay')
    await expect(sheet).toBeVisible()
    expect(asked(CHECK)).toHaveLength(1)
    await expect(page.getByTestId('package-pay-price')).toHaveText('￥9.9')
    await expect(page.getByTestId('package-scope')).toHaveText('点击查看可用站点')
    await expect(page.getByTestId('package-channel')).toHaveText([
      /支付宝/,
      /微信支付/,
      /杭州银行/,
      /浦发银行/,
    ])

    // The agreement is not ticked: nothing is paid.
    await page.getByTestId('package-pay-go').click()
    await expect(toast(page)).toHaveText('请先阅读并勾选同意协议条款')
    expect(asked('/recharge/recharge')).toEqual([])

    await page.getByTestId('package-tick').click()
    await page.getByTestId('package-pay-go').click()
    await expect(toast(page)).toHaveText('购买成功')
    expect(asked('/recharge/recharge')).toEqual([
      expect.objectContaining({
        recharge_type: 'coupon_bag',
        bag_id: 'P6',
        activity_id: '',
        route_id: 'R11',
        channel_id: 'C11',
        recharge_fee: '9.9',
      }),
    ])
    expect(await bridge(page, 'requestPayment')).toEqual([expect.objectContaining({ provider: 'alipay' })])
    await expect.poll(() => boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['P6'])
    await expect.poll(() => asked(PAGE_PATH).length).toBe(2)
    await expect(sheet).toBeHidden()
  })

  test('a bank bag is offered only the bank channel; a bag priced but free is received', async ({
    page,
    openApp,
  }) => {
    await openPackage(page, openApp)
    await bag(page, '农行专享券包').getByTestId('package-button').click()
    await expect(page.getByTestId('package-channel')).toHaveText([/农业银行/])
    await expect(page.getByTestId('package-scope')).toHaveText('全部站点适用')
    await page.getByTestId('package-pay-close').click()
    await expect(page.getByTestId('package-pay')).toBeHidden()

    const priced = bag(page, '会员日赠券包')
    await expect(priced.getByTestId('package-button')).toHaveText('去领取')
    await priced.getByTestId('package-button').click()
    await expect(toast(page)).toHaveText('领取成功')
    expect(asked('/couponBag/freeReceive')).toEqual([expect.objectContaining({ bag_id: 'P5' })])
  })

  test('"hzpay" launches the mini program with the encoded order and the token, and posts nothing', async ({
    page,
    openApp,
  }) => {
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await openPackage(page, openApp)
    await bag(page, '超值充电券包').getByTestId('package-button').click()
    await page.getByTestId('package-channel').filter({ hasText: '杭州银行' }).click()
    await page.getByTestId('package-tick').click()
    await page.getByTestId('package-pay-go').click()
    await expect.poll(() => bridge(page, 'launchMiniProgram')).toHaveLength(1)
    const [launch] = await bridge(page, 'launchMiniProgram')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:token')!).v as string)
    expect(launch).toEqual({
      id: 'gh_lanzhou_pay',
      type: 0,
      path:
        '/rootA/pages/app-buy/index?req=recharge%2Frecharge&define_type=hzpay' +
        `&token=[redacted]&meb_id=${DEMO.meb_id}&recharge_type=coupon_bag` +
        '&route_id=R14&channel_id=C14&activity_id=&bag_id=P6&recharge_fee=9.9',
    })
    expect(asked('/recharge/recharge')).toEqual([])
    expect(logs.filter((l) => l.includes(token))).toEqual([])
    // The sheet closed and the page is free for another bag.
    await expect(page.getByTestId('package-pay')).toBeHidden()
    await bag(page, '农行专享券包').getByTestId('package-button').click()
    await expect(page.getByTestId('package-channel')).toHaveText([/农业银行/])
  })

  test('with no channel "确认支付" says "请选择支付方式" and sends nothing', async ({ page, openApp }) => {
    sandboxControls.rig('/pay/listChannel', { envelope: { code: 1, message: 'ok', data: { list: [] } } })
    await openPackage(page, openApp)
    await bag(page, '超值充电券包').getByTestId('package-button').click()
    await expect(page.getByTestId('package-pay')).toBeVisible()
    await expect(page.getByTestId('package-channel')).toHaveCount(0)
    await page.getByTestId('package-tick').click()
    await page.getByTestId('package-pay-go').click()
    await expect(toast(page)).toHaveText('请选择支付方式')
    expect(asked('/recharge/recharge')).toEqual([])
  })

  test('channels that failed to come say so in the sheet, take no payment, and "重试" brings them', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig('/pay/listChannel', { status: 500, times: 1 })
    await openPackage(page, openApp)
    await bag(page, '超值充电券包').getByTestId('package-button').click()
    const sheet = page.getByTestId('package-pay')
    await expect(sheet.getByTestId('retry-state')).toContainText('支付方式读取失败')
    await expect(page.getByTestId('package-pay-go')).toBeDisabled()
    await sheet.getByTestId('retry-state').getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('package-channel').first()).toBeVisible()
    await expect(page.getByTestId('package-pay-go')).toBeEnabled()
    expect(asked('/recharge/recharge')).toEqual([])
  })
})

test.describe('the coupon-package page signed out', () => {
  test('a bag leads to the sign-in page; the bags still show', async ({ page, openApp }) => {
    await openPackage(page, openApp)
    await bag(page, '新人免费领').getByTestId('package-button').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
    expect(asked('/couponBag/freeReceive')).toEqual([])
  })
})
