/** A station's piles: the counts by status and the list, filtered by status and paged. */
import { defineOp, fail, ok } from '../ops'
import { pileById, pileSummary, stationPiles } from '../data/piles'

function whole(v: unknown, fallback: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

defineOp('pileSummary', ({ body }) => ok(pileSummary(String(body.station_id ?? ''))))

defineOp('pileList', ({ body }) => {
  const status = String(body.pile_status ?? '')
  const all = stationPiles(String(body.station_id ?? '')).filter(
    (p) => status === '' || String(p.pile_status) === status,
  )
  const size = Math.min(whole(body.pageSize, 15), 100)
  const page = whole(body.pageNumber, 1)
  return ok({ list: all.slice((page - 1) * size, page * size), totalRow: all.length })
})

defineOp('pileDetail', ({ body }) => {
  const pile = pileById(String(body.pile_id ?? ''))
  return pile ? ok(pile) : fail('电桩不存在')
})
