import { ENV } from '@/config/env'

/**
 * Which picture addresses the chat may load. Members name pictures (messages, quotes, avatars);
 * only the platform's storage hosts are fetched, over https. The sandbox build names none and
 * serves the pictures itself on loopback.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function isChatImageAllowed(
  address: unknown,
  hosts: readonly string[] = ENV.chatImageHosts,
  own: string = typeof location !== 'undefined' ? location.origin : '',
): boolean {
  if (typeof address !== 'string' || !address) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (hosts.length) return url.protocol === 'https:' && hosts.includes(url.hostname)
  return (
    url.origin === own &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname)))
  )
}

/**
 * The map vendor's static map of a place, keys in the vendor's order; undefined when either
 * coordinate is no finite number.
 */
export function staticMapUrl(
  latitude: unknown,
  longitude: unknown,
  settings: { host: string; key: string } = { host: ENV.amapWebHost, key: ENV.amapWebKey },
): string | undefined {
  const coord = (v: unknown) => (v === null || v === '' || typeof v === 'boolean' ? NaN : Number(v))
  const lat = coord(latitude)
  const lng = coord(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined
  const q = new URLSearchParams()
  q.append('key', settings.key)
  q.append('markers', `mid,,P:${lng},${lat}`)
  q.append('location', `${lng},${lat}`)
  q.append('zoom', '10')
  q.append('size', '200*86')
  return `${settings.host}/v3/staticmap?${q.toString()}`
}
