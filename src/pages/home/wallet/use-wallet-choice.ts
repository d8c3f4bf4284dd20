/*
 * Holds the wallet's single current choice as refs and derives from it the amount to pay, the tip
 * line and the product rows. The choose functions clear the previous choice, set the kind and the
 * product's data, then start their requests without waiting. Station scopes and agreement texts
 * land later in records keyed by row. A typed amount takes a second path: a watcher on its text
 * validates it and drops any other product. Scope requests remember a shared counter, so an answer
 * that arrives after the choice was cleared is ignored.
 */
import { computed, ref, watch } from 'vue'
import { api } from '@/common/server'
import type { ActivityTier, CouponBagRecord, ProductScopeQuery, RechargeActivityRecord } from '@/types/wallet'
import { feedMoneyTip, FEED_ADVICE } from '@/services/pay/pay-choice'
import {
  payAmount,
  protocolArticleId,
  scopeOutcome,
  type ProductKind,
  type RightsPackage,
  type WalletBag,
} from '@/services/pay/products'
import type { PayChannels } from '@/services/pay/use-pay-channels'

export type Row = 'tier' | 'bag' | 'rights' | 'gift'
/**
 * The order here is the order of productRows.
 */
const ROWS: { key: Row; title: string }[] = [
  { key: 'tier', title: '《充值送券活动参与协议》' },
  { key: 'bag', title: '《券包活动参与协议》' },
  { key: 'rights', title: '《权益福利包参与协议》' },
  { key: 'gift', title: '《礼品卡参与协议》' },
]
const TIER_ARTICLE = '251204155704557671543512'
/**
 * Gift cards use this article too; chooseGift loads it into the gift row.
 */
const BAG_ARTICLE = '251114143937154546367508'

/**
 * With listed and all both false, no scope is known yet or the check gave none. An answer sets
 * exactly one of them, and support stays 1 unless stations are listed.
 */
interface Scope {
  listed: boolean
  all: boolean
  support: number
}

/** A product's line over the pay button: where it applies and, when chosen, its agreement. */
export interface ProductRow extends Scope {
  key: Row
  title: string
  agreementShown: boolean
}
const noScope = (): Record<Row, Scope> => ({
  tier: { listed: false, all: false, support: 1 },
  bag: { listed: false, all: false, support: 1 },
  rights: { listed: false, all: false, support: 1 },
  gift: { listed: false, all: false, support: 1 },
})
/**
 * A function rather than a constant, because ticks and sheets both start from it and are changed
 * in place; one shared object would tie them together.
 */
const noTicks = (): Record<Row, boolean> => ({ tier: false, bag: false, rights: false, gift: false })
const noTier = () => ({ activity_id: '', recharge_fee: '' })
const noBag = () => ({ bag_id: '', recharge_fee: '', use_scene: '' })
const noGift = () => ({ bag_id: '', recharge_fee: '' })

/**
 * What the driver has chosen to pay for on the wallet: an amount, a top-up tier, a coupon bag,
 * a rights package or a gift card, with its tip line, its agreement tick and sheet, and where
 * it may be used. Each choice starts from nothing and asks the channels for it again.
 */
export function useWalletChoice(channels: PayChannels) {
  const kind = ref<ProductKind | ''>('')
  const rechargeMoney = ref('')
  const feedMoney = ref('')
  const cardMoney = ref('')
  const rechargeRightsData = ref(noTier())
  const selectBagData = ref(noBag())
  const selectGiftCardData = ref(noGift())
  const bag_id = ref('')
  const activeindex = ref(-1)
  const giftindex = ref(-1)
  const useScene = ref('')
  const ticks = ref(noTicks())
  const sheets = ref(noTicks())
  const articles = ref<Record<Row, string>>({ tier: '', bag: '', rights: '', gift: '' })
  const scopes = ref(noScope())
  const isShowFeedMoney = ref(false)
  const showFeedMoney = ref('')
  const FeedError = ref('')
  // True is the resting state, also when the text is empty; showTipLine forces the line on when
  // this is false.
  const isFeedError = ref(true)
  const activity_title = ref('')
  const recharge_tips = ref('')
  const new_bottom_desc = ref('')
  const bottom_desc = ref('')
  // Raised by clearChoice and compared in loadScope. It is a plain variable because nothing on
  // screen depends on it.
  let scopeSeq = 0

  const amount = computed(() =>
    payAmount({
      kind: kind.value,
      cardMoney: cardMoney.value,
      feedMoney: feedMoney.value,
      rechargeMoney: rechargeMoney.value,
      tierFee: rechargeRightsData.value.recharge_fee,
      bagFee: selectBagData.value.recharge_fee,
      giftFee: selectGiftCardData.value.recharge_fee,
    }),
  )
  // The first non-empty text wins, so a message about the typed amount hides the product's own
  // texts.
  const tipText = computed(
    () =>
      showFeedMoney.value ||
      FeedError.value ||
      activity_title.value ||
      recharge_tips.value ||
      new_bottom_desc.value ||
      bottom_desc.value,
  )
  const showTipLine = computed(() => isShowFeedMoney.value || !isFeedError.value || !!tipText.value)
  // The pay button asks for the tick of every chosen product, so its row is always there.
  const productRows = computed((): ProductRow[] =>
    ROWS.map((r) => ({ ...r, ...scopes.value[r.key], agreementShown: kind.value === r.key })),
  )

  /** Every choice starts from nothing; the agreement ticks are kept. */
  function clearChoice() {
    rechargeMoney.value = ''
    feedMoney.value = ''
    cardMoney.value = ''
    rechargeRightsData.value = noTier()
    selectBagData.value = noBag()
    selectGiftCardData.value = noGift()
    bag_id.value = ''
    activeindex.value = -1
    giftindex.value = -1
    kind.value = ''
    scopes.value = noScope()
    // Scope requests still out belong to the old choice; raising the counter makes loadScope
    // discard their answers instead of filling the fresh scopes.
    scopeSeq++
    showFeedMoney.value = ''
    FeedError.value = ''
    isFeedError.value = true
    activity_title.value = ''
    recharge_tips.value = ''
    new_bottom_desc.value = ''
    bottom_desc.value = ''
    isShowFeedMoney.value = false
    channels.ischannelList.value = false
  }

  // Goes further than clearChoice: the agreement ticks are taken back as well.
  function resetChoice() {
    clearChoice()
    ticks.value = noTicks()
    channels.ischannel.value = true
  }

  /** Leaving the tab: the typed and chosen amounts go. */
  function dropAmounts() {
    rechargeMoney.value = ''
    feedMoney.value = ''
    // Hidden in the same run as the text is emptied, so the watcher finds the field closed and
    // asks for no channels.
    isShowFeedMoney.value = false
  }

  watch(feedMoney, (text) => {
    // clearChoice empties feedMoney too, and the watcher runs after the choosing function has
    // finished. Without this guard, moving from a typed amount to a tier would put the typing
    // advice over the tier's tip.
    if (!isShowFeedMoney.value) return
    void channels.getChannelList()
    const tip = feedMoneyTip(text)
    if (!text) {
      FeedError.value = ''
      isFeedError.value = true
      showFeedMoney.value = FEED_ADVICE
      return
    }
    kind.value = 'wallet'
    isFeedError.value = tip.isFeedError
    showFeedMoney.value = tip.showFeedMoney
    FeedError.value = tip.FeedError
    // A typed amount replaces the fixed amount, tier, bag and gift card.
    rechargeMoney.value = ''
    rechargeRightsData.value = noTier()
    selectBagData.value = noBag()
    selectGiftCardData.value = noGift()
  })

  /** The query that names the chosen product of a row to the station checks. */
  function scopeQuery(row: Row): ProductScopeQuery {
    if (row === 'tier') return { activity_id: rechargeRightsData.value.activity_id }
    if (row === 'rights') return { activity_id: bag_id.value }
    // Bags and gift cards share the coupon_bag_id field, while tiers and rights packages are named
    // by activity_id.
    return { coupon_bag_id: row === 'bag' ? selectBagData.value.bag_id : selectGiftCardData.value.bag_id }
  }

  async function loadScope(row: Row, query: ProductScopeQuery) {
    // Taken before the request goes out. If it is 4 here and another choice raises scopeSeq to 5
    // meanwhile, the answer is dropped.
    const seq = scopeSeq
    // The answer is wrapped in an object so that an empty answer still reaches scopeOutcome, while
    // null means the request failed.
    const answer = await api.getActivityStationInfo(query).then(
      (a) => ({ a }),
      () => null,
    )
    if (!answer || seq !== scopeSeq) return
    const scope = scopeOutcome(answer.a)
    if (!scope) return
    // The first station's support value stands for the whole list.
    scopes.value[row] = scope.all
      ? { listed: false, all: true, support: 1 }
      : { listed: true, all: false, support: Number(scope.list[0].support) }
  }

  async function loadArticle(row: Row, id: string) {
    if (!id) return
    const answer = await api.articleDetail({ article_id: id }).catch(() => undefined)
    // A failed or empty answer leaves the row's earlier text in place.
    if (answer) articles.value[row] = String(answer.content ?? '')
  }

  // Closes the row's agreement sheet and counts as agreeing to it.
  function read(row: Row) {
    sheets.value[row] = false
    ticks.value[row] = true
  }

  function chooseAmount(item: { value: string }) {
    clearChoice()
    kind.value = 'wallet'
    // An item with an empty value opens the field for typing an amount; an item with value 50 sets
    // rechargeMoney to 50.
    if (!item.value) isShowFeedMoney.value = true
    else rechargeMoney.value = item.value
    void channels.getChannelList()
  }

  function chooseFeedMoney() {
    clearChoice()
    kind.value = 'wallet'
    isShowFeedMoney.value = true
    showFeedMoney.value = FEED_ADVICE
    void channels.getChannelList()
  }

  function chooseTier(activity: RechargeActivityRecord | null, tier: ActivityTier) {
    clearChoice()
    kind.value = 'tier'
    // Must be set before loadScope is called, since scopeQuery reads the activity id from here.
    rechargeRightsData.value = {
      activity_id: String(activity?.activity_id ?? ''),
      recharge_fee: String(tier.recharge_fee ?? ''),
    }
    recharge_tips.value = String(tier.recharge_tips ?? '')
    void channels.getChannelList()
    void loadScope('tier', scopeQuery('tier'))
    void loadArticle('tier', TIER_ARTICLE)
  }

  /** A coupon bag; true when the channels are in and a resumed purchase may go on at once. */
  function chooseBag(bag: WalletBag | CouponBagRecord): boolean {
    clearChoice()
    kind.value = 'bag'
    new_bottom_desc.value = String(bag.new_bottom_desc ?? '')
    selectBagData.value = {
      bag_id: String(bag.bag_id ?? ''),
      recharge_fee: String(bag.bag_value ?? ''),
      use_scene: String(bag.use_scene ?? ''),
    }
    void loadArticle('bag', BAG_ARTICLE)
    void loadScope('bag', scopeQuery('bag'))
    // Unlike the other choices, this one does not request the channel list. With none loaded it
    // returns false, leaving useScene and the channel info as they were.
    if (!channels.channelList.value.length) return false
    useScene.value = bag.use_scene === 'abc' ? 'abc' : ''
    channels.getChannelInfoList()
    return true
  }

  function chooseRights(pkg: RightsPackage, index: number) {
    clearChoice()
    kind.value = 'rights'
    channels.ischannelList.value = true
    // A package without activity_contents gets an empty fee.
    cardMoney.value = pkg.activity_contents ? String(pkg.activity_contents.recharge_fee ?? '') : ''
    activity_title.value = String(pkg.activity_title ?? '')
    activeindex.value = index
    bag_id.value = String(pkg.activity_id ?? '')
    // The agreement differs from package to package, so the previous text goes first; a package
    // without an article id would otherwise show it.
    articles.value.rights = ''
    void loadArticle('rights', protocolArticleId(pkg.activity_protocol_url))
    void channels.getChannelList()
    void loadScope('rights', scopeQuery('rights'))
  }

  function chooseGift(card: WalletBag, index: number) {
    clearChoice()
    kind.value = 'gift'
    bottom_desc.value = String(card.bottom_desc ?? '')
    selectGiftCardData.value = {
      bag_id: String(card.bag_id ?? ''),
      recharge_fee: String(card.bag_value ?? ''),
    }
    // Set after clearChoice, which puts both list indexes back to -1, so a rights package and a
    // gift card are not marked together.
    giftindex.value = index
    void channels.getChannelList()
    void loadScope('gift', scopeQuery('gift'))
    void loadArticle('gift', BAG_ARTICLE)
  }

  return {
    kind,
    rechargeMoney,
    feedMoney,
    cardMoney,
    rechargeRightsData,
    selectBagData,
    selectGiftCardData,
    bag_id,
    activeindex,
    giftindex,
    useScene,
    ticks,
    sheets,
    articles,
    isShowFeedMoney,
    FeedError,
    amount,
    tipText,
    showTipLine,
    productRows,
    clearChoice,
    resetChoice,
    dropAmounts,
    scopeQuery,
    read,
    chooseAmount,
    chooseFeedMoney,
    chooseTier,
    chooseBag,
    chooseRights,
    chooseGift,
  }
}

export type WalletChoice = ReturnType<typeof useWalletChoice>
