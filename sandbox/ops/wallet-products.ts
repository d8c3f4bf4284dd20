/** What the wallet sells: the recharge-coupon activity, rights packages, coupon bags, gift cards. */
import type { ActivityStationAnswer } from '../../src/types/wallet'
import { defineOp, fail, ok } from '../ops'
import { addPictures } from '../images'
import { ARTICLES } from './agreements'
import { CHANNELS, channelRecord, productBag } from './wallet'
import {
  BAG_ARTICLE,
  COUPON_BAGS,
  GIFT_ACTIVITIES,
  GIFT_CARDS,
  RECHARGE_COUPON_ACTIVITY,
  RIGHTS_ARTICLE,
  RIGHTS_PACKAGES,
  RIGHTS_TYPES,
  TIER_ARTICLE,
} from '../data/wallet-products'
import { shelfPage } from './gift-cards'
import { MALL_SCOPES } from '../data/mutual-mall'
import { mallPage } from './mutual-mall'

// The gift cards' pictures: a coloured card with its value; the app's default for a card without one.
addPictures({
  'equity_bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B9BFF"/><stop offset="1" stop-color="#1F5FE0"/></linearGradient></defs>' +
    '<rect width="600" height="360" rx="28" fill="url(#g)"/><circle cx="520" cy="60" r="120" fill="#fff" opacity="0.12"/></svg>',
  'gift_card_50.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A5A"/><stop offset="1" stop-color="#F5533D"/></linearGradient></defs>' +
    '<rect width="600" height="360" rx="28" fill="url(#g)"/><circle cx="520" cy="60" r="120" fill="#fff" opacity="0.12"/>' +
    '<text x="40" y="150" font-size="88" font-weight="700" fill="#fff" font-family="sans-serif">￥50</text></svg>',
  'gift_card_100.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7A8CFF"/><stop offset="1" stop-color="#3D5AF5"/></linearGradient></defs>' +
    '<rect width="600" height="360" rx="28" fill="url(#g)"/><circle cx="520" cy="60" r="120" fill="#fff" opacity="0.12"/>' +
    '<text x="40" y="150" font-size="88" font-weight="700" fill="#fff" font-family="sans-serif">￥100</text></svg>',
})

const SESSION = { session: true }

Object.assign(ARTICLES, {
  [TIER_ARTICLE]: {
    title: '充值送券活动参与协议',
    content: '<p>充值成功后赠送的优惠券将存入卡包。</p><script>window.__pwned=3</script>',
  },
  [BAG_ARTICLE]: { title: '券包活动参与协议', content: '<p>券包、礼品卡一经售出不予退款。</p>' },
  [RIGHTS_ARTICLE]: { title: '权益福利包参与协议', content: '<p>权益包在有效期内可叠加优惠券使用。</p>' },
})

defineOp('getActivity', ({ body }) => {
  if ('position' in body && body.position === 'wallet_recharge' && body.template_type === 'recharge_coupon')
    return ok({ ...RECHARGE_COUPON_ACTIVITY })
  const id = String(('activity_id' in body && body.activity_id) || '')
  if (body.template_type === 'recharge_rights') {
    const pkg = RIGHTS_PACKAGES.find((p) => String(p.activity_id) === id)
    return pkg ? ok({ ...pkg }) : fail('活动不存在')
  }
  if (body.template_type === 'recharge_gift') {
    const gift = GIFT_ACTIVITIES.find((a) => String(a.activity_id) === id)
    return gift ? ok({ ...gift }) : fail('活动不存在')
  }
  return ok(null)
})

defineOp('listActivity', () => ok({ list: RIGHTS_PACKAGES.map((p) => ({ ...p })) }), SESSION)

defineOp('configListRightsType', () => ok({ list: RIGHTS_TYPES.map((t) => ({ ...t })) }))

defineOp(
  'couponBagList',
  ({ body }) => {
    // The mutual-aid coupon mall asks for its own bags, page by page.
    if (body.use_scene === 'mutual') return mallPage(body)
    // The gift-card list asks page by page for the whole shelf; the wallet asks for its own few.
    if (Number(body.bag_type) === 1 && body.pageNumber !== undefined) return shelfPage(body)
    const list = Number(body.bag_type) === 1 ? GIFT_CARDS : COUPON_BAGS
    return ok({ list: list.map((b) => ({ ...b })) })
  },
  SESSION,
)

defineOp('getCouponBag', ({ body }) => {
  const bag = productBag(body.bag_id)
  return bag ? ok({ ...bag }) : fail('券包不存在')
})

// The activities' channel list: every channel, the mini programs' and the bank's included.
defineOp('activityPayChannel', () => ok({ list: CHANNELS.map(channelRecord) }))

/** Where each product applies: a list (support 1 applies, 0 does not), or empty for all. */
const SCOPES: Record<string, ActivityStationAnswer | null> = {
  A100: { list: [{ support: 0, station_name: '兰州西站充电站' }] },
  B300: { list: [{ support: 1, station_name: '兰州新区充电站' }] },
  B301: null,
  G400: null,
  G401: null,
  R200: null,
  R201: { list: [{ support: 1, station_name: '兰州新区充电站' }] },
  // The recharge activities.
  G500: null,
  G501: { list: [{ support: 0, station_name: '兰州西站充电站' }] },
  G502: { list: [{ support: 1, station_name: '兰州新区充电站' }] },
  // The coupon-package page's bags.
  P5: { list: [{ support: 0, station_name: '兰州西站充电站' }] },
  P6: { list: [{ support: 1, station_name: '兰州新区充电站' }] },
  P7: null,
}

/** A product's scope for `getActivityStationInfo` (answered with the station lists' scopes). */
export function productScope(id: string): ActivityStationAnswer | null {
  if (id in MALL_SCOPES) return MALL_SCOPES[id]
  return SCOPES[id] ?? null
}

// The member's frequent stations all take every product; tests rig the other answers.
defineOp('checkActivityStationInfo', () => ok(null), SESSION)
