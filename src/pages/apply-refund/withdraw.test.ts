import { describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILED, SERVER_FAILED } from '@/common/failures'
import {
  NOTHING_TO_WITHDRAW,
  REASON_NEEDED,
  askToWithdraw,
  canAsk,
  failedParts,
  readFee,
  withdrawState,
  type WithdrawDeps,
} from './withdraw'

function setup(o: { fee?: unknown; reason?: string; confirm?: boolean; answer?: unknown } = {}) {
  const s = withdrawState()
  if ('fee' in o) s.fee = o.fee === undefined ? null : { recharge_amount: o.fee as string }
  s.reason = o.reason ?? '不用了'
  const deps: WithdrawDeps = {
    api: {
      getMebWithdrawFee: vi.fn(async () => ({ recharge_amount: '0.00' })),
      mebWithdraw: vi.fn(async () => ('answer' in o ? o.answer : { withdraw_id: 'W1' })),
    } as never,
    keys: () => ({ operator_id: 'OP', meb_id: 'M1' }),
    toast: vi.fn(),
    confirm: vi.fn(async () => o.confirm ?? true),
    toSignIn: vi.fn(),
    reload: vi.fn(async () => undefined),
  }
  return { s, deps }
}

describe('asking to withdraw', () => {
  it.each([
    ['no fee answer yet', { fee: undefined }, NOTHING_TO_WITHDRAW],
    ['nothing withdrawable', { fee: '0.00' }, NOTHING_TO_WITHDRAW],
    ['an unreadable amount', { fee: 'abc' }, NOTHING_TO_WITHDRAW],
    ['no reason', { fee: '10.00', reason: '' }, REASON_NEEDED],
  ])('%s: a toast and no dialog', async (_n, o, message) => {
    const { s, deps } = setup(o)
    await askToWithdraw(s, deps)
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.confirm).not.toHaveBeenCalled()
  })

  it('a cancelled dialog sends nothing', async () => {
    const { s, deps } = setup({ fee: '10.00', confirm: false })
    await askToWithdraw(s, deps)
    expect(deps.api.mebWithdraw).not.toHaveBeenCalled()
  })

  it('asks for the whole amount, once, and shows the success after reading the fee again', async () => {
    const { s, deps } = setup({ fee: '1234.56' })
    await Promise.all([askToWithdraw(s, deps), askToWithdraw(s, deps)])
    expect(deps.api.mebWithdraw).toHaveBeenCalledTimes(1)
    expect(deps.api.mebWithdraw).toHaveBeenCalledWith({
      operator_id: 'OP',
      meb_id: 'M1',
      withdraw_lable: '不用了',
      total_fee: '1234.56',
    })
    expect(s.done).toBe(true)
    expect(s.reason).toBe('不用了')
    expect(deps.reload).toHaveBeenCalledTimes(1)
  })

  it('an answer without data is no success: the form stays and the sign-in opens', async () => {
    const { s, deps } = setup({ fee: '10.00', answer: undefined })
    await askToWithdraw(s, deps)
    expect(s.done).toBe(false)
    expect(deps.toSignIn).toHaveBeenCalled()
    expect(s.busy).toBe(false)
  })
  it.each([
    ['no answer at all', new TypeError('Failed to fetch'), NETWORK_FAILED],
    ['an HTTP failure', { statusCode: 502 }, SERVER_FAILED],
    ['a refusal whose message the client has shown', { code: 0, message: '提现金额有误' }, null],
  ])('%s: the form stays and the driver is told once', async (_n, error, told) => {
    const { s, deps } = setup({ fee: '10.00' })
    deps.api.mebWithdraw = vi.fn(async () => Promise.reject(error)) as never
    await askToWithdraw(s, deps)
    expect([s.done, s.busy]).toEqual([false, false])
    expect(vi.mocked(deps.toast).mock.calls).toEqual(told ? [[told]] : [])
  })
})

describe('reading the withdrawable amount', () => {
  const reading = (answer: () => Promise<unknown>) =>
    readFee({
      api: { getMebWithdrawFee: vi.fn(answer) } as never,
      keys: () => ({ operator_id: 'OP', meb_id: 'M1' }),
    })

  it.each([
    ['a failed request', () => Promise.reject(new Error('500'))],
    ['no data (an ended session)', async () => undefined],
    ['an empty record', async () => ({})],
    ['an empty amount', async () => ({ recharge_amount: '' })],
    ['a null amount', async () => ({ recharge_amount: null })],
    ['an amount that is no number', async () => ({ recharge_amount: 'null' })],
  ])('%s is a failed read, not a zero balance', async (_n, answer) => {
    await expect(reading(answer)).rejects.toThrow()
  })

  it.each([['0.00'], [0], ['1234.56']])('an amount of %j is read', async (amount) => {
    await expect(reading(async () => ({ recharge_amount: amount }))).resolves.toEqual({
      recharge_amount: amount,
    })
  })

  it('the button takes taps only with a read amount and nothing under way', () => {
    const s = withdrawState()
    expect(canAsk(s, false, false)).toBe(false)
    s.fee = { recharge_amount: '10.00' }
    expect(canAsk(s, false, false)).toBe(true)
    expect(canAsk(s, true, false)).toBe(false)
    expect(canAsk(s, false, true)).toBe(false)
    s.busy = true
    expect(canAsk(s, false, false)).toBe(false)
  })
})

it('tells the paid and returned parts of a failed request only', () => {
  expect(failedParts({ status: 3, success_fee: '1200', fail_fee: 0.5 })).toBe(
    '成功提现￥1,200.00，提现失败￥0.50（已退回至钱包）',
  )
  expect(failedParts({ status: 2, success_fee: '1', fail_fee: '0' })).toBe('')
})
