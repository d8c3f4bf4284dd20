import { readonly, ref, type Ref } from 'vue'
import type { SiteInfo } from '@/types/station'

/** The open station and pile, and the length of a pile code as the server gives it. */

const siteValue = ref<Partial<SiteInfo>>({})
const pileValue = ref<{ station_id?: string | number; pile_id?: string | number }>({})
const codeLength = ref(7)

export const siteInfo = readonly(siteValue) as Readonly<Ref<Partial<SiteInfo>>>
export const pileInfoData = readonly(pileValue) as Readonly<
  Ref<{ station_id?: string | number; pile_id?: string | number }>
>
export const pileCodeLength = readonly(codeLength)

export function setSiteInfo(site: Partial<SiteInfo>): void {
  siteValue.value = site
}
export function setPileInfoData(pile: { station_id?: string | number; pile_id?: string | number }): void {
  pileValue.value = pile
}
export function setPileCodeLength(length: number): void {
  codeLength.value = length
}
