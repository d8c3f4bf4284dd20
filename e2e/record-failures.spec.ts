import { test, expect, sandboxControls } from './fixtures'
import { INVITE_ACTIVITY } from '../sandbox/ops/invite'
import { ARTICLE } from '../sandbox/ops/agreements'
import { PAGES } from '../src/config/pages'

/**
 * Pages that show one record: a failed read says so with "重试" instead of empty figures or an
 * empty state, and the network's return reads it again.
 */
const RECORD_PAGES: { name: string; path: string; fails: string; failure: string; ready: string }[] = [
  {
    name: 'the wallet balance',
    path: PAGES.walletWalletBalance,
    fails: '/wallet/get',
    failure: '余额读取失败',
    ready: '[data-testid=balance-total]',
  },
  {
    name: 'an issued invoice',
    path: `${PAGES.invoiceInvoiceDetailViewInvoiceDetail}?order_id=INV2001`,
    fails: '/invoice/get',
    failure: '发票读取失败',
    ready: '[data-testid=mail-send]',
  },
  {
    name: 'the invoice types',
    path: PAGES.invoiceList,
    fails: '/config/getInvoiceSupportTypeList',
    failure: '开票类型读取失败',
    ready: '[data-testid=invoice-type]',
  },
  {
    name: 'an invoice’s orders',
    path: `${PAGES.invoiceApplyList}?order_id=INV2001`,
    fails: '/invoice/listInvoiceItems',
    failure: '订单读取失败',
    ready: '[data-testid=item-card]',
  },
  {
    name: 'the invite activity',
    path: `${PAGES.invite}?activity_id=${INVITE_ACTIVITY}`,
    fails: '/activity/get',
    failure: '活动读取失败',
    ready: '[data-testid=invite-rules]',
  },
  {
    name: 'the invitations',
    path: `${PAGES.invite}?activity_id=${INVITE_ACTIVITY}`,
    fails: '/activityRecord/list',
    failure: '记录读取失败',
    ready: '[data-testid=invite-table]',
  },
  {
    name: 'the task rules',
    path: PAGES.taskCenterTaskDesc,
    fails: '/article/list',
    failure: '规则读取失败',
    ready: '[data-testid=task-rules-content]',
  },
  {
    name: 'the owner certification',
    path: PAGES.mineOwnerCertification,
    fails: '/mebCarVerify/getCarVerifyStatus',
    failure: '认证信息读取失败',
    ready: '[data-testid=certify-submit]',
  },
  {
    name: 'a collected car item',
    path: `${PAGES.mineUserInfoCollectDetail}?detailType=plateNumber`,
    fails: '/mebCarVerify/getCarVerifyInfo',
    failure: '信息读取失败',
    ready: '[data-testid=collect-value]',
  },
  {
    name: 'the reservation time',
    path: PAGES.configChargeReserve,
    fails: '/charge/getChargeConfig',
    failure: '设置读取失败',
    ready: '[data-testid=reserve-submit]',
  },
  {
    name: 'the off-peak periods',
    path: PAGES.mineSmartChargingSetting,
    fails: '/charge/getChargeConfig',
    failure: '设置读取失败',
    ready: '[data-testid=peak-submit]',
  },
  {
    name: 'an article',
    path: `${PAGES.activityArticleDetail}?is_out=0&id=${ARTICLE.news}`,
    fails: '/article/get',
    failure: '加载失败',
    ready: '[data-testid=article-html]',
  },
  {
    name: 'a charge order',
    path: '/pages/order/charge-order/detail/index?orderId=CH100000',
    fails: '/orderHis/get',
    failure: '订单读取失败',
    ready: '[data-testid=order-amount]',
  },
  {
    name: 'the rights packages',
    path: '/pages/activity/equity-list/index',
    fails: '/rights/list',
    failure: '权益包读取失败',
    ready: '[data-testid=equity-list-card]',
  },
  {
    name: 'a pile',
    path: '/pages/pile/nav-detail/index?code=8800105&code_type=2',
    fails: '/pile/getByCode',
    failure: '电桩信息读取失败',
    ready: '[data-testid=start-now]',
  },
  {
    name: 'a pile on the older page',
    path: '/pages/pile/detail/index?code=8800105&code_type=2',
    fails: '/pile/getByCode',
    failure: '电桩信息读取失败',
    ready: '[data-testid=older-start]',
  },
  {
    name: 'a station’s prices',
    path: `${PAGES.stationDetailComponentsUi20PriceMask}?id=100029`,
    fails: '/rule/listRule',
    failure: '价格读取失败',
    ready: '[data-testid=price-period]',
  },
  {
    name: 'a refund’s progress',
    path: '/pages/refund-center/refund-progress/index?refund_apply_id=RA20270102',
    fails: '/mebRefund/listRefundApplyLog',
    failure: '退款进度读取失败',
    ready: '[data-testid=progress-step]',
  },
  {
    name: 'an article’s share sheet',
    path: `${PAGES.activityArticleDetailShare}?is_out=0&id=${ARTICLE.news}`,
    fails: '/article/get',
    failure: '加载失败',
    ready: '[data-testid=article-share-box]',
  },
  {
    name: 'the coupon bags',
    path: PAGES.couponPackage,
    fails: '/activityPageManage/detail',
    failure: '券包读取失败',
    ready: '[data-testid=package-bag]',
  },
  {
    name: 'an article in a web link',
    path: `${PAGES.bannerLink}?link_url=${encodeURIComponent('/api/article/' + ARTICLE.news)}`,
    fails: '/article/get',
    failure: '加载失败',
    ready: '[data-testid=banner-link-article]',
  },
]

test.describe('a record that cannot be read', () => {
  test.use({ kit: { signedIn: true, storage: { showPeakGuide: 1 } } })

  for (const p of RECORD_PAGES)
    test(`${p.name}: "重试" in its place, read again when the network returns`, async ({ page, openApp }) => {
      sandboxControls.rig(p.fails, { status: 500 })
      await openApp(p.path)
      const top = page.locator('.kit-page').last()
      const failed = top.getByTestId('retry-state')
      await expect(failed).toContainText(p.failure)
      await expect(failed.getByRole('button', { name: '重试' })).toBeVisible()
      await expect(top.locator(p.ready)).toBeHidden()

      // The network's return as the page hears it (toggling the browser's network emulation
      // lets the event arrive before requests go through again).
      sandboxControls.rig(p.fails, null)
      await page.evaluate(() => window.dispatchEvent(new Event('online')))
      await expect(top.locator(p.ready).first()).toBeVisible()
      await expect(failed).toBeHidden()
    })
})
