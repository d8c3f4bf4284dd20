import { describe, expect, it } from 'vitest'
import { queryStations } from './stations'
import { STATIONS } from '../data/stations'
import { deviceOfCode } from '../data/charging'

const SHENZHEN = { longitude: '114.061037', latitude: '22.602399', city_name: '深圳市' }

describe('sandbox station list', () => {
  it('has enough stations in two cities, each position in BD-09 beside its GCJ-02 one', () => {
    expect(STATIONS.length).toBeGreaterThanOrEqual(300)
    expect(new Set(STATIONS.map((s) => s.city_name))).toEqual(new Set(['深圳市', '广州市']))
    // BD-09 sits about 0.006° east and north of GCJ-02 in these cities.
    const s = STATIONS[0]
    expect(Number(s.longitude) - s.gcj[0]).toBeGreaterThan(0.004)
    expect(Number(s.latitude) - s.gcj[1]).toBeGreaterThan(0.004)
  })

  it('pages through the whole city without repeats and reports the total', () => {
    const first = queryStations({ ...SHENZHEN, pageNumber: '1', pageSize: '15' })
    expect(first.list).toHaveLength(15)
    expect(first.totalRow).toBe(200)
    expect(first).toMatchObject({ longitude: SHENZHEN.longitude, latitude: SHENZHEN.latitude })
    const ids = new Set<string>()
    for (let p = 1; p <= 14; p++)
      for (const s of queryStations({ ...SHENZHEN, pageNumber: String(p) }).list!)
        ids.add(String(s.station_id))
    expect(ids.size).toBe(200)
    expect(queryStations({ ...SHENZHEN, pageNumber: '15' }).list).toEqual([])
  })

  it.each([
    ['a demo city', { city_name: '深圳市' }, 200],
    ['the search by name', { cityName: '广州市' }, 120],
    ['no city', {}, 320],
    ['a city without demo stations', { city_name: '北京市' }, 0],
    ['a search in such a city', { cityName: '北京市' }, 0],
  ])('lists the stations of the city named: %s', (_, q, total) => {
    expect(queryStations({ longitude: '116.4', latitude: '39.9', ...q }).totalRow).toBe(total)
  })

  it('orders by distance on request and filters by distance and kind', () => {
    const near = queryStations({
      ...SHENZHEN,
      intelligent_sort: 'distance',
      distance: '5000',
      pageSize: '100',
    })
    const km = near.list!.map((s) => Number(s.distance))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(Math.max(...km)).toBeLessThanOrEqual(5)
    expect(near.totalRow).toBeLessThan(200)

    const shared = queryStations({ ...SHENZHEN, apply_type: 'person', pageSize: '100' })
    expect(shared.list!.every((s) => s.apply_type === 'SC')).toBe(true)
    const own = queryStations({ ...SHENZHEN, apply_type: 'custom', pageSize: '100' })
    expect(own.totalRow! + shared.totalRow!).toBe(200)
  })

  it('answers the current price period with each station', () => {
    const noon = new Date('2026-04-19T04:30:00Z') // 12:30 in Beijing
    const s = queryStations({ ...SHENZHEN, pageSize: '50' }, noon).list!.find(
      (x) => x.current_rule?.mode !== 'unit',
    )
    expect(s?.current_rule).toMatchObject({ mode: 'peak', start_time: '12:00', end_time: '18:00' })
  })

  it.each([
    ['8800101', 'pile'],
    ['6600101', 'lock'],
    ['8899901', null],
    ['hello', null],
  ])('names the device of code %s', (code, type) => {
    expect(deviceOfCode(code)?.device_type ?? null).toBe(type)
  })
})

describe('stations around a map centre', () => {
  it('answers up to 1000 of the nationwide set within the radius', async () => {
    const { setMapStations } = await import('../data/areas')
    setMapStations(20_000)
    try {
      const q = { longitude: '114.061037', latitude: '22.602399', distance: '2000', pageSize: '1000' }
      const near = queryStations({ ...q, pageNumber: '1' })
      expect(near.list!.length).toBeGreaterThan(100)
      expect(near.list!.length).toBeLessThanOrEqual(1000)
      expect(near.list!.every((s) => Number(s.distance) <= 2)).toBe(true)
    } finally {
      setMapStations(null)
    }
  })
})
