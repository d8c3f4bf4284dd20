import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { resetKitSettings } from '@/kit/settings'
import { bridgeLog } from '@/kit/bridge/record'
import { coordsTransform, gcFormatBd, getNaviBtnArr, mapLink, openMapV2 } from './map-apps'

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

describe('map apps', () => {
  const place = { lat: 30.25, lng: 120.16, name: 'A&B 站#3', address: '西湖区 1号' }
  const [gLng, gLat] = coordsTransform([place.lng, place.lat])

  it('lists three apps, Apple Maps first on iOS when the switch is on', () => {
    expect(getNaviBtnArr().map((e) => e.key)).toEqual(['BaiduMap', 'Amap', 'TencentMap'])
    phone({ platform: 'ios' })
    expect(getNaviBtnArr()).toHaveLength(3)
    setStorageSync(KEYS.appleMapFlag, true)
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
