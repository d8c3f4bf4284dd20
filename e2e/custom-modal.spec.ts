import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { test as base, expect, topRoute } from './fixtures'
import { createSandbox } from '../sandbox/server'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const MODAL = PAGES.customModalCustomModal
const TEST_ACTIVITY = '1001'
/** The test web server of this build: not an own host, so it gets no token. */
const TEST_WEB = 'https://h5-test.example'

/** The app built with its test pages, served by a sandbox of its own. */
const testBuild = base.extend<
  object,
  { sandbox: { app: Awaited<ReturnType<typeof createSandbox>>; url: string } }
>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const distDir = path.resolve(`test-results/test-pages-build-${workerInfo.workerIndex}`)
      // A build of its own folder: other builds of the project (another worker's, the unit
      // tests') may run at the same time.
      execFileSync(
        'npx',
        ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
        {
          env: {
            ...process.env,
            APP_TEST_PAGES: '1',
            APP_TEST_ACTIVITY_ID: TEST_ACTIVITY,
            APP_TEST_WEB_BASE: TEST_WEB,
          },
          stdio: 'inherit',
        },
      )
      const app = await createSandbox({ controls: true, distDir })
      const url = await app.listen({ host: '127.0.0.1', port: 0 })
      await use({ app, url })
      await app.close()
    },
    { scope: 'worker', timeout: 120_000 },
  ],
})

const topQuery = async (page: import('@playwright/test').Page) =>
  Object.fromEntries(new URLSearchParams((await topRoute(page)).split('?')[1] ?? ''))

testBuild.describe('the test lottery dialog in a test build', () => {
  testBuild.use({ kit: { signedIn: true } })
  // One worker, one build: the project's builds run one at a time.
  testBuild.describe.configure({ mode: 'serial' })

  testBuild('confirm opens the test lottery in the web link page in its place', async ({ page, openApp }) => {
    await page.route(`${TEST_WEB}/**`, (r) =>
      r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p>抽奖</p>' }),
    )
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    await openApp(MODAL)
    await expect(page.getByTestId('custom-modal')).toBeVisible()
    await page.screenshot({ path: 'test-results/custom-modal.png' })
    await page.getByTestId('custom-modal-mask').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => logs).toContain('maskClick!!!')
    expect(await topRoute(page)).toBe(MODAL)

    await page.getByTestId('custom-modal-confirm').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.bannerLink)
    // The address bar reads decoded once.
    const link = `${TEST_WEB}/#${PAGES.invite}?activity_id=${TEST_ACTIVITY}&title=测试充电抽奖`
    expect(await topQuery(page)).toEqual({ link_url: link, link_title: '测试充电抽奖', isAd: '1' })
    expect(logs).toContain('confirm!!!')
    const frame = page.getByTestId('banner-link-frame')
    await expect(frame).toHaveAttribute('src', /^https:\/\/h5-test\.example\/\?client_type=app_android#/)
    await expect(frame).not.toHaveAttribute('src', /token/)
    // The modal was replaced: back leaves the web link page for the home tab.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
  })

  testBuild(
    'a transparent window leaves the page beneath in view; any other page covers it',
    async ({ page, openApp }) => {
      const frameOf = (p: string) => page.locator(`.kit-page[data-path="${p}"]`)
      await openApp()
      await inApp(page, (w, url) => w.__kit.navigateTo({ url }), MODAL)
      await expect(frameOf(MODAL)).toBeVisible()
      await expect(frameOf(PAGES.home)).toBeVisible()
      expect(await page.evaluate(() => document.documentElement.dataset.statusBar)).toBe('light')
      // It fades in once, when it opens, and not again when uncovered.
      await expect(frameOf(MODAL)).not.toHaveClass(/kit-page--fade/)
      await inApp(page, (w, url) => w.__kit.redirectTo({ url }), PAGES.notice)
      await expect(frameOf(PAGES.notice)).toBeVisible()
      await expect(frameOf(PAGES.home)).toBeHidden()
    },
  )

  testBuild('cancel switches to the wallet tab', async ({ page, openApp }) => {
    await openApp(MODAL)
    await page.getByTestId('custom-modal-cancel').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.wallet)
  })
})

base('a release build has no test lottery dialog', async ({ page, openApp }) => {
  await openApp(MODAL)
  await expect(page.getByTestId('custom-modal')).toHaveCount(0)
  expect(await topRoute(page)).not.toBe(MODAL)
})
