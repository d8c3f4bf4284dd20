/** A station's piles: the counts by status and the list, filtered by status and paged. */
import { defineOp, fail, ok } from '../ops'
import { pileById, pileSummary, stationPiles } from '../data/piles'
import { pileFor } from '../data/prepay'

function whole(v: unknown, fallback: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** One page of a list as the platform pages it: 15 rows unless asked, at most 100. */
export function pageOf<T>(all: T[], body: Record<string, string>): { list: T[]; totalRow: number } {
  const size = Math.min(whole(body.pageSize, 15), 100)
  const page = whole(body.pageNumber, 1)
  return { list: all.slice((page - 1) * size, page * size), totalRow: all.length }
}

defineOp('pileSummary', ({ body }) => ok(pileSummary(String(body.station_id ?? ''))))

defineOp('pileList', ({ body }) => {
  const status = String(body.pile_status ?? '')
  const all = stationPiles(String(body.station_id ?? '')).filter(
    (p) => status === '' || String(p.pile_status) === status,
  )
  return ok(pageOf(all, body))
})

defineOp('pileDetail', ({ body, member }) => {
  const pile = pileById(String(body.pile_id ?? ''))
  return pile ? ok(pileFor(pile, member?.meb_id)) : fail('电桩不存在')
})
