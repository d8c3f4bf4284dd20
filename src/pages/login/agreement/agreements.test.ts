import { describe, expect, it } from 'vitest'
import { agreementView, ARTICLE_PATH, PRIVACY_ARTICLE_ID } from './agreements'
import { isWebLink } from '@/utils/links'
import { webBase } from '@/config/env'

describe('which agreement the query shows', () => {
  it.each([
    [
      { insure: '1', thirdPartySDK: '1', showBtn: '1', type: '1' },
      { kind: 'web', url: webBase() + ARTICLE_PATH.insurance },
    ],
    [
      { thirdPartySDK: '1', showBtn: '1' },
      { kind: 'web', url: webBase() + ARTICLE_PATH.sharedInfo },
    ],
    [
      { showBtn: '1', type: '1' },
      { kind: 'article', articleId: PRIVACY_ARTICLE_ID },
    ],
    [
      { showBtn: '2', type: '1' },
      { kind: 'platform', field: 'protocol_url' },
    ],
    [{ type: '2' }, { kind: 'platform', field: 'privacy_url' }],
    [{ type: '0' }, { kind: 'platform', field: 'privacy_url' }],
    [{}, { kind: 'platform', field: 'privacy_url' }],
  ])('%o', (query, view) => {
    expect(agreementView(query)).toEqual(view)
  })

  it('opens only http and https addresses', () => {
    expect(['https://a.example/p', 'http://a.example/p'].every(isWebLink)).toBe(true)
    expect(
      ['javascript:alert(1)', 'file:///etc/passwd', '/api/article/1', '', undefined].some(isWebLink),
    ).toBe(false)
  })
})
