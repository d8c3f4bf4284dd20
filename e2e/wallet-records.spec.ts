import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { toBottom } from './scrolling'
import { DEMO } from '../sandbox/accounts'
import { setRecordCounts } from '../sandbox/ops/wallet-records'
import { demoWalletHistory } from '../sandbox/data/wallet-history'
import { walletOf } from '../sandbox/ops/wallet'
import { INVITE_ACTIVITY, QUIET_INVITE_ACTIVITY } from '../sandbox/ops/invite'
import { beforeApp, inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const pages = (path: string) => asked(path).map((b) => Number(b.pageNumber))
const footer = (page: Page) => page.getByTestId('list-footer')
const toast = (page: Page) => page.locator('.van-toast__text').last()

test.describe('the wallet records', () => {
  test.use({ kit: { signedIn: true } })

  test('the card follows its query and the changes page to the end past a failed page', async ({
    page,
    openApp,
  }) => {
    setRecordCounts(40, 40)
    const query = new URLSearchParams({
      'record-name': '充值余额',
      'record-money': '100',
      'give-name': '赠送余额',
      'give-money': '28.5',
      'total-money': '2500',
      isRighsts: '0',
      'rights-money': '30',
      'freeze-money': '5',
    })
    await openApp(`${PAGES.walletRecord}?${query}`)
    await expect(page.getByTestId('record-total')).toHaveText('2,500.00')
    await expect(page.getByTestId('record-part')).toHaveText([
      /100\.00\s*充值余额\(元\)/,
      /5\.00\s*冻结金额\(元\)/,
      /28\.50\s*赠送余额\(元\)/,
    ])
    const history = demoWalletHistory().changes
    await expect(page.getByTestId('wallet-change').first()).toContainText(String(history[0].rel_id))
    await expect(footer(page)).toHaveText('加载更多')

    // The second page fails once: it is asked again, and nothing shows twice.
    sandboxControls.rig('/wallet/detail', { status: 500, times: 1 })
    await toBottom(page)
    await expect.poll(() => pages('/wallet/detail')).toEqual([1, 2])
    await expect(footer(page)).toHaveText('加载更多')
    await footer(page).click()
    await expect.poll(() => pages('/wallet/detail')).toEqual([1, 2, 2])
    await expect(footer(page)).toHaveText('加载更多')
    await toBottom(page)
    await expect.poll(() => pages('/wallet/detail')).toEqual([1, 2, 2, 3])
    await expect(footer(page)).toHaveText('没有更多了')
    await toBottom(page)
    // The 40th change is a charge paid: it reads with its minus sign, in the other style; the
    // top-up before it in its own.
    expect([history[39].change_type_desc, history[38].change_type_desc]).toEqual(['充电消费', '钱包充值'])
    const last = page.getByTestId('wallet-change').filter({ hasText: String(history[39].rel_id) })
    await expect(last).toBeVisible()
    await expect(last).toContainText('充电消费')
    await expect(last.getByTestId('wallet-change-amount')).toHaveClass(/is-taken/)
    await expect(last.getByTestId('wallet-change-amount')).toHaveText(`${history[39].change_amount}`)
    const added = page.getByTestId('wallet-change').filter({ hasText: String(history[38].rel_id) })
    await expect(added.getByTestId('wallet-change-amount')).toHaveClass(/is-added/)
    expect(pages('/wallet/detail')).toEqual([1, 2, 2, 3])

    await page.getByTestId('record-wallet').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)
  })

  test('the balance page shows one balance over the changes, "我要退" only when allowed', async ({
    page,
    openApp,
  }) => {
    setRecordCounts(3, 0)
    sandboxControls.rig('/wallet/get', {
      envelope: { code: 1, message: 'ok', data: { ...walletOf(DEMO.meb_id), isWithdraw: 0 } },
      times: 1,
    })
    await openApp(PAGES.walletWalletBalance)
    await expect(page.getByTestId('balance-total')).toHaveText('￥128.50')
    await expect(page.getByTestId('balance-part')).toHaveText([/充值余额\s*￥100\.00/, /赠送余额\s*￥28\.50/])
    await expect(page.getByTestId('wallet-change')).toHaveCount(3)
    await expect(page.getByText('当前余额')).toHaveCount(1)
    await expect(page.getByTestId('record-card')).toHaveCount(0)
    await expect(page.getByTestId('record-back')).toHaveCount(0)
    await expect(page.getByTestId('balance-refund')).toHaveCount(0)

    sandboxControls.rig('/wallet/get', {
      envelope: { code: 1, message: 'ok', data: { totalAmount: 2500, list: [], isWithdraw: 1 } },
    })
    await page.reload()
    await expect(page.getByTestId('balance-total')).toHaveText('￥2,500.00')
    await page.getByTestId('balance-refund').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.applyRefund)
    await expect(page.getByTestId('withdraw-amount')).toHaveText('￥100.00')
    // Back on the balance page it loads again, and its changes start again at page 1.
    await page.goBack()
    await expect(page.getByTestId('balance-total')).toHaveText('￥2,500.00')
    await expect.poll(() => sandboxControls.requests('/wallet/get').length).toBe(3)
    await expect.poll(() => pages('/wallet/detail')).toEqual([1, 1, 1])
  })

  test('top-ups show gift amounts and their channels by name', async ({ page, openApp }) => {
    setRecordCounts(0, 20)
    await openApp(PAGES.walletRechargeRecords)
    const cards = page.getByTestId('top-up')
    await expect(cards.first()).toContainText('订单编号：R20261231000000')
    await expect(page.getByTestId('top-up-channel').first()).toHaveText('支付宝')
    // No channel shows its key, whichever the demo top-ups used.
    const names = await page.getByTestId('top-up-channel').allTextContents()
    expect(names.length).toBeGreaterThan(4)
    expect(names.filter((n) => /[a-z]/i.test(n))).toEqual([])
    await expect(page.getByTestId('top-up-amount').first()).toHaveText(/充值金额\s*￥10\.00/)
    await expect(page.getByTestId('top-up-amount').nth(4)).toHaveText(/赠送金额\s*￥5\.28/)
    expect(asked('/recharge/list')[0]).toMatchObject({
      pageNumber: '1',
      pageSize: '15',
      start_time: '',
      end_time: '',
    })
    await toBottom(page)
    await expect.poll(() => pages('/recharge/list')).toEqual([1, 2])
    await expect(footer(page)).toHaveText('没有更多了')
  })

  test('the order list names each top-up channel as the top-up records do', async ({ page, openApp }) => {
    setRecordCounts(0, 8)
    await openApp('/pages/home/wallet/recharge-records/index')
    const channels = page.getByTestId('top-up-channel')
    await expect(channels).toHaveCount(8)
    const named = await channels.allTextContents()
    // The demo's top-ups pay through every kind of channel, the bank's among them.
    expect(new Set(named).size).toBeGreaterThan(3)
    await openApp('/pages/order/index?current=1')
    const cards = page.locator('.kit-page:visible').last().getByTestId('record-channel')
    await expect(cards).toHaveCount(8)
    expect(await cards.allTextContents()).toEqual(named)
  })

  test('no top-ups at all: the empty state', async ({ page, openApp }) => {
    setRecordCounts(0, 0)
    await openApp(PAGES.walletRechargeRecords)
    await expect(page.getByTestId('top-ups-empty')).toContainText('暂无数据')
  })
})

test.describe('the invite page', () => {
  test.use({ kit: { signedIn: true } })

  test('the tabs load invitations and rewards; the rules are sanitised; sharing hands out an encoded path', async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await openApp(`${PAGES.invite}?activity_id=${INVITE_ACTIVITY}`)
    await expect(page.getByTestId('invite-row')).toHaveText([
      /1\s*138\*\*\*\*1234\s*2026-12-01/,
      /2\s*139\*\*\*\*5678\s*2026-12-08/,
      /3\s*137\*\*\*\*0000\s*2026-12-20/,
    ])
    await expect(page.getByTestId('invite-rules')).toContainText('每月最多奖励10次')
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
    await expect(
      page.locator('[data-testid=invite-rules] script, [data-testid=invite-rules] [onerror]'),
    ).toHaveCount(0)

    await page.getByTestId('invite-tab').nth(1).click()
    await expect(page.getByTestId('award-row')).toHaveText([/1\s*10元充电券\s*2026-12-01/, /2\s*2026-12-08/])
    expect(asked('/activityRecord/list')).toEqual([
      expect.objectContaining({ activity_id: INVITE_ACTIVITY, is_page: '0' }),
      expect.objectContaining({ activity_id: '3002', is_page: '0' }),
    ])

    await page.getByTestId('share-button').click()
    await expect(page.locator('.invite__cover')).toBeVisible()
    const shared = await inApp(page, (w) =>
      w.__bridgeLog.filter((c) => c.op === 'sharePage').map((c) => c.args),
    )
    expect(shared).toEqual([
      expect.objectContaining({
        title: '邀请好友得充电券',
        path: `${PAGES.home}?invite_id=${DEMO.meb_id}&activity_id=${INVITE_ACTIVITY}`,
      }),
    ])
    await page.clock.runFor(1000)
    await expect(page.locator('.invite__cover')).toHaveCount(0)
  })

  test('without a share sheet the invitation link is copied, and a copy that fails says so', async ({
    page,
    openApp,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await beforeApp(page, () => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    })
    await openApp(`${PAGES.invite}?activity_id=${INVITE_ACTIVITY}`)
    await page.getByTestId('share-button').click()
    await expect(toast(page)).toHaveText('分享链接已复制，快去发给好友吧')
    await page.screenshot({ path: '.test-results/invite-link-copied.png' })
    const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()))
    expect(copied.hash).toBe(`#${PAGES.home}?invite_id=${DEMO.meb_id}&activity_id=${INVITE_ACTIVITY}`)

    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await page.getByTestId('share-button').click()
    await expect(toast(page)).toHaveText('分享失败，请稍后重试')
  })

  test('an activity with no invitations and no rewards shows both empty states', async ({
    page,
    openApp,
  }) => {
    await openApp(`${PAGES.invite}?activity_id=${QUIET_INVITE_ACTIVITY}`)
    await expect(page.getByTestId('invite-empty')).toContainText('您暂未邀请好友')
    await page.getByTestId('invite-tab').nth(1).click()
    await expect(page.getByTestId('award-empty')).toContainText('您暂未获得邀请奖励')
  })
})

test('signed out, the invite page hands out no link without an inviter: it asks for a sign-in', async ({
  page,
  openApp,
}) => {
  await openApp(`${PAGES.invite}?activity_id=${INVITE_ACTIVITY}`)
  await expect(page.getByTestId('sign-in-prompt')).toContainText('登录后查看邀请记录')
  await expect(page.getByTestId('invite-empty')).toHaveCount(0)
  await page.getByTestId('share-button').click()
  await expect.poll(() => topRoute(page)).toBe(PAGES.login)
  expect(await inApp(page, (w) => w.__bridgeLog.filter((c) => c.op === 'sharePage'))).toEqual([])
})
