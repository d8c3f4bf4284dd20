/** The start road over stub answers and a manual clock, for the road's tests. */
import { vi } from 'vitest'
import { manualClock } from '../test-clock'
import type { ChargingInfoRecord } from '@/types/charging'
import { StartRoad, type StartApi, type StartContext, type StoredMode } from './start-road'

export const PLUGGED = { pile_status: 2 }

export const flush = () => new Promise((r) => setTimeout(r, 0))

export function setup(
  reads: (ChargingInfoRecord | null | undefined)[],
  apply: unknown = { order_id: 'A' },
  more: Partial<Record<keyof StartApi, unknown>> = {},
) {
  const c = manualClock()
  const answer = (k: keyof StartApi, fallback: unknown) => {
    const v = k in more ? more[k] : fallback
    return vi.fn((q?: { config_type?: number }) =>
      Promise.resolve(typeof v === 'function' ? (v as (q: unknown) => unknown)(q) : v),
    )
  }
  const api = {
    applyCharge: vi.fn(() => Promise.resolve(apply)),
    getChargingInfo: vi.fn(() => Promise.resolve(reads.length > 1 ? reads.shift() : reads[0])),
    stopCharge: vi.fn(() => Promise.resolve({})),
    softChargePreCheck: answer('softChargePreCheck', { pile_sn: 'SN1' }),
    softCharge: answer('softCharge', { order_id: 'S' }),
    getChargeConfig: answer('getChargeConfig', { is_config: 1, reserve_time: 1_700_000_000_000 }),
    setChargeConfig: answer('setChargeConfig', {}),
    getInsuranceBag: answer('getInsuranceBag', null),
    getMebConfig: answer('getMebConfig', { is_config: 0 }),
    chargePrePay: answer('chargePrePay', { success: true }),
  } as unknown as StartApi & Record<keyof StartApi, ReturnType<typeof vi.fn>>
  const ctx: StartContext = {
    pile: { ...PLUGGED, station_id: 'S1' },
    flags: {},
    usableCoupons: 0,
    chosen: [],
    rules: {},
    enterType: '0',
    channel: { route_id: 'R1', channel_id: 'C1' },
  }
  let stored: StoredMode | null = null
  const hooks = {
    toast: vi.fn(),
    handOver: vi.fn(),
    setCharging: vi.fn(),
    rememberKind: vi.fn(),
    signIn: vi.fn(),
    context: () => ctx,
    storedMode: (take: boolean) => {
      const v = stored
      if (take) stored = null
      return v
    },
  }
  const road = new StartRoad(api, hooks, c.clock)
  road.request.pile_id = 'P1'
  const store = (m: StoredMode | null) => (stored = m)
  return { road, api, hooks, ctx, store, ...c }
}

export type Road = ReturnType<typeof setup>
