/*
 * Drives the location flow through refreshes, single attempts and page shows, and checks what it
 * leaves in storage, in the place state, in the view and in the order of host calls. `rig` builds
 * each flow over fakes, while the key-value store and the place state are the real ones and are
 * shared between tests. Storage is therefore cleared before each test and the place state inside
 * `rig`, so a test that needs a chosen city must mark it after calling `rig`. Time is faked, so
 * time-outs and the 48 h rule run without waiting.
 */
import * as place from '@/stores/place'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { PageTimers } from '@/kit/timers'
import { locationFailure, type LocationResult } from '@/kit/bridge/location'
import {
  LocationFlow,
  MANUAL_POINT,
  RETRY_TEXT,
  cityOfAddress,
  failureText,
  type LocationHost,
  type LocationView,
} from './location'

const SHENZHEN: LocationResult = { longitude: 114.05, latitude: 22.55, errMsg: 'getLocation:ok' }
/**
 * Compared as exact text, so a change in the stored JSON's shape or key order fails the tests.
 */
const MANUAL = '{"area_name":"手动定位"}'

/** A flow over fakes of the phone and the server, with the real key-value store. */
function rig(opts: { signedIn?: boolean; switch?: number; permission?: number; brand?: string } = {}) {
  const calls: string[] = []
  // The starting point differs from `MANUAL_POINT`, so finding that point later proves the flow
  // wrote it.
  const view: LocationView = {
    isLocation: false,
    isLocationDesc: false,
    isShowLocation: false,
    locationErrCont: '',
    changeFlag: 0,
    changeAreaInfo: { longitude: '114.055929', latitude: '22.605078' },
    isTitle: 0,
  }
  // Each host call only leaves its name in `calls`, which lets a test check both which calls were
  // made and their order.
  const host: LocationHost = {
    view,
    loadFirstPage: () => calls.push('list'),
    resetList: () => calls.push('reset'),
    bannerRefresh: () => calls.push('banners'),
    refresh: () => calls.push('refresh'),
    endPull: () => calls.push('endPull'),
    checkNewUser: () => calls.push('newUser'),
  }
  // These are module-level values that outlive a test. `mark` changes the value without writing
  // storage, so whatever a test stored before `rig` is kept.
  for (const s of [place.cityInfo, place.currentCityInfo, place.locationInfo, place.selectLocationInfo])
    s.mark(null)
  let position: () => Promise<LocationResult> = () => Promise.resolve({ ...SHENZHEN })
  const api = {
    getPosModel: vi.fn(() => Promise.resolve({ switch: opts.switch ?? 1 })),
    getCityByLocation: vi.fn(() => Promise.resolve({ city_id: '440300' })),
    setMebArea: vi.fn(() => Promise.resolve(null)),
  }
  // Only "广州市" has a point; any other name resolves to null, which is the flow's no-geocode path.
  const geocoding = {
    geocode: vi.fn((name: string) =>
      Promise.resolve(name === '广州市' ? (['113.26', '23.12'] as [string, string]) : null),
    ),
    reverseGeocode: vi.fn(() => Promise.resolve('广东省深圳市福田区深南大道1号')),
  }
  const settings: string[] = []
  // 1 means granted; the flow treats any other number as a refusal.
  const permission = vi.fn(() => Promise.resolve(opts.permission ?? 1))
  const flow = new LocationFlow(host, {
    api: api as never,
    location: {
      // Reads `position` at call time, so `locateWith` can still change the result after the flow
      // has been built.
      getLocation: () => position(),
      gpsEnabled: () => true,
      openSettings: (s) => settings.push(s),
    },
    geocoding,
    permission,
    // Any brand but Huawei goes from `refresh` straight to `getLocations`, without the check of
    // the phone's location service. The platform must be Android for the general settings to open
    // after a failure.
    system: () => ({ brand: opts.brand ?? 'Xiaomi', platform: 'android' }),
    signedIn: () => opts.signedIn ?? true,
    timers: new PageTimers(),
    askLocationService: () => Promise.resolve(true),
    onNetworkBack: () => () => undefined,
  })
  return {
    flow,
    view,
    calls,
    api,
    geocoding,
    settings,
    permission,
    locateWith: (fn: () => Promise<LocationResult>) => (position = fn),
  }
}

/** Lets every pending promise settle. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  clearStorageSync()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('texts of a position and of a failure', () => {
  // The text is cut after each administrative suffix and the second part is taken: "广东省|深圳市|南山区"
  // gives "深圳市". If the first part already ends in "市" it is the city, and a lone province has no
  // second part, so the result is empty.
  it.each([
    ['广东省深圳市南山区科技园', '深圳市'],
    ['浙江省杭州市上城区', '杭州市'],
    ['广西壮族自治区南宁市青秀区', '南宁市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐市'],
    ['云南省大理白族自治州大理市', '大理白族自治州'],
    // A municipality is its own province: the city comes first.
    ['上海市浦东新区世纪大道', '上海市'],
    ['北京市东城区', '北京市'],
    ['广东省', ''],
    ['', ''],
  ])('%s is in %s', (address, city) => {
    expect(cityOfAddress(address)).toBe(city)
  })

  // The code stands after the first colon inside the brackets and ends at the next colon, so
  // "[geolocation:4:timeout]" gives "4". Without brackets or without a colon there is no code, and
  // the retry text is used.
  it.each([
    ['getLocation:fail [geolocation:12]denied', '请在设备的设置中开启app的定位权限'],
    ['getLocation:fail [geolocation:4:timeout]', '定位失败，请检查设备网络是否通畅'],
    [locationFailure(2, 'x').errMsg, '定位失败，由于未获得WIFI列表和基站信息，且GPS当前不可用'],
    ['getLocation:fail [geolocation:17]', RETRY_TEXT],
    ['getLocation:fail no brackets', RETRY_TEXT],
    ['[nocode]', RETRY_TEXT],
  ])('%s reads "%s"', (errMsg, text) => {
    expect(failureText(errMsg)).toBe(text)
  })
})

describe('a refresh', () => {
  it('signed out takes manual mode with its point and never locates, whatever city is stored', async () => {
    setStorageSync('cityInfo', '{"area_name":"深圳市"}')
    const r = rig({ signedIn: false })
    r.flow.refresh(1)
    await settle()
    // With no recent failure stored, an attempt starts by asking for the permission, so no
    // question means no attempt.
    expect(r.permission).not.toHaveBeenCalled()
    expect(getStorageSync('cityInfo')).toBe(MANUAL)
    expect(getStorageSync('currentCityInfo')).toBe(MANUAL)
    expect(getStorageSync('selectLocationInfo')).toBe(JSON.stringify({ coords: MANUAL_POINT }))
    expect(r.view.changeAreaInfo).toEqual(MANUAL_POINT)
    // No list request follows in manual mode, so the pull-down indicator has to be closed
    // explicitly.
    expect(r.calls).toEqual(['banners', 'endPull'])
  })

  it('located, stores the exact city texts, tells the server the city and lists there', async () => {
    const r = rig()
    r.flow.refresh(1)
    // `refresh` returns nothing to await; the switch question, the permission, the position and
    // the reverse geocoding all settle here.
    await settle()
    expect(getStorageSync('cityInfo')).toBe('{"area_name":"深圳市"}')
    expect(getStorageSync('currentCityInfo')).toBe('{"area_name":"深圳市"}')
    expect(getStorageSync('active_area')).toBe('{"city_id":"440300"}')
    const info = JSON.parse(getStorageSync('locationInfo'))
    expect(info).toMatchObject({ ...SHENZHEN, coords: { longitude: 114.05, latitude: 22.55 } })
    expect(getStorageSync('selectLocationInfo')).toBe(getStorageSync('locationInfo'))
    expect(place.cityInfo.value).toEqual({ area_name: '深圳市' })
    // The flow compares the new city with the stored one before overwriting it. Nothing was stored
    // here, so the city counts as changed.
    expect(r.api.setMebArea).toHaveBeenCalledWith({ area: '深圳市' })
    expect(r.view.isLocation).toBe(false)
    expect(r.calls).toContain('list')
    expect(r.calls.filter((c) => c === 'newUser')).toHaveLength(1)

    // The same city again is not told twice.
    await r.flow.getLocations(false, 1)
    expect(r.api.setMebArea).toHaveBeenCalledTimes(1)
  })

  it("takes the service's own city when it gives one, replacing a chosen city", async () => {
    setStorageSync('cityInfo', '{"area_id":"440100","area_name":"广州市"}')
    const r = rig()
    place.cityInfo.mark({ area_id: '440100', area_name: '广州市' })
    r.locateWith(() => Promise.resolve({ ...SHENZHEN, address: { city: '深圳市' } }))
    // With a city flag of 0 a chosen city resists a reverse-geocoded one, but not a city that
    // arrives with the position itself.
    await r.flow.getLocations(false, 0)
    expect(r.geocoding.reverseGeocode).not.toHaveBeenCalled()
    expect(getStorageSync('cityInfo')).toBe('{"area_name":"深圳市"}')
  })

  it('keeps a chosen city when the reverse-geocoded one may not replace it', async () => {
    const r = rig()
    place.cityInfo.mark({ area_id: '440100', area_name: '广州市' })
    // The stored `area_id` marks a city chosen by the user, and only a city flag of 1 would let
    // the reverse-geocoded city replace it.
    await r.flow.getLocations(false, 0)
    expect(place.cityInfo.value).toEqual({ area_id: '440100', area_name: '广州市' })
    expect(r.calls).toContain('list')
    // its address would change nothing, so the list does not wait for it
    expect(r.geocoding.reverseGeocode).not.toHaveBeenCalled()
  })
})

describe('a failed attempt', () => {
  it('with the permission refused, times out after 20 s into the dialog and manual mode', async () => {
    const r = rig({ permission: -1 })
    const attempt = r.flow.getLocations(false, 1)
    await settle()
    await attempt
    // A refusal ends the attempt at once but leaves its timer running, and it is that timer which
    // reports the failure later.
    expect(r.view.isLocation).toBe(false)
    expect(r.view.isShowLocation).toBe(false)
    // 19,999 ms is the last moment before the 20,000 ms limit; the next single millisecond fires
    // it.
    await vi.advanceTimersByTimeAsync(19_999)
    expect(r.view.isShowLocation).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.view).toMatchObject({ isShowLocation: true, locationErrCont: RETRY_TEXT })
    expect(getStorageSync('cityInfo')).toBe(MANUAL)
    expect(Number(getStorageSync('isShowLocationTime'))).toBe(Date.now())
    expect(r.settings).toEqual(['general'])
  })

  it.each([
    ['the position switch is off', { switch: 0 }, 0],
    ['the map tab is current', {}, 1],
  ])('opens no dialog when %s', async (_, opts, tab) => {
    const r = rig({ ...opts, permission: -1 })
    // The dialog opens only while the top tab is 0. Manual mode is still taken in both cases.
    r.view.isTitle = tab
    void r.flow.getLocations(false, 1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(r.view.isShowLocation).toBe(false)
    expect(getStorageSync('cityInfo')).toBe(MANUAL)
  })

  it('shows the text of the failure code and drops the active city', async () => {
    setStorageSync('active_area', '{"city_id":"440300"}')
    const r = rig()
    r.locateWith(() => Promise.reject(locationFailure(1, 'User denied Geolocation')))
    await r.flow.getLocations(false, 1)
    expect(r.view.locationErrCont).toBe('请在设备的设置中开启app的定位权限')
    // A removed key reads back as an empty string.
    expect(getStorageSync('active_area')).toBe('')
    expect(getStorageSync('currentCityInfo')).toBe(MANUAL)
    // The time-out that would follow has been called off.
    r.view.isShowLocation = false
    // The dialog flag was lowered by hand, so a timer left over from the attempt would raise it
    // again and be noticed.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(r.view.isShowLocation).toBe(false)
  })

  it('a position after the time-out only updates the active city', async () => {
    let arrive!: (p: LocationResult) => void
    const r = rig()
    r.locateWith(() => new Promise((res) => (arrive = res)))
    const attempt = r.flow.getLocations(false, 1)
    // `arrive` is assigned only once the flow asks for the position, so the clock must move before
    // it is called. 21,000 ms is past the 20,000 ms limit.
    await vi.advanceTimersByTimeAsync(21_000)
    arrive({ ...SHENZHEN })
    await attempt
    // The city lookup starts before the flow checks whether the attempt timed out, so a late
    // position still updates this key; everything after that check is skipped.
    expect(getStorageSync('active_area')).toBe('{"city_id":"440300"}')
    expect(getStorageSync('cityInfo')).toBe(MANUAL)
    expect(getStorageSync('locationInfo')).toBe('')
    expect(r.calls).not.toContain('list')
  })

  it('makes the next attempt within 48 h report at once, and the one after it locate', async () => {
    const r = rig()
    // 172,800,000 ms is 48 h, so this failure lies 1 s inside the window.
    setStorageSync('isShowLocationTime', Date.now() - 172_800_000 + 1000)
    await r.flow.getLocations(false, 1)
    expect(r.permission).not.toHaveBeenCalled()
    expect(r.view).toMatchObject({ isShowLocation: true, locationErrCont: RETRY_TEXT, isLocation: false })
    // Reporting at once uses up the mark, which is why the next attempt goes on to ask for the
    // permission.
    expect(getStorageSync('isShowLocationTime')).toBe('')
    await r.flow.getLocations(false, 1)
    expect(r.permission).toHaveBeenCalledTimes(1)
    expect(getStorageSync('cityInfo')).toBe('{"area_name":"深圳市"}')
  })

  it('does not hold back an attempt for a mark older than 48 h', async () => {
    const r = rig()
    // 1 ms beyond the window. The comparison is strict, so a mark of exactly 48 h would not hold
    // the attempt back either.
    setStorageSync('isShowLocationTime', Date.now() - 172_800_001)
    await r.flow.getLocations(false, 1)
    expect(r.permission).toHaveBeenCalledTimes(1)
    expect(r.calls).toContain('list')
  })
})

describe('a city chosen on the city list', () => {
  it('"深圳市" is listed at its own point without geocoding, and the mark is cleared', () => {
    setStorageSync('cityInfo', JSON.stringify({ area_id: '440300', area_name: '深圳市', changeFlag: 1 }))
    const r = rig()
    // Both copies are needed: the flow reads `changeFlag` from storage, but takes `area_id` from
    // the place state to decide whether to empty the list.
    place.cityInfo.mark({ area_id: '440300', area_name: '深圳市', changeFlag: 1 })
    r.flow.cityOnShow()
    expect(r.geocoding.geocode).not.toHaveBeenCalled()
    expect(r.view.changeFlag).toBe(1)
    expect(r.view.changeAreaInfo).toEqual(MANUAL_POINT)
    expect(JSON.parse(getStorageSync('cityInfo')).changeFlag).toBe(0)
    // All three calls are made within `cityOnShow` itself, so nothing has to settle first.
    expect(r.calls).toEqual(['reset', 'list', 'banners'])
  })

  it('another city is geocoded; without a geocode the list reloads at the previous point', async () => {
    const r = rig()
    place.cityInfo.mark({ area_id: '440100', area_name: '广州市' })
    setStorageSync('cityInfo', JSON.stringify({ area_id: '440100', area_name: '广州市', changeFlag: 1 }))
    r.flow.cityOnShow()
    await settle()
    expect(r.view.changeAreaInfo).toEqual({ longitude: '113.26', latitude: '23.12' })
    expect(r.calls).toEqual(['reset', 'list', 'banners'])

    // Forgets the first show's calls so that the second is checked alone, while the view keeps the
    // point of "广州市".
    r.calls.length = 0
    place.cityInfo.mark({ area_id: '1', area_name: '无名市' })
    setStorageSync('cityInfo', JSON.stringify({ area_id: '1', area_name: '无名市', changeFlag: 1 }))
    r.flow.cityOnShow()
    await settle()
    expect(r.view.changeAreaInfo).toEqual({ longitude: '113.26', latitude: '23.12' })
    // Without a point the banners are not refreshed, but the list was already emptied and must be
    // loaded again.
    expect(r.calls).toEqual(['reset', 'list'])
  })

  it('"重新定位" refreshes once and clears its mark in the store only', () => {
    setStorageSync('cityInfo', '{"area_name":"深圳市"}')
    const r = rig()
    // There is no `area_id`, so the list is neither emptied nor reloaded and the refresh is the
    // only host call.
    place.cityInfo.mark({ area_name: '深圳市', changeFlag2: 1 })
    r.flow.cityOnShow()
    // The first show set `changeFlag2` to 0, so this one finds nothing to do.
    r.flow.cityOnShow()
    expect(r.calls).toEqual(['refresh'])
    expect(place.cityInfo.value?.changeFlag2).toBe(0)
    expect(getStorageSync('firstLogin')).toBe(true)
    expect(getStorageSync('cityInfo')).toBe('{"area_name":"深圳市"}')
  })
})
