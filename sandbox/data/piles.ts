/**
 * The piles of the demo stations. Each station's free piles match the free counts its list
 * item shows; the others take the busy statuses in turn, so a station of six piles or more has
 * piles of every status. Piles never change here: the charging road keeps its own order state.
 */
import { STATIONS, type DemoStation } from './stations'
import type { PileRecord, PileStatus, PileSummaryRecord } from '../../src/types/station'

export interface DemoPile extends PileRecord {
  pile_id: string
  station_id: string
  pile_code: string
  pile_status: PileStatus
}

const BUSY: PileStatus[] = [3, 2, 4, 5, 9]

function pilesOf(s: DemoStation, index: number): DemoPile[] {
  const slow = s.slow_fill_all ?? 0
  const fast = s.fast_fill_all ?? 0
  const out: DemoPile[] = []
  let busy = index % BUSY.length
  for (let i = 0; i < slow + fast; i++) {
    const isSlow = i < slow
    const free = isSlow ? i < (s.slow_fill_available ?? 0) : i - slow < (s.fast_fill_available ?? 0)
    const status = free ? 1 : BUSY[busy++ % BUSY.length]
    const n = i + 1
    out.push({
      pile_id: `${s.station_id}${String(n).padStart(3, '0')}`,
      station_id: s.station_id,
      pile_code: `88${s.station_id.slice(-4)}${String(n).padStart(2, '0')}`,
      pile_status: status,
      order_num: n,
      current_type: isSlow ? 1 : 2,
      power: isSlow ? 7 : n % 3 === 0 ? 120 : 60,
      pile_type: isSlow ? 2 : 1,
      soc: status === 3 ? 20 + ((n * 17) % 75) : status === 4 ? 100 : 0,
    })
  }
  return out
}

const BY_STATION = new Map<string, DemoPile[]>(STATIONS.map((s, i) => [s.station_id, pilesOf(s, i)]))

export function stationPiles(stationId: string): DemoPile[] {
  return BY_STATION.get(stationId) ?? []
}

export function pileById(pileId: string): DemoPile | undefined {
  const station = BY_STATION.get(pileId.slice(0, -3))
  return station?.find((p) => p.pile_id === pileId)
}

/** Counts by status; statuses without a pile are left out, as the platform does. */
export function pileSummary(stationId: string): PileSummaryRecord {
  const out: Record<string, number> = {}
  for (const p of stationPiles(stationId)) out[p.pile_status] = (out[p.pile_status] ?? 0) + 1
  return out as PileSummaryRecord
}
