import { reactive } from 'vue'
import { api } from '@/common/server'
import { showToast } from '@/kit/prompts'
import { ISLOGIN } from '@/store/session'
import type { CarVerifyRecord } from '@/types/account'
import type { ChargeConfigRecord, ChargingInfoRecord } from '@/types/charging'
import type { ChargeActivityRecord, PileRecord } from '@/types/pile'

/**
 * What the charging page reads beside the order at each new record: the pile and its usable
 * coupons, the protection tip, the insurance bought with the start (confirmed once), the
 * station's activity, the saved reservation or off-peak setting, and the member's car. A read
 * that fails leaves what was shown.
 */
export function useChargingExtras(softMode: () => boolean) {
  const extras = reactive({
    pileInfo: {} as PileRecord,
    couponCount: 0,
    protectTip: '',
    activity: {} as ChargeActivityRecord,
    chargeConfig: {} as ChargeConfigRecord,
    car: {} as CarVerifyRecord,
  })
  /** The start asked to confirm the insurance bought with it, once. */
  let payInsure = false
  let insuranceKnown = false

  function readCar(): void {
    api
      .getCarVerifyStatus()
      .then((res) => {
        if (!res) return
        if (Number(res.status) === 0) return (extras.car = res)
        return api.getCarVerifyInfo().then((info) => info && (extras.car = info))
      })
      .catch(() => undefined)
  }

  function taken(record: ChargingInfoRecord): void {
    if (record.pile_id !== undefined && record.pile_id !== '')
      api
        .pileDetail({ pile_id: record.pile_id })
        .then((pile) => {
          if (!pile) return
          extras.pileInfo = pile
          return api
            .effectiveCount({ discount_scene: 'charge_consume', station_id: pile.station_id ?? '' })
            .then((c) => (extras.couponCount = Number(c?.is_support_num) || 0))
        })
        .catch(() => undefined)
    const order_id = record.order_id ?? ''
    api
      .getStrategyPlanCount({ order_id })
      .then((res) => (extras.protectTip = res?.protectTip ?? extras.protectTip))
      .catch(() => undefined)
    if (!insuranceKnown)
      api
        .getInsuranceOrderInfo({ order_id })
        .then((res) => {
          if (res === undefined) return
          insuranceKnown = true
          if (res && res.bag_type === 1 && payInsure) {
            payInsure = false
            showToast({ title: '购买充电险成功', icon: 'none', duration: 2000 })
          }
        })
        .catch(() => undefined)
    if (!extras.activity.client_content && record.station_id !== undefined)
      api
        .getChargeActivity({ station_id: record.station_id })
        .then((res) => res?.client_content && (extras.activity = res))
        .catch(() => undefined)
    if (Number(record.order_status) === 7)
      api
        .getChargeConfig({ config_type: record.charge_mode === 'pfv' && !softMode() ? 2 : 1 })
        .then((res) => res && (extras.chargeConfig = res))
        .catch(() => undefined)
    if (ISLOGIN()) readCar()
  }

  return {
    extras,
    taken,
    readCar,
    /** The start bought the insurance: its first confirmed order says so. */
    expectInsurance: () => (payInsure = true),
  }
}
