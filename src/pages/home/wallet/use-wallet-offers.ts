import { computed, ref } from 'vue'
import { PAGES } from '@/config/pages'
import { api } from '@/common/server'
import { navigateTo } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { clearLaunchArguments } from '@/services/bank-return'
import { ISLOGIN, KEYS, memberId } from '@/store/session'
import { imageUrl } from '@/utils/addresses'
import type { BannerRecord } from '@/types/banner'
import type {
  ActivityTier,
  RechargeActivityRecord,
  RightsTypeRecord,
  WalletBalanceRecord,
} from '@/types/wallet'
import type { LoadCounter } from '@/services/pay/pay-choice'
import {
  parseTiers,
  rightsPackage,
  walletBag,
  walletBags,
  type RightsPackage,
  type WalletBag,
} from '@/services/pay/products'

const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

/** The use text of a product, on the page that shows one. */
export function openUseDesc(title: string, content: string): void {
  quiet(navigateTo({ url: PAGES.walletUseDesc, query: { title, content, scrollFlag: 1 } }))
}

/**
 * What the wallet shows from the server: the balance, the fixed amounts, the top-up tiers, the
 * coupon bags, the rights packages and the gift cards.
 */
export function useWalletOffers(loads: LoadCounter) {
  const walletInfo = ref<WalletBalanceRecord>({})
  const walletFailed = ref(false)
  const moneyList = ref<{ name: string; value: string }[]>([])
  const activityRightsInfo = ref<RechargeActivityRecord | null>(null)
  const list = ref<RightsPackage[]>([])
  const configListRightsTypeList = ref<RightsTypeRecord[]>([])
  const buyBagDataList = ref<WalletBag[]>([])
  const giftCardList = ref<WalletBag[]>([])
  const tiers = computed<ActivityTier[]>(() => parseTiers(activityRightsInfo.value))

  async function getWallet(result = false) {
    // null: the read failed; it says so and offers a retry, and no balance is made up.
    const info = await loads.track(api.getWallet()).catch(() => null)
    walletFailed.value = info === null
    if (info === null) return
    // The session ended: what the member saw goes with it.
    if (!info) return void (walletInfo.value = {})
    walletInfo.value = info
    if (!result) return
    clearLaunchArguments()
    const bagType = String(getStorageSync(KEYS.bagType) ?? '')
    if (bagType) {
      const no = bagType === 'coupon_bag_1' ? String(getStorageSync(KEYS.outTradeNo) ?? '') : ''
      quiet(navigateTo({ url: PAGES.buyCouponDetailPaySuccess, query: { out_trade_no: no } }))
    } else {
      quiet(
        navigateTo({ url: PAGES.walletPaySuccess, query: { totalAmount: String(info.totalAmount ?? '') } }),
      )
    }
  }

  async function getMoneyList() {
    const answer = await loads
      .track(api.bannerList({ position: 'wallet_recharge_amount', meb_id: memberId(), is_page: 0 }))
      .catch(() => undefined)
    if (!answer) return
    const banners: BannerRecord[] = answer.list ?? []
    moneyList.value = banners.map((b) => ({ name: String(b.link_title ?? ''), value: String(b.name ?? '') }))
  }

  /** The top-up tiers; the answer, for choosing its first tier. */
  async function getRechargeGiftActivity() {
    const answer = await loads
      .track(api.getActivity({ position: 'wallet_recharge', template_type: 'recharge_coupon' }))
      .catch(() => undefined)
    if (!answer) return undefined
    activityRightsInfo.value = answer
    return answer
  }

  /** The rights packages; with `explainAt`, only the use text of that package is opened. */
  async function getActivityList(explainAt?: number) {
    if (!ISLOGIN()) return
    const answer = await api
      .listActivity({ template_type: 'recharge_rights', is_page: 0, position: 'wallet_recharge' })
      .catch(() => undefined)
    if (answer === undefined) return
    const fresh = answer?.list ?? []
    if (explainAt !== undefined) {
      const pkg = fresh[explainAt]
      if (pkg) openUseDesc('选购权益包说明', String(pkg.activity_desc ?? ''))
      return
    }
    list.value = fresh.map((p) => rightsPackage(p, configListRightsTypeList.value))
  }

  async function configListRightsType() {
    const answer = await api.configListRightsType().catch(() => undefined)
    if (!answer) return
    configListRightsTypeList.value = answer.list ?? []
    list.value = list.value.map((p) => rightsPackage(p, configListRightsTypeList.value))
  }

  async function getbuyCouponBagList() {
    const answer = await loads
      .track(api.couponBagList({ meb_id: memberId(), is_page: 0, bag_type: 3, show_in_wallet: 1 }))
      .catch(() => undefined)
    if (!answer) return
    buyBagDataList.value = walletBags(answer.list)
  }

  /** The gift cards; with `explainAt`, only the use text of that card is opened. */
  async function getGiftCardList(explainAt?: number) {
    const answer = await loads
      .track(api.couponBagList({ meb_id: memberId(), is_page: 0, bag_type: 1 }))
      .catch(() => undefined)
    if (!answer) return
    if (explainAt !== undefined) {
      const card = answer.list?.[explainAt]
      if (card) openUseDesc('选购礼品卡说明', String(card.buy_explain ?? ''))
      return
    }
    giftCardList.value = (answer.list ?? []).map((b) => walletBag(b, imageUrl() + 'equity_bg.png'))
  }

  /** The products are asked again at every show and refresh; until then none is on screen. */
  function dropProducts() {
    activityRightsInfo.value = null
    buyBagDataList.value = []
    giftCardList.value = []
  }

  /** Signed out: nothing of an earlier session stays on screen. */
  function clearSession() {
    walletInfo.value = {}
    moneyList.value = []
    list.value = []
  }

  return {
    walletInfo,
    walletFailed,
    moneyList,
    activityRightsInfo,
    tiers,
    list,
    buyBagDataList,
    giftCardList,
    getWallet,
    getMoneyList,
    getRechargeGiftActivity,
    getActivityList,
    configListRightsType,
    getbuyCouponBagList,
    getGiftCardList,
    dropProducts,
    clearSession,
  }
}
