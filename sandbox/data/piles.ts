/**
 * The piles of the demo stations. Each station's free piles match the free counts its list
 * item shows; the others take the busy statuses in turn, so a station of six piles or more has
 * piles of every status. The pile kinds go round by number: 1 every charge mode and reserved
 * starts, 2 plain, 3 reserved starts with charge modes but no off-peak, 4 paid in advance;
 * a pile charging another car is never one paid in advance but a plain one, so the demo's busy
 * piles refuse a start as ordinary piles do, before any payment is asked.
 * A pile's code is "88" + the station's three-digit number + the pile's two-digit number.
 * Piles never change here: the charging road keeps its own order state.
 */
import { STATIONS, type DemoStation } from './stations'
import type { PileRecord, PileStatus } from '../../src/types/pile'
import type { PileSummaryRecord } from '../../src/types/station'

export interface DemoPile extends PileRecord {
  pile_id: string
  station_id: string
  pile_code: string
  pile_status: PileStatus
}

const BUSY: PileStatus[] = [3, 2, 4, 5, 9]

const modes = (auto: number, pfv: number) => JSON.stringify({ auto, pfv, electricity: 1, amount: 1 })

const KINDS: Pick<PileRecord, 'is_charge_mode' | 'charge_mode' | 'reserve_type' | 'type' | 'pay_type'>[] = [
  { is_charge_mode: 1, charge_mode: modes(1, 1), reserve_type: 1, type: 1, pay_type: 0 },
  { is_charge_mode: 0, reserve_type: 0, type: 0, pay_type: 0 },
  { is_charge_mode: 1, charge_mode: modes(1, 0), reserve_type: 1, type: 0, pay_type: 0 },
  { is_charge_mode: 0, reserve_type: 0, type: 0, pay_type: 1 },
]

function kindOf(n: number, status: PileStatus) {
  const kind = KINDS[(n - 1) % KINDS.length]
  return kind.pay_type === 1 && status === 3 ? KINDS[1] : kind
}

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
      pile_sn: `SN${s.station_id}${String(n).padStart(3, '0')}`,
      station_id: s.station_id,
      station_name: s.station_name,
      operator_id: 'OP001',
      device_type: 'pile',
      pile_code: `88${s.station_id.slice(-3)}${String(n).padStart(2, '0')}`,
      pile_status: status,
      order_num: n,
      current_type: isSlow ? 1 : 2,
      power: isSlow ? 7 : n % 3 === 0 ? 120 : 60,
      pile_type: isSlow ? 2 : 1,
      soc: status === 3 ? 20 + ((n * 17) % 75) : status === 4 ? 100 : 0,
      output_current: isSlow ? 32 : 200,
      output_voltage: isSlow ? 220 : 750,
      ...kindOf(n, status),
    })
  }
  return out
}

const BY_STATION = new Map<string, DemoPile[]>(STATIONS.map((s, i) => [s.station_id, pilesOf(s, i)]))

export function stationPiles(stationId: string): DemoPile[] {
  return BY_STATION.get(stationId) ?? []
}

/** The pile a typed number names. */
export function pileByCode(code: string): DemoPile | undefined {
  const m = /^88(\d{3})(\d{2})$/.exec(code)
  if (!m) return undefined
  return stationPiles(String(100000 + Number(m[1]))).find((p) => p.pile_code === code)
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
