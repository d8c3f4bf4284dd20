import { test, expect, locatedInShenzhen } from './fixtures'
import type { Page } from '@playwright/test'
import { sandboxControls } from '../sandbox/controls'
import { DEFAULT_OCR_PLATE } from '../sandbox/ops/account-settings'
import { homePopupControls, occupiedStations } from '../sandbox/ops/home-popups'

test.use({
  kit: { signedIn: true },
  ...locatedInShenzhen,
  permissions: ['geolocation', 'camera'],
})

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const form = (page: Page) => page.getByTestId('occupy-report-form')
const posted = () => sandboxControls.requests('/occupyComplaint/complaint')

async function photo(page: Page, testId: string, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(testId).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Opens the report from the occupied-pile pop-up and fills it in whole. */
async function fillReport(page: Page) {
  await page.getByTestId('occupy-report').click()
  await expect(form(page)).toBeVisible()
  await page.getByTestId('report-station').click()
  await page.locator('.u-select').getByText('确定').click()
  await expect(page.getByTestId('report-station')).toContainText(occupiedStations()[0].station_name!)
  await photo(page, 'report-plate-photo', 'plate.png')
  await expect(page.getByTestId('report-plate')).toHaveText(DEFAULT_OCR_PLATE)
  await photo(page, 'report-pile-photo', 'pile.png')
  await expect(page.getByTestId('report-pile')).toBeFocused()
  await page.getByTestId('report-pile').pressSequentially('10a0012345')
  await expect(page.getByTestId('report-pile')).toHaveValue('1000123')
}

test.beforeEach(() => homePopupControls.offer({ occupyPile: 1 }))

test('a report with both photos is posted once and closes after "提交成功"', async ({ page, openApp }) => {
  // Each upload's kind and the address it answered.
  const uploads: { kind: string | null; url: string }[] = []
  page.on('response', async (r) => {
    if (!r.url().includes('/file/uploadFileByOss')) return
    const answer = (await r.json().catch(() => null)) as { data?: { file_url?: string } } | null
    uploads.push({
      kind: new URL(r.url()).searchParams.get('type'),
      url: String(answer?.data?.file_url ?? ''),
    })
  })
  // Installed before the app runs: a clock installed on a running page reads near 0 for a moment.
  await page.clock.install()
  await openApp()
  // A submit with nothing filled in names what is missing and sends nothing.
  await page.getByTestId('occupy-report').click()
  await page.getByTestId('report-submit').click()
  await expect(form(page)).toContainText('请选择占位站点')
  await expect(form(page)).toContainText('请上传车牌图片')
  await expect(form(page)).toContainText('请上传电桩编号图片')
  await page.getByTestId('report-close').click()

  await fillReport(page)
  expect(sandboxControls.requests('/sys/queryOrcInfo')[0].body).toMatchObject({ type: 'car_no' })
  // The page's time moves only when told, so the form's 1500 ms are counted from the answer alone.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.getByTestId('report-submit').click()
  await page.getByTestId('report-submit').click()
  await expect(page.locator('.van-toast')).toHaveText('提交成功')
  await expect.poll(() => posted().length).toBe(1)
  expect(posted()[0].body).toMatchObject({
    station_id: occupiedStations()[0].station_id,
    plate_number: DEFAULT_OCR_PLATE,
    pile_code: '1000123',
    plate_number_pic: expect.stringMatching(/\/api\/static\/uploads\//),
    pile_code_pic: expect.stringMatching(/\/api\/static\/uploads\//),
  })
  // Each picture went with its own kind, and each field holds its own picture.
  expect(uploads.map((u) => u.kind)).toEqual(['license-plate', 'pile-img'])
  expect(posted()[0].body.plate_number_pic).toBe(uploads[0].url)
  expect(posted()[0].body.pile_code_pic).toBe(uploads[1].url)
  await page.clock.runFor(1400)
  await expect(form(page)).toBeVisible()
  await page.clock.runFor(200)
  await expect(form(page)).toBeHidden()
  await expect(page.getByTestId('occupy-popup')).toHaveCount(0)
  expect(posted()).toHaveLength(1)
})

test('an empty answer gives the button back and says so; the report can be sent again', async ({
  page,
  openApp,
}) => {
  sandboxControls.rig('/occupyComplaint/complaint', {
    envelope: { code: 1, message: '', data: null },
    times: 1,
  })
  await openApp()
  await fillReport(page)
  await page.getByTestId('report-submit').click()
  await expect(page.locator('.van-toast')).toHaveText('提交失败，请重试')
  await expect(form(page)).toBeVisible()
  await page.getByTestId('report-submit').click()
  await expect(page.locator('.van-toast')).toHaveText('提交成功')
  expect(posted()).toHaveLength(2)
})

test('a plate the recognition cannot read is left to the plate keyboard', async ({ page, openApp }) => {
  sandboxControls.rig('/sys/queryOrcInfo', {
    envelope: { code: 1, message: '', data: { plateNumber: 'ABC' } },
  })
  await openApp()
  await page.getByTestId('occupy-report').click()
  await photo(page, 'report-plate-photo', 'plate.png')
  await expect(page.locator('.van-toast')).toHaveText('车牌识别失败')
  await expect(page.getByTestId('report-plate')).toHaveText('请输入车牌号码')
  await page.getByTestId('report-plate').click()
  const keys = page.getByTestId('plate-keyboard')
  await keys.getByText('粤', { exact: true }).click()
  await page.getByTestId('keyboard-switch').click()
  for (const key of ['B', '1', '2']) await keys.getByText(key, { exact: true }).click()
  await expect(page.getByTestId('report-plate')).toHaveText('粤B12')
})
