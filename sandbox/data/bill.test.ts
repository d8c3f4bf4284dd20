import { describe, expect, it } from 'vitest'
import { BILL_MODES, billFor, sixMonths } from './bill'

const fen = (v: unknown) => Math.round(Number(v) * 100)
const list = (v: unknown) => (typeof v === 'string' ? (JSON.parse(v) as unknown[]) : (v as unknown[]))

describe('the sandbox bill', () => {
  it.each([
    [new Date(2027, 0, 15), ['7月', '8月', '9月', '10月', '11月', '12月']],
    [new Date(2027, 2, 1), ['9月', '10月', '11月', '12月', '1月', '2月']],
  ])('labels six months ending with the bill month (%s)', (now, labels) => {
    expect(sixMonths(now)).toEqual(labels)
  })

  it.each(BILL_MODES.filter((m) => m !== 'empty'))('adds up in mode %s', (mode) => {
    const b = billFor(mode, new Date(2027, 0, 15))!
    expect(fen(b.chargeAmount) + fen(b.serviceAmount)).toBe(fen(b.totalAmount))
    expect(fen(b.immediateAmount) + fen(b.rightAmount) + fen(b.couponAmount)).toBe(fen(b.discountAmount))
    const costs = list(b.sixMonthAmount).map(fen)
    const energy = list(b.sixMonthEle).map(fen)
    expect(costs.slice(-2)).toEqual([fen(b.lastMonthAmount), fen(b.totalAmount)])
    expect(energy.slice(-2)).toEqual([fen(b.lastMonthEle), fen(b.ele)])
    expect(list(b.month)).toHaveLength(6)
  })

  it('answers nothing in the empty mode and the asked level otherwise', () => {
    expect(billFor('empty', new Date())).toBeNull()
    expect(billFor('demo', new Date(), 6)!.title).toMatchObject({ level: 6, name: '金牌充电卫士' })
  })
})
