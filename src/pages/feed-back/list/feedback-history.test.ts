/*
 * Checks the history list in two halves: how a record and the stored type names become row text,
 * and how paging decides whether another page may be asked. The paging cases pass their own fetch
 * function to each load and then read the shared state, so the order of loads within a case
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { pagingState } from '@/kit/paging'
import type { FeedbackRecord } from '@/types/feedback'
import { historyPaging, rowTitle, statusText, statusTone, storedTypeNames } from './feedback-history'

const TYPES = [{ value: 'fault', label: '电桩故障' }]
/**
 * Status 2 has no entry here, which is why its text is expected empty while its tone is still
 * green.
 */
const STATUSES = [
  { key: '0', value: '待处理' },
  { key: '1', value: '处理中' },
]

describe('a history row', () => {
  it.each([
    ['withraw', '【退款申请】退余额'],
    ['is_withraw_new', '【退款申请】退余额'],
    ['fault', '【电桩故障】退余额'],
    ['gone', '退余额'],
  ])('titles a report of type %s as %s', (feedback_type, title) => {
    expect(rowTitle({ feedback_type, feedback_desc: '退余额' }, TYPES)).toBe(title)
  })

  it.each([
    [0, '待处理', 'orange'],
    ['1', '处理中', 'red'],
    [2, '', 'green'],
  ] as const)('shows status %s as %s in %s', (status, text, tone) => {
    expect([statusText({ status }, STATUSES), statusTone({ status })]).toEqual([text, tone])
  })

  // Only a real list is accepted: JSON text is not parsed and a lone object is not wrapped. Within
  // a list, entries that are not chips are skipped.
  it.each([
    ['a missing entry', '', []],
    ['the list', TYPES, TYPES],
    ['an empty list', [], []],
    ['a text of JSON', JSON.stringify(TYPES), []],
    ['one type alone', TYPES[0], []],
    ['a list with other values', [null, 3, 'fault', ...TYPES], TYPES],
  ])('reads the stored type names from %s', (_, stored, names) => {
    expect(storedTypeNames(() => stored)).toEqual(names)
  })
})

describe('the history pages', () => {
  const rows = (n: number): FeedbackRecord[] =>
    Array.from({ length: n }, (_, i) => ({ feedback_id: `F${i}` }))

  it('asks no second page after exactly fifteen, and asks a failed page again', async () => {
    const state = pagingState<FeedbackRecord>()
    const paging = historyPaging(state, () => undefined)
    await paging.load(async () => ({ list: rows(15), totalRow: 15 }))
    expect(state.status).toBe('nomore')

    // Starts over from page 1 on the same state; the page numbers collected below depend on it.
    paging.reset()
    const asked: number[] = []
    await paging.load(async (n) => (asked.push(n), { list: rows(15), totalRow: 20 }))
    await paging.load(async (n) => (asked.push(n), Promise.reject(new Error('500'))))
    // the failure leaves "加载更多", not "没有更多了"
    expect([state.status, paging.canLoadMore()]).toEqual(['loadmore', true])
    await paging.load(async (n) => (asked.push(n), { list: rows(5), totalRow: 20 }))
    // The failed page 2 is asked again rather than skipped. Its 5 rows bring the 15 held to the
    // total of 20, which ends the list.
    expect(asked).toEqual([1, 2, 2])
    expect(state.status).toBe('nomore')
  })

  it('shows an empty first page as no reports, with nothing more to ask', async () => {
    const state = pagingState<FeedbackRecord>()
    await historyPaging(state, () => undefined).load(async () => ({ list: [], totalRow: 0 }))
    // `failed` stays false, which tells an empty history from a page that did not come.
    expect([state.rows, state.status, state.failed]).toEqual([[], 'nomore', false])
  })
})
