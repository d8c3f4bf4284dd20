import { describe, expect, it } from 'vitest'
import {
  bubbleSize,
  countLevels,
  countTapZoom,
  levelOf,
  listQuery,
  listRequest,
  regionEvent,
  regionRule,
  stationMarkers,
  storedCentre,
  tapKind,
} from './custom-map'

const images = { station: 's.png', vurariz: 'v.png', own: 'o.png', countBg: 'bg.png' }

describe('levels and bubbles', () => {
  it.each([
    [5.99, 2],
    [6, 3],
    [8.9, 3],
    [9, 4],
    [11.99, 4],
    [12, 5],
    [15, 5],
  ])('zoom %s shows level %s', (z, level) => expect(levelOf(z)).toBe(level))

  it.each([
    [999, true, { fontSize: 18, width: 40, height: 40, anchorY: 35 }],
    [5000, true, { fontSize: 13, width: 40, height: 40, anchorY: 32 }],
    [10000, true, { fontSize: 13, width: 50, height: 50, anchorY: 36 }],
    [99, false, { fontSize: 15, width: 32, height: 32 }],
    [999, false, { fontSize: 14, width: 32, height: 32 }],
    [10000, false, { fontSize: 9, width: 32, height: 32 }],
  ])('a count of %s on iOS %s', (n, ios, size) => expect(bubbleSize(n, ios)).toEqual(size))

  it('keeps the levels an answer has and skips bubbles without a position', () => {
    const levels = countLevels(
      { city_type_2: [{ longitude: 114.07, latitude: 22.61, station_num: 3 }, { station_num: 1 }] },
      false,
      images,
    )
    expect(Object.keys(levels)).toEqual(['city_type_2'])
    expect(levels.city_type_2).toHaveLength(1)
    expect(levels.city_type_2![0]).toMatchObject({ id: 0, width: 1, label: { content: '3', fontSize: 15 } })
  })
})

describe('station markers', () => {
  it('converts positions, keeps the server point and picks the icon by kind', () => {
    const [a, b] = stationMarkers(
      [
        { station_id: 7, station_name: 'A', longitude: 114.07, latitude: 22.61, apply_type: 3 },
        { station_id: 8, station_name: 'B', longitude: 114.08, latitude: 22.62, app_map_icon_img: 'own.png' },
      ],
      images,
    )
    expect(a).toMatchObject({
      id: 0,
      iconPath: 'v.png',
      bd09: [114.07, 22.61],
      callout: { display: 'BYCLICK' },
    })
    expect(a.longitude).not.toBe(114.07)
    expect(b.iconPath).toBe('own.png')
  })
})

describe('the list query', () => {
  it('copies flat fields only; nested positions give their longitude and latitude', () => {
    const q = listQuery({
      coords: { longitude: 114.1, latitude: 22.5, accuracy: 30 },
      address: { city: '深圳市' },
      city_id: '440300',
    })
    expect(q).toEqual({
      scale: 15,
      station_name: '',
      intelligent_sort: '',
      distance: '',
      apply_type: '',
      longitude: 114.1,
      latitude: 22.5,
      city_id: '440300',
      map_type: 'amap',
      pageNumber: 1,
      pageSize: 15,
    })
    expect(Object.values(q).map(String).join()).not.toContain('[object Object]')
  })

  it.each([
    [{ area_name: '深圳市' }, '深圳市'],
    [{ area_name: '手动定位' }, undefined],
    [null, undefined],
  ])('the city %j sends city_name %s', (city, name) => {
    const r = listRequest({ ...listQuery(null), city_name: 'old' }, [114, 22], city)
    expect(r.city_name).toBe(name)
    expect(r).toMatchObject({ longitude: 114, latitude: 22 })
  })

  it('reads the stored centre only when it has both halves', () => {
    expect(storedCentre({ coords: { longitude: '114.1', latitude: '22.5' } })).toEqual([114.1, 22.5])
    expect(storedCentre({ coords: { longitude: '', latitude: '22.5' } })).toBeNull()
    expect(storedCentre(null)).toBeNull()
  })
})

describe('region changes', () => {
  const android = { ios: false, tempFlag: true, currentScale: 13 }
  it.each([
    [
      'a drag at 13 reloads',
      { phase: 'end', cause: 'drag' },
      android,
      { reloadStations: true, readZoom: false },
    ],
    [
      'a drag at 11 does not',
      { phase: 'end', cause: 'drag' },
      { ...android, currentScale: 11 },
      { reloadStations: false },
    ],
    [
      'a pinch reads the zoom only',
      { phase: 'end', cause: 'scale' },
      android,
      { reloadStations: false, readZoom: true },
    ],
    [
      'an update off iOS does not reload',
      { phase: 'end', cause: 'update' },
      android,
      { reloadStations: false },
    ],
    [
      'an update on iOS reloads while the flag is set',
      { phase: 'end', cause: 'update' },
      { ...android, ios: true },
      { reloadStations: true, closeCard: true },
    ],
    [
      'on iOS a cleared flag keeps the card',
      { phase: 'end', cause: 'update' },
      { ...android, ios: true, tempFlag: false },
      { reloadStations: false, closeCard: false, tempFlag: true },
    ],
  ] as const)('%s', (_name, change, state, outcome) =>
    expect(regionRule(regionEvent(change), state)).toMatchObject(outcome),
  )

  it('takes "update" only from the detail', () => {
    const s = { ios: true, tempFlag: true, currentScale: 13 }
    expect(regionRule({ type: 'end', causedBy: 'update' }, s).reloadStations).toBe(false)
    expect(regionRule({ type: 'end', detail: { causedBy: 'update' } }, s).reloadStations).toBe(true)
  })
})

describe('taps', () => {
  it.each([
    [2, 8],
    [3, 9],
    [4, 12],
    [5, null],
  ] as const)('a count tap at level %s zooms to %s', (level, zoom) => expect(countTapZoom(level)).toBe(zoom))

  it('tells station from count taps by the level on iOS and by the event elsewhere', () => {
    expect(tapKind(true, 5, true)).toBe('station')
    expect(tapKind(true, 3, false)).toBe('count')
    expect(tapKind(false, 5, true)).toBe('count')
    expect(tapKind(false, 3, false)).toBe('station')
  })
})
