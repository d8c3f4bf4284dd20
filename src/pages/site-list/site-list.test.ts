/*
 * Checks the requests behind the two tabs of the site list and the texts drawn on its rows and
 * menus. Both tabs start from the same location form, then part over which city they carry. The
 * shared context is only read, so a case needing other values passes its own.
 */
import { describe, expect, it } from 'vitest'
import { typeDictionaries } from '@/utils/dictionaries'
import { withTagList as siteRow } from '@/services/station-lists/collection'
import { captionOf, siteDistance, siteRequest, tagsOf } from './site-list'

/**
 * The chosen city and the route's city have different ids, so a request that took the wrong one
 * would fail.
 */
const ctx = {
  stored: { errMsg: 'getLocation:ok', accuracy: 30 },
  live: { coords: { longitude: 114.1, latitude: 22.5 } },
  cityInfo: { area_id: '440300', area_name: '深圳市' },
  routeCityId: '999',
}
const q = { distance: 5000, intelligent_sort: 'distance' }

describe('site list requests', () => {
  it('stations carry the chosen city, never the route city; frequent stations the route city, no city name', () => {
    const stations = siteRequest({ tab: 0, ...q }, ctx, 2, 15)
    // The whole object is compared, so a `collection_type` left over from the shared form would
    // fail here; coordinates given as numbers go out as text.
    expect(stations).toEqual({
      op: 'stationList',
      params: {
        errMsg: 'getLocation:ok',
        accuracy: 30,
        intelligent_sort: 'distance',
        distance: 5000,
        map_type: 'amap',
        pageNumber: 2,
        pageSize: 15,
        longitude: '114.1',
        latitude: '22.5',
        city_id: '440300',
        city_name: '深圳市',
      },
    })
    const frequent = siteRequest({ tab: 1, ...q }, ctx, 1, 15)
    expect(frequent.op).toBe('collectionList')
    expect(frequent.params).toMatchObject({ collection_type: 2, city_id: '999', distance: 5000 })
    expect(frequent.params).not.toHaveProperty('city_name')
    // With no location and no chosen city the fields are still sent, as empty strings.
    expect(
      siteRequest({ tab: 0, ...q }, { stored: null, live: '', cityInfo: '' }, 1, 15).params,
    ).toMatchObject({
      city_id: '',
      city_name: '',
      longitude: '',
      latitude: '',
    })
  })

  // Zero is a known distance here and shows as '0'; a number is printed without rounding or a
  // unit.
  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '0'],
    [1.25, '1.25'],
  ])('distance %j shows as %j', (d, want) => expect(siteDistance(d)).toBe(want))

  it('tags split at commas; none when absent or empty; captions follow the chosen value', () => {
    // `tagsOf` takes a text or a list, so the result holds in whichever of the two forms `siteRow`
    // leaves the tags.
    expect(tagsOf(siteRow({ station_tags: 'a,b' }))).toEqual(['a', 'b'])
    expect([tagsOf(siteRow({ station_tags: '' })), tagsOf(siteRow({}))]).toEqual([[], []])
    expect(captionOf(typeDictionaries.distanceData, 15000, '距离')).toBe('附近15公里')
    // No entry has the value 'x', so the caption falls back to the third argument.
    expect(captionOf(typeDictionaries.intelligentSort, 'x', '智能排序')).toBe('智能排序')
  })
})
