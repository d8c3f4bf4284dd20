import { ref } from 'vue'
import { api } from '@/common/server'
import { stopPullDownRefresh } from '@/kit/router'
import type { PayChannelRecord } from '@/types/wallet'
import { channelView, type LoadCounter } from './pay-choice'

/**
 * The pay channels on the wallet: the list the server offers for the chosen product, the ones
 * on screen (collapsed behind "更多支付方式" until asked) and the one chosen.
 */
export function usePayChannels(loads: LoadCounter, abcOnly: () => boolean) {
  const channelList = ref<PayChannelRecord[]>([])
  const channelInfoList = ref<PayChannelRecord[]>([])
  const ischannel = ref(true)
  /** The rights packages are paid through their own channel list. */
  const ischannelList = ref(false)
  const logos = ref<string[]>([])
  const route_id = ref('')
  const channel_id = ref('')
  const define_type = ref('')
  let seq = 0

  function changePayType(c: PayChannelRecord) {
    route_id.value = String(c.route_id ?? '')
    channel_id.value = String(c.channel_id ?? '')
    define_type.value = String(c.define_type ?? '')
  }

  function getChannelInfoList() {
    // A bank bag is paid only through the bank, also when it was chosen before the channels came.
    const view = channelView(channelList.value, ischannel.value, abcOnly())
    channelInfoList.value = view.channels
    ischannel.value = view.ischannel
    logos.value = view.logos
    changePayType(view.channels[0] ?? {})
  }

  async function getChannelList() {
    const mine = ++seq
    const ask = ischannelList.value ? api.activityPayChannel() : api.getChannelList()
    const answer = await loads.track(ask).catch(() => undefined)
    stopPullDownRefresh()
    // A later reload (another product chosen) decides the channels.
    if (!answer || mine !== seq) return
    channelList.value = answer.list ?? []
    getChannelInfoList()
  }

  function changechannel() {
    ischannel.value = !ischannel.value
    void getChannelList()
  }

  /** Signed out: no channel of an earlier session stays on screen. */
  function clear() {
    channelList.value = []
    getChannelInfoList()
  }

  return {
    channelList,
    channelInfoList,
    ischannel,
    ischannelList,
    logos,
    route_id,
    channel_id,
    define_type,
    changePayType,
    getChannelInfoList,
    getChannelList,
    changechannel,
    clear,
  }
}

export type PayChannels = ReturnType<typeof usePayChannels>
