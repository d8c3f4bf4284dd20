import { PAGES } from '@/config/pages'
import { api } from '@/common/server'
import { getCurrentPages, navigateBack, reLaunch, redirectTo } from '@/kit/router'
import { hideLoading, showLoading, showToast } from '@/kit/prompts'
import { runtime } from '@/kit/bridge/runtime'
import { bannerPage, isHttpsLink } from '@/utils/links'
import { addParamsToUrl, getParams, getTheRequestParams } from '@/utils/query'
import type { ReceiveCouponRecord } from '@/types/wallet'

/**
 * The return from the bank's app after a coupon purchase: the bank reopens the app on the jump
 * page ("abc_type=payment") with its result in the launch arguments. Those only hint at a
 * payment; the coupon is the server's answer alone.
 */

/** Run at each return to the foreground, once the jump page of a reloaded app is open. */
export function checkBankReturn(): void {
  if (getParams()?.abc_type === 'payment') bankReturn()
}

/** The purchase's `TokenID` in the bank's launch arguments (URL or JSON form), or "". */
export function bankTokenId(args: string): string {
  let query = ''
  if (args.includes('yuMarCharge://?')) {
    query = args.slice(args.lastIndexOf('?') + 1)
  } else {
    try {
      const parsed = JSON.parse(args) as { from_bankabc_param?: unknown } | null
      query = typeof parsed?.from_bankabc_param === 'string' ? parsed.from_bankabc_param : ''
    } catch {
      query = ''
    }
  }
  return getTheRequestParams(query).TokenID || ''
}

/**
 * The activity page of a claimed coupon: its https address with the coupon code and the
 * partner's address (encoded twice, as the page reads it back), or "" when it is no https link.
 * The session token is not added here: the banner web page adds it for the platform's own hosts.
 */
export function activityLink(res: ReceiveCouponRecord): string {
  const url = String(res.activity_h5_url ?? '')
  if (!isHttpsLink(url)) return ''
  const hash = url.indexOf('#')
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)]
  return (
    addParamsToUrl(base, {
      coupon_code: encodeURIComponent(String(res.coupon_code ?? '')),
      third_url: encodeURIComponent(encodeURIComponent(String(res.third_url ?? ''))),
    }) + fragment
  )
}

/** Leaves the jump page; a return that reloaded the app has nothing below it but the home tab. */
export function leaveJumpPage(): void {
  if (getCurrentPages().length > 1) void navigateBack().catch(() => undefined)
  else void reLaunch({ url: PAGES.home }).catch(() => undefined)
}

function bankReturn(): void {
  const args = runtime.arguments
  if (args.includes('STT=0000')) {
    showToast({ title: '购买成功', icon: 'none' })
    const tokenId = bankTokenId(args)
    if (tokenId) {
      showLoading({ title: '加载中' })
      setTimeout(() => claimCoupon(tokenId), 300)
    }
  } else {
    leaveJumpPage()
  }
  runtime.arguments = ''
}

function claimCoupon(payShortNo: string): void {
  const failed = () => {
    showToast({ title: '兑换券码失败，请联系客服处理', icon: 'none' })
    setTimeout(() => {
      hideLoading()
      leaveJumpPage()
    }, 2500)
  }
  api.receiveCoupon({ pay_short_no: payShortNo }).then((res) => {
    if (!res) return failed()
    hideLoading()
    const link = activityLink(res)
    if (!link) return leaveJumpPage()
    void redirectTo(bannerPage(link, res.link_title ?? '')).catch(() => undefined)
  }, failed)
}
