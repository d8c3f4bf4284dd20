// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import './index'
import { findOp } from '../ops'
import { resetState } from '../state'
import { sandboxControls, sandboxNow } from '../controls'
import { DEMO } from '../accounts'
import { balanceOf } from '../data/ledger'
import { demoWalletHistory } from '../data/wallet-history'
import { refundControls } from './refunds'
import { withdrawControls } from './withdrawals'

type Answer = { success: boolean; message: string; data: Record<string, any> }
const OTHER = { ...DEMO, meb_id: '100099' }
const call = (path: string, body: Record<string, unknown>, member = DEMO) =>
  findOp(path)!({ body, member } as never) as Answer
const refund = (body: Record<string, unknown>, member = DEMO) =>
  call('/mebRefund/refund', { refund_type: 'recharge', refund_reason: 'no_need', ...body }, member)
const CARD = { acc_no: '6222020200112233445', acc_name: '张三', acc_dept: '中国工商银行' }

beforeEach(() => resetState())

describe('refunds', () => {
  const purchases = (op: string, member = DEMO) =>
    call(`/mebRefund/${op}`, { pageNumber: 1, pageSize: 2000 }, member).data.list as Record<string, any>[]
  const fen = (v: unknown) => Math.round(Number(v) * 100)
  const wallet = () => call('/wallet/get', {}).data
  const rightsFigures = () => ({
    mine: call('/coupon/getUserConsumeInfo', {}).data.rights,
    wallet: wallet().rightsAmount,
    earlier: call('/rechargeActivity/rightsList', {}).data.list.map((r: any) => r.recharge_residue_fee),
    list: call('/rights/list', { is_effective: 1, is_page: 0 }).data.list.map((r: any) => r.residue_fee),
  })

  it("lists the member's own top-ups, what the wallet still holds of each, with every road", () => {
    const listed = purchases('listRecharge')
    const orders = call('/recharge/list', { pageNumber: 1, pageSize: 100 }).data.list.filter(
      (r: any) => fen(r.recharge_fee) > 0,
    )
    // The same numbers, times and amounts as the top-up orders.
    expect(listed.slice(0, 50).map((r) => [r.recharge_id, r.recharge_time, r.total_fee])).toEqual(
      orders.slice(0, 50).map((r: any) => [r.recharge_id, r.paid_time, r.recharge_fee]),
    )
    // What can be refunded adds up to the wallet's top-up part, not a fen more.
    expect(listed.reduce((a, r) => a + fen(r.refund_fee), 0)).toBe(balanceOf(DEMO.meb_id).topUpFen)
    expect(Object.fromEntries(listed.slice(0, 12).map((r) => [r.recharge_id, r]))).toMatchObject({
      R20261231000000: { refund_fee: '10.00', recharge_used_fee: '0.00', is_auto: true, is_refund: true },
      R20261230999998: { channel_type: 'abc', is_auto: false, is_refund: true },
      R20261230999990: { total_fee: '15.30', refund_fee: '3.04', recharge_used_fee: '12.26' },
      R20261230999989: { refund_fee: '0.00', is_refund: false },
      R20261230999988: { is_commit: 2, refund_apply_id: 'RA20270100' },
    })
    // Those paid over twelve months ago are overdue (a refund of them needs a bank card).
    const year = 365 * 86_400_000
    expect(listed.filter((r) => r.is_overdue === 1).map((r) => r.recharge_id)).toEqual(
      listed.filter((r) => sandboxNow() - Number(r.recharge_time) > year).map((r) => r.recharge_id),
    )
    expect(listed.slice(0, 12).every((r) => r.is_overdue === 0)).toBe(true)
    expect(purchases('listRecharge', OTHER)).toEqual([])
  })

  it("lists nothing refundable for a member who bought nothing, and refuses him a refund of another's bag", () => {
    for (const op of ['listRecharge', 'listRights', 'listBag'])
      expect([op, purchases(op, OTHER)]).toEqual([op, []])
    const bag = purchases('listBag')[0]
    expect(bag).toBeDefined()
    expect(
      refund({ refund_type: 'coupon_bag', ref_id: bag.coupon_pay_id, refund_fee: bag.refund_fee }, OTHER)
        .success,
    ).toBe(false)
    expect(purchases('listBag')[0]).toMatchObject({ refund_fee: bag.refund_fee })
  })

  it('takes a refund out of the wallet at once, shows it in the changes, and gives back a refused one', () => {
    const id = refund({ ref_id: 'R20261231000000' }).data.refund_apply_id
    expect(wallet().totalAmount).toBe('118.50')
    expect(call('/payWithdraw/getMebWithdrawFee', {}).data.recharge_amount).toBe('90.00')
    expect(call('/wallet/detail', { pageNumber: 1, pageSize: 1 }).data.list[0]).toMatchObject({
      change_type_desc: '退款',
      change_amount: '-10.00',
      after_total_amount: '118.50',
      rel_id: 'R20261231000000',
    })
    expect(call('/mebRefund/listRefundApply', { pageNumber: 1, pageSize: 1 }).data.list[0]).toMatchObject({
      refund_apply_id: id,
      business_id: 'R20261231000000',
      refund_fee: '10.00',
    })
    const after = purchases('listRecharge')
    expect(after[0]).toMatchObject({ is_commit: 2, refund_apply_id: id, refund_fee: '0.00' })
    // The rest of the wallet still belongs to the same top-ups.
    expect(after.reduce((a, r) => a + fen(r.refund_fee), 0)).toBe(9_000)

    expect(refundControls.setStatus(DEMO.meb_id, id, 4, '不符合退款条件')).toBe(true)
    expect(wallet().totalAmount).toBe('128.50')
    expect(call('/wallet/detail', { pageNumber: 1, pageSize: 1 }).data.list[0]).toMatchObject({
      change_type_desc: '退款退回',
      change_amount: '10.00',
    })
    expect(purchases('listRecharge')[0]).toMatchObject({ is_commit: 1, refund_fee: '10.00' })
  })

  it("lists the member's own rights packages, and a refund empties the one balance every page shows", () => {
    const held = call('/rights/list', { is_effective: 1, is_page: 0 }).data.list.map((r: any) => r.coupon_id)
    const listed = purchases('listRights')
    expect(listed.map((r) => r.coupon_id)).toEqual(held)
    expect(listed[0]).toMatchObject({
      coupon_name: '月享权益包',
      total_amount: '19.90',
      residue_fee: '13.10',
      refund_fee: '13.10',
      actually_amount: '6.80',
      is_refund: true,
    })
    // A frozen package with nothing left refunds nothing.
    expect(listed[1]).toMatchObject({ coupon_id: 'RC2', is_refund: false })
    expect(rightsFigures()).toEqual({
      mine: '13.10',
      wallet: '13.10',
      earlier: ['13.10', '0.00'],
      list: ['13.10', ''],
    })

    expect(refund({ ref_id: 'RC1', refund_type: 'rights' }).success).toBe(true)
    expect(rightsFigures()).toEqual({
      mine: '0.00',
      wallet: '0.00',
      earlier: ['0.00', '0.00'],
      list: ['0.00', ''],
    })
    // The wallet itself is not drawn: the package's money goes back the way it was paid.
    expect(wallet().totalAmount).toBe('128.50')
  })

  it('takes a request once per purchase, with its first step, for the member alone', () => {
    const taken = refund({ ref_id: 'R20261231000000' })
    expect(taken.success).toBe(true)
    const id = taken.data.refund_apply_id
    expect(refund({ ref_id: 'R20261231000000' }).message).toBe('该订单已提交退款申请，请勿重复提交')
    const log = call('/mebRefund/listRefundApplyLog', { refund_apply_id: id }).data
    expect(log).toMatchObject({ apply_status: 1, online_type: 1, business_id: 'R20261231000000' })
    expect(log.refund_apply_log_list).toHaveLength(1)
    // It goes back the way it was paid, by that channel's name.
    expect(log.refund_channel_desc).toBe('支付宝')
    // A top-up of a channel the platform does not refund by itself goes through review.
    const manual = refund({ ref_id: 'R20261230999998' }).data.refund_apply_id
    expect(call('/mebRefund/listRefundApplyLog', { refund_apply_id: manual }).data.online_type).toBe(3)
    // Another member never sees this application.
    expect(call('/mebRefund/listRefundApplyLog', { refund_apply_id: id }, OTHER).success).toBe(false)
  })

  it("names only the member's own top-ups in the demo's applications, each within its amount", () => {
    const topUps = call('/recharge/list', { pageNumber: 1, pageSize: 100 }).data.list
    const more = call('/recharge/list', { pageNumber: 2, pageSize: 100 }).data.list
    const all = [...topUps, ...more, ...call('/recharge/list', { pageNumber: 3, pageSize: 100 }).data.list]
    const apps = call('/mebRefund/listRefundApply', { pageNumber: 1, pageSize: 50 }).data.list
    for (const a of apps.filter((x: any) => x.refund_type === 'recharge')) {
      const t = all.find((r: any) => r.recharge_id === a.business_id)
      expect(t, a.refund_apply_id).toBeDefined()
      expect(fen(a.refund_fee)).toBeLessThanOrEqual(fen(t.recharge_fee))
    }
  })

  it.each([
    [{ ref_id: 'R20261230999989' }, '可退金额为0，无法申请退款'],
    [{ ref_id: 'R20261231000000', refund_reason: 'because' }, '请选择退款理由'],
    [{ ref_id: 'R20261231000000', refund_type: 'rights' }, '订单不存在'],
    [{ ref_id: 'RC202612200001' }, '订单不存在'],
    [{ ref_id: 'RC2', refund_type: 'rights' }, '可退金额为0，无法申请退款'],
  ])('refuses %o', (body, message) => {
    expect(refund(body)).toMatchObject({ success: false, message })
  })

  describe('a year and more after the purchases', () => {
    beforeEach(() => sandboxControls.setTime(Date.UTC(2028, 0, 15)))
    afterEach(() => sandboxControls.setTime(null))

    it('asks for the bank details, and keeps them with the application', () => {
      expect(purchases('listRecharge')[0]).toMatchObject({ is_overdue: 1 })
      expect(refund({ ref_id: 'R20261231000000' }).message).toBe('订单已超过12个月，请补充银行卡信息')
      expect(
        refund({ ref_id: 'R20261231000000', ...CARD, acc_img: 'https://elsewhere.example/card.png' }).message,
      ).toBe('银行卡照片无效，请重新上传')
      expect(refund({ ref_id: 'R20261231000000', ...CARD }).success).toBe(true)
      expect(refundControls.applications(DEMO.meb_id)[0]).toMatchObject({
        online_type: 3,
        bank: CARD,
        channel: '银行卡',
      })
    })
  })

  it('reads a card photo only for the member who uploaded it', () => {
    expect(
      call('/sys/queryOrcInfo', { type: 'bank_card', imageUrl: 'https://elsewhere.example/c.png' }).success,
    ).toBe(false)
  })
})

describe('withdrawals', () => {
  const fee = () => call('/payWithdraw/getMebWithdrawFee', {}).data.recharge_amount
  const withdraw = (body: Record<string, unknown>) =>
    call('/payWithdraw/mebWithdraw', { meb_id: DEMO.meb_id, withdraw_lable: '不用了', ...body })

  it('takes only the whole withdrawable amount, from the wallet, and returns a failed part', () => {
    expect(fee()).toBe('100.00')
    expect(withdraw({ total_fee: '50.00' }).message).toBe('提现金额有误，请刷新后重试')
    expect(withdraw({ total_fee: '100.00', withdraw_lable: ' ' }).message).toBe('请输入提现原因')
    expect(withdraw({ total_fee: '100.00', meb_id: OTHER.meb_id }).success).toBe(false)
    const id = withdraw({ total_fee: '100.00' }).data.withdraw_id
    expect(fee()).toBe('0.00')
    expect(withdraw({ total_fee: '0.00' }).message).toBe('提现金额不能小于等于0')
    expect(withdrawControls.settle(DEMO.meb_id, id, 2_550)).toBe(true)
    expect(balanceOf(DEMO.meb_id).topUpFen).toBe(7_450)
    expect(call('/payWithdraw/listWithdraw', { pageNumber: 1, pageSize: 15 }).data.list[0]).toMatchObject({
      status: 3,
      total_fee: '100.00',
      success_fee: '25.50',
      fail_fee: '74.50',
    })
    expect(withdrawControls.settle(DEMO.meb_id, id)).toBe(false)
  })

  it("lists as past requests the withdrawals of the member's own wallet changes, and none for anyone else", () => {
    const listed = (member: typeof DEMO) =>
      call('/payWithdraw/listWithdraw', { pageNumber: 1, pageSize: 100 }, member).data.list as Record<
        string,
        any
      >[]
    const changes = demoWalletHistory().changes.filter((c) => c.change_type_desc === '提现')
    expect(changes.length).toBeGreaterThan(0)
    expect(listed(DEMO).map((r) => [r.withdraw_id, r.create_time, r.total_fee, r.status])).toEqual(
      changes.map((c) => [c.rel_id, c.change_time, String(c.change_amount).replace('-', ''), 2]),
    )
    expect(listed(OTHER)).toEqual([])
    expect(call('/wallet/detail', { pageNumber: 1, pageSize: 15 }, OTHER).data.list).toEqual([])
  })
})
