import { TAP_MS } from '../src/components/big-image/viewer'
import type { Browser, Page } from '@playwright/test'
import { test, expect, bridgeCalls, postThroughApp, sandboxControls, sessionOf, topRoute } from './fixtures'
import { DEMO_PILE_CODE, MEMBER_A, MEMBER_C, MEMBER_M, stateOrderId } from '../sandbox/data/mutual-orders'
import { mutualControls } from '../sandbox/ops/mutual-aid'
import { PAGES } from '../src/config/pages'

const DETAIL = PAGES.mutualAidMyOrderOrderDetail
const FORM = PAGES.mutualAidMyOrderStationForm
const MY_ORDERS = PAGES.mutualAidMyOrder
const STATUS = '/mutualOrder/updateOrderStatus'
const GET = '/mutualOrder/get'
const LIST = '/mutualOrder/list'

type Member = { meb_id: string; tel: string; nickname: string }

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** A phone of its own for a member, signed in with a live session, opened at a route. */
async function phoneOf(
  browser: Browser,
  sandboxUrl: string,
  m: Member,
  route: string,
  { clock = false } = {},
): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  })
  const storage = sessionOf(m)
  await ctx.addInitScript((storage) => {
    if (sessionStorage.getItem('e2e:init')) return
    sessionStorage.setItem('e2e:init', '1')
    localStorage.setItem('kit:trace', '1')
    localStorage.setItem('kit:privacyAccepted', '4.2.9')
    for (const [k, v] of Object.entries(storage))
      localStorage.setItem('kv:' + k, JSON.stringify({ t: 'string', v }))
  }, storage)
  const page = await ctx.newPage()
  // A clock installed on a running page reads near 0 for a moment, and a request stamped then is
  // refused: it is installed before the app runs.
  if (clock) await page.clock.install()
  await page.goto(`${sandboxUrl}/#${route}`)
  return page
}

const detailOf = (state: number) => `${DETAIL}?order_id=${stateOrderId(state)}`
const toast = (page: Page) => page.locator('.kit-toast .van-toast__text').last()
/** The page on top of the stack: an older detail may stay beneath. */
const top = (page: Page) => page.locator('.kit-page').last()
const bar = (page: Page) => top(page).getByTestId('mo-bar').getByRole('button')
const statusSent = () => sandboxControls.requests(STATUS).map((r) => r.body)

const NAMES = [
  '待接单',
  '待停车',
  '待让位',
  '待确认',
  '申诉中',
  '结算中',
  '已完成',
  '已取消',
  '已关闭',
  '催确认',
]
const BARS: Record<string, Record<number, string[]>> = {
  M: { 0: ['取消订单', '修改订单'], 1: ['取消订单'], 2: ['取消订单'], 3: ['申诉', '完成订单'] },
  A: { 0: ['接单'], 1: ['取消订单', '去停车'], 2: ['取消订单', '去让位'], 3: ['催确认'] },
  C: { 0: ['接单'] },
}

test('each state shows each role its bar, its counterpart and its records', async ({
  browser,
  sandboxUrl,
}) => {
  test.setTimeout(120_000)
  for (const [key, m] of [
    ['M', MEMBER_M],
    ['A', MEMBER_A],
    ['C', MEMBER_C],
  ] as const) {
    const page = await phoneOf(browser, sandboxUrl, m, detailOf(0))
    for (let state = 0; state <= 9; state++) {
      if (state > 0) {
        await page.goto('about:blank')
        await page.goto(`${sandboxUrl}/#${detailOf(state)}`)
      }
      await expect(page.getByTestId('mo-state'), `${key} in ${state}`).toHaveText(NAMES[state])
      const want = BARS[key][state] ?? []
      if (want.length) await expect(bar(page)).toHaveText(want)
      else await expect(page.getByTestId('mo-bar')).toHaveCount(0)
      // only the two parties see each other, with the phone control
      const party = key !== 'C' && [1, 2, 3, 4, 5, 6, 9].includes(state)
      await expect(page.getByTestId('mo-party')).toHaveCount(party ? 1 : 0)
      if (party)
        await expect(page.getByTestId('mo-party-name')).toHaveText(
          key === 'M' ? MEMBER_A.nickname : MEMBER_M.nickname,
        )
      await expect(page.getByTestId('mo-record-park')).toHaveCount(
        party && [2, 3, 4, 6].includes(state) ? 1 : 0,
      )
      await expect(page.getByTestId('mo-record-yield')).toHaveCount(
        party && [3, 4, 6].includes(state) ? 1 : 0,
      )
      await expect(page.getByTestId('mo-tip')).toHaveCount(state === 0 && key !== 'M' ? 1 : 0)
      await expect(page.getByTestId('mo-coupons')).toHaveCount(state === 6 && key !== 'M' ? 1 : 0)
      await expect(page.getByTestId('mo-rules')).toHaveCount(state === 7 ? 1 : 0)
    }
    await page.context().close()
  }
})

test('A takes, parks and yields with a photo; each record replaces the form by a fresh detail', async ({
  browser,
  sandboxUrl,
}) => {
  const id = stateOrderId(0)
  const page = await phoneOf(browser, sandboxUrl, MEMBER_A, detailOf(0))
  await expect(page.getByTestId('mo-tip')).toContainText('接单后')
  await page.getByTestId('mo-take').click()
  await expect(page.getByTestId('mo-park')).toHaveText('去停车')
  expect(statusSent()[0]).toMatchObject({
    order_status: '1',
    received_meb_id: MEMBER_A.meb_id,
    received_meb_tel: MEMBER_A.tel,
  })
  await page.getByTestId('mo-park').click()
  await expect.poll(() => topRoute(page)).toContain(FORM)
  await top(page).getByTestId('sf-submit').click()
  await expect(toast(page)).toHaveText('请输入桩位置编号/泊位号')
  await top(page).getByTestId('sf-berth').fill('B-07')
  await top(page).getByTestId('sf-submit').click()
  await expect(toast(page)).toHaveText('请输入电桩编号')
  expect(statusSent()).toHaveLength(1)
  await top(page).getByTestId('sf-pile').fill(DEMO_PILE_CODE)
  await top(page).getByTestId('sf-submit').click()
  await expect(top(page).getByTestId('mo-state')).toHaveText('待让位')
  expect(statusSent()[1]).toMatchObject({
    order_status: '2',
    booth_number: 'B-07',
    pile_code: DEMO_PILE_CODE,
    booth_image: '',
  })
  // back returns to the older detail, which reloads
  const loads = sandboxControls.requests(GET).length
  await page.goBack()
  await expect.poll(() => sandboxControls.requests(GET).length).toBe(loads + 1)
  await expect(top(page).getByTestId('mo-state')).toHaveText('待让位')

  await top(page).getByRole('button', { name: '去让位' }).click()
  await expect.poll(() => topRoute(page)).toContain(FORM)
  await expect(top(page).getByTestId('sf-pile')).toHaveValue(DEMO_PILE_CODE)
  await top(page).getByTestId('sf-berth').fill('B-07')
  await top(page).getByTestId('sf-submit').click()
  await expect(toast(page)).toHaveText('请上传图片')
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('sf-photo-row').click()
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
  await expect(top(page).getByTestId('sf-thumb')).toBeVisible()
  await top(page).getByTestId('sf-submit').click()
  await expect(top(page).getByTestId('mo-state')).toHaveText('待确认')
  const sent = statusSent()[2]
  expect(sent).toMatchObject({ order_status: '3', car_number: 'B-07' })
  expect(sent).not.toHaveProperty('pile_code')
  expect(String(sent.car_image)).toContain('/api/static/uploads/')
  expect(mutualControls.order(id)).toMatchObject({ order_status: 3, car_image: sent.car_image })
  await expect(top(page).getByTestId('mo-car-photo')).toBeVisible()
  await expect(bar(page)).toHaveText(['催确认'])
  await page.context().close()
})

test('M finishes and goes to charge on the pile; A urges; M appeals into the feedback page', async ({
  browser,
  sandboxUrl,
}) => {
  const a = await phoneOf(browser, sandboxUrl, MEMBER_A, detailOf(3))
  await a.getByTestId('mo-urge').click()
  await expect(toast(a)).toHaveText('消息已传达')
  expect(mutualControls.urges()).toMatchObject([{ order_id: stateOrderId(3), meb_id: MEMBER_A.meb_id }])
  expect(mutualControls.order(stateOrderId(3))?.order_status).toBe(3)

  const m = await phoneOf(browser, sandboxUrl, MEMBER_M, detailOf(3))
  await m.getByTestId('mo-appeal').click()
  await expect.poll(() => topRoute(m)).toContain(PAGES.feedback)
  await expect(m.getByTestId('fb-order')).toHaveValue(stateOrderId(3))
  await m.goBack()
  await m.getByTestId('mo-finish').click()
  const modal = m.locator('.kit-modal')
  await expect(modal).toContainText('请确认是否完成交易，确认后系统将自动将券发放至对方!')
  await modal.getByRole('button', { name: '确认' }).click()
  await expect(m.getByTestId('mo-go-charge')).toContainText('已完成')
  await expect(m.getByTestId('mo-state')).toHaveText('已完成')
  expect(mutualControls.settled()).toEqual([stateOrderId(3)])
  await m.getByTestId('mo-go-charge-button').click()
  await expect.poll(() => topRoute(m)).toContain(PAGES.pile)
  const route = await topRoute(m)
  expect(new URLSearchParams(route.split('?')[1])).toEqual(
    new URLSearchParams({ meb_id: MEMBER_M.meb_id, code: DEMO_PILE_CODE, code_type: '2' }),
  )
  // the detail was replaced: nothing of it stays beneath the pile page
  expect(await m.evaluate(() => document.querySelectorAll('.mo-detail').length)).toBe(0)
  await a.context().close()
  await m.context().close()
})

test('both parties cancel with their reasons; an open order is cancelled at once without one', async ({
  browser,
  sandboxUrl,
}) => {
  const m = await phoneOf(browser, sandboxUrl, MEMBER_M, detailOf(1))
  await m.getByTestId('mo-cancel').click()
  const sheet = m.getByTestId('mo-cancel-sheet')
  await expect(sheet).toContainText('取消可能会影响对方计划')
  await sheet.getByRole('radio', { name: '对方原因' }).click()
  await sheet.getByTestId('mo-cancel-submit').click()
  await expect(toast(m)).toHaveText('取消成功')
  await expect(m.getByTestId('mo-state')).toHaveText('已取消')
  // the rules open in the agreement page, framed from the platform's own host
  await m.getByTestId('mo-rules').click()
  await expect(m.getByTestId('activity-agreement-web')).toHaveAttribute(
    'src',
    `${sandboxUrl}/api/article/230107155448036540393423?ts=1673078088037`,
  )
  await expect
    .poll(() => m.frameLocator('[data-testid=activity-agreement-web]').locator('body').textContent())
    .toContain('免费取消')
  await m.goBack()

  const a = await phoneOf(browser, sandboxUrl, MEMBER_A, detailOf(2))
  await a.getByTestId('mo-cancel').click()
  await a.getByTestId('mo-cancel-sheet').getByRole('radio', { name: '无可用的充电桩' }).click()
  await a.getByTestId('mo-cancel-submit').click()
  await expect(a.getByTestId('mo-state')).toHaveText('已取消')

  await m.goto('about:blank')
  await m.goto(`${sandboxUrl}/#${detailOf(0)}`)
  await m.getByTestId('mo-cancel').click()
  await expect(m.getByTestId('mo-state')).toHaveText('已取消')
  expect(statusSent()).toEqual([
    expect.objectContaining({ order_id: stateOrderId(1), order_status: '7', reason: '1' }),
    expect.objectContaining({ order_id: stateOrderId(2), order_status: '7', reason: '3' }),
    expect.objectContaining({ order_id: stateOrderId(0), order_status: '7', reason: '-1' }),
  ])
  expect(mutualControls.order(stateOrderId(2))?.cancel_reason).toBe(3)
  await a.context().close()
  await m.context().close()
})

test('requests posted by C, or by A in M’s name, are refused; a refused take shows why and reloads nothing', async ({
  browser,
  sandboxUrl,
}) => {
  const post = (page: Page, body: Record<string, unknown>) => postThroughApp(page, 'updateOrderStatus', body)
  const c = await phoneOf(browser, sandboxUrl, MEMBER_C, detailOf(1))
  await expect(c.getByTestId('mo-state')).toHaveText('待停车')
  expect(
    await post(c, { order_id: stateOrderId(1), order_status: 2, booth_number: 'B', pile_code: 'P' }),
  ).toBe('refused')
  expect(await post(c, { order_id: stateOrderId(3), order_status: 6 })).toBe('refused')
  const a = await phoneOf(browser, sandboxUrl, MEMBER_A, detailOf(0))
  await expect(a.getByTestId('mo-take')).toBeVisible()
  expect(
    await post(a, {
      order_id: stateOrderId(0),
      order_status: 1,
      received_meb_id: MEMBER_M.meb_id,
      received_meb_tel: MEMBER_M.tel,
    }),
  ).toBe('refused')
  expect(mutualControls.order(stateOrderId(0))).toMatchObject({ order_status: 0, received_meb_id: '' })
  expect(mutualControls.order(stateOrderId(1))?.order_status).toBe(1)

  // M cancels behind A's back: A's take is refused with the server's word, and the page stays
  const m = await phoneOf(browser, sandboxUrl, MEMBER_M, detailOf(0))
  await m.getByTestId('mo-cancel').click()
  await expect(m.getByTestId('mo-state')).toHaveText('已取消')
  const loads = sandboxControls.requests(GET).length
  await a.getByTestId('mo-take').click()
  await expect(toast(a)).toHaveText('订单状态已变更，请刷新后重试')
  await expect(a.getByTestId('mo-state')).toHaveText('待接单')
  expect(sandboxControls.requests(GET)).toHaveLength(loads)
  for (const p of [a, c, m]) await p.context().close()
})

test('the viewer zooms by double taps, closes on a single tap, saves on 200 and keeps its sheet on 404', async ({
  browser,
  sandboxUrl,
}) => {
  const page = await phoneOf(browser, sandboxUrl, MEMBER_A, detailOf(3), { clock: true })
  const picture = page.getByTestId('big-image-picture')
  await page.getByTestId('mo-booth-photo').click()
  await expect(picture).toHaveAttribute('data-zoom', '1')
  // The taps' time is held, so a busy machine's slow taps still come within a double tap's wait.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const taps = async (n: number) => {
    for (let i = 0; i < n; i++) await picture.tap()
    await page.clock.runFor(TAP_MS)
  }
  await taps(2)
  await expect(picture).toHaveAttribute('data-zoom', '10')
  await taps(2)
  await expect(picture).toHaveAttribute('data-zoom', '1')
  await taps(1)
  await expect(page.getByTestId('big-image')).toHaveCount(0)
  await page.clock.resume()
  // the long presses come from a fresh page, with no touch of the taps left over
  await page.goto('about:blank')
  await page.goto(`${sandboxUrl}/#${detailOf(3)}`)

  async function longPress() {
    const box = (await picture.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect(page.getByTestId('big-image-sheet')).toBeVisible()
    await page.mouse.up()
  }
  await page.getByTestId('mo-booth-photo').click()
  await longPress()
  await page.getByTestId('big-image-save').click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(page.getByTestId('big-image')).toHaveCount(0)
  expect(await bridgeCalls(page, 'saveImageToPhotosAlbum')).toHaveLength(1)
  // the success toast holds touches while it shows
  await expect(page.locator('.van-toast--success')).toBeHidden()

  await page.getByTestId('mo-booth-photo').click()
  await longPress()
  let downloads = 0
  await page.route('**/mutual-booth-photo.png', (route) => {
    downloads++
    return route.fulfill({ status: 404, body: '' })
  })
  await page.getByTestId('big-image-save').click()
  await expect.poll(() => downloads).toBe(1)
  await expect(page.getByTestId('big-image-sheet')).toBeVisible()
  expect(await bridgeCalls(page, 'saveImageToPhotosAlbum')).toHaveLength(1)
  await page.context().close()
})

/** M's own orders, with their first page of rows drawn. */
async function myOrdersOf(browser: Browser, sandboxUrl: string) {
  const page = await phoneOf(browser, sandboxUrl, MEMBER_M, MY_ORDERS)
  const rows = page.getByTestId('order-info')
  await expect(rows).toHaveCount(10)
  return { page, rows, body: page.locator('.kit-page__body').last() }
}

test('my orders: both tabs, the next page a second after the bottom, and a tab switch during the wait mixes nothing', async ({
  browser,
  sandboxUrl,
}) => {
  const { page, rows, body } = await myOrdersOf(browser, sandboxUrl)
  await expect(page.getByRole('tab', { name: '发布记录' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows.first().getByTestId('order-info-state')).toHaveText('待接单')
  const toBottom = () =>
    body.evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
      await new Promise((r) => requestAnimationFrame(r))
      el.scrollTo(0, el.scrollHeight)
      await new Promise((r) => requestAnimationFrame(r))
    })
  const pages = () =>
    sandboxControls.requests(LIST).map((r) => `${r.body.order_tab}:${r.body.pageNumber}:${r.body.pageSize}`)
  await toBottom()
  await expect(page.getByTestId('list-footer')).toContainText('正在加载')
  // a second bottom during the wait asks nothing more
  await toBottom()
  await expect.poll(pages).toEqual(['0:1:10', '0:2:10'])
  await expect(page.getByTestId('list-footer')).toContainText('加载更多')

  // the bottom, then at once the other tab: the waiting page of the old tab is never asked
  await toBottom()
  await page.getByRole('tab', { name: '接单记录' }).click()
  await expect(rows.first()).toBeVisible()
  await expect.poll(pages).toEqual(['0:1:10', '0:2:10', '1:1:10'])
  await expect(rows).toHaveCount(10)
  // the new tab's own next page comes a second after its bottom, after the old wait would have
  // ended: still nothing of the old tab
  await toBottom()
  await expect.poll(pages).toEqual(['0:1:10', '0:2:10', '1:1:10', '1:2:10'])
  // twenty rows held, only those near the view drawn
  await expect(page.locator('.virtual-rows')).toHaveAttribute('style', /height: 1680px/)
  // the taken tab's rows are the orders M took
  await expect(rows.first().locator('.order-info__station')).toHaveText(
    String(mutualControls.order('MB2027010000000')?.station_name),
  )
  // the opening tab comes from the query
  await page.goto('about:blank')
  await page.goto(`${sandboxUrl}/#${MY_ORDERS}?order_tab=1`)
  await expect(page.getByRole('tab', { name: '接单记录' })).toHaveAttribute('aria-selected', 'true')
  await rows.first().getByTestId('order-info-open').click()
  await expect.poll(() => topRoute(page)).toContain(DETAIL)
  await page.context().close()
})

test('an order finished on its detail shows 已完成 in my orders on the way back, in the place left', async ({
  browser,
  sandboxUrl,
}) => {
  const { page, rows, body } = await myOrdersOf(browser, sandboxUrl)
  await body.evaluate((el) => el.scrollTo(0, 120))
  const row = rows.filter({ hasText: String(mutualControls.order(stateOrderId(3))?.station_name) })
  await expect(row.getByTestId('order-info-state')).toHaveText('待确定')
  await row.getByTestId('order-info-open').click()
  await expect.poll(() => topRoute(page)).toContain(DETAIL)
  await page.getByTestId('mo-finish').click()
  await page.locator('.kit-modal').getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('mo-state')).toHaveText('已完成')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(MY_ORDERS)
  await expect(row.getByTestId('order-info-state')).toHaveText('已完成')
  expect(await body.evaluate((el) => el.scrollTop)).toBe(120)
  // Not read again from its first page (the scroll may have asked the next one).
  expect(sandboxControls.requests(LIST).filter((r) => r.body.pageNumber === '1')).toHaveLength(1)
  await page.context().close()
})

test('a detail that fails to load offers a retry, which loads it', async ({ browser, sandboxUrl }) => {
  sandboxControls.rig(GET, { envelope: { code: 0, message: '系统繁忙', data: null }, times: 1 })
  const page = await phoneOf(browser, sandboxUrl, MEMBER_M, detailOf(1))
  await expect(page.getByTestId('retry-state')).toBeVisible()
  await page.getByTestId('retry-state').getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('mo-state')).toHaveText('待停车')
  await page.context().close()
})
