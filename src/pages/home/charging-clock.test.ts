/*
 * Runs the pure half of the running-charge card on fixed inputs: an answer is read into a view,
 * and one second is applied to its clocks. No timer is armed, and the reservation cases pass their
 * own `now`, so the results do not depend on the real time.
 */
import { describe, expect, it } from 'vitest'
import { readChargingInfo, restTimeText, tickClocks } from './charging-clock'

describe('running charge', () => {
  it('keeps exactly the summary fields and re-reads only while charging or reserved', () => {
    const v = readChargingInfo({
      order_status: 1,
      duration: 65_000,
      order_duration: 70_000,
      order_id: 'x',
      pile_code: 'P1',
    })
    expect(v).toMatchObject({
      isHaveCharging: true,
      requery: true,
      durationText: 65_000,
      durationText2: 70_000,
    })
    expect(v.summary).toMatchObject({ pile_code: 'P1', order_status: 1, reserve_time_interval: 0 })
    expect(v.summary).not.toHaveProperty('order_id')
    // 17 copied fields plus reserve_time_interval. Fields the answer lacks count too, because each
    // is copied as a key holding undefined.
    expect(Object.keys(v.summary!)).toHaveLength(18)
    expect(readChargingInfo({ order_status: 2 })).toMatchObject({ isHaveCharging: true, requery: false })
    expect(readChargingInfo({ order_status: 0 })).toMatchObject({ isHaveCharging: true, requery: false })
  })

  it.each([[null], [undefined], [{ order_status: 3 }], [{}]])('shows no card for %j', (info) => {
    expect(readChargingInfo(info as never)).toEqual({ isHaveCharging: false, requery: false })
  })

  it('counts a reservation down from its start, and shows 0 once the start has passed', () => {
    const now = 1_000_000
    expect(
      readChargingInfo({ order_status: 7, reserve_time: now + 90_000, order_duration: 5 }, now),
    ).toMatchObject({
      durationText: 90_000,
      durationText2: 5,
    })
    // A start 1 ms in the past gives -1, which is raised to 0; the negative order time ends at 0
    // as well.
    expect(
      readChargingInfo({ order_status: 7, reserve_time: now - 1, order_duration: -3 }, now),
    ).toMatchObject({
      durationText: 0,
      durationText2: 0,
    })
  })

  // 59,999 ms floors to 0 minutes but pads to "00", while "0" is kept for no time left. The card
  // compares with "0" to say the battery is full, so the two must stay distinct.
  it.each([
    [59_999, '00'],
    [0, '0'],
    [-5, '0'],
    [7 * 60_000 + 1, '07'],
    [125 * 60_000, '125'],
  ])('minutes to full of %i ms read %s', (ms, want) => {
    expect(restTimeText(ms)).toBe(want)
  })

  it('gives minutes to full only for a VIN fast charge', () => {
    expect(readChargingInfo({ order_status: 1, startup_mode: 5, rest_time: 59_999 }).rest_time).toBe('00')
    expect(readChargingInfo({ order_status: 1, startup_mode: 1, rest_time: 59_999 })).not.toHaveProperty(
      'rest_time',
    )
  })

  // The plain reservation would reach 500 - 1000 = -500 and stops at 0. The soft one leaves
  // durationText at 500 and moves durationText2 instead.
  it.each([
    [1, 0, { durationText: 1500, durationText2: 0 }],
    [7, 0, { durationText: 0, durationText2: 0 }],
    [7, 1, { durationText: 500, durationText2: 1000 }],
    [0, 0, null],
    [2, 0, null],
  ])('a second of state %i (soft %i) moves the clocks to %j', (status, soft, want) => {
    expect(tickClocks(status, soft, { durationText: 500, durationText2: 0 })).toEqual(want)
  })
})
