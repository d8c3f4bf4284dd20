/**
 * The picture viewer's logic: counting taps into single and double taps, the zoom a double tap
 * toggles, saving the picture by its download status, and the text mode's emoji codes.
 */
import { systemClock, type Clock } from '@/kit/timers'
import { emojiData } from './emoji-data'

/** A tap waits this long for a second one. */
export const TAP_MS = 250
/** After the kit reports a long press, the save sheet rises this much later. */
export const LONG_PRESS_SHEET_MS = 1000
export const MIN_ZOOM = 1
export const MAX_ZOOM = 10

/**
 * Taps on the picture: each adds to the count and starts its own timer; a timer that ends with
 * the count at 1 is a single tap, at 2 or more a double tap, and either resets the count.
 */
export class TapCounter {
  private count = 0
  private readonly handles = new Set<unknown>()

  constructor(
    private readonly on: { single: () => void; double: () => void },
    private readonly clock: Clock = systemClock,
  ) {}

  tap(): void {
    this.count++
    const h = this.clock.setTimeout(() => {
      this.handles.delete(h)
      const n = this.count
      this.count = 0
      if (n === 1) this.on.single()
      else if (n >= 2) this.on.double()
    }, TAP_MS)
    this.handles.add(h)
  }

  dispose(): void {
    for (const h of this.handles) this.clock.clearTimeout(h)
    this.handles.clear()
    this.count = 0
  }
}

/** The zoom a double tap goes to from the remembered one: 10 back to 1, anything else to 10. */
export const toggledZoom = (remembered: number): number => (remembered === MAX_ZOOM ? MIN_ZOOM : MAX_ZOOM)

export const clampZoom = (z: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z))

export interface SaveDeps {
  download: (url: string) => Promise<{ statusCode: number; tempFilePath: string }>
  save: (path: string) => Promise<void>
  toast: (o: { title: string; icon: 'none' | 'success'; duration?: number; mask?: boolean }) => void
  /** The sheet closes and the viewer asks to close. */
  close: () => void
}

/**
 * Saves the picture: a 200 closes the viewer and saves into the album; another status leaves
 * everything as it is (the sheet stays); a failed download says so.
 */
export async function savePicture(url: string, deps: SaveDeps): Promise<void> {
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await deps.download(url)
  } catch {
    deps.toast({ title: '失败请重新下载', icon: 'none', mask: true })
    return
  }
  if (res.statusCode !== 200) return
  deps.close()
  try {
    await deps.save(res.tempFilePath)
    deps.toast({ title: '保存成功', icon: 'success', duration: 3000, mask: true })
  } catch {
    deps.toast({ title: '下载失败', icon: 'none', duration: 3000 })
  }
}

export type TextPart = { kind: 'text'; text: string } | { kind: 'emoji'; alt: string; url: string }

const CODE = /\[[^()[\]|]+\]/g

/** The picture of a code, page by page and entry by entry; the first match wins. */
export function emojiFile(code: string): string | undefined {
  for (const page of emojiData) for (const e of page) if (e.alt === code) return e.url
  return undefined
}

/** A text cut into plain runs and emoji codes found in the table (others stay text). */
export function emojiParts(text: unknown): TextPart[] {
  if (text === undefined || text === null || text === '') return []
  const s = String(text)
  const out: TextPart[] = []
  let at = 0
  const push = (t: string) => {
    if (!t) return
    const last = out[out.length - 1]
    if (last?.kind === 'text') last.text += t
    else out.push({ kind: 'text', text: t })
  }
  for (const m of s.matchAll(CODE)) {
    const url = emojiFile(m[0])
    if (!url) continue
    push(s.slice(at, m.index))
    out.push({ kind: 'emoji', alt: m[0], url })
    at = m.index + m[0].length
  }
  push(s.slice(at))
  return out
}
