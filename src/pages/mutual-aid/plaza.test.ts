import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cardTime, distanceText, plazaQuery } from './plaza'

describe('the plaza', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2027, 0, 31, 20, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [new Date(2027, 0, 31, 0, 30).getTime(), '今天  00:30充电'],
    [new Date(2027, 1, 1, 9, 5).getTime(), '明天  9:05充电'],
    // three days ahead is named by its date
    [new Date(2027, 1, 3, 9, 5).getTime(), '2027-2-3  9:05充电'],
    [undefined, '充电'],
  ])('card time of %j', (t, text) => expect(cardTime(t)).toBe(text))

  // hours and minutes at 0, 9, 10 and 59, on a month end evening
  it.each([
    [2027, 0, 31, 23, 59, '今天  23:59充电'],
    [2027, 1, 1, 0, 0, '明天  00:00充电'],
    [2027, 1, 1, 0, 9, '明天  00:09充电'],
    [2027, 1, 1, 9, 10, '明天  9:10充电'],
    [2027, 1, 1, 10, 59, '明天  10:59充电'],
    [2027, 1, 2, 0, 0, '2027-2-2  00:00充电'],
    [2026, 11, 31, 9, 0, '2026-12-31  9:00充电'],
  ])('card time of %i-%i-%i %i:%i', (y, m, d, h, min, text) =>
    expect(cardTime(new Date(y, m, d, h, min).getTime())).toBe(text),
  )

  it('names the next year\'s first day "明天" on New Year\'s Eve', () => {
    vi.setSystemTime(new Date(2026, 11, 31, 22, 0))
    expect(
      [new Date(2027, 0, 1, 0, 5), new Date(2027, 0, 2, 0, 5)].map((t) => cardTime(t.getTime())),
    ).toEqual(['明天  00:05充电', '2027-1-2  00:05充电'])
  })

  it.each([
    [1.5, '1.50km'],
    [0, '--km'],
    [undefined, '--km'],
    ['', '--km'],
    ['3.456', '3.46km'],
  ])('distance %j', (d, text) => expect(distanceText(d)).toBe(text))

  it('names the member on "常用站点" only, and sends the city and position it has', () => {
    const base = { mebId: 'M1', pageNumber: 1, pageSize: 10 }
    expect(plazaQuery({ ...base, tab: 1, place: { longitude: 114, latitude: 22 }, cityId: 440300 })).toEqual({
      intelligent_sort: '',
      distance: '',
      initiate_meb_id: 'M1',
      longitude: 114,
      latitude: 22,
      pageNumber: 1,
      pageSize: 10,
      city_id: '440300',
    })
    const near = plazaQuery({ ...base, tab: 0, place: null, cityId: undefined })
    expect(near).toMatchObject({ initiate_meb_id: '', city_id: '' })
    expect(near).not.toHaveProperty('longitude')
  })
})
