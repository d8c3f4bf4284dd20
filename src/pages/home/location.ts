import type { ApiMethods } from '@/common/api'
import type { GeocodingBridge } from '@/kit/bridge/geocoding'
import type { LocationBridge, LocationFailure, LocationResult } from '@/kit/bridge/location'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { PageTimers } from '@/kit/timers'
import { KEYS } from '@/store/session'
import * as place from '@/stores/place'
import { formatType } from '@/utils/format'

/**
 * The home tab's location flow: whether a refresh locates or stays in manual mode, one
 * location attempt with its time-out, permission and failure paths, the city of a position,
 * and the city chosen on the city list. The page binds it to its view; everything it decides
 * lives in the place state (`src/stores/place.ts`), where the maps and the city list read it.
 */

export const MANUAL_CITY = '手动定位'
/** Manual mode's point, which is also the point of "深圳市". */
export const MANUAL_POINT = Object.freeze({ longitude: '114.061037', latitude: '22.602399' })
export const LOCATION_TIMEOUT_MS = 20_000
/** A failure this recent makes the next attempt report failure at once. */
export const FAILURE_SKIP_MS = 172_800_000
const NOTE_HIDE_MS = 2000
export const RETRY_TEXT = '定位失败，请重新重试'
const PERMISSION_KEY = 'ACCESS_FINE_LOCATION_CUSTOMKKK'

const LOCATION_TIMER = 'locationTime'
const NOTE_TIMER = 'locationDesc'

export type Coords = { longitude: number | string; latitude: number | string }

/** The page's fields that the flow drives. */
export interface LocationView {
  isLocation: boolean
  isLocationDesc: boolean
  isShowLocation: boolean
  locationErrCont: string
  changeFlag: number
  changeAreaInfo: Coords
  /** The current top tab: the failure dialog never opens over the map tab. */
  isTitle: number
}

export interface LocationHost {
  view: LocationView
  /** The list's first page, started over. */
  loadFirstPage(): void
  /** The list emptied without a request. */
  resetList(): void
  bannerRefresh(): void
  /** The page refresh without the first-load mark. */
  refresh(): void
  /** Closes the pull-down indicator when no list request follows. */
  endPull(): void
  /** The new-user check after the page's first location attempt completed. */
  checkNewUser(): void
}

export type LocationApi = Pick<ApiMethods, 'getPosModel' | 'getCityByLocation' | 'setMebArea'>

export interface LocationDeps {
  api: LocationApi
  location: LocationBridge
  geocoding: GeocodingBridge
  permission(key: string): Promise<number>
  system(): { brand: string; platform: string }
  signedIn(): boolean
  timers: PageTimers
  /** The dialog asking to turn the location service on; resolves false when it cannot show. */
  askLocationService(): Promise<boolean>
  /** Listens for the network's return; gives back the unlisten. */
  onNetworkBack(fn: () => void): () => void
}

/** The permission prompt state: it has no view, but while raised it holds the failure dialog back. */
export interface PositionPrompt {
  isShow: boolean
  content: string
  btn: string
  status: number
}

/** The failure code inside an `errMsg` ("...[geolocation:12]..." gives "12"), or "". */
export function failureCode(errMsg: unknown): string {
  const text = String(errMsg ?? '')
  const open = text.indexOf('[')
  const close = text.indexOf(']')
  if (open < 0 || close < open) return ''
  const inner = text.slice(open + 1, close)
  const colon = inner.indexOf(':')
  if (colon < 0) return ''
  return inner.slice(colon + 1).split(':')[0]
}

/** The dialog text of a location failure. */
export function failureText(errMsg: unknown): string {
  const code = failureCode(errMsg)
  return (code && formatType(code, 'locationFailStatus')) || RETRY_TEXT
}

/**
 * The city of an address text: the text is cut after each "省", "市", "自治区", "自治州", "县"
 * or "区", and the city is the second part. An address that starts with a city ("上海市浦东新区",
 * a municipality, or a city written without its province) has it first instead.
 */
export function cityOfAddress(address: string): string {
  const parts = String(address ?? '').match(/.*?(?:自治区|自治州|省|市|县|区)/g) ?? []
  if (parts[0]?.endsWith('市')) return parts[0]
  return parts[1] ?? ''
}

function readJson(key: string): Record<string, unknown> | null {
  const v = getStorageSync(key)
  if (v && typeof v === 'object') return v as Record<string, unknown>
  if (typeof v !== 'string' || !v) return null
  try {
    const parsed = JSON.parse(v)
    return parsed && typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}

export class LocationFlow {
  /** 1 waiting for the result, 2 handled, 3 timed out. */
  timeOutFlag = 1
  isHuaWei = false
  getUserLocation = false
  openPosition: PositionPrompt = { isShow: false, content: '打开系统定位还是app授权定位', btn: '', status: 2 }
  /** Whether this show found a city newly chosen on the city list. */
  private chosenAtShow = false
  private unlistenNetwork: (() => void) | null = null

  constructor(
    private readonly host: LocationHost,
    private readonly deps: LocationDeps,
  ) {}

  private get view(): LocationView {
    return this.host.view
  }

  private brand(): string {
    return this.deps.system().brand || ''
  }

  private android(): boolean {
    return this.deps.system().platform === 'android'
  }

  /** The position switch for this phone's brand; a failed question counts as off. */
  private positionSwitch(): Promise<number | undefined> {
    return this.deps.api.getPosModel({ mobile_type: this.brand() }).then(
      (res) => res?.switch,
      () => undefined,
    )
  }

  /** Manual mode, city values only. */
  manualCity(): void {
    place.currentCityInfo.set({ area_name: MANUAL_CITY })
    place.cityInfo.set({ area_name: MANUAL_CITY })
  }

  /** Manual mode with its point, as a refresh without location takes it. */
  fullManual(): void {
    this.manualCity()
    this.view.changeAreaInfo = { ...MANUAL_POINT }
    place.selectLocationInfo.set({ coords: { ...MANUAL_POINT } })
    this.host.bannerRefresh()
    this.host.endPull()
  }

  /** The page refresh's decision: locate (signed in, switch on) or manual mode. */
  refresh(firstLoad = 0): void {
    this.deps.api.getPosModel({ mobile_type: this.brand() }).then(
      (res) => {
        if (this.deps.signedIn() && res?.switch === 1) {
          this.isHuaWei = this.brand().toLowerCase() === 'huawei'
          if (this.view.isLocation) return
          if (this.isHuaWei) this.handlePosition(100)
          else void this.getLocations(false, 1)
        } else this.fullManual()
      },
      () => {
        this.host.endPull()
        if (firstLoad !== 1 || this.unlistenNetwork) return
        this.unlistenNetwork = this.deps.onNetworkBack(() => this.host.refresh())
      },
    )
  }

  /** Checks the phone's location service before locating (Android). */
  handlePosition(mark?: number): void {
    const loc = this.deps.location
    if (!this.android()) {
      void this.getLocations(false, 1)
      return
    }
    if (!loc.gpsEnabled()) {
      if (Number(getStorageSync('goSystem')) === 1 || mark === 100) {
        this.manualCity()
        this.openPosition = { isShow: true, content: '手机定位权限未开启', btn: '去开启', status: 1 }
        return
      }
      setStorageSync(KEYS.currentCityInfo, JSON.stringify({ area_name: MANUAL_CITY }))
      void this.deps.askLocationService().then((shown) => {
        if (!shown) {
          this.openPosition = { isShow: true, content: '手机定位权限未开启', btn: '去开启', status: 1 }
          return
        }
        if (loc.gpsEnabled()) return
        setStorageSync('goSystem', 1)
        loc.openSettings('locationSource')
      })
      return
    }
    removeStorageSync('goSystem')
    if (getStorageSync('firstLogin')) void this.getLocations(false, 1)
    else if (mark === 100) {
      const current = place.currentCityInfo.value
      if (current?.area_name && current.area_name !== MANUAL_CITY) {
        setStorageSync('firstLogin', true)
        void this.getLocations(false, 1)
      } else
        this.openPosition = { isShow: true, content: '定位获取失败，请手动开启', btn: '去定位', status: 2 }
    } else {
      setStorageSync('firstLogin', true)
      void this.getLocations(false, 1)
    }
    // A location result written later replaces it.
    setStorageSync(KEYS.currentCityInfo, JSON.stringify({ area_name: MANUAL_CITY }))
  }

  /** The permission prompt's action. */
  clickOpenPosition(status: number): void {
    if (status === 1) {
      setStorageSync('goSystem', 1)
      this.deps.location.openSettings('locationSource')
    } else if (status === 2) {
      setStorageSync('goSystem', 2)
      this.deps.location.openSettings('appPermissions')
    } else if (status === 3) void this.getLocations(false, 1)
  }

  private failureDialog(switchValue: number | undefined, text: string): void {
    if (switchValue !== 1) return
    this.view.locationErrCont = text
    this.view.isShowLocation = this.view.isTitle === 0
  }

  private hideNoteLater(): void {
    this.deps.timers.set(NOTE_TIMER, NOTE_HIDE_MS, () => (this.view.isLocationDesc = false))
  }

  private firstCompletion(): void {
    if (this.getUserLocation) return
    this.getUserLocation = true
    this.host.checkNewUser()
  }

  private openGeneralSettings(switchValue: number | undefined): void {
    if (switchValue === 1 && this.android()) this.deps.location.openSettings('general')
  }

  /** One location attempt. */
  async getLocations(noteFlag = true, cityFlag = 0): Promise<void> {
    const { view, deps } = this
    view.isLocation = true
    const failedAt = Number(getStorageSync('isShowLocationTime'))
    if (failedAt && deps.timers.clock.now() - failedAt < FAILURE_SKIP_MS) return this.skipPath()
    view.isLocationDesc = noteFlag
    this.timeOutFlag = 1
    deps.timers.set(LOCATION_TIMER, LOCATION_TIMEOUT_MS, () => void this.timedOut())
    if ((await deps.permission(PERMISSION_KEY)) !== 1) {
      view.isLocation = false
      if (this.isHuaWei)
        this.openPosition = { isShow: true, content: '当前APP未获得定位权限', btn: '去开启', status: 2 }
      return
    }
    removeStorageSync('goSystem')
    this.openPosition.isShow = false
    let outcome: Promise<void>
    try {
      const res = await deps.location.getLocation({ type: 'gcj02', highAccuracy: true })
      outcome = this.located(res, cityFlag)
    } catch (e) {
      outcome = this.failed(e as LocationFailure)
    }
    this.firstCompletion()
    await outcome
  }

  private async timedOut(): Promise<void> {
    if (this.timeOutFlag !== 1) return
    this.timeOutFlag = 3
    const sw = await this.positionSwitch()
    setStorageSync('isShowLocationTime', this.deps.timers.clock.now())
    this.hideNoteLater()
    if (!this.openPosition.isShow) this.failureDialog(sw, RETRY_TEXT)
    this.view.isLocation = false
    this.manualCity()
    this.host.bannerRefresh()
    this.host.endPull()
    this.openGeneralSettings(sw)
  }

  private async skipPath(): Promise<void> {
    this.host.bannerRefresh()
    this.firstCompletion()
    const sw = await this.positionSwitch()
    removeStorageSync('isShowLocationTime')
    if (!this.openPosition.isShow) this.failureDialog(sw, RETRY_TEXT)
    this.view.isLocationDesc = false
    this.view.isLocation = false
    this.manualCity()
    this.host.endPull()
  }

  /** Tells the server the member's city when it differs from the stored one. */
  private announceCity(city: string): void {
    const stored = readJson(KEYS.cityInfo)
    if (stored && stored.area_name === city) return
    // Signed out, the server has no member to keep it for.
    if (this.deps.signedIn()) this.deps.api.setMebArea({ area: city }).catch(() => undefined)
  }

  private takeCity(city: string): void {
    place.currentCityInfo.set({ area_name: city })
    this.announceCity(city)
    place.cityInfo.set({ area_name: city })
  }

  private async located(res: LocationResult, cityFlag: number): Promise<void> {
    const { deps, view } = this
    deps.api.getCityByLocation({ latitude: res.latitude, longitude: res.longitude }).then(
      (area) => {
        if (area?.city_id === undefined || area.city_id === null || area.city_id === '') return
        setStorageSync(KEYS.activeArea, JSON.stringify({ city_id: area.city_id }))
        this.host.bannerRefresh()
      },
      () => undefined,
    )
    if (this.timeOutFlag === 3) return
    this.timeOutFlag = 2
    deps.timers.clear(LOCATION_TIMER)
    removeStorageSync('isShowLocationTime')
    if (res.address?.city) this.takeCity(res.address.city)
    else if (!place.cityInfo.value?.area_id || cityFlag === 1) {
      // A city chosen on the city list stays, so its address is not even asked for then.
      const city = cityOfAddress(await deps.geocoding.reverseGeocode(res.longitude, res.latitude))
      if (city) this.takeCity(city)
    }
    const info = { ...res, coords: { longitude: res.longitude, latitude: res.latitude } }
    place.locationInfo.set(info)
    place.selectLocationInfo.set(info)
    view.isLocation = false
    this.host.loadFirstPage()
    this.hideNoteLater()
  }

  private async failed(err: LocationFailure): Promise<void> {
    removeStorageSync(KEYS.activeArea)
    this.host.bannerRefresh()
    if (this.timeOutFlag === 3) return
    this.timeOutFlag = 2
    this.deps.timers.clear(LOCATION_TIMER)
    const sw = await this.positionSwitch()
    setStorageSync('isShowLocationTime', this.deps.timers.clock.now())
    this.hideNoteLater()
    this.failureDialog(sw, failureText(err?.errMsg))
    this.view.isLocation = false
    this.manualCity()
    this.host.endPull()
    this.openGeneralSettings(sw)
  }

  /** The city handling at each show: a city chosen on the city list, a new location asked there. */
  cityOnShow(): void {
    const { deps, view, host } = this
    const reload = !!place.cityInfo.value?.area_id
    if (reload) host.resetList()
    const stored = readJson(KEYS.cityInfo)
    this.chosenAtShow = Number(stored?.changeFlag) === 1
    if (stored && this.chosenAtShow) {
      setStorageSync(KEYS.cityInfo, JSON.stringify({ ...stored, changeFlag: 0 }))
      view.changeFlag = 1
      const loadAt = (point: Coords) => {
        view.changeAreaInfo = point
        host.loadFirstPage()
        host.bannerRefresh()
      }
      if (stored.area_name === '深圳市') loadAt({ ...MANUAL_POINT })
      else
        void deps.geocoding.geocode(String(stored.area_name ?? '')).then((pt) => {
          if (pt) loadAt({ longitude: pt[0], latitude: pt[1] })
          else if (reload) host.loadFirstPage()
        })
    } else if (reload) host.loadFirstPage()
    const city = place.cityInfo.value
    if (city && Number(city.changeFlag2) === 1) {
      place.cityInfo.mark({ ...city, changeFlag2: 0 })
      setStorageSync('firstLogin', true)
      host.refresh()
    }
  }

  /** The return from the phone's settings, after the city handling of the same show. */
  returnFromSettings(): void {
    if (!this.deps.signedIn() || this.chosenAtShow) return
    const goSystem = Number(getStorageSync('goSystem'))
    if (goSystem === 1) {
      removeStorageSync('isShowLocationTime')
      setStorageSync('firstLogin', true)
      this.handlePosition()
    } else if (goSystem === 2) {
      removeStorageSync('isShowLocationTime')
      setStorageSync('firstLogin', true)
      void this.getLocations(false, 1)
      removeStorageSync('goSystem')
    }
  }

  /** The page has gone: no timer, listener or late answer acts any more. */
  dispose(): void {
    this.unlistenNetwork?.()
    this.unlistenNetwork = null
    this.deps.timers.close()
  }
}
