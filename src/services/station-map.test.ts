import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import {
  bubbleRpx,
  countLayers,
  distanceText,
  drawnMarkers,
  iconOf,
  levelOf,
  newStamp,
  personMarker,
  stationLayer,
  tappedRecord,
} from './station-map'

const IMAGES = { station: 'pin.png', vurariz: 'vur.png', person: 'me.png' }

describe('station map', () => {
  it.each([
    [4.6, 2],
    [5.99, 2],
    [6, 3],
    [8.99, 3],
    [9, 4],
    [11.99, 4],
    [12, 5],
    [20, 5],
  ])('zoom %s shows level %s', (zoom, level) => {
    expect(levelOf(zoom)).toBe(level)
  })

  it.each([
    [{ apply_type: 3 }, 'vur.png'],
    [{ apply_type: '3' }, 'vur.png'],
    [{ apply_type: 'T' }, 'pin.png'],
    [{ apply_type: 3, app_map_icon_img: 'own.png' }, 'own.png'],
  ])('draws %j with %s', (station, icon) => {
    expect(iconOf(station, IMAGES)).toBe(icon)
  })

  it('converts server positions from BD-09 and keeps the answer order', () => {
    const bd = [114.0726, 22.6121]
    const [lng, lat] = gcoord.transform(bd as [number, number], gcoord.BD09, gcoord.GCJ02)
    const layer = stationLayer(
      [{ station_id: 'A', longitude: bd[0], latitude: bd[1] }, { station_id: 'B' }],
      IMAGES,
    )
    expect(layer.map((m) => [m.id, m.station_id, m.customType])).toEqual([
      [0, 'A', 'image'],
      [1, 'B', 'image'],
    ])
    expect(layer[0].longitude).toBeCloseTo(lng, 6)
    expect(layer[0].latitude).toBeCloseTo(lat, 6)
    const counts = countLayers({ city_type_3: [{ station_num: 5, longitude: bd[0], latitude: bd[1] }] })
    expect(counts.city_type_1).toEqual([])
    expect(counts.city_type_3[0]).toMatchObject({ id: 0, customType: 'number', info: { station_num: 5 } })
  })

  it('draws bubbles by their count, icons at their fixed sizes, and nothing without a position', () => {
    const items = [
      ...countLayers({
        city_type_2: [999, 1000, 10000].map((n) => ({ station_num: n, longitude: 114, latitude: 22 })),
      }).city_type_2,
      { id: 0, station_id: 'A', longitude: 0, latitude: 22.5, customType: 'image' as const },
      {
        id: 1,
        station_id: 'B',
        longitude: 114,
        latitude: 22.5,
        customType: 'image' as const,
        iconPath: 'pin.png',
      },
      personMarker([114, 22.6], IMAGES),
    ]
    const drawn = drawnMarkers(items, (rpx) => rpx)
    expect(drawn.map((m) => (m.kind === 'count' ? m.diameter : m.size))).toEqual([
      43,
      51,
      58,
      [27, 33],
      [19, 35],
    ])
    expect([999, 1000, 9999, 10000].map(bubbleRpx)).toEqual([43, 51, 51, 58])
  })

  it('gives a layer drawn again its markers again, and new ones where a bubble changed', () => {
    const layer = countLayers({
      city_type_1: [],
      city_type_2: [],
      city_type_3: [
        { area_id: 'a', station_num: 5, longitude: 114.07, latitude: 22.61 },
        { area_id: 'b', station_num: 2000, longitude: 114.17, latitude: 22.71 },
      ],
    }).city_type_3
    let sized = 0
    const rpx = (v: number) => (sized++, v)
    const first = drawnMarkers(layer, rpx)
    // One px size per bubble size, however many bubbles share it.
    expect(sized).toBe(2)
    const again = drawnMarkers(layer, rpx)
    expect(again).toHaveLength(2)
    again.forEach((m, i) => expect(m).toBe(first[i]))
    // A wider screen draws bigger bubbles; a changed count draws its own text.
    const wider = drawnMarkers(layer, (v) => v * 2)
    expect(wider.map((m) => m.kind === 'count' && m.diameter)).toEqual([86, 102])
    ;(layer[0].info as { station_num: number }).station_num = 6
    const recounted = drawnMarkers(layer, (v) => v * 2)
    expect(recounted[0]).not.toBe(wider[0])
    expect(recounted[0].kind === 'count' && recounted[0].count).toBe(6)
    expect(recounted[1]).toBe(wider[1])
    // Another place in the list is another marker: its id says where it stands.
    const moved = drawnMarkers([layer[1]], (v) => v * 2)
    expect(moved[0]).not.toBe(recounted[1])
    expect(moved[0].id).toBe('0:1')
  })

  it("splits a tapped station's tags and keeps other values", () => {
    expect(tappedRecord({ station_tags: '停车免费,24小时营业' }).station_tags).toEqual([
      '停车免费',
      '24小时营业',
    ])
    expect(tappedRecord({ station_tags: '' }).station_tags).toBe('')
  })

  it.each([
    [0, '--'],
    [undefined, '--'],
    ['', '--'],
    [1.5, '1.50'],
    ['0.456', '0.46'],
  ])('shows a distance of %j as %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  it('never stamps two values alike, even within one millisecond', () => {
    const a = newStamp(1000)
    expect(newStamp(1000)).toBeGreaterThan(a)
  })
})
