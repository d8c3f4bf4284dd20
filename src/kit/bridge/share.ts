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
