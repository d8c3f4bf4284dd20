import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { toBottom } from './scrolling'
import { articlesOfType } from '../sandbox/data/articles'

const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const pages = () =>
  asked('/article/list').map((b) => [b.article_type, Number(b.pageNumber), Number(b.pageSize)])
const footer = (page: Page) => page.getByTestId('list-footer')
const rows = (page: Page) => page.getByTestId('article-row')

const LIST = '/pages/activity/article-list/index'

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
