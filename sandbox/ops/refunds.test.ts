// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import './index'
import { findOp } from '../ops'
import { resetState } from '../state'
import { DEMO } from '../accounts'
import { balanceOf } from '../data/ledger'
import { refundControls } from './refunds'
import { withdrawControls } from './withdrawals'

type Answer = { success: boolean; message: string; data: Record<string, any> }
const OTHER = { ...DEMO, meb_id: '100099' }
const call = (path: string, body: Record<string, unknown>, member = DEMO) =>
  findOp(path)!({ body, member } as never) as Answer
const refund = (body: Record<string, unknown>, member = DEMO) =>
  call('/mebRefund/refund', { refund_type: 'recharge', refund_reason: 'no_need', ...body }, member)
const listed = (id: string, member = DEMO) =>
  call('/mebRefund/listRecharge', { pageNumber: 1, pageSize: 50 }, member).data.list.find(
    (r: { recharge_id: string }) => r.recharge_id === id,
  )
const CARD = { acc_no: '6222020200112233445', acc_name: '张三', acc_dept: '中国工商银行' }

beforeEach(() => resetState())

describe('refunds', () => {
  it('lists every road among the top-ups, pages them and dates one older than 12 months', () => {
    const page1 = call('/mebRefund/listRecharge', { pageNumber: 1, pageSize: 15 }).data
    expect(page1.totalRow).toBe(17)
    expect(page1.list).toHaveLength(15)
    expect(listed('RC202510100003')).toMatchObject({ is_overdue: 1, is_refund: true })
    expect(listed('RC202611150004')).toMatchObject({ is_refund: false, refund_fee: '0.00' })
    expect(listed('RC202611010005')).toMatchObject({ is_commit: 2, refund_apply_id: 'RA20270100' })
    expect(listed('RC202612200001')).toMatchObject({ is_auto: true, is_overdue: 0, refund_fee: '74.50' })
  })

  it('takes a request once per purchase, with its first step, for the member alone', () => {
    const taken = refund({ ref_id: 'RC202612200001' })
    expect(taken.success).toBe(true)
    const id = taken.data.refund_apply_id
    expect(listed('RC202612200001')).toMatchObject({ is_commit: 2, refund_apply_id: id })
    expect(refund({ ref_id: 'RC202612200001' }).message).toBe('该订单已提交退款申请，请勿重复提交')
    const log = call('/mebRefund/listRefundApplyLog', { refund_apply_id: id }).data
    expect(log).toMatchObject({ apply_status: 1, online_type: 1, business_id: 'RC202612200001' })
    expect(log.refund_apply_log_list).toHaveLength(1)
    // It goes back the way it was paid, by that channel's name.
    expect(log.refund_channel_desc).toBe('微信支付')
    // Another member has his own purchases and never sees this application.
    expect(listed('RC202612200001', OTHER)).toMatchObject({ is_commit: 1 })
    expect(call('/mebRefund/listRefundApplyLog', { refund_apply_id: id }, OTHER).success).toBe(false)
  })

  it.each([
    [{ ref_id: 'RC202510100003' }, '订单已超过12个月，请补充银行卡信息'],
    [
      { ref_id: 'RC202510100003', ...CARD, acc_img: 'https://elsewhere.example/card.png' },
      '银行卡照片无效，请重新上传',
    ],
    [{ ref_id: 'RC202611150004' }, '可退金额为0，无法申请退款'],
    [{ ref_id: 'RC202612200001', refund_reason: 'because' }, '请选择退款理由'],
    [{ ref_id: 'RC202612200001', refund_type: 'rights' }, '订单不存在'],
  ])('refuses %o', (body, message) => {
    expect(refund(body)).toMatchObject({ success: false, message })
  })

  it('takes an overdue refund with the bank details and keeps them with the application', () => {
    expect(refund({ ref_id: 'RC202510100003', ...CARD }).success).toBe(true)
    expect(refundControls.applications(DEMO.meb_id)[0]).toMatchObject({
      online_type: 3,
      bank: CARD,
      channel: '银行卡',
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
})
