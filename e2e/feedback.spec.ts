import { chargeOrdersOf } from '../sandbox/data/orders'
import { DEMO } from '../sandbox/accounts'
import { test, expect, bridgeCalls, sandboxControls, topRoute } from './fixtures'
import type { Page } from '@playwright/test'
import { feedbackControls } from '../sandbox/ops/feedback'
import { STATIONS } from '../sandbox/data/stations'
import { PAGES } from '../src/config/pages'

const FORM = PAGES.feedback
const ORDER = PAGES.chargeOrderDetail
const SAVE = '/feedback/save'

test.use({ kit: { signedIn: true } })

const saved = () => sandboxControls.requests(SAVE)
// a 1x1 PNG; each pick names its files apart
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Picks pictures from the album through the image-source sheet. */
async function fromAlbum(page: Page, count: number) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('fb-add').click()
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })),
  )
}

async function chooseType(page: Page, name: string) {
  await page.getByTestId('fb-types').getByText(name, { exact: true }).click()
}

test('opened from the charge order detail, the form keeps the order and pile fixed and sends them', async ({
  page,
  openApp,
}) => {
  const station = STATIONS[0]
  sandboxControls.rig('/orderHis/get', {
    envelope: {
      code: 1,
      message: 'ok',
      data: {
        order_id: 'CO2027010100001',
        station_id: station.station_id,
        pile_code: '8800114',
        order_type: 1,
        total_fee: '12.30',
        actual_fee: '11.30',
        start_time: Date.now() - 3_600_000,
        end_time: Date.now(),
        duration: 3_600_000,
        electricity: 20.5,
      },
    },
  })
  await openApp(`${ORDER}?orderId=CO2027010100001`)
  await page.getByTestId('order-feedback').click()
  await expect.poll(() => topRoute(page)).toContain(FORM)
  await expect(page.getByTestId('fb-order')).toHaveValue('CO2027010100001')
  await expect(page.getByTestId('fb-pile')).toHaveValue('8800114')
  await expect(page.getByTestId('fb-order')).toHaveAttribute('readonly', '')
  await expect(page.getByTestId('fb-pile')).toHaveAttribute('readonly', '')
  // the opener's type is chosen, and its descriptions are there to pick
  await expect(page.getByTestId('fb-types').getByRole('radio', { name: '充电订单' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await page.getByTestId('fb-descs').getByText('订单多扣费').click()
  await page.getByTestId('fb-text').fill('扣了两次钱')
  await page.getByTestId('fb-submit').click()
  await expect(page.getByTestId('my-popup')).toContainText('反馈提交成功')
  expect(saved()).toHaveLength(1)
  expect(saved()[0].body).toMatchObject({
    feedback_type: 'charge_order',
    feedback_desc: '订单多扣费',
    pile_code: '8800114',
    abnormal_order_id: 'CO2027010100001',
    text: '扣了两次钱',
    attachment_urls: '',
  })
})

test('the toasts name what is missing, nothing is sent, and the text stops at its limit', async ({
  page,
  openApp,
}) => {
  await openApp(FORM)
  await expect(page.getByTestId('fb-types').getByRole('radio')).not.toHaveCount(0)
  await page.getByTestId('fb-submit').click()
  await expect(page.locator('.van-toast')).toHaveText('请选择问题类别')
  await chooseType(page, '电桩故障')
  await page.getByTestId('fb-submit').click()
  await expect(page.locator('.van-toast')).toHaveText('请输入问题描述')
  expect(saved()).toHaveLength(0)
  // the text stops at 100 characters, and the counter says so
  await page.getByTestId('fb-text').fill('桩'.repeat(101))
  await expect(page.getByTestId('fb-text')).toHaveValue('桩'.repeat(100))
  await expect(page.getByTestId('fb-count')).toHaveText('100/100')
})

test('three pictures from the album with a fourth dropped, one deleted; the report stands in the history and its detail follows it', async ({
  page,
  openApp,
}) => {
  await openApp(FORM)
  await chooseType(page, '电桩故障')
  await page.getByTestId('fb-text').fill('充电枪头松动')
  await fromAlbum(page, 2)
  await expect(page.getByTestId('fb-picture')).toHaveCount(2)
  await fromAlbum(page, 2)
  await expect.poll(() => sandboxControls.requests('/file/uploadFileByOss').length).toBe(4)
  await expect(page.getByTestId('fb-picture')).toHaveCount(3)
  await expect(page.getByTestId('fb-add')).toHaveCount(0)
  for (const r of sandboxControls.requests('/file/uploadFileByOss')) {
    expect(r.url).toContain('type=problem-feedback')
    expect(r.headers.token).toBeTruthy()
  }

  const srcs = () =>
    page
      .getByTestId('fb-picture')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  const three = await srcs()
  await page.getByTestId('fb-remove').nth(1).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定删除此图片吗？')
  await dialog.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByTestId('fb-picture')).toHaveCount(2)
  const kept = await srcs()
  expect(kept).toEqual([three[0], three[2]])

  await page.getByTestId('fb-submit').click()
  await expect(page.getByTestId('my-popup')).toContainText(
    '您的反馈已收到，我们将尽快核实处理，感谢您的反馈。',
  )
  expect(saved()[0].body.attachment_urls).toBe(kept.join(','))
  await page.getByTestId('my-popup-left').click()
  await expect(page.getByTestId('fb-text')).toHaveValue('')
  await expect(page.getByTestId('fb-picture')).toHaveCount(0)

  await page.getByTestId('fb-history').click()
  const row = page.getByTestId('fb-history-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('【电桩故障】')
  await expect(row.getByTestId('fb-history-status')).toHaveText('待处理')

  await row.click()
  await expect(page.getByTestId('fb-detail-step')).toHaveCount(1)
  await expect(page.getByTestId('fb-detail-row').first()).toContainText('电桩故障')
  await expect(page.getByTestId('fb-detail-thumb')).toHaveCount(2)
  await page.getByTestId('fb-detail-thumb').first().click()
  await expect(page.getByTestId('fb-detail-preview')).toBeVisible()
  await page.getByTestId('fb-detail-preview').click()
  await expect(page.getByTestId('fb-detail-preview')).toHaveCount(0)

  await page.getByTestId('fb-detail-call').click()
  await expect
    .poll(async () => (await bridgeCalls(page, 'makePhoneCall')).map((c) => c.args))
    .toEqual([{ phoneNumber: '4008828888' }])

  const id = feedbackControls.reports()[0].feedback_id!
  feedbackControls.setStatus(id, 1)
  await page.reload()
  await expect(page.getByTestId('fb-detail-step')).toHaveText([/反馈已提交/, /客服已确认/])
  feedbackControls.setStatus(id, 2, '已为您更换充电枪')
  await page.reload()
  await expect(page.getByTestId('fb-detail-step')).toHaveText([/反馈已提交/, /客服已确认/, /已解决/])
  await expect(page.getByTestId('fb-detail-reply')).toContainText('已为您更换充电枪')
})

test('an ended session keeps the form and opens the sign-in page', async ({ page, openApp }) => {
  await openApp(FORM)
  await chooseType(page, '电桩故障')
  await page.getByTestId('fb-pile').fill('8800101')
  await page.getByTestId('fb-text').fill('屏幕不亮')
  await fromAlbum(page, 1)
  await expect(page.getByTestId('fb-picture')).toHaveCount(1)
  sandboxControls.rig(SAVE, { envelope: { code: 422, message: '登录已失效', data: null }, times: 1 })
  await page.getByTestId('fb-submit').click()
  await expect.poll(() => topRoute(page)).toContain(PAGES.login)
  // the form stays under the sign-in page with all it held
  const kept = page.locator(`.kit-page[data-path="${FORM}"]`)
  await expect(kept.getByTestId('fb-text')).toHaveValue('屏幕不亮')
  await expect(kept.getByTestId('fb-pile')).toHaveValue('8800101')
  await expect(kept.getByTestId('fb-picture')).toHaveCount(1)
  await expect(kept.locator('[role=radio][aria-checked=true]')).toHaveText('电桩故障')
  await expect(page.getByTestId('my-popup')).toHaveCount(0)
})

test('"申请退款" opens the refund centre and sends nothing', async ({ page, openApp }) => {
  await openApp(FORM)
  await chooseType(page, '申请退款')
  await expect(page.getByTestId('fb-text')).toHaveCount(0)
  await expect(page.getByTestId('fb-pile')).toHaveCount(0)
  await expect(page.getByTestId('fb-submit')).toHaveCount(0)
  await page.getByTestId('fb-refund').click()
  await expect.poll(() => topRoute(page)).toBe(PAGES.refundCenter)
  await expect(page.getByTestId('refund-item').first()).toBeVisible()
  expect(saved()).toHaveLength(0)
})

test('the picker hands back an order that replaces the fixed order and pile', async ({ page, openApp }) => {
  await openApp(`${FORM}?feedback_type=fault&pile_code=8800101&abnormal_order_id=CO1`)
  await expect(page.getByTestId('fb-order')).toHaveValue('CO1')
  await page.getByTestId('fb-pick-order').click()
  const items = page.getByTestId('fb-picker-item')
  await expect(items).toHaveCount(15)
  await expect(page.getByTestId('fb-picker-confirm')).toBeDisabled()
  // the end of the list brings the next page
  await items.last().scrollIntoViewIfNeeded()
  await expect(items).toHaveCount(30)
  expect(sandboxControls.requests('/orderHis/list').map((r) => r.body.pageNumber)).toEqual(['1', '2'])
  const picked = chargeOrdersOf(DEMO.meb_id)[2]
  await items.nth(2).click()
  await page.getByTestId('fb-picker-confirm').click()
  await expect.poll(() => topRoute(page)).toContain(FORM)
  await expect(page.getByTestId('fb-order')).toHaveValue(String(picked.order_id))
  await expect(page.getByTestId('fb-pile')).toHaveValue(String(picked.pile_code))
  await chooseType(page, '电桩故障')
  await page.getByTestId('fb-text').fill('这一单没结束')
  await page.getByTestId('fb-submit').click()
  await expect(page.getByTestId('my-popup')).toBeVisible()
  expect(saved()[0].body).toMatchObject({
    abnormal_order_id: String(picked.order_id),
    pile_code: String(picked.pile_code),
    station_id: String(picked.station_id),
  })
})

test('a refused camera permission opens no picker and uploads nothing', async ({ page, openApp }) => {
  await openApp(FORM)
  let chose = false
  page.on('filechooser', () => (chose = true))
  await page.getByTestId('fb-add').click()
  await page.getByRole('button', { name: '拍摄' }).click()
  await expect
    .poll(async () => (await bridgeCalls(page, 'premissionCheck')).map((c) => c.args))
    .toEqual([{ key: 'CAMERA', result: -1 }])
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  expect(chose).toBe(false)
  expect(sandboxControls.requests('/file/uploadFileByOss')).toHaveLength(0)
  await expect(page.getByTestId('fb-picture')).toHaveCount(0)
})

const ENTRIES: { name: string; open: string; tap: string; pile: string; locked: boolean; type: string }[] = [
  {
    name: 'the pile page',
    open: `${PAGES.pile}?code=8800101&code_type=2`,
    tap: 'pile-feedback',
    pile: '8800101',
    locked: true,
    type: '电桩故障',
  },
  {
    name: "the scanner's repair button",
    open: PAGES.scanCode,
    tap: 'scan-repair',
    pile: '',
    locked: false,
    type: '',
  },
  {
    name: 'the station detail',
    open: `${PAGES.stationDetail}?station_id=${STATIONS[0].station_id}`,
    tap: 'detail-feedback',
    pile: '',
    locked: false,
    type: '',
  },
]

test.describe('the entries', () => {
  // the daily pop-up of the station and pile pages was shown a moment ago
  test.use({ kit: { signedIn: true, storage: { bannerPile1Time: Date.now() } } })

  for (const e of ENTRIES)
    test(`${e.name} opens the working form`, async ({ page, openApp }) => {
      await openApp(e.open)
      await page.getByTestId(e.tap).click()
      await expect.poll(() => topRoute(page)).toContain(FORM)
      await expect(page.getByTestId('fb-types').getByRole('radio')).not.toHaveCount(0)
      await expect(page.getByTestId('fb-pile')).toHaveValue(e.pile)
      expect(await page.getByTestId('fb-pile').getAttribute('readonly')).toBe(e.locked ? '' : null)
      const chosen = page.getByTestId('fb-types').locator('[aria-checked=true]')
      if (e.type) await expect(chosen).toHaveText(e.type)
      else await expect(chosen).toHaveCount(0)
    })
})
