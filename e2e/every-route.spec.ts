import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { PAGES } from '../src/config/pages'
import { ROUTES } from '../src/config/routes'

/**
 * Every page of the route table, opened with no query and with a garbled one, and reloaded:
 * each draws something beyond its title (content, its empty state or a failed read with "重试"),
 * and logs no error.
 */

/** Query keys the pages read; the garbled query sets all of them. */
const KEYS = [
  ...'title id code_type type activity_id enter_type code pile_id tel ref_id order_id link_url coupon_list'.split(
    ' ',
  ),
  ...'coupon buttonStatus targetId refund_type pile_sn is_out enter_type2 enterType coupon_id withraw'.split(
    ' ',
  ),
  ...'business_order_type titles titleLabel text targetAvatarUrl station_id rebackRoute protocol_url'.split(
    ' ',
  ),
  ...'pile_code pay_info orderId navigateUrl mission_id longitude latitude key isChargeMode feedback_type'.split(
    ' ',
  ),
  ...'discount_scene detailType current coupon_bag_id conversationType conversationTop city_id chargeM'.split(
    ' ',
  ),
  ...'business_order_type_name articleType apply_id abc_type view_percentage video_url upgrade_title'.split(
    ' ',
  ),
  ...'video_play_schedule totalAmount thirdUrl status station_name src split showRevoAuthor share_url'.split(
    ' ',
  ),
  ...'share_title share_summary share_scene share_imageUrl select_use_scope scrollFlag residue_fee'.split(
    ' ',
  ),
  ...'refund_type_desc refund_reason refund_fee personDetails out_trade_no order_tab orderList'.split(' '),
  ...'operateType operateData noticeType noticeInfo newUserLogin name mark map is_overdue isRighsts'.split(
    ' ',
  ),
  ...'isReserve isPeak isPayInsure isCoupon isAd invoiceTitle intelligent_sort inlet image_url groupId'.split(
    ' ',
  ),
  ...'encodeFlag download_url distance corner_desc conversationNotification content city chatInfo'.split(' '),
  ...'chatDetails bag_id backRoute appid actual_amount abnormal_order_id'.split(' '),
]

/** Query values as they stand in the address (already encoded, or broken on purpose). */
const HOSTILE = [
  '%00',
  encodeURIComponent('<script>alert(1)</script>'),
  '-1',
  'NaN',
  encodeURIComponent('{"id":1,"list":[null]}'),
  encodeURIComponent('javascript:alert(1)'),
  encodeURIComponent('https://evil.example.com/x?token=1'),
  '%E0%A4%A',
  '%',
  '',
]
const LONG = 'x'.repeat(20_000)

/** A garbled query, different for each route so that every key meets every kind of value. */
function garbled(n: number): string {
  const long = KEYS[n % KEYS.length]
  return KEYS.map((k, i) => `${k}=${k === long ? LONG : HOSTILE[(i + n) % HOSTILE.length]}`).join('&')
}

const titles = new Map(ROUTES.map((r) => [r.path, r.title ?? '']))

/**
 * What the page on top shows a driver beyond its title bar: its text (the title and loading words
 * left out), "[picture]" for a web page, map, chart, video or picture it draws, or "[field]" for a
 * field to fill in.
 */
function shown(page: Page, title: string): Promise<string> {
  return page.evaluate((title) => {
    const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.checkVisibility())
    const body = pages.at(-1)?.querySelector<HTMLElement>('.kit-page__body')
    if (!body) return ''
    const large = (e: Element) => {
      const r = e.getBoundingClientRect()
      return e.checkVisibility() && r.width >= 100 && r.height >= 100
    }
    const drawn = [...body.querySelectorAll('iframe, canvas, video, .leaflet-container, img')].some(
      (e) => large(e) && (!(e instanceof HTMLImageElement) || (e.complete && e.naturalWidth > 0)),
    )
    if (drawn) return '[picture]'
    // A search or a form starts with its empty fields.
    if ([...body.querySelectorAll('input:not([type=hidden]), textarea')].some((e) => e.checkVisibility()))
      return '[field]'
    // Dialogs and sheets are drawn outside the page, at the root.
    const layers = [...document.querySelectorAll<HTMLElement>('.van-dialog, .van-action-sheet')]
    const text = [body, ...layers].map((e) => e.innerText).join('\n')
    return (title ? text.split(title).join('') : text).replace(/正在加载|加载中/g, '')
  }, title)
}

async function expectDrawn(page: Page, path: string) {
  await expect
    .poll(() => shown(page, titles.get(path) ?? ''), { message: `${path} draws only its title` })
    .toMatch(/[\p{L}\p{N}]/u)
}

test.use({ kit: { signedIn: true } })

// The test pages (the custom modal) are no part of the build under test.
const routes = Object.values(PAGES).filter((p) => titles.has(p) && p !== PAGES.customModalCustomModal)

for (const [n, path] of routes.entries()) {
  for (const [name, query] of [
    ['no query', ''],
    ['a garbled query', '?' + garbled(n)],
  ] as const) {
    test(`${path} with ${name}`, async ({ page, openApp }) => {
      const errors: string[] = []
      page.on('console', (m) => {
        // Sanitising hostile server HTML parses its inline handlers in an inert document, which
        // Chromium reports although nothing would run there.
        if (m.type() === 'error' && !/^Executing inline event handler/.test(m.text()))
          errors.push(`${m.text()} ${m.location().url}`)
      })
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(path + query)
      await expectDrawn(page, path)
      await page.reload()
      await page.locator('.kit-page:visible, [data-testid=app-closed]').first().waitFor()
      await expectDrawn(page, path)
      expect(errors).toEqual([])
    })
  }
}

test.describe('a page opened alone', () => {
  const backs: [string, string, (page: Page) => Promise<void>][] = [
    ['its title bar', PAGES.notice, (page) => page.getByRole('button', { name: '返回' }).click()],
    ['its close', PAGES.walletUseDesc, (page) => page.getByTestId('use-desc-close').click()],
    ['"返回"', PAGES.activityArticleDetailShare, (page) => page.getByTestId('detail-share-back').click()],
    ['a tap', PAGES.chatShowText, (page) => page.getByTestId('show-text').click()],
  ]
  for (const [name, path, back] of backs)
    test(`${path} goes back to the home tab by ${name}`, async ({ page, openApp }) => {
      await openApp(path)
      await expectDrawn(page, path)
      await back(page)
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#' + PAGES.home)
    })
})
