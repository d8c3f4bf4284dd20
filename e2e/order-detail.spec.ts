import { test, expect, sandboxControls, bridgeCalls } from './fixtures'
import { STATIONS } from '../sandbox/data/stations'
import { GROUP_QR } from '../sandbox/data/station-details'
import { PAGES } from '../src/config/pages'

const ORDER = PAGES.chargeOrderDetail

test.use({ kit: { signedIn: true } })

/** The finished order the sandbox answers, at the station given. */
function rigOrder(stationIndex: number) {
  const station = STATIONS[stationIndex]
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
        create_time: Date.now() - 3_600_000,
        duration: 3_600_000,
        electricity: 20.5,
      },
    },
  })
  return station
}

test('a station with a chat group shows its code: a tap previews it, a long press saves it', async ({
  page,
  openApp,
}) => {
  const station = rigOrder(0)
  await openApp(`${ORDER}?orderId=CO2027010100001`)
  await expect(page.getByText(`充电站点：${station.station_name}`)).toBeVisible()
  const card = page.getByTestId('order-group')
  await expect(card).toContainText('喜欢您来！加入澜舟大家庭~')
  await expect(card).toContainText('保存右侧二维码，微信扫码识别即可')
  const qr = page.getByTestId('order-group-qr')
  await expect(qr).toHaveAttribute('src', GROUP_QR)
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await qr.click()
  await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', GROUP_QR)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  const box = (await qr.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.getByRole('button', { name: '保存图片' })).toBeVisible()
  await page.mouse.up()
  // the long press opened the sheet and not the preview as well
  await expect(page.locator('.van-image-preview')).toBeHidden()
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toBe('station_group_qr.png')
  await expect(page.getByText('图片保存成功')).toBeVisible()
  expect((await bridgeCalls(page, 'saveImageToPhotosAlbum')).map((c) => c.args)).toEqual([
    { filePath: GROUP_QR },
  ])
  await expect(page.locator('.van-action-sheet')).toBeHidden()
})

test('a station without a chat group shows no group card, and a failed station read shows "--"', async ({
  page,
  openApp,
}) => {
  rigOrder(1)
  await openApp(`${ORDER}?orderId=CO2027010100001`)
  await expect(page.getByText(`充电站点：${STATIONS[1].station_name}`)).toBeVisible()
  await expect(page.getByTestId('order-group')).toHaveCount(0)

  rigOrder(0)
  sandboxControls.rig('/station/get', { status: 500 })
  await page.reload()
  await expect(page.getByText('充电站点：--')).toBeVisible()
  await expect(page.getByText('站点地址：--')).toBeVisible()
  await expect(page.getByTestId('order-group')).toHaveCount(0)
})

test('an order the server answers empty shows "重试" instead of zero figures; the retry draws it', async ({
  page,
  openApp,
}) => {
  sandboxControls.rig('/orderHis/get', { envelope: { code: 1, message: 'ok', data: null }, times: 1 })
  await openApp(`${ORDER}?orderId=CH100999`)
  await expect(page.getByText('订单读取失败')).toBeVisible()
  await expect(page.getByTestId('order-amount')).toHaveCount(0)

  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('order-no')).toContainText('CH100999')
  await expect(page.getByText('订单读取失败')).toHaveCount(0)
})
