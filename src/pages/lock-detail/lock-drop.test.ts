import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageTimers } from '@/kit/timers'
import type { LockRecord } from '@/types/lock'
import {
  LockDrop,
  feeRows,
  lockLookup,
  lockState,
  parseFeeGroups,
  type LockIo,
  type LockLookup,
} from './lock-drop'

const RULES = JSON.stringify([
  { list: [{ before_duration: 15, before_price: 0, after_duration: 30, after_price: 2 }] },
  { list: [] },
])

describe('lock lookup', () => {
  it.each([
    [
      { code_type: '3', id: 'L1', code: 'x', other: 'y' },
      { by: 'id', params: { lock_id: 'L1' } },
    ],
    [
      { code_type: '1', code: '6600101', meb_id: 'forged', token: 't', lock_id: 'L9' },
      { by: 'code', params: { meb_id: 'M1', code: '6600101', code_type: 1 } },
    ],
    [{ code_type: '2', code: '6600101' }, null],
    [{ id: 'L1' }, null],
  ])('%j reads %j', (query, want) => {
    expect(lockLookup(query, 'M1')).toEqual(want)
  })
})

describe('fee table', () => {
  it.each([
    [RULES, true],
    ['[{"list":[]},{}]', true],
    ['not json', false],
    ['[{"list":[]}]', false],
    ['[{},{},{}]', false],
    ['[1,2]', false],
    ['{"a":1}', false],
    [undefined, false],
  ])('rule list %j is read: %s', (text, ok) => {
    expect(parseFeeGroups(text) !== null).toBe(ok)
  })

  it('labels only a group first step and shows a zero price as free in any writing', () => {
    const rows = feeRows('充电前停车', [
      { before_duration: 15, before_price: '0.00', after_duration: 30, after_price: 2 },
      { before_duration: 60, before_price: '1.5', after_duration: 60, after_price: '3' },
      { before_duration: 5, before_price: '', after_duration: 10, after_price: 1 },
    ])
    expect(rows.map((r) => [r.label, r.period, r.price, r.tinted])).toEqual([
      ['充电前停车', '15分钟内', '免费', false],
      ['', '超过15分钟后', '2元/30分钟', true],
      ['', '60分钟内', '1.5', false],
      ['', '超过60分钟后', '3元/60分钟', true],
      ['', '5分钟内', '', false],
      ['', '超过5分钟后', '1元/10分钟', true],
    ])
  })
})

/** A lock that reads raised until `lowersAt` reads after the drop (never when 0). */
function rig(opts: { lowersAt?: number; status?: number; lookup?: LockLookup | null } = {}) {
  const state = lockState()
  const timers = new PageTimers()
  let dropped = false
  let sinceDrop = 0
  const calls = { reads: 0, drops: 0, prices: 0, settled: 0 }
  const io: LockIo = {
    lookup: () => (opts.lookup === undefined ? { by: 'id', params: { lock_id: 'L1' } } : opts.lookup),
    read: vi.fn(async (): Promise<LockRecord | undefined> => {
      calls.reads++
      if (dropped) sinceDrop++
      const lowered = dropped && opts.lowersAt && sinceDrop >= opts.lowersAt
      return { lock_id: 'L1', lock_status: lowered ? 2 : (opts.status ?? 1), rule_list: RULES }
    }),
    drop: vi.fn(async () => {
      calls.drops++
      dropped = true
      return null
    }),
    readPrice: async () => {
      calls.prices++
      return { current_rule: { total_price: 1.2 } }
    },
    settled: () => calls.settled++,
  }
  return { state, timers, io, calls, drop: new LockDrop(state, io, timers) }
}

/** Lets the pending answers settle and runs the clock on. */
async function runFor(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('lowering a lock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reads at once and every 3000 ms, ending at the first lowered read', async () => {
    const r = rig({ lowersAt: 3 })
    await r.drop.read()
    expect(r.state.beforeRows).toHaveLength(1)
    const lowering = r.drop.lower('L1')
    expect(r.state.loading).toBe(true)
    await lowering
    expect(r.calls).toMatchObject({ drops: 1, reads: 2 })
    await runFor(2999)
    expect(r.calls.reads).toBe(2)
    await runFor(1)
    expect(r.calls.reads).toBe(3)
    await runFor(3000)
    expect(r.calls.reads).toBe(4)
    expect(r.state.lock?.lock_status).toBe(2)
    expect(r.state).toMatchObject({ loading: false, dropFailed: false })
    expect(r.timers.has('lockReread')).toBe(false)
    // Every read asks the berth's prices again.
    expect(r.calls.prices).toBe(4)
    expect(r.state.price?.current_rule?.total_price).toBe(1.2)
  })

  it('fails after exactly ten reads that find the lock still raised', async () => {
    const r = rig()
    await r.drop.read()
    await r.drop.lower()
    await runFor(60_000)
    expect(r.calls.reads).toBe(1 + 10)
    expect(r.state).toMatchObject({ loading: false, dropFailed: true })
    expect(r.io.drop).toHaveBeenCalledWith('L1')
    // "重新降落" starts over with ten reads more.
    await r.drop.lower()
    expect(r.state.dropFailed).toBe(false)
    await runFor(60_000)
    expect(r.calls).toMatchObject({ drops: 2, reads: 21 })
  })

  it('a read that fails during the drop ends it with the mask, and a new drop works', async () => {
    const r = rig({ lowersAt: 3 })
    await r.drop.read()
    await r.drop.lower()
    vi.mocked(r.io.read).mockRejectedValueOnce(new Error('offline'))
    await runFor(3000)
    expect(r.state).toMatchObject({ loading: false, dropFailed: true })
    expect(r.timers.has('lockReread')).toBe(false)
    const settledBefore = r.calls.settled
    await runFor(15_000)
    expect(r.calls.reads).toBe(2)
    expect(r.calls.settled).toBe(settledBefore)
    await r.drop.lower()
    await runFor(6000)
    expect(r.state.lock?.lock_status).toBe(2)
    expect(r.state).toMatchObject({ loading: false, dropFailed: false })
  })

  it.each([
    ['refused', () => Promise.reject(new Error('地锁离线'))],
    ['answered for an ended session', () => Promise.resolve(undefined)],
  ])('a drop %s clears the busy state and reads nothing', async (_name, answer) => {
    const r = rig()
    await r.drop.read()
    vi.mocked(r.io.drop).mockImplementationOnce(answer)
    await r.drop.lower()
    await runFor(9000)
    expect(r.calls.reads).toBe(1)
    expect(r.state).toMatchObject({ loading: false, dropFailed: false })
  })

  it('a drop answered while the lock is not raised clears the busy state at once', async () => {
    const r = rig({ status: 3 })
    await r.drop.read()
    await r.drop.lower('L1')
    await runFor(9000)
    expect(r.calls.reads).toBe(1)
    expect(r.state.loading).toBe(false)
  })

  it('a read of a show during the drop starts the count over and keeps the pending re-read', async () => {
    const r = rig()
    await r.drop.read()
    await r.drop.lower()
    await runFor(12_000)
    expect(r.drop.readCount).toBe(5)
    await r.drop.read()
    expect(r.drop.readCount).toBe(0)
    expect(r.timers.has('lockReread')).toBe(true)
    await runFor(27_000)
    expect(r.state.dropFailed).toBe(false)
    await runFor(3000)
    expect(r.state.dropFailed).toBe(true)
    expect(r.calls.reads).toBe(1 + 5 + 1 + 10)
  })

  it('a query that names no lock reads nothing and still ends the pull', async () => {
    const r = rig({ lookup: null })
    await r.drop.read()
    expect(r.calls).toMatchObject({ reads: 0, settled: 1 })
    expect(r.state.lock).toBeNull()
  })

  it('a closed page starts no re-read from an answer still due', async () => {
    const r = rig()
    await r.drop.read()
    const lowering = r.drop.lower()
    r.timers.close()
    await lowering
    await runFor(9000)
    expect(r.calls.reads).toBe(2)
  })
})
