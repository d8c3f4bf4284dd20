import { defineOp } from '../ops'
import { onReset } from '../state'

/** Banner click reports: the platform counts taps on its banners. */
export const bannerClicks = new Map<string, number>()

onReset(() => bannerClicks.clear())

defineOp('clickBanner', ({ body }) => {
  const id = String(body.banner_id ?? '')
  bannerClicks.set(id, (bannerClicks.get(id) ?? 0) + 1)
  return { banner_id: id, clicks: bannerClicks.get(id) }
})
