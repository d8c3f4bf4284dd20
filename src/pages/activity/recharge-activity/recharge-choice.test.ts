import { describe, expect, it } from 'vitest'
import { feeProblem, foldChannels, successText } from './recharge-choice'

const channels = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ route_id: `R${i}`, define_logo: `l${i}` }))

describe('the recharge activity', () => {
  it.each([
    [1, 1, [], false],
    [2, 1, ['l1'], true],
    [3, 1, ['l1', 'l2'], true],
    [5, 1, ['l1', 'l2', 'l3'], true],
  ])('%s channels fold to %s shown with their hidden logos', (n, shown, logos, collapsed) => {
    const f = foldChannels(channels(n), true)
    expect(f.shown).toHaveLength(shown)
    expect(f.hiddenLogos).toEqual(logos)
    expect(f.collapsed).toBe(collapsed)
  })

  it('shows every channel once expanded', () => {
    expect(foldChannels(channels(5), false).shown).toHaveLength(5)
  })

  it('names the coupons the tier grants', () => {
    expect(successText({ issue_ref_name: '10元充电券' })).toBe(
      '已向您赠送10元充电券，请在「我的」-「优惠券」中查看',
    )
    expect(successText({})).toBe('请在「我的」-「优惠券」中查看')
  })

  it.each([
    ['', '充值金额不能为空'],
    [0, '充值金额不能为空'],
    ['10.123', '金额格式错误，最多只能输入两位小数'],
    [100, ''],
    ['19.9', ''],
  ])('fee %s: "%s"', (fee, want) => {
    expect(feeProblem(fee)).toBe(want)
  })
})
