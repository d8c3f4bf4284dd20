import { test, expect, topRoute, sandboxControls } from './fixtures'
import type { Page } from '@playwright/test'
import { ARTICLE } from '../sandbox/ops/agreements'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const HOME = `.kit-page[data-path="${PAGES.home}"]`

/** The banners of every position answer these records. */
function rigBanners(list: Record<string, unknown>[]) {
  sandboxControls.rig('/banner/list', { envelope: { code: 1, message: '', data: { list } } })
}

const clicks = () => sandboxControls.requests('/banner/click').map((r) => r.body.banner_id)
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kv:token') || 'null')?.v as string)
const bridgeLog = (page: Page) => inApp(page, (w) => w.__bridgeLog)

test.describe('home banners, menu and reminders', () => {
  test.use({ kit: { signedIn: true } })

  test('show their entries, and each menu entry opens what its kind says', async ({ page, openApp }) => {
    await openApp()
    const home = page.locator(HOME)
    await expect(home.getByTestId('new-swiper-slide')).toHaveCount(3)
    await expect(home.getByTestId('menu-item')).toHaveCount(6)
    await expect(home.getByTestId('home-remind')).toContainText('优惠券即将过期')

    // A sign-in entry to the reservation settings opens them for a member who has set them up.
    await home.getByTestId('menu-item').filter({ hasText: '预约充电' }).click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.configChargeReserve}?title=预约充电设置`)
    // The menu asks first; the settings page then reads the same setting for itself.
    await expect
      .poll(() => sandboxControls.requests('/charge/getChargeConfig').map((r) => r.body.config_type))
      .toEqual(['1', '1'])
    await page.goBack()

    await home.getByTestId('menu-item').filter({ hasText: '智能柔充' }).click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.softCharge}?title=智能柔充`)
    await page.goBack()

    await home.getByTestId('menu-item').filter({ hasText: '我的钱包' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)
    // The menu reports no clicks.
    expect(clicks()).toEqual([])
  })

  test('a reminder to the coupons is reported, marks the visit, and the bar reloads on return', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const remind = page.locator(HOME).getByTestId('home-remind')
    await expect(remind).toContainText('优惠券即将过期')
    const asked = () =>
      sandboxControls.requests('/banner/list').filter((r) => r.body.position === 'home_remind')
    expect(asked()).toHaveLength(1)
    // Two quick taps report and jump once.
    await remind.dblclick()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.coupon}?title=您有1张优惠券即将过期，点击查看`)
    expect(clicks()).toEqual(['r1'])
    expect(await page.evaluate(() => localStorage.getItem('kv:lookOccupyReward'))).toContain('true')
    await page.goBack()
    await expect.poll(() => asked().length).toBe(2)
    await expect(remind).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('kv:lookOccupyReward'))).toBeNull()
  })

  test('the carousel turns while it is seen and stands still behind the map tab', async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await openApp()
    const home = page.locator(HOME)
    const swiper = home.getByTestId('new-swiper')
    const shown = () =>
      swiper.locator('.new-swiper__dot--on').evaluate((el) => [...el.parentElement!.children].indexOf(el))
    await expect(swiper).toHaveAttribute('data-autoplay', 'on')
    await page.clock.runFor(3100)
    await expect.poll(shown).toBe(1)

    await home.getByTestId('home-tab-1').click()
    await expect(swiper).toHaveAttribute('data-autoplay', 'off')
    const at = await shown()
    // Each step is one turn of a carousel that kept playing.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(3100)
      expect(await shown()).toBe(at)
    }

    await home.getByTestId('home-tab-0').click()
    await expect(swiper).toHaveAttribute('data-autoplay', 'on')
    await page.clock.runFor(3100)
    await expect.poll(shown).not.toBe(at)
  })

  test('a carousel slide is reported before its page opens', async ({ page, openApp }) => {
    rigBanners([
      {
        banner_id: 'c1',
        pic_url: '',
        target: 'navigateTo',
        link_url: `${PAGES.coupon}?from=banner&x=a b`,
        link_title: '优惠券',
      },
    ])
    await openApp()
    await page.locator(HOME).getByTestId('new-swiper-slide').click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.coupon}?from=banner&x=a+b&title=优惠券`)
    expect(clicks()).toContain('c1')
  })
})

test.describe('signed out', () => {
  test.use({ kit: { kitSettings: { oneClick: 'unavailable' } } })

  test('a menu entry that needs sign-in opens the sign-in page; the others are followed', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const home = page.locator(HOME)
    await expect(home.getByTestId('home-remind')).toHaveCount(0)
    await home.getByTestId('menu-item').filter({ hasText: '充电活动' }).click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/banner-link\/index\?/)
    await expect(page.getByTestId('banner-link-article')).toContainText('新注册用户首次充电')
    await page.goBack()
    await home.getByTestId('menu-item').filter({ hasText: '优惠券' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
    expect(sandboxControls.requests('/charge/getChargeConfig')).toEqual([])
  })
})

test.describe('web links of banners', () => {
  test.use({ kit: { signedIn: true } })

  test('the token goes only to the own host; hostile links open nothing', async ({ page, openApp }) => {
    const seen: string[] = []
    await page.route('https://**/*', (r) => {
      seen.push(r.request().url())
      return r.fulfill({ status: 200, contentType: 'text/html', body: '<p>web page</p>' })
    })
    await openApp()
    const own = new URL(page.url()).host
    const hostname = new URL(page.url()).hostname
    const links = {
      own: `https://${own}/h5/act?id=1`,
      foreign: 'https://foreign.example/a',
      lookAlike: `https://${hostname}.evil.example/a`,
      userinfo: `https://${own}@evil.example/a`,
      script: 'javascript:alert(document.cookie)',
      data: 'data:text/html,<script>alert(1)</script>',
    }
    rigBanners(
      Object.entries(links).map(([name, link_url]) => ({
        banner_id: name,
        name,
        target: 'redirectH5',
        link_url,
      })),
    )
    await page.reload()
    const token = await storedToken(page)
    const float = (name: string) => page.locator(HOME).locator('.home__float-btn', { hasText: name })
    const frame = page.getByTestId('banner-link-frame')

    await float('own').click()
    await expect(frame).toHaveAttribute('src', new RegExp(`token=${token}`))
    await expect(frame).not.toHaveAttribute('sandbox')
    expect(seen.pop()).toBe(`${links.own}&client_type=app_android&token=${token}`)
    await page.goBack()

    for (const name of ['foreign', 'lookAlike']) {
      await float(name).click()
      await expect(frame).toHaveAttribute('src', `${links[name as 'foreign']}?client_type=app_android`)
      await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
      await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
      await expect(page.getByTestId('open-outside')).toBeVisible()
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    }

    for (const name of ['userinfo', 'script', 'data']) {
      await float(name).click()
      await float(name).click({ delay: 1100 })
    }
    // Only the own host's page ever saw the token.
    await expect.poll(() => seen.length).toBe(2)
    expect(seen.every((u) => !u.includes('token'))).toBe(true)
    expect(await topRoute(page)).toBe(PAGES.home)
  })

  test('an article with a script shows its text and runs nothing', async ({ page, openApp, sandboxUrl }) => {
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    const link = `${sandboxUrl}/api/article/${ARTICLE.hostile}?from=app`
    await openApp(`${PAGES.bannerLink}?link_url=${encodeURIComponent(link)}`)
    const article = page.getByTestId('banner-link-article')
    await expect(article).toContainText('活动规则以页面说明为准')
    expect(sandboxControls.requests('/article/get').map((r) => r.body.article_id)).toEqual([ARTICLE.hostile])
    await expect(article.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0)
    await article.getByText('点击领取').click()
    await article.getByText('立即参与').click()
    await article.getByText('查看详情').click()
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
    expect(dialogs).toBe(0)
    expect(await topRoute(page)).toMatch(/^\/pages\/home\/banner-link\/index/)
  })
})

test.describe('share windows', () => {
  test.use({ kit: { signedIn: true } })

  /** A web page that hands its share data to the app when asked, and once unasked. */
  const SHARING_PAGE = `<!doctype html><p>活动页</p><script>
    const data = { type: 'share', share_content: { link_url: 'https://h5.example/s', share_title: '一起充电',
      text_summarization: '领券', share_img: 'https://img.example/p.png', share_thumbnail_img: 'javascript:alert(1)' } };
    addEventListener('message', (e) => { if (e.data && e.data.type === 'shareFuncWebV') parent.postMessage(data, '*') });
    if (location.hostname.endsWith('foreign.example')) parent.postMessage(data, '*');
  </script>`

  test.beforeEach(async ({ page }) => {
    await page.route('https://**/*', (r) =>
      r.request().resourceType() === 'image'
        ? r.fulfill({ status: 404, body: '' })
        : r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: SHARING_PAGE }),
    )
  })
  const bannerPage = (url: string) => `${PAGES.bannerLink}?link_url=${encodeURIComponent(url)}`

  test('a foreign page that posts share data, asked or not, opens nothing', async ({ page, openApp }) => {
    await openApp(bannerPage('https://foreign.example/act'))
    await expect(page.frameLocator('[data-testid=banner-link-frame]').getByText('活动页')).toBeVisible()
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('button', { name: '分享' }).click()
    await expect(page.getByTestId('pop-share')).toBeHidden()
  })

  test('an own-host page opens the share window, and its poster the poster window', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    const own = new URL(sandboxUrl).host
    await openApp(bannerPage(`https://${own}/pages/common-h5/index?activity_id=1001`))
    await expect
      .poll(() => sandboxControls.requests('/activity/get').map((r) => r.body.activity_id))
      .toEqual(['1001'])
    await page.getByRole('button', { name: '分享' }).click()
    const sheet = page.getByTestId('pop-share')
    await expect(sheet).toBeVisible()
    await sheet.getByText('微信好友').click()
    // The script link of the thumbnail was dropped from the share data.
    await expect
      .poll(async () => (await bridgeLog(page)).filter((c) => c.op === 'share').map((c) => c.args))
      .toEqual([
        {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 0,
          href: 'https://h5.example/s',
          title: '一起充电',
          summary: '领券',
        },
      ])
    // The poster window takes the activity's own share data.
    await sheet.getByTestId('pop-share-poster').click()
    await expect(sheet).toBeHidden()
    const poster = page.getByTestId('pop-post')
    await expect(poster).toBeVisible()
    await poster.getByText('朋友圈').click()
    await expect
      .poll(async () =>
        (await bridgeLog(page))
          .filter((c) => c.op === 'share')
          .map((c) => c.args)
          .pop(),
      )
      .toMatchObject({ scene: 'WXSceneTimeline', type: 2, title: '邀请好友一起充电' })
  })
})
