/**
 * The demo notices: 25 of the platform and 25 of the member, short and long, without a link,
 * with web links (own host, foreign host) and app routes, and links written to attack the app.
 */
import type { NoticeRecord } from '../../src/types/account-settings'
import { DEMO } from '../accounts'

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

/**
 * The notices as the platform words them, by list: a title and its text, short (at most 31
 * characters, the first one exactly that) and long; notice n takes the (n-1)th, round.
 */
const NOTICES: Record<'home' | 'meb', { title: string; short: string; long: string }[]> = {
  home: [
    {
      title: '站点检修通知',
      short: '创业园充电站1号今晚22:00至24:00检修，请您错峰充电。',
      long: '尊敬的车主，深圳龙华区创业园充电站1号将于今晚22:00至24:00进行设备检修，检修期间该站暂停充电服务，请您提前规划行程，就近选择其他站点充电，给您带来不便敬请谅解。',
    },
    {
      title: '系统升级公告',
      short: '平台本周六凌晨2:00至4:00系统升级，期间暂停扫码充电。',
      long: '尊敬的车主，为提升充电体验，平台将于本周六凌晨两点至四点进行系统升级，升级期间扫码充电与钱包充值暂停服务，给您带来不便敬请谅解。',
    },
    {
      title: '新站上线',
      short: '广州天河区会展中心充电站已上线，欢迎前往充电。',
      long: '广州天河区会展中心充电站今日正式上线，设有直流快充桩12个、交流慢充桩8个，支持扫码充电与预约充电，上线首月充电服务费享8折优惠，欢迎广大车主前往体验。',
    },
    {
      title: '春节期间服务安排',
      short: '春节期间各站照常开放，客服热线服务时间为9:00至18:00。',
      long: '春节期间平台各充电站照常开放，扫码充电、钱包充值等服务不受影响；客服热线服务时间调整为每日9:00至18:00，其余时间可在App内留言，我们将尽快回复。',
    },
    {
      title: '充电安全提示',
      short: '雨天充电请先擦干充电枪与插座，勿用湿手插拔充电枪。',
      long: '近期多雨，为保障您的用车安全，充电前请检查充电枪与车辆插座是否干燥，勿用湿手插拔充电枪；充电过程中如发现异响、异味或冒烟，请立即在App内停止充电，并联系客服处理。',
    },
    {
      title: '会员活动开启',
      short: '会员充值送券活动已开启，单笔充值满100元赠5元充电券。',
      long: '会员充值送券活动已开启：活动期间单笔充值满100元赠送5元充电券，满300元赠送20元充电券，赠券在充值成功后发放至您的卡券，活动详情以活动页面为准。',
    },
    {
      title: '电价调整公告',
      short: '部分站点自下月1日起调整峰谷时段电价，详见站点价格。',
      long: '根据当地电价政策，部分充电站自下月1日起调整峰、平、谷时段电价及服务费，调整后的价格将在各站点详情中公示，实际费用以充电时站点公示的价格为准，感谢您的理解与支持。',
    },
  ],
  meb: [
    {
      title: '充电完成提醒',
      short: '您的爱车已充电完成，本次共充电25.60度，请您及时拔枪挪车。',
      long: '您在深圳龙华区创业园充电站1号的充电已完成，本次充电25.6度，费用已从钱包扣除，请及时拔枪挪车，超时占用充电车位可能产生占位费。',
    },
    {
      title: '优惠券到账',
      short: '5元充电立减券已发放至您的卡券，请在有效期内使用。',
      long: '恭喜您获得新人礼包：5元充电立减券和8.5折充电券各一张，已发放至您的卡券，可在“我的优惠券”中查看，请在有效期内使用，过期将自动失效。',
    },
    {
      title: '充值成功',
      short: '您已成功充值100.00元，当前钱包余额128.50元。',
      long: '您已通过支付宝成功充值100.00元，充值金额已计入钱包的充值余额，当前钱包余额为128.50元，可在钱包明细中查看本次充值记录。',
    },
    {
      title: '退款到账通知',
      short: '您申请的退款10.00元已原路退回，请注意查收。',
      long: '您申请的钱包余额退款已审核通过，退款10.00元已按原支付渠道退回，到账时间以支付渠道为准，可在退款中心的退款记录中查看进度。',
    },
    {
      title: '优惠券即将过期',
      short: '您有1张充电优惠券将于3天后过期，请尽快使用。',
      long: '您有1张新人充电八五折券将于3天后过期，过期后将无法使用，可在“我的优惠券”中查看，并在下次充电时选用，别让优惠白白浪费。',
    },
    {
      title: '发票已开具',
      short: '您申请的充电发票已开具，可在开票历史中查看。',
      long: '您申请的电子发票已开具成功，已发送至您填写的邮箱，也可在开票历史中查看、下载或重新发送，如有疑问请联系客服。',
    },
    {
      title: '互助订单提醒',
      short: '有车主接受了您的互助订单，请留意订单进度。',
      long: '您发布的邻里互助订单已被附近车主接单，对方将按约定时间前来协助，请保持电话畅通，并可在互助订单中查看进度、与对方沟通。',
    },
  ],
}

/** The notices of one list, newest first, `kind` "home" or "meb". */
export function demoNotices(kind: 'home' | 'meb', ownHost: string, now = Date.now()): NoticeRecord[] {
  const texts = NOTICES[kind]
  return Array.from({ length: 25 }, (_, i) => {
    const n = i + 1
    const { title, short, long } = texts[i % texts.length]
    return {
      notice_title: title,
      // Every other notice in epoch seconds, as the platform sometimes sends.
      notice_time: n % 2 ? now - n * 3600_000 : Math.floor((now - n * 3600_000) / 1000),
      // Every third one long; notice 8 is of 31 characters, the longest that offers no "展开".
      notice_content: n % 3 === 0 ? long : short,
      ...link(n, ownHost),
    }
  })
}

/** Whether the member has notices of his own: the demo member; anyone else has none yet. */
const hasOwnNotices = (mebId: string) => mebId === DEMO.meb_id

/** A member's own notices. */
export function memberNotices(mebId: string, ownHost: string, now = Date.now()): NoticeRecord[] {
  return hasOwnNotices(mebId) ? demoNotices('meb', ownHost, now) : []
}

/** Unread notices of a list: "home", the platform's for everybody, or "meb", the member's own.
 * The app marks none read; each list has two unread, and an empty list none. */
export function unreadNotices(position: string, mebId: string): number {
  return position === 'home' || hasOwnNotices(mebId) ? 2 : 0
}
