import { describe, expect, it } from 'vitest'
import { fourDecimals, notesFrom, pagePeriods, showsOriginalService } from './price'

describe('the price page', () => {
  it.each([
    [0.8, '0.8000'],
    ['0.45', '0.4500'],
    [undefined, '--'],
    ['', '--'],
  ])('part %o shows %s', (v, text) => expect(fourDecimals(v)).toBe(text))

  it('marks every period whose bounds equal the current one, never a unit price', () => {
    const current = { start_time: '08:00', end_time: '10:00' }
    const rows = pagePeriods({
      current_rule: current,
      rule_list: [
        { mode: 'flat', ...current },
        { mode: 'peak', start_time: '10:00', end_time: '12:00' },
        { mode: 'valley', ...current },
      ],
    })
    expect(rows.map((r) => [r.badge, r.current])).toEqual([
      ['平', true],
      ['峰', false],
      ['谷', true],
    ])
    expect(
      pagePeriods({
        current_rule: { start_time: '00:00', end_time: '24:00' },
        rule_list: [{ mode: 'unit', start_time: '00:00', end_time: '24:00' }],
      })[0],
    ).toMatchObject({ badge: '', current: false })
    expect(pagePeriods({ rule_list: [{ mode: 'flat', ...current }] })[0].current).toBe(false)
  })

  it('strikes the original service price only when it differs', () => {
    expect(showsOriginalService({ service_price: 0.4, original_service_price: 0.5 })).toBe(true)
    expect(showsOriginalService({ service_price: 0.5, original_service_price: '0.5' })).toBe(false)
    expect(showsOriginalService({ service_price: 0.5 })).toBe(false)
  })
})

describe('the price panel notes', () => {
  const open = { station_id: 7, charge_before: [] }
  it.each([
    [open, 7, open],
    [open, '7', open],
    [open, '', open],
    // Another station's notes are never shown.
    [open, 8, null],
    [{ charge_before: [] }, 7, null],
    [undefined, 7, null],
  ])('open %o for host %o → %o', (site, host, notes) => expect(notesFrom(site, host)).toEqual(notes))
})
