/**
 * What the type check refuses in a page: each line below must stay an error (vue-tsc fails on
 * an unused `@ts-expect-error`). Checked by the type check only; nothing here runs.
 */
import { api } from '@/common/server'
import { PAGES } from '@/config/pages'
import { navigateTo, redirectTo } from '@/kit/router'
import * as member from '@/stores/member'
import * as place from '@/stores/place'
import { setIsChargeing } from '@/stores/charging'
import { setPileCodeLength } from '@/stores/station'
import { sellThrough } from '@/services/pay/sell'

export function scratchPage(): void {
  // @ts-expect-error a misspelt operation on the server object
  void api.stationLst({ pageNumber: 1 })

  // @ts-expect-error a misspelt state function
  member.setUsername('澜舟')

  // @ts-expect-error a wrong payload type to a state setter
  setIsChargeing('yes')
  // @ts-expect-error a wrong payload type to a state setter
  setPileCodeLength('7')
  // @ts-expect-error the search history is a list of texts
  place.searchHistory.set('充电站')

  // @ts-expect-error a number assigned from a text state value
  const tel: number = member.tel.value
  void tel

  // @ts-expect-error a misspelt page path
  void navigateTo({ url: PAGES.chargeOrderDetial })
  // @ts-expect-error a page address that is not in the route table
  void navigateTo({ url: '/pages/home/indx' })

  // @ts-expect-error the order page declares its query: the order id is required
  void navigateTo({ url: PAGES.chargeOrderDetail, query: { navigateUrl: 'home' } })
  // @ts-expect-error a page that declares its query takes it only as the query object
  void redirectTo({ url: `${PAGES.chargeOrderDetail}?orderId=1` })
  // @ts-expect-error so does a page whose query fields are all optional
  void redirectTo({ url: `${PAGES.coupon}?title=1` })
  // @ts-expect-error a field the coupon page does not read
  void navigateTo({ url: PAGES.coupon, query: { titel: '优惠券' } })
  // @ts-expect-error every page that reads a query declares it: no address is written by hand
  void navigateTo({ url: `${PAGES.order}?current=1` })
  // @ts-expect-error nor built from an encoded query
  void navigateTo({ url: `${PAGES.walletRecord}?${new URLSearchParams({ 'total-money': '3' })}` })
  // @ts-expect-error nor for a page that reads none
  void navigateTo({ url: `${PAGES.mine}?tab=1` })
  // @ts-expect-error a value of the wrong kind
  void navigateTo({ url: PAGES.chatOperateList, query: { operateType: 'forward' } })
  // @ts-expect-error a chat room is opened with its conversation
  void navigateTo({ url: PAGES.chat })
  // @ts-expect-error a lock is named by its code or its id, with the kind
  void redirectTo({ url: PAGES.lockDetail, query: { id: 'L1' } })

  // What the same page may write.
  void navigateTo({ url: PAGES.chargeOrderDetail, query: { orderId: 'o1', navigateUrl: 'home' } })
  void navigateTo({ url: PAGES.coupon, query: { title: '优惠券' } })
  void navigateTo({ url: PAGES.order, query: { current: 1, title: '充电订单' } })
  void navigateTo({ url: PAGES.order })
  void redirectTo({ url: PAGES.lockDetail, query: { id: 'L1', code_type: 3 } })
  member.setUserName('澜舟')
  const name: string = member.userName.value
  void name
}

export function scratchPileMoves(): void {
  // @ts-expect-error the pile page takes its query only as the object
  void redirectTo({ url: `${PAGES.pile}?code=8800105&code_type=2` })
  // @ts-expect-error the station detail is opened with its station
  void navigateTo({ url: PAGES.stationDetail, query: { isCoupon: '1' } })
  // @ts-expect-error an agreement page is opened with its address
  void navigateTo({ url: PAGES.activityAgreement })
  // @ts-expect-error a field the feedback form does not read
  void navigateTo({ url: PAGES.feedback, query: { pileCode: '8800105' } })
  // What the pile page and its openers may write.
  void redirectTo({ url: PAGES.pile, query: { code: '8800105', code_type: 2 } })
  void navigateTo({ url: PAGES.feedback, query: { feedback_type: 'fault', pile_code: '8800105' } })
  void navigateTo({ url: PAGES.mineOwnerCertification })
}

export function scratchSale(): void {
  const channel = { route_id: 'R1', channel_id: 'C1', define_type: 'alipay' }
  const activity = { meb_id: 'M1', route_id: 'R1', channel_id: 'C1', recharge_fee: '9.9' }
  // @ts-expect-error an activity's pay order names its activity
  void sellThrough(channel, { op: 'rechargeActivity', request: activity }, { bankKind: 'rights' })
  // @ts-expect-error only the operations that place a pay order sell
  void sellThrough(channel, { op: 'getWallet', request: {} }, { bankKind: 'wallet' })
  // What a page may write.
  void sellThrough(
    channel,
    { op: 'rechargeActivity', request: { ...activity, activity_id: 'A1' } },
    { bankKind: 'rights' },
  )
}
