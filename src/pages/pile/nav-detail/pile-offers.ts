/**
 * What the station offers beside the pile, each read on its own: the activity line, the price
 * rules and the coupon row; the pop-up banners with the new-station coupon; the saving of the
 * last reserved or off-peak charge; the wallet and certification notices; the rights question.
 */
import { computed, reactive, ref } from 'vue'
import { api } from '@/common/server'
import { showToast } from '@/kit/prompts'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { ISLOGIN, KEYS, memberId } from '@/store/session'
import type { CarVerifyRecord } from '@/types/account'
import type { ChargeActivityRecord, ChargeModeFlags, PileRecord } from '@/types/pile'
import type { PricePeriod, PriceRuleRecord } from '@/types/station'
import { emptyActiveInfo, popupChain, popupDue, type PopupSlide } from '@/services/station/detail'
import { certificationNotice, readSaving, savingModes, walletNotices, type Notice } from './pile-page'

type Id = string | number

/** The activity line, the price rules and whether (and how many) coupons are offered. */
export function useStationOffers() {
  const chargeActivityInfo = ref<ChargeActivityRecord>({})
  const ruleInfo = ref<PriceRuleRecord>({})
  const couponShowInfo = ref<{ coupon_show_status?: number | string }>({})
  const couponCount = ref(0)
  const currentRule = computed<PricePeriod>(() => ruleInfo.value.current_rule || {})

  function loadOffers(station_id: Id, pile_id: Id): void {
    api
      .getChargeActivity({ station_id })
      .then((res) => (chargeActivityInfo.value = res ?? {}))
      .catch(() => undefined)
    api
      .getRule({ station_id, pile_id })
      .then((res) => res && (ruleInfo.value = res))
      .catch(() => undefined)
    api
      .getCouponConfig({ station_id })
      .then((res) => {
        if (!res) return
        couponShowInfo.value = res
        // Only the number 1 counts: the text "1" offers no coupons.
        if (res.coupon_show_status !== 1) return
        return api
          .effectiveCount({ discount_scene: 'charge_consume', station_id })
          .then((c) => (couponCount.value = Number(c?.is_support_num) || 0))
      })
      .catch(() => undefined)
  }

  return { chargeActivityInfo, ruleInfo, currentRule, couponShowInfo, couponCount, loadOffers }
}

/** The pop-up banners, once a day, and the new-station coupon behind them. */
export function usePileBanners() {
  const slides = ref<PopupSlide[]>([])
  const visible = ref({ isShow: false })
  const activeInfo = ref(emptyActiveInfo())
  const isActiveShow = ref(false)
  const isShowActiveBox = ref(false)
  let shownAt: unknown = ''

  /** Every show of the page: when the pop-up was last shown. */
  function remember(): void {
    shownAt = getStorageSync(KEYS.bannerPile1Time)
  }

  async function loadBanners(station_id: Id): Promise<void> {
    if (!popupDue(shownAt, Date.now())) return
    const meb_id = memberId()
    const got = await popupChain({
      banners: () =>
        api
          .bannerList({ position: 'station_pile_popup', meb_id, is_page: 0, station_id })
          .then((res) => res?.list),
      activity: () => api.getNewActivity({ station_id }),
    })
    slides.value = got.slides
    if (got.active) {
      activeInfo.value = got.active
      isActiveShow.value = true
      isShowActiveBox.value = true
    }
    if (got.slides.length) {
      visible.value.isShow = true
      setStorageSync(KEYS.bannerPile1Time, Date.now())
    }
  }

  function claimCoupon(station_id: Id): void {
    api
      .getNewCoupon({ station_id })
      .then((res) => {
        if (res === undefined || res === null || res === '') return
        showToast({ title: '优惠券领取成功', icon: 'none' })
        isActiveShow.value = false
        isShowActiveBox.value = false
      })
      .catch(() => undefined)
  }

  return { slides, visible, activeInfo, isActiveShow, isShowActiveBox, remember, loadBanners, claimCoupon }
}

/** What the last reserved or off-peak charge saved the member. */
export function useSaving() {
  const saving = reactive({ modeSpan: '', amountSpan: 0 as number | string, flag: false })

  function loadSaving(enterType: string, pile: PileRecord, flags: ChargeModeFlags): void {
    const charge_mode = savingModes(enterType, pile, flags)
    if (!charge_mode || !ISLOGIN()) return
    api
      .getLastMebChargeModeHisOrder({ charge_mode })
      .then((res) => {
        const got = readSaving(res?.list)
        if (got) Object.assign(saving, got)
      })
      .catch(() => undefined)
  }

  return { saving, loadSaving }
}

/** The wallet notice lines, then the owner certification's. */
export function useNotices() {
  const notices = ref<Notice[]>([])
  const carVerifyInfo = ref<CarVerifyRecord>({})

  function loadNotices(): void {
    api
      .inspectUserWallet()
      .then((text) => (notices.value = walletNotices(text)))
      .catch(() => undefined)
      .then(() => api.getCarVerifyStatus())
      .then((res) => {
        const notice = certificationNotice(res?.status)
        if (!res || !notice) return
        carVerifyInfo.value = res
        notices.value = [...notices.value, notice]
      })
      .catch(() => undefined)
  }

  return { notices, carVerifyInfo, loadNotices }
}

/** Whether the member holds several rights and may set their order. */
export function useRightsQuestion() {
  const isRightsShow = ref(false)

  function readRights(): void {
    api
      .getRightsConfig()
      .then((res) => {
        if (res !== undefined) isRightsShow.value = !!res?.is_rights_config && res.is_rights_config !== '0'
      })
      .catch(() => undefined)
  }

  return { isRightsShow, readRights }
}
