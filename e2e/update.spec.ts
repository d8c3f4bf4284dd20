import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { sandboxControls } from '../sandbox/controls'
import { PACKAGE, packageUrl } from '../sandbox/ops/mine'
import { offerUpdate } from '../sandbox/ops/update'
import { versionOffer } from '../sandbox/ops/stations'
import { beforeApp } from './app-hook'

test.use({ kit: { signedIn: true } })

const modal = (page: Page) => page.getByTestId('update-modal')
const installs = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kit:installs') || '[]'))
const tray = (page: Page) => page.getByTestId('tray-notification')

test('a forced update downloads with a moving percentage, then installs once and restarts', async ({
  page,
  openApp,
}) => {
  offerUpdate('forced')
  // Every percentage the prompt shows and every notification posted, across the restart.
  const shown: string[] = []
  const posted = new Set<string>()
  await page.exposeFunction('seen', (percent: string, notes: string[]) => {
    if (percent) shown.push(percent)
    notes.forEach((n) => posted.add(n))
  })
  await beforeApp(page, (w) => {
    new MutationObserver(() => {
      const percent = document.querySelector('[data-testid=update-percent]')?.textContent ?? ''
      const notes = [...document.querySelectorAll('[data-testid=tray-notification]')].map(
        (n) => n.textContent ?? '',
      )
      void w.seen?.(percent, notes)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await openApp()
  await expect(modal(page)).toContainText('发现新版本')
  await expect(modal(page).getByText('1.优化充电体验')).toBeVisible()
  await expect(page.getByTestId('update-later')).toHaveCount(0)

  let fetched = 0
  page.on('request', (r) => r.url().endsWith(PACKAGE.path) && fetched++)
  const restarted = page.waitForEvent('framenavigated')
  await page.getByTestId('update-now').click()
  await expect(tray(page).first()).toContainText('正在下载...')
  await restarted
  await expect
    .poll(() => installs(page))
    .toEqual([expect.objectContaining({ url: packageUrl(), size: PACKAGE.bytes })])

  const percents = [...new Set(shown)].map((t) => Number(/已下载(\d+)%/.exec(t)?.[1]))
  expect(percents.filter((p) => p > 0 && p < 100).length).toBeGreaterThan(1)
  expect(percents).toEqual([...percents].sort((a, b) => a - b))
  expect(fetched).toBe(1)
  expect([...posted]).toEqual(['发现新版本正在下载...', '发现新版本下载完成'])
  // The offer stands after the restart; nothing is installed again by itself.
  await expect(modal(page)).toBeVisible()
  expect(await installs(page)).toHaveLength(1)
})

test('a missing package says "更新失败", posts no "下载完成" and installs nothing', async ({
  page,
  openApp,
}) => {
  offerUpdate('forced')
  sandboxControls.rig(PACKAGE.path, { status: 404 })
  await openApp()
  await page.getByTestId('update-now').click()
  await expect(page.locator('.van-toast')).toHaveText('更新失败')
  // The buttons are back, so the member may try again.
  await expect(page.getByTestId('update-now')).toBeVisible()
  await expect(tray(page)).toHaveText([/正在下载\.\.\./])
  expect(await installs(page)).toEqual([])
})

test("a package whose SHA-256 differs from the offer's is not installed", async ({ page, openApp }) => {
  offerUpdate('forced')
  Object.assign(versionOffer, { file_sha256: '0'.repeat(64) })
  let fetched = 0
  page.on('requestfinished', (r) => r.url().endsWith(PACKAGE.path) && fetched++)
  await openApp()
  await page.getByTestId('update-now').click()
  await expect(page.locator('.van-toast')).toHaveText('更新失败')
  // The whole package came, and was refused for its content alone.
  await expect.poll(() => fetched).toBe(1)
  await expect(page.getByTestId('update-now')).toBeVisible()
  await expect(tray(page)).toHaveText([/正在下载\.\.\./])
  expect(await installs(page)).toEqual([])
})

test('an optional update can be put off with "知道了"', async ({ page, openApp }) => {
  offerUpdate('optional')
  await openApp()
  await page.getByTestId('update-later').click()
  await expect(modal(page)).toHaveCount(0)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:timestampUpdate') || 'null'))
  expect(stored?.v).toBeGreaterThan(0)
})

test('no offer, no prompt', async ({ page, openApp }) => {
  offerUpdate('none')
  await openApp()
  await expect.poll(() => sandboxControls.requests('/appVersion/getLatestVersion').length).toBeGreaterThan(0)
  await expect(modal(page)).toHaveCount(0)
})
