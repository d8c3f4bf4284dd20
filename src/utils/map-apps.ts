/**
 * Navigation to a station in one of the phone's map apps, the kit's own map view, and the
 * coordinate conversions between the Chinese map systems.
 */
import { KEYS } from '@/store/session'
import { getStorageSync } from '@/kit/storage'
import { nativeActionSheet, nativeAlert } from '@/kit/prompts'
import { apps } from '@/kit/bridge/apps'
import { coords } from '@/kit/bridge/coords'
import { locationView } from '@/kit/bridge/location-view'
import { isIOS } from './phone'

// ---- map apps ----

export type MapKey = 'BaiduMap' | 'Amap' | 'TencentMap' | 'AppleMap'

interface MapApp {
  key: MapKey
  title: string
  pname?: string
  scheme: string
}

const MAP_APPS: Record<MapKey, MapApp> = {
  BaiduMap: { key: 'BaiduMap', title: '百度地图', pname: 'com.baidu.BaiduMap', scheme: 'baidumap://' },
  Amap: { key: 'Amap', title: '高德地图', pname: 'com.autonavi.minimap', scheme: 'iosamap://' },
  TencentMap: { key: 'TencentMap', title: '腾讯地图', pname: 'com.tencent.map', scheme: 'qqmap://' },
  AppleMap: { key: 'AppleMap', title: '苹果地图', scheme: 'maps://' },
}

/** The map apps this phone offers, in the order of the navigation choice. */
function offeredMaps(): MapApp[] {
  const three = [MAP_APPS.BaiduMap, MAP_APPS.Amap, MAP_APPS.TencentMap]
  return isIOS() && getStorageSync(KEYS.appleMapFlag) === true ? [MAP_APPS.AppleMap, ...three] : three
}

export function getNaviBtnArr(): { title: string; key: MapKey }[] {
  return offeredMaps().map(({ title, key }) => ({ title, key }))
}

interface Place {
  lat: number
  lng: number
  name: string
  address: string
}

/**
 * The link that opens a map app at a station. Name and address are encoded as query
 * components, so a station named "A&B" or "#3号站" cannot break or extend the link.
 */
export function mapLink(key: MapKey, place: Place, ios = isIOS()): string {
  const q = encodeURIComponent
  const name = q(place.name ?? '')
  const [gLng, gLat] = coords.transform([place.lng, place.lat], 'BD09', 'GCJ02')
  switch (key) {
    case 'BaiduMap':
      return ios
        ? `baidumap://map/marker?location=${place.lat},${place.lng}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=BD09`
        : `baidumap://map/marker?location=${place.lat},${place.lng}&title=${name}&coord_type=BD09&src=andr.baidu.openAPIdemo`
    case 'Amap':
      return ios
        ? `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${gLat}&lon=${gLng}&dev=0`
        : `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${gLat}&lon=${gLng}&dev=0`
    case 'TencentMap':
      return `qqmap://map/routeplan?type=drive&from=${q('我的位置')}&to=${name}&tocoord=${gLat},${gLng}&policy=2&referer=myapp`
    case 'AppleMap':
      return `maps://?q=${q(place.address || place.name || '')}`
  }
}

function installed(app: MapApp): boolean {
  return isIOS() ? apps.isInstalled({ action: app.scheme }) : apps.isInstalled({ pname: app.pname })
}

function openMapApp(app: MapApp, place: Place): void {
  const ok = installed(app)
  if (!ok) void nativeAlert(`您的手机未安装${app.title}`)
  // Android opens nothing without the app; iOS tries the link all the same.
  if (!ok && !isIOS()) return
  apps.openURL(mapLink(app.key, place))
}

/** Lets the driver choose a map app for a BD-09 position and opens it there. */
export async function openMap(lat: number, lng: number, name: string, address: string): Promise<void> {
  const offered = offeredMaps()
  const tap = await nativeActionSheet({
    title: '选择地图',
    cancel: '取消',
    buttons: offered.map((m) => m.title),
  })
  if (tap < 1 || tap > offered.length) return
  openMapApp(offered[tap - 1], { lat: Number(lat), lng: Number(lng), name, address })
}

/** Opens the map app of a key directly (the page showed its own choice). Longitude first. */
export function openMapV2(lng: number, lat: number, name: string, address: string, key: string): void {
  const app = MAP_APPS[key as MapKey]
  if (!app || (app.key === 'AppleMap' && !isIOS())) return
  openMapApp(app, { lat: Number(lat), lng: Number(lng), name, address })
}

export function openLocation(opts: {
  latitude: unknown
  longitude: unknown
  name?: string
  address?: string
}) {
  return locationView.openLocation({
    latitude: Number(opts.latitude),
    longitude: Number(opts.longitude),
    name: opts.name || '',
    address: opts.address || '',
  })
}

// ---- coordinates: [longitude, latitude] in, the converted pair out ----

export const coordsTransform = (pair: readonly [number, number]) =>
  coords.transform([...pair] as [number, number], 'BD09', 'GCJ02')
export const coordsTransformApple = (pair: readonly [number, number]) =>
  coords.transform([...pair] as [number, number], 'BD09', 'WGS84')
export const gcFormatBd = (pair: readonly [number, number]) =>
  coords.transform([...pair] as [number, number], 'GCJ02', 'BD09')
