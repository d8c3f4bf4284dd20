/*
 * Checks which city the station list opens with and how a row's name and distance read. The choice
 * runs through four injected lookups in order: cities, permission, location, then the city at that
 * point. The first that gives no usable result settles the answer.
 */
import { describe, expect, it } from 'vitest'
import { FALLBACK_CITY, chooseCity, distanceLabel, stationLabel, type LocateDeps } from './select-station'

const here = { longitude: 113.3, latitude: 23.1, errMsg: 'getLocation:ok' }
/**
 * By default each lookup succeeds and leads to 广州市; a case overrides one of them to stop the chain
 * there.
 */
const deps = (over: Partial<LocateDeps>): LocateDeps => ({
  cities: () => Promise.resolve({ list: ['深圳市', '广州市'] }),
  permission: () => Promise.resolve(1),
  locate: () => Promise.resolve(here),
  cityAt: () => Promise.resolve({ city_name: '广州市' }),
  ...over,
})

describe('the city listed first', () => {
  // A refused permission gives no city and no toast, whereas a location that fails after
  // permission was given still lists the fallback and says why.
  it.each([
    [
      'the located city with stations',
      {},
      { city: { area_name: '广州市', longitude: 113.3, latitude: 23.1 } },
    ],
    [
      'a city without stations: the fallback',
      { cityAt: () => Promise.resolve({ city_name: '东莞市' }) },
      { city: FALLBACK_CITY },
    ],
    ['no city found', { cityAt: () => Promise.resolve(null) }, { city: FALLBACK_CITY, toast: '定位失败' }],
    [
      'a failed location',
      { locate: () => Promise.reject(new Error('denied')) },
      { city: FALLBACK_CITY, toast: '定位失败，请检查是否授权定位' },
    ],
    ['the permission refused', { permission: () => Promise.resolve(-1) }, { city: null }],
    ['no cities answered', { cities: () => Promise.resolve(undefined) }, { city: null }],
  ])('%s', async (_, over, want) => expect(await chooseCity(deps(over as Partial<LocateDeps>))).toEqual(want))
})

describe('row texts', () => {
  // The limit is 16 characters but the cut keeps 15: a name of 16 stays whole, one of 17 becomes
  // 15 and three dots.
  it.each([
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五...'],
  ])('name %s shows as %s', (name, want) => expect(stationLabel(name)).toBe(want))

  // Zero is treated as unknown here and leaves the text empty.
  it.each([
    [1.5, '1.50km'],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('distance %j shows as %j', (d, want) => expect(distanceLabel(d)).toBe(want))
})
