import { ref } from 'vue'
import { PAGES } from '@/config/pages'
import { navigateTo } from '@/kit/router'
import { showToast } from '@/kit/prompts'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import type { PageTimers } from '@/kit/timers'
import { takeBankReturn } from '@/services/bank-return'
import { passStationCheck, stationCheckView } from '@/components/station-check/station-check'
import { ISLOGIN, KEYS, memberId } from '@/store/session'
import type { PayOrderRecord, RechargeActivityQuery, RechargeQuery } from '@/types/wallet'
import { isSendableAmount, type LoadCounter } from '@/services/pay/pay-choice'
import { sellThrough, tellSale, type SalePlace } from '@/services/pay/sell'
import { agreementReminder, type ProductKind } from '@/services/pay/products'
import type { PayChannels } from '@/services/pay/use-pay-channels'
import type { WalletChoice } from './use-wallet-choice'

const BAG_TYPES: Record<ProductKind, string> = {
  wallet: '',
  tier: 'coupon_bag_2',
  bag: 'coupon_bag_3',
  gift: 'coupon_bag_1',
  rights: 'coupon_bag_4',
}
const RECHARGE_TYPES: Record<ProductKind, string> = {
  wallet: 'wallet',
  tier: 'recharge_coupon',
  bag: 'coupon_bag',
  gift: 'coupon_bag',
  rights: 'recharge_activity',
}

const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

interface PayDeps {
  loads: LoadCounter
  timers: PageTimers
  choice: WalletChoice
  channels: PayChannels
  /** Reads the balance again; with true, then opens the result page of the purchase. */
  getWallet: (result?: boolean) => Promise<void>
  /** A purchase resumed from outside is done with: its query is dropped. */
  dropResume: () => void
}

/**
 * The wallet's pay button: the agreement, loading, sign-in and amount checks, the station check
 * with its prompts, then the payment road (the pay mini program, the bank's app, a pay web page,
 * the phone's pay service or a link of the order) and what the driver sees at its end.
 */
export function useWalletPay({ loads, timers, choice, channels, getWallet, dropResume }: PayDeps) {
  const paying = ref(false)
  const checking = ref(false)
  const check = stationCheckView()
  const isPaySuccess = ref(false)
  const showActivation = ref(false)
  const activationFailInfo = ref<PayOrderRecord>({})

  async function rechargeSumbit(skipCheck = false) {
    const kind = choice.kind.value
    const reminder = agreementReminder(kind, choice.ticks.value)
    if (reminder) return showToast({ title: reminder, icon: 'none' })
    if (loads.loading) return showToast({ title: '正在加载，请稍候', icon: 'none' })
    if (!ISLOGIN()) return quiet(navigateTo({ url: PAGES.login }))
    const amount = choice.amount.value
    if (!amount) return showToast({ title: '充值金额不能为空', icon: 'none' })
    if (!isSendableAmount(amount) || (kind === 'wallet' && Number(amount) <= 0))
      return showToast({ title: '金额格式错误，最多只能输入两位小数', icon: 'none' })
    if (!channels.define_type.value) return showToast({ title: '请选择支付方式', icon: 'none' })
    if (kind === 'wallet' || skipCheck) return void recharges(amount)
    // A second tap while the check is out asks nothing more.
    if (checking.value) return
    checking.value = true
    const clear = await passStationCheck(
      check,
      choice.scopeQuery(kind === 'tier' || kind === 'rights' || kind === 'gift' ? kind : 'bag'),
    ).catch(() => false)
    checking.value = false
    if (clear) void recharges(amount)
  }

  async function recharges(amount: string) {
    if (paying.value) return
    paying.value = true
    const c = choice
    c.ticks.value.rights = false
    c.ticks.value.bag = false
    const kind = (c.kind.value || 'wallet') as ProductKind
    const rights = kind === 'rights'
    const route_id = channels.route_id.value
    const channel_id = channels.channel_id.value
    const define_type = channels.define_type.value
    const activityQuery: RechargeActivityQuery = {
      meb_id: memberId(),
      route_id,
      channel_id,
      activity_id: c.bag_id.value,
      recharge_fee: c.cardMoney.value,
    }
    const rechargeQuery: RechargeQuery = {
      meb_id: memberId(),
      recharge_type: RECHARGE_TYPES[kind],
      route_id,
      channel_id,
      activity_id: kind === 'tier' ? c.rechargeRightsData.value.activity_id : '',
      bag_id:
        kind === 'bag'
          ? c.selectBagData.value.bag_id
          : kind === 'gift'
            ? c.selectGiftCardData.value.bag_id
            : '',
      recharge_fee: amount,
    }
    const channel = { route_id, channel_id, define_type }
    const bagType = BAG_TYPES[kind]
    const place: SalePlace = {
      bankKind: 'wallet',
      storeTradeNo: true,
      link: { useScene: c.useScene.value, bagId: c.selectBagData.value.bag_id, amount },
      share: true,
      posting: () => {
        removeStorageSync(KEYS.outTradeNo)
        if (bagType) setStorageSync(KEYS.bagType, bagType)
        else removeStorageSync(KEYS.bagType)
      },
      answered: () => {
        dropResume()
        return true
      },
    }
    try {
      const outcome = await (rights
        ? sellThrough(channel, { op: 'rechargeActivity', request: activityQuery }, place)
        : sellThrough(channel, { op: 'recharge', request: rechargeQuery }, place))
      if (outcome.kind === 'paid') {
        if (rights) isPaySuccess.value = true
        else void getWallet(true)
      } else if (outcome.kind === 'share') {
        activationFailInfo.value = outcome.answer
        showActivation.value = true
      } else tellSale(outcome, { miniFailure: true })
    } finally {
      paying.value = false
    }
  }

  /** The bank's app came back: believed only for a payment this page launched and still waits for. */
  function bankReturn() {
    const marker = takeBankReturn('wallet')
    if (!marker) return
    showToast({ title: '支付成功！', icon: 'none' })
    timers.set('bankResult', 300, () => void getWallet(true))
  }

  /** The station check's prompts were taken: the purchase goes on. */
  function success() {
    void rechargeSumbit(true)
  }

  return {
    check,
    isPaySuccess,
    showActivation,
    activationFailInfo,
    rechargeSumbit,
    bankReturn,
    success,
  }
}
