// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { codeOfOrder } from './gift-cards'
import { signedNotice } from './wallet'
import { balanceOf } from '../data/ledger'
import { DEMO_OWNER } from '../data/coupons'
import { CODE_LOCK_MS, CODE_REFUSALS, CODE_TRIES } from '../data/gift-cards'
import { sandboxControls } from '../controls'
import { createSandbox } from '../server'

const as = (meb_id: string) => ({ meb_id }) as OpContext['member']

async function answer(path: string, body: Record<string, string>, meb = DEMO_OWNER) {
  return (await findOp(path)!({ body, member: as(meb) } as OpContext)) as {
    code: number
    message: string
    data: Record<string, unknown> | null
  }
}

const buy = (bag_id: string, route = 'R11', channel = 'C11', meb = DEMO_OWNER) =>
  answer(
    '/couponBag/exchange',
    { bag_id, integral_value: '0', pay_fee: '1', meb_id: meb, route_id: route, channel_id: channel },
    meb,
  )

describe('gift cards and codes in the sandbox', () => {
  beforeEach(() => resetState())

  it('lists the forty cards fifteen at a time', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        answer('/couponBag/list', {
          meb_id: DEMO_OWNER,
          bag_type: '1',
          pageNumber: String(n),
          pageSize: '15',
        }),
      ),
    )
    expect(pages.map((p) => (p.data!.list as unknown[]).length)).toEqual([15, 15, 10])
    expect(pages[0].data!.totalRow).toBe(40)
  })

  it('issues a paid card its code once, bound to the trade number and shown to the buyer only', async () => {
    const order = await buy('GC01')
    const no = String(order.data!.out_trade_no)
    // Not paid yet: no code.
    expect(await answer('/coupon/getByIssueId', { issue_id: no })).toMatchObject({ code: 0 })
    const app = await createSandbox({ controls: false })
    const paid = await app.inject({
      method: 'POST',
      url: '/__vendor/pay/notify',
      payload: signedNotice(no, '45'),
    })
    await app.close()
    expect(paid.json()).toEqual({ ok: true })
    const code = codeOfOrder(no)
    expect(code).toMatch(/^GK[0-9A-F]{10}$/)
    expect(await answer('/coupon/getByIssueId', { issue_id: no })).toMatchObject({
      data: { coupon_code: code },
    })
    expect(await answer('/coupon/getByIssueId', { issue_id: no }, 'M-other')).toMatchObject({ code: 0 })
    // The card's contents are coupons: its code puts them into the bag, once.
    expect(await answer('/coupon/exchange', { coupon_code: code })).toMatchObject({
      data: { discount_type: 'amount' },
    })
    expect(await answer('/coupon/exchange', { coupon_code: code })).toMatchObject({
      message: CODE_REFUSALS.spent,
    })
  })

  it('gives two purchases of one card a code each, each bound to its own trade number', async () => {
    const nos = [
      String((await buy('GC01')).data!.out_trade_no),
      String((await buy('GC01')).data!.out_trade_no),
    ]
    const app = await createSandbox({ controls: false })
    for (const no of [...nos].reverse())
      await app.inject({ method: 'POST', url: '/__vendor/pay/notify', payload: signedNotice(no, '45') })
    await app.close()
    const codes = nos.map(codeOfOrder)
    expect(codes.every((c) => /^GK[0-9A-F]{10}$/.test(c)) && codes[0] !== codes[1]).toBe(true)
    for (const [i, no] of nos.entries())
      expect(await answer('/coupon/getByIssueId', { issue_id: no })).toMatchObject({
        data: { coupon_code: codes[i] },
      })
    // Redeeming the first leaves the second as it was.
    await answer('/coupon/exchange', { coupon_code: codes[0] })
    expect(await answer('/coupon/exchange', { coupon_code: codes[1] })).toMatchObject({
      data: { discount_type: 'amount' },
    })
  })

  it.each([
    ['a free card', 'GC04', 'R11', 'C11', '该礼品卡暂不出售'],
    ['no channel', 'GC01', '', '', '请选择支付方式'],
    ['an unknown card', 'GX', 'R11', 'C11', '礼品卡不存在'],
  ])('refuses %s', async (_name, bag, route, channel, message) => {
    expect(await buy(bag, route, channel)).toMatchObject({ code: 0, message })
  })

  it('credits a cash code to the wallet once; an unknown code is refused with its "且"', async () => {
    const before = balanceOf(DEMO_OWNER).totalFen
    expect(await answer('/coupon/exchange', { coupon_code: 'CASH100' })).toMatchObject({
      data: { discount_type: 'cash' },
    })
    expect(balanceOf(DEMO_OWNER).totalFen - before).toBe(10_000)
    expect(await answer('/coupon/exchange', { coupon_code: 'CASH100' })).toMatchObject({ code: 0 })
    expect(balanceOf(DEMO_OWNER).totalFen - before).toBe(10_000)
    const refused = await answer('/coupon/exchange', { coupon_code: 'NOPE' })
    expect(refused.message).toContain('且')
  })

  it('refuses every try for a while after a few wrong codes, for that member only', async () => {
    const tries = async (code: string, n: number, meb = DEMO_OWNER) => {
      const out: string[] = []
      for (let i = 0; i < n; i++)
        out.push((await answer('/coupon/exchange', { coupon_code: code }, meb)).message)
      return out
    }
    expect(await tries('GUESS', CODE_TRIES)).toEqual(Array(CODE_TRIES).fill(CODE_REFUSALS.unknown))
    // The right code waits too, or guessing would go on.
    expect(await tries('CASH100', 2)).toEqual([CODE_REFUSALS.tooMany, CODE_REFUSALS.tooMany])
    expect(await tries('GUESS', 1, 'OTHER')).toEqual([CODE_REFUSALS.unknown])
    try {
      sandboxControls.setTime(Date.now() + CODE_LOCK_MS + 1000)
      expect(await answer('/coupon/exchange', { coupon_code: 'CASH100' })).toMatchObject({ code: 1 })
      // A success starts the count afresh.
      expect(await tries('GUESS', CODE_TRIES)).toEqual(Array(CODE_TRIES).fill(CODE_REFUSALS.unknown))
    } finally {
      sandboxControls.setTime(null)
    }
  })

  it('lists presale codes of states 0 to 3 and claims a code once, for one member', async () => {
    const rows = (
      await answer('/couponPresell/list', { meb_id: DEMO_OWNER, pageNumber: '1', pageSize: '15' })
    ).data!.list as { pay_short_no: string; coupon_states: number }[]
    expect(new Set(rows.map((r) => r.coupon_states))).toEqual(new Set([0, 1, 2, 3]))
    const open = rows.find((r) => r.coupon_states === 0)!
    const claimed = await answer('/rechargeActivity/receiveCoupon', { pay_short_no: open.pay_short_no })
    expect(claimed.data!.third_url).toMatch(/^pages\//)
    expect(
      await answer('/rechargeActivity/receiveCoupon', { pay_short_no: open.pay_short_no }, 'M-other'),
    ).toMatchObject({ code: 0 })
    const again = (
      await answer('/couponPresell/list', { meb_id: DEMO_OWNER, pageNumber: '1', pageSize: '15' })
    ).data!.list as { pay_short_no: string; coupon_states: number }[]
    expect(again.find((r) => r.pay_short_no === open.pay_short_no)!.coupon_states).toBe(1)
  })
})
