import { recordCall } from './record'

/**
 * The phone's share service. The app uses one thing of it: launching a chat mini program
 * through the "weixin" service. The stand-in records the launch and reports success.
 */
export interface MiniProgramLaunch {
  id: string
  /** 0 the released version, 1 the test version, 2 the preview. */
  type: 0 | 1 | 2
  path: string
}

export interface ShareService {
  id: string
  description: string
  launchMiniProgram(opts: MiniProgramLaunch): Promise<void>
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
}

export const share: ShareBridge = {
  getServices: () => Promise.resolve([weixin]),
}
