import { onBeforeUnmount, onMounted, ref } from 'vue'
import { appEvents, onceEvent } from '@/utils/app-events'
import { readShareContent, shareToWeixin } from '@/common/share-content'
import type { ShareContentRecord } from '@/types/banner'

/** The events a share window listens to and answers with. */
export interface ShareWindowEvents {
  /** Brings the share record; only its first emission is taken. */
  data: string
  /** Sent by the window's finish (the poster thumbnail, or a tap beside the poster). */
  back: string
  /** Sent by the window's close (a tap beside the link-share card). */
  close?: string
}

/**
 * A share window over a page (the article detail's, the web link page's): it listens from its
 * mounting, keeps the first record that reaches it, and stops listening when it is left by its
 * own controls or unloads.
 */
export function useShareWindow(events: ShareWindowEvents, as: 'page' | 'poster') {
  const record = ref<ShareContentRecord>({})
  let stop: (() => void) | null = null
  onMounted(() => {
    stop = onceEvent(events.data, (payload) => {
      record.value = readShareContent((payload as { share_content?: unknown } | null)?.share_content) ?? {}
    })
  })
  onBeforeUnmount(() => stop?.())
  const leave = (event: string) => {
    stop?.()
    appEvents.emit(event, false)
  }
  return {
    record,
    shareWeixin: (kind: number) => void shareToWeixin(record.value, kind, as),
    sharePost: () => leave(events.back),
    close: () => {
      if (events.close) leave(events.close)
    },
  }
}
