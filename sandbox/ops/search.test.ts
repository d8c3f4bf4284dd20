import { describe, expect, it } from 'vitest'
import { STATIONS } from '../data/stations'
import { queryStations } from './stations'
import { readBatch } from './search'

const ids = STATIONS.slice(0, 6).map((s) => s.station_id)

describe('sandbox station search and batches', () => {
  it('searches by name within the city sent as cityName', () => {
    const name = STATIONS.find((s) => s.city_name === '广州市')!.station_name
    const found = queryStations({ cityName: '广州市', station_name: name.slice(2, 6), pageSize: '100' })
    expect(found.list!.length).toBeGreaterThan(0)
    expect(found.list!.every((s) => s.station_name!.includes(name.slice(2, 6)))).toBe(true)
    expect(queryStations({ cityName: '深圳市', station_name: name }).totalRow).toBe(0)
  })

  it.each([
    [JSON.stringify(ids.slice(0, 2)), ids.slice(0, 2)],
    [JSON.stringify(ids), { refused: '请选择站点' }],
    ['[]', { refused: '请选择站点' }],
    ['not json', { refused: '请选择站点' }],
    [JSON.stringify(['nope']), { refused: '站点不存在' }],
  ])('a batch of %s reads as %j', (list, want) => expect(readBatch(list)).toEqual(want))
})
