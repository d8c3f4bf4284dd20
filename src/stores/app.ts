import { readonly, ref } from 'vue'
import { KEYS } from '@/store/session'
import { isRecord, jsonText, plain, stored } from './stored'

/** The app's own state: the last foreground's scene, the update offer's marks, the pull. */

export interface SceneInfo {
  query?: unknown
  scene?: unknown
}

export const sceneInfo = stored<SceneInfo | null>(
  KEYS.sceneInfo,
  jsonText(null, (v): v is SceneInfo => isRecord(v)),
)
/** When the update offer was last put off (ms). */
export const timestampUpdate = stored<number>(KEYS.timestampUpdate, plain(0))

const pulling = ref(false)
const sticky = ref(false)

/** A pull-down refresh of the page on top is running. */
export const isPullDownRefresh = readonly(pulling)
export const isStickys = readonly(sticky)

export function setIsPullDownRefresh(on: boolean): void {
  pulling.value = on
}
export function setIsStickys(on: boolean): void {
  sticky.value = on
}
