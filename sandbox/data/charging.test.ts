// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { offPeakStart, readDemoCharge } from './charging'
import { pileByCode } from './piles'
import { stationById } from './station-details'
import { findOp, type OpContext } from '../ops'
import { resetState } from '../state'
import { sandboxControls } from '../controls'
import { api } from '../../src/common/api'
import { DEMO } from '../accounts'
import type { PricePeriod } from '../../src/types/station'
import '../ops/index'

/** The demo stations' day: valley, flat, tip, peak, flat, valley. */
const DAY_RULES = [
  ['valley', '00:00', '08:00'],
  ['flat', '08:00', '10:00'],
  ['tip', '10:00', '12:00'],
  ['peak', '12:00', '18:00'],
  ['flat', '18:00', '23:00'],
  ['valley', '23:00', '24:00'],
].map(([mode, start_time, end_time]) => ({ mode, start_time, end_time })) as PricePeriod[]

const at = (iso: string) => new Date(`${iso}+08:00`).getTime()
const FLAT = { flat: 1, valley: 0 }
const VALLEY = { flat: 0, valley: 1 }
const BOTH = { flat: 1, valley: 1 }

describe('an off-peak start', () => {
  it.each([
    ['flat chosen, in flat', FLAT, '2027-01-03T09:30', '2027-01-03T09:30'],
    ['flat chosen, in the morning valley', FLAT, '2027-01-03T03:00', '2027-01-03T08:00'],
    ['flat chosen, in the tip', FLAT, '2027-01-03T10:00', '2027-01-03T18:00'],
    ['flat chosen, in the late valley', FLAT, '2027-01-03T23:30', '2027-01-04T08:00'],
    ['valley chosen, in the evening flat', VALLEY, '2027-01-03T19:00', '2027-01-03T23:00'],
    ['valley chosen, in the morning flat', VALLEY, '2027-01-03T08:00', '2027-01-03T23:00'],
    ['valley chosen, just after midnight', VALLEY, '2027-01-04T00:00', '2027-01-04T00:00'],
    ['both chosen, in the peak', BOTH, '2027-01-03T14:00', '2027-01-03T18:00'],
    ['both chosen, in the evening flat', BOTH, '2027-01-03T22:59', '2027-01-03T22:59'],
  ])('%s: starts at %s -> %s', (_case, choice, now, start) => {
    expect(offPeakStart(DAY_RULES, choice, at(now))).toBe(at(start))
  })

  it('starts at once at a station with one unit price all day', () => {
    const unit = [{ mode: 'unit', start_time: '00:00', end_time: '24:00' }] as PricePeriod[]
    expect(offPeakStart(unit, VALLEY, at('2027-01-03T14:00'))).toBe(at('2027-01-03T14:00'))
  })
})

describe('applyCharge with "pfv"', () => {
  afterEach(() => resetState())
  const pile = pileByCode('8800105')!
  const start = () =>
    findOp(api.applyCharge)!({
      body: { pile_id: pile.pile_id, charge_mode: 'pfv', mode_value: 1 },
      member: { meb_id: DEMO.meb_id },
    } as unknown as OpContext)
  const save = (choice: object) =>
    findOp(api.setChargeConfig)!({
      body: { config_type: 2, charge_config: JSON.stringify({ ...choice, is_open: 1 }) },
      member: { meb_id: DEMO.meb_id },
    } as unknown as OpContext)

  it.each([
    ['the saved flat period in force', FLAT, '2027-01-03T09:00', 0, 0],
    ['the saved flat period to come', FLAT, '2027-01-03T14:00', 7, at('2027-01-03T18:00')],
    ['no saved choice: the valley to come', null, '2027-01-03T19:00', 7, at('2027-01-03T23:00')],
  ])('with %s, starts by the sandbox clock', async (_case, choice, now, status, reserve) => {
    resetState()
    expect(stationById(pile.station_id)!.rule_list.map((p) => p.mode)).toContain('flat')
    sandboxControls.setTime(at(now))
    if (choice) await save(choice)
    expect(await start()).toMatchObject({ code: 1 })
    expect(readDemoCharge(DEMO.meb_id)).toMatchObject({
      order_status: status,
      charge_mode: 'pfv',
      reserve_time: reserve,
    })
    if (!reserve) return
    sandboxControls.setTime(reserve)
    expect(readDemoCharge(DEMO.meb_id)?.order_status).toBe(1)
  })
})
