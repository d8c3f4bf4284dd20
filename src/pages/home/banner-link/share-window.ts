import { defineComponent } from 'vue'
import { privateState } from '@/kit/timers'
import { appEvents, onceEvent } from '@/utils/app-events'
import { imageUrl } from '@/utils/addresses'
import type { ShareContentRecord } from '@/types/banner'
import { readShareContent, shareToWeixin } from './link-page'

/** The events one share window listens to and answers with. */
interface ShareWindow {
  name: string
  /** Brings the share data, once. */
  dataEvent: string
  /** Sent when the window is left by its own button. */
  backEvent: string
  /** Sent when the window is left by a tap beside it, if it has such a road. */
  closeEvent?: string
  /** What is shared: the page, or the poster as a picture. */
  mode: 'page' | 'poster'
}

const own = privateState(() => ({ stop: null as (() => void) | null }))

/** The options of a share window over the web page: it takes its share data once and shares it. */
export function shareWindow(w: ShareWindow) {
  const leave = (vm: object, event: string) => {
    own(vm).stop?.()
    appEvents.emit(event, false)
  }
  return defineComponent({
    name: w.name,
    data: () => ({ paramsObj: {} as ShareContentRecord }),
    computed: {
      imageBase(): string {
        return imageUrl()
      },
    },
    mounted() {
      own(this).stop = onceEvent(w.dataEvent, (payload) => {
        this.paramsObj = readShareContent((payload as { share_content?: unknown })?.share_content) ?? {}
      })
    },
    beforeUnmount() {
      own(this).stop?.()
    },
    methods: {
      shareWeixin(kind: number) {
        void shareToWeixin(this.paramsObj, kind, w.mode)
      },
      sharePost() {
        leave(this, w.backEvent)
      },
      close() {
        if (w.closeEvent) leave(this, w.closeEvent)
      },
    },
  })
}
