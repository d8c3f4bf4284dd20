/**
 * Reading the pile of the pile page: by its id or its code, each read numbered so an answer
 * overtaken by a later read is dropped; the pile's title, its charge-mode flags, its first
 * payment channel and the station it belongs to.
 */
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { api } from '@/common/server'
import { showToast } from '@/kit/prompts'
import { onNetworkStatusChange } from '@/kit/request'
import { stopPullDownRefresh } from '@/kit/router'
import type { ChargeModeFlags, PileRecord } from '@/types/pile'
import { chargeModeOf, pageTitleOf, type PileLookup } from './pile-page'

export interface PileReadHooks {
  /** What to ask for: the page's query, the member and the chosen coupon. */
  lookup(): PileLookup
  /** The server refused the chosen coupons: the choice is cleared. */
  dropCoupons(): void
  /** The pile is in: what the page reads beside it. */
  taken(pile: PileRecord): void
}

export function usePileRead(hooks: PileReadHooks) {
  const pileInfo = ref<PileRecord>({})
  const pileRead = ref(false)
  /** The latest read failed before any pile was in: the page shows "重试", not a pile of "--". */
  const readFailed = ref(false)
  const pageTitle = ref('')
  const formData = reactive({ station_id: '' as string | number, pile_id: '' as string | number })
  const chargeMode = ref<ChargeModeFlags>({})
  /** The pile's first payment channel, which a privileged member's free start names. */
  const channel = reactive({ route_id: '' as string | number, channel_id: '' as string | number })
  let reads = 0

  function takePile(pile: PileRecord): void {
    pileInfo.value = pile
    pileRead.value = true
    pageTitle.value = pageTitleOf(pile.pile_status, pageTitle.value)
    const station_id = pile.station_id ?? ''
    const pile_id = pile.pile_id ?? ''
    api
      .chargeListChannel({ pile_id })
      .then((res) => {
        const first = res?.list?.[0]
        channel.route_id = first?.route_id ?? ''
        channel.channel_id = first?.channel_id ?? ''
      })
      .catch(() => undefined)
    if (Number(pile.is_charge_mode) === 1) chargeMode.value = chargeModeOf(pile.charge_mode) ?? {}
    Object.assign(formData, { station_id, pile_id })
    hooks.taken(pile)
  }

  function readPile(): void {
    const n = ++reads
    const ask = hooks.lookup()
    const call = ask.by === 'id' ? api.pileDetail({ pile_id: ask.pile_id }) : api.getByCode(ask.params)
    call
      .then((res) => {
        if (n !== reads) return
        readFailed.value = false
        if (!res || typeof res !== 'object') return
        if (ask.by === 'code' && res.coupon_status_tips) {
          showToast({ title: res.coupon_status_tips, icon: 'none', duration: 3000 })
          hooks.dropCoupons()
        }
        takePile(res)
      })
      .catch(() => {
        if (n === reads) readFailed.value = true
      })
      .finally(() => n === reads && stopPullDownRefresh())
  }

  const off = onNetworkStatusChange((r) => {
    if (r.isConnected && readFailed.value && !pileRead.value) readPile()
  })
  if (getCurrentScope()) onScopeDispose(off)

  return { pileInfo, pileRead, readFailed, pageTitle, formData, chargeMode, channel, readPile }
}
