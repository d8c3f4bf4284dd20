import type { Page } from '@playwright/test'
import { test, expect, sandboxControls } from './fixtures'
import { PAGES } from '../src/config/pages'
import { NETWORK_FAILED, SERVER_FAILED } from '../src/common/failures'
import { PACKAGE_TEMPLATE } from '../sandbox/data/coupon-package'
import { plazaOrderId } from '../sandbox/data/mutual-orders'

/**
 * Beside the every-route sweep: pages whose read or main action meets a failing server or no
 * network. A list that failed fills itself once the network is back; an action that got no
 * answer says why, shows no success and keeps what the driver typed.
 */
test.use({ kit: { signedIn: true } })

const top = (page: Page) => page.locator('.kit-page:visible').last()

const LISTS: { name: string; path: string; fails: string; row: string }[] = [
  { name: 'the charge orders', path: PAGES.order, fails: '/orderHis/list', row: '深圳龙华区创业园充电站1号' },
  { name: 'the top-ups', path: PAGES.walletRechargeRecords, fails: '/recharge/list', row: 'R20261231000000' },
  {
    name: 'the articles',
    path: PAGES.activityArticleList,
    fails: '/article/list',
    row: '快充和慢充有什么区别',
  },
  { name: 'the tasks', path: PAGES.taskCenter, fails: '/missionInfo/list', row: '分享活动页给好友' },
]

test.describe('a list read while the network was gone', () => {
  for (const l of LISTS)
    test(`${l.name}: its retry gives way to the rows once the network returns`, async ({ page, openApp }) => {
      sandboxControls.rig(l.fails, { status: 500 })
      await openApp(l.path)
      const failed = top(page).locator('.kit-retry')
      await expect(failed.getByRole('button', { name: '重试' })).toBeVisible()
      // The network's return as the page hears it (toggling the browser's network emulation
      // lets the event arrive before requests go through again).
      sandboxControls.rig(l.fails, null)
      await page.evaluate(() => window.dispatchEvent(new Event('online')))
      await expect(top(page).getByText(l.row).first()).toBeVisible()
      await expect(failed).toBeHidden()
      expect(sandboxControls.requests(l.fails)).toHaveLength(2)
    })
})

type Failure = { name: string; told: string; fail: (page: Page, path: string) => Promise<unknown> }
const FAILURES: Failure[] = [
  {
    name: 'HTTP 500',
    told: SERVER_FAILED,
    fail: async (_, path) => sandboxControls.rig(path, { status: 500 }),
  },
  {
    name: 'an empty answer',
    told: SERVER_FAILED,
    fail: async (_, path) => sandboxControls.rig(path, { body: '' }),
  },
  {
    name: 'no network',
    told: NETWORK_FAILED,
    fail: (page, path) => page.route(`**/api${path}`, (r) => r.abort('internetdisconnected')),
  },
]

const ACTIONS: {
  name: string
  path: string
  op: string
  fill: (page: Page) => Promise<void>
  act: (page: Page) => Promise<void>
  kept?: string
}[] = [
  {
    name: 'a new nickname',
    path: `${PAGES.profileUpdateUserName}?type=1`,
    op: '/meb/updateNickname',
    fill: (page) => page.getByTestId('rename-nickname').fill('夜行车主'),
    act: (page) => page.getByTestId('rename-submit').click(),
    kept: '[data-testid=rename-nickname]',
  },
  {
    name: 'a feedback report',
    path: PAGES.feedback,
    op: '/feedback/save',
    fill: async (page) => {
      await page.getByTestId('fb-types').getByText('电桩故障', { exact: true }).click()
      await page.getByTestId('fb-text').fill('充电枪头松动')
    },
    act: (page) => page.getByTestId('fb-submit').click(),
    kept: '[data-testid=fb-text]',
  },
  {
    name: 'a new password',
    path: `${PAGES.profileLoginPassword}?type=1`,
    op: '/meb/updatePassword',
    fill: async (page) => {
      await page.getByTestId('pwd-old_password').locator('input').fill('lz123456')
      await page.getByTestId('pwd-new_password').locator('input').fill('lz654321')
      await page.getByTestId('pwd-save_password').locator('input').fill('lz654321')
    },
    act: (page) => page.getByTestId('pwd-submit').click(),
    kept: '[data-testid=pwd-new_password] input',
  },
  {
    name: 'an owner certification',
    path: `${PAGES.mineOwnerCertification}?status=3`,
    op: '/mebCarVerify/addCarVerify',
    fill: (page) => top(page).getByTestId('certify-name').fill('林澜舟二'),
    act: (page) => top(page).getByTestId('certify-submit').click(),
    kept: '[data-testid=certify-name]',
  },
  {
    name: 'an account cancellation',
    path: PAGES.profileCancelAccount,
    op: '/meb/cancel',
    fill: (page) => top(page).getByTestId('cancel-open').click(),
    act: (page) => top(page).getByTestId('cancel-now').click(),
  },
  {
    name: 'taking a mutual-aid order',
    path: `${PAGES.mutualAidMyOrderOrderDetail}?order_id=${plazaOrderId(0)}`,
    op: '/mutualOrder/updateOrderStatus',
    fill: (page) => expect(top(page).getByTestId('mo-take')).toBeVisible(),
    act: (page) => top(page).getByTestId('mo-take').click(),
  },
  {
    name: 'receiving a task',
    path: PAGES.taskCenter,
    op: '/missionInfo/receive',
    fill: (page) => expect(top(page).getByTestId('mission-button').first()).toHaveText('领取任务'),
    act: (page) => top(page).getByTestId('mission-button').first().click(),
  },
  {
    name: 'the reservation time',
    path: PAGES.configChargeReserve,
    op: '/charge/setChargeConfig',
    fill: (page) => expect(top(page).getByTestId('reserve-submit')).toBeVisible(),
    act: (page) => top(page).getByTestId('reserve-submit').click(),
  },
]

test.describe('an action that gets no answer', () => {
  for (const a of ACTIONS)
    for (const f of FAILURES)
      test(`${a.name} after ${f.name}: says why, keeps the form, shows no success`, async ({
        page,
        openApp,
      }) => {
        await openApp(a.path)
        await a.fill(page)
        await f.fail(page, a.op)
        await a.act(page)
        await expect(page.locator('.kit-toast')).toHaveText(f.told)
        await expect(page.getByText(/成功/).filter({ visible: true })).toHaveCount(0)
        if (a.kept) await expect(page.locator(a.kept)).not.toHaveValue('')
        await expect.poll(() => page.evaluate(() => location.hash)).toBe('#' + a.path)
      })
})

test('the home tab opened offline goes on without its pop-ups and logs no error', async ({
  page,
  openApp,
  context,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openApp(PAGES.wallet)
  await expect(top(page).getByText('钱包充值')).toBeVisible()
  // What the app itself loads after its start is in; only the home tab's own loads meet no network.
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  const refused = page.waitForEvent('requestfailed', (r) => /\/popups-[^/]*\.js$/.test(r.url()))
  await page.getByText('首页', { exact: true }).click()
  await expect(top(page).getByText('扫码充电').first()).toBeVisible()
  await refused
  await expect(top(page).getByText('扫码充电').first()).toBeVisible()
  await context.setOffline(false)
  expect(errors).toEqual([])
})

test('a first page that gets no answer spins, and fails into "重试" at the client’s time-out', async ({
  page,
  openApp,
}) => {
  await page.clock.install()
  let held = 0
  await page.route('**/api/recharge/list', () => void held++)
  await openApp(PAGES.walletRechargeRecords)
  const footer = top(page).getByTestId('list-footer')
  await expect(footer).toHaveText('正在加载')
  // The client's time-out runs from the request's start, which may follow the footer.
  await expect.poll(() => held).toBe(1)
  // Past the paging lock: still asking, so nothing offers a tap that would do nothing.
  await page.clock.runFor(6000)
  await expect(footer).toHaveText('正在加载')
  await page.clock.runFor(60_000)
  await expect(top(page).locator('.kit-retry')).toContainText('加载失败')
  await expect(footer).toBeHidden()
})

test('coupon bags that cannot be read say so with "重试", not that the area has none', async ({
  page,
  openApp,
}) => {
  sandboxControls.rig('/activityPageManage/detail', { status: 500 })
  await openApp(`${PAGES.couponPackage}?activity_id=${PACKAGE_TEMPLATE}`)
  const failed = page.locator('.kit-retry')
  await expect(failed).toContainText('券包读取失败')
  await expect(page.getByTestId('package-none')).toBeHidden()
  sandboxControls.rig('/activityPageManage/detail', null)
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('package-bag').first()).toBeVisible()
  await expect(failed).toBeHidden()
})

test('feedback types that failed offline come once the network is back, and the text typed stays', async ({
  page,
  openApp,
}) => {
  sandboxControls.rig('/feedback/listFeedbackType', { status: 500 })
  await openApp(PAGES.feedback)
  await expect(page.getByTestId('fb-types-failed')).toContainText('问题类别加载失败')
  await page.getByTestId('fb-text').fill('充电枪头松动')
  sandboxControls.rig('/feedback/listFeedbackType', null)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(page.getByTestId('fb-types').getByText('电桩故障', { exact: true })).toBeVisible()
  await expect(page.getByTestId('fb-types-failed')).toBeHidden()
  await expect(page.getByTestId('fb-text')).toHaveValue('充电枪头松动')
})

for (const deep of [
  { name: 'the kit’s title bar', path: PAGES.buyCoupon },
  { name: 'a title bar of its own', path: `${PAGES.lockDetail}?id=1` },
])
  test(`offline, a deep page with ${deep.name} keeps its back above the no-network view`, async ({
    page,
    openApp,
    context,
  }) => {
    // Opened alone by a link, its back leads to the home tab.
    await openApp(deep.path)
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    const offline = top(page).getByTestId('no-network')
    await expect(offline).toBeVisible()
    const back = top(page).getByRole('button', { name: '返回' }).first()
    const [bar, view] = [(await back.boundingBox())!, (await offline.boundingBox())!]
    expect(view.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    await back.click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#' + PAGES.home)
    await context.setOffline(false)
  })
