import { locationView } from '@/kit/bridge/location-view'

/** Opens the phone's location view at a place, only for finite coordinates. */
export function openPlace(p: { latitude?: unknown; longitude?: unknown; poi?: string }): boolean {
  const num = (v: unknown) => (v === null || v === '' || typeof v === 'boolean' ? NaN : Number(v))
  const latitude = num(p.latitude)
  const longitude = num(p.longitude)
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  )
    return false
  const name = String(p.poi ?? '')
  void locationView.openLocation({ latitude, longitude, name, address: name }).catch(() => undefined)
  return true
}
