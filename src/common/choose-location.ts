import { PAGES } from '@/config/pages'
import { navigateTo } from '@/kit/router'
import type { LngLat } from '@/kit/map/coords'

/**
 * Choosing a point on a map: the opener waits for the point the driver confirms on the choice
 * page (GCJ-02); leaving that page without confirming fails the wait with "cancel".
 */
export interface ChosenPoint {
  longitude: number
  latitude: number
}

let pending: { resolve(p: ChosenPoint): void; reject(e: Error): void } | null = null

export function chooseLocation(start?: LngLat): Promise<ChosenPoint> {
  pending?.reject(new Error('cancel'))
  return new Promise<ChosenPoint>((resolve, reject) => {
    pending = { resolve, reject }
    const query = start ? { longitude: start[0], latitude: start[1] } : undefined
    navigateTo({ url: PAGES.chooseLocation, query }).catch((e: unknown) => {
      pending = null
      reject(e instanceof Error ? e : new Error(String(e)))
    })
  })
}

/** The choice page's confirm: hands the point to the opener. */
export function settleChoice(point: ChosenPoint | null): void {
  const p = pending
  pending = null
  if (!p) return
  if (point) p.resolve(point)
  else p.reject(new Error('cancel'))
}
