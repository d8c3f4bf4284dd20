/**
 * The banner jump: following an operator banner, push notification or entry to the sign-in
 * page, the banner web page, another app, or a page of the app.
 */
import { apps } from '@/kit/bridge/apps'
import { share } from '@/kit/bridge/share'
import { $u, type ControlKit } from '@/kit/controls'
import type { ApiMethods } from '@/common/api'
import type { BannerRecord } from '@/types/banner'
import { bannerPageUrl, isAppRoute, isPageMove, isWebLink, safeDecode } from './links'
import { ISLOGIN } from '@/store/session'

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

const JD_APP = { pname: 'com.jingdong.app.mall', action: 'openApp.jdMobile://' }

async function openMiniProgramOrShop(link: string): Promise<void> {
  const cfg = parseJumpConfig(link)
  if (cfg.jdAppPath && apps.isInstalled(JD_APP)) {
    const params = JSON.stringify({
      category: 'jump',
      des: 'getCoupon',
      url: cfg.jdAppPath,
      sourceType: 'PCUBE_CHANNEL',
    })
    apps.openURL(encodeURI(`openApp.jdMobile://virtual?params=${params}`))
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

/**
 * Follows an operator banner or link: reports the click (unless told not to), then opens the
 * sign-in page, the banner web page, the shopping app or mini program, or an app page. Links
 * that come from the server may only open pages of the route table or http(s) web pages;
 * anything else is not followed.
 */
export async function clickBanner(
  item: BannerRecord,
  kit: { api: Pick<ApiMethods, 'clickBanner'>; route: ControlKit['route'] } = $u,
  noReport: number | string = 0,
  rawLink: number | string = 0,
): Promise<void> {
  if (!item || item.target === 'none') return
  if (Number(noReport) !== 1) {
    let answer: unknown
    try {
      answer = await kit.api.clickBanner({ banner_id: item.banner_id })
    } catch {
      return
    }
    if (answer === undefined || answer === null || answer === '') return
  }
  const link = item.link_url
  if (!link) return
  const move = (opts: Parameters<ControlKit['route']>[0]) => void kit.route(opts).catch(() => undefined)
  if (Number(item.is_need_login) === 1 && !ISLOGIN()) {
    move({ url: '/pages/login/index' })
    return
  }
  const target = item.target
  if (target === 'redirectH5') {
    // The link travels without the token: the banner web page adds it as it loads the frame.
    const url = Number(rawLink) === 1 ? safeDecode(link) : link
    if (!isWebLink(url)) return
    move({ url: bannerPageUrl(url, item.link_title ?? '') })
  } else if (target === 'toMpApp') {
    await openMiniProgramOrShop(link)
  } else if (isPageMove(target) && isAppRoute(link)) {
    move({ url: link, type: target, params: item.link_title === undefined ? {} : { title: item.link_title } })
  }
}
