/**
 * The chat's small helpers (`$fc`): message summaries, lenient JSON reading, the emoji fallback
 * for old phones, texts split at web addresses, picture preview and saving, and a toast before
 * going back. The phone's platform and version are injectable for tests.
 */
import { kitSettings } from '@/kit/settings'
import { images } from '@/kit/bridge/images'
import { downloadFile } from '@/kit/request'
import { showToast } from '@/kit/prompts'
import { topEntry } from '@/kit/router'
import { PageTimers } from '@/kit/timers'
import { pageLeave } from '@/composables/page-leave'
import { isChatImageAllowed } from './chat-images'

export interface TextPart {
  type: 'text' | 'url'
  text: string
}

interface Phone {
  platform: string
  system: string
}

// Only the phone's platform and version: the window's metrics would lay out the page, and a
// text row asks for each time it is drawn.
const phoneInfo = (): Phone => {
  const s = kitSettings()
  return { platform: s.platform, system: s.system }
}

const EMOJI_SINGLE = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50])
const URL_PATTERN = /(https?:\/\/|www.)[\w=?./&-]+/g

export function createChatHelpers(phone: () => Phone = phoneInfo) {
  const fc = {
    getMinContent(m: { objectName?: string; content?: unknown } | null | undefined): string {
      if (!m) return ''
      switch (m.objectName) {
        case 'RC:TxtMsg':
          return m.content && typeof m.content === 'object'
            ? String((m.content as { content?: unknown }).content ?? '')
            : String(m.content ?? '')
        case 'TEXTAT':
        case 'RC:ReferenceMsg': {
          const v = fc.returnParse(m.content)
          return v && typeof v === 'object' ? fc.filteremoji((v as { content?: unknown }).content) : String(v)
        }
        case 'RC:ImgMsg':
          return '[图片]'
        case 'RC:LBSMsg':
          return '[位置]'
        case 'manyMsg':
          return '[聊天记录]'
        default:
          return ''
      }
    },

    /** An object as it is; JSON text read; any other text as it is; nothing gives "". */
    returnParse(value: unknown): unknown {
      if (value === undefined || value === null || value === '' || value === 'undefined') return ''
      if (typeof value === 'object') return value
      if (typeof value !== 'string') return value
      try {
        return JSON.parse(value)
      } catch {
        return value
      }
    },

    is_empty(value: unknown): boolean {
      if (!value) return true
      if (typeof value === 'string') return value.replace(/\s/g, '') === ''
      if (Array.isArray(value)) return value.length === 0
      if (typeof value === 'object') return Object.keys(value).length === 0
      return false
    },

    check_emoji(): boolean {
      const p = phone()
      return !(
        String(p.platform).toLowerCase() === 'android' && parseFloat(p.system.replace(/^[^\d]*/, '')) < 6
      )
    },

    filteremoji(value: unknown): string {
      if (fc.is_empty(value)) return ''
      const text = String(value)
      if (text === '[表情]' || fc.check_emoji()) return text
      const n = text.length
      for (let i = 0; i < n; i++) {
        const hs = text.charCodeAt(i)
        if (n > 1 && hs >= 0xd800 && hs <= 0xdbff) {
          const ls = text.charCodeAt(i + 1)
          const cp = (hs - 0xd800) * 0x400 + (ls - 0xdc00) + 0x10000
          if (cp >= 0x1d000 && cp <= 0x1f77f) return '[表情]'
        } else if (n > 1) {
          if (text.charCodeAt(i + 1) === 0x20e3) return '[表情]'
        } else if (
          (hs >= 0x2100 && hs <= 0x27ff) ||
          (hs >= 0x2b05 && hs <= 0x2b07) ||
          (hs >= 0x2934 && hs <= 0x2935) ||
          (hs >= 0x3297 && hs <= 0x3299) ||
          EMOJI_SINGLE.has(hs)
        )
          return '[表情]'
      }
      return text
    },

    /** The text in text and address parts, in order; they join back to the filtered text. */
    textGetUrl<T extends { content?: unknown }>(data: T): TextPart[] | T['content'] {
      if (!data?.content) return data?.content
      let rest = fc.filteremoji(data.content)
      if (!rest) return []
      const parts: TextPart[] = []
      for (const found of rest.match(URL_PATTERN) ?? []) {
        const at = rest.indexOf(found)
        if (at > 0) parts.push({ type: 'text', text: rest.slice(0, at) })
        parts.push({ type: 'url', text: found })
        rest = rest.slice(at + found.length)
      }
      if (rest) parts.push({ type: 'text', text: rest })
      return parts
    },

    previewImagesolo(url: string): void {
      fc.previewImages([url], 0)
    },

    /** Full-screen preview; a long press offers "保存" for the picture shown. */
    previewImages(urls: string[], current: number): void {
      const shown = urls.filter((u) => isChatImageAllowed(u))
      if (!shown.length) return
      // Pictures of other hosts are left out; the start keeps its place among the rest.
      const start = Math.min(
        shown.length - 1,
        urls.slice(0, current).filter((u) => isChatImageAllowed(u)).length,
      )
      images.previewImage({
        urls: shown,
        current: start,
        longPressActions: { itemList: ['保存'], success: ({ index }) => void fc.saveImage(shown[index]) },
      })
    },

    async saveImage(url: string): Promise<void> {
      if (!isChatImageAllowed(url)) return
      let path: string
      try {
        const res = await downloadFile({ url }).result
        if (res.statusCode !== 200) return
        path = res.tempFilePath
      } catch {
        return
      }
      try {
        await images.saveImageToPhotosAlbum({ filePath: path })
        showToast({ title: '保存成功', icon: 'none', position: 'bottom' })
      } catch {
        showToast({ title: '保存失败', icon: 'none', position: 'bottom' })
      }
    },

    ToastBack(title?: string, delta = 1, delay = 1000, icon: 'none' | 'success' | 'error' = 'none'): void {
      if (title) showToast({ title, icon })
      // Made for the page on top now: a driver who went back meanwhile is not taken further.
      pageLeave(topEntry(), new PageTimers()).backAfter(delay || 1000, delta || 1)
    },
  }
  return fc
}

export const $fc = createChatHelpers()
