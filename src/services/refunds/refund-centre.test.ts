import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RefundableListAnswer, RefundableOrderRecord } from '@/types/refund'
import { CentreList, KINDS, centreState, readEntry, roadOf, type CentreState } from './refund-centre'

const [CHARGE, RIGHTS, BAG] = KINDS
const entry = (o: Partial<RefundableOrderRecord> = {}): RefundableOrderRecord => ({
  refund_type: 'recharge',
  recharge_id: 'R1',
  is_commit: 1,
  is_refund: true,
  is_overdue: 0,
  is_auto: false,
  ...o,
})

describe('the road of a refund button', () => {
  it.each([
    [
      'under review, even when nothing is refundable and overdue',
      { is_commit: 2, refund_apply_id: 'A9', is_refund: false, is_overdue: 1 },
      'progress',
    ],
    [
      'nothing refundable, even when overdue and automatic',
      { is_refund: false, is_overdue: 1, is_auto: true },
      'refused',
    ],
    ['nothing refundable as text', { is_refund: '' }, 'refused'],
    ['overdue as text, even when automatic', { is_overdue: '1', is_auto: true }, 'overdue'],
    ['automatic', { is_auto: true }, 'auto'],
    ['automatic as text', { is_auto: 'true' }, 'auto'],
    ['anything else', {}, 'manual'],
  ])('%s', (_name, o, to) => {
    expect(roadOf(CHARGE, entry(o as Partial<RefundableOrderRecord>)).to).toBe(to)
  })

  it('hands on the id of each kind, and the coupon count of a bag only', () => {
    const r = entry({
      recharge_id: 'R1',
      coupon_id: 'C1',
      coupon_pay_id: 'P1',
      difference_count: 3,
      refund_fee: 12.5,
    })
    const road = (k: (typeof KINDS)[number]) => {
      const x = roadOf(k, r)
      return x.to === 'manual' ? x.target : null
    }
    expect(road(CHARGE)).toEqual({
      refund_type: 'recharge',
      refund_type_desc: '',
      ref_id: 'R1',
      residue_fee: '',
      refund_fee: '12.5',
      is_overdue: '0',
      is_refund: 'true',
      is_auto: 'false',
    })
    expect(road(RIGHTS)?.ref_id).toBe('C1')
    expect(road(BAG)).toMatchObject({ ref_id: 'P1', difference_count: '3' })
  })

  it('shows a bag without counts as nothing used, in exact amounts', () => {
    expect(BAG.details(entry({ pay_fee: '19.9' }))).toEqual([
      ['券包购买金额', '￥19.90'],
      ['已使用优惠券', '0张'],
      ['已抵扣费用', '-￥0.00'],
    ])
    expect(CHARGE.rows(entry({ recharge_time: undefined }))[3]).toEqual(['支付时间', '--'])
  })

  // Two purchases of one product: the list's rows (and the details each opens) stay apart.
  it.each([
    [CHARGE, { recharge_label: '钱包充值50元', total_fee: '50' }, 'recharge_id', ['R1', 'R2']],
    [RIGHTS, { coupon_id: 'C7', coupon_name: '月卡' }, 'coupon_pay_id', ['P1', 'P2']],
    [BAG, { pay_desc: '周末券包', coupon_count: 3 }, 'coupon_pay_id', ['P1', 'P2']],
  ])('keys two purchases of one %s product by the purchase', (kind, same, field, ids) => {
    const two = ids.map((id) => entry({ ...same, recharge_id: undefined, [field]: id }))
    expect(two.map(kind.detailsKey)).toEqual(ids)
    expect(two.map((r) => kind.rows(r).find(([, v]) => v === ids[1])?.[1])).toEqual([undefined, ids[1]])
  })

  it('reads params as JSON and leaves unreadable text out', () => {
    expect(readEntry(entry({ params: '{"a":1}' })).params).toEqual({ a: 1 })
    expect(readEntry(entry({ params: '{' })).params).toBeUndefined()
  })
})

describe('the centre list', () => {
  type Ask = (q: { pageNumber: number }) => Promise<RefundableListAnswer | undefined>
  let state: CentreState
  let due: Record<string, { resolve: (a: RefundableListAnswer | undefined) => void; page: number }[]>
  const api = () => {
    const ask =
      (op: string): Ask =>
      (q) =>
        new Promise((resolve) => (due[op] ||= []).push({ resolve, page: q.pageNumber }))
    return { listRecharge: ask('listRecharge'), listRights: ask('listRights'), listBag: ask('listBag') }
  }
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => entry({ recharge_id: `R${from + i}` }))
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    state = centreState()
    due = {}
  })
  afterEach(() => vi.useRealTimers())

  it('ignores tabs while the first page is awaited and drops a superseded answer', async () => {
    const list = new CentreList(state, api() as never, () => 'M1')
    void list.reload()
    void list.changeTab(1)
    expect(state.tab).toBe(0)
    due.listRecharge[0].resolve({ list: rows(2), totalRow: 2 })
    await vi.waitFor(() => expect(state.firstLoad).toBe(false), { timeout: 10_000 })
    // A pull-down while a reload is out: only the later answer counts.
    void list.reload()
    void list.reload()
    due.listRecharge[2].resolve({ list: rows(1), totalRow: 1 })
    due.listRecharge[1].resolve({ list: rows(5), totalRow: 5 })
    await vi.waitFor(() => expect(state.entries).toHaveLength(1), { timeout: 10_000 })
    void list.changeTab(2)
    due.listBag[0].resolve({ list: rows(3), totalRow: 3 })
    await vi.waitFor(() => expect(state.entries).toHaveLength(3), { timeout: 10_000 })
    expect(state.tab).toBe(2)
  })

  it('asks the next page a second after the end, and not after a tab change', async () => {
    const list = new CentreList(state, api() as never, () => 'M1')
    void list.reload()
    due.listRecharge[0].resolve({ list: rows(15), totalRow: 20 })
    await vi.waitFor(() => expect(state.entries).toHaveLength(15), { timeout: 10_000 })
    list.reachBottom()
    vi.advanceTimersByTime(999)
    expect(due.listRecharge).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(due.listRecharge.map((d) => d.page)).toEqual([1, 2])
    due.listRecharge[1].resolve({ list: rows(5, 15), totalRow: 20 })
    await vi.waitFor(() => expect(state.entries).toHaveLength(20), { timeout: 10_000 })

    list.reachBottom()
    expect(vi.getTimerCount()).toBe(0)

    void list.reload()
    due.listRecharge[2].resolve({ list: rows(15), totalRow: 30 })
    await vi.waitFor(() => expect(state.entries).toHaveLength(15), { timeout: 10_000 })
    list.reachBottom()
    void list.changeTab(1)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(due.listRecharge).toHaveLength(3)
  })

  it('counts an answer without a list as failed and keeps what it holds', async () => {
    const list = new CentreList(state, api() as never, () => 'M1')
    void list.reload()
    due.listRecharge[0].resolve({ totalRow: 3 })
    await vi.waitFor(() => expect(state.firstLoad).toBe(false), { timeout: 10_000 })
    expect(state.list.failed).toBe(true)
    void list.retry()
    expect(due.listRecharge.map((d) => d.page)).toEqual([1, 1])
  })

  it('retries a failed further page on the tab in force, keeping the rows it holds', async () => {
    const list = new CentreList(state, api() as never, () => 'M1')
    void list.reload()
    due.listRecharge[0].resolve({ list: rows(1), totalRow: 1 })
    await vi.waitFor(() => expect(state.firstLoad).toBe(false), { timeout: 10_000 })
    void list.changeTab(2)
    due.listBag[0].resolve({ list: rows(15), totalRow: 20 })
    await vi.waitFor(() => expect(state.entries).toHaveLength(15), { timeout: 10_000 })
    list.reachBottom()
    vi.advanceTimersByTime(1000)
    due.listBag[1].resolve({ totalRow: 20 })
    await flush()
    expect([state.list.status, state.entries.length]).toEqual(['loadmore', 15])
    void list.retry()
    due.listBag[2].resolve({ list: rows(5, 15), totalRow: 20 })
    await vi.waitFor(() => expect(state.entries).toHaveLength(20), { timeout: 10_000 })
    expect([state.tab, due.listBag.map((d) => d.page), due.listRecharge.length]).toEqual([2, [1, 2, 2], 1])
    expect(state.entries.map((e) => e.recharge_id).slice(13)).toEqual([
      'R13',
      'R14',
      'R15',
      'R16',
      'R17',
      'R18',
      'R19',
    ])
  })
})
