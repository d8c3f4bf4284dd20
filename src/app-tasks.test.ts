import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../sandbox/server'
import { sandboxControls } from '../sandbox/controls'
import { ENV } from '@/config/env'
import { resetKitSettings } from '@/kit/settings'
import { getStorageSync } from '@/kit/storage'
import { installHttp } from '@/common/http.interceptor'
import { api } from '@/common/server'
import { setStorageSync } from '@/kit/storage'
import { issueToken } from '../sandbox/session'
import { DEMO } from '../sandbox/accounts'
import { NEIGHBOUR } from '../sandbox/chat'
import { DEMO_PURCHASE, bankControls } from '../sandbox/bank'
import { mapAppSwitch } from './app-tasks'
import { activityLink, bankTokenId } from './services/coupon-purchase-return'

describe('the TokenID of a return from the bank app', () => {
  it.each([
    ['the URL form', 'yuMarCharge://?STT=0000&TokenID=ABC1', 'ABC1'],
    ['the query after the last "?"', 'yuMarCharge://?x=1?STT=0000&TokenID=ABC2', 'ABC2'],
    ['a percent-encoded value', 'yuMarCharge://?STT=0000&TokenID=A%2FB', 'A/B'],
    ['the JSON form', JSON.stringify({ from_bankabc_param: 'STT=0000&TokenID=ABC3' }), 'ABC3'],
    ['JSON without the member', JSON.stringify({ other: 'TokenID=X' }), ''],
    ['neither form', 'STT=0000&TokenID=ABC4', ''],
    ['empty arguments', '', ''],
  ])('%s', (_name, args, want) => {
    expect(bankTokenId(args)).toBe(want)
  })
})

describe('the activity link of a claimed coupon', () => {
  const base = { coupon_code: 'CP1', third_url: 'https://p.example/x?a=1 b' }
  it.each([
    ['a link without "?"', 'https://h5.example/act', 'https://h5.example/act?coupon_code=CP1&third_url='],
    [
      'a link that holds "?"',
      'https://h5.example/act?id=9',
      'https://h5.example/act?id=9&coupon_code=CP1&third_url=',
    ],
    [
      'a fragment stays last',
      'https://h5.example/act#/p',
      'https://h5.example/act?coupon_code=CP1&third_url=',
    ],
  ])('%s', (_name, url, start) => {
    const link = activityLink({ ...base, activity_h5_url: url })
    expect(link.startsWith(start)).toBe(true)
    const third = new URL(link.replace('#/p', '')).searchParams.get('third_url')!
    // Encoded twice: one decoding by the query leaves it encoded once.
    expect(third).toBe(encodeURIComponent(base.third_url))
    expect(link.includes('token=')).toBe(false)
    if (url.includes('#')) expect(link.endsWith('#/p')).toBe(true)
  })

  it.each(['http://h5.example/act', 'javascript:alert(1)', '/pages/home/index', ''])(
    'opens nothing for %j',
    (url) => {
      expect(activityLink({ ...base, activity_h5_url: url })).toBe('')
    },
  )
})

describe('against the sandbox', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await createSandbox({ distDir: '/nonexistent' })
    const origin = await app.listen({ host: '127.0.0.1', port: 0 })
    ENV.proAndroidBaseUrl = ENV.proIOSBaseUrl = origin + '/api'
    installHttp()
  })
  afterAll(() => app.close())
  beforeEach(() => {
    sandboxControls.reset()
    localStorage.clear()
  })

  it.each([
    ['switch 1', 'Xiaomi', { code: 1, message: '', data: { switch: 1 } }, false],
    ['switch 0', 'Xiaomi', { code: 1, message: '', data: { switch: 0 } }, true],
    ['a failure on an Apple phone', 'Apple', { code: 0, message: '失败', data: null }, true],
    ['a failure on another phone', 'Huawei', { code: 0, message: '失败', data: null }, false],
  ])('%s stores the flag', async (_name, brand, envelope, want) => {
    localStorage.setItem('kit:settings', JSON.stringify({ brand }))
    resetKitSettings()
    sandboxControls.rig('/config/getPositionSwitch', { envelope })
    mapAppSwitch()
    await expect.poll(() => getStorageSync('appleMapFlag')).toBe(want)
    expect(sandboxControls.requests('/config/getPositionSwitch')[0].body.mobile_type).toBe(brand)
  })

  it('claims the coupon of a purchase only once the bank was paid, and for one member only', async () => {
    const claim = (mebId: string) => {
      setStorageSync('token', issueToken(mebId))
      setStorageSync('meb_id', mebId)
      return api.receiveCoupon({ pay_short_no: DEMO_PURCHASE.pay_short_no })
    }
    await expect(claim(DEMO.meb_id)).rejects.toBeTruthy()
    bankControls.pay(DEMO_PURCHASE.pay_short_no)
    const coupon = await claim(DEMO.meb_id)
    expect(coupon).toMatchObject({ coupon_code: expect.any(String), link_title: DEMO_PURCHASE.title })
    expect(activityLink(coupon!)).not.toBe('')
    await expect(claim(NEIGHBOUR.meb_id)).rejects.toBeTruthy()
  })
})
