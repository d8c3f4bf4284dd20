/**
 * The demo notices: 25 of the platform and 25 of the member, short and long, without a link,
 * with web links (own host, foreign host) and app routes, and links written to attack the app.
 */
import type { NoticeRecord } from '../../src/types/account-settings'

const SHORT = '充电站今晚检修，请错峰充电。'
const LONG =
  '尊敬的车主，为提升充电体验，平台将于本周六凌晨两点至四点进行系统升级，升级期间扫码充电与钱包充值暂停服务，给您带来不便敬请谅解。'

/** The link of notice n (1-based); the host is the platform's own web host. */
function link(n: number, ownHost: string): Pick<NoticeRecord, 'intent_url' | 'intent_type'> {
  switch (n % 10) {
    case 1:
      return {
        intent_type: 'h5',
        intent_url: `{link_url:'https://${ownHost}/h5/notice?id=${n}',link_title:'活动详情',target:'navigateTo'}`,
      }
    case 2:
      return {
        intent_type: 'h5',
        intent_url: JSON.stringify({ link_url: 'https://foreign.example/news', link_title: '行业资讯' }),
      }
    case 3:
      return {
        intent_type: 'page',
        intent_url: `{"link_url": "/pages/coupon/index", "link_title": "我的优惠券", "target": "navigateTo"}`,
      }
    case 4:
      // Script where an object should stand: read as data, it is no object.
      return { intent_type: 'h5', intent_url: `alert(document.cookie)||{link_url:'https://${ownHost}/x'}` }
    case 5:
      return { intent_type: 'h5', intent_url: `{link_url:'javascript:window.__pwned=1',link_title:'x'}` }
    case 6:
      return { intent_type: 'page', intent_url: `{link_url:'https://evil.example/a',target:'reLaunch'}` }
    case 7:
      return { intent_type: 'h5', intent_url: `{link_url:'https://${ownHost}@evil.example/a'}` }
    default:
      return {}
  }
}

/** Titles as the platform words them, by list; notice n takes the (n-1)th, round. */
const TITLES = {
  home: [
    '站点检修通知',
    '系统升级公告',
    '新站上线',
    '春节期间服务安排',
    '充电安全提示',
    '会员活动开启',
    '电价调整公告',
  ],
  meb: [
    '充电完成提醒',
    '优惠券到账',
    '充值成功',
    '退款到账通知',
    '优惠券即将过期',
    '发票已开具',
    '互助订单提醒',
  ],
} as const

/** The notices of one list, newest first, `kind` "home" or "meb". */
export function demoNotices(kind: 'home' | 'meb', ownHost: string, now = Date.now()): NoticeRecord[] {
  const titles = TITLES[kind]
  return Array.from({ length: 25 }, (_, i) => {
    const n = i + 1
    // 31 characters exactly for notice 8: the longest content that offers no expand control.
    const content = n === 8 ? '一'.repeat(31) : n % 3 === 0 ? LONG : SHORT
    return {
      notice_title: titles[i % titles.length],
      // Every other notice in epoch seconds, as the platform sometimes sends.
      notice_time: n % 2 ? now - n * 3600_000 : Math.floor((now - n * 3600_000) / 1000),
      notice_content: content,
      ...link(n, ownHost),
    }
  })
}
