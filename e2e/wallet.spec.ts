import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { inApp, screenshotPixels } from './app-hook'
import { PAGES } from '../src/config/pages'

const WALLET = PAGES.wallet
const toast = (page: Page) => page.locator('.van-toast__text').last()
const orders = () => sandboxControls.requests('/recharge/recharge')

async function chooseFifty(page: Page) {
  await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
  await page
    .getByTestId('wallet-amount')
    .and(page.getByText('￥50', { exact: true }))
    .click()
  await expect(page.getByTestId('wallet-pay')).toHaveText('￥50立即支付')
}

test.describe('topping up the wallet', () => {
  test.describe('paid', () => {
    test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

    test('a 50-yuan alipay top-up shows the balance the server holds afterwards', async ({
      page,
      openApp,
    }) => {
      await openApp(WALLET)
      await expect(page.getByTestId('wallet-channel')).toHaveCount(1)
      await expect(page.getByTestId('wallet-channel')).toContainText('支付宝')
      await expect(page.getByTestId('wallet-more-channels')).toHaveText('更多支付方式')
      await chooseFifty(page)
      await page.getByTestId('wallet-pay').click()
      await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/wallet\/pay-success/)
      await expect(page.getByTestId('pay-success-balance')).toHaveText('钱包余额：￥178.50')
      expect(orders().map((r) => r.body)).toEqual([
        expect.objectContaining({
          recharge_type: 'wallet',
          route_id: 'R11',
          channel_id: 'C11',
          recharge_fee: '50',
        }),
      ])
      await page.getByTestId('pay-success-back').click()
      await expect(page.getByTestId('wallet-total')).toHaveText('178.50')
    })

    test('the whole channel list opens under "更多支付方式"', async ({ page, openApp }) => {
      await openApp(WALLET)
      await page.getByTestId('wallet-more-channels').click()
      await expect(page.getByTestId('wallet-channel')).toHaveText([
        /支付宝/,
        /微信支付/,
        /杭州银行/,
        /浦发银行/,
      ])
      await expect(page.getByTestId('wallet-more-channels')).toHaveCount(0)
    })

    test('"hzpay" launches the operator\'s mini program with the exact path and asks the server nothing', async ({
      page,
      openApp,
    }) => {
      await openApp(WALLET)
      await chooseFifty(page)
      await page.getByTestId('wallet-more-channels').click()
      await page.getByTestId('wallet-channel').filter({ hasText: '杭州银行' }).click()
      await page.getByTestId('wallet-pay').click()
      const launches = () =>
        inApp(page, (w) => w.__bridgeLog.filter((c) => c.op === 'launchMiniProgram').map((c) => c.args))
      await expect.poll(launches).toEqual([
        {
          id: 'gh_lanzhou_pay',
          type: 0,
          path:
            '/rootA/pages/app-buy/index?req=recharge%2Frecharge&define_type=hzpay' +
            `&token=[redacted]&meb_id=${DEMO.meb_id}&recharge_type=wallet` +
            '&route_id=R14&channel_id=C14&activity_id=&bag_id=&recharge_fee=50',
        },
      ])
      expect(orders()).toHaveLength(0)
    })

    test('a typed amount refuses a leading zero and pays nothing without a channel', async ({
      page,
      openApp,
    }) => {
      sandboxControls.rig('/pay/listChannel', { envelope: { code: 200, success: true, data: { list: [] } } })
      await openApp(WALLET)
      await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
      await page.getByTestId('wallet-feed').click()
      const input = page.getByTestId('wallet-feed-input')
      await input.fill('05')
      await expect(page.getByTestId('wallet-tip')).toHaveText(
        '金额格式错误，最多只能输入两位小数,最大金额只能是9999',
      )
      await input.fill('5')
      await expect(page.getByTestId('wallet-tip')).toHaveText(
        '避免余额不足导致中途充电停止，建议余额不少于20元',
      )
      await page.getByTestId('wallet-pay').click()
      await expect(toast(page)).toHaveText('请选择支付方式')
      expect(orders()).toHaveLength(0)
    })
  })

  test.describe('cancelled', () => {
    test.use({ kit: { signedIn: true, kitSettings: { payment: 'cancel' } } })

    test('a cancelled payment says so and leaves the balance as it was', async ({ page, openApp }) => {
      await openApp(WALLET)
      await chooseFifty(page)
      await page.getByTestId('wallet-pay').click()
      await expect(toast(page)).toHaveText('支付失败')
      expect(await topRoute(page)).toBe(WALLET)
      await page.reload()
      await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    })
  })

  test.describe('after the session ended', () => {
    test.use({ kit: { signedIn: true } })

    test('the wallet shows nothing of it behind the sign-in page', async ({ page, openApp }) => {
      await openApp(WALLET)
      await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
      await expect(page.getByTestId('wallet-channel')).toHaveCount(1)
      await page.evaluate(() => localStorage.removeItem('kv:token'))
      const switchTab = (url: string) =>
        inApp(
          page,
          (w, url) =>
            w.__kit.switchTab({
              url,
            }),
          url,
        )
      await switchTab(PAGES.home)
      await switchTab(WALLET)
      await expect.poll(() => topRoute(page)).toBe(`${PAGES.login}?isFormWallet=true`)
      await expect(page.getByTestId('wallet-total')).toHaveText('--')
      await expect(page.getByTestId('wallet-channel')).toHaveCount(0)
      await expect(page.getByTestId('wallet-amount')).toHaveCount(0)
      await expect(page.getByTestId('wallet-pay')).toHaveText('￥立即支付')
    })
  })

  test('signed out, the wallet opens sign-in and asks the server nothing', async ({ page, openApp }) => {
    await openApp()
    await inApp(
      page,
      (w, url) =>
        w.__kit.switchTab({
          url,
        }),
      WALLET,
    )
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.login}?isFormWallet=true`)
    expect(sandboxControls.requests('/wallet/get')).toHaveLength(0)
    expect(sandboxControls.requests('/pay/listChannel')).toHaveLength(0)
  })
})

test('a server text with a script is drawn inert on the description page', async ({ page, openApp }) => {
  const html =
    '<p>每人限购一次</p><script>window.__owned = 1</script><img src="x" onerror="window.__owned = 2">'
  await openApp(
    `${PAGES.walletUseDesc}?title=${encodeURIComponent('选购券包说明')}&content=${encodeURIComponent(encodeURIComponent(html))}&encodeFlag=1`,
  )
  await expect(page.getByTestId('use-desc-title')).toHaveText('选购券包说明')
  const content = page.getByTestId('use-desc-content')
  await expect(content).toHaveText('每人限购一次')
  expect(await content.locator('script, [onerror]').count()).toBe(0)
  expect(await inApp(page, (w) => w.__owned)).toBeUndefined()
})

test.describe("the heads of the wallet's product strips", () => {
  test.use({ kit: { signedIn: true } })

  for (const [strip, key, list, item, title] of [
    ['rights packages', 'rights', PAGES.activityEquityCardList, 'equity-cards-card', '选购权益包说明'],
    ['gift cards', 'gift', PAGES.buyCoupon, 'gift-card', '选购礼品卡说明'],
  ])
    test(`the ${strip}' arrow opens their whole list; once one is chosen its notes open too`, async ({
      page,
      openApp,
    }) => {
      await openApp(WALLET)
      await expect(page.getByTestId(`wallet-${key}-desc`)).toHaveCount(0)
      await page.getByTestId(`wallet-${key}-more`).click()
      await expect.poll(() => topRoute(page)).toBe(list)
      await expect(page.locator(`.kit-page[data-path="${list}"]`).getByTestId(item).first()).toBeVisible()
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe(WALLET)
      await page.getByTestId(`wallet-${key}`).first().click()
      await page.getByTestId(`wallet-${key}-desc`).click()
      await expect(page.getByTestId('use-desc-title')).toHaveText(title)
    })
})

test.describe('the scroll of the wallet tab', () => {
  test.use({ kit: { signedIn: true } })
  const body = (page: Page) => page.locator(`.kit-page[data-path="${WALLET}"] .kit-page__body`)
  const scrolled = (page: Page) => body(page).evaluate((el) => el.scrollTop)

  test('shown again from the tab bar it is back at the top; from a description opened to keep it, it stays', async ({
    page,
    openApp,
  }) => {
    await openApp(WALLET)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    await body(page).evaluate((el) => el.scrollTo(0, 400))
    await expect.poll(() => scrolled(page)).toBeGreaterThan(300)
    await page.locator(`.kit-page[data-path="${WALLET}"] .my-tabbar__label`, { hasText: '首页' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    await page.locator(`.kit-page[data-path="${PAGES.home}"] .my-tabbar__label`, { hasText: '钱包' }).click()
    await expect.poll(() => topRoute(page)).toBe(WALLET)
    await expect.poll(() => scrolled(page), { timeout: 1000 }).toBe(0)

    // A bag's explanation keeps the place the driver read it from.
    const explain = page.getByTestId('wallet-bag-explain').first()
    await explain.scrollIntoViewIfNeeded()
    const before = await scrolled(page)
    await explain.click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/wallet\/use-desc/)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(WALLET)
    await page.waitForTimeout(400)
    expect(await scrolled(page)).toBe(before)
  })
})

test.describe('failures the wallet tells', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })

  test('a failed balance read shows no figure and a retry that reads it', async ({ page, openApp }) => {
    sandboxControls.rig('/wallet/get', { status: 500, times: 1 })
    await openApp(WALLET)
    await expect(page.getByTestId('wallet-failed')).toBeVisible()
    await expect(page.getByTestId('wallet-total')).toHaveText('--')
    await page.getByTestId('wallet-retry').click()
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    await expect(page.getByTestId('wallet-failed')).toBeHidden()
  })

  test('paying offline says the network failed', async ({ page, context, openApp }) => {
    await openApp(WALLET)
    await chooseFifty(page)
    await context.setOffline(true)
    // The pay button stays within reach under the no-network view's retry.
    await page.getByTestId('wallet-pay').dispatchEvent('click')
    await expect(
      page.locator('.van-toast__text, .kit-toast--plain').filter({ hasText: '网络不给力，请检查网络设置' }),
    ).toBeVisible()
    expect(orders()).toHaveLength(0)
  })

  test('shown again offline, the wallet keeps its offers and the pay button its amount', async ({
    page,
    context,
    openApp,
  }) => {
    const tab = (url: string) => inApp(page, (w, url) => w.__kit.switchTab({ url }), url)
    await openApp(WALLET)
    const pay = page.getByTestId('wallet-pay')
    await expect(pay).toHaveText(/￥\d+立即支付/)
    const online = (await pay.textContent())!
    await page.waitForLoadState('networkidle')
    await tab(PAGES.home)
    await context.setOffline(true)
    await tab(WALLET)
    await expect(page.getByTestId('wallet-failed')).toBeVisible()
    await expect(pay).toHaveText(online)
    await context.setOffline(false)
  })

  test('a session the server ended says so once and shows no old balance', async ({
    page,
    context,
    openApp,
  }) => {
    await openApp(WALLET)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    sandboxControls.rig('/wallet/get', { envelope: { code: 422, message: '' } })
    // The toast shows for 1.5 s: watched in the page each frame, so a busy machine sees it.
    const told = page.waitForFunction(
      () =>
        [...document.querySelectorAll('.van-toast__text, .kit-toast--plain')].some(
          (el) => el.textContent?.trim() === '登录已失效，请重新登录',
        ),
      null,
      { polling: 'raf', timeout: 10_000 },
    )
    // The network's return reads the wallet again, and the server has ended the session.
    await context.setOffline(true)
    await context.setOffline(false)
    await told
    await expect(page.getByTestId('wallet-total')).toHaveText('--')
  })
})

test.describe('the pay bar over the tab bar', () => {
  test.use({ kit: { signedIn: true } })

  test('leaves no strip of the page showing between the pay button and the tab bar', async ({
    page,
    openApp,
  }) => {
    await openApp(WALLET)
    await expect(page.getByTestId('wallet-total')).toHaveText('128.50')
    const pay = await page.getByTestId('wallet-pay').boundingBox()
    const cells = await page.locator('.my-tabbar__cells').boundingBox()
    // From the button down into the tab bar, at its flat left end, above its first icon.
    const clip = { x: 34, y: pay!.y + pay!.height, width: 40, height: cells!.y + 12 - (pay!.y + pay!.height) }
    const shot = await page.screenshot({ clip })
    const darkest = await (
      await screenshotPixels(page, [shot])
    ).evaluate(([px]) => {
      let min = 255
      // A pixel's brightest channel: the blue button's edge is bright, a dark card is not.
      for (let i = 0; i < px.length; i += 4) min = Math.min(min, Math.max(px[i], px[i + 1], px[i + 2]))
      return min
    })
    // The bars and their faint shadows only: no dark card of the page beneath.
    expect(darkest).toBeGreaterThan(200)
  })
})
