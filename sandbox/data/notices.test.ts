// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO } from '../accounts'
import { demoNotices, memberNotices, unreadNotices } from './notices'

describe('the demo notices', () => {
  // What each title announces, which its text must speak of.
  const SUBJECTS: Record<string, RegExp> = {
    站点检修通知: /检修/,
    系统升级公告: /系统升级/,
    新站上线: /上线/,
    春节期间服务安排: /春节/,
    充电安全提示: /安全|勿用湿手/,
    会员活动开启: /活动已开启/,
    电价调整公告: /调整.*电价/,
    充电完成提醒: /充电.*完成/,
    优惠券到账: /券.*发放至您的卡券/,
    充值成功: /成功充值/,
    退款到账通知: /退款.*退回/,
    优惠券即将过期: /券.*过期/,
    发票已开具: /发票已开具/,
    互助订单提醒: /互助订单/,
  }

  it.each(['home', 'meb'] as const)('of the %s list say what their titles announce', (kind) => {
    const list = demoNotices(kind, 'own.example')
    for (const n of list) expect(n.notice_content, n.notice_title).toMatch(SUBJECTS[n.notice_title!])
  })

  it.each(['home', 'meb'] as const)('of the %s list fold every third one and no other', (kind) => {
    const lengths = demoNotices(kind, 'own.example').map((n) => [...n.notice_content!].length)
    expect(lengths[7]).toBe(31)
    lengths.forEach((l, i) => expect(l > 31, `notice ${i + 1}`).toBe((i + 1) % 3 === 0))
  })

  // Another member's notices would tell him of charges and top-ups he never made.
  it.each([
    ['the demo member', DEMO.meb_id, 25, { home: 2, meb: 2 }],
    ['a member signed up here', '100999', 0, { home: 2, meb: 0 }],
  ])('%s: own notices and the unread counts of both lists', (_who, mebId, own, unread) => {
    expect(memberNotices(mebId, 'own.example')).toHaveLength(own)
    expect({ home: unreadNotices('home', mebId), meb: unreadNotices('meb', mebId) }).toEqual(unread)
  })
})
