import { share } from '@/kit/bridge/share'

/** The operator's own mini program takes the order and the payment for these channels. */
export const MINI_PROGRAM_CHANNELS = ['hzpay', 'psdpay']

const MINI_PAGE = '/rootA/pages/app-buy/index'

/**
 * The mini program's page with the pay order to place: the operation's path, the channel, the
 * session token and the order's fields, in this order, every value percent-encoded.
 */
export function miniProgramPath(
  req: string,
  defineType: string,
  token: string,
  order: [string, string][],
): string {
  const rest = order.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('')
  return `${MINI_PAGE}?req=${encodeURIComponent(req)}&define_type=${encodeURIComponent(defineType)}&token=${encodeURIComponent(token)}${rest}`
}

/**
 * Launches the operator's mini program with the order. The token goes only to the configured
 * id; without one, or without the chat app's share service, nothing happens.
 */
export async function launchPayMiniProgram(miniId: string, path: string): Promise<boolean> {
  if (!miniId) return false
  const services = await share.getServices().catch(() => [])
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) return false
  return weixin
    .launchMiniProgram({ id: miniId, type: 0, path })
    .then(() => true)
    .catch(() => false)
}
