import { describe, expect, it } from 'vitest'
import {
  freePiles,
  handleApplyType,
  handleWeek,
  isCurrentPeriod,
  splitLines,
  splitTags,
  toListItem,
  toSiteInfo,
} from './records'

describe('station records', () => {
  it.each([
    [{ slow_fill_available: 3, fast_fill_available: 4 }, 7],
    [{ slow_fill_available: 3 }, 3],
    [{ fast_fill_available: 4 }, 4],
    [{ slow_fill_available: '2', fast_fill_available: '' }, 2],
    [{}, 0],
  ])('counts the free slow and fast piles of %j together', (record, want) => {
    expect(freePiles(record as Parameters<typeof freePiles>[0])).toBe(want)
  })

  it.each([
    ['快充,停车免费', ['快充', '停车免费']],
    ['快充,', ['快充', '']],
    ['', ''],
    [undefined, undefined],
  ])('splits tags %j', (tags, want) => {
    expect(splitTags(tags)).toEqual(want)
  })

  it('splits notes into lines and leaves an empty note empty', () => {
    expect(splitLines('第一行\n第二行')).toEqual(['第一行', '第二行'])
    expect(splitLines('')).toBe('')
  })

  it.each([
    [{ dayOfWeek: '1,2,3', holiday: 1 }, '周一,周二,周三,(法定工作日)'],
    [{ dayOfWeek: '0,6', holiday: 0 }, '周日,周六'],
    [{ dayOfWeek: '5', holiday: 2 }, '周五,(法定节假日)'],
  ])('labels the days of %j', (rule, want) => {
    expect(handleWeek(rule)).toBe(want)
  })

  it('reads the first group of overtime rules, or none', () => {
    const rule = { dayOfWeek: '1', holiday: 1, charge_after_duration: 2, desc: '超时收费' }
    const json = JSON.stringify([{ list: [rule] }, { list: [] }])
    expect(toSiteInfo({ station_id: 7, occupy_rule: json, desc: 'a\nb' })).toMatchObject({
      station_id: 7,
      charge_before: [rule],
      desc: ['a', 'b'],
    })
    expect(toSiteInfo({ station_id: 7 })?.charge_before).toEqual([])
    // Unreadable rules leave the open station alone.
    expect(toSiteInfo({ station_id: 7, occupy_rule: '{not json' })).toBeNull()
    expect(toSiteInfo({ station_id: 7, occupy_rule: '[]' })).toBeNull()
  })

  it.each([
    ['T', '投建'],
    ['SC', '共享'],
    [3, '互联互通'],
    ['3', '互联互通'],
    ['X', ''],
    [undefined, ''],
  ])('labels the kind %j', (kind, want) => {
    expect(handleApplyType(kind)).toBe(want)
  })

  it('marks the current period by its bounds, and none without a current period', () => {
    const p = { mode: 'peak', start_time: '08:00', end_time: '12:00' }
    expect(isCurrentPeriod(p, { start_time: '08:00', end_time: '12:00' })).toBe(true)
    expect(isCurrentPeriod(p, undefined)).toBe(false)
  })

  it('keeps a list item with its tags split and the price before reduction', () => {
    const item = toListItem(
      {
        station_tags: 'a,b',
        current_rule: { charge_price: '0.7', original_service_price: '0.8', service_price: '0.5' },
      },
      (v) => v.toFixed(2),
    )
    expect(item.station_tags).toEqual(['a', 'b'])
    expect(item.current_rule?.original_price).toBe('1.50')
    expect(toListItem({ station_name: 'x' }, String).current_rule).toBeUndefined()
  })

  it.each([
    // electricity, service before reduction, price before reduction
    ['0.8', '0.205', '1.01'],
    ['0.6523', '0.45', '1.10'],
    [1.2, '0.1249', '1.32'],
    ['0.29', '0.57', '0.86'],
    [1.13, 0.57, '1.70'],
    ['0.1', '0.2', '0.30'],
    ['0.28', '0.005', '0.29'],
  ])('rounds the price before reduction of %j + %j half up to %j', (charge, service, want) => {
    const item = toListItem(
      { current_rule: { charge_price: charge, original_service_price: service } },
      (v) => v.toFixed(2),
    )
    expect(item.current_rule?.original_price).toBe(want)
  })
})
