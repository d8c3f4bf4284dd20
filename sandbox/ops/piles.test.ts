import { describe, expect, it } from 'vitest'
import { STATIONS } from '../data/stations'
import { pileSummary, stationPiles } from '../data/piles'

describe('sandbox piles', () => {
  it("match each station's counts, and the demo stations hold piles of every status", () => {
    for (const s of STATIONS) {
      const piles = stationPiles(s.station_id)
      expect(piles).toHaveLength((s.slow_fill_all ?? 0) + (s.fast_fill_all ?? 0))
      const free = (s.slow_fill_available ?? 0) + (s.fast_fill_available ?? 0)
      expect(pileSummary(s.station_id)[1] ?? 0).toBe(free)
    }
    const statuses = new Set(STATIONS.flatMap((s) => stationPiles(s.station_id).map((p) => p.pile_status)))
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5, 9])
  })
})
