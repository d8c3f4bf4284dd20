import type { Page } from '@playwright/test'
import { test, expect, bridgeCalls, sandboxControls, topRoute } from './fixtures'
import { toBottom } from './scrolling'
import { articlesOfType } from '../sandbox/data/articles'
import { ARTICLE } from '../sandbox/ops/agreements'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const pages = () =>
  asked('/article/list').map((b) => [b.article_type, Number(b.pageNumber), Number(b.pageSize)])
const footer = (page: Page) => page.getByTestId('list-footer')
const rows = (page: Page) => page.getByTestId('article-row')

const LIST = PAGES.activityArticleList

test.describe('the article list page', () => {
  test('lists the charging school ten a page under "充电小课堂" and opens an article', async ({
    page,
    openApp,
  }) => {
    await openApp(LIST)
    await expect(page.locator('.kit-bar__title')).toHaveText('充电小课堂')
    await expect(rows(page).first()).toContainText('快充和慢充有什么区别')
    await expect(footer(page)).toHaveText('加载更多')
    await page.screenshot({ path: 'test-results/article-list.png' })
    await toBottom(page)
    await expect(footer(page)).toHaveText('加载更多')
    await toBottom(page)
    await expect(footer(page)).toHaveText('没有更多了')
    await toBottom(page)
    expect(pages()).toEqual([
      ['recharge_gift', 1, 10],
      ['recharge_gift', 2, 10],
      ['recharge_gift', 3, 10],
    ])

    await page
      .locator('.kit-page__body')
      .last()
      .evaluate((el) => el.scrollTo(0, 0))
    await rows(page).first().click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/activity\/article-detail\/index\?/)
    const q = new URLSearchParams((await topRoute(page)).split('?')[1])
    expect(Object.fromEntries(q)).toEqual({
      protocol_url: '',
      is_out: '0',
      id: articlesOfType('recharge_gift')[0].article_id,
      title: '快充和慢充有什么区别',
    })
  })

  test('lists the invoice help under its title and asks a failed page again', async ({ page, openApp }) => {
    await openApp(`${LIST}?articleType=invoice_article&invoiceTitle=${encodeURIComponent('开票常见问题')}`)
    await expect(page.locator('.kit-bar__title')).toHaveText('开票常见问题')
    await expect(rows(page).first()).toContainText('开票需要多长时间')
    await expect(footer(page)).toHaveText('加载更多')
    sandboxControls.rig('/article/list', { status: 500, times: 1 })
    await toBottom(page)
    await expect.poll(() => pages().length).toBe(2)
    await expect(footer(page)).toHaveText('加载更多')
    await toBottom(page)
    await expect(footer(page)).toHaveText('没有更多了')
    await toBottom(page)
    await expect(rows(page).last()).toContainText('个人抬头可以报销吗')
    expect(pages()).toEqual([
      ['invoice_article', 1, 10],
      ['invoice_article', 2, 10],
      ['invoice_article', 2, 10],
    ])
  })
})

const DETAIL = PAGES.activityArticleDetail
const detailAt = (q: Record<string, string>) => `${DETAIL}?${new URLSearchParams(q)}`
const school = () => articlesOfType('recharge_gift')
const shares = (page: Page) => bridgeCalls(page, 'share').then((c) => c.map((x) => x.args))
const shareButton = (page: Page) => page.getByRole('button', { name: '分享' })
const toast = (page: Page) => page.locator('.van-toast__text').last()

test.describe('the article detail', () => {
  test('draws the hostile sample inert, and without a share record the button toasts', async ({
    page,
    openApp,
  }) => {
    await openApp(detailAt({ protocol_url: '', is_out: '0', id: ARTICLE.hostile, title: '活动公告' }))
    const html = page.getByTestId('article-html')
    await expect(html).toContainText('活动规则以页面说明为准。')
    await expect(page.locator('.kit-bar__title')).toHaveText('活动公告')
    await expect(html.locator('script, iframe, [onclick], [onerror]')).toHaveCount(0)
    await html.getByText('立即参与').click()
    await html.getByText('点击领取').click()
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
    await expect.poll(() => topRoute(page)).toContain(DETAIL)

    // Its share data is no valid JSON: no record, no window.
    await shareButton(page).click()
    await expect(toast(page)).toHaveText('暂无分享数据！')
    await expect(page.getByTestId('article-pop-share')).toBeHidden()
    expect(asked('/article/get').map((b) => b.article_id)).toEqual([ARTICLE.hostile])
  })

  test('loads an own page framed, and its share record from its answer', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    const own = school()[2]
    await openApp(detailAt({ protocol_url: `${sandboxUrl}${own.out_url}`, is_out: '1', id: own.article_id }))
    const frame = page.getByTestId('article-frame')
    await expect(frame).toHaveAttribute('src', `${sandboxUrl}${own.out_url}`)
    expect(await frame.getAttribute('sandbox')).toBeNull()
    // The page is the article's own: its title above its own text.
    const shown = page.frameLocator('[data-testid=article-frame]')
    await expect(shown.locator('h1')).toHaveText(own.title)
    await expect(shown.getByText(own.excerpt)).toBeVisible()
    await expect(page.getByTestId('article-progress')).toBeHidden()
    // The share record still comes from the article's own answer.
    await expect.poll(() => asked('/article/get').map((b) => b.article_id)).toEqual([own.article_id])
    await shareButton(page).click()
    await expect(page.getByTestId('article-pop-share')).toBeVisible()
  })

  test('loads a foreign page sandboxed', async ({ page, openApp }) => {
    await page.route('https://www.example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>外部</title><p>外部文章</p>' }),
    )
    await openApp(detailAt({ protocol_url: 'https://www.example.com/charging-guide', is_out: '1', id: '' }))
    await expect(page.getByTestId('article-frame')).toHaveAttribute('sandbox', /allow-scripts/)
    await expect(page.frameLocator('[data-testid=article-frame]').getByText('外部文章')).toBeVisible()
    expect(asked('/article/get')).toEqual([])
  })

  for (const address of [
    'javascript:parent.__pwned=1',
    'data:text/html,<script>parent.__pwned=1</script>',
    'ftp://a.example/x',
  ])
    test(`loads nothing at ${address.slice(0, 11)}`, async ({ page, openApp }) => {
      await openApp(detailAt({ protocol_url: address, is_out: '1' }))
      await expect(page.getByTestId('article-none')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
    })

  test('shares by link, goes on to the poster and shares it, each window closing by back or beside', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    const a = school()[0]
    await openApp(detailAt({ protocol_url: '', is_out: '0', id: a.article_id, title: a.title }))
    await expect(page.getByTestId('article-html')).toContainText(a.excerpt)
    const sheet = page.getByTestId('article-pop-share')
    const poster = page.getByTestId('article-pop-post')
    const link = `${sandboxUrl}/api/article/${a.article_id}`
    const record = {
      provider: 'weixin',
      href: link,
      title: a.title,
      summary: a.excerpt,
    }

    await shareButton(page).click()
    await expect(sheet).toBeVisible()
    await sheet.getByText('微信好友').click()
    await expect
      .poll(() => shares(page))
      .toEqual([
        {
          ...record,
          scene: 'WXSceneSession',
          type: 0,
          imageUrl: expect.stringMatching(/article\/cover_charge\.png$/),
        },
      ])
    // The back key puts the window away and leaves the page as it was.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect.poll(() => topRoute(page)).toContain(DETAIL)

    await shareButton(page).click()
    await expect(sheet).toBeVisible()
    await page.getByTestId('article-pop-share-poster').click()
    await expect(sheet).toBeHidden()
    await expect(poster).toBeVisible()
    await expect(page.getByTestId('article-pop-post-img')).toHaveAttribute('src', /article\/poster_0\.png$/)
    await poster.getByText('朋友圈').click()
    await expect
      .poll(async () => (await shares(page))[1])
      .toEqual({
        ...record,
        scene: 'WXSceneTimeline',
        type: 2,
        imageUrl: expect.stringMatching(/article\/poster_0\.png$/),
      })
    // A tap beside the poster's card finishes it.
    await poster.click({ position: { x: 10, y: 10 } })
    await expect(poster).toBeHidden()

    // The link window was left by its thumbnail and keeps its first record; a tap beside closes it.
    await shareButton(page).click()
    await expect(sheet).toBeVisible()
    await expect(page.getByTestId('article-pop-share-poster')).toBeVisible()
    await sheet.click({ position: { x: 10, y: 10 } })
    await expect(sheet).toBeHidden()
    await expect.poll(() => topRoute(page)).toContain(DETAIL)
    await expect(page.getByTestId('article-html')).toContainText(a.excerpt)
  })

  test('a link-only record offers no poster', async ({ page, openApp }) => {
    const a = school()[1]
    await openApp(detailAt({ protocol_url: '', is_out: '0', id: a.article_id }))
    await expect(page.getByTestId('article-html')).toContainText(a.excerpt)
    await shareButton(page).click()
    const sheet = page.getByTestId('article-pop-share')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByText('微信好友')).toBeVisible()
    await expect(sheet.getByText('分享海报')).toHaveCount(0)
  })
})

const SHARE = PAGES.activityArticleDetailShare

test.describe('the share sheet page', () => {
  test('copies the link, opens the poster popup without a copy, and leaves when the sheet closes', async ({
    page,
    openApp,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const a = school()[0]
    // Both ids: the article is loaded, the activity left alone.
    await openApp(`${SHARE}?${new URLSearchParams({ is_out: '0', id: a.article_id, activity_id: '1001' })}`)
    const box = page.getByTestId('article-share-box')
    await expect(box.getByText('复制链接')).toBeVisible()
    await expect(page.getByTestId('detail-share-picture')).toHaveAttribute('src', /poster_0\.png$/)
    await box.getByText('复制链接').click()
    await expect(toast(page)).toHaveText('复制成功')
    const stored = JSON.parse(a.share!()).link_url
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(stored)
    expect(asked('/activity/get')).toEqual([])

    await page.getByTestId('share-box-poster').click()
    const popup = page.getByTestId('post-image')
    await expect(popup).toBeVisible()
    await expect(popup.getByText('复制链接')).toHaveCount(0)
    await popup.getByText('微信好友').click()
    await expect
      .poll(async () => (await shares(page)).map((s) => [s.type, s.scene]))
      .toEqual([[2, 'WXSceneSession']])
    await page.locator('.van-popup--center .van-popup__close-icon').click()
    await expect(popup).toBeHidden()
    await expect(box).toBeVisible()
    await page.locator('.van-popup--bottom .van-popup__close-icon').click()
    await expect.poll(() => topRoute(page)).not.toContain(SHARE)
  })

  test('loads nothing unless the article is an inside one, and says there is nothing to share', async ({
    page,
    openApp,
  }) => {
    await openApp(`${SHARE}?is_out=1&id=${school()[0].article_id}`)
    await expect(page.getByTestId('detail-share-empty')).toBeVisible()
    await expect(page.getByTestId('article-share-box')).toHaveCount(0)
    expect(asked('/article/get')).toEqual([])
    await page.getByTestId('detail-share-back').click()
    await expect.poll(() => topRoute(page)).not.toContain(SHARE)
  })
})

/** The article list in a host page of its own, over the app's first page. */
async function hostList(page: Page, props: object) {
  await expect.poll(() => inApp(page, (w) => !!w.__app)).toBe(true)
  await inApp(
    page,
    async (w, p) => {
      w.__host = await w.__app.hostArticleList(p)
    },
    props,
  )
  return page.getByTestId('article-host')
}

test.describe('the article list in a host page', () => {
  test('the short form shows the first ten under its heading, and never pages on', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const host = await hostList(page, { isNeedMore: false })
    await expect(host.getByTestId('article-list-head')).toBeVisible()
    await expect(host.getByTestId('article-row').first()).toContainText('快充和慢充有什么区别')
    await expect(host.getByTestId('list-footer')).toHaveCount(0)
    await inApp(page, (w) => w.__host!.props.isReachBottom++)
    await inApp(page, (w) => w.__host!.refreshData())
    await expect.poll(() => pages().length).toBe(2)
    expect(pages()).toEqual([
      ['recharge_gift', 1, 10],
      ['recharge_gift', 1, 10],
    ])
  })

  test('the parent-driven form loads once when asked at creation, pages by its counter and reloads', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const host = await hostList(page, { isPullDownRefreshs: true })
    await expect(host.getByTestId('list-footer')).toHaveText('加载更多')
    expect(pages()).toEqual([['recharge_gift', 1, 10]])
    await inApp(page, (w) => w.__host!.props.isReachBottom++)
    await expect.poll(() => pages().length).toBe(2)
    await expect(host.getByTestId('list-footer')).toHaveText('加载更多')
    await inApp(page, (w) => {
      const p = w.__host!.props
      p.isPullDownRefreshs = false
    })
    await inApp(page, (w) => (w.__host!.props.isPullDownRefreshs = true))
    await expect.poll(() => pages().map((p) => p[1])).toEqual([1, 2, 1])
    await expect(host.getByTestId('list-footer')).toHaveText('加载更多')
  })
})
