/**
 * Operations pages import by name to reach the phone and other apps: navigation in a map app,
 * the chat time label, payments, scanning, pictures, the current page's query, query texts,
 * coordinate conversions and files.
 */
import { getStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { getCurrentPages, type PageQuery } from '@/kit/router'
import { nativeActionSheet, nativeAlert, showToast } from '@/kit/prompts'
import { downloadFile, getNetworkType } from '@/kit/request'
import { apps, type LaunchReport } from '@/kit/bridge/apps'
import { coords } from '@/kit/bridge/coords'
import { payment } from '@/kit/bridge/payment'
import { scanner, type ScanResult } from '@/kit/bridge/scanner'
import { images, type ChosenImages, type ImageSource } from '@/kit/bridge/images'
import { locationView } from '@/kit/bridge/location-view'
import { files } from '@/kit/bridge/files'
import { runtime } from '@/kit/bridge/runtime'
import { filterNullString } from './common'

export { filterNullString }

const platform = () => getSystemInfoSync().platform
const isIOS = () => platform() === 'ios'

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
  return isIOS() && getStorageSync('appleMapFlag') === true ? [MAP_APPS.AppleMap, ...three] : three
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

// ---- chat time ----

const pad2 = (n: number) => String(n).padStart(2, '0')
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const WEEKDAYS = '日一二三四五六'

/**
 * The short label of a chat or notice time ("yyyy-mm-dd hh:MM"): the time for today,
 * "昨天" and "前天" by calendar day, the weekday within this week (Monday first), else the date.
 */
export function weixinTime(text: string): string {
  const t = new Date(String(text ?? '').replace(/-/g, '/'))
  if (Number.isNaN(t.getTime())) return ''
  const now = new Date()
  const today = midnight(now)
  if (t >= today) return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`
  const day = midnight(t)
  // Calendar days back, counted on dates so a change of daylight saving does not shift them.
  const daysBack = Math.round(
    (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
      Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())) /
      86400000,
  )
  if (daysBack === 1) return '昨天'
  if (daysBack === 2) return '前天'
  const monday = new Date(today)
  monday.setDate(today.getDate() - ((today.getDay() + 6) % 7))
  if (t >= monday) return `周${WEEKDAYS[t.getDay()]}`
  const md = `${pad2(t.getMonth() + 1)}-${pad2(t.getDate())}`
  return t.getFullYear() === now.getFullYear() ? md : `${t.getFullYear()}-${md}`
}

// ---- payment ----

/** Pays through the phone's payment service; fails on the service's failure or a cancel. */
export function requestAppPayment(provider: string, orderInfo: unknown) {
  return payment.requestPayment({ provider, orderInfo })
}

export interface BankPayInfo {
  pname?: string
  extra?: unknown
  action?: string
}

/**
 * Launches the bank's app for a payment. Never fails; settles only when the phone reports on
 * the launch (code 1 paid, -99 on Android: the app is not installed).
 */
export function requestThreePayment(payInfo: BankPayInfo): Promise<LaunchReport> {
  const p = platform()
  if (p === 'android') return apps.launch({ pname: payInfo.pname, extra: payInfo.extra })
  if (p === 'ios') return apps.launch({ action: payInfo.action })
  return new Promise(() => {})
}

// ---- camera and pictures ----

/** Opens the code scanner; fails when the scan fails or is cancelled. */
export function scanCode(_unused?: unknown, onlyFromCamera = false): Promise<ScanResult> {
  return scanner.scanCode({ onlyFromCamera, autoZoom: false })
}

/** Picks compressed pictures. A cancelled pick never settles: nothing further happens. */
export function chooseImage(
  count = 1,
  sourceType: ImageSource[] = ['album', 'camera'],
): Promise<ChosenImages> {
  return new Promise((resolve) => {
    images.chooseImage({ count, sizeType: ['compressed'], sourceType }).then(resolve, () => undefined)
  })
}

// ---- pages and queries ----

/** The query of the page on top of the stack. */
export function getParams(): PageQuery | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.options
}

/** The legacy unescape rule: %XX is one character, %uXXXX one UTF-16 unit, "+" stays. */
function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string, x: string) =>
    String.fromCharCode(parseInt(u || x, 16)),
  )
}

export function getTheRequestParams(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of String(query ?? '').split('&')) {
    if (!part) continue
    const [name, value = ''] = part.split('=')
    out[name] = legacyUnescape(value)
  }
  return out
}

export function getRequestParams(url: string): Record<string, string> {
  const i = String(url ?? '').indexOf('?')
  return i < 0 ? {} : getTheRequestParams(url.slice(i + 1))
}

/** Appends parameters as they are (the caller encodes values that need it). */
export function addParamsToUrl(url: string, params: Record<string, unknown>): string {
  const q = url.indexOf('?')
  let sep = q < 0 ? '?' : q === url.length - 1 ? '' : '&'
  let out = url
  for (const [k, v] of Object.entries(params ?? {})) {
    out += `${sep}${k}=${v}`
    sep = '&'
  }
  return out
}

// ---- files ----

const downloadFailed = () => showToast({ title: '下载失败', icon: 'none', duration: 1500, mask: false })

export async function downloadFiles(url: string) {
  let result
  try {
    result = await downloadFile({ url }).result
  } catch (e) {
    downloadFailed()
    throw e
  }
  if (result.statusCode !== 200) {
    downloadFailed()
    throw result
  }
  return result
}

export async function saveFiles(tempFilePath: string): Promise<string> {
  return (await files.saveFile({ tempFilePath })).savedFilePath
}

// ---- members no page calls ----

export const getVersion = (): Promise<number> => runtime.getProperty().then((p) => p.versionCode)

/** Whether the phone has a network. */
export async function getNetworkStatus(): Promise<boolean> {
  try {
    return (await getNetworkType()).networkType !== 'none'
  } catch {
    return false
  }
}

/** Groups of 4 digits joined by blanks. */
export const phoneFormatMethd = (digits: string): string => digits.replace(/(.{4})(?=.)/g, '$1 ')

/** A digit text as its first 3 characters, then groups of 4, joined by blanks. */
export function formatPhone(text: string): string {
  const s = String(text ?? '')
  return s.length <= 3 ? s : `${s.slice(0, 3)} ${phoneFormatMethd(s.slice(3))}`
}
