import { reactive, type Ref } from 'vue'
import { api } from '@/common/server'
import type { BannerRecord } from '@/common/jumps'
import { LOOK_OCCUPY_REWARD } from '@/common/jumps'
import { stopPullDownRefresh } from '@/kit/router'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { PageTimers } from '@/kit/timers'
import { ISLOGIN, memberId } from '@/store/session'
import { setIsPullDownRefresh } from '@/stores/app'
import { onceEvent } from '@/utils/app-events'

const REMIND_TIMER = 'remind'

export type FloatCard = { id?: string | number; name: string; [k: string]: unknown }

/**
 * The home tab's banners: the carousel, the pop-up banners, the reminders, the floating
 * buttons, and the first-use guide whose end asks the pop-up banners. `isTitle` is the top tab:
 * a pop-up is raised only over the list.
 */
export function useHomeBanners(opts: { timers: PageTimers; isTitle: Ref<number>; menuRefresh: () => void }) {
  const { timers } = opts
  const banners = reactive({
    swiperList: [] as BannerRecord[],
    bannerVisible: { isShow: false },
    bannerSwiperList: [] as BannerRecord[],
    remindList: [] as string[],
    allRemindList: [] as BannerRecord[],
    isShowRemind: false,
    floatCardList: [] as FloatCard[],
    guideShow: false,
  })

  /** Banner lists by position; a failure shows the server's message and changes nothing. */
  function ask(position: string, mebId = ''): Promise<BannerRecord[] | undefined> {
    return api.bannerList({ position, meb_id: mebId, is_page: 0 }).then(
      (res) => res?.list ?? [],
      () => undefined,
    )
  }

  /** The banner refresh: carousel, pop-up banners, reminders, menu and floating buttons. */
  function refresh(): void {
    void ask('home_header').then((list) => {
      if (list) banners.swiperList = list.map((b) => ({ ...b, image: b.pic_url }))
      stopPullDownRefresh()
    })
    if (getStorageSync('showHomeGuide') && getStorageSync('isPullDownRefreshType') !== '1') popUps()
    else removeStorageSync('isPullDownRefreshType')
    if (ISLOGIN()) {
      if (getStorageSync('is_meb_id')) popUps(memberId())
      reminders()
    }
    opts.menuRefresh()
    void ask('float_card').then((list) => {
      if (list) banners.floatCardList = list.map((b) => ({ ...b, name: String(b.name ?? '') }))
      setIsPullDownRefresh(false)
    })
  }

  /** The pop-up banners, with or without the member; the answer that comes last decides. */
  function popUps(mebId = ''): void {
    void ask('home_popup', mebId).then((list) => {
      if (!list) return
      if (list.length) {
        banners.bannerSwiperList = list.map((b) => ({ ...b, image: b.pic_url }))
        banners.bannerVisible = { isShow: opts.isTitle.value === 0 }
      } else banners.bannerVisible = { isShow: false }
    })
  }

  function reminders(): void {
    banners.remindList = []
    void ask('home_remind').then((list) => {
      if (!list) return
      timers.set(REMIND_TIMER, 500, () => {
        banners.allRemindList = list
        banners.remindList = list.map((b) => String(b.name ?? ''))
        banners.isShowRemind = list.length > 0
        setIsPullDownRefresh(false)
      })
    })
  }

  /** Reminders: reloaded after a reminder led to the coupons. */
  function reloadReminders(): void {
    banners.isShowRemind = false
    reminders()
    removeStorageSync(LOOK_OCCUPY_REWARD)
  }

  /** The novice guide's end, which asks the pop-up banners. */
  function listenGuideFinished(): void {
    onceEvent('clickImg', () => {
      if (timers.isClosed) return
      popUps()
      setStorageSync('showHomeGuide', 1)
      banners.guideShow = false
    })
  }

  return { banners, refresh, reloadReminders, listenGuideFinished }
}
