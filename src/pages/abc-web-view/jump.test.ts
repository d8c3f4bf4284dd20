import { describe, expect, it } from 'vitest'
import { ENV } from '@/config/env'
import { jumpAction } from './jump'
import { jumpQuery } from '@/services/web-link'

const bank = { pname: ENV.abcPackage, extra: { TokenID: 'T1' }, action: `${ENV.abcScheme}pay?TokenID=T1` }
const own = `${location.origin}/h5/abc-campaign/index.html`

describe('the jump page', () => {
  it('pays only in the configured bank app, its launch data encoded or not', () => {
    const text = JSON.stringify(bank)
    for (const pay_info of [text, encodeURIComponent(text)])
      expect(jumpAction({ abc_type: 'payment', pay_info })).toEqual({ kind: 'payment', payInfo: bank })
    const other = JSON.stringify({ ...bank, pname: 'com.evil.app' })
    expect(jumpAction({ abc_type: 'payment', pay_info: other }).kind).toBe('refused')
    expect(jumpAction({ abc_type: 'payment', pay_info: '{' }).kind).toBe('refused')
  })

  it("opens only the operator's and the partner's mini programs, at the decoded path", () => {
    const path = 'pages/a/index?x=1 2'
    expect(
      jumpAction({
        abc_type: 'miniProgram',
        appid: ENV.abcPartnerMiniId,
        thirdUrl: encodeURIComponent(path),
      }),
    ).toEqual({
      kind: 'miniProgram',
      id: ENV.abcPartnerMiniId,
      path,
    })
    expect(jumpAction({ abc_type: 'miniProgram', appid: ENV.payMiniId, thirdUrl: 'p' }).kind).toBe(
      'miniProgram',
    )
    expect(jumpAction({ abc_type: 'miniProgram', appid: 'gh_other', thirdUrl: 'p' }).kind).toBe('refused')
    expect(jumpAction({ abc_type: 'miniProgram', appid: '', thirdUrl: 'p' }).kind).toBe('refused')
  })

  it.each([
    ['an own page', own, 'share'],
    ['another host', 'https://evil.example/x', 'refused'],
    ['a script address', 'javascript:alert(1)', 'refused'],
  ])('shares %s: %s', (_name, link, kind) => {
    const action = jumpAction({
      share_scene: 'WXSceneTimeline',
      type: '0',
      share_url: encodeURIComponent(link),
    })
    expect(action.kind).toBe(kind)
    if (action.kind === 'share')
      expect(action.message).toMatchObject({ scene: 'WXSceneTimeline', type: 0, href: link })
  })

  it('shares to no other scene', () => {
    expect(jumpAction({ share_scene: 'WXSceneFavorite', share_url: own }).kind).toBe('refused')
  })
})

describe("a campaign page's message to the jump page", () => {
  it('keeps only the known text fields', () => {
    expect(
      jumpQuery({ type: 'abcWebView', query: { abc_type: 'payment', pay_info: 'x', token: 't', appid: 5 } }),
    ).toEqual({ abc_type: 'payment', pay_info: 'x' })
  })

  it.each([[null], ['abcWebView'], [{ type: 'share' }], [{ type: 'abcWebView', query: ['x'] }]])(
    'takes no other message: %j',
    (data) => {
      expect(jumpQuery(data)).toBeNull()
    },
  )
})
