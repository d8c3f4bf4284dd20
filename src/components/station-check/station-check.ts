import { reactive } from 'vue'
import { api } from '@/common/server'
import type { ProductScopeQuery, StationCheckRecord } from '@/types/wallet'

export type StationCheckOutcome =
  | { kind: 'certify' }
  | { kind: 'tips'; yesArr: { label: string }[]; notArr: { label: string }[]; tips: string }
  | { kind: 'select'; content: string }
  | { kind: 'pay' }

const labels = (names: unknown): { label: string }[] =>
  Array.isArray(names) ? names.map((n) => ({ label: String(n) })) : []

/** What the station check's answer leads to: certification, one of the two dialogs, or paying. */
export function stationCheckOutcome(answer: unknown): StationCheckOutcome {
  if (answer && typeof answer === 'object' && Number((answer as { code?: unknown }).code) === 10086)
    return { kind: 'certify' }
  if (answer && typeof answer === 'object') {
    const r = answer as StationCheckRecord
    if (Array.isArray(r.failStations) && r.failStations.length)
      return {
        kind: 'tips',
        yesArr: labels(r.successStations),
        notArr: labels(r.failStations),
        tips: String(r.message ?? ''),
      }
    return { kind: 'pay' }
  }
  if (typeof answer === 'string' && answer) return { kind: 'select', content: answer }
  return { kind: 'pay' }
}

/** The station check's three dialogs as their section draws them. */
export interface StationCheckView {
  /** The owner-certification mask. */
  certify: boolean
  /** The failing (and passing) stations. */
  tips: { show: boolean; yesArr: { label: string }[]; notArr: { label: string }[]; text: string }
  /** The server's text sending the member to choose his frequent stations. */
  select: { show: boolean; content: string }
}

export function stationCheckView(): StationCheckView {
  return reactive({
    certify: false,
    tips: { show: false, yesArr: [], notArr: [], text: '' },
    select: { show: false, content: '' },
  })
}

/** Opens the dialog the check's answer calls for; true when nothing stands in the way. */
export function openStationCheck(view: StationCheckView, answer: unknown): boolean {
  const outcome = stationCheckOutcome(answer)
  if (outcome.kind === 'certify') view.certify = true
  else if (outcome.kind === 'tips')
    Object.assign(view.tips, {
      show: true,
      yesArr: outcome.yesArr,
      notArr: outcome.notArr,
      text: outcome.tips,
    })
  else if (outcome.kind === 'select') Object.assign(view.select, { show: true, content: outcome.content })
  return outcome.kind === 'pay'
}

/**
 * Asks whether the member's stations allow a purchase or a task and opens the dialog the answer
 * calls for: true when nothing stands in the way. No answer at all (the session has just ended)
 * is no clearance, nor is an answer `current` says came too late; a failed ask throws.
 */
export async function passStationCheck(
  view: StationCheckView,
  query: ProductScopeQuery,
  current: () => boolean = () => true,
): Promise<boolean> {
  const answer = await api.checkActivityStationInfo(query)
  return answer !== undefined && current() && openStationCheck(view, answer)
}

/** Closes the two station dialogs (a page shown again starts without them). */
export function closeStationDialogs(view: StationCheckView): void {
  closeStationCheck(view, 'tips')
  closeStationCheck(view, 'select')
}

/** Closes one of the dialogs. */
export function closeStationCheck(view: StationCheckView, which: 'certify' | 'tips' | 'select'): void {
  if (which === 'certify') view.certify = false
  else view[which].show = false
}
