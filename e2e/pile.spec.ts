import { test, expect, topRoute, sandboxControls } from './fixtures'
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { DEMO } from '../sandbox/accounts'
import { STATIONS } from '../sandbox/data/stations'
import { pileByCode } from '../sandbox/data/piles'
import { priceRules } from '../sandbox/data/station-details'
import { FOREIGN_BASE, codePicture, pileScanText } from '../sandbox/data/scan-codes'
import { walletNotices } from '../sandbox/ops/pile-page'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const SCANNER = PAGES.scanCode
const PILE = PAGES.pile
const PILE_NO = PAGES.pileChargingPileNo
const PILE_CODE = '8800101'

const byCode = () => sandboxControls.requests('/pile/getByCode')
const toast = (page: Page) => page.locator('.van-toast__text').last()
const pilePage = (page: Page) => page.locator(`.kit-page[data-path="${PILE}"]`)

/** Hands a text to the scanners that are reading, as the camera would; answers how many read it. */
const feed = (page: Page, text: string) => inApp(page, (w, t) => w.__scanFeed(t), text)

async function openScanner(page: Page, openApp: (hash?: string) => Promise<void>, query = '') {
  await page.clock.install()
  await openApp(SCANNER + query)
  await expect(page.getByTestId('scanner-page')).toBeVisible()
  // The camera starts reading once the page shows.
  await expect.poll(() => feed(page, 'warm-up')).toBe(1)
}

test.describe('scanner', () => {
  test.use({ kit: { signedIn: true } })

  test('a pile code opens the pile page; for 2000 ms after a result nothing is read', async ({
    page,
    openApp,
  }) => {
    await openScanner(page, openApp, '?enterType=3&enter_type2=2')
    await expect.poll(() => byCode().length).toBe(1) // the warm-up text, which names nothing
    await expect(page.getByTestId('scanner-page')).toBeVisible()

    await page.clock.runFor(500)
    expect(await feed(page, pileScanText(PILE_CODE))).toBe(0)
    await page.clock.runFor(1600)
    expect(await feed(page, pileScanText(PILE_CODE))).toBe(1)
    await expect.poll(() => byCode().length).toBe(2)
    expect(byCode()[1].body).toEqual({
      meb_id: DEMO.meb_id,
      code: pileScanText(PILE_CODE),
      code_type: '1',
      version: expect.any(String),
    })
    const q = new URLSearchParams({
      meb_id: DEMO.meb_id,
      code: pileScanText(PILE_CODE),
      code_type: '1',
      enter_type: '3',
      coupon: '0',
      enter_type2: '2',
    })
    await expect.poll(() => topRoute(page)).toBe(`${PILE}?${decodeURI(q.toString())}`)

    // Covered by the pile page, the scanner reads nothing and has let the camera go.
    expect(await feed(page, pileScanText(PILE_CODE))).toBe(0)
    await page.goBack()
    await expect(page.getByTestId('scanner-page')).toBeVisible()
    await expect.poll(() => feed(page, FOREIGN_BASE + PILE_CODE)).toBe(1)
    // Another operator's code opens nothing.
    await expect.poll(() => byCode().length).toBeGreaterThanOrEqual(3)
    await expect.poll(() => topRoute(page)).toBe(`${SCANNER}?enterType=3&enter_type2=2`)
  })

  test('a code whose lookup got no answer says so and leaves the scanner reading', async ({
    page,
    openApp,
  }) => {
    await openScanner(page, openApp)
    await expect.poll(() => byCode().length).toBe(1) // the warm-up text's lookup
    await page.clock.runFor(2100)
    sandboxControls.rig('/pile/getByCode', { status: 502, times: 1 })
    expect(await feed(page, pileScanText(PILE_CODE))).toBe(1)
    await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
    expect(await topRoute(page)).toBe(SCANNER)
    await page.clock.runFor(2100)
    expect(await feed(page, pileScanText(PILE_CODE))).toBe(1)
    await expect.poll(() => topRoute(page)).toContain(PILE)
  })

  test("a lock code puts the lock page in the scanner's place", async ({ page, openApp }) => {
    await openScanner(page, openApp)
    await page.screenshot({ path: '.test-results/scanner.png' })
    await page.clock.runFor(2100)
    expect(await feed(page, '6600101')).toBe(1)
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.lockDetail}?meb_id=${DEMO.meb_id}&code=6600101&code_type=1`)
    await expect(page.locator('.kit-page')).toHaveCount(1)
  })

  test('a code of the platform naming a page opens it without the server; hostile names and other hosts are looked up', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    const own = `https://${new URL(sandboxUrl).host}/go`
    await openScanner(page, openApp)
    await expect.poll(() => byCode().length).toBe(1)
    for (const text of [
      ...['../login', 'pile/nav-detail/index?x=1', 'Login', 'no-such-page', 'login'].map(
        (name) => `${own}?odaFlag=1&uFlag=${name}`,
      ),
      // A printed code of another host opens no page of the app, least of all the sign-in page.
      'https://evil.example/p?odaFlag=1&uFlag=login',
      'https://evil.example/p?odaFlag=1&uFlag=charge-guide',
    ]) {
      await page.clock.runFor(2100)
      expect(await feed(page, text)).toBe(1)
      await expect.poll(() => byCode().at(-1)?.body.code).toBe(text)
      await expect(toast(page)).toHaveText('未找到该设备，请核对后重试')
      expect(await topRoute(page)).toBe(SCANNER)
    }
    // The session the driver had is still there.
    expect(await page.evaluate(() => localStorage.getItem('kv:token'))).toContain('"v"')
    const before = byCode().length
    await page.clock.runFor(2100)
    expect(await feed(page, `${own}?odaFlag=1&uFlag=charge-guide?odaFlag=2`)).toBe(1)
    await expect.poll(() => topRoute(page)).toBe(PAGES.chargeGuide)
    expect(byCode()).toHaveLength(before)
  })

  test('a code naming a tab page switches to that tab', async ({ page, openApp, sandboxUrl }) => {
    await openScanner(page, openApp)
    await page.clock.runFor(2100)
    expect(await feed(page, `https://${new URL(sandboxUrl).host}/go?odaFlag=1&uFlag=home/wallet`)).toBe(1)
    await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)
  })

  test('on Android a picture of a pile code is read on the phone and opens the pile', async ({
    page,
    openApp,
  }) => {
    await openScanner(page, openApp)
    await page.clock.runFor(2100)
    await page.getByTestId('scan-album-input').setInputFiles({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: await QRCode.toBuffer(pileScanText(PILE_CODE), { scale: 8 }),
    })
    await expect.poll(() => topRoute(page)).toContain(`${PILE}?meb_id=${DEMO.meb_id}`)
    expect(sandboxControls.requests('/file/qrDecode')).toHaveLength(0)
    expect(byCode().at(-1)!.body.code).toBe(pileScanText(PILE_CODE))
  })

  test.describe('album on iOS', () => {
    test.use({ kit: { signedIn: true, kitSettings: { platform: 'ios' } } })

    test('a picture of a pile code is decoded without the session headers and opens the pile', async ({
      page,
      openApp,
    }) => {
      await openScanner(page, openApp)
      await page.clock.runFor(2100)
      await page.getByTestId('scan-album-input').setInputFiles({
        name: 'code.png',
        mimeType: 'image/png',
        buffer: codePicture(pileScanText(PILE_CODE)),
      })
      await expect.poll(() => topRoute(page)).toContain(`${PILE}?meb_id=${DEMO.meb_id}`)
      expect(await topRoute(page)).not.toContain('enter_type2')
      const decode = sandboxControls.requests('/file/qrDecode')
      expect(decode).toHaveLength(1)
      expect(decode[0].headers.token).toBeUndefined()
      expect(byCode().at(-1)!.body.code).toBe(pileScanText(PILE_CODE))

      // A picture without a code shows the decoder's word, and the camera goes on reading.
      await page.goBack()
      await page.getByTestId('scan-album-input').setInputFiles({
        name: 'blank.png',
        mimeType: 'image/png',
        buffer: codePicture('no code here'),
      })
      await expect(toast(page)).toHaveText('未识别到二维码')
    })
  })
})

test.describe('pile number', () => {
  test.use({ kit: { signedIn: true } })

  test('seven digits open the pile page in its place; short input is refused', async ({ page, openApp }) => {
    await openApp(`${PAGES.home}`)
    await inApp(page, (w, url) => w.__kit.navigateTo({ url }), `${PILE_NO}?enterType=1&coupon=0`)
    const input = page.getByTestId('pile-no-input')
    await input.pressSequentially('12a3')
    await page.screenshot({ path: '.test-results/pile-no.png' })
    await page.getByTestId('pile-no-ok').click()
    await expect(toast(page)).toHaveText('请输入7位电桩编号')
    await input.fill('')
    await page.getByTestId('pile-no-ok').click()
    await expect(toast(page)).toHaveText('请输入电桩编号')
    expect(byCode()).toHaveLength(0)

    // An unknown number keeps the digits for another try.
    await input.pressSequentially('8899901')
    await expect(toast(page)).toHaveText('未找到该设备，请核对后重试')
    await expect(page.getByTestId('pile-no-boxes')).toHaveText('8899901')

    // So does a lookup that got no answer, and it says so.
    sandboxControls.rig('/pile/getByCode', { status: 502, times: 1 })
    await input.fill('')
    await input.pressSequentially(PILE_CODE)
    await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
    await expect(page.getByTestId('pile-no-boxes')).toHaveText(PILE_CODE)

    await input.fill('')
    await input.pressSequentially(PILE_CODE)
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PILE}?meb_id=${DEMO.meb_id}&code=${PILE_CODE}&code_type=2&enter_type=1&coupon=0`)
    expect(Object.keys(byCode().at(-1)!.body).sort()).toEqual(['code', 'code_type', 'meb_id', 'version'])
    // The pile page took the number-page's place: back goes to the home tab.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
  })
})

test.describe('pile page', () => {
  test.use({ kit: { signedIn: true } })

  test('shows the gun state, the pile line, the price row and the usable coupons', async ({
    page,
    openApp,
  }) => {
    walletNotices.set(DEMO.meb_id, '您的钱包余额不足10元，请及时充值以免影响您的充电体验哦')
    const pile = pileByCode(PILE_CODE)!
    const station = STATIONS.find((s) => s.station_id === pile.station_id)!
    const rule = priceRules(station).current_rule!
    // A forged member and stray keys in the address never reach the request.
    await openApp(`${PILE}?meb_id=forged&code=${PILE_CODE}&code_type=2&token=x&station_id=9`)
    const p = pilePage(page)
    const titles: Record<number, string> = {
      1: '请先插枪',
      2: '充电枪已连接',
      3: '正在充电',
      4: '充电已结束',
      5: '故障',
      9: '离线',
    }
    await expect(p.getByTestId('pile-status')).toHaveText(titles[pile.pile_status])
    await expect(p.getByTestId('pile-line')).toHaveText(
      `充电桩 ${PILE_CODE} | 位置 ${pile.order_num}# | ${pile.current_type === 1 ? '交流' : '直流'}${pile.power}kw`,
    )
    await expect(p.getByTestId('pile-price')).toContainText(`电费￥${rule.charge_price}`)
    await expect(p.getByTestId('pile-price')).toContainText(`服务费￥${rule.service_price}`)
    // The member's usable coupons but the one held for mutual aid can pay a charge here.
    await expect(p.getByTestId('pile-coupon')).toContainText('优惠券:19张可用')
    await expect(p.getByTestId('pile-coupon-link')).toHaveText('去选择')
    await expect(p.getByTestId('pile-station')).toHaveText(`所属电站:${station.station_name}`)
    // The wallet notice comes in lines of 20 characters.
    await expect(p.getByTestId('pile-notices').locator('.pile__notice-text').first()).toHaveText(
      '您的钱包余额不足10元，请及时充值以免影',
    )
    expect(byCode()[0].body).toEqual({
      meb_id: DEMO.meb_id,
      code: PILE_CODE,
      code_type: '2',
      version: expect.any(String),
    })
    // The pile with every charge mode offers both starts.
    await expect(p.getByTestId('start-smart')).toBeVisible()
    await expect(p.getByTestId('start-now')).toBeVisible()
    await page.screenshot({ path: '.test-results/pile-page.png' })
  })

  test('the new-station pop-up claims its coupons once', async ({ page, openApp }) => {
    const station = STATIONS[4]
    const code = `88005${'01'}`
    expect(pileByCode(code)?.station_id).toBe(station.station_id)
    await openApp(`${PILE}?code=${code}&code_type=2`)
    const mask = page.getByTestId('active-mask')
    await expect(mask).toBeVisible()
    await expect(mask.getByTestId('active-bag')).toHaveCount(2)
    await expect(mask).toContainText('活动截止：')
    await page.screenshot({ path: '.test-results/pile-active-mask.png', animations: 'disabled' })
    // The day's pop-up banner came with it: the driver closes it first.
    await page.getByTestId('banner-modal-close').first().click()
    await mask.getByTestId('active-accept').click()
    await expect(toast(page)).toHaveText('优惠券领取成功')
    await expect(mask).toBeHidden()
    await expect(pilePage(page).getByTestId('pile-new-station')).toHaveCount(0)
    expect(sandboxControls.requests('/newStationActivity/getCoupon')).toHaveLength(1)
    expect(sandboxControls.requests('/newStationActivity/getCoupon')[0].body).toMatchObject({
      station_id: station.station_id,
    })
  })
})

test.describe('pile page banners', () => {
  test.use({ kit: { signedIn: true } })

  // A free pile has the charge-mode row, a busy one not: the card's height differs.
  for (const [kind, code] of [
    ['free', PILE_CODE],
    ['busy', '8800104'],
  ])
    test(`on a ${kind} pile the station strip keeps clear of the pile's card`, async ({ page, openApp }) => {
      await openApp(`${PILE}?code=${code}&code_type=2`)
      const p = pilePage(page)
      const strip = p.getByTestId('activity-module')
      await expect(strip).toBeVisible()
      const card = (await p.locator('.pile__rows').boundingBox())!
      const box = (await strip.boundingBox())!
      expect(box.y - (card.y + card.height)).toBeGreaterThanOrEqual(8)
    })

  test('the station carousel shows its banners; the pop-up banner shows once a day', async ({
    page,
    openApp,
  }) => {
    await openApp(`${PILE}?code=${PILE_CODE}&code_type=2`)
    const p = pilePage(page)
    await expect(p.getByTestId('activity-module').first()).toBeVisible()
    await expect(page.getByTestId('banner-modal')).toBeVisible()
    await page.getByTestId('banner-modal-close').first().click()
    await expect(page.getByTestId('banner-modal')).toBeHidden()
    // The last saving comes in yuan, with its unit.
    await expect(p.getByTestId('pile-saving')).toHaveText('上次预约充电为您节省了2.80元')

    // Shown today: a reload reads the pile again but asks no pop-up banner.
    await page.reload()
    await expect.poll(() => byCode().length).toBe(2)
    await expect(pilePage(page).getByTestId('pile-status')).toBeVisible()
    const popups = sandboxControls
      .requests('/banner/list')
      .filter((r) => r.body.position === 'station_pile_popup')
    expect(popups).toHaveLength(1)
  })
})
