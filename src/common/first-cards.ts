/**
 * The home tab's first station cards, drawn by the start script from the early list answer
 * while the app's own code is still arriving, and taken over by the home page once its list
 * has drawn its own cards (or shows something else): in the same frame, so nothing flashes.
 * The early cards sit where the list's cards will be and have the same markup; they fill the
 * view and do not scroll. A tap on one is kept and carried out once by the page.
 */
import type { RequestResult } from '@/kit/request'
import type { StationRecord } from '@/types/station'
import { stationCardHtml } from './station-card'

export const FIRST_CARDS_ID = 'first-cards'

/** A tap on an early card: the station, and whether it hit the card's navigation area. */
export interface EarlyTap {
  stationId: string
  nav: boolean
}

/** Shared by the start script and the app, two bundles, on the window. */
interface FirstCards {
  taken: boolean
  tap: EarlyTap | null
}
function shared(): FirstCards {
  const w = window as unknown as { __firstCards?: FirstCards }
  return (w.__firstCards ??= { taken: false, tap: null })
}

/** The stations of a list answer the start script may draw: a plain (not enciphered) success. */
export function earlyStations(answer: RequestResult): StationRecord[] {
  const body = answer.data as { code?: unknown; mode?: unknown; data?: { list?: unknown } } | null
  if (answer.statusCode !== 200 || !body || body.code !== 1 || body.mode === 'release') return []
  const list = body.data?.list
  return Array.isArray(list) ? list.filter((s) => s && typeof s === 'object') : []
}

/**
 * Draws the cards into the home list's place, after the app's column (the page must have been
 * read), `top` being where its first card starts (CSS length), as many as fill the window,
 * unless the page has taken over already. Says whether it drew any.
 */
export function drawFirstCards(stations: StationRecord[], imageBase: string, top: string): boolean {
  const column = document.getElementById('app')
  // Their styles are inline in the page (the build puts them there), so they are measured
  // right as they go in.
  const state = shared()
  if (!column || state.taken || !stations.length || document.getElementById(FIRST_CARDS_ID)) return false
  const box = document.createElement('div')
  box.id = FIRST_CARDS_ID
  box.className = 'new-list first-cards'
  box.style.top = top
  column.after(box)
  // The cards are of one height: the first, measured, tells how many fill the window, and the
  // rest go in at once, laid out with the frame.
  box.innerHTML = stationCardHtml(stations[0], imageBase)
  const first = box.firstElementChild!.getBoundingClientRect()
  const fit = Math.ceil((window.innerHeight - first.bottom) / first.height)
  box.insertAdjacentHTML(
    'beforeend',
    stations
      .slice(1, 1 + fit)
      .map((s) => stationCardHtml(s, imageBase))
      .join(''),
  )
  box.addEventListener('click', (e) => {
    const target = e.target as Element
    const card = target.closest<HTMLElement>('.station-card')
    // The first tap counts: the page opens one station, once.
    if (card && !state.tap)
      state.tap = { stationId: card.dataset.stationId ?? '', nav: !!target.closest('.station-card__nav') }
  })
  // The cards are what the driver came for: the splash would only cover them.
  document.getElementById('splash')?.remove()
  return true
}

/** The page's part: removes the early cards (for good) and hands over a tap made on them. */
export function takeOverFirstCards(): EarlyTap | null {
  const state = shared()
  if (!state.taken) performance.mark('first-cards-taken')
  state.taken = true
  document.getElementById(FIRST_CARDS_ID)?.remove()
  const tap = state.tap
  state.tap = null
  return tap
}
