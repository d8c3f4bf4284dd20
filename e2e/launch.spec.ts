import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { SERVICE, chatControls } from '../sandbox/chat'
import { DEMO_PURCHASE } from '../sandbox/bank'
import { pushControls } from '../sandbox/push'
import { ACTIVITY_H5_URL } from '../sandbox/ops/launch'
import { STATIONS } from '../sandbox/data/stations'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

/** A value the app keeps in its key-value store. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('kv:' + k)
    return raw ? (JSON.parse(raw) as { v: unknown }).v : ''
  }, key)

const conversations = (page: Page) => inApp(page, (w) => w.__chat?.store.state.converList.length ?? 0)

const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const toast = (page: Page) => page.locator('.van-toast__text').last()

test.describe('launch of a stored member', () => {
  test.use({ kit: { signedIn: true } })

  test('preloads the conversations and connects the chat when the credentials come before the community types', async ({
    page,
    openApp,
  }) => {
    // The types are held until the credentials have come.
    const types = sandboxControls.hold('/config/listCommunityType')
    const credentials = page.waitForResponse((r) => r.url().endsWith('/imApp/imLogin'))
    await openApp()
    await credentials
    types.release()
    await expect.poll(() => conversations(page)).toBeGreaterThan(0)
    expect(await inApp(page, (w) => w.__chat.chat.currentDbName())).toContain(DEMO.meb_id)
    await expect.poll(() => chatControls.sessionsOf(DEMO.meb_id)).toBe(1)
    // The pile-code length is asked for a signed-in launch.
    expect(asked('/config/getPileCodeLength')).toHaveLength(1)
  })

  test('does not connect the chat when the community types come first', async ({ page, openApp }) => {
    // The credentials are held until the types have come.
    const held = sandboxControls.hold('/imApp/imLogin')
    const types = page.waitForResponse((r) => r.url().endsWith('/config/listCommunityType'))
    const credentials = page.waitForResponse((r) => r.url().endsWith('/imApp/imLogin'))
    await openApp()
    await types
    held.release()
    await credentials
    // The late credentials are stored; nothing started the chat engine on the way.
    await expect.poll(() => stored(page, 'imToken')).not.toBe('')
    expect(await inApp(page, (w) => w.__chat.chat.hasEngine())).toBe(false)
    expect(chatControls.sessionsOf(DEMO.meb_id)).toBe(0)
  })
})

test.describe('push', () => {
  /** Waits for the phone to hold an open push channel and gives its registration id. */
  async function registered(page: Page): Promise<string> {
    await expect.poll(() => stored(page, 'jgRegister_id')).not.toBe('')
    const rid = String(await stored(page, 'jgRegister_id'))
    await expect.poll(() => pushControls.connected()).toContain(rid)
    return rid
  }

  const station = STATIONS[0].station_id
  const detail = `${PAGES.stationDetail}?station_id=${station}`
  const web = 'https://h5.sandbox.invalid/news?id=1'
  for (const [name, extras, route] of [
    ['an app page', { target: 'navigateTo', link_url: detail }, detail],
    // A web link travels URI-encoded and opens as sent, in the banner web page.
    [
      'a web page',
      { target: 'redirectH5', link_url: encodeURIComponent(web), link_title: '资讯' },
      `${PAGES.bannerLink}?link_url=${encodeURIComponent(web)}&link_title=资讯`,
    ],
  ] as const)
    test(`a tapped notification with a banner's extras opens ${name}, without a click report`, async ({
      page,
      openApp,
    }) => {
      await openApp()
      const rid = await registered(page)
      pushControls.push({ registrationId: rid, title: '新站上线', content: '附近新开了一座充电站', extras })
      const banner = page.getByTestId('tray-notification')
      await expect(banner).toContainText('附近新开了一座充电站')
      await banner.click()
      await expect.poll(() => topRoute(page)).toBe(decodeURI(route))
      await expect(banner).toHaveCount(0)
      expect(asked('/banner/click')).toEqual([])
    })

  test('extras of target "none" open nothing', async ({ page, openApp }) => {
    await openApp()
    const rid = await registered(page)
    pushControls.push({ registrationId: rid, title: '通知', content: '仅提示', extras: { target: 'none' } })
    await page.getByTestId('tray-notification').click()
    await expect(page.getByTestId('tray-notification')).toHaveCount(0)
    expect(await topRoute(page)).toBe(PAGES.home)
  })
})

test.describe('the return from the bank app', () => {
  test.use({ kit: { signedIn: true } })
  const JUMP = `${PAGES.abcWebView}?abc_type=payment`

  test.beforeEach(async ({ page }) => {
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
  })
  // The return is read a while after the app comes to the foreground, which may follow the
  // jump page's first draw: the page's time runs on only from then.
  const shown = async (page: Page, hookTrace: () => Promise<string[]>) => {
    await page.locator('.kit-page').first().waitFor()
    await expect.poll(hookTrace).toContain('onShow App')
  }

  test('a paid purchase claims its coupon about 500 ms after the return and opens the activity page', async ({
    page,
    openApp,
    sandboxUrl,
    hookTrace,
  }) => {
    await openApp()
    await page.goto(`${sandboxUrl}/__vendor/abc-bank/pay?TokenID=${DEMO_PURCHASE.pay_short_no}`)
    await expect(page.locator('main')).toContainText(DEMO_PURCHASE.title)
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL((u) => u.hash.startsWith('#/pages/abc-web-view/'))
    await shown(page, hookTrace)
    // The arguments left the address: a reload does not replay them.
    expect(page.url()).not.toContain('launch=')

    // "购买成功" gives way at once to the loading indicator while the coupon is claimed.
    await page.clock.runFor(200)
    await expect(toast(page)).toHaveText('加载中')
    await page.clock.runFor(200)
    expect(asked('/rechargeActivity/receiveCoupon')).toEqual([])
    await page.clock.runFor(100)
    await expect.poll(() => asked('/rechargeActivity/receiveCoupon')).toHaveLength(1)
    expect(asked('/rechargeActivity/receiveCoupon')[0].pay_short_no).toBe(DEMO_PURCHASE.pay_short_no)

    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/banner-link\/index\?/)
    const query = new URLSearchParams((await topRoute(page)).split('?')[1])
    const link = new URL(query.get('link_url')!)
    expect(link.origin + link.pathname).toBe(ACTIVITY_H5_URL)
    expect(link.searchParams.get('coupon_code')).toBeTruthy()
    expect(link.searchParams.has('token')).toBe(false)
    expect(query.get('link_title')).toBe(DEMO_PURCHASE.title)
  })

  test('a forged return for an unpaid purchase shows the failure and leaves the jump page', async ({
    page,
    openApp,
    sandboxUrl,
    hookTrace,
  }) => {
    await openApp()
    const args = `yuMarCharge://?STT=0000&TokenID=${DEMO_PURCHASE.pay_short_no}`
    await page.goto(`${sandboxUrl}/?launch=${encodeURIComponent(args)}#${JUMP}`)
    await shown(page, hookTrace)
    await page.clock.runFor(500)
    await expect.poll(() => asked('/rechargeActivity/receiveCoupon')).toHaveLength(1)
    await expect(toast(page)).toHaveText('兑换券码失败，请联系客服处理')
    await page.clock.runFor(2400)
    expect(await topRoute(page)).toBe(JUMP)
    await page.clock.runFor(100)
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
  })

  test('a return without "STT=0000" leaves the jump page after 200 ms, claiming nothing', async ({
    page,
    openApp,
    sandboxUrl,
    hookTrace,
  }) => {
    await openApp()
    await page.goto(`${sandboxUrl}/#${JUMP}`)
    await shown(page, hookTrace)
    await page.clock.runFor(150)
    expect(await topRoute(page)).toBe(JUMP)
    await page.clock.runFor(50)
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    expect(asked('/rechargeActivity/receiveCoupon')).toEqual([])
  })
})

test.describe('the customer-service entry', () => {
  const DETAIL = `${PAGES.stationDetail}?station_id=${STATIONS[0].station_id}`
  // The station's daily pop-up banner was shown a moment ago.
  const shownToday = { bannerPile1Time: Date.now() }
  test.use({ kit: { storage: shownToday } })

  test.beforeEach(() => {
    sandboxControls.rig('/config/getServicePhoneNumber', {
      envelope: {
        code: 1,
        message: '',
        data: { service_phone_number: '13800138000', service_phone_number_enable: 1 },
      },
    })
  })

  const sheetItems = (page: Page) =>
    page
      .locator('.contact-sheet .van-action-sheet__item, .contact-sheet .van-action-sheet__cancel')
      .allTextContents()

  test('offers a signed-out driver only the phone and "取消", and dials the number', async ({
    page,
    openApp,
  }) => {
    await openApp(DETAIL)
    await page.getByTestId('detail-service').click()
    await expect.poll(() => sheetItems(page)).toEqual(['呼叫 138-0013-8000', '取消'])
    await page.getByText('呼叫 138-0013-8000').click()
    await expect
      .poll(() =>
        inApp(page, (w) =>
          w.__bridgeLog.filter((c) => c.op === 'makePhoneCall').map((c) => c.args.phoneNumber),
        ),
      )
      .toEqual(['13800138000'])
  })

  test.describe('signed in', () => {
    test.use({ kit: { signedIn: true, storage: shownToday } })

    test('opens the service chat with its hand-over as one query value', async ({ page, openApp }) => {
      // Opened once the launch has stored fresh credentials, as a driver would get there.
      await openApp()
      await expect.poll(() => stored(page, 'imAppKey')).not.toBe('')
      await inApp(page, (w, url) => w.__kit.navigateTo({ url }), DETAIL)
      await page.getByTestId('detail-service').click()
      await expect.poll(() => sheetItems(page)).toEqual(['呼叫 138-0013-8000', '联系在线客服', '取消'])
      await page.getByText('联系在线客服').click()
      await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/community-chat\/chat\/index\?/)
      // Read from the address as it stands: the JSON text is encoded once.
      const query = new URLSearchParams(await page.evaluate(() => location.hash.split('?')[1]))
      expect(JSON.parse(query.get('chatInfo')!)).toEqual({
        targetId: SERVICE.id,
        conversationType: 'PERSON',
        name: SERVICE.name,
        targetAvatarUrl: expect.stringContaining('images_v4/im/default_avatar-icon.jpg'),
        sqLastPa: '',
      })
      expect(query.get('from')).toBe('navigateBack')
    })

    test('a driver whose chat credentials failed at the start is offered the online service once they come', async ({
      page,
      openApp,
    }) => {
      sandboxControls.rig('/config/getServicePhoneNumber', {
        envelope: {
          code: 1,
          message: '',
          data: { service_phone_number: '', service_phone_number_enable: 0 },
        },
      })
      sandboxControls.rig('/imApp/imLogin', { status: 500, times: 1 })
      await openApp()
      await expect.poll(() => sandboxControls.requests('/imApp/imLogin').length).toBe(1)
      expect(await stored(page, 'imAppKey')).toBe('')
      await inApp(page, (w, url) => w.__kit.navigateTo({ url }), DETAIL)
      await page.getByTestId('detail-service').click()
      await expect.poll(() => sheetItems(page)).toEqual(['联系在线客服', '取消'])
      await page.getByText('联系在线客服').click()
      await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/community-chat\/chat\/index\?/)
      await expect.poll(() => chatControls.sessionsOf(DEMO.meb_id)).toBeGreaterThan(0)
    })
  })
})
