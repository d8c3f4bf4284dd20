// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { PAY_CONFIRM_PATH, registerPayStandIn } from './wallet'
import './wallet-products'
import './rights'
import type { OwnedRightsRecord } from '../../src/types/rights'

const member = { meb_id: 'M1' } as OpContext['member']

async function call<T>(path: string, body: Record<string, string>): Promise<T> {
  const answer = (await findOp(path)!({ body, member } as OpContext)) as { code?: number; data?: T }
  if (answer.code !== 1) throw new Error(`refused: ${JSON.stringify(answer)}`)
  return answer.data as T
}

describe("a member's rights packages in the sandbox", () => {
  const app = Fastify()
  registerPayStandIn(app)
  beforeEach(() => resetState())

  const buy = async (activity_id: string, recharge_fee: string) => {
    const o = await call<{ out_trade_no: string }>('/rechargeActivity/recharge', {
      meb_id: 'M1',
      route_id: 'R11',
      channel_id: 'C11',
      activity_id,
      recharge_fee,
    })
    await app.inject({ method: 'POST', url: PAY_CONFIRM_PATH, payload: { out_trade_no: o.out_trade_no } })
  }
  const held = async () =>
    (
      await call<{ list: OwnedRightsRecord[] }>('/rights/list', {
        is_effective: '1',
        pageNumber: '1',
        pageSize: '15',
      })
    ).list

  it('lists two purchases of one package apart, each with its own detail and place in the use order', async () => {
    const before = (await held()).map((r) => r.coupon_id)
    await buy('R200', '19.9')
    await buy('R200', '19.9')
    const bought = (await held()).filter((r) => !before.includes(r.coupon_id))
    const ids = bought.map((r) => r.coupon_id!)
    expect([bought.length, new Set(ids).size, bought.map((r) => r.coupon_name)]).toEqual([
      2,
      2,
      ['月享权益包', '月享权益包'],
    ])
    for (const id of ids)
      expect((await call<OwnedRightsRecord>('/rights/detail', { coupon_id: id })).coupon_id).toBe(id)
    const order = [...ids].reverse().concat(before as string[])
    await call('/rights/sort', { sort_id: order.join(',') })
    expect((await held()).map((r) => r.coupon_id)).toEqual(order)
  })
})
