import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute, bridgeCalls } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { PAY_CONFIRM_PATH, boughtBy, placeOrder } from '../sandbox/ops/wallet'
import { startDemoCharge } from '../sandbox/data/charging'
import { RIGHTS_ARTICLE } from '../sandbox/data/wallet-products'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const CARD = PAGES.activityEquityCard
const LIST = PAGES.activityEquityList
const toast = (page: Page) => page.locator('.van-toast__text').last()
const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const modal = (page: Page) => page.locator('.van-dialog').last()
const usedUpName = (page: Page) => page.getByTestId('used-up-card').last().locator('.used-up__name')

/** Scrolls the page to its end, where the list's last rows are drawn. */
const toBottom = (page: Page) =>
  page.evaluate(async () => {
    const el = [...document.querySelectorAll<HTMLElement>('.kit-page__body')].pop()!
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })

/** Opens a package's purchase page once its card and channels are there. */
async function openPackage(page: Page, openApp: (hash?: string) => Promise<void>, id = 'R200') {
  await openApp(`${CARD}?activity_id=${id}&meb_id=forged&version=0`)
  await expect(page.getByTestId('equity-card-desc')).toContainText('折')
  await expect.poll(() => asked('/rechargeActivity/listChannel').length).toBe(1)
}

test.describe('buying a rights package', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'confirm' } } })

  test('the phone payment buys it, the package then shows in the list; a cancel buys nothing', async ({
    page,
    openApp,
  }) => {
    await openPackage(page, openApp)
    // Only the activity and its template are asked for: the link's other keys stay out.
    expect(asked('/rechargeActivity/getActivity')).toEqual([expect.not.objectContaining({ version: '0' })])
    expect(asked('/rechargeActivity/getActivity')[0]).toMatchObject({
      activity_id: 'R200',
      template_type: 'recharge_rights',
    })
    expect(asked('/rechargeActivity/getActivity')[0]).not.toMatchObject({ meb_id: 'forged' })
    await expect(page.getByTestId('equity-card-pay')).toHaveText('￥19.90立即支付')

    // Unticked, it refuses before any station check.
    await page.getByTestId('equity-card-pay').click()
    await expect(toast(page)).toHaveText('请先阅读并勾选同意协议条款')
    expect(asked('/activity/checkActivityStationInfo')).toEqual([])

    await page.getByTestId('equity-card-tick').click()
    await page.getByTestId('equity-card-pay').click()
    await page.getByTestId('equity-card-channel').filter({ hasText: '支付宝' }).click()
    // The stand-in sheet: a cancel says so and buys nothing.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(toast(page)).toHaveText('取消支付')
    expect(boughtBy(DEMO.meb_id)).toEqual([])

    await page.getByTestId('equity-card-pay').click()
    await page.getByTestId('equity-card-channel').filter({ hasText: '支付宝' }).click()
    // A tap while the sheet is open starts nothing more.
    await page
      .getByTestId('equity-card-pay')
      .click({ force: true })
      .catch(() => undefined)
    await modal(page).getByRole('button', { name: '确认支付' }).click()
    await expect(modal(page)).toContainText('请在「我的」-「我的权益」中查看')
    expect(asked('/rechargeActivity/recharge')).toHaveLength(2)
    expect(asked('/rechargeActivity/recharge')[1]).toMatchObject({
      activity_id: 'R200',
      recharge_fee: '19.9',
      route_id: 'R11',
    })
    await expect.poll(() => boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['R200'])
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await page.getByTestId('equity-list-guide-ok').click()
    await expect(page.getByTestId('equity-list-name')).toHaveText(['月享权益包', '季享权益包', '月享权益包'])
  })

  test('is_tip asks first; "确认购买" goes on to the payment', async ({ page, openApp }) => {
    await openPackage(page, openApp, 'R201')
    await page.getByTestId('equity-card-tick').click()
    await page.getByTestId('equity-card-pay').click()
    await page.getByTestId('equity-card-channel').filter({ hasText: '微信支付' }).click()
    await expect(modal(page)).toContainText('本权益包仅限电费，确认购买吗？')
    await modal(page).getByRole('button', { name: '确认购买' }).click()
    await modal(page).getByRole('button', { name: '确认支付' }).click()
    await expect(modal(page)).toContainText('购买成功')
    expect(boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['R201'])
  })

  test('the mini program gets the order in its path, each value encoded', async ({ page, openApp }) => {
    await openPackage(page, openApp)
    await page.getByTestId('equity-card-tick').click()
    await page.getByTestId('equity-card-pay').click()
    await page.getByTestId('equity-card-channel').filter({ hasText: '杭州银行' }).click()
    await expect
      .poll(() => bridgeCalls(page, 'launchMiniProgram'))
      .toEqual([
        {
          service: 'share',
          op: 'launchMiniProgram',
          args: {
            id: 'gh_lanzhou_pay',
            type: 0,
            path:
              '/rootA/pages/app-buy/index?req=rechargeActivity%2Frecharge&define_type=hzpay' +
              `&token=[redacted]&meb_id=${DEMO.meb_id}&route_id=R14&channel_id=C14` +
              '&recharge_fee=19.9&activity_id=R200',
          },
        },
      ])
    expect(asked('/rechargeActivity/recharge')).toEqual([])
  })

  test('an https pay page opens the payment web page', async ({ page, openApp }) => {
    sandboxControls.rig('/rechargeActivity/recharge', {
      envelope: { code: 1, data: { out_trade_no: 'T9', pay_info: 'https://pay.example/cashier?o=T9' } },
    })
    await openPackage(page, openApp)
    await page.getByTestId('equity-card-tick').click()
    await page.getByTestId('equity-card-pay').click()
    await page.getByTestId('equity-card-channel').filter({ hasText: '支付宝' }).click()
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.walletWalletLink}?link_url=https%3A%2F%2Fpay.example%2Fcashier%3Fo%3DT9&link_title=支付`)
  })

  test('each station check answer opens its dialog; "参与" pays without a second check', async ({
    page,
    openApp,
  }) => {
    await openPackage(page, openApp)
    await page.getByTestId('equity-card-tick').click()
    const check = '/activity/checkActivityStationInfo'
    sandboxControls.rig(check, { envelope: { code: 10086, message: '请先认证' }, times: 1 })
    await page.getByTestId('equity-card-pay').click()
    await expect(page.getByTestId('equity-card-certify')).toContainText('此活动为已认证车主专享活动')
    await page.getByTestId('equity-card-certify-close').click()

    sandboxControls.rig(check, { envelope: { code: 1, data: '请先选择常用站点' }, times: 1 })
    await page.getByTestId('equity-card-pay').click()
    await expect(page.getByText('请先选择常用站点')).toBeVisible()
    await page.getByText('再看看').click()

    sandboxControls.rig(check, {
      envelope: { code: 1, data: { failStations: ['兰州西站'], successStations: ['兰州新区'], message: '' } },
      times: 1,
    })
    await page.getByTestId('equity-card-pay').click()
    await page.getByText('参与', { exact: true }).click()
    await expect(page.getByTestId('equity-card-channels')).toBeVisible()
    expect(asked(check)).toHaveLength(3)
  })

  test("the bank's return counts only for a payment this page launched", async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await openApp()
    const back = () =>
      page.goto(
        `${sandboxUrl}/?launch=${encodeURIComponent('yuMarCharge://?STT=0000')}#${CARD}?activity_id=R200`,
      )
    // A forged return: the arguments are read and cleared, and nothing is shown.
    await back()
    await expect(page.getByTestId('equity-card-desc')).toContainText('折')
    await expect.poll(() => page.evaluate(() => location.search)).toBe('')
    await page.waitForTimeout(400)
    await expect(page.locator('.van-dialog')).toHaveCount(0)

    // A payment launched in the bank's app, and its return.
    await page.evaluate(() =>
      localStorage.setItem(
        'kv:bankPayMarker',
        JSON.stringify({ t: 'object', v: { out_trade_no: 'T1', kind: 'rights', time: Date.now() } }),
      ),
    )
    await back()
    await expect(modal(page)).toContainText('购买成功')
  })
})

test.describe('signed out', () => {
  test('the pay button opens sign-in', async ({ page, openApp }) => {
    await openApp(`${CARD}?activity_id=R200`)
    await expect(page.getByTestId('equity-card-pay')).toHaveText('￥19.90立即支付')
    await page.getByTestId('equity-card-pay').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
  })
})

test.describe('the agreement page', () => {
  test('frames an own-host article and refuses a foreign one', async ({ page, openApp, sandboxUrl }) => {
    const own = `${sandboxUrl}/api/article/${RIGHTS_ARTICLE}`
    await openApp(`${PAGES.activityAgreement}?protocol_url=${encodeURIComponent(own)}`)
    await expect(page.getByTestId('activity-agreement-web')).toHaveAttribute('src', own)
    await expect(page.getByTestId('activity-agreement-web')).toHaveAttribute('sandbox', 'allow-scripts')
    await expect(
      page.frameLocator('[data-testid="activity-agreement-web"]').getByText('权益福利包参与协议').first(),
    ).toBeVisible()
    await page.goto(
      `${sandboxUrl}/?again=1#${PAGES.activityAgreement}?protocol_url=${encodeURIComponent('https://evil.example/article/1')}`,
    )
    await expect(page.getByTestId('activity-agreement-refused')).toHaveText('无法打开该协议')
  })
})

test.describe('my rights packages', () => {
  test.use({ kit: { signedIn: true } })

  test('the guide shows once, sorting is refused while charging, a new order is saved', async ({
    page,
    openApp,
  }) => {
    await openApp(LIST)
    await expect(page.getByTestId('equity-list-name')).toHaveText(['月享权益包', '季享权益包'])
    await expect(page.getByTestId('equity-list-badge')).toHaveText(['即将到期', '冻结中'])
    await page.getByTestId('equity-list-guide-ok').click()
    await page.reload()
    await expect(page.getByTestId('equity-list-name')).toHaveCount(2)
    await expect(page.getByTestId('equity-list-guide')).toHaveCount(0)

    startDemoCharge(DEMO.meb_id)
    await page.getByTestId('equity-list-set').click()
    await expect(toast(page)).toHaveText('您有正在充电的订单，不允许设置排序！')
    await expect(page.getByTestId('equity-list-save')).toHaveCount(0)
  })

  test('moving the second package up and saving sends the new order', async ({ page, openApp }) => {
    await openApp(LIST)
    await page.getByTestId('equity-list-guide-ok').click()
    await page.getByTestId('equity-list-set').click()
    await page.getByTestId('equity-list-sort-guide-ok').click()
    await page.getByTestId('equity-list-up').click()
    await expect(page.getByTestId('equity-list-name')).toHaveText(['季享权益包', '月享权益包'])
    await page.getByTestId('equity-list-save').click()
    await page.getByTestId('equity-list-confirm-ok').click()
    await expect(toast(page)).toHaveText('设置排序成功！')
    expect(asked('/rights/sort')).toEqual([expect.objectContaining({ sort_id: 'RC2,RC1' })])
    await page.reload()
    await expect(page.getByTestId('equity-list-name')).toHaveText(['季享权益包', '月享权益包'])
  })

  test('two purchases of one package are two cards, each opening its own detail', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    for (let i = 0; i < 2; i++) {
      const body = { recharge_fee: '19.9', route_id: 'R11', channel_id: 'C11' }
      const order = placeOrder(DEMO.meb_id, body, 'recharge_activity', 'R200').data as {
        out_trade_no: string
      }
      await page.request.post(sandboxUrl + PAY_CONFIRM_PATH, { data: { out_trade_no: order.out_trade_no } })
    }
    await expect.poll(() => boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['R200', 'R200'])
    await openApp(LIST)
    await page.getByTestId('equity-list-guide-ok').click()
    const names = page.getByTestId('equity-list-name')
    await expect(names).toHaveText(['月享权益包', '季享权益包', '月享权益包', '月享权益包'])
    const opened: string[] = []
    for (const i of [2, 3]) {
      await page.getByTestId('equity-list-card').nth(i).click()
      await expect.poll(() => topRoute(page)).toMatch(/details\/index\?id=/)
      opened.push(new URLSearchParams((await topRoute(page)).split('?')[1]).get('id')!)
      await page.goBack()
      await expect(names).toHaveCount(4)
    }
    expect(opened).toEqual(['RBR200-1', 'RBR200-2'])
    expect(asked('/rights/detail').map((b) => b.coupon_id)).toEqual(opened)
  })

  test('the detail shows its badge and inert notes; used-up packages page by 15', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await openApp(LIST)
    await page.getByTestId('equity-list-guide-ok').click()
    await page.getByTestId('equity-list-card').first().click()
    await expect(page.getByTestId('equity-detail-badge')).toHaveText('即将到期')
    await expect(page.getByTestId('equity-detail-notes')).toHaveText('每日限用3次。')
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()

    await page.goto(`${sandboxUrl}/?again=1#${PAGES.activityFailureEquity}`)
    await expect(page.getByTestId('list-footer')).toHaveText('加载更多')
    const usedUpPages = () =>
      asked('/rights/list')
        .filter((b) => Number(b.is_effective) === 0)
        .map((b) => [Number(b.pageNumber), Number(b.pageSize)])
    expect(usedUpPages()).toEqual([[1, 15]])
    await page.getByTestId('list-footer').click()
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    expect(usedUpPages()).toEqual([
      [1, 15],
      [2, 15],
    ])
    await toBottom(page)
    await expect(usedUpName(page)).toHaveText('已用完权益包20')
    // Only the cards near the view are drawn.
    expect(await page.getByTestId('used-up-card').count()).toBeLessThan(20)
    await page.getByTestId('used-up-card').last().click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.activityEquityListDetails}?id=RU20`)
    await expect(page.getByTestId('equity-detail-badge')).toHaveCount(0)
  })
})

test.describe('a recharge activity', () => {
  test.use({ kit: { signedIn: true, kitSettings: { payment: 'success' } } })
  const RECHARGE = PAGES.activityRechargeActivity

  test('collapses its channels, refuses to pay while they load, and ends at the coupon dialog', async ({
    page,
    openApp,
  }) => {
    // The channels' answer is held until the tap has been refused, however slow the machine.
    const channels = sandboxControls.hold('/rechargeActivity/listChannel')
    await openApp(`${RECHARGE}?activity_id=G500`)
    await expect(page.getByTestId('recharge-tier')).toHaveCount(2)
    await page.getByTestId('recharge-tick').click()
    await page.getByTestId('recharge-pay').click()
    await expect(toast(page)).toHaveText('正在加载，请稍候')
    expect(asked('/rechargeActivity/recharge')).toEqual([])
    await expect.poll(() => channels.out()).toBe(1)
    channels.release()

    // Four channels but the bank's: one shows, three as logos under "更多支付方式".
    await expect(page.getByTestId('recharge-channel')).toHaveCount(1)
    await expect(page.getByTestId('recharge-more')).toContainText('更多支付方式')
    await expect(page.getByTestId('recharge-scope')).toHaveText('可用站点适用')
    await page.getByTestId('recharge-more').click()
    await expect(page.getByTestId('recharge-channel')).toHaveCount(4)
    await expect(page.getByTestId('recharge-more')).toHaveCount(0)

    await page.getByTestId('recharge-tier').nth(1).click()
    await page.getByTestId('recharge-pay').click()
    await expect(modal(page)).toContainText('已向您赠送25元充电券，请在「我的」-「优惠券」中查看')
    expect(asked('/rechargeActivity/recharge')).toEqual([
      expect.objectContaining({ activity_id: 'G500', recharge_fee: '200', route_id: 'R11' }),
    ])
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.coupon)
  })

  test('an activity without coupons ends at the wallet tab', async ({ page, openApp }) => {
    await openApp(`${RECHARGE}?activity_id=G501`)
    await expect(page.getByTestId('recharge-scope')).toHaveText('查看不可用站点')
    await expect(page.getByTestId('recharge-more')).toBeVisible()
    await page.getByTestId('recharge-tick').click()
    await page.getByTestId('recharge-pay').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)
    expect(boughtBy(DEMO.meb_id).map((b) => b.ref)).toEqual(['G501'])
  })
})

test.describe('a rights or recharge page whose record could not be read', () => {
  test.use({ kit: { signedIn: true } })
  const ACTIVITY = '/rechargeActivity/getActivity'
  for (const { path, read, ready, text } of [
    {
      path: `${PAGES.activityRechargeActivity}?activity_id=G500`,
      read: ACTIVITY,
      ready: 'recharge-pay',
      text: '￥100立即支付',
    },
    { path: `${CARD}?activity_id=R200`, read: ACTIVITY, ready: 'equity-card-desc', text: '折' },
    {
      path: PAGES.activityEquityCardList,
      read: '/rechargeActivity/listActivity',
      ready: 'equity-cards-desc',
      text: '折',
    },
    {
      path: `${PAGES.activityEquityListDetails}?id=RC1`,
      read: '/rights/detail',
      ready: 'equity-detail-money',
      text: '余额：￥13.10',
    },
    {
      path: `${PAGES.activityEquityListOldDetails}?id=RC1`,
      read: '/rechargeActivity/rightsDetail',
      ready: 'right-old-end',
      text: '剩余13.10元',
    },
    {
      path: PAGES.activityEquityListOld,
      read: '/rechargeActivity/rightsList',
      ready: 'rights-old-card',
      text: '月享权益包',
    },
  ])
    test(`${path} offers "重试" instead of empty figures, and reads again`, async ({ page, openApp }) => {
      sandboxControls.rig(read, { status: 500, times: 1 })
      await openApp(path)
      await expect(page.getByTestId('retry-state')).toContainText('读取失败')
      await expect(page.getByTestId(ready)).toHaveCount(0)
      await page.screenshot({ path: `.test-results/failed-read-${read.split('/').pop()}-${ready}.png` })
      await page.getByTestId('retry-state').getByRole('button', { name: '重试' }).click()
      await expect(page.getByTestId(ready).first()).toContainText(text)
      await expect(page.getByTestId('retry-state')).toHaveCount(0)
    })
})

test.describe('the earlier rights pages', () => {
  test.use({ kit: { signedIn: true } })

  test('with no right held, the list shows the empty state over the first page of articles', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig('/rechargeActivity/rightsList', {
      envelope: { code: 1, message: '', data: { list: [] } },
    })
    await openApp(PAGES.activityEquityListOld)
    const articles = page.getByTestId('rights-old-articles')
    await expect(articles.getByTestId('article-row').first()).toBeVisible()
    await expect(page.getByTestId('rights-old-card')).toHaveCount(0)
    // The short form: one page, no footer.
    await expect(articles.getByTestId('list-footer')).toHaveCount(0)
    // In the page's padded column every picture and text stays inside the list's box.
    await expect(articles.locator('img').first()).toBeVisible()
    const overflow = await articles.evaluate((list) => {
      const right = list.getBoundingClientRect().right
      return [...list.querySelectorAll('img, .article-list__text')]
        .map((e) => Math.round(e.getBoundingClientRect().right - right))
        .filter((d) => d > 0)
    })
    expect(overflow).toEqual([])
  })

  test('show their texts, plain notes, and the used-up page opens the current detail', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await openApp(PAGES.activityEquityListOld)
    // The member's packages, with the balances the rights list and the mine tab show.
    const cards = page.getByTestId('rights-old-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('月享权益包')
    await expect(cards.first()).toContainText('当前余额 ￥13.10')
    await expect(cards.nth(1)).toContainText('当前余额 ￥0.00')
    await expect(page.getByTestId('rights-old-desc').first()).toHaveText(/8\.5折$/)
    await expect(page.getByTestId('rights-old-saved').first()).toHaveText('已为您节省了￥1.20')
    await expect(page.getByTestId('rights-old-saved').nth(1)).toHaveText('您暂未使用过本权益包')
    await cards.first().click()
    await expect(page.getByTestId('right-old-desc')).toHaveText(/8\.5折$/)
    await expect(page.getByTestId('right-old-end')).toContainText('所充值19.90元使用完毕即失效')
    await expect(page.getByTestId('right-old-end')).toContainText('当前已使用6.80元，剩余13.10元')
    // The notes are plain text, with nothing of the package's markup run or shown.
    await expect(page.getByTestId('right-old-notes')).toHaveText('每日限用3次。')
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()

    await page.goto(`${sandboxUrl}/?again=1#${PAGES.activityFailureEquityOld}`)
    await expect(page.getByTestId('list-footer')).toHaveText('加载更多')
    await page.getByTestId('used-up-card').first().click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.activityEquityListDetails}?id=RU01`)
    await expect(page.getByTestId('equity-detail-name')).toHaveText('已用完权益包1')
  })
})
