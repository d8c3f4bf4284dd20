import { reactive, ref, watch } from 'vue'
import { api } from '@/common/server'
import { PAGES } from '@/config/pages'
import { pagingState } from '@/kit/paging'
import { onPageLoad, onPageUnload, onPullDownRefresh, onReachBottom } from '@/kit/page-hooks'
import { navigateTo, stopPullDownRefresh } from '@/kit/router'
import { memberId } from '@/store/session'
import { imageUrl } from '@/utils/addresses'
import { usedUpPaging, type UsedUpCard } from './used-up'

/**
 * The used-up packages of the page that calls it, fifteen a page, with its paging hooks. Both
 * generations of the rights pages open the current detail with the package's `coupon_id`: the
 * earlier detail reads recharge rights, which these are not.
 */
export function useUsedUp() {
  const state = reactive(pagingState<UsedUpCard>())
  const cards = ref<UsedUpCard[]>([])
  const mebId = memberId()
  const paging = usedUpPaging(state, imageUrl() + 'equity_card_bg.png', () => stopPullDownRefresh())

  watch(
    () => state.rows,
    (rows) => (cards.value = state.append ? [...cards.value, ...rows] : rows),
  )

  const load = () =>
    void paging.load((pageNumber, pageSize) =>
      api.rightsCardList({ meb_id: mebId, is_effective: 0, pageNumber, pageSize }),
    )
  const more = () => {
    if (paging.canLoadMore()) load()
  }

  onPageLoad(load)
  onReachBottom(more)
  onPullDownRefresh(() => {
    paging.reset()
    cards.value = []
    load()
  })
  onPageUnload(() => paging.dispose())

  const open = (card: UsedUpCard) =>
    void navigateTo({
      url: PAGES.activityEquityListDetails,
      query: { id: String(card.coupon_id ?? '') },
    }).catch(() => undefined)
  return { state, cards, more, open }
}
