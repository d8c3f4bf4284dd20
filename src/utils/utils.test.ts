import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { resetKitSettings } from '@/kit/settings'
import { bridgeLog } from '@/kit/bridge/record'
import {
  addParamsToUrl,
  coordsTransform,
  downloadFiles,
  formatPhone,
  gcFormatBd,
  getNaviBtnArr,
  getRequestParams,
  getTheRequestParams,
  mapLink,
  openMapV2,
  requestThreePayment,
  weixinTime,
} from './utils'

function phone(settings: Record<string, unknown>) {
  localStorage.setItem('kit:settings', JSON.stringify(settings))
  resetKitSettings()
}

beforeEach(() => {
  clearStorageSync()
  bridgeLog.length = 0
})
afterEach(() => {
  localStorage.removeItem('kit:settings')
  resetKitSettings()
})

describe('weixinTime', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2024-05-15 08:05', '08:05'], // earlier today
    ['2024-05-15 23:59', '23:59'],
    ['2024-05-14 00:10', '昨天'],
    ['2024-05-14 23:59', '昨天'],
    ['2024-05-13 23:40', '前天'], // two calendar days back, though only 34 hours ago
    ['2024-05-13 00:00', '前天'],
    ['2024-05-12 23:59', '05-12'], // last Sunday, before this week's Monday
    ['2024-05-01 12:00', '05-01'],
    ['2023-12-31 12:00', '2023-12-31'],
  ])('on Wednesday 15 May 2024 at 10:00, %s → %s', (t, label) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0) })
    expect(weixinTime(t)).toBe(label)
  })

  it.each([
    ['2024-05-18 09:00', '昨天'],
    ['2024-05-17 09:00', '前天'],
    ['2024-05-16 09:00', '周四'],
    ['2024-05-13 08:00', '周一'],
    ['2024-05-12 08:00', '05-12'],
  ])('on Sunday 19 May 2024, %s → %s', (t, label) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 19, 12, 0) })
    expect(weixinTime(t)).toBe(label)
  })
})

describe('query texts', () => {
  it('reads pairs, cutting a value at its second "=" and unescaping the legacy way', () => {
    expect(getTheRequestParams('TokenID=abc&x=1')).toEqual({ TokenID: 'abc', x: '1' })
    expect(getTheRequestParams('a=b=c&a=d')).toEqual({ a: 'd' })
    expect(getTheRequestParams('n=%u6F9C%41+1')).toEqual({ n: '澜A+1' })
    expect(getRequestParams('https://h/p?activity_id=7&s=1')).toEqual({ activity_id: '7', s: '1' })
    expect(getRequestParams('https://h/p')).toEqual({})
  })

  it.each([
    ['https://h/p', 'https://h/p?a=1&b=2'],
    ['https://h/p?', 'https://h/p?a=1&b=2'],
    ['https://h/p?z=0', 'https://h/p?z=0&a=1&b=2'],
  ])('addParamsToUrl(%s)', (url, out) => {
    expect(addParamsToUrl(url, { a: 1, b: 2 })).toBe(out)
  })
})

describe('map apps', () => {
  const place = { lat: 30.25, lng: 120.16, name: 'A&B 站#3', address: '西湖区 1号' }
  const [gLng, gLat] = coordsTransform([place.lng, place.lat])

  it('lists three apps, Apple Maps first on iOS when the switch is on', () => {
    expect(getNaviBtnArr().map((e) => e.key)).toEqual(['BaiduMap', 'Amap', 'TencentMap'])
    phone({ platform: 'ios' })
    expect(getNaviBtnArr()).toHaveLength(3)
    setStorageSync('appleMapFlag', true)
    expect(getNaviBtnArr()[0]).toEqual({ title: '苹果地图', key: 'AppleMap' })
  })

  it('writes the Baidu link in BD-09 and the others in GCJ-02, names encoded as query values', () => {
    const name = encodeURIComponent(place.name)
    expect(mapLink('BaiduMap', place, false)).toBe(
      `baidumap://map/marker?location=30.25,120.16&title=${name}&coord_type=BD09&src=andr.baidu.openAPIdemo`,
    )
    expect(mapLink('Amap', place, false)).toBe(
      `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${gLat}&lon=${gLng}&dev=0`,
    )
    expect(mapLink('TencentMap', place, true)).toBe(
      `qqmap://map/routeplan?type=drive&from=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&to=${name}&tocoord=${gLat},${gLng}&policy=2&referer=myapp`,
    )
    expect(mapLink('AppleMap', place, true)).toBe(`maps://?q=${encodeURIComponent(place.address)}`)
    expect(mapLink('AppleMap', { ...place, address: '' }, true)).toBe(`maps://?q=${name}`)
    // The name cannot add a parameter of its own.
    expect(new URL(mapLink('Amap', place, true)).searchParams.get('poiname')).toBe(place.name)
  })

  it('converts BD-09 to GCJ-02 and back', () => {
    expect(gLng).not.toBe(place.lng)
    const [lng, lat] = gcFormatBd([gLng, gLat])
    expect(lng).toBeCloseTo(place.lng, 5)
    expect(lat).toBeCloseTo(place.lat, 5)
  })

  it('opens nothing on Android without the app, and tries the link on iOS', () => {
    openMapV2(place.lng, place.lat, place.name, place.address, 'Amap')
    expect(bridgeLog).toEqual([])
    phone({ installedApps: ['com.autonavi.minimap'] })
    openMapV2(place.lng, place.lat, place.name, place.address, 'Amap')
    openMapV2(place.lng, place.lat, place.name, place.address, 'AppleMap')
    expect(bridgeLog.map((c) => (c.args.url as string).split('?')[0])).toEqual(['androidamap://viewMap'])
    phone({ platform: 'ios' })
    openMapV2(place.lng, place.lat, place.name, place.address, 'AppleMap')
    openMapV2(place.lng, place.lat, place.name, place.address, 'Nope')
    expect(bridgeLog[1].args).toEqual({ url: mapLink('AppleMap', place, true), opened: false })
    expect(bridgeLog).toHaveLength(2)
  })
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

describe('phone number grouping', () => {
  it.each([
    ['138', '138'],
    ['1381234', '138 1234'],
    ['13812345678', '138 1234 5678'],
  ])('%s → %s', (v, out) => expect(formatPhone(v)).toBe(out))
})

describe('downloadFiles', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('completes on status 200 and fails with "下载失败" otherwise', async () => {
    vi.stubGlobal(
      'fetch',
      async (url: string) => new Response('pdf', { status: url.endsWith('ok.pdf') ? 200 : 404 }),
    )
    await expect(downloadFiles('https://h/ok.pdf')).resolves.toMatchObject({ statusCode: 200 })
    await expect(downloadFiles('https://h/gone.pdf')).rejects.toMatchObject({ statusCode: 404 })
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toBe('下载失败'))
  })
})
