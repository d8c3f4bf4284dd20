import type { Page } from '@playwright/test'
import { test, expect, postThroughApp, sandboxControls, topRoute } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { issueToken } from '../sandbox/session'
import { MEMBER_A } from '../sandbox/data/mutual-orders'
import { MUTUAL_STATIONS, mutualControls } from '../sandbox/ops/mutual-aid'
import { STATIONS } from '../sandbox/data/stations'
import { PAGES } from '../src/config/pages'

const ISSUE = PAGES.mutualAidIssueOrder
const DETAIL = PAGES.mutualAidMyOrderOrderDetail
const CREATE = '/mutualOrder/createOrder'

test.use({ kit: { signedIn: true } })

/** A time of today in the phone's zone (Asia/Shanghai), as epoch ms. */
function shanghaiToday(h: number, m: number, dayOffset = 0): number {
  const d = new Date(Date.now() + 8 * 3_600_000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + dayOffset, h - 8, m)
}

const toast = (page: Page) => page.locator('.kit-toast .van-toast__text').last()
const nameOf = (id: string) => STATIONS.find((s) => s.station_id === id)!.station_name
const picker = (page: Page) =>
  page
    .locator('.u-select')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')

/** Picks, column by column, the given texts in the open picker, then confirms. */
async function pick(page: Page, ...texts: string[]) {
  const open = picker(page).last()
  await expect(open).toBeVisible()
  for (const [i, t] of texts.entries())
    await open.locator('.van-picker-column').nth(i).getByText(t, { exact: true }).click()
  await open.getByRole('button', { name: '确定' }).click()
  await expect(open).toBeHidden()
}

async function fillOrder(page: Page): Promise<[number, number]> {
  await page.getByTestId('issue-type').click()
  await pick(page, '夜间充电互助')
  await page.getByTestId('issue-site').click()
  await pick(page, nameOf(MUTUAL_STATIONS[2]))
  await expect(toast(page)).toHaveText('站点暂不支持互助充电功能')
  await expect(page.getByTestId('issue-site')).toContainText('请选择常用站点')
  await page.getByTestId('issue-site').click()
  await pick(page, nameOf(MUTUAL_STATIONS[1]))
  await expect(page.getByTestId('issue-site')).toContainText(nameOf(MUTUAL_STATIONS[1]))
  await page.getByTestId('issue-date').click()
  await pick(page, '明天')
  await expect(page.getByTestId('issue-date')).toContainText(/明天\d\d时\d\d分/)
  const [, h, m] = /明天(\d\d)时(\d\d)分/.exec((await page.getByTestId('issue-date').textContent()) ?? '')!
  await page.getByTestId('issue-coupon').click()
  const sheet = page.getByTestId('issue-reward-sheet')
  await page.getByTestId('issue-reward-ok').click()
  await expect(toast(page)).toHaveText('请选择优惠券')
  await sheet.getByTestId('issue-reward-coupon').filter({ hasText: '夜间充电立减券' }).click()
  await sheet.getByTestId('issue-reward-coupon').filter({ hasText: '早间充电立减券' }).click()
  await expect(page.getByTestId('issue-reward-total')).toHaveText('已选择2张优惠券，共0.30元')
  await page.getByTestId('issue-reward-ok').click()
  await expect(page.getByTestId('issue-coupon')).toContainText('已选2张券')
  return [Number(h), Number(m)]
}

test('a new order: the pickers, the reward total, and a countdown into its detail', async ({
  page,
  openApp,
}) => {
  await page.clock.install()
  await openApp(ISSUE)
  await page.getByTestId('issue-submit').click()
  await expect(toast(page)).toHaveText('请输入完整发布信息')
  const [h, m] = await fillOrder(page)
  await page.getByTestId('issue-desc').fill('七点前到')
  // The countdown's seconds move only when told: a loaded machine's own second could pass
  // between two reads and skip a figure.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.getByTestId('issue-submit').click()
  await expect(page.getByTestId('issue-countdown')).toHaveText('3秒后自动跳转【订单详情页】')
  await page.clock.runFor(1000)
  await expect(page.getByTestId('issue-countdown')).toHaveText('2秒后自动跳转【订单详情页】')
  await page.clock.runFor(1000)
  await expect(page.getByTestId('issue-countdown')).toHaveText('1秒后自动跳转【订单详情页】')
  await page.clock.runFor(1000)
  await expect.poll(() => topRoute(page)).toContain(DETAIL)
  await page.clock.resume()
  const body = sandboxControls.requests(CREATE)[0].body
  expect(body).toMatchObject({
    order_type: 'mutual_charge',
    order_status: '0',
    station_id: MUTUAL_STATIONS[1],
    initiate_meb_id: DEMO.meb_id,
    initiate_meb_tel: DEMO.tel,
    order_desc: '七点前到',
  })
  // tomorrow at the chosen hour and minute, second 0
  expect(Number(body.charge_time)).toBe(shanghaiToday(h, m, 1))
  expect(JSON.parse(body.coupon_content).map((c: { coupon_id: string }) => c.coupon_id)).toEqual([
    'CP105',
    'CP106',
  ])
  const id = (await topRoute(page)).split('order_id=')[1]
  expect(mutualControls.order(id)).toMatchObject({ order_status: 0, total_amount: 0.3, coupon_count: 2 })
  await expect(page.getByTestId('mo-state')).toHaveText('待接单')
  // the held coupons are offered no more
  await page.getByTestId('mo-edit').click()
  await expect.poll(() => topRoute(page)).toContain(ISSUE)
  await expect(page.getByTestId('issue-desc')).toHaveValue('七点前到')
  // an edit keeps its unsaved remark across a trip to the mall
  await page.getByTestId('issue-desc').fill('改为八点前到')
  await page.getByTestId('issue-coupon').click()
  await page.getByTestId('issue-buy').click()
  await expect.poll(() => topRoute(page)).toContain(PAGES.mutualAidCouponMall)
  await page.goBack()
  // the sheet waits where it was left; the held coupons are offered no more
  const sheet = page.getByTestId('issue-reward-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('issue-reward-coupon').filter({ hasText: '夜间充电立减券' })).toHaveCount(0)
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('issue-desc')).toHaveValue('改为八点前到')
  await page.getByTestId('issue-submit').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page.locator('.kit-page').last().getByTestId('mo-desc')).toHaveText('改为八点前到')
})

for (const [field, path, option] of [
  ['issue-type', '/mutualOrder/mutualOrderTypeDict', '夜间充电互助'],
  ['issue-site', '/mutualOrder/mutualCollectionList', nameOf(MUTUAL_STATIONS[1])],
] as const)
  test(`${field}: a list that failed to come is asked again on a tap, and a failure says so`, async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig(path, { status: 500 })
    await openApp(ISSUE)
    await expect.poll(() => sandboxControls.requests(path).length).toBe(1)
    await page.getByTestId(field).click()
    await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
    await expect(picker(page)).toHaveCount(0)
    expect(sandboxControls.requests(path)).toHaveLength(2)
    sandboxControls.rig(path, null)
    await page.getByTestId(field).click()
    await pick(page, option)
    await expect(page.getByTestId(field)).toContainText(option)
  })

test('late in the evening only tomorrow is offered, from a quarter past midnight', async ({
  page,
  openApp,
}) => {
  // The sandbox keeps the phone's evening, so its stamps are on time.
  sandboxControls.setTime(shanghaiToday(23, 45))
  await page.clock.install({ time: shanghaiToday(23, 45) })
  await openApp(ISSUE)
  await page.getByTestId('issue-date').click()
  const open = picker(page).last()
  await expect(open.locator('.van-picker-column').nth(0).locator('.van-picker-column__item')).toHaveText([
    '明天',
  ])
  await expect(
    open.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first(),
  ).toHaveText('15分')
})

test('a member without frequent stations is told so; a publish naming another member or his coupon is refused', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(
    (s) => {
      for (const [k, v] of Object.entries(s))
        localStorage.setItem('kv:' + k, JSON.stringify({ t: 'string', v }))
    },
    { token: issueToken(MEMBER_A.meb_id), meb_id: MEMBER_A.meb_id, tel: MEMBER_A.tel },
  )
  await openApp(ISSUE)
  await page.getByTestId('issue-site').click()
  await expect(toast(page)).toHaveText('您暂无常用站点，充电后可生成常用站点')
  const post = (b: Record<string, unknown>) => postThroughApp(page, 'createOrder', b)
  const base = {
    order_id: '',
    order_type: 'mutual_charge',
    order_status: 0,
    station_id: MUTUAL_STATIONS[0],
    charge_time: Date.now() + 3_600_000,
    order_desc: '',
  }
  expect(
    await post({
      ...base,
      initiate_meb_id: DEMO.meb_id,
      initiate_meb_tel: DEMO.tel,
      coupon_content: '[{"coupon_id":"CP105"}]',
    }),
  ).toBe('refused')
  expect(sandboxControls.requests(CREATE).map((r) => r.body.initiate_meb_id)).toEqual([DEMO.meb_id])
})

test('signed in as the demo member, another member’s coupon is refused', async ({ page, openApp }) => {
  await openApp(ISSUE)
  const got = await postThroughApp(page, 'createOrder', {
    order_id: '',
    order_type: 'mutual_charge',
    order_status: 0,
    station_id: MUTUAL_STATIONS[0],
    charge_time: Date.now() + 3_600_000,
    initiate_meb_id: DEMO.meb_id,
    initiate_meb_tel: DEMO.tel,
    order_desc: '',
    coupon_content: '[{"coupon_id":"CP901"}]',
  })
  expect(got).toBe('refused')
  await expect(toast(page)).toHaveText('优惠券不可用')
})

test.describe('signed out', () => {
  test.use({ kit: { signedIn: false } })
  test('publishing opens sign-in', async ({ page, openApp }) => {
    await openApp(ISSUE)
    await expect.poll(() => topRoute(page)).toContain(PAGES.login)
  })
})
