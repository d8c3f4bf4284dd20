import { setClipboardData } from './clipboard'
import { recordCall } from './record'

/**
 * The phone's share service, through its "weixin" provider: launching a chat mini program and
 * sharing a web page or a picture to a chat friend or the moments. The stand-in records each
 * call and reports success.
 */
export interface MiniProgramLaunch {
  id: string
  /** 0 the released version, 1 the test version, 2 the preview. */
  type: 0 | 1 | 2
  path: string
}

export interface ShareMessage {
  /** "WXSceneSession" a chat friend, "WXSceneTimeline" the moments. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web page, 2 a picture. */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareService {
  id: string
  description: string
  launchMiniProgram(opts: MiniProgramLaunch): Promise<void>
  share(msg: ShareMessage): Promise<void>
}

export interface ShareBridge {
  getServices(): Promise<ShareService[]>
}

const weixin: ShareService = {
  id: 'weixin',
  description: '微信',
  launchMiniProgram(opts) {
    recordCall('share', 'launchMiniProgram', { ...opts })
    return Promise.resolve()
  },
  share(msg) {
    recordCall('share', 'share', { provider: 'weixin', ...msg })
    return Promise.resolve()
  },
}

export const share: ShareBridge = {
  getServices: () => Promise.resolve([weixin]),
}

/** What a page hands out when it is shared: a title, a picture and an app page's path. */
export interface PageShare {
  title: string
  imageUrl: string
  /** A route-table path with its query, values encoded. */
  path: string
}

/** How a share ended: handed to the share sheet, its link copied instead, or neither. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

/**
 * Shares a page: through the browser's share sheet where it has one, as a link that opens the
 * app at that page. Without a share sheet (most desktop browsers) the link is copied, so the
 * driver can paste it to a friend. Every share is recorded, so tests and demos see what was
 * handed out.
 */
export async function sharePage(content: PageShare): Promise<ShareOutcome> {
  recordCall('share', 'sharePage', { ...content })
  const link = new URL(location.href)
  link.hash = content.path
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav && typeof nav.share === 'function') {
    const sheet = await nav.share({ title: content.title, url: link.href }).then(
      () => 'shared' as const,
      (e: unknown) => (e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : undefined),
    )
    if (sheet) return sheet
  }
  return setClipboardData(link.href).then(
    () => 'copied' as const,
    (e: unknown) => {
      console.warn('share: the link could not be copied', e)
      return 'failed' as const
    },
  )
}
