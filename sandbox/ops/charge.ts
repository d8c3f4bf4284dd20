/**
 * The road of one charge: the start request, the stop, the switch of a waiting order, the
 * finished order and the small reads of the charging page. The member's order moves on as
 * `chargeScript` says; tests set it over `POST /__sandbox/charge-script`.
 */
import type { FastifyInstance } from 'fastify'
import { defineOp, fail, ok } from '../ops'
import { pileById } from '../data/piles'
import { ownUsable, readEntries, stackRefusal } from './coupons'
import { chargeOrderDetail } from '../data/orders'
import {
  applyDemoCharge,
  chargeScript,
  nextOccurrence,
  offPeakStart,
  stopDemoCharge,
  switchDemoCharge,
  type ChargeScript,
} from '../data/charging'
import { balanceOf } from '../data/ledger'
import { stationById } from '../data/station-details'
import { sandboxNow } from '../controls'
import { settingsOf } from './charge-config'

const SESSION = { session: true }

/** A start paid from the wallet needs this much in it (a prepaid pile has its own road). */
const LEAST_TO_START_FEN = 1000

/** A wallet too low to start from (or one the script calls low). */
function lowWallet(mebId: string) {
  if (!chargeScript.lowBalance && balanceOf(mebId).totalFen >= LEAST_TO_START_FEN) return undefined
  return fail('账户余额不足10元，请先充值', 191013)
}

/** Why a pile takes no start: no gun plugged in, or another car charging there. */
export function pileRefusal(status: unknown) {
  if (Number(status) === 1) return fail('未检测到插枪', 191012)
  if (Number(status) === 3) return fail('该电桩正在充电中，请更换电桩')
  return undefined
}

/** The periods a member allows off-peak charges in; valley only until he chooses. */
const peakChoice = (mebId: string) => settingsOf(mebId).peak ?? { flat: 0, valley: 1 }

const pileOfSn = (sn: unknown) => {
  const m = /^SN(\d+)$/.exec(String(sn ?? ''))
  return m ? pileById(m[1]) : undefined
}

/**
 * A reserved start waits for its daily time, an off-peak one ("pfv" with 1) for the next period
 * the member allows (at once while one is in force); both then start by themselves or on
 * "切换立即充电".
 */
defineOp(
  'applyCharge',
  ({ member, body }) => {
    // The older pile page names its pile by the serial number alone.
    const pile = body.pile_id ? pileById(String(body.pile_id)) : pileOfSn(body.pile_sn)
    if (!pile) return fail('未找到该电桩')
    const refused = pileRefusal(pile.pile_status) ?? lowWallet(member!.meb_id)
    if (refused) return refused
    const now = sandboxNow()
    let wait = {}
    if (String(body.reserve_type) === '1') {
      const time = Number(body.reserve_time)
      if (!body.reserve_time || !Number.isFinite(time)) return fail('请设置预约充电时间')
      wait = { until: nextOccurrence(time, now) }
    } else if (body.charge_mode === 'pfv' && String(body.mode_value) === '1') {
      const until = offPeakStart(
        stationById(pile.station_id)?.rule_list ?? [],
        peakChoice(member!.meb_id),
        now,
      )
      wait = { until: until > now ? until : undefined, charge_mode: 'pfv' }
    }
    const coupons = ownUsable(member!.meb_id, readEntries(body.coupon_list) ?? [], {
      stationId: pile.station_id,
      pileId: pile.pile_id,
    })
    if (!coupons) return fail('优惠券不可用')
    const unstackable = stackRefusal(member!.meb_id, coupons)
    if (unstackable) return fail(unstackable)
    const started = applyDemoCharge(member!.meb_id, pile.pile_code, pile.station_id, wait)
    if (typeof started === 'string') return fail(started)
    started.coupon_list = coupons
    return ok({ order_id: started.order_id })
  },
  SESSION,
)

/** The soft start's pre-check: deferred by the script's `softDeferMs`, else at once. */
defineOp(
  'softChargePreCheck',
  ({ body, member }) => {
    const pile = pileOfSn(body.pile_sn)
    if (!pile) return fail('未找到该电桩')
    const refused = pileRefusal(pile.pile_status)
    if (refused) return refused
    const defer = chargeScript.softDeferMs
    return ok({
      meb_id: String(member?.meb_id ?? ''),
      pile_sn: String(body.pile_sn),
      coupon_list: String(body.coupon_list ?? '[]'),
      ...(body.insurance_bag_id ? { insurance_bag_id: String(body.insurance_bag_id) } : {}),
      is_reserve: defer > 0 ? 1 : 0,
      charging_time: defer > 0 ? Date.now() + defer : 0,
      tip: defer > 0 ? '当前为用电高峰，将在低谷时段自动启动充电' : '',
    })
  },
  SESSION,
)

/** A deferred soft charge waits (status 7) until its time; another one starts at once. */
defineOp(
  'softCharge',
  ({ member, body }) => {
    const pile = pileOfSn(body.pile_sn)
    if (!pile) return fail('未找到该电桩')
    const refused = pileRefusal(pile.pile_status) ?? lowWallet(member!.meb_id)
    if (refused) return refused
    const time = Number(body.charging_time)
    const wait = String(body.is_reserve) === '1' && time > Date.now() ? { until: time } : {}
    const started = applyDemoCharge(member!.meb_id, pile.pile_code, pile.station_id, {
      ...wait,
      is_soft_charge: 1,
    })
    return typeof started === 'string' ? fail(started) : ok({ order_id: started.order_id })
  },
  SESSION,
)

// The charging page tells only an empty answer from another one.
defineOp('stopCharge', ({ member }) => ok(stopDemoCharge(member!.meb_id) ? { stop: 1 } : null), SESSION)

defineOp('startCharge', ({ member }) => ok(switchDemoCharge(member!.meb_id) ? { start: 1 } : null), SESSION)

// Only the member's own orders: another member's id answers as no order at all.
defineOp(
  'orderHisDetail',
  ({ body, member }) => ok(chargeOrderDetail(member!.meb_id, String(body.order_id ?? ''))),
  SESSION,
)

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
