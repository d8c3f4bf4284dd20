import { readonly, ref, type Ref } from 'vue'
import type { ChargeSummary } from '@/types/charging'

/** The member's running charge as the home tab last read it. */

const charging = ref(false)
const summary = ref<ChargeSummary>({})

export const isHaveCharg = readonly(charging)
export const chargeInfos = readonly(summary) as Readonly<Ref<ChargeSummary>>

export function setIsChargeing(on: boolean): void {
  charging.value = on
}
export function setChargeInfo(info: ChargeSummary): void {
  summary.value = info
}
