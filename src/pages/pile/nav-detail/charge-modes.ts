/**
 * The charge-mode picker's tiles. A mode with presets is drawn only once its presets have
 * come, so a start never goes out with an empty `mode_value`.
 */
import type { ChargeModeFlags } from '@/types/pile'

export type ChargeModeName = 'auto' | 'electricity' | 'amount'

/** The picker's saved choice, read and removed by the next immediate start. */
export const SET_RECHARGE_INFO = 'setRechargeInfo'

const LABELS: Record<ChargeModeName, string> = {
  auto: '充满自停',
  electricity: '自定电量',
  amount: '自定金额',
}

/** Presets loaded per mode (auto needs none). */
export interface PresetCounts {
  electricity: number
  amount: number
}

const drawn = (flags: ChargeModeFlags, counts: PresetCounts, mode: ChargeModeName) =>
  Number(flags[mode]) === 1 && (mode === 'auto' || counts[mode] > 0)

export function modeTiles(flags: ChargeModeFlags, counts: PresetCounts) {
  return (Object.keys(LABELS) as ChargeModeName[]).map((mode) => ({
    mode,
    label: LABELS[mode],
    shown: drawn(flags, counts, mode),
  }))
}

/** The preselected mode: auto, else energy, else amount, among the drawn tiles; null for none. */
export function firstMode(flags: ChargeModeFlags, counts: PresetCounts): ChargeModeName | null {
  return (['auto', 'electricity', 'amount'] as const).find((m) => drawn(flags, counts, m)) ?? null
}
