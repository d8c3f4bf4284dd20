/**
 * The road of one charge: the start request, the stop, the switch of a waiting order, the
 * finished order and the small reads of the charging page. The member's order moves on as
 * `chargeScript` says; tests set it over `POST /__sandbox/charge-script`.
 */
import type { FastifyInstance } from 'fastify'
import { defineOp, fail, ok } from '../ops'
import { pileById } from '../data/piles'
import {
  applyDemoCharge,
  chargeScript,
  finishedOrderOf,
  stopDemoCharge,
  switchDemoCharge,
  type ChargeScript,
} from '../data/charging'

const SESSION = { session: true }

defineOp(
  'applyCharge',
  ({ member, body }) => {
    const pile = pileById(String(body.pile_id ?? ''))
    if (!pile) return fail('未找到该电桩')
    if (Number(pile.pile_status) === 1) return fail('未检测到插枪', 191012)
    const started = applyDemoCharge(member!.meb_id, pile.pile_code, pile.station_id)
    return typeof started === 'string' ? fail(started) : ok({ order_id: started.order_id })
  },
  SESSION,
)

// The charging page tells only an empty answer from another one.
defineOp('stopCharge', ({ member }) => ok(stopDemoCharge(member!.meb_id) ? { stop: 1 } : null), SESSION)

defineOp('startCharge', ({ member }) => ok(switchDemoCharge(member!.meb_id) ? { start: 1 } : null), SESSION)

defineOp('orderHisDetail', ({ body }) => ok(finishedOrderOf(String(body.order_id ?? ''))), SESSION)

defineOp('getOrderAuth', () => ok(null), SESSION)
defineOp('getMebConfig', () => ok({ is_config: 0 }), SESSION)
defineOp('getStrategyPlanCount', () => ok(null), SESSION)
defineOp('getInsuranceOrderInfo', () => ok(null), SESSION)

export function registerChargeControls(app: FastifyInstance): void {
  app.post('/__sandbox/charge-script', async (req) => {
    Object.assign(chargeScript, (req.body ?? {}) as Partial<ChargeScript>)
    return { ok: true, ...chargeScript }
  })
}
