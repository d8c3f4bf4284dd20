import { ENV, isOwnWebHost } from '@/config/env'
import { readBankPayInfo } from '@/services/pay/pay-road'
import type { ShareMessage } from '@/kit/bridge/share'
import type { BankPayInfo } from '@/types/wallet'
import { isOpenableWebLink, safeDecode } from '@/utils/links'

/**
 * What the jump page does with its query: pay in the bank's app, open a chat mini program, or
 * share a web page. Whatever a campaign page asks is checked against the app's own settings.
 */
export type JumpAction =
  | { kind: 'payment'; payInfo: BankPayInfo }
  | { kind: 'miniProgram'; id: string; path: string }
  | { kind: 'share'; message: ShareMessage }
  | { kind: 'refused'; reason: string }

/** The mini programs a campaign page may open: the operator's own and the bank partner's. */
export const jumpMiniIds = (): string[] => [ENV.payMiniId, ENV.abcPartnerMiniId].filter(Boolean)

/** The bank's launch data, URI-encoded JSON as it came or already decoded by the router. */
function readPayInfo(text: string): BankPayInfo | null {
  return readBankPayInfo(text) ?? readBankPayInfo(safeDecode(text))
}

/** A link a share may carry: a web page of the platform's own hosts. */
const shareable = (link: string) => isOpenableWebLink(link) && isOwnWebHost(link)

export function jumpAction(query: Record<string, string | undefined>): JumpAction {
  const kind = query.abc_type
  if (kind === 'payment') {
    const payInfo = readPayInfo(query.pay_info ?? '')
    return payInfo ? { kind: 'payment', payInfo } : { kind: 'refused', reason: 'pay_info' }
  }
  if (kind === 'miniProgram') {
    const id = query.appid ?? ''
    if (!jumpMiniIds().includes(id)) return { kind: 'refused', reason: 'appid' }
    const path = safeDecode(query.thirdUrl ?? '')
    return path ? { kind: 'miniProgram', id, path } : { kind: 'refused', reason: 'thirdUrl' }
  }
  const scene = query.share_scene
  if (scene !== 'WXSceneSession' && scene !== 'WXSceneTimeline') return { kind: 'refused', reason: 'scene' }
  const href = safeDecode(query.share_url ?? '')
  if (!shareable(href)) return { kind: 'refused', reason: 'share_url' }
  const picture = query.share_imageUrl ?? ''
  return {
    kind: 'share',
    message: {
      scene,
      type: query.type === '2' ? 2 : 0,
      href,
      title: query.share_title ?? '',
      summary: query.share_summary ?? '',
      imageUrl: isOpenableWebLink(picture) ? picture : undefined,
    },
  }
}

/** The bank's own words when its app is missing on this page. */
export const BANK_MISSING = '请先下载安装中国农业银行APP'
