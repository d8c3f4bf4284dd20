/**
 * The chat room's stand-ins: the map vendor's static map (drawn from the sandbox's base map
 * around the place, with a pin on each marker), and the demo history of the chat room (loaded
 * with it).
 */
import type { FastifyInstance } from 'fastify'
import { onReset } from '../state'
import { drawMapAround } from '../map-tiles'
import '../chat-demo/room'
import '../chat-demo/groups'

/** Static maps asked, for the browser tests: the query as it came. */
export const staticMapRequests: string[] = []
onReset(() => (staticMapRequests.length = 0))

const pair = (text: unknown): [number, number] | null => {
  const [lng, lat] = String(text ?? '')
    .split(',')
    .map((v) => (v.trim() === '' ? NaN : Number(v)))
  return Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 85
    ? [lng, lat]
    : null
}

/**
 * The vendor's query as the app sends it: `location` "lng,lat", `zoom`, `size` "w*h" and
 * `markers` "style,,label:lng,lat" (several split by "|"); null for a query it would refuse.
 */
export function staticMapQuery(q: Record<string, unknown>): {
  centre: [number, number]
  zoom: number
  size: [number, number]
  pins: [number, number][]
} | null {
  const centre = pair(q.location)
  const zoom = Number(q.zoom ?? 10)
  const [w, h] = String(q.size ?? '400*400')
    .split('*')
    .map(Number)
  if (!centre || !Number.isInteger(zoom) || zoom < 1 || zoom > 17) return null
  if (![w, h].every((n) => Number.isInteger(n) && n > 0 && n <= 1024)) return null
  const pins = String(q.markers ?? '')
    .split('|')
    .map((m) => pair(m.slice(m.lastIndexOf(':') + 1)))
    .filter((p): p is [number, number] => !!p)
  return { centre, zoom, size: [w, h], pins }
}

export function registerStaticMap(app: FastifyInstance): void {
  app.get('/v3/staticmap', async (req, reply) => {
    staticMapRequests.push(req.url.slice(req.url.indexOf('?') + 1))
    const q = staticMapQuery(req.query as Record<string, unknown>)
    // The vendor answers a refused query with an error text, which no picture shows.
    if (!q) return reply.code(400).type('application/json').send({ status: '0', info: 'INVALID_PARAMS' })
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'no-store')
      .send(drawMapAround(q.centre, q.zoom, q.size[0], q.size[1], q.pins))
  })
}
