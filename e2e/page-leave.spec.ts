import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

/**
 * A move a page makes on its own once an answer is in, or once its success toast has been
 * read, is made only while the driver is still on that page: one who pressed back meanwhile
 * stays where he went.
 */
test.use({ kit: { signedIn: true } })

const toast = (page: Page) => page.locator('.van-toast__text').last()
const stack = (page: Page) => inApp(page, (w) => w.__kit.getCurrentPages().map((p) => '/' + p.route))
const open = (page: Page, url: string) => inApp(page, (w, u) => w.__kit.navigateTo({ url: u }), url)

test('a driver who goes back before the nickname page does is not taken back twice', async ({
  page,
  openApp,
}) => {
  await page.clock.install()
  await openApp(PAGES.mineUserInfo)
  await open(page, `${PAGES.profileUpdateUserName}?type=1`)
  await page.getByTestId('rename-nickname').fill('夜行车主')
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.getByTestId('rename-submit').click()
  await expect(toast(page)).toHaveText('昵称修改成功')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(PAGES.mineUserInfo)
  await page.clock.runFor(1500)
  // A move asked now waits behind any the page's timer asked: from the profile page, a second
  // back would have left it for the home tab.
  await open(page, PAGES.feedback)
  await expect.poll(() => stack(page)).toEqual([PAGES.mineUserInfo, PAGES.feedback])
  await page.goBack()
  await expect(page.locator(`.kit-page[data-path="${PAGES.mineUserInfo}"]`)).toContainText('夜行车主')
  await page.screenshot({ path: '.test-results/nickname-back.png' })
})

const ANSWERED = [
  {
    name: 'a car certification opens no success page',
    below: PAGES.mineUserInfoCollect,
    form: PAGES.mineOwnerCertification,
    op: '/mebCarVerify/addCarVerify',
    move: 'navigateTo',
    send: async (page: Page) => {
      await page.getByTestId('certify-name').fill('林澜舟二')
      await page.getByTestId('certify-submit').click()
    },
  },
  {
    name: 'a typed pile number opens no pile page in the place of the home tab',
    below: PAGES.home,
    form: `${PAGES.pileChargingPileNo}?enterType=1&coupon=0`,
    op: '/pile/getByCode',
    move: 'redirectTo',
    send: async (page: Page) => {
      await page.getByTestId('pile-no-input').pressSequentially('8800101')
      await page.getByTestId('pile-no-ok').click()
    },
  },
]

for (const c of ANSWERED)
  test(`answered after the driver went back, ${c.name}`, async ({ page, openApp }) => {
    await openApp(c.below)
    await open(page, c.form)
    const held = sandboxControls.hold(c.op)
    await c.send(page)
    await expect.poll(() => sandboxControls.requests(c.op).length).toBe(1)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(c.below)
    const dropped = page.waitForEvent('console', (m) => m.text().includes(`${c.move}:fail the page was left`))
    held.release()
    await dropped
    expect(await stack(page)).toEqual([c.below])
  })
