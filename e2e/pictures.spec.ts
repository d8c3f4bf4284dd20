import fs from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, topRoute, sandboxControls } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { startDemoCharge } from '../sandbox/data/charging'
import { STATIONS } from '../sandbox/data/stations'
import { pileScanText } from '../sandbox/data/scan-codes'
import { standInsServed } from '../sandbox/images'
import { accountSettingsControls } from '../sandbox/ops/account-settings'
import { STATION_GROUP } from '../sandbox/chat'
import { PEER } from '../sandbox/chat-demo/room'
import { test as chatTest } from './chat-phones'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

/** Every built page: a .vue file under src/pages that is not in a page's own components folder
 * (src/pages/components/ holds pages of their own). */
function builtPages(dir = 'src/pages'): string[] {
  const out: string[] = []
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) {
      if (e.name !== 'components' || dir === 'src/pages') out.push(...builtPages(full))
    } else if (e.name.endsWith('.vue')) out.push('/' + path.relative('src', full).replace(/\.vue$/, ''))
  }
  return out.sort()
}

/** Pages whose pictures the sandbox draws, kept as screenshots to look at. */
const LOOKED_AT = new Set<string>([
  PAGES.scanCode,
  PAGES.configChargeReserve,
  PAGES.mineOwnerCertification,
  PAGES.scanMp,
  PAGES.siteList,
])

const NO_BANNER = { bannerPile1Time: Date.now() }
const SCANNER = PAGES.scanCode
const PILE = PAGES.pile
const CHARGING = PAGES.charging

/** Where a title bar ends at most: the status bar and the bar itself, in CSS pixels. */
const TITLE_BAR_BOTTOM = 100

/** The pictures of the page that failed to load, that the app drew as its grey stand-in, or that
 * its title bar draws with no room. */
async function brokenPictures(page: Page): Promise<string[]> {
  // The page has drawn its pictures once every one of them has loaded or failed.
  await page.waitForLoadState('load')
  // A picture that loads only as the driver nears it (the bill's last panel) is asked now, so it
  // is checked too.
  await page.evaluate(() => {
    for (const img of Array.from(document.images)) if (img.loading === 'lazy') img.loading = 'eager'
  })
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete), null, {
    timeout: 10_000,
  })
  return page.evaluate((TITLE_BAR_BOTTOM) => {
    const out: string[] = []
    for (const img of Array.from(document.images))
      if (img.getAttribute('src') && img.complete && img.naturalWidth === 0) out.push(`failed: ${img.src}`)
    for (const el of Array.from(document.querySelectorAll('.van-image__error')))
      out.push(`stand-in: ${(el.parentElement?.querySelector('img') as HTMLImageElement | null)?.src ?? ''}`)
    // The chat's grey drawing stands only for a picture it was told not to load.
    for (const img of Array.from(document.querySelectorAll<HTMLImageElement>('img[src$="/im/error.png"]')))
      out.push(`grey stand-in: ${img.src}`)
    // A title bar's picture (its back arrow, its icons) that its padding squeezed to nothing is
    // not seen, though it loaded and still takes taps.
    for (const img of Array.from(document.images)) {
      const box = img.getBoundingClientRect()
      const s = getComputedStyle(img)
      if (!img.getAttribute('src') || !img.getClientRects().length || s.visibility === 'hidden') continue
      if (box.top >= TITLE_BAR_BOTTOM || box.bottom <= 0) continue
      const w = img.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
      const h = img.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)
      if (w < 1 || h < 1) out.push(`unseen in the title bar: ${img.src}`)
    }
    return out
  }, TITLE_BAR_BOTTOM)
}

/** Nothing the page showed was missing: no failed picture, none from the sandbox's placeholder. */
async function expectRealPictures(page: Page, where: string) {
  expect(await brokenPictures(page), where).toEqual([])
  expect(standInsServed(), where).toEqual([])
}

const feed = (page: Page, text: string) => inApp(page, (w, t) => w.__scanFeed(t), text)

test.describe('every picture the app shows is a real one', () => {
  test.use({ kit: { signedIn: true, storage: NO_BANNER } })

  test('on every built page as it opens', async ({ page, openApp, sandboxUrl }) => {
    test.setTimeout(300_000)
    const problems: Record<string, string[]> = {}
    await openApp()
    for (const route of builtPages()) {
      const before = standInsServed().length
      // A page may hand over to another at once (the charging page with no charge): whichever
      // page is shown is the one looked at.
      await test.step(route, async () => {
        await page.goto(`${sandboxUrl}/#${route}`)
        await page.locator('.kit-page:visible, [data-testid=app-closed]').first().waitFor()
      })
      const found = [...(await brokenPictures(page)), ...standInsServed().slice(before)]
      if (found.length) problems[route] = found
      if (LOOKED_AT.has(route))
        await page.screenshot({ path: `.test-results/pictures${route.replaceAll('/', '-')}.png` })
      await page.goto('about:blank')
    }
    expect(problems).toEqual({})
  })

  test("on the scanner, the pile page's masks and the starting charge", async ({ page, openApp }) => {
    await openApp(SCANNER)
    await expect(page.getByTestId('scanner-page')).toBeVisible()
    await expectRealPictures(page, 'scanner')
    // A free pile: the plug-in hint.
    await expect.poll(() => feed(page, pileScanText('8800101'))).toBe(1)
    await expect.poll(() => topRoute(page)).toContain(PILE)
    const pile = page.locator(`.kit-page[data-path="${PILE}"]`)
    await pile.getByTestId('start-now').click()
    await expect(pile.getByTestId('start-plug-in')).toBeVisible()
    await expectRealPictures(page, 'plug-in mask')
    await page.screenshot({ path: '.test-results/pictures-plug-in.png' })
  })

  test("on the account cancellation's warning and its failure", async ({ page, openApp }) => {
    accountSettingsControls.holdOrder(DEMO.meb_id)
    await openApp(PAGES.profileCancelAccount)
    const mark = (box: string) => page.getByTestId(box).locator('img')
    const loaded = (box: string) =>
      mark(box).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    await page.getByTestId('cancel-open').click()
    await expect.poll(() => loaded('cancel-confirm')).toBe(true)
    await expectRealPictures(page, 'cancellation warning')
    await page.getByTestId('cancel-now').click()
    await expect.poll(() => loaded('cancel-failed')).toBe(true)
    await expectRealPictures(page, 'cancellation failure')
  })

  test("on the starting charge's animation", async ({ page, openApp }) => {
    // The start's answer is held while the animation is looked at.
    const held = sandboxControls.hold('/charge/applyCharge')
    await openApp(SCANNER)
    await expect.poll(() => feed(page, pileScanText('8800114'))).toBe(1)
    await expect.poll(() => topRoute(page)).toContain(PILE)
    const pile = page.locator(`.kit-page[data-path="${PILE}"]`)
    await pile.getByTestId('start-now').click()
    await pile.getByTestId('start-coupon-go').click()
    await expect(pile.getByTestId('start-animation')).toBeVisible()
    await expectRealPictures(page, 'starting')
    await page.screenshot({ path: '.test-results/pictures-starting.png' })
    held.release()
  })

  test.describe('with the pop-ups due', () => {
    test.use({ kit: { signedIn: true } })

    test("on a station's pop-up with its activity picture", async ({ page, openApp }) => {
      // Every seventh station shows one, from the fourth on.
      await openApp(`${PAGES.stationDetail}?station_id=${STATIONS[3].station_id}`)
      const pictures = page.getByTestId('banner-modal').locator('.banner-modal__img')
      await expect(pictures).toHaveCount(2)
      await expectRealPictures(page, 'station pop-up')
      await page.screenshot({ path: '.test-results/pictures-station-popup.png' })
    })
  })

  test("on the wallet's pay channels and the soft charge's pictures", async ({ page, openApp }) => {
    await openApp(PAGES.wallet)
    await expect(page.locator('.pay-channels__logo').first()).toBeVisible()
    await expectRealPictures(page, 'wallet')
    await page.screenshot({ path: '.test-results/pictures-wallet.png', fullPage: true })
    await openApp(PAGES.softCharge)
    await expect(page.locator('.kit-page img').first()).toBeVisible()
    await expectRealPictures(page, 'soft charge')
  })

  test('on the charging page of a running AC charge', async ({ page, openApp }) => {
    startDemoCharge(DEMO.meb_id, { ago: 600_000, pile_code: '8800105' })
    await openApp(`${CHARGING}?scene=0`)
    await expect(page.getByTestId('charging-title')).toHaveText('充电中')
    await expectRealPictures(page, 'charging')
    await page.screenshot({ path: '.test-results/pictures-charging.png' })
  })
})

chatTest('every picture of the demo conversations is a real one', async ({ signIn }) => {
  const { page } = await signIn({ meb_id: DEMO.meb_id, tel: DEMO.tel, nickname: DEMO.nickname })
  for (const key of [`PERSON:${PEER.meb_id}`, `GROUP:${STATION_GROUP.id}`]) {
    await page.locator(`[data-testid="conversation-row"][data-key="${key}"]`).click()
    await expect(page.getByTestId('msg-image').first()).toBeVisible()
    // Every bubble of the loaded page is drawn, not only those in view.
    await page
      .locator('.img-cache[loading=lazy]')
      .evaluateAll((els) => els.forEach((e) => e.setAttribute('loading', 'eager')))
    await expectRealPictures(page, key)
    await expect(page.getByTestId('msg-image').locator('img').first()).toHaveJSProperty('naturalWidth', 480)
    await page.screenshot({ path: `.test-results/pictures-chat-${key.split(':')[0]}.png` })
    await page.goBack()
    await expect(page.locator(`[data-testid="conversation-row"][data-key="${key}"]`)).toBeVisible()
  }
})
