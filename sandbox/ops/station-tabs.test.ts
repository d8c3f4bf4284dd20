import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state'
import { STATIONS } from '../data/stations'
import { stationPiles } from '../data/piles'
import { dropLock, readLock } from '../data/locks'
import { queryLocks } from './station-tabs'

describe('sandbox station locks', () => {
  beforeEach(() => resetState())

  it("pages a station's locks, one in front of each pile", () => {
    const s = STATIONS.find((x) => stationPiles(x.station_id).length > 15)!
    const all = stationPiles(s.station_id).length
    const first = queryLocks({ region_id: s.station_id, pageNumber: '1', pageSize: '15' })
    const second = queryLocks({ region_id: s.station_id, pageNumber: '2', pageSize: '15' })
    expect(first.totalRow).toBe(all)
    expect(first.list).toHaveLength(15)
    expect(second.list).toHaveLength(all - 15)
    expect(new Set([...first.list, ...second.list].map((l) => l.lock_id)).size).toBe(all)
    expect(first.list.every((l) => l.region_id === s.station_id)).toBe(true)
    expect(queryLocks({ region_id: 'none' })).toEqual({ list: [], totalRow: 0 })
  })

  it('moves no drop on by listing', () => {
    const id = String(queryLocks({ region_id: STATIONS[0].station_id }).list[0].lock_id)
    expect(dropLock(id, 'M1')).toBe('')
    for (let i = 0; i < 5; i++) queryLocks({ region_id: STATIONS[0].station_id })
    expect(readLock({ id })?.lock_status).toBe(1)
    expect(readLock({ id })?.lock_status).toBe(2)
  })
})
