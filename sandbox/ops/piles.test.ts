import { describe, expect, it } from 'vitest'
import { STATIONS } from '../data/stations'
import { pileByCode, pileSummary, stationPiles } from '../data/piles'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { api } from '../../src/common/api'
import { DEMO } from '../accounts'
import { creditTopUp } from '../data/ledger'
import './charge'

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

describe("the README's demo piles", () => {
  it.each([
    ['8800105', { pile_status: 2, current_type: 1, power: 7 }, 1],
    ['8800114', { pile_status: 2, current_type: 2, power: 60 }, 1],
    ['8800101', { pile_status: 1, current_type: 1 }, 191012],
    ['8800104', { pile_status: 3 }, 0],
    ['8800113', { pile_status: 3 }, 0],
  ])('%s is as the README names it, and a start there answers code %s', async (code, pile, answer) => {
    resetState()
    const p = pileByCode(code)!
    expect(p).toMatchObject(pile)
    const start = await findOp(api.applyCharge)!({
      body: { pile_id: p.pile_id },
      member: { meb_id: DEMO.meb_id },
    } as unknown as OpContext)
    expect(start).toMatchObject({ code: answer })
  })

  it('refuses a start paid from a wallet of less than 10 yuan, and takes it once topped up', async () => {
    resetState()
    const startAs = (meb_id: string) =>
      findOp(api.applyCharge)!({
        body: { pile_id: pileByCode('8800105')!.pile_id },
        member: { meb_id },
      } as unknown as OpContext)
    expect(await startAs('M1')).toMatchObject({ code: 191013, message: '账户余额不足10元，请先充值' })
    creditTopUp('M1', 999, 'R1')
    expect(await startAs('M1')).toMatchObject({ code: 191013 })
    creditTopUp('M1', 1, 'R2')
    expect(await startAs('M1')).toMatchObject({ code: 1 })
  })
})
