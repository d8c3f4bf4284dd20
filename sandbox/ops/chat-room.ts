/**
 * The chat room's stand-ins: the map vendor's static map (a small PNG of a map with a pin), and
 * the demo history of the chat room (loaded with it).
 */
import type { FastifyInstance } from 'fastify'
import { deflateSync } from 'node:zlib'
import { onReset } from '../state'
import '../data/chat-room'
import { pngChunk } from '../data/scan-codes'

/** Static maps asked, for the browser tests: the query as it came. */
export const staticMapRequests: string[] = []
onReset(() => (staticMapRequests.length = 0))

/** A 200 by 86 map: pale land, a road, a river and a red pin in the middle. */
function mapPng(): Buffer {
  const w = 200
  const h = 86
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 3 + 1)] = 0
    for (let x = 0; x < w; x++) {
      let rgb = [236, 240, 232]
      if (Math.abs(y - 30 - x * 0.15) < 3) rgb = [255, 255, 255]
      if (Math.abs(y - 60 + Math.sin(x / 20) * 6) < 4) rgb = [168, 206, 240]
      const dx = x - 100
      const dy = y - 36
      if (dx * dx + dy * dy < 49 || (Math.abs(dx) < 7 - (y - 36) / 2 && y > 36 && y < 50)) rgb = [232, 64, 64]
      raw.set(rgb, y * (w * 3 + 1) + 1 + x * 3)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const MAP = mapPng()

export function registerStaticMap(app: FastifyInstance): void {
  app.get('/v3/staticmap', async (req, reply) => {
    staticMapRequests.push(req.url.slice(req.url.indexOf('?') + 1))
    return reply.type('image/png').header('cache-control', 'no-store').send(MAP)
  })
}
