import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync } from '@/kit/storage'
import { resetKitSettings } from '@/kit/settings'
import { bridgeLog } from '@/kit/bridge/record'
import { requestThreePayment } from './phone'

function phone(settings: Record<string, unknown>) {
  localStorage.setItem('kit:settings', JSON.stringify(settings))
  resetKitSettings()
}

beforeEach(() => {
  clearStorageSync()
  bridgeLog.length = 0
  localStorage.setItem('kit:trace', '1')
})
afterEach(() => {
  localStorage.removeItem('kit:settings')
  resetKitSettings()
})

describe('bank-app payment', () => {
  const abc = { pname: 'com.android.bankabc', extra: { tokenID: 't1' }, action: 'bankabc://pay?TokenID=t1' }

  it('reports -99 on Android when the bank app is missing', async () => {
    await expect(requestThreePayment(abc)).resolves.toEqual({ code: -99, message: '应用未安装' })
    expect(bridgeLog[0]).toEqual({
      service: 'apps',
      op: 'launch',
      args: { pname: abc.pname, extra: abc.extra },
    })
  })

  it('hands on what the launched app reports, by package on Android and by URL on iOS', async () => {
    phone({ installedApps: [abc.pname], launchReport: { code: 1, message: 'ok' } })
    await expect(requestThreePayment(abc)).resolves.toEqual({ code: 1, message: 'ok' })
    phone({ platform: 'ios', installedApps: ['bankabc://'], launchReport: { code: 0, message: '支付取消' } })
    await expect(requestThreePayment(abc)).resolves.toEqual({ code: 0, message: '支付取消' })
    expect(bridgeLog[1].args).toEqual({ action: abc.action })
  })
})
