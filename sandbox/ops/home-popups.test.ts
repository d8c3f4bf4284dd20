// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { api } from '../../src/common/api'
import { resetState } from '../state'
import { memberByTel, sendCode } from '../accounts'
import { DEMO } from '../accounts'
import './index'

async function call<T>(name: keyof typeof api, body: Record<string, string>, mebId?: string): Promise<T> {
  const member = mebId ? (memberByTel(mebId) ?? { meb_id: mebId }) : undefined
  const answer = await findOp(api[name])!({ body, headers: {}, member } as unknown as OpContext)
  return ((answer as { data?: T }).data ?? answer) as T
}

/** Signs a number in by SMS code; gives its member id. */
async function signIn(tel: string): Promise<string> {
  const record = await call<{ meb_id: string }>('login', { tel, code: sendCode(tel) })
  return record.meb_id
}

describe('a number signing up', () => {
  beforeEach(() => resetState())

  it('gets the new-user coupons, which its first home tab offers once and every count shows', async () => {
    const tel = '13912345678'
    const id = await signIn(tel)
    expect(await call('isFirstLoginForNewUser', {}, id)).toBe(true)
    expect(await call('isFirstLoginForNewUser', {}, id)).toBe(false)
    const offered = await call<{ list: { coupon_name: string }[]; totalRow: number }>(
      'getCouponEffective',
      { discount_scene: 'charge_consume', pageNumber: '1', pageSize: '3' },
      id,
    )
    expect(offered.list.map((c) => c.coupon_name)).toEqual(['新人充电八五折券', '新人立减券'])
    expect((await call<{ coupon: number }>('getUserConsumeInfo', {}, id)).coupon).toBe(2)
    // Signing in again is no sign-up: nothing more is given, nothing offered.
    expect(await signIn(tel)).toBe(id)
    expect(await call('isFirstLoginForNewUser', {}, id)).toBe(false)
    expect((await call<{ coupon: number }>('getUserConsumeInfo', {}, id)).coupon).toBe(2)
  })

  it('the demo member, who has signed in before, is not a new one', async () => {
    expect(await signIn(DEMO.tel)).toBe(DEMO.meb_id)
    expect(await call('isFirstLoginForNewUser', {}, DEMO.meb_id)).toBe(false)
  })
})
