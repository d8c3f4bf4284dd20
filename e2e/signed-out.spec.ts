import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { MEMBER_PAGES } from '../src/config/member-pages'
import { PAGES } from '../src/config/pages'
import { inApp } from './app-hook'

/**
 * A member's page opened by its address with nobody signed in (a link, a reload after the
 * session ended) asks for a sign-in: no failure to retry, no blank page.
 */

const topPage = (page: Page) => page.locator('.kit-page:visible').last()

for (const [path, text] of Object.entries(MEMBER_PAGES))
  test(`${path} signed out asks for a sign-in`, async ({ page, openApp }) => {
    await openApp(path)
    await expect(topPage(page).getByText(text, { exact: true })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '去登录' })).toBeVisible()
    await expect(topPage(page)).not.toContainText('加载失败')
  })

for (const path of [
  PAGES.profileCancelUser,
  PAGES.profileCancelAccount,
  PAGES.mineUserInfo,
  PAGES.profileUpdateUserName,
  PAGES.profileLoginPassword,
  PAGES.profileLoginGesture,
  PAGES.mineOwnerCertification,
])
  test(`${path} signed out opens the sign-in page over it`, async ({ page, openApp }) => {
    await openApp(path)
    await expect.poll(() => page.evaluate(() => decodeURI(location.hash))).toBe('#' + PAGES.login)
    expect(await inApp(page, (w) => w.__kit.getCurrentPages().map((p) => p.route))).toEqual([
      path.slice(1),
      PAGES.login.slice(1),
    ])
  })

test('"去登录" opens the sign-in page', async ({ page, openApp }) => {
  await openApp(PAGES.buyCoupon)
  await topPage(page).getByRole('button', { name: '去登录' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#' + PAGES.login)
})

test.describe('a session the server has ended', () => {
  test.use({ kit: { storage: { token: 'ended-elsewhere', meb_id: '1' } } })

  test('a member page reloaded asks for a sign-in', async ({ page, openApp }) => {
    await openApp(PAGES.walletRecord)
    await expect(topPage(page).getByText(MEMBER_PAGES[PAGES.walletRecord], { exact: true })).toBeVisible()
    await expect(topPage(page)).not.toContainText('加载失败')
  })
})
