/**
 * The operator's banners by position, the click reports, the activities' share data and the
 * member's charging settings the menu asks. Pictures are drawn here (simple vector art).
 */
import type { BannerRecord } from '../../src/types/banner'
import { publicBase } from '../address'
import { addPictures } from '../images'
import { defineOp } from '../ops'
import { onReset } from '../state'
import { ARTICLE, articleUrl } from './agreements'
import { stationById } from '../data/station-details'
import { packagePage } from './coupon-package'
import { INVITE_ACTIVITY, inviteActivity } from './invite'
import { couponsOf } from '../data/ledger'
import { validityText } from '../data/coupons'

/** Banner click reports: the platform counts taps on its banners. */
export const bannerClicks = new Map<string, number>()

onReset(() => bannerClicks.clear())

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A banner picture: a gradient panel with a headline and a line below it. */
function poster(w: number, h: number, from: string, to: string, title: string, line: string): string {
  const big = Math.round(h * (h > 300 ? 0.09 : 0.34))
  const small = Math.round(big * 0.55)
  return svg(
    w,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
      `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.32}" fill="#fff" opacity="0.12"/>` +
      // A soft shade under the words keeps white text readable on the light end of the panel.
      `<filter id="s" x="-5%" y="-30%" width="110%" height="160%"><feDropShadow dx="0" dy="1" ` +
      `stdDeviation="1.2" flood-color="#000" flood-opacity="0.35"/></filter>` +
      `<g fill="#fff" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif" filter="url(#s)">` +
      `<text x="${w * 0.07}" y="${h * 0.5}" font-size="${big}" font-weight="700">${title}</text>` +
      `<text x="${w * 0.07}" y="${h * 0.5 + small * 1.8}" font-size="${small}" font-weight="600">${line}</text></g>`,
  )
}

/** A menu icon: a round tile with one glyph. */
function icon(color: string, glyph: string): string {
  return svg(
    80,
    80,
    `<rect width="80" height="80" rx="22" fill="${color}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

addPictures({
  'header_1.png': poster(750, 662, '#2F7BFF', '#0BC5D9', '新用户充电立减', '首单服务费低至1折'),
  'header_2.png': poster(750, 662, '#FF8A3D', '#FF4D6A', '周末充电节', '领券充电 最高省20元'),
  'header_3.png': poster(750, 662, '#4B5BFF', '#9B5CFF', '京东好物', '充电用户专享好礼'),
  'popup_1.png': poster(600, 800, '#FF6B3D', '#FFB03D', '充电红包', '点击领取 限时三天'),
  'station_strip.png': poster(670, 103, '#2F7BFF', '#5CC8FF', '本站新客专享', '首单服务费5折'),
  'station_popup.png': poster(600, 800, '#0BB07B', '#2FD5A0', '新站开业', '领取本站专属优惠券'),
  'station_activity.png': poster(600, 800, '#2F7BFF', '#5CC8FF', '本站活动', '充电服务费限时优惠'),
  'mine_poster.png': poster(750, 103, '#6A5CFF', '#A35CFF', '邀请好友得奖励', '每邀请1位好友得10元券'),
  // The coupon page draws its position as the slim strip of a station's carousel.
  'coupon_banner.png': poster(650, 103, '#FF4D6A', '#FF8A3D', '限时抢券', '满30减5 数量有限'),
  'menu_reserve.png': icon('#2F7BFF', '<circle cx="40" cy="40" r="18"/><path d="M40 30v11l7 5"/>'),
  'menu_soft.png': icon('#0BB07B', '<path d="M44 18 28 43h12l-4 19 16-25H40Z"/>'),
  'menu_coupon.png': icon('#FF6B3D', '<path d="M20 28h40v8a5 5 0 0 0 0 10v8H20v-8a5 5 0 0 0 0-10Z"/>'),
  'menu_mutual.png': icon('#9B5CFF', '<circle cx="31" cy="33" r="7"/><circle cx="50" cy="33" r="7"/><path d="M18 58c2-9 8-13 13-13s11 4 13 13M37 58c2-9 8-13 13-13s11 4 13 13"/>'),
  'menu_service.png': icon('#2F7BFF', '<path d="M24 44v-6a16 16 0 0 1 32 0v6"/><rect x="20" y="42" width="8" height="12" rx="3"/><rect x="52" y="42" width="8" height="12" rx="3"/>'),
  'menu_collect.png': icon('#FFB020', '<path d="M40 18l6.5 13.5 14.5 2-10.5 10 2.5 14.5L40 51l-13 7 2.5-14.5-10.5-10 14.5-2Z"/>'),
  'menu_move_car.png': icon('#FF6B3D', '<rect x="18" y="34" width="44" height="16" rx="5"/><circle cx="28" cy="54" r="4"/><circle cx="52" cy="54" r="4"/><path d="M26 34l5-9h18l5 9"/>'),
  'menu_activity.png': icon('#FFB03D', '<path d="M40 18l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2Z"/>'),
  'menu_wallet.png': icon('#0BC5D9', '<rect x="20" y="26" width="40" height="30" rx="5"/><path d="M60 36H48a5 5 0 0 0 0 10h12"/>'),
  'notice.png': svg(36, 36, '<path d="M6 14h6l9-7v22l-9-7H6Z" fill="#0096FF"/><path d="M25 12a8 8 0 0 1 0 12M28 8a13 13 0 0 1 0 20" fill="none" stroke="#0096FF" stroke-width="2.5" stroke-linecap="round"/>'),
  'order_right_arrow.png': svg(24, 24, '<path d="m9 5 7 7-7 7" fill="none" stroke="#86909C" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'close260420.svg': svg(40, 40, '<circle cx="20" cy="20" r="19" fill="#000" opacity="0.35"/><path d="m13 13 14 14M27 13 13 27" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
  'share_chat.png': svg(96, 96, '<circle cx="48" cy="48" r="48" fill="#07C160"/><ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="17" ry="13" fill="#fff" opacity="0.85"/>'),
  'share_moment.png': svg(96, 96, '<circle cx="48" cy="48" r="48" fill="#2F7BFF"/><circle cx="48" cy="48" r="22" fill="none" stroke="#fff" stroke-width="6"/><circle cx="48" cy="48" r="7" fill="#fff"/>'),
}) // prettier-ignore

const picture = (name: string) => `${publicBase()}/api/static/charge_app_v2/banner/${name}`

/** A news article of the platform, with share data. */
const news = () => articleUrl(ARTICLE.news)

type Banner = BannerRecord & { banner_id: string }

/** The records of each position, built at answer time so that links carry the sandbox's address. */
const POSITIONS: Record<string, () => Banner[]> = {
  home_header: () => [
    {
      banner_id: 'h1',
      name: '新用户充电立减',
      pic_url: picture('header_1.png'),
      target: 'redirectH5',
      link_url: news(),
      link_title: '新用户充电立减',
      is_need_login: 0,
    },
    {
      banner_id: 'h2',
      name: '周末充电节',
      pic_url: picture('header_2.png'),
      target: 'navigateTo',
      link_url: '/pages/coupon/index',
      link_title: '优惠券',
      is_need_login: 1,
    },
    {
      banner_id: 'h3',
      name: '京东好物',
      pic_url: picture('header_3.png'),
      target: 'toMpApp',
      link_url:
        '京东APPPATH:https://pro.m.jd.com/mall/active/charge/index.html;微信小程序ID:gh_8f1c2b3a4d5e;微信小程序PATH:pages/index/index',
      link_title: '',
      is_need_login: 0,
    },
  ],
  home_function: () => [
    menu('f1', '预约充电', 'menu_reserve.png', 'navigateTo', '/pages/config-charge/index', '智能充电说明', 1),
    menu('f2', '智能柔充', 'menu_soft.png', 'navigateTo', '/pages/home/soft-charge/index', '智能柔充', 1),
    menu('f3', '优惠券', 'menu_coupon.png', 'navigateTo', '/pages/coupon/index', '优惠券', 1),
    menu('f4', '邻里互助', 'menu_mutual.png', 'navigateTo', '/pages/mutual-aid/index', '邻里互助', 1),
    menu('f5', '充电活动', 'menu_activity.png', 'redirectH5', news(), '充电活动', 0),
    menu('f6', '我的钱包', 'menu_wallet.png', 'switchTab', '/pages/home/wallet/index', '钱包', 1),
  ],
  home_remind: () => [
    {
      banner_id: 'r2',
      name: '邻里互助广场上线啦，车主互帮互助',
      target: 'navigateTo',
      link_url: '/pages/mutual-aid/index',
      link_title: '邻里互助',
    },
  ],
  home_popup: () => [
    {
      banner_id: 'p1',
      name: '充电红包',
      pic_url: picture('popup_1.png'),
      target: 'redirectH5',
      link_url: news(),
      link_title: '充电红包',
    },
  ],
  float_card: () => [
    { banner_id: 'c1', name: '充电活动', target: 'redirectH5', link_url: news(), link_title: '充电活动' },
  ],
  station_pile: () => [
    {
      banner_id: 's1',
      name: '本站新客专享',
      pic_url: picture('station_strip.png'),
      target: 'navigateTo',
      link_url: '/pages/coupon/index',
      link_title: '优惠券',
      is_need_login: 1,
    },
  ],
  station_pile_popup: () => [
    {
      banner_id: 's2',
      name: '新站开业',
      pic_url: picture('station_popup.png'),
      target: 'redirectH5',
      link_url: news(),
      link_title: '新站开业',
    },
  ],
  mine_poster: () => [
    {
      banner_id: 'm1',
      name: '邀请好友',
      pic_url: picture('mine_poster.png'),
      target: 'navigateTo',
      link_url: `/pages/invite/index?activity_id=${INVITE_ACTIVITY}`,
      link_title: '邀请好友',
      is_need_login: 1,
    },
  ],
  mine_function: () => [
    menu('mf1', '优惠券', 'menu_coupon.png', 'navigateTo', '/pages/coupon/index', '优惠券', 1),
    menu('mf2', '邻里互助', 'menu_mutual.png', 'navigateTo', '/pages/mutual-aid/index', '邻里互助', 1),
    // Codes the mine tab handles itself.
    menu('mf3', '联系客服', 'menu_service.png', 'none', 'lianxikefu', '联系客服', 0),
    menu('mf4', '一键挪车', 'menu_move_car.png', 'none', 'yijiannuoche', '一键挪车', 1),
    // The member's saved stations are reached by a link the operator configures.
    menu('mf5', '我的收藏', 'menu_collect.png', 'navigateTo', '/pages/my-collection/index', '收藏列表', 1),
    menu(
      'mf6',
      '活动专区',
      'menu_activity.png',
      'navigateTo',
      '/pages/activity-district/index',
      '活动专区',
      0,
    ),
  ],
  conupon_banner: () => [
    {
      banner_id: 'cb1',
      name: '限时抢券',
      pic_url: picture('coupon_banner.png'),
      target: 'navigateTo',
      link_url: '/pages/coupon/index',
      link_title: '优惠券',
      expire_type: 1,
      end_time: Date.now() + 2 * 86_400_000 + 3_600_000,
    },
  ],
  wallet_recharge_amount: () => amounts('w', ['50', '100', '200', '300', '500', '1000']),
  charge_amount: () => amounts('a', ['30', '50', '100', '200']),
  im_function: () => [
    {
      banner_id: 'i1',
      name: '邻里互助',
      target: 'navigateTo',
      link_url: '/pages/mutual-aid/index',
      link_title: '',
    },
  ],
}

function menu(
  banner_id: string,
  name: string,
  pic: string,
  target: string,
  link_url: string,
  link_title: string,
  is_need_login: number,
): Banner {
  return { banner_id, name, pic_url: picture(pic), target, link_url, link_title, is_need_login }
}

/** Amount choices: the value is `name`, the label `link_title`. */
function amounts(prefix: string, values: string[]): Banner[] {
  return values.map((v, i) => ({
    banner_id: `${prefix}${i + 1}`,
    name: v,
    link_title: `${v}元`,
    target: 'none',
  }))
}

export function bannersAt(position: string): Banner[] {
  return POSITIONS[position]?.() ?? []
}

/**
 * The reminder of the member's usable coupons whose validity the lists already show as a
 * warning ("N天后到期", "今天到期"); none when he has no such coupon.
 */
export function expiringReminder(mebId: string | undefined): Banner[] {
  if (!mebId) return []
  const n = couponsOf(mebId).filter((c) => c.state === 0 && validityText(c.ends).end_time_remind === 1).length
  if (!n) return []
  return [
    {
      banner_id: 'r1',
      name: `您有${n}张优惠券即将过期，点击查看`,
      target: 'navigateTo',
      link_url: '/pages/coupon/index',
      link_title: '优惠券',
    },
  ]
}

/** Places whose banners belong to one station: without a known station there are none. */
const STATION_POSITIONS = new Set(['station_pile', 'station_pile_popup'])

defineOp('bannerList', ({ body, member }) => {
  const position = String(body.position ?? '')
  if (STATION_POSITIONS.has(position) && !stationById(String(body.station_id ?? ''))) return { list: [] }
  if (position === 'home_remind')
    return { list: [...expiringReminder(member?.meb_id), ...bannersAt(position)] }
  return { list: bannersAt(position) }
})

defineOp('clickBanner', ({ body }) => {
  const id = String(body.banner_id ?? '')
  bannerClicks.set(id, (bannerClicks.get(id) ?? 0) + 1)
  return { banner_id: id, clicks: bannerClicks.get(id) }
})

/** Share data of the platform's activities, by activity id. */
const ACTIVITIES: Record<string, { title: string; summary: string }> = {
  '1001': { title: '邀请好友一起充电', summary: '每邀请1位好友注册，双方各得10元充电券' },
}

defineOp('inviteActivityInfo', ({ body }) => {
  const id = String(body.activity_id ?? '')
  const invite = inviteActivity(id)
  if (invite) return { ...invite }
  const a = ACTIVITIES[id]
  if (!a) return { activity_id: id, share_content: '' }
  return {
    activity_id: id,
    share_content: JSON.stringify({
      link_url: `${publicBase()}/pages/common-h5/index?activity_id=${id}`,
      share_title: a.title,
      text_summarization: a.summary,
      share_img: picture('popup_1.png'),
      share_thumbnail_img: picture('menu_activity.png'),
    }),
  }
})

/** Activity page templates; "2" may not be shared; the coupon-package template lists its bags. */
defineOp('activityPageManage', ({ body, member }) => ({
  template_id: String(body.template_id ?? ''),
  is_share: String(body.template_id ?? '') === '2' ? 0 : 1,
  ...packagePage(String(body.template_id ?? ''), member?.meb_id),
}))
