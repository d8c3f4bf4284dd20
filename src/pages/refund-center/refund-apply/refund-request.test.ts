/*
 * Checks how the sender turns a settled request into an outcome and how it refuses a second
 * request while one is out, then the plain helpers of the refund forms. Each sender case builds
 * its own `RefundSender` from a fake `refund` and two spies, so neither the busy flag nor a call
 * count carries over. The helpers take plain values and are compared by what they return.
 */
import { describe, expect, it, vi } from 'vitest'
import { RefundSender, backToCentreByBack, isBankRoad, manualRequest, readReasons } from './refund-request'

describe('the refund request', () => {
  // How the given `refund` settles decides the outcome; `as never` lets a stub with one method
  // stand in for the typed `api`.
  const sender = (refund: () => Promise<unknown>) => {
    const toSignIn = vi.fn()
    const tell = vi.fn()
    return {
      s: new RefundSender({ api: { refund: vi.fn(refund) } as never, toSignIn, tell }),
      toSignIn,
      tell,
    }
  }
  const REQ = { ref_id: 'R1', refund_type: 'recharge', refund_reason: 'no_need' }

  // A promise that resolves with `undefined` counts as an ended session, not as success, and is
  // the one row that opens the sign-in.
  it.each([
    ['an answer', async () => ({ refund_apply_id: 'A1' }), 'sent', false],
    ['an ended session', async () => undefined, 'ended', true],
    ['a refusal', async () => Promise.reject(new Error('x')), 'failed', false],
  ])('%s is %s', async (_n, answer, result, signIn) => {
    const { s, toSignIn, tell } = sender(answer)
    expect(await s.send(REQ)).toBe(result)
    expect(toSignIn).toHaveBeenCalledTimes(signIn ? 1 : 0)
    // Only a failure is told, and it is told what failed.
    expect(tell.mock.calls.map(([e]) => String(e))).toEqual(result === 'failed' ? ['Error: x'] : [])
    // The flag must be down after a refusal too; if it stayed up, later sends would answer 'busy'
    // and the form could not be sent again.
    expect(s.busy).toBe(false)
  })

  it('sends nothing while one is out', async () => {
    let done!: (v: unknown) => void
    const { s } = sender(() => new Promise((r) => (done = r)))
    // Not awaited, since the answer comes only with `done` below. `send` raises its flag and calls
    // `refund` before its first pause, so the second send meets the flag and `done` is already
    // set.
    const first = s.send(REQ)
    expect(await s.send(REQ)).toBe('busy')
    done({})
    expect(await first).toBe('sent')
  })

  it('carries bank details only from the bank card road', () => {
    // Without a card `acc_img` is still sent, as an empty string, while the other three bank
    // fields are left off.
    expect(manualRequest({ ref_id: 'R1', refund_type: 'recharge' }, 'moved', null)).toEqual({
      ref_id: 'R1',
      refund_type: 'recharge',
      refund_reason: 'moved',
      acc_img: '',
    })
    const bank = {
      acc_no: '6217000012345678',
      acc_name: '张三',
      acc_dept: '建设银行',
      acc_img: 'https://f/c.png',
    }
    expect(manualRequest({ ref_id: 'R1', refund_type: 'recharge' }, 'moved', bank)).toEqual({
      ref_id: 'R1',
      refund_type: 'recharge',
      refund_reason: 'moved',
      ...bank,
    })
  })
})

it('reads the reasons in order; a failed answer leaves none', () => {
  expect(
    readReasons({
      refund_reason: [
        { name: 'a', desc: '甲' },
        { name: 'b', desc: '乙' },
      ],
      redund_bottom_desc: '须知',
    }),
  ).toEqual({
    options: [
      { value: 'a', label: '甲' },
      { value: 'b', label: '乙' },
    ],
    notes: '须知',
    tip: '',
  })
  expect(readReasons(null)).toEqual({ options: [], notes: '', tip: '' })
})

it('goes back to a centre just below, else opens one', () => {
  const C = '/pages/refund-center/index'
  // Only the route just below the top is compared, after it is given a leading slash to match `C`.
  expect(
    backToCentreByBack(
      ['pages/home/index', 'pages/refund-center/index', 'pages/refund-center/feedback/index'],
      C,
    ),
  ).toBe(true)
  expect(backToCentreByBack(['pages/home/index', 'pages/refund-center/feedback/index'], C)).toBe(false)
  // A lone page has nothing below it; the length check answers before the route below is read.
  expect(backToCentreByBack(['pages/refund-center/feedback/index'], C)).toBe(false)
  expect(isBankRoad({ ref_id: 'R1', refund_type: 'recharge' })).toBe(true)
  // The presence of the key decides, not its value.
  expect(isBankRoad({ ref_id: 'R1', refund_type: 'recharge', is_refund: 'true' })).toBe(false)
})
