import { verifyPriceFormat } from '@/utils/money'
import type { PayChannelRecord } from '@/types/wallet'

export const FEED_ADVICE = '避免余额不足导致中途充电停止，建议余额不少于20元'
export const FEED_ERROR = '金额格式错误，最多只能输入两位小数,最大金额只能是9999'

/** The tip line under a typed amount: the advice, or the format error ("05" is refused). */
export function feedMoneyTip(text: string): {
  isFeedError: boolean
  showFeedMoney: string
  FeedError: string
} {
  if (!text) return { isFeedError: true, showFeedMoney: FEED_ADVICE, FeedError: '' }
  const fine = verifyPriceFormat(text)
  return { isFeedError: fine, showFeedMoney: fine ? FEED_ADVICE : '', FeedError: fine ? '' : FEED_ERROR }
}

/** An amount that may go out: well formed and complete ("1." is still being typed). */
export const isSendableAmount = (amount: string): boolean =>
  verifyPriceFormat(amount) && !amount.endsWith('.')

export interface ChannelView {
  channels: PayChannelRecord[]
  ischannel: boolean
  logos: string[]
}

/**
 * The channels on screen: collapsed to the first one with the next three logos, unless there is
 * only one. The "abc" channels show only for a bank bag, the others for everything else.
 */
export function channelView(all: PayChannelRecord[], collapsed: boolean, abcOnly = false): ChannelView {
  const list = all.filter((c) => (c.define_type === 'abc') === abcOnly)
  if (!collapsed || list.length <= 1) return { channels: list, ischannel: false, logos: [] }
  const logos = [1, 2, 3].map((i) => list[i]?.define_logo ?? '')
  return { channels: list.slice(0, 1), ischannel: true, logos }
}

/** Counts the loads in flight, so the page is "loading" until the last one has answered. */
export class LoadCounter {
  count = 0
  get loading(): boolean {
    return this.count > 0
  }
  async track<T>(p: Promise<T>): Promise<T> {
    this.count++
    try {
      return await p
    } finally {
      this.count--
    }
  }
}

/** The channels a product of a scene is paid through: the bank's alone for "abc", else all others. */
export const sceneChannels = (
  all: PayChannelRecord[] | null | undefined,
  useScene: unknown,
): PayChannelRecord[] => channelView(Array.isArray(all) ? all : [], false, useScene === 'abc').channels
