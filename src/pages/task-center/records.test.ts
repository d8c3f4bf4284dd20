/*
 * Checks the reward page's date ranges, the mapping of one record to a row, and paging. Expected
 * times are built from local date parts or from date texts without a zone, so they follow the time
 * zone of the run, as the code under test does. The paging cases drive recordPaging with hand-made
 * answers and look only at the status and the page numbers asked.
 */
import { describe, expect, it } from 'vitest'
import { pagingState } from '@/kit/paging'
import { dayRange, monthRange, recordPaging, toRewardRow, type RewardRow } from './records'

describe('ranges', () => {
  it.each([
    [new Date(2028, 1, 10, 15), '2028-02-01T00:00:00.000', '2028-02-29T23:59:59.999'],
    [new Date(2027, 11, 31, 23), '2027-12-01T00:00:00.000', '2027-12-31T23:59:59.999'],
  ])('this month of %s runs to the last millisecond of its last day', (now, start, end) => {
    // February 2028 has 29 days and December rolls into the next year, the two places where a last
    // day worked out by hand goes wrong.
    const r = monthRange(now)
    expect(r.start).toBe(new Date(start).getTime())
    expect(r.end).toBe(new Date(end).getTime())
  })

  it('a chosen range ends at the last millisecond of its last day', () => {
    // The last date has an earlier hour than the first, yet the range is a full day: hours are
    // dropped on both ends, giving 86,399,999 ms.
    const r = dayRange(new Date(2027, 0, 3, 12), new Date(2027, 0, 3, 8))
    expect(r.end - r.start).toBe(86_400_000 - 1)
  })
})

it('shows the value by the reward kind', () => {
  expect(
    toRewardRow({
      mission_title: 'a',
      gift_value: '{"gift_template_type":"mission_activity"}',
      gift_total_amount: '5.00元',
      gift_discount_value: '8折',
      paid_time: '2027-01-02 03:04:05',
      gift_name: '红包',
    }),
  ).toEqual({ title: 'a', value: '5.00元', tone: 'red', time: '2027-01-02 03:04:05', name: '红包' })
  expect(toRewardRow({ mission_title: 'b', gift_discount_value: '8折' })).toMatchObject({
    value: '8折',
    tone: 'orange',
  })
})

describe('a reward row', () => {
  // Only a plain object or its JSON text yields the kind. A list has no such property of its own,
  // so it falls to the discount side like damaged or absent input.
  const ACTIVITY = { gift_template_type: 'mission_activity' }
  it.each([
    ['an object', ACTIVITY, 'red'],
    ['its JSON text', JSON.stringify(ACTIVITY), 'red'],
    ['a list holding it', JSON.stringify([ACTIVITY]), 'orange'],
    ['a list given as it is', [ACTIVITY], 'orange'],
    ['a JSON text of a text', '"mission_activity"', 'orange'],
    ['damaged JSON', '{"gift_template_type":', 'orange'],
    ['nothing', undefined, 'orange'],
  ])('reads the reward kind from %s', (_, gift_value, tone) => {
    const row = toRewardRow({ gift_value, gift_total_amount: '5.00元', gift_discount_value: '8折' } as never)
    expect([row.tone, row.value]).toEqual(tone === 'red' ? ['red', '5.00元'] : ['orange', '8折'])
  })

  const at = (...p: [number, number, number, number, number, number]) =>
    new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5]).getTime()
  // Paid times come as milliseconds, as seconds in a number or a text, or already formatted; empty
  // and null show nothing.
  it.each([
    [at(2026, 12, 31, 23, 59, 59), '2026-12-31 23:59:59'],
    [Math.floor(at(2027, 1, 1, 0, 0, 0) / 1000), '2027-01-01 00:00:00'],
    [String(Math.floor(at(2027, 2, 28, 9, 9, 9) / 1000)), '2027-02-28 09:09:09'],
    ['2027-03-31 10:10:10', '2027-03-31 10:10:10'],
    ['', ''],
    [null, ''],
  ])('paid at %j shows %j', (paid_time, time) => {
    expect(toRewardRow({ paid_time } as never).time).toBe(time)
  })
})

describe('paging by 15', () => {
  const page = (n: number, total: number) => ({
    list: Array.from({ length: n }, (_, i) => ({ mission_title: `r${i}` })),
    totalRow: total,
  })

  it.each([
    [15, 15, 'nomore'],
    [15, 16, 'loadmore'],
    [3, 3, 'nomore'],
  ])('%i rows of %i: %s', async (rows, total, status) => {
    const state = pagingState<RewardRow>()
    await recordPaging(state, () => undefined).load(async () => page(rows, total))
    expect(state.status).toBe(status)
  })

  it('asks a failed page again and stops once every record is held', async () => {
    const state = pagingState<RewardRow>()
    const paging = recordPaging(state, () => undefined)
    const asked: number[] = []
    // The null makes the second fetch throw, standing for a failed page.
    const answers = [page(15, 16), null, page(1, 16)]
    const fetch = async (n: number) => {
      asked.push(n)
      const a = answers.shift()
      if (!a) throw new Error('down')
      return a
    }
    await paging.load(fetch)
    await paging.load(fetch)
    expect(state.status).toBe('loadmore')
    await paging.load(fetch)
    // Page 2 is asked twice because the failure did not advance the page. Then 15 + 1 = 16 rows
    // are held, and 16 > 16 is false, so paging ends.
    expect(asked).toEqual([1, 2, 2])
    expect(state.status).toBe('nomore')
  })
})
