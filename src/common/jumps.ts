/**
 * The banner jumps: following an operator banner, menu entry, reminder, notice or push to the
 * sign-in page, the banner web page, another app, or a page of the app. Every jump ends in
 * `followTarget`, which holds the rules for links from outside the app: only the four page moves
 * to paths of the route table, web links only where the app may open them, anything else nothing.
 */
import { PAGES } from '@/config/pages'
import { ENV } from '@/config/env'
import { apps } from '@/kit/bridge/apps'
import { share } from '@/kit/bridge/share'
import { moveToAddress, type PageMove } from '@/kit/router'
import { setStorageSync } from '@/kit/storage'
import { api, type ServerApi } from '@/common/server'
import { request } from '@/common/request'
import type { BannerRecord } from '@/types/banner'
import {
  addQuery,
  appRouteUrl,
  bannerPageUrl,
  isAppRoute,
  isOpenableWebLink,
  isPageMove,
  queryValue,
  safeDecode,
} from '@/utils/links'
import { ISLOGIN, sessionToken } from '@/store/session'

export interface JumpConfig {
  jdAppPath: string
  wxMiniAppId: string
  wxMiniPath: string
  wxMiniId: string
}

const JUMP_PREFIXES: [string, keyof JumpConfig][] = [
  ['京东APPPATH:', 'jdAppPath'],
  ['微信小程序APPID:', 'wxMiniAppId'],
  ['微信小程序PATH:', 'wxMiniPath'],
  ['微信小程序ID:', 'wxMiniId'],
]

/** Reads "京东APPPATH:...;微信小程序ID:...;..." into its four fields. */
export function parseJumpConfig(text: unknown): JumpConfig {
  const out: JumpConfig = { jdAppPath: '', wxMiniAppId: '', wxMiniPath: '', wxMiniId: '' }
  for (const raw of String(text ?? '').split(';')) {
    const entry = raw.trim()
    const hit = JUMP_PREFIXES.find(([prefix]) => entry.startsWith(prefix))
    if (hit) out[hit[1]] = entry.slice(hit[0].length)
  }
  return out
}

export type { BannerRecord }

export const SIGN_IN_PAGE = PAGES.login

/** The shopping app's coupon link for a path the server gives: scheme and app are settings, the
 * JSON of its `params` travels encoded as one query value. */
export function jdCouponUrl(path: string): string {
  const params = JSON.stringify({
    category: 'jump',
    des: 'getCoupon',
    url: path,
    sourceType: 'PCUBE_CHANNEL',
  })
  return `${ENV.jdScheme}virtual?params=${encodeURIComponent(params)}`
}

/** Opens the shopping app's coupon page, else the configured mini program, else nothing. */
export async function openOtherApp(link: string): Promise<void> {
  if (!link) return
  const cfg = parseJumpConfig(link)
  if (cfg.jdAppPath && ENV.jdScheme && apps.isInstalled({ pname: ENV.jdPackage, action: ENV.jdScheme })) {
    apps.openURL(jdCouponUrl(cfg.jdAppPath))
    return
  }
  if (!cfg.wxMiniId || !cfg.wxMiniPath) return
  const weixin = (await share.getServices()).find((s) => s.id === 'weixin')
  if (!weixin) return
  weixin.launchMiniProgram({ id: cfg.wxMiniId, type: 0, path: cfg.wxMiniPath }).then(
    () => console.log('[banner] mini program launched'),
    (e) => console.log('[banner] mini program launch failed', e),
  )
}

/** A page move of a jump, to an address the link rules have let through. */
export interface JumpMove {
  url: string
  type?: PageMove
}

export interface JumpKit {
  api: Pick<ServerApi, 'clickBanner'> & Partial<Pick<ServerApi, 'getChargeConfig'>>
  route(move: JumpMove): Promise<void>
}

/** The app's own: the server and the router's moves to an address given as text. */
export const appKit: JumpKit = { api, route: ({ url, type = 'navigateTo' }) => moveToAddress(type, url) }

function move(kit: JumpKit, opts: JumpMove): void {
  void kit.route(opts).catch(() => undefined)
}

/**
 * The one place a jump leaves the app's page: "redirectH5" opens an openable web link in the
 * banner web page (with `title` and `extra` in its query), "toMpApp" another app, a page move a
 * page of the route table with `params`; "none", unknown kinds and every other link do nothing.
 */
export async function followTarget(
  kit: JumpKit,
  target: unknown,
  link: string,
  opts: { title?: unknown; extra?: Record<string, string>; params?: Record<string, string> } = {},
): Promise<void> {
  if (target === 'redirectH5') {
    if (isOpenableWebLink(link)) move(kit, { url: bannerPageUrl(link, opts.title, opts.extra) })
  } else if (target === 'toMpApp') {
    await openOtherApp(link)
  } else if (isPageMove(target) && isAppRoute(link)) {
    move(kit, { url: appRouteUrl(link, opts.params), type: target })
  }
}

const needsSignIn = (item: BannerRecord) => Number(item.is_need_login) === 1
const titleParams = (title: unknown): Record<string, string> =>
  title === undefined || title === null ? {} : { title: String(title) }

/** Reports a tap through the API table: undefined when the call failed, else its answer. */
async function report(kit: JumpKit, item: BannerRecord): Promise<{ answer: unknown } | undefined> {
  try {
    return { answer: await kit.api.clickBanner({ banner_id: item.banner_id }) }
  } catch {
    return undefined
  }
}

/**
 * The core banner jump (pop-up banners, floating buttons, notices, pushes): reports the click
 * (unless told not to) and goes on only on an answer with data.
 */
export async function clickBanner(
  item: BannerRecord,
  kit: JumpKit = appKit,
  noReport: number | string = 0,
  rawLink: number | string = 0,
): Promise<void> {
  if (!item || item.target === 'none') return
  if (Number(noReport) !== 1) {
    const r = await report(kit, item)
    if (!r || r.answer === undefined || r.answer === null || r.answer === '') return
  }
  const link = String(item.link_url ?? '')
  if (!link) return
  if (needsSignIn(item) && !ISLOGIN()) return move(kit, { url: SIGN_IN_PAGE })
  // The link travels without the token: the banner web page adds it as it loads the frame.
  const url = Number(rawLink) === 1 ? safeDecode(link) : link
  await followTarget(kit, item.target, url, {
    title: item.link_title ?? '',
    params: titleParams(item.link_title),
  })
}

/** The swiper's jump: any answer of the report leads on; a sign-in banner names its activity. */
export async function swiperJump(item: BannerRecord, kit: JumpKit = appKit): Promise<void> {
  if (!item || item.target === 'none') return
  if (!(await report(kit, item))) return
  if (needsSignIn(item) && !ISLOGIN()) return move(kit, { url: SIGN_IN_PAGE })
  const link = String(item.link_url ?? '')
  const activity = needsSignIn(item) ? queryValue(link, 'activity_id') : ''
  await followTarget(kit, item.target, link, {
    title: item.link_title ?? '',
    extra: activity ? { activity_id: activity } : {},
    params: titleParams(item.link_title),
  })
}

export type PlainPost = (opts: { url: string; data: Record<string, unknown> }) => Promise<unknown>

/**
 * The carousel's jump: the report goes by the plain request and only its success leads on; a
 * signed-out driver is sent to sign in in place of the current page; the link carries its title,
 * and a web link opens with the back to the home tab.
 */
export async function carouselJump(
  item: BannerRecord,
  kit: JumpKit = appKit,
  post: PlainPost = request,
): Promise<void> {
  if (!item || item.target === 'none') return
  try {
    await post({ url: '/banner/click', data: { banner_id: item.banner_id ?? '' } })
  } catch {
    return
  }
  if (needsSignIn(item) && !sessionToken()) return move(kit, { url: SIGN_IN_PAGE, type: 'redirectTo' })
  const link = String(item.link_url ?? '')
  const title = String(item.link_title ?? '')
  if (item.target === 'redirectH5') {
    if (!isOpenableWebLink(link)) return
    await followTarget(kit, item.target, addQuery(link, { title }), { title, extra: { isAd: '1' } })
  } else await followTarget(kit, item.target, link, { params: { title } })
}

/** The two charge-setting pages a menu entry that needs sign-in is rewritten to. */
const RESERVE_PAGE = PAGES.configChargeReserve
const SOFT_CHARGE_PAGE = PAGES.softCharge

/** The home menu's jump: no report; sign-in entries to the charge settings ask the setting first. */
export async function menuJump(item: BannerRecord, kit: JumpKit = appKit): Promise<void> {
  if (!item) return
  if (needsSignIn(item) && !ISLOGIN()) return move(kit, { url: SIGN_IN_PAGE })
  const link = String(item.link_url ?? '')
  const target = item.target
  const title = item.link_title ?? ''
  if (target === 'redirectH5' || target === 'toMpApp' || !needsSignIn(item) || !kit.api.getChargeConfig)
    return followTarget(kit, target, link, { title, params: titleParams(title) })
  if (!isPageMove(target)) return
  try {
    if (link.includes('config-charge')) {
      const res = await kit.api.getChargeConfig({ config_type: 1 })
      if (Number(res?.is_config) === 1)
        return followTarget(kit, target, RESERVE_PAGE, { params: { title: '预约充电设置' } })
    } else if (link.includes('soft-charge')) {
      await kit.api.getChargeConfig({ config_type: 3 })
      return followTarget(kit, target, SOFT_CHARGE_PAGE, { params: titleParams(title) })
    }
  } catch {
    return
  }
  return followTarget(kit, target, link, { params: titleParams(title) })
}

export const LOOK_OCCUPY_REWARD = 'lookOccupyReward'
const MUTUAL_AID_PAGE = PAGES.mutualAid

/** The reminder bar's jump: mutual-aid links go to the plaza; page links are reported and mark a
 * visit to the coupons; the title is the reminder's name. */
export async function remindJump(item: BannerRecord, kit: JumpKit = appKit): Promise<void> {
  if (!item) return
  const link = String(item.link_url ?? '')
  const name = String(item.name ?? '')
  if (link.includes('mutual')) return move(kit, { url: ISLOGIN() ? MUTUAL_AID_PAGE : SIGN_IN_PAGE })
  if (item.target === 'redirectH5' || item.target === 'toMpApp')
    return followTarget(kit, item.target, link, { title: name })
  if (item.banner_id !== undefined && item.banner_id !== null && item.banner_id !== '') {
    await report(kit, item)
    if (link.includes('pages/coupon/index')) setStorageSync(LOOK_OCCUPY_REWARD, true)
  }
  return followTarget(kit, item.target, link, { params: { title: name } })
}

/** Lets one tap on an entry through in each `gap` ms, so a double tap reports and jumps once;
 * taps on different entries each go through. */
export class TapGuard {
  private readonly last = new Map<unknown, number>()
  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly gap = 1000,
  ) {}

  pass(key: unknown = ''): boolean {
    const t = this.now()
    const before = this.last.get(key)
    if (before !== undefined && t - before < this.gap) return false
    this.last.set(key, t)
    return true
  }
}
