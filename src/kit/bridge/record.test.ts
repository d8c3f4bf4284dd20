import { afterEach, describe, expect, it } from 'vitest'
import { bridgeLog, recordCall, REDACTED } from './record'

afterEach(() => {
  bridgeLog.length = 0
  localStorage.removeItem('kit:trace')
})

describe('the phone-service log', () => {
  it('keeps nothing unless tracing is on', () => {
    recordCall('share', 'launchMiniProgram', { path: '/p' })
    expect(bridgeLog).toEqual([])
    localStorage.setItem('kit:trace', '1')
    recordCall('share', 'launchMiniProgram', { path: '/p' })
    expect((window as unknown as { __bridgeLog: unknown[] }).__bridgeLog).toEqual([
      { service: 'share', op: 'launchMiniProgram', args: { path: '/p' } },
    ])
  })

  it.each([
    [
      { path: '/rootA/pages/app-buy/index?req=a%2Fb&define_type=hzpay&token=ab%2B1.x&meb_id=7' },
      { path: `/rootA/pages/app-buy/index?req=a%2Fb&define_type=hzpay&token=${REDACTED}&meb_id=7` },
    ],
    [
      { url: 'app://open?to=https%3A%2F%2Fh.example%2Fp%3Fid%3D1%26token%3Dab%252F%26x%3D2#t' },
      { url: `app://open?to=https%3A%2F%2Fh.example%2Fp%3Fid%3D1%26token%3D${REDACTED}%26x%3D2#t` },
    ],
    [
      { tel: '13800138000', password: 'lz123456', extra: { imToken: 'T1', list: ['a?pwd=9'] } },
      { tel: '13800138000', password: REDACTED, extra: { imToken: REDACTED, list: [`a?pwd=${REDACTED}`] } },
    ],
    // A bank order's payment token is no secret of the driver's.
    [
      { action: 'bankabc://pay?TokenID=t1', extra: { tokenID: 't1' } },
      { action: 'bankabc://pay?TokenID=t1', extra: { tokenID: 't1' } },
    ],
  ])('logs %j as %j', (args, logged) => {
    localStorage.setItem('kit:trace', '1')
    recordCall('x', 'y', args)
    expect(bridgeLog[0].args).toEqual(logged)
    // The caller's own arguments are untouched.
    expect(JSON.stringify(args)).not.toContain(REDACTED)
  })
})
