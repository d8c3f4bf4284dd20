/**
 * Which agreement the agreements page shows, from its query: the first key that applies decides.
 */
import { webBase } from '@/config/env'

/** Web pages of the platform's article host. */
export const ARTICLE_PATH = {
  userAgreement: '/api/article/201119192628322271340095',
  privacy: '/api/article/201119195824192244934522',
  insurance: '/api/article/240226093118578801063853?ts=1708911078579',
  sharedInfo: '/api/article/250702175837200949702152?ts=1751452691939',
}

/** The privacy article the page draws itself, with the button to withdraw consent. */
export const PRIVACY_ARTICLE_ID = '201119195824192244934522'

export type AgreementView =
  | { kind: 'web'; url: string }
  | { kind: 'article'; articleId: string }
  | { kind: 'platform'; field: 'protocol_url' | 'privacy_url' }

export function agreementView(q: Record<string, string | undefined>): AgreementView {
  if (q.insure) return { kind: 'web', url: webBase() + ARTICLE_PATH.insurance }
  if (q.thirdPartySDK) return { kind: 'web', url: webBase() + ARTICLE_PATH.sharedInfo }
  if (q.showBtn === '1') return { kind: 'article', articleId: PRIVACY_ARTICLE_ID }
  return { kind: 'platform', field: q.type === '1' ? 'protocol_url' : 'privacy_url' }
}
