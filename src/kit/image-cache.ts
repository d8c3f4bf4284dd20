import { recordCall } from './bridge/record'

/**
 * The phone's picture cache: a copy of a picture kept on the phone (Cache Storage) and handed
 * out as a local address. `getCache` answers nothing for a picture it holds no copy of.
 */
const CACHE = 'chat-images'
const local = new Map<string, string>()

const store = () => (typeof caches === 'undefined' ? Promise.resolve(undefined) : caches.open(CACHE))

export async function getCache(src: string): Promise<string | undefined> {
  if (!src) return undefined
  const held = local.get(src)
  if (held) return held
  try {
    const hit = await (await store())?.match(src)
    if (!hit) return undefined
    const path = URL.createObjectURL(await hit.blob())
    local.set(src, path)
    return path
  } catch {
    return undefined
  }
}

const filling = new Set<string>()

export async function setCache(src: string): Promise<void> {
  if (!src || filling.has(src)) return
  filling.add(src)
  try {
    const cache = await store()
    if (!cache || (await cache.match(src))) return
    const res = await fetch(src)
    if (res.ok && (res.headers.get('content-type') ?? '').startsWith('image/')) {
      await cache.put(src, res)
      recordCall('imageCache', 'setCache', { src })
    }
  } catch {
    // No copy: the next showing loads the picture again.
  } finally {
    filling.delete(src)
  }
}
