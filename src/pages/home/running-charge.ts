import { computed, reactive, watch } from 'vue'
import { api } from '@/common/server'
import { getStorageSync } from '@/kit/storage'
import type { PageTimers } from '@/kit/timers'
import { stopPullDownRefresh } from '@/kit/router'
import { ISLOGIN, KEYS } from '@/store/session'
import { chargeInfos, setChargeInfo, setIsChargeing } from '@/stores/charging'
import { followOrder, readChargingInfo, tickEachSecond, TICK_TIMER } from './charging-clock'

/**
 * The home tab's running-charge card: the member's running order read and re-read while it
 * runs, its two clocks moved each second while the card shows. `read` waits for the first
 * cards (`defer`); `answered` runs after each answer the card took.
 */
export function useRunningCharge(opts: {
  timers: PageTimers
  defer: (name: string, fn: () => void) => boolean
  answered: () => void
}) {
  const { timers } = opts
  const card = reactive({
    isHaveCharging: false,
    /** The card's animation runs while the page shows. */
    isChargeView: false,
    durationText: 0,
    durationText2: 0,
    is_soft_charge: 0 as number | undefined,
    rest_time: '',
    /** The last read failed: the card shows an earlier read (its clock counts on). */
    stale: false,
  })
  /**
   * A read is out: a show right after the load's refresh, or a show while the re-read is out,
   * takes the answer already due instead of asking the same again.
   */
  let out = false

  function read(): void {
    if (opts.defer('charging', read)) return
    if (!ISLOGIN() || out) return
    out = true
    api
      .getChargingInfo({ meb_id: getStorageSync(KEYS.mebId) })
      .finally(() => (out = false))
      .then(
        (res) => {
          // A page that has gone keeps no clock and asks no more.
          if (timers.isClosed) return
          card.stale = false
          const view = readChargingInfo(res)
          card.isHaveCharging = view.isHaveCharging
          if (view.isHaveCharging) {
            setChargeInfo(view.summary ?? {})
            card.is_soft_charge = view.is_soft_charge
            card.durationText = view.durationText!
            card.durationText2 = view.durationText2!
            if (view.rest_time !== undefined) card.rest_time = view.rest_time
            tick()
          }
          followOrder(timers, view, read)
          setIsChargeing(card.isHaveCharging)
          opts.answered()
          stopPullDownRefresh()
        },
        () => {
          if (!timers.isClosed) card.stale = card.isHaveCharging
          stopPullDownRefresh()
        },
      )
  }

  /** One second of the card's clocks, following the order's state in the store. */
  function tick(): void {
    tickEachSecond(
      timers,
      () => ({
        status: chargeInfos.value.order_status,
        softCharge: card.is_soft_charge,
        clocks: { durationText: card.durationText, durationText2: card.durationText2 },
      }),
      (c) => {
        card.durationText = c.durationText
        card.durationText2 = c.durationText2
      },
    )
  }

  watch(
    () => card.isHaveCharging,
    (now) => {
      if (now) card.isChargeView = true
      // A hidden card needs no clock.
      else timers.clear(TICK_TIMER)
    },
  )

  /** The card as both tabs draw it. */
  const tipProps = computed(() => ({
    chargeInfo: {},
    duration: card.durationText,
    duration2: card.durationText2,
    rest_time: card.rest_time,
    animate: card.isChargeView,
    stale: card.stale,
  }))

  return { card, read, tipProps }
}
