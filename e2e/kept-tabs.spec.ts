import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { inApp } from './app-hook'
import { PAGES, type PagePath } from '../src/config/pages'
import { INVITE_ACTIVITY } from '../sandbox/ops/invite'

test.use({ kit: { signedIn: true } })

const top = (page: Page) => page.locator('.kit-page:visible').last()
const asked = (path: string) => sandboxControls.requests(path).length

/** A tab strip of a page: its tabs' test id, the tab the driver picks, and the list that tab reads. */
const PAGES_WITH_TABS: { name: string; url: PagePath; tab: string; pick: number; list: string }[] = [
  { name: 'orders', url: PAGES.order, tab: 'order-tab', pick: 1, list: '/recharge/list' },
  { name: 'coupons', url: PAGES.coupon, tab: 'coupon-tab', pick: 1, list: '/coupon/used' },
  {
    name: 'refund centre',
    url: PAGES.refundCenter,
    tab: 'refund-tab',
    pick: 1,
    list: '/mebRefund/listRights',
  },
  {
    name: 'invoices',
    url: PAGES.invoiceApplyInvoice,
    tab: 'invoice-tab',
    pick: 1,
    list: '/invoice/listInvoice',
  },
  {
    name: 'mutual-aid plaza',
    url: PAGES.mutualAid,
    tab: 'plaza-tab',
    pick: 1,
    list: '/mutualOrder/plazaList',
  },
  {
    name: 'mutual-aid orders',
    url: PAGES.mutualAidMyOrder,
    tab: 'my-orders-tab',
    pick: 1,
    list: '/mutualOrder/list',
  },
  { name: 'station list', url: PAGES.siteList, tab: 'site-tab', pick: 1, list: '/collection/list' },
  {
    name: 'older orders',
    url: PAGES.orderIndexOld,
    tab: 'old-order-tab',
    pick: 1,
    list: '/lockParkOrderHis/list',
  },
  { name: 'parking orders', url: PAGES.parkOrder, tab: 'park-tab', pick: 1, list: '/lockParkOrderHis/list' },
]

/** Which tab of the strip is marked as shown (each page marks it with a class of its own). */
function shownTab(page: Page, tab: string): Promise<number> {
  return top(page)
    .getByTestId(tab)
    .evaluateAll((tabs) =>
      tabs.findIndex(
        (t) => /--on\b|is-active/.test(t.className) || t.getAttribute('aria-selected') === 'true',
      ),
    )
}

function open(page: Page, url: PagePath) {
  return inApp(page, (w, url) => w.__kit.navigateTo({ url }), url)
}

async function reload(page: Page) {
  await page.reload()
  await top(page).waitFor()
}

for (const p of PAGES_WITH_TABS) {
  test(`the ${p.name} page keeps the tab picked across a reload; a new visit starts on the first`, async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.mine)
    await open(page, p.url)
    await top(page).getByTestId(p.tab).nth(p.pick).click()
    await expect.poll(() => shownTab(page, p.tab)).toBe(p.pick)

    const before = asked(p.list)
    await reload(page)
    expect(await topRoute(page)).toBe(p.url)
    await expect.poll(() => shownTab(page, p.tab)).toBe(p.pick)
    // The reloaded page reads the list of that tab.
    await expect.poll(() => asked(p.list)).toBeGreaterThan(before)

    // Back to the mine tab and in again: a new visit.
    await inApp(page, (w) => w.__kit.navigateBack())
    await expect.poll(() => topRoute(page)).toBe(PAGES.mine)
    await open(page, p.url)
    await expect.poll(() => shownTab(page, p.tab)).toBe(0)
  })
}

test('the pages below keep their tabs, before a reload and after one', async ({ page, openApp }) => {
  await openApp(PAGES.mine)
  await open(page, PAGES.order)
  await top(page).getByTestId('order-tab').nth(1).click()
  await open(page, PAGES.coupon)
  await top(page).getByTestId('coupon-tab').nth(2).click()
  await open(page, PAGES.refundCenter)
  await expect(top(page).getByTestId('refund-tab').first()).toBeVisible()

  // A live page below.
  await inApp(page, (w) => w.__kit.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(PAGES.coupon)
  await expect.poll(() => shownTab(page, 'coupon-tab')).toBe(2)

  // Pages below a reloaded one come back with their tabs, and so does a reloaded one below.
  await open(page, PAGES.refundCenter)
  await expect(top(page).getByTestId('refund-tab').first()).toBeVisible()
  await reload(page)
  await inApp(page, (w) => w.__kit.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(PAGES.coupon)
  await expect.poll(() => shownTab(page, 'coupon-tab')).toBe(2)
  await reload(page)
  await expect.poll(() => shownTab(page, 'coupon-tab')).toBe(2)
  await inApp(page, (w) => w.__kit.navigateBack())
  await expect.poll(() => topRoute(page)).toBe(PAGES.order)
  await expect.poll(() => shownTab(page, 'order-tab')).toBe(1)
  await expect(top(page).getByTestId('record-tab').first()).toBeVisible()
})

test('a tab kept from an opening query gives way to the one picked after it', async ({ page, openApp }) => {
  await openApp(PAGES.mine)
  await inApp(page, (w, url) => w.__kit.navigateTo({ url, query: { current: 2 } }), PAGES.order)
  await expect.poll(() => shownTab(page, 'order-tab')).toBe(2)
  await top(page).getByTestId('order-tab').nth(0).click()
  await reload(page)
  await expect.poll(() => shownTab(page, 'order-tab')).toBe(0)
  await expect(top(page).getByTestId('charge-card').first()).toBeVisible()
})

test('the invitation page reloaded on its rewards lists them once the activity names them', async ({
  page,
  openApp,
}) => {
  await openApp(PAGES.mine)
  await inApp(page, (w, [url, activity_id]) => w.__kit.navigateTo({ url, query: { activity_id } }), [
    PAGES.invite,
    INVITE_ACTIVITY,
  ] as const)
  await top(page).getByTestId('invite-tab').nth(1).click()
  await expect(top(page).getByTestId('award-row').first()).toBeVisible()
  await reload(page)
  await expect.poll(() => shownTab(page, 'invite-tab')).toBe(1)
  await expect(top(page).getByTestId('award-row')).toHaveCount(2)
})
