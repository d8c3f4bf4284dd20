import { ENV } from '@/config/env'
import { share } from '@/kit/bridge/share'

/** The move-car service's mini program, through WeChat; without WeChat or its id nothing opens. */
export async function openMoveCar(miniId: string = ENV.moveCarMiniId): Promise<void> {
  if (!miniId) return
  const weixin = (await share.getServices()).find((s) => s.id === 'weixin')
  if (!weixin) return
  await weixin.launchMiniProgram({ id: miniId, type: 0, path: 'pages/index/index' }).catch(() => undefined)
}
